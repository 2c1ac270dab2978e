// The phone's scheduled reminders in memory, for tests that read what was scheduled.
import type { IzinKabar } from '../kabar';
import type { PengingatLokal } from '../pengingat';

/**
 * Keyed by reminder id, so scheduling an id again replaces its entry. Clearing the mocks does not
 * empty this map; a test must do that itself.
 */
export const terjadwal = new Map<string, PengingatLokal>();

export const izinPengingat = jest.fn(async (): Promise<IzinKabar> => 'granted');
export const mintaIzinPengingat = jest.fn(async (): Promise<IzinKabar> => 'granted');
export const jadwalkanPengingat = jest.fn(async (p: PengingatLokal) => void terjadwal.set(p.id, p));
export const batalkanPengingat = jest.fn(async (id: string) => void terjadwal.delete(id));
export const idPengingatTerjadwal = jest.fn(async () => [...terjadwal.keys()]);
/**
 * Drops the listener, so no tap is ever delivered.
 */
export const dengarkanKetukPengingat = jest.fn((_saatDiketuk: () => void) => () => undefined);
