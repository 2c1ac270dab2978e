/*
 * Pins how the attendance models turn server JSON with snake_case keys into typed records, and
 * which bad values they tolerate. Each group starts from one complete sample and overrides single
 * keys, so a failing row points at one field. Two levels of strictness show up: most fields fall
 * back to a default or null, while a correction's trail and some schedule fields throw
 * `BacaanGagal` on a wrong type. The texts and flags derived from a record, such as the hours of a
 * day, are checked on records read the same way.
 */
import { BacaanGagal, type ObjekJson } from '@/core/baca';

import { AbsensiHariIni, CatatanAbsensi, HariKerja, JenisKoreksi, KoreksiAbsensi } from './absensi';

/**
 * Shared by the record tests and nested as today's record further down, so a changed value here
 * must also be changed in the expected object. The 15 minutes late agree with a check-in at 08:15
 * against a start at 08:00.
 */
const catatanLengkap = {
  id: 'abs-1',
  tanggal: '2025-03-10',
  status: 'LATE',
  status_label: 'Terlambat',
  jam_masuk: '2025-03-10T08:15:00+07:00',
  jam_pulang: '2025-03-10T17:02:00+07:00',
  jadwal_mulai: '2025-03-10T08:00:00+07:00',
  jadwal_selesai: '2025-03-10T17:00:00+07:00',
  terlambat_menit: 15,
  pulang_cepat_menit: 0,
  lama_kerja: '8j 47m',
  di_luar_lokasi: true,
  jarak_masuk_meter: 350,
  catatan: 'Macet',
};

describe('CatatanAbsensi', () => {
  test('reads every field of a full record', () => {
    // Spreading copies the instance's own fields into a plain object, so `toEqual` also fails on a
    // field that was added without being listed here.
    expect({ ...CatatanAbsensi.dari(catatanLengkap) }).toEqual({
      id: 'abs-1',
      tanggal: '2025-03-10',
      status: 'LATE',
      statusLabel: 'Terlambat',
      jamMasuk: '2025-03-10T08:15:00+07:00',
      jamPulang: '2025-03-10T17:02:00+07:00',
      jadwalMulai: '2025-03-10T08:00:00+07:00',
      jadwalSelesai: '2025-03-10T17:00:00+07:00',
      terlambatMenit: 15,
      pulangCepatMenit: 0,
      lamaKerja: '8j 47m',
      diLuarLokasi: true,
      jarakMasukMeter: 350,
      catatan: 'Macet',
    });
  });

  // Missing keys never throw for this record: required texts become '', minutes 0 and flags false,
  // while optional times, distance and notes become null.
  test('an empty object gives the defaults', () => {
    expect({ ...CatatanAbsensi.dari({}) }).toEqual({
      id: '',
      tanggal: '',
      status: '',
      statusLabel: '',
      jamMasuk: null,
      jamPulang: null,
      jadwalMulai: null,
      jadwalSelesai: null,
      terlambatMenit: 0,
      pulangCepatMenit: 0,
      lamaKerja: null,
      diLuarLokasi: false,
      jarakMasukMeter: null,
      catatan: null,
    });
  });

  // Each row feeds one key and checks only the field it fills. Minutes accept number texts and
  // drop the fraction, so 12.9 gives 12. For the distance, null stays null but unreadable letters
  // give 0, so 0 does not prove that a distance was measured. Flags are true only for a real
  // `true`, not for 1 or 'true'. An optional text turns '' into null but keeps a single space.
  test.each<[string, ObjekJson, Partial<CatatanAbsensi>]>([
    ['lateness as a number text', { terlambat_menit: '15' }, { terlambatMenit: 15 }],
    ['lateness as a fraction', { terlambat_menit: 12.9 }, { terlambatMenit: 12 }],
    ['lateness as letters', { terlambat_menit: 'lima' }, { terlambatMenit: 0 }],
    ['a distance of 0', { jarak_masuk_meter: 0 }, { jarakMasukMeter: 0 }],
    ['a distance as null', { jarak_masuk_meter: null }, { jarakMasukMeter: null }],
    ['a distance as letters', { jarak_masuk_meter: 'jauh' }, { jarakMasukMeter: 0 }],
    ['outside location as the text true', { di_luar_lokasi: 'true' }, { diLuarLokasi: false }],
    ['outside location as 1', { di_luar_lokasi: 1 }, { diLuarLokasi: false }],
    ['a status as a number', { status: 7 }, { status: '7' }],
    ['a status label as null', { status_label: null }, { statusLabel: '' }],
    ['an empty check-in time', { jam_masuk: '' }, { jamMasuk: null }],
    ['an empty note', { catatan: '' }, { catatan: null }],
    ['a blank note, kept', { catatan: ' ' }, { catatan: ' ' }],
    ['an id as a number', { id: 12 }, { id: '12' }],
  ])('%s', (_, json, bagian) => {
    expect(CatatanAbsensi.dari(json)).toMatchObject(bagian);
  });
});

