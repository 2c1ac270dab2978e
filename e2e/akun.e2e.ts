// The Akun tab: the completeness ring against the server's profile, the profile photo changed and
// removed, the account's other screens, and the password change that ends the other sessions.
import type { Browser, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  apiSebagai,
  barisAkun,
  diLayar,
  gambarBuatan,
  harapLayarMasuk,
  KARYAWAN_DEMO,
  kembali,
  masukSebagai,
  permintaanTerakhir,
  pilihDariGaleri,
  simpanGambar,
  tampak,
  ukuranJpeg,
} from './helpers';

// The about screen shows the year of the phone's clock.
test.use({ sekarang: '2026-05-04T09:00:00+07:00' });

/**
 * The part of the profile answer that these tests read. A null marks something the employee has
 * not given yet, and `kurang` lists by key what completeness still misses.
 */
type ProfilServer = {
  foto_url: string | null;
  email: string | null;
  telepon: string | null;
  perusahaan: { nama: string | null } | null;
  identitas: { nik: string | null };
  rekening: { nomor: string | null };
  kelengkapan: { kurang: { kunci: string }[] };
};

/**
 * Takes the caller's signed-in call, so a test can read the profile again and again in one
 * session. The cast is not checked at run time: a field the server renames would arrive as
 * undefined, not as an error here.
 */
async function profilServer(panggil: (alamat: string) => Promise<Response>): Promise<ProfilServer> {
  return ((await (await panggil('/api/v1/profile')).json()) as { data: { profil: ProfilServer } }).data.profil;
}

/** A portrait picture larger than the app may send. */
function fotoBuatan(browser: Browser): Promise<Buffer> {
  // Drawn 1500 by 2000, wider than the 1024 pixels the stored photo may have, so an upload has to
  // be scaled down. The 3:4 shape is what the size check on the stored JPEG relies on.
  return gambarBuatan(browser, 1500, 2000, `<body style="margin:0;background:linear-gradient(135deg,#2b7a4b,#e0a722);height:2000px">
    <div style="margin:500px auto 0;width:700px;height:700px;border-radius:50%;background:#f3d3b0"></div></body>`);
}

/**
 * Playwright gives null for an element that is not visible; throwing here stops the test before
 * the pinch and scale sums work on nothing.
 */
async function kotak(lokasi: Locator) {
  const k = await lokasi.boundingBox();
  if (!k) throw new Error('not on the page');
  return k;
}

type Titik = { x: number; y: number };

/** Two fingers around `pusat` moved from `awal` to `akhir` pixels apart, in Chromium's touch input. */
async function cubit(page: Page, pusat: Titik, awal: number, akhir: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Both fingers stay equally far from the centre, so the midpoint does not move and the gesture
  // is a pure pinch: 60 apart around x = 200 gives 170 and 230. The ids tie each point to the same
  // finger from one event to the next.
  const jari = (jarak: number) => [
    { x: pusat.x - jarak / 2, y: pusat.y, id: 1 },
    { x: pusat.x + jarak / 2, y: pusat.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: jari(awal) });
  // Moves in ten equal steps, as a hand would: from 60 to 120 the distances are 66, 72 and so on.
  // The tenth step lands exactly on `akhir`, so the whole gesture scales by `akhir / awal`.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: jari(awal + ((akhir - awal) * i) / 10) });
  }
  // A touchEnd carries no points: the empty list lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two taps at one spot with no wait put between them, so that they are close enough in time to
 * count as one double tap.
 */
async function ketukGanda(page: Page, di: Titik): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...di, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/**
 * Waits for the tab's content, so that what follows does not act on the tab that was open before.
 */
async function bukaAkun(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Akun', exact: true }).click();
  await expect(page.getByText('Data Saya')).toBeVisible();
}

/**
 * The button holds the initials while there is no photo, so the tests look for them inside it and
 * not on the whole page.
 */
const tombolFoto = (page: Page) => page.getByRole('button', { name: 'Ganti foto profil' });

