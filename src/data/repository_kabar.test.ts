/*
 * Checks the notification list and the calls that mark notifications as read. Unlike answers that
 * wrap their list in a named key, the list here is the data itself. Marking returns nothing on
 * success, but a refusal reaches the caller with the server's code and message.
 */
import { ApiException, type Json } from '@/core/api_client';
import { Pemberitahuan } from '@/data/models/kabar';
import { amplopBerhasil, amplopGagal, kepalaBernilai } from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';

import { DuitaRepo } from './repository';

jest.mock('@/platform/penyimpanan');

const { uji } = siapkanRepoUji('tok-9');

/**
 * The body is part of each tuple, so a request that should have none is checked for that as well.
 */
const diterima = () => uji.server.diterima.map((p) => [p.method, p.url, p.isi.toString('utf8')]);

describe('pemberitahuan', () => {
  test('asks for 50 and reads the list in the server\'s order, skipping what is no object', async () => {
    const pertama = { id: 3, jenis: 'LOAN_APPROVED', judul: 'Disetujui', pengajuan_id: '12', waktu: '2026-05-04T08:00:00+07:00' };
    const kedua = { id: 'n-1', jenis: 'INFO' };
    // The text, the null and the number are dropped, and the two objects keep their order. Their
    // ids differ in type, 3 and 'n-1', and both are accepted.
    uji.server.jawab(() => amplopBerhasil([pertama, 'x', null, 5, kedua]));
    const hasil = await uji.repo.pemberitahuan();
    expect(diterima()).toEqual([['GET', '/api/v1/notifications?per_page=50', '']]);
    expect(hasil).toEqual([Pemberitahuan.dari(pertama), Pemberitahuan.dari(kedua)]);
    expect(hasil[0]).toBeInstanceOf(Pemberitahuan);
  });

  // Data that is no array gives an empty list instead of an error.
  test.each<[string, Json]>([
    ['an object', { pemberitahuan: [] }],
    ['null', null],
  ])('"data" as %s gives none', async (_, data) => {
    uji.server.jawab(() => amplopBerhasil(data));
    await expect(uji.repo.pemberitahuan()).resolves.toEqual([]);
  });
});

describe('read marks', () => {
  // Rows without a fourth entry expect an empty body, through the default of `isi`. Marking all
  // sends the newest id shown, so the server is told where to stop.
  test.each<[string, (r: DuitaRepo) => Promise<void>, string, string?]>([
    ['one', (r) => r.tandaiDibaca('41'), '/api/v1/notifications/41/read'],
    // An id cannot reach another path.
    ['one with an odd id', (r) => r.tandaiDibaca('4/../1?x'), '/api/v1/notifications/4%2F..%2F1%3Fx/read'],
    ['all up to the newest shown', (r) => r.tandaiSemuaDibaca('57'), '/api/v1/notifications/read-all', '{"sampai_id":"57"}'],
  ])('%s: a POST with the session and no send key', async (_, tandai, url, isi = '') => {
    await tandai(uji.repo);
    expect(diterima()).toEqual([['POST', url, isi]]);
    expect(kepalaBernilai(uji.server.diterima[0], 'authorization')).toBe('Bearer tok-9');
    expect(kepalaBernilai(uji.server.diterima[0], 'idempotency-key')).toBeUndefined();
  });

  test('a refusal fails with the server\'s message', async () => {
    uji.server.jawab(() => amplopGagal(404, { code: 'NOT_FOUND', message: 'Pemberitahuan tidak ditemukan.' }));
    // The rejection is turned into a value to inspect. Had the call succeeded, `galat` would be
    // undefined and the next check would fail.
    const galat = await uji.repo.tandaiDibaca('9').catch((g: unknown) => g);
    expect(galat).toBeInstanceOf(ApiException);
    expect(galat).toMatchObject({ code: 'NOT_FOUND', message: 'Pemberitahuan tidak ditemukan.' });
  });
});
