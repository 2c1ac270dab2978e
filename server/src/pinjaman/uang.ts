/** Whole-rupiah arithmetic and texts. Amounts are integers; rates are basis points (1% = 100). */

/** "Rp1.500.000", or "-Rp25.000" below zero. */
export function rupiah(n: number): string {
  const angka = String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${n < 0 ? '-' : ''}Rp${angka}`;
}

/** `bps` basis points of `pokok`, rounded to the nearest rupiah (halves up), in integers only. */
export function bagian(pokok: number, bps: number): number {
  if (!Number.isSafeInteger(pokok * bps)) throw new Error('Nominal di luar jangkauan hitungan.');
  return Math.floor((pokok * bps + 5_000) / 10_000);
}

/** "2%", "3,5%", "1,25%". */
export function persen(bps: number): string {
  const utuh = Math.floor(bps / 100);
  const sisa = bps % 100;
  if (sisa === 0) return `${utuh}%`;
  return `${utuh},${String(sisa).padStart(2, '0').replace(/0$/, '')}%`;
}

/** `total` split into `kali` whole-rupiah instalments: the first ones carry the leftover rupiah. */
export function bagiRata(total: number, kali: number): number[] {
  const dasar = Math.floor(total / kali);
  const lebih = total - dasar * kali;
  return Array.from({ length: kali }, (_, i) => dasar + (i < lebih ? 1 : 0));
}
