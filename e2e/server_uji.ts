// One stand-in server process for the journeys: fresh in-memory data, development endpoints on,
// serving the web build, on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

export const AKAR = path.resolve(__dirname, '..');
export const DIR_WEB = path.join(AKAR, 'dist', 'web');

// tsx compiles the server on start, which a loaded machine makes slow.
const BATAS_SIAP_MS = 60_000;
const BATAS_BERHENTI_MS = 5_000;
const PERCOBAAN_PORT = 3;

export type ServerUji = {
  /** Origin of the app and the API, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  /** Everything the server printed so far. */
  log(): string;
  berhenti(): Promise<void>;
};

// Started servers never outlive this process, even when a worker is torn down abruptly.
const hidup = new Set<ChildProcess>();
process.on('exit', () => {
  for (const anak of hidup) anak.kill('SIGKILL');
});

function portBebas(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const alamat = srv.address();
      const port = typeof alamat === 'object' && alamat ? alamat.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

const jeda = (ms: number) => new Promise((r) => setTimeout(r, ms));

function sudahBerhenti(anak: ChildProcess): boolean {
  return anak.exitCode !== null || anak.signalCode !== null;
}

async function hentikan(anak: ChildProcess): Promise<void> {
  if (sudahBerhenti(anak)) return;
  const selesai = new Promise<void>((resolve) => anak.once('exit', () => resolve()));
  anak.kill('SIGTERM');
  const tepatWaktu = await Promise.race([selesai.then(() => true), jeda(BATAS_BERHENTI_MS).then(() => false)]);
  if (!tepatWaktu) {
    anak.kill('SIGKILL');
    await selesai;
  }
}

/**
 * This process's environment without the server's own settings, so a developer's shell cannot
 * change the test server; only the demo password passes, because the journeys sign in with it.
 */
function lingkunganTanpaSetelanServer(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const nama of Object.keys(env)) {
    if (nama.startsWith('DUITA_') && nama !== 'DUITA_DEMO_PASSWORD') delete env[nama];
  }
  return env;
}

class PortTerpakai extends Error {}

async function cobaMulai(env: Record<string, string>): Promise<ServerUji> {
  const port = await portBebas();
  const url = `http://127.0.0.1:${port}`;
  const anak = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: AKAR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...lingkunganTanpaSetelanServer(),
      PORT: String(port),
      HOST: '127.0.0.1',
      DUITA_DB: ':memory:',
      DUITA_DEV: '1',
      DUITA_WEB_DIR: DIR_WEB,
      ...env,
    },
  });
  hidup.add(anak);
  anak.once('exit', () => hidup.delete(anak));
  let keluaran = '';
  // Its own line after the port is bound: an answer on the port could come from another process
  // that took the same port in between, on a machine that runs several suites.
  const siap = `DUITA server siap di ${url}`;
  const sudahSiap = new Promise<boolean>((resolve) => {
    anak.stdout?.on('data', (b: Buffer) => {
      keluaran += b.toString();
      if (keluaran.includes(siap)) resolve(true);
    });
  });
  anak.stderr?.on('data', (b: Buffer) => (keluaran += b.toString()));
  const keluar = new Promise<boolean>((resolve) => anak.once('exit', () => resolve(false)));

  const server: ServerUji = { url, log: () => keluaran, berhenti: () => hentikan(anak) };
  let waktuHabis: NodeJS.Timeout | undefined;
  const habis = new Promise<null>((resolve) => (waktuHabis = setTimeout(() => resolve(null), BATAS_SIAP_MS)));
  const hasil = await Promise.race([sudahSiap, keluar, habis]);
  clearTimeout(waktuHabis);
  if (hasil === true) return server;
  if (hasil === false) {
    const pesan = `the server exited (${anak.exitCode ?? anak.signalCode}) before it was ready:\n${keluaran}`;
    throw keluaran.includes('EADDRINUSE') ? new PortTerpakai(pesan) : new Error(pesan);
  }
  await hentikan(anak);
  throw new Error(`the server was not ready within ${BATAS_SIAP_MS / 1000} s:\n${keluaran}`);
}

/**
 * Starts a server and waits until it says it listens. `env` adds or overrides server settings.
 * The port is picked before the server binds it, so a port taken in between is retried.
 */
export async function mulaiServer(env: Record<string, string> = {}): Promise<ServerUji> {
  for (let i = 1; ; i++) {
    try {
      return await cobaMulai(env);
    } catch (galat) {
      if (!(galat instanceof PortTerpakai) || i >= PERCOBAAN_PORT) throw galat;
    }
  }
}
