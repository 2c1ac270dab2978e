/**
 * Development endpoints of repayment: the bank's and staff's side that the app never reaches —
 * a failing disbursement, disbursing now, a running loan on a chosen day, matching transfer
 * reports, payroll deduction runs, voiding a payment.
 */
import type { FastifyInstance } from 'fastify';
import { GalatApi, ok } from '../envelope';
import { bacaIsi, benarSalah, bulat, idDari, normalSurel, pilihan, surel, teks } from '../periksa';
import { ambilPinjaman, pinjamanAktif } from '../pinjaman/baris';
import { alamatHalamanBayar, batalkanPembayaran, bentukLaporan, jalankanPotongGaji, periksaLaporan, type BarisLaporan } from '../pinjaman/bayar';
import { ALASAN_GAGAL_BAWAAN, cairkanSekarang, setelPencairanGagal, tulisPinjamanBerjalan } from '../pinjaman/pencairan';
import { simpanRingkasan } from '../pinjaman/ringkasan';
import { zonaPengguna } from '../pinjaman/tagihan';
import { HARI_MS, tanggalLokal } from '../zona';
import { terbitkanSlipGaji } from './gaji';

export async function rutePelunasanDev(api: FastifyInstance): Promise<void> {
  const k = api.duita;
  const { db, jam } = k;

  const pengguna = (email: string) => {
    const orang = db.prepare('SELECT id, perusahaan_id FROM pengguna WHERE email = ?').get(normalSurel(email)) as
      { id: number; perusahaan_id: number } | undefined;
    if (!orang) throw new GalatApi(404, 'NOT_FOUND', 'Pengguna tidak ditemukan.');
    return orang;
  };
  const ringkas = (id: number) => {
    const r = ambilPinjaman(db, id);
    if (!r) throw new GalatApi(404, 'NOT_FOUND', 'Pinjaman tidak ditemukan.');
    const c = db.prepare('SELECT status, alasan_gagal FROM pencairan WHERE pinjaman_id = ?').get(id) as { status: string; alasan_gagal: string | null } | undefined;
    return { id: String(r.id), nomor: r.nomor, status: r.status, pencairan: c ?? null };
  };

  // The next disbursement fails with this reason (the loan stays approved, the account unlocks).
  api.post('/_dev/loans/disbursement/fail-next', async (req) => {
    const isi = bacaIsi(req.body, { alasan: teks('Alasan', { maks: 300 }).opsional() });
    const alasan = isi.alasan ?? ALASAN_GAGAL_BAWAAN;
    setelPencairanGagal(k, alasan);
    return ok({ alasan });
  });

  // Carries out the user's waiting disbursement now instead of after the bank's delay; a failed one is tried again.
  api.post('/_dev/loans/disburse', async (req) => {
    const orang = pengguna(bacaIsi(req.body, { email: surel() }).email);
    const r = pinjamanAktif(db, orang.id);
    if (!r || r.status !== 'APPROVED') throw new GalatApi(409, 'TIDAK_ADA_PENCAIRAN', 'Tidak ada pinjaman yang menunggu pencairan.');
    const hasil = cairkanSekarang(k, r.id);
    return ok({ hasil, pinjaman: ringkas(r.id) });
  });

  // A loan already through its approvals and paid out so that today is its day `hari_ke`.
  api.post('/_dev/loans/running', async (req, reply) => {
    const isi = bacaIsi(req.body, {
      email: surel(),
      produk: pilihan('Produk', ['KILAT', 'CICIL']),
      amount: bulat('Nominal', 500_000, 10_000_000).opsional(),
      tenor_months: bulat('Tenor', 3, 6).opsional(),
      hari_ke: bulat('Hari ke', 1, 400).opsional(),
    });
    const orang = pengguna(isi.email);
    const kini = jam.ms();
    const id = db.transaction(() => {
      const aktif = pinjamanAktif(db, orang.id);
      if (aktif) throw new GalatApi(409, 'PINJAMAN_AKTIF_ADA', `Pengguna ini masih punya pinjaman aktif (${aktif.nomor}).`);
      const baru = tulisPinjamanBerjalan(k, orang.id, {
        produkKode: isi.produk,
        pokok: isi.amount ?? (isi.produk === 'KILAT' ? 2_000_000 : 3_000_000),
        tenor: isi.produk === 'CICIL' ? isi.tenor_months ?? 3 : null,
        cairPada: kini - ((isi.hari_ke ?? 1) - 1) * HARI_MS,
      });
      simpanRingkasan(db, baru, kini);
      return baru;
    })();
    reply.code(201);
    return ok({ pinjaman: ringkas(id) });
  });

  // The newest bill of the user's loans, with its payment page (for journeys that pay outside the app).
  api.get('/_dev/payments/bills/latest', async (req) => {
    const orang = pengguna(bacaIsi(req.query, { email: surel() }).email);
    const b = db.prepare(`SELECT t.* FROM tagihan_bayar t JOIN pinjaman p ON p.id = t.pinjaman_id WHERE p.pengguna_id = ?
      ORDER BY t.id DESC LIMIT 1`).get(orang.id) as { id: number; nomor: string; tujuan: string; kanal: string; total: number;
        kode_bayar: string; token: string; status: string } | undefined;
    if (!b) throw new GalatApi(404, 'NOT_FOUND', 'Belum ada tagihan.');
    return ok({
      tagihan: { id: String(b.id), nomor: b.nomor, tujuan: b.tujuan, metode: b.kanal, total: b.total, kode_bayar: b.kode_bayar,
        status: b.status, url_bayar: alamatHalamanBayar(req, b.token) },
    });
  });

  // Manual transfer reports, newest first, for the staff's matching.
  api.get('/_dev/payments/reports', async (req) => {
    const isi = bacaIsi(req.query, {
      email: surel().opsional(),
      status: pilihan('Status', ['MENUNGGU', 'COCOK', 'DITOLAK']).opsional(),
    });
    const orang = isi.email ? pengguna(isi.email) : null;
    const baris = db.prepare(`SELECT l.*, p.nomor AS nomor_pinjaman, p.pengguna_id FROM laporan_transfer l JOIN pinjaman p ON p.id = l.pinjaman_id
      WHERE (? IS NULL OR p.pengguna_id = ?) AND (? IS NULL OR l.status = ?) ORDER BY l.id DESC LIMIT 50`)
      .all(orang?.id ?? null, orang?.id ?? null, isi.status ?? null, isi.status ?? null) as
      (BarisLaporan & { nomor_pinjaman: string; pengguna_id: number })[];
    return ok(baris.map((l) => ({ ...bentukLaporan(l, zonaPengguna(db, l.pengguna_id)), pinjaman: l.nomor_pinjaman })));
  });

  // Staff matched the report with the bank statement (or did not find the transfer).
  api.post('/_dev/payments/reports/:id/match', async (req) => {
    const isi = bacaIsi(req.body, { cocok: benarSalah('Cocok').opsional(), alasan: teks('Alasan', { maks: 300 }).opsional() });
    const l = periksaLaporan(db, idDari(req, 'Laporan transfer tidak ditemukan.'), isi.cocok ?? true, isi.alasan ?? null, jam.ms());
    return ok({ laporan: bentukLaporan(l, 420), pinjaman: ringkas(l.pinjaman_id) });
  });

  // A payroll run for a month ("YYYY-MM", this month by default): one employee's, or the whole company of the demo.
  api.post('/_dev/payroll/run', async (req) => {
    const isi = bacaIsi(req.body, {
      email: surel().opsional(),
      periode: teks('Periode', { maks: 7 }).dan((s) => (/^\d{4}-(0[1-9]|1[0-2])$/.test(s) ? null : 'Periode harus berupa YYYY-MM.')).opsional(),
    });
    const kini = jam.ms();
    const siapa = isi.email
      ? { penggunaId: pengguna(isi.email).id }
      : { perusahaanId: (db.prepare('SELECT id FROM perusahaan ORDER BY id LIMIT 1').get() as { id: number }).id };
    const periode = isi.periode ?? tanggalLokal(kini, 420).slice(0, 7);
    // The same run publishes the month's payslips, showing the instalments it took.
    return ok(db.transaction(() => ({
      ...jalankanPotongGaji(db, siapa, periode, kini),
      slip_terbit: terbitkanSlipGaji(db, siapa, periode, kini),
    }))());
  });

  // Voids a booked payment; it stays in the history, struck out with the reason.
  api.post('/_dev/payments/:id/void', async (req) => {
    const isi = bacaIsi(req.body, { alasan: teks('Alasan', { min: 3, maks: 300 }) });
    const id = idDari(req, 'Pembayaran tidak ditemukan.');
    batalkanPembayaran(db, id, isi.alasan, jam.ms());
    const b = db.prepare('SELECT pinjaman_id FROM pembayaran WHERE id = ?').get(id) as { pinjaman_id: number };
    return ok({ pinjaman: ringkas(b.pinjaman_id) });
  });
}
