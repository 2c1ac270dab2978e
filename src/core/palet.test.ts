import { paletGelap, paletTerang, warnaTema, type DuitaPalette, type PeranWarna } from './palet';

// WCAG 2.1 relative luminance and contrast ratio of two `#RRGGBB[AA]` colours (alpha ignored:
// every role below is opaque).
function luminans(warna: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const k = parseInt(warna.slice(i, i + 2), 16) / 255;
    return k <= 0.04045 ? k / 12.92 : ((k + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function kontras(a: string, b: string): number {
  const [terang, gelap] = [luminans(a), luminans(b)].sort((x, y) => y - x);
  return (terang + 0.05) / (gelap + 0.05);
}

/** The grounds on which `warna` falls short of `batas`, each with its ratio. */
function kurangDari(batas: number, warna: string, latar: readonly (readonly [string, string])[]): string[] {
  return latar.filter(([, l]) => kontras(warna, l) < batas).map(([nama, l]) => `${nama} ${kontras(warna, l).toFixed(2)}:1`);
}

// Text colours and the grounds they are written on: the page, the cards, the muted surface and,
// for a status colour, its own tint (badges, banners).
const PERMUKAAN: readonly PeranWarna[] = ['latar', 'permukaan', 'permukaanRedup'];
const TEKS: readonly [PeranWarna, readonly PeranWarna[]][] = [
  ['teks', PERMUKAAN],
  ['teksKedua', PERMUKAAN],
  ['teksSamar', PERMUKAAN],
  ['bahaya', [...PERMUKAAN, 'bahayaLatar']],
  ['peringatan', [...PERMUKAAN, 'peringatanLatar']],
  ['info', [...PERMUKAAN, 'infoLatar']],
  ['sukses', [...PERMUKAAN, 'suksesLatar']],
];

describe.each<[string, DuitaPalette, string]>([
  ['light', paletTerang, warnaTema.terang.primer],
  ['dark', paletGelap, warnaTema.gelap.primer],
])('the %s palette', (_nama, palet, primer) => {
  test.each(TEKS)('%s reads at 4.5:1 or more on every ground it is written on', (peran, latar) => {
    expect(kurangDari(4.5, palet[peran], latar.map((l) => [l, palet[l]]))).toEqual([]);
  });

  test('the primary colour reads at 4.5:1 on the surfaces and on both primary tints', () => {
    const latar = ([...PERMUKAAN, 'primerMuda', 'primerSedang'] as const).map((l) => [l, palet[l]] as const);
    expect(kurangDari(4.5, primer, latar)).toEqual([]);
  });
});
