/** Loan tables (products with their fee tiers, applications and loans, approval steps, disbursements) and the demo products. */
import type { Migrasi } from '../area';

/**
 * Spliced into the SQL twice: whole, as the condition of the one-active-loan index, and without
 * its last character in the status CHECK, where the four finished statuses and a new closing
 * bracket follow. The text must therefore end exactly in `)`. A status added here becomes both
 * permitted and counted as active.
 */
const AKTIF = "('SUBMITTED', 'APPROVED', 'DISBURSED', 'OVERDUE')";

/**
 * The partial index covers active statuses only, so an employee may have many finished loans but a
 * second active one fails on insert or on a status change. `pencairan` holds one row per loan
 * through its UNIQUE `pinjaman_id`, so a payout tried again after FAILED has to update that row
 * instead of adding another. Deleting a loan takes its fee tiers, steps and payout with it where
 * foreign keys are enforced.
 */
const SQL = `
  CREATE TABLE produk_pinjaman (
    id INTEGER PRIMARY KEY,
    perusahaan_id INTEGER NOT NULL REFERENCES perusahaan(id),
    kode TEXT NOT NULL,
    nama TEXT NOT NULL,
    keterangan TEXT,
    sekali_lunas INTEGER NOT NULL CHECK (sekali_lunas IN (0, 1)),
    nominal_minimal INTEGER NOT NULL CHECK (nominal_minimal > 0),
    nominal_maksimal INTEGER NOT NULL CHECK (nominal_maksimal >= nominal_minimal),
    tenor_minimal_bulan INTEGER,
    tenor_maksimal_bulan INTEGER,
    -- one-go: the last day the money may be used; instalments: unused
    jatuh_tempo_hari INTEGER,
    -- instalments: the fixed fee per month of the term, in basis points of the amount
    bunga_bulanan_bps INTEGER,
    -- the ceiling of an employee under this product, in percent of the employee's limit
    plafon_persen_limit INTEGER NOT NULL CHECK (plafon_persen_limit >= 100),
    urutan INTEGER NOT NULL DEFAULT 0,
    aktif INTEGER NOT NULL DEFAULT 1,
    UNIQUE (perusahaan_id, kode),
    CHECK (sekali_lunas = 1 OR (tenor_minimal_bulan >= 1 AND tenor_maksimal_bulan >= tenor_minimal_bulan AND bunga_bulanan_bps >= 0)),
    CHECK (sekali_lunas = 0 OR jatuh_tempo_hari >= 10)
  );
  -- One-go fee tiers: the fee owed when the money is repaid on a day within the range (cumulative).
  CREATE TABLE tingkat_bunga (
    produk_id INTEGER NOT NULL REFERENCES produk_pinjaman(id) ON DELETE CASCADE,
    dari_hari INTEGER NOT NULL CHECK (dari_hari >= 1),
    sampai_hari INTEGER NOT NULL,
    bunga_bps INTEGER NOT NULL CHECK (bunga_bps >= 0),
    PRIMARY KEY (produk_id, dari_hari),
    CHECK (sampai_hari >= dari_hari)
  );
  CREATE TABLE pinjaman (
    id INTEGER PRIMARY KEY,
    nomor TEXT NOT NULL UNIQUE,
    pengguna_id INTEGER NOT NULL REFERENCES pengguna(id),
    produk_id INTEGER NOT NULL REFERENCES produk_pinjaman(id),
    status TEXT NOT NULL CHECK (status IN ${AKTIF.slice(0, -1)}, 'SETTLED', 'REJECTED', 'CANCELLED', 'WRITTEN_OFF')),
    pokok INTEGER NOT NULL CHECK (pokok > 0),
    -- the fee for the last allowed day (one-go) or the fixed fee of the term (instalments)
    bunga INTEGER NOT NULL CHECK (bunga >= 0),
    bunga_dimuka INTEGER NOT NULL CHECK (bunga_dimuka >= 0),
    total_kewajiban INTEGER NOT NULL,
    uang_diterima INTEGER NOT NULL CHECK (uang_diterima > 0),
    tenor_bulan INTEGER,
    cicilan_per_bulan INTEGER,
    jatuh_tempo_hari INTEGER,
    cara_bayar TEXT NOT NULL CHECK (cara_bayar IN ('SALARY_DEDUCTION', 'SELF')),
    keperluan TEXT,
    khusus INTEGER NOT NULL DEFAULT 0,
    limit_berjalan INTEGER NOT NULL,
    foto_wajah_id INTEGER NOT NULL REFERENCES berkas(id),
    rekening_bank TEXT NOT NULL,
    rekening_nomor TEXT NOT NULL,
    rekening_atas_nama TEXT NOT NULL,
    diajukan_pada INTEGER NOT NULL,
    diputuskan_pada INTEGER,
    catatan_keputusan TEXT,
    dibatalkan_pada INTEGER,
    alasan_pembatalan TEXT,
    dicairkan_pada INTEGER,
    jatuh_tempo TEXT,
    lunas_pada INTEGER
  );
  -- One active loan per employee, whatever the requests race to do.
  CREATE UNIQUE INDEX pinjaman_satu_aktif ON pinjaman(pengguna_id) WHERE status IN ${AKTIF};
  CREATE INDEX pinjaman_pengguna ON pinjaman(pengguna_id, diajukan_pada);
  -- The one-go fee tiers as they stood at application: later product changes do not touch a loan.
  CREATE TABLE tingkat_bunga_pinjaman (
    pinjaman_id INTEGER NOT NULL REFERENCES pinjaman(id) ON DELETE CASCADE,
    dari_hari INTEGER NOT NULL,
    sampai_hari INTEGER NOT NULL,
    bunga_bps INTEGER NOT NULL,
    PRIMARY KEY (pinjaman_id, dari_hari)
  );
  -- The approval chain: WAITING (not reached yet), PENDING (deciding now), APPROVED, REJECTED,
  -- SKIPPED (the chain ended before it). penyetuju_id is null for a step any HR of the company takes.
  CREATE TABLE langkah_persetujuan (
    id INTEGER PRIMARY KEY,
    pinjaman_id INTEGER NOT NULL REFERENCES pinjaman(id) ON DELETE CASCADE,
    urutan INTEGER NOT NULL,
    peran TEXT NOT NULL CHECK (peran IN ('ATASAN', 'HR', 'PEMILIK')),
    nama TEXT NOT NULL,
    penyetuju_id INTEGER REFERENCES pengguna(id),
    status TEXT NOT NULL CHECK (status IN ('WAITING', 'PENDING', 'APPROVED', 'REJECTED', 'SKIPPED')),
    diputuskan_oleh INTEGER REFERENCES pengguna(id),
    diputuskan_pada INTEGER,
    catatan TEXT,
    UNIQUE (pinjaman_id, urutan)
  );
  CREATE INDEX langkah_penyetuju ON langkah_persetujuan(penyetuju_id, status);
  -- The payout of an approved loan to the account named at application.
  CREATE TABLE pencairan (
    id INTEGER PRIMARY KEY,
    pinjaman_id INTEGER NOT NULL UNIQUE REFERENCES pinjaman(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'PROCESSING', 'SUCCEEDED', 'FAILED')),
    jumlah INTEGER NOT NULL CHECK (jumlah > 0),
    bank TEXT NOT NULL,
    nomor_rekening TEXT NOT NULL,
    atas_nama TEXT NOT NULL,
    dibuat_pada INTEGER NOT NULL,
    dicairkan_pada INTEGER,
    nomor_bukti TEXT,
    alasan_gagal TEXT
  );
`;

