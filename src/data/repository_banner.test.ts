/*
 * Sends the repository's two banner calls to a test server and checks both the request that left
 * and the value that came back. `berhasil` sets the data the server answers with, and
 * `uji.server.diterima` holds the requests it received. The two calls treat trouble in opposite
 * ways: a malformed list is an error for the caller, while a failed event report is swallowed.
 */
import { type Json } from '@/core/api_client';
import type { KabarDorong } from '@/core/kabar_dorong';
import { BacaanGagal } from '@/core/baca';
import { BannerDuita } from '@/data/models/banner';
import { amplopGagal, apiUji, jsonDari } from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';

import { DuitaRepo } from './repository';

// Jest lifts this call above the imports, so the repository is loaded with the mocked storage.
jest.mock('@/platform/penyimpanan');

const { uji, berhasil } = siapkanRepoUji('tok-7');

// The record's own reading is tested with the model; here only that the answer reaches it.
const lengkap = { id: 12, posisi: 'HERO', judul: 'Gajian lebih awal', subjudul: '', cta_teks: 'Pelajari' };

describe('banner', () => {
  test('asks for the placement and reads the list in order', async () => {
    const kedua = { id: 'b-2', judul: 'Kedua' };
    berhasil({ banner: [lengkap, kedua] });
    const hasil = await uji.repo.banner('CARD_PROMO');
    expect(uji.server.diterima.map((p) => [p.method, p.url])).toEqual([['GET', '/api/v1/banners?placement=CARD_PROMO']]);
    expect(hasil).toEqual([BannerDuita.dari(lengkap), BannerDuita.dari(kedua)]);
    // `toEqual` ignores the class of what it compares, so the type needs its own check.
    expect(hasil[0]).toBeInstanceOf(BannerDuita);
  });

  // A missing, null or object-valued "banner" reads as an empty list, but one bad element rejects
  // the whole answer: `[lengkap, 'x']` does not come back as just `lengkap`.
  test.each<[string, Json, BannerDuita[] | 'unreadable']>([
    ['no "banner"', {}, []],
    ['"banner" as an object', { banner: lengkap }, []],
    ['"banner" as null', { banner: null }, []],
    ['an element that is no object', { banner: [lengkap, 'x'] }, 'unreadable'],
    ['a subtitle that is a number', { banner: [{ ...lengkap, subjudul: 3 }] }, 'unreadable'],
  ])('an answer with %s', async (_, data, harapan) => {
    berhasil(data);
    if (harapan === 'unreadable') await expect(uji.repo.banner('HERO')).rejects.toBeInstanceOf(BacaanGagal);
    else await expect(uji.repo.banner('HERO')).resolves.toEqual(harapan);
  });
});

describe('catatBanner', () => {
  test('posts the action to the banner\'s events, its id escaped', async () => {
    // Unescaped, the slash would add a path segment and the question mark would begin a query.
    await uji.repo.catatBanner('b/1?x', 'KLIK');
    const [p] = uji.server.diterima;
    expect([p.method, p.url, jsonDari(p)]).toEqual(['POST', '/api/v1/banners/b%2F1%3Fx/events', { aksi: 'KLIK' }]);
  });

  test('a refused report and an unreachable server are both ignored', async () => {
    uji.server.jawab(() => amplopGagal(404, { code: 'NOT_FOUND', message: 'Banner tidak ditemukan.' }));
    await expect(uji.repo.catatBanner('1', 'TAYANG')).resolves.toBeUndefined();
    // A second repository, because the address belongs to the client. Here the connection itself
    // fails, where above an error answer arrived.
    const mati = new DuitaRepo(apiUji({ dasar: 'http://127.0.0.1:9/api/v1' }), {} as KabarDorong);
    await expect(mati.catatBanner('1', 'TAYANG')).resolves.toBeUndefined();
  });
});
