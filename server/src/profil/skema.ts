/** Profile tables (employment and identity data, files, signed documents) and the demo profiles. */
import type { Migrasi } from '../area';
import { kenaliGambar, simpanGambar } from '../berkas';
import { EMAIL_DEMO, idPengguna } from '../db';
import { kartuKtpDemo } from './gambar_demo';

/**
 * Creates the profile side of the database and fills it with demo employees in two steps. Files
 * and signed documents hang on the user, while profil_karyawan holds at most one row per user and
 * may point to a file as the photo. The second step looks up each demo account by email, writes
 * its employment row and, where asked, stores a drawn ID card picture as its file. It writes into
 * tables of the first step, so the order of the two matters.
 */
const SQL = `
  CREATE TABLE rahasia_server (
    nama TEXT PRIMARY KEY,
    nilai TEXT NOT NULL
  );
  CREATE TABLE berkas (
    id INTEGER PRIMARY KEY,
    pemilik_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
    jenis TEXT NOT NULL CHECK (jenis IN ('FOTO_WAJAH', 'KTP', 'FOTO_PROFIL', 'BUKTI_TRANSFER')),
    nama_simpan TEXT NOT NULL UNIQUE,
    nama_asli TEXT,
    mime TEXT NOT NULL,
    ukuran INTEGER NOT NULL CHECK (ukuran > 0),
    sidik TEXT NOT NULL,
    lebar INTEGER,
    tinggi INTEGER,
    terverifikasi INTEGER NOT NULL DEFAULT 0,
    dibuat_pada INTEGER NOT NULL,
    dihapus_pada INTEGER
  );
  CREATE INDEX berkas_pemilik ON berkas(pemilik_id, jenis, dibuat_pada);
  CREATE TABLE profil_karyawan (
    pengguna_id INTEGER PRIMARY KEY REFERENCES pengguna(id) ON DELETE CASCADE,
    status_kepegawaian TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status_kepegawaian IN ('ACTIVE', 'SUSPENDED', 'RESIGNED')),
    tanggal_masuk TEXT,
    limit_pinjaman INTEGER NOT NULL DEFAULT 0 CHECK (limit_pinjaman >= 0),
    nik TEXT,
    tanggal_lahir TEXT,
    alamat TEXT,
    identitas_diperiksa INTEGER NOT NULL DEFAULT 0,
    bank_nama TEXT,
    bank_nomor TEXT,
    bank_atas_nama TEXT,
    foto_berkas_id INTEGER REFERENCES berkas(id),
    diperbarui_pada INTEGER
  );
  -- Documents the employee signed; the filled text is kept as signed, with the identity it names.
  CREATE TABLE dokumen_teken (
    id INTEGER PRIMARY KEY,
    pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
    pinjaman_id INTEGER,
    kelompok TEXT NOT NULL,
    kode TEXT NOT NULL,
    judul TEXT NOT NULL,
    nomor TEXT,
    isi TEXT NOT NULL,
    nik TEXT,
    tanggal_lahir TEXT,
    kota TEXT,
    ditandatangani_pada INTEGER NOT NULL
  );
  CREATE INDEX dokumen_teken_pengguna ON dokumen_teken(pengguna_id, ditandatangani_pada);
`;

/**
 * The optional fields decide how complete a demo profile is: what is left out is stored as null
 * and so can show up as missing. bank holds the bank, the account number and the holder, in that
 * order.
 */
interface ProfilDemo {
  email: string;
  masuk: string;
  limit: number;
  nik?: string;
  lahir?: string;
  alamat?: string;
  bank?: [string, string, string];
  ktp?: boolean;
}

// Budi has only his phone on file, so the "complete your identity" path can be walked; Joko has
// everything a loan application needs.
const DEMO: ProfilDemo[] = [
  { email: EMAIL_DEMO.karyawan, masuk: '2023-02-01', limit: 3_000_000 },
  {
    email: EMAIL_DEMO.shiftMalam, masuk: '2021-08-16', limit: 4_000_000, nik: '3173021508900003', lahir: '1990-08-15',
    alamat: 'Jl. Kebon Jeruk Raya No. 27, RT 004/RW 002, Kebon Jeruk, Jakarta Barat',
    bank: ['BRI', '034201012345501', 'Joko Prasetyo'], ktp: true,
  },
  {
    email: EMAIL_DEMO.atasan, masuk: '2019-03-04', limit: 8_000_000, nik: '3174054203880002', lahir: '1988-03-02',
    alamat: 'Jl. Tebet Barat Dalam IV No. 12, Tebet, Jakarta Selatan', bank: ['BCA', '5210384756', 'Sari Lestari'],
  },
  { email: EMAIL_DEMO.hr, masuk: '2020-01-06', limit: 6_000_000 },
  { email: EMAIL_DEMO.pemilik, masuk: '2015-07-01', limit: 0 },
];

export const migrasiProfil: readonly Migrasi[] = [
  { nama: '001_profil_berkas', sql: SQL },
  {
    nama: '002_isi_demo',
    isi: ({ db, jam, berkasDir }) => {
      // Read once, so all demo rows and the stored picture carry the same time.
      const kini = jam.ms();
      // Each named parameter must be given a value on every run, since better-sqlite3 throws on a
      // missing or undefined one; that is why absent fields are turned into null below.
      // foto_berkas_id is not in the list, so demo profiles start without a photo.
      const tambah = db.prepare(`INSERT INTO profil_karyawan (pengguna_id, tanggal_masuk, limit_pinjaman, nik, tanggal_lahir, alamat,
          identitas_diperiksa, bank_nama, bank_nomor, bank_atas_nama, diperbarui_pada)
        VALUES (@id, @masuk, @limit, @nik, @lahir, @alamat, @diperiksa, @bank, @nomor, @atasNama, @kini)`);
      for (const p of DEMO) {
        const id = idPengguna(db, p.email);
        // A database without this demo account skips it and goes on with the next.
        if (id === undefined) continue;
        // diperiksa follows the NIK: a profile with one starts as checked (1), a profile without
        // one as unchecked (0).
        tambah.run({
          id, masuk: p.masuk, limit: p.limit, nik: p.nik ?? null, lahir: p.lahir ?? null, alamat: p.alamat ?? null,
          diperiksa: p.nik ? 1 : 0, bank: p.bank?.[0] ?? null, nomor: p.bank?.[1] ?? null, atasNama: p.bank?.[2] ?? null, kini,
        });
        // The drawn picture goes through the same recognition as an image file, and what that
        // returns is spread into the stored record. If it is not recognised, the step stops with
        // an error instead of leaving a profile without its card.
        if (p.ktp) {
          const isi = kartuKtpDemo();
          const g = kenaliGambar(isi);
          if (!g) throw new Error('Gambar KTP demo tidak terbaca.');
          simpanGambar(db, berkasDir, { ...g, isi, sidik: 'demo', namaAsli: 'ktp.png' }, id, 'KTP', kini, true);
        }
      }
    },
  },
];
