/** The notification list of each user; this area so far answers the unread count. */
import type { Area } from '../area';
import { saya } from '../auth';
import { EMAIL_DEMO, idPengguna } from '../db';
import { ok } from '../envelope';
import { tambahKabar } from '../kabar';

const JAM_MS = 3_600_000;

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
    {
      nama: '002_isi_demo',
      isi: ({ db, jam }) => {
        const kini = jam.ms();
        const budi = idPengguna(db, EMAIL_DEMO.karyawan);
        const sari = idPengguna(db, EMAIL_DEMO.atasan);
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
    const { db } = api.duita;

    api.get('/notifications/unread-count', { config: { masuk: true } }, async (req) => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM pemberitahuan WHERE pengguna_id = ? AND dibaca_pada IS NULL')
        .get(saya(req).id) as { n: number };
      return ok({ belum_dibaca: n });
    });
  },
};
