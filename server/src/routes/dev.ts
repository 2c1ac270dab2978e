/**
 * Development endpoints, registered only when the server runs with development on: they let
 * tests and demos read mails, end sessions, see which calls were made and fix the clock.
 */
import { tokenQrSekarang, type ModeQr, type PengaturanQr } from '../absensi/qr';
import type { Area } from '../area';
import { cabutSemuaToken } from '../auth';
import { ambilBerkas, bacaIsiBerkas, buangBerkas, jpegUtuh, kenaliGambar, type BarisBerkas } from '../berkas';
import { idPengguna } from '../db';
import { GalatApi, ok } from '../envelope';
import { bacaIsi, benarSalah, bulat, normalSurel, pilihan, surel, teks } from '../periksa';
import { setelGangguan } from '../pinjaman/gangguan';
import { hitungPeristiwa } from './banner';
import { rutePelunasanDev } from './bayar_dev';
import { ruteChatDev } from './chat';

/**
 * A row of kotak_keluar, the stored mails; dibuat_pada is in epoch milliseconds.
 */
interface BarisSurel {
  id: number;
  kepada: string;
  judul: string;
  isi: string;
  dibuat_pada: number;
}

/**
 * A row of kotak_dorong joined with the user's present email. token and platform are the values
 * copied when the message was queued, so they can differ from the devices registered now.
 */
interface BarisDorong {
  id: number;
  pemberitahuan_id: number;
  email: string;
  token: string;
  platform: string;
  judul: string;
  pesan: string;
  jenis: string;
  pengajuan_id: string | null;
  dibuat_pada: number;
}

