/** Correction requests: their JSON form, their trail and what an approval changes in the record. */
import type Database from 'better-sqlite3';
import { isoLokalAtauNull } from '../zona';
import { simpanWaktu } from './catatan';
import { ambilCatatan, buatCatatan, hariJadwal, type KonteksAbsensi } from './jadwal';

/**
 * The keys are the codes kept in koreksi_absensi.jenis, the values the labels shown. Both the type
 * and the code list below derive from this object, so a new kind is added here alone.
 */
export const JENIS_KOREKSI = {
  MISSING_CHECK_IN: 'Lupa Absen Masuk',
  MISSING_CHECK_OUT: 'Lupa Absen Pulang',
  WRONG_TIME: 'Jam Tercatat Salah',
  GPS_ISSUE: 'Masalah Lokasi/GPS',
  APP_ISSUE: 'Aplikasi Bermasalah',
  OTHER: 'Lainnya',
} as const;
export type JenisKoreksi = keyof typeof JENIS_KOREKSI;
export const KODE_JENIS = Object.keys(JENIS_KOREKSI) as JenisKoreksi[];

/**
 * Statuses of a request, separate from the attendance statuses that carry the same constant name
 * in catatan.ts.
 */
const LABEL_STATUS: Record<string, string> = {
  PENDING: 'Menunggu',
  APPROVED: 'Disetujui',
  REJECTED: 'Ditolak',
  CANCELLED: 'Dibatalkan',
};

const LABEL_TINDAKAN: Record<string, string> = {
  DIAJUKAN: 'Diajukan',
  DISETUJUI: 'Disetujui',
  DITOLAK: 'Ditolak',
  DIBATALKAN: 'Dibatalkan',
};

const LABEL_PERAN: Record<string, string> = {
  KARYAWAN: 'Karyawan',
  ATASAN: 'Atasan',
  HR: 'HR',
  PEMILIK: 'Pemilik',
};

export interface BarisKoreksi {
  id: number;
  pengguna_id: number;
  penyetuju_id: number;
  tanggal: string;
  jenis: JenisKoreksi;
  alasan: string;
  /**
   * A null requested time means that side of the day is not to be changed, not that it should be
   * cleared.
   */
  jam_masuk_diajukan: number | null;
  jam_pulang_diajukan: number | null;
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
  catatan_atasan: string | null;
  diputuskan_pada: number | null;
  dibuat_pada: number;
}

interface BarisJejak {
  tindakan: string;
  oleh: string | null;
  peran: string | null;
  catatan: string | null;
  waktu: number;
}

export function ambilKoreksi(db: Database.Database, id: number): BarisKoreksi | undefined {
  return db.prepare('SELECT * FROM koreksi_absensi WHERE id = ?').get(id) as BarisKoreksi | undefined;
}

/**
 * The caller supplies the time, so a trail entry can carry the same instant as the request or
 * decision it belongs to.
 */
export function catatJejak(db: Database.Database, koreksiId: number, tindakan: keyof typeof LABEL_TINDAKAN,
  olehId: number, catatan: string | null, waktu: number): void {
  db.prepare('INSERT INTO jejak_koreksi (koreksi_id, tindakan, oleh_id, catatan, waktu) VALUES (?, ?, ?, ?, ?)')
    .run(koreksiId, tindakan, olehId, catatan, waktu);
}

export function bentukKoreksi(db: Database.Database, r: BarisKoreksi, zona: number) {
  // The left join keeps entries without a matching user, with name and role null. Entries of the
  // same millisecond fall back to id, which keeps them in the order they were written.
  const jejak = db.prepare(`SELECT j.tindakan, p.nama AS oleh, p.peran, j.catatan, j.waktu
    FROM jejak_koreksi j LEFT JOIN pengguna p ON p.id = j.oleh_id WHERE j.koreksi_id = ? ORDER BY j.waktu, j.id`)
    .all(r.id) as BarisJejak[];
  // Action and role codes without a label are passed through as they are, so an unfamiliar code
  // still shows up in the history.
  return {
    id: String(r.id),
    tanggal: r.tanggal,
    jenis: r.jenis,
    jenis_label: JENIS_KOREKSI[r.jenis],
    alasan: r.alasan,
    jam_masuk_diajukan: isoLokalAtauNull(r.jam_masuk_diajukan, zona),
    jam_pulang_diajukan: isoLokalAtauNull(r.jam_pulang_diajukan, zona),
    status: r.status,
    status_label: LABEL_STATUS[r.status],
    catatan_atasan: r.catatan_atasan,
    diputuskan_pada: isoLokalAtauNull(r.diputuskan_pada, zona),
    riwayat: jejak.map((j) => ({
      tindakan: j.tindakan,
      tindakan_label: LABEL_TINDAKAN[j.tindakan] ?? j.tindakan,
      oleh: j.oleh,
      peran: j.peran === null ? null : (LABEL_PERAN[j.peran] ?? j.peran),
      catatan: j.catatan,
      waktu: isoLokalAtauNull(j.waktu, zona),
    })),
  };
}

/**
 * What an approval does to the record of that day: the requested times replace the recorded
 * ones (lateness and status follow from them), and a location problem clears the outside mark.
 * A day without a record gets one.
 */
export function terapkanKoreksi(k: KonteksAbsensi, r: BarisKoreksi, namaPenyetuju: string): void {
  // The record is looked up by k.penggunaId, so k must be built for the employee who asked, not
  // for the approver. A new record starts as ABSENT and leaves that status only if the request
  // brings a check-in.
  const c = ambilCatatan(k, r.tanggal) ?? buatCatatan(k, hariJadwal(k, r.tanggal), 'ABSENT');
  // Keys are left out rather than set to null, because simpanWaktu would store the null over a
  // recorded time. If only a 17:00 check-out is requested, a check-in at 08:07 stays and, with 5
  // minutes of grace from 08:00, the day is still LATE. The request's own status and its trail are
  // not touched here.
  simpanWaktu(k.db, c, {
    ...(r.jam_masuk_diajukan !== null ? { jam_masuk: r.jam_masuk_diajukan, metode_masuk: 'KOREKSI' } : {}),
    ...(r.jam_pulang_diajukan !== null ? { jam_pulang: r.jam_pulang_diajukan, metode_pulang: 'KOREKSI' } : {}),
    ...(r.jenis === 'GPS_ISSUE' ? { di_luar_lokasi: 0 } : {}),
    catatan: `Dikoreksi atas persetujuan ${namaPenyetuju}.`,
  }, k.kini);
}
