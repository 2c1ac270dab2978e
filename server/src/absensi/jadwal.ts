/**
 * Work schedules: what a given day means for an employee (working day, hours, holiday), which
 * day a check-in or check-out belongs to when a shift runs past midnight, and the closing of
 * past working days without a check-in as absences.
 */
import type Database from 'better-sqlite3';
import { geserTanggal, hariIso, HARI_MS, menitDariJam, msDariLokal, tanggalLokal } from '../zona';
import type { BarisAbsensi } from './catatan';

/** After a shift's scheduled end, how long its check-out is still taken (and the day kept open). */
export const BATAS_PULANG_MS = 6 * 3_600_000;
/** How far back absences are filled in. */
const HARI_TUTUP_MAKS = 62;

/** Who and when an attendance operation is about. */
export interface KonteksAbsensi {
  db: Database.Database;
  penggunaId: number;
  perusahaanId: number;
  zona: number;
  kini: number;
}

export function konteksAbsensi(db: Database.Database, penggunaId: number, kini: number): KonteksAbsensi {
  const p = db.prepare(`SELECT p.perusahaan_id, c.zona_menit FROM pengguna p JOIN perusahaan c ON c.id = p.perusahaan_id
    WHERE p.id = ?`).get(penggunaId) as { perusahaan_id: number; zona_menit: number };
  return { db, penggunaId, perusahaanId: p.perusahaan_id, zona: p.zona_menit, kini };
}

interface BarisTugas {
  jadwal_id: number;
  nama: string;
  toleransi_menit: number;
  lokasi_id: number | null;
  berlaku_mulai: string;
}

export function tugasJadwal(k: KonteksAbsensi): BarisTugas | undefined {
  return k.db.prepare(`SELECT t.jadwal_id, j.nama, j.toleransi_menit, t.lokasi_id, t.berlaku_mulai
    FROM jadwal_pengguna t JOIN jadwal_kerja j ON j.id = t.jadwal_id WHERE t.pengguna_id = ?`)
    .get(k.penggunaId) as BarisTugas | undefined;
}

export interface HariJadwal {
  tanggal: string;
  punyaJadwal: boolean;
  namaJadwal: string | null;
  /** The schedule makes this weekday a working day (a holiday does not change that). */
  kerja: boolean;
  libur: string | null;
  mulai: string | null;
  selesai: string | null;
  mulaiMs: number | null;
  selesaiMs: number | null;
  istirahatMenit: number;
  toleransiMenit: number;
  lintasHari: boolean;
}

export function namaLibur(k: KonteksAbsensi, tanggal: string): string | null {
  const b = k.db.prepare('SELECT nama FROM hari_libur WHERE perusahaan_id = ? AND tanggal = ?')
    .get(k.perusahaanId, tanggal) as { nama: string } | undefined;
  return b?.nama ?? null;
}

export function hariJadwal(k: KonteksAbsensi, tanggal: string): HariJadwal {
  const tugas = tugasJadwal(k);
  const libur = namaLibur(k, tanggal);
  const hari = tugas
    ? k.db.prepare('SELECT mulai, selesai, istirahat_menit FROM jadwal_hari WHERE jadwal_id = ? AND hari = ?')
      .get(tugas.jadwal_id, hariIso(tanggal)) as { mulai: string; selesai: string; istirahat_menit: number } | undefined
    : undefined;
  if (!tugas || !hari) {
    return {
      tanggal, punyaJadwal: tugas !== undefined, namaJadwal: tugas?.nama ?? null, kerja: false, libur,
      mulai: null, selesai: null, mulaiMs: null, selesaiMs: null, istirahatMenit: 0,
      toleransiMenit: tugas?.toleransi_menit ?? 0, lintasHari: false,
    };
  }
  const awal = menitDariJam(hari.mulai);
  const akhir = menitDariJam(hari.selesai);
  const lintasHari = akhir <= awal;
  return {
    tanggal,
    punyaJadwal: true,
    namaJadwal: tugas.nama,
    kerja: true,
    libur,
    mulai: hari.mulai,
    selesai: hari.selesai,
    mulaiMs: msDariLokal(tanggal, awal, k.zona),
    selesaiMs: msDariLokal(tanggal, akhir, k.zona) + (lintasHari ? HARI_MS : 0),
    istirahatMenit: hari.istirahat_menit,
    toleransiMenit: tugas.toleransi_menit,
    lintasHari,
  };
}

export function ambilCatatan(k: KonteksAbsensi, tanggal: string): BarisAbsensi | undefined {
  return k.db.prepare('SELECT * FROM absensi WHERE pengguna_id = ? AND tanggal = ?')
    .get(k.penggunaId, tanggal) as BarisAbsensi | undefined;
}

/**
 * The attendance day "now" belongs to: normally today, but yesterday while yesterday's overnight
 * shift is still running, or is checked in and not yet checked out within the check-out window.
 */
export function hariAktif(k: KonteksAbsensi): string {
  const hariIni = tanggalLokal(k.kini, k.zona);
  const kemarin = geserTanggal(hariIni, -1);
  const j = hariJadwal(k, kemarin);
  if (j.kerja && j.lintasHari && j.selesaiMs !== null) {
    const c = ambilCatatan(k, kemarin);
    if (!c && k.kini < j.selesaiMs) return kemarin;
    if (c && c.jam_masuk !== null && c.jam_pulang === null && k.kini < j.selesaiMs + BATAS_PULANG_MS) return kemarin;
  }
  return hariIni;
}

/** Creates the day's record without a check-in, keeping the schedule as it was that day. */
export function buatCatatan(k: KonteksAbsensi, j: HariJadwal, status: string): BarisAbsensi {
  k.db.prepare(`INSERT INTO absensi (pengguna_id, tanggal, status, jadwal_mulai, jadwal_selesai, istirahat_menit,
      toleransi_menit, hari_libur, dibuat_pada, diperbarui_pada)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(k.penggunaId, j.tanggal, status, j.mulaiMs, j.selesaiMs, j.istirahatMenit, j.toleransiMenit, j.libur, k.kini, k.kini);
  return ambilCatatan(k, j.tanggal) as BarisAbsensi;
}

/** Records every past working day (not a holiday) without any record as an absence. */
export function tutupHariLalu(k: KonteksAbsensi): void {
  const tugas = tugasJadwal(k);
  if (!tugas) return;
  const hariIni = tanggalLokal(k.kini, k.zona);
  const batas = geserTanggal(hariIni, -HARI_TUTUP_MAKS);
  const dari = tugas.berlaku_mulai > batas ? tugas.berlaku_mulai : batas;
  const ada = new Set((k.db.prepare('SELECT tanggal FROM absensi WHERE pengguna_id = ? AND tanggal >= ?')
    .all(k.penggunaId, dari) as { tanggal: string }[]).map((b) => b.tanggal));
  for (let d = dari; d < hariIni; d = geserTanggal(d, 1)) {
    if (ada.has(d)) continue;
    const j = hariJadwal(k, d);
    if (!j.kerja || j.libur || j.selesaiMs === null || k.kini < j.selesaiMs + BATAS_PULANG_MS) continue;
    buatCatatan(k, j, 'ABSENT');
  }
}
