/**
 * Repayment tables: instalment schedules, payments, bills of payment channels, manual transfer
 * reports, payroll deductions, the service's own bank accounts; and the demo running loan.
 */
import type { Migrasi } from '../area';
import { EMAIL_DEMO, idPengguna } from '../db';
import { pinjamanBerjalanDemo } from './pencairan';
import { pinjamanAktif } from './baris';
import { isiRingkasanKosong } from './ringkasan';

/**
 * Sets up repayment storage in four ordered steps: the tables, the accounts for transfers made by
 * hand, a demo running loan, and a table of ready-made figures per loan. Money can come from a
 * channel bill, a transfer report or a payroll deduction, and a row of pembayaran points back to
 * the one it came from. Triggers generated from SUMBER_RINGKASAN delete a loan's figures when a
 * row they depend on changes. Steps 002 and 004 use tables that step 001 creates, so the order of
 * the list matters.
 */
const SQL = `
  -- Instalment products: the equal monthly instalments fixed at disbursement, due on local dates.
  CREATE TABLE jadwal_cicilan (
    pinjaman_id INTEGER NOT NULL REFERENCES pinjaman(id) ON DELETE CASCADE,
    cicilan_ke INTEGER NOT NULL CHECK (cicilan_ke >= 1),
    jatuh_tempo TEXT NOT NULL,
    jumlah INTEGER NOT NULL CHECK (jumlah > 0),
    PRIMARY KEY (pinjaman_id, cicilan_ke)
  );
  -- A bill made for one payment channel. Paying it books exactly one payment (see pembayaran).
  CREATE TABLE tagihan_bayar (
    id INTEGER PRIMARY KEY,
    nomor TEXT NOT NULL UNIQUE,
    pinjaman_id INTEGER NOT NULL REFERENCES pinjaman(id) ON DELETE CASCADE,
    tujuan TEXT NOT NULL CHECK (tujuan IN ('CICILAN', 'BIAYA_LAYANAN')),
    kanal TEXT NOT NULL,
    nominal INTEGER NOT NULL CHECK (nominal > 0),
    biaya INTEGER NOT NULL CHECK (biaya >= 0),
    total INTEGER NOT NULL CHECK (total = nominal + biaya),
    kode_bayar TEXT NOT NULL UNIQUE,
    -- the secret in the addresses of the payment page and its QR image
    token TEXT NOT NULL UNIQUE,
    sampai_hari INTEGER,
    status TEXT NOT NULL CHECK (status IN ('MENUNGGU', 'DIBAYAR', 'BATAL')),
    alasan_batal TEXT,
    dibuat_pada INTEGER NOT NULL,
    berlaku_sampai INTEGER NOT NULL,
    dibayar_pada INTEGER
  );
  CREATE INDEX tagihan_bayar_pinjaman ON tagihan_bayar(pinjaman_id, status);
  -- A transfer the employee made by hand and reported; it counts once staff matched it.
  CREATE TABLE laporan_transfer (
    id INTEGER PRIMARY KEY,
    nomor TEXT NOT NULL UNIQUE,
    pinjaman_id INTEGER NOT NULL REFERENCES pinjaman(id) ON DELETE CASCADE,
    tujuan TEXT NOT NULL CHECK (tujuan IN ('CICILAN', 'BIAYA_LAYANAN')),
    nominal INTEGER NOT NULL CHECK (nominal > 0),
    tanggal_transfer TEXT NOT NULL,
    rekening_id INTEGER REFERENCES rekening_duita(id),
    referensi TEXT,
    catatan TEXT,
    bukti_id INTEGER REFERENCES berkas(id),
    sampai_hari INTEGER,
    status TEXT NOT NULL CHECK (status IN ('MENUNGGU', 'COCOK', 'DITOLAK')),
    alasan_tolak TEXT,
    dibuat_pada INTEGER NOT NULL,
    diperiksa_pada INTEGER
  );
  CREATE INDEX laporan_transfer_pinjaman ON laporan_transfer(pinjaman_id, status);
  -- One deduction per loan and payroll month; kept whole so payslips can list them.
  CREATE TABLE potong_gaji (
    id INTEGER PRIMARY KEY,
    pinjaman_id INTEGER NOT NULL REFERENCES pinjaman(id) ON DELETE CASCADE,
    pengguna_id INTEGER NOT NULL REFERENCES pengguna(id),
    periode TEXT NOT NULL,
    jumlah INTEGER NOT NULL CHECK (jumlah > 0),
    dijalankan_pada INTEGER NOT NULL,
    UNIQUE (pinjaman_id, periode)
  );
  -- Money received toward a loan. Each source (a bill, a report, a deduction) books at most one.
  CREATE TABLE pembayaran (
    id INTEGER PRIMARY KEY,
    nomor TEXT NOT NULL UNIQUE,
    pinjaman_id INTEGER NOT NULL REFERENCES pinjaman(id) ON DELETE CASCADE,
    jenis TEXT NOT NULL CHECK (jenis IN ('CICILAN', 'BIAYA_LAYANAN')),
    cara TEXT NOT NULL CHECK (cara IN ('KANAL', 'MANUAL', 'POTONG_GAJI')),
    cara_label TEXT NOT NULL,
    jumlah INTEGER NOT NULL CHECK (jumlah > 0),
    biaya_kanal INTEGER NOT NULL DEFAULT 0,
    nomor_bukti TEXT,
    dicatat_oleh TEXT NOT NULL,
    dibayar_pada INTEGER NOT NULL,
    tagihan_bayar_id INTEGER UNIQUE REFERENCES tagihan_bayar(id) ON DELETE CASCADE,
    laporan_id INTEGER UNIQUE REFERENCES laporan_transfer(id) ON DELETE CASCADE,
    potong_gaji_id INTEGER UNIQUE REFERENCES potong_gaji(id) ON DELETE CASCADE,
    dibatalkan INTEGER NOT NULL DEFAULT 0 CHECK (dibatalkan IN (0, 1)),
    alasan_pembatalan TEXT,
    dibatalkan_pada INTEGER,
    CHECK ((tagihan_bayar_id IS NOT NULL) + (laporan_id IS NOT NULL) + (potong_gaji_id IS NOT NULL) = 1)
  );
  CREATE INDEX pembayaran_pinjaman ON pembayaran(pinjaman_id, dibayar_pada);
  -- The service's bank accounts for transfers made by hand.
  CREATE TABLE rekening_duita (
    id INTEGER PRIMARY KEY,
    bank TEXT NOT NULL,
    nomor TEXT NOT NULL UNIQUE,
    atas_nama TEXT NOT NULL,
    keterangan TEXT,
    urutan INTEGER NOT NULL DEFAULT 0,
    aktif INTEGER NOT NULL DEFAULT 1
  );
`;

