/*
 * Exercises the attendance API through requests to a started server, with the clock set by hand so
 * that lateness, early leaving and day boundaries come out exact. Each describe block starts its
 * own server through `siapkan`, shares it among its tests and shuts it down at the end. Records,
 * settings and the clock therefore carry over from one test to the next within a block. Blocks
 * that check in repeatedly delete the day's records before each test, and tests that depend on the
 * time set the clock before they send anything.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { KANTOR_DEMO, QR_DEMO } from '../src/absensi/skema';
import { Jam } from '../src/jam';
import { galatDari, nyalakan } from './bantu';

/**
 * Reads a wall-clock string as UTC+7 whatever the time zone of the machine: "2026-05-04T07:00:00"
 * becomes 00:00 UTC.
 */
const wib = (s: string) => new Date(`${s}+07:00`);
/**
 * One degree of latitude is about 111 km, so 0.0001 degrees is about 11 m from the office and the
 * 0.0038 of `JAUH` about 423 m. Those are the distances the tests expect, and changing either
 * offset changes them.
 */
const DEKAT = { latitude: KANTOR_DEMO.latitude + 0.0001, longitude: KANTOR_DEMO.longitude };
const JAUH = { latitude: KANTOR_DEMO.latitude + 0.0038, longitude: KANTOR_DEMO.longitude };

/**
 * Starts a server at 07:00 on the Monday, logs four employees in and returns helpers bound to that
 * server. The caller has to close it with `s.tutup()`.
 */
async function siapkan(opsi: { dev?: boolean } = {}) {
  // Monday 4 May 2026; the demo history covers the three weeks before it.
  const s = await nyalakan({ jam: new Jam(wib('2026-05-04T07:00:00')), ...opsi });
  const token: Record<string, string> = {};
  for (const nama of ['budi', 'sari', 'rina', 'joko']) token[nama] = await s.masuk(`${nama}@duita.test`);
  // Throws when no user has the address, so a misspelt name fails here rather than passing as an
  // empty result.
  const id = (nama: string) => (s.db.prepare('SELECT id FROM pengguna WHERE email = ?').get(`${nama}@duita.test`) as { id: number }).id;
  // Sets the server's clock, forwards or backwards. It stays there for the tests that follow until
  // one sets it again.
  const pada = (waktu: string) => s.jam.setel(wib(waktu));
  // Leaving `body` out sends the position near the office. To send no position at all, a test must
  // pass `{}`, since `undefined` also falls back to the default.
  const absen = (nama: string, arah: 'check-in' | 'check-out', body: unknown = DEKAT) =>
    s.minta('POST', `/api/v1/attendance/${arah}`, { token: token[nama], body });
  const get = (nama: string, path: string) => s.minta('GET', `/api/v1/attendance/${path}`, { token: token[nama] });
  // Dates written YYYY-MM-DD sort as text in calendar order, so `>=` removes that day and all
  // later ones while the earlier demo history stays.
  const hapusSejak = (nama: string, tanggal: string) =>
    s.db.prepare('DELETE FROM absensi WHERE pengguna_id = ? AND tanggal >= ?').run(id(nama), tanggal);
  return { s, token, id, pada, absen, get, hapusSejak };
}
/**
 * Derived from `siapkan`, so a helper added there is typed in every block without further edits.
 */
type Uji = Awaited<ReturnType<typeof siapkan>>;

