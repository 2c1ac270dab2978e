/** Test support: a real server on a free loopback port with an in-memory database. */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { mock } from 'node:test';
import { buatServer, SANDI_DEMO_BAWAAN, type OpsiServer } from '../src/app';
import { Jam } from '../src/jam';

export const SANDI = SANDI_DEMO_BAWAAN;

export interface Jawaban {
  status: number;
  headers: Headers;
  /** The parsed body (null when it was not JSON). */
  json: any;
  teks: string;
}

export interface PermintaanUji {
  body?: unknown;
  /** Sent as is, without JSON encoding. */
  mentah?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface ServerUji {
  app: FastifyInstance;
  db: Database.Database;
  jam: Jam;
  dasar: string;
  minta(metode: string, path: string, p?: PermintaanUji): Promise<Jawaban>;
  masuk(email: string, sandi?: string): Promise<string>;
  tutup(): Promise<void>;
}

export async function nyalakan(
  opsi: Partial<OpsiServer> & { sebelumSiap?: (app: FastifyInstance) => void } = {},
): Promise<ServerUji> {
  const jam = opsi.jam ?? new Jam(new Date('2026-05-04T07:55:00+07:00'));
  const app = buatServer({ db: ':memory:', ...opsi, jam });
  opsi.sebelumSiap?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const dasar = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const minta = pemintaKe(dasar);

  const masuk = async (email: string, sandi = SANDI): Promise<string> => {
    const j = await minta('POST', '/api/v1/auth/login', { body: { email, password: sandi, device_name: 'Uji' } });
    if (j.status !== 200) throw new Error(`Masuk ${email} gagal: ${j.teks}`);
    return j.json.data.token as string;
  };

  return { app, db: app.duita.db, jam, dasar, minta, masuk, tutup: () => app.close() };
}

/** Requests to the server at `dasar`, JSON bodies encoded. */
export function pemintaKe(dasar: string) {
  return async (metode: string, path: string, p: PermintaanUji = {}): Promise<Jawaban> => {
    const headers: Record<string, string> = { accept: 'application/json', ...p.headers };
    let body: string | undefined = p.mentah;
    if (p.body !== undefined) {
      body = JSON.stringify(p.body);
      headers['content-type'] ??= 'application/json';
    }
    if (p.token) headers.authorization = `Bearer ${p.token}`;
    return bacaJawaban(await fetch(dasar + path, { method: metode, headers, body }));
  };
}

/** An answer from its parts, the body parsed when it is JSON. */
export function jawabanDari(status: number, headers: Headers, teks: string): Jawaban {
  let json: unknown = null;
  try {
    json = JSON.parse(teks);
  } catch {
    json = null;
  }
  return { status, headers, json, teks };
}

export async function bacaJawaban(res: Response): Promise<Jawaban> {
  return jawabanDari(res.status, res.headers, await res.text());
}

/** The error part of a failure envelope, after checking the envelope's shape. */
export function galatDari(j: Jawaban): { code: string; message: string; details: Record<string, string[]> } {
  if (j.json?.success !== false || typeof j.json.error?.message !== 'string') {
    throw new Error(`Bukan amplop gagal (${j.status}): ${j.teks}`);
  }
  return j.json.error;
}

export interface AwasScrypt {
  /** scrypt derivations started so far: each password or code hashed or compared is one. */
  readonly jumlah: number;
  /** Holds every result back until `lepas` is called, so that parallel requests surely overlap. */
  tahan(): void;
  lepas(): void;
  pulihkan(): void;
}

/** Watches the hash work of the server running in this process. */
export function awasiScrypt(): AwasScrypt {
  const asli = crypto.scrypt;
  let tahanan: Promise<void> = Promise.resolve();
  let lepas = () => {};
  const m = mock.method(crypto, 'scrypt', (...args: unknown[]) => {
    const selesai = args.pop() as (err: Error | null, kunci: Buffer) => void;
    const tunggu = tahanan;
    (asli as (...a: unknown[]) => void)(...args, (err: Error | null, kunci: Buffer) => {
      void tunggu.then(() => selesai(err, kunci));
    });
  });
  return {
    get jumlah() {
      return m.mock.callCount();
    },
    tahan() {
      tahanan = new Promise((r) => {
        lepas = r;
      });
    },
    lepas: () => lepas(),
    pulihkan: () => {
      lepas();
      m.mock.restore();
    },
  };
}

/** Waits until `syarat` holds, polling; fails after `batasMs`, which leaves room for a loaded machine. */
export async function sampai(syarat: () => boolean, batasMs = 60_000): Promise<void> {
  const akhir = Date.now() + batasMs;
  while (!syarat()) {
    if (Date.now() > akhir) throw new Error('Syarat tidak terpenuhi pada waktunya.');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export interface ServerMati {
  dasar: string;
  /** Resolves with the signal that ended the process. */
  selesai: Promise<NodeJS.Signals | null>;
  minta(metode: string, path: string, p?: PermintaanUji): Promise<Jawaban>;
  hentikan(): void;
}

/** Starts `server_mati.uji.ts` on the database file `db` with the clock fixed at `sekarang`. */
export async function jalankanServerMati(db: string, mati: 'jawab' | 'berkas', sekarang: Date): Promise<ServerMati> {
  const anak = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'server_mati.uji.ts')], {
    env: { ...process.env, DUITA_DB: db, DUITA_NOW: sekarang.toISOString(), UJI_MATI: mati },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const selesai = new Promise<NodeJS.Signals | null>((r) => anak.once('exit', (_kode, sinyal) => r(sinyal)));
  const port = await new Promise<string>((terima, tolak) => {
    let keluaran = '';
    anak.stdout.on('data', (c: Buffer) => {
      keluaran += c.toString();
      const baris = keluaran.split('\n');
      if (baris.length > 1) terima(baris[0].trim());
    });
    void selesai.then(() => tolak(new Error('Server uji berhenti sebelum siap.')));
  });
  const dasar = `http://127.0.0.1:${port}`;
  return { dasar, selesai, minta: pemintaKe(dasar), hentikan: () => anak.kill('SIGKILL') };
}
