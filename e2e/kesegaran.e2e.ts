// Screens stay true after what the user just did: the tabs and screens behind load again what an
// action changed when they are shown again, and a tab when the app comes back after a while.
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  ajukanDariBeranda,
  ajukanDariKeuangan,
  apiSebagai,
  barisAkun,
  bukaPengajuan,
  diLayar,
  gambarBuatan,
  hapusPinjaman,
  hitungSimulasi,
  isiIdentitasDariPanel,
  isiRekeningDariPanel,
  JOKO,
  KARYAWAN_DEMO,
  kembali,
  kosongkanProfil,
  majukanJam,
  masukSebagai,
  pilihDariGaleri,
  pinjamanBerjalan,
  RINA,
  SARI,
  tagihanTerakhir,
  tampak,
  tungguSepi,
} from './helpers';

/**
 * Returns only once "Data Saya" is visible, so a caller can read the tab's rows right after
 * awaiting it.
 */
async function bukaAkun(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Akun', exact: true }).click();
  await expect(tampak(page, 'Data Saya')).toBeVisible();
}

// The tests of this file begin at 09:00 Jakarta time. The last one moves the clock on to 09:05 of
// the same day, so the two instants have to be changed together.
test.use({ sekarang: '2026-05-04T09:00:00+07:00' });

/**
 * The ring's progress is read from `aria-valuenow`, a string in the page: "40" for the emptied
 * profile below and "100" once identity, bank account and KTP are in.
 */
const cincin = (page: Page) => page.getByRole('progressbar', { name: 'Kelengkapan profil' });

/**
 * The picture is described as HTML, a blue page with "KARTU UJI" on it at 1200 by 750, so the test
 * needs neither an image file nor a real card.
 */
function fotoKtp(browser: Browser): Promise<Buffer> {
  return gambarBuatan(browser, 1200, 750, '<body style="margin:0;background:#1d5fa8;font:bold 90px sans-serif;color:#fff"><div style="margin:80px">KARTU UJI</div></body>');
}

test('identity, bank account and KTP filled in from the application show on Akun and in its identity form', async ({ page, server, browser }) => {
  // The later figures depend on this start: with details left over from another run, the ring
  // would not begin at 40 and the identity row would not say "Belum".
  await kosongkanProfil(server, KARYAWAN_DEMO.email);
  await hapusPinjaman(server, KARYAWAN_DEMO.email);
  await masukSebagai(page);
  await bukaAkun(page);
  // Reading the old state first matters: it shows that Akun had already loaded before the details
  // were filled in elsewhere, so the 100 further down cannot come from a first load.
  await expect(cincin(page)).toHaveAttribute('aria-valuenow', '40');
  await expect(barisAkun(page, 'Identitas Diri', 'Belum')).toBeVisible();

  await bukaPengajuan(page);
  await hitungSimulasi(page, '1000000');
  // With the profile still incomplete, this tap leads to the panels for the missing parts, which
  // the next steps answer in turn: identity, bank account, then the KTP photo.
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await isiIdentitasDariPanel(page);
  await isiRekeningDariPanel(page);
  await page.getByRole('button', { name: 'Unggah Foto KTP' }).click();
  await pilihDariGaleri(page, 'ktp.png', await fotoKtp(browser));
  // Leaving before this message could cut the upload short, and the KTP row on Akun would then
  // depend on timing.
  await expect(page.getByText('Foto KTP tersimpan.')).toBeVisible();

  // He leaves the application unsent and looks at his account.
  await kembali(page);
  await kembali(page);
  await bukaAkun(page);
  // The assertion retries, so the ring may still show 40 for a moment while the tab loads again.
  await expect(cincin(page)).toHaveAttribute('aria-valuenow', '100');
  for (const [judul, lencana] of [['Identitas Diri', 'Lengkap'], ['Rekening Bank', 'Lengkap'], ['Foto KTP', 'Sudah terunggah']]) {
    await expect(barisAkun(page, judul, lencana)).toBeVisible();
  }
  await barisAkun(page, 'Identitas Diri', 'Lengkap').click();
  // The badge alone would not prove that the form is fresh. These two values must stay equal to
  // what `isiIdentitasDariPanel` enters.
  await expect(page.getByRole('textbox', { name: 'NIK (16 angka)' })).toHaveValue('3174012345678901');
  await expect(page.getByRole('textbox', { name: 'Alamat Tempat Tinggal' })).toHaveValue('Jl. Melati No. 5, Jakarta Selatan');
});

