/**
 * Early repayment: payment channels with their fees, bills with a payment number and a payment
 * page, manual transfer reports that count once staff matched them, payroll deductions, and the
 * booking of a payment, which settles the loan when nothing remains. Every function here is
 * synchronous so that callers can hold each once-only rule and its record in one transaction.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { asalPermintaan } from '../berkas';
import { GalatApi } from '../envelope';
import { tambahKabar } from '../kabar';
import { isoLokal, tanggalLokal } from '../zona';
import { ambilPinjaman, type BarisPinjaman } from './baris';
import { simpanRingkasan } from './ringkasan';
import { berjalan, hitungTagihan, jasaTerbuka, segarkanStatus, type Tagihan } from './tagihan';
import { rupiah } from './uang';

export type Tujuan = 'CICILAN' | 'BIAYA_LAYANAN';

export interface Kanal {
  kode: string;
  nama: string;
  kelompok: string;
  /** A flat charge of the channel, in rupiah, on top of the amount. */
  biaya: number;
  /** Whether the bill comes with a QR image to scan. */
  qr: boolean;
  /** First digits of the channel's payment numbers. */
  awalan: string;
}

export const KANAL: readonly Kanal[] = [
  { kode: 'QRIS', nama: 'QRIS', kelompok: 'QRIS', biaya: 0, qr: true, awalan: '9360' },
  { kode: 'VA_BCA', nama: 'BCA Virtual Account', kelompok: 'Virtual Account', biaya: 4_000, qr: false, awalan: '39358' },
  { kode: 'VA_BRI', nama: 'BRI Virtual Account', kelompok: 'Virtual Account', biaya: 4_000, qr: false, awalan: '26215' },
  { kode: 'VA_MANDIRI', nama: 'Mandiri Virtual Account', kelompok: 'Virtual Account', biaya: 4_000, qr: false, awalan: '88908' },
  { kode: 'OVO', nama: 'OVO', kelompok: 'E-Wallet', biaya: 2_500, qr: true, awalan: '8108' },
  { kode: 'DANA', nama: 'DANA', kelompok: 'E-Wallet', biaya: 2_500, qr: true, awalan: '8528' },
];

export function kanalDari(kode: string): Kanal | undefined {
  return KANAL.find((k) => k.kode === kode);
}

/** Smallest instalment, unless what remains is smaller (then exactly that). */
export const CICILAN_MINIMAL = 100_000;
/** A bill can be paid for a day; a newer bill for the same loan replaces it sooner. */
export const BILL_BERLAKU_MS = 24 * 60 * 60 * 1000;

/** What a payment is for, as receipts, pages and messages name it before the loan number. */
export const LABEL_TUJUAN: Record<Tujuan, string> = { CICILAN: 'Cicilan pinjaman', BIAYA_LAYANAN: 'Biaya layanan pinjaman' };

/** The next number of a series, e.g. "BYR-2605-0007", counted per month of `kini` on the calendar of `zona` (WIB unless given). */
export function nomorUrut(db: Database.Database, tabel: 'pinjaman' | 'pembayaran' | 'tagihan_bayar' | 'laporan_transfer', awalan: string,
  kini: number, zona = 420): string {
  const bulan = tanggalLokal(kini, zona).slice(2, 7).replace('-', '');
  const depan = `${awalan}-${bulan}-`;
  const { n } = db.prepare(`SELECT COALESCE(MAX(CAST(substr(nomor, ?) AS INTEGER)), 0) AS n FROM ${tabel} WHERE nomor LIKE ?`)
    .get(depan.length + 1, `${depan}%`) as { n: number };
  return `${depan}${String(n + 1).padStart(4, '0')}`;
}

export function bentukKanal(k: Kanal, nominal: number) {
  return { kode: k.kode, nama: k.nama, kelompok: k.kelompok, biaya: k.biaya, total: nominal + k.biaya, ikon: null };
}

interface BarisRekening {
  id: number;
  bank: string;
  nomor: string;
  atas_nama: string;
  keterangan: string | null;
}

export function rekeningDuita(db: Database.Database): BarisRekening[] {
  return db.prepare('SELECT id, bank, nomor, atas_nama, keterangan FROM rekening_duita WHERE aktif = 1 ORDER BY urutan, id').all() as BarisRekening[];
}

