/**
 * The bill of a disbursed loan as of a moment: the day since disbursement, the fee owed by then,
 * what was paid, what remains, the instalments with what of them is paid, and whether it is past
 * due. Nothing here is stored: it follows from the loan, its payments and the clock.
 */
import type Database from 'better-sqlite3';
import type { BarisPinjaman } from './baris';
import { HARI_DIMUKA, tingkatHari, type Tingkat } from './biaya';
import { bagian, persen, rupiah } from './uang';
import { HARI_MS, msDariLokal, tanggalLokal } from '../zona';

export const STATUS_BERJALAN = ['DISBURSED', 'OVERDUE'] as const;

export function berjalan(r: Pick<BarisPinjaman, 'status'>): boolean {
  return (STATUS_BERJALAN as readonly string[]).includes(r.status);
}

export interface Angsuran {
  cicilanKe: number;
  jatuhTempo: string;
  jumlah: number;
  dibayar: number;
  sisa: number;
  lewat: boolean;
}

export interface Tagihan {
  sekaliLunas: boolean;
  hariKe: number;
  /** The fee owed as of the day (one go: the tier of the day on the whole amount; instalments: the fixed fee). */
  bunga: number;
  bungaBps: number;
  total: number;
  dibayar: number;
  /** Of `dibayar`, what was paid as service fee on its own. */
  dibayarJasa: number;
  sisa: number;
  jatuhTempo: string | null;
  menunggak: boolean;
  angsuran: Angsuran[];
  tingkat: Tingkat[];
  /** The loan's company zone, for dates. */
  zona: number;
}

export function zonaPengguna(db: Database.Database, penggunaId: number): number {
  return (db.prepare('SELECT c.zona_menit FROM pengguna u JOIN perusahaan c ON c.id = u.perusahaan_id WHERE u.id = ?')
    .get(penggunaId) as { zona_menit: number }).zona_menit;
}

/** Day 1 is the day of disbursement, on the company's calendar. */
export function hariSejak(awal: number, kini: number, zona: number): number {
  const hari = (ms: number) => msDariLokal(tanggalLokal(ms, zona), 0, 0);
  return Math.round((hari(kini) - hari(awal)) / HARI_MS) + 1;
}

/** The loan's bill as of `kini` (for a settled loan: as of its settling), or null before disbursement. */
export function hitungTagihan(db: Database.Database, r: BarisPinjaman & { lunas_pada?: number | null }, kini: number): Tagihan | null {
  const cair = r.dicairkan_pada;
  if (cair === null) return null;
  return hitungTagihanSaat(db, r, cair, r.status === 'SETTLED' && r.lunas_pada ? r.lunas_pada : kini);
}

function hitungTagihanSaat(db: Database.Database, r: BarisPinjaman, dicairkanPada: number, saat: number): Tagihan {
  const zona = zonaPengguna(db, r.pengguna_id);
  const hariKe = Math.max(1, hariSejak(dicairkanPada, saat, zona));
  const hariIni = tanggalLokal(saat, zona);
  const bayar = db.prepare(`SELECT COALESCE(SUM(jumlah), 0) AS semua,
      COALESCE(SUM(CASE WHEN jenis = 'BIAYA_LAYANAN' THEN jumlah ELSE 0 END), 0) AS jasa
    FROM pembayaran WHERE pinjaman_id = ? AND dibatalkan = 0`).get(r.id) as { semua: number; jasa: number };
  const tingkat = db.prepare('SELECT dari_hari, sampai_hari, bunga_bps FROM tingkat_bunga_pinjaman WHERE pinjaman_id = ? ORDER BY dari_hari')
    .all(r.id) as Tingkat[];

  if (r.tenor_bulan === null && tingkat.length > 0) {
    const t = tingkatHari(tingkat, hariKe);
    const bunga = bagian(r.pokok, t.bunga_bps);
    const total = r.pokok + bunga - r.bunga_dimuka;
    const sisa = Math.max(0, total - bayar.semua);
    return {
      sekaliLunas: true, hariKe, bunga, bungaBps: t.bunga_bps, total, dibayar: bayar.semua, dibayarJasa: bayar.jasa, sisa,
      jatuhTempo: r.jatuh_tempo, menunggak: sisa > 0 && r.jatuh_tempo !== null && hariIni > r.jatuh_tempo, angsuran: [], tingkat, zona,
    };
  }

  // Payments go to the instalments in order, the earliest first.
  const jadwal = db.prepare('SELECT cicilan_ke, jatuh_tempo, jumlah FROM jadwal_cicilan WHERE pinjaman_id = ? ORDER BY cicilan_ke')
    .all(r.id) as { cicilan_ke: number; jatuh_tempo: string; jumlah: number }[];
  let sisaBayar = bayar.semua;
  const angsuran = jadwal.map((j) => {
    const dibayar = Math.min(j.jumlah, sisaBayar);
    sisaBayar -= dibayar;
    return { cicilanKe: j.cicilan_ke, jatuhTempo: j.jatuh_tempo, jumlah: j.jumlah, dibayar, sisa: j.jumlah - dibayar, lewat: j.jatuh_tempo < hariIni };
  });
  const sisa = Math.max(0, r.total_kewajiban - bayar.semua);
  const berikut = angsuran.find((a) => a.sisa > 0);
  return {
    sekaliLunas: false,
    hariKe,
    bunga: r.bunga,
    bungaBps: r.tenor_bulan ? Math.round((r.bunga * 10_000) / r.pokok) : 0,
    total: r.total_kewajiban,
    dibayar: bayar.semua,
    dibayarJasa: bayar.jasa,
    sisa,
    jatuhTempo: berikut?.jatuhTempo ?? angsuran.at(-1)?.jatuhTempo ?? r.jatuh_tempo,
    menunggak: angsuran.some((a) => a.sisa > 0 && a.lewat),
    angsuran,
    tingkat,
    zona,
  };
}

