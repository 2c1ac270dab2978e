// Correction requests and the work schedule, reached from the Absensi tab as an employee would.
import type { Locator, Page } from '@playwright/test';

import { expect, instanUji, test } from './fixtures';
import { bukaTabAbsensi, diLayar, JOKO, KARYAWAN_DEMO, kembali, simpanGambar, tampak } from './helpers';

/**
 * Anchored at both ends, so "4 Mei 2026" matches but "Senin, 4 Mei 2026" does not. It serves both
 * to find the date on the form and to check the text read from it.
 */
const TANGGAL = /^\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}$/;
const ALASAN = 'Lupa absen pulang karena rapat dengan klien sampai malam.';

// A working Monday before check-in opens: the history, the schedule and the tabs behind them all
// show that day's shift. The journeys hold on any day.
test.use({ sekarang: instanUji('2026-05-04T06:30:00+07:00') });

/**
 * Whole day names only, so that a longer text containing a day is not counted as one more row of
 * the schedule.
 */
const HARI = /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu)$/;
/**
 * The zone is fixed because the runner's own may differ: 06:30 on Monday 4 May in Jakarta is still
 * 23:30 on Sunday in UTC, which would give "Minggu" instead of "Senin".
 */
const namaHari = (instan: string) =>
  new Intl.DateTimeFormat('id-ID', { weekday: 'long', timeZone: 'Asia/Jakarta' }).format(new Date(instan));

/** The innermost block holding both the text and the control: one card of a list. */
function kartu(page: Page, teks: string | RegExp, kontrol: Locator): Locator {
  // Every div around the card matches both filters as well. Matches come in document order, outer
  // before inner, so the last one is the innermost; if several cards match, it is the last card's.
  return diLayar(page.locator('div').filter({ has: page.getByText(teks, { exact: true }) }).filter({ has: kontrol })).last();
}