test('after applying, the identity form no longer offers the NIK and birth date printed on the letters', async ({ page, server }) => {
  // The NIK is expected to be editable only while no application has been made, so loans from
  // earlier tests have to go first.
  await hapusPinjaman(server, JOKO.email);
  await masukSebagai(page, JOKO);
  await bukaAkun(page);
  await barisAkun(page, 'Identitas Diri', 'Lengkap').click();
  // Opening the form before applying gives the app a profile in which the NIK may still be
  // changed. That older copy is what the second visit must not show.
  await expect(page.getByRole('textbox', { name: 'NIK (16 angka)' })).toBeEditable();
  await kembali(page);

  await ajukanDariKeuangan(page);
  await bukaAkun(page);
  // The tab loads the profile again as it comes in front; a person takes longer than that to tap.
  await tungguSepi(server);
  // The badge reads "Lengkap" both before and after the application, so it cannot tell whether the
  // new profile has arrived. The wait above does that job; without it the form could open with the
  // old one.
  await barisAkun(page, 'Identitas Diri', 'Lengkap').click();
  await expect(page.getByRole('textbox', { name: 'NIK (16 angka)' })).not.toBeEditable();
  // The birth date is a button, not a text box, hence disabled rather than not editable. Its name
  // is matched by the beginning only, which leaves room for the date after it.
  await expect(page.getByRole('button', { name: /^Tanggal Lahir/ })).toBeDisabled();
  await expect(tampak(page, /^NIK dan tanggal lahir yang sudah tersimpan tidak bisa diubah sendiri/)).toBeVisible();
});

test('back on the home after applying from it, the application and the smaller limit show', async ({ page, server }) => {
  await hapusPinjaman(server, JOKO.email);
  await masukSebagai(page, JOKO);
  await expect(tampak(page, 'Belum ada pengajuan')).toBeVisible();
  // The limit is kept as text and later compared for a difference, so no amount has to be kept in
  // step with the test data.
  const sisaSebelum = await page.getByTestId('sisa-limit').textContent();

  const nomor = await ajukanDariBeranda(page);
  await expect(tampak(page, nomor)).toBeVisible();
  await kembali(page);
  await expect(tampak(page, 'Status Pengajuan Terakhir')).toBeVisible();
  // "Belum ada pengajuan" was on this same home earlier in the test; its absence shows that the
  // old card was replaced, not just joined by the new one.
  await expect(tampak(page, 'Belum ada pengajuan')).toHaveCount(0);
  await expect(page.getByTestId('sisa-limit')).not.toHaveText(sisaSebelum ?? '');
});

