/**
 * Products and what a loan costs. One-go products charge a fee that grows with the days the money
 * is used, in tiers; the fee of the first ten days is taken at disbursement, so repaying within ten
 * days returns exactly the amount applied for, and later only the difference to the day's tier is
 * added. Instalment products charge a fixed fee per month of the term, set at application, and the
 * amount plus fee is repaid in equal monthly instalments.
 */
import type Database from 'better-sqlite3';
import { bagian, bagiRata, persen, rupiah } from './uang';

/** The days whose fee is taken at disbursement. */
export const HARI_DIMUKA = 10;

export interface BarisProduk {
  id: number;
  perusahaan_id: number;
  kode: string;
  nama: string;
  keterangan: string | null;
  sekali_lunas: number;
  nominal_minimal: number;
  nominal_maksimal: number;
  tenor_minimal_bulan: number | null;
  tenor_maksimal_bulan: number | null;
  jatuh_tempo_hari: number | null;
  bunga_bulanan_bps: number | null;
  plafon_persen_limit: number;
}

export interface Tingkat {
  dari_hari: number;
  sampai_hari: number;
  bunga_bps: number;
}

export function daftarProduk(db: Database.Database, perusahaanId: number): BarisProduk[] {
  return db.prepare('SELECT * FROM produk_pinjaman WHERE perusahaan_id = ? AND aktif = 1 ORDER BY urutan, id')
    .all(perusahaanId) as BarisProduk[];
}

/** A product of the user's company, or undefined (another company's product does not exist for them). */
export function ambilProduk(db: Database.Database, perusahaanId: number, id: string): BarisProduk | undefined {
  if (!/^\d{1,12}$/.test(id)) return undefined;
  return db.prepare('SELECT * FROM produk_pinjaman WHERE id = ? AND perusahaan_id = ? AND aktif = 1')
    .get(Number(id), perusahaanId) as BarisProduk | undefined;
}

export function tingkatProduk(db: Database.Database, produkId: number): Tingkat[] {
  return db.prepare('SELECT dari_hari, sampai_hari, bunga_bps FROM tingkat_bunga WHERE produk_id = ? ORDER BY dari_hari')
    .all(produkId) as Tingkat[];
}

/** The tier a day falls in (the last tier for days past it). */
export function tingkatHari(tingkat: readonly Tingkat[], hari: number): Tingkat {
  return tingkat.find((t) => hari >= t.dari_hari && hari <= t.sampai_hari) ?? tingkat[tingkat.length - 1];
}

/** An employee's ceiling under a product: the product's share of the limit, never above the product's maximum. */
export function plafon(p: BarisProduk, limit: number): number {
  return Math.min(p.nominal_maksimal, Math.floor((limit * p.plafon_persen_limit) / 100));
}

export interface PilihanBiaya {
  label: string;
  hari_ke: number | null;
  tenor_bulan: number | null;
  bunga: number;
  bunga_persen: string;
  bunga_tahap_persen: string | null;
  bunga_ringkas: string;
  total_kewajiban: number;
  total_kewajiban_rupiah: string;
  uang_diterima: number;
  uang_diterima_rupiah: string;
  bunga_dimuka: number;
  bunga_dimuka_rupiah: string;
  cicilan_per_bulan: number | null;
  cicilan_per_bulan_rupiah: string | null;
}

/** One-go figures for `pokok`: one option per tier, repaid on the tier's last day. */
export function pilihanSekaliLunas(pokok: number, tingkat: readonly Tingkat[]): PilihanBiaya[] {
  const dimuka = bagian(pokok, tingkatHari(tingkat, HARI_DIMUKA).bunga_bps);
  return tingkat.map((t, i) => {
    const bunga = bagian(pokok, t.bunga_bps);
    const total = pokok + bunga - dimuka;
    return {
      label: `Lunas hari ke-${t.dari_hari}–${t.sampai_hari}`,
      hari_ke: t.sampai_hari,
      tenor_bulan: null,
      bunga,
      bunga_persen: persen(t.bunga_bps),
      bunga_tahap_persen: persen(t.bunga_bps - (i === 0 ? 0 : tingkat[i - 1].bunga_bps)),
      bunga_ringkas: t.sampai_hari <= HARI_DIMUKA
        ? `${persen(t.bunga_bps)} (sudah dipotong saat cair)`
        : `${persen(t.bunga_bps)} (tambah ${rupiah(bunga - dimuka)})`,
      total_kewajiban: total,
      total_kewajiban_rupiah: rupiah(total),
      uang_diterima: pokok - dimuka,
      uang_diterima_rupiah: rupiah(pokok - dimuka),
      bunga_dimuka: dimuka,
      bunga_dimuka_rupiah: rupiah(dimuka),
      cicilan_per_bulan: null,
      cicilan_per_bulan_rupiah: null,
    };
  });
}