describe('check-in', () => {
  let u: Uji;
  before(async () => {
    u = await siapkan();
  });
  after(() => u.s.tutup());
  // The tests share one database, so the day's check-in and the QR settings are both put back
  // first. Without the delete, the second check-in of the block would be refused as a repeat. The
  // update has no WHERE and resets every settings row.
  beforeEach(() => {
    u.hapusSejak('budi', '2026-05-04');
    u.s.db.prepare("UPDATE pengaturan_absensi SET qr_aktif = 1, qr_mode = 'TETAP', qr_token = ?").run(QR_DEMO);
  });

  // Grace decides whether a check-in is late, not how late it is. 08:05 counts as 0 minutes, but
  // 08:06 counts as 6, measured from the 08:00 start and not from the end of the grace.
  const kasusJam = [
    { jam: '07:42', terlambat: 0, status: 'PRESENT' },
    { jam: '08:05', terlambat: 0, status: 'PRESENT' },
    { jam: '08:06', terlambat: 6, status: 'LATE' },
    { jam: '09:30', terlambat: 90, status: 'LATE' },
  ];
  // The loop runs while the tests are being registered, before `before` has filled `u`. Only the
  // callback of `it` may use `u`.
  for (const k of kasusJam) {
    it(`at ${k.jam} is ${k.status} with ${k.terlambat} minutes late (5 minutes' grace)`, async () => {
      u.pada(`2026-05-04T${k.jam}:00`);
      const j = await u.absen('budi', 'check-in');
      assert.equal(j.status, 200);
      const a = j.json.data.absensi;
      assert.equal(a.tanggal, '2026-05-04');
      assert.equal(a.jam_masuk, `2026-05-04T${k.jam}:00+07:00`);
      assert.equal(a.terlambat_menit, k.terlambat);
      assert.equal(a.status, k.status);
      assert.equal(a.jadwal_mulai, '2026-05-04T08:00:00+07:00');
    });
  }

  // A valid QR code settles the place: the check-in counts as inside even 423 m away, though the
  // distance is still recorded. With neither code nor position it counts as outside, with a null
  // distance rather than 0.
  const kasusTempat = [
    { nama: 'inside the radius', body: DEKAT, luar: false, jarak: 11, catatan: null, status: 'PRESENT' },
    { nama: 'outside the radius', body: JAUH, luar: true, jarak: 423, catatan: null, status: 'OUTSIDE_LOCATION' },
    { nama: 'without a position', body: {}, luar: true, jarak: null, catatan: 'Absen masuk tanpa titik lokasi.', status: 'OUTSIDE_LOCATION' },
    { nama: 'by QR without a position', body: { qr_token: QR_DEMO }, luar: false, jarak: null, catatan: 'Absen masuk lewat QR.', status: 'PRESENT' },
    { nama: 'by QR far from the office', body: { ...JAUH, qr_token: QR_DEMO }, luar: false, jarak: 423, catatan: 'Absen masuk lewat QR.', status: 'PRESENT' },
  ];
  for (const k of kasusTempat) {
    it(`${k.nama}: outside ${k.luar}, distance ${k.jarak}`, async () => {
      // Ten minutes before the start, so lateness cannot affect the status and only the place
      // decides it.
      u.pada('2026-05-04T07:50:00');
      const a = (await u.absen('budi', 'check-in', k.body)).json.data.absensi;
      assert.equal(a.di_luar_lokasi, k.luar);
      assert.equal(a.jarak_masuk_meter, k.jarak);
      assert.equal(a.catatan, k.catatan);
      assert.equal(a.status, k.status);
    });
  }

  it('refuses a QR code that is not the company\'s', async () => {
    u.pada('2026-05-04T07:50:00');
    const j = await u.absen('budi', 'check-in', { qr_token: `${QR_DEMO}-palsu` });
    assert.equal(j.status, 422);
    assert.equal(galatDari(j).code, 'QR_TIDAK_VALID');
    // The refused attempt must leave no record behind, or the employee could not check in properly
    // afterwards.
    assert.equal((await u.get('budi', 'today')).json.data.sudah_absen_masuk, false);
  });

  it('refuses QR check-in while the company has it switched off, but still takes the position path', async () => {
    // Stays off until the next `beforeEach` switches it on again.
    u.s.db.prepare('UPDATE pengaturan_absensi SET qr_aktif = 0').run();
    u.pada('2026-05-04T07:50:00');
    assert.equal((await u.get('budi', 'today')).json.data.absen_qr_aktif, false);
    assert.equal(galatDari(await u.absen('budi', 'check-in', { qr_token: QR_DEMO })).code, 'QR_TIDAK_AKTIF');
    assert.equal((await u.absen('budi', 'check-in', DEKAT)).status, 200);
  });

  // Half a position is refused, naming the missing half. Latitude 91 and longitude 181 lie just
  // past the limits of 90 and 180, and the string '-6.2' is refused rather than converted to a
  // number.
  const kasusBody: { body: unknown; kolom: string[] }[] = [
    { body: { latitude: -6.2 }, kolom: ['longitude'] },
    { body: { longitude: 106.8 }, kolom: ['latitude'] },
    { body: { latitude: 91, longitude: 106.8 }, kolom: ['latitude'] },
    { body: { latitude: '-6.2', longitude: 181 }, kolom: ['latitude', 'longitude'] },
    { body: { qr_token: 42 }, kolom: ['qr_token'] },
  ];
  for (const k of kasusBody) {
    it(`422 for ${JSON.stringify(k.body)}`, async () => {
      const j = await u.absen('budi', 'check-in', k.body);
      assert.equal(j.status, 422);
      // The keys are sorted before comparing, so `kolom` must be listed in alphabetical order.
      assert.deepEqual(Object.keys(galatDari(j).details).sort(), k.kolom);
    });
  }
});

