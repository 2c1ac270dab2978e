// Renders our SVG artwork to the PNGs the app ships, with the system's
// headless Chromium. Run from the project root: node assets/kerja/buat-gambar.mjs
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { PNG } = require('pngjs');

const kerja = dirname(fileURLToPath(import.meta.url));
const aset = join(kerja, '..');

/**
 * Each picture: its SVG source, where the PNG goes, whether it keeps
 * transparency, and whether it is stored with a 256-colour palette (opaque
 * pictures of soft gradients, which would otherwise weigh megabytes).
 */
const gambar = [
  { svg: 'ikon.svg', png: 'logo/ikon.png', tembus: false, palet: true },
  { svg: 'duita-persegi.svg', png: 'logo/duita-persegi.png', tembus: true, palet: false },
  { svg: 'duita-putih.svg', png: 'logo/duita-putih.png', tembus: true, palet: false },
  { svg: 'duita-logo-resmi.svg', png: 'logo/duita-logo-resmi.png', tembus: true, palet: false },
  { svg: 'latar-login.svg', png: 'latar/login.png', tembus: false, palet: true },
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

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  for (const { svg, png, tembus, palet } of gambar) {
    const teks = readFileSync(join(kerja, svg), 'utf8');
    const ukuran = ukuranSvg(teks);
    await page.setViewportSize(ukuran);
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${teks}</body></html>`,
    );
    const mentah = await page.screenshot({ omitBackground: tembus, clip: { x: 0, y: 0, ...ukuran } });
    const hasil = padatkan(mentah, { tembus, palet });
    writeFileSync(join(aset, png), hasil);
    console.log(`${png}: ${ukuran.width}×${ukuran.height}, ${Math.round(hasil.length / 1024)} KiB`);
  }
} finally {
  await browser.close();
}
