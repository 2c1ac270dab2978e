/*
 * Tests the QR scanner screen on a navigation stack, with a fake camera in place of the platform
 * one. Pembuka opens the scanner and stores the promise of its result in `hasil`. `laporkan` then
 * plays the camera by calling the callback held in kameraUji, and the tests compare the settled
 * result, the current screen and the open camera count.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { judulLayar } from '@/uji/layar';

import { kembali, layarSekarang, tampilkanTumpukan } from './absensi.uji';
import { kameraUji } from './kamera.uji';

// requireActual is called inside the factory because jest.mock is hoisted above the imports. It
// yields the same module instance as the import above, so the screen and the tests share one
// kameraUji.
jest.mock('@/platform/kamera', () => jest.requireActual('./kamera.uji'));

let hasil: Promise<string | undefined> | null = null;

function Pembuka() {
  const nav = useNavigation<NavigasiDuita>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Pindai"
      onPress={() => {
        // Kept rather than awaited, since the promise stays pending until the scanner closes.
        hasil = bukaLayar(nav, 'LayarPindaiQr');
      }}
    />
  );
}

async function bukaPemindai() {
  await tampilkanTumpukan(Pembuka);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pindai' })));
}

/** Reports batches of codes the way the scanner does, one after another. */
async function laporkan(...batch: (readonly string[])[]) {
  // Taken once, before the loop: the screen removes its camera after the first good code, yet
  // later batches must still reach the same callback to show that they are ignored.
  const saatTerbaca = kameraUji.saatTerbaca;
  if (!saatTerbaca) throw new Error('the camera was never opened');
  for (const kode of batch) await act(async () => saatTerbaca(kode));
}

beforeEach(() => {
  hasil = null;
  // Cleared so that `laporkan` throws if this test never opened the camera, instead of calling a
  // callback left by another test.
  kameraUji.saatTerbaca = null;
});

describe('LayarPindaiQr', () => {
  test('opens the camera under the title bar, the aiming frame and the hint', async () => {
    await bukaPemindai();

    expect(layarSekarang()).toBe('LayarPindaiQr');
    expect(judulLayar()).toContain('Scan QR Absen');
    expect(screen.getByText('Arahkan ke QR yang ditempel di pintu lokasi kerja')).toBeTruthy();
    expect(kameraUji.terbuka).toBe(1);
  });

  // Only the first entry of a batch counts. In the third row [] gives undefined and ['', 'LAIN']
  // gives '', both skipped without looking at 'LAIN', so 'TOKEN-2' is the result.
  test.each<[string, (readonly string[])[], string]>([
    ['a single code', [['TOKEN-1']], 'TOKEN-1'],
    ['the first code of a batch', [['PERTAMA', 'KEDUA']], 'PERTAMA'],
    ['the next good code after an empty batch and an empty first code', [[], ['', 'LAIN'], ['TOKEN-2']], 'TOKEN-2'],
    ['the first of repeated reports, and only once', [['SAMA'], ['SAMA'], ['BEDA']], 'SAMA'],
    ['the text unchanged', [['  absen:kantor pusat/ß?x=1  ']], '  absen:kantor pusat/ß?x=1  '],
  ])('closes with %s', async (_kasus, batch, teks) => {
    await bukaPemindai();

    await laporkan(...batch);

    await expect(hasil).resolves.toBe(teks);
    // Closed exactly once: back on the opener, not beyond it.
    expect(layarSekarang()).toBe('Awal');
    expect(kameraUji.terbuka).toBe(0);
  });

  test('ignores batches without a usable first code and stays open', async () => {
    await bukaPemindai();

    await laporkan([], [''], ['', 'KEDUA']);

    expect(layarSekarang()).toBe('LayarPindaiQr');
    expect(kameraUji.terbuka).toBe(1);
  });

  test('left by the back action it returns nothing and releases the camera', async () => {
    await bukaPemindai();

    await kembali();

    await expect(hasil).resolves.toBeUndefined();
    expect(layarSekarang()).toBe('Awal');
    expect(kameraUji.terbuka).toBe(0);
  });
});
