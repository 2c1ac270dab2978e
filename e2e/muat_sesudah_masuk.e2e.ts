// What the signed-in frame asks the server for: at sign-in the home's reads leave together with the
// token, each once; a tab tapped again loads again without covering what it shows with placeholders.
import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { bukaAplikasi, diLayar, harapLayarMasuk, kirimFormMasuk, masukSebagai, SARI, tampak } from './helpers';

/** Holds the answers of matching requests until `lepas`; `tiba` settles once `jumlah` of them have arrived. */
async function tahan(page: Page, pola: RegExp, jumlah = 1) {
  const ditahan: Route[] = [];
  let tiba!: () => void;
  const semuaTiba = new Promise<void>((r) => (tiba = r));
  let lepas!: () => void;
  const dilepas = new Promise<void>((r) => (lepas = r));
  const penangan = async (route: Route) => {
    ditahan.push(route);
    if (ditahan.length === jumlah) tiba();
    await dilepas;
    // The page may have dropped the request meanwhile.
    await route.continue().catch(() => undefined);
  };
  await page.route(pola, penangan);
  return {
    tiba: semuaTiba,
    jalur: () => ditahan.map((r) => new URL(r.request().url()).pathname),
    async lepas() {
      lepas();
      await page.unroute(pola, penangan);
    },
  };
}

const BACAAN_BERANDA = /\/api\/v1\/(profile|loans|attendance\/today|banners)(\?|$)/;

test('at sign-in the code behind the login comes beside its answer, the home\'s reads and its banner leave together, and nothing is asked twice', async ({ page }) => {
  const panggilan: string[] = [];
  page.on('request', (r) => {
    const alamat = new URL(r.url());
    if (alamat.pathname.startsWith('/api/v1/')) panggilan.push(`${r.method()} ${alamat.pathname}${alamat.search}`);
  });
  await bukaAplikasi(page);
  await harapLayarMasuk(page);

  // The login's answer waits for the signed-in code to be asked for: it must not wait for the answer.
  const kode = page.waitForRequest(/layar_sesudah_masuk[^/]*\.js$/);
  await page.route('**/api/v1/auth/login', async (route) => {
    await kode;
    await route.continue();
  });
  // None of the home's four reads is answered before all four have been sent.
  const beranda = await tahan(page, BACAAN_BERANDA, 4);
  await kirimFormMasuk(page, SARI);
  await beranda.tiba;
  expect(beranda.jalur().sort()).toEqual(['/api/v1/attendance/today', '/api/v1/banners', '/api/v1/loans', '/api/v1/profile']);
  await beranda.lepas();

  await expect(page.getByTestId('sisa-limit')).toBeVisible();
  // Settled: the banner's picture and its report have gone out too.
  await expect.poll(() => panggilan.filter((p) => /^GET \/api\/v1\/banners\/[^/]+\/gambar/.test(p))).toHaveLength(1);
  await expect.poll(() => panggilan.filter((p) => /^POST \/api\/v1\/banners\/[^/]+\/events$/.test(p))).toHaveLength(1);
  await page.waitForLoadState('networkidle');
  const duaKali = panggilan.filter((p, i) => panggilan.indexOf(p) !== i);
  expect(duaKali).toEqual([]);
});

const TAB: readonly { nama: string; baca: RegExp; konten: (page: Page) => Locator }[] = [
  { nama: 'Beranda', baca: BACAAN_BERANDA, konten: (page) => diLayar(page.getByTestId('sisa-limit')) },
  { nama: 'Absensi', baca: /\/api\/v1\/attendance\/history/, konten: (page) => tampak(page, 'Riwayat Absensi') },
  { nama: 'Keuangan', baca: /\/api\/v1\/loans(\?|$)/, konten: (page) => diLayar(page.getByTestId('halaman-aktif').getByText(/^Rp/).first()) },
  {
    nama: 'Notifikasi',
    baca: /\/api\/v1\/notifications(\?|$)/,
    konten: (page) => diLayar(page.locator('[data-testid^="kabar-"]').first()).or(tampak(page, 'Belum ada pemberitahuan')),
  },
];

test('a tab tapped again keeps what it shows while it loads again', async ({ page }) => {
  await masukSebagai(page, SARI);
  for (const { nama, baca, konten } of TAB) {
    const tab = page.getByRole('tab', { name: nama, exact: true });
    await tab.click();
    await expect(konten(page)).toBeVisible();
    const muatUlang = await tahan(page, baca);
    await tab.click();
    await muatUlang.tiba;
    await expect(konten(page), nama).toBeVisible();
    await expect(diLayar(page.getByTestId('memuat-duita')), nama).toHaveCount(0);
    await muatUlang.lepas();
  }
});