describe('rotating QR code', () => {
  let u: Uji;
  before(async () => {
    // This block sets the QR mode through the `_dev/qr` route and is the only one here that starts
    // the server with `dev` on.
    u = await siapkan({ dev: true });
  });
  after(() => u.s.tutup());
  beforeEach(() => u.hapusSejak('budi', '2026-05-04'));

  // `umur` is the code's age in seconds. With a 30-second period, 30 is one period old and still
  // accepted, while 60 is two periods old and refused.
  const kasus = [
    { nama: 'the current code', umur: 0, sah: true },
    { nama: 'the previous period\'s code', umur: 30, sah: true },
    { nama: 'a code two periods old', umur: 60, sah: false },
  ];
  for (const k of kasus) {
    it(`${k.sah ? 'accepts' : 'refuses'} ${k.nama}`, async () => {
      u.pada('2026-05-04T07:50:10');
      const atur = await u.s.minta('POST', '/api/v1/_dev/qr', { body: { mode: 'BERGANTI', aktif: true, berganti_tiap_detik: 30 } });
      const token = atur.json.data.token as string;
      assert.match(token, /^DUITA-QR-[0-9a-f]{24}$/);
      assert.equal(atur.json.data.berganti_tiap_detik, 30);
      // `maju` takes milliseconds. The ages are whole multiples of the period, so the clock moves
      // on by exactly that many periods wherever in a period the token was issued.
      u.s.jam.maju(k.umur * 1000);
      const j = await u.absen('budi', 'check-in', { qr_token: token });
      assert.equal(j.status, k.sah ? 200 : 422);
    });
  }

  // The request leaves out `aktif`, yet the answer must still report it as true. In fixed mode the
  // rotation interval is null.
  it('shows the fixed token after switching back', async () => {
    const j = await u.s.minta('POST', '/api/v1/_dev/qr', { body: { mode: 'TETAP', token: 'PINTU-GUDANG-1' } });
    assert.deepEqual(j.json.data, { perusahaan: 'SNL', aktif: true, mode: 'TETAP', token: 'PINTU-GUDANG-1', berganti_tiap_detik: null });
    u.pada('2026-05-04T07:50:00');
    assert.equal((await u.absen('budi', 'check-in', { qr_token: 'PINTU-GUDANG-1' })).status, 200);
  });
});

