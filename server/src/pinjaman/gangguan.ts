/** A refusal of the next loan application, set by a development endpoint so journeys can show a failed send and its retry. */
import type { Konteks } from '../konteks';

export interface Gangguan {
  status: number;
  code: string;
  message: string;
}

const berikut = new WeakMap<Konteks, Gangguan>();

export function setelGangguan(k: Konteks, g: Gangguan): void {
  berikut.set(k, g);
}

/** The refusal waiting for the next application, taken (so it happens once). */
export function ambilGangguan(k: Konteks): Gangguan | undefined {
  const g = berikut.get(k);
  berikut.delete(k);
  return g;
}
