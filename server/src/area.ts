import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Jam } from './jam';

export interface KonteksIsi {
  db: Database.Database;
  jam: Jam;
  sandiDemo: string;
  /** Folder of uploaded files (demo files are seeded there too). */
  berkasDir: string;
}

/** One step of the schema; applied once per database, in order, inside a transaction. */
export interface Migrasi {
  nama: string;
  sql?: string;
  /** Data work, such as seeding the demo company. */
  isi?: (k: KonteksIsi) => void;
}

/** One area of the API: its tables and demo data, and its routes under /api/v1. */
export interface Area {
  nama: string;
  migrasi: readonly Migrasi[];
  rute: (api: FastifyInstance) => Promise<void>;
}