describe('one check-in and one check-out a day', () => {
  let u: Uji;
  before(async () => {
    u = await siapkan();
  });
  after(() => u.s.tutup());
  beforeEach(() => u.hapusSejak('budi', '2026-05-04'));

  // One test walks through the whole day because each step needs the record left by the one
  // before. A check-out without a check-in gives 422, while a repeated check-in gives 409.
  it('goes from nothing to checked in to finished, and refuses repeats', async () => {
    u.pada('2026-05-04T07:58:00');
    let hari = (await u.get('budi', 'today')).json.data;
    assert.deepEqual([hari.sudah_absen_masuk, hari.sudah_absen_pulang, hari.absensi], [false, false, null]);
    const belum = await u.absen('budi', 'check-out');
    assert.equal(belum.status, 422);
    assert.equal(galatDari(belum).code, 'BELUM_ABSEN_MASUK');

    assert.equal((await u.absen('budi', 'check-in')).status, 200);
    const lagi = await u.absen('budi', 'check-in');
    assert.equal(lagi.status, 409);
    assert.deepEqual(galatDari(lagi), { code: 'SUDAH_ABSEN_MASUK', message: 'Anda sudah absen masuk hari ini pukul 07:58.', details: {} });
    hari = (await u.get('budi', 'today')).json.data;
    assert.deepEqual([hari.sudah_absen_masuk, hari.sudah_absen_pulang, hari.absensi.jam_masuk], [true, false, '2026-05-04T07:58:00+07:00']);

    u.pada('2026-05-04T17:04:00');
    const pulang = (await u.absen('budi', 'check-out')).json.data.absensi;
    assert.equal(pulang.jam_pulang, '2026-05-04T17:04:00+07:00');
    // From 07:58 to 17:04 is 9 hours 6 minutes: the scheduled break is not subtracted.
    assert.equal(pulang.lama_kerja, '9 jam 6 menit');
    assert.equal(pulang.pulang_cepat_menit, 0);
    assert.equal(pulang.status, 'PRESENT');
    assert.equal(galatDari(await u.absen('budi', 'check-out')).code, 'SUDAH_ABSEN_PULANG');
    hari = (await u.get('budi', 'today')).json.data;
    assert.deepEqual([hari.sudah_absen_masuk, hari.sudah_absen_pulang], [true, true]);
  });

  // Early minutes count back from the 17:00 end: 11:59 is 301 minutes early. The status depends on
  // time worked instead, so 4 hours 30 minutes stays PRESENT while 3 hours 59 minutes becomes
  // HALF_DAY.
  const kasusPulang = [
    { pulang: '16:30', cepat: 30, status: 'PRESENT', lama: '8 jam 30 menit' },
    { pulang: '12:30', cepat: 270, status: 'PRESENT', lama: '4 jam 30 menit' },
    { pulang: '11:59', cepat: 301, status: 'HALF_DAY', lama: '3 jam 59 menit' },
    { pulang: '08:45', cepat: 495, status: 'HALF_DAY', lama: '45 menit' },
  ];
  for (const k of kasusPulang) {
    it(`leaving at ${k.pulang} after an 08:00 start is ${k.status}, ${k.cepat} minutes early`, async () => {
      u.pada('2026-05-04T08:00:00');
      await u.absen('budi', 'check-in');
      u.pada(`2026-05-04T${k.pulang}:00`);
      const a = (await u.absen('budi', 'check-out')).json.data.absensi;
      assert.deepEqual([a.status, a.pulang_cepat_menit, a.lama_kerja], [k.status, k.cepat, k.lama]);
    });
  }

  it('a late check-in stays late after an ordinary check-out', async () => {
    u.pada('2026-05-04T08:20:00');
    await u.absen('budi', 'check-in');
    u.pada('2026-05-04T17:00:00');
    // The empty body means no position. At check-out that only adds a note, and the status stays
    // LATE rather than turning into OUTSIDE_LOCATION.
    const a = (await u.absen('budi', 'check-out', {})).json.data.absensi;
    assert.deepEqual([a.status, a.terlambat_menit], ['LATE', 20]);
    assert.equal(a.catatan, 'Absen pulang tanpa titik lokasi.');
  });
});

describe('days without work', () => {
  let u: Uji;
  before(async () => {
    u = await siapkan();
  });
  after(() => u.s.tutup());

  it('on a weekend there is no check-in', async () => {
    u.pada('2026-05-09T09:00:00');
    const hari = (await u.get('budi', 'today')).json.data;
    // `punya_jadwal` and `hari_kerja` are separate: on a Saturday the employee still has a
    // schedule, but no shift.
    assert.deepEqual(
      [hari.tanggal, hari.punya_jadwal, hari.hari_kerja, hari.jadwal_mulai, hari.nama_jadwal],
      ['2026-05-09', true, false, null, null],
    );
    const j = await u.absen('budi', 'check-in');
    assert.equal(j.status, 422);
    assert.equal(galatDari(j).code, 'BUKAN_HARI_KERJA');
  });

  // 10:00 would be 120 minutes late on an ordinary day. `today` reports `hari_kerja` as true on
  // this holiday, whereas the schedule list tested further down gives false for the same date.
  it('on a holiday that is a working day the check-in is taken without lateness', async () => {
    u.pada('2026-05-12T10:00:00');
    const hari = (await u.get('budi', 'today')).json.data;
    assert.deepEqual([hari.hari_libur, hari.hari_kerja], ['Hari Ulang Tahun Perusahaan', true]);
    const a = (await u.absen('budi', 'check-in')).json.data.absensi;
    assert.deepEqual([a.status, a.terlambat_menit], ['PRESENT', 0]);
    assert.equal(a.catatan, 'Masuk pada hari libur (Hari Ulang Tahun Perusahaan).');
  });

  it('without a schedule there is nothing to check in to', async () => {
    // The deletion lasts for the rest of the block, so a test added here cannot count on this
    // employee having a schedule.
    u.s.db.prepare('DELETE FROM jadwal_pengguna WHERE pengguna_id = ?').run(u.id('rina'));
    u.pada('2026-05-04T08:00:00');
    const hari = (await u.get('rina', 'today')).json.data;
    assert.deepEqual([hari.punya_jadwal, hari.hari_kerja], [false, false]);
    assert.equal(galatDari(await u.absen('rina', 'check-in')).code, 'JADWAL_BELUM_ADA');
    assert.deepEqual((await u.get('rina', 'schedule')).json.data, { nama_jadwal: null, hari: [] });
  });
});

