/*
 * Checks how the profile models turn raw server JSON into fields: defaults for absent values,
 * conversion of odd ones, and a thrown BacaanGagal when a nested object or list has the wrong
 * shape. Each test passes a plain object to a static `dari` and inspects the instance it returns.
 * Getters sit on the prototype, so comparisons that spread an instance cover its stored fields
 * only and the derived values are asserted separately. The tests share one complete fixture, which
 * they copy or read but do not change.
 */
import { BacaanGagal, type ObjekJson } from '@/core/baca';

import { BerkasSaya, DokumenSaya, DokumenTeken, Profil } from './profil';

/**
 * A complete answer that also carries keys the model does not store, such as `perusahaan.kode`,
 * `identitas.sudah_diperiksa` and the `label` of a missing item; the exact comparison below would
 * fail if one of them leaked into a field.
 */
const profil = {
  nama: 'Budi Santoso',
  nomor_karyawan: 'K-001',
  foto_url: 'https://duita.test/f/1.jpg',
  email: 'budi@duita.test',
  telepon: '0812000111',
  status_kepegawaian: 'ACTIVE',
  tanggal_masuk: '2021-04-01',
  masa_kerja_bulan: 47,
  departemen: 'Gudang',
  jabatan: 'Staf',
  atasan: 'Sari',
  perusahaan: { nama: 'PT Sinar Laut', kode: 'SNL' },
  rekening: { bank: 'BCA', nomor: '1234567890', atas_nama: 'Budi Santoso', bisa_diubah: true },
  identitas: { nik: '3171000000000001', tanggal_lahir: '1990-02-03', alamat: 'Jl. Merdeka 1', terkunci: ['national_id'], sudah_diperiksa: true },
  kelengkapan: { kurang: [{ kunci: 'phone', label: 'Telepon' }] },
  limit_pinjaman: 3_000_000,
  limit_pinjaman_rupiah: 'Rp3.000.000',
};

