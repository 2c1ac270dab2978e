/*
 * Pins down how loan data is read from JSON: products, simulations, consent texts, loans with
 * their nested records, and approval requests. Most cases are table rows that pass a small object
 * to a static `dari` and compare fields or derived getters, while reads that must fail go through
 * `gagalBaca`. Strictness differs by field: some amounts may arrive as text and a malformed bill
 * is dropped, but a malformed container or a wrongly typed approval field fails the whole read.
 * The fixtures are spread into variants and never changed, so the cases do not depend on their
 * order.
 */
import { BacaanGagal, type ObjekJson } from '@/core/baca';
import {
  Cicilan,
  KeputusanPengajuan,
  LangkahPersetujuan,
  NaskahPersetujuan,
  Pencairan,
  PilihanSimulasi,
  Pinjaman,
  Produk,
  Simulasi,
  Tagihan,
} from './pinjaman';

/**
 * Takes a function and not a result, so that the error is thrown inside `expect`; a value read
 * beforehand would end the test before the check.
 */
const gagalBaca = (baca: () => unknown) => expect(baca).toThrow(BacaanGagal);

describe('Produk', () => {
  test('reads a product, with numbers sent as text', () => {
    // Amounts sent as text are converted, '500000' to 500_000 and '3' to 3, and the limit
    // 2_500_000.9 loses its fraction. The comparison is exact, so `tingkat_bunga` must not reach
    // the model.
    expect({
      ...Produk.dari({
        id: 7,
        nama: 'Talangan Gaji',
        keterangan: 'Dilunasi sekali saat gajian.',
        sekali_lunas: true,
        nominal_minimal: '500000',
        nominal_maksimal: 5_000_000,
        tenor_minimal_bulan: null,
        tenor_maksimal_bulan: '3',
        limit_produk_ini: 2_500_000.9,
        tingkat_bunga: 'not read',
      }),
    }).toEqual({
      id: '7',
      nama: 'Talangan Gaji',
      keterangan: 'Dilunasi sekali saat gajian.',
      sekaliLunas: true,
      nominalMinimal: 500_000,
      nominalMaksimal: 5_000_000,
      tenorMinimalBulan: null,
      tenorMaksimalBulan: 3,
      limitProdukIni: 2_500_000,
    });
  });

  // A term that is present but not a number reads as 0, while the null term in the test above
  // stays null. Null therefore means absent, not unreadable.
  test.each<[string, ObjekJson, Partial<Produk>]>([
    ['no limit: nothing may be applied for', {}, { limitProdukIni: 0, nominalMaksimal: 0 }],
    ['one-go as the text true', { sekali_lunas: 'true' }, { sekaliLunas: false }],
    ['an empty description', { keterangan: '' }, { keterangan: null }],
    ['a term that is not a number', { tenor_minimal_bulan: 'tiga' }, { tenorMinimalBulan: 0 }],
  ])('%s', (_, json, bagian) => {
    expect(Produk.dari(json)).toMatchObject(bagian);
  });
});