describe('AbsensiHariIni', () => {
  const hariIni = {
    tanggal: '2025-03-10',
    absen_qr_aktif: true,
    punya_jadwal: true,
    hari_kerja: true,
    hari_libur: null,
    jadwal_mulai: '2025-03-10T08:00:00+07:00',
    jadwal_selesai: '2025-03-10T17:00:00+07:00',
    nama_jadwal: 'Shift Pagi',
    sudah_absen_masuk: true,
    sudah_absen_pulang: false,
    absensi: catatanLengkap,
  };

  test('reads the day and its record', () => {
    const baca = AbsensiHariIni.dari(hariIni);
    expect(baca).toMatchObject({
      tanggal: '2025-03-10',
      absenQrAktif: true,
      punyaJadwal: true,
      hariKerja: true,
      hariLibur: null,
      jadwalMulai: '2025-03-10T08:00:00+07:00',
      jadwalSelesai: '2025-03-10T17:00:00+07:00',
      namaJadwal: 'Shift Pagi',
      sudahAbsenMasuk: true,
      sudahAbsenPulang: false,
    });
    // `toEqual` ignores the class of an object, so the instance check is what proves that the
    // nested JSON went through `CatatanAbsensi`.
    expect(baca.absensi).toBeInstanceOf(CatatanAbsensi);
    expect(baca.absensi).toEqual(CatatanAbsensi.dari(catatanLengkap));
  });

  // A list is also an object to `typeof`, so its row makes sure that an array holding a valid
  // record is still not taken for one.
  test.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['a text', 'abs-1'],
    ['a list', [catatanLengkap]],
    ['a number', 1],
  ])('a record that is %s reads as none', (_, absensi) => {
    expect(AbsensiHariIni.dari({ ...hariIni, absensi }).absensi).toBeNull();
  });

  // The day's flags follow the same strict rule as the record's, and an empty holiday name reads
  // as no holiday.
  test.each<[string, ObjekJson, Partial<AbsensiHariIni>]>([
    ['working day as the text true', { hari_kerja: 'true' }, { hariKerja: false }],
    ['QR as 1', { absen_qr_aktif: 1 }, { absenQrAktif: false }],
    ['an empty holiday name', { hari_libur: '' }, { hariLibur: null }],
    ['a holiday name', { hari_libur: 'Nyepi' }, { hariLibur: 'Nyepi' }],
    ['an empty object', {}, { tanggal: '', punyaJadwal: false, namaJadwal: null, absensi: null }],
  ])('%s', (_, json, bagian) => {
    expect(AbsensiHariIni.dari(json)).toMatchObject(bagian);
  });
});

