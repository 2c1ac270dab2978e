/*
 * Checks how loan payments leave the repository and how their answers are read: the options on
 * offer, bills for automatic payment, and reports of a manual transfer. Each test sets an answer,
 * makes one or more calls and inspects the received request down to its exact body. Calls that pay
 * or report carry an idempotency key chosen by the caller, while the options are plain reads
 * without one. A transfer report has two body formats, JSON without a photo and multipart with
 * one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiException, type Json } from '@/core/api_client';
import { BacaanGagal } from '@/core/baca';
import { CaraBayarJasa, CaraCicil, TagihanBayar } from '@/data/models/bayar';
import {
  amplopGagal,
  jsonDari,
  kepalaBernilai,
  pecahFormulir,
} from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';

import { type LaporanTransfer } from './repository';

jest.mock('@/platform/penyimpanan');
// The photo tests below reach the file layer, so it is mocked along with the storage.
jest.mock('@/platform/berkas');

const { uji, berhasil, satu } = siapkanRepoUji('tok-7');


/**
 * The key is passed in and must arrive unchanged in the `idempotency-key` header.
 */
const KUNCI = 'cicil-lx3k9q0a1b-1ab2cd';
const tagihan = { metode_nama: 'QRIS', total: 502_500, total_rupiah: 'Rp502.500', kode_bayar: '8808001', qr: null, url_bayar: 'http://127.0.0.1/bayar/1' };

describe('payment options', () => {
  // Each row gives the call, the last path segment it must use and the model reading that yields
  // the expected value from the same data.
  test.each<[string, (id: string) => Promise<unknown>, string, (data: Json) => unknown]>([
    ['instalment', (id) => uji.repo.caraCicil(id), 'cicilan', (d) => CaraCicil.dari(d as never)],
    ['service fee', (id) => uji.repo.caraBayarJasa(id), 'payment-methods', (d) => CaraBayarJasa.dari(d as never)],
  ])('%s: a GET under the escaped loan id, read from the whole data', async (_, muat, ujung, dari) => {
    // One object holds the fields of both kinds of options, so both rows can share it.
    const data = { bisa_dicicil: true, tersedia: true, sisa: 500_000, metode: [{ kode: 'QRIS', kelompok: 'QRIS' }] };
    berhasil(data);
    const hasil = await muat('pj/7?x');
    const p = satu();
    expect([p.method, p.url, p.isi.toString('utf8')]).toEqual(['GET', `/api/v1/loans/pj%2F7%3Fx/${ujung}`, '']);
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
    expect(hasil).toEqual(dari(data));
  });

  test('an answer breaking a strict reading fails with the non-Api error', async () => {
    // Numbers are not converted from text: '500000' for `sisa` rejects. Below, a method given as
    // bare text instead of an object rejects as well.
    berhasil({ bisa_dicicil: true, sisa: '500000' });
    await expect(uji.repo.caraCicil('pj-7')).rejects.toBeInstanceOf(BacaanGagal);
    berhasil({ tersedia: true, metode: ['QRIS'] });
    await expect(uji.repo.caraBayarJasa('pj-7')).rejects.toBeInstanceOf(BacaanGagal);
  });
});

