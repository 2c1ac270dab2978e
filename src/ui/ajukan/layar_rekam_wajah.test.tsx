/*
 * Tests the face photo screen against a fake camera module. A test opens the screen, drives it
 * with camera events, app state changes and presses, then checks both what is shown and what the
 * fake has recorded. The fake's state is shared by the whole module, so it is reset before each
 * test. In that record `dibuka` is the history of opened cameras, while `terbuka` holds those
 * still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { KameraPerangkat } from '@/platform/kamera_wajah';
import { bukaUji, judulLayar, kembaliUji, layarAtas, tertunda } from '@/uji/layar';

import {
  aturUlangKameraWajah,
  kameraSiap,
  kameraWajahUji,
  keadaanAplikasi,
  pendengarAplikasi,
} from './kamera_wajah.uji';
import { LayarRekamWajah } from './layar_rekam_wajah';

// Jest hoists this call above the imports, so the screen gets the fake when it loads. The factory
// loads the same module the test imports, so both work on one shared state.
jest.mock('@/platform/kamera_wajah', () => jest.requireActual('./kamera_wajah.uji'));

const DEPAN: KameraPerangkat = { id: 'depan-1', arah: 'depan' };
const BELAKANG: KameraPerangkat = { id: 'belakang-1', arah: 'belakang' };

const buka = () => bukaUji({ LayarRekamWajah }, 'LayarRekamWajah');

/**
 * `getByRole` throws when the shutter is missing, so each use also checks that it is there. The
 * two helpers below use queries instead, because their tests need to see absence as well.
 */
const rana = () => screen.getByRole('button', { name: 'Ambil foto' });
const memuat = () => screen.queryByLabelText('Menyiapkan kamera') !== null;
const oval = () => screen.queryByTestId('bingkai-wajah') !== null;

/**
 * The async `act` lets promise work started by the press settle before the next expectation.
 */
