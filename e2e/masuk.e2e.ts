/*
 * Drives a session from its start to its end through the login form, the signed-in tabs and the
 * sign-out dialog. The screen shows what a person sees, while helpers that take the server read
 * its request log and the mailed code or revoke a session behind the app's back. Reloads tell a
 * stored session from one that is really gone: after signing in the tabs must return, after a
 * revocation or sign-out the login must. Most journeys use the demo employee, so its password has
 * to stay as it is.
 */
import { expect, test } from './fixtures';
import {
  bukaAplikasi,
  cabutSesi,
  harapLayarMasuk,
  JUDUL_MASUK,
  KARYAWAN_DEMO,
  kirimFormMasuk,
  kodeTerakhir,
  masukSebagai,
  permintaanTerakhir,
  tungguSepi,
} from './helpers';

const TAB = ['Beranda', 'Absensi', 'Keuangan', 'Notifikasi', 'Akun'];

test.describe('sign-in', () => {
  test('a wrong password shows the server message and stays; blanks around the e-mail still sign in', async ({ page }) => {
    await bukaAplikasi(page);
    await kirimFormMasuk(page, { email: KARYAWAN_DEMO.email, sandi: 'salah-sekali' });
    // Matched on one word of the answer in any letter case, so the server may reword the rest of
    // its message.
    const kotak = page.getByRole('alert').filter({ hasText: /salah/i });
    await expect(kotak).toBeVisible();
    await expect(page.getByText(JUDUL_MASUK)).toBeVisible();

    // Two blanks on each side of the address. The form is filled again without a reload, so this
    // also shows that a failed attempt leaves it usable.
    await kirimFormMasuk(page, { email: `  ${KARYAWAN_DEMO.email}  `, sandi: KARYAWAN_DEMO.sandi });
    await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toBeVisible();
    await expect(page.getByText(JUDUL_MASUK)).toBeHidden();
  });

  test('signing in lands on Beranda of the five-tab frame, and a reload keeps the session', async ({ page, server }) => {
    await masukSebagai(page);
    for (const label of TAB) await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
    // With `includeHidden`, a login screen merely covered by the tabs would still be counted, so
    // zero means that it is gone.
    await expect(page.getByRole('heading', { name: JUDUL_MASUK, includeHidden: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ganti tampilan' })).toBeVisible();

    // The length marks where the reload begins. With 12 requests before and 14 after, the slice
    // below takes the first 2, which relies on the newest being listed first.
    const sebelum = (await permintaanTerakhir(server)).length;
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Akun', exact: true })).toBeVisible();
    await expect(page.getByText(JUDUL_MASUK)).toBeHidden();
    // The frame comes straight from the stored token; the only call is the unread count.
    const baru = (await permintaanTerakhir(server)).slice(0, (await permintaanTerakhir(server)).length - sebelum);
    expect(baru.map((p) => p.path)).not.toContain('/api/v1/auth/login');
  });

  test('the display mode button cycles light, dark and automatic with its messages', async ({ page }) => {
    await masukSebagai(page);
    // The outermost painted layer of the app: the page background of the theme.
    const latar = () =>
      page.evaluate(() => {
        // Elements come in document order, parents before children, so the first one with a colour
        // is the outermost. An element without a background reports the transparent value compared
        // below.
        for (const lapis of document.querySelectorAll('#root div')) {
          const warna = getComputedStyle(lapis).backgroundColor;
          if (warna !== 'rgba(0, 0, 0, 0)') return warna;
        }
        // Null when nothing is painted yet; the polls below then simply try again.
        return null;
      });
    const tombol = page.getByRole('button', { name: 'Ganti tampilan' });

    await tombol.click();
    await expect(page.getByText('Tampilan: Selalu terang')).toBeVisible();
    // Polled because the repaint may come after the message.
    await expect.poll(latar).toBe('rgb(251, 247, 239)');
    // The message floats above the tab bar instead of covering it.
    const bilah = await page.getByRole('alert').boundingBox();
    const tab = await page.getByRole('tab', { name: 'Beranda', exact: true }).boundingBox();
    // The message's lower edge is its top plus its height: at 700 and 48 high it ends at 748,
    // which must not pass the top of the tab.
    expect(bilah!.y + bilah!.height).toBeLessThanOrEqual(tab!.y);

    await tombol.click();
    await expect(page.getByText('Tampilan: Selalu gelap')).toBeVisible();
    // The new message has to take the place of the old one, not stack with it.
    await expect(page.getByText('Tampilan: Selalu terang')).toBeHidden();
    await expect.poll(latar).toBe('rgb(8, 9, 10)');

    await tombol.click();
    // No colour is checked here, since in this mode it depends on the hour.
    await expect(page.getByText('Tampilan: Otomatis ikut jam')).toBeVisible();
  });

  test('a forgotten password is reset with the mailed code and the new one signs in', async ({ page, server }) => {
    // Another account, so the demo employee keeps its password for the other journeys of this file.
    const akun = { email: 'sari@duita.test', sandi: KARYAWAN_DEMO.sandi };
    await bukaAplikasi(page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(akun.email);
    await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
    // The address typed on the login screen is carried over, so it need not be entered twice.
    await expect(page.getByRole('textbox', { name: 'Surel', exact: true })).toHaveValue(akun.email);
    await page.getByRole('button', { name: 'Kirim Kode' }).click();
    // The countdown differs from run to run, hence `\d+`. Its appearance also shows that the code
    // was asked for, before the mailed one is read.
    await expect(page.getByRole('button', { name: /Kirim ulang kode \(\d+ detik\)/ })).toBeDisabled();

    const kode = await kodeTerakhir(server, akun.email);
    const baru = 'SandiBaru2027';
    await page.getByRole('textbox', { name: 'Kode 6 angka' }).fill(kode);
    await page.getByRole('textbox', { name: 'Kata sandi baru', exact: true }).fill(baru);
    await page.getByRole('textbox', { name: 'Ulangi kata sandi baru' }).fill(baru);
    await page.getByRole('button', { name: 'Simpan Kata Sandi Baru' }).click();

    await expect(page.getByText('Kata sandi baru tersimpan. Silakan masuk.')).toBeVisible();
    await harapLayarMasuk(page);
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(akun.email);
    // The address comes back filled in, but the password must be typed: neither the old nor the
    // new one may be left in the field.
    await expect(page.getByRole('textbox', { name: 'Kata Sandi', exact: true })).toHaveValue('');

    // The old password is tried first, since a successful sign-in would leave the form. Its
    // refusal shows that the reset replaced it and did not just add a second one.
    await kirimFormMasuk(page, { email: akun.email, sandi: akun.sandi });
    await expect(page.getByRole('alert').filter({ hasText: /salah/i })).toBeVisible();
    await kirimFormMasuk(page, { email: akun.email, sandi: baru });
    await expect(page.getByRole('tab', { name: 'Akun', exact: true })).toBeVisible();
  });

  test('a revoked session sends the next call back to a fresh login screen with no way back', async ({ page, server }) => {
    await masukSebagai(page);
    // Once the home tab's loads are done, the tap below makes the next call.
    await tungguSepi(server);
    // Only the server knows of this; the app still holds its token and finds out from the answer
    // to its next call.
    await cabutSesi(server, KARYAWAN_DEMO.email);

    await page.getByRole('tab', { name: 'Notifikasi', exact: true }).click();
    await harapLayarMasuk(page);
    // Unlike after a password reset, the address is not carried over here.
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue('');
    // The frame is gone from the stack, not merely covered: nothing is left to go back to.
    await expect(page.getByRole('tab', { name: 'Akun', exact: true, includeHidden: true })).toHaveCount(0);

    // The tabs can open from a stored token alone, as the reload test above shows, so landing on
    // the login again means that the token was dropped.
    await page.reload();
    await harapLayarMasuk(page);
  });

  test('signing out returns to the login screen and the server sees the logout', async ({ page, server }) => {
    await masukSebagai(page);
    await page.getByRole('tab', { name: 'Akun', exact: true }).click();
    await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
    await expect(page.getByText('Keluar dari akun?')).toBeVisible();
    // `exact` is needed because "Keluar dari Akun" contains this word too and would match as well.
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();

    await harapLayarMasuk(page);
    await expect(page.getByRole('tab', { name: 'Akun', exact: true, includeHidden: true })).toHaveCount(0);
    const permintaan = await permintaanTerakhir(server);
    // If no logout was sent, `find` gives undefined and the match fails, so this line also proves
    // that the request exists.
    expect(permintaan.find((p) => p.path === '/api/v1/auth/logout')).toMatchObject({ metode: 'POST', masuk: true });
    // Checks the stored session as well as the screen: a token left behind would bring the tabs
    // back.
    await page.reload();
    await harapLayarMasuk(page);
  });
});
