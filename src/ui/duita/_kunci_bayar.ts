import { heksaAcak } from '@/platform/acak';

const BATAS_ACAK = 2147483647;

function bulatAcak(): number {
  // 31 random bits; the one value at the bound is drawn again so every result is equally likely.
  for (;;) {
    const n = parseInt(heksaAcak(8), 16) >>> 1;
    if (n < BATAS_ACAK) return n;
  }
}

// Hermes may lack `timeOrigin`; the millisecond clock then gives whole thousands of microseconds.
function mikrodetikSekarang(): number {
  const p = globalThis.performance as Partial<Performance> | undefined;
  if (typeof p?.timeOrigin === 'number' && p.timeOrigin > 0 && typeof p.now === 'function') {
    return Math.floor((p.timeOrigin + p.now()) * 1000);
  }
  return Date.now() * 1000;
}

/** A payment screen's send key: "{awalan}-{µs since 1970 in base 36}-{secure random in base 36}". */
export function buatKunciBayar(awalan: 'cicil' | 'jasa'): string {
  return `${awalan}-${mikrodetikSekarang().toString(36)}-${bulatAcak().toString(36)}`;
}