/** The status a running loan has by its bill: settled when nothing remains, overdue past its due date. */
export function statusMenurutTagihan(r: BarisPinjaman, t: Tagihan | null): string {
  if (!berjalan(r) || !t) return r.status;
  if (t.sisa <= 0) return 'SETTLED';
  return t.menunggak ? 'OVERDUE' : 'DISBURSED';
}

/**
 * Keeps the stored status of a running loan in step with the clock (overdue once its due date
 * passed, back to running when paid up to date). Settling is recorded when the last payment is
 * booked, not here. `t` is the bill as of `kini` when the caller already has it.
 */
export function segarkanStatus(db: Database.Database, r: BarisPinjaman, kini: number, t = hitungTagihan(db, r, kini)): BarisPinjaman {
  const status = statusMenurutTagihan(r, t);
  if (status === r.status || status === 'SETTLED') return r;
  db.prepare('UPDATE pinjaman SET status = ? WHERE id = ? AND status = ?').run(status, r.id, r.status);
  return { ...r, status };
}

export interface JendelaJasa {
  dari: number;
  sampai: number;
}

/** One-go loans: the fee beyond the first ten days may be paid on its own from day 11 to the last allowed day. */
export function jendelaJasa(r: BarisPinjaman, t: Tagihan): JendelaJasa | null {
  if (!t.sekaliLunas || r.jatuh_tempo_hari === null) return null;
  return { dari: HARI_DIMUKA + 1, sampai: r.jatuh_tempo_hari };
}

/** The service fee still open today and the day up to which paying it covers the fee. */
export function jasaTerbuka(r: BarisPinjaman, t: Tagihan): { nominal: number; sampaiHari: number } | null {
  const j = jendelaJasa(r, t);
  if (!j || t.hariKe < j.dari || t.hariKe > j.sampai) return null;
  const tingkat = tingkatHari(t.tingkat, t.hariKe);
  const nominal = Math.min(t.sisa, bagian(r.pokok, tingkat.bunga_bps) - r.bunga_dimuka - t.dibayarJasa);
  return { nominal: Math.max(0, nominal), sampaiHari: Math.min(tingkat.sampai_hari, j.sampai) };
}

const LABEL_ANGSURAN: Record<string, string> = {
  PAID: 'Lunas',
  PARTIAL: 'Dibayar sebagian',
  OVERDUE: 'Lewat jatuh tempo',
  UNPAID: 'Belum dibayar',
};

export function bentukTagihan(r: BarisPinjaman, t: Tagihan) {
  return {
    hari_ke: t.hariKe,
    bunga: t.bunga,
    bunga_rupiah: rupiah(t.bunga),
    bunga_persen: persen(t.bungaBps),
    bunga_ringkas: t.sekaliLunas ? `${persen(t.bungaBps)} hingga hari ke-${t.hariKe}` : `${persen(t.bungaBps)} untuk ${r.tenor_bulan} bulan`,
    pokok: r.pokok,
    pokok_rupiah: rupiah(r.pokok),
    total_kewajiban: t.total,
    total_kewajiban_rupiah: rupiah(t.total),
    sudah_dibayar: t.dibayar,
    sudah_dibayar_rupiah: rupiah(t.dibayar),
    sisa: t.sisa,
    sisa_rupiah: rupiah(t.sisa),
    jatuh_tempo: t.jatuhTempo,
    lunas: t.sisa <= 0,
  };
}

export function bentukJadwal(t: Tagihan) {
  return t.angsuran.map((a) => {
    const status = a.sisa === 0 ? 'PAID' : a.lewat ? 'OVERDUE' : a.dibayar > 0 ? 'PARTIAL' : 'UNPAID';
    return {
      cicilan_ke: a.cicilanKe,
      jatuh_tempo: a.jatuhTempo,
      jumlah: a.jumlah,
      jumlah_rupiah: rupiah(a.jumlah),
      sudah_dibayar: a.dibayar,
      sisa: a.sisa,
      status,
      status_label: LABEL_ANGSURAN[status],
    };
  });
}
