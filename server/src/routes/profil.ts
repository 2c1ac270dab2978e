/**
 * Profile: the employee's data, contact and payout account, identity, profile photo, ID card photo,
 * signed documents, and the uploaded files themselves (served only to whoever may see them).
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import type { Area } from '../area';
import { kenaliPengguna } from '../auth';
import {
  alamatBertanda, ambilBerkas, bacaIsiBerkas, bacaMultipart, buangBerkas, gambarDari, kolomMultipart, simpanGambar, tandaSah,
  type BarisBerkas,
} from '../berkas';
import { GalatApi, galatValidasi, ok, tidakDitemukan } from '../envelope';
import type { Pengguna } from '../konteks';
import { bacaIsi, idDari, pilihan, tanggal, teks } from '../periksa';
import {
  bentukProfil, identitasTerkunci, ktpSekarang, pastikanProfil, profilSaya, rekeningTerkunci,
} from '../profil/data';
import { pdfTeks } from '../profil/pdf';
import { migrasiProfil } from '../profil/skema';
import { isoLokal, tanggalLokal } from '../zona';

/**
 * Reads and changes the caller's own profile, and hands out files and signed documents by signed
 * address or bearer token. Changes are validated first, then written in one transaction, with
 * pastikanProfil called before a write that needs the profile row. An uploaded image replaces the
 * previous one of its kind: the new file is saved before the old one is discarded. The answers
 * carry addresses from alamatBertanda, and bolehBuka later tests the same path, so the two must be
 * built alike.
 */
const UMUR_MIN = 17;

/**
 * status_pinjaman is not a column of the table: the list query joins it in, and it is null for a
 * document without a loan. The download query does not select it.
 */
interface BarisDokumen {
  id: number;
  pengguna_id: number;
  pinjaman_id: number | null;
  kelompok: string;
  kode: string;
  judul: string;
  nomor: string | null;
  isi: string;
  kota: string | null;
  ditandatangani_pada: number;
  status_pinjaman: string | null;
}

const LABEL_JENIS: Record<string, string> = { KTP: 'Foto KTP', FOTO_WAJAH: 'Foto wajah', FOTO_PROFIL: 'Foto profil' };

/**
 * Who may open a file: its owner; in the owner's company, anyone for a profile photo, HR for every
 * file, and the approvers of the loan a face photo belongs to.
 */
function bolehLihat(db: Database.Database, p: Pengguna, b: BarisBerkas): boolean {
  if (b.pemilik_id === p.id) return true;
  const pemilik = db.prepare('SELECT perusahaan_id FROM pengguna WHERE id = ?').get(b.pemilik_id) as { perusahaan_id: number };
  // Comes before the role test, so HR of another company is refused as well.
  if (pemilik.perusahaan_id !== p.perusahaanId) return false;
  if (b.jenis === 'FOTO_PROFIL' || p.peran === 'HR') return true;
  // An ID card photo stops here: apart from its owner only HR of the same company sees it.
  if (b.jenis !== 'FOTO_WAJAH') return false;
  // In this query p is the loan, not the user. The status of the step is not looked at, so an
  // approver may see the photo before, during and after the decision.
  return db.prepare(`SELECT 1 FROM langkah_persetujuan l JOIN pinjaman p ON p.id = l.pinjaman_id
    WHERE p.foto_wajah_id = ? AND l.penyetuju_id = ?`).get(b.id, p.id) !== undefined;
}

/**
 * Spaces and hyphens are removed only for the digit check; the value keeps them until the route
 * strips them again before comparing and saving.
 */
const skemaProfil = {
  phone: teks('Nomor HP', { maks: 30 }).opsional(),
  bank_name: teks('Nama bank', { min: 2, maks: 60 }).opsional(),
  bank_account_number: teks('Nomor rekening', { maks: 40 })
    .dan((s) => (/^\d{6,20}$/.test(s.replace(/[\s-]/g, '')) ? null : 'Nomor rekening harus 6–20 angka.')).opsional(),
  bank_account_name: teks('Atas nama', { min: 3, maks: 100 }).opsional(),
};

