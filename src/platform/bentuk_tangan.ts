// The waving hand's drawing and motion in a square of 128 units: the Lottie file the phone plays is
// written from these (assets/kerja/buat-animasi.mjs), and the browser draws its hand from them.

export const SISI_TANGAN = 128;
/** The wrist, about which the hand swings. */
export const PERGELANGAN = [64, 110] as const;
/** Red, green, blue from 0 to 1, as Lottie takes them. */
export const WARNA_KULIT = [1, 0.8, 0.3] as const;
export const WARNA_TEPI = [0.85, 0.55, 0.1] as const;
export const TEBAL_TEPI = 5;

/** A rounded bar centred at `p`, turned by `r` degrees, with corners of radius `sudut`. */
export type BagianTangan = {
  readonly nama: string;
  readonly p: readonly [number, number];
  readonly ukuran: readonly [number, number];
  readonly r: number;
  readonly sudut: number;
};

const batang = (nama: string, p: [number, number], ukuran: [number, number], r: number): BagianTangan => ({
  nama,
  p,
  ukuran,
  r,
  sudut: Math.min(...ukuran) / 2,
});

export const BAGIAN_TANGAN: readonly BagianTangan[] = [
  batang('telunjuk', [46, 50], [12, 38], -12),
  batang('jari tengah', [58.5, 44], [12, 42], -4),
  batang('jari manis', [71, 45.5], [12, 40], 4),
  batang('kelingking', [82.5, 54], [11, 32], 13),
  batang('ibu jari', [36, 84], [13, 32], -48),
  { nama: 'telapak', p: [64, 86], ukuran: [46, 48], r: 0, sudut: 18 },
];

export const FPS_TANGAN = 30;
/** The loop's length in frames. */
export const AKHIR_TANGAN = 60;

/** Two quick swings and a smaller one, then a short rest before the loop starts again: [frame, degrees]. */
export const AYUNAN: readonly (readonly [number, number])[] = [
  [0, 0],
  [7, 20],
  [14, -8],
  [21, 20],
  [28, -8],
  [35, 12],
  [42, 0],
  [AKHIR_TANGAN, 0],
];

/**
 * The two motion lines by the fingertips, each a curve from its top left to its bottom right, bowed
 * up and out (the browser draws each as a quarter ring in this box).
 */
export const GARIS_GERAK = [
  { kiri: 108, atas: 12, lebar: 13, tinggi: 20 },
  { kiri: 107, atas: 26, lebar: 6, tinggi: 11 },
] as const;

/** The two motion lines by the fingertips fade in with the first swing and out after the second: [frame, %]. */
export const GARIS_GERAK_TAMPAK: readonly (readonly [number, number])[] = [
  [0, 0],
  [6, 100],
  [30, 100],
  [40, 0],
  [AKHIR_TANGAN, 0],
];

/** Every keyframe eases in and out along this curve (x1, y1, x2, y2). */
export const LENTUR = [0.55, 0, 0.45, 1] as const;
