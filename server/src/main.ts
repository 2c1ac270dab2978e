/** Starts the stand-in server with the settings from the environment (see server/README.md). */
import { existsSync } from 'node:fs';
import { BlockList, isIP, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buatServer, SANDI_DEMO_BAWAAN } from './app';
import { EMAIL_DEMO } from './db';
import { Jam } from './jam';

/**
 * Unset gives 8787. Port 0 is allowed and lets the system pick a free one; text such as '80a'
 * becomes NaN and is refused.
 */
function bacaPort(nilai: string | undefined): number {
  const port = Number(nilai ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT tidak valid: ${nilai}`);
  return port;
}

/**
 * Null leaves the clock running; a date fixes it. A date-time written without a zone is read in
 * the machine's local zone.
 */
function bacaWaktu(nilai: string | undefined): Date | null {
  if (!nilai) return null;
  const waktu = new Date(nilai);
  if (Number.isNaN(waktu.getTime())) throw new Error(`DUITA_NOW tidak valid: ${nilai}`);
  return waktu;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

function hostLoopback(host: string): boolean {
  if (host === 'localhost') return true;
  const versi = isIP(host);
  return versi !== 0 && LOOPBACK.check(host, versi === 6 ? 'ipv6' : 'ipv4');
}

async function jalankan(): Promise<void> {
  const env = process.env;
  const host = env.HOST ?? '127.0.0.1';
  const port = bacaPort(env.PORT);
  const dev = env.DUITA_DEV === '1';
  // The development endpoints need no sign-in and show mailed reset codes: this machine only.
  if (dev && !hostLoopback(host)) {
    throw new Error(`DUITA_DEV=1 hanya boleh dengan HOST loopback (127.0.0.1, ::1 atau localhost), bukan ${host}: `
      + 'titik akhir pengembangan menampilkan kode atur ulang tanpa masuk.');
  }
  const db = env.DUITA_DB ?? resolve(__dirname, '../data/duita.sqlite');
  const webBawaan = resolve(__dirname, '../../dist/web');
  // The built web folder is used only if it exists; a folder set in the environment is passed on
  // unchecked.
  const webDir = env.DUITA_WEB_DIR ?? (existsSync(webBawaan) ? webBawaan : undefined);
  // Here and below `||` makes an empty variable count as unset.
  const sandiDemo = env.DUITA_DEMO_PASSWORD || SANDI_DEMO_BAWAAN;
  const berkasDir = env.DUITA_FILES || undefined;

  const app = buatServer({
    db,
    webDir,
    dev,
    log: true,
    jam: new Jam(bacaWaktu(env.DUITA_NOW)),
    sandiDemo,
    berkasDir,
  });
  await app.listen({ port, host });
  // Read after listening, because only then is the real port known when 0 was asked for.
  const alamat = app.server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: ::1 is shown as [::1].
  const tampilHost = host.includes(':') ? `[${host}]` : host;
  console.log(`DUITA server siap di http://${tampilHost}:${alamat.port}`);
  console.log(`Akun demo (kata sandi ${sandiDemo}): ${Object.values(EMAIL_DEMO).join(', ')}`);

  const berhenti = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  // `once` removes the handler after the first signal, so repeating the same signal ends a hanging
  // shutdown at once.
  process.once('SIGINT', berhenti);
  process.once('SIGTERM', berhenti);
}

jalankan().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