export function ambilRekeningDuita(db: Database.Database, id: number): BarisRekening | undefined {
  return db.prepare('SELECT id, bank, nomor, atas_nama, keterangan FROM rekening_duita WHERE id = ? AND aktif = 1').get(id) as BarisRekening | undefined;
}

export function bentukRekening(req: FastifyRequest, r: BarisRekening) {
  return {
    id: String(r.id),
    bank: r.bank,
    nomor: r.nomor,
    atas_nama: r.atas_nama,
    keterangan: r.keterangan,
    qr: `${asalPermintaan(req)}/api/v1/rekening-duita/${r.id}/qr.png`,
  };
}

export interface BarisTagihanBayar {
  id: number;
  nomor: string;
  pinjaman_id: number;
  tujuan: Tujuan;
  kanal: string;
  nominal: number;
  biaya: number;
  total: number;
  kode_bayar: string;
  token: string;
  sampai_hari: number | null;
  status: 'MENUNGGU' | 'DIBAYAR' | 'BATAL';
  alasan_batal: string | null;
  dibuat_pada: number;
  berlaku_sampai: number;
  dibayar_pada: number | null;
}

export function tagihanDariToken(db: Database.Database, token: string): BarisTagihanBayar | undefined {
  if (!/^[0-9a-f]{32}$/.test(token)) return undefined;
  return db.prepare('SELECT * FROM tagihan_bayar WHERE token = ?').get(token) as BarisTagihanBayar | undefined;
}

export function alamatHalamanBayar(req: FastifyRequest, token: string): string {
  return `${asalPermintaan(req)}/api/v1/bayar/${token}`;
}

export function bentukTagihanBayar(req: FastifyRequest, b: BarisTagihanBayar, zona: number) {
  const k = kanalDari(b.kanal);
  const halaman = alamatHalamanBayar(req, b.token);
  return {
    id: String(b.id),
    nomor: b.nomor,
    tujuan: b.tujuan,
    metode: b.kanal,
    metode_nama: k?.nama ?? b.kanal,
    nominal: b.nominal,
    nominal_rupiah: rupiah(b.nominal),
    biaya: b.biaya,
    biaya_rupiah: rupiah(b.biaya),
    total: b.total,
    total_rupiah: rupiah(b.total),
    kode_bayar: b.kode_bayar,
    qr: k?.qr ? `${halaman}/qr.png` : null,
    url_bayar: halaman,
    status: b.status,
    berlaku_sampai: isoLokal(b.berlaku_sampai, zona),
  };
}

/** Refuses unless the loan is running (paid out and not finished). */
export function pastikanBerjalan(r: BarisPinjaman): void {
  if (!berjalan(r)) {
    throw new GalatApi(409, 'PINJAMAN_TIDAK_BERJALAN', r.status === 'SETTLED'
      ? 'Pinjaman ini sudah lunas.'
      : 'Pinjaman ini belum berjalan atau sudah selesai, jadi belum bisa dibayar.');
  }
}

/** The instalment amount rule; null when `nominal` is acceptable against the bill. */
export function salahNominalCicilan(nominal: number, t: Tagihan): string | null {
  if (nominal > t.sisa) return `Melebihi sisa tagihan (${rupiah(t.sisa)}).`;
  if (nominal < CICILAN_MINIMAL && nominal !== t.sisa) return `Cicilan minimal ${rupiah(CICILAN_MINIMAL)}.`;
  return null;
}

/**
 * Makes a bill through channel `k`. The loan's earlier unpaid bills are cancelled: only the newest
 * can be paid, so two bills can never both book money meant once.
 */
