/** Applications and loans: eligibility, the approval chain, and the loan as the app reads it. */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { alamatBertanda } from '../berkas';
import type { BarisProfil } from '../profil/data';
import { pinjamanAktif, STATUS_AKTIF, type BarisLangkah, type BarisPinjaman } from './baris';
import { plafon, type BarisProduk } from './biaya';
import { hitungRingkasan } from './ringkasan';
import { pelunasanPinjaman } from './riwayat';
import { rupiah } from './uang';

/**
 * What the employee still owes on loans not yet finished: the whole obligation less the payments
 * booked against it, so the running limit frees up as the loan is repaid.
 */
export function terutang(db: Database.Database, penggunaId: number): number {
  const r = db.prepare(`SELECT COALESCE(SUM(MAX(0, p.total_kewajiban - COALESCE((SELECT SUM(b.jumlah) FROM pembayaran b
      WHERE b.pinjaman_id = p.id AND b.dibatalkan = 0), 0))), 0) AS n FROM pinjaman p
    WHERE p.pengguna_id = ? AND p.status IN (${STATUS_AKTIF.map(() => '?').join(', ')})`).get(penggunaId, ...STATUS_AKTIF) as { n: number };
  return r.n;
}

export interface Kelayakan {
  lolos: boolean;
  bolehKhusus: boolean;
  alasan: string[];
  limit: number;
  limitBerjalan: number;
  plafon: number;
  aktif: BarisPinjaman | undefined;
}

function adaPemilik(db: Database.Database, perusahaanId: number): boolean {
  return db.prepare("SELECT 1 FROM pengguna WHERE perusahaan_id = ? AND peran = 'PEMILIK' AND aktif = 1").get(perusahaanId) !== undefined;
}

/**
 * Whether `nominal` may be applied for under the product: an ordinary loan up to the running limit
 * (the limit minus what is owed), a special loan above it up to the product's ceiling, which needs
 * the owner's approval.
 */
export function nilaiKelayakan(db: Database.Database, p: BarisProfil, produk: BarisProduk, nominal: number): Kelayakan {
  const limit = p.limit_pinjaman ?? 0;
  const limitBerjalan = Math.max(0, limit - terutang(db, p.id));
  const batas = plafon(produk, limit);
  const aktif = pinjamanAktif(db, p.id);
  const alasan: string[] = [];
  let diAtasLimit = false;
  if ((p.status_kepegawaian ?? 'ACTIVE') !== 'ACTIVE') alasan.push('Status kepegawaian Anda sedang tidak aktif.');
  if (aktif) {
    alasan.push(`Anda masih punya pinjaman aktif (${aktif.nomor}). Satu karyawan hanya boleh punya satu pinjaman aktif.`);
  }
  if (nominal < produk.nominal_minimal) {
    alasan.push(`Nominal paling sedikit ${rupiah(produk.nominal_minimal)} untuk ${produk.nama}.`);
  } else if (nominal > batas) {
    alasan.push(batas < produk.nominal_minimal
      ? `Limit Anda belum cukup untuk ${produk.nama}.`
      : `Nominal melebihi plafon Anda untuk ${produk.nama}, yaitu ${rupiah(batas)}.`);
  } else if (nominal > limitBerjalan) {
    diAtasLimit = true;
    alasan.push(`Nominal melebihi limit berjalan Anda (${rupiah(limitBerjalan)}).`);
  }
  return {
    lolos: alasan.length === 0,
    bolehKhusus: diAtasLimit && alasan.length === 1 && adaPemilik(db, p.perusahaan_id),
    alasan,
    limit,
    limitBerjalan,
    plafon: batas,
    aktif,
  };
}

export function bentukKelayakan(k: Kelayakan) {
  return {
    lolos: k.lolos,
    boleh_khusus: k.bolehKhusus,
    alasan_penolakan: k.alasan,
    limit: k.limit,
    limit_berjalan: k.limitBerjalan,
    limit_rupiah: rupiah(k.limitBerjalan),
    plafon: k.plafon,
    plafon_rupiah: rupiah(k.plafon),
  };
}

interface LangkahBaru {
  peran: BarisLangkah['peran'];
  nama: string;
  penyetujuId: number | null;
}

/**
 * The approvers of a new application, in order: the applicant's superior, then HR of the company,
 * then for a special loan the owner. Null when the company lacks one of them.
 */
export function rantaiPersetujuan(db: Database.Database, pemohonId: number, khusus: boolean): LangkahBaru[] | null {
  const p = db.prepare(`SELECT u.perusahaan_id, a.id AS atasan_id, a.nama AS atasan_nama FROM pengguna u
    LEFT JOIN pengguna a ON a.id = u.atasan_id AND a.aktif = 1 WHERE u.id = ?`).get(pemohonId) as
    { perusahaan_id: number; atasan_id: number | null; atasan_nama: string | null };
  const adaHr = db.prepare("SELECT 1 FROM pengguna WHERE perusahaan_id = ? AND peran = 'HR' AND aktif = 1 AND id <> ?")
    .get(p.perusahaan_id, pemohonId) !== undefined;
  if (p.atasan_id === null || !adaHr) return null;
  const rantai: LangkahBaru[] = [
    { peran: 'ATASAN', nama: `Atasan langsung (${p.atasan_nama})`, penyetujuId: p.atasan_id },
    { peran: 'HR', nama: 'HR perusahaan', penyetujuId: null },
  ];
  if (khusus) {
    const pemilik = db.prepare("SELECT id, nama FROM pengguna WHERE perusahaan_id = ? AND peran = 'PEMILIK' AND aktif = 1 ORDER BY id")
      .get(p.perusahaan_id) as { id: number; nama: string } | undefined;
    if (!pemilik) return null;
    rantai.push({ peran: 'PEMILIK', nama: `Owner perusahaan (${pemilik.nama})`, penyetujuId: pemilik.id });
  }
  return rantai;
}

/**
 * The loan in full, as its details show it: the list's figures, worked out afresh, with the payment
 * history, the waiting transfer reports and the signed addresses of the face photo and the agreement.
 */
export function bentukPinjaman(req: FastifyRequest, db: Database.Database, baris: BarisPinjaman, zona: number, kini: number) {
  const { r, isi } = hitungRingkasan(db, baris, zona, kini);
  const perjanjian = db.prepare("SELECT id FROM dokumen_teken WHERE pinjaman_id = ? AND kode = 'PERJANJIAN'").get(r.id) as
    { id: number } | undefined;
  return {
    ...isi,
    ...pelunasanPinjaman(req, db, r, zona, kini),
    foto_wajah_url: alamatBertanda(req, db, `/files/${r.foto_wajah_id}`, kini),
    berkas_url: perjanjian ? alamatBertanda(req, db, `/pusat-dokumen/${perjanjian.id}/unduh`, kini) : null,
  };
}
