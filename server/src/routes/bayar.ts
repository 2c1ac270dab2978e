/**
 * Repayment of running loans: the ways to pay an instalment or the service fee, bills through a
 * payment channel, manual transfer reports, the payment page with its QR image, and receipts.
 */
import multipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { kenaliPengguna, saya } from '../auth';
import { bacaMultipart, gambarDari, kolomMultipart, simpanGambar, tandaSah } from '../berkas';
import { GalatApi, galatValidasi, ok, tidakDitemukan } from '../envelope';
import { jawabBerkunci } from '../kunci_kirim';
import { bacaIsi, bulat, idDari, tanggal, teks, type Isi } from '../periksa';
import {
  ambilRekeningDuita, bayarTagihan, bentukKanal, bentukLaporan, bentukRekening, bentukTagihanBayar, buatTagihanBayar, catatLaporan,
  CICILAN_MINIMAL, KANAL, kanalDari, LABEL_TUJUAN, laporanMenunggu, pastikanBerjalan, rekeningDuita, salahNominalCicilan, tagihanDariToken,
  alamatHalamanBayar, type Tujuan,
} from '../pinjaman/bayar';
import { ambilPinjaman, type BarisPinjaman } from '../pinjaman/baris';
import { halamanTagihan, halamanTidakAda, KEPALA_HALAMAN, pngQr } from '../pinjaman/halaman_bayar';
import { mulaiPencairanOtomatis } from '../pinjaman/pencairan';
import { migrasiBayar } from '../pinjaman/skema_bayar';
import {
  berjalan, hitungTagihan, jasaTerbuka, jendelaJasa, segarkanStatus, zonaPengguna, type JendelaJasa, type Tagihan,
} from '../pinjaman/tagihan';
import { rupiah } from '../pinjaman/uang';
import { pdfTeks } from '../profil/pdf';
import { geserTanggal, isoLokal, labelTanggal, tanggalLokal } from '../zona';

/**
 * Upper bound for an amount typed by the user. It is far below the largest integer a number holds
 * exactly, so adding such amounts to a balance stays exact.
 */
const NOMINAL_MAKS = 1_000_000_000_000;
/** How far back a manual transfer may be reported, in days (the app's date picker allows the same). */
const HARI_LAPOR_MAKS = 60;

/**
 * Result of `keadaanJasa`, shared by the payment options, the channel payment and the manual
 * report. When `tersedia` is true, `nominal` is above zero and `sampaiHari` is set; otherwise
 * `nominal` is 0 and the reason is in `alasan`, in `alasanJasa`, or implied by `jendela`.
 */
interface KeadaanJasa {
  tersedia: boolean;
  /**
   * Set when the loan as a whole is not running, whereas `alasanJasa` explains a refusal that
   * concerns the fee alone.
   */
  alasan: string | null;
  alasanJasa: string | null;
  hariKe: number | null;
  sampaiHari: number | null;
  jendela: JendelaJasa | null;
  nominal: number;
}

/** Whether the service fee of the loan can be paid on its own now, and why not. */
function keadaanJasa(db: Database.Database, r: BarisPinjaman, t: Tagihan | null): KeadaanJasa {
  // Builds a refusal: the fields in `x` override the defaults, and the current day is kept
  // whenever there is a bill, so the app can still show it.
  const tidak = (x: Partial<KeadaanJasa>): KeadaanJasa => ({
    tersedia: false, alasan: null, alasanJasa: null, hariKe: t?.hariKe ?? null, sampaiHari: null, jendela: null, nominal: 0, ...x,
  });
  // The checks run from the loan down to the fee, and later ones rely on earlier ones: past this
  // line `t` is not null.
  if (!berjalan(r) || !t) return tidak({ alasan: 'Pinjaman ini belum berjalan atau sudah selesai.' });
  const jendela = jendelaJasa(r, t);
  if (!jendela) {
    return tidak({ alasanJasa: 'Biaya layanan pinjaman cicilan sudah termasuk dalam angsuran bulanan, jadi dibayar bersama cicilannya.' });
  }
  // Both ends of the window are included: with a window of days 11 to 20, days 11 and 20 pass
  // while 10 and 21 are refused. No reason is set here; `pesanJasa` words it from `jendela`.
  if (t.hariKe < jendela.dari || t.hariKe > jendela.sampai) return tidak({ jendela });
  // The amount of a waiting report is not yet booked, so the fee still looks open. Without this
  // stop the user could pay the same fee a second time, through a channel or by another report.
  if (laporanMenunggu(db, r.id).some((l) => l.tujuan === 'BIAYA_LAYANAN')) {
    return tidak({ jendela, alasanJasa: 'Laporan transfer biaya layanan Anda masih dicocokkan petugas DUITA. Tunggu sampai tercatat.' });
  }
  const jasa = jasaTerbuka(r, t);
  if (!jasa || jasa.nominal <= 0) {
    // Tells a fee paid up to some day from one paid to the end. If it is covered up to day 20 and
    // the window ends on day 30, the message offers day 21 as the next start; with no `jasa` at
    // all the end of the window is taken and the fee counts as fully paid.
    const sampai = jasa?.sampaiHari ?? jendela.sampai;
    return tidak({
      jendela,
      alasanJasa: sampai >= jendela.sampai
        ? 'Biaya layanan pinjaman ini sudah terbayar sampai hari terakhir.'
        : `Biaya layanan sampai hari ke-${sampai} sudah terbayar. Berikutnya bisa dibayar mulai hari ke-${sampai + 1}.`,
    });
  }
  return { tersedia: true, alasan: null, alasanJasa: null, hariKe: t.hariKe, sampaiHari: jasa.sampaiHari, jendela, nominal: jasa.nominal };
}

