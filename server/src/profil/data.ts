/**
 * An employee's profile as the app reads it: employment data, contact, payout account, identity
 * with its locks, and the list of what is still missing before a loan can be applied for.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { saya } from '../auth';
import { alamatBertanda, type BarisBerkas } from '../berkas';
import { tidakDitemukan } from '../envelope';
import { rupiah } from '../pinjaman/uang';
import { tanggalLokal } from '../zona';

/**
 * Reads an employee's profile as one flat row, joined from the user, the company, the supervisor
 * and the employment data, and turns it into the nested answer for the app. The row comes from
 * ambilProfil, either directly or through profilSaya for the signed-in user, and bentukProfil then
 * adds what is missing, what is locked, the months of service and the photo address. Missing items
 * and locks are queried anew on each call and stored nowhere, so they follow the documents and
 * disbursements in the database. The nullable fields cover both empty columns and a user who has
 * no employment row yet.
 */
export interface BarisProfil {
  id: number;
  nama: string;
  email: string;
  peran: string;
  nomor_karyawan: string | null;
  departemen: string | null;
  jabatan: string | null;
  telepon: string | null;
  aktif: number;
  perusahaan_id: number;
  perusahaan_nama: string;
  zona_menit: number;
  atasan_nama: string | null;
  status_kepegawaian: string | null;
  tanggal_masuk: string | null;
  limit_pinjaman: number | null;
  nik: string | null;
  tanggal_lahir: string | null;
  alamat: string | null;
  identitas_diperiksa: number | null;
  bank_nama: string | null;
  bank_nomor: string | null;
  bank_atas_nama: string | null;
  foto_berkas_id: number | null;
}

/**
 * The supervisor and the employment row are LEFT JOINs, so a user lacking either still comes back,
 * with nulls in those fields. The company is an inner join, so an unknown id or a user without a
 * company gives undefined. The cast is not checked at run time: the selected names and aliases
 * must match BarisProfil.
 */
export function ambilProfil(db: Database.Database, penggunaId: number): BarisProfil | undefined {
  return db.prepare(`
    SELECT u.id, u.nama, u.email, u.peran, u.nomor_karyawan, u.departemen, u.jabatan, u.telepon, u.aktif,
      c.id AS perusahaan_id, c.nama AS perusahaan_nama, c.zona_menit, a.nama AS atasan_nama,
      k.status_kepegawaian, k.tanggal_masuk, k.limit_pinjaman, k.nik, k.tanggal_lahir, k.alamat, k.identitas_diperiksa,
      k.bank_nama, k.bank_nomor, k.bank_atas_nama, k.foto_berkas_id
    FROM pengguna u JOIN perusahaan c ON c.id = u.perusahaan_id LEFT JOIN pengguna a ON a.id = u.atasan_id
      LEFT JOIN profil_karyawan k ON k.pengguna_id = u.id
    WHERE u.id = ?`).get(penggunaId) as BarisProfil | undefined;
}

/** The profile of the user signed in on `req`. */
export function profilSaya(req: FastifyRequest): BarisProfil {
  const p = ambilProfil(req.server.duita.db, saya(req).id);
  // Throwing here lets callers use the result without a test for undefined.
  if (!p) throw tidakDitemukan('Profil tidak ditemukan.');
  return p;
}

/** Makes sure the employee has a profile row, so updates can be plain UPDATEs. */
export function pastikanProfil(db: Database.Database, penggunaId: number): void {
  // When the row exists, OR IGNORE leaves it and its values untouched, so repeated calls do no
  // harm. A new row takes the table's defaults: status ACTIVE, a loan limit of 0 and an identity
  // not yet checked.
  db.prepare('INSERT OR IGNORE INTO profil_karyawan (pengguna_id) VALUES (?)').run(penggunaId);
}

/**
 * The newest ID card photo not marked as deleted counts as the current one; id breaks the tie when
 * two have the same time. Marking the newest as deleted brings an older, undeleted one back as
 * current.
 */