export const areaDev: Area = {
  nama: 'dev',
  migrasi: [],

  // The repayment and chat endpoints are registered from here too, so they exist only where this
  // area's routes are registered.
  async rute(api) {
    const { db, jam } = api.duita;
    await rutePelunasanDev(api);
    await ruteChatDev(api);

    // Turns an email into a user id for the endpoints below. An unknown address ends the request
    // with 404 before anything is read or changed for it.
    const penggunaDari = (email: string) => {
      const id = idPengguna(db, normalSurel(email));
      if (id === undefined) throw new GalatApi(404, 'NOT_FOUND', 'Pengguna tidak ditemukan.');
      return id;
    };

    api.get('/_dev/outbox', async (req) => {
      const isi = bacaIsi(req.query, { email: teks('Email', { maks: 254 }).opsional() });
      // The filter compares the address as text and does not look up a user. Mails to an address
      // without an account can be found, and an address that got none gives an empty list, not a
      // 404.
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

    // The push messages queued for the phones, newest first: what a push service would deliver.
    api.get('/_dev/push', async (req) => {
      const isi = bacaIsi(req.query, { email: surel().opsional() });
      // A null siapa switches the filter off and lists everyone's messages. Unlike the outbox, an
      // email that is given must belong to a user, or penggunaDari answers 404.
      const baris = db.prepare(`SELECT d.*, u.email FROM kotak_dorong d JOIN pengguna u ON u.id = d.pengguna_id
        WHERE (@siapa IS NULL OR d.pengguna_id = @siapa) ORDER BY d.id DESC LIMIT 50`)
        .all({ siapa: isi.email === undefined ? null : penggunaDari(isi.email) }) as BarisDorong[];
      return ok(baris.map((d) => ({
        id: String(d.id),
        kepada: d.email,
        token: d.token,
        platform: d.platform,
        judul: d.judul,
        pesan: d.pesan,
        data: { jenis: d.jenis, pengajuan_id: d.pengajuan_id, pemberitahuan_id: String(d.pemberitahuan_id) },
        dibuat_pada: new Date(d.dibuat_pada).toISOString(),
      })));
    });

    api.post('/_dev/revoke', async (req) => {
      const id = penggunaDari(bacaIsi(req.body, { email: surel() }).email);
      return ok({ dicabut: cabutSemuaToken(db, id, jam.ms()) });
    });

    // The log is copied before it is reversed, because reverse works in place and would turn round
    // the shared list that requests are recorded in.
    api.get('/_dev/requests', async () => ok([...api.duita.permintaan].reverse()));

    // How often each banner was reported shown and tapped, by everyone or by one user.
    api.get('/_dev/banners/events', async (req) => {
      const isi = bacaIsi(req.query, { email: surel().opsional() });
      return ok(hitungPeristiwa(db, isi.email === undefined ? null : penggunaDari(isi.email))
        .map((b) => ({ ...b, id: String(b.id) })));
    });

    // The clock endpoints all answer through this, after their change, so the caller sees the time
    // that now holds.
    const jawabJam = () => ok({ sekarang: jam.sekarang().toISOString(), tetap: jam.diam });

    api.get('/_dev/clock', async () => jawabJam());

    // The zone is required because Date.parse reads a date and time without one in the server's
    // own zone. "2026-05-04T07:55:00" is refused by the pattern; with "+07:00" it is 00:55 UTC on
    // any machine. The second test catches text that ends in a zone but is no date, such as month
    // 13.
    const waktuBerzona = (nama: string) => teks(nama, { maks: 40 })
      .dan((s) => (/(Z|[+-]\d{2}:\d{2})$/.test(s) && !Number.isNaN(Date.parse(s))
        ? null : `${nama} harus berupa tanggal dan jam ISO 8601 dengan zona, contoh 2026-05-04T07:55:00+07:00.`));

    api.post('/_dev/clock', async (req) => {
      const isi = bacaIsi(req.body, { sekarang: waktuBerzona('Waktu').opsional() });
      jam.setel(isi.sekarang === undefined ? null : new Date(isi.sekarang));
      return jawabJam();
    });

    // Moves the clock forward to a moment (a day later, past a delay) unless it is already there.
    api.post('/_dev/clock/advance', async (req) => {
      const isi = bacaIsi(req.body, { sampai: waktuBerzona('Waktu tujuan') });
      jam.majuSampai(new Date(isi.sampai));
      return jawabJam();
    });

    // The door QR code of a company (by its code, the demo company by default): what it shows now,
    // and switching it on or off, fixed or rotating.
    const qrDari = (kode: string | undefined) => {
      // Without a code, COALESCE falls back to the company with the lowest id. The join needs a
      // settings row, so a company that has none gives the same 404 as an unknown code.
      const p = db.prepare(`SELECT q.*, c.kode FROM pengaturan_absensi q JOIN perusahaan c ON c.id = q.perusahaan_id
        WHERE c.kode = COALESCE(?, (SELECT kode FROM perusahaan ORDER BY id LIMIT 1))`).get(kode ?? null) as
        (PengaturanQr & { perusahaan_id: number; kode: string }) | undefined;
      if (!p) throw new GalatApi(404, 'NOT_FOUND', 'Perusahaan tidak ditemukan.');
      return p;
    };
    // The token is worked out for the present moment of the server's clock, so moving the clock
    // can change the answer for a rotating code. The period is null for a fixed code, even though
    // the column keeps its value.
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
      // All four columns are written, with the stored value for each field left out, so a request
      // can change one setting alone. aktif goes through Number because SQLite stores 0 or 1 and
      // better-sqlite3 does not bind booleans.
      db.prepare(`UPDATE pengaturan_absensi SET qr_aktif = ?, qr_mode = ?, qr_token = ?, qr_periode_detik = ?
        WHERE perusahaan_id = ?`).run(
        isi.aktif === undefined ? p.qr_aktif : Number(isi.aktif),
        isi.mode ?? p.qr_mode,
        isi.token ?? p.qr_token,
        isi.berganti_tiap_detik ?? p.qr_periode_detik,
        p.perusahaan_id,
      );
      // Read again after the update, so the token shown comes from the settings as stored.
      return jawabQr(qrDari(p.kode));
    });

    // The next loan application is refused once (a 5xx by default), so a journey can show the
    // failure and the retry with the same send key.
    api.post('/_dev/loans/fail-next', async (req) => {
      const isi = bacaIsi(req.body, {
        status: bulat('Status', 400, 599).opsional(),
        code: teks('Kode', { maks: 60 }).opsional(),
        message: teks('Pesan', { maks: 300 }).opsional(),
      });
      // Each missing field gets its own default, and the answer returns the completed set, so a
      // test knows exactly which refusal to expect.
      const g = {
        status: isi.status ?? 503,
        code: isi.code ?? 'LAYANAN_SIBUK',
        message: isi.message ?? 'Layanan pengajuan sedang sibuk. Coba kirim lagi sebentar.',
      };
      setelGangguan(api.duita, g);
      return ok(g);
    });

    // The latest application of a user as stored, with what the server holds of its face photo.
    api.get('/_dev/loans/latest', async (req) => {
      const isi = bacaIsi(req.query, { email: surel() });
      const r = db.prepare(`SELECT p.*, k.kode AS produk_kode FROM pinjaman p JOIN produk_pinjaman k ON k.id = p.produk_id
        WHERE p.pengguna_id = ? ORDER BY p.id DESC LIMIT 1`).get(penggunaDari(isi.email)) as
        { id: number; nomor: string; status: string; pokok: number; khusus: number; tenor_bulan: number | null; keperluan: string | null;
          cara_bayar: string; produk_kode: string; foto_wajah_id: number } | undefined;
      if (!r) throw new GalatApi(404, 'NOT_FOUND', 'Belum ada pengajuan.');
      const b = db.prepare('SELECT * FROM berkas WHERE id = ?').get(r.foto_wajah_id) as BarisBerkas;
      const data = bacaIsiBerkas(api.duita.berkasDir, b);
      // Stays empty both when the file could not be read and when its bytes are not recognised as
      // an image; width and height are then null. mime, ukuran and sidik come from the database
      // row instead, so the answer lets a test compare the record with the bytes on disk.
      const g = data && kenaliGambar(data);
      return ok({
        pinjaman: {
          id: String(r.id), nomor: r.nomor, status: r.status, produk: r.produk_kode, pokok: r.pokok, pinjaman_khusus: r.khusus === 1,
          tenor_bulan: r.tenor_bulan, keperluan: r.keperluan, cara_bayar: r.cara_bayar,
        },
        foto_wajah: {
          ada_di_disk: data !== null,
          mime: b.mime,
          ukuran: b.ukuran,
          lebar: g ? g.lebar : null,
          tinggi: g ? g.tinggi : null,
          sidik: b.sidik,
          nama_asli: b.nama_asli,
          jpeg_utuh: data !== null && jpegUtuh(data),
        },
      });
    });

    // Removes a user's loans (with their steps, signed documents and face photos) so a journey can apply again.
    api.post('/_dev/loans/clear', async (req) => {
      const id = penggunaDari(bacaIsi(req.body, { email: surel() }).email);
      const kini = jam.ms();
      const n = db.transaction(() => {
        // The file ids must be collected before the loans are deleted, as both halves of the query
        // go through pinjaman. UNION also drops duplicates, so a file used twice is discarded
        // once.
        const foto = db.prepare(`SELECT foto_wajah_id AS id FROM pinjaman WHERE pengguna_id = ?
          UNION SELECT l.bukti_id FROM laporan_transfer l JOIN pinjaman p ON p.id = l.pinjaman_id
          WHERE p.pengguna_id = ? AND l.bukti_id IS NOT NULL`).all(id, id) as { id: number }[];
        // Documents not tied to a loan are kept here; clearing the profile removes those as well.
        db.prepare('DELETE FROM dokumen_teken WHERE pengguna_id = ? AND pinjaman_id IS NOT NULL').run(id);
        // Also needs the loans still in place for its subquery. The cast compares ids as text, so
        // loan 12 matches '12'.
        db.prepare("DELETE FROM pemberitahuan WHERE pinjaman_id IN (SELECT CAST(id AS TEXT) FROM pinjaman WHERE pengguna_id = ?)").run(id);
        // changes counts only the loans themselves, not rows removed with them by cascade.
        const hapus = db.prepare('DELETE FROM pinjaman WHERE pengguna_id = ?').run(id).changes;
        // The loans that pointed at the face photos are gone by now. An id for which ambilBerkas
        // finds nothing is skipped.
        for (const f of foto) {
          const b = ambilBerkas(db, f.id);
          if (b) buangBerkas(db, b, kini);
        }
        return hapus;
      })();
      return ok({ dihapus: n });
    });

    // Empties a user's identity, payout account and ID card photo (and the signed documents that lock them).
    api.post('/_dev/profile/clear', async (req) => {
      const id = penggunaDari(bacaIsi(req.body, { email: surel() }).email);
      const kini = jam.ms();
      // Profile, signed documents and photo records change in one transaction, so a failure part
      // way leaves no half-emptied profile in the database.
      db.transaction(() => {
        db.prepare(`UPDATE profil_karyawan SET nik = NULL, tanggal_lahir = NULL, alamat = NULL, identitas_diperiksa = 0,
          bank_nama = NULL, bank_nomor = NULL, bank_atas_nama = NULL WHERE pengguna_id = ?`).run(id);
        // Covers all of the user's signed documents, including those that belong to a loan; the
        // loans themselves stay.
        db.prepare('DELETE FROM dokumen_teken WHERE pengguna_id = ?').run(id);
        // Photos already marked as deleted are left out, so they are not discarded a second time.
        const ktp = db.prepare("SELECT * FROM berkas WHERE pemilik_id = ? AND jenis = 'KTP' AND dihapus_pada IS NULL").all(id) as BarisBerkas[];
        for (const b of ktp) buangBerkas(db, b, kini);
      })();
      return ok({ dikosongkan: true });
    });
  },
};
