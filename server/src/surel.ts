/** Outgoing mail. The stand-in sends nothing: each mail lands in the outbox table and the log. */
import type { Konteks } from './konteks';

export function kirimSurel(k: Konteks, kepada: string, judul: string, isi: string): void {
  k.db.prepare('INSERT INTO kotak_keluar (kepada, judul, isi, dibuat_pada) VALUES (?, ?, ?, ?)')
    .run(kepada, judul, isi, k.jam.ms());
  k.log.info({ kepada, judul, isi }, `Surel ke ${kepada}: ${judul}`);
}
