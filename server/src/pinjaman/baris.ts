/** The loan rows as stored, with the lookups every part of the loan's life starts from. */
import type Database from 'better-sqlite3';

/**
 * A loan in one of these states counts as open; SETTLED is left out, so a repaid loan no longer
 * matches.
 */
export const STATUS_AKTIF = ['SUBMITTED', 'APPROVED', 'DISBURSED', 'OVERDUE'] as const;

export interface BarisPinjaman {
  id: number;
  nomor: string;
  pengguna_id: number;
  produk_id: number;
  status: string;
  pokok: number;
  bunga: number;
  bunga_dimuka: number;
  /**
   * For a one-go loan this is pokok + bunga - bunga_dimuka: 1,000,000 with a fee of 50,000, of
   * which 20,000 is withheld, pays out 980,000 and leaves 1,030,000 owed.
   */
  total_kewajiban: number;
  uang_diterima: number;
  tenor_bulan: number | null;
  cicilan_per_bulan: number | null;
  jatuh_tempo_hari: number | null;
  cara_bayar: string;
  keperluan: string | null;
  khusus: number;
  limit_berjalan: number;
  foto_wajah_id: number;
  rekening_bank: string;
  rekening_nomor: string;
  rekening_atas_nama: string;
  diajukan_pada: number;
  diputuskan_pada: number | null;
  catatan_keputusan: string | null;
  dibatalkan_pada: number | null;
  alasan_pembatalan: string | null;
  dicairkan_pada: number | null;
  jatuh_tempo: string | null;
  /**
   * Set when a payment leaves nothing owing, and back to null if voiding a payment reopens the
   * loan.
   */
  lunas_pada: number | null;
}

export interface BarisLangkah {
  id: number;
  pinjaman_id: number;
  urutan: number;
  peran: 'ATASAN' | 'HR' | 'PEMILIK';
  nama: string;
  penyetuju_id: number | null;
  status: string;
  diputuskan_oleh: number | null;
  diputuskan_pada: number | null;
  catatan: string | null;
}

export function ambilPinjaman(db: Database.Database, id: number): BarisPinjaman | undefined {
  return db.prepare('SELECT * FROM pinjaman WHERE id = ?').get(id) as BarisPinjaman | undefined;
}

export function pinjamanAktif(db: Database.Database, penggunaId: number): BarisPinjaman | undefined {
  // Builds one placeholder per status, here "?, ?, ?, ?", bound after the user id. Without an
  // ORDER BY, the result is definite only while a user has at most one open loan.
  return db.prepare(`SELECT * FROM pinjaman WHERE pengguna_id = ? AND status IN (${STATUS_AKTIF.map(() => '?').join(', ')})`)
    .get(penggunaId, ...STATUS_AKTIF) as BarisPinjaman | undefined;
}

export function langkahPinjaman(db: Database.Database, pinjamanId: number): (BarisLangkah & { nama_pemutus: string | null })[] {
  // The left join keeps undecided steps, whose nama_pemutus is null.
  return db.prepare(`SELECT l.*, u.nama AS nama_pemutus FROM langkah_persetujuan l LEFT JOIN pengguna u ON u.id = l.diputuskan_oleh
    WHERE l.pinjaman_id = ? ORDER BY l.urutan`).all(pinjamanId) as (BarisLangkah & { nama_pemutus: string | null })[];
}