export function buatTagihanBayar(db: Database.Database, r: BarisPinjaman, k: Kanal, tujuan: Tujuan, nominal: number,
  sampaiHari: number | null, kini: number): BarisTagihanBayar {
  db.prepare(`UPDATE tagihan_bayar SET status = 'BATAL', alasan_batal = 'Diganti tagihan yang lebih baru.'
    WHERE pinjaman_id = ? AND status = 'MENUNGGU'`).run(r.id);
  const nomor = nomorUrut(db, 'tagihan_bayar', 'TGH', kini);
  const token = randomBytes(16).toString('hex');
  const sementara = `-${token}`;
  const id = Number(db.prepare(`INSERT INTO tagihan_bayar (nomor, pinjaman_id, tujuan, kanal, nominal, biaya, total, kode_bayar, token,
      sampai_hari, status, dibuat_pada, berlaku_sampai) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'MENUNGGU', ?, ?)`).run(
    nomor, r.id, tujuan, k.kode, nominal, k.biaya, nominal + k.biaya, sementara, token, sampaiHari, kini, kini + BILL_BERLAKU_MS,
  ).lastInsertRowid);
  db.prepare('UPDATE tagihan_bayar SET kode_bayar = ? WHERE id = ?').run(`${k.awalan}${String(id).padStart(16 - k.awalan.length, '0')}`, id);
  return db.prepare('SELECT * FROM tagihan_bayar WHERE id = ?').get(id) as BarisTagihanBayar;
}

interface PembayaranBaru {
  jenis: Tujuan;
  cara: 'KANAL' | 'MANUAL' | 'POTONG_GAJI';
  caraLabel: string;
  jumlah: number;
  biayaKanal?: number;
  nomorBukti: string | null;
  dicatatOleh: string;
  sumber: { tagihan_bayar_id: number } | { laporan_id: number } | { potong_gaji_id: number };
}

/**
 * Books one payment toward the loan; the source's unique column makes a second booking of the same
 * bill, report or deduction impossible. Settles the loan when nothing remains, which frees the
 * employee's running limit.
 */
