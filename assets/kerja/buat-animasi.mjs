// Writes the waving-hand animation (Lottie JSON) from the shapes below.
// Run from the project root: node assets/kerja/buat-animasi.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const tujuan = join(dirname(fileURLToPath(import.meta.url)), '..', 'animasi', 'lambaian-tangan.json');

const fps = 30;
const akhir = 60;
const sisi = 128;
/** The wrist, about which the hand swings. */
const pergelangan = [64, 110];

const kulit = [1, 0.8, 0.3, 1];
const tepi = [0.85, 0.55, 0.1, 1];

const tetap = (k) => ({ a: 0, k });

function transformasi({ p = [0, 0], r = 0 } = {}) {
  return { ty: 'tr', p: tetap(p), a: tetap([0, 0]), s: tetap([100, 100]), r: tetap(r), o: tetap(100), sk: tetap(0), sa: tetap(0) };
}

/** A rounded bar centred at `p`, turned by `r` degrees. */
function batang(nm, { p, ukuran, r = 0 }) {
  return {
    ty: 'gr',
    nm,
    it: [{ ty: 'rc', d: 1, nm, p: tetap([0, 0]), s: tetap(ukuran), r: tetap(Math.min(...ukuran) / 2) }, transformasi({ p, r })],
  };
}

const bentukTangan = () => [
  batang('telunjuk', { p: [46, 50], ukuran: [12, 38], r: -12 }),
  batang('jari tengah', { p: [58.5, 44], ukuran: [12, 42], r: -4 }),
  batang('jari manis', { p: [71, 45.5], ukuran: [12, 40], r: 4 }),
  batang('kelingking', { p: [82.5, 54], ukuran: [11, 32], r: 13 }),
  batang('ibu jari', { p: [36, 84], ukuran: [13, 32], r: -48 }),
  { ty: 'gr', nm: 'telapak', it: [{ ty: 'rc', d: 1, nm: 'telapak', p: tetap([0, 0]), s: tetap([46, 48]), r: tetap(18) }, transformasi({ p: [64, 86] })] },
];

// The fills are listed first so they cover the inner half of every outline:
// only the silhouette and the gaps between the fingers keep a visible edge.
const tangan = [
  { ty: 'gr', nm: 'isi', it: [...bentukTangan(), { ty: 'fl', nm: 'warna kulit', c: tetap(kulit), o: tetap(100), r: 1 }, transformasi()] },
  {
    ty: 'gr',
    nm: 'garis',
    it: [...bentukTangan(), { ty: 'st', nm: 'garis tepi', c: tetap(tepi), o: tetap(100), w: tetap(5), lc: 2, lj: 2 }, transformasi()],
  },
];

const lentur = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };

/** Keyframes of one property: [frame, value] pairs, eased in and out. */
function gerak(titik) {
  return {
    a: 1,
    k: titik.map(([t, s], n) => (n === titik.length - 1 ? { t, s: [s] } : { t, s: [s], ...lentur })),
  };
}

// Two quick swings and a smaller one, then a short rest before the loop starts again.
const ayunan = gerak([
  [0, 0],
  [7, 20],
  [14, -8],
  [21, 20],
  [28, -8],
  [35, 12],
  [42, 0],
  [akhir, 0],
]);

const garisGerak = {
  ty: 'gr',
  nm: 'garis gerak',
  it: [
    {
      ty: 'sh',
      nm: 'lengkung luar',
      ks: tetap({ c: false, v: [[108, 12], [121, 32]], i: [[0, 0], [-1, -9]], o: [[8, 3], [0, 0]] }),
    },
    {
      ty: 'sh',
      nm: 'lengkung dalam',
      ks: tetap({ c: false, v: [[107, 26], [113, 37]], i: [[0, 0], [-1, -4]], o: [[4, 1], [0, 0]] }),
    },
    { ty: 'st', nm: 'garis', c: tetap(tepi), o: tetap(100), w: tetap(4), lc: 2, lj: 2 },
    transformasi(),
  ],
};

function lapisan(ind, nm, shapes, ks) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: akhir, st: 0, bm: 0 };
}

const ksDiam = (o) => ({ o, r: tetap(0), p: tetap([0, 0, 0]), a: tetap([0, 0, 0]), s: tetap([100, 100, 100]) });

const animasi = {
  v: '5.7.4',
  fr: fps,
  ip: 0,
  op: akhir,
  w: sisi,
  h: sisi,
  nm: 'lambaian tangan',
  ddd: 0,
  assets: [],
  layers: [
    lapisan(1, 'garis gerak', [garisGerak], ksDiam(gerak([[0, 0], [6, 100], [30, 100], [40, 0], [akhir, 0]]))),
    lapisan(2, 'tangan', tangan, {
      o: tetap(100),
      r: ayunan,
      p: tetap([...pergelangan, 0]),
      a: tetap([...pergelangan, 0]),
      s: tetap([100, 100, 100]),
    }),
  ],
};

writeFileSync(tujuan, `${JSON.stringify(animasi)}\n`);
console.log(`animasi/lambaian-tangan.json: ${JSON.stringify(animasi).length} bytes`);