describe('overnight shift', () => {
  let u: Uji;
  before(async () => {
    u = await siapkan();
  });
  after(() => u.s.tutup());
  // Clears from 1 May, earlier than in the other blocks, so that no record from the nights just
  // before 4 May is left either.
  beforeEach(() => u.hapusSejak('joko', '2026-05-01'));

  it('a check-in at 21:55 and a check-out after midnight belong to the day the shift began', async () => {
    u.pada('2026-05-04T21:55:00');
    const masuk = (await u.absen('joko', 'check-in')).json.data.absensi;
    assert.deepEqual([masuk.tanggal, masuk.terlambat_menit, masuk.jadwal_selesai], ['2026-05-04', 0, '2026-05-05T06:00:00+07:00']);
    u.pada('2026-05-05T03:00:00');
    const hari = (await u.get('joko', 'today')).json.data;
    assert.deepEqual([hari.tanggal, hari.sudah_absen_masuk, hari.sudah_absen_pulang], ['2026-05-04', true, false]);
    u.pada('2026-05-05T06:10:00');
    const pulang = (await u.absen('joko', 'check-out')).json.data.absensi;
    assert.deepEqual([pulang.tanggal, pulang.lama_kerja, pulang.status], ['2026-05-04', '8 jam 15 menit', 'PRESENT']);
    // Once the night is checked out, `today` moves on to 5 May by 07:00. An unfinished night holds
    // it on 4 May for longer, as tested below.
    u.pada('2026-05-05T07:00:00');
    const besok = (await u.get('joko', 'today')).json.data;
    assert.deepEqual([besok.tanggal, besok.sudah_absen_masuk], ['2026-05-05', false]);
  });

  // Lateness is counted across midnight from the 22:00 start: 01:00 is 180 minutes late.
  it('a check-in after midnight, before the shift\'s end, is a late start of last night\'s shift', async () => {
    u.pada('2026-05-05T01:00:00');
    const a = (await u.absen('joko', 'check-in')).json.data.absensi;
    assert.deepEqual([a.tanggal, a.terlambat_menit, a.status], ['2026-05-04', 180, 'LATE']);
  });

  // The shift ends at 06:00 and the window closes six hours later, with the limit itself excluded:
  // 11:59 still belongs to 4 May, 12:00 to 5 May. A check-out then finds no check-in for the new
  // day.
  it('after the shift\'s end, an unfinished night is still closed within the check-out window', async () => {
    u.pada('2026-05-04T22:00:00');
    await u.absen('joko', 'check-in');
    u.pada('2026-05-05T11:59:00');
    assert.equal((await u.get('joko', 'today')).json.data.tanggal, '2026-05-04');
    u.pada('2026-05-05T12:00:00');
    assert.equal((await u.get('joko', 'today')).json.data.tanggal, '2026-05-05');
    assert.equal(galatDari(await u.absen('joko', 'check-out')).code, 'BELUM_ABSEN_MASUK');
  });

  it('the schedule shows the shift running into the next day', async () => {
    u.pada('2026-05-04T12:00:00');
    const senin = (await u.get('joko', 'schedule')).json.data.hari[0];
    assert.deepEqual(senin, {
      tanggal: '2026-05-04', hari: 'Senin', tanggal_label: '4 Mei 2026', hari_kerja: true, keterangan: null,
      mulai: '22:00', selesai: '06:00', istirahat_menit: 30, lintas_hari: true,
    });
  });
});

describe('schedule', () => {
  let u: Uji;
  before(async () => {
    u = await siapkan();
  });
  after(() => u.s.tutup());

  // 8 May is a Friday, so the first seven days take in a weekend and two holidays. Holidays carry
  // their name in `keterangan`, weekends null.
  it('lists two weeks from today with weekends and holidays as non-working days', async () => {
    u.pada('2026-05-08T09:00:00');
    const j = (await u.get('budi', 'schedule')).json.data;
    assert.equal(j.nama_jadwal, 'Reguler Kantor');
    assert.equal(j.hari.length, 14);
    const ringkas = j.hari.slice(0, 7).map((h: { hari: string; hari_kerja: boolean; keterangan: string | null; mulai: string | null }) =>
      [h.hari, h.hari_kerja, h.keterangan, h.mulai]);
    assert.deepEqual(ringkas, [
      ['Jumat', true, null, '08:00'],
      ['Sabtu', false, null, null],
      ['Minggu', false, null, null],
      ['Senin', true, null, '08:00'],
      ['Selasa', false, 'Hari Ulang Tahun Perusahaan', null],
      ['Rabu', true, null, '08:00'],
      ['Kamis', false, 'Kenaikan Yesus Kristus', null],
    ]);
    // A day without work has a break of 0, not null, unlike its start time.
    assert.deepEqual([j.hari[0].selesai, j.hari[0].istirahat_menit, j.hari[1].istirahat_menit], ['17:00', 60, 0]);
  });
});

