/*
 * Tests the notification routes over HTTP against a started test server, reaching into its
 * database where a check or a reset needs it. The first suite covers one user's list, paging, read
 * marks and the need for a session; its tests share a server and its seeded rows, so a hook clears
 * read marks between them. The second suite sends loans and an attendance correction through their
 * approvals, then compares the notifications people get with the push messages reported by a
 * development route. There a loan goes from `ajukan` through `putuskan` to the checks made with
 * `terbaru` and `dorongan`, and messages from earlier tests stay on the server.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { idPengguna } from '../src/db';
import { tambahKabar } from '../src/kabar';
import { galatDari, nyalakan, type ServerUji } from './bantu';
import { jpegUji, unggah } from './gambar.uji';

interface Kabar { id: string; jenis: string; judul: string; pengajuan_id: string | null; nomor: string | null; dibaca: boolean; waktu: string }
interface Dorong { kepada: string; token: string; judul: string; pesan: string; data: { jenis: string; pengajuan_id: string | null } }

/**
 * Returns the whole response, so callers can check both `data` and `meta`. `query` has to bring
 * its own question mark, and a status other than 200 fails with the response text as the message.
 */
const daftarKabar = async (s: ServerUji, token: string, query = '') => {
  const j = await s.minta('GET', `/api/v1/notifications${query}`, { token });
  assert.equal(j.status, 200, j.teks);
  return j;
};
/**
 * Asks the count route instead of counting the list, so that a test can hold the two against each
 * other.
 */
const belumDibaca = async (s: ServerUji, token: string) =>
  (await s.minta('GET', '/api/v1/notifications/unread-count', { token })).json.data.belum_dibaca as number;