export const areaProfil: Area = {
  nama: 'profil',
  migrasi: migrasiProfil,

  async rute(api) {
    const { db, jam, berkasDir } = api.duita;
    await api.register(multipart, { throwFileSizeLimit: false });
    const masuk = { config: { masuk: true } };

    const jawabProfil = (req: FastifyRequest) => ok({ profil: bentukProfil(req, db, profilSaya(req), jam.ms()) });

    api.get('/profile', masuk, async (req) => jawabProfil(req));

    api.put('/profile', masuk, async (req) => {
      const p = profilSaya(req);
      // The raw body is kept to tell a phone that was not sent from one sent without a usable
      // value, since isi.phone is undefined in both cases.
      const mentah = (req.body ?? {}) as Record<string, unknown>;
      const isi = bacaIsi(req.body, skemaProfil, (isi, tambah) => {
        // The separators are dropped before counting: "+12 345-678" becomes "+12345678", whose 8
        // digits are just enough.
        if (isi.phone !== undefined && !/^\+?\d{8,15}$/.test(isi.phone.replace(/[\s-]/g, ''))) {
          tambah('phone', 'Nomor HP harus 8–15 angka, boleh diawali +.');
        }
        const bank = ['bank_name', 'bank_account_number', 'bank_account_name'] as const;
        const ada = bank.filter((k) => isi[k] !== undefined);
        // The three bank fields go together or not at all. Sending only bank_name gives one error
        // each for the number and the holder.
        if (ada.length > 0 && ada.length < bank.length) {
          const label = { bank_name: 'Nama bank', bank_account_number: 'Nomor rekening', bank_account_name: 'Atas nama' };
          for (const k of bank) if (isi[k] === undefined) tambah(k, `${label[k]} wajib diisi.`);
        }
        // A phone key without a value still counts as a change, because it clears the number.
        if (ada.length === 0 && isi.phone === undefined && !Object.hasOwn(mentah, 'phone')) {
          tambah('body', 'Tidak ada data yang dikirim untuk diubah.');
        }
      });
      const nomor = isi.bank_account_number?.replace(/[\s-]/g, '');
      // Testing bank_name alone is enough, since validation has made sure that the other two came
      // with it. Sending the same account again is no change, so it passes even while the account
      // is locked.
      const ubahBank = isi.bank_name !== undefined
        && (isi.bank_name !== p.bank_nama || nomor !== p.bank_nomor || isi.bank_account_name !== p.bank_atas_nama);
      if (ubahBank && rekeningTerkunci(db, p.id)) {
        throw new GalatApi(409, 'REKENING_TERKUNCI',
          'Rekening sedang dikunci karena ada pencairan yang menunggu. Hubungi HR bila memang perlu diubah.');
      }
      const kini = jam.ms();
      db.transaction(() => {
        if (Object.hasOwn(mentah, 'phone')) {
          // A phone sent without a value is stored as null; a body without the key leaves the
          // number as it is.
          db.prepare('UPDATE pengguna SET telepon = ? WHERE id = ?').run(isi.phone?.replace(/[\s-]/g, '') ?? null, p.id);
        }
        // The updates below need the row to exist, because an UPDATE that finds none changes
        // nothing and raises no error.
        pastikanProfil(db, p.id);
        if (ubahBank) {
          db.prepare('UPDATE profil_karyawan SET bank_nama = ?, bank_nomor = ?, bank_atas_nama = ? WHERE pengguna_id = ?')
            .run(isi.bank_name, nomor, isi.bank_account_name, p.id);
        }
        db.prepare('UPDATE profil_karyawan SET diperbarui_pada = ? WHERE pengguna_id = ?').run(kini, p.id);
      })();
      return jawabProfil(req);
    });

    api.put('/profile/identitas', masuk, async (req) => {
      const p = profilSaya(req);
      const kini = jam.ms();
      // Today is taken in the zone of the user, so the date limits turn over at local midnight.
      const hariIni = tanggalLokal(kini, p.zona_menit);
      const terkunci = identitasTerkunci(db, p.id);
      // Dates are compared as text, which works because year, month and day stand in that order at
      // fixed width.
      const isi = bacaIsi(req.body, {
        national_id: teks('NIK', { maks: 40 }).dan((s) => (/^\d{16}$/.test(s) ? null : 'NIK harus tepat 16 angka.')).opsional(),
        birth_date: tanggal('Tanggal lahir').dan(
          (s) => (s < '1940-01-01' ? 'Tanggal lahir paling awal 1 Januari 1940.' : null),
          (s) => (s > hariIni ? 'Tanggal lahir tidak boleh melewati hari ini.' : null),
        ).opsional(),
        address: teks('Alamat', { min: 10, maks: 300 }).opsional(),
      }, (isi, tambah) => {
        if (isi.national_id === undefined && isi.birth_date === undefined && isi.address === undefined) {
          tambah('body', 'Isi setidaknya satu data identitas.');
        }
        // The latest allowed birth date is today with 17 taken from the year. On 2025-06-15 that
        // is 2008-06-15: born that day passes, a day later is refused. The first comparison spares
        // a future date a second message.
        if (isi.birth_date !== undefined && isi.birth_date <= hariIni
          && isi.birth_date > `${Number(hariIni.slice(0, 4)) - UMUR_MIN}${hariIni.slice(4)}`) {
          tambah('birth_date', `Umur minimal ${UMUR_MIN} tahun.`);
        }
        const pesanKunci = (apa: string) =>
          `${apa} sudah tercantum pada surat yang Anda tandatangani, jadi tidak bisa diubah sendiri. Hubungi HRD untuk membetulkannya.`;
        // Sending a locked value unchanged is accepted, so a form may return all its fields; only
        // a different value is refused.
        if (isi.national_id !== undefined && terkunci.includes('national_id') && isi.national_id !== p.nik) {
          tambah('national_id', pesanKunci('NIK'));
        }
        if (isi.birth_date !== undefined && terkunci.includes('birth_date') && isi.birth_date !== p.tanggal_lahir) {
          tambah('birth_date', pesanKunci('Tanggal lahir'));
        }
      });
      db.transaction(() => {
        pastikanProfil(db, p.id);
        // COALESCE keeps the stored value of a field that was not sent, so this route cannot empty
        // one. Any successful save sets identitas_diperiksa back to 0, even with the same values.
        db.prepare(`UPDATE profil_karyawan SET nik = COALESCE(?, nik), tanggal_lahir = COALESCE(?, tanggal_lahir),
            alamat = COALESCE(?, alamat), identitas_diperiksa = 0, diperbarui_pada = ? WHERE pengguna_id = ?`)
          .run(isi.national_id ?? null, isi.birth_date ?? null, isi.address ?? null, kini, p.id);
      })();
      return jawabProfil(req);
    });

    api.post('/profile/foto', { ...masuk, preValidation: bacaMultipart(['foto']) }, async (req, reply) => {
      const p = profilSaya(req);
      const { gambar, pesan } = gambarDari(req, 'foto', 'Foto profil');
      if (!gambar) throw galatValidasi({ foto: [pesan as string] });
      const kini = jam.ms();
      // Fetched before the transaction, while the profile row just read still names the old photo.
      const lama = p.foto_berkas_id === null ? undefined : ambilBerkas(db, p.foto_berkas_id);
      const baru = db.transaction(() => {
        pastikanProfil(db, p.id);
        const b = simpanGambar(db, berkasDir, gambar, p.id, 'FOTO_PROFIL', kini);
        db.prepare('UPDATE profil_karyawan SET foto_berkas_id = ?, diperbarui_pada = ? WHERE pengguna_id = ?').run(b.id, kini, p.id);
        // Done after the profile points to the new file, so it never names a discarded one. A
        // failure earlier in the transaction leaves the old photo in use.
        if (lama) buangBerkas(db, lama, kini);
        return b;
      })();
      reply.code(201);
      return ok({ foto_url: alamatBertanda(req, db, `/files/${baru.id}`, kini) });
    });

    // Without a photo this clears an already empty column and gives the same answer, so it can be
    // repeated.
    api.delete('/profile/foto', masuk, async (req) => {
      const p = profilSaya(req);
      const kini = jam.ms();
      const lama = p.foto_berkas_id === null ? undefined : ambilBerkas(db, p.foto_berkas_id);
      db.transaction(() => {
        db.prepare('UPDATE profil_karyawan SET foto_berkas_id = NULL, diperbarui_pada = ? WHERE pengguna_id = ?').run(kini, p.id);
        if (lama) buangBerkas(db, lama, kini);
      })();
      return ok({ foto_url: null });
    });

    const bentukDokumen = (req: FastifyRequest, b: BarisBerkas, zona: number, kini: number) => ({
      id: String(b.id),
      jenis: b.jenis,
      jenis_label: LABEL_JENIS[b.jenis] ?? b.jenis,
      nama: b.nama_asli,
      diunggah: isoLokal(b.dibuat_pada, zona),
      pratinjau: alamatBertanda(req, db, `/files/${b.id}`, kini),
      mime: b.mime,
      ukuran: b.ukuran,
      terverifikasi: b.terverifikasi === 1,
    });

    api.get('/profile/dokumen', masuk, async (req) => {
      const p = profilSaya(req);
      const kini = jam.ms();
      const ktp = ktpSekarang(db, p.id);
      // The list holds one ID card or nothing, and an empty list goes with punya_ktp false.
      return ok({
        wajib_ktp: true,
        punya_ktp: ktp !== undefined,
        dokumen: ktp ? [bentukDokumen(req, ktp, p.zona_menit, kini)] : [],
      });
    });

    api.post('/profile/dokumen', { ...masuk, preValidation: bacaMultipart(['berkas']) }, async (req, reply) => {
      const p = profilSaya(req);
      const rincian: Record<string, string[]> = {};
      try {
        bacaIsi(kolomMultipart(req), { jenis: pilihan('Jenis berkas', ['KTP']) });
      } catch (err) {
        Object.assign(rincian, (err as GalatApi).details);
      }
      // The image is examined even if the kind was refused, so both errors can go out together.
      const { gambar, pesan } = gambarDari(req, 'berkas', 'Foto KTP');
      if (!gambar) rincian.berkas = [pesan as string];
      if (!gambar || Object.keys(rincian).length > 0) throw galatValidasi(rincian);
      const kini = jam.ms();
      // Looked up before the new card is saved, because a later lookup could find the new one and
      // discard it.
      const lama = ktpSekarang(db, p.id);
      const baru = db.transaction(() => {
        const b = simpanGambar(db, berkasDir, gambar, p.id, 'KTP', kini);
        if (lama) buangBerkas(db, lama, kini);
        return b;
      })();
      reply.code(201);
      return ok({ dokumen: bentukDokumen(req, baru, p.zona_menit, kini) });
    });

    // The LEFT JOIN keeps documents that belong to no loan. Those signed at the same moment follow
    // each other by rising id.
    const dokumenTeken = (penggunaId: number) => db.prepare(`SELECT d.*, p.status AS status_pinjaman FROM dokumen_teken d
        LEFT JOIN pinjaman p ON p.id = d.pinjaman_id WHERE d.pengguna_id = ? ORDER BY d.ditandatangani_pada DESC, d.id`)
      .all(penggunaId) as BarisDokumen[];
    // A status not listed here, or no loan at all, is shown as Ditandatangani. A settled loan gets
    // its own label, yet its document still counts as berlaku.
    const STATUS_DOKUMEN: Record<string, string> = { CANCELLED: 'Dibatalkan', REJECTED: 'Tidak berlaku (ditolak)', SETTLED: 'Selesai' };

    api.get('/pusat-dokumen', masuk, async (req) => {
      const p = profilSaya(req);
      const kini = jam.ms();
      return ok({
        dokumen: dokumenTeken(p.id).map((d) => ({
          id: String(d.id),
          kelompok: d.kelompok,
          jenis: d.kode,
          judul: d.judul,
          nomor: d.nomor,
          nama_penanda: p.nama,
          kota: d.kota,
          status: STATUS_DOKUMEN[d.status_pinjaman ?? ''] ?? 'Ditandatangani',
          berlaku: !['CANCELLED', 'REJECTED'].includes(d.status_pinjaman ?? ''),
          unduh: alamatBertanda(req, db, `/pusat-dokumen/${d.id}/unduh`, kini),
          ditandatangani_pada: isoLokal(d.ditandatangani_pada, p.zona_menit),
        })),
      });
    });

    /**
     * Opened by a signed address (outside viewers send no token) or with the bearer token of a user
     * who may see it; anything else is refused without telling whether the thing exists.
     */
    const bolehBuka = (req: FastifyRequest, jalur: string, cek: (p: Pengguna) => boolean): void => {
      const kini = jam.ms();
      // A valid signature on exactly this path is enough, and cek is then not called. Without one,
      // a missing authorization header gives 401 and a failed cek gives 404.
      if (tandaSah(req, db, jalur, kini)) return;
      if (req.headers.authorization === undefined) {
        throw new GalatApi(401, 'UNAUTHENTICATED', 'Alamat berkas ini sudah tidak berlaku. Muat ulang halamannya.');
      }
      if (!cek(kenaliPengguna(db, req, kini))) throw tidakDitemukan('Berkas tidak ditemukan.');
    };
    // The file opens in the browser under the given name. The nosniff header holds the browser to
    // the stated type, and private keeps shared caches from storing it for the 300 seconds.
    const kirimBerkas = (reply: FastifyReply, mime: string, isi: Buffer, nama: string) => reply
      .header('content-type', mime)
      .header('cache-control', 'private, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="${nama}"`)
      .send(isi);

    api.get('/files/:id', async (req, reply) => {
      const id = idDari(req, 'Berkas tidak ditemukan.');
      const b = ambilBerkas(db, id);
      // The missing file is tested inside the check, so a token holder gets the same 404 for a
      // file that is absent and one that is not allowed.
      bolehBuka(req, `/files/${id}`, (p) => b !== undefined && bolehLihat(db, p, b));
      // Content is read only after access has been granted. A record whose content cannot be had
      // is answered as not found.
      const isi = b && bacaIsiBerkas(berkasDir, b);
      if (!b || !isi) throw tidakDitemukan('Berkas tidak ditemukan.');
      // The extension comes from the stored name: a KTP with id 7 stored under a name ending in
      // .jpg is sent as ktp-7.jpg.
      return kirimBerkas(reply, b.mime, isi, `${b.jenis.toLowerCase()}-${b.id}.${b.nama_simpan.split('.').pop()}`);
    });

    api.get('/pusat-dokumen/:id/unduh', async (req, reply) => {
      const id = idDari(req, 'Dokumen tidak ditemukan.');
      const d = db.prepare('SELECT * FROM dokumen_teken WHERE id = ?').get(id) as BarisDokumen | undefined;
      // With a token only the signer gets in, with no exception for HR as there is for files;
      // others need a signed address.
      bolehBuka(req, `/pusat-dokumen/${id}/unduh`, (p) => d !== undefined && d.pengguna_id === p.id);
      if (!d) throw tidakDitemukan('Dokumen tidak ditemukan.');
      // The PDF is made from the stored title and text at each download. A document without a
      // number uses its id in the file name.
      return kirimBerkas(reply, 'application/pdf', pdfTeks(d.judul, d.isi), `${d.kode.toLowerCase()}-${d.nomor ?? d.id}.pdf`);
    });
  },
};