export function bukuPembayaran(db: Database.Database, r: BarisPinjaman, b: PembayaranBaru, kini: number): number {
  const sumber = Object.entries(b.sumber)[0] as [string, number];
  const kolom = ['tagihan_bayar_id', 'laporan_id', 'potong_gaji_id'];
  if (!kolom.includes(sumber[0])) throw new Error('Sumber pembayaran tidak dikenal.');
  const id = Number(db.prepare(`INSERT INTO pembayaran (nomor, pinjaman_id, jenis, cara, cara_label, jumlah, biaya_kanal, nomor_bukti,
      dicatat_oleh, dibayar_pada, ${sumber[0]}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    nomorUrut(db, 'pembayaran', 'BYR', kini), r.id, b.jenis, b.cara, b.caraLabel, b.jumlah, b.biayaKanal ?? 0, b.nomorBukti,
    b.dicatatOleh, kini, sumber[1],
  ).lastInsertRowid);
  const t = hitungTagihan(db, r, kini);
  if (t && t.sisa <= 0) {
    db.prepare("UPDATE pinjaman SET status = 'SETTLED', lunas_pada = ? WHERE id = ?").run(kini, r.id);
    tambahKabar(db, {
      penggunaId: r.pengguna_id, jenis: 'LOAN_SETTLED', judul: 'Pinjaman lunas',
      pesan: `Pinjaman ${r.nomor} sudah lunas. Terima kasih.`, pinjamanId: String(r.id), waktu: kini,
    });
  } else {
    segarkanStatus(db, r, kini, t);
    tambahKabar(db, {
      penggunaId: r.pengguna_id, jenis: 'LOAN_PAYMENT_RECORDED', judul: 'Pembayaran tercatat',
      pesan: `${LABEL_TUJUAN[b.jenis]} ${r.nomor} sebesar ${rupiah(b.jumlah)} sudah tercatat.`, pinjamanId: String(r.id), waktu: kini,
    });
  }
  simpanRingkasan(db, r.id, kini);
  return id;
}

export type HasilBayar = 'DIBAYAR' | 'SUDAH_DIBAYAR' | 'TIDAK_BERLAKU';

/**
 * Pays a bill from its payment page, in one transaction: a waiting, unexpired bill whose amount
 * still fits the loan books its payment once; any later attempt only learns that it was paid.
 */
export function bayarTagihan(db: Database.Database, token: string, kini: number): { hasil: HasilBayar; tagihan: BarisTagihanBayar } | null {
  return db.transaction(() => {
    const b = tagihanDariToken(db, token);
    if (!b) return null;
    if (b.status === 'DIBAYAR') return { hasil: 'SUDAH_DIBAYAR' as const, tagihan: b };
    if (b.status === 'BATAL') return { hasil: 'TIDAK_BERLAKU' as const, tagihan: b };
    const batal = (alasan: string) => {
      db.prepare("UPDATE tagihan_bayar SET status = 'BATAL', alasan_batal = ? WHERE id = ? AND status = 'MENUNGGU'").run(alasan, b.id);
      return { hasil: 'TIDAK_BERLAKU' as const, tagihan: { ...b, status: 'BATAL' as const, alasan_batal: alasan } };
    };
    if (kini > b.berlaku_sampai) return batal('Tagihan sudah kedaluwarsa. Buat tagihan baru dari aplikasi.');
    const r = ambilPinjaman(db, b.pinjaman_id) as BarisPinjaman;
    if (!berjalan(r)) return batal('Pinjaman ini sudah tidak berjalan.');
    const t = hitungTagihan(db, r, kini) as Tagihan;
    if (b.tujuan === 'CICILAN' && b.nominal > t.sisa) return batal('Nominal tagihan ini melebihi sisa pinjaman sekarang.');
    if (b.tujuan === 'BIAYA_LAYANAN') {
      const jasa = jasaTerbuka(r, t);
      if (!jasa || b.nominal > jasa.nominal) return batal('Biaya layanan ini sudah dibayar atau sudah tidak berlaku.');
    }
    const ubah = db.prepare("UPDATE tagihan_bayar SET status = 'DIBAYAR', dibayar_pada = ? WHERE id = ? AND status = 'MENUNGGU'").run(kini, b.id);
    if (ubah.changes !== 1) return { hasil: 'SUDAH_DIBAYAR' as const, tagihan: b };
    const k = kanalDari(b.kanal);
    bukuPembayaran(db, r, {
      jenis: b.tujuan, cara: 'KANAL', caraLabel: k?.nama ?? b.kanal, jumlah: b.nominal, biayaKanal: b.biaya,
      nomorBukti: b.kode_bayar, dicatatOleh: 'Sistem pembayaran', sumber: { tagihan_bayar_id: b.id },
    }, kini);
    return { hasil: 'DIBAYAR' as const, tagihan: db.prepare('SELECT * FROM tagihan_bayar WHERE id = ?').get(b.id) as BarisTagihanBayar };
  })();
}

export interface BarisLaporan {
  id: number;
  nomor: string;
  pinjaman_id: number;
  tujuan: Tujuan;
  nominal: number;
  tanggal_transfer: string;
  rekening_id: number | null;
  referensi: string | null;
  catatan: string | null;
  bukti_id: number | null;
  sampai_hari: number | null;
  status: 'MENUNGGU' | 'COCOK' | 'DITOLAK';
  alasan_tolak: string | null;
  dibuat_pada: number;
  diperiksa_pada: number | null;
}

export function laporanMenunggu(db: Database.Database, pinjamanId: number): BarisLaporan[] {
  return db.prepare("SELECT * FROM laporan_transfer WHERE pinjaman_id = ? AND status = 'MENUNGGU' ORDER BY id").all(pinjamanId) as BarisLaporan[];
}

export interface LaporanBaru {
  tujuan: Tujuan;
  nominal: number;
  tanggalTransfer: string;
  rekeningId: number | null;
  referensi: string | null;
  catatan: string | null;
  buktiId: number | null;
  sampaiHari: number | null;
}

export function catatLaporan(db: Database.Database, r: BarisPinjaman, l: LaporanBaru, kini: number): BarisLaporan {
  const id = Number(db.prepare(`INSERT INTO laporan_transfer (nomor, pinjaman_id, tujuan, nominal, tanggal_transfer, rekening_id, referensi,
      catatan, bukti_id, sampai_hari, status, dibuat_pada) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'MENUNGGU', ?)`).run(
    nomorUrut(db, 'laporan_transfer', 'LTR', kini), r.id, l.tujuan, l.nominal, l.tanggalTransfer, l.rekeningId, l.referensi, l.catatan,
    l.buktiId, l.sampaiHari, kini,
  ).lastInsertRowid);
  return db.prepare('SELECT * FROM laporan_transfer WHERE id = ?').get(id) as BarisLaporan;
}

export function bentukLaporan(b: BarisLaporan, zona: number) {
  return {
    id: String(b.id),
    nomor: b.nomor,
    tujuan: b.tujuan,
    nominal: b.nominal,
    nominal_rupiah: rupiah(b.nominal),
    tanggal_transfer: b.tanggal_transfer,
    rekening_id: b.rekening_id === null ? null : String(b.rekening_id),
    referensi: b.referensi,
    catatan: b.catatan,
    ada_bukti: b.bukti_id !== null,
    status: b.status,
    status_label: { MENUNGGU: 'Menunggu dicocokkan', COCOK: 'Sudah tercatat', DITOLAK: 'Tidak cocok' }[b.status],
    alasan_tolak: b.alasan_tolak,
    dikirim_pada: isoLokal(b.dibuat_pada, zona),
  };
}

/**
 * Staff's check of a reported transfer against the account statement: matched, it books the
 * payment (once: a report is decided only while waiting); not matched, it ends with a reason.
 */
export function periksaLaporan(db: Database.Database, id: number, cocok: boolean, alasan: string | null, kini: number): BarisLaporan {
  return db.transaction(() => {
    const l = db.prepare('SELECT * FROM laporan_transfer WHERE id = ?').get(id) as BarisLaporan | undefined;
    if (!l) throw new GalatApi(404, 'NOT_FOUND', 'Laporan transfer tidak ditemukan.');
    if (l.status !== 'MENUNGGU') throw new GalatApi(409, 'LAPORAN_SUDAH_DIPERIKSA', 'Laporan transfer ini sudah diperiksa.');
    const r = ambilPinjaman(db, l.pinjaman_id) as BarisPinjaman;
    if (cocok) {
      pastikanBerjalan(r);
      const t = hitungTagihan(db, r, kini) as Tagihan;
      if (l.nominal > t.sisa) {
        throw new GalatApi(409, 'MELEBIHI_SISA', `Nominal laporan melebihi sisa tagihan (${rupiah(t.sisa)}); kembalikan kelebihannya dulu.`);
      }
    }
    const ubah = db.prepare(`UPDATE laporan_transfer SET status = ?, alasan_tolak = ?, diperiksa_pada = ? WHERE id = ? AND status = 'MENUNGGU'`)
      .run(cocok ? 'COCOK' : 'DITOLAK', cocok ? null : alasan, kini, l.id);
    if (ubah.changes !== 1) throw new GalatApi(409, 'LAPORAN_SUDAH_DIPERIKSA', 'Laporan transfer ini sudah diperiksa.');
    if (cocok) {
      const rek = l.rekening_id === null ? undefined : ambilRekeningDuita(db, l.rekening_id);
      bukuPembayaran(db, r, {
        jenis: l.tujuan, cara: 'MANUAL', caraLabel: rek ? `Transfer manual ke ${rek.bank}` : 'Transfer manual',
        jumlah: l.nominal, nomorBukti: l.referensi ?? l.nomor, dicatatOleh: 'Petugas DUITA', sumber: { laporan_id: l.id },
      }, kini);
    } else {
      tambahKabar(db, {
        penggunaId: r.pengguna_id, jenis: 'PAYMENT_REPORT_REJECTED', judul: 'Bukti transfer tidak cocok',
        pesan: `Transfer ${rupiah(l.nominal)} untuk ${r.nomor} tidak ditemukan di mutasi rekening DUITA${alasan ? `: ${alasan}` : '.'}`,
        pinjamanId: String(r.id), waktu: kini,
      });
    }
    return db.prepare('SELECT * FROM laporan_transfer WHERE id = ?').get(l.id) as BarisLaporan;
  })();
}

/**
 * One payroll run for month `periode` ("YYYY-MM"): every running loan repaid by salary deduction
 * (of one employee, or of the whole company) has its due part taken from the salary: a one-go
 * loan its whole remaining bill, an instalment loan its earliest open instalment. A loan is
 * deducted once per month, however often the run is repeated.
 */
export function jalankanPotongGaji(db: Database.Database, siapa: { penggunaId: number } | { perusahaanId: number }, periode: string,
  kini: number) {
  return db.transaction(() => {
    const baris = ('penggunaId' in siapa
      ? db.prepare("SELECT * FROM pinjaman WHERE pengguna_id = ? AND status IN ('DISBURSED', 'OVERDUE') AND cara_bayar = 'SALARY_DEDUCTION'")
        .all(siapa.penggunaId)
      : db.prepare(`SELECT p.* FROM pinjaman p JOIN pengguna u ON u.id = p.pengguna_id WHERE u.perusahaan_id = ?
          AND p.status IN ('DISBURSED', 'OVERDUE') AND p.cara_bayar = 'SALARY_DEDUCTION' ORDER BY p.id`).all(siapa.perusahaanId)) as BarisPinjaman[];
    const dipotong: { pinjaman_id: string; nomor: string; jumlah: number; jumlah_rupiah: string }[] = [];
    const dilewati: { pinjaman_id: string; nomor: string; alasan: string }[] = [];
    for (const r of baris) {
      const t = hitungTagihan(db, r, kini) as Tagihan;
      const jumlah = t.sekaliLunas ? t.sisa : Math.min(t.sisa, t.angsuran.find((a) => a.sisa > 0)?.sisa ?? t.sisa);
      if (jumlah <= 0) continue;
      const tambah = db.prepare(`INSERT OR IGNORE INTO potong_gaji (pinjaman_id, pengguna_id, periode, jumlah, dijalankan_pada)
        VALUES (?, ?, ?, ?, ?)`).run(r.id, r.pengguna_id, periode, jumlah, kini);
      if (tambah.changes !== 1) {
        dilewati.push({ pinjaman_id: String(r.id), nomor: r.nomor, alasan: `Sudah dipotong untuk periode ${periode}.` });
        continue;
      }
      bukuPembayaran(db, r, {
        jenis: 'CICILAN', cara: 'POTONG_GAJI', caraLabel: `Potong gaji ${periode}`, jumlah, nomorBukti: `PG-${periode}-${r.id}`,
        dicatatOleh: 'Penggajian perusahaan', sumber: { potong_gaji_id: Number(tambah.lastInsertRowid) },
      }, kini);
      dipotong.push({ pinjaman_id: String(r.id), nomor: r.nomor, jumlah, jumlah_rupiah: rupiah(jumlah) });
    }
    return { periode, dipotong, dilewati };
  })();
}

/**
 * Voids a booked payment (a reversal at the bank, a report matched by mistake): it stays in the
 * history, struck out with its reason, and no longer counts. A settled loan runs again.
 */
export function batalkanPembayaran(db: Database.Database, id: number, alasan: string, kini: number): void {
  db.transaction(() => {
    const b = db.prepare('SELECT id, pinjaman_id, dibatalkan FROM pembayaran WHERE id = ?').get(id) as
      { id: number; pinjaman_id: number; dibatalkan: number } | undefined;
    if (!b) throw new GalatApi(404, 'NOT_FOUND', 'Pembayaran tidak ditemukan.');
    if (b.dibatalkan === 1) throw new GalatApi(409, 'SUDAH_DIBATALKAN', 'Pembayaran ini sudah dibatalkan.');
    db.prepare('UPDATE pembayaran SET dibatalkan = 1, alasan_pembatalan = ?, dibatalkan_pada = ? WHERE id = ?').run(alasan, kini, b.id);
    const r = ambilPinjaman(db, b.pinjaman_id) as BarisPinjaman;
    if (r.status === 'SETTLED') {
      try {
        db.prepare("UPDATE pinjaman SET status = 'DISBURSED', lunas_pada = NULL WHERE id = ?").run(r.id);
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new GalatApi(409, 'PINJAMAN_AKTIF_ADA', 'Karyawan ini sudah punya pinjaman aktif lain; pembatalan tidak bisa membuka lagi pinjaman lama.');
        }
        throw err;
      }
      segarkanStatus(db, { ...r, status: 'DISBURSED' }, kini);
    } else {
      segarkanStatus(db, r, kini);
    }
    simpanRingkasan(db, r.id, kini);
  })();
}
