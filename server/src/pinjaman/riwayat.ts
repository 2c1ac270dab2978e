/** The repayment history of a loan as its details show it: the payments and the waiting transfer reports. */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { alamatBertanda } from '../berkas';
import { isoLokal } from '../zona';
import type { BarisPinjaman } from './baris';
import { laporanMenunggu } from './bayar';
import { rupiah } from './uang';

/**
 * One `pembayaran` row as `SELECT *` returns it, so the names must match the table's columns;
 * `dibayar_pada` is still a raw moment here and becomes local time only in the output.
 */
interface BarisPembayaran {
  id: number;
  nomor: string;
  jenis: string;
  cara: string;
  cara_label: string;
  jumlah: number;
  biaya_kanal: number;
  nomor_bukti: string | null;
  dicatat_oleh: string;
  dibayar_pada: number;
  /**
   * Stored as 0 or 1; a voided payment keeps its row, and `terutang` leaves it out of the sum
   * paid.
   */
  dibatalkan: number;
  alasan_pembatalan: string | null;
}

/**
 * `bentukPinjaman` spreads this result after the list figures, so a key added here replaces one of
 * the same name there.
 */
export function pelunasanPinjaman(req: FastifyRequest, db: Database.Database, r: BarisPinjaman, zona: number, kini: number) {
  // Voided payments are read too, so the history shows them with their reason; `id` settles the
  // order of payments made at the same moment.
  const bayar = db.prepare('SELECT * FROM pembayaran WHERE pinjaman_id = ? ORDER BY dibayar_pada, id').all(r.id) as BarisPembayaran[];
  const laporan = laporanMenunggu(db, r.id);
  return {
    riwayat_pembayaran: bayar.map((b) => ({
      id: String(b.id),
      nomor: b.nomor,
      jenis: b.jenis,
      cara: b.cara,
      cara_label: b.cara_label,
      jumlah: b.jumlah,
      jumlah_rupiah: rupiah(b.jumlah),
      biaya_kanal: b.biaya_kanal,
      dibayar_pada: isoLokal(b.dibayar_pada, zona),
      nomor_bukti: b.nomor_bukti,
      dicatat_oleh: b.dicatat_oleh,
      dibatalkan: b.dibatalkan === 1,
      alasan_pembatalan: b.alasan_pembatalan,
      kwitansi_url: alamatBertanda(req, db, `/pembayaran/${b.id}/kwitansi`, kini),
    })),
    laporan_menunggu: laporan.map((l) => ({
      nomor: l.nomor,
      tujuan: l.tujuan,
      nominal: l.nominal,
      nominal_rupiah: rupiah(l.nominal),
      tanggal_transfer: l.tanggal_transfer,
      dikirim_pada: isoLokal(l.dibuat_pada, zona),
    })),
  };
}
