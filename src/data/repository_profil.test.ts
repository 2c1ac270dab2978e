/*
 * Calls the profile, upload and document methods of the repository against a test server and
 * checks both ends: the request as it was sent and the value or error the caller gets. A test sets
 * the answer with berhasil or uji.server.jawab, calls through uji.repo, then takes the recorded
 * request from satu. The answer has to be set before the call that consumes it. Parsed results are
 * compared with what the model's own dari makes of the same data, and a few concrete values are
 * checked beside that.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiException, type Json } from '@/core/api_client';
import { BacaanGagal } from '@/core/baca';
import { BerkasSaya, DokumenTeken, Profil } from '@/data/models/profil';
import {
  amplopGagal,
  kepalaBernilai,
  pecahMultipart,
  type PermintaanUji,
} from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';

import { DuitaRepo } from './repository';

// Jest's Babel transform lifts these calls above the imports, so the repository already loads with
// the replacements. With no factory given, Jest uses a manual mock next to the module if there is
// one, and an automatic one otherwise.
jest.mock('@/platform/penyimpanan');
jest.mock('@/platform/berkas');

/**
 * The token given here is the one expected back in the headers as "Bearer tok-7"; change both
 * together.
 */
const { uji, berhasil, satu } = siapkanRepoUji('tok-7');

/**
 * A request without a body gives an empty string as its third element, which is how the tests
 * below state "no body".
 */
const permintaan = (p: PermintaanUji) => [p.method, p.url, p.isi.toString('utf8')];

/**
 * Two entries drive the derived checks below: dokumen_ktp listed under kurang goes with punyaKtp
 * being false, and national_id under terkunci makes terkunci('national_id') true.
 */
const profil = {
  nama: 'Budi Santoso',
  nomor_karyawan: 'K-001',
  rekening: { bank: 'BCA', nomor: '1234567890', atas_nama: 'Budi Santoso', bisa_diubah: false },
  identitas: { nik: '3171000000000001', terkunci: ['national_id'] },
  kelengkapan: { kurang: [{ kunci: 'dokumen_ktp' }] },
};

describe('the profile', () => {
  // The table is built while the describe body runs, so the callbacks take the repository as a
  // parameter and receive uji.repo only once the test is running.
  test.each<[string, (r: DuitaRepo) => Promise<Profil>, string, string]>([
    ['reading', (r) => r.profil(), 'GET /api/v1/profile', ''],
    [
      'changing the contact and account',
      (r) => r.perbaruiProfil({ phone: '0812000111', bank_name: 'BCA', bank_account_number: '1234567890', bank_account_name: 'Budi' }),
      'PUT /api/v1/profile',
      '{"phone":"0812000111","bank_name":"BCA","bank_account_number":"1234567890","bank_account_name":"Budi"}',
    ],
    ['changing only the phone', (r) => r.perbaruiProfil({ phone: '0812' }), 'PUT /api/v1/profile', '{"phone":"0812"}'],
    [
      'saving the identity',
      (r) => r.simpanIdentitas({ birth_date: '1990-02-03', address: 'Jl. Merdeka 1' }),
      'PUT /api/v1/profile/identitas',
      '{"birth_date":"1990-02-03","address":"Jl. Merdeka 1"}',
    ],
  ])('%s reads the profile under "profil"', async (_, panggil, alamat, isi) => {
    berhasil({ profil });
    const hasil = await panggil(uji.repo);
    const p = satu();
    // The body is compared as exact text, which fixes the key order and shows that fields left out
    // are not sent as null: { phone: '0812' } must give {"phone":"0812"}.
    expect([`${p.method} ${p.url}`, p.isi.toString('utf8')]).toEqual([alamat, isi]);
    // An empty expected body marks the GET, which must not announce a content type.
    expect(kepalaBernilai(p, 'content-type')).toBe(isi ? 'application/json' : undefined);
    expect(kepalaBernilai(p, 'authorization')).toBe('Bearer tok-7');
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
    expect(hasil).toEqual(Profil.dari(profil));
    // Comparing with Profil.dari alone would still pass if the parser itself changed, so two
    // derived values are pinned as literals.
    expect([hasil.punyaKtp, hasil.terkunci('national_id')]).toEqual([false, true]);
  });

  test.each<[string, Json]>([
    ['no profile', {}],
    ['a null profile', { profil: null }],
    ['the profile as a list', { profil: [profil] }],
    ['a profile whose account is a text', { profil: { ...profil, rekening: 'BCA 123' } }],
  ])('an answer with %s is unreadable', async (_, data) => {
    // All three methods return a profile and must reject the same malformed answers, so the answer
    // is set anew before each call.
    for (const panggil of [() => uji.repo.profil(), () => uji.repo.perbaruiProfil({ phone: '1' }), () => uji.repo.simpanIdentitas({ address: 'x' })]) {
      berhasil(data);
      // The rejection is turned into a value so that two checks can look at it. Had the call
      // succeeded, galat would be a Profil and the first check would fail.
      const galat = await panggil().catch((e: unknown) => e);
      expect(galat).toBeInstanceOf(BacaanGagal);
      // An unreadable answer must stay distinguishable from a refusal by the server, which
      // surfaces with a code and a status.
      expect(galat).not.toBeInstanceOf(ApiException);
    }
  });

  test('a refused identity reaches the caller with its field message', async () => {
    uji.server.jawab(() =>
      amplopGagal(422, { code: 'VALIDATION_ERROR', message: 'Data tidak valid.', details: { national_id: ['NIK sudah terkunci.'] } }),
    );
    // The text under details wins over the general one: the answer says "Data tidak valid." but
    // the caller must see "NIK sudah terkunci."
    await expect(uji.repo.simpanIdentitas({ national_id: '3171000000000001' })).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
      message: 'NIK sudah terkunci.',
      status: 422,
    });
  });
});

