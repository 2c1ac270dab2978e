// Paying a running loan early from its details: an instalment through a channel paid on the
// server's own payment page, a manual transfer report with a proof photo retried under its key
// and matched by staff, and the service fee outside its window of days.
// Each test starts the demo employee from one freshly paid-out loan.
import type { Browser, Page } from '@playwright/test';

import { expect, instanUji, test } from './fixtures';
import {
  catatKiriman,
  cocokkanLaporan,
  gambarBuatan,
  hapusPinjaman,
  KARYAWAN_DEMO,
  kembali,
  laporanTransfer,
  masukSebagai,
  pinjamanBerjalan,
  simpanGambar,
  tagihanTerakhir,
  tampak,
} from './helpers';
import type { ServerUji } from './server_uji';

// A loan's day counts calendar days in Jakarta from its payout; any day will do.
test.use({ sekarang: instanUji('2026-05-04T09:00:00+07:00') });

/** Gives the demo employee one one-go loan whose day `hariKe` is today (day 1 is the payout day). */
async function siapkanPinjaman(server: ServerUji, hariKe: number): Promise<void> {
  await hapusPinjaman(server, KARYAWAN_DEMO.email);
  await pinjamanBerjalan(server, KARYAWAN_DEMO.email, 'KILAT', hariKe);
}

/** Opens the one running loan's details from the Keuangan tab. */
async function bukaRincian(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Keuangan' }).click();
  await page.getByRole('button').filter({ hasText: 'Sisa Pinjaman' }).click();
  await expect(page.getByText('Sisa Tagihan Hari Ini')).toBeVisible();
}

/** The details are reloaded by pulling, which a browser has no gesture for: leave and open them again. */
async function bukaRincianLagi(page: Page): Promise<void> {
  await kembali(page);
  await bukaRincian(page);
}

/** A photo of a transfer receipt. */
function fotoBukti(browser: Browser): Promise<Buffer> {
  return gambarBuatan(browser, 2200, 1400, `<body style="margin:0;background:#fff;font:bold 110px sans-serif;color:#123">
    <div style="margin:120px">BUKTI TRANSFER<br>Rp150.000<br>REF 0042</div></body>`);
}

test('an instalment through a channel: the bill, its payment page outside the app, and the payment booked', { tag: '@hari' }, async ({ page, server }) => {
  await siapkanPinjaman(server, 5);
  await masukSebagai(page);
  await bukaRincian(page);
  const dibayarSebelum = await page.getByText(/^Sudah dibayar /).textContent();

  await page.getByRole('button', { name: 'Cicil Pinjaman' }).click();
  await page.getByRole('textbox', { name: 'Jumlah yang ingin dicicil' }).fill('150000');
  await page.getByRole('button', { name: 'BCA Virtual Account' }).click();

  const tagihan = await tagihanTerakhir(server, KARYAWAN_DEMO.email);
  const dialog = page.getByRole('dialog', { name: 'BCA Virtual Account' });
  await expect(dialog.getByText('Nomor bayar')).toBeVisible();
  await expect(dialog.getByText(tagihan.kode_bayar, { exact: true })).toBeVisible();
  await expect(dialog.getByText('Total Rp154.000')).toBeVisible();
  await simpanGambar(page, 'tagihan');

  const [halamanBayar] = await Promise.all([
    page.context().waitForEvent('page'),
    dialog.getByRole('button', { name: 'Buka Halaman Bayar' }).click(),
  ]);
  await halamanBayar.waitForLoadState();
  expect(halamanBayar.url()).toBe(tagihan.url_bayar);
  // The dialog stays for the employee coming back from the page.
  await expect(dialog).toBeVisible();
  await halamanBayar.getByRole('button', { name: 'Bayar' }).click();
  await expect(halamanBayar.getByText('Pembayaran berhasil.')).toBeVisible();
  await halamanBayar.close();

  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  await expect(page.getByRole('button', { name: 'Cicil Pinjaman' })).toBeVisible();
  await bukaRincianLagi(page);
  await expect(page.getByText(/^Sudah dibayar /)).not.toHaveText(dibayarSebelum ?? '');
  await expect(tampak(page, 'Rp150.000').first()).toBeVisible();
});

test('a manual transfer with a proof photo: the retry after a failure keeps its key; once matched it is in the history', { tag: '@hari' }, async ({ page, server, browser }) => {
  await siapkanPinjaman(server, 5);
  const laporan = catatKiriman(page, /^\/api\/v1\/loans\/[^/]+\/cicil-manual$/);
  // The first report never reaches the server, as on a dropped connection.
  let putus = true;
  await page.route('**/api/v1/loans/*/cicil-manual', async (route) => {
    if (putus) {
      putus = false;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });

  await masukSebagai(page);
  await bukaRincian(page);
  await page.getByRole('button', { name: 'Cicil Pinjaman' }).click();
  await page.getByRole('textbox', { name: 'Jumlah yang ingin dicicil' }).fill('150000');
  await page.getByRole('radio', { name: 'Manual' }).click();
  await page.getByRole('textbox', { name: 'Nomor Referensi (opsional)' }).fill('REF 0042');

  const [pemilih] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Pilih Foto Bukti Transfer' }).click(),
  ]);
  await pemilih.setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: await fotoBukti(browser) });
  await expect(page.getByRole('button', { name: 'Ganti Foto Bukti' })).toBeVisible();
  // The chosen photo shows as a small picture the browser could draw, not as its file name.
  const gambarBukti = page.getByRole('img', { name: 'Foto bukti transfer' });
  await expect(gambarBukti).toBeVisible();
  await expect.poll(() => gambarBukti.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  })).toBe(true);

  await page.getByRole('button', { name: 'Kirim Bukti Transfer' }).click();
  await expect(page.getByText('Tidak ada sambungan internet.')).toBeVisible();
  await page.getByRole('button', { name: 'Kirim Bukti Transfer' }).click();
  await expect(page.getByText(/^Bukti transfer Rp150\.000 terkirim\./)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cicil Pinjaman' })).toBeVisible();

  expect(laporan).toHaveLength(2);
  const [kunciPertama, kunciKedua] = await Promise.all(laporan.map((r) => r.headerValue('idempotency-key')));
  expect(kunciPertama).toMatch(/^cicil-[0-9a-z]+-[0-9a-z]+$/);
  expect(kunciKedua).toBe(kunciPertama);

  const [tersimpan, ...lain] = await laporanTransfer(server, KARYAWAN_DEMO.email);
  expect(lain).toEqual([]);
  expect(tersimpan).toMatchObject({ status: 'MENUNGGU', nominal: 150_000, referensi: 'REF 0042' });
  expect(tersimpan.ada_bukti).toBe(true);

  await cocokkanLaporan(server, tersimpan.id);
  await bukaRincianLagi(page);
  await expect(page.getByText('Riwayat Pembayaran')).toBeVisible();
  await expect(tampak(page, 'Rp150.000').first()).toBeVisible();
  await simpanGambar(page, 'riwayat');
});

test('the service fee outside its window says from which day to which it can be paid', { tag: '@hari' }, async ({ page, server }) => {
  await siapkanPinjaman(server, 3);
  await masukSebagai(page);
  await bukaRincian(page);
  await page.getByRole('button', { name: 'Bayar Biaya Layanan' }).click();
  await expect(page.getByText('Belum bisa dibayar sekarang')).toBeVisible();
  await expect(page.getByText(/^Bayar biaya layanan bisa dilakukan pada hari ke-11 sampai ke-\d+ sejak dana cair\.$/)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Otomatis' })).toHaveCount(0);
});
