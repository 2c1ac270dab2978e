// Child-process plumbing shared by the project commands (demo, test-all, bench).
// Tools are started as `node <their cli file>` rather than through npx, so the same
// command works on every platform and signals reach the tool itself, not a wrapper.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const akarProyek = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Environment that keeps the Expo CLI off the network and the clock in the app's zone. */
export const envTenang = { TZ: 'Asia/Jakarta', CI: '1', EXPO_OFFLINE: '1' };

/** Absolute path of a package's command-line script, as installed under `dari`. */
export function binPaket(paket, perintah = paket, dari = akarProyek) {
  const require = createRequire(path.join(dari, 'package.json'));
  const berkasPaket = require.resolve(`${paket}/package.json`);
  const { bin } = JSON.parse(readFileSync(berkasPaket, 'utf8'));
  const relatif = typeof bin === 'string' ? bin : bin?.[perintah];
  if (!relatif) throw new Error(`${paket} has no "${perintah}" command`);
  return path.join(path.dirname(berkasPaket), relatif);
}

/**
 * Runs a command with inherited output and resolves with its exit code.
 * A signal that ends the child counts as a failure (128 + signal number, as shells do).
 */
export function jalankan(perintah, args, { cwd = akarProyek, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const anak = spawn(perintah, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    anak.on('error', reject);
    anak.on('exit', (kode, sinyal) => resolve(kode ?? 128 + (constants.signals[sinyal] ?? 1)));
  });
}

/** `node <cli of paket> ...args`, resolving with the exit code. */
export function jalankanBin(paket, perintah, args, opsi = {}) {
  return jalankan(process.execPath, [binPaket(paket, perintah, opsi.cwd), ...args], opsi);
}

/** Arguments of `expo export` for one platform, always from a clean cache (the app config is cached). */
export function argsEkspor(platform, keluaran) {
  return ['export', '--platform', platform, '--output-dir', keluaran, '--clear'];
}

/** Exports the Expo app in `cwd` for `platform` into `keluaran`; resolves with the exit code. */
export function ekspor(platform, keluaran, { cwd = akarProyek } = {}) {
  return jalankanBin('expo', 'expo', argsEkspor(platform, keluaran), { cwd, env: envTenang });
}
