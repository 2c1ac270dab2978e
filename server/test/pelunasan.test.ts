/*
 * Runs the repayment side of the loan API over HTTP against a test server, from payout through
 * bills, channel payments, transfer reports and payroll deductions to receipts and simultaneous
 * approval decisions. Each `describe` starts a server in `before` and closes it in `after`; its
 * tests share that server's database and clock, so a test that moves the clock or edits a user
 * puts things back. Most tests get a running loan from `berjalan`, act through the public routes,
 * then read the loan again with `pinjaman` and count rows with `jumlah`. The dates and amounts
 * expected here assume that the clock stands on 4 May 2026.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { after, before, beforeEach, describe, it } from 'node:test';
import QRCode from 'qrcode';
import { JEDA_PENCAIRAN_MS, tambahBulan } from '../src/pinjaman/pencairan';
import { hashSandiSync } from '../src/sandi';
import { galatDari, nyalakan, sampai, SANDI, type Jawaban, type ServerUji } from './bantu';
import { jpegUji, unggah } from './gambar.uji';

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), the unit in which `s.jam.maju` is given its
 * steps.
 */
const HARI = 86_400_000;
/**
 * The `_dev` routes pick the borrower by e-mail address while the public ones go by session token,
 * so the tests need both this and `t.joko`.
 */
const JOKO = 'joko@duita.test';

/**
 * Session tokens, handed to `s.minta` as `token`. In these tests `joko` borrows, `sari` decides
 * the first approval step and `rina` the second, and `budi` appears only as an employee with no
 * claim to the loan.
 */
interface Siap {
  joko: string;
  budi: string;
  sari: string;
  rina: string;
}

/** A server of its own for one group of tests, with Joko, Budi, Sari and Rina signed in. */
async function mulai(): Promise<{ s: ServerUji; t: Siap }> {
  const s = await nyalakan({ dev: true });
  const t = {
    joko: await s.masuk(JOKO),
    budi: await s.masuk('budi@duita.test'),
    sari: await s.masuk('sari@duita.test'),
    rina: await s.masuk('rina@duita.test'),
  };
  return { s, t };
}

/** A loan of Joko's already paid out, so that today is its day `hari_ke`. */
async function berjalan(s: ServerUji, produk: 'KILAT' | 'CICIL', hariKe = 1, amount?: number): Promise<string> {
  // Clears what earlier calls left behind, so a test can loop over several days and get a fresh
  // loan for each.
  await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email: JOKO } });
  // Day 1 means paid out today. With `amount` left undefined the route uses its own figure, which
  // the expectations below show to be 2,000,000 for KILAT and 3,000,000 for CICIL.
  const j = await s.minta('POST', '/api/v1/_dev/loans/running', { body: { email: JOKO, produk, hari_ke: hariKe, amount } });
  assert.equal(j.status, 201, j.teks);
  return j.json.data.pinjaman.id as string;
}

/**
 * Reads the loan through the API and not from the table, because the bill, the schedule and the
 * history come worked out by the server in this answer.
 */
const pinjaman = async (s: ServerUji, token: string, id: string) => {
  const j = await s.minta('GET', `/api/v1/loans/${id}`, { token });
  assert.equal(j.status, 200, j.teks);
  return j.json.data.pengajuan;
};

/** Joko applies for `amount` of the one-go product; the new loan's id. */
async function ajukan(s: ServerUji, t: Siap, amount: string): Promise<string> {
  // The one-go product is taken by its position, so the order of the product list matters to
  // everything that applies through here.
  const produk = (await s.minta('GET', '/api/v1/loan-products', { token: t.joko })).json.data.produk[0].id as string;
  // Goes out as a multipart form because a photo travels with the fields; this is why `amount` is
  // a string of digits.
  const a = await unggah(s, '/api/v1/loans', {
    token: t.joko,
    kolom: { loan_product_id: produk, amount, repayment_method: 'SALARY_DEDUCTION', menyetujui: '1' },
    berkas: { nama: 'foto_wajah', isi: jpegUji() },
  });
  assert.equal(a.status, 201, a.teks);
  return a.json.data.pengajuan.id as string;
}

/** The approval request waiting for the holder of `token` on loan `pinjamanId`, if any. */
async function langkahUntuk(s: ServerUji, token: string, pinjamanId: string): Promise<{ id: string } | undefined> {
  // Gives undefined when this approver has nothing waiting on the loan. Callers then build a path
  // from a missing id, and their check for status 200 fails.
  return (await s.minta('GET', '/api/v1/approvals', { token })).json.data.menunggu
    .find((m: { pinjaman: { id: string } }) => m.pinjaman.id === pinjamanId);
}

/** Presses "Bayar" on a bill's payment page, as the browser's form does. */
const tekanBayar = (url: string) => fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });

/**
 * The query has to name its count `n`. An aggregate gives a row even for an empty table, so the
 * result is then 0 and not an error on a missing row.
 */
const jumlah = (s: ServerUji, sql: string, ...p: unknown[]) => (s.db.prepare(sql).get(...p) as { n: number }).n;

