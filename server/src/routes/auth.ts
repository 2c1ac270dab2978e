/** Sign-in, logout and the forgot-password code. */
import { randomInt } from 'node:crypto';
import type { Area } from '../area';
import { cabutSemuaToken, profilDasar, saya, terbitkanToken } from '../auth';
import { GalatApi, ok } from '../envelope';
import { bacaIsi, normalSurel, surel, teks } from '../periksa';
import { cocokSandi, HASH_PENGGANTI, hashSandi } from '../sandi';
import { kirimSurel } from '../surel';

const MENIT = 60_000;
const HARI = 24 * 60 * MENIT;
export const ATURAN_MASUK = { batasGagal: 5, jendelaMs: 10 * MENIT };
export const ATURAN_KODE = { berlakuMs: 15 * MENIT, percobaan: 5, jedaMintaMs: 60_000, batasPerHari: 5 };

export const PESAN_LUPA_SANDI = 'Bila surel tersebut terdaftar, kode 6 angka sudah dikirim ke sana. Kode berlaku 15 menit.';
const PESAN_KODE_SALAH = 'Kode salah atau sudah tidak berlaku. Periksa surel terbaru, atau minta kode baru.';

interface BarisMasuk {
  id: number;
  nama: string;
  sandi_hash: string;
  aktif: number;
}

interface BarisKode {
  pengguna_id: number;
  kode_hash: string;
}

/** A new password: at least 8 characters with a Latin letter and a digit. */
export const aturanSandiBaru = () =>
  teks('Kata sandi', { maks: 128, rapikan: false }).dan(
    (s) => (s.length >= 8 ? null : 'Minimal 8 karakter.'),
    (s) => (/[A-Za-z]/.test(s) && /\d/.test(s) ? null : 'Harus berisi huruf dan angka.'),
  );

