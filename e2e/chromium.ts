// The system's Chromium and the flags every journey runs it with. Never a downloaded browser.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import type { LaunchOptions } from '@playwright/test';

/** The CHROMIUM_PATH setting, else `chromium` or `chromium-browser` on PATH. */
function cariChromium(): string {
  const dariSetelan = process.env.CHROMIUM_PATH;
  if (dariSetelan) return dariSetelan;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const nama of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const calon = path.join(dir, nama);
      try {
        accessSync(calon, constants.X_OK);
        return calon;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

const ARGS_DASAR = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // A fake camera that needs no permission prompt, for the camera and QR journeys.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/**
 * Launch options; `tambahan` adds flags for one file's journeys, e.g.
 * `test.use({ launchOptions: opsiChromium(['--use-file-for-fake-video-capture=qr.y4m']) })`.
 */
export function opsiChromium(tambahan: readonly string[] = []): LaunchOptions {
  return { executablePath: cariChromium(), args: [...ARGS_DASAR, ...tambahan] };
}