describe('the notification list and its read marks', () => {
  let s: ServerUji;
  let budi: string;
  let sari: string;
  before(async () => {
    s = await nyalakan();
    budi = await s.masuk('budi@duita.test');
    sari = await s.masuk('sari@duita.test');
  });
  after(() => s.tutup());
  // Clears every read mark except the one on Budi's welcome notification. Budi therefore enters
  // each test with 3 unread out of 4 and Sari with 1, and the numbers below rest on that.
  beforeEach(() => {
    s.db.exec(`UPDATE pemberitahuan SET dibaca_pada = NULL WHERE judul <> 'Selamat datang di DUITA Absensi'
      OR pengguna_id = (SELECT id FROM pengguna WHERE email = 'sari@duita.test')`);
  });

  it('lists only the caller\'s own, newest first, in pages', async () => {
    const semua = (await daftarKabar(s, budi)).json;
    assert.deepEqual(semua.data.map((k: Kabar) => [k.jenis, k.dibaca]), [
      ['INFO', false], ['ATTENDANCE_CHECKOUT_MISSING', false], ['ATTENDANCE_LATE', false], ['INFO', true],
    ]);
    // The server clock stands at 07:55 WIB; the newest came an hour earlier, in the company's zone.
    assert.equal(semua.data[0].waktu, '2026-05-04T06:55:00+07:00');
    assert.deepEqual(semua.meta, { page: 1, per_page: 20, total: 4 });
    // With 3 to a page, the 4 rows leave a single one for page 2, the oldest. `total` stays 4
    // because it counts all rows and not those of the page.
    const kedua = (await daftarKabar(s, budi, '?per_page=3&page=2')).json;
    assert.deepEqual([kedua.data.map((k: Kabar) => k.judul), kedua.meta], [['Selamat datang di DUITA Absensi'], { page: 2, per_page: 3, total: 4 }]);
    assert.deepEqual((await daftarKabar(s, sari)).json.data.map((k: Kabar) => k.judul), ['Selamat datang di DUITA Absensi']);
  });

  // The limits are refused, not clamped: 0 and 101 lie outside the accepted page size, pages start
  // at 1, and a word in place of a number is a validation error too.
  for (const query of ['?per_page=0', '?per_page=101', '?page=0', '?per_page=lima']) {
    it(`refuses ${query}`, async () => {
      const j = await s.minta('GET', `/api/v1/notifications${query}`, { token: budi });
      assert.equal(j.status, 422);
      assert.equal(galatDari(j).code, 'VALIDATION_ERROR');
    });
  }

  it('marks one read, keeps the first reading, and counts it no more', async () => {
    const [terbaru] = (await daftarKabar(s, budi)).json.data as Kabar[];
    // A function and not a stored response, because the same request is sent twice at different
    // clock times.
    const baca = () => s.minta('POST', `/api/v1/notifications/${terbaru.id}/read`, { token: budi });
    assert.equal((await baca()).status, 200);
    const pertama = s.db.prepare('SELECT dibaca_pada FROM pemberitahuan WHERE id = ?').get(Number(terbaru.id));
    // Moving the clock gives a second write of the mark a different value. With the clock standing
    // still, the comparison below would pass even if the first reading had been overwritten.
    s.jam.setel(new Date('2026-05-04T09:00:00+07:00'));
    assert.equal((await baca()).status, 200);
    // The clock goes back before the comparisons, so that one of them failing does not leave later
    // tests at 09:00.
    s.jam.setel(new Date('2026-05-04T07:55:00+07:00'));
    assert.deepEqual(s.db.prepare('SELECT dibaca_pada FROM pemberitahuan WHERE id = ?').get(Number(terbaru.id)), pertama);
    assert.equal((await daftarKabar(s, budi)).json.data[0].dibaca, true);
    // Three were unread after the reset and one was read, twice: 3 - 1 = 2.
    assert.equal(await belumDibaca(s, budi), 2);
  });

  it('answers 404 for another user\'s notification, as for ids that do not exist, and changes nothing', async () => {
    const [punyaSari] = (await daftarKabar(s, sari)).json.data as Kabar[];
    // Sari's id exists, 99999 does not, and the other two are not plain digits; `Number('1e3')`
    // would give 1000. All get the same answer, so a caller cannot tell a foreign id from an
    // unused one.
    for (const id of [punyaSari.id, '99999', 'abc', '1e3']) {
      const j = await s.minta('POST', `/api/v1/notifications/${id}/read`, { token: budi });
      assert.equal(j.status, 404, id);
      assert.equal(galatDari(j).code, 'NOT_FOUND');
    }
    // Sari's one unread notification is still unread, which shows that the refused request did not
    // mark it on its way to the 404.
    assert.equal(await belumDibaca(s, sari), 1);
  });

  it('marks all of the caller\'s own read, and only those', async () => {
    const j = await s.minta('POST', '/api/v1/notifications/read-all', { token: budi });
    // `ditandai` counts the rows that changed: Budi has 4 notifications, but the welcome one was
    // read already, so the answer is 3.
    assert.deepEqual([j.status, j.json.data], [200, { ditandai: 3 }]);
    assert.equal(await belumDibaca(s, budi), 0);
    assert.equal(await belumDibaca(s, sari), 1);
  });

  it('marks only up to the newest one the app listed: one booked after the list was shown stays unread', async () => {
    const terlihat = (await daftarKabar(s, budi)).json.data as Kabar[];
    // Ids arrive as text, so they are turned into numbers to find the largest; compared as text,
    // '9' would come after '10'. The route takes the limit as text again.
    const sampai = String(Math.max(...terlihat.map((k) => Number(k.id))));
    // Booked straight into the database after the list was fetched, which stands for a
    // notification that arrives while the app still shows the old list.
    tambahKabar(s.db, { penggunaId: idPengguna(s.db, 'budi@duita.test') as number, jenis: 'LOAN_APPROVED', judul: 'Baru saja',
      pesan: 'Datang sesudah daftar tampil.', waktu: s.jam.ms() });
    try {
      const j = await s.minta('POST', '/api/v1/notifications/read-all', { token: budi, body: { sampai_id: sampai } });
      // Four are unread at this point, yet only the 3 up to `sampai` are marked.
      assert.deepEqual([j.status, j.json.data], [200, { ditandai: 3 }]);
      const sesudah = (await daftarKabar(s, budi)).json.data as Kabar[];
      assert.deepEqual(sesudah.filter((k) => !k.dibaca).map((k) => k.judul), ['Baru saja']);
      // The limit must be text holding a positive whole number: zero, letters and digits followed
      // by a letter are refused, and so is 7 sent as a JSON number.
      for (const salah of ['0', 'abc', '12a', 7]) {
        const g = await s.minta('POST', '/api/v1/notifications/read-all', { token: budi, body: { sampai_id: salah } });
        assert.equal(g.status, 422, String(salah));
        assert.ok(galatDari(g).details.sampai_id, String(salah));
      }
      // The refused requests did not fall back to marking everything; 'Baru saja' is still unread.
      assert.equal(await belumDibaca(s, budi), 1);
    } finally {
      // The hook resets read marks but removes no rows. Left behind after a failed assertion, this
      // one would upset the counts of any test that follows.
      s.db.prepare("DELETE FROM pemberitahuan WHERE judul = 'Baru saja'").run();
    }
  });

  it('needs a session', async () => {
    for (const [metode, path] of [['GET', '/notifications'], ['POST', '/notifications/1/read'], ['POST', '/notifications/read-all']]) {
      assert.equal((await s.minta(metode, `/api/v1${path}`)).status, 401, path);
    }
  });
});

