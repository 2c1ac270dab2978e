/*
 * Exercises the attendance methods of `DuitaRepo` against a test server: check-in and check-out,
 * today's situation, history, corrections and the work schedule. Each test prepares an answer,
 * calls one or more methods, then checks the request that arrived, the value read from the answer,
 * or both. The failure tests keep two kinds of error apart: `ApiException` for a refusal by the
 * server, and `BacaanGagal` for an accepted answer whose data has the wrong shape. The order
 * matters: the answer has to be prepared before the call, and the request can be inspected only
 * after it.
 */
import { ApiException, type Json } from '@/core/api_client';
import {
  amplopGagal,
  jsonDari,
  kepalaBernilai,
  type PermintaanUji,
} from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';
import { CatatanAbsensi, HariKerja, JenisKoreksi, KoreksiAbsensi } from '@/data/models/absensi';
import { BacaanGagal } from '@/core/baca';

import { DuitaRepo } from './repository';

// Without a factory, Jest uses a `__mocks__` file beside the module, or else an automatic mock.
jest.mock('@/platform/penyimpanan');

const { uji, berhasil, satu } = siapkanRepoUji();

/**
 * The raw body, for requests that must carry none: an empty text has no JSON to parse.
 */
const isiTeks = (p: PermintaanUji) => p.isi.toString('utf8');

/**
 * Serves both as the server's answer and as input to `CatatanAbsensi.dari` for the expected value,
 * so comparisons show which part of the answer was read, not how each field is mapped.
 */
const catatan = { tanggal: '2025-03-10', status: 'PRESENT', status_label: 'Hadir', jam_masuk: '2025-03-10T07:58:00+07:00' };
/**
 * The id holds a space and a slash to make path escaping visible. The trail must be a list, even
 * an empty one, or reading the correction fails.
 */
const koreksi = { id: 'kor 1/a', tanggal: '2025-03-10', status: 'PENDING', riwayat: [] };

describe('check-in and check-out', () => {
  // Coordinates are dropped only when null, so the latitude 0 in the check-out row must still be
  // sent; a plain truthiness test would lose it. The QR token does go by truthiness, so '' and
  // null both vanish, while the spaces around ' QR:abc/123 ' survive untrimmed.
  test.each<[string, (r: DuitaRepo) => Promise<unknown>, string, unknown]>([
    ['check-in with a position', (r) => r.absenMasuk(-6.2, 106.816666), '/api/v1/attendance/check-in', { latitude: -6.2, longitude: 106.816666 }],
    ['check-in without a position or token', (r) => r.absenMasuk(null, null), '/api/v1/attendance/check-in', {}],
    ['check-in with an empty token', (r) => r.absenMasuk(null, null, ''), '/api/v1/attendance/check-in', {}],
    ['check-in with a null token', (r) => r.absenMasuk(1.5, 2.5, null), '/api/v1/attendance/check-in', { latitude: 1.5, longitude: 2.5 }],
    ['check-in by QR without a position', (r) => r.absenMasuk(null, null, ' QR:abc/123 '), '/api/v1/attendance/check-in', { qr_token: ' QR:abc/123 ' }],
    ['check-out by QR with a position', (r) => r.absenPulang(0, -0.25, 'tok'), '/api/v1/attendance/check-out', { latitude: 0, longitude: -0.25, qr_token: 'tok' }],
    ['check-out with only a latitude', (r) => r.absenPulang(-6.2, null), '/api/v1/attendance/check-out', { latitude: -6.2 }],
  ])('%s posts its body and reads the record', async (_, panggil, url, body) => {
    berhasil({ absensi: catatan });
    const hasil = await panggil(uji.repo);
    const p = satu();
    expect([p.method, p.url]).toEqual(['POST', url]);
    expect(kepalaBernilai(p, 'content-type')).toBe('application/json');
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
    expect(jsonDari(p)).toEqual(body);
    expect(hasil).toEqual(CatatanAbsensi.dari(catatan));
  });

  // A check-in cannot do without its record, so a bad shape rejects rather than giving an empty
  // value. The repository marks 'absensi' as changed before it reads the record, because the
  // server has accepted the change by then.
  test.each<[string, Json]>([
    ['no record', {}],
    ['a null record', { absensi: null }],
    ['a text record', { absensi: 'abs-1' }],
    ['a list record', { absensi: [catatan] }],
    ['a list as data', [catatan]],
  ])('an answer with %s fails, and not with ApiException', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.absenMasuk(null, null)).rejects.toBeInstanceOf(BacaanGagal);
    berhasil(data);
    await expect(uji.repo.absenPulang(null, null)).rejects.toBeInstanceOf(BacaanGagal);
  });

  test('a refusal reaches the caller as the server said it', async () => {
    uji.server.jawab(() =>
      amplopGagal(422, { code: 'ALREADY_CHECKED_IN', message: 'Anda sudah absen masuk hari ini.' }),
    );
    // Turning the rejection into a value lets two assertions look at the same error. Had the call
    // succeeded, `galat` would be a record and the class check would fail.
    const galat = await uji.repo.absenMasuk(1, 2).catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(ApiException);
    expect(galat).toMatchObject({ code: 'ALREADY_CHECKED_IN', message: 'Anda sudah absen masuk hari ini.', status: 422 });
  });
});

