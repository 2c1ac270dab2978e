// `npm test`: every check the project has, in order, stopping at the first failure.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { akarProyek, argsEkspor, binPaket, envTenang, jalankan } from './proses.mjs';

/** Server tests, listed here rather than by a shell glob so the command is the same everywhere. */
function berkasUjiServer() {
  const dir = path.join(akarProyek, 'server', 'test');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((nama) => nama.endsWith('.test.ts'))
    .sort()
    .map((nama) => path.join('server', 'test', nama));
}

const node = process.execPath;
const langkah = [
  { judul: 'ESLint', args: () => [binPaket('eslint'), '.'] },
  { judul: 'TypeScript', args: () => [binPaket('typescript', 'tsc'), '--noEmit'] },
  { judul: 'Jest (unit and component tests)', args: () => [binPaket('jest'), '--ci'] },
  {
    judul: 'Server tests',
    args: () => {
      const berkas = berkasUjiServer();
      if (berkas.length === 0) throw new Error('no server/test/*.test.ts found');
      return ['--import', 'tsx', '--test', ...berkas];
    },
  },
  { judul: 'Android bundle', args: () => [binPaket('expo'), ...argsEkspor('android', 'dist/android')] },
  { judul: 'Android project (prebuild)', args: () => [path.join(akarProyek, 'scripts', 'cek-android.mjs')] },
  { judul: 'Web bundle', args: () => [binPaket('expo'), ...argsEkspor('web', 'dist/web')] },
  {
    judul: 'Browser journeys',
    args: () => [binPaket('@playwright/test', 'playwright'), 'test', '-c', 'e2e/playwright.config.ts'],
    // The web bundle was built by the step before.
    env: { E2E_SKIP_BUILD: '1' },
  },
];

// Ctrl-C reaches the running step through the terminal; let it wind down (the journeys stop
// their servers) and report, rather than leaving it behind.
process.on('SIGINT', () => {});

const detik = (ms) => `${(ms / 1000).toFixed(1)} s`;
const hasil = [];
const mulaiSemua = Date.now();

for (const { judul, args, env } of langkah) {
  console.log(`\n━━━ ${judul} ━━━\n`);
  const mulai = Date.now();
  let kode;
  try {
    kode = await jalankan(node, args(), { env: { ...envTenang, ...env } });
  } catch (galat) {
    console.error(galat instanceof Error ? galat.message : String(galat));
    kode = 1;
  }
  hasil.push({ judul, kode, ms: Date.now() - mulai });
  if (kode !== 0) break;
}

const gagal = hasil.find((h) => h.kode !== 0);
console.log('\n━━━ Summary ━━━\n');
for (const { judul, kode, ms } of hasil) {
  console.log(`${kode === 0 ? 'ok  ' : 'FAIL'}  ${judul.padEnd(34)} ${detik(ms).padStart(8)}`);
}
for (const { judul } of langkah.slice(hasil.length)) console.log(`skip  ${judul}`);
console.log(`\n${gagal ? `Failed at: ${gagal.judul}` : 'All checks passed'} (${detik(Date.now() - mulaiSemua)})`);
process.exit(gagal ? gagal.kode || 1 : 0);
