// Builds the web app once for the whole run. E2E_SKIP_BUILD=1 reuses an existing build
// (fast local reruns, or when the caller has just built it).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DIR_WEB } from './server_uji';

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(DIR_WEB, 'index.html'))) return;
  const { ekspor } = await import('../scripts/proses.mjs');
  const kode = await ekspor('web', DIR_WEB);
  if (kode !== 0) throw new Error(`the web build failed (exit ${kode})`);
}
