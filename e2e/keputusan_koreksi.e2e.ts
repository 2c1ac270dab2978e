// A superior decides an attendance correction from its notification; the employee sees the
// decision on the correction list; two deciders at once make one decision.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiSebagai, catatKiriman, diLayar, KARYAWAN_DEMO, masukSebagai, RINA, SARI, tampak } from './helpers';

// In the demo history seeded at this instant, 30 April lacks its check-out and 28 April is late.
test.use({ sekarang: '2026-05-04T10:00:00+07:00' });

/**
 * The first test files this text, looks for it on the superior's screen and then uses it, matched
 * exactly, to pick out the employee's card.
 */
const ALASAN = 'Rapat dengan pemasok sampai malam, lupa absen pulang.';

/** Files a correction as the demo employee over the API and gives its id. */
async function ajukan(api: Awaited<ReturnType<typeof apiSebagai>>, isi: object): Promise<string> {
  const jawaban = await api('/api/v1/attendance/corrections', isi);
  // Checking for 201 here makes a refused filing fail at once, rather than later as a notification
  // that never appears.
  expect(jawaban.status).toBe(201);
  return ((await jawaban.json()) as { data: { koreksi: { id: string } } }).data.koreksi.id;
}

/** The superior's Notifikasi tab, and the correction's card there opened. */
async function bukaDariKabar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Notifikasi' }).click();
  // A click on a locator matching several elements throws, so `first()` takes the top card. The
  // caller therefore needs its own correction to be the topmost one from Budi.
  await diLayar(page.getByRole('button', { name: /Pengajuan koreksi absensi.*Budi Santoso/ })).first().click();
  await expect(tampak(page, 'Keputusan Koreksi')).toBeVisible();
}

