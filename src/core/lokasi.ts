import { bacaIzinLokasi, layananLokasiAktif, mintaIzinLokasi, posisiSekarang } from '@/platform/lokasi';

/** The outcome of one location request: both coordinates, or neither and the reason. */
export class TitikLokasi {
  private constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly pesan: string | null,
  ) {}

  static di(latitude: number, longitude: number): TitikLokasi {
    return new TitikLokasi(latitude, longitude, null);
  }

  static tanpaPosisi(pesan: string): TitikLokasi {
    return new TitikLokasi(null, null, pesan);
  }
}

const BATAS_POSISI_MS = 12_000;

const PESAN_LOKASI = {
  layananMati: 'Layanan lokasi di HP sedang mati. Nyalakan dulu agar absen tercatat di lokasi yang benar.',
  izinDiblokir:
    'Izin lokasi diblokir permanen. Buka Pengaturan HP \u2192 Aplikasi \u2192 DUITA Absensi \u2192 Izin \u2192 Lokasi.',
  izinBelum: 'Izin lokasi belum diberikan.',
  gagal:
    'Titik lokasi tidak berhasil diambil. Absen tetap bisa dikirim, tetapi akan ditandai tanpa lokasi.',
} as const;

/** `janji`, or a failure once `ms` have passed without it settling. */
function denganBatas<T>(janji: Promise<T>, ms: number): Promise<T> {
  return new Promise((berhasil, gagal) => {
    const waktu = setTimeout(() => gagal(new Error('No position within the time limit')), ms);
    janji.then(
      (nilai) => {
        clearTimeout(waktu);
        berhasil(nilai);
      },
      (e: unknown) => {
        clearTimeout(waktu);
        gagal(e);
      },
    );
  });
}

async function ambilTitik(): Promise<TitikLokasi> {
  if (!(await layananLokasiAktif())) return TitikLokasi.tanpaPosisi(PESAN_LOKASI.layananMati);
  let izin = await bacaIzinLokasi();
  if (izin === 'ditolak') izin = await mintaIzinLokasi();
  if (izin === 'ditolakPermanen') return TitikLokasi.tanpaPosisi(PESAN_LOKASI.izinDiblokir);
  if (izin !== 'diberikan') return TitikLokasi.tanpaPosisi(PESAN_LOKASI.izinBelum);
  const { latitude, longitude } = await denganBatas(posisiSekarang(), BATAS_POSISI_MS);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return TitikLokasi.tanpaPosisi(PESAN_LOKASI.gagal);
  }
  return TitikLokasi.di(latitude, longitude);
}

export const Lokasi = {
  /**
   * One high-accuracy position within 12 seconds, after checking the location service and the
   * permission (asked for once). Never fails: every problem comes back as `pesan`.
   */
  ambil(): Promise<TitikLokasi> {
    return ambilTitik().catch(() => TitikLokasi.tanpaPosisi(PESAN_LOKASI.gagal));
  },
} as const;
