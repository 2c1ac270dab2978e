/*
 * Takes loans through their whole course over HTTP, from product ceilings and simulation to
 * agreement texts, the application and the approval chain, and checks the database and the stored
 * files where an answer alone proves too little. Each top-level suite starts its own server
 * through `mulai`, so nothing carries over between suites. Inside a suite the server is shared:
 * the later suites clear loans before each test, but changes to a profile last, so order matters
 * for Budi, whose identity starts out incomplete. Applications go through `ajukan`, which supplies
 * valid defaults so that a test names only what differs. Most figures rest on Joko's limit of
 * 4,000,000.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { galatDari, nyalakan, type Jawaban, type ServerUji } from './bantu';
import { jpegUji, pngUji, unggah } from './gambar.uji';

/**
 * The fields a valid application needs besides product and amount. `ajukan` lays a test's own
 * fields over these, so a test can spoil one of them by naming it.
 */
const FORM = { repayment_method: 'SALARY_DEDUCTION', menyetujui: '1' };

interface Produk { id: string; kode: string; nominal_minimal: number; nominal_maksimal: number; limit_produk_ini: number }

/**
 * Signs in everyone the suites need, then reads the products as Joko. The ceilings in `produk` are
 * therefore Joko's; another person's have to be fetched with that person's token.
 */
async function siapkan(s: ServerUji) {
  const token = {
    budi: await s.masuk('budi@duita.test'),
    joko: await s.masuk('joko@duita.test'),
    sari: await s.masuk('sari@duita.test'),
    rina: await s.masuk('rina@duita.test'),
    hendra: await s.masuk('hendra@duita.test'),
  };
  const produk = (await s.minta('GET', '/api/v1/loan-products', { token: token.joko })).json.data.produk as Produk[];
  // The cast hides a missing code from the compiler, but reading `id` of undefined throws at once,
  // so a missing product stops the suite during setup.
  const id = (kode: string) => (produk.find((p) => p.kode === kode) as Produk).id;
  return { token, produk, kilat: id('KILAT'), cicil: id('CICIL') };
}

type Siap = Awaited<ReturnType<typeof siapkan>>;

/** A server of its own for one group of tests, with the demo people signed in and the product ids at hand. */
async function mulai(): Promise<{ s: ServerUji; x: Siap }> {
  // The suites call `/_dev/` routes, for example to clear loans or to make the next application
  // fail, so the server is started with `dev` on.
  const s = await nyalakan({ dev: true });
  return { s, x: await siapkan(s) };
}

/**
 * `opsi.foto` has three meanings: left out, a standard test picture is sent; null, no file at all;
 * a buffer, exactly those bytes. Without `kunci` the request carries no idempotency header.
 */
function ajukan(s: ServerUji, token: string, kolom: Record<string, string>, opsi: { kunci?: string; foto?: Buffer | null } = {}) {
  return unggah(s, '/api/v1/loans', {
    token,
    kolom: { ...FORM, ...kolom },
    berkas: opsi.foto === null ? undefined : { nama: 'foto_wajah', isi: opsi.foto ?? jpegUji(), namaBerkas: 'wajah.jpg' },
    headers: opsi.kunci ? { 'idempotency-key': opsi.kunci } : {},
  });
}

/**
 * Counts in the database whatever the state of the loan, so a refused attempt that left a row
 * behind would show.
 */
const jumlahPinjaman = (s: ServerUji, email: string) => (s.db.prepare(
  'SELECT COUNT(*) AS n FROM pinjaman p JOIN pengguna u ON u.id = p.pengguna_id WHERE u.email = ?',
).get(email) as { n: number }).n;

/** Fills Budi's missing identity, account and ID card through the API. */
async function lengkapiBudi(s: ServerUji, token: string) {
  assert.equal((await s.minta('PUT', '/api/v1/profile/identitas', {
    token, body: { national_id: '3175010101900042', birth_date: '1990-01-01', address: 'Jl. Cempaka Putih Tengah No. 8, Jakarta Pusat' },
  })).status, 200);
  // The phone is sent along with the account because the agreement test clears it first; without
  // it, that test's identity would stay incomplete.
  assert.equal((await s.minta('PUT', '/api/v1/profile', {
    token, body: { phone: '081200000042', bank_name: 'Mandiri', bank_account_number: '1230004567890', bank_account_name: 'Budi Santoso' },
  })).status, 200);
  assert.equal((await unggah(s, '/api/v1/profile/dokumen', {
    token, kolom: { jenis: 'KTP' }, berkas: { nama: 'berkas', isi: pngUji(428, 270), namaBerkas: 'ktp.png' },
  })).status, 201);
}