// Any change of a row the figures come from drops them in the same statement, so nothing lists stale
// figures; the change's own transaction then stores new ones.
const SUMBER_RINGKASAN: [string, string][] = [
  ['pinjaman', 'id'],
  ['pembayaran', 'pinjaman_id'],
  ['langkah_persetujuan', 'pinjaman_id'],
  ['pencairan', 'pinjaman_id'],
  ['jadwal_cicilan', 'pinjaman_id'],
  ['tingkat_bunga_pinjaman', 'pinjaman_id'],
];

/**
 * Each source table gets one trigger per action, named after both, such as
 * ringkasan_basi_pembayaran_insert, which deletes the figures of NEW.pinjaman_id. The delete
 * triggers read OLD because SQLite has no NEW row there. pinjaman has no insert trigger, as a loan
 * just inserted has no figures to drop. That makes 2 triggers for pinjaman and 3 for each of the
 * other five tables, 17 in all. The tables must exist before this runs, or CREATE TRIGGER fails.
 */
const SQL_RINGKASAN = `
  CREATE TABLE ringkasan_pinjaman (
    pinjaman_id INTEGER PRIMARY KEY REFERENCES pinjaman(id) ON DELETE CASCADE,
    isi TEXT NOT NULL,
    -- the moments between which the figures hold; null: until the loan changes
    berlaku_dari INTEGER,
    berlaku_sampai INTEGER
  );
${SUMBER_RINGKASAN.flatMap(([tabel, kolom]) => [
    ...(tabel === 'pinjaman' ? [] : [['INSERT', 'NEW']]), ['UPDATE', 'NEW'], ['DELETE', 'OLD'],
  ].map(([aksi, baris]) => `  CREATE TRIGGER ringkasan_basi_${tabel}_${aksi.toLowerCase()} AFTER ${aksi} ON ${tabel}
    BEGIN DELETE FROM ringkasan_pinjaman WHERE pinjaman_id = ${baris}.${kolom}; END;`)).join('\n')}
`;

/**
 * The order inside a tuple is bank, number, holder, note, as step 002 unpacks it. The numbers must
 * differ, because rekening_duita.nomor is UNIQUE.
 */
const REKENING_DEMO: [string, string, string, string][] = [
  ['BCA', '8730012345', 'PT Duita Talangan Nusantara', 'Cantumkan nomor pinjaman di berita transfer.'],
  ['Mandiri', '1240098765432', 'PT Duita Talangan Nusantara', 'Cantumkan nomor pinjaman di berita transfer.'],
];

/**
 * A step carries sql, isi or both: 001 only creates tables, 002 and 003 only write rows, and 004
 * creates its table and triggers and also fills the table.
 */
export const migrasiBayar: readonly Migrasi[] = [
  { nama: '001_pelunasan', sql: SQL },
  {
    nama: '002_rekening_duita',
    isi: ({ db }) => {
      const tambah = db.prepare('INSERT INTO rekening_duita (bank, nomor, atas_nama, keterangan, urutan) VALUES (?, ?, ?, ?, ?)');
      // The position in the list becomes urutan, so the first account gets 0 and the second 1.
      // aktif is not named in the insert and takes its default of 1.
      REKENING_DEMO.forEach(([bank, nomor, atasNama, ket], i) => tambah.run(bank, nomor, atasNama, ket, i));
    },
  },
  {
    // Sari has an instalment loan running since about six weeks before the database was made,
    // with its first instalment taken from her salary, so every state of a running loan shows.
    nama: '003_pinjaman_berjalan_demo',
    // Comes before step 004, so a loan added here is already in place when that step works out the
    // figures.
    isi: (k) => {
      // Without the demo account the id is undefined and the step writes nothing.
      const sari = idPengguna(k.db, EMAIL_DEMO.atasan);
      // A database from before this step may already hold a loan of hers; one active loan each.
      if (sari !== undefined && !pinjamanAktif(k.db, sari)) pinjamanBerjalanDemo(k, sari);
    },
  },
  {
    // The list's figures of each loan, kept where they change (see ringkasan.ts); a database made
    // before has its loans' figures worked out once here.
    nama: '004_ringkasan_pinjaman',
    sql: SQL_RINGKASAN,
    // The current time is passed because a loan's figures can depend on the date: the day count
    // and the overdue state in its bill move with the clock even when no row changes.
    isi: ({ db, jam }) => isiRingkasanKosong(db, jam.ms()),
  },
];
