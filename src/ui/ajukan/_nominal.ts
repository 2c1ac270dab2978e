import { Uang } from '@/core/format';
import type { Produk } from '@/data/models/pinjaman';

/** The slider's step: positions snap to whole tens of thousands. */
export const LANGKAH_GESER = 10_000;

/** The quick amounts offered, kept only where the product allows them. */
const CIP_NOMINAL = [1_000_000, 2_000_000, 3_000_000, 5_000_000] as const;

// More digits would leave the range in which a JS number holds every whole rupiah exactly.
const DIGIT_MAKSIMAL = 15;

/** The highest amount the employee may apply for under `produk`. */
export function plafon(produk: Produk): number {
  return Math.min(produk.nominalMaksimal, produk.limitProdukIni);
}

/** Whether any amount at all may be applied for under `produk`: its ceiling reaches its minimum. */
export function adaLimit(produk: Produk): boolean {
  return plafon(produk) >= produk.nominalMinimal;
}

/** The amount an amount text stands for: its digits only; 0 when there are none. */
export function nilaiNominal(teks: string): number {
  const digit = teks.replace(/\D/g, '');
  return digit === '' ? 0 : Number(digit);
}

/** The amount field's rule: digits only, grouped by thousands; empty stays empty. */
export function pemisahRibuan(teks: string): string {
  const digit = teks.replace(/\D/g, '').slice(0, DIGIT_MAKSIMAL);
  return digit === '' ? '' : Uang.angka(Number(digit));
}

/** A slider position as an amount: to the nearest step (halves away from zero), kept inside the range. */
export function nominalGeser(posisi: number, min: number, max: number): number {
  const langkah = Math.sign(posisi) * Math.round(Math.abs(posisi) / LANGKAH_GESER) * LANGKAH_GESER;
  return Math.min(max, Math.max(min, langkah));
}

/** The quick amounts from the product's minimum up to its ceiling, both included. */
export function cipNominal(produk: Produk): number[] {
  const atas = plafon(produk);
  return CIP_NOMINAL.filter((n) => n >= produk.nominalMinimal && n <= atas);
}