describe('loan products and simulation', () => {
  let s: ServerUji;
  let x: Siap;
  before(async () => {
    ({ s, x } = await mulai());
  });
  after(() => s.tutup());

  it('lists the company products with each ceiling from the employee limit', async () => {
    const budi = (await s.minta('GET', '/api/v1/loan-products', { token: x.token.budi })).json.data.produk as Produk[];
    // Budi's limit is 3,000,000: the one-go ceiling is 150% of it, the instalment one 200%.
    assert.deepEqual(budi.map((p) => [p.kode, p.limit_produk_ini]), [['KILAT', 4_500_000], ['CICIL', 6_000_000]]);
    // Joko's limit is 4,000,000: 150% would be 6,000,000, but the product stops at 5,000,000.
    assert.deepEqual(x.produk.map((p) => [p.kode, p.limit_produk_ini]), [['KILAT', 5_000_000], ['CICIL', 8_000_000]]);
  });

  // The default token is read at the moment of the call and not when the function is defined, so
  // `x` has been filled by `before` by then.
  const simulasi = (produk: string, amount: unknown, token = x.token.joko) =>
    s.minta('POST', '/api/v1/loans/simulate', { token, body: { loan_product_id: produk, amount } });

  it('decides eligibility: within the running limit, special above it up to the ceiling, never beyond', async () => {
    // The amounts sit on both sides of each edge for Joko: 4,000,000 is his running limit and
    // 5,000,000 the ceiling. One rupiah over the limit, 4,000,001, fails but may be asked for as a
    // special loan; one over the ceiling, 5,000,001, may not. 499,999 is one below the minimum.
    const kasus = [
      { amount: 2_000_000, lolos: true, khusus: false, alasan: null },
      { amount: 4_000_000, lolos: true, khusus: false, alasan: null },
      { amount: 4_000_001, lolos: false, khusus: true, alasan: /limit berjalan/ },
      { amount: 5_000_000, lolos: false, khusus: true, alasan: /limit berjalan/ },
      { amount: 5_000_001, lolos: false, khusus: false, alasan: /plafon/ },
      { amount: 499_999, lolos: false, khusus: false, alasan: /paling sedikit Rp500\.000/ },
    ];
    for (const k of kasus) {
      const j = await simulasi(x.kilat, k.amount);
      // Not being eligible is a result of the simulation and not an error, so refused amounts are
      // answered with 200 as well.
      assert.equal(j.status, 200, j.teks);
      const kel = j.json.data.kelayakan;
      assert.equal(kel.lolos, k.lolos, `${k.amount}`);
      assert.equal(kel.boleh_khusus, k.khusus, `${k.amount}`);
      if (k.alasan) assert.match(kel.alasan_penolakan.join(' '), k.alasan);
      else assert.deepEqual(kel.alasan_penolakan, []);
      assert.equal(kel.limit_rupiah, 'Rp4.000.000');
    }
  });

  it('one-go fees grow by tier; the first ten days are taken at disbursement', async () => {
    // The tiers are 2%, 3.5% and 5%, and the first is kept back at disbursement, so a total is the
    // amount plus the tier's fee less the first fee. For 2,000,000 the fees are 40,000, 70,000 and
    // 100,000, which gives 2,000,000, 2,030,000 and 2,060,000. For 1,234,567 the middle one is
    // 1,234,567 + 43,210 - 24,691 = 1,253,086.
    const kasus = [
      { amount: 2_000_000, dimuka: 40_000, total: [2_000_000, 2_030_000, 2_060_000] },
      // 2% of 1,234,567 is 24,691.34; 3.5% is 43,209.845; 5% is 61,728.35: rounded to whole rupiah.
      { amount: 1_234_567, dimuka: 24_691, total: [1_234_567, 1_253_086, 1_271_604] },
    ];
    for (const k of kasus) {
      const pilihan = (await simulasi(x.kilat, k.amount)).json.data.simulasi.pilihan;
      assert.deepEqual(pilihan.map((p: { total_kewajiban: number }) => p.total_kewajiban), k.total);
      for (const p of pilihan) {
        assert.equal(p.bunga_dimuka, k.dimuka);
        assert.equal(p.uang_diterima, k.amount - k.dimuka);
        // The fee kept back and the money paid out must add up to the exact amount, so rounding
        // may not lose or create a rupiah.
        assert.equal(p.bunga_dimuka + p.uang_diterima, k.amount);
        assert.equal(p.tenor_bulan, null);
      }
      // In the first tier the whole fee has been paid up front, so what remains to be repaid
      // equals the amount itself.
      assert.equal(pilihan[0].total_kewajiban_rupiah, `Rp${k.amount.toLocaleString('id-ID')}`);
    }
  });

  it('an instalment simulation gives the one term the application takes, its fee fixed per month', async () => {
    const pilihan = (await simulasi(x.cicil, 1_000_001)).json.data.simulasi.pilihan;
    // Left out, the term is the product's shortest, as for the application.
    assert.deepEqual(pilihan.map((p: { tenor_bulan: number }) => p.tenor_bulan), [3]);
    // 1.5% a month: 4.5% of 1,000,001 over three months is 45,000.045, so 45,000.
    assert.equal(pilihan[0].bunga, 45_000);
    assert.equal(pilihan[0].total_kewajiban, 1_045_001);
    // 1,045,001 over 3 months is 348,333.67, rounded up to 348,334, so that the instalments never
    // fall short of the total.
    assert.equal(pilihan[0].cicilan_per_bulan, 348_334);
    // Instalment loans keep nothing back, so the employee receives the full amount; the fee is
    // spread over the months.
    assert.equal(pilihan[0].bunga_dimuka, 0);
    assert.equal(pilihan[0].uang_diterima, 1_000_001);
    assert.equal(pilihan[0].cicilan, undefined);
    for (const tenor of [3, 4, 5, 6]) {
      const j = await s.minta('POST', '/api/v1/loans/simulate', {
        token: x.token.joko, body: { loan_product_id: x.cicil, amount: 1_000_001, tenor_months: tenor },
      });
      const [p, ...lain] = j.json.data.simulasi.pilihan;
      // Naming a term gives one option for that term, not a list of all terms to choose from.
      assert.deepEqual(lain, []);
      assert.equal(p.tenor_bulan, tenor);
      // Together the two checks say that the monthly figure is the smallest whole rupiah that
      // covers the total. For 4 months the fee is 60,000 and the total 1,060,001: 265,001 times 4
      // covers it, while 265,000 times 4 falls one rupiah short.
      assert.ok(p.cicilan_per_bulan * tenor >= p.total_kewajiban);
      assert.ok((p.cicilan_per_bulan - 1) * tenor < p.total_kewajiban);
    }
  });

  it('an instalment simulation shows the figures the application then records', async () => {
    const sim = (await simulasi(x.cicil, 2_000_000)).json.data.simulasi.pilihan[0];
    // Neither request names a term, so both have to arrive at the same default. This loan then
    // stays active, as the suite has no hook to clear it, so tests that expect Joko to be eligible
    // have to run before this one.
    const j = await ajukan(s, x.token.joko, { loan_product_id: x.cicil, amount: '2000000' });
    assert.equal(j.status, 201, j.teks);
    const p = j.json.data.pengajuan;
    assert.deepEqual(
      [p.tenor_bulan, p.bunga, p.total_kewajiban, p.cicilan_per_bulan],
      [sim.tenor_bulan, sim.bunga, sim.total_kewajiban, sim.cicilan_per_bulan],
    );
  });

  it('refuses malformed requests field by field', async () => {
    // Each entry holds the request body, the field at fault and a piece of its message. -5 is a
    // whole number, so it gets the message about the range, while 1500.5 gets the one about whole
    // numbers.
    const kasus: [unknown, string, string][] = [
      [{ loan_product_id: x.kilat, amount: 1500.5 }, 'amount', 'bilangan bulat'],
      [{ loan_product_id: x.kilat, amount: -5 }, 'amount', 'di antara'],
      [{ loan_product_id: x.kilat }, 'amount', 'wajib diisi'],
      [{ loan_product_id: '9999', amount: 1_000_000 }, 'loan_product_id', 'tidak ditemukan'],
      [{ loan_product_id: x.cicil, amount: 1_000_000, tenor_months: 7 }, 'tenor_months', 'antara 3 dan 6 bulan'],
      [{ loan_product_id: x.kilat, amount: 1_000_000, tenor_months: 3 }, 'tenor_months', 'tidak memakai tenor'],
    ];
    for (const [body, kolom, pesan] of kasus) {
      const j = await s.minta('POST', '/api/v1/loans/simulate', { token: x.token.joko, body });
      assert.equal(j.status, 422);
      assert.match(galatDari(j).details[kolom][0], new RegExp(pesan));
    }
    assert.equal((await s.minta('POST', '/api/v1/loans/simulate', { body: { loan_product_id: x.kilat, amount: 1 } })).status, 401);
  });
});