describe('Simulasi', () => {
  // Shared by the cases below. `bunga_persen` has no field of its own in the result; it only
  // stands in when `bunga_ringkas` is missing or empty.
  const pilihan = {
    label: 'Lunas hari ke-30',
    tenor_bulan: null,
    bunga_ringkas: '3% (hari 11–30)',
    bunga_persen: 3,
    total_kewajiban_rupiah: 'Rp1.030.000',
    uang_diterima: 990_000,
    uang_diterima_rupiah: 'Rp990.000',
    bunga_dimuka: '10000',
    bunga_dimuka_rupiah: 'Rp10.000',
    cicilan_per_bulan: null,
  };

  test('reads the options in order and the eligibility', () => {
    // The entries 'x' and null are not objects and are skipped, so four entries give two options
    // in their sent order. The payment channels of `CaraCicil` are stricter: there a stray text
    // fails the whole answer.
    const baca = Simulasi.dari({
      simulasi: { pilihan: [pilihan, 'x', null, { ...pilihan, label: 'Tenor 3', tenor_bulan: 3, cicilan_per_bulan: '350000' }] },
      kelayakan: { lolos: false, boleh_khusus: true, alasan_penolakan: ['Melebihi limit berjalan', 42, null], limit_rupiah: 'Rp0' },
    });
    expect(baca.pilihan.map((p) => ({ ...p }))).toEqual([
      {
        label: 'Lunas hari ke-30',
        tenorBulan: null,
        bungaRingkas: '3% (hari 11–30)',
        totalKewajibanRupiah: 'Rp1.030.000',
        uangDiterima: 990_000,
        uangDiterimaRupiah: 'Rp990.000',
        bungaDimuka: 10_000,
        bungaDimukaRupiah: 'Rp10.000',
        cicilanPerBulan: null,
      },
      expect.objectContaining({ label: 'Tenor 3', tenorBulan: 3, cicilanPerBulan: 350_000 }),
    ]);
    // Reasons are turned into text and not skipped: 42 becomes '42' and null becomes '', so all
    // three keep their places.
    expect(baca).toMatchObject({
      lolos: false,
      bolehKhusus: true,
      alasanPenolakan: ['Melebihi limit berjalan', '42', ''],
    });
  });

  test.each<[string, ObjekJson]>([
    ['nothing', {}],
    ['nulls', { simulasi: null, kelayakan: null }],
    ['eligibility as the text true', { kelayakan: { lolos: 'true', boleh_khusus: 1 } }],
  ])('an answer with %s is not eligible and allows no special loan', (_, json) => {
    // Only a real boolean true grants anything. The text 'true' and the number 1 read as false, so
    // a malformed eligibility refuses the loan instead of allowing it.
    expect({ ...Simulasi.dari(json) }).toEqual({
      pilihan: [],
      lolos: false,
      bolehKhusus: false,
      alasanPenolakan: [],
    });
  });

  // A missing or null container gives the defaults, as the table above shows; one of the wrong
  // type must fail, or it would look like an honest answer with no options or no reasons.
  test.each<[string, ObjekJson]>([
    ['the simulation as a text', { simulasi: 'ok' }],
    ['the eligibility as a list', { kelayakan: [true] }],
    ['the options as an object', { simulasi: { pilihan: pilihan } }],
    ['the reasons as a text', { kelayakan: { alasan_penolakan: 'Melebihi limit' } }],
  ])('%s makes the answer unreadable', (_, json) => {
    gagalBaca(() => Simulasi.dari(json));
  });

  test.each<[string, ObjekJson, string]>([
    ['the short text', { bunga_ringkas: '2%', bunga_persen: 2.5 }, '2%'],
    ['the percentage when the short text is empty', { bunga_ringkas: '', bunga_persen: 2.5 }, '2.5'],
    ['the percentage when the short text is missing', { bunga_persen: '4' }, '4'],
    ['nothing when neither is there', {}, ''],
  ])('the fee description is %s', (_, json, teks) => {
    // An empty short text counts as missing here, so the percentage takes over as plain text
    // without a percent sign: 2.5 gives '2.5'.
    expect(PilihanSimulasi.dari(json).bungaRingkas).toBe(teks);
  });
});

describe('NaskahPersetujuan', () => {
  // The code replaces the name only when the name is missing or null, and it does so after
  // conversion to text: code 9 gives the name '9'. An empty text is kept as sent, also for the
  // explanation, whereas an empty product description becomes null.
  test.each<[string, ObjekJson, Partial<NaskahPersetujuan>]>([
    [
      'a full text',
      { kode: 'SKP', nama: 'Surat Kuasa', judul: 'SURAT KUASA', isi: 'Saya, Budi,\nmemberi kuasa…', penjelasan: 'Potong gaji', versi: 2 },
      { kode: 'SKP', nama: 'Surat Kuasa', judul: 'SURAT KUASA', isi: 'Saya, Budi,\nmemberi kuasa…', penjelasan: 'Potong gaji' },
    ],
    ['no name: named by its code', { kode: 'SYARAT' }, { nama: 'SYARAT', judul: '', isi: '', penjelasan: null }],
    ['a null name: named by its code', { kode: 9, nama: null }, { kode: '9', nama: '9' }],
    ['an empty name stays empty', { kode: 'A', nama: '' }, { nama: '' }],
    ['an empty explanation stays empty', { kode: 'A', penjelasan: '' }, { penjelasan: '' }],
  ])('%s', (_, json, bagian) => {
    expect({ ...NaskahPersetujuan.dari(json) }).toMatchObject(bagian);
  });
});

