/**
 * Adds a notification to a user's list (the notifications area shows and counts them) and queues
 * the push message each of the user's registered phones would get. No push service is reachable
 * from here, so the messages wait in the outbox `kotak_dorong`, as mails wait in `kotak_keluar`.
 */
import type Database from 'better-sqlite3';

export interface KabarBaru {
  penggunaId: number;
  jenis: string;
  judul: string;
  pesan: string;
  pinjamanId?: string | null;
  /** The correction request it concerns. */
  koreksiId?: number | null;
  waktu: number;
  dibacaPada?: number | null;
}

/** Runs inside the caller's transaction, so the event, its notification and its pushes stand or fall together. */
export function tambahKabar(db: Database.Database, k: KabarBaru): void {
  const id = db.prepare(`INSERT INTO pemberitahuan (pengguna_id, jenis, judul, pesan, pinjaman_id, koreksi_id, dibaca_pada,
      dibuat_pada) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(k.penggunaId, k.jenis, k.judul, k.pesan, k.pinjamanId ?? null, k.koreksiId ?? null, k.dibacaPada ?? null, k.waktu)
    .lastInsertRowid;
  db.prepare(`INSERT INTO kotak_dorong (pemberitahuan_id, pengguna_id, token, platform, judul, pesan, jenis, pengajuan_id, dibuat_pada)
    SELECT ?, pengguna_id, token, platform, ?, ?, ?, ?, ? FROM perangkat WHERE pengguna_id = ? ORDER BY id`)
    .run(id, k.judul, k.pesan, k.jenis, k.pinjamanId ?? null, k.waktu, k.penggunaId);
}
