/**
 * The support chat: one running conversation per employee with the service's staff (cashier and
 * administrators). Fetching it marks the staff's messages read for the employee; the staff work
 * outside this app, so their replies and read marks come through development actions.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Area } from '../area';
import { saya } from '../auth';
import { EMAIL_DEMO, idPengguna } from '../db';
import { GalatApi, ok } from '../envelope';
import { bacaIsi, normalSurel, surel, teks } from '../periksa';
import { zonaPengguna } from '../pinjaman/tagihan';
import { isoLokal } from '../zona';

/** Longest message, in user-perceived characters as the app counts them. */
const BATAS_PESAN = 2000;

const CATATAN = 'Petugas DUITA membalas pada hari kerja pukul 08.00–17.00 WIB. '
  + 'Jangan pernah mengirim kata sandi atau kode verifikasi lewat chat.';

/**
 * Built once and shared, since jumlahHuruf runs for each message that is checked. Grapheme
 * granularity counts what a reader sees as one sign: three people emoji joined into one family
 * picture have a string length of 8 but count as 1.
 */
const huruf = new Intl.Segmenter('id', { granularity: 'grapheme' });
const jumlahHuruf = (s: string) => Array.from(huruf.segment(s)).length;

/**
 * A row of pesan_chat. dari_staf is 0 or 1, times are epoch milliseconds, and dibaca_pada stays
 * null until the side that did not write the message has read it.
 */
interface BarisPesan {
  id: number;
  dari_staf: number;
  badan: string;
  dibuat_pada: number;
  dibaca_pada: number | null;
}

/** The employee's conversation, made on first use. */
function percakapan(db: Database.Database, penggunaId: number, kini: number): number {
  // pengguna_id is UNIQUE, so for an employee who already has a conversation the insert does
  // nothing and the first dibuat_pada is kept. The SELECT after it therefore finds a row in both
  // cases.
  db.prepare('INSERT OR IGNORE INTO percakapan_chat (pengguna_id, dibuat_pada) VALUES (?, ?)').run(penggunaId, kini);
  return (db.prepare('SELECT id FROM percakapan_chat WHERE pengguna_id = ?').get(penggunaId) as { id: number }).id;
}

/**
 * Stores one message and hands back the row as written, so callers can answer without reading it
 * again. dibaca_pada is not set here, so a new message starts unread. The routes run it in one
 * transaction with percakapan, which supplies the id.
 */
function tulisPesan(db: Database.Database, percakapanId: number, dariStaf: boolean, badan: string, kini: number): BarisPesan {
  return db.prepare(`INSERT INTO pesan_chat (percakapan_id, dari_staf, badan, dibuat_pada) VALUES (?, ?, ?, ?)
    RETURNING id, dari_staf, badan, dibuat_pada, dibaca_pada`).get(percakapanId, dariStaf ? 1 : 0, badan, kini) as BarisPesan;
}

/** The messages of one side not yet read by the other, read now. */
function tandaiDibaca(db: Database.Database, percakapanId: number, dariStaf: boolean, kini: number): number {
  // dariStaf names the side that wrote the messages, not the reader: true marks what the staff
  // wrote as read by the employee. The IS NULL test keeps the time of the first reading, so
  // calling it again changes nothing and returns 0.
  return db.prepare('UPDATE pesan_chat SET dibaca_pada = ? WHERE percakapan_id = ? AND dari_staf = ? AND dibaca_pada IS NULL')
    .run(kini, percakapanId, dariStaf ? 1 : 0).changes;
}

/**
 * The app learns only whether a message was read, not when. The 0/1 column becomes a real boolean,
 * and the time is written in the zone the caller passes.
 */
const bentukPesan = (p: BarisPesan, zona: number) => ({
  id: String(p.id),
  badan: p.badan,
  dari_staf: p.dari_staf === 1,
  dibaca: p.dibaca_pada !== null,
  waktu: isoLokal(p.dibuat_pada, zona),
});

// The length is counted in characters, not in the UTF-16 units `teks` would count (the body limit caps those).
const aturanBadan = teks('Pesan', { maks: Number.MAX_SAFE_INTEGER })
  .dan((s) => (jumlahHuruf(s) > BATAS_PESAN ? `Pesan paling banyak ${BATAS_PESAN.toLocaleString('id-ID')} huruf.` : null));

