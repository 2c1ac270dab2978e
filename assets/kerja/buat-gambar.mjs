// Renders our SVG artwork to the pictures the app ships, with the system's headless Chromium:
// WebP (which Android and browsers both decode) for what the app draws, each sized for the largest
// place it is drawn at 3× density; the PNG launcher icon; the browser's favicon.
// Needs cwebp (Debian's webp package). Run from the project root: node assets/kerja/buat-gambar.mjs
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { PNG } = require('pngjs');

const kerja = dirname(fileURLToPath(import.meta.url));
const aset = join(kerja, '..');

/**
 * Each picture: its SVG source, the file it goes to, and the size it is rendered at (the SVG's own
 * when absent). A `.png` keeps transparency or not (`tembus`) and may be stored with a 256-colour
 * palette (`palet`); a `.webp` is encoded with the cwebp options `webp`; an `.ico` holds one PNG.
 * The SVG is scaled to cover the size, its middle kept.
 */
const gambar = [
  // The launcher icon, from which the Android build makes its own sizes.
  { svg: 'ikon.svg', keluar: 'logo/ikon.png', tembus: false, palet: true },
  { svg: 'ikon.svg', keluar: '../public/favicon.ico', ukuran: { width: 32, height: 32 }, tembus: false },
  // Beside the wordmark on the home, 34 wide.
  { svg: 'ikon.svg', keluar: 'logo/ikon.webp', ukuran: { width: 102, height: 102 }, webp: ['-q', '90'] },
  // The hero header's 36 and the about screen's 74.
  { svg: 'duita-persegi.svg', keluar: 'logo/duita-persegi.webp', ukuran: { width: 222, height: 222 }, webp: ['-q', '90'] },
  // The account card's 40 and the home card's faint 110.
  { svg: 'duita-putih.svg', keluar: 'logo/duita-putih.webp', ukuran: { width: 330, height: 330 }, webp: ['-q', '90'] },
  // The login's logo, contained in 200 × 64.
  { svg: 'duita-logo-resmi.svg', keluar: 'logo/duita-logo-resmi.webp', ukuran: { width: 600, height: 180 }, webp: ['-q', '90'] },
  // Behind the sign-in screens, covering a 412 × 915 phone; the hero headers show a band of it.
  { svg: 'latar-login.svg', keluar: 'latar/login.webp', ukuran: { width: 1236, height: 2745 }, webp: ['-q', '50', '-sharp_yuv'] },
];

function ukuranSvg(teks) {
  const lebar = /<svg[^>]*\swidth="(\d+)"/.exec(teks);
  const tinggi = /<svg[^>]*\sheight="(\d+)"/.exec(teks);
  if (!lebar || !tinggi) throw new Error('the SVG needs width and height');
  return { width: Number(lebar[1]), height: Number(tinggi[1]) };
}

// Chromium writes quick, lightly compressed PNGs; pack them again tightly,
// without the alpha channel where the picture is opaque.
function padatkan(png, { tembus, palet }) {
  const gambarPng = PNG.sync.read(png);
  if (palet) return tulisPngPalet(gambarPng);
  return PNG.sync.write(gambarPng, { deflateLevel: 9, colorType: tembus ? 6 : 2 });
}

/** Median cut over the distinct colours, weighted by how often each occurs. */
function buatPalet(jumlahPerWarna, ukuran) {
  const semua = [...jumlahPerWarna].map(([kunci, n]) => ({ rgb: [kunci >> 16, (kunci >> 8) & 255, kunci & 255], n }));
  const kotak = [semua];
  const rentang = (isi, k) => Math.max(...isi.map((w) => w.rgb[k])) - Math.min(...isi.map((w) => w.rgb[k]));
  while (kotak.length < ukuran) {
    let pilih = -1;
    let lebar = 0;
    kotak.forEach((isi, i) => {
      if (isi.length < 2) return;
      const r = Math.max(rentang(isi, 0), rentang(isi, 1), rentang(isi, 2));
      if (r > lebar) [pilih, lebar] = [i, r];
    });
    if (pilih < 0) break;
    const isi = kotak[pilih];
    const kanal = [0, 1, 2].reduce((a, k) => (rentang(isi, k) > rentang(isi, a) ? k : a), 0);
    isi.sort((a, b) => a.rgb[kanal] - b.rgb[kanal]);
    const total = isi.reduce((t, w) => t + w.n, 0);
    // Split where the first half holds half the weight, leaving at least one colour on each side.
    let potong = 1;
    let jalan = isi[0].n;
    while (potong < isi.length - 1 && jalan < total / 2) jalan += isi[potong++].n;
    kotak.splice(pilih, 1, isi.slice(0, potong), isi.slice(potong));
  }
  return kotak.map((isi) => {
    const total = isi.reduce((t, w) => t + w.n, 0);
    return [0, 1, 2].map((k) => Math.round(isi.reduce((t, w) => t + w.rgb[k] * w.n, 0) / total));
  });
}

const tabelCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = tabelCrc[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function potongan(jenis, isi) {
  const panjang = Buffer.alloc(4);
  panjang.writeUInt32BE(isi.length);
  const badan = Buffer.concat([Buffer.from(jenis, 'ascii'), isi]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(badan));
  return Buffer.concat([panjang, badan, crc]);
}

/** An opaque picture as an 8-bit indexed PNG, each pixel mapped to its nearest palette colour. */
function tulisPngPalet({ width, height, data }) {
  const jumlah = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const kunci = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    jumlah.set(kunci, (jumlah.get(kunci) ?? 0) + 1);
  }
  const palet = buatPalet(jumlah, 256);
  const indeks = new Map();
  for (const kunci of jumlah.keys()) {
    const rgb = [kunci >> 16, (kunci >> 8) & 255, kunci & 255];
    let terbaik = 0;
    let jarak = Infinity;
    palet.forEach((p, i) => {
      const d = (p[0] - rgb[0]) ** 2 + (p[1] - rgb[1]) ** 2 + (p[2] - rgb[2]) ** 2;
      if (d < jarak) [terbaik, jarak] = [i, d];
    });
    indeks.set(kunci, terbaik);
  }
  const baris = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      baris[y * (width + 1) + 1 + x] = indeks.get((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    }
  }
  const kepala = Buffer.alloc(13);
  kepala.writeUInt32BE(width, 0);
  kepala.writeUInt32BE(height, 4);
  kepala.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    potongan('IHDR', kepala),
    potongan('PLTE', Buffer.from(palet.flat())),
    potongan('IDAT', deflateSync(baris, { level: 9 })),
    potongan('IEND', Buffer.alloc(0)),
  ]);
}

/** A Windows icon holding one PNG, which every browser reads. */
function tulisIco(png, { width, height }) {
  const kepala = Buffer.alloc(22);
  kepala.writeUInt16LE(1, 2);
  kepala.writeUInt16LE(1, 4);
  kepala.writeUInt8(width % 256, 6);
  kepala.writeUInt8(height % 256, 7);
  kepala.writeUInt16LE(1, 10);
  kepala.writeUInt16LE(32, 12);
  kepala.writeUInt32LE(png.length, 14);
  kepala.writeUInt32LE(22, 18);
  return Buffer.concat([kepala, png]);
}

function webp(png, opsi) {
  const dir = mkdtempSync(join(tmpdir(), 'duita-webp-'));
  try {
    writeFileSync(join(dir, 'a.png'), png);
    execFileSync('cwebp', ['-quiet', '-m', '6', ...opsi, join(dir, 'a.png'), '-o', join(dir, 'a.webp')]);
    return readFileSync(join(dir, 'a.webp'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function simpan(mentah, g) {
  if (g.keluar.endsWith('.webp')) return webp(mentah, g.webp);
  if (g.keluar.endsWith('.ico')) return tulisIco(padatkan(mentah, g), g.ukuran);
  return padatkan(mentah, g);
}

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  for (const g of gambar) {
    const teks = readFileSync(join(kerja, g.svg), 'utf8');
    const ukuran = g.ukuran ?? ukuranSvg(teks);
    const svg = teks.replace(/<svg([^>]*?)\swidth="\d+"\s+height="\d+"/, `<svg$1 width="${ukuran.width}" height="${ukuran.height}" preserveAspectRatio="xMidYMid slice"`);
    await page.setViewportSize(ukuran);
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    const mentah = await page.screenshot({ omitBackground: g.tembus !== false, clip: { x: 0, y: 0, ...ukuran } });
    const hasil = simpan(mentah, g);
    writeFileSync(join(aset, g.keluar), hasil);
    console.log(`${g.keluar}: ${ukuran.width}×${ukuran.height}, ${(hasil.length / 1024).toFixed(1)} KiB`);
  }
} finally {
  await browser.close();
}
