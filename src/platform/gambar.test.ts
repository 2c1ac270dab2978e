/*
 * Exercises ambilGambar with a mocked picker and image manipulator, so no camera, gallery or real
 * picture is involved. Each test sets what the picker answers, then checks the resize asked for,
 * the save options and the address or failure that comes back. The behaviour of the manipulator is
 * set up again before each test, while picker answers stay until a test replaces them.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { ambilGambar, GambarGagal, type OpsiAmbilGambar } from './gambar';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// One context per photo that records what was asked of it; the saved file is named after the
// quality so that a test sees which save produced the answer.
const resize = jest.fn();
const saveAsync = jest.fn(async (opsi: { compress: number; format: string }) => ({ uri: `file:///cache/hasil-${opsi.compress}.${opsi.format}` }));
// Jest lifts this factory above the constants of the file, so it cannot use resize or saveAsync;
// manipulate starts bare and gets its context in beforeEach.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;
const izinKamera = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const kamera = ImagePicker.launchCameraAsync as jest.Mock;
const galeri = ImagePicker.launchImageLibraryAsync as jest.Mock;

function terpilih(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///dcim/asli.jpg', width, height }] };
}

const KTP: Omit<OpsiAmbilGambar, 'sumber'> = { lebarMaks: 1600, tinggiMaks: 1600, mutu: 88 };
const FOTO_PROFIL: Omit<OpsiAmbilGambar, 'sumber'> = { lebarMaks: 1024, mutu: 85 };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answer of saveAsync survives
  // from test to test.
  jest.clearAllMocks();
  manipulate.mockImplementation(() => {
    // The same context comes back from resize, so rendering works whether or not a resize was
    // asked for.
    const konteks = { resize: resize.mockImplementation(() => konteks), renderAsync: async () => ({ saveAsync }) };
    return konteks;
  });
  izinKamera.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true });
});

describe('ambilGambar sizing', () => {
  // The side with the smaller scale binds. For 4000 × 3000 the scales are 1600/4000 = 0.4 and
  // 1600/3000 ≈ 0.53, so the width is given; for 900 × 2400 they are about 1.78 and 0.67, so the
  // height is. With no height limit that scale is infinite and the width decides.
  test.each([
    ['landscape over both limits: the width binds', KTP, 4000, 3000, { width: 1600 }],
    ['portrait over both limits: the height binds', KTP, 3000, 4000, { height: 1600 }],
    ['a tall strip under the width limit but over the height', KTP, 900, 2400, { height: 1600 }],
    ['portrait with no height limit: only the width binds', FOTO_PROFIL, 3000, 4000, { width: 1024 }],
    ['a very tall photo with no height limit', FOTO_PROFIL, 1200, 9000, { width: 1024 }],
  ])('%s', async (_kasus, batas, lebar, tinggi, harapan) => {
    galeri.mockResolvedValue(terpilih(lebar, tinggi));
    await ambilGambar({ sumber: 'galeri', ...batas });
    expect(manipulate).toHaveBeenCalledWith('file:///dcim/asli.jpg');
    // Exactly one call with one side: the other must follow the picture's own ratio.
    expect(resize.mock.calls).toEqual([[harapan]]);
  });

  // At 1600 × 1600 both scales are exactly 1, which counts as fitting.
  test.each([
    ['smaller than the limits', KTP, 800, 600],
    ['exactly at the limits', KTP, 1600, 1600],
    ['narrow enough with no height limit', FOTO_PROFIL, 1024, 5000],
  ])('a photo %s is not enlarged, yet still saved as a JPEG at the quality', async (_kasus, batas, lebar, tinggi) => {
    galeri.mockResolvedValue(terpilih(lebar, tinggi));
    await expect(ambilGambar({ sumber: 'galeri', ...batas })).resolves.toBe(`file:///cache/hasil-${batas.mutu / 100}.jpeg`);
    expect(resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ compress: batas.mutu / 100, format: 'jpeg' });
  });

  test('the answer is the re-encoded file, never the picked original', async () => {
    kamera.mockResolvedValue(terpilih(4000, 3000));
    await expect(ambilGambar({ sumber: 'kamera', ...KTP })).resolves.toBe('file:///cache/hasil-0.88.jpeg');
    // The picker is asked for the original, so the photo is compressed once, by us.
    expect(kamera).toHaveBeenCalledWith(expect.objectContaining({ quality: 1, cameraType: 'back', mediaTypes: ['images'] }));
  });
});

describe('ambilGambar sources, cancelling and failures', () => {
  test('the gallery asks for no camera permission; the camera asks before opening', async () => {
    galeri.mockResolvedValue(terpilih(100, 100));
    await ambilGambar({ sumber: 'galeri', ...KTP });
    expect(izinKamera).not.toHaveBeenCalled();
    expect(kamera).not.toHaveBeenCalled();

    kamera.mockResolvedValue(terpilih(100, 100));
    await ambilGambar({ sumber: 'kamera', ...KTP });
    // Jest numbers calls across all mocks with one counter, so the two orders can be compared.
    expect(izinKamera.mock.invocationCallOrder[0]).toBeLessThan(kamera.mock.invocationCallOrder[0]);
  });

  // A cancelled answer has null assets, so the cancel flag must be looked at before the first
  // asset is taken.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['returned no photo', { canceled: false, assets: [] }],
  ])('a picker that %s gives null and processes nothing', async (_kasus, jawaban) => {
    galeri.mockResolvedValue(jawaban);
    await expect(ambilGambar({ sumber: 'galeri', ...KTP })).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('a refused camera permission is a failure of the camera, and the camera is not opened', async () => {
    izinKamera.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false });
    // One promise serves both checks, so the permission is asked for once and both look at the
    // same rejection.
    const janji = ambilGambar({ sumber: 'kamera', ...KTP });
    await expect(janji).rejects.toBeInstanceOf(GambarGagal);
    await expect(janji).rejects.toMatchObject({ sumber: 'kamera' });
    expect(kamera).not.toHaveBeenCalled();
  });

  test.each([
    ['the gallery cannot be opened', () => galeri.mockRejectedValue(new Error('no activity'))],
    ['the picture has no readable size', () => galeri.mockResolvedValue(terpilih(0, 0))],
    ['the picture cannot be decoded', () => {
      galeri.mockResolvedValue(terpilih(2000, 1000));
      // Fails a single save only; a lasting rejection would carry over into later tests.
      saveAsync.mockRejectedValueOnce(new Error('decode failed'));
    }],
  ])('%s: a failure of the gallery', async (_kasus, siapkan) => {
    siapkan();
    await expect(ambilGambar({ sumber: 'galeri', ...KTP })).rejects.toMatchObject({ name: 'GambarGagal', sumber: 'galeri' });
  });
});
