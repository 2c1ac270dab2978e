// Where a person lands: the details after an application from the home, and the browser's own
// Back and reload on the web build (every tab and screen on top has its own address).
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  ajukanDariBeranda,
  bukaAplikasi,
  diLayar,
  hapusPinjaman,
  harapLayarMasuk,
  JOKO,
  kembali,
  masukSebagai,
  pinjamanBerjalan,
  SARI,
  tampak,
} from './helpers';

test.use({ sekarang: '2026-05-04T09:00:00+07:00' });

/** The API requests the page sends from now on, as "METHOD path". */
function catatPermintaanApi(page: Page): string[] {
  const daftar: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/api/')) daftar.push(`${r.method()} ${pathname}`);
  });
  return daftar;
}

const judulRincian = (page: Page) => diLayar(page.getByText('Sisa Tagihan Hari Ini', { exact: true }));

test('"Lihat Rincian" after applying from the home card shows the loan details, and Back returns to the home', async ({ page, server }) => {
  await hapusPinjaman(server, JOKO.email);
  await masukSebagai(page, JOKO);
  const nomor = await ajukanDariBeranda(page);

  await expect(tampak(page, nomor)).toBeVisible();
  await expect(diLayar(page.getByRole('button', { name: 'Batalkan Pengajuan' }))).toBeVisible();
  await kembali(page);
  await expect(tampak(page, 'Status Pengajuan Terakhir')).toBeVisible();
  await expect(diLayar(page.getByRole('button', { name: 'Kembali', exact: true }))).toHaveCount(0);
});

test('the browser: each screen has its address, Back closes the top screen and goes back through the tabs, a reload keeps the tab', async ({
  page,
  server,
}) => {
  await hapusPinjaman(server, SARI.email);
  await pinjamanBerjalan(server, SARI.email, 'KILAT', 5);
  await page.goto('about:blank');
  await masukSebagai(page, SARI);
  await expect(page).toHaveURL(/\/beranda$/);

  await page.getByRole('tab', { name: 'Keuangan' }).click();
  await expect(page).toHaveURL(/\/keuangan$/);
  await diLayar(page.getByRole('button').filter({ hasText: 'Sisa Pinjaman' })).click();
  await expect(judulRincian(page)).toBeVisible();
  await expect(page).toHaveURL(/\/keuangan\/rincian-pinjaman$/);
  await page.getByRole('button', { name: 'Cicil Pinjaman' }).click();
  await expect(page).toHaveURL(/\/keuangan\/cicil$/);

  // Back closes the screen on top, one at a time, down to the list.
  await page.goBack();
  await expect(judulRincian(page)).toBeVisible();
  await expect(page).toHaveURL(/\/keuangan\/rincian-pinjaman$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/keuangan$/);
  await expect(judulRincian(page)).toHaveCount(0);
  await expect(diLayar(page.getByRole('button').filter({ hasText: 'Sisa Pinjaman' }))).toBeVisible();

  // Forward opens the details again, with what they were opened with.
  await page.goForward();
  await expect(judulRincian(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/keuangan$/);

  // A reload keeps the session and the tab.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Keuangan' })).toHaveAttribute('aria-selected', 'true');
  await expect(diLayar(page.getByRole('button').filter({ hasText: 'Sisa Pinjaman' }))).toBeVisible();
  await expect(page).toHaveURL(/\/keuangan$/);

  // From the tab, Back goes to the first tab, still in the app; only from there does it leave.
  await page.goBack();
  await expect(page).toHaveURL(/\/beranda$/);
  await expect(tampak(page, 'Status Pengajuan Terakhir')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Back after signing out shows the login, and the signed-in screens ask the server nothing', async ({ page }) => {
  await masukSebagai(page);
  await page.getByRole('tab', { name: 'Keuangan' }).click();
  await expect(page).toHaveURL(/\/keuangan$/);
  await page.getByRole('tab', { name: 'Akun', exact: true }).click();
  await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await harapLayarMasuk(page);

  const sesudahKeluar = catatPermintaanApi(page);
  await page.goBack();
  await harapLayarMasuk(page);
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true, includeHidden: true })).toHaveCount(0);
  expect(sesudahKeluar).toEqual([]);
});

test('signed out, every address shows the login', async ({ page }) => {
  await page.goto('/keuangan/rincian-pinjaman');
  await harapLayarMasuk(page);
  await expect(page).toHaveURL(/\/masuk$/);
  await bukaAplikasi(page);
  await harapLayarMasuk(page);
});