describe('automatic bills', () => {
  test('instalment: a JSON POST with the amount as a number, under the caller\'s key', async () => {
    berhasil({ tagihan });
    const hasil = await uji.repo.cicilOtomatis('QRIS', KUNCI, 250_000, 'pj-7');
    const p = satu();
    expect([p.method, p.url]).toEqual(['POST', '/api/v1/loans/pj-7/cicil']);
    // Comparing the raw text pins the field order and shows the amount unquoted, which a
    // comparison of parsed JSON would not show for the order.
    expect(p.isi.toString('utf8')).toBe('{"nominal":250000,"metode":"QRIS"}');
    expect(kepalaBernilai(p, 'content-type')).toBe('application/json');
    expect(kepalaBernilai(p, 'idempotency-key')).toBe(KUNCI);
    expect(hasil).toEqual(TagihanBayar.dari(tagihan));
  });

  test('service fee: a JSON POST with only the channel', async () => {
    berhasil({ tagihan });
    // The space in the id must become %20, as the path below expects.
    await expect(uji.repo.bayarJasaOtomatis('BCA_VA', 'jasa-1-2', 'pj 7')).resolves.toBeInstanceOf(TagihanBayar);
    const p = satu();
    expect([p.method, p.url, jsonDari(p)]).toEqual(['POST', '/api/v1/loans/pj%207/pay', { metode: 'BCA_VA' }]);
    expect(kepalaBernilai(p, 'idempotency-key')).toBe('jasa-1-2');
  });

  // The server has accepted the payment in these rows, yet without a readable bill the caller has
  // nothing to pay with, so the promise must reject.
  test.each<[string, Json]>([
    ['no bill', {}],
    ['a bill that is a list', { tagihan: [tagihan] }],
    ['a bill with its total as text', { tagihan: { ...tagihan, total: '502500' } }],
  ])('%s is unreadable, not a success', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.cicilOtomatis('QRIS', KUNCI, 1, 'pj-7')).rejects.toBeInstanceOf(BacaanGagal);
    await expect(uji.repo.bayarJasaOtomatis('QRIS', KUNCI, 'pj-7')).rejects.toBeInstanceOf(BacaanGagal);
  });

  test("a refusal is the server's ApiException, unchanged", async () => {
    // The message under `details` replaces the general one: the caller gets 'Cicilan minimal
    // Rp100.000.' and not 'Data tidak valid.'.
    uji.server.jawab(() => amplopGagal(422, { code: 'VALIDATION_ERROR', message: 'Data tidak valid.', details: { nominal: ['Cicilan minimal Rp100.000.'] } }));
    await expect(uji.repo.cicilOtomatis('QRIS', KUNCI, 1, 'pj-7')).rejects.toEqual(
      expect.objectContaining({ code: 'VALIDATION_ERROR', message: 'Cicilan minimal Rp100.000.', status: 422 }),
    );
    await expect(uji.repo.bayarJasaOtomatis('QRIS', KUNCI, 'pj-7')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('manual transfer reports', () => {
  let foto: string;
  // 0xff cannot occur in valid UTF-8, so a photo passed through a text conversion on its way would
  // arrive changed and fail the byte comparison.
  const isiFoto = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
  beforeAll(() => {
    // A fresh directory keeps runs apart; the base name, bukti-3.jpg, is what the upload must give
    // as its file name.
    foto = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'duita-')), 'bukti-3.jpg');
    fs.writeFileSync(foto, isiFoto);
  });

  // A report with every optional field empty. Rows spread it and override only what they test.
  const kosong: LaporanTransfer = {
    pinjamanId: 'pj-7',
    kunciKirim: KUNCI,
    tanggalTransfer: '2026-12-05',
    rekeningId: null,
    referensi: '',
    catatan: '',
    buktiFoto: null,
  };
  // The long dash is not ASCII, so it also checks the text encoding in both body formats.
  const lengkap: Partial<LaporanTransfer> = { rekeningId: 'rek-2', referensi: 'TRX 001', catatan: 'Transfer — dari BCA' };

  // Null and empty optional fields are left out of the body, not sent empty. The amount travels as
  // the text '150000' here, whereas an automatic bill sends a JSON number.
  test.each<[string, () => Promise<string>, string, Json]>([
    ['instalment, nothing optional', () => uji.repo.cicilManual({ ...kosong, nominal: 150_000 }), 'cicil-manual', { nominal: '150000', tanggal_transfer: '2026-12-05' }],
    ['fee, nothing optional', () => uji.repo.bayarJasaManual(kosong), 'bayar-jasa-manual', { tanggal_transfer: '2026-12-05' }],
    ['an empty account id is left out', () => uji.repo.bayarJasaManual({ ...kosong, rekeningId: '' }), 'bayar-jasa-manual', { tanggal_transfer: '2026-12-05' }],
    [
      'instalment, every field',
      () => uji.repo.cicilManual({ ...kosong, ...lengkap, nominal: 150_000 }),
      'cicil-manual',
      { nominal: '150000', tanggal_transfer: '2026-12-05', rekening_id: 'rek-2', referensi: 'TRX 001', catatan: 'Transfer — dari BCA' },
    ],
  ])('%s: JSON of texts in order, under the key', async (_, kirim, ujung, body) => {
    berhasil({ pesan: 'Bukti diterima, menunggu pencocokan.' });
    await expect(kirim()).resolves.toBe('Bukti diterima, menunggu pencocokan.');
    const p = satu();
    expect([p.method, p.url]).toEqual(['POST', `/api/v1/loans/pj-7/${ujung}`]);
    expect(kepalaBernilai(p, 'content-type')).toBe('application/json');
    expect(kepalaBernilai(p, 'idempotency-key')).toBe(KUNCI);
    // The exact text: field order and every value a JSON string.
    expect(p.isi.toString('utf8')).toBe(JSON.stringify(body));
  });

  // `foto` is set in `beforeAll`, after this table is built. The rows still see it because they
  // read it inside a function that runs during the test.
  test.each<[string, () => Promise<string>, [string, string][]]>([
    [
      'instalment',
      () => uji.repo.cicilManual({ ...kosong, ...lengkap, buktiFoto: foto, nominal: 150_000 }),
      [
        ['nominal', '150000'],
        ['tanggal_transfer', '2026-12-05'],
        ['rekening_id', 'rek-2'],
        ['referensi', 'TRX 001'],
        ['catatan', 'Transfer — dari BCA'],
      ],
    ],
    ['fee', () => uji.repo.bayarJasaManual({ ...kosong, buktiFoto: foto }), [['tanggal_transfer', '2026-12-05']]],
  ])('%s with a photo: multipart, the fields then the photo under "bukti"', async (_, kirim, bidang) => {
    await kirim();
    const p = satu();
    expect(p.method).toBe('POST');
    expect(kepalaBernilai(p, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(kepalaBernilai(p, 'idempotency-key')).toBe(KUNCI);
    const { bidang: teks, berkas } = pecahFormulir(p);
    // The fields are compared as a list of pairs, so their order and any repeated name count too.
    expect(teks).toEqual(bidang);
    expect(berkas.kepala['content-disposition']).toBe('form-data; name="bukti"; filename="bukti-3.jpg"');
    expect(berkas.isi.equals(isiFoto)).toBe(true);
  });

  // A missing or null message falls back to a fixed text, and a number is turned into text: 12
  // becomes '12'.
  test.each<[string, Json, string]>([
    ['no message', {}, 'Bukti transfer terkirim.'],
    ['a null message', { pesan: null }, 'Bukti transfer terkirim.'],
    ['a message as a number', { pesan: 12 }, '12'],
  ])('%s answers %j', async (_, data, pesan) => {
    berhasil(data);
    await expect(uji.repo.bayarJasaManual(kosong)).resolves.toBe(pesan);
  });

  test('a photo that is gone fails before anything is sent', async () => {
    // The missing file surfaces with the code NETWORK, so callers handle it like a failed
    // connection.
    await expect(uji.repo.cicilManual({ ...kosong, buktiFoto: path.join(os.tmpdir(), 'tidak-ada-9.jpg'), nominal: 1 })).rejects.toMatchObject({
      code: 'NETWORK',
    });
    expect(uji.server.diterima).toHaveLength(0);
  });
});