/**
 * `sekaliLunas` decides which optional fields apply: a one-go product carries `jatuhTempoHari` and
 * `tingkat`, an instalment product `tenor` and `bulananBps`. Scalar fields left out are stored as
 * NULL.
 */
interface ProdukDemo {
  kode: string;
  nama: string;
  keterangan: string;
  sekaliLunas: boolean;
  min: number;
  maks: number;
  /**
   * Shortest and longest term in months, both allowed.
   */
  tenor?: [number, number];
  jatuhTempoHari?: number;
  /**
   * Basis points of the amount for each month of the term: 150 on 1,000,000 is 15,000 a month, so
   * 45,000 over 3 months.
   */
  bulananBps?: number;
  /**
   * Percent of the employee's limit, at least 100 or the table's CHECK refuses the row. At 150, a
   * limit of 2,000,000 gives 3,000,000, which leaves room above the limit for a special loan.
   */
  plafonPersen: number;
  /**
   * Each entry is first day, last day and fee in basis points, both days included. The fee is the
   * total for that range, not an addition to earlier ones: 1,000,000 repaid on day 15 under `[11,
   * 20, 350]` costs 35,000.
   */
  tingkat?: [number, number, number][];
}

/**
 * Array order becomes display order through `urutan`. The tiers of a one-go product should join
 * without gaps and end on `jatuhTempoHari`, as 1-10, 11-20 and 21-30 do for 30 days.
 */