test('an instalment paid by QRIS shows in the loan details the moment the payment screen closes', async ({ page, server, halamanLain }) => {
  await hapusPinjaman(server, SARI.email);
  await pinjamanBerjalan(server, SARI.email, 'KILAT', 5);
  await masukSebagai(page, SARI);
  await page.getByRole('tab', { name: 'Keuangan' }).click();
  await diLayar(page.getByRole('button').filter({ hasText: 'Sisa Pinjaman' })).click();
  // A locator is looked up anew at each use, so `dibayar` gives the current text at the end, while
  // `dibayarSebelum` keeps the string from before the payment.
  const dibayar = tampak(page, /^Sudah dibayar /);
  const dibayarSebelum = await dibayar.textContent();

  await page.getByRole('button', { name: 'Cicil Pinjaman' }).click();
  await page.getByRole('textbox', { name: 'Jumlah yang ingin dicicil' }).fill('100000');
  await page.getByRole('button', { name: 'QRIS' }).click();
  const dialog = page.getByRole('dialog', { name: 'QRIS' });
  await expect(dialog).toBeVisible();
  // The bill is paid in a page of its own, so the app's page stays on the QRIS dialog and gets no
  // tap until the payment has gone through. The bill is looked up after the dialog shows, when it
  // exists.
  const halamanBayar = await halamanLain();
  await halamanBayar.goto((await tagihanTerakhir(server, SARI.email)).url_bayar);
  await halamanBayar.getByRole('button', { name: 'Bayar' }).click();
  await expect(halamanBayar.getByText('Pembayaran berhasil.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Mengerti' }).click();

  // This button belongs to the loan details, so seeing it means the payment screen has closed by
  // itself: the test never presses Back.
  await expect(page.getByRole('button', { name: 'Cicil Pinjaman' })).toBeVisible();
  await expect(dibayar).not.toHaveText(dibayarSebelum ?? '');
  // The amount may stand in more than one place on the details, and a strict locator would fail on
  // several matches, hence `first()`.
  await expect(tampak(page, 'Rp100.000').first()).toBeVisible();
});

test('back in front after a while, the loan list shows the approvals and the payout that happened meanwhile', async ({ page, server, halamanLain }) => {
  await hapusPinjaman(server, JOKO.email);
  await masukSebagai(page, JOKO);
  const nomor = await ajukanDariKeuangan(page);
  // He looks at his loans through the home's "Lihat Semua": the list on a screen of its own.
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: 'Lihat Semua' }).click();
  // The name is matched on "Total Pinjaman" rather than on the status, because the same locator
  // has to find the card both while it waits for approval and once it runs.
  const kartu = diLayar(page.getByRole('button', { name: /Total Pinjaman/ }));
  await expect(kartu).toContainText('Menunggu Persetujuan');
  await expect(diLayar(page.getByRole('button', { name: 'Kembali', exact: true }))).toBeVisible();

  // Joko switches to another app; his superior and HR approve, and the loan is paid out.
  await page.evaluate(() => {
    // An own property on `document` hides the browser's getter. It must be `configurable`, or
    // defining it again as "visible" below would throw. Changing the value fires nothing, so the
    // event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The approvals run one after the other, Sari before Rina, each in a separate page. Joko's page
  // stays hidden and signed in as he left it.
  for (const akun of [SARI, RINA]) {
    const penyetuju = await halamanLain();
    await masukSebagai(penyetuju, akun);
    await penyetuju.getByRole('tab', { name: 'Notifikasi' }).click();
    await diLayar(penyetuju.getByRole('button', { name: /Pengajuan pinjaman menunggu Anda.*Joko Prasetyo/ })).click();
    // The number returned when Joko applied ties this screen to his application before it is
    // approved.
    await expect(tampak(penyetuju, nomor)).toBeVisible();
    await penyetuju.getByRole('button', { name: 'Setujui Pengajuan' }).click();
    await penyetuju.getByRole('dialog', { name: 'Setujui pengajuan?' }).getByRole('button', { name: 'Setujui', exact: true }).click();
    await expect(penyetuju.getByText('Pengajuan disetujui.')).toBeVisible();
  }
  // Five minutes on, the bank has paid out; the app's clock shows the same time.
  await majukanJam(server, '2026-05-04T09:05:00+07:00', page);
  const panggil = await apiSebagai(server, JOKO);
  // The status is asked of the API directly, so Joko's page learns nothing from it. Coming back
  // before "DISBURSED" could load an earlier status and leave the card there. An empty list gives
  // undefined, and the poll goes on.
  await expect
    .poll(async () => ((await (await panggil('/api/v1/loans')).json()) as { data: { status: string }[] }).data[0]?.status)
    .toBe('DISBURSED');

  // Only visibility changes here: no tap and no reload, so whatever the card shows next comes from
  // the app's own reaction to the event.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(kartu).toContainText('Berjalan');
  await expect(kartu).toContainText('Sisa Pinjaman');
  await expect(kartu).not.toContainText('Menunggu Persetujuan');
});