/** What the loan's instalment reports still waiting for staff add up to. */
function cicilanMenunggu(db: Database.Database, pinjamanId: number): number {
  // Fee reports are left out because they do not reduce the instalment balance in the check that
  // uses this sum. With no waiting reports the result is 0.
  return laporanMenunggu(db, pinjamanId).filter((l) => l.tujuan === 'CICILAN').reduce((n, l) => n + l.nominal, 0);
}

/**
 * Picks the most specific text first. A refusal can carry both `alasanJasa` and `jendela`, for
 * example while a report is waiting, and then the window must not hide the real reason.
 */
function pesanJasa(k: KeadaanJasa): string {
  return k.alasanJasa
    ?? (k.jendela ? `Bayar biaya layanan bisa dilakukan pada hari ke-${k.jendela.dari} sampai ke-${k.jendela.sampai} sejak dana cair.` : null)
    ?? k.alasan ?? 'Pembayaran biaya layanan sedang tidak tersedia.';
}

const skemaLaporan = {
  tanggal_transfer: tanggal('Tanggal transfer'),
  rekening_id: teks('Rekening DUITA', { maks: 12 }).opsional(),
  referensi: teks('Nomor referensi', { maks: 60 }).opsional(),
  catatan: teks('Catatan', { maks: 500 }).opsional(),
};
/**
 * The instalment report adds an amount to the shared fields. The fee report uses `skemaLaporan` as
 * it is, since its amount is worked out by the server.
 */
const skemaCicilManual = { nominal: bulat('Nominal', 1, NOMINAL_MAKS), ...skemaLaporan };