test('the superior rejects a too-short reason without sending, approves, and the employee sees it approved', async ({ page, halamanLain, server }) => {
  const budi = await apiSebagai(server, KARYAWAN_DEMO);
  await ajukan(budi, {
    attendance_date: '2026-04-30', type: 'MISSING_CHECK_OUT', reason: ALASAN, requested_check_out_at: '2026-04-30T17:10:00',
  });

  await masukSebagai(page, SARI);
  await bukaDariKabar(page);
  // These are the filed values as the screen words them: 2026-04-30 reads "Kamis, 30 Apr 2026",
  // MISSING_CHECK_OUT reads "Lupa Absen Pulang", and the requested time is cut to 17:10.
  for (const teks of ['Budi Santoso', 'Kamis, 30 Apr 2026', 'Lupa Absen Pulang', ALASAN, '17:10']) {
    await expect(tampak(page, teks)).toBeVisible();
  }

  // Recording starts before the dialog opens, so an early request would be caught. The pattern
  // takes only reject paths, which is why the list must still be empty after the approval below.
  const tolakan = catatKiriman(page, /\/attendance\/corrections\/[^/]+\/reject$/);
  await diLayar(page.getByRole('button', { name: 'Tolak', exact: true })).click();
  const dialog = page.getByRole('dialog', { name: 'Tolak koreksi' });
  // "Maaf" has four letters, one short of the minimum of five.
  await dialog.getByLabel('Alasan penolakan').fill('Maaf');
  await dialog.getByRole('button', { name: 'Tolak', exact: true }).click();
  await expect(dialog.getByText('Alasan penolakan minimal 5 karakter.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toBeHidden();
  expect(tolakan).toHaveLength(0);

  await diLayar(page.getByRole('button', { name: 'Setujui', exact: true })).click();
  // The lookup is scoped to the dialog because the button that opened it bears the same name.
  await page.getByRole('dialog', { name: 'Setujui koreksi?' }).getByRole('button', { name: 'Setujui', exact: true }).click();
  await expect(tampak(page, 'Koreksi disetujui.')).toBeVisible();
  await expect(diLayar(page.getByRole('button', { name: /Pengajuan koreksi absensi.*Budi Santoso/ }))).toBeVisible();
  expect(tolakan).toHaveLength(0);

  const karyawan = await halamanLain();
  await masukSebagai(karyawan, KARYAWAN_DEMO);
  await karyawan.getByRole('tab', { name: 'Absensi' }).click();
  await diLayar(karyawan.getByRole('button', { name: 'Pengajuan Koreksi' })).click();
  // The innermost block holding the request's reason and a "Disetujui" pill: its card.
  const kartu = diLayar(
    karyawan.locator('div')
      .filter({ has: karyawan.getByText(ALASAN, { exact: true }) })
      .filter({ has: karyawan.getByText('Disetujui', { exact: true }) }),
  ).last();
  // Matches come in document order, outer blocks before the ones nested in them, so `last()` above
  // lands on the innermost.
  await expect(kartu).toBeVisible();
  await expect(kartu.getByText('17:10')).toBeVisible();
});

test('the same correction decided twice at once: one decision stands, the other is told who decided', async ({ page, halamanLain, server }) => {
  const budi = await apiSebagai(server, KARYAWAN_DEMO);
  const id = await ajukan(budi, {
    attendance_date: '2026-04-28', type: 'WRONG_TIME', reason: 'Sudah di lobi sebelum jam delapan, antrean lift.',
    requested_check_in_at: '2026-04-28T07:58:00',
  });

  // The superior from her notification, HR from the correction list's waiting requests.
  await masukSebagai(page, SARI);
  await bukaDariKabar(page);
  const hr = await halamanLain();
  await masukSebagai(hr, RINA);
  await hr.getByRole('tab', { name: 'Absensi' }).click();
  await diLayar(hr.getByRole('button', { name: 'Pengajuan Koreksi' })).click();
  await diLayar(hr.getByRole('button', { name: /^Menunggu keputusan Anda/ })).click();
  // The date in the pattern keeps HR from opening another of Budi's corrections, such as one for
  // 30 April.
  await diLayar(hr.getByRole('button', { name: /^Budi Santoso 28 Apr 2026 · / })).click();
  await expect(tampak(hr, 'Keputusan Koreksi')).toBeVisible();

  // Both confirmation dialogs are open before either is confirmed, so each page still offers the
  // decision when the two clicks go out together.
  for (const p of [page, hr]) await diLayar(p.getByRole('button', { name: 'Setujui', exact: true })).click();
  const setuju = (p: Page) => p.getByRole('dialog', { name: 'Setujui koreksi?' }).getByRole('button', { name: 'Setujui', exact: true });
  await Promise.all([setuju(page).click(), setuju(hr).click()]);

  const hasil = await Promise.all(
    [page, hr].map(async (p) => {
      // Either page may win, so each waits for whichever message comes. `count()` does not wait by
      // itself and is read only after one of them is visible.
      const menang = tampak(p, 'Koreksi disetujui.');
      const kalah = tampak(p, /^Pengajuan ini sudah disetujui oleh (Sari Lestari|Rina .+)\. Keputusan tidak bisa diubah\.$/);
      await expect(menang.or(kalah)).toBeVisible();
      return (await menang.count()) > 0 ? 'menang' : 'kalah';
    }),
  );
  // Sorting a copy keeps `hasil` in the order of the pages. With ['menang', 'kalah'] the index
  // below is 1, giving `hr`; sorted in place, it would be 0 whoever lost.
  expect([...hasil].sort()).toEqual(['kalah', 'menang']);
  const kalah = [page, hr][hasil.indexOf('kalah')];
  await expect(tampak(kalah, 'Sudah tidak menunggu Anda')).toBeVisible();

  const daftar = (await (await budi('/api/v1/attendance/corrections')).json()) as { data: { id: string; status: string; riwayat: unknown[] }[] };
  const k = daftar.data.find((r) => r.id === id);
  // The stored record must agree with the screens: a second recorded decision would lengthen
  // `riwayat` beyond two. If the id is not found, both values are undefined and the comparison
  // fails.
  expect([k?.status, k?.riwayat.length]).toEqual(['APPROVED', 2]);
});
