/**
 * Salary advance: products, simulation, agreement texts, the application with its face photo,
 * the employee's loans and cancellation, and the approvers' requests and decisions.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { saya } from '../auth';
import { bacaMultipart, gambarDari, kolomMultipart, simpanGambar } from '../berkas';
import { GalatApi, galatValidasi, ok, tidakDitemukan } from '../envelope';
import { jawabBerkunci } from '../kunci_kirim';
import { bacaIsi, bulat, idDari, pilihan, teks, type Isi } from '../periksa';
import { ambilPinjaman, langkahPinjaman, type BarisPinjaman } from '../pinjaman/baris';
import { ambilProduk, bentukProduk, daftarProduk, pilihanProduk, type BarisProduk } from '../pinjaman/biaya';
import { ambilGangguan } from '../pinjaman/gangguan';
import { susunNaskah } from '../pinjaman/naskah';
import { tulisPengajuan } from '../pinjaman/pengajuan';
import {
  bentukPengajuan, kabariPenyetujuPertama, langkahDiputuskan, langkahMenunggu, langkahTerlihat, putuskan,
} from '../pinjaman/persetujuan';
import { bentukKelayakan, bentukPinjaman, nilaiKelayakan, rantaiPersetujuan } from '../pinjaman/pinjaman';
import { bisaDibatalkan, daftarRingkasan, simpanRingkasan } from '../pinjaman/ringkasan';
import { migrasiPinjaman } from '../pinjaman/skema';
import { rupiah } from '../pinjaman/uang';
import { kekurangan, profilSaya, type BarisProfil } from '../profil/data';

/**
 * Checks the input of each loan route and leaves prices, eligibility, agreement texts and approval
 * steps to the pinjaman modules. Simulation, agreement and application all resolve the product
 * with produkAtauGalat, the term with tenorDari and the outcome with nilaiKelayakan, so what the
 * employee is shown follows the same rules as what is recorded. An application writes photo, loan,
 * steps, notice and summary inside the callback of jawabBerkunci. Cancelling and deciding change
 * the state first and then read it again for the answer.
 */
const NOMINAL_MAKS = 1_000_000_000_000;

/**
 * Spread into the schemas of simulation, agreement and application, so a nominal accepted by one
 * is in range for the others: a whole number from 1 to NOMINAL_MAKS.
 */
const skemaPilihan = {
  loan_product_id: teks('Produk pinjaman', { maks: 20 }),
  amount: bulat('Nominal', 1, NOMINAL_MAKS),
};

/**
 * The caller's company goes into the lookup with the id. A miss is reported as an error of the
 * form field, not as a 404, because the id is part of the input.
 */
function produkAtauGalat(req: FastifyRequest, id: string): BarisProduk {
  const produk = ambilProduk(req.server.duita.db, saya(req).perusahaanId, id);
  if (!produk) throw galatValidasi({ loan_product_id: ['Produk pinjaman tidak ditemukan.'] });
  return produk;
}

/** Refuses while the identity an agreement names is incomplete, listing what is missing. */
function pastikanLengkap(req: FastifyRequest, p: BarisProfil): void {
  // The labels are joined into the message for reading, while the whole entries go into the
  // details for the client to work with.
  const kurang = kekurangan(req.server.duita.db, p);
  if (kurang.length > 0) {
    throw new GalatApi(422, 'IDENTITAS_BELUM_LENGKAP',
      `Lengkapi dulu: ${kurang.map((k) => k.label).join(', ')}. Selama data ini kosong, suratnya belum bisa dibuat.`, { kurang });
  }
}

/**
 * Builds the error without throwing it, so each caller writes its own throw. The first reason
 * becomes the message and the full list goes into the details, so the order of the reasons
 * matters; the general sentence serves an empty list.
 */
function tolakTidakLayak(alasan: string[], kode = 'TIDAK_MEMENUHI_SYARAT', status = 422): GalatApi {
  return new GalatApi(status, kode, alasan[0] ?? 'Pengajuan belum memenuhi syarat.', { alasan });
}