describe('history', () => {
  let u: Uji;
  before(async () => {
    u = await siapkan();
  });
  after(() => u.s.tutup());

  type Catatan = { tanggal: string; status: string; jam_pulang: string | null };
  // A page size of 60 holds the whole demo history, which lets a test compare `total` with the
  // number of rows received.
  const riwayat = async (nama: string, query = '?per_page=60') => (await u.get(nama, `history${query}`)).json;

  it('the demo employee has three weeks of varied history, newest first', async () => {
    u.pada('2026-05-04T07:00:00');
    const j = await riwayat('budi');
    const data = j.data as Catatan[];
    assert.ok(data.length >= 10);
    // `map` builds a new array each time, so sorting and reversing it leaves `data` in the order
    // the server sent.
    assert.deepEqual(data.map((c) => c.tanggal), data.map((c) => c.tanggal).sort().reverse());
    for (const status of ['PRESENT', 'LATE', 'OUTSIDE_LOCATION', 'ABSENT', 'ON_LEAVE', 'HALF_DAY']) {
      assert.ok(data.some((c) => c.status === status), `a ${status} day`);
    }
    assert.equal(data[0].jam_pulang, null, 'the latest working day lacks its check-out');
    assert.equal(data.some((c) => c.tanggal === '2026-05-01'), false, 'no record on a public holiday');
    assert.deepEqual(j.meta, { page: 1, per_page: 60, total: data.length });
  });

  it('pages', async () => {
    const semua = (await riwayat('budi')).data as Catatan[];
    const kedua = await riwayat('budi', '?per_page=5&page=2');
    // Pages count from 1, so page 2 with 5 per page holds the rows at indexes 5 to 9.
    assert.deepEqual(kedua.data.map((c: Catatan) => c.tanggal), semua.slice(5, 10).map((c) => c.tanggal));
  });

  // 9 and 10 May are a weekend and 12 May a holiday, so none of them appears. 13 May is missing
  // too: at 08:30 the shift has begun, but the day is not over and does not yet count as an
  // absence.
  it('a past working day without a check-in becomes an absence; weekends and holidays do not', async () => {
    u.pada('2026-05-13T08:30:00');
    const data = (await riwayat('sari')).data as Catatan[];
    assert.deepEqual(data.map((c) => [c.tanggal, c.status]), [
      ['2026-05-11', 'ABSENT'],
      ['2026-05-08', 'ABSENT'],
      ['2026-05-07', 'ABSENT'],
      ['2026-05-06', 'ABSENT'],
      ['2026-05-05', 'ABSENT'],
      ['2026-05-04', 'ABSENT'],
    ]);
  });

  it('shows only the caller\'s own records', async () => {
    u.pada('2026-05-13T08:30:00');
    const budi = new Set(((await riwayat('budi')).data as { id: string }[]).map((c) => c.id));
    const sari = ((await riwayat('sari')).data as { id: string }[]).map((c) => c.id);
    // `every` is true for an empty list, so without this check the next assertion could pass with
    // nothing compared.
    assert.ok(sari.length > 0);
    assert.ok(sari.every((id) => !budi.has(id)));
  });

  // Values just outside the page size limits of 1 and 100, and a page that is not a number, are
  // refused rather than adjusted.
  for (const query of ['?per_page=0', '?per_page=101', '?page=nol']) {
    it(`422 for ${query}`, async () => {
      const j = await u.get('budi', `history${query}`);
      assert.equal(j.status, 422);
      assert.equal(galatDari(j).code, 'VALIDATION_ERROR');
    });
  }

  it('needs a session', async () => {
    for (const path of ['today', 'history', 'schedule', 'corrections']) {
      // Sent without a token. The path is passed as the message so that a failure names the route
      // that let the request through.
      assert.equal((await u.s.minta('GET', `/api/v1/attendance/${path}`)).status, 401, path);
    }
  });
});
