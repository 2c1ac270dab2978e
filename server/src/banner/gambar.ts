/** The demo banners' pictures, drawn in code: a diagonal two-colour gradient with a few soft circles. */
import { buatPng } from '../profil/gambar_demo';

type Rgb = [number, number, number];

interface Lukisan {
  dari: Rgb;
  ke: Rgb;
  /** Circles as [centre x, centre y, radius] in shares of the width; lightened by `terang`. */
  lingkaran: [number, number, number][];
  terang: number;
}

/** The artworks a banner may name; keys are stored with the banner. */
export const LUKISAN = {
  gajian: { dari: [138, 100, 16], ke: [224, 167, 34], lingkaran: [[0.82, 0.3, 0.16], [0.7, 0.75, 0.09], [0.12, 0.9, 0.12]], terang: 0.28 },
  hemat: { dari: [27, 94, 32], ke: [102, 187, 106], lingkaran: [[0.2, 0.25, 0.14], [0.85, 0.8, 0.18]], terang: 0.22 },
  aman: { dari: [21, 61, 140], ke: [66, 165, 245], lingkaran: [[0.78, 0.45, 0.2], [0.25, 0.85, 0.07]], terang: 0.2 },
  libur: { dari: [173, 20, 87], ke: [236, 64, 122], lingkaran: [[0.5, 0.5, 0.22], [0.1, 0.15, 0.06]], terang: 0.18 },
} as const satisfies Record<string, Lukisan>;

export type NamaLukisan = keyof typeof LUKISAN;

export function adalahLukisan(nama: string): nama is NamaLukisan {
  return Object.hasOwn(LUKISAN, nama);
}

const LEBAR = 720;
const TINGGI = 280;
const tersimpan = new Map<NamaLukisan, Buffer>();

function campur(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

function lukis({ dari, ke, lingkaran, terang }: Lukisan): Buffer {
  return buatPng(LEBAR, TINGGI, (x, y) => {
    const t = (x / LEBAR + y / TINGGI) / 2;
    const dasar: Rgb = [campur(dari[0], ke[0], t), campur(dari[1], ke[1], t), campur(dari[2], ke[2], t)];
    const kena = lingkaran.some(([cx, cy, r]) => (x - cx * LEBAR) ** 2 + (y - cy * TINGGI) ** 2 < (r * LEBAR) ** 2);
    return kena ? [campur(dasar[0], 255, terang), campur(dasar[1], 255, terang), campur(dasar[2], 255, terang)] : dasar;
  });
}

/** The PNG of an artwork, drawn once per process. */
export function gambarLukisan(nama: NamaLukisan): Buffer {
  let png = tersimpan.get(nama);
  if (!png) {
    png = lukis(LUKISAN[nama]);
    tersimpan.set(nama, png);
  }
  return png;
}