describe('JenisKoreksi', () => {
  test('lists the kinds in form order with their codes and labels', () => {
    // The codes are what the server receives and the order is what the form shows, so both are
    // spelled out here instead of being taken from the class.
    expect(JenisKoreksi.semua.map((j) => [j.kode, j.label])).toEqual([
      ['MISSING_CHECK_IN', 'Lupa Absen Masuk'],
      ['MISSING_CHECK_OUT', 'Lupa Absen Pulang'],
      ['WRONG_TIME', 'Jam Tercatat Salah'],
      ['GPS_ISSUE', 'Masalah Lokasi/GPS'],
      ['APP_ISSUE', 'Aplikasi Bermasalah'],
      ['OTHER', 'Lainnya'],
    ]);
    // Ties each named constant to its place in the list; the check above would still pass if two
    // constants had their names swapped in both places.
    expect(JenisKoreksi.semua).toEqual([
      JenisKoreksi.lupaMasuk,
      JenisKoreksi.lupaPulang,
      JenisKoreksi.jamSalah,
      JenisKoreksi.masalahLokasi,
      JenisKoreksi.masalahAplikasi,
      JenisKoreksi.lainnya,
    ]);
  });
});

describe('KoreksiAbsensi', () => {
  // The trail mixes two objects with a text and a null to show that one bad entry costs only
  // itself. The second object lacks its note and time.
  const koreksi = {
    id: 'kor-9',
    tanggal: '2025-03-10',
    jenis: 'WRONG_TIME',
    jenis_label: 'Jam Tercatat Salah',
    alasan: 'Mesin absen error pagi itu',
    jam_masuk_diajukan: '2025-03-10T08:00:00+07:00',
    jam_pulang_diajukan: null,
    status: 'PENDING',
    status_label: 'Menunggu',
    catatan_atasan: null,
    diputuskan_pada: null,
    riwayat: [
      { tindakan: 'SUBMITTED', tindakan_label: 'Diajukan', oleh: 'Budi', peran: null, catatan: '', waktu: '2025-03-10T09:00:00Z' },
      'bukan objek',
      null,
      { tindakan: 'REVIEWED', tindakan_label: 'Dilihat', oleh: 'Sari', peran: 'Atasan' },
    ],
  };

  test('reads a request with its trail, skipping trail entries that are not objects', () => {
    const baca = KoreksiAbsensi.dari(koreksi);
    expect(baca).toMatchObject({
      id: 'kor-9',
      tanggal: '2025-03-10',
      jenis: 'WRONG_TIME',
      jenisLabel: 'Jam Tercatat Salah',
      alasan: 'Mesin absen error pagi itu',
      jamMasukDiajukan: '2025-03-10T08:00:00+07:00',
      jamPulangDiajukan: null,
      status: 'PENDING',
      statusLabel: 'Menunggu',
      catatanAtasan: null,
      diputuskanPada: null,
      menunggu: true,
    });
    // Order is kept after skipping: the entries at positions 0 and 3 become 0 and 1. The empty
    // note of the first and the absent note and time of the second all read as null.
    expect(baca.riwayat.map((j) => ({ ...j }))).toEqual([
      { tindakan: 'SUBMITTED', tindakanLabel: 'Diajukan', oleh: 'Budi', peran: null, catatan: null, waktu: '2025-03-10T09:00:00Z' },
      { tindakan: 'REVIEWED', tindakanLabel: 'Dilihat', oleh: 'Sari', peran: 'Atasan', catatan: null, waktu: null },
    ]);
  });

  // The comparison with 'PENDING' is exact, so lower case does not count, and a missing status
  // reads as '' and is not waiting either.
  test.each<[string, unknown, boolean]>([
    ['PENDING', 'PENDING', true],
    ['APPROVED', 'APPROVED', false],
    ['REJECTED', 'REJECTED', false],
    ['lower-case pending', 'pending', false],
    ['missing', undefined, false],
  ])('a request %s is waiting: %s', (_, status, menunggu) => {
    expect(KoreksiAbsensi.dari({ ...koreksi, status }).menunggu).toBe(menunggu);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('a trail that is %s is empty', (_, riwayat) => {
    expect(KoreksiAbsensi.dari({ ...koreksi, riwayat }).riwayat).toEqual([]);
  });

  // Only null or a missing key means an empty trail. The falsy 0 and the text '[]' are present but
  // not lists, so they must fail instead of passing as empty.
  test.each<[string, unknown]>([
    ['an object', { 0: {} }],
    ['a text', '[]'],
    ['a number', 0],
    ['true', true],
  ])('a trail that is %s makes the request unreadable', (_, riwayat) => {
    // The reading is wrapped in a function so that `toThrow` can catch it; the constructor reads
    // the trail, so no half-filled request comes back.
    expect(() => KoreksiAbsensi.dari({ ...koreksi, riwayat })).toThrow(BacaanGagal);
  });
});

describe('HariKerja', () => {
  const hari = {
    hari: 'Senin',
    tanggal: '2025-03-10',
    tanggal_label: '10 Maret 2025',
    hari_kerja: true,
    keterangan: null,
    mulai: '08:00',
    selesai: '17:00',
    istirahat_menit: 60,
    lintas_hari: false,
  };

  test('reads a schedule day', () => {
    // `jam` is a getter on the prototype, so the spread leaves it out and it has its own test
    // below.
    expect({ ...HariKerja.dari(hari) }).toEqual({
      hari: 'Senin',
      tanggal: '2025-03-10',
      tanggalLabel: '10 Maret 2025',
      hariKerja: true,
      keterangan: null,
      mulai: '08:00',
      selesai: '17:00',
      istirahatMenit: 60,
      lintasHari: false,
    });
  });

  // The break tolerates a fraction, null or a missing key, and flags still need a real `true`.
  test.each<[string, ObjekJson, Partial<HariKerja>]>([
    ['a break as a fraction', { istirahat_menit: 45.9 }, { istirahatMenit: 45 }],
    ['a missing break', { istirahat_menit: undefined }, { istirahatMenit: 0 }],
    ['a null break', { istirahat_menit: null }, { istirahatMenit: 0 }],
    ['a working day as the text true', { hari_kerja: 'true' }, { hariKerja: false }],
    ['overnight as 1', { lintas_hari: 1 }, { lintasHari: false }],
    ['missing times', { mulai: undefined, selesai: null }, { mulai: null, selesai: null }],
  ])('%s', (_, ubah, bagian) => {
    expect(HariKerja.dari({ ...hari, ...ubah })).toMatchObject(bagian);
  });

  // Stricter than the attendance record: there the text '15' is read as 15 minutes, here the text
  // '30' for the break throws. The times and the note accept a text or nothing, so a number,
  // object, list or `false` throws too.
  test.each<[string, ObjekJson]>([
    ['a break as a number text', { istirahat_menit: '30' }],
    ['a break as true', { istirahat_menit: true }],
    ['a start as a number', { mulai: 800 }],
    ['an end as an object', { selesai: { jam: 17 } }],
    ['a note as false', { keterangan: false }],
    ['a note as a list', { keterangan: ['Libur'] }],
  ])('%s makes the day unreadable', (_, ubah) => {
    expect(() => HariKerja.dari({ ...hari, ...ubah })).toThrow(BacaanGagal);
  });

  // The working-day flag is looked at first, so a day off shows its note, or the fallback when the
  // note is null or '', even though the sample's 08:00 and 17:00 are still set. On a working day
  // one missing or empty time is enough for '-'. The overnight suffix follows `lintas_hari` and is
  // not worked out from the times.
  test.each<[string, ObjekJson, string]>([
    ['a day shift', {}, '08:00 \u2013 17:00'],
    ['a night shift', { mulai: '22:00', selesai: '06:00', lintas_hari: true }, '22:00 \u2013 06:00 (+1 hari)'],
    ['a working day without an end', { selesai: null }, '-'],
    ['a working day without a start', { mulai: undefined }, '-'],
    ['a working day with an empty start', { mulai: '' }, '-'],
    ['a holiday', { hari_kerja: false, keterangan: 'Hari Raya Nyepi' }, 'Hari Raya Nyepi'],
    ['a day off without a note', { hari_kerja: false }, 'Bukan hari kerja'],
    ['a day off with an empty note', { hari_kerja: false, keterangan: '' }, 'Bukan hari kerja'],
    ['a day off that still has times', { hari_kerja: false, keterangan: 'Libur' }, 'Libur'],
  ])('jam of %s', (_, ubah, jam) => {
    expect(HariKerja.dari({ ...hari, ...ubah }).jam).toBe(jam);
  });
});