describe('Profil', () => {
  test('reads a full profile', () => {
    const baca = Profil.dari(profil);
    // The items of `kurang` are class instances too, so they are spread as well to compare as
    // plain objects. A new field on Profil that holds a value fails this test until it is listed
    // here.
    expect({ ...baca, kurang: baca.kurang.map((b) => ({ ...b })) }).toEqual({
      nama: 'Budi Santoso',
      nomorKaryawan: 'K-001',
      fotoUrl: 'https://duita.test/f/1.jpg',
      email: 'budi@duita.test',
      telepon: '0812000111',
      statusKepegawaian: 'ACTIVE',
      tanggalMasuk: '2021-04-01',
      masaKerjaBulan: 47,
      departemen: 'Gudang',
      jabatan: 'Staf',
      atasan: 'Sari',
      perusahaan: 'PT Sinar Laut',
      rekeningBank: 'BCA',
      rekeningNomor: '1234567890',
      rekeningAtasNama: 'Budi Santoso',
      rekeningBisaDiubah: true,
      nik: '3171000000000001',
      tanggalLahir: '1990-02-03',
      alamat: 'Jl. Merdeka 1',
      daftarTerkunci: ['national_id'],
      kurang: [{ kunci: 'phone' }],
      limitPinjaman: 3_000_000,
      limitPinjamanRupiah: 'Rp3.000.000',
    });
    expect([baca.aktif, baca.punyaKtp, baca.inisial]).toEqual([true, true, 'BS']);
  });

  test('an empty object gives the defaults', () => {
    // toMatchObject checks just the listed keys. The last two are getters: the status falls back
    // to 'ACTIVE', so an empty answer counts as active, and an empty `kurang` means the ID card is
    // not reported missing.
    expect(Profil.dari({})).toMatchObject({
      nama: 'Karyawan',
      nomorKaryawan: '\u2014',
      fotoUrl: null,
      statusKepegawaian: 'ACTIVE',
      masaKerjaBulan: 0,
      perusahaan: null,
      rekeningBank: null,
      rekeningNomor: null,
      rekeningAtasNama: null,
      rekeningBisaDiubah: false,
      nik: null,
      daftarTerkunci: [],
      kurang: [],
      limitPinjaman: 0,
      limitPinjamanRupiah: 'Rp0',
      aktif: true,
      punyaKtp: true,
    });
  });

  // Each row sets one value and leaves the rest to the defaults. An empty text is kept where the
  // field is read with `_str` but becomes null with `_strNull`, hence the different results for
  // the employee number and the e-mail.
  test.each<[string, ObjekJson, Partial<Profil>]>([
    ['an empty employee number stays empty', { nomor_karyawan: '' }, { nomorKaryawan: '' }],
    ['an empty e-mail is none', { email: '' }, { email: null }],
    ['service months as text', { masa_kerja_bulan: '14' }, { masaKerjaBulan: 14 }],
    ['service months as letters', { masa_kerja_bulan: 'abc' }, { masaKerjaBulan: 0 }],
    ['an account that may change only by true', { rekening: { bisa_diubah: 'true' } }, { rekeningBisaDiubah: false }],
    ['an account number as a number', { rekening: { nomor: 1234567 } }, { rekeningNomor: '1234567' }],
    ['a resigned employee', { status_kepegawaian: 'RESIGNED' }, { aktif: false }],
    ['a lower-case status', { status_kepegawaian: 'active' }, { aktif: false }],
  ])('%s', (_, json, bagian) => {
    expect(Profil.dari(json)).toMatchObject(bagian);
  });

  // The name is trimmed before it is split on runs of whitespace; without that, '  siti   nur
  // aisyah ' would begin with an empty word and lose its S. An empty name splits into a single
  // empty word and gives '', which also shows that the default name replaces an absent value, not
  // an empty one.
  test.each<[string, string, string]>([
    ['two words', 'budi santoso', 'BS'],
    ['three words with extra blanks', '  siti   nur  aisyah ', 'SN'],
    ['one word', 'joko', 'J'],
    ['an empty name', '', ''],
    ['only blanks', '   ', ''],
    ['tabs between', 'rina\tdewi', 'RD'],
  ])('initials of %s', (_, nama, inisial) => {
    expect(Profil.dari({ nama }).inisial).toBe(inisial);
  });

  test('locked identity keys are the server\u2019s list, each element as text', () => {
    // The number 7 is stored as '7', so `terkunci`, which compares texts exactly, finds it under
    // '7'.
    const baca = Profil.dari({ identitas: { terkunci: ['national_id', 7] } });
    expect(baca.daftarTerkunci).toEqual(['national_id', '7']);
    expect([baca.terkunci('national_id'), baca.terkunci('7'), baca.terkunci('birth_date')]).toEqual([true, true, false]);
  });

  // `punyaKtp` is inferred from absence: it turns false only when an item has the key
  // 'dokumen_ktp', so a missing or empty list counts as on file.
  test.each<[string, unknown, boolean]>([
    ['a missing list', undefined, true],
    ['an empty list', [], true],
    ['other items only', [{ kunci: 'phone' }, { kunci: 'rekening' }], true],
    ['the ID card among them', [{ kunci: 'phone' }, { kunci: 'dokumen_ktp', label: 'Foto KTP' }], false],
  ])('with %s missing, the ID card is on file: %s', (_, kurang, punya) => {
    expect(Profil.dari({ kelengkapan: { kurang } }).punyaKtp).toBe(punya);
  });

  test.each<[string, ObjekJson]>([
    ['the company as a text', { perusahaan: 'PT Sinar Laut' }],
    ['the account as a list', { rekening: [] }],
    ['the identity as a number', { identitas: 1 }],
    ['the completeness as a text', { kelengkapan: 'lengkap' }],
    ['the locked keys as an object', { identitas: { terkunci: { national_id: true } } }],
    ['the locked keys as a text', { identitas: { terkunci: 'national_id' } }],
    ['the missing items as a text', { kelengkapan: { kurang: 'dokumen_ktp' } }],
    ['a missing item that is no object', { kelengkapan: { kurang: [{ kunci: 'phone' }, 'dokumen_ktp'] } }],
  ])('%s makes the profile unreadable', (_, bagian) => {
    // The spread is shallow: a row that overrides `identitas` or `kelengkapan` replaces that whole
    // object, while the other keys stay valid, so the override alone causes the error. The call is
    // wrapped in a function because `dari` itself throws.
    expect(() => Profil.dari({ ...profil, ...bagian })).toThrow(BacaanGagal);
  });

  // Unlike a wrong type, null is accepted for these objects and lists and reads the same as an
  // absent key.
  test.each<[string, ObjekJson]>([
    ['null nested objects', { perusahaan: null, rekening: null, identitas: null, kelengkapan: null }],
    ['null lists', { identitas: { terkunci: null }, kelengkapan: { kurang: null } }],
  ])('%s read as empty', (_, json) => {
    expect(Profil.dari(json)).toMatchObject({ perusahaan: null, rekeningBank: null, daftarTerkunci: [], kurang: [] });
  });
});