test.describe('correction requests', { tag: '@hari' }, () => {
  test('a request filed from the history shows as pending and can be withdrawn', async ({ page }) => {
    await bukaTabAbsensi(page);

    await diLayar(page.getByRole('button', { name: /^Tindakan untuk / })).first().click();
    await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
    await expect(page.getByText('Apa yang perlu diperbaiki?')).toBeVisible();
    // The date is taken from the form instead of being written down here, then looked for on the
    // card and in the dialog. That keeps the test independent of the day it runs on.
    const tanggal = (await tampak(page, TANGGAL).first().textContent()) ?? '';
    expect(tanggal).toMatch(TANGGAL);
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);

    await page.getByRole('radio', { name: 'Lainnya' }).click();
    await expect(page.getByRole('radio', { name: 'Lainnya' })).toBeChecked();
    await page.getByRole('button', { name: /^Absen Pulang / }).click();
    // The button's name carries the time after the label, while the field's label is exactly
    // "Absen Pulang"; `exact` keeps the two apart.
    await page.getByLabel('Absen Pulang', { exact: true }).fill('17:45');
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Absen Pulang 17:45' })).toBeVisible();
    await page.getByLabel('Alasan').fill(ALASAN);
    // The counter is derived from the constant: the reason has 57 characters, so the form must
    // show "57/1000".
    await expect(page.getByText(`${ALASAN.length}/1000`)).toBeVisible();
    await simpanGambar(page, 'ajukan-koreksi');

    // Listening starts before the tap; started afterwards, it could miss a quick request. The
    // promise is awaited only once the tap is done.
    const kiriman = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/attendance/corrections'));
    await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    const isi = (await kiriman).postDataJSON() as Record<string, unknown>;
    expect(isi).toMatchObject({ type: 'OTHER', reason: ALASAN });
    // The first ten characters keep just the date, whatever follows it: 2026-05-04 gives
    // "2026-05-04T17:45:00.000". The time goes out as picked, with no "Z" or offset.
    expect(isi.requested_check_out_at).toBe(`${String(isi.attendance_date).slice(0, 10)}T17:45:00.000`);
    await expect(page.getByText('Pengajuan koreksi terkirim. Menunggu keputusan atasan.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();

    await page.getByRole('button', { name: 'Pengajuan Koreksi' }).click();
    const batalkan = page.getByRole('button', { name: 'Batalkan Pengajuan' });
    // The withdraw button is part of how this card is found, so the locator matches only while the
    // request can still be withdrawn.
    const kartuBaru = kartu(page, ALASAN, batalkan);
    await expect(kartuBaru).toBeVisible();
    await expect(kartuBaru.getByText(tanggal, { exact: true })).toBeVisible();
    await expect(kartuBaru.getByText('Lainnya', { exact: true })).toBeVisible();
    await expect(kartuBaru.getByText('Pulang diajukan')).toBeVisible();
    await expect(kartuBaru.getByText('17:45')).toBeVisible();
    await simpanGambar(page, 'pengajuan-koreksi');

    await kartuBaru.getByRole('button', { name: 'Batalkan Pengajuan' }).click();
    const dialog = page.getByRole('dialog', { name: 'Batalkan pengajuan?' });
    await expect(dialog.getByText(`Pengajuan koreksi ${tanggal} akan ditarik kembali.`, { exact: false })).toBeVisible();
    // Declining comes first, to show that the dialog alone withdraws nothing: the button must
    // still be on the card afterwards.
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toBeHidden();
    await expect(kartuBaru.getByRole('button', { name: 'Batalkan Pengajuan' })).toBeVisible();

    await kartuBaru.getByRole('button', { name: 'Batalkan Pengajuan' }).click();
    const penarikan = page.waitForRequest((r) => r.method() === 'POST' && /\/attendance\/corrections\/[^/]+\/cancel$/.test(r.url()));
    await page.getByRole('dialog', { name: 'Batalkan pengajuan?' }).getByRole('button', { name: 'Batalkan', exact: true }).click();
    await penarikan;
    await expect(page.getByText('Pengajuan dibatalkan.')).toBeVisible();
    await expect(page.getByText(ALASAN)).toBeVisible();
    // `kartuBaru` cannot be used any more, since it needs the very button that should have gone.
    // The card is found by "Pulang diajukan" instead, and the count of zero then speaks about that
    // card.
    await expect(kartu(page, ALASAN, page.getByText('Pulang diajukan')).getByRole('button', { name: 'Batalkan Pengajuan' })).toHaveCount(0);

    await kembali(page);
    await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
  });
});

test.describe('work schedule', { tag: '@hari' }, () => {
  // An office day and a night shift that ends the next morning.
  for (const { siapa, akun } of [{ siapa: 'office hours', akun: KARYAWAN_DEMO }, { siapa: 'night shift', akun: JOKO }]) {
    test(`lists the days with "Hari ini" on the first (${siapa})`, async ({ page, sekarang }) => {
      await bukaTabAbsensi(page, akun);
      await page.getByRole('button', { name: 'Jadwal Kerja' }).click();

      const lencana = tampak(page, 'Hari ini');
      await expect(lencana).toHaveCount(1);
      const hari = tampak(page, HARI);
      // At least two days are needed, because the second one's position is compared below.
      expect(await hari.count()).toBeGreaterThan(1);
      // `sekarang` is set for the whole file by `test.use`, hence the `!`.
      await expect(hari.first()).toHaveText(namaHari(sekarang!));
      // The badge sits beside the first day's name, above every other day.
      const kotakLencana = await lencana.boundingBox();
      const kotakPertama = await hari.first().boundingBox();
      const kotakKedua = await hari.nth(1).boundingBox();
      // `boundingBox` gives null for an element that is not visible; checking here makes the `!`
      // below sound.
      expect(kotakLencana && kotakPertama && kotakKedua).toBeTruthy();
      // Centres are compared because badge and name may differ in height. A badge at 100 with
      // height 20 and a name at 98 with height 28 have centres 110 and 112, so 2 pixels apart,
      // within the 12 allowed.
      expect(Math.abs(kotakLencana!.y + kotakLencana!.height / 2 - (kotakPertama!.y + kotakPertama!.height / 2))).toBeLessThan(12);
      expect(kotakLencana!.y).toBeLessThan(kotakKedua!.y);
      // Takes "08.00 – 17.00" as well as "22:00 – 06:00 (+1 hari)": either separator, an en dash,
      // and the suffix for a shift ending the next day.
      await expect(tampak(page, /^\d{2}[.:]\d{2} – \d{2}[.:]\d{2}( \(\+1 hari\))?$/).first()).toBeVisible();
      // The part of the e-mail before the "@" keeps the pictures of the two accounts apart.
      await simpanGambar(page, `jadwal-kerja-${akun.email.split('@')[0]}`);
    });
  }
});
