// Payslips: published by the payroll run that also takes the DUITA instalment, opened from the
// home quick menu.
import type { Page } from '@playwright/test';

import { expect, instanUji, test } from './fixtures';
import {
  diLayar,
  jalankanPenggajian,
  KARYAWAN_DEMO,
  masukSebagai,
  pinjamanBerjalan,
  simpanGambar,
  tampak,
} from './helpers';

// The months of the payslips follow the day; any day will do.
test.use({ sekarang: instanUji('2026-05-04T09:00:00+07:00') });

/** "Mei 2026": the month `geser` months before the month of `sekarang` in Jakarta. */
const bulan = (sekarang: string, geser: number) => {
  const [tahun, bulanIni] = new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', timeZone: 'Asia/Jakarta' })
    .format(new Date(sekarang)).split('-').map(Number);
  return new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(tahun, bulanIni - 1 - geser, 1)),
  );
};

const unduh = (page: Page) => diLayar(page.getByRole('button', { name: 'Unduh slip gaji (PDF)' }));

test.describe('payslips', { tag: '@hari' }, () => {
  test('after a payroll run the month shows the DUITA instalment; a payslip without a PDF says it is not out yet', async ({ page, server, sekarang }) => {
    const judul = [0, 1, 2, 3].map((geser) => bulan(sekarang!, geser));
    await pinjamanBerjalan(server, KARYAWAN_DEMO.email, 'CICIL', 20);
    await jalankanPenggajian(server, KARYAWAN_DEMO.email);

    await masukSebagai(page);
    await page.getByRole('button', { name: 'Slip Gaji', exact: true }).click();
    await expect(tampak(page, 'Slip Gaji Terbit')).toBeVisible();
    // This month first, then the three months of the demo data.
    for (const j of judul) await expect(tampak(page, j)).toBeVisible();
    await expect(tampak(page, '· di antaranya angsuran DUITA')).toHaveCount(1);
    await expect(tampak(page, 'Rp1.045.000')).toHaveCount(3);
    await expect(tampak(page, `Potong gaji ${judul[0]}`)).toBeVisible();
    await expect(tampak(page, 'Total terpotong')).toBeVisible();
    await simpanGambar(page, 'slip-gaji');

    // The newest payslip opens its PDF outside the app.
    const [pdf] = await Promise.all([page.context().waitForEvent('page'), unduh(page).first().click()]);
    await pdf.waitForLoadState('domcontentloaded').catch(() => undefined);
    expect(pdf.url()).toMatch(/\/api\/v1\/slip-gaji\/\d+\/unduh\?sampai=\d+&tanda=[0-9a-f]{64}$/);
    const jawaban = await page.request.get(pdf.url());
    expect([jawaban.status(), jawaban.headers()['content-type']]).toEqual([200, 'application/pdf']);
    await pdf.close();

    // The oldest was published without its PDF: it says so, and its button is off.
    await expect(unduh(page).last()).toBeDisabled();
    await expect(tampak(page, 'PDF slip gaji ini belum tersedia.')).toBeVisible();
  });
});
