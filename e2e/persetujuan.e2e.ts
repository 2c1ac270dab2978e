// The agreement step of an application: the panel that leads to the missing identity data,
// the agreement texts with their ticks, and the face photo from the browser's (fake) camera.
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  type Akun,
  apiSebagai,
  bukaPengajuan,
  diLayar,
  gambarBuatan,
  hapusPinjaman,
  hitungSimulasi,
  isiIdentitasDariPanel,
  isiRekeningDariPanel,
  JOKO,
  KARYAWAN_DEMO,
  kosongkanProfil,
  masukSebagai,
  pilihDariGaleri,
  pinjamanTerakhir,
  simpanGambar,
  tampak,
  ukuranJpeg,
} from './helpers';
import type { ServerUji } from './server_uji';

const SETUJU = 'Saya sudah membaca dan menyetujui surat di atas.';

/** Signs in, opens the application from the Keuangan tab and sends 1.000.000 of the first product. */
async function ajukanSejuta(page: Page, akun: Akun): Promise<void> {
  await masukSebagai(page, akun);
  await bukaPengajuan(page);
  await hitungSimulasi(page, '1000000');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
}

/** A photo of a made-up identity card, larger than the app may send. */
function fotoKtpBuatan(browser: Browser): Promise<Buffer> {
  return gambarBuatan(browser, 2400, 1500, `<body style="margin:0;background:#1d5fa8;font:bold 120px sans-serif;color:#fff">
    <div style="margin:120px;padding:80px;border:12px solid #fff;border-radius:60px">KARTU UJI<br>3174 0000 0000 0001</div></body>`);
}

/** The KTP photo the server keeps for `akun`, fetched as its owner. */
async function ktpTersimpan(server: ServerUji, akun: Akun): Promise<{ mime: string; isi: Buffer }> {
  const panggil = await apiSebagai(server, akun);
  const berkas = (await (await panggil('/api/v1/profile/dokumen')).json()) as {
    data: { dokumen: { jenis: string; mime: string; pratinjau: string }[] };
  };
  const ktp = berkas.data.dokumen.find((d) => d.jenis === 'KTP');
  if (!ktp) throw new Error('no KTP photo on file');
  return { mime: ktp.mime, isi: Buffer.from(await (await panggil(ktp.pratinjau)).arrayBuffer()) };
}