describe('notifications of events, and their push messages', () => {
  let s: ServerUji;
  // Session tokens by first name, filled in `before`; the helpers below look people up here by the
  // same names.
  const token: Record<string, string> = {};
  let cicil: string;
  before(async () => {
    s = await nyalakan({ dev: true });
    for (const nama of ['joko', 'sari', 'rina', 'budi']) token[nama] = await s.masuk(`${nama}@duita.test`);
    // The product id is looked up by its code, so the tests do not depend on the ids the server
    // hands out.
    const produk = (await s.minta('GET', '/api/v1/loan-products', { token: token.joko })).json.data.produk as { id: string; kode: string }[];
    cicil = (produk.find((p) => p.kode === 'CICIL') as { id: string }).id;
    // Budi is signed in but gets no phone here. The correction test relies on that when it expects
    // an empty push list for him.
    for (const [nama, perangkat] of [['joko', 'fcm-joko'], ['sari', 'fcm-sari'], ['rina', 'fcm-rina']]) {
      assert.equal((await s.minta('POST', '/api/v1/devices', { token: token[nama], body: { token: perangkat, platform: 'ANDROID' } })).status, 200);
    }
  });
  after(() => s.tutup());
  beforeEach(async () => {
    // An employee may have one active loan at a time, so a loan left by the previous test would
    // make `ajukan` fail its check for 201.
    await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email: 'joko@duita.test' } });
  });

  // Sends a complete instalment application as a form with a photo, which is why the numbers are
  // written as text.
  const ajukan = async () => {
    const j = await unggah(s, '/api/v1/loans', {
      token: token.joko,
      kolom: { loan_product_id: cicil, amount: '1000000', tenor_months: '3', repayment_method: 'SALARY_DEDUCTION', menyetujui: '1' },
      berkas: { nama: 'foto_wajah', isi: jpegUji(), namaBerkas: 'wajah.jpg' },
    });
    assert.equal(j.status, 201, j.teks);
    return j.json.data.pengajuan as { id: string; nomor: string };
  };
  /** Decides the request waiting for `nama`, found as the app finds it: by the loan of its notification. */
  const putuskan = async (nama: string, aksi: 'approve' | 'reject', body: object = {}) => {
    // Looks only at the newest notification, so this must be called before anything else notifies
    // `nama`; otherwise the check of the kind fails.
    const [kabar] = (await daftarKabar(s, token[nama])).json.data as Kabar[];
    assert.equal(kabar.jenis, 'LOAN_NEEDS_APPROVAL');
    const menunggu = (await s.minta('GET', '/api/v1/approvals', { token: token[nama] })).json.data.menunggu as
      { id: string; pinjaman: { id: string } }[];
    // A notification carries the loan's id and not the id of the approval step, so the step is
    // found by matching `pengajuan_id` with the loan inside each waiting entry.
    const permintaan = menunggu.find((m) => m.pinjaman.id === kabar.pengajuan_id);
    assert.ok(permintaan, `nothing waits for ${nama} on loan ${kabar.pengajuan_id}`);
    const j = await s.minta('POST', `/api/v1/approvals/${permintaan.id}/${aksi}`, { token: token[nama], body });
    assert.equal(j.status, 200, j.teks);
  };
  const terbaru = async (nama: string) => (await daftarKabar(s, token[nama])).json.data[0] as Kabar;
  // Gives the newest message first, the order that the index 0 and the `slice` further down depend
  // on.
  const dorongan = async (email: string) => (await s.minta('GET', `/api/v1/_dev/push?email=${encodeURIComponent(email)}`)).json.data as Dorong[];

  // Joko's push list is compared as a whole below, which holds only while no earlier test of this
  // suite has caused a message to him. Keep this test ahead of the others that do.
  it('follows an instalment loan from its application to its first payroll deduction', async () => {
    const p = await ajukan();
    const tunggu = await terbaru('sari');
    assert.deepEqual([tunggu.jenis, tunggu.pengajuan_id, tunggu.nomor, tunggu.dibaca], ['LOAN_NEEDS_APPROVAL', p.id, p.nomor, false]);
    // Rina is notified only after Sari's approval, so the two calls to `putuskan` cannot change
    // places.
    await putuskan('sari', 'approve');
    assert.deepEqual([(await terbaru('rina')).jenis, (await terbaru('rina')).pengajuan_id], ['LOAN_NEEDS_APPROVAL', p.id]);
    await putuskan('rina', 'approve');
    assert.deepEqual([(await terbaru('joko')).jenis, (await terbaru('joko')).pengajuan_id], ['LOAN_APPROVED', p.id]);
    assert.equal((await s.minta('POST', '/api/v1/_dev/loans/disburse', { body: { email: 'joko@duita.test' } })).status, 200);
    assert.equal((await terbaru('joko')).jenis, 'LOAN_DISBURSED');
    const gaji = await s.minta('POST', '/api/v1/_dev/payroll/run', { body: { email: 'joko@duita.test' } });
    assert.equal(gaji.status, 200, gaji.teks);
    const akhir = await terbaru('joko');
    assert.deepEqual([akhir.jenis, akhir.pengajuan_id, akhir.dibaca], ['LOAN_PAYMENT_RECORDED', p.id, false]);

    // Each notification went to the employee's phone as a push message carrying its type and loan.
    assert.deepEqual((await dorongan('joko@duita.test')).map((d) => [d.token, d.data.jenis, d.data.pengajuan_id]), [
      ['fcm-joko', 'LOAN_PAYMENT_RECORDED', p.id],
      ['fcm-joko', 'LOAN_DISBURSED', p.id],
      ['fcm-joko', 'LOAN_APPROVED', p.id],
    ]);
    const [keSari] = await dorongan('sari@duita.test');
    // Spreading `keSari` into the expected value makes unlisted fields, such as `pesan`, match
    // themselves, while the listed ones are really compared. `data` is replaced as a whole, so an
    // extra key in it would fail.
    assert.deepEqual(keSari, {
      ...keSari,
      kepada: 'sari@duita.test',
      token: 'fcm-sari',
      judul: tunggu.judul,
      data: { jenis: 'LOAN_NEEDS_APPROVAL', pengajuan_id: p.id, pemberitahuan_id: tunggu.id },
    });
    assert.match(keSari.pesan, new RegExp(`Joko Prasetyo .*${p.nomor}`));
  });

  it('tells the applicant of a rejection', async () => {
    const p = await ajukan();
    await putuskan('sari', 'reject', { alasan: 'Slip gaji belum lengkap.' });
    const k = await terbaru('joko');
    assert.deepEqual([k.jenis, k.pengajuan_id], ['LOAN_REJECTED', p.id]);
    // Messages from the earlier test are still in the list, so only the newest is looked at.
    assert.equal((await dorongan('joko@duita.test'))[0].data.jenis, 'LOAN_REJECTED');
  });

  it('tells the employee of a decided correction, without a loan', async () => {
    const j = await s.minta('POST', '/api/v1/attendance/corrections', {
      token: token.budi,
      body: { attendance_date: '2026-04-30', type: 'MISSING_CHECK_OUT', reason: 'Lupa absen pulang karena rapat.', requested_check_out_at: '2026-04-30T17:10:00' },
    });
    assert.equal(j.status, 201, j.teks);
    assert.equal((await terbaru('sari')).jenis, 'CORRECTION_NEEDS_APPROVAL');
    await s.minta('POST', `/api/v1/attendance/corrections/${j.json.data.koreksi.id}/approve`, { token: token.sari, body: {} });
    const k = await terbaru('budi');
    // A correction belongs to no loan, so both loan fields must be present and null.
    assert.deepEqual([k.jenis, k.pengajuan_id, k.nomor], ['CORRECTION_APPROVED', null, null]);
    // Budi registered no phone: the notification is listed, and nothing is pushed.
    assert.deepEqual(await dorongan('budi@duita.test'), []);
  });

  it('pushes nothing more to a phone released at logout, and to every phone still registered', async () => {
    // The tablet is registered before the first phone is released, so Sari still has one device
    // for the new message to reach.
    await s.minta('POST', '/api/v1/devices', { token: token.sari, body: { token: 'fcm-sari-tablet', platform: 'ANDROID' } });
    assert.equal((await s.minta('DELETE', '/api/v1/devices', { token: token.sari, body: { token: 'fcm-sari' } })).json.data.dihapus, true);
    const sebelum = (await dorongan('sari@duita.test')).length;
    await ajukan();
    const sesudah = await dorongan('sari@duita.test');
    // New messages stand at the front, so the difference in length says how many to take: with 2
    // before and 3 after, `slice(0, 1)` leaves just the new one.
    const baru = sesudah.slice(0, sesudah.length - sebelum);
    assert.deepEqual(baru.map((d) => [d.token, d.data.jenis]), [['fcm-sari-tablet', 'LOAN_NEEDS_APPROVAL']]);
  });
});
