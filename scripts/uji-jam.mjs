// `npm run test:e2e:jam`: the journeys tagged @hari at each instant of a table, the server's and
// the browser's clocks pinned to it. They pass on any day; this shows they do on the days that
// differ: before and after the shift starts, a Saturday, a public holiday of the demo data, both
// sides of midnight for the night shift, and the last day of a month.
// Extra arguments go to Playwright (e.g. `-- --workers=2`). Builds the web app once, unless
// E2E_SKIP_BUILD=1 and a build exists.
import { binPaket, envTenang, jalankan } from './proses.mjs';

export const INSTAN = [
  ['a Monday before the shift starts', '2026-05-04T06:30:00+07:00'],
  ['a Monday after the shift started', '2026-05-04T08:30:00+07:00'],
  ['a Saturday', '2026-05-09T10:00:00+07:00'],
  ['a public holiday (Thursday)', '2026-05-14T09:00:00+07:00'],
  ['23:50, before midnight', '2026-05-05T23:50:00+07:00'],
  ['00:10, after midnight', '2026-05-06T00:10:00+07:00'],
  ['the last day of a month', '2026-06-30T16:00:00+07:00'],
];

const playwright = binPaket('@playwright/test', 'playwright');
const args = ['test', '-c', 'e2e/playwright.config.ts', '--grep', '@hari', ...process.argv.slice(2)];

process.on('SIGINT', () => {});

const hasil = [];
let dibangun = process.env.E2E_SKIP_BUILD === '1';
for (const [judul, instan] of INSTAN) {
  console.log(`\n━━━ ${judul}: ${instan} ━━━\n`);
  const kode = await jalankan(process.execPath, [playwright, ...args], {
    env: { ...envTenang, E2E_SEKARANG: instan, ...(dibangun ? { E2E_SKIP_BUILD: '1' } : {}) },
  });
  dibangun = true;
  hasil.push({ judul, instan, kode });
}

console.log('\n━━━ Summary ━━━\n');
for (const { judul, instan, kode } of hasil) console.log(`${kode === 0 ? 'ok  ' : 'FAIL'}  ${instan}  ${judul}`);
process.exit(hasil.some((h) => h.kode !== 0) ? 1 : 0);