describe('disbursement', () => {
  let s: ServerUji;
  let t: Siap;
  before(async () => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ s, t } = await mulai());
  });
  after(() => s.tutup());
  // The first two tests apply through the public route and not through `berjalan`, which does its
  // own clearing, so the loan before them has to go here.
  beforeEach(async () => {
    await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email: JOKO } });
  });

  /** Joko applies for 2,000,000 of the one-go product; Sari, then Rina approve. */
  async function disetujui(): Promise<string> {
    const id = await ajukan(s, t, '2000000');
    // Each step is looked up only after the one before it was approved, so the second approver's
    // request need not exist any earlier.
    for (const token of [t.sari, t.rina]) {
      const l = await langkahUntuk(s, token, id);
      assert.equal((await s.minta('POST', `/api/v1/approvals/${l?.id}/approve`, { token, body: {} })).status, 200);
    }
    return id;
  }

  it('pays out to the payout account a moment after the last approval, and the loan runs', async () => {
    const id = await disetujui();
    const awal = await pinjaman(s, t.joko, id);
    // The final approval only queues the payout. Until the money has gone out the loan has no day
    // 1, and so no bill.
    assert.deepEqual([awal.status, awal.pencairan.status, awal.tagihan], ['APPROVED', 'PENDING', null]);
    // The delay is counted on the server's clock, which stands still here until moved on.
    s.jam.maju(JEDA_PENCAIRAN_MS);
    // The payout happens on its own and not in answer to a request, so the test waits for the row
    // to change instead of asserting straight away.
    await sampai(() => jumlah(s, "SELECT COUNT(*) AS n FROM pinjaman WHERE id = ? AND status = 'DISBURSED'", Number(id)) === 1);
    const p = await pinjaman(s, t.joko, id);
    assert.equal(p.status, 'DISBURSED');
    assert.equal(p.pencairan.status, 'SUCCEEDED');
    // The first 2% fee is kept back at payout: 2,000,000 − 40,000 = 1,960,000.
    assert.equal(p.pencairan.jumlah_rupiah, 'Rp1.960.000');
    assert.equal(p.pencairan.rekening, 'BRI 034201012345501 a.n. Joko Prasetyo');
    assert.match(p.pencairan.nomor_bukti, /^TRF\d{12}$/);
    assert.equal(p.pencairan.dicairkan_pada, '2026-05-04T07:55:01+07:00');
    // Day 1 is the day of disbursement; repaid by day 10 it returns exactly the amount applied for.
    assert.deepEqual([p.tagihan.hari_ke, p.tagihan.sisa, p.tagihan.sudah_dibayar, p.tagihan.jatuh_tempo], [1, 2_000_000, 0, '2026-06-02']);
    // A one-go loan is due in a single sum, so its schedule is an empty list and not null.
    assert.deepEqual(p.jadwal_cicilan, []);
    const kabar = s.db.prepare("SELECT jenis FROM pemberitahuan WHERE pinjaman_id = ? AND jenis = 'LOAN_DISBURSED'").all(id);
    assert.equal(kabar.length, 1);
    // Once the money has gone out, the payout account may be edited again.
    assert.equal((await s.minta('GET', '/api/v1/profile', { token: t.joko })).json.data.profil.rekening.bisa_diubah, true);
    // The clock is shared by the group, and the instalment test below names dates counted from its
    // starting day.
    s.jam.maju(-JEDA_PENCAIRAN_MS);
  });

  it('a failed transfer leaves the loan approved and the account open; the retry goes to the corrected account', async () => {
    // Armed before the approvals, so that the first transfer made for this loan is the one that
    // fails.
    await s.minta('POST', '/api/v1/_dev/loans/disbursement/fail-next', { body: {} });
    const id = await disetujui();
    // Carries out the waiting payout on request, which lets this test do without moving the clock
    // or waiting for the background run.
    assert.equal((await s.minta('POST', '/api/v1/_dev/loans/disburse', { body: { email: JOKO } })).json.data.hasil, 'FAILED');
    const gagal = await pinjaman(s, t.joko, id);
    // A failed transfer does not undo the approvals: the loan stays APPROVED and can be paid out
    // again without a new application.
    assert.deepEqual([gagal.status, gagal.pencairan.status], ['APPROVED', 'FAILED']);
    assert.match(gagal.pencairan.alasan_gagal, /Rekening tujuan tidak ditemukan/);
    // Changed between the failure and the retry. The retry must use the account as it stands at
    // that moment, not the one known when the loan was approved.
    const ubah = await s.minta('PUT', '/api/v1/profile', {
      token: t.joko, body: { phone: '081200000058', bank_name: 'BCA', bank_account_number: '7771234567', bank_account_name: 'Joko Prasetyo' },
    });
    assert.equal(ubah.status, 200, ubah.teks);
    assert.equal((await s.minta('POST', '/api/v1/_dev/loans/disburse', { body: { email: JOKO } })).json.data.hasil, 'SUCCEEDED');
    const p = await pinjaman(s, t.joko, id);
    assert.deepEqual([p.status, p.pencairan.status, p.pencairan.rekening, p.pencairan.alasan_gagal],
      ['DISBURSED', 'SUCCEEDED', 'BCA 7771234567 a.n. Joko Prasetyo', null]);
    // The failure was used up by the first transfer.
    assert.equal(galatDari(await s.minta('POST', '/api/v1/_dev/loans/disburse', { body: { email: JOKO } })).code, 'TIDAK_ADA_PENCAIRAN');
    // Clearing loans does not bring the profile back, so the account that the other tests name is
    // restored by hand.
    await s.minta('PUT', '/api/v1/profile', {
      token: t.joko, body: { bank_name: 'BRI', bank_account_number: '034201012345501', bank_account_name: 'Joko Prasetyo' },
    });
  });

  it('an instalment loan gets equal monthly instalments due on the day of disbursement each month', async () => {
    // The odd rupiah makes both roundings visible: 4.5% of 1,000,001 is 45,000.045, taken as
    // 45,000, and the total of 1,045,001 divided by 3 is 348,333 with 2 left over.
    const id = await berjalan(s, 'CICIL', 1, 1_000_001);
    const p = await pinjaman(s, t.joko, id);
    // 1,000,001 + 4.5% fee (45,000) over three months: the first two carry the leftover rupiah.
    assert.deepEqual(p.jadwal_cicilan.map((c: { cicilan_ke: number; jatuh_tempo: string; jumlah: number; status: string }) =>
      [c.cicilan_ke, c.jatuh_tempo, c.jumlah, c.status]),
    [[1, '2026-06-04', 348_334, 'UNPAID'], [2, '2026-07-04', 348_334, 'UNPAID'], [3, '2026-08-04', 348_333, 'UNPAID']]);
    // The bill's due date is that of the first open instalment, not the end of the loan.
    assert.deepEqual([p.tagihan.total_kewajiban, p.tagihan.sisa, p.tagihan.jatuh_tempo], [1_045_001, 1_045_001, '2026-06-04']);
  });

  it('moves a date by months, keeping the day or the last day of a shorter month', () => {
    // 31 January plus one month has no 31st to land on, so it gives the 28th, or the 29th in the
    // leap year 2028. November plus three crosses the year, and twelve months keep both day and
    // month.
    const kasus: [string, number, string][] = [
      ['2026-01-31', 1, '2026-02-28'],
      ['2028-01-31', 1, '2028-02-29'],
      ['2026-05-31', 1, '2026-06-30'],
      ['2026-11-15', 3, '2027-02-15'],
      ['2026-12-31', 12, '2027-12-31'],
    ];
    for (const [dari, bulan, hasil] of kasus) assert.equal(tambahBulan(dari, bulan), hasil, `${dari} + ${bulan}`);
  });
});

describe('the bill of a running loan', () => {
  let s: ServerUji;
  let t: Siap;
  before(async () => {
    ({ s, t } = await mulai());
  });
  after(() => s.tutup());

  it('a one-go fee follows the tier of the day; after the due date the loan is overdue without extra charge', async () => {
    // The days sit on both edges of each tier. On 2,000,000 the fee is 2% to day 10, 3.5% to day
    // 20 and 5% from day 21, and it stops growing after day 30. What remains is the principal plus
    // the fee less the 40,000 taken at payout, so day 11 gives 2,000,000 + 70,000 − 40,000 =
    // 2,030,000.
    const kasus = [
      { hari: 1, bunga: 40_000, sisa: 2_000_000, status: 'DISBURSED' },
      { hari: 10, bunga: 40_000, sisa: 2_000_000, status: 'DISBURSED' },
      { hari: 11, bunga: 70_000, sisa: 2_030_000, status: 'DISBURSED' },
      { hari: 20, bunga: 70_000, sisa: 2_030_000, status: 'DISBURSED' },
      { hari: 21, bunga: 100_000, sisa: 2_060_000, status: 'DISBURSED' },
      { hari: 30, bunga: 100_000, sisa: 2_060_000, status: 'DISBURSED' },
      { hari: 31, bunga: 100_000, sisa: 2_060_000, status: 'OVERDUE' },
      { hari: 90, bunga: 100_000, sisa: 2_060_000, status: 'OVERDUE' },
    ];
    for (const k of kasus) {
      const p = await pinjaman(s, t.joko, await berjalan(s, 'KILAT', k.hari));
      // `k.sisa` is compared twice, since with nothing paid the total owed and the remainder must
      // be equal.
      assert.deepEqual([p.tagihan.hari_ke, p.tagihan.bunga, p.tagihan.sisa, p.tagihan.total_kewajiban, p.status],
        [k.hari, k.bunga, k.sisa, k.sisa, k.status], `day ${k.hari}`);
    }
  });

  it('the clock moving past the due date makes the loan overdue, in the list too', async () => {
    const id = await berjalan(s, 'KILAT', 29);
    assert.equal((await pinjaman(s, t.joko, id)).status, 'DISBURSED');
    // Day 29 plus two days is day 31, the first day after the due date.
    s.jam.maju(2 * HARI);
    // The `finally` sets the clock back even when an assertion throws; otherwise one failure would
    // shift the dates of the tests that follow.
    try {
      const daftar = (await s.minta('GET', '/api/v1/loans', { token: t.joko })).json.data;
      assert.deepEqual([daftar[0].id, daftar[0].status, daftar[0].status_label, daftar[0].tagihan.hari_ke], [id, 'OVERDUE', 'Lewat Jatuh Tempo', 31]);
      // The stored status must have changed as well, not just the one shown in the answer.
      assert.equal(jumlah(s, "SELECT COUNT(*) AS n FROM pinjaman WHERE id = ? AND status = 'OVERDUE'", Number(id)), 1);
    } finally {
      s.jam.maju(-2 * HARI);
    }
  });

  it('an instalment loan is overdue once an instalment passed its date unpaid', async () => {
    // On day 32 the payout was 31 days ago, on 3 April. The first instalment was due on 3 May,
    // yesterday by the test clock, and the second is not due until 3 June.
    const id = await berjalan(s, 'CICIL', 32);
    const p = await pinjaman(s, t.joko, id);
    assert.equal(p.status, 'OVERDUE');
    assert.deepEqual(p.jadwal_cicilan.map((c: { status: string }) => c.status), ['OVERDUE', 'UNPAID', 'UNPAID']);
  });
});