export function ktpSekarang(db: Database.Database, penggunaId: number): BarisBerkas | undefined {
  return db.prepare(`SELECT * FROM berkas WHERE pemilik_id = ? AND jenis = 'KTP' AND dihapus_pada IS NULL
    ORDER BY dibuat_pada DESC, id DESC LIMIT 1`).get(penggunaId) as BarisBerkas | undefined;
}

/**
 * pengisi allows a single value, so every item is one the employee fills in. kunci is the key of
 * the item's texts in BUTIR.
 */
export interface ButirKurang {
  kunci: string;
  label: string;
  pengisi: 'ANGGOTA';
  pengisi_label: string;
  petunjuk: string;
  alasan: string;
}

/**
 * Omit leaves out the three fields that kekurangan adds itself. The keys are plain strings to the
 * compiler, so a key pushed there without an entry here would pass the type check and give an item
 * without texts.
 */
const BUTIR: Record<string, Omit<ButirKurang, 'kunci' | 'pengisi' | 'pengisi_label'>> = {
  national_id: {
    label: 'NIK (Nomor Induk Kependudukan)',
    petunjuk: 'Isi di menu Identitas Diri.',
    alasan: 'Surat Kuasa Pemotongan Gaji menyebut NIK pemberi kuasa.',
  },
  birth_date: {
    label: 'Tanggal lahir',
    petunjuk: 'Isi di menu Identitas Diri.',
    alasan: 'Surat Kuasa Pemotongan Gaji menyebut tanggal lahir pemberi kuasa.',
  },
  address: {
    label: 'Alamat tempat tinggal',
    petunjuk: 'Isi di menu Identitas Diri.',
    alasan: 'Surat Kuasa Pemotongan Gaji menyebut alamat pemberi kuasa.',
  },
  phone: {
    label: 'Nomor HP',
    petunjuk: 'Isi di menu Rekening Bank.',
    alasan: 'DUITA menghubungi Anda lewat nomor ini tentang pengajuan.',
  },
  rekening: {
    label: 'Rekening bank tujuan pencairan',
    petunjuk: 'Isi di menu Rekening Bank.',
    alasan: 'Dana pinjaman dikirim ke rekening ini.',
  },
  dokumen_ktp: {
    label: 'Foto KTP',
    petunjuk: 'Unggah di menu Foto KTP.',
    alasan: 'Petugas DUITA mencocokkan identitas Anda dengan KTP.',
  },
};

/** What the employee must still supply before an agreement can name them, in a fixed order. */
export function kekurangan(db: Database.Database, p: BarisProfil): ButirKurang[] {
  // Text made only of spaces counts as missing, just like null.
  const kosong = (v: string | null) => v === null || v.trim() === '';
  const kurang: string[] = [];
  if (kosong(p.nik)) kurang.push('national_id');
  if (kosong(p.tanggal_lahir)) kurang.push('birth_date');
  if (kosong(p.alamat)) kurang.push('address');
  if (kosong(p.telepon)) kurang.push('phone');
  // The three bank fields form one item: a bank and number without the holder's name still give a
  // single 'rekening'.
  if (kosong(p.bank_nama) || kosong(p.bank_nomor) || kosong(p.bank_atas_nama)) kurang.push('rekening');
  // An undeleted photo is enough here; whether it was verified is not looked at.
  if (!ktpSekarang(db, p.id)) kurang.push('dokumen_ktp');
  // The result keeps the order of the pushes above, so the app shows the items in the same
  // sequence each time.
  return kurang.map((kunci) => ({ kunci, ...BUTIR[kunci], pengisi: 'ANGGOTA', pengisi_label: 'Anda' }));
}

