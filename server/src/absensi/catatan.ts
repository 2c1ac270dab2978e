/** One day's attendance record: its rules (lateness, status) and its JSON form. */
import type Database from 'better-sqlite3';
import { isoLokalAtauNull } from '../zona';

/**
 * A row of the absensi table as SELECT * returns it, so the field names must equal the column
 * names. Clock and schedule times are epoch milliseconds, while tanggal is a local calendar day.
 */
export interface BarisAbsensi {
  id: number;
  pengguna_id: number;
  tanggal: string;
  status: string;
  /**
   * buatCatatan copies the schedule into the row, so a later change of schedule does not alter how
   * this day is judged. Null on a day without working hours.
   */
  jadwal_mulai: number | null;
  jadwal_selesai: number | null;
  istirahat_menit: number;
  toleransi_menit: number;
  /**
   * The holiday's name rather than a flag; any non-null value switches off lateness, early leave
   * and the half-day rule.
   */
  hari_libur: string | null;
  jam_masuk: number | null;
  jam_pulang: number | null;
  terlambat_menit: number;
  pulang_cepat_menit: number;
  di_luar_lokasi: number;
  jarak_masuk_meter: number | null;
  jarak_pulang_meter: number | null;
  catatan: string | null;
}

/**
 * CORRECTION_PENDING does not come out of hitungStatus; bentukCatatan puts it in when the record
 * is shown.
 */
export const LABEL_STATUS: Record<string, string> = {
  PRESENT: 'Hadir',
  LATE: 'Terlambat',
  OUTSIDE_LOCATION: 'Di Luar Lokasi',
  HALF_DAY: 'Setengah Hari',
  ABSENT: 'Tidak Hadir',
  ON_LEAVE: 'Cuti',
  WORK_FROM_HOME: 'Kerja dari Rumah',
  CORRECTION_PENDING: 'Menunggu Koreksi',
};

/** Statuses set by HR rather than derived from the clock times. */
const STATUS_TETAP = new Set(['ON_LEAVE', 'WORK_FROM_HOME']);
const MENIT = 60_000;

/** Minutes late: counted from the scheduled start once the grace period has passed; none on a holiday. */
export function hitungTerlambat(c: Pick<BarisAbsensi, 'jam_masuk' | 'jadwal_mulai' | 'toleransi_menit' | 'hari_libur'>): number {
  if (c.jam_masuk === null || c.jadwal_mulai === null || c.hari_libur !== null) return 0;
  // With a start of 08:00 and 5 minutes of grace, 08:05:00 sharp gives 0 but 08:07 gives 7, not 2:
  // the grace decides whether, not how much.
  if (c.jam_masuk <= c.jadwal_mulai + c.toleransi_menit * MENIT) return 0;
  return Math.floor((c.jam_masuk - c.jadwal_mulai) / MENIT);
}

/**
 * Whole minutes left before the scheduled end, without a grace period: leaving at 16:30 for 17:00
 * gives 30, at 16:59:30 gives 0, and staying longer is clamped to 0.
 */
export function hitungPulangCepat(c: Pick<BarisAbsensi, 'jam_pulang' | 'jadwal_selesai' | 'hari_libur'>): number {
  if (c.jam_pulang === null || c.jadwal_selesai === null || c.hari_libur !== null) return 0;
  return Math.max(0, Math.floor((c.jadwal_selesai - c.jam_pulang) / MENIT));
}

/**
 * The status a record's times give. Outside the work location needs a superior's look first;
 * then less than half of the scheduled working time; then lateness.
 */
export function hitungStatus(c: BarisAbsensi): string {
  // Without a check-in there is nothing to derive from, so ABSENT stays ABSENT; leave and remote
  // work stay even when times are written.
  if (c.jam_masuk === null || STATUS_TETAP.has(c.status)) return c.status;
  if (c.di_luar_lokasi) return 'OUTSIDE_LOCATION';
  if (c.jam_pulang !== null && c.jadwal_mulai !== null && c.jadwal_selesai !== null && c.hari_libur === null) {
    // 08:00 to 17:00 with a 60-minute break requires 480 minutes, so staying 180 is a half day
    // while exactly 240 goes on to the lateness test.
    const wajib = c.jadwal_selesai - c.jadwal_mulai - c.istirahat_menit * MENIT;
    if (c.jam_pulang - c.jam_masuk < wajib / 2) return 'HALF_DAY';
  }
  return hitungTerlambat(c) > 0 ? 'LATE' : 'PRESENT';
}

