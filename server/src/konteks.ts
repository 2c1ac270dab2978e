import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { Jam } from './jam';

export type Peran = 'KARYAWAN' | 'ATASAN' | 'HR' | 'PEMILIK';

/** The signed-in user of a request, as read from its bearer token. */
export interface Pengguna {
  id: number;
  perusahaanId: number;
  nama: string;
  email: string;
  peran: Peran;
  atasanId: number | null;
  tokenId: number;
}

export interface CatatanPermintaan {
  metode: string;
  path: string;
  status: number;
  bertoken: boolean;
  masuk: boolean;
  waktu: string;
}

export interface Konteks {
  db: Database.Database;
  jam: Jam;
  dev: boolean;
  log: FastifyBaseLogger;
  /** Folder of uploaded files, outside the served web folder. */
  berkasDir: string;
  /** The latest API requests, newest last; kept only for the development endpoints. */
  permintaan: CatatanPermintaan[];
}

declare module 'fastify' {
  interface FastifyInstance {
    duita: Konteks;
  }
  interface FastifyRequest {
    pengguna: Pengguna | null;
    kunciKirimId: number | null;
    /** The answer of the send key was stored with the work (`jawabBerkunci`). */
    kunciKirimTersimpan: boolean;
  }
  interface FastifyContextConfig {
    /** The route needs a valid bearer token. */
    masuk?: boolean;
    /** The route honours the Idempotency-Key header (needs `masuk`). */
    kunciKirim?: boolean;
    /** With `kunciKirim`: a refused submission (4xx) leaves its key free for a retry with changed details. */
    kunciBebasBilaDitolak?: boolean;
  }
}
