/** Adds a notification to a user's list (the notifications area shows and counts them). */
import type Database from 'better-sqlite3';

export interface KabarBaru {
  penggunaId: number;
  jenis: string;
  judul: string;
  pesan: string;
  pinjamanId?: string | null;
  waktu: number;
  dibacaPada?: number | null;
}

export function tambahKabar(db: Database.Database, k: KabarBaru): void {
  db.prepare(`INSERT INTO pemberitahuan (pengguna_id, jenis, judul, pesan, pinjaman_id, dibaca_pada, dibuat_pada)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(k.penggunaId, k.jenis, k.judul, k.pesan, k.pinjamanId ?? null, k.dibacaPada ?? null, k.waktu);
}
