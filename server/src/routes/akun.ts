/**
 * The account's own settings and the operator's public record: password change, the about record
 * and the two legal pages it links to.
 */
import type { FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { saya } from '../auth';
import { asalPermintaan } from '../berkas';
import { GalatApi, galatValidasi, ok } from '../envelope';
import { bacaIsi, teks } from '../periksa';
import { aman } from '../html';
import { cocokSandi, hashSandi } from '../sandi';
import { aturanSandiBaru } from './auth';

/** The legal pages the about record links to, served as plain HTML under /api/v1/halaman/. */
const HALAMAN: Record<string, { judul: string; isi: readonly string[] }> = {
  'kebijakan-privasi': {
    judul: 'Kebijakan Privasi DUITA',
    isi: [
      'Kami mengumpulkan data yang Anda dan perusahaan Anda berikan: nama, nomor karyawan, kontak, identitas (NIK, tanggal lahir, alamat), rekening tujuan pencairan, foto KTP, foto wajah saat mengajukan, dan catatan absensi beserta lokasinya.',
      'Data itu dipakai untuk mencatat kehadiran, menilai dan mencairkan talangan gaji, serta memotong cicilan dari gaji sesuai surat kuasa yang Anda tandatangani.',
      'Berkas Anda disimpan tertutup dan hanya dibuka petugas DUITA serta bagian HR perusahaan Anda. Kami tidak menjual data Anda.',
    ],
  },
  'syarat-ketentuan': {
    judul: 'Syarat & Ketentuan Layanan DUITA',
    isi: [
      'Layanan talangan gaji hanya untuk karyawan aktif perusahaan mitra DUITA.',
      'Setiap pengajuan memerlukan persetujuan atasan dan HR; pinjaman khusus juga persetujuan pemilik perusahaan.',
      'Pelunasan dilakukan lewat potong gaji atau pembayaran lebih awal melalui kanal yang tersedia di aplikasi.',
    ],
  },
};

/**
 * Built for each request because the two page links start with the origin the request came in on.
 * The last part of each link must match a key of HALAMAN, or the page route answers 404.
 */
function tentang(req: FastifyRequest) {
  const asal = `${asalPermintaan(req)}/api/v1/halaman`;
  return {
    nama_legal: 'PT Duita Talangan Nusantara',
    merek: 'DUITA',
    alamat: 'Gedung Arta Graha Lt. 12, Jl. Jenderal Sudirman Kav. 52–53, Senayan, Kebayoran Baru, Jakarta Selatan 12190',
    pengurus: { nama: 'Andini Pratiwi', jabatan: 'Direktur Utama' },
    legal: [
      { ikon: 'badge', judul: 'Nomor Induk Berusaha', isi: '9120304561782' },
      { ikon: 'gavel', judul: 'Akta Pendirian', isi: 'No. 14 tanggal 3 Maret 2021, Notaris Rina Hapsari, S.H., M.Kn.' },
      { ikon: 'verified', judul: 'Pengesahan Kemenkumham', isi: 'AHU-0018342.AH.01.01.Tahun 2021' },
      { ikon: 'receipt', judul: 'NPWP', isi: '93.412.775.1-013.000' },
      { ikon: 'category', judul: 'KBLI', isi: '66190 — Aktivitas penunjang jasa keuangan lainnya' },
    ],
    kontak: [
      { ikon: 'mail', judul: 'Surel layanan', isi: 'halo@duita.test' },
      { ikon: 'phone', judul: 'Telepon', isi: '+62 21 5098 7700' },
      { ikon: 'web', judul: 'Situs', isi: 'https://duita.test' },
    ],
    kebijakan_privasi_url: `${asal}/kebijakan-privasi`,
    syarat_ketentuan_url: `${asal}/syarat-ketentuan`,
  };
}

/**
 * Brings no tables of its own. The password change also deletes from kode_sandi, which the
 * migrations of the auth area create, so that area has to be set up as well.
 */
export const areaAkun: Area = {
  nama: 'akun',
  migrasi: [],

  async rute(api) {
    const { db, jam } = api.duita;

    // The new password replaces the current one only if the current one still is the stored hash
    // when it is written, so of two changes sent at once with the same current password one wins.
    // Every other session of the account ends; the one that asked stays.
    api.post('/profile/password', { config: { masuk: true } }, async (req) => {
      const p = saya(req);
      // The two rules across fields are independent and can both report. Comparing old and new
      // password here needs no hash, as both arrive in plain form.
      const isi = bacaIsi(req.body, {
        current_password: teks('Kata sandi sekarang', { maks: 128, rapikan: false }),
        password: aturanSandiBaru(),
        password_confirmation: teks('Ulangi kata sandi baru', { maks: 128, rapikan: false }),
      }, (isi, tambah) => {
        if (isi.password !== isi.password_confirmation) tambah('password_confirmation', 'Kata sandi baru tidak sama.');
        if (isi.password === isi.current_password) tambah('password', 'Kata sandi baru harus berbeda dari yang sekarang.');
      });
      // This hash serves twice: the current password is compared with it, and the update below
      // requires it to be unchanged.
      const { sandi_hash: lama } = db.prepare('SELECT sandi_hash FROM pengguna WHERE id = ?').get(p.id) as { sandi_hash: string };
      // Reported as a validation error on the field, so a client can show it beside the input like
      // the other form errors.
      if (!(await cocokSandi(isi.current_password, lama))) {
        throw galatValidasi({ current_password: ['Kata sandi sekarang salah.'] });
      }
      // Hashed before the transaction starts, because a better-sqlite3 transaction is synchronous
      // and cannot wait for a promise inside it.
      const baru = await hashSandi(isi.password);
      const kini = jam.ms();
      // Suppose two requests both read hash A. The first stores B; the second then looks for A,
      // changes no row and returns false before it can end any session or delete a code.
      const berhasil = db.transaction(() => {
        if (db.prepare('UPDATE pengguna SET sandi_hash = ? WHERE id = ? AND sandi_hash = ?').run(baru, p.id, lama).changes !== 1) {
          return false;
        }
        // Tokens already revoked are left out, so they keep their original time of revocation. The
        // token of this request is spared by its id.
        db.prepare('UPDATE token_akses SET dicabut_pada = ? WHERE pengguna_id = ? AND id <> ? AND dicabut_pada IS NULL')
          .run(kini, p.id, p.tokenId);
        // A reset code mailed before the change would otherwise still undo it.
        db.prepare('DELETE FROM kode_sandi WHERE pengguna_id = ?').run(p.id);
        return true;
      })();
      // Reached only when the stored hash changed, or the account vanished, between the read and
      // the write.
      if (!berhasil) {
        throw new GalatApi(409, 'SANDI_BERUBAH', 'Kata sandi baru saja diganti dari tempat lain. Coba lagi dengan kata sandi terbaru.');
      }
      return ok({ pesan: 'Kata sandi diperbarui.' });
    });

    api.get('/tentang', async (req) => ok(tentang(req)));

    api.get('/halaman/:nama', async (req, reply) => {
      const nama = (req.params as { nama: string }).nama;
      // Looks only at the object's own keys. A plain lookup with a name such as "constructor"
      // would find an inherited property and pass the check below.
      const halaman = Object.hasOwn(HALAMAN, nama) ? HALAMAN[nama] : undefined;
      if (!halaman) throw new GalatApi(404, 'NOT_FOUND', 'Halaman tidak ditemukan.');
      // The texts go through aman because they are placed inside markup; the title of the terms
      // page, for one, contains an ampersand.
      const isi = halaman.isi.map((p) => `<p>${aman(p)}</p>`).join('\n');
      // Fastify sends a string as plain text unless a type is set, so the HTML type is given
      // explicitly. The nosniff header tells browsers to keep to that type.
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .send(`<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">`
          + `<title>${aman(halaman.judul)}</title></head><body style="font:16px/1.6 sans-serif;max-width:40em;margin:2em auto;padding:0 1em">`
          + `<h1>${aman(halaman.judul)}</h1>\n${isi}</body></html>`);
    });
  },
};
