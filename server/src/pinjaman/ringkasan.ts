/**
 * The loan as the list shows it, stored beside the loan (`ringkasan_pinjaman`), so that a list costs
 * one read per loan whatever the loan's bills, payments and instalments.
 *
 * It is written in the transaction of every change it follows: an application, a decision or
 * cancellation, a disbursement, a payment, a void. A running loan's figures also follow the calendar
 * (the day count, a one-go loan's fee tier, what is past due and so the status), so they are kept
 * for the local day they were worked out on; the first list of another day works them out again and
 * stores them. Triggers drop the stored figures whenever a row they come from changes, so a change
 * that does not store them (a status refreshed while reading the details) is never listed stale.
 * The details and payment routes always work the figures out afresh.
 */
import type Database from 'better-sqlite3';
import { geserTanggal, isoLokalAtauNull, msDariLokal, tanggalLokal } from '../zona';
import { ambilPinjaman, langkahPinjaman, type BarisLangkah, type BarisPinjaman } from './baris';
import { bentukJadwal, bentukTagihan, berjalan, hitungTagihan, segarkanStatus, zonaPengguna, type Tagihan } from './tagihan';
import { rupiah } from './uang';

const LABEL_STATUS: Record<string, string> = {
  SUBMITTED: 'Menunggu Persetujuan',
  APPROVED: 'Disetujui',
  DISBURSED: 'Berjalan',
  OVERDUE: 'Lewat Jatuh Tempo',
  SETTLED: 'Lunas',
  REJECTED: 'Ditolak',
  CANCELLED: 'Dibatalkan',
  WRITTEN_OFF: 'Dihapusbukukan',
};

const LABEL_LANGKAH: Record<string, string> = {
  WAITING: 'Belum sampai',
  PENDING: 'Menunggu keputusan',
  APPROVED: 'Disetujui',
  REJECTED: 'Ditolak',
  SKIPPED: 'Tidak dilanjutkan',
};

const LABEL_PENCAIRAN: Record<string, string> = {
  PENDING: 'Menunggu pencairan',
  PROCESSING: 'Sedang ditransfer',
  SUCCEEDED: 'Berhasil dicairkan',
  FAILED: 'Gagal dicairkan',
};

export function bisaDibatalkan(r: BarisPinjaman, langkah: readonly BarisLangkah[]): boolean {
  return r.status === 'SUBMITTED' && langkah.every((l) => l.diputuskan_pada === null);
}

export function tulisRekening(bank: string, nomor: string, atasNama: string): string {
  return `${bank} ${nomor} a.n. ${atasNama}`;
}

function kemajuan(r: BarisPinjaman, langkah: readonly BarisLangkah[]): string | null {
  const n = langkah.length;
  if (n === 0) return null;
  const sekarang = langkah.find((l) => l.status === 'PENDING');
  const ditolak = langkah.find((l) => l.status === 'REJECTED');
  if (r.status === 'CANCELLED') return 'Dibatalkan oleh Anda';
  if (ditolak) return `Ditolak pada langkah ${ditolak.urutan} dari ${n}`;
  if (sekarang) return `Langkah ${sekarang.urutan} dari ${n}: menunggu ${sekarang.nama}`;
  return `Disetujui (${n} dari ${n} langkah)`;
}

function statusPersetujuan(r: BarisPinjaman, langkah: readonly BarisLangkah[]): string {
  if (r.status === 'CANCELLED') return 'CANCELLED';
  if (langkah.some((l) => l.status === 'REJECTED')) return 'REJECTED';
  if (langkah.some((l) => l.status === 'PENDING' || l.status === 'WAITING')) return 'IN_PROGRESS';
  return 'APPROVED';
}

interface BarisPencairan {
  status: string;
  jumlah: number;
  bank: string;
  nomor_rekening: string;
  atas_nama: string;
  dicairkan_pada: number | null;
  nomor_bukti: string | null;
  alasan_gagal: string | null;
}

interface Ringkasan {
  /** The loan with its status kept in step with the clock. */
  r: BarisPinjaman;
  isi: ReturnType<typeof bentukRingkasan>;
  /** The moments between which the figures hold (null: until the loan changes). */
  dari: number | null;
  sampai: number | null;
}

