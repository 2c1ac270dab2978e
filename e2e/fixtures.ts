// The journeys' `test`: every test file gets its own freshly seeded server, shared by that
// file's tests in order; every test gets a fresh browser context (empty storage) pointed at it.
// A file whose journeys depend on the date states its instant with `sekarang`: the server is
// seeded at it and keeps it, and every browser context's clock starts at it.
import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { periksaAksesibilitas } from './aksesibilitas';
import { mulaiServer, type ServerUji } from './server_uji';

type PengelolaServer = { untukBerkas(berkas: string): Promise<ServerUji> };

type FixturPekerja = {
  /** Extra server settings for a file, e.g. `test.use({ setelanServer: { DUITA_DEMO_PASSWORD: '…' } })`. */
  setelanServer: Record<string, string>;
  /**
   * The instant the file's journeys run at, ISO 8601 with its zone (`2026-05-04T07:55:00+07:00`),
   * or null for the real time: `test.use({ sekarang: '…' })`.
   */
  sekarang: string | null;
  pengelolaServer: PengelolaServer;
};

/**
 * The instant of a journey that holds on any day: `bawaan` in `npm test`, the instant in
 * E2E_SEKARANG when the journeys tagged @hari run at each instant of a table.
 */
export function instanUji(bawaan: string): string {
  return process.env.E2E_SEKARANG || bawaan;
}

type FixturUji = {
  server: ServerUji;
  /**
   * A second person on the same server: a browser context of its own, as another phone would be,
   * with the journeys' settings, the test's server and the file's instant.
   */
  halamanLain: () => Promise<Page>;
};

// The browser's clock starts at the instant and runs on from there, so taps, animations and
// timers keep their pace; the server's stays put until a journey moves it.
async function pasangJam(konteks: BrowserContext, sekarang: string | null): Promise<void> {
  if (sekarang !== null) await konteks.clock.install({ time: new Date(sekarang) });
}

export const test = base.extend<FixturUji, FixturPekerja>({
  setelanServer: [{}, { option: true, scope: 'worker' }],
  sekarang: [null, { option: true, scope: 'worker' }],

  pengelolaServer: [
    async ({ setelanServer, sekarang }, pakai) => {
      const setelan = sekarang === null ? setelanServer : { ...setelanServer, DUITA_NOW: sekarang };
      let aktif: { berkas: string; server: ServerUji } | undefined;
      await pakai({
        async untukBerkas(berkas) {
          if (aktif?.berkas === berkas) return aktif.server;
          await aktif?.server.berhenti();
          aktif = undefined;
          const server = await mulaiServer(setelan);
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

  // Every screen a test reaches is scanned for accessibility (aksesibilitas.ts).
  page: async ({ page }, pakai, testInfo) => {
    await periksaAksesibilitas(page, testInfo, () => pakai(page));
  },

  baseURL: async ({ server }, pakai) => {
    await pakai(server.url);
  },

  context: async ({ context, sekarang }, pakai) => {
    await pasangJam(context, sekarang);
    await pakai(context);
  },

  halamanLain: async ({ browser, sekarang }, pakai) => {
    // Closed with the test, so that a second person's page does not go on polling the file's server.
    const dibuka: BrowserContext[] = [];
    await pakai(async () => {
      const konteks = await browser.newContext();
      dibuka.push(konteks);
      await pasangJam(konteks, sekarang);
      return konteks.newPage();
    });
    await Promise.all(dibuka.map((k) => k.close()));
  },
});

export { expect } from '@playwright/test';
