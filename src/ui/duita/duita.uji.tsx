import { Pinjaman } from '@/data/models/pinjaman';
import type { JsonObject } from '@/core/api_client';

/** Loan answers as the server writes them; each case adds only what it is about. */
export function pinjamanUji(status: string, isi: JsonObject = {}): Pinjaman {
  return Pinjaman.dari({
    id: `ln-${status.toLowerCase()}`,
    nomor: `TG-2612-${status.slice(0, 4)}`,
    status,
    status_label: LABEL[status] ?? status,
    produk: { nama: 'Talangan Kilat', kode: 'KILAT' },
    pokok_rupiah: 'Rp2.000.000',
    total_kewajiban_rupiah: 'Rp2.150.000',
    uang_diterima_rupiah: 'Rp1.950.000',
    bunga_dimuka: 50000,
    diajukan_pada: '2026-12-01T09:00:00+07:00',
    ...isi,
  });
}

const LABEL: Record<string, string> = {
  SUBMITTED: 'Menunggu Persetujuan',
  APPROVED: 'Disetujui',
  DISBURSED: 'Dana Cair',
  OVERDUE: 'Menunggak',
  SETTLED: 'Lunas',
  REJECTED: 'Ditolak',
  CANCELLED: 'Dibatalkan',
};

/** The bill of a running loan: `dibayar` of `total` paid. */
export function tagihanUji(dibayar: number, total: number, isi: JsonObject = {}): JsonObject {
  return {
    hari_ke: 12,
    bunga: 64000,
    total_kewajiban: total,
    total_kewajiban_rupiah: `Rp${total}`,
    sudah_dibayar: dibayar,
    sudah_dibayar_rupiah: `Rp${dibayar}`,
    sisa: total - dibayar,
    sisa_rupiah: `Rp${total - dibayar}`,
    jatuh_tempo: '2027-01-10',
    ...isi,
  };
}

/** An instalment schedule whose first `lunas` entries are paid. */
export function jadwalUji(jumlah: number, lunas: number): JsonObject[] {
  return Array.from({ length: jumlah }, (_, i) => ({
    cicilan_ke: i + 1,
    jatuh_tempo: `2027-0${i + 1}-25`,
    jumlah_rupiah: 'Rp700.000',
    status: i < lunas ? 'PAID' : 'UNPAID',
    status_label: i < lunas ? 'Lunas' : 'Belum dibayar',
  }));
}