describe("today's situation", () => {
  test('gets the whole data object', async () => {
    // `sudah_absen_pulang` is left out on purpose: the flag must then read as false. The fields
    // sit directly in `data`, with only the record nested under `absensi`.
    berhasil({ tanggal: '2025-03-10', hari_kerja: true, sudah_absen_masuk: true, absensi: catatan });
    const hasil = await uji.repo.absensiHariIni();
    const p = satu();
    expect([p.method, p.url, isiTeks(p)]).toEqual(['GET', '/api/v1/attendance/today', '']);
    expect(hasil).toMatchObject({ tanggal: '2025-03-10', hariKerja: true, sudahAbsenMasuk: true, sudahAbsenPulang: false });
    expect(hasil.absensi).toEqual(CatatanAbsensi.dari(catatan));
  });
});

describe('lists', () => {
  test.each<[string, (r: DuitaRepo) => Promise<unknown[]>, string, (o: Record<string, Json>) => unknown]>([
    ['history', (r) => r.riwayatAbsensi(), '/api/v1/attendance/history?per_page=60', CatatanAbsensi.dari],
    ['corrections', (r) => r.daftarKoreksi(), '/api/v1/attendance/corrections?per_page=60', KoreksiAbsensi.dari],
  ])('%s asks for 60 and keeps the objects in order', async (_, panggil, url, dari) => {
    // One object fits both readers. Later spreads win, so `status` is 'PRESENT' from `catatan`,
    // `riwayat` stays [] from `koreksi`, and the id and date written last tell `a` from `b`.
    const a = { ...koreksi, ...catatan, id: 'a', tanggal: '2025-03-09' };
    const b = { ...koreksi, ...catatan, id: 'b', tanggal: '2025-03-08' };
    // Of six elements only `a` and `b` remain; the nested `[a]` is neither unwrapped nor read as
    // an object.
    berhasil([a, 'x', null, 7, [a], b]);
    const hasil = await panggil(uji.repo);
    const p = satu();
    expect([p.method, p.url]).toEqual(['GET', url]);
    expect(hasil).toEqual([dari(a), dari(b)]);
  });

  // The wrapper row shows that a list nested one level deeper is not searched for: its single
  // record is ignored and the result is [].
  test.each<[string, Json]>([
    ['a paged wrapper', { data: [catatan], current_page: 1 }],
    ['an empty object', {}],
    ['null', null],
    ['a text', 'kosong'],
  ])('a list answer whose data is %s is empty, not a failure', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.riwayatAbsensi()).resolves.toEqual([]);
    berhasil(data);
    await expect(uji.repo.daftarKoreksi()).resolves.toEqual([]);
  });

  // Skipping covers only elements that are not objects. This second element is an object, so it
  // reaches `KoreksiAbsensi.dari`, and its failure rejects the whole list, the good first element
  // included.
  test('a correction whose trail is not a list makes the list unreadable', async () => {
    berhasil([koreksi, { ...koreksi, riwayat: 'none' }]);
    await expect(uji.repo.daftarKoreksi()).rejects.toBeInstanceOf(BacaanGagal);
  });
});