/** Small PNG reader for the QR test: 8-bit RGB, every row with filter 0 (as the server writes them). */
function bacaPng(b: Buffer): { lebar: number; tinggi: number; gelap: (x: number, y: number) => boolean } {
  // The eight fixed bytes that open every PNG file.
  assert.ok(b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])));
  // Width and height are the first fields of the header chunk. It starts after the 8-byte
  // signature, and its own length and type take 8 more bytes, hence offsets 16 and 20.
  const lebar = b.readUInt32BE(16);
  const tinggi = b.readUInt32BE(20);
  const idat: Buffer[] = [];
  // Walks the chunks. Each has 4 bytes of length, 4 of type, `n` of data and 4 of checksum, so the
  // next one starts 12 + n bytes further on.
  for (let i = 8; i < b.length;) {
    const n = b.readUInt32BE(i);
    if (b.toString('latin1', i + 4, i + 8) === 'IDAT') idat.push(b.subarray(i + 8, i + 8 + n));
    i += 12 + n;
  }
  // Image data may be split over several IDAT chunks that together form one zlib stream, so they
  // are joined before inflating.
  const mentah = inflateSync(Buffer.concat(idat));
  // A row is one filter byte followed by three bytes per pixel. In an image 10 wide, pixel (2, 1)
  // starts at 1 × 31 + 1 + 2 × 3 = 38. Reading the red byte is enough to tell black from white.
  return { lebar, tinggi, gelap: (x, y) => mentah[y * (1 + lebar * 3) + 1 + x * 3] < 128 };
}