async function tekan(nama: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

beforeEach(() => {
  aturUlangKameraWajah();
  // Clears recorded calls but keeps mock implementations, so this line alone would not undo a
  // `mockResolvedValue` from an earlier test.
  jest.clearAllMocks();
});

describe('LayarRekamWajah camera', () => {
  // Each row gives the listed cameras and the one that must open. From rear, `depan-1`, `depan-2`
  // the choice is `depan-1`: facing comes before list order, and list order decides between
  // equals. The last row shows that a rear camera is not preferred over one of unknown facing.
  test.each<[string, KameraPerangkat[], KameraPerangkat]>([
    ['the first front camera, after a rear one', [BELAKANG, DEPAN, { id: 'depan-2', arah: 'depan' }], DEPAN],
    ['the rear camera of a phone without a front one', [BELAKANG], BELAKANG],
    ['the first listed when none tells its facing', [{ id: 'lain-1', arah: 'lain' }, BELAKANG], { id: 'lain-1', arah: 'lain' }],
  ])('opens %s; ring and a disabled shutter until it runs, then the oval guide', async (_kasus, daftar, dipilih) => {
    kameraWajahUji.daftar.mockResolvedValue(daftar);
    await buka();

    expect(judulLayar()).toContain('Rekam Wajah');
    expect(kameraWajahUji.dibuka).toEqual([dipilih]);
    // The camera has been opened but has not yet reported that it runs, so the ring shows and the
    // shutter must not work. `kameraSiap` sends that report.
    expect(memuat()).toBe(true);
    expect(oval()).toBe(false);
    expect(rana()).toBeDisabled();

    await kameraSiap();
    expect(memuat()).toBe(false);
    expect(oval()).toBe(true);
    expect(rana()).toBeEnabled();
    expect(
      screen.getByText(
        'Posisikan wajah Anda di dalam bingkai, lalu tekan tombol bulat. Foto ini hanya dipakai sebagai bukti bahwa Anda sendiri yang mengajukan.',
      ),
    ).toBeTruthy();
  });

  test('one picture for two quick taps: closes with its path and leaves no camera open', async () => {
    // A promise the test settles itself keeps the first picture pending, so the second tap lands
    // while it is still being taken.
    const foto = tertunda<string>();
    kameraWajahUji.potret.mockReturnValue(foto.janji);
    const { hasil } = await buka();
    await kameraSiap();

    await tekan('Ambil foto');
    expect(rana()).toBeDisabled();
    expect(rana()).toBeBusy();
    await tekan('Ambil foto');
    await act(async () => foto.selesai('file:///cache/Camera/wajah-1.jpg'));

    expect(kameraWajahUji.potret).toHaveBeenCalledTimes(1);
    await expect(hasil()).resolves.toBe('file:///cache/Camera/wajah-1.jpg');
    expect(layarAtas()).toBe('Pembuka');
    expect(kameraWajahUji.terbuka).toEqual([]);
    expect(pendengarAplikasi()).toHaveLength(0);
  });

  test('going back returns nothing and releases the camera and the lifecycle listener', async () => {
    const { hasil } = await buka();
    await kameraSiap();
    expect(kameraWajahUji.terbuka).toHaveLength(1);

    await kembaliUji();

    // This undefined result is what the agreement screen takes as no new photo.
    await expect(hasil()).resolves.toBeUndefined();
    expect(kameraWajahUji.terbuka).toEqual([]);
    expect(pendengarAplikasi()).toHaveLength(0);
  });

  test('closed while the cameras are still being listed, it opens none', async () => {
    // Holds the camera list back until after the screen has closed. The late answer must not open
    // a camera, since nothing would be left to release it.
    const daftar = tertunda<readonly KameraPerangkat[]>();
    kameraWajahUji.daftar.mockReturnValue(daftar.janji);
    await buka();

    await kembaliUji();
    await act(async () => daftar.selesai([DEPAN]));

    expect(kameraWajahUji.dibuka).toEqual([]);
    expect(kameraWajahUji.terbuka).toEqual([]);
  });
});

describe('LayarRekamWajah lifecycle', () => {
  test('background releases a running camera; coming back shows the ring, then the preview again', async () => {
    await buka();
    await kameraSiap();

    await keadaanAplikasi('background');
    // The camera must be released while the app is in the background, and the shutter goes with
    // it.
    expect(kameraWajahUji.terbuka).toEqual([]);
    expect(rana()).toBeDisabled();

    await keadaanAplikasi('active');
    // One listing from opening the screen and one from coming back: the cameras are looked up
    // again, not remembered.
    expect(kameraWajahUji.daftar).toHaveBeenCalledTimes(2);
    expect(kameraWajahUji.terbuka).toEqual([DEPAN]);
    expect(memuat()).toBe(true);
    await kameraSiap();
    expect(oval()).toBe(true);
    expect(rana()).toBeEnabled();
  });

  test('inactive then background releases once; a resume without a release prepares nothing', async () => {
    await buka();
    // The camera was never released here, so becoming active must not start a second preparation.
    await keadaanAplikasi('active');
    expect(kameraWajahUji.daftar).toHaveBeenCalledTimes(1);

    await kameraSiap();
    await keadaanAplikasi('inactive');
    await keadaanAplikasi('background');
    await keadaanAplikasi('active');
    // Two state changes on the way out still lead to a single new preparation: one listing at the
    // start plus one on return makes two, and likewise two opened cameras.
    expect(kameraWajahUji.daftar).toHaveBeenCalledTimes(2);
    expect(kameraWajahUji.dibuka).toHaveLength(2);
  });
});

describe('LayarRekamWajah failures', () => {
  // The setup is a function because the table is built before any `beforeEach` runs; calling it
  // inside the test puts it after the reset. The `Once` variants fail only the first listing, so
  // "Coba lagi" gets the fake's default answer.
  test.each<[string, () => void, string]>([
    ['no camera at all', () => kameraWajahUji.daftar.mockResolvedValueOnce([]), 'HP ini tidak punya kamera yang bisa dipakai.'],
    [
      'a refused permission',
      () => kameraWajahUji.daftar.mockRejectedValueOnce(new Error('izin kamera ditolak.')),
      'Kamera tidak bisa dibuka: izin kamera ditolak.',
    ],
  ])('%s: the error view, and "Coba lagi" opens the camera', async (_kasus, siapkan, pesan) => {
    siapkan();
    await buka();

    expect(screen.getByText(pesan)).toBeTruthy();
    expect(screen.getByText('Pastikan izin kamera sudah diberikan di pengaturan HP.')).toBeTruthy();
    expect(rana()).toBeDisabled();
    expect(kameraWajahUji.dibuka).toEqual([]);

    await tekan('Coba lagi');
    expect(screen.queryByText(pesan)).toBeNull();
    expect(kameraWajahUji.terbuka).toEqual([DEPAN]);
    await kameraSiap();
    expect(rana()).toBeEnabled();
  });

  // Each row gives the list, the cameras that fail in turn and the one left running. In the second
  // row the list starts with the rear camera, yet the order tried is `depan-1`, `depan-2`,
  // `belakang-1`.
  test.each<[string, KameraPerangkat[], KameraPerangkat[], KameraPerangkat]>([
    ['a phone whose front camera does not start opens its rear one', [DEPAN, BELAKANG], [DEPAN], BELAKANG],
    ['a rear camera listed first still comes after the front ones', [BELAKANG, DEPAN, { id: 'depan-2', arah: 'depan' }], [DEPAN, { id: 'depan-2', arah: 'depan' }], BELAKANG],
  ])('%s', async (_kasus, daftar, gagal, terbuka) => {
    kameraWajahUji.daftar.mockResolvedValue(daftar);
    await buka();

    // One failure at a time, each in its own `act`, so the next camera is open before the
    // following failure is reported. `kabar` is read afresh on each pass for the same reason.
    for (const kamera of gagal) await act(async () => kameraWajahUji.kabar?.saatGagal(new Error(`${kamera.id} could not be started`)));

    expect(kameraWajahUji.dibuka).toEqual([...gagal, terbuka]);
    expect(kameraWajahUji.terbuka).toEqual([terbuka]);
    await kameraSiap();
    expect(rana()).toBeEnabled();
  });

  test('when every camera fails to start, the last failure shows', async () => {
    kameraWajahUji.daftar.mockResolvedValue([DEPAN, BELAKANG]);
    await buka();

    // The first failure only moves on to the rear camera. The second leaves none to try, so its
    // message is the one shown.
    await act(async () => kameraWajahUji.kabar?.saatGagal(new Error('lensa depan tidak ada')));
    await act(async () => kameraWajahUji.kabar?.saatGagal(new Error('kamera sedang dipakai aplikasi lain.')));

    expect(screen.getByText('Kamera tidak bisa dibuka: kamera sedang dipakai aplikasi lain.')).toBeTruthy();
    expect(kameraWajahUji.terbuka).toEqual([]);
  });

  test('a camera that stops after it ran shows why, without trying another', async () => {
    kameraWajahUji.daftar.mockResolvedValue([DEPAN, BELAKANG]);
    await buka();
    await kameraSiap();

    // The camera had already run, so this failure does not start the search for another one:
    // `dibuka` stays at the front camera although a rear one is listed.
    await act(async () => kameraWajahUji.kabar?.saatGagal(new Error('kamera terputus')));

    expect(screen.getByText('Kamera tidak bisa dibuka: kamera terputus')).toBeTruthy();
    expect(kameraWajahUji.dibuka).toEqual([DEPAN]);
  });

  test('a camera that fails to start is released and shows why', async () => {
    await buka();

    // With the default list there is no other camera to fall back on, so the first failure already
    // brings up the error.
    await act(async () => kameraWajahUji.kabar?.saatGagal(new Error('kamera sedang dipakai aplikasi lain.')));

    expect(screen.getByText('Kamera tidak bisa dibuka: kamera sedang dipakai aplikasi lain.')).toBeTruthy();
    expect(kameraWajahUji.terbuka).toEqual([]);
  });

  test('a picture that fails: the error view replaces the camera, and "Coba lagi" takes one again', async () => {
    // Only the first picture fails; the second uses the fake's default path, which the last
    // expectation checks.
    kameraWajahUji.potret.mockRejectedValueOnce(new Error('penyimpanan penuh'));
    const { hasil } = await buka();
    await kameraSiap();

    await tekan('Ambil foto');
    expect(screen.getByText('Gagal mengambil foto: penyimpanan penuh')).toBeTruthy();
    expect(kameraWajahUji.terbuka).toEqual([]);
    // A failed picture must not close the screen, so its result stays pending until the retry
    // succeeds.
    expect(layarAtas()).toBe('LayarRekamWajah');

    // The failure released the camera, so a retry goes through the whole start again: ring,
    // disabled shutter, then ready.
    await tekan('Coba lagi');
    expect(memuat()).toBe(true);
    expect(rana()).toBeDisabled();
    await kameraSiap();
    await tekan('Ambil foto');
    await expect(hasil()).resolves.toBe('file:///cache/wajah.jpg');
  });
});
