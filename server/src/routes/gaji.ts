/**
 * Payslips and the service's own summary of instalments taken from the salary. A payroll run
 * publishes one payslip per employee with salary components; the DUITA instalment on it is read
 * from the deductions the run booked, so the payslip and the loan always agree.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { saya } from '../auth';
import { alamatBertanda, tandaSah } from '../berkas';
import { EMAIL_DEMO, idPengguna } from '../db';
import { GalatApi, ok, tidakDitemukan } from '../envelope';
import { idDari } from '../periksa';
import { pdfTeks } from '../profil/pdf';
import { rupiah } from '../pinjaman/uang';
import { zonaPengguna } from '../pinjaman/tagihan';
import { isoLokal, tanggalLokal } from '../zona';

/**
 * The two sides of a payslip, income and deductions. The CHECK constraints on komponen_gaji and
 * baris_slip allow exactly these values, so a new kind needs a migration too.
 */
type Jenis = 'PENERIMAAN' | 'POTONGAN';

/**
 * A published payslip. periode is "YYYY-MM", which sorts by time as plain text; berkas is 1 when
 * the PDF may be downloaded.
 */
interface BarisSlip {
  id: number;
  pengguna_id: number;
  periode: string;
  berkas: number;
}

interface BarisKomponen {
  jenis: Jenis;
  label: string;
  nominal: number;
}

/**
 * One payroll deduction for a loan. dibatalkan is 1 when the payment booked from it was voided;
 * the payslip ignores that flag, while the recap counts such a deduction as zero.
 */
interface PotonganDuita {
  nomor: string;
  jumlah: number;
  dijalankan_pada: number;
  dibatalkan: number;
}

/**
 * The zone must match the Date.UTC in labelPeriode. Formatted in a zone west of UTC, midnight on 1
 * May would still be 30 April and the label would name the wrong month.
 */
const namaBulan = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** "2026-05" → "Mei 2026". */
function labelPeriode(periode: string): string {
  // Months count from 0 in Date.UTC, so "2026-05" gives 2026 and 5 and becomes Date.UTC(2026, 4,
  // 1).
  const [t, b] = periode.split('-').map(Number);
  return namaBulan.format(new Date(Date.UTC(t, b - 1, 1)));
}

/**
 * Publishes the payslips of month `periode` for one employee or a whole company, from each
 * employee's salary components; a month is published once per employee. Returns how many were new.
 */
export function terbitkanSlipGaji(db: Database.Database, siapa: { penggunaId: number } | { perusahaanId: number }, periode: string,
  kini: number, opsi: { berkas?: boolean } = {}): number {
  // The list is drawn from komponen_gaji, so an employee without salary components gets no
  // payslip. DISTINCT is needed because there is one row per component, not per employee.
  const orang = ('penggunaId' in siapa
    ? db.prepare('SELECT DISTINCT pengguna_id AS id FROM komponen_gaji WHERE pengguna_id = ?').all(siapa.penggunaId)
    : db.prepare(`SELECT DISTINCT k.pengguna_id AS id FROM komponen_gaji k JOIN pengguna u ON u.id = k.pengguna_id
        WHERE u.perusahaan_id = ? ORDER BY k.pengguna_id`).all(siapa.perusahaanId)) as { id: number }[];
  // UNIQUE (pengguna_id, periode) makes a repeated month a silent no-op. OR IGNORE skips a row
  // that breaks the CHECK on periode in the same way, so a malformed month publishes nothing and
  // raises no error.
  const tambah = db.prepare('INSERT OR IGNORE INTO slip_gaji (pengguna_id, periode, berkas, diterbitkan_pada) VALUES (?, ?, ?, ?)');
  const salin = db.prepare(`INSERT INTO baris_slip (slip_id, jenis, label, nominal, urutan)
    SELECT ?, jenis, label, nominal, urutan FROM komponen_gaji WHERE pengguna_id = ?`);
  // The payroll run calls this inside its own transaction; better-sqlite3 then nests it as a
  // savepoint, so deductions and payslips are still committed together.
  return db.transaction(() => {
    let baru = 0;
    for (const { id } of orang) {
      const t = tambah.run(id, periode, opsi.berkas === false ? 0 : 1, kini);
      // An already published month must stop here: its lines would be copied a second time, and
      // after an ignored insert lastInsertRowid still holds the id of an earlier row.
      if (t.changes !== 1) continue;
      // The lines are copied, not referenced, so a later salary change leaves published payslips
      // as they were.
      salin.run(t.lastInsertRowid, id);
      baru++;
    }
    return baru;
  })();
}

/**
 * Deductions of one month, or of all months when periode is null, newest month first. The LEFT
 * JOIN keeps a deduction that has no payment row, and COALESCE then treats it as not voided.
 */
