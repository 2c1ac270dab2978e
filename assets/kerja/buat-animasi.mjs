// Writes the waving-hand animation (Lottie JSON) from the hand's shapes and motion, which the
// browser's drawn hand shares. Run from the project root: node --import tsx assets/kerja/buat-animasi.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  AKHIR_TANGAN,
  AYUNAN,
  BAGIAN_TANGAN,
  FPS_TANGAN,
  GARIS_GERAK_TAMPAK,
  LENTUR,
  PERGELANGAN,
  SISI_TANGAN,
  TEBAL_TEPI,
  WARNA_KULIT,
  WARNA_TEPI,
} from '../../src/platform/bentuk_tangan.ts';

const tujuan = join(dirname(fileURLToPath(import.meta.url)), '..', 'animasi', 'lambaian-tangan.json');

const fps = FPS_TANGAN;
const akhir = AKHIR_TANGAN;
const sisi = SISI_TANGAN;
const pergelangan = [...PERGELANGAN];

const kulit = [...WARNA_KULIT, 1];
const tepi = [...WARNA_TEPI, 1];

const tetap = (k) => ({ a: 0, k });

function transformasi({ p = [0, 0], r = 0 } = {}) {
  return { ty: 'tr', p: tetap(p), a: tetap([0, 0]), s: tetap([100, 100]), r: tetap(r), o: tetap(100), sk: tetap(0), sa: tetap(0) };
}

/** A rounded bar of the hand: its rectangle, placed and turned by its group's transform. */
function batang({ nama, p, ukuran, r, sudut }) {
  const transform = r === 0 ? transformasi({ p: [...p] }) : transformasi({ p: [...p], r });
  return {
    ty: 'gr',
    nm: nama,
    it: [{ ty: 'rc', d: 1, nm: nama, p: tetap([0, 0]), s: tetap([...ukuran]), r: tetap(sudut) }, transform],
  };
}

const bentukTangan = () => BAGIAN_TANGAN.map(batang);

// The fills are listed first so they cover the inner half of every outline:
// only the silhouette and the gaps between the fingers keep a visible edge.
const tangan = [
  { ty: 'gr', nm: 'isi', it: [...bentukTangan(), { ty: 'fl', nm: 'warna kulit', c: tetap(kulit), o: tetap(100), r: 1 }, transformasi()] },
  {
    ty: 'gr',
    nm: 'garis',
    it: [...bentukTangan(), { ty: 'st', nm: 'garis tepi', c: tetap(tepi), o: tetap(100), w: tetap(TEBAL_TEPI), lc: 2, lj: 2 }, transformasi()],
  },
];

const lentur = { i: { x: [LENTUR[2]], y: [LENTUR[3]] }, o: { x: [LENTUR[0]], y: [LENTUR[1]] } };

/** Keyframes of one property: [frame, value] pairs, eased in and out. */
function gerak(titik) {
  return {
    a: 1,
    k: titik.map(([t, s], n) => (n === titik.length - 1 ? { t, s: [s] } : { t, s: [s], ...lentur })),
  };
}

const ayunan = gerak(AYUNAN);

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
    lapisan(1, 'garis gerak', [garisGerak], ksDiam(gerak(GARIS_GERAK_TAMPAK))),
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
