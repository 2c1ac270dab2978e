// A night shift's attendance reminders, on a pinned clock before the shift.
import { expect, test } from './fixtures';
import { JOKO, masukSebagai, terjadwal } from './helpers';

// Monday evening, before the 22:00–06:00 shift.
test.use({ sekarang: '2026-05-04T21:30:00+07:00', permissions: ['notifications'] });

test.describe("a night shift's reminders", () => {
  test('the check-out reminder lands after midnight, on the next day', async ({ page }) => {
    await masukSebagai(page, JOKO);
    await expect.poll(() => terjadwal(page)).toEqual(
      expect.arrayContaining(['absen-masuk-2026-05-04 @ 2026-05-04 22:00', 'absen-pulang-2026-05-04 @ 2026-05-05 06:15']),
    );
  });
});