describe('agreement texts', () => {
  let s: ServerUji;
  let x: Siap;
  before(async () => {
    ({ s, x } = await mulai());
  });
  after(() => s.tutup());

  const naskah = (token: string, produk: string, amount: number) =>
    s.minta('GET', `/api/v1/loans/agreement?loan_product_id=${produk}&amount=${amount}`, { token });

  it('refuses while identity is missing, listing it, and fills it in once complete', async () => {
    const j = await naskah(x.token.budi, x.kilat, 2_000_000);
    assert.equal(j.status, 422);
    const g = galatDari(j);
    assert.equal(g.code, 'IDENTITAS_BELUM_LENGKAP');
    const kurang = g.details.kurang as unknown as { kunci: string; label: string; pengisi: string }[];
    // The full list is compared in its order. The phone is not in it because Budi has one at the
    // start; the step below removes it to see it appear.
    assert.deepEqual(kurang.map((k) => k.kunci), ['national_id', 'birth_date', 'address', 'rekening', 'dokumen_ktp']);
    assert.ok(kurang.every((k) => k.pengisi === 'ANGGOTA' && k.label.length > 0));

    // Each item leaves the list as it is supplied; the phone too, when it is cleared.
    assert.equal((await s.minta('PUT', '/api/v1/profile', { token: x.token.budi, body: { phone: '' } })).status, 200);
    // Asks the server again on each call, so it shows what is missing at that moment and not what
    // was missing at first.
    const kunci = async () => galatDari(await naskah(x.token.budi, x.kilat, 2_000_000)).details.kurang
      .map((k) => (k as unknown as { kunci: string }).kunci);
    assert.ok((await kunci()).includes('phone'));
    await lengkapiBudi(s, x.token.budi);

    const ok = await naskah(x.token.budi, x.kilat, 2_000_000);
    assert.equal(ok.status, 200, ok.teks);
    // The rest element collects any text beyond the two expected ones, and its length of 0 shows
    // that an ordinary loan gets no special-loan statement.
    const [skpg, perjanjian, ...lain] = ok.json.data.naskah as { kode: string; isi: string; judul: string }[];
    assert.deepEqual([skpg.kode, perjanjian.kode, lain.length], ['SKPG', 'PERJANJIAN', 0]);
    assert.match(skpg.isi, /Budi Santoso/);
    // Only the last ten of the sixteen digits may appear in the letter; the first six are starred
    // out. The next line makes sure the full number is not printed elsewhere in it.
    assert.match(skpg.isi, /\*{6}0101900042/);
    assert.doesNotMatch(skpg.isi, /3175010101900042/);
    assert.match(skpg.isi, /1 Januari 1990/);
    assert.match(skpg.isi, /Mandiri 1230004567890 a\.n\. Budi Santoso/);
    assert.match(skpg.isi, /Rp2\.000\.000/);
    assert.match(perjanjian.isi, /tepat Rp2\.000\.000/);
    // The money paid out after the 2% kept back: 2,000,000 - 40,000.
    assert.match(perjanjian.isi, /Rp1\.960\.000/);
  });

  it('adds the special-loan statement above the running limit and refuses beyond the ceiling', async () => {
    // 4,500,000 lies between Joko's limit of 4,000,000 and the ceiling of 5,000,000, the range in
    // which a third text has to be accepted.
    const khusus = await naskah(x.token.joko, x.kilat, 4_500_000);
    assert.equal(khusus.json.data.pinjaman_khusus, true);
    assert.deepEqual(khusus.json.data.naskah.map((n: { kode: string }) => n.kode), ['SKPG', 'PERJANJIAN', 'PINJAMAN_KHUSUS']);
    const terlalu = await naskah(x.token.joko, x.kilat, 6_000_000);
    // The simulation answers 200 for an amount beyond the ceiling, but here no text can be drawn
    // up for it, so the request itself is refused.
    assert.equal(terlalu.status, 422);
    assert.equal(galatDari(terlalu).code, 'TIDAK_MEMENUHI_SYARAT');
    assert.match(String(galatDari(terlalu).details.alasan), /plafon/);
    const cicil = await naskah(x.token.joko, x.cicil, 3_000_000);
    // With no term in the query the shortest one, 3 months, is used: 4.5% of 3,000,000 is 135,000,
    // and 3,135,000 / 3 = 1,045,000.
    assert.match(cicil.json.data.naskah[0].isi, /3 bulan, sebesar Rp1\.045\.000 per bulan/);
  });
});

