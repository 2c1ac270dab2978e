/** Push tokens of the signed-in user's phones. */
import type { Area } from '../area';
import { saya } from '../auth';
import { ok } from '../envelope';
import { bacaIsi, pilihan, teks } from '../periksa';

const PLATFORM = ['ANDROID', 'IOS', 'WEB'] as const;

export const areaPerangkat: Area = {
  nama: 'perangkat',
  migrasi: [
    {
      nama: '001_perangkat',
      sql: `
        CREATE TABLE perangkat (
          id INTEGER PRIMARY KEY,
          pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
          token TEXT NOT NULL,
          platform TEXT NOT NULL,
          dibuat_pada INTEGER NOT NULL,
          diperbarui_pada INTEGER NOT NULL,
          UNIQUE (pengguna_id, token)
        );
        CREATE INDEX perangkat_token ON perangkat(token);
      `,
    },
    {
      // The push messages "sent" to the phones, one per notification and phone; kept as history,
      // so they outlive the device registration and the notification.
      nama: '002_kotak_dorong',
      sql: `
        CREATE TABLE kotak_dorong (
          id INTEGER PRIMARY KEY,
          pemberitahuan_id INTEGER NOT NULL,
          pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
          token TEXT NOT NULL,
          platform TEXT NOT NULL,
          judul TEXT NOT NULL,
          pesan TEXT NOT NULL,
          jenis TEXT NOT NULL,
          pengajuan_id TEXT,
          dibuat_pada INTEGER NOT NULL
        );
        CREATE INDEX kotak_dorong_pengguna ON kotak_dorong(pengguna_id, id);
      `,
    },
  ],

  async rute(api) {
    const { db, jam } = api.duita;

    api.post('/devices', { config: { masuk: true } }, async (req) => {
      const isi = bacaIsi(req.body, {
        token: teks('Token perangkat', { maks: 4096 }),
        platform: pilihan('Platform', PLATFORM),
      });
      const pengguna = saya(req);
      const kini = jam.ms();
      db.transaction(() => {
        // A push token belongs to one phone: when another account signs in on it, the phone
        // stops receiving the previous account's messages.
        db.prepare('DELETE FROM perangkat WHERE token = ? AND pengguna_id <> ?').run(isi.token, pengguna.id);
        db.prepare(`INSERT INTO perangkat (pengguna_id, token, platform, dibuat_pada, diperbarui_pada) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT (pengguna_id, token) DO UPDATE SET platform = excluded.platform, diperbarui_pada = excluded.diperbarui_pada`)
          .run(pengguna.id, isi.token, isi.platform, kini, kini);
      })();
      return ok({ terdaftar: true });
    });

    api.delete('/devices', { config: { masuk: true } }, async (req) => {
      const isi = bacaIsi(req.body, { token: teks('Token perangkat', { maks: 4096 }) });
      const hapus = db.prepare('DELETE FROM perangkat WHERE pengguna_id = ? AND token = ?').run(saya(req).id, isi.token);
      return ok({ dihapus: hapus.changes > 0 });
    });
  },
};
