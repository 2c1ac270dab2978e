// The Absensi tab: check-in and check-out with and without a position, and by the door's QR
// code shown to Chromium's fake camera. Each journey takes its own working day of the demo
// employee, with the server's and the browser's clocks fixed at the same moment.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

import { opsiChromium } from './chromium';
import { expect, test } from './fixtures';
import { bukaTabAbsensi, setelJam, simpanGambar, tampak } from './helpers';

/** The demo office and its fixed door code, as the stand-in server seeds them. */
const KANTOR = { latitude: -6.2088, longitude: 106.8456 };
const TOKEN_QR = 'DUITA-ABSEN-SNL-KANTOR-PUSAT';

const LEBAR = 640;
const TINGGI = 480;

/**
 * A raw 4:2:0 video for the fake camera: a few identical frames of `teks` as a QR code, black
 * modules on white with the quiet zone, centred. Written once per process.
 */
function videoQr(teks: string): string {
  const { modules } = QRCode.create(teks, { errorCorrectionLevel: 'M' });
  const tepi = 4;
  const sisi = modules.size + 2 * tepi;
  const skala = Math.floor((Math.min(LEBAR, TINGGI) * 0.8) / sisi);
  const kiri = Math.floor((LEBAR - sisi * skala) / 2);
  const atas = Math.floor((TINGGI - sisi * skala) / 2);

  const terang = Buffer.alloc(LEBAR * TINGGI, 235);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < skala; dy++) {
        const baris = (atas + (y + tepi) * skala + dy) * LEBAR + kiri + (x + tepi) * skala;
        terang.fill(16, baris, baris + skala);
      }
    }
  }
  // Neutral chroma: a grey picture.
  const warna = Buffer.alloc((LEBAR / 2) * (TINGGI / 2) * 2, 128);
  const bingkai = Buffer.concat([Buffer.from('FRAME\n'), terang, warna]);
  const kepala = Buffer.from(`YUV4MPEG2 W${LEBAR} H${TINGGI} F10:1 Ip A1:1 C420jpeg\n`);

  const folder = path.join(tmpdir(), `duita-e2e-${process.pid}`);
  mkdirSync(folder, { recursive: true });
  const berkas = path.join(folder, 'qr-pintu.y4m');
  writeFileSync(berkas, Buffer.concat([kepala, ...Array.from({ length: 5 }, () => bingkai)]));
  return berkas;
}

// Chromium reads the fake camera's file when it starts, so it must exist before the launch.
test.use({
  sekarang: '2026-11-02T07:50:00+07:00',
  launchOptions: opsiChromium([`--use-file-for-fake-video-capture=${videoQr(TOKEN_QR)}`]),
});

/** Waits for the app's next POST to `jalur` and gives its JSON body. */
function kirimanKe(page: Page, jalur: string): Promise<unknown> {
  return page
    .waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/api/v1${jalur}`))
    .then((r) => r.postDataJSON());
}

test.describe('with the position at the office', () => {
  test.use({ geolocation: KANTOR, permissions: ['geolocation'] });

  test('checks in, then checks out, and the tiles show the times', async ({ page, server }) => {
    await setelJam(server, '2026-11-02T07:50:00+07:00', page);
    await bukaTabAbsensi(page);
    await expect(tampak(page, 'Reguler Kantor')).toBeVisible();
    await expect(page.getByLabel('Absen Masuk \u2014 Belum Absen')).toBeVisible();
    await simpanGambar(page, 'absensi-belum-absen');

    const masuk = kirimanKe(page, '/attendance/check-in');
    await page.getByRole('button', { name: 'Absen Masuk Sekarang' }).click();
    expect(await masuk).toEqual(KANTOR);
    await expect(page.getByText('Absen masuk tercatat pukul 07:50.')).toBeVisible();
    await expect(page.getByLabel('Absen Masuk 07:50 Tepat Waktu')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Absen Pulang Sekarang' })).toBeEnabled();
    await simpanGambar(page, 'absensi-sudah-masuk');

    await setelJam(server, '2026-11-02T17:10:00+07:00', page);
    const pulang = kirimanKe(page, '/attendance/check-out');
    await page.getByRole('button', { name: 'Absen Pulang Sekarang' }).click();
    expect(await pulang).toEqual(KANTOR);
    await expect(page.getByText('Absen pulang tercatat pukul 17:10.')).toBeVisible();
    await expect(page.getByLabel(/^Absen Pulang 17:10 (Kerja .+|Selesai)$/)).toBeVisible();
    await expect(tampak(page, 'Absensi hari ini sudah lengkap')).toBeVisible();
    await expect(page.getByRole('button', { name: /Sekarang$/ })).toHaveCount(0);
    await simpanGambar(page, 'absensi-lengkap');
  });
});

test.describe('without the location permission', () => {
  test('asks first; "Batal" sends nothing, "Kirim Saja" sends without coordinates', async ({ page, server }) => {
    await setelJam(server, '2026-11-03T07:58:00+07:00', page);
    await bukaTabAbsensi(page);
    const kiriman: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/attendance/check-')) kiriman.push(r.url());
    });

    await page.getByRole('button', { name: 'Absen Masuk Sekarang' }).click();
    const dialog = page.getByRole('dialog', { name: 'Lokasi tidak terbaca' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Izin lokasi belum diberikan.');
    await expect(dialog).toContainText(
      'Absen tetap bisa dikirim, tetapi akan tercatat tanpa lokasi dan bisa ditandai untuk diperiksa atasan.',
    );
    await simpanGambar(page, 'absensi-lokasi-tidak-terbaca');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Absen Masuk Sekarang' })).toBeEnabled();
    expect(kiriman).toEqual([]);

    await page.getByRole('button', { name: 'Absen Masuk Sekarang' }).click();
    const masuk = kirimanKe(page, '/attendance/check-in');
    await dialog.getByRole('button', { name: 'Kirim Saja' }).click();
    expect(await masuk).toEqual({});
    await expect(page.getByText('Absen masuk tercatat pukul 07:58.')).toBeVisible();
    await expect(tampak(page, 'Tercatat di luar lokasi kerja.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Absen Pulang Sekarang' })).toBeEnabled();
  });
});

test.describe('by the QR code at the door', () => {
  test('the camera reads the code and the check-in carries it, late and without a position', async ({ page, server }) => {
    await setelJam(server, '2026-11-04T08:20:00+07:00', page);
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await bukaTabAbsensi(page);

    const masuk = kirimanKe(page, '/attendance/check-in');
    await page.getByRole('button', { name: 'Scan QR Absensi' }).click();
    await expect(page.getByText('Arahkan ke QR yang ditempel di pintu lokasi kerja')).toBeVisible();
    await page.locator('video').waitFor({ state: 'attached' });
    await simpanGambar(page, 'pindai-qr');

    expect(await masuk).toEqual({ qr_token: TOKEN_QR });
    await expect(page.getByText('Absen masuk (QR) tercatat pukul 08:20.')).toBeVisible();
    await expect(page.getByLabel('Absen Masuk 08:20 Terlambat 20 mnt')).toBeVisible();
    await expect(tampak(page, 'Tercatat di luar lokasi kerja.')).toHaveCount(0);
    // The code reader came from our own build, not from a public CDN.
    expect(wasm.filter((alamat) => alamat.includes('zxing_reader'))).not.toHaveLength(0);
    expect(wasm.every((alamat) => alamat.startsWith(server.url))).toBe(true);
    await expect(page.locator('video')).toHaveCount(0);
  });
});
