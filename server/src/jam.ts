/**
 * The server's clock. Normally the real time; tests and demo journeys fix it to a chosen moment,
 * which then stands still until it is set again.
 */
export class Jam {
  private tetap: number | null;

  constructor(awal: Date | null = null) {
    this.tetap = awal ? awal.getTime() : null;
  }

  ms(): number {
    return this.tetap ?? Date.now();
  }

  sekarang(): Date {
    return new Date(this.ms());
  }

  get diam(): boolean {
    return this.tetap !== null;
  }

  /** Fixes the clock at `waktu`; null returns it to the real time. */
  setel(waktu: Date | null): void {
    this.tetap = waktu ? waktu.getTime() : null;
  }

  /**
   * Moves the clock forward to `waktu` unless it is already there or past it; a running clock
   * that has not reached `waktu` stops there. Never goes back, so what was stamped stays in the past.
   */
  majuSampai(waktu: Date): void {
    if (waktu.getTime() > this.ms()) this.tetap = waktu.getTime();
  }

  /** Moves a fixed clock forward (tests of expiry and windows). */
  maju(ms: number): void {
    if (this.tetap === null) throw new Error('Jam tidak sedang ditetapkan.');
    this.tetap += ms;
  }
}