test('the completeness ring matches the profile; a new photo shows at once, and after removing it the initials', async ({ page, server, browser }) => {
  const panggil = await apiSebagai(server, KARYAWAN_DEMO);
  const p = await profilServer(panggil);
  // The same five conditions as the ring, worked out from the server's data. The KTP one is read
  // the other way round: it passes when its key is not among the missing ones.
  const lolos = [
    p.email !== null || p.telepon !== null,
    !!p.perusahaan?.nama,
    p.identitas.nik !== null,
    !p.kelengkapan.kurang.some((k) => k.kunci === 'dokumen_ktp'),
    p.rekening.nomor !== null,
  ].filter(Boolean).length;
  // Each condition weighs a fifth: three passed out of five give 60.
  const persen = Math.round((lolos * 100) / 5);
  // The initials expected below appear only without a photo, so the test has to start from none.
  expect(p.foto_url).toBeNull();

  await masukSebagai(page);
  await bukaAkun(page);
  const cincin = page.getByRole('progressbar', { name: 'Kelengkapan profil' });
  await expect(cincin).toHaveAttribute('aria-valuenow', String(persen));
  await expect(cincin).toHaveText(`${persen}%`);
  await expect(tombolFoto(page).getByText('BS', { exact: true })).toBeVisible();
  await simpanGambar(page, 'akun-awal');

  // Compares the whole path, so calls to longer ones such as /api/v1/profile/password are not
  // counted as loading the profile.
  const muatProfil = async () => (await permintaanTerakhir(server)).filter((r) => r.path === '/api/v1/profile').length;
  const muatSebelum = await muatProfil();
  const foto = await fotoBuatan(browser);
  await tombolFoto(page).click();
  await expect(page.getByRole('button', { name: 'Hapus foto' })).toHaveCount(0);
  await pilihDariGaleri(page, 'wajah.png', foto);

  await expect(page.getByText('Foto profil diperbarui.')).toBeVisible();
  const gambar = page.getByRole('img', { name: 'Foto profil' });
  await expect(gambar).toBeVisible();
  await expect(tombolFoto(page).getByText('BS', { exact: true })).toBeHidden();
  // Shown from the address the upload answered with, without loading the profile again.
  await expect.poll(() => gambar.evaluate((el) => (el.querySelector('img') ?? (el as HTMLImageElement)).naturalWidth)).toBeGreaterThan(0);
  // Has to come before the next `profilServer`, which itself asks for the path being counted.
  expect(await muatProfil()).toBe(muatSebelum);
  await simpanGambar(page, 'akun-foto-baru');

  // The server keeps a JPEG no wider than 1024, with the photo's shape.
  const baru = await profilServer(panggil);
  expect(baru.foto_url).not.toBeNull();
  const disimpan = Buffer.from(await (await panggil(baru.foto_url!)).arrayBuffer());
  // 1500 by 2000 brought to a width of 1024 gives a height of 1024 × 2000 / 1500 = 1365.3, kept as
  // 1365.
  expect(ukuranJpeg(disimpan)).toEqual({ lebar: 1024, tinggi: 1365 });

  await tombolFoto(page).click();
  await page.getByRole('button', { name: 'Hapus foto' }).click();
  await expect(page.getByText('Foto profil dihapus.')).toBeVisible();
  await expect(tombolFoto(page).getByText('BS', { exact: true })).toBeVisible();
  await expect(gambar).toHaveCount(0);
  expect((await profilServer(panggil)).foto_url).toBeNull();
  await tombolFoto(page).click();
  // Seeing another entry first proves the menu is open; only then does the missing "Hapus foto"
  // mean something.
  await expect(page.getByRole('button', { name: 'Pilih dari galeri' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hapus foto' })).toHaveCount(0);
});

test('a KTP photo uploaded on its screen shows in the viewer and marks the tab; the documents and about screens open', async ({ page, browser }) => {
  await masukSebagai(page);
  await bukaAkun(page);
  await expect(barisAkun(page, 'Foto KTP', 'Belum')).toBeVisible();

  await page.getByRole('button', { name: /^Foto KTP / }).click();
  await expect(page.getByText('Belum ada foto KTP')).toBeVisible();
  await simpanGambar(page, 'akun-foto-ktp');
  await page.getByRole('button', { name: 'Unggah Foto KTP' }).click();
  await pilihDariGaleri(page, 'ktp.png', await fotoBuatan(browser));
  await expect(page.getByText('Foto KTP tersimpan.')).toBeVisible();
  await expect(page.getByText('Menunggu dicocokkan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ganti Foto KTP' })).toBeVisible();

  // The zoomable viewer is fetched when it first opens.
  await page.getByRole('button', { name: 'Foto KTP', exact: true }).click();
  const penampil = page.getByRole('dialog', { name: 'Foto KTP' });
  const gambarPenuh = penampil.getByRole('img', { name: 'Foto KTP ukuran penuh' });
  await expect(gambarPenuh).toBeVisible();
  await simpanGambar(page, 'akun-foto-ktp-penuh');
  // Pinched with two fingers through the browser's own touch input: twice as far apart is twice
  // as large, the scale stops at 5× and at 1×, and a double tap zooms in and back out.
  const lebarAwal = (await kotak(gambarPenuh)).width;
  // Measured against the width before any gesture, so it gives the total scale and not the change
  // made by the last pinch.
  const skala = async () => (await kotak(gambarPenuh)).width / lebarAwal;
  const pusat = await kotak(gambarPenuh).then((k) => ({ x: k.x + k.width / 2, y: k.y + k.height / 2 }));
  // 120 / 60 doubles the picture. The comparison to one decimal allows a difference of less than
  // 0.05.
  await cubit(page, pusat, 60, 120);
  expect(await skala()).toBeCloseTo(2, 1);
  await simpanGambar(page, 'akun-foto-ktp-dicubit');
  // Goes on from 2×: 300 / 40 is 7.5, which would make 15×, so the result shows the upper limit.
  await cubit(page, pusat, 40, 300);
  expect(await skala()).toBeCloseTo(5, 1);
  // From 5×, 20 / 300 would shrink it to about 0.33×, so the result shows the lower limit.
  await cubit(page, pusat, 300, 20);
  expect(await skala()).toBeCloseTo(1, 1);
  await ketukGanda(page, pusat);
  // A double tap goes to 3×, not to the limit of 5×. Polled, because the scale may still be
  // changing when the taps have been sent.
  await expect.poll(skala).toBeCloseTo(3, 1);
  await ketukGanda(page, pusat);
  await expect.poll(skala).toBeCloseTo(1, 1);
  await penampil.getByRole('button', { name: 'Tutup' }).click();
  await expect(penampil).toHaveCount(0);

  // Left by the back button, the screen still reports the upload, and the tab loads the profile again.
  await kembali(page);
  await expect(barisAkun(page, 'Foto KTP', 'Sudah terunggah')).toBeVisible();

  await page.getByRole('button', { name: 'Pusat Dokumen' }).click();
  await expect(page.getByText('Belum ada dokumen')).toBeVisible();
  await simpanGambar(page, 'akun-pusat-dokumen');
  await kembali(page);

  await page.getByRole('button', { name: 'Tentang DUITA' }).click();
  await expect(page.getByText('PT Duita Talangan Nusantara')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Legalitas' })).toBeVisible();
  await expect(tampak(page, '© 2026 DUITA')).toBeVisible();
  await expect(page.getByText(/^Versi aplikasi \d+\.\d+\.\d+$/)).toBeVisible();
  await simpanGambar(page, 'akun-tentang');
  // Starts listening before the click and is awaited only after it: a later start could miss the
  // popup, and awaiting it here would wait for a click that never comes.
  const halaman = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Kebijakan Privasi' }).click();
  await expect((await halaman).getByRole('heading', { name: 'Kebijakan Privasi DUITA' })).toBeVisible();
});

test('a new password with the rules: the other session is signed out at its next call, this one stays', async ({ page, halamanLain, server }) => {
  // A second session of the same employee. It has to be signed in before the password changes, or
  // there would be no other session to end.
  const lain = await halamanLain();
  await masukSebagai(lain);
  await masukSebagai(page);
  await bukaAkun(page);
  await diLayar(page.getByRole('button', { name: 'Keamanan Akun' })).first().click();

  const sekarang = page.getByRole('textbox', { name: 'Kata Sandi Sekarang' });
  // Exact, because the label of the repeat field contains this one as well.
  const baru = page.getByRole('textbox', { name: 'Kata Sandi Baru', exact: true });
  const ulangi = page.getByRole('textbox', { name: 'Ulangi Kata Sandi Baru' });
  const simpan = page.getByRole('button', { name: 'Simpan Kata Sandi Baru' });

  await simpan.click();
  await expect(page.getByText('Wajib diisi.')).toBeVisible();
  await expect(page.getByText('Minimal 8 karakter.')).toBeVisible();
  await sekarang.fill(KARYAWAN_DEMO.sandi);
  // Each text breaks one rule alone: eight letters without a digit, eight digits without a letter,
  // and a mix of both that is only four long. So each message is tied to its own rule.
  for (const [teks, pesan] of [['abcdefgh', 'Harus ada angkanya.'], ['12345678', 'Harus ada hurufnya.'], ['abc1', 'Minimal 8 karakter.']]) {
    await baru.fill(teks);
    await expect(page.getByText(pesan)).toBeVisible();
  }
  // Passes every rule above; the repeat differs in the last digit only, so the mismatch is all
  // that can hold the form back.
  await baru.fill('SandiBaru2027');
  await ulangi.fill('SandiBaru2028');
  await expect(page.getByText('Belum sama dengan yang di atas.')).toBeVisible();
  await simpan.click();
  // The server's own record shows that neither press of the button so far sent a password change.
  expect((await permintaanTerakhir(server)).some((r) => r.path === '/api/v1/profile/password')).toBe(false);
  await simpanGambar(page, 'akun-ubah-sandi');

  await ulangi.fill('SandiBaru2027');
  await expect(page.getByText('Belum sama dengan yang di atas.')).toBeHidden();
  await simpan.click();
  await expect(page.getByText('Kata sandi diperbarui.')).toBeVisible();
  await expect(page.getByText('Data Saya')).toBeVisible();

  // The other browser is signed out at its next call.
  await lain.getByRole('tab', { name: 'Notifikasi', exact: true }).click();
  await harapLayarMasuk(lain);

  // This one stays: its calls still pass, also after a reload.
  await page.getByRole('tab', { name: 'Notifikasi', exact: true }).click();
  // A reload drops what the page held in memory, so the session has to come back from what the
  // browser stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Akun', exact: true })).toBeVisible();
  await bukaAkun(page);
  const sesiIni = (await permintaanTerakhir(server)).find((r) => r.path === '/api/v1/profile');
  // Checked in the server's record, not only on the screen: the profile call was answered with 200
  // as a signed-in one.
  expect(sesiIni).toMatchObject({ status: 200, masuk: true });

  // Only the new password signs in now.
  await masukSebagai(lain, { ...KARYAWAN_DEMO, sandi: 'SandiBaru2027' });
  // Closed last, since the sign-in with the new password still uses this page.
  await lain.context().close();
});