export const areaPinjaman: Area = {
  nama: 'pinjaman',
  migrasi: migrasiPinjaman,

  async rute(api) {
    const { db, jam, berkasDir } = api.duita;
    // With this option off, an upload over the size limit is cut short and flagged instead of
    // making the plugin throw.
    await api.register(multipart, { throwFileSizeLimit: false });
    const masuk = { config: { masuk: true } };

    const jawabPinjaman = (req: FastifyRequest, r: BarisPinjaman, zona: number) => ({
      pengajuan: bentukPinjaman(req, db, r, zona, jam.ms()),
    });
    // A loan that does not exist and a loan of someone else get the same answer, so an id reveals
    // nothing about other people's loans.
    const pinjamanSaya = (req: FastifyRequest): BarisPinjaman => {
      const r = ambilPinjaman(db, idDari(req, 'Pinjaman tidak ditemukan.'));
      if (!r || r.pengguna_id !== saya(req).id) throw tidakDitemukan('Pinjaman tidak ditemukan.');
      return r;
    };

    api.get('/loan-products', masuk, async (req) => {
      const p = profilSaya(req);
      // A profile without a limit counts as a limit of 0.
      return ok({ produk: daftarProduk(db, p.perusahaan_id).map((x) => bentukProduk(db, x, p.limit_pinjaman ?? 0)) });
    });

    // Null stands for a product repaid at once, and sending a term for one is an error. For a
    // product of 3 to 12 months, no term gives 3, 12 is accepted and 13 is refused.
    const tenorDari = (produk: BarisProduk, tenor: number | undefined): number | null => {
      if (produk.sekali_lunas === 1) {
        if (tenor !== undefined) throw galatValidasi({ tenor_months: ['Produk sekali lunas tidak memakai tenor.'] });
        return null;
      }
      // The casts assume that a product not repaid at once has both bounds filled in.
      const min = produk.tenor_minimal_bulan as number;
      const maks = produk.tenor_maksimal_bulan as number;
      if (tenor === undefined) return min;
      if (tenor < min || tenor > maks) throw galatValidasi({ tenor_months: [`Tenor harus antara ${min} dan ${maks} bulan.`] });
      return tenor;
    };

    // The range of 1 to 120 is only a first filter; tenorDari then applies the narrower bounds of
    // the product.
    const skemaTenor = { ...skemaPilihan, tenor_months: bulat('Tenor', 1, 120).opsional() };

    // The option of the term the application would take, so the screen shows what will happen.
    api.post('/loans/simulate', masuk, async (req) => {
      const isi = bacaIsi(req.body, skemaTenor);
      const produk = produkAtauGalat(req, isi.loan_product_id);
      const tenor = tenorDari(produk, isi.tenor_months);
      const p = profilSaya(req);
      // An applicant who does not qualify still gets the simulation, with the verdict beside it in
      // kelayakan. Nothing is stored.
      return ok({
        simulasi: {
          produk: { id: String(produk.id), kode: produk.kode, nama: produk.nama, sekali_lunas: produk.sekali_lunas === 1 },
          nominal: isi.amount,
          nominal_rupiah: rupiah(isi.amount),
          pilihan: pilihanProduk(db, produk, isi.amount, tenor),
        },
        kelayakan: bentukKelayakan(nilaiKelayakan(db, p, produk, isi.amount)),
      });
    });

    api.get('/loans/agreement', masuk, async (req) => {
      const isi = bacaIsi(req.query, skemaTenor);
      const produk = produkAtauGalat(req, isi.loan_product_id);
      const tenor = tenorDari(produk, isi.tenor_months);
      const p = profilSaya(req);
      // Comes before the eligibility check, so someone with missing data is told that first,
      // whatever the amount.
      pastikanLengkap(req, p);
      const k = nilaiKelayakan(db, p, produk, isi.amount);
      if (!k.lolos && !k.bolehKhusus) throw tolakTidakLayak(k.alasan);
      // Past the refusal above, not passing can only mean that the special loan is allowed, so
      // this one flag picks the text.
      const khusus = !k.lolos;
      return ok({
        pinjaman_khusus: khusus,
        naskah: susunNaskah(db, p, produk, isi.amount, tenor, khusus, jam.ms()),
      });
    });

    // Form fields arrive as text, hence '1' and 'true' for the consent and the strings of
    // pinjaman_khusus instead of booleans.
    const skemaAjukan = {
      ...skemaPilihan,
      repayment_method: pilihan('Cara pelunasan', ['SALARY_DEDUCTION']),
      menyetujui: teks('Persetujuan surat', { maks: 5 })
        .dan((s) => (s === '1' || s === 'true' ? null : 'Setujui surat perjanjiannya dulu sebelum mengajukan.')),
      tenor_months: bulat('Tenor', 1, 120).opsional(),
      purpose: teks('Keperluan', { maks: 200 }).opsional(),
      pinjaman_khusus: pilihan('Pinjaman khusus', ['0', '1', 'true', 'false']).opsional(),
    };

    api.post('/loans', {
      config: { masuk: true, kunciKirim: true, kunciBebasBilaDitolak: true },
      preValidation: bacaMultipart(['foto_wajah']),
    }, async (req, reply) => {
      // Everything from here to the answer is synchronous: the checks and the record are one
      // transaction, so simultaneous applications cannot both pass the one-active-loan check.
      const gangguan = ambilGangguan(api.duita);
      if (gangguan) throw new GalatApi(gangguan.status, gangguan.code, gangguan.message);
      // Errors of the fields and of the photo are gathered here and sent together, so the
      // applicant can correct them in one go. An error that is not a GalatApi is passed on.
      const rincian: Record<string, string[]> = {};
      let isi: Isi<typeof skemaAjukan> | undefined;
      try {
        isi = bacaIsi(kolomMultipart(req), skemaAjukan);
      } catch (err) {
        if (!(err instanceof GalatApi)) throw err;
        Object.assign(rincian, err.details);
      }
      const foto = gambarDari(req, 'foto_wajah', 'Foto wajah');
      if (!foto.gambar) rincian.foto_wajah = [foto.pesan as string];
      if (!isi || !foto.gambar || Object.keys(rincian).length > 0) throw galatValidasi(rincian);
      // Constants keep the narrowed types inside the callback below, where the let variable isi
      // would again count as possibly undefined.
      const gambar = foto.gambar;
      const masukan = isi;
      const produk = produkAtauGalat(req, masukan.loan_product_id);
      const tenor = tenorDari(produk, masukan.tenor_months);
      const mintaKhusus = masukan.pinjaman_khusus === '1' || masukan.pinjaman_khusus === 'true';
      // One reading of the clock stamps the photo, the loan, the notice and the summary alike.
      const kini = jam.ms();
      try {
        return jawabBerkunci(req, reply, 201, () => {
          const p = profilSaya(req);
          pastikanLengkap(req, p);
          const k = nilaiKelayakan(db, p, produk, masukan.amount);
          // Tested ahead of the other reasons because an active loan has its own code and status
          // 409.
          if (k.aktif) throw tolakTidakLayak(k.alasan, 'PINJAMAN_AKTIF_ADA', 409);
          if (!k.lolos && !k.bolehKhusus) throw tolakTidakLayak(k.alasan);
          // The amount is possible as a special loan, but the applicant has not asked for one. The
          // added hint comes last, so the first reason from the check stays the message.
          if (!k.lolos && !mintaKhusus) {
            throw tolakTidakLayak([...k.alasan, 'Ajukan sebagai Pinjaman Khusus bila tetap memerlukan nominal ini.'], 'PERLU_PINJAMAN_KHUSUS');
          }
          // Follows the verdict, not the request: an applicant who passes gets an ordinary loan
          // even with pinjaman_khusus set to '1'.
          const khusus = !k.lolos;
          const rantai = rantaiPersetujuan(db, p.id, khusus);
          if (!rantai) {
            throw new GalatApi(422, 'PERSETUJUAN_BELUM_SIAP',
              'Perusahaan Anda belum punya atasan atau HR yang bisa memutuskan pengajuan. Hubungi HR.');
          }
          // Saved only after the refusals above, so an application turned down by them leaves no
          // photo behind.
          const foto = simpanGambar(db, berkasDir, gambar, p.id, 'FOTO_WAJAH', kini);
          const { id: baru } = tulisPengajuan(db, p, {
            produk, pokok: masukan.amount, tenor, caraBayar: masukan.repayment_method, keperluan: masukan.purpose ?? null, khusus,
            limitBerjalan: k.limitBerjalan, fotoWajahId: foto.id, status: 'SUBMITTED', diajukanPada: kini, diputuskanPada: null,
          });
          const langkah = db.prepare(`INSERT INTO langkah_persetujuan (pinjaman_id, urutan, peran, nama, penyetuju_id, status)
            VALUES (?, ?, ?, ?, ?, ?)`);
          // Steps are numbered from 1, and only the first is open for a decision. With two
          // approvers the rows are 1 PENDING and 2 WAITING.
          rantai.forEach((l, i) => langkah.run(baru, i + 1, l.peran, l.nama, l.penyetujuId, i === 0 ? 'PENDING' : 'WAITING'));
          const pinjaman = ambilPinjaman(db, baru) as BarisPinjaman;
          kabariPenyetujuPertama(db, pinjaman, p.nama, kini);
          // Comes after the loan and its steps are written, so the summary is made from their
          // final state; cancelling keeps the same order.
          simpanRingkasan(db, baru, kini);
          return ok(jawabPinjaman(req, pinjaman, p.zona_menit));
        });
      } catch (err) {
        // The one-active-loan index is the last guard behind the check above.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' && /pinjaman\.pengguna_id/.test(String(err))) {
          throw tolakTidakLayak(['Anda masih punya pinjaman aktif. Satu karyawan hanya boleh punya satu pinjaman aktif.'],
            'PINJAMAN_AKTIF_ADA', 409);
        }
        throw err;
      }
    });

    api.get('/loans', masuk, async (req) => {
      const h = bacaIsi(req.query, {
        per_page: bulat('Jumlah per halaman', 1, 100).opsional(),
        page: bulat('Halaman', 1, 100_000).opsional(),
      });
      const perHalaman = h.per_page ?? 20;
      const ke = h.page ?? 1;
      const p = profilSaya(req);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM pinjaman WHERE pengguna_id = ?').get(p.id) as { n: number };
      // The last two arguments are the limit and the offset: page 2 with 20 per page skips 20
      // loans.
      const daftar = daftarRingkasan(db, p.id, p.zona_menit, jam.ms(), perHalaman, (ke - 1) * perHalaman);
      return ok(daftar, { page: ke, per_page: perHalaman, total: n });
    });

    const jawabPinjamanSaya = (req: FastifyRequest) => ok(jawabPinjaman(req, pinjamanSaya(req), profilSaya(req).zona_menit));
    api.get('/loans/:id', masuk, async (req) => jawabPinjamanSaya(req));

    api.post('/loans/:id/cancel', masuk, async (req) => {
      const isi = bacaIsi(req.body, { reason: teks('Alasan', { maks: 500 }).opsional() });
      const kini = jam.ms();
      // The loan is read and tested inside the transaction that changes it, so the check and the
      // three writes stand or fall together. A throw rolls everything back.
      db.transaction(() => {
        const r = pinjamanSaya(req);
        if (!bisaDibatalkan(r, langkahPinjaman(db, r.id))) {
          throw new GalatApi(409, 'TIDAK_BISA_DIBATALKAN', 'Pengajuan ini sudah diproses, jadi tidak bisa dibatalkan lagi.');
        }
        db.prepare("UPDATE pinjaman SET status = 'CANCELLED', dibatalkan_pada = ?, alasan_pembatalan = ? WHERE id = ?")
          .run(kini, isi.reason ?? null, r.id);
        // Steps already decided keep their status; only those still open or waiting become
        // SKIPPED.
        db.prepare("UPDATE langkah_persetujuan SET status = 'SKIPPED' WHERE pinjaman_id = ? AND status IN ('PENDING', 'WAITING')").run(r.id);
        simpanRingkasan(db, r.id, kini);
      })();
      // Reads the loan again after the commit, so the answer shows the cancelled state.
      return jawabPinjamanSaya(req);
    });

    api.get('/approvals', masuk, async (req) => {
      const p = saya(req);
      const kini = jam.ms();
      // Both lists are shaped with the same kini, so anything that depends on time agrees between
      // them.
      return ok({
        menunggu: langkahMenunggu(db, p).map((l) => bentukPengajuan(req, db, p, l, kini)),
        riwayat: langkahDiputuskan(db, p).map((l) => bentukPengajuan(req, db, p, l, kini)),
      });
    });

    // Looks the step up again for the caller on each use, so after a decision the answer carries
    // the new state.
    const jawabLangkah = (req: FastifyRequest, id: number) => {
      const p = saya(req);
      return ok({ pengajuan: bentukPengajuan(req, db, p, langkahTerlihat(db, p, id), jam.ms()) });
    };

    api.get('/approvals/:id', masuk, async (req) => jawabLangkah(req, idDari(req, 'Pengajuan tidak ditemukan.')));

    api.post('/approvals/:id/approve', masuk, async (req) => {
      const isi = bacaIsi(req.body, { catatan: teks('Catatan', { maks: 500 }).opsional() });
      const id = idDari(req, 'Pengajuan tidak ditemukan.');
      // True stands for approval. A note is optional here and is passed as null when absent.
      putuskan(db, saya(req), id, true, isi.catatan ?? null, jam.ms());
      return jawabLangkah(req, id);
    });

    api.post('/approvals/:id/reject', masuk, async (req) => {
      // Unlike an approval, a rejection needs a reason, of 5 to 500 characters.
      const isi = bacaIsi(req.body, { alasan: teks('Alasan penolakan', { min: 5, maks: 500 }) });
      const id = idDari(req, 'Pengajuan tidak ditemukan.');
      putuskan(db, saya(req), id, false, isi.alasan, jam.ms());
      return jawabLangkah(req, id);
    });
  },
};
