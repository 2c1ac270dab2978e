/*
 * Checks the loan calls from start to end: products, simulation, agreement texts, the application
 * with its photo, the loan list, and approvals. Most tests set an answer, call the repository,
 * then compare the raw request and the model read from the same data. Lists differ in how strict
 * they are: some skip elements that are no objects, others reject the whole answer. Finding an
 * approval by loan takes two requests, the second depending on the first. The last group checks
 * that refusals and unreadable answers arrive as the client's `ApiException`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiException, type Json } from '@/core/api_client';
import { BacaanGagal } from '@/core/baca';
import { KeputusanPengajuan, NaskahPersetujuan, Pinjaman, Produk, Simulasi } from '@/data/models/pinjaman';
import {
  amplopBerhasil,
  amplopGagal,
  kepalaBernilai,
  pecahFormulir,
  type PermintaanUji,
} from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';

import { DuitaRepo, type PengajuanPinjaman } from './repository';

jest.mock('@/platform/penyimpanan');
// The application uploads a photo, so the file layer is mocked too.
jest.mock('@/platform/berkas');

const { uji, berhasil, satu } = siapkanRepoUji('tok-7');

/**
 * Method, path with query, and body as text, so one comparison covers the whole request apart from
 * its headers.
 */
const permintaan = (p: PermintaanUji) => [p.method, p.url, p.isi.toString('utf8')];

/**
 * The shared loan; other cases spread it and change one field, such as the status or the product.
 */
const pengajuan = {
  id: 'pj-31',
  nomor: 'PJ-2025-0031',
  status: 'SUBMITTED',
  status_label: 'Menunggu Persetujuan',
  bisa_dibatalkan: true,
  produk: { nama: 'Talangan Gaji', kode: 'TG' },
  persetujuan: { kemajuan: '0 dari 2', langkah: [{ nama: 'Atasan', status: 'PENDING' }] },
};

describe('products and simulation', () => {
  test('products: a GET, the list under "produk" without the non-objects', async () => {
    const a = { id: 1, nama: 'Talangan Gaji', sekali_lunas: true, limit_produk_ini: 2_000_000 };
    const b = { id: 'cicil', nama: 'Cicilan 3 Bulan', tenor_minimal_bulan: 1 };
    // The text and the null are dropped without an error, leaving two products in the order sent.
    berhasil({ produk: [a, 'x', null, b] });
    const hasil = await uji.repo.produk();
    expect(permintaan(satu())).toEqual(['GET', '/api/v1/loan-products', '']);
    expect(hasil).toEqual([Produk.dari(a), Produk.dari(b)]);
    expect(hasil[0]).toBeInstanceOf(Produk);
  });

  // Data that is itself a list has no "produk" key and so reads as no products. An object under
  // that key is a wrong type and rejects.
  test.each<[string, Json, Produk[] | 'unreadable']>([
    ['no list', {}, []],
    ['a null list', { produk: null }, []],
    ['the list as an object', { produk: { id: 1 } }, 'unreadable'],
    ['a list as data', [{ id: 1 }], []],
  ])('products with %s', async (_, data, harapan) => {
    berhasil(data);
    if (harapan === 'unreadable') await expect(uji.repo.produk()).rejects.toBeInstanceOf(BacaanGagal);
    else await expect(uji.repo.produk()).resolves.toEqual(harapan);
  });

  test('simulation: a JSON POST with the amount as a JSON integer, read from the whole data', async () => {
    const data = {
      simulasi: { pilihan: [{ label: 'Hari ke-30', uang_diterima: 1_485_000 }] },
      kelayakan: { lolos: false, boleh_khusus: true, alasan_penolakan: ['Melebihi limit berjalan'] },
    };
    berhasil(data);
    const hasil = await uji.repo.simulasi('p-1', 1_500_000);
    const p = satu();
    // The exact text shows 1_500_000 sent as an unquoted integer, with the product before the
    // amount.
    expect(permintaan(p)).toEqual(['POST', '/api/v1/loans/simulate', '{"loan_product_id":"p-1","amount":1500000}']);
    expect(kepalaBernilai(p, 'content-type')).toBe('application/json');
    expect(kepalaBernilai(p, 'authorization')).toBe('Bearer tok-7');
    // A simulation is a POST but carries no send key.
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
    // The model is built from the whole data because the options and the eligibility sit under
    // separate keys.
    expect(hasil).toEqual(Simulasi.dari(data));
    expect(hasil.pilihan[0].uangDiterima).toBe(1_485_000);
  });

  test('a simulation whose eligibility is not an object is unreadable', async () => {
    // The text 'lolos' is not taken as a verdict; eligibility must be an object.
    berhasil({ kelayakan: 'lolos' });
    await expect(uji.repo.simulasi('p-1', 1)).rejects.toBeInstanceOf(BacaanGagal);
  });
});

