/*
 * Mounts LayarBerkasSaya with its repository, image picker and link opener replaced, then drives
 * it through accessible names and visible texts. Records are built with the real BerkasSaya.dari,
 * so the cases also cover how the JSON is split into the ID card, the other files and the
 * requirement flag. The first group checks what the card shows for each state of the file; the
 * second follows the upload and the boolean the screen hands back once it is left. Answers are set
 * up before bukaAkun, because the screen asks for its data as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import type { ObjekJson } from '@/core/baca';
import { BerkasSaya } from '@/data/models/profil';
import { DuitaRepo } from '@/data/repository';
import { ambilGambar, GambarGagal } from '@/platform/gambar';
import { bukaTautan } from '@/platform/tautan';
import { judulLayar, kembaliUji, pesanTampil, tertunda } from '@/uji/layar';

import { bukaAkun } from './akun.uji';

// Jest hoists these factories above the imports, so the screen and the tests share the same mock
// functions.
jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { berkasSaya: jest.fn(), unggahKtp: jest.fn() } } }));
// Only ambilGambar is replaced. GambarGagal stays the real class, so an error built in a test
// passes the same type checks as one from the platform module.
jest.mock('@/platform/gambar', () => ({ ...jest.requireActual('@/platform/gambar'), ambilGambar: jest.fn() }));
jest.mock('@/platform/tautan', () => ({ bukaTautan: jest.fn() }));

const repo = jest.mocked(DuitaRepo.instance);
const ambilGambarPalsu = jest.mocked(ambilGambar);
const bukaTautanPalsu = jest.mocked(bukaTautan);

const PRATINJAU = 'https://duita.test/files/3?tanda=b';
/**
 * The overrides are spread last, so a field given by a test wins even when it is null, as with the
 * PDF that has no preview address.
 */
const ktp = (json: ObjekJson = {}) => ({
  jenis: 'KTP',
  jenis_label: 'Foto KTP',
  diunggah: '2026-05-04T09:30:00+07:00',
  pratinjau: PRATINJAU,
  mime: 'image/jpeg',
  terverifikasi: false,
  ...json,
});
const berkas = (dokumen: ObjekJson[], wajib_ktp = true) => BerkasSaya.dari({ wajib_ktp, dokumen });