describe('photo and ID card uploads', () => {
  let jalur: string;
  const isi = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x2d, 0x2d]);
  beforeAll(() => {
    // The space in the name is deliberate input: the multipart header must carry "foto 1.png"
    // unchanged.
    jalur = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'duita-')), 'foto 1.png');
    fs.writeFileSync(jalur, isi);
  });

  // Latin-1 maps each byte to exactly one character, so binary content compares without loss; 0x89
  // at the start is not valid UTF-8 and would be replaced.
  const bagianDari = (p: PermintaanUji) =>
    pecahMultipart(p).map((b) => [b.kepala['content-disposition'], b.isi.toString('latin1')]);

  test.each<[string, Json, string | null]>([
    ['a photo address', { foto_url: 'https://duita.test/f/1.png' }, 'https://duita.test/f/1.png'],
    ['a numeric address, as text', { foto_url: 7 }, '7'],
    ['no address', {}, null],
    ['a null address', { foto_url: null }, null],
  ])('the profile photo, answered with %s', async (_, data, hasil) => {
    berhasil(data);
    await expect(uji.repo.unggahFotoProfil(jalur)).resolves.toBe(hasil);
    const p = satu();
    expect([p.method, p.url]).toEqual(['POST', '/api/v1/profile/foto']);
    // The pattern demands that a boundary is present but leaves its value open.
    expect(kepalaBernilai(p, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
    expect(bagianDari(p)).toEqual([['form-data; name="foto"; filename="foto 1.png"', isi.toString('latin1')]]);
  });

  test('the ID card: the kind field first, then the file under "berkas"', async () => {
    await expect(uji.repo.unggahKtp(jalur)).resolves.toBeUndefined();
    const p = satu();
    expect([p.method, p.url]).toEqual(['POST', '/api/v1/profile/dokumen']);
    expect(kepalaBernilai(p, 'authorization')).toBe('Bearer tok-7');
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
    // Array equality is order-sensitive, so this also fails if the file part comes before the
    // kind.
    expect(bagianDari(p)).toEqual([
      ['form-data; name="jenis"', 'KTP'],
      ['form-data; name="berkas"; filename="foto 1.png"', isi.toString('latin1')],
    ]);
  });

  test('a file the server refuses fails with its message', async () => {
    // With no details in the answer, its general message is the one that reaches the caller.
    uji.server.jawab(() => amplopGagal(422, { code: 'INVALID_FILE', message: 'Berkas bukan gambar.' }));
    await expect(uji.repo.unggahKtp(jalur)).rejects.toMatchObject({ code: 'INVALID_FILE', message: 'Berkas bukan gambar.' });
  });

  test('removing the photo is a DELETE without a body', async () => {
    await expect(uji.repo.hapusFotoProfil()).resolves.toBeUndefined();
    const p = satu();
    expect(permintaan(p)).toEqual(['DELETE', '/api/v1/profile/foto', '']);
    expect(kepalaBernilai(p, 'content-type')).toBeUndefined();
  });
});

describe('files and documents', () => {
  test('my files: the whole data', async () => {
    // Of the three entries, the KTP one is found through ktp, the text 'x' is dropped and the SK
    // one remains, hence a count of 1 in lainnya.
    const data = { wajib_ktp: true, punya_ktp: true, dokumen: [{ jenis: 'SK', mime: 'application/pdf' }, 'x', { jenis: 'KTP', mime: 'image/jpeg' }] };
    berhasil(data);
    const hasil = await uji.repo.berkasSaya();
    expect(permintaan(satu())).toEqual(['GET', '/api/v1/profile/dokumen', '']);
    expect(hasil).toEqual(BerkasSaya.dari(data));
    expect([hasil.wajibKtp, hasil.ktp?.gambar, hasil.lainnya.length]).toEqual([true, true, 1]);
  });

  test('my files whose list is not a list are unreadable', async () => {
    berhasil({ dokumen: 'KTP' });
    await expect(uji.repo.berkasSaya()).rejects.toBeInstanceOf(BacaanGagal);
  });

  test('the document centre: the list under "dokumen" without the non-objects', async () => {
    const a = { kelompok: 'Pinjaman', judul: 'Surat Kuasa PJ-31', status: 'Ditandatangani', unduh: 'https://duita.test/d/1.pdf', ditandatangani_pada: '2025-03-01T09:30:00+07:00' };
    berhasil({ dokumen: [a, 3, { judul: 'Perjanjian' }] });
    const hasil = await uji.repo.pusatDokumen();
    expect(permintaan(satu())).toEqual(['GET', '/api/v1/pusat-dokumen', '']);
    expect(hasil).toEqual([DokumenTeken.dari(a), DokumenTeken.dari({ judul: 'Perjanjian' })]);
    // The offset is honoured: 09:30 at +07:00 is 02:30 UTC.
    expect(hasil[0].ditandatanganiPada?.toISOString()).toBe('2025-03-01T02:30:00.000Z');
  });

  // A missing or null list counts as empty, while a value of the wrong type is an error and not an
  // empty list.
  test.each<[string, Json, DokumenTeken[] | 'unreadable']>([
    ['no list', {}, []],
    ['a null list', { dokumen: null }, []],
    ['the list as an object', { dokumen: { judul: 'x' } }, 'unreadable'],
  ])('the document centre with %s', async (_, data, harapan) => {
    berhasil(data);
    if (harapan === 'unreadable') await expect(uji.repo.pusatDokumen()).rejects.toBeInstanceOf(BacaanGagal);
    else await expect(uji.repo.pusatDokumen()).resolves.toEqual(harapan);
  });
});