const potonganDuita = (db: Database.Database, penggunaId: number, periode: string | null) => db.prepare(`
    SELECT p.nomor, g.jumlah, g.dijalankan_pada, COALESCE(b.dibatalkan, 0) AS dibatalkan, g.periode
    FROM potong_gaji g JOIN pinjaman p ON p.id = g.pinjaman_id LEFT JOIN pembayaran b ON b.potong_gaji_id = g.id
    WHERE g.pengguna_id = ? AND (? IS NULL OR g.periode = ?) ORDER BY g.periode DESC, g.id`)
  .all(penggunaId, periode, periode) as (PotonganDuita & { periode: string })[];

/**
 * An empty list sums to 0, so a payslip without deductions needs no special case.
 */
const jumlahkan = (n: readonly { nominal: number }[]) => n.reduce((s, b) => s + b.nominal, 0);
const baris = (b: { label: string; nominal: number }) => ({ label: b.label, nominal: b.nominal, nominal_rupiah: rupiah(b.nominal) });

/** One payslip as the app reads it. The instalment taken counts even when it was voided later: the salary paid it. */
function bentukSlip(req: FastifyRequest, db: Database.Database, s: BarisSlip, zona: number, kini: number) {
  // Income and deductions share one ordered list here; filter keeps that order in both halves.
  const komponen = db.prepare('SELECT jenis, label, nominal FROM baris_slip WHERE slip_id = ? ORDER BY urutan, id').all(s.id) as BarisKomponen[];
  const penerimaan = komponen.filter((k) => k.jenis === 'PENERIMAAN');
  const potonganLain = komponen.filter((k) => k.jenis === 'POTONGAN');
  // Read from the booked deductions at each request and not stored with the slip, so a deduction
  // booked for this month after publication shows up too.
  const duita = potonganDuita(db, s.pengguna_id, s.periode);
  const totalDuita = duita.reduce((n, d) => n + d.jumlah, 0);
  const totalPenerimaan = jumlahkan(penerimaan);
  // With the demo employee's components, income is 6,150,000 and the other deductions are 194,500.
  // An instalment of 700,000 makes the total deduction 894,500 and the take-home pay 5,255,500.
  const totalPotongan = jumlahkan(potonganLain) + totalDuita;
  return {
    id: String(s.id),
    periode: labelPeriode(s.periode),
    total_penerimaan: totalPenerimaan,
    total_penerimaan_rupiah: rupiah(totalPenerimaan),
    penerimaan: penerimaan.map(baris),
    potongan_lain: potonganLain.map(baris),
    potongan_duita: totalDuita,
    potongan_duita_rupiah: rupiah(totalDuita),
    rincian_duita: duita.map((d) => ({
      tanggal: isoLokal(d.dijalankan_pada, zona), nomor: d.nomor, nominal: d.jumlah, nominal_rupiah: rupiah(d.jumlah),
    })),
    total_potongan: totalPotongan,
    total_potongan_rupiah: rupiah(totalPotongan),
    bawa_pulang: totalPenerimaan - totalPotongan,
    bawa_pulang_rupiah: rupiah(totalPenerimaan - totalPotongan),
    unduh_url: s.berkas === 1 ? alamatBertanda(req, db, `/slip-gaji/${s.id}/unduh`, kini) : null,
  };
}

/**
 * Instalments really paid by salary deduction, per payroll month (newest first) and in total.
 * A month whose deduction was voided stays listed, at zero.
 */
function rekapPotongan(db: Database.Database, penggunaId: number) {
  // A Map keeps the order in which keys were first added, and the query returns the newest month
  // first, so no sorting is needed afterwards.
  const perBulan = new Map<string, number>();
  for (const d of potonganDuita(db, penggunaId, null)) {
    // A voided deduction adds 0 but still creates its month. Deductions of 300,000 and 200,000 in
    // one month, the second voided, give 300,000; the payslip of that month shows 500,000.
    perBulan.set(d.periode, (perBulan.get(d.periode) ?? 0) + (d.dibatalkan === 1 ? 0 : d.jumlah));
  }
  const hasil = [...perBulan].map(([periode, nominal]) => baris({ label: `Potong gaji ${labelPeriode(periode)}`, nominal }));
  // The sum is worked out before push adds the line, so the total does not include itself. Without
  // deductions the list stays empty and has no total line.
  if (hasil.length > 0) hasil.push(baris({ label: 'Total terpotong', nominal: jumlahkan(hasil) }));
  return hasil;
}

