import type { IzinLokasi, Koordinat } from '@/platform/lokasi';
import * as platform from '@/platform/lokasi';

import { Lokasi } from './lokasi';

jest.mock('@/platform/lokasi', () => ({
  layananLokasiAktif: jest.fn(),
  bacaIzinLokasi: jest.fn(),
  mintaIzinLokasi: jest.fn(),
  posisiSekarang: jest.fn(),
}));

const layanan = jest.mocked(platform.layananLokasiAktif);
const bacaIzin = jest.mocked(platform.bacaIzinLokasi);
const mintaIzin = jest.mocked(platform.mintaIzinLokasi);
const posisi = jest.mocked(platform.posisiSekarang);

const MATI = 'Layanan lokasi di HP sedang mati. Nyalakan dulu agar absen tercatat di lokasi yang benar.';
const DIBLOKIR = 'Izin lokasi diblokir permanen. Buka Pengaturan HP → Aplikasi → DUITA Absensi → Izin → Lokasi.';
const BELUM = 'Izin lokasi belum diberikan.';
const GAGAL = 'Titik lokasi tidak berhasil diambil. Absen tetap bisa dikirim, tetapi akan ditandai tanpa lokasi.';

const JAKARTA: Koordinat = { latitude: -6.2, longitude: 106.816666 };

beforeEach(() => {
  jest.resetAllMocks();
  layanan.mockResolvedValue(true);
  bacaIzin.mockResolvedValue('diberikan');
  mintaIzin.mockResolvedValue('diberikan');
  posisi.mockResolvedValue(JAKARTA);
});

describe('Lokasi.ambil', () => {
  test('with location switched off answers at once, without touching the permission', async () => {
    layanan.mockResolvedValue(false);
    expect({ ...(await Lokasi.ambil()) }).toEqual({ latitude: null, longitude: null, pesan: MATI });
    expect(bacaIzin).not.toHaveBeenCalled();
    expect(mintaIzin).not.toHaveBeenCalled();
    expect(posisi).not.toHaveBeenCalled();
  });

  test.each<[string, IzinLokasi, IzinLokasi | null, string | null]>([
    // permission read, answer to the one request (null: not asked), message (null: position)
    ['given', 'diberikan', null, null],
    ['denied, then given on asking', 'ditolak', 'diberikan', null],
    ['denied, and denied again', 'ditolak', 'ditolak', BELUM],
    ['denied, then blocked on asking', 'ditolak', 'ditolakPermanen', DIBLOKIR],
    ['blocked already', 'ditolakPermanen', null, DIBLOKIR],
  ])('permission %s', async (_, dibaca, jawaban, pesan) => {
    bacaIzin.mockResolvedValue(dibaca);
    if (jawaban !== null) mintaIzin.mockResolvedValue(jawaban);
    const titik = await Lokasi.ambil();
    expect(mintaIzin).toHaveBeenCalledTimes(jawaban === null ? 0 : 1);
    if (pesan === null) {
      expect({ ...titik }).toEqual({ ...JAKARTA, pesan: null });
    } else {
      expect({ ...titik }).toEqual({ latitude: null, longitude: null, pesan });
      expect(posisi).not.toHaveBeenCalled();
    }
  });

  test.each<[string, () => void]>([
    ['the service check fails', () => layanan.mockRejectedValue(new Error('no service'))],
    ['reading the permission fails', () => bacaIzin.mockRejectedValue(new Error('no activity'))],
    ['asking for permission fails', () => {
      bacaIzin.mockResolvedValue('ditolak');
      mintaIzin.mockRejectedValue(new Error('no activity'));
    }],
    ['the position fails', () => posisi.mockRejectedValue(new Error('E_LOCATION_UNAVAILABLE'))],
    ['the position throws a non-Error', () => posisi.mockRejectedValue('aneh')],
    ['the position has no numbers', () => posisi.mockResolvedValue({ latitude: NaN, longitude: 106.8 })],
  ])('never fails when %s', async (_, siapkan) => {
    siapkan();
    expect({ ...(await Lokasi.ambil()) }).toEqual({ latitude: null, longitude: null, pesan: GAGAL });
  });

  describe('the 12-second limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a position that never comes gives the failure text after 12 s', async () => {
      posisi.mockReturnValue(new Promise<Koordinat>(() => {}));
      let hasil: object | undefined;
      void Lokasi.ambil().then((t) => (hasil = { ...t }));
      await jest.advanceTimersByTimeAsync(11_999);
      expect(hasil).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(hasil).toEqual({ latitude: null, longitude: null, pesan: GAGAL });
    });

    test('a position just inside the limit is kept, and no timer is left behind', async () => {
      posisi.mockImplementation(
        () => new Promise<Koordinat>((berhasil) => setTimeout(() => berhasil(JAKARTA), 11_900)),
      );
      const janji = Lokasi.ambil();
      await jest.advanceTimersByTimeAsync(11_900);
      expect({ ...(await janji) }).toEqual({ ...JAKARTA, pesan: null });
      expect(jest.getTimerCount()).toBe(0);
    });

    test('the limit counts from the position request, not from the permission prompt', async () => {
      bacaIzin.mockResolvedValue('ditolak');
      mintaIzin.mockImplementation(
        () => new Promise<IzinLokasi>((berhasil) => setTimeout(() => berhasil('diberikan'), 30_000)),
      );
      posisi.mockImplementation(
        () => new Promise<Koordinat>((berhasil) => setTimeout(() => berhasil(JAKARTA), 10_000)),
      );
      const janji = Lokasi.ambil();
      await jest.advanceTimersByTimeAsync(30_000);
      await jest.advanceTimersByTimeAsync(10_000);
      expect({ ...(await janji) }).toEqual({ ...JAKARTA, pesan: null });
    });
  });
});
