/** The notification list of each user: the latest first, the unread count and the read marks. */
import type { FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { saya } from '../auth';
import { EMAIL_DEMO, idPengguna } from '../db';
import { ok, tidakDitemukan } from '../envelope';
import { tambahKabar } from '../kabar';
import { bacaIsi, bulat, idDari, teks } from '../periksa';
import { isoLokal, tanggalLokal } from '../zona';

/**
 * Keeps each user's notifications in one SQLite table, which the migrations create and fill with
 * demo rows, and answers four routes from it. The list query joins the company for zona_menit and
 * the loan for nomor, and bentukKabar turns such a row into the answer. A null dibaca_pada means
 * unread: both marking routes write only where it is still null, and the unread count tests the
 * same condition. The routes reach only rows of the signed-in user, by filtering on that id or by
 * checking ownership first.
 */
interface BarisKabar {
  id: number;
  jenis: string;
  judul: string;
  pesan: string;
  pinjaman_id: string | null;
  koreksi_id: number | null;
  nomor: string | null;
  dibaca_pada: number | null;
  dibuat_pada: number;
  zona_menit: number;
}

/**
 * Ids leave as strings. The null test on koreksi_id is needed because String(null) would send the
 * text "null"; pinjaman_id is already text or null. The read time itself is not sent, only whether
 * there is one.
 */
function bentukKabar(r: BarisKabar) {
  return {
    id: String(r.id),
    jenis: r.jenis,
    judul: r.judul,
    pesan: r.pesan,
    pengajuan_id: r.pinjaman_id,
    koreksi_id: r.koreksi_id === null ? null : String(r.koreksi_id),
    nomor: r.nomor,
    dibaca: r.dibaca_pada !== null,
    waktu: isoLokal(r.dibuat_pada, r.zona_menit),
    tanggal: tanggalLokal(r.dibuat_pada, r.zona_menit),
  };
}

const JAM_MS = 3_600_000;

/**
 * The index on pengguna_id and dibuat_pada fits the filter and main sort of the list query.
 * pinjaman_id has no foreign key, so a notification can stay after its loan is gone.
 */
export const areaPemberitahuan: Area = {
  nama: 'pemberitahuan',
  migrasi: [
    {
      nama: '001_pemberitahuan',
      sql: `
        CREATE TABLE pemberitahuan (
          id INTEGER PRIMARY KEY,
          pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
          jenis TEXT NOT NULL,
          judul TEXT NOT NULL,
          pesan TEXT NOT NULL,
          pinjaman_id TEXT,
          dibaca_pada INTEGER,
          dibuat_pada INTEGER NOT NULL
        );
        CREATE INDEX pemberitahuan_pengguna ON pemberitahuan(pengguna_id, dibuat_pada);
      `,
    },
    // Before the demo rows, which are written through the current insert; a database that has
    // them already gets the column added all the same.
    {
      nama: '003_koreksi',
      sql: 'ALTER TABLE pemberitahuan ADD COLUMN koreksi_id INTEGER',
    },
    {
      nama: '002_isi_demo',
      // The clock is read once, so the offsets below share one base. The rows of each account go
      // in oldest first, which makes ids rise with time, as the id boundary of read-all expects.
      isi: ({ db, jam }) => {
        const kini = jam.ms();
        const budi = idPengguna(db, EMAIL_DEMO.karyawan);
        const sari = idPengguna(db, EMAIL_DEMO.atasan);
        // An account that is not in the database is skipped. Of these rows only the welcome passes
        // a read mark, two hours after its own time.
        if (budi !== undefined) {
          tambahKabar(db, { penggunaId: budi, jenis: 'INFO', judul: 'Selamat datang di DUITA Absensi',
            pesan: 'Absen masuk dan pulang kini cukup dari HP. Talangan gaji juga bisa diajukan dari sini.',
            waktu: kini - 72 * JAM_MS, dibacaPada: kini - 70 * JAM_MS });
          tambahKabar(db, { penggunaId: budi, jenis: 'ATTENDANCE_LATE', judul: 'Anda tercatat terlambat',
            pesan: 'Absen masuk Anda kemarin tercatat terlambat. Ajukan koreksi bila ada yang keliru.',
            waktu: kini - 20 * JAM_MS });
          tambahKabar(db, { penggunaId: budi, jenis: 'ATTENDANCE_CHECKOUT_MISSING', judul: 'Absen pulang belum tercatat',
            pesan: 'Ada hari kerja tanpa absen pulang. Ajukan koreksi dari halaman Absensi.', waktu: kini - 3 * JAM_MS });
          tambahKabar(db, { penggunaId: budi, jenis: 'INFO', judul: 'Jadwal libur perusahaan',
            pesan: 'Lihat hari libur perusahaan bulan ini di menu Jadwal Kerja.', waktu: kini - JAM_MS });
        }
        if (sari !== undefined) {
          tambahKabar(db, { penggunaId: sari, jenis: 'INFO', judul: 'Selamat datang di DUITA Absensi',
            pesan: 'Pengajuan tim Anda akan muncul di sini untuk diputuskan.', waktu: kini - 48 * JAM_MS });
        }
      },
    },
  ],

  async rute(api) {
    const { db, jam } = api.duita;
    const masuk = { config: { masuk: true } };

    api.get('/notifications', masuk, async (req) => {
      const h = bacaIsi(req.query, {
        per_page: bulat('Jumlah per halaman', 1, 100).opsional(),
        page: bulat('Halaman', 1, 100_000).opsional(),
      });
      const perHalaman = h.per_page ?? 20;
      const ke = h.page ?? 1;
      const p = saya(req);
      // Counts all of the user's rows, not just the page, so a page past the end gives an empty
      // list with the true total.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM pemberitahuan WHERE pengguna_id = ?').get(p.id) as { n: number };
      // A notification outlives the loan it names: then it has no number.
      const baris = db.prepare(`SELECT n.*, c.zona_menit, l.nomor FROM pemberitahuan n
          JOIN pengguna u ON u.id = n.pengguna_id JOIN perusahaan c ON c.id = u.perusahaan_id
          LEFT JOIN pinjaman l ON l.id = CAST(n.pinjaman_id AS INTEGER)
        WHERE n.pengguna_id = ? ORDER BY n.dibuat_pada DESC, n.id DESC LIMIT ? OFFSET ?`)
        .all(p.id, perHalaman, (ke - 1) * perHalaman) as BarisKabar[];
      return ok(baris.map(bentukKabar), { page: ke, per_page: perHalaman, total: n });
    });

    // Only one's own: another user's id is answered like an id that does not exist.
    const kabarSaya = (req: FastifyRequest) => {
      const pesan = 'Pemberitahuan tidak ditemukan.';
      const r = db.prepare('SELECT id FROM pemberitahuan WHERE id = ? AND pengguna_id = ?').get(idDari(req, pesan), saya(req).id) as
        { id: number } | undefined;
      if (!r) throw tidakDitemukan(pesan);
      return r.id;
    };

    api.post('/notifications/:id/read', masuk, async (req) => {
      // Ownership is settled here, so the update below can go by id alone. Marking a read
      // notification again changes no row and still answers dibaca true.
      const id = kabarSaya(req);
      // The first reading stays the moment it was read.
      db.prepare('UPDATE pemberitahuan SET dibaca_pada = ? WHERE id = ? AND dibaca_pada IS NULL').run(jam.ms(), id);
      return ok({ dibaca: true });
    });

    // The app sends the newest notification it listed, so that one booked after the list was shown
    // stays unread; without it every unread one is marked.
    api.post('/notifications/read-all', masuk, async (req) => {
      // The body may be absent altogether, which is why an empty object stands in for it.
      const isi = bacaIsi(req.body ?? {}, {
        sampai_id: teks('Pemberitahuan terakhir', { maks: 20 })
          .dan((v) => (/^[1-9]\d{0,15}$/.test(v) ? null : 'Pemberitahuan terakhir harus berupa nomor pemberitahuan.'))
          .opsional(),
      });
      const sampai = isi.sampai_id === undefined ? null : Number(isi.sampai_id);
      // sampai is bound twice, once for the null test and once as the inclusive limit. With unread
      // ids 5, 8 and 9, a limit of 8 marks 5 and 8; null marks all three.
      const ubah = db.prepare(`UPDATE pemberitahuan SET dibaca_pada = ? WHERE pengguna_id = ? AND dibaca_pada IS NULL
          AND (? IS NULL OR id <= ?)`)
        .run(jam.ms(), saya(req).id, sampai, sampai);
      // Counts only rows that were unread until now, so repeating the call at once gives 0.
      return ok({ ditandai: ubah.changes });
    });

    api.get('/notifications/unread-count', masuk, async (req) => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM pemberitahuan WHERE pengguna_id = ? AND dibaca_pada IS NULL')
        .get(saya(req).id) as { n: number };
      return ok({ belum_dibaca: n });
    });
  },
};