describe('loan application', () => {
  let s: ServerUji;
  let x: Siap;
  before(async () => {
    ({ s, x } = await mulai());
  });
  after(() => s.tutup());
  // Both people apply in this suite, and an active loan left over would turn a later application
  // into a 409. Only loans are cleared here, not profiles.
  beforeEach(async () => {
    for (const email of ['joko@duita.test', 'budi@duita.test']) {
      await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email } });
    }
  });

  it('records the application with its face photo on disk and the approval chain', async () => {
    const foto = jpegUji(640, 480);
    // The spaces around the purpose are there on purpose; the recorded text below has them
    // trimmed.
    const j = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '2000000', purpose: '  Biaya sekolah anak ' }, { foto });
    assert.equal(j.status, 201, j.teks);
    const p = j.json.data.pengajuan;
    assert.match(p.nomor, /^TG-2605-\d{4}$/);
    assert.equal(p.status, 'SUBMITTED');
    assert.equal(p.bisa_dibatalkan, true);
    assert.equal(p.pokok_rupiah, 'Rp2.000.000');
    assert.equal(p.uang_diterima_rupiah, 'Rp1.960.000');
    assert.equal(p.bunga_dimuka, 40_000);
    // A one-go loan is recorded with the highest of the three simulated totals: 2,000,000 plus the
    // 5% fee, less the 2% already taken.
    assert.equal(p.total_kewajiban, 2_060_000);
    assert.equal(p.tenor_bulan, null);
    assert.equal(p.keperluan, 'Biaya sekolah anak');
    assert.equal(p.cara_bayar, 'SALARY_DEDUCTION');
    // Only the first step is open for a decision; HR stays WAITING until the superior has
    // approved.
    assert.deepEqual(p.persetujuan.langkah.map((l: { peran: string; status: string }) => [l.peran, l.status]),
      [['ATASAN', 'PENDING'], ['HR', 'WAITING']]);

    const b = s.db.prepare('SELECT b.* FROM berkas b JOIN pinjaman p ON p.foto_wajah_id = b.id WHERE p.id = ?').get(Number(p.id)) as
      { nama_simpan: string; mime: string; lebar: number; tinggi: number };
    assert.deepEqual([b.mime, b.lebar, b.tinggi], ['image/jpeg', 640, 480]);
    // The name on disk must not contain the name the client sent.
    assert.doesNotMatch(b.nama_simpan, /wajah\.jpg/);
    const jalur = join(s.app.duita.berkasDir, b.nama_simpan);
    assert.ok(existsSync(jalur));
    // Compares all bytes, so a picture that was re-encoded or cut short on its way to the disk
    // would fail.
    assert.ok(readFileSync(jalur).equals(foto));
    const kolom = (s.db.prepare("SELECT name, type FROM pragma_table_info('berkas')").all() as { type: string }[]).map((c) => c.type);
    assert.ok(!kolom.includes('BLOB'));
    const meta = (await s.minta('GET', '/api/v1/_dev/loans/latest?email=joko%40duita.test')).json.data;
    assert.deepEqual([meta.pinjaman.nomor, meta.foto_wajah.lebar, meta.foto_wajah.tinggi, meta.foto_wajah.jpeg_utuh], [p.nomor, 640, 480, true]);

    const satu = await s.minta('GET', `/api/v1/loans/${p.id}`, { token: x.token.joko });
    assert.equal(satu.json.data.pengajuan.nomor, p.nomor);
    const daftar = await s.minta('GET', '/api/v1/loans?per_page=50', { token: x.token.joko });
    assert.deepEqual(daftar.json.data.map((r: { id: string }) => r.id), [p.id]);
    assert.equal(daftar.json.meta.total, 1);
    const kabar = s.db.prepare(`SELECT k.jenis, k.pinjaman_id FROM pemberitahuan k JOIN pengguna u ON u.id = k.pengguna_id
      WHERE u.email = 'sari@duita.test' AND k.jenis = 'LOAN_NEEDS_APPROVAL'`).all();
    // The strict comparison takes the loan id just as the API gives it, so there is no `Number()`
    // here, unlike in the lookup by `pinjaman.id` above. A single entry also means the superior
    // was told only once.
    assert.deepEqual(kabar, [{ jenis: 'LOAN_NEEDS_APPROVAL', pinjaman_id: p.id }]);
  });

  it("answers 404 for another employee's loan, alike for ids that do not exist", async () => {
    const p = (await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1000000' })).json.data.pengajuan;
    // Sari is the approver of this loan and still gets 404: these routes serve the borrower only,
    // and an approver reads the loan through `/approvals`.
    for (const [token, path] of [
      [x.token.budi, `/api/v1/loans/${p.id}`],
      [x.token.sari, `/api/v1/loans/${p.id}`],
      [x.token.joko, '/api/v1/loans/99999'],
      [x.token.joko, '/api/v1/loans/abc'],
    ]) {
      const j = await s.minta('GET', path, { token });
      assert.equal(j.status, 404, path);
      assert.equal(galatDari(j).code, 'NOT_FOUND');
    }
    assert.equal((await s.minta('POST', `/api/v1/loans/${p.id}/cancel`, { token: x.token.budi, body: { reason: '' } })).status, 404);
    // Budi's list is empty, so Joko's loan does not leak through the list either.
    assert.deepEqual((await s.minta('GET', '/api/v1/loans', { token: x.token.budi })).json.data, []);
  });

  it('refuses wrong fields and files with a message per field, creating nothing', async () => {
    // Each case spoils one thing in an otherwise valid application, so the message can come from
    // that one fault. The four-byte JPEG holds only the start and end markers, which shows that
    // the right first bytes are not enough to pass as a picture.
    const kasus: { nama: string; kolom?: Record<string, string>; foto?: Buffer | null; field: string; pesan: RegExp }[] = [
      { nama: 'no photo', foto: null, field: 'foto_wajah', pesan: /Foto wajah wajib dikirim/ },
      { nama: 'a text file', foto: Buffer.from('ini bukan gambar, hanya teks biasa'), field: 'foto_wajah', pesan: /JPEG, PNG, atau WebP/ },
      { nama: 'a PDF', foto: Buffer.from('%PDF-1.4\n1 0 obj\n'), field: 'foto_wajah', pesan: /JPEG, PNG, atau WebP/ },
      { nama: 'a JPEG start without a frame', foto: Buffer.from([0xff, 0xd8, 0xff, 0xd9]), field: 'foto_wajah', pesan: /JPEG, PNG, atau WebP/ },
      { nama: 'a picture too large', foto: jpegUji(640, 480, 5 * 1024 * 1024), field: 'foto_wajah', pesan: /paling besar 5 MB/ },
      { nama: 'a picture too small', foto: jpegUji(16, 16), field: 'foto_wajah', pesan: /terlalu kecil/ },
      { nama: 'texts not accepted', kolom: { menyetujui: '0' }, field: 'menyetujui', pesan: /Setujui surat/ },
      { nama: 'another repayment', kolom: { repayment_method: 'CASH' }, field: 'repayment_method', pesan: /tidak dikenal/ },
      { nama: 'a term on a one-go product', kolom: { tenor_months: '3' }, field: 'tenor_months', pesan: /tidak memakai tenor/ },
      { nama: 'an amount with separators', kolom: { amount: '2.000.000' }, field: 'amount', pesan: /bilangan bulat/ },
      { nama: 'an unknown product', kolom: { loan_product_id: '77' }, field: 'loan_product_id', pesan: /tidak ditemukan/ },
    ];
    for (const k of kasus) {
      // `k.kolom` is spread last so that it wins over the valid values. A case without `foto`
      // passes undefined, which makes `ajukan` send its standard picture.
      const j = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '2000000', ...k.kolom }, { foto: k.foto });
      assert.equal(j.status, 422, `${k.nama}: ${j.teks}`);
      const g = galatDari(j);
      assert.equal(g.code, 'VALIDATION_ERROR', k.nama);
      // If the field is missing from the details, the empty text fails to match and the failure
      // names the case, where a plain index would throw an unrelated error.
      assert.match(g.details[k.field]?.[0] ?? '', k.pesan, k.nama);
    }
    // Kept out of the table because every case there uses the one-go product, which refuses any
    // term at all; a term out of range can only be tested on the instalment product.
    const cicil = await ajukan(s, x.token.joko, { loan_product_id: x.cicil, amount: '3000000', tenor_months: '9' });
    assert.match(galatDari(cicil).details.tenor_months[0], /antara 3 dan 6 bulan/);
    // Has to come before the accepted application at the end, which does create a loan.
    assert.equal(jumlahPinjaman(s, 'joko@duita.test'), 0);
    // The route takes a form with a file, so a JSON body is refused for its type with 415, not
    // field by field with 422.
    const json = await s.minta('POST', '/api/v1/loans', { token: x.token.joko, body: { loan_product_id: x.kilat, amount: 2_000_000 } });
    assert.equal(json.status, 415);
    // Just under the limit is taken, whatever the limit on JSON bodies.
    const besar = jpegUji(640, 480, 5 * 1024 * 1024 - 100);
    const j = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '2000000' }, { foto: besar });
    assert.equal(j.status, 201, j.teks);
  });

  it('refuses an incomplete identity, a special amount without the choice, and a second active loan', async () => {
    // Depends on Budi's profile being incomplete. The next test completes it and no hook undoes
    // that, so this test must run first.
    const budi = await ajukan(s, x.token.budi, { loan_product_id: x.kilat, amount: '1000000' });
    assert.equal(galatDari(budi).code, 'IDENTITAS_BELUM_LENGKAP');

    const biasa = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '4500000' });
    assert.equal(biasa.status, 422);
    assert.equal(galatDari(biasa).code, 'PERLU_PINJAMAN_KHUSUS');
    assert.ok((galatDari(biasa).details.alasan as unknown as string[]).some((a) => /Pinjaman Khusus/.test(a)));

    // The same amount passes once the special choice is sent. That it passes also shows that the
    // refused attempt before it did not leave an active loan behind.
    const khusus = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '4500000', pinjaman_khusus: '1' });
    assert.equal(khusus.status, 201, khusus.teks);
    assert.equal(khusus.json.data.pengajuan.pinjaman_khusus, true);
    // Going above the running limit adds the owner as a third approver after HR.
    assert.deepEqual(khusus.json.data.pengajuan.persetujuan.langkah.map((l: { peran: string }) => l.peran), ['ATASAN', 'HR', 'PEMILIK']);

    // A different product does not help, since the rule is one active loan per employee and not
    // per product. The message names the loan that stands in the way.
    const kedua = await ajukan(s, x.token.joko, { loan_product_id: x.cicil, amount: '1000000' });
    assert.equal(kedua.status, 409);
    assert.equal(galatDari(kedua).code, 'PINJAMAN_AKTIF_ADA');
    assert.match(String(galatDari(kedua).details.alasan), new RegExp(khusus.json.data.pengajuan.nomor));
    const sim = await s.minta('POST', '/api/v1/loans/simulate', { token: x.token.joko, body: { loan_product_id: x.cicil, amount: 1_000_000 } });
    // 1,000,000 is well within Joko's limit, so only the active loan can make the simulation say
    // no; it warns before an application is even sent.
    assert.equal(sim.json.data.kelayakan.lolos, false);

    const instalment = await ajukan(s, x.token.budi, { loan_product_id: x.cicil, amount: '1000000' });
    assert.equal(galatDari(instalment).code, 'IDENTITAS_BELUM_LENGKAP');
  });

  it('gives each application its own number, also after earlier ones were removed', async () => {
    // Budi needs a complete identity to apply. Loans of two people are required because each may
    // have only one active at a time.
    await lengkapiBudi(s, x.token.budi);
    const nomor = async (token: string) => {
      const j = await ajukan(s, token, { loan_product_id: x.kilat, amount: '1000000' });
      assert.equal(j.status, 201, j.teks);
      return j.json.data.pengajuan.nomor as string;
    };
    const a = await nomor(x.token.joko);
    const b = await nomor(x.token.budi);
    // Removing the oldest loan catches numbers derived from a row count: with one of two loans
    // gone, counting would give the third application the second number again.
    await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email: 'joko@duita.test' } });
    const c = await nomor(x.token.joko);
    assert.equal(new Set([a, b, c]).size, 3);
  });

  it('an instalment application keeps its term and monthly figure', async () => {
    const j = await ajukan(s, x.token.joko, { loan_product_id: x.cicil, amount: '3000000', tenor_months: '3' });
    assert.equal(j.status, 201, j.teks);
    const p = j.json.data.pengajuan;
    // The fee is 3 times 1.5% of 3,000,000, or 135,000, which makes 3,135,000 in all and 1,045,000
    // a month. Nothing is kept back, so the full 3,000,000 is paid out.
    assert.deepEqual([p.tenor_bulan, p.cicilan_per_bulan, p.total_kewajiban, p.bunga_dimuka, p.uang_diterima_rupiah],
      [3, 1_045_000, 3_135_000, 0, 'Rp3.000.000']);
  });

  describe('send keys', () => {
    // Pads a short name with zeros to 24 characters. Each test uses its own letter, so no test can
    // be given an answer stored under another test's key.
    const kunci = (n: string) => `kirim-1714000000000-${n.padStart(24, '0')}`;

    it('replays the first answer for a repeated key and creates nothing new', async () => {
      const a = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1500000' }, { kunci: kunci('a1') });
      const b = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1500000' }, { kunci: kunci('a1') });
      assert.equal(a.status, 201);
      assert.equal(b.status, 201);
      // The replay returns the same text as the first answer, and with it the same loan number;
      // only the header tells the two apart.
      assert.equal(b.teks, a.teks);
      assert.equal(b.headers.get('idempotent-replayed'), 'true');
      assert.equal(jumlahPinjaman(s, 'joko@duita.test'), 1);
    });

    it('leaves a key free when its first use failed, so a retry with changed details goes through', async () => {
      const k = kunci('b1');
      // These are functions and not running requests, so the loop below can send them strictly one
      // after another under the same key. They fail for a missing photo, for an amount that needs
      // the special choice, and through a forced server failure.
      const gagal = [
        () => ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1500000' }, { kunci: k, foto: null }),
        () => ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '4500000' }, { kunci: k }),
        async () => {
          // Makes the next application fail with 503, so it must come directly before the request
          // that is meant to fail.
          await s.minta('POST', '/api/v1/_dev/loans/fail-next', { body: {} });
          return ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '4500000', pinjaman_khusus: '1' }, { kunci: k });
        },
      ];
      const status = [];
      for (const f of gagal) status.push((await f()).status);
      assert.deepEqual(status, [422, 422, 503]);
      assert.equal(jumlahPinjaman(s, 'joko@duita.test'), 0);
      const ulang = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '4500000', pinjaman_khusus: '1' }, { kunci: k });
      assert.equal(ulang.status, 201, ulang.teks);
      // Without the replay header this was a real first run: none of the three failures was stored
      // as the key's answer.
      assert.equal(ulang.headers.get('idempotent-replayed'), null);
      const lagi = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '4500000', pinjaman_khusus: '1' }, { kunci: k });
      assert.equal(lagi.teks, ulang.teks);
      assert.equal(jumlahPinjaman(s, 'joko@duita.test'), 1);
      // The dev refusal happened once only.
      await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email: 'joko@duita.test' } });
      assert.equal((await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1000000' })).status, 201);
    });

    it('the same key with another photo is another submission and is refused', async () => {
      const k = kunci('c1');
      assert.equal((await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1000000' }, { kunci: k })).status, 201);
      // The fields are identical and only the picture differs, so the photo counts as part of what
      // a key stands for. The key is judged before the active loan, which would otherwise give
      // PINJAMAN_AKTIF_ADA.
      const lain = await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1000000' }, { kunci: k, foto: jpegUji(800, 600) });
      assert.equal(galatDari(lain).code, 'IDEMPOTENCY_KEY_REUSED');
    });

    it('20 applications with different keys at once make one active loan', async () => {
      // The amounts run from 1,000,000 to 1,190,000, all within Joko's limit, so the only thing
      // that can refuse one is a loan already made by another of the 20.
      const semua = await Promise.all(Array.from({ length: 20 }, (_, i) =>
        ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: String(1_000_000 + i * 10_000) }, { kunci: kunci(`d${i}`) })));
      // `sort` compares as text, which works for status codes of equal length and brings the
      // single 201 to the front.
      const status = semua.map((j) => j.status).sort();
      assert.deepEqual(status, [201, ...Array(19).fill(409)]);
      for (const j of semua.filter((r) => r.status === 409)) assert.equal(galatDari(j).code, 'PINJAMAN_AKTIF_ADA');
      assert.equal(jumlahPinjaman(s, 'joko@duita.test'), 1);
      const berkas = s.db.prepare(`SELECT COUNT(*) AS n FROM berkas b JOIN pengguna u ON u.id = b.pemilik_id
        WHERE u.email = 'joko@duita.test' AND b.jenis = 'FOTO_WAJAH' AND b.dihapus_pada IS NULL`).get() as { n: number };
      // Each of the 20 requests carried a photo, but only the winner's may remain; the other 19
      // must leave no photo still counted as present.
      assert.equal(berkas.n, 1);
    });

    it('the same key 20 times at once makes one loan and gives all the same answer', async () => {
      const k = kunci('e1');
      const semua: Jawaban[] = await Promise.all(Array.from({ length: 20 }, () =>
        ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '2500000' }, { kunci: k })));
      // Replays repeat the stored 201, so no request is turned away for arriving while the first
      // is still being handled.
      assert.deepEqual([...new Set(semua.map((j) => j.status))], [201]);
      assert.equal(new Set(semua.map((j) => j.teks)).size, 1);
      // Exactly one answer comes from real work; the other 19 carry the replay header.
      assert.equal(semua.filter((j) => j.headers.get('idempotent-replayed') === null).length, 1);
      assert.equal(jumlahPinjaman(s, 'joko@duita.test'), 1);
    });
  });
});