describe('agreement texts', () => {
  const naskah = { kode: 'SKP', nama: 'Surat Kuasa', isi: 'Saya memberi kuasa…' };

  test('asks for the product and amount in the query and reads every text', async () => {
    berhasil({ naskah: [naskah, { kode: 'SYARAT' }] });
    // The amount comes first in the call but second in the query. Query encoding turns the space
    // into "+" and "&" into %26; a bare "&" would end the product id early.
    const hasil = await uji.repo.naskahPersetujuan(2_500_000, 'tg 1&x');
    const p = satu();
    expect(permintaan(p)).toEqual(['GET', '/api/v1/loans/agreement?loan_product_id=tg+1%26x&amount=2500000', '']);
    expect(hasil).toEqual([NaskahPersetujuan.dari(naskah), NaskahPersetujuan.dari({ kode: 'SYARAT' })]);
  });

  // Stricter than the product list: an element that is no object, null included, rejects
  // everything. The user is thus not shown an incomplete set of texts.
  test.each<[string, Json, NaskahPersetujuan[] | 'unreadable']>([
    ['no texts', {}, []],
    ['null texts', { naskah: null }, []],
    ['a text that is no object', { naskah: [naskah, 'SYARAT'] }, 'unreadable'],
    ['a null element', { naskah: [null] }, 'unreadable'],
    ['the texts as an object', { naskah: naskah }, 'unreadable'],
  ])('an answer with %s', async (_, data, harapan) => {
    berhasil(data);
    if (harapan === 'unreadable') await expect(uji.repo.naskahPersetujuan(1, 'p')).rejects.toBeInstanceOf(BacaanGagal);
    else await expect(uji.repo.naskahPersetujuan(1, 'p')).resolves.toEqual(harapan);
  });
});

