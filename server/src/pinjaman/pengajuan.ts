/**
 * Writing a loan as applied for: its number, its figures and fee tiers as they stand now (later
 * product changes do not touch it), and the agreement texts as signed documents. Synchronous, so
 * callers keep it inside the transaction that checked the application.
 */
import type Database from 'better-sqlite3';
import type { BarisProfil } from '../profil/data';
import { nomorUrut } from './bayar';
import { angkaPinjaman, type BarisProduk } from './biaya';
import { KOTA, susunNaskah } from './naskah';

export interface PengajuanBaru {
  produk: BarisProduk;
  pokok: number;
  tenor: number | null;
  caraBayar: 'SALARY_DEDUCTION' | 'SELF';
  keperluan: string | null;
  khusus: boolean;
  limitBerjalan: number;
  fotoWajahId: number;
  status: 'SUBMITTED' | 'APPROVED';
  diajukanPada: number;
  diputuskanPada: number | null;
}

export function tulisPengajuan(db: Database.Database, p: BarisProfil, b: PengajuanBaru): { id: number; nomor: string } {
  const a = angkaPinjaman(db, b.produk, b.pokok, b.tenor);
  const nomor = nomorUrut(db, 'pinjaman', 'TG', b.diajukanPada, p.zona_menit);
  const id = Number(db.prepare(`INSERT INTO pinjaman (nomor, pengguna_id, produk_id, status, pokok, bunga, bunga_dimuka, total_kewajiban,
      uang_diterima, tenor_bulan, cicilan_per_bulan, jatuh_tempo_hari, cara_bayar, keperluan, khusus, limit_berjalan, foto_wajah_id,
      rekening_bank, rekening_nomor, rekening_atas_nama, diajukan_pada, diputuskan_pada)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    nomor, p.id, b.produk.id, b.status, b.pokok, a.bunga, a.bunga_dimuka, a.total_kewajiban, a.uang_diterima, a.tenor_bulan,
    a.cicilan_per_bulan, b.produk.jatuh_tempo_hari, b.caraBayar, b.keperluan, b.khusus ? 1 : 0, b.limitBerjalan, b.fotoWajahId,
    p.bank_nama ?? '-', p.bank_nomor ?? '-', p.bank_atas_nama ?? '-', b.diajukanPada, b.diputuskanPada,
  ).lastInsertRowid);
  const tingkat = db.prepare('INSERT INTO tingkat_bunga_pinjaman (pinjaman_id, dari_hari, sampai_hari, bunga_bps) VALUES (?, ?, ?, ?)');
  for (const t of a.tingkat) tingkat.run(id, t.dari_hari, t.sampai_hari, t.bunga_bps);
  const dokumen = db.prepare(`INSERT INTO dokumen_teken (pengguna_id, pinjaman_id, kelompok, kode, judul, nomor, isi, nik, tanggal_lahir, kota,
      ditandatangani_pada) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const d of susunNaskah(db, p, b.produk, b.pokok, a.tenor_bulan, b.khusus, b.diajukanPada)) {
    // The payroll-deduction authority names the NIK and birth date; once signed, those are locked.
    const menyebut = d.kode === 'SKPG';
    dokumen.run(p.id, id, `Pengajuan ${nomor}`, d.kode, d.judul, nomor, d.isi, menyebut ? p.nik : null, menyebut ? p.tanggal_lahir : null,
      KOTA, b.diajukanPada);
  }
  return { id, nomor };
}
