/*
 * Fixes the exact texts that Uang and Tanggal produce, and the instants that Tanggal.parse reads.
 * Money is checked first, then parsing, then the date texts built on parsing, and last the methods
 * that read the current time, which run under a fake clock. Tables hold the boundary cases, while
 * random values check that a written amount or date can be read back. Many expected dates depend
 * on the local zone, so another zone setting would fail them without any change in the code.
 */
import * as fc from 'fast-check';

import { Tanggal, Uang } from './format';

// These cases assume the phone's zone is UTC+7 (TZ=Asia/Jakarta).
const KOSONG = '\u2014';

// The amount is rounded on its absolute value, so halves move away from zero on both sides:
// -1234.5 gives 1235 with a minus, where Math.round alone would give -1234. At 1e21 String() would
// write "1e+21", so that row holds only through the BigInt step.
describe('Uang.rupiah', () => {
  test.each<[number | null | undefined, string]>([
    [0, 'Rp0'],
    [null, 'Rp0'],
    [undefined, 'Rp0'],
    [999, 'Rp999'],
    [1000, 'Rp1.000'],
    [1500000, 'Rp1.500.000'],
    [-25000, '-Rp25.000'],
    [1234.5, 'Rp1.235'],
    [-1234.5, '-Rp1.235'],
    [1234.49, 'Rp1.234'],
    [0.5, 'Rp1'],
    // Rounds to nothing: no minus sign on zero.
    [-0.4, 'Rp0'],
    [Number.MAX_SAFE_INTEGER, 'Rp9.007.199.254.740.991'],
    [9.2e18, 'Rp9.200.000.000.000.000.000'],
    [1e21, 'Rp1.000.000.000.000.000.000.000'],
    [NaN, 'Rp0'],
  ])('%p gives %s', (n, hasil) => {
    expect(Uang.rupiah(n)).toBe(hasil);
  });

  test('round-trips the digits of any integer', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        const teks = Uang.rupiah(n);
        // One to three leading digits, then full groups of three; a dot at the front or a short
        // last group would fail.
        expect(teks).toMatch(/^-?Rp\d{1,3}(\.\d{3})*$/);
        // Zero must carry no minus, which n < 0 covers as well.
        expect(teks.startsWith('-')).toBe(n < 0);
        // Removing the sign, the symbol and the dots leaves the bare digits, which must equal the
        // amount without its sign.
        expect(Number(teks.replace(/[-Rp.]/g, ''))).toBe(Math.abs(n));
      }),
    );
  });

  test('angka groups the same digits without the symbol', () => {
    expect(Uang.angka(1500000)).toBe('1.500.000');
    expect(Uang.angka(-2000)).toBe('-2.000');
    expect(Uang.angka(12)).toBe('12');
  });
});

// The unit is picked before rounding, so 999950000 stays in "jt" and shows 1000,0 instead of
// moving up to "M". Ties go up: 1250000000 / 1e9 is 1.25 and gives 1,3. Negative amounts are below
// every threshold and are written in full.
describe('Uang.ringkas', () => {
  test.each<[number, string]>([
    [2500000000, 'Rp2,5 M'],
    [1000000000, 'Rp1,0 M'],
    [1250000000, 'Rp1,3 M'],
    [1500000, 'Rp1,5 jt'],
    [1000000, 'Rp1,0 jt'],
    [999950000, 'Rp1000,0 jt'],
    [999999, 'Rp1000 rb'],
    [750000, 'Rp750 rb'],
    [12345, 'Rp12 rb'],
    [12500, 'Rp13 rb'],
    [1000, 'Rp1 rb'],
    [999, 'Rp999'],
    [0, 'Rp0'],
    [-5000000, '-Rp5.000.000'],
    [-5000000000, '-Rp5.000.000.000'],
  ])('%p gives %s', (n, hasil) => {
    expect(Uang.ringkas(n)).toBe(hasil);
  });
});

