/*
 * Exercises attendance corrections from filing to decision or withdrawal, through the HTTP API
 * and, for a few checks and set-ups, straight on the database. `siapkan` starts a server with its
 * clock set to a known moment, signs in four employees and returns helpers that file, decide and
 * read back. Each group gets a server of its own from `serverKelompok`, so groups don't affect
 * each other. Within a group the tests share one database and run in order, and several build on
 * requests that earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Jam } from '../src/jam';
import { hashSandiSync } from '../src/sandi';
import { galatDari, nyalakan, SANDI, type ServerUji } from './bantu';

/**
 * Reads a date-time without a zone as UTC+7, whatever the zone of the machine running the tests:
 * '2026-05-04T10:00:00' becomes 03:00 UTC.
 */
const wib = (s: string) => new Date(`${s}+07:00`);
// In the demo history (clock at Monday 4 May 2026), 30 April lacks its check-out and
// 28 April is 7 minutes late.
const LUPA_PULANG = '2026-04-30';
/**
 * Both days lie within the 30 days before the test clock, so corrections for them are accepted.
 */
const TERLAMBAT = '2026-04-28';
const ALASAN = 'Lupa absen pulang karena rapat sampai malam.';

/**
 * Only the fields the tests read from the list; the full answer to a filing is compared in the
 * first test below.
 */
interface Koreksi {
  id: string;
  tanggal: string;
  status: string;
  status_label: string;
  catatan_atasan: string | null;
  riwayat: { tindakan: string; oleh: string; peran: string }[];
}

/**
 * The helpers close over this one server and its tokens, and take an employee's short name as key.
 * Hendra is not among them; the test that needs him signs him in itself.
 */