/** Instalment figures for `pokok` over `tenor` months. */
export function pilihanCicilan(pokok: number, bulananBps: number, tenor: number): PilihanBiaya & { cicilan: number[] } {
  const bunga = bagian(pokok, bulananBps * tenor);
  const total = pokok + bunga;
  const cicilan = bagiRata(total, tenor);
  return {
    label: `${tenor} bulan`,
    hari_ke: null,
    tenor_bulan: tenor,
    bunga,
    bunga_persen: persen(bulananBps * tenor),
    bunga_tahap_persen: null,
    bunga_ringkas: `${persen(bulananBps)} per bulan`,
    total_kewajiban: total,
    total_kewajiban_rupiah: rupiah(total),
    uang_diterima: pokok,
    uang_diterima_rupiah: rupiah(pokok),
    bunga_dimuka: 0,
    bunga_dimuka_rupiah: rupiah(0),
    cicilan_per_bulan: cicilan[0],
    cicilan_per_bulan_rupiah: rupiah(cicilan[0]),
    cicilan,
  };
}

/** The options a simulation shows for a product: each fee tier of a one-go loan, or the one term of an instalment loan. */
export function pilihanProduk(db: Database.Database, p: BarisProduk, pokok: number, tenor: number | null): PilihanBiaya[] {
  if (p.sekali_lunas === 1) return pilihanSekaliLunas(pokok, tingkatProduk(db, p.id));
  const { cicilan: _, ...pilihan } = pilihanCicilan(pokok, p.bunga_bulanan_bps ?? 0, tenor as number);
  return [pilihan];
}

/** The figures stored with an application: for one-go, as if repaid on the last allowed day. */
export function angkaPinjaman(db: Database.Database, p: BarisProduk, pokok: number, tenor: number | null) {
  if (p.sekali_lunas === 1) {
    const tingkat = tingkatProduk(db, p.id);
    const akhir = pilihanSekaliLunas(pokok, tingkat).at(-1) as PilihanBiaya;
    return { ...akhir, tenor_bulan: null, tingkat };
  }
  const c = pilihanCicilan(pokok, p.bunga_bulanan_bps ?? 0, tenor as number);
  return { ...c, tingkat: [] as Tingkat[] };
}

export function bentukProduk(db: Database.Database, p: BarisProduk, limit: number) {
  const tingkat = p.sekali_lunas === 1 ? tingkatProduk(db, p.id) : [];
  return {
    id: String(p.id),
    kode: p.kode,
    nama: p.nama,
    keterangan: p.keterangan,
    jenis: p.sekali_lunas === 1 ? 'SEKALI_LUNAS' : 'CICILAN',
    jenis_label: p.sekali_lunas === 1 ? 'Sekali lunas' : 'Cicilan bulanan',
    sekali_lunas: p.sekali_lunas === 1,
    nominal_minimal: p.nominal_minimal,
    nominal_maksimal: p.nominal_maksimal,
    tenor_minimal_bulan: p.tenor_minimal_bulan,
    tenor_maksimal_bulan: p.tenor_maksimal_bulan,
    jatuh_tempo_hari: p.jatuh_tempo_hari,
    bunga_total_persen: p.sekali_lunas === 1
      ? persen(tingkat.at(-1)?.bunga_bps ?? 0)
      : persen((p.bunga_bulanan_bps ?? 0) * (p.tenor_minimal_bulan ?? 0)),
    tingkat_bunga: tingkat.map((t, i) => ({
      rentang: `Hari ke-${t.dari_hari}–${t.sampai_hari}`,
      bunga_persen: persen(t.bunga_bps),
      bunga_tahap_persen: persen(t.bunga_bps - (i === 0 ? 0 : tingkat[i - 1].bunga_bps)),
      dari_hari: t.dari_hari,
      sampai_hari: t.sampai_hari,
    })),
    limit_produk_ini: plafon(p, limit),
  };
}
