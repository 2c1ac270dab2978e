/**
 * Development endpoints, registered only when the server runs with development on: they let
 * tests and demos read mails, end sessions, see which calls were made and fix the clock.
 */
import { tokenQrSekarang, type ModeQr, type PengaturanQr } from '../absensi/qr';
import type { Area } from '../area';
import { cabutSemuaToken } from '../auth';
import { GalatApi, ok } from '../envelope';
import { bacaIsi, benarSalah, bulat, normalSurel, pilihan, surel, teks } from '../periksa';

interface BarisSurel {
  id: number;
  kepada: string;
  judul: string;
  isi: string;
  dibuat_pada: number;
}

export const areaDev: Area = {
  nama: 'dev',
  migrasi: [],

  async rute(api) {
    const { db, jam } = api.duita;

    api.get('/_dev/outbox', async (req) => {
      const isi = bacaIsi(req.query, { email: teks('Email', { maks: 254 }).opsional() });
      const baris = (isi.email
        ? db.prepare('SELECT * FROM kotak_keluar WHERE kepada = ? ORDER BY id DESC LIMIT 20').all(normalSurel(isi.email))
        : db.prepare('SELECT * FROM kotak_keluar ORDER BY id DESC LIMIT 20').all()) as BarisSurel[];
      return ok(baris.map((s) => ({
        id: String(s.id),
        kepada: s.kepada,
        judul: s.judul,
        isi: s.isi,
        dibuat_pada: new Date(s.dibuat_pada).toISOString(),
      })));
    });

    api.post('/_dev/revoke', async (req) => {
      const isi = bacaIsi(req.body, { email: surel() });
      const orang = db.prepare('SELECT id FROM pengguna WHERE email = ?').get(normalSurel(isi.email)) as { id: number } | undefined;
      if (!orang) throw new GalatApi(404, 'NOT_FOUND', 'Pengguna tidak ditemukan.');
      return ok({ dicabut: cabutSemuaToken(db, orang.id, jam.ms()) });
    });

    api.get('/_dev/requests', async () => ok([...api.duita.permintaan].reverse()));

    const jawabJam = () => ok({ sekarang: jam.sekarang().toISOString(), tetap: jam.diam });

    api.get('/_dev/clock', async () => jawabJam());

    api.post('/_dev/clock', async (req) => {
      const isi = bacaIsi(req.body, {
        sekarang: teks('Waktu', { maks: 40 })
          .dan((s) => (/(Z|[+-]\d{2}:\d{2})$/.test(s) && !Number.isNaN(Date.parse(s))
            ? null : 'Waktu harus berupa tanggal dan jam ISO 8601 dengan zona, contoh 2026-05-04T07:55:00+07:00.'))
          .opsional(),
      });
      jam.setel(isi.sekarang === undefined ? null : new Date(isi.sekarang));
      return jawabJam();
    });

    // The door QR code of a company (by its code, the demo company by default): what it shows now,
    // and switching it on or off, fixed or rotating.
    const qrDari = (kode: string | undefined) => {
      const p = db.prepare(`SELECT q.*, c.kode FROM pengaturan_absensi q JOIN perusahaan c ON c.id = q.perusahaan_id
        WHERE c.kode = COALESCE(?, (SELECT kode FROM perusahaan ORDER BY id LIMIT 1))`).get(kode ?? null) as
        (PengaturanQr & { perusahaan_id: number; kode: string }) | undefined;
      if (!p) throw new GalatApi(404, 'NOT_FOUND', 'Perusahaan tidak ditemukan.');
      return p;
    };
    const jawabQr = (p: PengaturanQr & { kode: string }) => ok({
      perusahaan: p.kode,
      aktif: p.qr_aktif === 1,
      mode: p.qr_mode,
      token: tokenQrSekarang(p, jam.ms()),
      berganti_tiap_detik: p.qr_mode === 'BERGANTI' ? p.qr_periode_detik : null,
    });

    api.get('/_dev/qr', async (req) => jawabQr(qrDari(bacaIsi(req.query, { perusahaan: teks('Perusahaan').opsional() }).perusahaan)));

    api.post('/_dev/qr', async (req) => {
      const isi = bacaIsi(req.body, {
        perusahaan: teks('Perusahaan').opsional(),
        aktif: benarSalah('Aktif').opsional(),
        mode: pilihan<ModeQr>('Mode', ['TETAP', 'BERGANTI']).opsional(),
        token: teks('Token', { maks: 500 }).opsional(),
        berganti_tiap_detik: bulat('Berganti tiap detik', 5, 86_400).opsional(),
      });
      const p = qrDari(isi.perusahaan);
      db.prepare(`UPDATE pengaturan_absensi SET qr_aktif = ?, qr_mode = ?, qr_token = ?, qr_periode_detik = ?
        WHERE perusahaan_id = ?`).run(
        isi.aktif === undefined ? p.qr_aktif : Number(isi.aktif),
        isi.mode ?? p.qr_mode,
        isi.token ?? p.qr_token,
        isi.berganti_tiap_detik ?? p.qr_periode_detik,
        p.perusahaan_id,
      );
      return jawabQr(qrDari(p.kode));
    });
  },
};