describe('approval chain', () => {
  let s: ServerUji;
  let x: Siap;
  before(async () => {
    ({ s, x } = await mulai());
  });
  after(() => s.tutup());
  beforeEach(async () => {
    await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email: 'joko@duita.test' } });
  });

  const menunggu = async (token: string) =>
    (await s.minta('GET', '/api/v1/approvals', { token })).json.data.menunggu as { id: string; boleh_memutuskan: boolean; pinjaman: { id: string } }[];
  // Gives undefined when the loan is not waiting for this person, which the tests use to show that
  // a step is hidden from someone.
  const langkahUntuk = async (token: string, pinjamanId: string) => (await menunggu(token)).find((m) => m.pinjaman.id === pinjamanId);
  // Leaving `tolak` out approves; any text rejects, even an empty one, because the check is for
  // undefined and not for a blank value.
  const putus = (token: string, id: string, tolak?: string) => s.minta('POST', `/api/v1/approvals/${id}/${tolak === undefined ? 'approve' : 'reject'}`,
    { token, body: tolak === undefined ? {} : { alasan: tolak } });
  // Reads with Joko's token, since only the borrower can open a loan on this route.
  const pinjaman = async (id: string) => (await s.minta('GET', `/api/v1/loans/${id}`, { token: x.token.joko })).json.data.pengajuan;

  it('goes superior, then HR; the loan is approved with its disbursement waiting and the account locked', async () => {
    const p = (await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '2000000' })).json.data.pengajuan;
    assert.equal(await langkahUntuk(x.token.rina, p.id), undefined);
    assert.equal(await langkahUntuk(x.token.budi, p.id), undefined);
    const sari = await langkahUntuk(x.token.sari, p.id);
    // Besides checking the right to decide, this tells the compiler that `sari` is defined for the
    // lines below.
    assert.ok(sari?.boleh_memutuskan);
    const rinci = (await s.minta('GET', `/api/v1/approvals/${sari.id}`, { token: x.token.sari })).json.data.pengajuan;
    assert.deepEqual([rinci.langkah_ke, rinci.total_langkah, rinci.pinjaman.nomor, rinci.pinjaman.nominal_rupiah, rinci.anggota.nama],
      [1, 2, p.nomor, 'Rp2.000.000', 'Joko Prasetyo']);

    // The HR step is not reached yet, and nobody else may see the superior's step.
    const hrLangkah = s.db.prepare("SELECT id FROM langkah_persetujuan WHERE pinjaman_id = ? AND peran = 'HR'").get(Number(p.id)) as { id: number };
    // The step is Rina's own, so she is told that it is not her turn yet. For Sari's step, in the
    // loop below, she gets the same 404 as a person with no part in it.
    assert.equal(galatDari(await putus(x.token.rina, String(hrLangkah.id))).code, 'BELUM_GILIRAN');
    for (const token of [x.token.budi, x.token.joko, x.token.rina]) {
      assert.equal((await s.minta('GET', `/api/v1/approvals/${sari.id}`, { token })).status, 404);
      assert.equal((await putus(token, sari.id)).status, 404);
    }

    assert.equal((await putus(x.token.sari, sari.id)).status, 200);
    const setelahAtasan = await pinjaman(p.id);
    // The first approval ends the borrower's right to cancel; the cancel request below is
    // therefore answered with 409.
    assert.equal(setelahAtasan.bisa_dibatalkan, false);
    assert.equal(setelahAtasan.persetujuan.langkah[0].diputuskan_oleh, 'Sari Lestari');
    // A second press on the same step is an error of its own and does not approve anything further
    // along the chain.
    assert.equal(galatDari(await putus(x.token.sari, sari.id)).code, 'SUDAH_DIPUTUSKAN');
    assert.equal((await s.minta('POST', `/api/v1/loans/${p.id}/cancel`, { token: x.token.joko, body: { reason: '' } })).status, 409);

    const rina = await langkahUntuk(x.token.rina, p.id);
    assert.ok(rina?.boleh_memutuskan);
    assert.equal((await putus(x.token.rina, rina.id)).status, 200);
    const akhir = await pinjaman(p.id);
    assert.equal(akhir.status, 'APPROVED');
    assert.equal(akhir.pencairan.status, 'PENDING');
    // The amount to be paid out is the principal less the fee kept back: 2,000,000 - 40,000.
    assert.equal(akhir.pencairan.jumlah_rupiah, 'Rp1.960.000');
    assert.equal(akhir.pencairan.rekening, 'BRI 034201012345501 a.n. Joko Prasetyo');

    const profil = (await s.minta('GET', '/api/v1/profile', { token: x.token.joko })).json.data.profil;
    // While the money is still to be sent, the account it goes to may not change. The phone alone
    // can still be updated, as the last request shows.
    assert.equal(profil.rekening.bisa_diubah, false);
    const ubah = await s.minta('PUT', '/api/v1/profile', {
      token: x.token.joko, body: { phone: '081299998888', bank_name: 'BCA', bank_account_number: '1234567890', bank_account_name: 'Joko Prasetyo' },
    });
    assert.equal(galatDari(ubah).code, 'REKENING_TERKUNCI');
    assert.equal((await s.minta('PUT', '/api/v1/profile', { token: x.token.joko, body: { phone: '081299998888' } })).status, 200);
    // Completes the waiting disbursement directly in the database, on all rows, so that no later
    // test starts with one still pending.
    s.db.prepare("UPDATE pencairan SET status = 'SUCCEEDED'").run();
  });

  it('a special loan needs the owner after HR', async () => {
    const p = (await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '4500000', pinjaman_khusus: '1' })).json.data.pengajuan;
    for (const token of [x.token.sari, x.token.rina]) {
      // Checked before each of the two decisions, so the owner is shown to see nothing both at the
      // start and after the superior alone has approved.
      assert.equal(await langkahUntuk(x.token.hendra, p.id), undefined);
      const l = await langkahUntuk(token, p.id);
      assert.equal((await putus(token, (l as { id: string }).id)).status, 200);
    }
    // Two approvals out of three leave the loan as submitted; only the owner's decision makes it
    // approved.
    assert.equal((await pinjaman(p.id)).status, 'SUBMITTED');
    const h = await langkahUntuk(x.token.hendra, p.id);
    assert.equal((await putus(x.token.hendra, (h as { id: string }).id)).status, 200);
    assert.equal((await pinjaman(p.id)).status, 'APPROVED');
    s.db.prepare("UPDATE pencairan SET status = 'SUCCEEDED'").run();
  });

  it('a rejection ends the chain with its reason; a short reason is refused', async () => {
    const p = (await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1000000' })).json.data.pengajuan;
    const l = (await langkahUntuk(x.token.sari, p.id)) as { id: string };
    // Five characters with the spaces but three without them: the length is judged after trimming.
    // The step stays open, as the proper rejection on the next line goes through.
    assert.equal((await putus(x.token.sari, l.id, ' abc ')).status, 422);
    assert.equal((await putus(x.token.sari, l.id, 'Belum setahun bekerja')).status, 200);
    const r = await pinjaman(p.id);
    assert.equal(r.status, 'REJECTED');
    assert.equal(r.catatan_keputusan, 'Belum setahun bekerja');
    // The step not yet reached becomes SKIPPED, not WAITING, so the loan never turns up in Rina's
    // list.
    assert.deepEqual(r.persetujuan.langkah.map((x: { status: string }) => x.status), ['REJECTED', 'SKIPPED']);
    assert.equal(await langkahUntuk(x.token.rina, p.id), undefined);
  });

  it('a decision is taken once when approvers press at the same moment', async () => {
    const p = (await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1000000' })).json.data.pengajuan;
    const l = (await langkahUntuk(x.token.sari, p.id)) as { id: string };
    // Approvals and rejections race for the same step. Which one wins is not fixed, so the test
    // counts successes and does not look at the outcome.
    const semua = await Promise.all([
      ...Array.from({ length: 5 }, () => putus(x.token.sari, l.id)),
      ...Array.from({ length: 5 }, () => putus(x.token.sari, l.id, 'Tidak disetujui dulu')),
    ]);
    assert.equal(semua.filter((j) => j.status === 200).length, 1);
    assert.ok(semua.every((j) => j.status === 200 || j.status === 409));
    const keputusan = s.db.prepare("SELECT COUNT(*) AS n FROM langkah_persetujuan WHERE pinjaman_id = ? AND diputuskan_pada IS NOT NULL")
      .get(Number(p.id)) as { n: number };
    // One decided step is right whoever wins: after an approval HR has yet to decide, and after a
    // rejection its step is skipped without a decision time.
    assert.equal(keputusan.n, 1);
  });

  it('the employee cancels while no step has decided; the approvers no longer see it waiting', async () => {
    const p = (await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1000000' })).json.data.pengajuan;
    const j = await s.minta('POST', `/api/v1/loans/${p.id}/cancel`, { token: x.token.joko, body: { reason: 'Sudah tidak perlu' } });
    assert.equal(j.status, 200);
    assert.equal(j.json.data.pengajuan.status, 'CANCELLED');
    assert.equal(j.json.data.pengajuan.bisa_dibatalkan, false);
    assert.equal(j.json.data.pengajuan.alasan_pembatalan, 'Sudah tidak perlu');
    // Cancelling must also take the step out of the superior's list, or Sari could still decide on
    // a loan that no longer stands.
    assert.equal(await langkahUntuk(x.token.sari, p.id), undefined);
    // A cancelled loan cannot be cancelled again; the second request is a conflict and not a quiet
    // success.
    assert.equal((await s.minta('POST', `/api/v1/loans/${p.id}/cancel`, { token: x.token.joko, body: { reason: '' } })).status, 409);
    // A new application is possible again.
    assert.equal((await ajukan(s, x.token.joko, { loan_product_id: x.kilat, amount: '1000000' })).status, 201);
  });
});
