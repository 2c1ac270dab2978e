// The journeys' `test`: every test file gets its own freshly seeded server, shared by that
// file's tests in order; every test gets a fresh browser context (empty storage) pointed at it.
import { test as base } from '@playwright/test';

import { mulaiServer, type ServerUji } from './server_uji';

type PengelolaServer = { untukBerkas(berkas: string): Promise<ServerUji> };

type FixturPekerja = {
  /** Extra server settings for a file, e.g. `test.use({ setelanServer: { DUITA_NOW: '…' } })`. */
  setelanServer: Record<string, string>;
  pengelolaServer: PengelolaServer;
};

export const test = base.extend<{ server: ServerUji }, FixturPekerja>({
  setelanServer: [{}, { option: true, scope: 'worker' }],

  pengelolaServer: [
    async ({ setelanServer }, pakai) => {
      let aktif: { berkas: string; server: ServerUji } | undefined;
      await pakai({
        async untukBerkas(berkas) {
          if (aktif?.berkas === berkas) return aktif.server;
          await aktif?.server.berhenti();
          aktif = undefined;
          const server = await mulaiServer(setelanServer);
          aktif = { berkas, server };
          return server;
        },
      });
      await aktif?.server.berhenti();
    },
    { scope: 'worker' },
  ],

  server: async ({ pengelolaServer }, pakai, testInfo) => {
    const server = await pengelolaServer.untukBerkas(testInfo.file);
    await pakai(server);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('server.log', { body: server.log(), contentType: 'text/plain' });
    }
  },

  baseURL: async ({ server }, pakai) => {
    await pakai(server.url);
  },
});

export { expect } from '@playwright/test';