export const areaBayar: Area = {
  nama: 'bayar',
  migrasi: migrasiBayar,

  async rute(api) {
    const k = api.duita;
    const { db, jam, berkasDir } = k;
    // With this off the plugin cuts an oversized file short and flags it as truncated instead of
    // throwing, so the code that reads the files has to deal with the flag itself.
    await api.register(multipart, { throwFileSizeLimit: false });
    // The payment page's form posts no fields; its body is not read.
    api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, _isi, selesai) => selesai(null, {}));
    // Starts the automatic disbursement along with these routes and keeps the function that stops
    // it. The close hook calls it, so the work does not go on after the server has shut down.
    const henti = mulaiPencairanOtomatis(k);
    api.addHook('onClose', async () => henti());

    const masuk = { config: { masuk: true } };
    // A refused payment creates nothing, so its key stays free: the fee screen keeps one key
    // across channels and methods until a submission succeeds.
    const kirim = { masuk: true, kunciKirim: true, kunciBebasBilaDitolak: true };

    /**
     * The caller's own loan with its status brought up to `kini`, and its bill as of then; anybody
     * else's is "not found", like an id that does not exist. The status refresh never settles a
     * loan, so the bill worked out before it is the bill after it.
     */
    const pinjamanSaya = (req: FastifyRequest, kini: number): { r: BarisPinjaman; t: Tagihan | null } => {
      const baris = ambilPinjaman(db, idDari(req, 'Pinjaman tidak ditemukan.'));
      // An unknown id and another user's loan get the same message, so the answer does not reveal
      // which loan ids exist.
      if (!baris || baris.pengguna_id !== saya(req).id) throw tidakDitemukan('Pinjaman tidak ditemukan.');
      const t = hitungTagihan(db, baris, kini);
      return { r: segarkanStatus(db, baris, kini, t), t };
    };
    const zonaSaya = (req: FastifyRequest) => zonaPengguna(db, saya(req).id);

    api.get('/loans/:id/cicilan', masuk, async (req) => {
      const { r, t } = pinjamanSaya(req, jam.ms());
      const bisa = berjalan(r) && t !== null && t.sisa > 0;
      const sisa = t?.sisa ?? 0;
      // Waiting reports feed the note but are not taken off `sisa`: with 500,000 open and 200,000
      // reported, the answer still says 500,000 and the note explains the difference.
      const menunggu = cicilanMenunggu(db, r.id);
      // A loan that cannot be paid still gets a normal answer, with `bisa_dicicil` false and empty
      // lists, so the app can draw its screen without handling an error.
      return ok({
        bisa_dicicil: bisa,
        sisa,
        sisa_rupiah: rupiah(sisa),
        minimal: CICILAN_MINIMAL,
        minimal_rupiah: rupiah(CICILAN_MINIMAL),
        keterangan: bisa && menunggu > 0
          ? `Laporan transfer ${rupiah(menunggu)} masih dicocokkan petugas DUITA; sisa tagihan berkurang setelah tercatat.`
          : null,
        metode: bisa ? KANAL.map((c) => bentukKanal(c, sisa)) : [],
        rekening: bisa ? rekeningDuita(db).map((x) => bentukRekening(req, x)) : [],
      });
    });

    api.get('/loans/:id/payment-methods', masuk, async (req) => {
      const { r, t } = pinjamanSaya(req, jam.ms());
      const j = keadaanJasa(db, r, t);
      // Here an unavailable fee is a normal answer with its reasons, while the submitting routes
      // answer 409. Outside the window both reasons are null and the app has `jendela_dari` and
      // `jendela_sampai` to go by.
      return ok({
        judul: 'Bayar Biaya Layanan',
        tersedia: j.tersedia,
        keterangan: null,
        alasan: j.alasan,
        alasan_jasa: j.alasanJasa,
        nominal: j.nominal,
        nominal_rupiah: rupiah(j.nominal),
        hari_ke: j.hariKe,
        sampai_hari: j.sampaiHari,
        jendela_dari: j.jendela?.dari ?? null,
        jendela_sampai: j.jendela?.sampai ?? null,
        metode: j.tersedia ? KANAL.map((c) => bentukKanal(c, j.nominal)) : [],
        rekening: j.tersedia ? rekeningDuita(db).map((x) => bentukRekening(req, x)) : [],
      });
    });

    // Narrows the code to a known channel, or reports the error on `metode` with the valid codes
    // listed. Both callers run it before the keyed part, so an unknown method is refused before
    // the loan is read.
    const kanalAtauGalat = (kode: string) => {
      const c = kanalDari(kode);
      if (!c) throw galatValidasi({ metode: [`Metode pembayaran tidak dikenal. Pilih salah satu: ${KANAL.map((x) => x.kode).join(', ')}.`] });
      return c;
    };

    const jawabTagihan = (req: FastifyRequest, b: Parameters<typeof bentukTagihanBayar>[1]) =>
      ok({ tagihan: bentukTagihanBayar(req, b, zonaSaya(req)), pesan: 'Tagihan dibuat. Bayar sebelum tagihan kedaluwarsa.' });

    api.post('/loans/:id/cicil', { config: kirim }, async (req, reply) => {
      const isi = bacaIsi(req.body, { nominal: bulat('Nominal', 1, NOMINAL_MAKS), metode: teks('Metode pembayaran', { maks: 30 }) });
      const kanal = kanalAtauGalat(isi.metode);
      const kini = jam.ms();
      // The loan is read inside the callback, so the balance check and the new bill belong to the
      // same keyed run. Moving the read out would let the check rest on a balance that has changed
      // since. `kini` is taken once outside, so status, balance and bill share one moment.
      return jawabBerkunci(req, reply, 201, () => {
        const { r, t } = pinjamanSaya(req, kini);
        pastikanBerjalan(r);
        // The cast relies on `pastikanBerjalan` having thrown for a loan that is not running; keep
        // the two in this order.
        const salah = salahNominalCicilan(isi.nominal, t as Tagihan);
        if (salah) throw galatValidasi({ nominal: [salah] });
        // The null is the day a fee payment covers up to, which has no meaning for an instalment.
        return jawabTagihan(req, buatTagihanBayar(db, r, kanal, 'CICILAN', isi.nominal, null, kini));
      });
    });

    api.post('/loans/:id/pay', { config: kirim }, async (req, reply) => {
      const isi = bacaIsi(req.body, { metode: teks('Metode pembayaran', { maks: 30 }) });
      const kanal = kanalAtauGalat(isi.metode);
      const kini = jam.ms();
      return jawabBerkunci(req, reply, 201, () => {
        const { r, t } = pinjamanSaya(req, kini);
        pastikanBerjalan(r);
        // The body names just the method. Amount and covered day come from the state worked out
        // here, so the client cannot choose what the fee is.
        const j = keadaanJasa(db, r, t);
        if (!j.tersedia) throw new GalatApi(409, 'BIAYA_LAYANAN_TIDAK_TERSEDIA', pesanJasa(j));
        return jawabTagihan(req, buatTagihanBayar(db, r, kanal, 'BIAYA_LAYANAN', j.nominal, j.sampaiHari, kini));
      });
    });

    /**
     * A manual transfer report, as JSON or (with the proof photo "bukti") multipart. The checks,
     * the photo and the report are one transaction; a photo of a refused report is removed.
     */
    const lapor = (tujuan: Tujuan) => async (req: FastifyRequest, reply: FastifyReply) => {
      const multi = req.isMultipart();
      // For multipart the fields are there because the `preValidation` step has already read the
      // body; a route that uses `lapor` without that step would find none.
      const sumber = multi ? kolomMultipart(req) : req.body;
      // Collects the errors of the fields and of the photo, so the user sees all of them in one
      // answer instead of fixing the form twice.
      const rincian: Record<string, string[]> = {};
      const kini = jam.ms();
      const zona = zonaSaya(req);
      // Today in the user's own time zone. With the server's day, a transfer made just after local
      // midnight could be refused as lying in the future.
      const hariIni = tanggalLokal(kini, zona);
      let isi: (Isi<typeof skemaLaporan> & { nominal?: number }) | undefined;
      // The cast serves the types alone: for a fee report the smaller schema is what runs, which
      // is why `nominal` is optional in the type of `isi`.
      try {
        // The fee report has no amount: the server knows the fee.
        isi = bacaIsi(sumber, (tujuan === 'CICILAN' ? skemaCicilManual : skemaLaporan) as typeof skemaCicilManual,
          (x, tambah) => {
            if (x.tanggal_transfer > hariIni) tambah('tanggal_transfer', 'Tanggal transfer tidak boleh setelah hari ini.');
            // A transfer exactly 60 days back is accepted, one 61 days back is refused.
            if (x.tanggal_transfer < geserTanggal(hariIni, -HARI_LAPOR_MAKS)) {
              tambah('tanggal_transfer', `Tanggal transfer paling lama ${HARI_LAPOR_MAKS} hari yang lalu.`);
            }
            // The pattern runs before the lookup, so `Number` sees nothing but 1 to 12 digits,
            // which it holds exactly. A report that names no account skips the check.
            if (x.rekening_id !== undefined && !(/^\d{1,12}$/.test(x.rekening_id) && ambilRekeningDuita(db, Number(x.rekening_id)))) {
              tambah('rekening_id', 'Rekening DUITA tidak ditemukan.');
            }
          });
      } catch (err) {
        // Field errors are kept for the joint answer below. Anything else is a real failure and
        // must not be turned into a message about the form.
        if (!(err instanceof GalatApi)) throw err;
        Object.assign(rincian, err.details);
      }
      // The photo is optional, so it is examined only when the form really carried a file under
      // `bukti`.
      const adaBukti = multi && (req.body as { _berkas?: Record<string, string> })._berkas?.bukti !== undefined;
      const bukti = adaBukti ? gambarDari(req, 'bukti', 'Foto bukti transfer') : {};
      if (bukti.pesan) rincian.bukti = [bukti.pesan];
      // Also ends the case where `bacaIsi` threw and `isi` was never set, whatever its error
      // details held.
      if (!isi || Object.keys(rincian).length > 0) throw galatValidasi(rincian);
      // A constant copy, because TypeScript does not carry the check on a `let` variable into the
      // callback below.
      const masukan = isi;
      return jawabBerkunci(req, reply, 201, () => {
        const { r, t: tagihan } = pinjamanSaya(req, kini);
        pastikanBerjalan(r);
        const t = tagihan as Tagihan;
        let nominal: number;
        let sampaiHari: number | null = null;
        if (tujuan === 'CICILAN') {
          nominal = masukan.nominal as number;
          const salah = salahNominalCicilan(nominal, t);
          if (salah) throw galatValidasi({ nominal: [salah] });
          const menunggu = cicilanMenunggu(db, r.id);
          // Each report might fit the balance alone while together they exceed it. With 500,000
          // open and 300,000 waiting, a report of 250,000 is refused because it makes 550,000,
          // while 200,000 fills the balance exactly and passes.
          if (menunggu + nominal > t.sisa) {
            throw new GalatApi(409, 'LAPORAN_MELEBIHI_SISA', `Masih ada laporan transfer ${rupiah(menunggu)} yang menunggu dicocokkan; `
              + `bersama nominal ini melebihi sisa tagihan (${rupiah(t.sisa)}).`);
          }
        } else {
          const j = keadaanJasa(db, r, t);
          if (!j.tersedia) throw new GalatApi(409, 'BIAYA_LAYANAN_TIDAK_TERSEDIA', pesanJasa(j));
          // Amount and covered day are stored with the report as they stand now, so they do not
          // depend on the day staff get round to matching the transfer.
          nominal = j.nominal;
          sampaiHari = j.sampaiHari;
        }
        // Saved after all checks, so a refused report normally leaves no file behind. Without a
        // photo this is undefined and the report gets a null `buktiId`.
        const tersimpan = bukti.gambar && simpanGambar(db, berkasDir, bukti.gambar, r.pengguna_id, 'BUKTI_TRANSFER', kini);
        const l = catatLaporan(db, r, {
          tujuan, nominal, tanggalTransfer: masukan.tanggal_transfer, rekeningId: masukan.rekening_id ? Number(masukan.rekening_id) : null,
          referensi: masukan.referensi ?? null, catatan: masukan.catatan ?? null, buktiId: tersimpan ? tersimpan.id : null, sampaiHari,
        }, kini);
        const apa = tujuan === 'CICILAN' ? 'Cicilan' : 'Biaya layanan';
        return ok({
          pesan: `Bukti transfer ${rupiah(l.nominal)} terkirim. ${apa} tercatat setelah petugas DUITA mencocokkannya dengan mutasi rekening.`,
          laporan: bentukLaporan(l, zona),
        });
      });
    };
    // A JSON report has no parts to read and passes straight through. The field name given here
    // has to be the one `lapor` looks for.
    const bacaBila = (nama: string) => async (req: FastifyRequest) => {
      if (req.isMultipart()) await bacaMultipart([nama])(req);
    };
    api.post('/loans/:id/cicil-manual', { config: kirim, preValidation: bacaBila('bukti') }, lapor('CICILAN'));
    api.post('/loans/:id/bayar-jasa-manual', { config: kirim, preValidation: bacaBila('bukti') }, lapor('BIAYA_LAYANAN'));

    // The payment page opens in the phone's browser, without the app's token: its address carries
    // the bill's own secret.
    const halaman = (req: FastifyRequest, reply: FastifyReply, hasil?: 'DIBAYAR' | 'SUDAH_DIBAYAR' | 'TIDAK_BERLAKU') => {
      const token = (req.params as { token: string }).token;
      const b = tagihanDariToken(db, token);
      if (!b) return reply.code(404).headers(KEPALA_HALAMAN).send(halamanTidakAda());
      const r = ambilPinjaman(db, b.pinjaman_id) as BarisPinjaman;
      const orang = db.prepare('SELECT nama FROM pengguna WHERE id = ?').get(r.pengguna_id) as { nama: string };
      const kanal = kanalDari(b.kanal);
      // The QR address is given just for channels marked with `qr`; if the stored channel code is
      // not in the list, `kanal` is empty and the page gets no QR.
      return reply.headers(KEPALA_HALAMAN).send(halamanTagihan({
        tagihan: b, kanal, nomorPinjaman: r.nomor, namaPeminjam: orang.nama, zona: zonaPengguna(db, r.pengguna_id),
        qr: kanal?.qr ? `${alamatHalamanBayar(req, token)}/qr.png` : null, hasil,
      }));
    };
    api.get('/bayar/:token', async (req, reply) => halaman(req, reply));
    api.post('/bayar/:token', async (req, reply) => {
      // The payment runs before the page is built, so the page reads the bill in its new state.
      // When nothing comes back, `hasil` stays undefined and `halaman` looks the token up itself,
      // answering 404 if there is no such bill.
      const h = bayarTagihan(db, (req.params as { token: string }).token, jam.ms());
      return halaman(req, reply, h?.hasil);
    });

    // Marked private, so shared caches must not store these images; the browser may reuse one for
    // 300 seconds.
    const kirimPng = (reply: FastifyReply, isi: Buffer) => reply
      .header('content-type', 'image/png').header('cache-control', 'private, max-age=300').header('x-content-type-options', 'nosniff')
      .send(isi);
    // The bill's QR holds its payment page, so scanning it with a phone opens that page.
    api.get('/bayar/:token/qr.png', async (req, reply) => {
      const token = (req.params as { token: string }).token;
      // Without this check any made-up token would get a valid-looking QR that leads to the
      // not-found page.
      if (!tagihanDariToken(db, token)) throw tidakDitemukan('Tagihan tidak ditemukan.');
      return kirimPng(reply, pngQr(alamatHalamanBayar(req, token)));
    });
    api.get('/rekening-duita/:id/qr.png', async (req, reply) => {
      const r = ambilRekeningDuita(db, idDari(req, 'Rekening tidak ditemukan.'));
      if (!r) throw tidakDitemukan('Rekening tidak ditemukan.');
      return kirimPng(reply, pngQr(`DUITA|${r.bank}|${r.nomor}|${r.atas_nama}`));
    });

    // A receipt opens in an outside viewer: by its signed address, or with its owner's token.
    api.get('/pembayaran/:id/kwitansi', async (req, reply) => {
      const id = idDari(req, 'Kwitansi tidak ditemukan.');
      const kini = jam.ms();
      // Read before the access check because the owner comparison needs `pengguna_id`. Nothing
      // from the row may go into an answer until that check has passed.
      const b = db.prepare(`SELECT b.*, p.nomor AS nomor_pinjaman, p.pengguna_id, u.nama FROM pembayaran b JOIN pinjaman p ON p.id = b.pinjaman_id
        JOIN pengguna u ON u.id = p.pengguna_id WHERE b.id = ?`).get(id) as
        { nomor: string; nomor_pinjaman: string; pengguna_id: number; nama: string; jenis: Tujuan; cara_label: string; jumlah: number;
          nomor_bukti: string | null; dibayar_pada: number; dibatalkan: number; alasan_pembatalan: string | null } | undefined;
      // A valid signature is enough by itself. Without one, a request with no token gets 401
      // whether or not the receipt exists, and a signed-in user gets the same 404 for a missing
      // receipt as for somebody else's.
      if (!tandaSah(req, db, `/pembayaran/${id}/kwitansi`, kini)) {
        if (req.headers.authorization === undefined) {
          throw new GalatApi(401, 'UNAUTHENTICATED', 'Alamat kwitansi ini sudah tidak berlaku. Muat ulang halamannya.');
        }
        if (!b || kenaliPengguna(db, req, kini).id !== b.pengguna_id) throw tidakDitemukan('Kwitansi tidak ditemukan.');
      }
      // Still needed after the block above, since a validly signed address can point to a receipt
      // that does not exist.
      if (!b) throw tidakDitemukan('Kwitansi tidak ditemukan.');
      const zona = zonaPengguna(db, b.pengguna_id);
      const waktu = isoLokal(b.dibayar_pada, zona);
      // A cancelled payment keeps its receipt, but a blank line and DIBATALKAN are added, with the
      // reason if one was stored. The time is cut from the local ISO text: the first ten
      // characters are the date, and positions 11 to 15 the hour and minute.
      const isi = [
        `Nomor kwitansi: ${b.nomor}`,
        `Diterima dari: ${b.nama}`,
        `Untuk: ${LABEL_TUJUAN[b.jenis]} ${b.nomor_pinjaman}`,
        `Jumlah: ${rupiah(b.jumlah)}`,
        `Cara bayar: ${b.cara_label}${b.nomor_bukti ? ` (${b.nomor_bukti})` : ''}`,
        `Tanggal: ${labelTanggal(waktu.slice(0, 10))} pukul ${waktu.slice(11, 16)}`,
        ...(b.dibatalkan === 1 ? ['', `DIBATALKAN${b.alasan_pembatalan ? `: ${b.alasan_pembatalan}` : ''}`] : []),
      ].join('\n');
      return reply.header('content-type', 'application/pdf').header('cache-control', 'private, max-age=300')
        .header('x-content-type-options', 'nosniff').header('content-disposition', `inline; filename="kwitansi-${b.nomor}.pdf"`)
        .send(pdfTeks('Kwitansi Pembayaran DUITA', isi));
    });

  },
};