function bentukRingkasan(db: Database.Database, r: BarisPinjaman, t: Tagihan | null, zona: number) {
  const produk = db.prepare('SELECT id, kode, nama, sekali_lunas FROM produk_pinjaman WHERE id = ?').get(r.produk_id) as
    { id: number; kode: string; nama: string; sekali_lunas: number };
  const langkah = langkahPinjaman(db, r.id);
  const cair = db.prepare('SELECT * FROM pencairan WHERE pinjaman_id = ?').get(r.id) as BarisPencairan | undefined;
  const waktu = (ms: number | null) => isoLokalAtauNull(ms, zona);
  return {
    id: String(r.id),
    nomor: r.nomor,
    status: r.status,
    status_label: LABEL_STATUS[r.status] ?? r.status,
    bisa_dibatalkan: bisaDibatalkan(r, langkah),
    produk: { id: String(produk.id), kode: produk.kode, nama: produk.nama, sekali_lunas: produk.sekali_lunas === 1 },
    pinjaman_khusus: r.khusus === 1,
    pokok: r.pokok,
    pokok_rupiah: rupiah(r.pokok),
    bunga: r.bunga,
    bunga_dimuka: r.bunga_dimuka,
    bunga_dimuka_rupiah: rupiah(r.bunga_dimuka),
    total_kewajiban: r.total_kewajiban,
    total_kewajiban_rupiah: rupiah(r.total_kewajiban),
    uang_diterima: r.uang_diterima,
    uang_diterima_rupiah: rupiah(r.uang_diterima),
    tenor_bulan: r.tenor_bulan,
    cicilan_per_bulan: r.cicilan_per_bulan,
    jatuh_tempo_hari: r.jatuh_tempo_hari,
    cara_bayar: r.cara_bayar,
    keperluan: r.keperluan,
    diajukan_pada: waktu(r.diajukan_pada),
    diputuskan_pada: waktu(r.diputuskan_pada),
    catatan_keputusan: r.catatan_keputusan,
    alasan_pembatalan: r.alasan_pembatalan,
    persetujuan: {
      status: statusPersetujuan(r, langkah),
      kemajuan: kemajuan(r, langkah),
      langkah: langkah.map((l) => ({
        urutan: l.urutan,
        nama: l.nama,
        peran: l.peran,
        status: l.status,
        status_label: LABEL_LANGKAH[l.status] ?? l.status,
        diputuskan_oleh: l.nama_pemutus,
        diputuskan_pada: waktu(l.diputuskan_pada),
        catatan: l.catatan,
      })),
    },
    tagihan: t ? bentukTagihan(r, t) : null,
    pencairan: cair ? {
      status: cair.status,
      status_label: LABEL_PENCAIRAN[cair.status] ?? cair.status,
      jumlah: cair.jumlah,
      jumlah_rupiah: rupiah(cair.jumlah),
      rekening: tulisRekening(cair.bank, cair.nomor_rekening, cair.atas_nama),
      dicairkan_pada: waktu(cair.dicairkan_pada),
      nomor_bukti: cair.nomor_bukti,
      alasan_gagal: cair.alasan_gagal,
    } : null,
    jadwal_cicilan: t ? bentukJadwal(t) : [],
    dicairkan_pada: waktu(r.dicairkan_pada),
    jatuh_tempo: r.jatuh_tempo,
    lunas_pada: waktu(r.lunas_pada),
  };
}

/** Works the list figures out afresh as of `kini`, bringing the stored status in step with the clock first. */
export function hitungRingkasan(db: Database.Database, baris: BarisPinjaman, zona: number, kini: number): Ringkasan {
  // The status refresh never settles a loan, so the bill before it is the bill after it.
  const t = hitungTagihan(db, baris, kini);
  const r = segarkanStatus(db, baris, kini, t);
  let dari: number | null = null;
  let sampai: number | null = null;
  if (berjalan(r)) {
    const hari = tanggalLokal(kini, zona);
    dari = msDariLokal(hari, 0, zona);
    sampai = msDariLokal(geserTanggal(hari, 1), 0, zona);
  }
  return { r, isi: bentukRingkasan(db, r, t, zona), dari, sampai };
}

/** Works out and stores the figures of loan `r`; the caller holds the transaction of the change. */
function tulisRingkasan(db: Database.Database, r: BarisPinjaman, zona: number, kini: number): Ringkasan['isi'] {
  const k = hitungRingkasan(db, r, zona, kini);
  db.prepare(`INSERT INTO ringkasan_pinjaman (pinjaman_id, isi, berlaku_dari, berlaku_sampai) VALUES (?, ?, ?, ?)
    ON CONFLICT (pinjaman_id) DO UPDATE SET isi = excluded.isi, berlaku_dari = excluded.berlaku_dari, berlaku_sampai = excluded.berlaku_sampai`)
    .run(r.id, JSON.stringify(k.isi), k.dari, k.sampai);
  return k.isi;
}

/** Stores the figures of loan `pinjamanId` after a change, inside the change's own transaction. */
export function simpanRingkasan(db: Database.Database, pinjamanId: number, kini: number): void {
  const r = ambilPinjaman(db, pinjamanId);
  if (r) tulisRingkasan(db, r, zonaPengguna(db, r.pengguna_id), kini);
}

/** Stores the figures of every loan that has none yet (a database from before they were kept). */
export function isiRingkasanKosong(db: Database.Database, kini: number): void {
  const tanpa = db.prepare(`SELECT p.id FROM pinjaman p LEFT JOIN ringkasan_pinjaman k ON k.pinjaman_id = p.id
    WHERE k.pinjaman_id IS NULL`).all() as { id: number }[];
  for (const { id } of tanpa) simpanRingkasan(db, id, kini);
}

type BarisDaftar = BarisPinjaman & { ringkasan: string | null; berlaku_dari: number | null; berlaku_sampai: number | null };

/**
 * One page of the employee's loans, newest first, as the list shows them: one query, the stored
 * figures as they are; only figures dropped by a change or left from another day are worked out
 * again (and stored, in one transaction per loan).
 */
export function daftarRingkasan(db: Database.Database, penggunaId: number, zona: number, kini: number, batas: number, lewati: number) {
  const baris = db.prepare(`SELECT p.*, k.isi AS ringkasan, k.berlaku_dari, k.berlaku_sampai FROM pinjaman p
      LEFT JOIN ringkasan_pinjaman k ON k.pinjaman_id = p.id
    WHERE p.pengguna_id = ? ORDER BY p.diajukan_pada DESC, p.id DESC LIMIT ? OFFSET ?`).all(penggunaId, batas, lewati) as BarisDaftar[];
  const segarkan = db.transaction((b: BarisDaftar) => tulisRingkasan(db, b, zona, kini));
  return baris.map((b) => {
    const berlaku = b.ringkasan !== null && (b.berlaku_dari === null || b.berlaku_dari <= kini)
      && (b.berlaku_sampai === null || kini < b.berlaku_sampai);
    return berlaku ? JSON.parse(b.ringkasan as string) as Ringkasan['isi'] : segarkan(b);
  });
}
