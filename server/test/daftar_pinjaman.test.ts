/*
 * Checks that the loan list, the loan details and the figures stored in ringkasan_pinjaman agree
 * after whatever changes a loan. The main test walks a table of changes in order, and after each
 * one daftarSepakat compares the three sources before the expected values are looked at. The cases
 * build on each other through one server, its clock and the loan ids kept along the way. Further
 * tests cover parallel payments and voids, a payment written straight into the database, and a
 * database that lacks the stored figures when the server starts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { nyalakan, type ServerUji } from './bantu';
import { jpegUji, unggah } from './gambar.uji';

const HARI = 86_400_000;
const JOKO = 'joko@duita.test';
/** What only the details carry: the payment history, waiting reports and signed addresses. */
const HANYA_RINCIAN = ['riwayat_pembayaran', 'laporan_menunggu', 'foto_wajah_url', 'berkas_url'];

type Item = Record<string, any>;

/** The figures stored for the employee's loans, by loan id, and whether they hold at `kini`. */
function tersimpan(s: ServerUji, email: string): Map<string, { isi: Item; berlaku: boolean }> {
  // Judged by the server's own clock, which the tests move, not by the real time.
  const kini = s.jam.ms();
  const baris = s.db.prepare(`SELECT k.* FROM ringkasan_pinjaman k JOIN pinjaman p ON p.id = k.pinjaman_id
    JOIN pengguna u ON u.id = p.pengguna_id WHERE u.email = ?`).all(email) as
    { pinjaman_id: number; isi: string; berlaku_dari: number | null; berlaku_sampai: number | null }[];
  // Figures hold from `berlaku_dari` up to but not including `berlaku_sampai`; a null bound is
  // open. The keys are made strings because the API gives loan ids as strings.
  return new Map(baris.map((b) => [String(b.pinjaman_id), {
    isi: JSON.parse(b.isi) as Item,
    berlaku: (b.berlaku_dari ?? -Infinity) <= kini && kini < (b.berlaku_sampai ?? Infinity),
  }]));
}

/**
 * The list as the employee gets it, after checking that it is what the details show (less what only
 * they carry) and what is stored; `disimpan` false when the change was the calendar's, whose figures
 * the list itself works out and stores.
 */
async function daftarSepakat(s: ServerUji, token: string, disimpan = true): Promise<Item[]> {
  // Must be read before the list is requested: the list stores missing or outdated figures itself
  // and would hide a change that failed to store them.
  const sebelum = tersimpan(s, JOKO);
  const j = await s.minta('GET', '/api/v1/loans?per_page=50', { token });
  assert.equal(j.status, 200, j.teks);
  const daftar = j.json.data as Item[];
  // Shows that one page of 50 held the whole list, so no loan escapes the comparison.
  assert.equal(j.json.meta.total, daftar.length);
  const sesudah = tersimpan(s, JOKO);
  for (const item of daftar) {
    const rincian = (await s.minta('GET', `/api/v1/loans/${item.id}`, { token })).json.data.pengajuan as Item;
    for (const kunci of HANYA_RINCIAN) {
      // Checked before the delete, so that a field the details no longer carry is noticed instead
      // of being dropped from the comparison without a trace.
      assert.ok(kunci in rincian, kunci);
      delete rincian[kunci];
    }
    assert.deepEqual(item, rincian, `${item.nomor}: the list as the details`);
    if (disimpan) {
      assert.equal(sebelum.get(item.id)?.berlaku, true, `${item.nomor}: stored by the change`);
      assert.deepEqual(sebelum.get(item.id)?.isi, item, `${item.nomor}: stored as listed`);
    }
    // Holds whoever stored the figures: after the list has been served, each listed loan has a
    // current row equal to what was shown.
    assert.deepEqual(sesudah.get(item.id), { isi: item, berlaku: true }, `${item.nomor}: stored after the list`);
  }
  return daftar;
}

/**
 * Signs in the applicant and the two who decide in turn: Sari as the direct superior, then Rina
 * for HR.
 */
async function mulai() {
  const s = await nyalakan({ dev: true });
  return { s, joko: await s.masuk(JOKO), sari: await s.masuk('sari@duita.test'), rina: await s.masuk('rina@duita.test') };
}

/**
 * Applies for the first product on offer, as a multipart upload because a face photo goes with it,
 * and returns the new loan's id.
 */