/** A slip's text for its PDF. */
function isiPdf(db: Database.Database, s: BarisSlip, data: ReturnType<typeof bentukSlip>): string {
  // Only the personal details are read here. The amounts come from data, already formatted by
  // bentukSlip, so the PDF and the app show the same figures.
  const p = db.prepare(`SELECT u.nama, u.nomor_karyawan, u.jabatan, c.nama AS perusahaan FROM pengguna u
    JOIN perusahaan c ON c.id = u.perusahaan_id WHERE u.id = ?`).get(s.pengguna_id) as
    { nama: string; nomor_karyawan: string | null; jabatan: string | null; perusahaan: string };
  const daftar = (b: readonly { label: string; nominal_rupiah: string }[]) => b.map((x) => `  ${x.label}: ${x.nominal_rupiah}`);
  // The employee number and the job title may be null; the brackets or the whole line are then
  // left out.
  return [
    p.perusahaan,
    `Nama: ${p.nama}${p.nomor_karyawan ? ` (${p.nomor_karyawan})` : ''}`,
    ...(p.jabatan ? [`Jabatan: ${p.jabatan}`] : []),
    '',
    'Penerimaan',
    ...daftar(data.penerimaan),
    `Total penerimaan: ${data.total_penerimaan_rupiah}`,
    '',
    'Potongan',
    ...daftar(data.potongan_lain),
    ...data.rincian_duita.map((d) => `  Angsuran DUITA ${d.nomor}: ${d.nominal_rupiah}`),
    `Total potongan: ${data.total_potongan_rupiah}`,
    '',
    `Gaji bersih diterima: ${data.bawa_pulang_rupiah}`,
  ].join('\n');
}

// Salary components of the demo company, in rupiah.
const KOMPONEN_DEMO: Record<string, [Jenis, string, number][]> = {
  [EMAIL_DEMO.karyawan]: [
    ['PENERIMAAN', 'Gaji pokok', 5_200_000], ['PENERIMAAN', 'Tunjangan transport', 400_000], ['PENERIMAAN', 'Tunjangan makan', 550_000],
    ['POTONGAN', 'BPJS Kesehatan', 52_000], ['POTONGAN', 'BPJS Ketenagakerjaan', 104_000], ['POTONGAN', 'PPh 21', 38_500],
  ],
  [EMAIL_DEMO.shiftMalam]: [
    ['PENERIMAAN', 'Gaji pokok', 5_000_000], ['PENERIMAAN', 'Tunjangan shift malam', 750_000], ['PENERIMAAN', 'Tunjangan makan', 550_000],
    ['POTONGAN', 'BPJS Kesehatan', 50_000], ['POTONGAN', 'BPJS Ketenagakerjaan', 100_000], ['POTONGAN', 'PPh 21', 41_000],
  ],
  [EMAIL_DEMO.atasan]: [
    ['PENERIMAAN', 'Gaji pokok', 11_500_000], ['PENERIMAAN', 'Tunjangan jabatan', 2_000_000],
    ['POTONGAN', 'BPJS Kesehatan', 115_000], ['POTONGAN', 'BPJS Ketenagakerjaan', 230_000], ['POTONGAN', 'PPh 21', 520_000],
  ],
  [EMAIL_DEMO.hr]: [
    ['PENERIMAAN', 'Gaji pokok', 8_000_000], ['PENERIMAAN', 'Tunjangan makan', 550_000],
    ['POTONGAN', 'BPJS Kesehatan', 80_000], ['POTONGAN', 'BPJS Ketenagakerjaan', 160_000], ['POTONGAN', 'PPh 21', 210_000],
  ],
};

/** "YYYY-MM" of the month `n` months before the one of `ms` (WIB). */
function bulanLalu(ms: number, n: number): string {
  // The month is taken from the local date, not the UTC one: at 18:00 UTC on 30 April it is
  // already 1 May there, so one month back is April.
  const [t, b] = tanggalLokal(ms, 420).split('-').map(Number);
  // Date.UTC carries a negative month into the year before: three months back from February 2026
  // gives month index -2, which is "2025-11". Day 1 exists in every month, so the date cannot
  // spill into the next one.
  const d = new Date(Date.UTC(t, b - 1 - n, 1));
  return d.toISOString().slice(0, 7);
}