// The offset is subtracted from the minutes, and setUTCHours carries the overflow: 20:00 at -05:30
// becomes 20:00 plus 330 minutes, which is 01:30 on the next day. Fractions are cut or padded to
// three digits, so .5 means 500 ms and .123456 means 123 ms.
describe('Tanggal.parse', () => {
  // Expected instants as UTC ISO texts; local values are at UTC+7.
  test.each<[string, string]>([
    ['2025-01-05', '2025-01-04T17:00:00.000Z'],
    ['2025-01-05T08:30', '2025-01-05T01:30:00.000Z'],
    ['2025-01-05 08:30:15', '2025-01-05T01:30:15.000Z'],
    ['2025-01-05T01:30:00Z', '2025-01-05T01:30:00.000Z'],
    ['2025-01-05t01:30:00z', '2025-01-05T01:30:00.000Z'],
    ['2025-01-05T01:30:00.5Z', '2025-01-05T01:30:00.500Z'],
    ['2025-01-05T01:30:00.123456Z', '2025-01-05T01:30:00.123Z'],
    ['2025-01-05T01:30:00,25Z', '2025-01-05T01:30:00.250Z'],
    ['2025-01-05T08:30:00+07:00', '2025-01-05T01:30:00.000Z'],
    ['2025-01-05T08:30:00+0700', '2025-01-05T01:30:00.000Z'],
    ['2025-01-05T08:30:00+07', '2025-01-05T01:30:00.000Z'],
    ['2025-01-04T20:00:00-05:30', '2025-01-05T01:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29', '2000-02-28T17:00:00.000Z'],
    ['2024-05-02T08:30:00.000', '2024-05-02T01:30:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('%s is the instant %s', (t, hasil) => {
    // A null from parse turns into undefined here and fails the comparison, so a rejected text
    // cannot pass unnoticed.
    expect(Tanggal.parse(t)?.toISOString()).toBe(hasil);
  });

  // Some rows fail the pattern, such as the zone on a date alone, since a zone is accepted only
  // after a time. Others match it and fail the range checks, such as 30 February, which the Date
  // setters would silently roll over into March.
  test.each<[string, string | null | undefined]>([
    ['none', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['a time alone', '08:00'],
    ['a time with seconds alone', '08:00:00'],
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['29 February of 1900', '1900-02-29'],
    ['31 April', '2025-04-31'],
    ['month 13', '2025-13-01'],
    ['month 0', '2025-00-10'],
    ['day 0', '2025-01-00'],
    ['hour 24', '2025-01-05T24:00'],
    ['minute 60', '2025-01-05T08:60'],
    ['second 60', '2025-01-05T08:30:60'],
    ['an offset of 24 hours', '2025-01-05T08:30+24:00'],
    ['an hour without minutes', '2025-01-05T08'],
    ['a zone on a date alone', '2025-01-05Z'],
    ['surrounding blanks', ' 2025-01-05 '],
    ['a slash date', '05/01/2025'],
    ['a two-digit month missing', '2025-1-05'],
    ['words', 'kemarin'],
    ['a trailing dot', '2025-01-05T08:30:00.'],
  ])('%s gives none', (_, t) => {
    expect(Tanggal.parse(t)).toBeNull();
  });
});

describe('Tanggal texts', () => {
  // The second row crosses midnight: 17:05 UTC on the 17th is 00:05 local on the 18th, so the date
  // and the weekday must move along with the hour. Texts that parse rejects give the dash in all
  // four columns.
  test.each<[string, string | null, string, string, string, string]>([
    // value, jam, panjang, hari, panjangJam
    ['a UTC time', '2025-01-05T01:30:00Z', '08:30', '5 Jan 2025', 'Minggu', `5 Jan 2025 \u2022 08:30`],
    ['a UTC time past local midnight', '2025-08-17T17:05:00Z', '00:05', '18 Agu 2025', 'Senin', `18 Agu 2025 \u2022 00:05`],
    ['a local time', '2025-05-31 23:59:59', '23:59', '31 Mei 2025', 'Sabtu', `31 Mei 2025 \u2022 23:59`],
    ['a date alone', '2024-12-25', '00:00', '25 Des 2024', 'Rabu', `25 Des 2024 \u2022 00:00`],
    ['an early year, local', '0050-06-01 09:15', '09:15', '1 Jun 0050', 'Rabu', `1 Jun 0050 \u2022 09:15`],
    ['a time alone', '08:00', KOSONG, KOSONG, KOSONG, KOSONG],
    ['an empty text', '', KOSONG, KOSONG, KOSONG, KOSONG],
    ['none', null, KOSONG, KOSONG, KOSONG, KOSONG],
  ])('%s', (_, t, jam, panjang, hari, panjangJam) => {
    expect([Tanggal.jam(t), Tanggal.panjang(t), Tanggal.hari(t), Tanggal.panjangJam(t)]).toEqual([
      jam,
      panjang,
      hari,
      panjangJam,
    ]);
  });

  test.each<[number, string]>([
    [0, 'Jan'], [1, 'Feb'], [2, 'Mar'], [3, 'Apr'], [4, 'Mei'], [5, 'Jun'],
    [6, 'Jul'], [7, 'Agu'], [8, 'Sep'], [9, 'Okt'], [10, 'Nov'], [11, 'Des'],
  ])('month %i is %s', (bulan, nama) => {
    // The table counts months from 0 as Date does, while the ISO text counts from 1. The day 09
    // must come out as 9, without its zero.
    const t = `2025-${String(bulan + 1).padStart(2, '0')}-09`;
    expect(Tanggal.panjang(t)).toBe(`9 ${nama} 2025`);
  });

  // Seven days in a row starting on a Sunday, so each entry of NAMA_HARI is met once and a shifted
  // table would show.
  test.each<[string, string]>([
    ['2025-01-05', 'Minggu'], ['2025-01-06', 'Senin'], ['2025-01-07', 'Selasa'], ['2025-01-08', 'Rabu'],
    ['2025-01-09', 'Kamis'], ['2025-01-10', 'Jumat'], ['2025-01-11', 'Sabtu'],
  ])('%s is a %s', (t, hari) => {
    expect(Tanggal.hari(t)).toBe(hari);
  });
});

describe('Tanggal.isoLokal', () => {
  // Builds a local time from a month counted from 1. It uses the setters because new Date(50, 5,
  // 1) would mean 1950, which would spoil the early-year case.
  const lokal = (tahun: number, bulan: number, hari: number, jam: number, menit: number, detik = 0, ms = 0) => {
    const d = new Date(0);
    d.setFullYear(tahun, bulan - 1, hari);
    d.setHours(jam, menit, detik, ms);
    return d;
  };

  test.each<[string, Date, string]>([
    ['a chosen time', lokal(2024, 5, 2, 8, 30), '2024-05-02T08:30:00.000'],
    ['seconds and milliseconds', lokal(2025, 12, 31, 23, 59, 7, 45), '2025-12-31T23:59:07.045'],
    ['midnight', lokal(2025, 1, 1, 0, 0), '2025-01-01T00:00:00.000'],
    ['an early year', lokal(50, 6, 1, 9, 5), '0050-06-01T09:05:00.000'],
  ])('%s', (_, d, hasil) => {
    expect(Tanggal.isoLokal(d)).toBe(hasil);
  });

  // isoLokal writes no zone and parse reads such a text as local time, so the two must cancel out
  // to the millisecond. The latest date is midnight UTC, 07:00 local on 9999-12-31, so the year
  // keeps the four digits the pattern needs.
  test('reads back through parse as the same instant', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date('1971-01-01'), max: new Date('9999-12-31'), noInvalidDate: true }), (d) => {
        expect(Tanggal.parse(Tanggal.isoLokal(d))?.getTime()).toBe(d.getTime());
      }),
    );
  });
});