async function siapkan() {
  const s: ServerUji = await nyalakan({ jam: new Jam(wib('2026-05-04T10:00:00')) });
  const token: Record<string, string> = {};
  for (const nama of ['budi', 'sari', 'rina', 'joko']) token[nama] = await s.masuk(`${nama}@duita.test`);
  const ajukan = (nama: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    s.minta('POST', '/api/v1/attendance/corrections', { token: token[nama], body, headers });
  // The default check-out lies on `LUPA_PULANG`, so a caller that passes another date must pass a
  // matching time too, or the request is refused for its time. The time carries no zone and is
  // taken as UTC+7.
  const lupaPulang = (nama = 'budi', tanggal = LUPA_PULANG, pulang = `${LUPA_PULANG}T17:10:00.000`) =>
    ajukan(nama, { attendance_date: tanggal, type: 'MISSING_CHECK_OUT', reason: ALASAN, requested_check_out_at: pulang });
  const putus = (nama: string, id: string, aksi: 'approve' | 'reject' | 'cancel', body?: unknown) =>
    s.minta('POST', `/api/v1/attendance/corrections/${id}/${aksi}`, { token: token[nama], body });
  // Gives undefined when the day isn't in the history, hence the `?.` at the callers. The page
  // size of 60 lets the days the tests look up fit on the first page.
  const catatan = async (nama: string, tanggal: string) => {
    const data = (await s.minta('GET', '/api/v1/attendance/history?per_page=60', { token: token[nama] })).json.data as
      { tanggal: string; status: string; status_label: string; jam_masuk: string | null; jam_pulang: string | null;
        terlambat_menit: number; lama_kerja: string | null; catatan: string | null }[];
    return data.find((c) => c.tanggal === tanggal);
  };
  const daftar = async (nama: string) =>
    (await s.minta('GET', '/api/v1/attendance/corrections?per_page=60', { token: token[nama] })).json.data as Koreksi[];
  const belumDibaca = async (nama: string) =>
    (await s.minta('GET', '/api/v1/notifications/unread-count', { token: token[nama] })).json.data.belum_dibaca as number;
  return { s, token, ajukan, lupaPulang, putus, catatan, daftar, belumDibaca };
}
type Uji = Awaited<ReturnType<typeof siapkan>>;

/**
 * A server of the group's own, filled in before its first test and closed after its last; with
 * `tanpaTertunda`, every request still pending is withdrawn before each test.
 */
function serverKelompok(tanpaTertunda = false): Uji {
  // `describe` needs a value at once, but the server starts only when the hooks run. So an empty
  // object is returned and later filled in place. Read `u.s` and the helpers inside a test or
  // hook: destructuring `u` in the body of `describe` would give undefined.
  const u = {} as Uji;
  before(async () => {
    Object.assign(u, await siapkan());
  });
  after(() => u.s.tutup());
  if (tanpaTertunda) {
    beforeEach(() => {
      // Written straight to the table, so it adds no history entry and no notification that a test
      // might count. Without it, a second filing for the same day would be refused with 409.
      u.s.db.exec("UPDATE koreksi_absensi SET status = 'CANCELLED' WHERE status = 'PENDING'");
    });
  }
  return u;
}

describe('filing a correction', () => {
  const u = serverKelompok();

  it('goes to the superior as pending and marks the record', async () => {
    // The count is compared with its earlier value, since the demo data may already hold unread
    // notifications.
    const sebelum = await u.belumDibaca('sari');
    const j = await u.lupaPulang();
    assert.equal(j.status, 201);
    const k = j.json.data.koreksi;
    // The id is generated, so it is blanked on both sides, and history entries are cut down to
    // action, name and role. All other fields must match exactly; a new field in the answer makes
    // this fail.
    assert.deepEqual(
      { ...k, id: undefined, riwayat: k.riwayat.map((r: Koreksi['riwayat'][0]) => [r.tindakan, r.oleh, r.peran]) },
      {
        id: undefined, tanggal: LUPA_PULANG, jenis: 'MISSING_CHECK_OUT', jenis_label: 'Lupa Absen Pulang', alasan: ALASAN,
        jam_masuk_diajukan: null, jam_pulang_diajukan: '2026-04-30T17:10:00+07:00', status: 'PENDING',
        status_label: 'Menunggu', catatan_atasan: null, diputuskan_pada: null,
        riwayat: [['DIAJUKAN', 'Budi Santoso', 'Karyawan']],
      },
    );
    const c = await u.catatan('budi', LUPA_PULANG);
    assert.deepEqual([c?.status, c?.status_label], ['CORRECTION_PENDING', 'Menunggu Koreksi']);
    assert.equal(await u.belumDibaca('sari'), sebelum + 1);
    // The same waiting list is read by two people: Sari, as Budi's superior, sees just this
    // request, and Joko sees an empty list.
    const masuk = (await u.s.minta('GET', '/api/v1/attendance/corrections/masuk', { token: u.token.sari })).json.data;
    assert.deepEqual(masuk.map((m: Koreksi & { karyawan: { nama: string } }) => [m.id, m.karyawan.nama]), [[k.id, 'Budi Santoso']]);
    assert.deepEqual((await u.s.minta('GET', '/api/v1/attendance/corrections/masuk', { token: u.token.joko })).json.data, []);
  });

  // Relies on the request the previous test left pending.
  it('refuses a second pending request for the same day', async () => {
    const j = await u.lupaPulang();
    assert.equal(j.status, 409);
    assert.equal(galatDari(j).code, 'KOREKSI_SUDAH_ADA');
  });

  // The first row is the request filed above; the other two come from the demo history. Sari's
  // list is still empty here because her own filing comes in a later test.
  it('lists the caller\'s own requests, newest first', async () => {
    const budi = await u.daftar('budi');
    assert.deepEqual(budi.map((k) => [k.tanggal, k.status]), [
      [LUPA_PULANG, 'PENDING'],
      ['2026-04-15', 'REJECTED'],
      ['2026-04-14', 'APPROVED'],
    ]);
    assert.equal(budi[1].catatan_atasan, 'Tidak ada laporan gangguan aplikasi pada hari itu.');
    assert.deepEqual(await u.daftar('sari'), []);
  });

  // 00:58 UTC is 07:58 at UTC+7, and the answer gives it in that zone. A zone written in the input
  // wins over the default one.
  it('takes a date-time with a zone as that moment', async () => {
    const j = await u.ajukan('budi', {
      attendance_date: TERLAMBAT, type: 'WRONG_TIME', reason: 'Jam di HP sempat salah setelah ganti baterai.',
      requested_check_in_at: '2026-04-28T00:58:00Z',
    });
    assert.equal(j.json.data.koreksi.jam_masuk_diajukan, '2026-04-28T07:58:00+07:00');
  });

  // The clock stands at 10:00 that Monday, so 07:50 is already past and passes the check against
  // future times.
  it('may be filed for today before checking in, for a working day', async () => {
    const j = await u.ajukan('sari', {
      attendance_date: '2026-05-04', type: 'MISSING_CHECK_IN', reason: 'HP tertinggal di rumah, sampai pukul 07.50.',
      requested_check_in_at: '2026-05-04T07:50:00.000',
    });
    assert.equal(j.status, 201);
  });

  // Without a superior nobody would receive the request, so it is refused with a code of its own
  // and not as a field error.
  it('cannot be filed by someone without a superior', async () => {
    const hendra = await u.s.masuk('hendra@duita.test');
    const j = await u.s.minta('POST', '/api/v1/attendance/corrections', {
      token: hendra,
      body: { attendance_date: '2026-05-04', type: 'MISSING_CHECK_IN', reason: 'Rapat direksi di luar kantor.', requested_check_in_at: '2026-05-04T08:00:00' },
    });
    assert.equal(j.status, 422);
    assert.equal(galatDari(j).code, 'ATASAN_BELUM_ADA');
  });

  // The second send would otherwise meet the pending request and get 409. With the same key it
  // gets the first answer again, character for character, and the list holds one request for that
  // day.
  it('honours a send key: a retried filing is applied once', async () => {
    const body = { attendance_date: '2026-04-29', type: 'OTHER', reason: 'Absen pulang tercatat dari lokasi yang salah.' };
    const kunci = { 'idempotency-key': 'kirim-1777000000000-aaaaaaaaaaaaaaaaaaaaaaaa' };
    const a = await u.ajukan('budi', body, kunci);
    const b = await u.ajukan('budi', body, kunci);
    assert.equal(a.status, 201);
    assert.equal(b.teks, a.teks);
    assert.equal((await u.daftar('budi')).filter((k) => k.tanggal === '2026-04-29').length, 1);
  });
});

describe('correction rules', () => {
  const u = serverKelompok();

  // A valid request by itself: 'OTHER' demands no times. Each case overrides just what it needs,
  // so the error it gets can come from that change alone.
  const dasar = { attendance_date: LUPA_PULANG, type: 'OTHER', reason: ALASAN };
  // Several cases sit next to a limit. '  sembilan  ' has 12 characters but 8 once trimmed, so
  // spaces don't count towards the 10. 3 April is 31 days before 4 May, one too many. 2 May is a
  // Saturday. The check-out at 08:30 is later than the recorded check-in of 07:55 but earlier than
  // the requested 09:00, so a requested check-in takes the place of the recorded one in the
  // comparison.
  const kasus: { nama: string; body: Record<string, unknown>; kolom: string; pesan: string }[] = [
    { nama: 'a reason of nine letters', body: { reason: '  sembilan  ' }, kolom: 'reason', pesan: 'Alasan minimal 10 karakter.' },
    { nama: 'an unknown kind', body: { type: 'LUPA' }, kolom: 'type', pesan: 'Jenis koreksi tidak dikenal. Pilih salah satu: MISSING_CHECK_IN, MISSING_CHECK_OUT, WRONG_TIME, GPS_ISSUE, APP_ISSUE, OTHER.' },
    { nama: 'an impossible date', body: { attendance_date: '2026-02-30' }, kolom: 'attendance_date', pesan: 'Tanggal absensi harus berupa tanggal YYYY-MM-DD.' },
    { nama: 'a day still to come', body: { attendance_date: '2026-05-05' }, kolom: 'attendance_date', pesan: 'Tanggal absensi tidak boleh melewati hari ini.' },
    { nama: 'a day more than 30 days ago', body: { attendance_date: '2026-04-03' }, kolom: 'attendance_date', pesan: 'Koreksi hanya bisa diajukan untuk 30 hari terakhir.' },
    { nama: 'a weekend without a record', body: { attendance_date: '2026-05-02' }, kolom: 'attendance_date', pesan: 'Tidak ada jadwal kerja maupun catatan absensi pada tanggal ini.' },
    { nama: 'a check-in on another day', body: { requested_check_in_at: '2026-04-29T08:00:00' }, kolom: 'requested_check_in_at', pesan: 'Jam masuk harus pada tanggal absensi.' },
    { nama: 'a check-out two days later', body: { requested_check_out_at: '2026-05-02T08:00:00' }, kolom: 'requested_check_out_at', pesan: 'Jam pulang harus pada tanggal absensi atau sehari sesudahnya.' },
    { nama: 'a check-out before the recorded check-in', body: { requested_check_out_at: `${LUPA_PULANG}T07:00:00` }, kolom: 'requested_check_out_at', pesan: 'Jam pulang harus sesudah jam masuk.' },
    { nama: 'a check-out before the requested check-in', body: { requested_check_in_at: `${LUPA_PULANG}T09:00:00`, requested_check_out_at: `${LUPA_PULANG}T08:30:00` }, kolom: 'requested_check_out_at', pesan: 'Jam pulang harus sesudah jam masuk.' },
    { nama: 'a time still to come', body: { attendance_date: '2026-05-04', requested_check_out_at: '2026-05-04T18:00:00' }, kolom: 'requested_check_out_at', pesan: 'Jam pulang tidak boleh melewati waktu sekarang.' },
    { nama: 'a forgotten check-in without its time', body: { type: 'MISSING_CHECK_IN' }, kolom: 'requested_check_in_at', pesan: 'Isi jam masuk yang seharusnya.' },
    { nama: 'a forgotten check-out without its time', body: { type: 'MISSING_CHECK_OUT' }, kolom: 'requested_check_out_at', pesan: 'Isi jam pulang yang seharusnya.' },
    { nama: 'a wrong time without any time', body: { type: 'WRONG_TIME' }, kolom: 'requested_check_in_at', pesan: 'Isi jam masuk atau jam pulang yang seharusnya.' },
    { nama: 'a bare clock time', body: { requested_check_in_at: '08:30' }, kolom: 'requested_check_in_at', pesan: 'Jam masuk harus berupa tanggal dan jam, contoh 2024-05-02T08:30:00.000.' },
  ];
  for (const k of kasus) {
    it(`422 for ${k.nama}`, async () => {
      const j = await u.ajukan('budi', { ...dasar, ...k.body });
      assert.equal(j.status, 422);
      const e = galatDari(j);
      assert.equal(e.code, 'VALIDATION_ERROR');
      // Compares the whole object, so a second message or a second field in error fails the test
      // as well.
      assert.deepEqual(e.details, { [k.kolom]: [k.pesan] });
    });
  }

  // The clock moves to 5 May 10:00 so that 06:00 that day is past. It is never set back, so this
  // test has to stay after the table above, where 5 May must still count as a day to come.
  it('an overnight shift\'s check-out may fall on the next day', async () => {
    u.s.jam.setel(wib('2026-05-05T10:00:00'));
    const j = await u.lupaPulang('joko', '2026-05-04', '2026-05-05T06:00:00.000');
    assert.equal(j.status, 201);
  });
});

describe('deciding and withdrawing', () => {
  const u = serverKelompok();

  // Follows one request to its end: the decision and its note are stored, the record takes the
  // requested time, and the employee gets one notification. From the recorded 07:55 to 17:10 makes
  // 9 hours 15 minutes.
  it('approval by the superior applies the requested time', async () => {
    const id = (await u.lupaPulang()).json.data.koreksi.id;
    const sebelum = await u.belumDibaca('budi');
    const j = await u.putus('sari', id, 'approve', { catatan: 'Sesuai notulen rapat.' });
    assert.equal(j.status, 200);
    const k = j.json.data.koreksi;
    assert.deepEqual([k.status, k.status_label, k.catatan_atasan], ['APPROVED', 'Disetujui', 'Sesuai notulen rapat.']);
    assert.equal(k.diputuskan_pada, '2026-05-04T10:00:00+07:00');
    assert.deepEqual(k.riwayat.map((r: Koreksi['riwayat'][0]) => [r.tindakan, r.oleh, r.peran]),
      [['DIAJUKAN', 'Budi Santoso', 'Karyawan'], ['DISETUJUI', 'Sari Lestari', 'Atasan']]);
    const c = await u.catatan('budi', LUPA_PULANG);
    assert.equal(c?.jam_pulang, '2026-04-30T17:10:00+07:00');
    assert.equal(c?.status, 'PRESENT');
    assert.equal(c?.lama_kerja, '9 jam 15 menit');
    assert.equal(c?.catatan, 'Dikoreksi atas persetujuan Sari Lestari.');
    assert.equal(await u.belumDibaca('budi'), sebelum + 1);
    // A decision is final for both sides, but the codes differ: a second approval hears that it
    // was already decided, the owner that it can no longer be withdrawn.
    assert.equal(galatDari(await u.putus('sari', id, 'approve')).code, 'KOREKSI_SUDAH_DIPUTUSKAN');
    assert.equal(galatDari(await u.putus('budi', id, 'cancel')).code, 'KOREKSI_TIDAK_BISA_DIBATALKAN');
  });

  // Rina decides here in place of Sari, the superior. Lateness is worked out again from the
  // corrected time: the 7 minutes late of that day become 0 with a check-in at 07:58.
  it('HR may decide too; a corrected check-in is no longer late', async () => {
    const id = (await u.ajukan('budi', {
      attendance_date: TERLAMBAT, type: 'WRONG_TIME', reason: 'Mesin antrean lift rusak, sudah di lobi 07.58.',
      requested_check_in_at: `${TERLAMBAT}T07:58:00.000`,
    })).json.data.koreksi.id;
    assert.equal((await u.putus('rina', id, 'approve', {})).status, 200);
    const c = await u.catatan('budi', TERLAMBAT);
    assert.deepEqual([c?.status, c?.terlambat_menit, c?.jam_masuk], ['PRESENT', 0, '2026-04-28T07:58:00+07:00']);
  });

  it('a rejection needs a note and leaves the record as it was', async () => {
    // Read before filing, because a pending request changes the status shown for the day. This is
    // the state the rejection must bring back.
    const c0 = await u.catatan('budi', '2026-04-20');
    assert.equal(c0?.status, 'OUTSIDE_LOCATION');
    const id = (await u.ajukan('budi', {
      attendance_date: '2026-04-20', type: 'GPS_ISSUE', reason: 'GPS melompat ke gedung sebelah saat absen.',
    })).json.data.koreksi.id;
    // The refused attempt must leave the request pending, or the rejection with a note just after
    // it could not succeed.
    const tanpa = await u.putus('sari', id, 'reject', {});
    assert.deepEqual(galatDari(tanpa).details, { catatan: ['Catatan wajib diisi.'] });
    const j = await u.putus('sari', id, 'reject', { catatan: 'Titik tercatat di rumah, bukan gedung sebelah.' });
    assert.deepEqual([j.json.data.koreksi.status, j.json.data.koreksi.status_label], ['REJECTED', 'Ditolak']);
    const c = await u.catatan('budi', '2026-04-20');
    assert.deepEqual([c?.status, c?.jam_masuk], [c0?.status, c0?.jam_masuk]);
  });

  // The same day as in the previous test: a rejected request doesn't block a new one. This request
  // carries no times, so approval changes only the status of the record.
  it('approving a location problem clears the outside mark', async () => {
    const id = (await u.ajukan('budi', {
      attendance_date: '2026-04-20', type: 'GPS_ISSUE', reason: 'Ada foto bersama tim di gudang pagi itu.',
    })).json.data.koreksi.id;
    await u.putus('sari', id, 'approve');
    assert.equal((await u.catatan('budi', '2026-04-20'))?.status, 'PRESENT');
  });

  // There is no record of times for an absent day, so both come from the request. Against a start
  // at 08:00, 08:20 is 20 minutes late and the day is therefore LATE, not PRESENT; 08:20 to 17:00
  // makes 8 hours 40 minutes.
  it('approving a forgotten check-in of an absent day fills the day in', async () => {
    const absen = (await u.catatan('budi', '2026-04-22'));
    assert.equal(absen?.status, 'ABSENT');
    const id = (await u.ajukan('budi', {
      attendance_date: '2026-04-22', type: 'MISSING_CHECK_IN', reason: 'Tugas luar ke gudang Cikarang seharian.',
      requested_check_in_at: '2026-04-22T08:20:00', requested_check_out_at: '2026-04-22T17:00:00',
    })).json.data.koreksi.id;
    await u.putus('sari', id, 'approve');
    const c = await u.catatan('budi', '2026-04-22');
    assert.deepEqual([c?.status, c?.terlambat_menit, c?.lama_kerja], ['LATE', 20, '8 jam 40 menit']);
  });

  const kasusWewenang = [
    { nama: 'a colleague who is not the superior', oleh: 'joko' },
    { nama: 'the employee who filed it', oleh: 'budi' },
  ];
  for (const k of kasusWewenang) {
    it(`${k.nama} cannot decide it, and is told no more than for an id that does not exist`, async () => {
      // Both rounds file for 29 April, so the request left by the first round has to go before the
      // second can file.
      u.s.db.exec("UPDATE koreksi_absensi SET status = 'CANCELLED' WHERE status = 'PENDING'");
      const id = (await u.lupaPulang('budi', '2026-04-29', '2026-04-29T17:30:00')).json.data.koreksi.id;
      for (const aksi of ['approve', 'reject'] as const) {
        const j = await u.putus(k.oleh, id, aksi, { catatan: 'Tidak berwenang.' });
        // The same person tries an id that doesn't exist, and the two bodies must be identical.
        // Any difference would tell an outsider that the request exists.
        const tidakAda = await u.putus(k.oleh, '999999', aksi, { catatan: 'Tidak berwenang.' });
        assert.equal(j.status, 404);
        assert.equal(galatDari(j).code, 'NOT_FOUND');
        assert.equal(j.teks, tidakAda.teks);
      }
      // Neither attempt may have changed anything. The request stays pending, and the next test
      // picks it up.
      assert.equal((await u.daftar('budi')).find((r) => r.id === id)?.status, 'PENDING');
    });
  }

  // The new user has the HR role, which may decide within its own company, so the 404 can only
  // come from the company boundary. The password is stored as the hash of the shared `SANDI` so
  // that `masuk` can sign this user in.
  it('someone from another company sees nothing of it', async () => {
    const lain = u.s.db.prepare("INSERT INTO perusahaan (nama, kode, dibuat_pada) VALUES ('PT Lain', 'LAIN', 0)").run().lastInsertRowid;
    u.s.db.prepare(`INSERT INTO pengguna (perusahaan_id, nama, email, sandi_hash, peran, dibuat_pada)
      VALUES (?, 'Orang Lain', 'hr@lain.test', ?, 'HR', 0)`).run(lain, hashSandiSync(SANDI));
    const token = await u.s.masuk('hr@lain.test');
    const id = (await u.daftar('budi')).find((r) => r.status === 'PENDING')?.id;
    // Guards the loop below: it needs the pending request left by the tests before, and without a
    // real id every 404 would be meaningless.
    assert.ok(id);
    for (const aksi of ['approve', 'reject', 'cancel']) {
      const j = await u.s.minta('POST', `/api/v1/attendance/corrections/${id}/${aksi}`, { token, body: { catatan: 'Coba-coba.' } });
      assert.equal(j.status, 404, aksi);
    }
    assert.deepEqual((await u.s.minta('GET', '/api/v1/attendance/corrections/masuk', { token })).json.data, []);
  });

  // An unused number, plain text, and a text that JavaScript's `Number` would read as 1000; all
  // three get the same 404.
  for (const id of ['999999', 'abc', '1e3']) {
    it(`an unknown id ${id} is not found`, async () => {
      const j = await u.putus('budi', id, 'cancel');
      assert.equal(j.status, 404);
    });
  }
});

describe('withdrawal', () => {
  // These tests file for the same day again and again, so pending requests are cleared before each
  // one.
  const u = serverKelompok(true);

  it('the owner withdraws a pending request; the record returns to its own status', async () => {
    const id = (await u.lupaPulang()).json.data.koreksi.id;
    const j = await u.putus('budi', id, 'cancel');
    assert.equal(j.status, 200);
    const k = j.json.data.koreksi;
    assert.deepEqual([k.status, k.status_label], ['CANCELLED', 'Dibatalkan']);
    assert.deepEqual(k.riwayat.map((r: Koreksi['riwayat'][0]) => r.tindakan), ['DIAJUKAN', 'DIBATALKAN']);
    // While the request was pending the day showed CORRECTION_PENDING. PRESENT is the record's own
    // status, which was kept and not overwritten.
    assert.equal((await u.catatan('budi', LUPA_PULANG))?.status, 'PRESENT');
    assert.equal(galatDari(await u.putus('budi', id, 'cancel')).code, 'KOREKSI_TIDAK_BISA_DIBATALKAN');
    assert.equal((await u.lupaPulang()).status, 201, 'the day can be filed again');
  });

  // Sari may approve or reject this request but not cancel it. She gets 404, as Joko does, and the
  // request stays open.
  it('nobody else can withdraw it, not even the superior', async () => {
    const id = (await u.lupaPulang()).json.data.koreksi.id;
    for (const nama of ['joko', 'sari']) {
      assert.equal((await u.putus(nama, id, 'cancel')).status, 404, nama);
    }
    assert.equal((await u.daftar('budi')).find((r) => r.id === id)?.status, 'PENDING');
  });

  // Uses the approved request from the demo history, so nothing needs filing first. The owner may
  // see it, hence 409 for its state and not 404.
  it('a decided request cannot be withdrawn', async () => {
    const selesai = (await u.daftar('budi')).find((r) => r.status === 'APPROVED');
    assert.ok(selesai);
    const j = await u.putus('budi', selesai.id, 'cancel');
    assert.equal(j.status, 409);
  });
});

describe("the superior's side", () => {
  const u = serverKelompok(true);

  // The newest notification only. Clearing pending requests in SQL sends none, so the newest is
  // the one the test has just caused.
  const kabarTerakhir = async (nama: string) =>
    (await u.s.minta('GET', '/api/v1/notifications?per_page=1', { token: u.token[nama] })).json.data[0] as
      { jenis: string; koreksi_id: string | null; pengajuan_id: string | null };

  it('the request and its decision each notify with the request they concern', async () => {
    const id = (await u.lupaPulang()).json.data.koreksi.id;
    // Spreading the received notification into the expected one makes its other fields equal by
    // construction; only the three named after it are really checked.
    assert.deepEqual(await kabarTerakhir('sari'), { ...(await kabarTerakhir('sari')), jenis: 'CORRECTION_NEEDS_APPROVAL', koreksi_id: id, pengajuan_id: null });
    await u.putus('sari', id, 'reject', { catatan: 'Tidak ada di daftar hadir rapat.' });
    assert.deepEqual([(await kabarTerakhir('budi')).jenis, (await kabarTerakhir('budi')).koreksi_id], ['CORRECTION_REJECTED', id]);
  });

  // The recorded check-out is still null beside the requested 17:10: filing alone doesn't touch
  // the times of the day. The pattern allows any recorded check-in before 10:00 on the whole
  // minute.
  it('the waiting list shows who asks and the times the day holds now', async () => {
    const id = (await u.lupaPulang()).json.data.koreksi.id;
    const [m] = (await u.s.minta('GET', '/api/v1/attendance/corrections/masuk', { token: u.token.sari })).json.data;
    assert.equal(m.id, id);
    assert.equal(m.karyawan.nama, 'Budi Santoso');
    assert.match(m.jam_masuk_tercatat, /^2026-04-30T0\d:\d\d:00\+07:00$/);
    assert.deepEqual([m.jam_pulang_tercatat, m.jam_pulang_diajukan], [null, '2026-04-30T17:10:00+07:00']);
  });

  it('deciders at once: one decision stands, the others are told who decided', async () => {
    const id = (await u.lupaPulang()).json.data.koreksi.id;
    // Twelve decisions go out together. Every third one (2, 5, 8, 11) rejects and the other eight
    // approve, with Sari and Rina taking turns in both kinds, so the race runs between people as
    // well as between outcomes.
    const semua = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 3 === 2
      ? u.putus(i % 2 ? 'sari' : 'rina', id, 'reject', { catatan: 'Tidak ada bukti rapat.' })
      : u.putus(i % 2 ? 'rina' : 'sari', id, 'approve', {}))));
    const menang = semua.filter((j) => j.status === 200);
    assert.equal(menang.length, 1);
    // Which decision wins is not fixed, so the expected message is built from the winner's answer.
    // `riwayat[1]` is the decision, as entry 0 is the filing.
    const k = menang[0].json.data.koreksi;
    const kata = k.status === 'APPROVED' ? 'disetujui' : 'ditolak';
    for (const j of semua.filter((x) => x.status !== 200)) {
      assert.equal(j.status, 409);
      assert.equal(galatDari(j).code, 'KOREKSI_SUDAH_DIPUTUSKAN');
      assert.equal(galatDari(j).message, `Pengajuan ini sudah ${kata} oleh ${k.riwayat[1].oleh}. Keputusan tidak bisa diubah.`);
    }
    // The answers alone don't prove that the losers wrote nothing, so the tables are counted too:
    // one history entry besides the filing, and one notification besides the one that asked for
    // approval. Ids are text in the API and numbers in the database, hence `Number(id)`.
    const jejak = u.s.db.prepare("SELECT COUNT(*) AS n FROM jejak_koreksi WHERE koreksi_id = ? AND tindakan <> 'DIAJUKAN'").get(Number(id)) as { n: number };
    assert.equal(jejak.n, 1);
    const kabar = u.s.db.prepare('SELECT COUNT(*) AS n FROM pemberitahuan WHERE koreksi_id = ? AND jenis <> ?').get(Number(id), 'CORRECTION_NEEDS_APPROVAL') as { n: number };
    assert.equal(kabar.n, 1);
  });

  it('withdrawing while the superior approves: one of the two happens, never both', async () => {
    const id = (await u.lupaPulang()).json.data.koreksi.id;
    // Even positions approve as Sari and odd ones cancel as Budi, five of each.
    const semua = await Promise.all(Array.from({ length: 10 }, (_, i) => u.putus(i % 2 ? 'budi' : 'sari', id, i % 2 ? 'cancel' : 'approve', {})));
    assert.equal(semua.filter((j) => j.status === 200).length, 1);
    const akhir = (await u.daftar('budi')).find((r) => r.id === id);
    // The final status tells which side won. The losers hear either what happened to the request
    // or merely that it is no longer waiting, so the pattern accepts both wordings but not the
    // wrong outcome.
    const pesan = akhir?.status === 'CANCELLED' ? 'dibatalkan oleh karyawan' : 'disetujui oleh Sari Lestari';
    for (const j of semua.filter((x) => x.status !== 200)) assert.match(galatDari(j).message, new RegExp(`sudah (${pesan}|tidak menunggu)`));
  });
});
