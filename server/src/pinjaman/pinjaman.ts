/** Applications and loans: eligibility, the approval chain, and the loan as the app reads it. */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { alamatBertanda } from '../berkas';
import type { BarisProfil } from '../profil/data';
import { isoLokalAtauNull } from '../zona';
import { langkahPinjaman, pinjamanAktif, STATUS_AKTIF, type BarisLangkah, type BarisPinjaman } from './baris';
import { plafon, type BarisProduk } from './biaya';
import { pelunasanPinjaman } from './riwayat';
import { hitungTagihan, segarkanStatus } from './tagihan';
import { rupiah } from './uang';

const LABEL_STATUS: Record<string, string> = {
  SUBMITTED: 'Menunggu Persetujuan',
  APPROVED: 'Disetujui',
  DISBURSED: 'Berjalan',
  OVERDUE: 'Lewat Jatuh Tempo',
  SETTLED: 'Lunas',
  REJECTED: 'Ditolak',
  CANCELLED: 'Dibatalkan',
  WRITTEN_OFF: 'Dihapusbukukan',
};

const LABEL_LANGKAH: Record<string, string> = {
  WAITING: 'Belum sampai',
  PENDING: 'Menunggu keputusan',
  APPROVED: 'Disetujui',
  REJECTED: 'Ditolak',
  SKIPPED: 'Tidak dilanjutkan',
};

const LABEL_PENCAIRAN: Record<string, string> = {
  PENDING: 'Menunggu pencairan',
  PROCESSING: 'Sedang ditransfer',
  SUCCEEDED: 'Berhasil dicairkan',
  FAILED: 'Gagal dicairkan',
};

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

export function bisaDibatalkan(r: BarisPinjaman, langkah: readonly BarisLangkah[]): boolean {
  return r.status === 'SUBMITTED' && langkah.every((l) => l.diputuskan_pada === null);
}

function kemajuan(r: BarisPinjaman, langkah: readonly BarisLangkah[]): string | null {
  const n = langkah.length;
  if (n === 0) return null;
  const sekarang = langkah.find((l) => l.status === 'PENDING');
  const ditolak = langkah.find((l) => l.status === 'REJECTED');
  if (r.status === 'CANCELLED') return 'Dibatalkan oleh Anda';
  if (ditolak) return `Ditolak pada langkah ${ditolak.urutan} dari ${n}`;
  if (sekarang) return `Langkah ${sekarang.urutan} dari ${n}: menunggu ${sekarang.nama}`;
  return `Disetujui (${n} dari ${n} langkah)`;
}

function statusPersetujuan(r: BarisPinjaman, langkah: readonly BarisLangkah[]): string {
  if (r.status === 'CANCELLED') return 'CANCELLED';
  if (langkah.some((l) => l.status === 'REJECTED')) return 'REJECTED';
  if (langkah.some((l) => l.status === 'PENDING' || l.status === 'WAITING')) return 'IN_PROGRESS';
  return 'APPROVED';
}

interface BarisPencairan {
  status: string;
  jumlah: number;
  bank: string;
  nomor_rekening: string;
  atas_nama: string;
  dicairkan_pada: number | null;
  nomor_bukti: string | null;
  alasan_gagal: string | null;
}

export function tulisRekening(bank: string, nomor: string, atasNama: string): string {
  return `${bank} ${nomor} a.n. ${atasNama}`;
}

export function bentukPinjaman(req: FastifyRequest, db: Database.Database, baris: BarisPinjaman, zona: number, kini: number) {
  // The status refresh never settles a loan, so the bill before it is the bill after it.
  const t = hitungTagihan(db, baris, kini);
  const r = segarkanStatus(db, baris, kini, t);
  const pelunasan = pelunasanPinjaman(req, db, r, t, zona, kini);
  const produk = db.prepare('SELECT id, kode, nama, sekali_lunas FROM produk_pinjaman WHERE id = ?').get(r.produk_id) as
    { id: number; kode: string; nama: string; sekali_lunas: number };
  const langkah = langkahPinjaman(db, r.id);
  const cair = db.prepare('SELECT * FROM pencairan WHERE pinjaman_id = ?').get(r.id) as BarisPencairan | undefined;
  const perjanjian = db.prepare("SELECT id FROM dokumen_teken WHERE pinjaman_id = ? AND kode = 'PERJANJIAN'").get(r.id) as
    { id: number } | undefined;
  const waktu = (ms: number | null) => isoLokalAtauNull(ms, zona);
  return {
    id: String(r.id),
    nomor: r.nomor,
    status: r.status,
    status_label: LABEL_STATUS[r.status] ?? r.status,
    bisa_dibatalkan: bisaDibatalkan(r, langkah),
    produk: { id: String(produk.id), kode: produk.kode, nama: produk.nama, sekali_lunas: produk.sekali_lunas === 1 },
    pinjaman_khusus: r.khusus === 1,
    pokok: r.pokok,
    pokok_rupiah: rupiah(r.pokok),
    bunga: r.bunga,
    bunga_dimuka: r.bunga_dimuka,
    bunga_dimuka_rupiah: rupiah(r.bunga_dimuka),
    total_kewajiban: r.total_kewajiban,
    total_kewajiban_rupiah: rupiah(r.total_kewajiban),
    uang_diterima: r.uang_diterima,
    uang_diterima_rupiah: rupiah(r.uang_diterima),
    tenor_bulan: r.tenor_bulan,
    cicilan_per_bulan: r.cicilan_per_bulan,
    jatuh_tempo_hari: r.jatuh_tempo_hari,
    cara_bayar: r.cara_bayar,
    keperluan: r.keperluan,
    diajukan_pada: waktu(r.diajukan_pada),
    diputuskan_pada: waktu(r.diputuskan_pada),
    catatan_keputusan: r.catatan_keputusan,
    alasan_pembatalan: r.alasan_pembatalan,
    persetujuan: {
      status: statusPersetujuan(r, langkah),
      kemajuan: kemajuan(r, langkah),
      langkah: langkah.map((l) => ({
        urutan: l.urutan,
        nama: l.nama,
        peran: l.peran,
        status: l.status,
        status_label: LABEL_LANGKAH[l.status] ?? l.status,
        diputuskan_oleh: l.nama_pemutus,
        diputuskan_pada: waktu(l.diputuskan_pada),
        catatan: l.catatan,
      })),
    },
    tagihan: pelunasan.tagihan,
    pencairan: cair ? {
      status: cair.status,
      status_label: LABEL_PENCAIRAN[cair.status] ?? cair.status,
      jumlah: cair.jumlah,
      jumlah_rupiah: rupiah(cair.jumlah),
      rekening: tulisRekening(cair.bank, cair.nomor_rekening, cair.atas_nama),
      dicairkan_pada: waktu(cair.dicairkan_pada),
      nomor_bukti: cair.nomor_bukti,
      alasan_gagal: cair.alasan_gagal,
    } : null,
    riwayat_pembayaran: pelunasan.riwayat_pembayaran,
    jadwal_cicilan: pelunasan.jadwal_cicilan,
    laporan_menunggu: pelunasan.laporan_menunggu,
    dicairkan_pada: waktu(r.dicairkan_pada),
    jatuh_tempo: r.jatuh_tempo,
    lunas_pada: waktu(r.lunas_pada),
    foto_wajah_url: alamatBertanda(req, db, `/files/${r.foto_wajah_id}`, kini),
    berkas_url: perjanjian ? alamatBertanda(req, db, `/pusat-dokumen/${perjanjian.id}/unduh`, kini) : null,
  };
}
