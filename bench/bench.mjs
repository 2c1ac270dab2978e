// `npm run bench`: what our app's start costs next to a bare Expo + React Navigation app built the
// same way: the web JS the page loads before its first screen shows, every byte it loads until the
// network is quiet, the time until the first screen shows (also on a slow network and phone), the
// Android Hermes bytecode and the Android assets; and, for ours alone, sign-in to a settled home and
// the home tab's reload with every answer delayed, the idle home's main-thread share, and the stand-in
// server's loan list. Prints a table and writes bench/out/bench.json.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { akarProyek, envTenang, jalankan, jalankanBin } from '../scripts/proses.mjs';
import { jumlahkanBerkas, ukurBerandaTertunda, ukurMasukTertunda, ukurMulaiWeb } from './peramban.mjs';
import { cetakDaftarPinjaman, ukurDaftarPinjaman } from './server_pinjaman.mjs';

// The bare app, kept beside the bench with its lockfile so that its figures cannot drift.
const DIR_DASAR = path.join(akarProyek, 'bench', 'dasar');
const BERKAS_DASAR = ['package.json', 'package-lock.json', 'app.json', 'index.js'];
const PUTARAN = 7;
const PUTARAN_LAMBAT = 11;
const PUTARAN_MASUK = 5;
const PUTARAN_SERVER = 200;
// Each API answer of the home tab's run is held back this long, so one round trip is one delay.
const JEDA_BERANDA_MS = 500;
const JEDA_MASUK_MS = 300;

// What each app shows first: our login form's e-mail field, the bare app's one text.
const TANDA_KITA = { css: 'input[aria-label="Email"]' };
const TANDA_DASAR = { css: 'div', teks: 'Halo' };

const FONT = new Set(['ttf', 'otf']);
const GAMBAR = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

function versiTerpasang(paket) {
  const berkas = path.join(akarProyek, 'node_modules', paket, 'package.json');
  return JSON.parse(readFileSync(berkas, 'utf8')).version;
}

/** The bare app's pins that differ from what is installed here: its lockfile needs a refresh. */
function selisihVersi() {
  const { dependencies } = JSON.parse(readFileSync(path.join(DIR_DASAR, 'package.json'), 'utf8'));
  return Object.entries(dependencies)
    .filter(([paket, versi]) => versiTerpasang(paket) !== versi)
    .map(([paket, versi]) => `${paket}: bare app ${versi}, ours ${versiTerpasang(paket)}`);
}

/** npm itself: the one running this script when started through `npm run`, else the one on PATH. */
function npm(args, cwd) {
  const cli = process.env.npm_execpath;
  return cli?.endsWith('.js') ? jalankan(process.execPath, [cli, ...args], { cwd }) : jalankan('npm', args, { cwd });
}

async function harus(langkah, kode) {
  if ((await kode) !== 0) throw new Error(`${langkah} failed`);
}

// Each app's exports get a Metro cache of their own (a fresh TMPDIR) rather than `--clear`, which
// would wipe the cache folder that every project on the machine shares.
async function bangun(nama, cwd, dirKerja) {
  const dirTmp = path.join(dirKerja, `tmp-${nama}`);
  mkdirSync(dirTmp);
  const keluaran = {};
  for (const platform of ['web', 'android']) {
    keluaran[platform] = path.join(dirKerja, `${nama}-${platform}`);
    console.log(`\n— exporting ${nama} for ${platform}`);
    const args = ['export', '--platform', platform, '--output-dir', keluaran[platform]];
    await harus(`${nama} ${platform} export`, jalankanBin('expo', 'expo', args, { cwd, env: { ...envTenang, TMPDIR: dirTmp } }));
  }
  return keluaran;
}

