// Test support: the repository against a real local server, for the tests of one file.
import { Sesi, type Json } from '@/core/api_client';
import type { KabarDorong } from '@/core/kabar_dorong';
import { DuitaRepo } from '@/data/repository';

import { amplopBerhasil, apiUji, mulaiServerUji, type PermintaanUji, type ServerUji } from './server_uji';

export type RepoUji = { server: ServerUji; repo: DuitaRepo };

/**
 * Starts one server for the file; before each test its record of requests is emptied, it answers
 * a plain success and, when `token` is given, that is the stored session.
 */
export function siapkanRepoUji(token?: string) {
  const uji = {} as RepoUji;
  beforeAll(async () => {
    uji.server = await mulaiServerUji();
    uji.repo = new DuitaRepo(apiUji(uji.server), {} as KabarDorong);
  });
  afterAll(() => uji.server.tutup());
  beforeEach(async () => {
    uji.server.diterima.length = 0;
    uji.server.jawab(() => amplopBerhasil({}));
    if (token !== undefined) await Sesi.instance.simpan(token);
  });
  return {
    uji,
    /** The next answers are this success. */
    berhasil: (data: Json) => uji.server.jawab(() => amplopBerhasil(data)),
    /** The one request the test made. */
    satu: (): PermintaanUji => {
      expect(uji.server.diterima).toHaveLength(1);
      return uji.server.diterima[0];
    },
  };
}
