/**
 * The SQLite store: opening it, the schema as ordered migrations (the core ones here, each area
 * adds its own), and the demo company seeded on first start.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { KonteksIsi, Migrasi } from './area';
import { hashSandiSync } from './sandi';

/**
 * Opens or creates the store and sets it up for this connection; it leaves the tables to
 * `pasangMigrasi`, which has to run before anything queries them.
 */
export function bukaDb(berkas: string): Database.Database {
  // SQLite creates a missing database file but not its folder, so opening a fresh path would fail
  // without this. ':memory:' is not a path and needs no folder.
  if (berkas !== ':memory:') mkdirSync(dirname(berkas), { recursive: true });
  const db = new Database(berkas);
  // With write-ahead logging, readers go on while another connection writes. An in-memory database
  // has no file to log beside.
  if (berkas !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // opening. Without it the REFERENCES and ON DELETE CASCADE clauses of the schema would have no
  // effect.
  db.pragma('foreign_keys = ON');
  // A statement that meets a lock of another connection waits up to 5 seconds before it fails with
  // SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies, in order, every migration not yet recorded in this database. */
export function pasangMigrasi(k: KonteksIsi, kelompok: readonly { nama: string; migrasi: readonly Migrasi[] }[]): void {
  const { db } = k;
  // Has to come before the two statements below, because preparing a statement fails when its
  // table does not exist yet.
  db.exec('CREATE TABLE IF NOT EXISTS migrasi (nama TEXT PRIMARY KEY, dipasang_pada INTEGER NOT NULL)');
  const sudah = db.prepare('SELECT 1 FROM migrasi WHERE nama = ?');
  const catat = db.prepare('INSERT INTO migrasi (nama, dipasang_pada) VALUES (?, ?)');
  for (const { nama: area, migrasi } of kelompok) {
    for (const m of migrasi) {
      // The group name keeps equal migration names of two areas apart. The combined name is the
      // identity of the migration: renaming either half makes it look new, and it would run again
      // on existing databases.
      const nama = `${area}/${m.nama}`;
      if (sudah.get(nama)) continue;
      // Schema, contents and record commit together. If a step throws, this migration is rolled
      // back and the error ends the run, while earlier ones stay recorded; the next start resumes
      // here.
      db.transaction(() => {
        if (m.sql) db.exec(m.sql);
        // Runs after the SQL so it can fill tables just created. It must be synchronous: the
        // transaction commits as soon as this function returns and would not wait for a promise.
        m.isi?.(k);
        catat.run(nama, k.jam.ms());
      })();
    }
  }
}

export const EMAIL_DEMO = {
  karyawan: 'budi@duita.test',
  atasan: 'sari@duita.test',
  hr: 'rina@duita.test',
  pemilik: 'hendra@duita.test',
  shiftMalam: 'joko@duita.test',
} as const;

/**
 * Order matters: the second entry fills tables the first creates. A recorded entry is skipped by
 * name, so editing its SQL changes only new databases; a schema change needs a new entry.
 */
export const migrasiInti: readonly Migrasi[] = [
  {
    nama: '001_perusahaan_pengguna',
    sql: `
      CREATE TABLE perusahaan (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL,
        kode TEXT NOT NULL UNIQUE,
        zona_menit INTEGER NOT NULL DEFAULT 420,
        dibuat_pada INTEGER NOT NULL
      );
      CREATE TABLE pengguna (
        id INTEGER PRIMARY KEY,
        perusahaan_id INTEGER NOT NULL REFERENCES perusahaan(id),
        nama TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        sandi_hash TEXT NOT NULL,
        peran TEXT NOT NULL CHECK (peran IN ('KARYAWAN', 'ATASAN', 'HR', 'PEMILIK')),
        atasan_id INTEGER REFERENCES pengguna(id),
        nomor_karyawan TEXT,
        departemen TEXT,
        jabatan TEXT,
        telepon TEXT,
        aktif INTEGER NOT NULL DEFAULT 1,
        dibuat_pada INTEGER NOT NULL
      );
      CREATE INDEX pengguna_atasan ON pengguna(atasan_id);
      CREATE TABLE token_akses (
        id INTEGER PRIMARY KEY,
        pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        nama_perangkat TEXT,
        dibuat_pada INTEGER NOT NULL,
        dipakai_pada INTEGER,
        dicabut_pada INTEGER
      );
      CREATE INDEX token_akses_pengguna ON token_akses(pengguna_id);
      CREATE TABLE kunci_kirim (
        id INTEGER PRIMARY KEY,
        pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
        jalur TEXT NOT NULL,
        kunci TEXT NOT NULL,
        sidik TEXT NOT NULL,
        status INTEGER,
        jawaban TEXT,
        dibuat_pada INTEGER NOT NULL,
        UNIQUE (pengguna_id, jalur, kunci)
      );
      CREATE TABLE kotak_keluar (
        id INTEGER PRIMARY KEY,
        kepada TEXT NOT NULL,
        judul TEXT NOT NULL,
        isi TEXT NOT NULL,
        dibuat_pada INTEGER NOT NULL
      );
      CREATE INDEX kotak_keluar_kepada ON kotak_keluar(kepada, id);
    `,
  },
  {
    nama: '002_isi_perusahaan_demo',
    // Runs once per database, so the stored hashes come from the `sandiDemo` given at that first
    // start.
    isi: ({ db, jam, sandiDemo }) => {
      const kini = jam.ms();
      const perusahaan = db
        .prepare('INSERT INTO perusahaan (nama, kode, zona_menit, dibuat_pada) VALUES (?, ?, 420, ?)')
        .run('PT Sinar Nusantara Logistik', 'SNL', kini).lastInsertRowid;
      const tambah = db.prepare(`
        INSERT INTO pengguna (perusahaan_id, nama, email, sandi_hash, peran, atasan_id, nomor_karyawan,
          departemen, jabatan, telepon, dibuat_pada)
        VALUES (@perusahaan, @nama, @email, @hash, @peran, @atasan, @nomor, @departemen, @jabatan, @telepon, @kini)`);
      // Returns the new row's id, which later calls pass as `atasan`. A superior must therefore be
      // inserted before the people below, or the foreign key has nothing to point at.
      const orang = (nama: string, email: string, peran: string, atasan: number | bigint | null,
        nomor: string, departemen: string, jabatan: string, telepon: string) =>
        tambah.run({ perusahaan, nama, email, hash: hashSandiSync(sandiDemo), peran, atasan, nomor,
          departemen, jabatan, telepon, kini }).lastInsertRowid;
      // The top of the tree, with no superior. The HR and ATASAN accounts hang under this id, and
      // both KARYAWAN accounts under the ATASAN one.
      const hendra = orang('Hendra Wijaya', EMAIL_DEMO.pemilik, 'PEMILIK', null, 'SNL-0001',
        'Direksi', 'Direktur Utama', '081200000001');
      orang('Rina Wulandari', EMAIL_DEMO.hr, 'HR', hendra, 'SNL-0007', 'Sumber Daya Manusia', 'Staf HR',
        '081200000007');
      const sari = orang('Sari Lestari', EMAIL_DEMO.atasan, 'ATASAN', hendra, 'SNL-0012', 'Operasional',
        'Manajer Operasional', '081200000012');
      orang('Budi Santoso', EMAIL_DEMO.karyawan, 'KARYAWAN', sari, 'SNL-0042', 'Operasional',
        'Staf Gudang', '081200000042');
      orang('Joko Prasetyo', EMAIL_DEMO.shiftMalam, 'KARYAWAN', sari, 'SNL-0058', 'Operasional',
        'Petugas Keamanan', '081200000058');
    },
  },
];

/**
 * Compares the address exactly, upper and lower case included, and gives undefined when no user
 * has it. The UNIQUE column means at most one row can match.
 */
export function idPengguna(db: Database.Database, email: string): number | undefined {
  const baris = db.prepare('SELECT id FROM pengguna WHERE email = ?').get(email) as { id: number } | undefined;
  return baris?.id;
}
