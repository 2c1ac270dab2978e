// `npm run bench`: how much our app adds over a bare Expo + React Navigation app.
// Builds both the same way (web JS, Android Hermes bytecode) and prints the sizes side by side.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { akarProyek, ekspor, jalankan } from '../scripts/proses.mjs';

// The packages the bare app is made of, at the versions installed here.
const PAKET_DASAR = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

/**
 * Written out as the bare app's index.js. It mounts one native stack with one text screen, so
 * React Navigation is really imported and counts towards the bare app's size.
 */
const APP_DASAR = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Awal() {
  return <Text>Halo</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Awal" component={Awal} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/**
 * Reads the manifest straight from our node_modules by path, so a package that isn't installed
 * there makes the read throw.
 */
function versiTerpasang(paket) {
  const berkas = path.join(akarProyek, 'node_modules', paket, 'package.json');
  return JSON.parse(readFileSync(berkas, 'utf8')).version;
}

function buatAppDasar(dir) {
  // Exact versions, without a caret or tilde, pin the listed packages to the ones our app has
  // installed. Their own dependencies are still resolved by npm when the bare app is installed.
  const dependencies = Object.fromEntries(PAKET_DASAR.map((p) => [p, versiTerpasang(p)]));
  const paket = { name: 'bare-expo-bench', version: '1.0.0', private: true, main: 'index.js', dependencies };
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(paket, null, 2));
  const app = {
    expo: {
      name: 'Bare',
      slug: 'bare-expo-bench',
      orientation: 'portrait',
      android: { package: 'bench.bare' },
      web: { bundler: 'metro', output: 'single' },
    },
  };
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  writeFileSync(path.join(dir, 'index.js'), APP_DASAR);
}

/** npm itself: the one running this script when started through `npm run`, else the one on PATH. */
function npm(args, cwd) {
  // npm sets this variable for the scripts it runs. A path to a .js file has to be started through
  // Node itself; when it is unset or of another kind, the npm on PATH is used.
  const cli = process.env.npm_execpath;
  return cli?.endsWith('.js') ? jalankan(process.execPath, [cli, ...args], { cwd }) : jalankan('npm', args, { cwd });
}

function berkasDi(dir, akhiran) {
  // The recursive listing gives names relative to `dir` and includes folders, hence the join and
  // the isFile test. A missing `dir` throws.
  return readdirSync(dir, { recursive: true })
    .map((nama) => path.join(dir, nama))
    .filter((p) => p.endsWith(akhiran) && statSync(p).isFile());
}

/**
 * The web result holds `mentah` and `gzip`, the Android one only `mentah`; cetakTabel reads
 * exactly these fields.
 */
function ukuran(dirKeluaran, platform) {
  const dirJs = path.join(dirKeluaran, '_expo', 'static', 'js', platform);
  if (platform === 'web') {
    const isi = berkasDi(dirJs, '.js').map((p) => readFileSync(p));
    return {
      mentah: isi.reduce((n, b) => n + b.length, 0),
      gzip: isi.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    };
  }
  const hbc = berkasDi(dirJs, '.hbc');
  // Without this check an export lacking bytecode would count as 0 bytes and give a meaningless
  // ratio.
  if (hbc.length === 0) throw new Error(`no Hermes bytecode in ${dirJs}`);
  return { mentah: hbc.reduce((n, p) => n + statSync(p).size, 0) };
}

/**
 * `kode` is a promise of an exit code. Anything but 0 becomes an exception, which ends the run in
 * the catch at the bottom.
 */
async function harus(langkah, kode) {
  if ((await kode) !== 0) throw new Error(`${langkah} failed`);
}

async function ukurApp(nama, cwd, dirKerja) {
  const hasil = {};
  for (const platform of ['web', 'android']) {
    const keluaran = path.join(dirKerja, `${nama}-${platform}`);
    console.log(`\n— exporting ${nama} for ${platform}`);
    await harus(`${nama} ${platform} export`, ekspor(platform, keluaran, { cwd }));
    hasil[platform] = ukuran(keluaran, platform);
  }
  return hasil;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function cetakTabel(dasar, kita) {
  const baris = [
    ['web JS (raw)', dasar.web.mentah, kita.web.mentah],
    ['web JS (gzip -9)', dasar.web.gzip, kita.web.gzip],
    ['Android bundle (Hermes bytecode)', dasar.android.mentah, kita.android.mentah],
  ];
  const kolom = ['', 'bare', 'ours', 'ours/bare'];
  // The ratio is ours over bare: 3072 bytes against 2048 prints as 2.0 KiB, 3.0 KiB and 1.50×.
  const isi = baris.map(([judul, a, b]) => [judul, kb(a), kb(b), `${(b / a).toFixed(2)}×`]);
  // Each column is as wide as its longest cell, heading included.
  const lebar = kolom.map((k, i) => Math.max(k.length, ...isi.map((r) => r[i].length)));
  const garis = (r) => r.map((sel, i) => (i === 0 ? sel.padEnd(lebar[i]) : sel.padStart(lebar[i]))).join('  ');
  console.log(`\n${garis(kolom)}\n${lebar.map((l) => '-'.repeat(l)).join('  ')}`);
  for (const r of isi) console.log(garis(r));
}

const dirKerja = mkdtempSync(path.join(tmpdir(), 'duita-bench-'));
try {
  // Ours first: a broken build should fail before the bare app is installed.
  const kita = await ukurApp('ours', akarProyek, dirKerja);

  // The exports go to bare-web and bare-android beside this folder, so they never land inside the
  // app being bundled.
  const dirDasar = path.join(dirKerja, 'bare');
  mkdirSync(dirDasar);
  buatAppDasar(dirDasar);
  console.log(`Installing the bare app in ${dirDasar}`);
  // Has to finish before the export, which runs in this folder and needs its packages.
  await harus('npm install', npm(['install', '--prefer-offline', '--no-audit', '--no-fund'], dirDasar));
  const dasar = await ukurApp('bare', dirDasar, dirKerja);

  cetakTabel(dasar, kita);
  const dirOut = path.join(akarProyek, 'bench', 'out');
  mkdirSync(dirOut, { recursive: true });
  const versi = Object.fromEntries(PAKET_DASAR.map((p) => [p, versiTerpasang(p)]));
  writeFileSync(
    path.join(dirOut, 'bundle-size.json'),
    JSON.stringify({ diukur: new Date().toISOString(), versi, dasar, kita }, null, 2),
  );
  console.log('\nFigures also written to bench/out/bundle-size.json');
} catch (galat) {
  console.error(`\nBenchmark stopped: ${galat instanceof Error ? galat.message : galat}`);
  // Setting the code instead of calling process.exit lets the finally block still run and clear
  // the work folder.
  process.exitCode = 1;
} finally {
  // Only the exact value 1 keeps the folder, after a failed run as well.
  if (process.env.BENCH_KEEP === '1') console.log(`Kept ${dirKerja}`);
  else rmSync(dirKerja, { recursive: true, force: true });
}