describe('Pinjaman', () => {
  // Later tests spread this loan and override one or two keys. It has to stay readable as a whole,
  // otherwise the cases that expect a failure would pass because of some other field. The step
  // list carries a stray 'x' and `urutan` values that run against the list order.
  const pinjaman = {
    id: 31,
    nomor: 'PJ-2025-0031',
    status: 'DISBURSED',
    status_label: 'Berjalan',
    bisa_dibatalkan: false,
    produk: { nama: 'Talangan Gaji', kode: 'TG' },
    pokok_rupiah: 'Rp1.000.000',
    bunga_dimuka: 10_000,
    total_kewajiban: '1030000',
    total_kewajiban_rupiah: 'Rp1.030.000',
    uang_diterima_rupiah: 'Rp990.000',
    tenor_bulan: null,
    cara_bayar: 'SALARY_DEDUCTION',
    keperluan: 'Sekolah anak',
    diajukan_pada: '2025-03-01T09:00:00+07:00',
    catatan_keputusan: '',
    persetujuan: {
      kemajuan: '2 dari 2 disetujui',
      status: 'APPROVED',
      langkah: [
        { urutan: 2, nama: 'HR', status: 'APPROVED', status_label: 'Disetujui', diputuskan_oleh: 'Rina', diputuskan_pada: '2025-03-02T10:00:00+07:00', catatan: 'OK' },
        'x',
        { urutan: 1, nama: 'Atasan', status: 'APPROVED' },
      ],
    },
    tagihan: { hari_ke: 5, bunga: 10_000, total_kewajiban: 1_010_000, total_kewajiban_rupiah: 'Rp1.010.000', sudah_dibayar: 0, sudah_dibayar_rupiah: 'Rp0', sisa: 1_010_000, sisa_rupiah: 'Rp1.010.000', jatuh_tempo: '2025-04-01' },
    pencairan: { status: 'SUCCEEDED', status_label: 'Berhasil', jumlah_rupiah: 'Rp990.000', rekening: 'BCA 123 a.n. Budi', dicairkan_pada: '2025-03-03T08:00:00+07:00', nomor_bukti: 'TRX-1', alasan_gagal: null },
    riwayat_pembayaran: [{ id: 1, jumlah_rupiah: 'Rp100.000', cara_label: 'Transfer', dibayar_pada: '2025-03-10', nomor_bukti: '', dibatalkan: true, alasan_pembatalan: 'Ganda', kwitansi_url: 'https://duita.test/k/1.pdf' }],
    jadwal_cicilan: [],
    berkas_url: 'https://duita.test/b/31.pdf',
  };

  test('reads a running loan with its nested records', () => {
    const baca = Pinjaman.dari(pinjaman);
    // Several fields are lifted out of nested objects: the product name and code from `produk`,
    // the progress text and the steps from `persetujuan`. `caraBayarLabel` is derived from the
    // repayment code, and the empty decision note becomes null.
    expect(baca).toMatchObject({
      id: '31',
      nomor: 'PJ-2025-0031',
      status: 'DISBURSED',
      statusLabel: 'Berjalan',
      bisaDibatalkan: false,
      produkNama: 'Talangan Gaji',
      produkKode: 'TG',
      pokokRupiah: 'Rp1.000.000',
      bungaDimuka: 10_000,
      totalKewajiban: 1_030_000,
      totalKewajibanRupiah: 'Rp1.030.000',
      uangDiterimaRupiah: 'Rp990.000',
      tenorBulan: null,
      caraBayar: 'SALARY_DEDUCTION',
      caraBayarLabel: 'Potong Gaji',
      keperluan: 'Sekolah anak',
      diajukanPada: '2025-03-01T09:00:00+07:00',
      catatanKeputusan: null,
      kemajuanPersetujuan: '2 dari 2 disetujui',
      berkasUrl: 'https://duita.test/b/31.pdf',
      jadwalCicilan: [],
    });
    // The list order is the chain order, whatever "urutan" says.
    expect(baca.langkah.map((l) => ({ ...l }))).toEqual([
      { nama: 'HR', status: 'APPROVED', statusLabel: 'Disetujui', diputuskanOleh: 'Rina', diputuskanPada: '2025-03-02T10:00:00+07:00', catatan: 'OK' },
      { nama: 'Atasan', status: 'APPROVED', statusLabel: '', diputuskanOleh: null, diputuskanPada: null, catatan: null },
    ]);
    // This expected value comes from the same reader, so it only shows that the nested bill is
    // passed on whole; the next check compares real figures.
    expect(baca.tagihan).toEqual(Tagihan.dari(pinjaman.tagihan));
    expect(baca.tagihan).toMatchObject({ hariKe: 5, sisa: 1_010_000, sisaRupiah: 'Rp1.010.000', jatuhTempo: '2025-04-01' });
    expect({ ...baca.pencairan }).toEqual({
      status: 'SUCCEEDED',
      statusLabel: 'Berhasil',
      jumlahRupiah: 'Rp990.000',
      rekening: 'BCA 123 a.n. Budi',
      dicairkanPada: '2025-03-03T08:00:00+07:00',
      nomorBukti: 'TRX-1',
      alasanGagal: null,
    });
    // A cancelled payment stays in the history, marked and with its reason, so code that lists
    // payments has to look at `dibatalkan`. The empty receipt number becomes null.
    expect(baca.riwayatPembayaran.map((p) => ({ ...p }))).toEqual([
      { jumlahRupiah: 'Rp100.000', caraLabel: 'Transfer', dibayarPada: '2025-03-10', nomorBukti: null, dibatalkan: true, alasanPembatalan: 'Ganda', kwitansiUrl: 'https://duita.test/k/1.pdf' },
    ]);
  });

  test('an empty object gives the defaults', () => {
    // Missing lists become empty and can be looped over at once, but a missing bill or
    // disbursement is null and has to be checked first. Without a repayment method the loan counts
    // as paid by the employee.
    expect(Pinjaman.dari({})).toMatchObject({
      id: '',
      status: '',
      caraBayar: 'SELF',
      caraBayarLabel: 'Bayar Sendiri',
      produkNama: null,
      kemajuanPersetujuan: null,
      langkah: [],
      tagihan: null,
      pencairan: null,
      riwayatPembayaran: [],
      jadwalCicilan: [],
      tenorBulan: null,
      bisaDibatalkan: false,
    });
  });

  // selesai, aktif, berjalan, menunggu, menunggak
  test.each<[string, [boolean, boolean, boolean, boolean, boolean]]>([
    ['SUBMITTED', [false, true, false, true, false]],
    ['APPROVED', [false, true, false, false, false]],
    ['DISBURSED', [false, true, true, false, false]],
    ['OVERDUE', [false, true, true, false, true]],
    ['SETTLED', [true, false, false, false, false]],
    ['REJECTED', [true, false, false, false, false]],
    ['CANCELLED', [true, false, false, false, false]],
    ['WRITTEN_OFF', [true, false, false, false, false]],
    ['RESTRUCTURED', [false, true, false, false, false]],
    ['disbursed', [false, true, false, false, false]],
  ])('status %s', (status, harapan) => {
    const p = Pinjaman.dari({ status });
    // In each row `aktif` is the opposite of `selesai`, so an unlisted code such as 'RESTRUCTURED'
    // counts as active and not as finished. `berjalan` needs an exact 'DISBURSED' or 'OVERDUE',
    // which is why the lower-case code is active but not running.
    expect([p.selesai, p.aktif, p.berjalan, p.menunggu, p.menunggak]).toEqual(harapan);
  });

  test.each<[string, unknown, string]>([
    ['payroll deduction', 'SALARY_DEDUCTION', 'Potong Gaji'],
    ['paying oneself', 'SELF', 'Bayar Sendiri'],
    ['a code in lower case', 'salary_deduction', 'Bayar Sendiri'],
    ['a null method', null, 'Bayar Sendiri'],
  ])('repayment by %s', (_, cara_bayar, label) => {
    // Only the exact code 'SALARY_DEDUCTION' gives the payroll label; the other values tried here,
    // null included, fall back to paying oneself.
    expect(Pinjaman.dari({ cara_bayar }).caraBayarLabel).toBe(label);
  });

  test.each<[string, unknown]>([
    ['a list', [pinjaman.tagihan]],
    ['a text', 'Rp0'],
    ['a number', 0],
  ])('a bill and disbursement given as %s are none, without failing', (_, nilai) => {
    // These two records are read leniently: a value that is not an object becomes null and the
    // rest of the loan stays usable. An empty bill is thus no proof that the server sent none.
    expect(Pinjaman.dari({ ...pinjaman, tagihan: nilai, pencairan: nilai })).toMatchObject({ tagihan: null, pencairan: null });
  });

  test.each<[string, ObjekJson]>([
    ['the product as a text', { produk: 'Talangan Gaji' }],
    ['the product as a list', { produk: [] }],
    ['the approval as a text', { persetujuan: 'menunggu' }],
    ['the steps as an object', { persetujuan: { langkah: {} } }],
    ['the payments as a text', { riwayat_pembayaran: 'none' }],
    ['the schedule as an object', { jadwal_cicilan: { cicilan_ke: 1 } }],
  ])('%s makes the loan unreadable', (_, bagian) => {
    // The spread is shallow and `bagian` comes last, so a row that sets `persetujuan` replaces the
    // whole approval object, not just its steps.
    gagalBaca(() => Pinjaman.dari({ ...pinjaman, ...bagian }));
  });
});