describe('the application', () => {
  let foto: string;
  // Bytes that are not valid UTF-8, zero among them, so the upload is proved to keep raw data and
  // not text.
  const isiFoto = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
  beforeAll(() => {
    // The base name, wajah-1.jpg, is expected again as the file name in the form.
    foto = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'duita-')), 'wajah-1.jpg');
    fs.writeFileSync(foto, isiFoto);
  });

  // A function and not a constant, because `foto` has no value until `beforeAll` has run. Each
  // call also gives a new object.
  const dasar = (): PengajuanPinjaman => ({
    fotoWajah: foto,
    keperluan: '',
    kunciKirim: 'kirim-1700000000000-0123456789abcdef01234567',
    nominal: 1_500_000,
    khusus: false,
    produkId: 'tg-1',
    tenorBulan: null,
  });

  // Optional fields are sent only when they hold something: a null or undefined term, an empty
  // purpose and a false `khusus` leave no field behind. A purpose of one blank is not empty and
  // goes out untrimmed. All values are texts, so a term of 3 becomes '3' and a special loan '1'.
  test.each<[string, Partial<PengajuanPinjaman>, [string, string][]]>([
    [
      'only the fixed fields',
      {},
      [
        ['loan_product_id', 'tg-1'],
        ['amount', '1500000'],
        ['repayment_method', 'SALARY_DEDUCTION'],
        ['menyetujui', '1'],
      ],
    ],
    [
      'term, purpose and a special loan, in that order',
      { tenorBulan: 3, keperluan: 'Biaya sekolah — anak', khusus: true, nominal: 12_000_000 },
      [
        ['loan_product_id', 'tg-1'],
        ['amount', '12000000'],
        ['repayment_method', 'SALARY_DEDUCTION'],
        ['menyetujui', '1'],
        ['tenor_months', '3'],
        ['purpose', 'Biaya sekolah — anak'],
        ['pinjaman_khusus', '1'],
      ],
    ],
    [
      'a purpose of blanks, sent as typed, and no term',
      { keperluan: ' ', tenorBulan: undefined },
      [
        ['loan_product_id', 'tg-1'],
        ['amount', '1500000'],
        ['repayment_method', 'SALARY_DEDUCTION'],
        ['menyetujui', '1'],
        ['purpose', ' '],
      ],
    ],
  ])('with %s: a multipart POST, the fields then the photo, under the send key', async (_, ubah, bidang) => {
    berhasil({ pengajuan });
    const hasil = await uji.repo.ajukan({ ...dasar(), ...ubah });
    const p = satu();
    expect([p.method, p.url]).toEqual(['POST', '/api/v1/loans']);
    // Only the start is matched, since the test does not know the boundary in advance.
    expect(kepalaBernilai(p, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(kepalaBernilai(p, 'authorization')).toBe('Bearer tok-7');
    expect(kepalaBernilai(p, 'idempotency-key')).toBe('kirim-1700000000000-0123456789abcdef01234567');

    const { bidang: teks, berkas } = pecahFormulir(p);
    // Pairs in a list, so a field out of order or sent twice fails the comparison.
    expect(teks).toEqual(bidang);
    expect(berkas.kepala['content-disposition']).toBe('form-data; name="foto_wajah"; filename="wajah-1.jpg"');
    // The part has the general binary type even though the name ends in .jpg.
    expect(berkas.kepala['content-type']).toBe('application/octet-stream');
    // `Buffer.equals` compares byte for byte, with no decoding in between.
    expect(berkas.isi.equals(isiFoto)).toBe(true);

    expect(hasil).toEqual(Pinjaman.dari(pengajuan));
    expect(hasil.nomor).toBe('PJ-2025-0031');
  });

  test('a refusal keeps its reasons, and a retry goes under the same key', async () => {
    // Reasons are made into texts, so the 3 arrives as '3'. The server's message stays as it is,
    // and the reasons are kept beside it in `alasan`.
    uji.server.jawab(() =>
      amplopGagal(422, {
        code: 'NOT_ELIGIBLE',
        message: 'Pengajuan ditolak.',
        details: { alasan: ['Masih ada pinjaman aktif', 3] },
      }),
    );
    const galat = await uji.repo.ajukan(dasar()).catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(ApiException);
    expect(galat).toMatchObject({ code: 'NOT_ELIGIBLE', message: 'Pengajuan ditolak.', status: 422, alasan: ['Masih ada pinjaman aktif', '3'] });

    berhasil({ pengajuan });
    // Even with the amount lowered to 1,000,000 the key is the same: it comes from the caller, and
    // the repository makes none of its own. A caller who wants a separate application must pass a
    // new key.
    await expect(uji.repo.ajukan({ ...dasar(), nominal: 1_000_000 })).resolves.toBeInstanceOf(Pinjaman);
    expect(uji.server.diterima.map((q) => kepalaBernilai(q, 'idempotency-key'))).toEqual([
      dasar().kunciKirim,
      dasar().kunciKirim,
    ]);
  });

  test('a photo that is gone fails before anything is sent', async () => {
    // No file has this name. The error has the code NETWORK and a message about the application,
    // and the check below shows that no request was made.
    const galat = await uji.repo.ajukan({ ...dasar(), fotoWajah: `${foto}.hilang` }).catch((e: unknown) => e);
    expect(galat).toMatchObject({ code: 'NETWORK', message: 'Gagal mengirim pengajuan.' });
    expect(uji.server.diterima).toHaveLength(0);
  });

  // The server has accepted the application in these cases, but the caller gets an error because
  // no loan can be read. The last row shows that the strictness reaches into nested fields such as
  // the product.
  test.each<[string, Json]>([
    ['no application', {}],
    ['the application as a text', { pengajuan: 'PJ-1' }],
    ['an application whose product is a text', { pengajuan: { ...pengajuan, produk: 'TG' } }],
  ])('an answer with %s is unreadable', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.ajukan(dasar())).rejects.toBeInstanceOf(BacaanGagal);
  });
});