describe('Tanggal at the current time', () => {
  // The fake clock must be in place before pada sets the time, and the real one is put back after
  // each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Local times at UTC+7.
  const pada = (lokal: string) => jest.setSystemTime(new Date(`${lokal}+07:00`));

  // The rows sit at both ends of each greeting. Only the hour counts, so 10:59:59 is still "pagi"
  // and 11:00:00 is already "siang".
  test.each<[string, string]>([
    ['2025-03-10T00:00:00', 'Selamat pagi'],
    ['2025-03-10T10:59:59', 'Selamat pagi'],
    ['2025-03-10T11:00:00', 'Selamat siang'],
    ['2025-03-10T14:59:00', 'Selamat siang'],
    ['2025-03-10T15:00:00', 'Selamat sore'],
    ['2025-03-10T18:59:00', 'Selamat sore'],
    ['2025-03-10T19:00:00', 'Selamat malam'],
    ['2025-03-10T23:59:00', 'Selamat malam'],
  ])('sapaan at %s is %s', (lokal, sapa) => {
    pada(lokal);
    expect(Tanggal.sapaan()).toBe(sapa);
  });

  // Seconds are dropped, not rounded: 07:05:30 stays 07:05.
  test.each<[string, string]>([
    ['2025-03-10T07:05:30', '07:05'],
    ['2025-03-10T00:00:00', '00:00'],
    ['2025-03-10T23:59:59', '23:59'],
  ])('jamSekarang at %s is %s', (lokal, jam) => {
    pada(lokal);
    expect(Tanggal.jamSekarang()).toBe(jam);
  });

  // Groups follow calendar days, not elapsed hours: 23:59 read two minutes later is already
  // "Kemarin", and 00:00 read almost 48 hours later still is. Later days give a negative
  // difference and fall under "Hari Ini". For UTC stamps the local day decides: 16:59Z is 23:59 on
  // the 9th, 17:00Z is 00:00 on the 10th.
  test.each<[string, string, string | null, string]>([
    ['23:59 yesterday read at 00:01', '2025-03-10T00:01:00', '2025-03-09T23:59:00', 'Kemarin'],
    ['00:00 yesterday read at 23:59', '2025-03-10T23:59:00', '2025-03-09T00:00:00', 'Kemarin'],
    ['earlier today', '2025-03-10T00:01:00', '2025-03-10T00:00:00', 'Hari Ini'],
    ['later today', '2025-03-10T08:00:00', '2025-03-10T21:00:00', 'Hari Ini'],
    ['tomorrow', '2025-03-10T08:00:00', '2025-03-11', 'Hari Ini'],
    ['next year', '2025-03-10T08:00:00', '2026-01-01', 'Hari Ini'],
    ['two days ago, late', '2025-03-10T00:01:00', '2025-03-08T23:59:00', 'Sebelumnya'],
    ['last month', '2025-03-10T08:00:00', '2025-02-10', 'Sebelumnya'],
    ['UTC time that is yesterday here', '2025-03-10T08:00:00', '2025-03-09T16:59:00Z', 'Kemarin'],
    ['UTC time that is today here', '2025-03-10T08:00:00', '2025-03-09T17:00:00Z', 'Hari Ini'],
    ['across a year end', '2025-01-01T00:30:00', '2024-12-31T23:00:00', 'Kemarin'],
    ['no date', '2025-03-10T08:00:00', 'kemarin', 'Lainnya'],
    ['none', '2025-03-10T08:00:00', null, 'Lainnya'],
  ])('kelompok of %s', (_, sekarang, t, hasil) => {
    // kelompok reads the clock when it is called, so the time has to be set first.
    pada(sekarang);
    expect(Tanggal.kelompok(t)).toBe(hasil);
  });
});