export const areaGaji: Area = {
  nama: 'gaji',
  migrasi: [
    {
      nama: '001_slip_gaji',
      sql: `
        CREATE TABLE komponen_gaji (
          id INTEGER PRIMARY KEY,
          pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
          jenis TEXT NOT NULL CHECK (jenis IN ('PENERIMAAN', 'POTONGAN')),
          label TEXT NOT NULL,
          nominal INTEGER NOT NULL CHECK (nominal >= 0),
          urutan INTEGER NOT NULL
        );
        CREATE INDEX komponen_gaji_pengguna ON komponen_gaji(pengguna_id, urutan);
        -- berkas: the employer published the payslip with its PDF.
        CREATE TABLE slip_gaji (
          id INTEGER PRIMARY KEY,
          pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
          periode TEXT NOT NULL CHECK (periode GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]'),
          berkas INTEGER NOT NULL DEFAULT 1 CHECK (berkas IN (0, 1)),
          diterbitkan_pada INTEGER NOT NULL,
          UNIQUE (pengguna_id, periode)
        );
        -- The components as they stood when the payslip was published.
        CREATE TABLE baris_slip (
          id INTEGER PRIMARY KEY,
          slip_id INTEGER NOT NULL REFERENCES slip_gaji(id) ON DELETE CASCADE,
          jenis TEXT NOT NULL CHECK (jenis IN ('PENERIMAAN', 'POTONGAN')),
          label TEXT NOT NULL,
          nominal INTEGER NOT NULL,
          urutan INTEGER NOT NULL
        );
        CREATE INDEX baris_slip_slip ON baris_slip(slip_id, urutan);
      `,
    },
    {
      // The last three months of payroll for the demo company (Budi's oldest without its PDF),
      // and every month in which a demo instalment was deducted.
      nama: '002_isi_demo',
      // Components are inserted before any payslip, because terbitkanSlipGaji finds employees and
      // copies lines through them. Demo accounts that do not exist are skipped.
      isi: ({ db, jam }) => {
        const kini = jam.ms();
        const tambah = db.prepare('INSERT INTO komponen_gaji (pengguna_id, jenis, label, nominal, urutan) VALUES (?, ?, ?, ?, ?)');
        for (const [email, daftar] of Object.entries(KOMPONEN_DEMO)) {
          const id = idPengguna(db, email);
          if (id === undefined) continue;
          daftar.forEach(([jenis, label, nominal], i) => tambah.run(id, jenis, label, nominal, i));
          // A Set, because a month with a deduction may also be one of the last three and should
          // be listed once.
          const bulan = new Set([3, 2, 1].map((n) => bulanLalu(kini, n)));
          // Sees only deductions already in the table when this step runs, so the demo loans have
          // to be filled in earlier for their months to get a payslip.
          for (const { periode } of db.prepare('SELECT DISTINCT periode FROM potong_gaji WHERE pengguna_id = ?').all(id) as { periode: string }[]) {
            bulan.add(periode);
          }
          // Sorting "YYYY-MM" as text is chronological, so older months are published first.
          for (const periode of [...bulan].sort()) {
            const tanpaBerkas = email === EMAIL_DEMO.karyawan && periode === bulanLalu(kini, 3);
            terbitkanSlipGaji(db, { penggunaId: id }, periode, kini, { berkas: !tanpaBerkas });
          }
        }
      },
    },
  ],

  async rute(api) {
    const { db, jam } = api.duita;

    api.get('/slip-gaji', { config: { masuk: true } }, async (req) => {
      const p = saya(req);
      const kini = jam.ms();
      const zona = zonaPengguna(db, p.id);
      const slip = db.prepare('SELECT * FROM slip_gaji WHERE pengguna_id = ? ORDER BY periode DESC').all(p.id) as BarisSlip[];
      // One kini serves the whole list, so the download addresses are all signed for the same
      // moment. Each fetch signs them anew.
      return ok({ slip: slip.map((s) => bentukSlip(req, db, s, zona, kini)), rekap_potongan: rekapPotongan(db, p.id) });
    });

    // Outside PDF viewers send no token: the address the owner was given is signed and expires.
    api.get('/slip-gaji/:id/unduh', async (req, reply) => {
      const id = idDari(req, 'Slip gaji tidak ditemukan.');
      // Has to be the same path that bentukSlip signs for unduh_url; if one is changed without the
      // other, no download address is accepted.
      const jalur = `/slip-gaji/${id}/unduh`;
      const kini = jam.ms();
      // Checked before the payslip is looked up, so an expired address gets this 401 whether or
      // not the slip exists.
      if (!tandaSah(req, db, jalur, kini)) {
        throw new GalatApi(401, 'UNAUTHENTICATED', 'Alamat slip gaji ini sudah tidak berlaku. Muat ulang halamannya.');
      }
      // A payslip published without its PDF counts as not found here, matching the null unduh_url
      // it has in the list.
      const s = db.prepare('SELECT * FROM slip_gaji WHERE id = ? AND berkas = 1').get(id) as BarisSlip | undefined;
      if (!s) throw tidakDitemukan('Slip gaji tidak ditemukan.');
      // No user is signed in on this route, so the zone comes from the slip's owner.
      const data = bentukSlip(req, db, s, zonaPengguna(db, s.pengguna_id), kini);
      return reply
        .header('content-type', 'application/pdf')
        .header('cache-control', 'private, max-age=300')
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', `inline; filename="slip-gaji-${s.periode}.pdf"`)
        .send(pdfTeks(`Slip Gaji ${data.periode}`, isiPdf(db, s, data)));
    });
  },
};
