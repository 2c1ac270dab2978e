/*
 * Holds the light and dark colour tables and hands them to components through a React context.
 * Both tables are written alpha first, turned into `#RRGGBBAA` once at load and frozen, since all
 * users share the same two objects. The helpers below work on the converted strings: one replaces
 * an alpha, and the blend reads two palettes into channels and writes a third.
 */
import { createContext, useContext } from 'react';

export type DuitaPalette = {
  readonly latar: string;
  readonly permukaan: string;
  readonly permukaanRedup: string;
  readonly garis: string;
  readonly teks: string;
  readonly teksKedua: string;
  readonly teksSamar: string;
  readonly primerMuda: string;
  readonly primerSedang: string;
  readonly bahaya: string;
  readonly bahayaLatar: string;
  readonly peringatan: string;
  readonly peringatanLatar: string;
  readonly info: string;
  readonly infoLatar: string;
  readonly sukses: string;
  readonly suksesLatar: string;
  readonly bayangan: string;
};

export type PeranWarna = keyof DuitaPalette;

/** Colours are written as CSS/React Native `#RRGGBBAA` from the ARGB table. */
function argb(hex: string): string {
  // The first two digits are the alpha and move to the end: '14000000' becomes '#00000014', and
  // 'FFFBF7EF' becomes '#FBF7EFFF'.
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function palet(nilai: Record<PeranWarna, string>): DuitaPalette {
  const hasil = {} as Record<PeranWarna, string>;
  for (const peran of Object.keys(nilai) as PeranWarna[]) hasil[peran] = argb(nilai[peran]);
  return Object.freeze(hasil);
}

export const paletTerang: DuitaPalette = palet({
  latar: 'FFFBF7EF',
  permukaan: 'FFFFFFFF',
  permukaanRedup: 'FFFDF9F1',
  garis: 'FFEDE3D1',
  teks: 'FF1A1508',
  teksKedua: 'FF6B6252',
  teksSamar: 'FF7A7162',
  primerMuda: 'FFFCF2DC',
  primerSedang: 'FFF7E9C8',
  bahaya: 'FFCF2E2E',
  bahayaLatar: 'FFFDECEC',
  peringatan: 'FF9D6310',
  peringatanLatar: 'FFFDF3E4',
  info: 'FF2065EA',
  infoLatar: 'FFEAF1FE',
  sukses: 'FF167F44',
  suksesLatar: 'FFE7F6ED',
  bayangan: '14000000',
});

export const paletGelap: DuitaPalette = palet({
  latar: 'FF08090A',
  permukaan: 'FF121316',
  permukaanRedup: 'FF191A1E',
  garis: 'FF272930',
  teks: 'FFF2EDE3',
  teksKedua: 'FFA8A196',
  teksSamar: 'FF878179',
  primerMuda: 'FF241C0E',
  primerSedang: 'FF2E2413',
  bahaya: 'FFFF6B6B',
  bahayaLatar: 'FF33191A',
  peringatan: 'FFF0B429',
  peringatanLatar: 'FF2E2413',
  info: 'FF7BA6FF',
  infoLatar: 'FF15213A',
  sukses: 'FF3DD68C',
  suksesLatar: 'FF13241B',
  bayangan: '66000000',
});

/** Theme colours outside the palette roles. */
export const warnaTema = {
  terang: { primer: '#896310', diAtasPrimer: '#FFFFFF', pesan: '#0B0D10' },
  gelap: { primer: '#F5C242', diAtasPrimer: '#231A05' },
  emas: '#E0A722',
  teksDiAtasEmas: '#231A05',
} as const;

export type TampilanDuita = {
  readonly duita: DuitaPalette;
  readonly gelap: boolean;
  /** The primary colour of the current theme. */
  readonly primer: string;
  readonly diAtasPrimer: string;
};

/**
 * Builds a new object on each call, while the palette inside it is the shared frozen one.
 */
export function tampilanUntuk(gelap: boolean): TampilanDuita {
  return gelap
    ? { duita: paletGelap, gelap, primer: warnaTema.gelap.primer, diAtasPrimer: warnaTema.gelap.diAtasPrimer }
    : { duita: paletTerang, gelap, primer: warnaTema.terang.primer, diAtasPrimer: warnaTema.terang.diAtasPrimer };
}

export const KonteksTampilan = createContext<TampilanDuita | null>(null);

/** The palette of the current theme; the light one when no theme is attached. */
export function useDuita(): TampilanDuita {
  return useContext(KonteksTampilan) ?? tampilanUntuk(false);
}

/**
 * Needs all eight digits: for `#RRGGBB` the last slice is empty and the alpha comes out as NaN.
 */
function bacaWarna(warna: string): number[] {
  return [1, 3, 5, 7].map((i) => parseInt(warna.slice(i, i + 2), 16));
}

/**
 * Padding keeps each channel at two digits, so 8 becomes '08'; channels must lie within 0 to 255.
 */
function tulisWarna(kanal: number[]): string {
  return `#${kanal.map((k) => Math.round(k).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** A colour (`#RRGGBB` or `#RRGGBBAA`) with its alpha replaced. */
export function denganAlfa(warna: string, alfa: number): string {
  // Cutting at seven characters drops an alpha already there. `alfa` runs from 0 to 1: '#F5C242'
  // with 0.5 gives 127.5, rounded to 128, hence '#F5C24280'.
  return `${warna.slice(0, 7)}${Math.round(alfa * 255).toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * Demands the eight-digit form for every role, which is what bacaWarna needs to return four real
 * numbers.
 */
function adalahPalet(nilai: unknown): nilai is DuitaPalette {
  if (typeof nilai !== 'object' || nilai === null) return false;
  const peta = nilai as Record<string, unknown>;
  return (Object.keys(paletTerang) as PeranWarna[]).every(
    (peran) => typeof peta[peran] === 'string' && /^#[0-9a-fA-F]{8}$/.test(peta[peran] as string),
  );
}

/** Blends every role of `a` towards `b` channel by channel; `a` unchanged when `b` is not a palette. */
export function lerp(a: DuitaPalette, b: unknown, t: number): DuitaPalette {
  if (!adalahPalet(b)) return a;
  // A `t` outside 0 to 1 is held at the nearer end, so no channel leaves the range between its two
  // colours.
  const u = Math.min(1, Math.max(0, t));
  const hasil = {} as Record<PeranWarna, string>;
  for (const peran of Object.keys(a) as PeranWarna[]) {
    const dari = bacaWarna(a[peran]);
    const ke = bacaWarna(b[peran]);
    // Halfway from light to dark, `latar` goes from 251, 247, 239 and 8, 9, 10 to 129.5, 128,
    // 124.5, written as '#82807DFF'. Alpha is blended the same way.
    hasil[peran] = tulisWarna(dari.map((k, i) => k + (ke[i] - k) * u));
  }
  return Object.freeze(hasil);
}