export const PRODUK_DEMO: ProdukDemo[] = [
  {
    kode: 'KILAT',
    nama: 'Talangan Kilat',
    keterangan: 'Dilunasi sekali lewat potong gaji. Biaya layanan mengikuti lama hari uang dipakai: makin cepat lunas, makin murah.',
    sekaliLunas: true,
    min: 500_000,
    maks: 5_000_000,
    jatuhTempoHari: 30,
    plafonPersen: 150,
    tingkat: [[1, 10, 200], [11, 20, 350], [21, 30, 500]],
  },
  {
    kode: 'CICIL',
    nama: 'Talangan Cicil',
    keterangan: 'Dicicil bulanan lewat potong gaji. Biaya layanan dikunci saat pengajuan.',
    sekaliLunas: false,
    min: 1_000_000,
    maks: 10_000_000,
    tenor: [3, 6],
    bulananBps: 150,
    plafonPersen: 200,
  },
];

/**
 * Order matters: the second entry inserts into tables the first creates. It is a function because
 * it needs the company's id and each new product's id.
 */
export const migrasiPinjaman: readonly Migrasi[] = [
  { nama: '001_pinjaman', sql: SQL },
  {
    nama: '002_produk_demo',
    isi: ({ db }) => {
      // The demo products belong to this one company; a database without it gets none, and the
      // step ends without an error.
      const perusahaan = db.prepare("SELECT id FROM perusahaan WHERE kode = 'SNL'").get() as { id: number } | undefined;
      if (!perusahaan) return;
      const tambah = db.prepare(`INSERT INTO produk_pinjaman (perusahaan_id, kode, nama, keterangan, sekali_lunas, nominal_minimal,
          nominal_maksimal, tenor_minimal_bulan, tenor_maksimal_bulan, jatuh_tempo_hari, bunga_bulanan_bps, plafon_persen_limit, urutan)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
      const tingkat = db.prepare('INSERT INTO tingkat_bunga (produk_id, dari_hari, sampai_hari, bunga_bps) VALUES (?, ?, ?, ?)');
      PRODUK_DEMO.forEach((p, i) => {
        // Values bind by position, so their order must follow the column list above. The boolean
        // is turned into 1 or 0 because better-sqlite3 does not bind booleans. `lastInsertRowid`
        // is the product's `id`, which the tier rows need.
        const id = tambah.run(perusahaan.id, p.kode, p.nama, p.keterangan, p.sekaliLunas ? 1 : 0, p.min, p.maks, p.tenor?.[0] ?? null,
          p.tenor?.[1] ?? null, p.jatuhTempoHari ?? null, p.bulananBps ?? null, p.plafonPersen, i).lastInsertRowid;
        // An instalment product has no tiers, so the loop adds nothing; KILAT gets three rows.
        for (const [dari, sampai, bps] of p.tingkat ?? []) tingkat.run(id, dari, sampai, bps);
      });
    },
  },
];