async function ajukan(s: ServerUji, token: string, amount: string): Promise<string> {
  const produk = (await s.minta('GET', '/api/v1/loan-products', { token })).json.data.produk[0].id as string;
  const a = await unggah(s, '/api/v1/loans', {
    token,
    kolom: { loan_product_id: produk, amount, repayment_method: 'SALARY_DEDUCTION', menyetujui: '1' },
    berkas: { nama: 'foto_wajah', isi: jpegUji() },
  });
  assert.equal(a.status, 201, a.teks);
  return a.json.data.pengajuan.id as string;
}

/** Presses "Bayar" on a bill's payment page, as the browser's form does. */
const tekanBayar = (url: string) => fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });

describe('the loan list keeps the figures it shows where they change', () => {
  let s: ServerUji;
  let t: Awaited<ReturnType<typeof mulai>>;
  const awal = new Date('2026-05-04T07:55:00+07:00').getTime();
  before(async () => {
    t = await mulai();
    s = t.s;
  });
  after(() => s.tutup());

  const dev = (path: string, body: unknown = {}) => s.minta('POST', `/api/v1/_dev/${path}`, { body });
  async function putuskan(token: string, id: string, setuju: boolean) {
    // A decision is addressed by the id of the approval entry, not of the loan, so the entry is
    // looked up by its loan. It is missing when the loan is not waiting for this person.
    const l = (await s.minta('GET', '/api/v1/approvals', { token })).json.data.menunggu
      .find((m: { pinjaman: { id: string } }) => m.pinjaman.id === id);
    const j = await s.minta('POST', `/api/v1/approvals/${l.id}/${setuju ? 'approve' : 'reject'}`,
      { token, body: setuju ? {} : { alasan: 'Belum waktunya' } });
    assert.equal(j.status, 200, j.teks);
  }
  // Pays in two steps as an employee would: the first request opens a bill, and pressing the
  // button on its page makes the payment.
  async function bayarLewatHalaman(id: string, nominal: number) {
    const j = await s.minta('POST', `/api/v1/loans/${id}/cicil`, { token: t.joko, body: { nominal, metode: 'QRIS' } });
    assert.equal(j.status, 201, j.teks);
    assert.equal((await tekanBayar(j.json.data.tagihan.url_bayar)).status, 200);
  }
  // Taken from the details, since the list does not carry the payments.
  const riwayat = async (id: string) =>
    (await s.minta('GET', `/api/v1/loans/${id}`, { token: t.joko })).json.data.pengajuan.riwayat_pembayaran as { id: string }[];
  const satu = (daftar: Item[], id: string) => daftar.find((p) => p.id === id) as Item;
  // Day 1 is the starting time itself, so hariKe(11) sets the clock ten days later, to 14 May at
  // 07:55.
  const hariKe = (hari: number) => s.jam.setel(new Date(awal + (hari - 1) * HARI));

  it('after every kind of change, and on every new day of a running loan, the list is what the details show', async () => {
    // Filled by the cases that create the loans and used by later ones, so the table cannot be
    // reordered or run in part.
    let kilat = '';
    let cicil = '';
    // `ubah` makes the change, `lihat` picks values from the list it leads to and `harap` holds
    // what they must be. `disimpan: false` marks changes made by the calendar alone, where nothing
    // has stored new figures before the list is asked for.
    const kasus: { nama: string; ubah: () => Promise<unknown>; disimpan?: false; lihat: (d: Item[]) => unknown[]; harap: unknown[] }[] = [
      {
        nama: 'an application',
        ubah: async () => (kilat = await ajukan(s, t.joko, '2000000')),
        lihat: ([p]) => [p.status, p.bisa_dibatalkan, p.persetujuan.kemajuan],
        harap: ['SUBMITTED', true, 'Langkah 1 dari 2: menunggu Atasan langsung (Sari Lestari)'],
      },
      {
        nama: 'the superior approves',
        // One approval is enough to end the applicant's right to cancel, though the status stays
        // SUBMITTED until HR has decided.
        ubah: () => putuskan(t.sari, kilat, true),
        lihat: ([p]) => [p.status, p.bisa_dibatalkan, p.persetujuan.kemajuan],
        harap: ['SUBMITTED', false, 'Langkah 2 dari 2: menunggu HR perusahaan'],
      },
      {
        nama: 'HR approves',
        ubah: () => putuskan(t.rina, kilat, true),
        lihat: ([p]) => [p.status, p.pencairan.status, p.tagihan],
        harap: ['APPROVED', 'PENDING', null],
      },
      {
        nama: 'the transfer fails',
        // The failure is armed first and hits the next disbursement. The loan stays APPROVED,
        // which lets the next case send the transfer again.
        ubah: async () => {
          await dev('loans/disbursement/fail-next');
          await dev('loans/disburse', { email: JOKO });
        },
        lihat: ([p]) => [p.status, p.pencairan.status],
        harap: ['APPROVED', 'FAILED'],
      },
      {
        nama: 'the transfer is sent again and succeeds',
        ubah: () => dev('loans/disburse', { email: JOKO }),
        // The day of payout counts as day 1, so day 30 of a loan paid out on 4 May is 2 June.
        lihat: ([p]) => [p.status, p.pencairan.status, p.tagihan.hari_ke, p.tagihan.sisa, p.tagihan.jatuh_tempo],
        harap: ['DISBURSED', 'SUCCEEDED', 1, 2_000_000, '2026-06-02'],
      },
      {
        nama: 'a new day in the first fee tier',
        ubah: async () => hariKe(2),
        disimpan: false,
        // The fee of 40,000 is shown but not added to what is left, which stays at the 2,000,000
        // borrowed.
        lihat: ([p]) => [p.tagihan.hari_ke, p.tagihan.bunga, p.tagihan.sisa],
        harap: [2, 40_000, 2_000_000],
      },
      {
        nama: 'the day the second fee tier begins',
        ubah: async () => hariKe(11),
        disimpan: false,
        // The fee rises from 40,000 to 70,000, and what is left grows by just that difference of
        // 30,000.
        lihat: ([p]) => [p.tagihan.hari_ke, p.tagihan.bunga, p.tagihan.sisa],
        harap: [11, 70_000, 2_030_000],
      },
      {
        nama: 'a payment through a channel',
        ubah: () => bayarLewatHalaman(kilat, 500_000),
        // 2,030,000 less 500,000 leaves 1,530,000.
        lihat: ([p]) => [p.tagihan.sudah_dibayar, p.tagihan.sisa],
        harap: [500_000, 1_530_000],
      },
      {
        nama: 'a manual transfer matched by staff',
        // Reporting a transfer is not yet a payment: the amount counts once staff have matched the
        // report. The transfer date is the clock's current day, day 11.
        ubah: async () => {
          const l = await s.minta('POST', `/api/v1/loans/${kilat}/cicil-manual`, {
            token: t.joko, body: { nominal: '300000', tanggal_transfer: '2026-05-14', rekening_id: '1', referensi: 'REF9' },
          });
          assert.equal(l.status, 201, l.teks);
          assert.equal((await dev(`payments/reports/${l.json.data.laporan.id}/match`)).status, 200);
        },
        lihat: ([p]) => [p.tagihan.sudah_dibayar, p.tagihan.sisa],
        harap: [800_000, 1_230_000],
      },
      {
        nama: 'the channel payment voided',
        // The first entry of the history is the channel payment: voiding it takes the paid sum
        // from 800,000 to 300,000 and puts 500,000 back on what is left.
        ubah: async () => assert.equal((await dev(`payments/${(await riwayat(kilat))[0].id}/void`, { alasan: 'Dana kembali' })).status, 200),
        lihat: ([p]) => [p.tagihan.sudah_dibayar, p.tagihan.sisa],
        harap: [300_000, 1_730_000],
      },
      {
        nama: 'the day after the due date',
        // Day 31 is 3 June, one day past the due date of 2 June. Nothing is written to the loan;
        // the date alone turns it OVERDUE.
        ubah: async () => hariKe(31),
        disimpan: false,
        lihat: ([p]) => [p.status, p.status_label, p.tagihan.hari_ke, p.tagihan.sisa],
        harap: ['OVERDUE', 'Lewat Jatuh Tempo', 31, 1_760_000],
      },
      {
        nama: 'the payroll deduction that settles it',
        ubah: () => dev('payroll/run', { email: JOKO, periode: '2026-06' }),
        lihat: ([p]) => [p.status, p.tagihan.sisa, p.tagihan.hari_ke, p.lunas_pada],
        harap: ['SETTLED', 0, 31, '2026-06-03T07:55:00+07:00'],
      },
      {
        nama: 'the clock turned back to the start: a settled loan keeps its figures',
        // `disimpan` is left at its default on purpose: the figures stored at settlement must also
        // hold at this earlier time, with the day count still at 31.
        ubah: async () => hariKe(1),
        lihat: ([p]) => [p.status, p.tagihan.hari_ke],
        harap: ['SETTLED', 31],
      },
      {
        nama: 'an application rejected',
        ubah: async () => putuskan(t.sari, await ajukan(s, t.joko, '1000000'), false),
        // Looks at the whole list, which runs from the newest loan to the oldest.
        lihat: (d) => d.map((p) => p.status),
        harap: ['REJECTED', 'SETTLED'],
      },
      {
        nama: 'an application cancelled',
        ubah: async () => {
          const id = await ajukan(s, t.joko, '1000000');
          assert.equal((await s.minta('POST', `/api/v1/loans/${id}/cancel`, { token: t.joko, body: { reason: 'Tidak jadi' } })).status, 200);
        },
        lihat: (d) => [d.map((p) => p.status), d[0].persetujuan.kemajuan],
        harap: [['CANCELLED', 'REJECTED', 'SETTLED'], 'Dibatalkan oleh Anda'],
      },
      {
        nama: 'an instalment loan paid out 32 days ago, its first instalment not taken',
        // The clock stands at 4 May again, so the first instalment, due on 3 May, is one day late
        // and makes the whole loan OVERDUE.
        ubah: async () => (cicil = (await dev('loans/running', { email: JOKO, produk: 'CICIL', hari_ke: 32 })).json.data.pinjaman.id),
        lihat: (d) => [satu(d, cicil).status, satu(d, cicil).jadwal_cicilan.map((c: Item) => c.status), satu(d, cicil).tagihan.jatuh_tempo],
        harap: ['OVERDUE', ['OVERDUE', 'UNPAID', 'UNPAID'], '2026-05-03'],
      },
      {
        nama: 'the payroll deduction of the first instalment',
        // With the first instalment paid, the loan goes back to DISBURSED and the bill moves on to
        // the due date of 3 June.
        ubah: () => dev('payroll/run', { email: JOKO, periode: '2026-05' }),
        lihat: (d) => [satu(d, cicil).status, satu(d, cicil).jadwal_cicilan.map((c: Item) => c.status), satu(d, cicil).tagihan.jatuh_tempo],
        harap: ['DISBURSED', ['PAID', 'UNPAID', 'UNPAID'], '2026-06-03'],
      },
      {
        nama: 'the day the second instalment falls due, and the day after',
        // Day 31 is 3 June, the due date itself, when the instalment is still UNPAID; it becomes
        // OVERDUE on day 32. The check in between also makes the list store figures that the next
        // day must replace.
        ubah: async () => {
          hariKe(31);
          assert.deepEqual(satu(await daftarSepakat(s, t.joko, false), cicil).jadwal_cicilan.map((c: Item) => c.status), ['PAID', 'UNPAID', 'UNPAID']);
          hariKe(32);
        },
        disimpan: false,
        lihat: (d) => [satu(d, cicil).status, satu(d, cicil).jadwal_cicilan.map((c: Item) => c.status)],
        harap: ['OVERDUE', ['PAID', 'OVERDUE', 'UNPAID']],
      },
    ];
    try {
      for (const k of kasus) {
        await k.ubah();
        assert.deepEqual(k.lihat(await daftarSepakat(s, t.joko, k.disimpan)), k.harap, k.nama);
      }
    } finally {
      // Runs even when a case fails, because the next test uses the same server and expects the
      // starting time.
      s.jam.setel(new Date(awal));
    }
  });

  it('a burst of presses on one payment page and of voids leaves the stored figures right', async () => {
    // Removes the loans of the test before, so the new loan is the first item of the list.
    await dev('loans/clear', { email: JOKO });
    const id = (await dev('loans/running', { email: JOKO, produk: 'CICIL' })).json.data.pinjaman.id as string;
    await bayarLewatHalaman(id, 200_000);
    await bayarLewatHalaman(id, 300_000);
    const j = await s.minta('POST', `/api/v1/loans/${id}/cicil`, { token: t.joko, body: { nominal: 400_000, metode: 'QRIS' } });
    // Ten presses on one bill count once: 200,000, 300,000 and 400,000 make 900,000 in three
    // payments.
    await Promise.all(Array.from({ length: 10 }, () => tekanBayar(j.json.data.tagihan.url_bayar)));
    const [dibayar] = await daftarSepakat(s, t.joko);
    assert.deepEqual([dibayar.tagihan.sudah_dibayar, (await riwayat(id)).length], [900_000, 3]);

    // Each payment voided twice at once: one of each pair stands, the other is refused.
    const batal = await Promise.all((await riwayat(id)).flatMap((b) => [1, 2].map(() => dev(`payments/${b.id}/void`, { alasan: 'Salah catat' }))));
    assert.deepEqual(batal.map((b) => b.status).sort(), [200, 200, 200, 409, 409, 409]);
    const [p] = await daftarSepakat(s, t.joko);
    // With all payments voided the full debt is back: three instalments of 1,045,000 make
    // 3,135,000.
    assert.deepEqual([p.tagihan.sudah_dibayar, p.tagihan.sisa, p.jadwal_cicilan.map((c: Item) => c.status)],
      [0, 3_135_000, ['UNPAID', 'UNPAID', 'UNPAID']]);

    // A payment written without storing the figures (as a script or a forgotten path would) drops them.
    const potong = s.db.prepare(`INSERT INTO potong_gaji (pinjaman_id, pengguna_id, periode, jumlah, dijalankan_pada)
      SELECT id, pengguna_id, '2026-05', 1045000, ? FROM pinjaman WHERE id = ?`).run(s.jam.ms(), Number(id)).lastInsertRowid;
    // Covers exactly one instalment and refers to the deduction row inserted above, which
    // therefore has to exist first.
    s.db.prepare(`INSERT INTO pembayaran (nomor, pinjaman_id, jenis, cara, cara_label, jumlah, nomor_bukti, dicatat_oleh, dibayar_pada, potong_gaji_id)
      VALUES ('BYR-LUAR', ?, 'CICILAN', 'POTONG_GAJI', 'Potong gaji', 1045000, 'LUAR', 'Penggajian', ?, ?)`).run(Number(id), s.jam.ms(), potong);
    // Passing false skips the check for figures stored beforehand, since the insert dropped them;
    // the list has to work them out afresh.
    const [luar] = await daftarSepakat(s, t.joko, false);
    assert.deepEqual(luar.jadwal_cicilan.map((c: Item) => c.status), ['PAID', 'UNPAID', 'UNPAID']);
  });
});