test('missing identity: the panel leads to each form and the KTP upload, then the agreement texts', async ({ page, server, browser }) => {
  await kosongkanProfil(server, KARYAWAN_DEMO.email);
  await hapusPinjaman(server, KARYAWAN_DEMO.email);
  const fotoKtp = await fotoKtpBuatan(browser);
  await ajukanSejuta(page, KARYAWAN_DEMO);

  await expect(page.getByText('Lengkapi identitas Anda dulu')).toBeVisible();
  for (const label of ['NIK (Nomor Induk Kependudukan)', 'Tanggal lahir', 'Alamat tempat tinggal', 'Rekening bank tujuan pencairan', 'Foto KTP']) {
    // Within the panel's list: the Akun tab behind it has rows of the same names.
    await expect(page.getByTestId('daftar-kurang').getByText(label, { exact: true })).toBeVisible();
  }
  await simpanGambar(page, 'persetujuan-panel');

  await isiIdentitasDariPanel(page);

  // Back on the panel, fetched again: the identity lines and their button are gone.
  await expect(page.getByText('Rekening bank tujuan pencairan', { exact: true })).toBeVisible();
  await expect(page.getByText('Tanggal lahir', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Isi Identitas Diri' })).toBeHidden();
  await isiRekeningDariPanel(page);

  await expect(page.getByText('Rekening bank tujuan pencairan', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Unggah Foto KTP' }).click();
  await simpanGambar(page, 'persetujuan-sumber-ktp');
  await pilihDariGaleri(page, 'ktp.png', fotoKtp);

  await expect(page.getByText('Foto KTP tersimpan.')).toBeVisible();
  await expect(page.getByText('Baca surat di bawah ini sampai selesai.', { exact: false })).toBeVisible();
  await expect(diLayar(page.getByRole('checkbox', { name: SETUJU })).first()).toBeVisible();
  await expect(page.getByText('Setujui suratnya dan rekam wajah Anda dulu.')).toBeVisible();
  await simpanGambar(page, 'persetujuan-naskah');

  // The PNG went out as a JPEG no larger than 1600 on either side, keeping its shape.
  const ktp = await ktpTersimpan(server, KARYAWAN_DEMO);
  expect(ktp.mime).toBe('image/jpeg');
  expect(ukuranJpeg(ktp.isi)).toEqual({ lebar: 1600, tinggi: 1000 });
});

test('ticking both texts and taking the face photo sends the application, and the loan opens', async ({ page, server }) => {
  await hapusPinjaman(server, JOKO.email);
  await ajukanSejuta(page, JOKO);

  const kotak = diLayar(page.getByRole('checkbox', { name: SETUJU }));
  await expect(kotak).toHaveCount(2);
  const ajukan = page.getByRole('button', { name: 'Ajukan Sekarang' });
  await expect(ajukan).toBeDisabled();
  await kotak.nth(0).check();
  await expect(page.getByText('Setujui suratnya dan rekam wajah Anda dulu.')).toBeVisible();
  await kotak.nth(1).check();
  await expect(page.getByText('Tinggal rekam wajah Anda.')).toBeVisible();
  await simpanGambar(page, 'persetujuan-dicentang');

  await page.getByRole('button', { name: 'Rekam wajah sekarang' }).click();
  await expect(page.getByTestId('bingkai-wajah')).toBeVisible({ timeout: 20_000 });
  await simpanGambar(page, 'rekam-wajah');
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  await expect(page.getByText('Wajah sudah terekam.')).toBeVisible();
  await expect(ajukan).toBeEnabled();
  await simpanGambar(page, 'persetujuan-siap');
  await ajukan.click();

  const dialog = page.getByRole('dialog', { name: 'Pengajuan Terkirim' });
  await expect(dialog).toBeVisible();
  const { pinjaman } = await pinjamanTerakhir(server, JOKO.email);
  expect(pinjaman.nomor).toMatch(/^TG-\d{4}-\d{4}$/);
  await expect(dialog.getByText(pinjaman.nomor, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Lihat Rincian' }).click();
  await expect(tampak(page, pinjaman.nomor).first()).toBeVisible();
});

// Two cameras for the page, the rear one listed first, both served by Chromium's fake device;
// every stream the page opens is kept so the test can see which camera it asked for and that
// none stays live.
function duaKamera() {
  const media = navigator.mediaDevices;
  const asli = media.getUserMedia.bind(media);
  const catatan = { diminta: [] as (string | null)[], trek: [] as MediaStreamTrack[] };
  (window as unknown as { __kamera: typeof catatan }).__kamera = catatan;
  const perangkat = (deviceId: string, label: string, facingMode: string) =>
    ({ deviceId, groupId: deviceId, kind: 'videoinput', label, getCapabilities: () => ({ facingMode: [facingMode] }), toJSON: () => ({}) });
  media.enumerateDevices = async () =>
    [perangkat('kamera-belakang', 'Kamera 0', 'environment'), perangkat('kamera-depan', 'Kamera 1', 'user')] as unknown as MediaDeviceInfo[];
  media.getUserMedia = async (batas?: MediaStreamConstraints) => {
    const video = typeof batas?.video === 'object' ? batas.video : null;
    const id = video?.deviceId;
    catatan.diminta.push(typeof id === 'object' && id !== null && 'exact' in id ? String(id.exact) : null);
    const aliran = await asli({ audio: false, video: video ? { width: video.width, height: video.height } : true });
    catatan.trek.push(...aliran.getTracks());
    return aliran;
  };
}

type CatatanKamera = { diminta: (string | null)[]; hidup: number };

const catatanKamera = (page: Page) =>
  page.evaluate((): CatatanKamera => {
    const c = (window as unknown as { __kamera: { diminta: (string | null)[]; trek: MediaStreamTrack[] } }).__kamera;
    return { diminta: c.diminta, hidup: c.trek.filter((t) => t.readyState === 'live').length };
  });

test('the face photo comes from the front camera and the server stores a JPEG it can read', async ({ page, server }) => {
  await hapusPinjaman(server, JOKO.email);
  await page.addInitScript(duaKamera);
  await ajukanSejuta(page, JOKO);
  for (const kotak of await page.getByRole('checkbox', { name: SETUJU }).all()) await kotak.check();

  // Left at once, while the camera is still starting: nothing stays open.
  await page.getByRole('button', { name: 'Rekam wajah sekarang' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'Rekam wajah sekarang' })).toBeEnabled();
  await expect.poll(async () => (await catatanKamera(page)).hidup).toBe(0);

  await page.getByRole('button', { name: 'Rekam wajah sekarang' }).click();
  await expect(page.getByTestId('bingkai-wajah')).toBeVisible({ timeout: 20_000 });
  // Every camera opened (the one left at once too, when it got that far) is the front one.
  expect(new Set((await catatanKamera(page)).diminta.filter((id) => id !== null))).toEqual(new Set(['kamera-depan']));
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  await expect(page.getByText('Wajah sudah terekam.')).toBeVisible();
  await expect.poll(async () => (await catatanKamera(page)).hidup).toBe(0);
  await page.getByRole('button', { name: 'Ajukan Sekarang' }).click();
  await expect(page.getByRole('dialog', { name: 'Pengajuan Terkirim' })).toBeVisible();

  const { foto_wajah: foto } = await pinjamanTerakhir(server, JOKO.email);
  expect(foto).toMatchObject({ ada_di_disk: true, mime: 'image/jpeg', jpeg_utuh: true });
  // The fake camera's frame, at the size the app asked for.
  expect([foto.lebar, foto.tinggi]).toEqual([1280, 720]);
});