export const areaAuth: Area = {
  nama: 'auth',
  migrasi: [
    {
      nama: '001_gagal_masuk_kode_sandi',
      sql: `
        CREATE TABLE gagal_masuk (
          id INTEGER PRIMARY KEY,
          email TEXT NOT NULL,
          waktu INTEGER NOT NULL
        );
        CREATE INDEX gagal_masuk_email ON gagal_masuk(email, waktu);
        CREATE TABLE kode_sandi (
          pengguna_id INTEGER PRIMARY KEY REFERENCES pengguna(id) ON DELETE CASCADE,
          kode_hash TEXT NOT NULL,
          kedaluwarsa_pada INTEGER NOT NULL,
          sisa_percobaan INTEGER NOT NULL,
          dibuat_pada INTEGER NOT NULL
        );
      `,
    },
    {
      nama: '002_kode_diminta',
      sql: `
        CREATE INDEX gagal_masuk_waktu ON gagal_masuk(waktu);
        CREATE TABLE kode_diminta (
          id INTEGER PRIMARY KEY,
          pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
          waktu INTEGER NOT NULL
        );
        CREATE INDEX kode_diminta_pengguna ON kode_diminta(pengguna_id, waktu);
      `,
    },
  ],

  async rute(api) {
    const { db, jam } = api.duita;

    // An attempt counts from the moment it arrives, before its password is compared, and the count
    // and the record are one step: however many come at once, at most `batasGagal` are compared
    // within the window. Failures that left the window are forgotten here, for every address.
    const ambilPercobaanMasuk = db.transaction((email: string, kini: number): { id: number } | { ditolakSampai: number } => {
      db.prepare('DELETE FROM gagal_masuk WHERE waktu <= ?').run(kini - ATURAN_MASUK.jendelaMs);
      const gagal = db.prepare('SELECT COUNT(*) AS n, MIN(waktu) AS awal FROM gagal_masuk WHERE email = ?')
        .get(email) as { n: number; awal: number | null };
      if (gagal.n >= ATURAN_MASUK.batasGagal && gagal.awal !== null) return { ditolakSampai: gagal.awal + ATURAN_MASUK.jendelaMs };
      return { id: Number(db.prepare('INSERT INTO gagal_masuk (email, waktu) VALUES (?, ?)').run(email, kini).lastInsertRowid) };
    });

    // A code goes out at most once a minute and `batasPerHari` times a day, so that the address is
    // not flooded and a day allows only a few dozen guesses. Decided and recorded in one step; a
    // successful reset starts the count again.
    const bolehKirimKode = db.transaction((email: string, kini: number): BarisMasuk | null => {
      const orang = db.prepare('SELECT id, nama, sandi_hash, aktif FROM pengguna WHERE email = ?').get(email) as BarisMasuk | undefined;
      if (!orang?.aktif) return null;
      db.prepare('DELETE FROM kode_diminta WHERE waktu <= ?').run(kini - HARI);
      const lalu = db.prepare('SELECT COUNT(*) AS n, MAX(waktu) AS akhir FROM kode_diminta WHERE pengguna_id = ?')
        .get(orang.id) as { n: number; akhir: number | null };
      if (lalu.n >= ATURAN_KODE.batasPerHari || (lalu.akhir !== null && kini - lalu.akhir < ATURAN_KODE.jedaMintaMs)) return null;
      db.prepare('INSERT INTO kode_diminta (pengguna_id, waktu) VALUES (?, ?)').run(orang.id, kini);
      return orang;
    });

    api.post('/auth/login', async (req) => {
      const isi = bacaIsi(req.body, {
        email: surel(),
        password: teks('Kata sandi', { maks: 128, rapikan: false }),
        device_name: teks('Nama perangkat', { maks: 100 }).opsional(),
      });
      const email = normalSurel(isi.email);
      const kini = jam.ms();
      const percobaan = ambilPercobaanMasuk(email, kini);
      if ('ditolakSampai' in percobaan) {
        const detik = Math.max(1, Math.ceil((percobaan.ditolakSampai - kini) / 1000));
        throw new GalatApi(429, 'TOO_MANY_ATTEMPTS',
          `Terlalu banyak percobaan masuk. Coba lagi dalam ${Math.ceil(detik / 60)} menit.`,
          { coba_lagi_detik: detik }, { 'retry-after': String(detik) });
      }
      const orang = db.prepare('SELECT id, nama, sandi_hash, aktif FROM pengguna WHERE email = ?').get(email) as BarisMasuk | undefined;
      const cocok = await cocokSandi(isi.password, orang?.sandi_hash ?? HASH_PENGGANTI);
      if (!orang || !cocok) throw new GalatApi(401, 'INVALID_CREDENTIALS', 'Email atau kata sandi salah.');
      if (!orang.aktif) {
        // The right password of a disabled account is no failed guess.
        db.prepare('DELETE FROM gagal_masuk WHERE id = ?').run(percobaan.id);
        throw new GalatApi(403, 'ACCOUNT_DISABLED', 'Akun Anda sedang dinonaktifkan. Hubungi HR perusahaan Anda.');
      }
      db.prepare('DELETE FROM gagal_masuk WHERE email = ?').run(email);
      const token = terbitkanToken(db, orang.id, isi.device_name ?? null, kini);
      return ok({ token, user: profilDasar(db, orang.id) });
    });

    api.post('/auth/google', async () => {
      throw new GalatApi(400, 'GOOGLE_TIDAK_TERSEDIA',
        'Masuk dengan Google belum tersedia. Silakan masuk memakai email dan kata sandi.');
    });

    api.post('/auth/logout', { config: { masuk: true } }, async (req) => {
      db.prepare('UPDATE token_akses SET dicabut_pada = ? WHERE id = ?').run(jam.ms(), saya(req).tokenId);
      return ok({ pesan: 'Anda sudah keluar.' });
    });

    api.post('/auth/lupa-sandi', async (req) => {
      const isi = bacaIsi(req.body, { email: surel('Surel') });
      const email = normalSurel(isi.email);
      const kini = jam.ms();
      const orang = bolehKirimKode(email, kini);
      // Every request hashes a code, sent or not, so the time of the answer tells nothing either.
      const kode = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const kodeHash = await hashSandi(kode);
      if (orang) {
        db.prepare(`INSERT INTO kode_sandi (pengguna_id, kode_hash, kedaluwarsa_pada, sisa_percobaan, dibuat_pada)
          VALUES (?, ?, ?, ?, ?)
          ON CONFLICT (pengguna_id) DO UPDATE SET kode_hash = excluded.kode_hash,
            kedaluwarsa_pada = excluded.kedaluwarsa_pada, sisa_percobaan = excluded.sisa_percobaan,
            dibuat_pada = excluded.dibuat_pada`)
          .run(orang.id, kodeHash, kini + ATURAN_KODE.berlakuMs, ATURAN_KODE.percobaan, kini);
        kirimSurel(api.duita, email, 'Kode atur ulang kata sandi DUITA Absensi',
          `Halo ${orang.nama},\n\nKode untuk mengatur ulang kata sandi Anda: ${kode}\n` +
          'Kode berlaku 15 menit dan hanya untuk satu kali pakai. Abaikan surel ini bila Anda tidak memintanya.');
      }
      return ok({ pesan: PESAN_LUPA_SANDI });
    });

    api.post('/auth/lupa-sandi/atur', async (req) => {
      const isi = bacaIsi(req.body, {
        email: surel('Surel'),
        kode: teks('Kode', { maks: 20 }).dan((s) => (/^\d{6}$/.test(s) ? null : 'Kode terdiri dari 6 angka.')),
        password: aturanSandiBaru(),
        password_confirmation: teks('Ulangi kata sandi', { maks: 128, rapikan: false }),
      }, (isi, tambah) => {
        if (isi.password !== isi.password_confirmation) tambah('password_confirmation', 'Kata sandi tidak sama.');
      });
      const email = normalSurel(isi.email);
      const kini = jam.ms();
      // Every failure reads the same, so the answer tells nothing about which addresses exist.
      const tolak = new GalatApi(422, 'KODE_TIDAK_VALID', PESAN_KODE_SALAH);
      // The attempt is taken before the code is compared, by one conditional update: parallel
      // guesses cannot compare more often than the code has attempts.
      const kode = db.prepare(`UPDATE kode_sandi SET sisa_percobaan = sisa_percobaan - 1
        WHERE pengguna_id = (SELECT id FROM pengguna WHERE email = ?) AND sisa_percobaan > 0 AND kedaluwarsa_pada > ?
        RETURNING pengguna_id, kode_hash`).get(email, kini) as BarisKode | undefined;
      if (!kode || !(await cocokSandi(isi.kode, kode.kode_hash))) throw tolak;
      // Used once: of parallel right answers only the one that removes the code goes on.
      if (db.prepare('DELETE FROM kode_sandi WHERE pengguna_id = ? AND kode_hash = ?').run(kode.pengguna_id, kode.kode_hash).changes !== 1) {
        throw tolak;
      }
      const hash = await hashSandi(isi.password);
      db.transaction(() => {
        db.prepare('UPDATE pengguna SET sandi_hash = ? WHERE id = ?').run(hash, kode.pengguna_id);
        db.prepare('DELETE FROM kode_diminta WHERE pengguna_id = ?').run(kode.pengguna_id);
        db.prepare('DELETE FROM gagal_masuk WHERE email = ?').run(email);
        cabutSemuaToken(db, kode.pengguna_id, kini);
      })();
      return ok({ pesan: 'Kata sandi baru tersimpan. Silakan masuk.' });
    });
  },
};