describe('loans', () => {
  test('the list: one page of 50, the data array without the non-objects', async () => {
    const lunas = { ...pengajuan, id: 'pj-1', status: 'SETTLED' };
    // The data is the array itself, with no key around it; the 7 is skipped.
    berhasil([pengajuan, 7, lunas]);
    const hasil = await uji.repo.pinjaman();
    expect(permintaan(satu())).toEqual(['GET', '/api/v1/loans?per_page=50', '']);
    expect(hasil).toEqual([Pinjaman.dari(pengajuan), Pinjaman.dari(lunas)]);
    // A submitted loan counts as active, a settled one does not.
    expect(hasil.map((p) => p.aktif)).toEqual([true, false]);
  });

  // Here a wrong outer shape gives an empty list, unlike the product list, where an object in
  // place of the list rejects.
  test.each<[string, Json]>([
    ['an object', { pengajuan }],
    ['null', null],
  ])('the list with data as %s is empty', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.pinjaman()).resolves.toEqual([]);
  });

  test('one loan in the list that breaks a strict reading makes the list unreadable', async () => {
    // Skipping applies to elements that are no objects. A loan that is an object but has a bad
    // nested field rejects the list, including the sound loan before it.
    berhasil([pengajuan, { ...pengajuan, persetujuan: 'x' }]);
    await expect(uji.repo.pinjaman()).rejects.toBeInstanceOf(BacaanGagal);
  });

  // Escaping keeps the odd id within one path segment, so its "/../" cannot lead elsewhere. The
  // cancel reason goes out with its blanks, and an empty one is still sent as a field.
  test.each<[string, (r: DuitaRepo) => Promise<Pinjaman>, string, string]>([
    ['one loan', (r) => r.pinjamanSatu('pj-31'), 'GET /api/v1/loans/pj-31', ''],
    ['one loan, its id escaped', (r) => r.pinjamanSatu('pj 1/../x?y'), 'GET /api/v1/loans/pj%201%2F..%2Fx%3Fy', ''],
    ['cancelling, the reason as typed', (r) => r.batalkan('pj-31', '  Tidak jadi '), 'POST /api/v1/loans/pj-31/cancel', '{"reason":"  Tidak jadi "}'],
    ['cancelling without a reason', (r) => r.batalkan('pj-31', ''), 'POST /api/v1/loans/pj-31/cancel', '{"reason":""}'],
  ])('%s', async (_, panggil, alamat, isi) => {
    berhasil({ pengajuan });
    const hasil = await panggil(uji.repo);
    const p = satu();
    expect([`${p.method} ${p.url}`, p.isi.toString('utf8')]).toEqual([alamat, isi]);
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
    expect(hasil).toEqual(Pinjaman.dari(pengajuan));
  });

  // Reading one loan and cancelling one both need the loan under "pengajuan"; a list holding it is
  // not unwrapped.
  test.each<[string, Json]>([
    ['no loan', {}],
    ['the loan as a list', { pengajuan: [pengajuan] }],
  ])('an answer with %s is unreadable', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.pinjamanSatu('pj-31')).rejects.toBeInstanceOf(BacaanGagal);
    berhasil(data);
    await expect(uji.repo.batalkan('pj-31', '')).rejects.toBeInstanceOf(BacaanGagal);
  });
});