describe('status of the nested records', () => {
  // The flags of a record can all be false at once: a step still 'WAITING' is neither done,
  // pending nor rejected, and a disbursement in 'PROCESSING' has neither succeeded nor failed.
  // Code must not take "not done" to mean failed or pending.
  test.each<[string, () => Record<string, boolean>, Record<string, boolean>]>([
    ['a step approved', () => pick(LangkahPersetujuan.dari({ status: 'APPROVED' })), { selesai: true, berjalan: false, ditolak: false }],
    ['a step pending', () => pick(LangkahPersetujuan.dari({ status: 'PENDING' })), { selesai: false, berjalan: true, ditolak: false }],
    ['a step rejected', () => pick(LangkahPersetujuan.dari({ status: 'REJECTED' })), { selesai: false, berjalan: false, ditolak: true }],
    ['a step not reached', () => pick(LangkahPersetujuan.dari({ status: 'WAITING' })), { selesai: false, berjalan: false, ditolak: false }],
    ['a disbursement done', () => pick(Pencairan.dari({ status: 'SUCCEEDED' })), { berhasil: true, gagal: false }],
    ['a disbursement failed', () => pick(Pencairan.dari({ status: 'FAILED' })), { berhasil: false, gagal: true }],
    ['a disbursement in progress', () => pick(Pencairan.dari({ status: 'PROCESSING' })), { berhasil: false, gagal: false }],
    ['an instalment paid', () => pick(Cicilan.dari({ status: 'PAID' })), { lunas: true }],
    ['an instalment partly paid', () => pick(Cicilan.dari({ status: 'PARTIAL' })), { lunas: false }],
  ])('%s', (_, baca, harapan) => {
    expect(baca()).toEqual(harapan);
  });

  // Reads the derived flags one by one, because spreading a record does not copy them, as the
  // exact comparisons of spread records in these tests show. The two `instanceof` checks leave
  // `Cicilan` as the only type for the last return.
  function pick(r: LangkahPersetujuan | Pencairan | Cicilan): Record<string, boolean> {
    if (r instanceof LangkahPersetujuan) return { selesai: r.selesai, berjalan: r.berjalan, ditolak: r.ditolak };
    if (r instanceof Pencairan) return { berhasil: r.berhasil, gagal: r.gagal };
    return { lunas: r.lunas };
  }

  test('an instalment entry', () => {
    // The instalment number '2' becomes 2, and the numeric `jumlah` is not kept; only the
    // written-out amount is.
    expect({ ...Cicilan.dari({ cicilan_ke: '2', jatuh_tempo: '2025-05-25', jumlah_rupiah: 'Rp350.000', status: 'PAID', status_label: 'Lunas', jumlah: 350_000 }) }).toEqual({
      cicilanKe: 2,
      jatuhTempo: '2025-05-25',
      jumlahRupiah: 'Rp350.000',
      status: 'PAID',
      statusLabel: 'Lunas',
    });
  });
});

