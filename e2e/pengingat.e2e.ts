// Attendance reminders: what the web build's stand-in for the phone's scheduled notifications
// holds after sign-in, a check-in and the settings screen, on a pinned clock.
import { expect, test } from './fixtures';
import { bukaTabAbsensi, diLayar, masukSebagai, pengingatTersimpan, tampak, terjadwal } from './helpers';

/**
 * Given to the browser as its geolocation by `test.use` below, so the page reads this position
 * whatever the machine's own is.
 */
const KANTOR = { latitude: -6.2088, longitude: 106.8456 };


// Monday, five minutes before the shift starts at 08:00.
test.use({ sekarang: '2026-05-04T07:55:00+07:00', geolocation: KANTOR, permissions: ['geolocation', 'notifications'] });

test.describe("a day shift's reminders", () => {
  test('scheduled for the shift start; checking in cancels it, the check-out one stays', async ({ page }) => {
    await bukaTabAbsensi(page);
    // Polled because the schedule is filled some time after sign-in. `arrayContaining` leaves room
    // for the entries of other days.
    await expect.poll(() => terjadwal(page)).toEqual(
      expect.arrayContaining(['absen-masuk-2026-05-04 @ 2026-05-04 08:00', 'absen-pulang-2026-05-04 @ 2026-05-04 17:15']),
    );
    // Relies on storage order: the first stored entry has to be the check-in reminder, as the text
    // below is compared with that one alone.
    const [pertama] = await pengingatTersimpan(page);
    expect([pertama.judul, pertama.pesan]).toEqual(['Pengingat Absen', 'Sudah waktunya absen masuk… Shift Anda mulai pukul 08:00.']);
    // Weekend days get none.
    expect((await terjadwal(page)).filter((t) => /2026-05-0[9]|2026-05-10/.test(t))).toEqual([]);

    await page.getByRole('button', { name: 'Absen Masuk Sekarang' }).click();
    await expect(tampak(page, 'Absen masuk tercatat pukul 07:55.')).toBeVisible();
    // Once this poll has seen the entry go, the cancelling has run, so the two plain reads below
    // show what it left: today's check-out and tomorrow's check-in.
    await expect.poll(() => terjadwal(page)).not.toContain('absen-masuk-2026-05-04 @ 2026-05-04 08:00');
    expect(await terjadwal(page)).toContain('absen-pulang-2026-05-04 @ 2026-05-04 17:15');
    expect(await terjadwal(page)).toContain('absen-masuk-2026-05-05 @ 2026-05-05 08:00');
  });

  test('tapping a reminder opens the Absensi tab', async ({ page }) => {
    await masukSebagai(page);
    await page.getByRole('tab', { name: 'Akun' }).click();
    // Shows that the Akun tab is on screen before the event, so the Absensi heading below can only
    // come from the tap.
    await expect(diLayar(page.getByRole('button', { name: /^Pengingat Absen/ }))).toBeVisible();
    // No real notification is clicked: this window event takes the place of the tap, and it is
    // lost if the app is not listening yet.
    await page.evaluate(() => window.dispatchEvent(new Event('duita-pengingat-ketuk')));
    await expect(diLayar(page.getByRole('heading', { name: 'Riwayat Absensi' }))).toBeVisible();
  });

  test('the settings screen turns a reminder off and sets the delay, kept for the next start', async ({ page }) => {
    await masukSebagai(page);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await diLayar(page.getByRole('button', { name: /^Pengingat Absen/ })).click();
    await expect(tampak(page, 'Jeda sesudah shift selesai')).toBeVisible();

    await page.getByRole('radio', { name: '30 menit' }).click();
    // The check-out time is the shift's end plus the delay: 17:00 plus 30 minutes gives 17:30,
    // where the first test's 17:15 came from a delay of 15.
    await expect.poll(() => terjadwal(page)).toContain('absen-pulang-2026-05-05 @ 2026-05-05 17:30');
    await page.getByRole('switch', { name: 'Pengingat absen masuk' }).click();
    // The prefix carries no date, so the check-in reminders of all days must be gone, not just the
    // next one.
    await expect.poll(async () => (await terjadwal(page)).filter((t) => t.startsWith('absen-masuk-'))).toEqual([]);

    await page.reload();
    // Waiting for the check-out entry first keeps the empty check-in list below from passing
    // merely because nothing is scheduled.
    await expect.poll(() => terjadwal(page)).toContain('absen-pulang-2026-05-05 @ 2026-05-05 17:30');
    expect((await terjadwal(page)).filter((t) => t.startsWith('absen-masuk-'))).toEqual([]);
  });
});