describe('a database made before the list figures were kept', () => {
  it('gets them on start, and lists what the details show', async () => {
    // A file is needed because an in-memory database would be gone once the first server closes.
    const folder = mkdtempSync(join(tmpdir(), 'duita-ringkasan-'));
    const db = join(folder, 'duita.sqlite');
    try {
      let s = await nyalakan({ db, dev: true });
      const joko = await s.masuk(JOKO);
      await ajukan(s, joko, '1000000');
      // Closed before the file is changed directly, so that no running server holds it.
      await s.tutup();

      // The state before: no table, no triggers, no record of the step.
      const lama = new Database(db);
      // The names are read in full before the first trigger is dropped, so the schema does not
      // change under an open query.
      for (const { name } of lama.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'ringkasan_basi_%'").all() as
        { name: string }[]) lama.exec(`DROP TRIGGER ${name}`);
      // The record in migrasi has to go along with the table, so that the next start finds the
      // step still to be done.
      lama.exec("DROP TABLE ringkasan_pinjaman; DELETE FROM migrasi WHERE nama = 'bayar/004_ringkasan_pinjaman'");
      lama.close();

      s = await nyalakan({ db, dev: true });
      try {
        // The join leaves out loans without a stored row, so equal counts mean that none was
        // missed. It is counted before any list request, which would store figures itself.
        const { n } = s.db.prepare('SELECT COUNT(*) AS n FROM pinjaman p JOIN ringkasan_pinjaman k ON k.pinjaman_id = p.id').get() as { n: number };
        const { semua } = s.db.prepare('SELECT COUNT(*) AS semua FROM pinjaman').get() as { semua: number };
        assert.deepEqual([n, semua], [2, 2]);
        // Runs with the default check for stored figures, so those made on start must already
        // equal what the list and the details show.
        const [p] = await daftarSepakat(s, await s.masuk(JOKO));
        assert.equal(p.status, 'SUBMITTED');
      } finally {
        // The server is closed before the outer block deletes the folder with its database file.
        await s.tutup();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