/** Identity items a signed document names; the employee can no longer change them alone. */
export function identitasTerkunci(db: Database.Database, penggunaId: number): string[] {
  // Each MAX is 1 when at least one signed document holds the value and 0 when documents exist but
  // none does. Without documents the aggregate still returns one row, with nulls, so get never
  // gives undefined here.
  const r = db.prepare(`SELECT MAX(nik IS NOT NULL) AS nik, MAX(tanggal_lahir IS NOT NULL) AS lahir
    FROM dokumen_teken WHERE pengguna_id = ?`).get(penggunaId) as { nik: number | null; lahir: number | null };
  // Null and 0 both mean unlocked. With two documents, one holding a NIK and neither a birth date,
  // the result is ['national_id'].
  return [...(r.nik ? ['national_id'] : []), ...(r.lahir ? ['birth_date'] : [])];
}

/** The payout account is locked while a disbursement to it waits (the loan area's disbursements). */
export function rekeningTerkunci(db: Database.Database, penggunaId: number): boolean {
  // One matching row is enough, so only its presence is tested. A disbursement in any other status
  // does not lock the account.
  return db.prepare(`SELECT 1 FROM pencairan c JOIN pinjaman p ON p.id = c.pinjaman_id
    WHERE p.pengguna_id = ? AND c.status IN ('PENDING', 'PROCESSING')`).get(penggunaId) !== undefined;
}

function bulanKerja(tanggalMasuk: string | null, hariIni: string): number {
  if (!tanggalMasuk) return 0;
  const [t1, b1, h1] = tanggalMasuk.split('-').map(Number);
  const [t2, b2, h2] = hariIni.split('-').map(Number);
  // Counts whole months, taking one off while the day of the month is not yet reached: from
  // 2023-02-15 to 2024-05-10 it is 12 + 3 - 1 = 14. A start date in the future gives 0 instead of
  // a negative number.
  return Math.max(0, (t2 - t1) * 12 + (b2 - b1) - (h2 < h1 ? 1 : 0));
}

/**
 * An employee without a photo gets null, and no address is signed.
 */
function alamatFoto(req: FastifyRequest, db: Database.Database, berkasId: number | null, kini: number): string | null {
  return berkasId === null ? null : alamatBertanda(req, db, `/files/${berkasId}`, kini);
}

/**
 * Months of service are counted to today's date in the company's zone, not the server's. A user
 * without an employment row is shown as ACTIVE with a limit of 0, the same values the table has as
 * defaults.
 */
export function bentukProfil(req: FastifyRequest, db: Database.Database, p: BarisProfil, kini: number) {
  // Worked out once and used for both lengkap and the list, so the two cannot disagree.
  const kurang = kekurangan(db, p);
  const limit = p.limit_pinjaman ?? 0;
  return {
    id: String(p.id),
    nama: p.nama,
    nomor_karyawan: p.nomor_karyawan,
    foto_url: alamatFoto(req, db, p.foto_berkas_id, kini),
    email: p.email,
    telepon: p.telepon,
    peran: p.peran,
    status_kepegawaian: p.status_kepegawaian ?? 'ACTIVE',
    tanggal_masuk: p.tanggal_masuk,
    masa_kerja_bulan: bulanKerja(p.tanggal_masuk, tanggalLokal(kini, p.zona_menit)),
    departemen: p.departemen,
    jabatan: p.jabatan,
    atasan: p.atasan_nama,
    perusahaan: { id: String(p.perusahaan_id), nama: p.perusahaan_nama },
    rekening: {
      bank: p.bank_nama,
      nomor: p.bank_nomor,
      atas_nama: p.bank_atas_nama,
      bisa_diubah: !rekeningTerkunci(db, p.id),
    },
    identitas: {
      nik: p.nik,
      tanggal_lahir: p.tanggal_lahir,
      alamat: p.alamat,
      terkunci: identitasTerkunci(db, p.id),
      sudah_diperiksa: p.identitas_diperiksa === 1,
    },
    kelengkapan: { lengkap: kurang.length === 0, kurang },
    limit_pinjaman: limit,
    limit_pinjaman_rupiah: rupiah(limit),
  };
}