describe('Tagihan.kemajuan', () => {
  // Progress is paid divided by owed, held between 0 and 1: 250_000 of 1_000_000 gives 0.25, and
  // 1_200_000 of 1_000_000 would be 1.2 but gives 1. A total of zero or less gives 0, which keeps
  // 0/0 and 5000/0 from yielding NaN or Infinity.
  test.each<[string, ObjekJson, number]>([
    ['nothing owed', { total_kewajiban: 0, sudah_dibayar: 0 }, 0],
    ['nothing owed but something paid', { total_kewajiban: 0, sudah_dibayar: 5000 }, 0],
    ['a negative total', { total_kewajiban: -10, sudah_dibayar: 5 }, 0],
    ['a quarter paid', { total_kewajiban: 1_000_000, sudah_dibayar: '250000' }, 0.25],
    ['overpaid', { total_kewajiban: 1_000_000, sudah_dibayar: 1_200_000 }, 1],
    ['a negative payment', { total_kewajiban: 1_000_000, sudah_dibayar: -1 }, 0],
    ['a one-rupiah bill paid', { total_kewajiban: 1, sudah_dibayar: 1 }, 1],
  ])('%s', (_, json, kemajuan) => {
    // `toBe` tells 0 from -0, so the zero cases must give a plain 0.
    expect(Tagihan.dari(json).kemajuan).toBe(kemajuan);
  });
});