/** "8 jam 57 menit", "45 menit". */
export function teksLamaKerja(masuk: number | null, pulang: number | null): string | null {
  if (masuk === null || pulang === null || pulang < masuk) return null;
  const menit = Math.floor((pulang - masuk) / MENIT);
  const jam = Math.floor(menit / 60);
  const sisa = menit % 60;
  if (jam === 0) return `${sisa} menit`;
  return sisa === 0 ? `${jam} jam` : `${jam} jam ${sisa} menit`;
}

/**
 * A waiting correction changes only the status shown; the stored one and the minutes stay as they
 * are.
 */
export function bentukCatatan(c: BarisAbsensi, zona: number, koreksiMenunggu: boolean) {
  const status = koreksiMenunggu ? 'CORRECTION_PENDING' : c.status;
  return {
    id: String(c.id),
    tanggal: c.tanggal,
    status,
    status_label: LABEL_STATUS[status] ?? status,
    jam_masuk: isoLokalAtauNull(c.jam_masuk, zona),
    jam_pulang: isoLokalAtauNull(c.jam_pulang, zona),
    jadwal_mulai: isoLokalAtauNull(c.jadwal_mulai, zona),
    jadwal_selesai: isoLokalAtauNull(c.jadwal_selesai, zona),
    terlambat_menit: c.terlambat_menit,
    pulang_cepat_menit: c.pulang_cepat_menit,
    lama_kerja: teksLamaKerja(c.jam_masuk, c.jam_pulang),
    di_luar_lokasi: c.di_luar_lokasi === 1,
    jarak_masuk_meter: c.jarak_masuk_meter,
    catatan: c.catatan,
  };
}

/**
 * The fields after the ampersand are columns that BarisAbsensi lacks: simpanWaktu stores them, but
 * no calculation reads them.
 */
type UbahWaktu = Partial<Pick<BarisAbsensi, 'jam_masuk' | 'jam_pulang' | 'di_luar_lokasi' | 'jarak_masuk_meter' |
  'jarak_pulang_meter' | 'catatan'>> & {
  metode_masuk?: string;
  metode_pulang?: string;
  lat_masuk?: number | null;
  lng_masuk?: number | null;
  lat_pulang?: number | null;
  lng_pulang?: number | null;
};

/**
 * Must list the same names as UbahWaktu, since a name missing here makes simpanWaktu throw.
 */
const KOLOM_UBAH = new Set([
  'jam_masuk', 'jam_pulang', 'di_luar_lokasi', 'jarak_masuk_meter', 'jarak_pulang_meter', 'catatan',
  'metode_masuk', 'metode_pulang', 'lat_masuk', 'lng_masuk', 'lat_pulang', 'lng_pulang',
]);

/** Saves the times of a record and what follows from them (lateness, early leave, status). */
export function simpanWaktu(db: Database.Database, c: BarisAbsensi, ubah: UbahWaktu, kini: number): void {
  // The rules run on the merged record: a key left out of ubah keeps its old value, an explicit
  // null clears it.
  const baru: BarisAbsensi = { ...c, ...ubah };
  const kolom: Record<string, unknown> = {
    ...ubah,
    terlambat_menit: hitungTerlambat(baru),
    pulang_cepat_menit: hitungPulangCepat(baru),
    status: hitungStatus(baru),
  };
  const nama = Object.keys(ubah);
  // Column names go into the SQL text and cannot be bound like values, so unknown ones are refused
  // before the statement is built.
  if (nama.some((n) => !KOLOM_UBAH.has(n))) throw new Error(`Kolom absensi tak dikenal: ${nama.join(', ')}`);
  const set = [...nama, 'terlambat_menit', 'pulang_cepat_menit', 'status'].map((n) => `${n} = @${n}`).join(', ');
  // Only the database row changes; c keeps its old values, so read the record again to see the new
  // status.
  db.prepare(`UPDATE absensi SET ${set}, diperbarui_pada = @kini WHERE id = @id`).run({ ...kolom, kini, id: c.id });
}