describe('approvals', () => {
  // The decision in full, as the second request returns it. The entries in the waiting list below
  // carry much less.
  const keputusan = { id: 'apr-2', boleh_memutuskan: true, langkah_ke: 1, total_langkah: 2, pinjaman: { id: '42', nomor: 'PJ-42' }, anggota: { nama: 'Budi' } };

  // The list answers "/approvals"; every other path answers one request.
  const jawabDaftar = (menunggu?: Json) =>
    uji.server.jawab((p) => (p.url === '/api/v1/approvals' ? amplopBerhasil({ menunggu }) : amplopBerhasil({ pengajuan: keputusan })));

  test('finds the waiting request of the loan and fetches it by its own id', async () => {
    // The first three objects are passed over: another loan, a null loan and no loan at all. The
    // fourth matches because its number 42 is compared with '42' as text, and its id 2 goes into
    // the next path. The first match wins, so 'apr-3' is not fetched.
    jawabDaftar([
      'x',
      { id: 'apr-1', pinjaman: { id: '41' } },
      { id: 'apr-0', pinjaman: null },
      { id: 'apr-9' },
      { id: 2, pinjaman: { id: 42 } },
      { id: 'apr-3', pinjaman: { id: '42' } },
    ]);
    const hasil = await uji.repo.keputusanUntukPinjaman('42');
    expect(uji.server.diterima.map((p) => `${p.method} ${p.url}`)).toEqual(['GET /api/v1/approvals', 'GET /api/v1/approvals/2']);
    expect(hasil).toEqual(KeputusanPengajuan.dari(keputusan));
  });

  // An undefined list leaves the key out of the JSON answer. All rows end in null, and with no id
  // to fetch there is no second request.
  test.each<[string, Json | undefined]>([
    ['no waiting list', undefined],
    ['a waiting list that is an object', { id: 'apr-1', pinjaman: { id: '42' } }],
    ['no request on this loan', [{ id: 'apr-1', pinjaman: { id: '41' } }, { id: 'apr-2', pinjaman: {} }]],
    ['an empty list', []],
  ])('%s gives none after one request', async (_, menunggu) => {
    jawabDaftar(menunggu);
    await expect(uji.repo.keputusanUntukPinjaman('42')).resolves.toBeNull();
    expect(uji.server.diterima).toHaveLength(1);
  });

  test('a loan that is neither an object nor null makes the list unreadable', async () => {
    // The bad entry comes before the matching one, and the search rejects there instead of going
    // on to loan 42.
    jawabDaftar([{ id: 'apr-1', pinjaman: 'PJ-41' }, { id: 'apr-3', pinjaman: { id: '42' } }]);
    await expect(uji.repo.keputusanUntukPinjaman('42')).rejects.toBeInstanceOf(BacaanGagal);
  });

  test('one request by its id', async () => {
    // With the approval's own id known, one request is enough and the list is not asked for.
    berhasil({ pengajuan: keputusan });
    const hasil = await uji.repo.keputusanSatu('apr-2');
    expect(permintaan(satu())).toEqual(['GET', '/api/v1/approvals/apr-2', '']);
    expect(hasil.namaAnggota).toBe('Budi');
  });

  // The rejection reason loses its line break and blanks at both ends, unlike the cancel reason of
  // a loan, which is sent as typed. Approving has nothing to say but still sends a JSON object.
  test.each<[string, (r: DuitaRepo) => Promise<void>, string, string]>([
    ['approving sends an empty object', (r) => r.setujuiPengajuan('apr-2'), '/api/v1/approvals/apr-2/approve', '{}'],
    ['rejecting sends the reason trimmed', (r) => r.tolakPengajuan('apr-2', '\n Data tidak sesuai  '), '/api/v1/approvals/apr-2/reject', '{"alasan":"Data tidak sesuai"}'],
  ])('%s', async (_, panggil, alamat, isi) => {
    await expect(panggil(uji.repo)).resolves.toBeUndefined();
    const p = satu();
    expect(permintaan(p)).toEqual(['POST', alamat, isi]);
    expect(kepalaBernilai(p, 'content-type')).toBe('application/json');
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
  });
});

describe('failures reach the caller as the client made them', () => {
  // The rows mix GET and POST calls. For the waiting request, a refused list must be an error and
  // not null, which would mean that nothing waits for a decision.
  test.each<[string, (r: DuitaRepo) => Promise<unknown>]>([
    ['products', (r) => r.produk()],
    ['simulation', (r) => r.simulasi('p', 1)],
    ['the waiting request', (r) => r.keputusanUntukPinjaman('42')],
    ['rejecting', (r) => r.tolakPengajuan('apr-2', 'x')],
  ])('%s', async (_, panggil) => {
    // The first message under `details` takes the place of the general one, so 'Nominal terlalu
    // kecil.' is expected.
    uji.server.jawab(() => amplopGagal(422, { code: 'VALIDATION_ERROR', message: 'Data tidak valid.', details: { amount: ['Nominal terlalu kecil.'] } }));
    await expect(panggil(uji.repo)).rejects.toMatchObject({ code: 'VALIDATION_ERROR', message: 'Nominal terlalu kecil.', status: 422 });
    // An HTML page is not the JSON envelope the client expects. It becomes BAD_RESPONSE, with the
    // HTTP status 502 placed in the message.
    uji.server.jawab(() => ({ status: 502, jenis: 'text/html', isi: '<html>Bad Gateway</html>' }));
    const galat = await panggil(uji.repo).catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(ApiException);
    expect(galat).toMatchObject({ code: 'BAD_RESPONSE', message: 'Jawaban server tidak dikenali (502).' });
  });
});