describe('KeputusanPengajuan', () => {
  // The applicant appears twice with different values, in `anggota` and inside `pinjaman`, so the
  // tests can tell which source was used.
  const pengajuan = {
    id: 'apr-5',
    boleh_memutuskan: true,
    status: 'Menunggu Anda',
    langkah_sekarang: 'Atasan',
    langkah_ke: 1.9,
    total_langkah: 3,
    pinjaman: { id: 'pj-31', nomor: 'PJ-2025-0031', nominal_rupiah: 'Rp1.000.000', produk: 'Talangan Gaji', diajukan_pada: '2025-03-01T09:00:00+07:00', anggota: 'Budi (lama)', nomor_anggota: 'K-000' },
    anggota: { nama: 'Budi Santoso', nomor: 'K-001', jabatan: 'Staf Gudang' },
  };

  test('reads a request with its loan and applicant', () => {
    // The id is the request's own 'apr-5', not the loan's 'pj-31', and the applicant comes from
    // `anggota` first. Step 1.9 is cut to 1.
    expect({ ...KeputusanPengajuan.dari(pengajuan) }).toEqual({
      id: 'apr-5',
      bolehMemutuskan: true,
      status: 'Menunggu Anda',
      langkahSekarang: 'Atasan',
      langkahKe: 1,
      totalLangkah: 3,
      nomor: 'PJ-2025-0031',
      nominalRupiah: 'Rp1.000.000',
      namaAnggota: 'Budi Santoso',
      nomorAnggota: 'K-001',
      jabatan: 'Staf Gudang',
      produk: 'Talangan Gaji',
    });
  });

  test('an empty object gives the defaults', () => {
    // Both step numbers default to 1 and not 0, so a request without them reads as step 1 of 1.
    expect({ ...KeputusanPengajuan.dari({}) }).toEqual({
      id: '',
      bolehMemutuskan: false,
      status: '-',
      langkahSekarang: null,
      langkahKe: 1,
      totalLangkah: 1,
      nomor: '-',
      nominalRupiah: 'Rp0',
      namaAnggota: '-',
      nomorAnggota: null,
      jabatan: null,
      produk: null,
    });
  });

  // The fallback to the loan works field by field and applies to null as well as to a missing
  // applicant; the position has no such fallback. A step of 0 is kept, since only null or missing
  // gives 1.
  test.each<[string, ObjekJson, Partial<KeputusanPengajuan>]>([
    ['no applicant object: the loan names them', { pinjaman: pengajuan.pinjaman }, { namaAnggota: 'Budi (lama)', nomorAnggota: 'K-000', jabatan: null }],
    ['a null applicant name and number', { ...pengajuan, anggota: { nama: null, nomor: null } }, { namaAnggota: 'Budi (lama)', nomorAnggota: 'K-000' }],
    ['null steps', { langkah_ke: null, total_langkah: null }, { langkahKe: 1, totalLangkah: 1 }],
    ['step 0', { langkah_ke: 0 }, { langkahKe: 0 }],
  ])('%s', (_, json, bagian) => {
    expect(KeputusanPengajuan.dari(json)).toMatchObject(bagian);
  });

  // Types are held more strictly here than in `Pinjaman`, where the numeric id 31 reads as '31',
  // or in `Cicilan`, where the text '2' reads as 2. The loan's id and sending date are not kept in
  // the result, yet a wrong type in either still fails the read.
  test.each<[string, ObjekJson]>([
    ['the step number as a text', { langkah_ke: '2' }],
    ['the step count as true', { total_langkah: true }],
    ['the current step as a number', { langkah_sekarang: 2 }],
    ['the loan as a text', { pinjaman: 'PJ-1' }],
    ['the applicant as a list', { anggota: [] }],
    ['the loan id as a number', { pinjaman: { id: 31 } }],
    ['the sending date as a number', { pinjaman: { diajukan_pada: 20250301 } }],
    ['the product as an object', { pinjaman: { produk: { nama: 'TG' } } }],
    ['the applicant number as a number', { anggota: { nomor: 1 } }],
    ['the fallback applicant number as a number', { pinjaman: { nomor_anggota: 1 } }],
    ['the position as true', { anggota: { jabatan: true } }],
  ])('%s makes the request unreadable', (_, json) => {
    gagalBaca(() => KeputusanPengajuan.dari(json));
  });
});
