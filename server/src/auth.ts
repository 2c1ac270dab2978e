/** Bearer tokens: random, stored only as their SHA-256, checked on every authenticated route. */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { GalatApi } from './envelope';
import type { Pengguna, Peran } from './konteks';

/**
 * The digest is unsalted and deterministic, so the same token gives the same 64 hex characters and
 * a session can be found by plain equality on `token_hash`.
 */
export function sidikToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new token for `penggunaId`; only its hash is kept. */
export function terbitkanToken(db: Database.Database, penggunaId: number, perangkat: string | null, kini: number): string {
  // 32 random bytes become 64 hex characters, with no whitespace that would break the header
  // pattern in `tokenDari`.
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO token_akses (pengguna_id, token_hash, nama_perangkat, dibuat_pada) VALUES (?, ?, ?, ?)')
    .run(penggunaId, sidikToken(token), perangkat, kini);
  // The caller must hand this value on now, since the table holds only the digest and the token
  // cannot be rebuilt from it.
  return token;
}

/**
 * Returns how many tokens were revoked by this call, 0 if none were open. Rows already revoked
 * keep their first time.
 */
export function cabutSemuaToken(db: Database.Database, penggunaId: number, kini: number): number {
  return db.prepare('UPDATE token_akses SET dicabut_pada = ? WHERE pengguna_id = ? AND dicabut_pada IS NULL')
    .run(kini, penggunaId).changes;
}

function tokenDari(req: FastifyRequest): string | null {
  const isi = req.headers.authorization;
  if (typeof isi !== 'string') return null;
  // The scheme matches in any letter case and trailing blanks are dropped: "bearer abc " gives
  // "abc", while "Bearer a b" gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(isi);
  return m ? m[1] : null;
}

/**
 * Tells only that the header has the right form; the token may still be unknown or revoked.
 */
export function bertoken(req: FastifyRequest): boolean {
  return tokenDari(req) !== null;
}

interface BarisSesi {
  token_id: number;
  id: number;
  perusahaan_id: number;
  nama: string;
  email: string;
  peran: Peran;
  atasan_id: number | null;
}

/** Resolves the request's bearer token to its user, or refuses with 401. */
export function kenaliPengguna(db: Database.Database, req: FastifyRequest, kini: number): Pengguna {
  const token = tokenDari(req);
  if (token === null) throw new GalatApi(401, 'UNAUTHENTICATED', 'Silakan masuk terlebih dahulu.');
  // An unknown token, a revoked one and an inactive user all yield no row and so the same 401.
  // Because `aktif` is read on each call, deactivating a user shuts out their tokens without
  // revoking them.
  const baris = db.prepare(`
    SELECT t.id AS token_id, p.id, p.perusahaan_id, p.nama, p.email, p.peran, p.atasan_id
    FROM token_akses t JOIN pengguna p ON p.id = t.pengguna_id
    WHERE t.token_hash = ? AND t.dicabut_pada IS NULL AND p.aktif = 1`).get(sidikToken(token)) as BarisSesi | undefined;
  if (!baris) throw new GalatApi(401, 'UNAUTHENTICATED', 'Sesi Anda sudah berakhir. Silakan masuk lagi.');
  // Reached only after the lookup succeeded, so refused requests leave no trace here.
  db.prepare('UPDATE token_akses SET dipakai_pada = ? WHERE id = ?').run(kini, baris.token_id);
  return {
    id: baris.id,
    perusahaanId: baris.perusahaan_id,
    nama: baris.nama,
    email: baris.email,
    peran: baris.peran,
    atasanId: baris.atasan_id,
    tokenId: baris.token_id,
  };
}

/** The signed-in user of a route declared with `config: { masuk: true }`. */
export function saya(req: FastifyRequest): Pengguna {
  // `pengguna` starts as null and is filled by the `onRequest` hook only on routes with `masuk`;
  // without that flag this refuses even a valid token.
  if (!req.pengguna) throw new GalatApi(401, 'UNAUTHENTICATED', 'Silakan masuk terlebih dahulu.');
  return req.pengguna;
}

interface BarisProfil {
  id: number;
  nama: string;
  email: string;
  peran: Peran;
  nomor_karyawan: string | null;
  departemen: string | null;
  jabatan: string | null;
  telepon: string | null;
  perusahaan_id: number;
  perusahaan_nama: string;
  atasan_id: number | null;
  atasan_nama: string | null;
}

/** The basic profile given with a sign-in. */
export function profilDasar(db: Database.Database, penggunaId: number) {
  // The LEFT JOIN keeps users who have no `atasan_id`; an inner join would return no row for them.
  // `penggunaId` must exist, as the result is read unchecked.
  const p = db.prepare(`
    SELECT p.id, p.nama, p.email, p.peran, p.nomor_karyawan, p.departemen, p.jabatan, p.telepon,
      c.id AS perusahaan_id, c.nama AS perusahaan_nama, a.id AS atasan_id, a.nama AS atasan_nama
    FROM pengguna p JOIN perusahaan c ON c.id = p.perusahaan_id LEFT JOIN pengguna a ON a.id = p.atasan_id
    WHERE p.id = ?`).get(penggunaId) as BarisProfil;
  // Ids leave as strings here, whereas `Pengguna` carries them as numbers.
  return {
    id: String(p.id),
    nama: p.nama,
    email: p.email,
    peran: p.peran,
    nomor_karyawan: p.nomor_karyawan,
    departemen: p.departemen,
    jabatan: p.jabatan,
    telepon: p.telepon,
    perusahaan: { id: String(p.perusahaan_id), nama: p.perusahaan_nama },
    atasan: p.atasan_id === null ? null : { id: String(p.atasan_id), nama: p.atasan_nama },
  };
}