describe('correction requests', () => {
  // Takes months from 1, while `Date` counts them from 0, so 5 becomes 4, which is May. The date
  // is built in the machine's own zone and the expected texts carry no offset, so 8:30 reads
  // "08:30" wherever the tests run.
  const lokal = (tahun: number, bulan: number, hari: number, jam: number, menit: number) =>
    new Date(tahun, bulan - 1, hari, jam, menit, 0, 0);

  test.each<[string, Date | null, Date | null, JenisKoreksi, string, Record<string, string>]>([
    [
      'both times',
      lokal(2024, 5, 2, 8, 30),
      lokal(2024, 5, 2, 17, 5),
      JenisKoreksi.jamSalah,
      '2024-05-02',
      {
        attendance_date: '2024-05-02',
        type: 'WRONG_TIME',
        reason: 'Mesin absen error',
        requested_check_in_at: '2024-05-02T08:30:00.000',
        requested_check_out_at: '2024-05-02T17:05:00.000',
      },
    ],
    [
      'neither time',
      null,
      null,
      JenisKoreksi.lainnya,
      '2024-05-02',
      { attendance_date: '2024-05-02', type: 'OTHER', reason: 'Mesin absen error' },
    ],
    [
      'only a check-out, with the date sent as received',
      null,
      lokal(2024, 5, 2, 23, 59),
      JenisKoreksi.lupaPulang,
      '2024-05-02T00:00:00+07:00',
      {
        attendance_date: '2024-05-02T00:00:00+07:00',
        type: 'MISSING_CHECK_OUT',
        reason: 'Mesin absen error',
        requested_check_out_at: '2024-05-02T23:59:00.000',
      },
    ],
  ])('with %s', async (_, masuk, pulang, jenis, tanggal, body) => {
    berhasil({ koreksi });
    const hasil = await uji.repo.ajukanKoreksi('Mesin absen error', masuk, pulang, jenis, tanggal);
    const p = satu();
    expect([p.method, p.url]).toEqual(['POST', '/api/v1/attendance/corrections']);
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
    expect(jsonDari(p)).toEqual(body);
    expect(hasil).toEqual(KoreksiAbsensi.dari(koreksi));
  });

  // Escaping turns the space into %20 and the slash into %2F; a bare slash would split the id into
  // two path segments. With no body there must be no content type either.
  test('cancelling posts no body to the request path, its id escaped', async () => {
    berhasil({ koreksi: { ...koreksi, status: 'CANCELLED' } });
    const hasil = await uji.repo.batalkanKoreksi('kor 1/a');
    const p = satu();
    expect([p.method, p.url, isiTeks(p)]).toEqual(['POST', '/api/v1/attendance/corrections/kor%201%2Fa/cancel', '']);
    expect(kepalaBernilai(p, 'content-type')).toBeUndefined();
    expect(hasil.status).toBe('CANCELLED');
  });

  // The first two rows fail because `koreksi` is not an object; the last gets past that check and
  // fails on its trail.
  test.each<[string, Json]>([
    ['no request', {}],
    ['a text request', { koreksi: 'kor-1' }],
    ['a request with a trail that is no list', { koreksi: { ...koreksi, riwayat: {} } }],
  ])('an answer with %s fails, and not with ApiException', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.ajukanKoreksi('alasan', null, null, JenisKoreksi.lainnya, '2025-03-10')).rejects.toBeInstanceOf(BacaanGagal);
    berhasil(data);
    await expect(uji.repo.batalkanKoreksi('kor-1')).rejects.toBeInstanceOf(BacaanGagal);
  });
});

describe('work schedule', () => {
  const senin = { hari: 'Senin', hari_kerja: true, mulai: '08:00', selesai: '17:00', istirahat_menit: 60 };
  const minggu = { hari: 'Minggu', hari_kerja: false, keterangan: null, mulai: null, selesai: null };

  test('reads the days under "hari", skipping non-objects', async () => {
    berhasil({ hari: [senin, 'x', minggu] });
    const hasil = await uji.repo.jadwalKerja();
    const p = satu();
    expect([p.method, p.url]).toEqual(['GET', '/api/v1/attendance/schedule']);
    expect(hasil).toEqual([HariKerja.dari(senin), HariKerja.dari(minggu)]);
    expect(hasil.map((h) => h.jam)).toEqual(['08:00 \u2013 17:00', 'Bukan hari kerja']);
  });

  // Missing and null count as no days, but any other value that is not a list is an error, as the
  // next table shows. The history and correction lists are more lenient and turn even an object
  // into [].
  test.each<[string, Json]>([
    ['missing', {}],
    ['null', { hari: null }],
  ])('days that are %s give an empty schedule', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.jadwalKerja()).resolves.toEqual([]);
  });

  // Types are not converted: the break '30' is refused although it looks like a number, and one
  // bad day spoils the valid one before it.
  test.each<[string, Json]>([
    ['days as an object', { hari: { senin } }],
    ['days as a text', { hari: 'Senin' }],
    ['a break as a number text', { hari: [senin, { ...senin, istirahat_menit: '30' }] }],
    ['a start as a number', { hari: [{ ...senin, mulai: 800 }] }],
    ['a note as true', { hari: [{ ...minggu, keterangan: true }] }],
  ])('%s makes the schedule unreadable', async (_, data) => {
    berhasil(data);
    const galat = await uji.repo.jadwalKerja().catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(BacaanGagal);
    // Callers that test for `ApiException` must not mistake an unreadable answer for a refusal by
    // the server.
    expect(galat).not.toBeInstanceOf(ApiException);
  });
});