function ukuranAndroid(dir) {
  const { bundle, assets } = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')).fileMetadata.android;
  if (!bundle.endsWith('.hbc')) throw new Error(`the Android bundle is not Hermes bytecode: ${bundle}`);
  const aset = { font: { jumlah: 0, bytes: 0 }, gambar: { jumlah: 0, bytes: 0 }, lain: { jumlah: 0, bytes: 0 } };
  for (const { path: p, ext } of assets) {
    const jenis = FONT.has(ext) ? 'font' : GAMBAR.has(ext) ? 'gambar' : 'lain';
    aset[jenis].jumlah += 1;
    aset[jenis].bytes += statSync(path.join(dir, p)).size;
  }
  const semua = Object.values(aset).reduce((n, a) => n + a.bytes, 0);
  return { bytecode: statSync(path.join(dir, bundle)).size, aset: { ...aset, semua } };
}

/** Raw and gzip -9 bytes of the JS files a visit loaded, read from the export. */
function ukuranJs(dirWeb, dimuat) {
  const berkas = dimuat.filter((p) => p.endsWith('.js')).map((p) => {
    const isi = readFileSync(path.join(dirWeb, decodeURIComponent(p)));
    return { path: p, mentah: isi.length, gzip: gzipSync(isi, { level: 9 }).length };
  });
  const jumlah = (k) => berkas.reduce((n, b) => n + b[k], 0);
  return { mentah: jumlah('mentah'), gzip: jumlah('gzip'), berkas };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const sebanyak = (bytes, jumlah) => `${kb(bytes)}, ${jumlah} file${jumlah === 1 ? '' : 's'}`;

/** The figures, each for both apps, with how to show a value. */
function angka(dasar, kita) {
  const baris = (judul, satuan, ambil, tampil = kb) => ({ judul, satuan, dasar: ambil(dasar), kita: ambil(kita), tampil });
  const sebaran = (m) => `${m.median} ms (${m.min}–${m.max})`;
  const terkirim = (jenis) => (a) => a.terkirim[jenis];
  return [
    baris('web JS before the first screen (gzip -9)', 'B', (a) => a.js.gzip, (n, a) => sebanyak(n, a.js.berkas.length)),
    baris('web JS before the first screen (raw)', 'B', (a) => a.js.mentah),
    baris('web: every byte until the network is quiet, as sent', 'B', terkirim('semua'), (n, a) => sebanyak(n, a.mulai.semua.length)),
    baris('  of which JS', 'B', terkirim('js')),
    baris('  of which images', 'B', terkirim('gambar')),
    baris('  of which fonts', 'B', terkirim('font')),
    baris('  of which the rest (page, data)', 'B', terkirim('lain')),
    baris(`time to the first screen (median of ${PUTARAN})`, 'ms', (a) => a.mulai.median, (n, a) => sebaran(a.mulai)),
    baris(`  slow network and CPU (median of ${PUTARAN_LAMBAT})`, 'ms', (a) => a.lambat.median, (n, a) => sebaran(a.lambat)),
    baris('Android Hermes bytecode', 'B', (a) => a.android.bytecode),
    baris('Android assets', 'B', (a) => a.android.aset.semua),
    baris('Android assets: fonts', 'B', (a) => a.android.aset.font.bytes, (n, a) => sebanyak(n, a.android.aset.font.jumlah)),
    baris('Android assets: images', 'B', (a) => a.android.aset.gambar.bytes, (n, a) => sebanyak(n, a.android.aset.gambar.jumlah)),
  ];
}

function cetakTabel(daftar, dasar, kita) {
  const kolom = ['', 'bare', 'ours', 'ours/bare'];
  const isi = daftar.map((a) => [
    a.judul,
    a.tampil(a.dasar, dasar),
    a.tampil(a.kita, kita),
    a.dasar > 0 ? `${(a.kita / a.dasar).toFixed(2)}×` : '—',
  ]);
  const lebar = kolom.map((k, i) => Math.max(k.length, ...isi.map((r) => r[i].length)));
  const garis = (r) => r.map((sel, i) => (i === 0 ? sel.padEnd(lebar[i]) : sel.padStart(lebar[i]))).join('  ');
  console.log(`\n${garis(kolom)}\n${lebar.map((l) => '-'.repeat(l)).join('  ')}`);
  for (const r of isi) console.log(garis(r));
  console.log('First screen: our login form\'s e-mail field, once it can be typed into; the bare app\'s text.');
  console.log('Slow: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, CPU 4× slower. Times: median (lowest–highest).');
}

const ms = (m) => `median ${m.median} ms (${m.min}–${m.max})`;
const putaranDari = (m, jeda) => `${(m.median / jeda).toFixed(2)} round trips`;

function cetakPasangan(judul, rasio) {
  console.log(`${judul}, ours/bare per pair: median ${rasio.median.toFixed(2)}× (${rasio.min.toFixed(2)}–${rasio.max.toFixed(2)}×)`);
}

function cetakMasuk(m) {
  console.log(`\nSign-in to a settled home, every API answer held ${m.jedaMs} ms (${m.putaran.length} cold sign-ins):`);
  console.log(`  press to the home's content: ${ms(m.konten)}, ${putaranDari(m.konten, m.jedaMs)}`);
  console.log(`  press to settled (last answer, banner picture and report included): ${ms(m.tenang)}, ${putaranDari(m.tenang, m.jedaMs)}`);
  console.log(`  after the login's own answer: to the content ${ms(m.kontenSetelahLogin)}, ${putaranDari(m.kontenSetelahLogin, m.jedaMs)};`
    + ` to settled ${ms(m.setelahLogin)}, ${putaranDari(m.setelahLogin, m.jedaMs)}`);
  console.log(`  round trips after the login's own (waves of API calls and scripts, each leaving after an answer of the wave before):`
    + ` median ${m.gelombang.median} (${m.gelombang.min}–${m.gelombang.max})`);
  console.log(`  API calls from the press on: median ${m.panggilan.median} (${m.panggilan.min}–${m.panggilan.max});`
    + ` made twice: ${m.duaKali.length ? m.duaKali.join(', ') : 'none'}`);
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  console.log(`  main thread busy over 3 s: idle home ${pct(m.utas.beranda)}, another tab shown ${pct(m.utas.tabLain)}`);
  const berkas = m.berkas.filter((b) => b.bytes > 0).sort((a, b) => b.bytes - a.bytes);
  const total = berkas.reduce((n, b) => n + b.bytes, 0);
  console.log(`  files fetched after the press (not API), as sent: ${kb(total)}`);
  for (const b of berkas) console.log(`    ${kb(b.bytes).padStart(10)}  ${b.path}`);
}

const selisih = selisihVersi();
for (const s of selisih) console.warn(`Warning: ${s}. Refresh bench/dasar (see bench/README.md).`);

// BENCH_BUILDS names a folder kept by an earlier run (BENCH_KEEP=1): its exports are measured again
// without building, for working on the measurements themselves.
const dirLama = process.env.BENCH_BUILDS;
const dirKerja = dirLama ?? mkdtempSync(path.join(tmpdir(), 'duita-bench-'));
const bangunanLama = (nama) => ({ web: path.join(dirKerja, `${nama}-web`), android: path.join(dirKerja, `${nama}-android`) });
try {
  let bangunanKita = bangunanLama('ours');
  let bangunanDasar = bangunanLama('bare');
  if (!dirLama) {
    // Ours first: a broken build should fail before the bare app is installed.
    bangunanKita = await bangun('ours', akarProyek, dirKerja);
    const dirDasar = path.join(dirKerja, 'bare');
    mkdirSync(dirDasar);
    for (const berkas of BERKAS_DASAR) copyFileSync(path.join(DIR_DASAR, berkas), path.join(dirDasar, berkas));
    console.log(`\n— installing the bare app from its lockfile in ${dirDasar}`);
    await harus('npm ci', npm(['ci', '--prefer-offline', '--no-audit', '--no-fund'], dirDasar));
    bangunanDasar = await bangun('bare', dirDasar, dirKerja);
  }

  const apps = [
    { nama: 'bare', dirWeb: bangunanDasar.web, tanda: TANDA_DASAR },
    { nama: 'ours', dirWeb: bangunanKita.web, tanda: TANDA_KITA },
  ];
  console.log(`\n— ${PUTARAN} paired cold visits in headless Chromium at 412×915`);
  const mulai = await ukurMulaiWeb(apps, PUTARAN);
  console.log(`\n— ${PUTARAN_LAMBAT} paired cold visits on a slow network and CPU`);
  const lambat = await ukurMulaiWeb(apps, PUTARAN_LAMBAT, { lambat: true });
  const ukur = (nama, b) => ({
    mulai: mulai[nama],
    lambat: lambat[nama],
    js: ukuranJs(b.web, mulai[nama].dimuat),
    terkirim: jumlahkanBerkas(mulai[nama].semua),
    android: ukuranAndroid(b.android),
  });
  const dasar = ukur('bare', bangunanDasar);
  const kita = ukur('ours', bangunanKita);

  console.log(`\n— ${PUTARAN_MASUK} sign-ins with every answer delayed by ${JEDA_MASUK_MS} ms`);
  const masuk = await ukurMasukTertunda(bangunanKita.web, JEDA_MASUK_MS, PUTARAN_MASUK);
  console.log(`\n— the home tab reloaded ${PUTARAN} times with every answer delayed by ${JEDA_BERANDA_MS} ms`);
  const beranda = await ukurBerandaTertunda(bangunanKita.web, JEDA_BERANDA_MS, PUTARAN);
  console.log(`\n— the server's loan list, ${PUTARAN_SERVER} requests per employee`);
  const server = await ukurDaftarPinjaman(PUTARAN_SERVER);

  const daftar = angka(dasar, kita);
  cetakTabel(daftar, dasar, kita);
  for (const [nama, m] of Object.entries(mulai)) {
    console.log(`${nama}: ${m.ms.join(', ')} ms; slow: ${lambat[nama].ms.join(', ')} ms`);
    if (m.dimuatBerbeda) console.log(`${nama}: the files loaded before the first screen differed between visits; the first visit's are counted.`);
  }
  cetakPasangan('Time to the first screen', mulai.ours.rasioPasangan);
  cetakPasangan('  slow network and CPU', lambat.ours.rasioPasangan);
  console.log('Files until the network is quiet, ours (as sent):');
  for (const b of [...mulai.ours.semua].sort((x, y) => y.bytes - x.bytes)) console.log(`  ${kb(b.bytes).padStart(10)}  ${b.path}`);
  cetakMasuk(masuk);
  console.log(`Home tab reload, answers delayed ${beranda.jedaMs} ms, until its answers are in: ${ms(beranda)}`
    + ` (${putaranDari(beranda, beranda.jedaMs)}); ${beranda.ms.join(', ')} ms; calls per reload ${beranda.panggilan.join(', ')};`
    + ` a placeholder over the content in ${beranda.denganPlaceholder} of ${beranda.ms.length}`);
  cetakDaftarPinjaman(server);

  const dirOut = path.join(akarProyek, 'bench', 'out');
  mkdirSync(dirOut, { recursive: true });
  const hasil = {
    diukur: new Date().toISOString(),
    selisihVersi: selisih,
    angka: daftar.map(({ judul, satuan, dasar: d, kita: k }) => ({ judul, satuan, dasar: d, kita: k, rasio: d > 0 ? k / d : null })),
    dasar,
    kita,
    masuk,
    beranda,
    server,
  };
  writeFileSync(path.join(dirOut, 'bench.json'), JSON.stringify(hasil, null, 2));
  console.log('\nFigures also written to bench/out/bench.json');
} catch (galat) {
  console.error(`\nBenchmark stopped: ${galat instanceof Error ? galat.message : galat}`);
  process.exitCode = 1;
} finally {
  if (process.env.BENCH_KEEP === '1' || dirLama) console.log(`Kept ${dirKerja}`);
  else rmSync(dirKerja, { recursive: true, force: true });
}