async function tekan(nama: string) {
  // The async act lets the promises started by the press settle before the next assertion; without
  // it the assertions would run on the screen as it was before the update.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

beforeEach(() => {
  // This empties the recorded calls but leaves implementations in place, so the defaults are set
  // again below. ambilGambar gets no default: each test that reaches it sets its own answer.
  jest.clearAllMocks();
  repo.berkasSaya.mockResolvedValue(berkas([]));
  repo.unggahKtp.mockResolvedValue(undefined);
  bukaTautanPalsu.mockResolvedValue(true);
});

describe('LayarBerkasSaya ID card card', () => {
  test.each([
    [true, 'Belum diunggah — wajib sebelum mengajukan pinjaman', 'Wajib sebelum mengajukan pinjaman'],
    [false, 'Belum diunggah', 'Belum diunggah'],
  ])('no file, required %s: "%s", a warning frame without a tap, and "Unggah Foto KTP"', async (wajib, status, bingkai) => {
    repo.berkasSaya.mockResolvedValue(berkas([], wajib));
    await bukaAkun('LayarBerkasSaya');
    expect(judulLayar()).toContain('Foto KTP');
    expect(screen.getByText('Belum ada foto KTP')).toBeTruthy();
    // The card's line and the frame's line; without the requirement both say "Belum diunggah".
    expect(screen.getAllByText(status).length + screen.getAllByText(bingkai).length).toBe(wajib ? 2 : 4);
    // The upload button being the only one proves that the empty frame is not pressable.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Unggah Foto KTP']);
    expect(screen.getByText(/Ambil foto seluruh kartu di tempat terang/)).toBeTruthy();
  });

  test('a picture: the image fills the frame after a loading ring, with its date and badge; a tap opens the zoomable viewer', async () => {
    repo.berkasSaya.mockResolvedValue(berkas([ktp({ terverifikasi: true })]));
    await bukaAkun('LayarBerkasSaya');
    expect(screen.getByText('Sudah diunggah')).toBeTruthy();
    expect(screen.getByText('Diunggah 4 Mei 2026')).toBeTruthy();
    expect(screen.getByText('Sudah dicocokkan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ganti Foto KTP' })).toBeTruthy();
    const gambar = screen.getByLabelText('Pratinjau foto KTP');
    // The screen passes a single source object; the rendered image exposes it as a one-element
    // list.
    expect(gambar.props.source).toEqual([{ uri: PRATINJAU }]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // The test renderer loads no pictures, so the load event is fired by hand to move the preview
    // out of its loading state.
    await act(async () => fireEvent(gambar, 'load', { nativeEvent: {} }));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    await tekan('Foto KTP');
    expect(screen.getByRole('header', { name: 'Foto KTP' })).toBeTruthy();
    const penuh = await screen.findByLabelText('Foto KTP ukuran penuh');
    expect(penuh.props.source).toEqual([{ uri: PRATINJAU }]);
    // An error inside the viewer swaps the picture for a text, while the close button stays
    // usable.
    await act(async () => fireEvent(penuh, 'error', { nativeEvent: { error: 'x' } }));
    expect(screen.getByText('Gambarnya gagal dimuat. Tutup halaman ini lalu buka lagi.')).toBeTruthy();
    await tekan('Tutup');
    expect(screen.queryByText('Gambarnya gagal dimuat. Tutup halaman ini lalu buka lagi.')).toBeNull();
  });

  test('a picture that cannot be loaded shows the failure frame, and no tap', async () => {
    repo.berkasSaya.mockResolvedValue(berkas([ktp()]));
    await bukaAkun('LayarBerkasSaya');
    await act(async () => fireEvent(screen.getByLabelText('Pratinjau foto KTP'), 'error', { nativeEvent: { error: 'x' } }));
    expect(screen.getByText('Pratinjau gagal dimuat')).toBeTruthy();
    expect(screen.getByText('Tarik layar ke bawah untuk memuat ulang')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Foto KTP' })).toBeNull();
    // The badge depends on the record and not on the picture, so it stays when the preview fails.
    expect(screen.getByText('Menunggu dicocokkan')).toBeTruthy();
  });

  test.each<[string, string | null]>([
    ['with', PRATINJAU],
    ['without', null],
  ])('a PDF %s a preview address', async (_kasus, pratinjau) => {
    repo.berkasSaya.mockResolvedValue(berkas([ktp({ mime: 'application/pdf', pratinjau })]));
    await bukaAkun('LayarBerkasSaya');
    expect(screen.getByText('Berkas PDF')).toBeTruthy();
    // Both the hint and the button role must appear exactly when there is an address, so one
    // comparison serves both rows.
    expect(screen.queryByText('Ketuk untuk membuka') !== null).toBe(pratinjau !== null);
    expect(screen.queryByRole('button', { name: 'Berkas PDF' }) !== null).toBe(pratinjau !== null);
    if (pratinjau) {
      await tekan('Berkas PDF');
      expect(bukaTautanPalsu).toHaveBeenCalledWith(PRATINJAU);
    }
  });

  test('two KTP files: the first is the card; the other files of HR are listed, in order, and do nothing', async () => {
    // The four records split into one card, two listed rows and a second KTP that must not show up
    // in the list.
    repo.berkasSaya.mockResolvedValue(
      berkas([
        { jenis: 'SK', jenis_label: 'SK Pengangkatan', diunggah: '2025-01-05' },
        ktp({ terverifikasi: true }),
        ktp({ pratinjau: 'https://duita.test/files/9' }),
        { jenis: 'KONTRAK', jenis_label: '' },
      ]),
    );
    await bukaAkun('LayarBerkasSaya');
    expect(screen.getByLabelText('Pratinjau foto KTP').props.source).toEqual([{ uri: PRATINJAU }]);
    expect(screen.getByText('Berkas lain dari HR')).toBeTruthy();
    expect(screen.getByText('SK Pengangkatan')).toBeTruthy();
    expect(screen.getByText('5 Jan 2025')).toBeTruthy();
    // An empty label falls back to the kind code.
    expect(screen.getByText('KONTRAK')).toBeTruthy();
    // The KONTRAK record has no upload date, which is shown as a dash.
    expect(screen.getByText('\u2014')).toBeTruthy();
    // Texts are matched whole, so the card's own heading "Foto/scan KTP" does not count, and the
    // frame carries "Foto KTP" only as an accessibility label. A hit here would be the second KTP
    // file listed as a row.
    expect(screen.queryAllByText('Foto KTP')).toHaveLength(0);
  });
});

describe('LayarBerkasSaya upload and result', () => {
  test('left without uploading it closes with false', async () => {
    const { hasil } = await bukaAkun('LayarBerkasSaya');
    // The result settles only once the screen has been left, so going back comes before the
    // expectation.
    await kembaliUji();
    await expect(hasil()).resolves.toBe(false);
  });

  test('an upload: the sheet, a photo within 1600 at 88, busy, the message and a reload; true even after a later failure', async () => {
    ambilGambarPalsu.mockResolvedValue('file:///cache/ktp.jpg');
    // A promise the test settles itself holds the upload open, so the busy state can be examined.
    const jawaban = tertunda<void>();
    repo.unggahKtp.mockReturnValueOnce(jawaban.janji);
    const { hasil } = await bukaAkun('LayarBerkasSaya');

    await tekan('Unggah Foto KTP');
    await tekan('Foto KTP sekarang');
    expect(ambilGambarPalsu).toHaveBeenCalledWith({ sumber: 'kamera', lebarMaks: 1600, tinggiMaks: 1600, mutu: 88 });
    expect(repo.unggahKtp).toHaveBeenCalledWith('file:///cache/ktp.jpg');
    expect(screen.getByRole('button', { name: 'Unggah Foto KTP' })).toBeBusy();
    expect(screen.getByText('Mengunggah…')).toBeTruthy();

    // Must be set before the upload is allowed to finish, because success reloads at once and the
    // button can turn to "Ganti Foto KTP" only if that reload returns a card.
    repo.berkasSaya.mockResolvedValue(berkas([ktp()]));
    await act(async () => jawaban.selesai());
    expect(pesanTampil()?.teks).toHaveTextContent('Foto KTP tersimpan.');
    // One call for opening and one for the reload after success.
    expect(repo.berkasSaya).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Ganti Foto KTP' })).toBeEnabled();

    repo.unggahKtp.mockRejectedValueOnce(new ApiException('VALIDATION_ERROR', 'Foto KTP harus berupa gambar JPEG, PNG, atau WebP.', { status: 422 }));
    await tekan('Ganti Foto KTP');
    await tekan('Pilih dari galeri');
    expect(pesanTampil()?.teks).toHaveTextContent('Foto KTP harus berupa gambar JPEG, PNG, atau WebP.');
    expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    // Still two calls: a refused upload shows its message but does not reload.
    expect(repo.berkasSaya).toHaveBeenCalledTimes(2);

    await kembaliUji();
    // The first upload succeeded, so the later refusal does not turn the result back to false.
    await expect(hasil()).resolves.toBe(true);
  });

  test.each<[string, () => void, string | null]>([
    ['the sheet dismissed', () => undefined, null],
    ['the camera cannot be opened', () => ambilGambarPalsu.mockRejectedValue(new GambarGagal('kamera', new Error('x'))), 'Kamera tidak bisa dibuka. Izinkan akses kamera di pengaturan HP, atau pilih dari galeri.'],
    ['the pick cancelled', () => ambilGambarPalsu.mockResolvedValue(null), null],
  ])('%s: nothing is sent and the result stays false', async (kasus, siapkan, pesanGagal) => {
    // Runs before the screen opens so that the picker's answer is ready for the press. The
    // dismissed sheet needs none, since the picker is not reached.
    siapkan();
    const { hasil } = await bukaAkun('LayarBerkasSaya');
    await tekan('Unggah Foto KTP');
    // The row's name selects the button: the first case closes the sheet, the others go on to the
    // camera.
    await tekan(kasus === 'the sheet dismissed' ? 'Tutup lembar' : 'Foto KTP sekarang');
    expect(repo.unggahKtp).not.toHaveBeenCalled();
    if (pesanGagal) expect(pesanTampil()?.teks).toHaveTextContent(pesanGagal);
    else expect(pesanTampil()).toBeNull();
    await kembaliUji();
    await expect(hasil()).resolves.toBe(false);
  });
});