describe('paying an instalment through a channel', () => {
  let s: ServerUji;
  let t: Siap;
  before(async () => {
    ({ s, t } = await mulai());
  });
  after(() => s.tutup());

  // Sends `kunci` as the idempotency key. Without it the header is left out, and repeated calls
  // count as separate requests.
  const cicil = (id: string, body: unknown, kunci?: string) =>
    s.minta('POST', `/api/v1/loans/${id}/cicil`, { token: t.joko, body, headers: kunci ? { 'idempotency-key': kunci } : {} });

  it('lists the channels with their fees and the service accounts', async () => {
    const id = await berjalan(s, 'CICIL');
    const c = (await s.minta('GET', `/api/v1/loans/${id}/cicilan`, { token: t.joko })).json.data;
    // 3,135,000 is the default principal of 3,000,000 plus the 4.5% fee of 135,000.
    assert.deepEqual([c.bisa_dicicil, c.sisa, c.sisa_rupiah, c.minimal, c.minimal_rupiah], [true, 3_135_000, 'Rp3.135.000', 100_000, 'Rp100.000']);
    assert.deepEqual(c.metode.map((m: { kode: string; kelompok: string; biaya: number }) => [m.kode, m.kelompok, m.biaya]), [
      ['QRIS', 'QRIS', 0], ['VA_BCA', 'Virtual Account', 4000], ['VA_BRI', 'Virtual Account', 4000],
      ['VA_MANDIRI', 'Virtual Account', 4000], ['OVO', 'E-Wallet', 2500], ['DANA', 'E-Wallet', 2500],
    ]);
    assert.deepEqual(c.rekening.map((r: { bank: string; nomor: string }) => [r.bank, r.nomor]), [['BCA', '8730012345'], ['Mandiri', '1240098765432']]);
    const qr = await fetch(c.rekening[0].qr);
    assert.equal(qr.headers.get('content-type'), 'image/png');
  });

  it('refuses amounts and channels against the bill, field by field', async () => {
    const id = await berjalan(s, 'KILAT', 1, 500_000);
    // The first two cases are measured against the bill: 50,000 is under the minimum, and 500,001
    // is one rupiah more than day 1 leaves to pay. The rest are wrong in themselves, so 0 gets the
    // general range message and not the one about the minimum.
    const kasus: [unknown, string, RegExp][] = [
      [{ nominal: 50_000, metode: 'QRIS' }, 'nominal', /^Cicilan minimal Rp100\.000\.$/],
      [{ nominal: 500_001, metode: 'QRIS' }, 'nominal', /^Melebihi sisa tagihan \(Rp500\.000\)\.$/],
      [{ nominal: 1500.5, metode: 'QRIS' }, 'nominal', /bilangan bulat/],
      [{ nominal: 0, metode: 'QRIS' }, 'nominal', /di antara/],
      [{ metode: 'QRIS' }, 'nominal', /wajib diisi/],
      [{ nominal: 200_000, metode: 'KARTU_KREDIT' }, 'metode', /tidak dikenal/],
    ];
    for (const [body, kolom, pesan] of kasus) {
      const j = await cicil(id, body);
      assert.equal(j.status, 422, JSON.stringify(body));
      assert.match(galatDari(j).details[kolom][0], pesan, JSON.stringify(body));
    }
    // Counts the whole table, so this test has to stay ahead of those in the group that create
    // bills.
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM tagihan_bayar'), 0);
    // Set directly in the table, the shortest way to a loan that exists and belongs to the caller
    // but is not running.
    s.db.prepare('UPDATE pinjaman SET status = ? WHERE id = ?').run('APPROVED', Number(id));
    assert.equal(galatDari(await cicil(id, { nominal: 200_000, metode: 'QRIS' })).code, 'PINJAMAN_TIDAK_BERJALAN');
    assert.equal((await s.minta('GET', `/api/v1/loans/${id}/cicilan`, { token: t.joko })).json.data.bisa_dicicil, false);
  });

  it('the bill has a payment number, a QR of its page, and the page books the payment once however often it is paid', async () => {
    const id = await berjalan(s, 'CICIL');
    const j = await cicil(id, { nominal: 500_000, metode: 'QRIS' });
    assert.equal(j.status, 201, j.teks);
    const b = j.json.data.tagihan;
    assert.deepEqual([b.metode_nama, b.total, b.total_rupiah, b.status], ['QRIS', 500_000, 'Rp500.000', 'MENUNGGU']);
    assert.match(b.kode_bayar, /^9360\d{12}$/);
    assert.match(b.url_bayar, /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/bayar\/[0-9a-f]{32}$/);
    // The image address is the page address with a suffix, so whoever holds one can reach the
    // other.
    assert.equal(b.qr, `${b.url_bayar}/qr.png`);

    // The QR image is the page's address, module for module.
    const png = bacaPng(Buffer.from(await (await fetch(b.qr)).arrayBuffer()));
    // The expected pattern is built afresh from the address. It can only match if the server uses
    // the same error correction level, since the level changes the module grid.
    const m = QRCode.create(b.url_bayar, { errorCorrectionLevel: 'M' }).modules;
    // A QR code has a quiet margin of four modules on each side. A code of 37 modules therefore
    // fills 45, and the image width divided by that gives the pixels per module, which must come
    // out whole.
    const skala = png.lebar / (m.size + 8);
    assert.ok(Number.isInteger(skala) && png.tinggi === png.lebar);
    for (let baris = 0; baris < m.size; baris++) {
      for (let kolom = 0; kolom < m.size; kolom++) {
        // The 4 skips the margin and the 1 steps just inside the module. Mind the order of
        // arguments: `gelap` takes the column first, `m.get` the row.
        assert.equal(png.gelap((kolom + 4) * skala + 1, (baris + 4) * skala + 1), Boolean(m.get(baris, kolom)), `${baris},${kolom}`);
      }
    }

    const halaman = await fetch(b.url_bayar);
    assert.equal(halaman.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = await halaman.text();
    assert.match(html, /<button type="submit">Bayar<\/button>/);
    assert.ok(html.includes(b.kode_bayar) && html.includes('Rp500.000'));

    // Twenty presses race for one bill. All are answered with status 200, so only the wording
    // tells the press that booked from the 19 that found the bill paid; the row count then
    // confirms a single booking.
    const semua = await Promise.all(Array.from({ length: 20 }, () => tekanBayar(b.url_bayar)));
    const teks = await Promise.all(semua.map((r) => r.text()));
    assert.ok(semua.every((r) => r.status === 200));
    assert.equal(teks.filter((x) => x.includes('Pembayaran berhasil.')).length, 1);
    assert.equal(teks.filter((x) => x.includes('Tagihan ini sudah dibayar.')).length, 19);
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM pembayaran WHERE pinjaman_id = ?', Number(id)), 1);

    const p = await pinjaman(s, t.joko, id);
    // 3,135,000 − 500,000 = 2,635,000.
    assert.deepEqual([p.tagihan.sudah_dibayar, p.tagihan.sisa], [500_000, 2_635_000]);
    assert.equal(p.riwayat_pembayaran.length, 1);
    const r = p.riwayat_pembayaran[0];
    assert.deepEqual([r.jumlah_rupiah, r.cara_label, r.nomor_bukti, r.dibatalkan], ['Rp500.000', 'QRIS', b.kode_bayar, false]);
    // An instalment is 3,135,000 / 3 = 1,045,000, so 500,000 fills only part of the first. Money
    // goes to the earliest open instalment and is not spread over all three.
    assert.deepEqual(p.jadwal_cicilan.map((c: { sudah_dibayar: number; status: string }) => [c.sudah_dibayar, c.status]),
      [[500_000, 'PARTIAL'], [0, 'UNPAID'], [0, 'UNPAID']]);
    // A paid bill still has a page, but without the button.
    assert.doesNotMatch(await (await fetch(b.url_bayar)).text(), /<button/);
  });

  it('a newer bill replaces the unpaid one; an unknown page is 404', async () => {
    const id = await berjalan(s, 'CICIL');
    const lama = (await cicil(id, { nominal: 200_000, metode: 'VA_BCA' })).json.data.tagihan;
    const baru = (await cicil(id, { nominal: 300_000, metode: 'DANA' })).json.data.tagihan;
    // The channel's fee is added to what the payer hands over: 300,000 + 2,500 = 302,500.
    assert.deepEqual([baru.biaya, baru.total], [2_500, 302_500]);
    // The old bill is tried while the new one is still unpaid, so it is refused for having been
    // replaced and not because the loan has since changed.
    assert.match(await (await tekanBayar(lama.url_bayar)).text(), /sudah tidak berlaku/);
    assert.match(await (await tekanBayar(baru.url_bayar)).text(), /Pembayaran berhasil/);
    // Only the 300,000 counts towards the loan; the 2,500 for the channel does not show up in the
    // history.
    assert.deepEqual((await pinjaman(s, t.joko, id)).riwayat_pembayaran.map((r: { jumlah: number }) => r.jumlah), [300_000]);
    // An address of the right form that belongs to no bill.
    const asing = await fetch(`${s.dasar}/api/v1/bayar/${'0'.repeat(32)}`);
    assert.equal(asing.status, 404);
    assert.match(await asing.text(), /Tagihan tidak ditemukan/);
    // With the slashes encoded, `fetch` sends the dots as written. Plain `../` would be resolved
    // before the request left, and the route would not see it.
    assert.equal((await tekanBayar(`${s.dasar}/api/v1/bayar/..%2f..%2fetc`)).status, 404);
  });

  it('a bill that no longer fits the loan is refused at payment and books nothing', async () => {
    const id = await berjalan(s, 'CICIL', 1, 1_000_000);
    // Bills the entire remainder, 1,000,000 plus the 45,000 fee, so that any other payment in
    // between makes the bill too large.
    const b = (await cicil(id, { nominal: 1_045_000, metode: 'QRIS' })).json.data.tagihan;
    // The salary deduction takes the first instalment meanwhile, so the whole remainder is smaller now.
    await s.minta('POST', '/api/v1/_dev/payroll/run', { body: { email: JOKO, periode: '2026-05' } });
    // The deduction takes 348,334 and leaves 696,666, less than the 1,045,000 billed. The amount
    // therefore has to be checked again when the bill is paid, not just when it is made.
    assert.match(await (await tekanBayar(b.url_bayar)).text(), /melebihi sisa pinjaman sekarang/);
    assert.deepEqual((await pinjaman(s, t.joko, id)).riwayat_pembayaran.map((r: { cara: string }) => r.cara), ['POTONG_GAJI']);
  });

  it('a bill past its day can no longer be paid', async () => {
    const id = await berjalan(s, 'CICIL');
    const b = (await cicil(id, { nominal: 200_000, metode: 'QRIS' })).json.data.tagihan;
    // A day and one second, so that a limit of exactly one day is past whether or not its last
    // moment still counts.
    s.jam.maju(HARI + 1000);
    try {
      assert.match(await (await tekanBayar(b.url_bayar)).text(), /kedaluwarsa/);
      assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM pembayaran WHERE pinjaman_id = ?', Number(id)), 0);
    } finally {
      s.jam.maju(-(HARI + 1000));
    }
  });

  it('escapes what the page shows', async () => {
    const id = await berjalan(s, 'CICIL');
    // Written straight to the table, so the markup reaches the page whatever the profile route
    // would accept as a name. The bill is made after this, so it carries the changed name.
    s.db.prepare("UPDATE pengguna SET nama = ? WHERE email = ?").run('Joko <script>alert("x")</script> & Co', JOKO);
    try {
      const b = (await cicil(id, { nominal: 200_000, metode: 'QRIS' })).json.data.tagihan;
      const r = await fetch(b.url_bayar);
      const html = await r.text();
      assert.ok(html.includes('Joko &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Co'));
      // The page may hold no plain script tag at all, so a script added to the page itself would
      // also fail here.
      assert.ok(!html.includes('<script>'));
      assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    } finally {
      // The user outlives this test, and clearing loans does not reset the name.
      s.db.prepare('UPDATE pengguna SET nama = ? WHERE email = ?').run('Joko Prasetyo', JOKO);
    }
  });

  it('the same send key 20 times at once makes one bill with one answer; paying the rest settles the loan and frees the limit', async () => {
    const id = await berjalan(s, 'KILAT', 5, 1_000_000);
    // The limit is 4,000,000 with nothing running. This loan ties up 1,000,000 plus the 50,000 fee
    // of the last tier less the 20,000 kept at payout, which is 1,030,000, and so leaves
    // 2,970,000.
    const limit = async () => (await s.minta('POST', '/api/v1/loans/simulate', { token: t.joko, body: { loan_product_id: '1', amount: 1_000_000 } }))
      .json.data.kelayakan;
    // While it runs, the running limit is the limit less the loan's figure for its last day (1,030,000).
    assert.equal((await limit()).limit_rupiah, 'Rp2.970.000');
    const kunci = 'cicil-m1abc-42';
    const semua: Jawaban[] = await Promise.all(Array.from({ length: 20 }, () => cicil(id, { nominal: 1_000_000, metode: 'VA_BRI' }, kunci)));
    assert.deepEqual([...new Set(semua.map((j) => j.status))], [201]);
    // Comparing the raw text shows that all callers got the same bill, with the same id and
    // payment address, and not just the same status.
    assert.equal(new Set(semua.map((j) => j.teks)).size, 1);
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM tagihan_bayar WHERE pinjaman_id = ?', Number(id)), 1);
    assert.match(await (await tekanBayar(semua[0].json.data.tagihan.url_bayar)).text(), /Pembayaran berhasil/);
    const p = await pinjaman(s, t.joko, id);
    // On day 5 the fee kept at payout is all that is due, so paying 1,000,000 brings the remainder
    // to exactly 0 and settles the loan.
    assert.deepEqual([p.status, p.status_label, p.tagihan.sisa, p.tagihan.lunas], ['SETTLED', 'Lunas', 0, true]);
    const k = await limit();
    assert.deepEqual([k.lolos, k.limit_rupiah], [true, 'Rp4.000.000']);
    assert.equal(galatDari(await cicil(id, { nominal: 100_000, metode: 'QRIS' })).code, 'PINJAMAN_TIDAK_BERJALAN');
  });
});

describe('the service fee on its own', () => {
  let s: ServerUji;
  let t: Siap;
  before(async () => {
    ({ s, t } = await mulai());
  });
  after(() => s.tutup());

  const cara = async (id: string) => (await s.minta('GET', `/api/v1/loans/${id}/payment-methods`, { token: t.joko })).json.data;

  it('is payable only inside its window of days; instalment loans pay it with the instalments', async () => {
    // The window opens on day 11 because the first tier's fee was already kept at payout. Day 11
    // owes 70,000 − 40,000 = 30,000, good to day 20; day 25 owes 100,000 − 40,000 = 60,000, good
    // to day 30. An instalment loan has no window at all, hence the nulls.
    const kasus = [
      { produk: 'KILAT' as const, hari: 1, tersedia: false, jendela: [11, 30], nominal: 0, sampai: null, jasa: null },
      { produk: 'KILAT' as const, hari: 10, tersedia: false, jendela: [11, 30], nominal: 0, sampai: null, jasa: null },
      { produk: 'KILAT' as const, hari: 11, tersedia: true, jendela: [11, 30], nominal: 30_000, sampai: 20, jasa: null },
      { produk: 'KILAT' as const, hari: 25, tersedia: true, jendela: [11, 30], nominal: 60_000, sampai: 30, jasa: null },
      { produk: 'KILAT' as const, hari: 31, tersedia: false, jendela: [11, 30], nominal: 0, sampai: null, jasa: null },
      { produk: 'CICIL' as const, hari: 15, tersedia: false, jendela: [null, null], nominal: 0, sampai: null, jasa: /termasuk dalam angsuran/ },
    ];
    for (const k of kasus) {
      const c = await cara(await berjalan(s, k.produk, k.hari));
      const nama = `${k.produk} day ${k.hari}`;
      assert.deepEqual([c.tersedia, c.hari_ke, c.jendela_dari, c.jendela_sampai, c.nominal, c.sampai_hari],
        [k.tersedia, k.hari, ...k.jendela, k.nominal, k.sampai], nama);
      // Only the instalment loan comes with a reason here. A one-go loan outside its window gets
      // null, and the window's days say the rest.
      if (k.jasa) assert.match(c.alasan_jasa, k.jasa, nama);
      else assert.equal(c.alasan_jasa, null, nama);
      // Without a payable fee the list of channels is empty, so a client has nothing to offer.
      assert.equal(c.metode.length, k.tersedia ? 6 : 0, nama);
    }
    // Posting on day 3 must be refused as well; leaving the channels out of the answer above is
    // not enough.
    const luar = await s.minta('POST', `/api/v1/loans/${await berjalan(s, 'KILAT', 3)}/pay`, { token: t.joko, body: { metode: 'QRIS' } });
    assert.equal(luar.status, 409);
    assert.equal(galatDari(luar).message, 'Bayar biaya layanan bisa dilakukan pada hari ke-11 sampai ke-30 sejak dana cair.');
  });

  it('paying it covers the fee to the end of the tier; the next tier opens it again', async () => {
    const id = await berjalan(s, 'KILAT', 15);
    // The body names a channel but no amount: the server works out the fee itself.
    const j = await s.minta('POST', `/api/v1/loans/${id}/pay`, { token: t.joko, body: { metode: 'VA_BCA' }, headers: { 'idempotency-key': 'jasa-a1-1' } });
    assert.equal(j.status, 201, j.teks);
    const b = j.json.data.tagihan;
    // 30,000 of fee plus 4,000 for the channel. A virtual account is paid by number, so there is
    // no QR image.
    assert.deepEqual([b.tujuan, b.nominal, b.biaya, b.total, b.qr], ['BIAYA_LAYANAN', 30_000, 4_000, 34_000, null]);
    assert.match(b.kode_bayar, /^39358\d{11}$/);
    assert.match(await (await tekanBayar(b.url_bayar)).text(), /Pembayaran berhasil/);
    const sesudah = await cara(id);
    assert.equal(sesudah.tersedia, false);
    assert.match(sesudah.alasan_jasa, /sampai hari ke-20 sudah terbayar/);
    const p = await pinjaman(s, t.joko, id);
    // The fee of days 11–20 is 70,000, of which 40,000 was taken at disbursement and 30,000 is now paid.
    assert.deepEqual([p.tagihan.total_kewajiban, p.tagihan.sudah_dibayar, p.tagihan.sisa], [2_030_000, 30_000, 2_000_000]);
    assert.equal(p.riwayat_pembayaran[0].jenis, 'BIAYA_LAYANAN');
    // Six days on from day 15 is day 21, the first of the last tier. The fee rises from 70,000 to
    // 100,000 and 70,000 of it is covered, so 30,000 falls due again, this time to day 30.
    s.jam.maju(6 * HARI);
    try {
      const lagi = await cara(id);
      assert.deepEqual([lagi.tersedia, lagi.hari_ke, lagi.nominal, lagi.sampai_hari], [true, 21, 30_000, 30]);
    } finally {
      s.jam.maju(-6 * HARI);
    }
  });
});

describe('manual transfer reports', () => {
  let s: ServerUji;
  let t: Siap;
  before(async () => {
    ({ s, t } = await mulai());
  });
  after(() => s.tutup());

  // The report route takes its values as strings, like form fields, both here in JSON and in the
  // multipart tests below.
  const lapor = (id: string, body: unknown, kunci?: string) => s.minta('POST', `/api/v1/loans/${id}/cicil-manual`,
    { token: t.joko, body, headers: kunci ? { 'idempotency-key': kunci } : {} });
  // Plays the staff side. An empty body confirms the report; `cocok: false` with a reason turns it
  // down.
  const cocokkan = (id: string, body: unknown = {}) => s.minta('POST', `/api/v1/_dev/payments/reports/${id}/match`, { body });

  it('waits until staff match it, then counts once', async () => {
    const id = await berjalan(s, 'CICIL');
    // The spaces around the reference are there on purpose: the stored value must come back
    // trimmed, and the digit string as a number.
    const j = await lapor(id, { nominal: '400000', tanggal_transfer: '2026-05-03', rekening_id: '1', referensi: ' REF123 ', catatan: 'Dari BCA' });
    assert.equal(j.status, 201, j.teks);
    assert.match(j.json.data.pesan, /^Bukti transfer Rp400\.000 terkirim\./);
    const l = j.json.data.laporan;
    assert.deepEqual([l.status, l.nominal, l.referensi, l.ada_bukti], ['MENUNGGU', 400_000, 'REF123', false]);
    // A waiting report is only a claim. It is listed on its own, while the remainder and the
    // payment history stay as they were.
    const menunggu = await pinjaman(s, t.joko, id);
    assert.deepEqual([menunggu.tagihan.sisa, menunggu.riwayat_pembayaran.length, menunggu.laporan_menunggu.length], [3_135_000, 0, 1]);

    const m = await cocokkan(l.id);
    assert.equal(m.status, 200, m.teks);
    // A report is decided once; matching it again is refused and must not book a second payment.
    assert.equal(galatDari(await cocokkan(l.id)).code, 'LAPORAN_SUDAH_DIPERIKSA');
    const p = await pinjaman(s, t.joko, id);
    assert.deepEqual([p.tagihan.sisa, p.laporan_menunggu.length], [2_735_000, 0]);
    // The history names the bank chosen by `rekening_id`, and the payer's own reference serves as
    // the proof number.
    assert.deepEqual(p.riwayat_pembayaran.map((r: { cara_label: string; nomor_bukti: string; jumlah: number }) => [r.cara_label, r.nomor_bukti, r.jumlah]),
      [['Transfer manual ke BCA', 'REF123', 400_000]]);
  });

  it('a report that does not match ends without a payment', async () => {
    const id = await berjalan(s, 'CICIL');
    const l = (await lapor(id, { nominal: '400000', tanggal_transfer: '2026-05-03' })).json.data.laporan;
    const m = await cocokkan(l.id, { cocok: false, alasan: 'Tidak ada di mutasi' });
    assert.equal(m.json.data.laporan.status, 'DITOLAK');
    assert.equal((await pinjaman(s, t.joko, id)).riwayat_pembayaran.length, 0);
    // The borrower is told through a notification, which has to carry the reason that staff gave.
    const kabar = s.db.prepare("SELECT pesan FROM pemberitahuan WHERE pinjaman_id = ? AND jenis = 'PAYMENT_REPORT_REJECTED'").get(id) as { pesan: string };
    assert.match(kabar.pesan, /Tidak ada di mutasi/);
  });

  it('refuses wrong fields with a message per field, creating nothing', async () => {
    const id = await berjalan(s, 'KILAT', 1, 500_000);
    // Today is 4 May 2026, so 5 May lies in the future and 4 March is 61 days back, one too many.
    // An amount with a thousands dot is refused and not read as 100 or 100,000, since a guess
    // could be off by a factor of a thousand.
    const kasus: [Record<string, string>, string, RegExp][] = [
      [{ nominal: '100000', tanggal_transfer: '2026-05-05' }, 'tanggal_transfer', /tidak boleh setelah hari ini/],
      [{ nominal: '100000', tanggal_transfer: '2026-03-04' }, 'tanggal_transfer', /paling lama 60 hari/],
      [{ nominal: '100000', tanggal_transfer: '04-05-2026' }, 'tanggal_transfer', /YYYY-MM-DD/],
      [{ nominal: '100000', tanggal_transfer: '2026-05-04', rekening_id: '99' }, 'rekening_id', /tidak ditemukan/],
      [{ nominal: '100.000', tanggal_transfer: '2026-05-04' }, 'nominal', /bilangan bulat/],
      [{ nominal: '600000', tanggal_transfer: '2026-05-04' }, 'nominal', /Melebihi sisa tagihan \(Rp500\.000\)/],
      [{ tanggal_transfer: '2026-05-04' }, 'nominal', /wajib diisi/],
    ];
    for (const [body, kolom, pesan] of kasus) {
      const j = await lapor(id, body);
      assert.equal(j.status, 422, `${JSON.stringify(body)}: ${j.teks}`);
      assert.match(galatDari(j).details[kolom][0], pesan, JSON.stringify(body));
    }
    // The oldest day allowed is 60 days back.
    assert.equal((await lapor(id, { nominal: '100000', tanggal_transfer: '2026-03-05' })).status, 201);
    // Waiting reports together may not exceed what remains.
    const lebih = await lapor(id, { nominal: '450000', tanggal_transfer: '2026-05-04' });
    // 450,000 would fit the 500,000 by itself, but with the 100,000 already waiting it comes to
    // 550,000.
    assert.equal(galatDari(lebih).code, 'LAPORAN_MELEBIHI_SISA');
    // Only the one accepted report is stored; the refused ones left no row.
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM laporan_transfer WHERE pinjaman_id = ?', Number(id)), 1);
  });

  it('takes a proof photo as multipart, checked like every upload', async () => {
    const id = await berjalan(s, 'CICIL');
    const kirim = (isi: Buffer) => unggah(s, `/api/v1/loans/${id}/cicil-manual`, {
      token: t.joko, kolom: { nominal: '250000', tanggal_transfer: '2026-05-04' }, berkas: { nama: 'bukti', isi, namaBerkas: 'bukti.jpg' },
    });
    // The file is named `bukti.jpg` but holds plain text, so the check has to go by the content
    // and not by the name.
    const bukan = await kirim(Buffer.from('bukan gambar'));
    assert.equal(bukan.status, 422);
    assert.match(galatDari(bukan).details.bukti[0], /Foto bukti transfer harus berupa gambar JPEG, PNG, atau WebP/);
    const foto = jpegUji(1200, 900);
    const j = await kirim(foto);
    assert.equal(j.status, 201, j.teks);
    assert.equal(j.json.data.laporan.ada_bukti, true);
    // Follows the report's `bukti_id` to the stored file's row. The width of 1200 shows that the
    // row describes the photo just sent.
    const b = s.db.prepare(`SELECT b.jenis, b.nama_simpan, b.lebar FROM laporan_transfer l JOIN berkas b ON b.id = l.bukti_id
      WHERE l.pinjaman_id = ?`).get(Number(id)) as { jenis: string; nama_simpan: string; lebar: number };
    assert.deepEqual([b.jenis, b.lebar], ['BUKTI_TRANSFER', 1200]);
    // The row alone is not enough: the file must also lie on disk under the name the row gives.
    assert.ok(existsSync(join(s.app.duita.berkasDir, b.nama_simpan)));
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM laporan_transfer WHERE pinjaman_id = ?', Number(id)), 1);
  });

  it('the same send key 20 times at once makes one report, and all get the same answer', async () => {
    const id = await berjalan(s, 'CICIL');
    const kunci = 'cicil-m2xyz-7';
    // Each of the twenty requests carries its own copy of the photo, so a repeated key must hold
    // back the extra files as well as the extra reports.
    const semua = await Promise.all(Array.from({ length: 20 }, () => unggah(s, `/api/v1/loans/${id}/cicil-manual`, {
      token: t.joko, kolom: { nominal: '300000', tanggal_transfer: '2026-05-04', referensi: 'TRX-9' },
      berkas: { nama: 'bukti', isi: jpegUji(), namaBerkas: 'bukti.jpg' }, headers: { 'idempotency-key': kunci },
    })));
    assert.deepEqual([...new Set(semua.map((j) => j.status))], [201]);
    assert.equal(new Set(semua.map((j) => j.teks)).size, 1);
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM laporan_transfer WHERE pinjaman_id = ?', Number(id)), 1);
    // Counts the borrower's proof files that a report points to. The report of the test before was
    // removed by the clearing in `berjalan`, or its file would count here too.
    assert.equal(jumlah(s, "SELECT COUNT(*) AS n FROM berkas WHERE jenis = 'BUKTI_TRANSFER' AND pemilik_id = (SELECT id FROM pengguna WHERE email = ?)"
      + ' AND id IN (SELECT bukti_id FROM laporan_transfer)', JOKO), 1);
    // Matching it twice at once books it once.
    const laporan = semua[0].json.data.laporan.id as string;
    const cocok = await Promise.all(Array.from({ length: 10 }, () => cocokkan(laporan)));
    // Ten matches race for one report. Sorting drops the question of which one won and leaves one
    // 200 and nine 409s.
    assert.deepEqual(cocok.map((j) => j.status).sort(), [200, ...Array(9).fill(409)]);
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM pembayaran WHERE pinjaman_id = ?', Number(id)), 1);
  });

  it('the fee report takes the fee the server knows, one waiting at a time, under the same key as a failed channel attempt', async () => {
    const id = await berjalan(s, 'KILAT', 12);
    const kunci = 'jasa-m3-11';
    const gagal = await s.minta('POST', `/api/v1/loans/${id}/pay`, { token: t.joko, body: { metode: 'TIDAK_ADA' }, headers: { 'idempotency-key': kunci } });
    assert.equal(gagal.status, 422);
    // Uses the refused attempt's key again, on another route with another body. It has to count as
    // new: if the 422 were kept under the key, the borrower could not switch to a manual transfer.
    const j = await s.minta('POST', `/api/v1/loans/${id}/bayar-jasa-manual`, { token: t.joko, body: { tanggal_transfer: '2026-05-04' }, headers: { 'idempotency-key': kunci } });
    assert.equal(j.status, 201, j.teks);
    assert.deepEqual([j.json.data.laporan.tujuan, j.json.data.laporan.nominal], ['BIAYA_LAYANAN', 30_000]);
    assert.match(j.json.data.pesan, /Biaya layanan tercatat setelah petugas DUITA mencocokkannya/);
    // Sent without a key, so it is a second report and not a repeat. It is refused because the
    // first still waits and already covers the fee.
    const kedua = await s.minta('POST', `/api/v1/loans/${id}/bayar-jasa-manual`, { token: t.joko, body: { tanggal_transfer: '2026-05-04' } });
    assert.equal(galatDari(kedua).code, 'BIAYA_LAYANAN_TIDAK_TERSEDIA');
    assert.match((await s.minta('GET', `/api/v1/loans/${id}/payment-methods`, { token: t.joko })).json.data.alasan_jasa, /masih dicocokkan/);
    assert.equal((await cocokkan(j.json.data.laporan.id)).status, 200);
    const p = await pinjaman(s, t.joko, id);
    // 2,030,000 owed on day 12 less the 30,000 fee leaves the principal.
    assert.deepEqual([p.riwayat_pembayaran[0].jenis, p.riwayat_pembayaran[0].jumlah, p.tagihan.sisa], ['BIAYA_LAYANAN', 30_000, 2_000_000]);
  });
});

describe('payroll deduction', () => {
  let s: ServerUji;
  let t: Siap;
  before(async () => {
    ({ s, t } = await mulai());
  });
  after(() => s.tutup());

  // With `email` the run covers one employee; without it the run is not narrowed to anyone.
  const jalankan = (body: unknown) => s.minta('POST', '/api/v1/_dev/payroll/run', { body });

  it("Sari's demo loan runs with its first instalment taken from her salary", async () => {
    // Reads the demo loan as it stands at the start, so this has to come before the next test,
    // which pays that loan off.
    const daftar = (await s.minta('GET', '/api/v1/loans', { token: t.sari })).json.data;
    assert.equal(daftar.length, 1);
    const p = (await s.minta('GET', `/api/v1/loans/${daftar[0].id}`, { token: t.sari })).json.data.pengajuan;
    assert.deepEqual([p.status, p.produk.kode, p.pokok, p.tenor_bulan, p.pencairan.status], ['DISBURSED', 'CICIL', 3_000_000, 3, 'SUCCEEDED']);
    assert.deepEqual(p.jadwal_cicilan.map((c: { status: string }) => c.status), ['PAID', 'UNPAID', 'UNPAID']);
    assert.deepEqual(p.riwayat_pembayaran.map((r: { cara: string; jumlah: number }) => [r.cara, r.jumlah]), [['POTONG_GAJI', 1_045_000]]);
    // Day 41 puts the payout on 25 March, so one instalment has fallen due and been taken:
    // 3,135,000 − 1,045,000 = 2,090,000.
    assert.deepEqual([p.tagihan.sisa, p.tagihan.hari_ke], [2_090_000, 41]);
    assert.ok(p.berkas_url);
  });

  it('takes the earliest open instalment once per month, however often the run is repeated', async () => {
    const pertama = await jalankan({ email: 'sari@duita.test', periode: '2026-05' });
    assert.equal(pertama.status, 200, pertama.teks);
    assert.deepEqual(pertama.json.data.dipotong.map((d: { jumlah: number }) => d.jumlah), [1_045_000]);
    // The month was already taken by the run above. Each of the five repeats must report the loan
    // as skipped and deduct nothing, even when they arrive together.
    const ulang = await Promise.all(Array.from({ length: 5 }, () => jalankan({ email: 'sari@duita.test', periode: '2026-05' })));
    for (const j of ulang) assert.deepEqual([j.json.data.dipotong.length, j.json.data.dilewati.length], [0, 1]);
    const p = (await s.minta('GET', '/api/v1/loans', { token: t.sari })).json.data[0];
    assert.deepEqual(p.jadwal_cicilan.map((c: { status: string }) => c.status), ['PAID', 'PAID', 'UNPAID']);
    const rincian = (await s.minta('GET', `/api/v1/loans/${p.id}`, { token: t.sari })).json.data.pengajuan;
    assert.deepEqual(rincian.riwayat_pembayaran.map((r: { cara_label: string }) => r.cara_label).at(-1), 'Potong gaji 2026-05');
    const potong = s.db.prepare(`SELECT periode, jumlah FROM potong_gaji WHERE pengguna_id = (SELECT id FROM pengguna WHERE email = ?)
      ORDER BY periode`).all('sari@duita.test');
    // One row per month despite six runs for May; the April row belongs to the deduction that the
    // demo loan came with.
    assert.deepEqual(potong.map((x) => Object.values(x as object)), [['2026-04', 1_045_000], ['2026-05', 1_045_000]]);
    // The month comes from the request and not from the clock, which still stands in May, so the
    // last instalment can be taken here.
    const akhir = await jalankan({ email: 'sari@duita.test', periode: '2026-06' });
    assert.deepEqual(akhir.json.data.dipotong.map((d: { jumlah: number }) => d.jumlah), [1_045_000]);
    assert.equal((await s.minta('GET', '/api/v1/loans', { token: t.sari })).json.data[0].status, 'SETTLED');
  });

  it('a one-go loan is taken whole, with the fee of the day', async () => {
    const id = await berjalan(s, 'KILAT', 14);
    const j = await jalankan({ periode: '2026-05' });
    // This run is not limited to one employee, so others may be deducted too; the test only looks
    // for its own loan. The sum is 2,000,000 plus the day's 70,000 fee less the 40,000 kept at
    // payout.
    assert.ok(j.json.data.dipotong.some((d: { pinjaman_id: string; jumlah: number }) => d.pinjaman_id === id && d.jumlah === 2_030_000));
    const p = await pinjaman(s, t.joko, id);
    assert.deepEqual([p.status, p.tagihan.hari_ke, p.tagihan.total_kewajiban, p.tagihan.sisa], ['SETTLED', 14, 2_030_000, 0]);
    // A settled loan's bill stays as of the day it was settled.
    s.jam.maju(20 * HARI);
    try {
      // Had the count gone on, this would be day 34, with the fee of the last tier and a remainder
      // on a loan that is paid.
      assert.deepEqual([(await pinjaman(s, t.joko, id)).tagihan.hari_ke], [14]);
    } finally {
      s.jam.maju(-20 * HARI);
    }
    assert.equal(galatDari(await jalankan({ periode: '2026-5' })).details.periode[0], 'Periode harus berupa YYYY-MM.');
  });

  it('a voided payment stays in the history, struck out, and no longer counts', async () => {
    const id = await berjalan(s, 'CICIL');
    await jalankan({ email: JOKO, periode: '2026-05' });
    // The deduction is the only payment on this fresh loan, so the first entry of the history is
    // the one to void.
    const bayar = (await pinjaman(s, t.joko, id)).riwayat_pembayaran[0];
    const v = await s.minta('POST', `/api/v1/_dev/payments/${bayar.id}/void`, { body: { alasan: 'Gaji batal dipotong' } });
    assert.equal(v.status, 200, v.teks);
    const p = await pinjaman(s, t.joko, id);
    // The entry stays, marked with its reason, while the paid sum falls back to 0: the bill leaves
    // voided payments out and the history does not.
    assert.deepEqual([p.riwayat_pembayaran[0].dibatalkan, p.riwayat_pembayaran[0].alasan_pembatalan, p.tagihan.sudah_dibayar],
      [true, 'Gaji batal dipotong', 0]);
    // The receipt address is still given for a voided payment.
    assert.ok(p.riwayat_pembayaran[0].kwitansi_url);
  });

  it('voiding the payment that settled a loan opens it again with the whole bill, not the one kept for it', async () => {
    const id = await berjalan(s, 'KILAT', 14);
    await jalankan({ periode: '2026-05' });
    // Read once settled, so that its bill as of the settling is kept.
    const lunas = await pinjaman(s, t.joko, id);
    assert.deepEqual([lunas.status, lunas.tagihan.sisa], ['SETTLED', 0]);
    const v = await s.minta('POST', `/api/v1/_dev/payments/${lunas.riwayat_pembayaran[0].id}/void`, { body: { alasan: 'Salah potong' } });
    assert.equal(v.status, 200, v.teks);
    const p = await pinjaman(s, t.joko, id);
    // The bill kept at settlement said 0 left. After the void it has to be worked out again, and
    // on day 14, with nothing paid, that gives 2,030,000.
    assert.deepEqual([p.status, p.tagihan.sudah_dibayar, p.tagihan.sisa], ['DISBURSED', 0, 2_030_000]);
  });
});

describe('who may see and pay', () => {
  let s: ServerUji;
  let t: Siap;
  let id: string;
  before(async () => {
    ({ s, t } = await mulai());
    // Day 15 lies inside the fee window, so these routes would be open to the owner and a refusal
    // comes down to who is asking.
    id = await berjalan(s, 'KILAT', 15);
  });
  after(() => s.tutup());

  it("answers 404 for another employee's loan on every repayment route, and 401 without a session", async () => {
    const rute: [string, string, unknown][] = [
      ['GET', `/api/v1/loans/${id}/cicilan`, undefined],
      ['GET', `/api/v1/loans/${id}/payment-methods`, undefined],
      ['POST', `/api/v1/loans/${id}/cicil`, { nominal: 100_000, metode: 'QRIS' }],
      ['POST', `/api/v1/loans/${id}/pay`, { metode: 'QRIS' }],
      ['POST', `/api/v1/loans/${id}/cicil-manual`, { nominal: '100000', tanggal_transfer: '2026-05-04' }],
      ['POST', `/api/v1/loans/${id}/bayar-jasa-manual`, { tanggal_transfer: '2026-05-04' }],
    ];
    for (const [metode, path, body] of rute) {
      // Those who approve loans are tried too: deciding on an application gives no access to its
      // repayment.
      for (const token of [t.budi, t.sari, t.rina]) {
        const j = await s.minta(metode, path, { token, body });
        assert.equal(j.status, 404, `${metode} ${path}`);
        assert.equal(galatDari(j).code, 'NOT_FOUND');
      }
      // An id that does not exist gets the same 404 as another person's loan, so the answer does
      // not tell which ids are in use.
      assert.equal((await s.minta(metode, path.replace(`/${id}/`, '/99999/'), { token: t.joko, body })).status, 404);
      assert.equal((await s.minta(metode, path, { body })).status, 401);
    }
    // Neither table gained a row from the refused requests. The next test creates a bill, so this
    // one has to run first.
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM tagihan_bayar') + jumlah(s, 'SELECT COUNT(*) AS n FROM laporan_transfer'), 0);
  });

  it('a receipt opens for its owner or by its signed address only', async () => {
    const b = (await s.minta('POST', `/api/v1/loans/${id}/cicil`, { token: t.joko, body: { nominal: 100_000, metode: 'QRIS' } })).json.data.tagihan;
    await tekanBayar(b.url_bayar);
    const kw = (await pinjaman(s, t.joko, id)).riwayat_pembayaran[0].kwitansi_url as string;
    // Fetched without a token: the full address with its signature is enough.
    const bertanda = await fetch(kw);
    assert.equal(bertanda.headers.get('content-type'), 'application/pdf');
    // Latin-1 turns each byte into one character, so the binary file can be searched as text. This
    // works only while the amount is written uncompressed in the PDF.
    assert.match(Buffer.from(await bertanda.arrayBuffer()).toString('latin1'), /^%PDF-1\.4[\s\S]*Rp100\.000/);
    // `pathname` drops the query and the signature with it. What is left depends on the session:
    // the owner gets 200, another employee 404 and a caller without one 401.
    const jalur = new URL(kw).pathname;
    assert.equal((await s.minta('GET', jalur, { token: t.joko })).status, 200);
    assert.equal((await s.minta('GET', jalur, { token: t.budi })).status, 404);
    assert.equal((await s.minta('GET', jalur)).status, 401);
  });
});

describe('approval decisions at the same moment', () => {
  let s: ServerUji;
  let t: Siap;
  let dewi: string;
  before(async () => {
    ({ s, t } = await mulai());
    // A second HR employee, so that two approvers may take the HR step.
    s.db.prepare(`INSERT INTO pengguna (perusahaan_id, nama, email, sandi_hash, peran, dibuat_pada)
      VALUES ((SELECT perusahaan_id FROM pengguna WHERE email = ?), 'Dewi Anggraini', 'dewi@duita.test', ?, 'HR', 0)`)
      .run(JOKO, hashSandiSync(SANDI));
    // Signing in works because the row above holds the hash of the shared `SANDI`. Its company is
    // copied from the borrower, which brings the HR step of his loans to this user.
    dewi = await s.masuk('dewi@duita.test');
  });
  after(() => s.tutup());
  beforeEach(async () => {
    await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email: JOKO } });
  });

  // Takes a new loan past the first approval and stops at the HR step, giving the loan's id and
  // that step's id.
  async function diHr(): Promise<{ pinjaman: string; langkah: string }> {
    const id = await ajukan(s, t, '1000000');
    const cari = (token: string) => langkahUntuk(s, token, id);
    assert.equal((await s.minta('POST', `/api/v1/approvals/${(await cari(t.sari))?.id}/approve`, { token: t.sari, body: {} })).status, 200);
    const rina = await cari(t.rina);
    // Both HR users must see the same step id. If each had a step of their own, the race below
    // would not be over a single decision.
    assert.equal((await cari(dewi))?.id, rina?.id);
    return { pinjaman: id, langkah: (rina as { id: string }).id };
  }

  it('two approvers deciding the same step at once: one decision stands, the others are refused clearly', async () => {
    const { pinjaman: id, langkah } = await diHr();
    // Six approvals come first, then six rejections, with the two users alternating in both
    // halves, so the race is between people as well as between outcomes.
    const semua = await Promise.all([
      ...Array.from({ length: 6 }, (_, i) => s.minta('POST', `/api/v1/approvals/${langkah}/approve`, { token: i % 2 ? t.rina : dewi, body: {} })),
      ...Array.from({ length: 6 }, (_, i) => s.minta('POST', `/api/v1/approvals/${langkah}/reject`,
        { token: i % 2 ? dewi : t.rina, body: { alasan: 'Kontrak kerja berakhir bulan ini' } })),
    ]);
    assert.equal(semua.filter((j) => j.status === 200).length, 1);
    for (const j of semua.filter((x) => x.status !== 200)) {
      assert.equal(j.status, 409);
      assert.equal(galatDari(j).code, 'SUDAH_DIPUTUSKAN');
      assert.match(galatDari(j).message, /sudah tidak menunggu keputusan/);
    }
    const p = await pinjaman(s, t.joko, id);
    // `Promise.all` keeps the order of the requests, not of the answers, so a winner with an index
    // below 6 was an approval.
    const menang = semua.findIndex((j) => j.status === 200) < 6 ? 'APPROVED' : 'REJECTED';
    assert.equal(p.status, menang);
    // A payout row may exist only if the approval won; one left by a losing approval would pay out
    // a rejected loan.
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM pencairan WHERE pinjaman_id = ?', Number(id)), menang === 'APPROVED' ? 1 : 0);
    // Two decided steps: the superior's from `diHr` and the one fought over here.
    assert.equal(jumlah(s, 'SELECT COUNT(*) AS n FROM langkah_persetujuan WHERE pinjaman_id = ? AND diputuskan_pada IS NOT NULL', Number(id)), 2);
  });

  it('cancelling while the superior approves: one of the two happens, never both', async () => {
    const id = await ajukan(s, t, '1000000');
    const langkah = ((await langkahUntuk(s, t.sari, id)) as { id: string }).id;
    // Even numbers approve and odd ones cancel, so both kinds are mixed in the order of sending.
    const semua = await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2
      ? s.minta('POST', `/api/v1/loans/${id}/cancel`, { token: t.joko, body: { reason: '' } })
      : s.minta('POST', `/api/v1/approvals/${langkah}/approve`, { token: t.sari, body: {} }))));
    assert.equal(semua.filter((j) => j.status === 200).length, 1);
    assert.ok(semua.every((j) => j.status === 200 || j.status === 409));
    const p = await pinjaman(s, t.joko, id);
    const diputuskan = jumlah(s, 'SELECT COUNT(*) AS n FROM langkah_persetujuan WHERE pinjaman_id = ? AND diputuskan_pada IS NOT NULL', Number(id));
    // The expectation follows the winner. A cancelled loan has no decided step; an approved first
    // step leaves the loan SUBMITTED, since HR still has to decide.
    assert.deepEqual([p.status, diputuskan], p.status === 'CANCELLED' ? ['CANCELLED', 0] : ['SUBMITTED', 1]);
  });

  it('a rejection needs a reason of at least five characters', async () => {
    const { langkah } = await diHr();
    // The third reason has eight characters but only four without the spaces around it, and the
    // last is not a string at all.
    for (const body of [{}, { alasan: '' }, { alasan: '  abcd  ' }, { alasan: 42 }]) {
      const j = await s.minta('POST', `/api/v1/approvals/${langkah}/reject`, { token: t.rina, body });
      assert.equal(j.status, 422, JSON.stringify(body));
      assert.ok(galatDari(j).details.alasan[0], JSON.stringify(body));
    }
    // Exactly five characters are enough. That it succeeds also shows that the refused attempts
    // left the step open, and for the other HR user too.
    assert.equal((await s.minta('POST', `/api/v1/approvals/${langkah}/reject`, { token: dewi, body: { alasan: 'abcde' } })).status, 200);
  });
});