export const areaChat: Area = {
  nama: 'chat',
  migrasi: [
    {
      nama: '001_chat',
      sql: `
        CREATE TABLE percakapan_chat (
          id INTEGER PRIMARY KEY,
          pengguna_id INTEGER NOT NULL UNIQUE REFERENCES pengguna(id) ON DELETE CASCADE,
          dibuat_pada INTEGER NOT NULL
        );
        -- dibaca_pada: when the other side read it (the employee for staff messages, the staff otherwise).
        CREATE TABLE pesan_chat (
          id INTEGER PRIMARY KEY,
          percakapan_id INTEGER NOT NULL REFERENCES percakapan_chat(id) ON DELETE CASCADE,
          dari_staf INTEGER NOT NULL CHECK (dari_staf IN (0, 1)),
          badan TEXT NOT NULL,
          dibuat_pada INTEGER NOT NULL,
          dibaca_pada INTEGER
        );
        CREATE INDEX pesan_chat_percakapan ON pesan_chat(percakapan_id, dibuat_pada, id);
      `,
    },
    {
      nama: '002_isi_demo',
      isi: ({ db, jam }) => {
        const budi = idPengguna(db, EMAIL_DEMO.karyawan);
        if (budi === undefined) return;
        const kini = jam.ms();
        // The demo talk is placed relative to the clock: conversation 30 hours ago, question 28,
        // staff reading and reply 27, reply read 26.
        const jamLalu = (n: number) => kini - n * 3_600_000;
        const id = percakapan(db, budi, jamLalu(30));
        const pesan = tulisPesan(db, id, false, 'Selamat siang, kalau pengajuan saya disetujui, dana cair jam berapa?', jamLalu(28));
        // tulisPesan leaves a message unread, so the reading time is set afterwards by id. With
        // both demo messages read, the unread count of this employee starts at 0.
        db.prepare('UPDATE pesan_chat SET dibaca_pada = ? WHERE id = ?').run(jamLalu(27), pesan.id);
        const balas = tulisPesan(db, id, true,
          'Selamat siang, Pak Budi. Setelah disetujui atasan dan HR, dana dikirim ke rekening pencairan pada hari kerja yang sama.',
          jamLalu(27));
        db.prepare('UPDATE pesan_chat SET dibaca_pada = ? WHERE id = ?').run(jamLalu(26), balas.id);
      },
    },
  ],

  async rute(api) {
    const { db, jam } = api.duita;
    const masuk = { config: { masuk: true } };

    api.get('/chat', masuk, async (req) => {
      const p = saya(req);
      const kini = jam.ms();
      const zona = zonaPengguna(db, p.id);
      const baris = db.transaction(() => {
        const id = percakapan(db, p.id, kini);
        // Marking comes before the SELECT, so the staff messages in this very answer already carry
        // dibaca true, and the unread count drops to 0 with the same request.
        tandaiDibaca(db, id, true, kini);
        // The id decides the order of messages with the same millisecond, which happens easily
        // while the clock is held still.
        return {
          id,
          pesan: db.prepare('SELECT * FROM pesan_chat WHERE percakapan_id = ? ORDER BY dibuat_pada, id').all(id) as BarisPesan[],
        };
      })();
      return ok({ percakapan_id: String(baris.id), catatan: CATATAN, pesan: baris.pesan.map((m) => bentukPesan(m, zona)) });
    });

    api.post('/chat', masuk, async (req, reply) => {
      const p = saya(req);
      const { badan } = bacaIsi(req.body, { badan: aturanBadan });
      const kini = jam.ms();
      // The conversation and its first message are stored together or not at all. Sending does not
      // mark the staff's messages read; for the employee only fetching the chat does that.
      const pesan = db.transaction(() => tulisPesan(db, percakapan(db, p.id, kini), false, badan, kini))();
      reply.code(201);
      return ok({ pesan: bentukPesan(pesan, zonaPengguna(db, p.id)) });
    });

    // Only counts: it neither marks anything read nor creates a conversation. An employee who
    // never opened the chat has no row to join and gets 0.
    api.get('/chat/belum-dibaca', masuk, async (req) => {
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM pesan_chat m JOIN percakapan_chat c ON c.id = m.percakapan_id
        WHERE c.pengguna_id = ? AND m.dari_staf = 1 AND m.dibaca_pada IS NULL`).get(saya(req).id) as { n: number };
      return ok({ jumlah: n });
    });
  },
};

/** The staff's side, for development: read an employee's conversation and reply to it. */
export async function ruteChatDev(api: FastifyInstance): Promise<void> {
  const { db, jam } = api.duita;
  const karyawan = (email: string) => {
    const id = idPengguna(db, normalSurel(email));
    if (id === undefined) throw new GalatApi(404, 'NOT_FOUND', 'Pengguna tidak ditemukan.');
    return id;
  };

  // The staff opened the conversation: the employee's messages are read (the double tick).
  api.post('/_dev/chat/baca', async (req) => {
    const id = karyawan(bacaIsi(req.body, { email: surel() }).email);
    const kini = jam.ms();
    // Returns how many messages became read just now, so a second call without new messages
    // answers 0.
    return ok({ dibaca: db.transaction(() => tandaiDibaca(db, percakapan(db, id, kini), false, kini))() });
  });

  // A staff reply, which reads what the employee wrote before it.
  api.post('/_dev/chat/balas', async (req, reply) => {
    const isi = bacaIsi(req.body, { email: surel(), badan: aturanBadan });
    const id = karyawan(isi.email);
    const kini = jam.ms();
    const pesan = db.transaction(() => {
      const c = percakapan(db, id, kini);
      // Passing false touches only the employee's messages, so the reply written next stays unread
      // until the employee fetches the chat. Both steps share one time and one transaction.
      tandaiDibaca(db, c, false, kini);
      return tulisPesan(db, c, true, isi.badan, kini);
    })();
    reply.code(201);
    return ok({ pesan: bentukPesan(pesan, zonaPengguna(db, id)) });
  });
}