describe('my files', () => {
  test.each<[string, string, boolean]>([
    ['a JPEG', 'image/jpeg', true],
    ['a PNG in capitals', 'IMAGE/PNG', true],
    ['a PDF', 'application/pdf', false],
    ['no type', '', false],
    ['a type that only mentions images', 'application/x-image/jpeg', false],
  ])('%s is a picture: %s', (_, mime, gambar) => {
    // The type is lower-cased and must start with 'image/', so containing that text further along
    // is not enough.
    expect(DokumenSaya.dari({ mime }).gambar).toBe(gambar);
  });

  // `nama` is not a field of the model and drops out, the empty preview becomes null, and the text
  // 'true' does not count as verified.
  test('reads a file', () => {
    expect({
      ...DokumenSaya.dari({ jenis: 'KTP', jenis_label: 'Foto KTP', diunggah: '2025-03-01T10:00:00Z', pratinjau: '', mime: 'image/jpeg', terverifikasi: 'true', nama: 'ktp.jpg' }),
    }).toEqual({ jenis: 'KTP', jenisLabel: 'Foto KTP', diunggah: '2025-03-01T10:00:00Z', pratinjau: null, mime: 'image/jpeg', terverifikasi: false });
  });

  test('skips elements that are not objects and finds the ID card among the rest', () => {
    // The 1 and the null are dropped, so six elements become four and the first 'KTP' moves from
    // index 2 to index 1. `ktp` returns that same instance, not a copy, and `lainnya` filters out
    // both 'KTP' entries but keeps 'ktp', since the comparison is case-sensitive.
    const berkas = BerkasSaya.dari({ wajib_ktp: true, dokumen: [1, { jenis: 'SK', mime: 'application/pdf' }, { jenis: 'KTP' }, null, { jenis: 'KTP', jenis_label: 'kedua' }, { jenis: 'ktp' }] });
    expect(berkas.wajibKtp).toBe(true);
    expect(berkas.dokumen.map((d) => d.jenis)).toEqual(['SK', 'KTP', 'KTP', 'ktp']);
    expect(berkas.ktp).toBe(berkas.dokumen[1]);
    expect(berkas.lainnya.map((d) => d.jenis)).toEqual(['SK', 'ktp']);
  });

  test.each<[string, ObjekJson, boolean]>([
    ['nothing', {}, false],
    ['one non-object and the ID card', { dokumen: [1, { jenis: 'KTP' }] }, true],
    ['required as 1', { wajib_ktp: 1, dokumen: null }, false],
  ])('with %s', (_, json, adaKtp) => {
    const berkas = BerkasSaya.dari(json);
    expect(berkas.ktp !== null).toBe(adaKtp);
    expect(berkas.wajibKtp).toBe(false);
  });

  // Leniency covers the elements only. When `dokumen` itself is not a list, the whole answer is
  // rejected, even if the value looks like a single file.
  test.each<[string, unknown]>([
    ['an object', { jenis: 'KTP' }],
    ['a text', 'KTP'],
  ])('files given as %s make the answer unreadable', (_, dokumen) => {
    expect(() => BerkasSaya.dari({ dokumen })).toThrow(BacaanGagal);
  });
});

describe('DokumenTeken', () => {
  test('an empty object gives the defaults', () => {
    expect({ ...DokumenTeken.dari({}) }).toEqual({ kelompok: 'Dokumen', judul: '-', status: '-', unduh: '', ditandatanganiPada: null });
  });

  // 09:30 at +07:00 is 02:30 UTC, and toISOString writes UTC, so the expected texts hold in
  // whatever time zone the tests run. 30 February must give null rather than roll over to 2 March.
  test.each<[string, unknown, string | null]>([
    ['a UTC offset', '2025-03-01T09:30:00+07:00', '2025-03-01T02:30:00.000Z'],
    ['Z', '2025-03-01T02:30:00Z', '2025-03-01T02:30:00.000Z'],
    ['text that is no date', 'kemarin', null],
    ['an impossible date', '2025-02-30T10:00:00Z', null],
    ['null', null, null],
    ['an empty text', '', null],
  ])('signed at %s', (_, ditandatangani_pada, iso) => {
    // A null date makes the optional call yield undefined, which toBe would not accept as null;
    // the `?? null` evens that out.
    expect(DokumenTeken.dari({ ditandatangani_pada }).ditandatanganiPada?.toISOString() ?? null).toBe(iso);
  });
});
