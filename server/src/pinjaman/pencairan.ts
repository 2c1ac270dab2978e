/**
 * Disbursement: an approved loan's money goes to the payout account named at application a moment
 * after the last approval (as a bank transfer would), the loan starts running and, for instalment
 * products, gets its schedule. A development switch makes the next transfer fail.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { KonteksIsi } from '../area';
import { simpanGambar } from '../berkas';
import { tambahKabar } from '../kabar';
import type { Konteks } from '../konteks';
import { buatPng } from '../profil/gambar_demo';
import { ambilProfil } from '../profil/data';
import { geserTanggal, tanggalLokal } from '../zona';
import { ambilPinjaman, type BarisPinjaman } from './baris';
import type { BarisProduk } from './biaya';
import { tulisPengajuan } from './pengajuan';
import { simpanRingkasan } from './ringkasan';
import { zonaPengguna } from './tagihan';
import { bagiRata, rupiah } from './uang';
import { nomorUrut } from './bayar';

/** How long the bank takes, by the server's clock, before an approved loan's transfer is done. */
export const JEDA_PENCAIRAN_MS = 1500;
const PERIKSA_TIAP_MS = 250;

const gagalBerikut = new WeakMap<Konteks, string>();

export const ALASAN_GAGAL_BAWAAN = 'Rekening tujuan tidak ditemukan di bank penerima. Periksa nomor rekening Anda, lalu hubungi HR.';

/** The next disbursement fails with `alasan` (development only). */
export function setelPencairanGagal(k: Konteks, alasan: string): void {
  gagalBerikut.set(k, alasan);
}

/** `tanggal` moved by whole months, kept on the same day of the month or the month's last day. */
export function tambahBulan(tanggal: string, bulan: number): string {
  const [t, b, h] = tanggal.split('-').map(Number);
  const ke = b - 1 + bulan;
  const tahun = t + Math.floor(ke / 12);
  const bulanBaru = ((ke % 12) + 12) % 12;
  const akhir = new Date(Date.UTC(tahun, bulanBaru + 1, 0)).getUTCDate();
  return `${tahun}-${String(bulanBaru + 1).padStart(2, '0')}-${String(Math.min(h, akhir)).padStart(2, '0')}`;
}

/** Starts the loan running from `kini`: due date and, for instalments, the schedule. */
function mulaiBerjalan(db: Database.Database, r: BarisPinjaman, kini: number): void {
  const hari = tanggalLokal(kini, zonaPengguna(db, r.pengguna_id));
  let jatuhTempo: string;
  if (r.tenor_bulan === null) {
    jatuhTempo = geserTanggal(hari, (r.jatuh_tempo_hari ?? 30) - 1);
  } else {
    // The first instalments carry the leftover rupiah, as the figures at application did.
    const tambah = db.prepare('INSERT INTO jadwal_cicilan (pinjaman_id, cicilan_ke, jatuh_tempo, jumlah) VALUES (?, ?, ?, ?)');
    bagiRata(r.total_kewajiban, r.tenor_bulan).forEach((jumlah, i) => tambah.run(r.id, i + 1, tambahBulan(hari, i + 1), jumlah));
    jatuhTempo = tambahBulan(hari, r.tenor_bulan);
  }
  db.prepare("UPDATE pinjaman SET status = 'DISBURSED', dicairkan_pada = ?, jatuh_tempo = ? WHERE id = ?").run(kini, jatuhTempo, r.id);
}

function nomorBukti(kini: number, id: number): string {
  return `TRF${new Date(kini).toISOString().slice(2, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`;
}

interface BarisPencairan {
  id: number;
  pinjaman_id: number;
  status: string;
  jumlah: number;
}

/**
 * Carries out one waiting disbursement in one transaction: the transfer succeeds (the loan runs)
 * or fails with its reason (the loan stays approved, the payout account unlocks for a fix).
 * Returns the new status, or null when there was nothing to do.
 */
export function cairkan(k: Konteks, pencairanId: number): 'SUCCEEDED' | 'FAILED' | null {
  const { db } = k;
  const kini = k.jam.ms();
  return db.transaction(() => {
    const c = db.prepare('SELECT id, pinjaman_id, status, jumlah FROM pencairan WHERE id = ?').get(pencairanId) as BarisPencairan | undefined;
    const r = c && ambilPinjaman(db, c.pinjaman_id);
    if (!c || !r || c.status !== 'PENDING' || r.status !== 'APPROVED') return null;
    const alasan = gagalBerikut.get(k);
    gagalBerikut.delete(k);
    if (alasan !== undefined) {
      db.prepare("UPDATE pencairan SET status = 'FAILED', alasan_gagal = ? WHERE id = ?").run(alasan, c.id);
      tambahKabar(db, {
        penggunaId: r.pengguna_id, jenis: 'LOAN_DISBURSEMENT_FAILED', judul: 'Pencairan dana gagal',
        pesan: `Dana pinjaman ${r.nomor} belum bisa dikirim: ${alasan}`, pinjamanId: String(r.id), waktu: kini,
      });
      simpanRingkasan(db, r.id, kini);
      return 'FAILED';
    }
    db.prepare("UPDATE pencairan SET status = 'SUCCEEDED', dicairkan_pada = ?, nomor_bukti = ?, alasan_gagal = NULL WHERE id = ?")
      .run(kini, nomorBukti(kini, c.id), c.id);
    mulaiBerjalan(db, r, kini);
    tambahKabar(db, {
      penggunaId: r.pengguna_id, jenis: 'LOAN_DISBURSED', judul: 'Dana pinjaman sudah cair',
      pesan: `${rupiah(c.jumlah)} dari pinjaman ${r.nomor} sudah dikirim ke rekening Anda.`, pinjamanId: String(r.id), waktu: kini,
    });
    simpanRingkasan(db, r.id, kini);
    return 'SUCCEEDED';
  })();
}

/**
 * Sends the loan's waiting disbursement now; a failed one is tried again to the employee's payout
 * account as it stands now (they may have corrected it).
 */
export function cairkanSekarang(k: Konteks, pinjamanId: number): 'SUCCEEDED' | 'FAILED' | null {
  const { db } = k;
  const c = db.transaction(() => {
    const ada = db.prepare('SELECT id, pinjaman_id, status, jumlah FROM pencairan WHERE pinjaman_id = ?').get(pinjamanId) as BarisPencairan | undefined;
    if (ada?.status === 'FAILED') {
      const r = ambilPinjaman(db, pinjamanId) as BarisPinjaman;
      const p = ambilProfil(db, r.pengguna_id);
      if (p?.bank_nama && p.bank_nomor && p.bank_atas_nama) {
        db.prepare("UPDATE pencairan SET status = 'PENDING', alasan_gagal = NULL, bank = ?, nomor_rekening = ?, atas_nama = ? WHERE id = ?")
          .run(p.bank_nama, p.bank_nomor, p.bank_atas_nama, ada.id);
        db.prepare('UPDATE pinjaman SET rekening_bank = ?, rekening_nomor = ?, rekening_atas_nama = ? WHERE id = ?')
          .run(p.bank_nama, p.bank_nomor, p.bank_atas_nama, pinjamanId);
      }
    }
    return ada;
  })();
  return c ? cairkan(k, c.id) : null;
}

/**
 * Watches for approved loans and disburses each one `JEDA_PENCAIRAN_MS` after its approval, by
 * the server's clock: a fixed clock holds the payout until it is moved on.
 */
export function mulaiPencairanOtomatis(k: Konteks): () => void {
  const periksa = () => {
    if (!k.db.open) return;
    try {
      const jatuh = k.db.prepare("SELECT id FROM pencairan WHERE status = 'PENDING' AND dibuat_pada <= ?")
        .all(k.jam.ms() - JEDA_PENCAIRAN_MS) as { id: number }[];
      for (const { id } of jatuh) cairkan(k, id);
    } catch (err) {
      k.log.error({ err }, 'Pencairan otomatis gagal');
    }
  };
  const t = setInterval(periksa, PERIKSA_TIAP_MS);
  t.unref();
  return () => clearInterval(t);
}

/** A small face-shaped picture for seeded loans (they need a face photo like any application). */
function wajahDemo(): Buffer {
  return buatPng(240, 320, (x, y) => {
    const dx = (x - 120) / 80;
    const dy = (y - 150) / 105;
    if (dx * dx + dy * dy < 1) return [224, 182, 150];
    return [90, 120, 160];
  });
}

export interface PinjamanBaru {
  produkKode: 'KILAT' | 'CICIL';
  pokok: number;
  tenor: number | null;
  /** When the money was paid out. */
  cairPada: number;
}

/**
 * Writes a loan that went through its whole chain and was paid out at `cairPada`: for demo data and
 * development journeys that need a running loan without walking the approvals. Synchronous.
 */
export function tulisPinjamanBerjalan(k: Pick<KonteksIsi, 'db' | 'berkasDir'>, penggunaId: number, b: PinjamanBaru): number {
  const { db, berkasDir } = k;
  const p = ambilProfil(db, penggunaId);
  if (!p) throw new Error('Profil tidak ditemukan.');
  const produk = db.prepare('SELECT * FROM produk_pinjaman WHERE perusahaan_id = ? AND kode = ?').get(p.perusahaan_id, b.produkKode) as
    BarisProduk | undefined;
  if (!produk) throw new Error(`Produk ${b.produkKode} tidak ada.`);
  const diajukan = b.cairPada - 2 * 86_400_000;
  const isi = wajahDemo();
  const foto = simpanGambar(db, berkasDir, { mime: 'image/png', lebar: 240, tinggi: 320, isi, sidik: randomBytes(16).toString('hex') },
    penggunaId, 'FOTO_WAJAH', diajukan);
  const { id } = tulisPengajuan(db, p, {
    produk, pokok: b.pokok, tenor: produk.sekali_lunas === 1 ? null : b.tenor, caraBayar: 'SALARY_DEDUCTION',
    keperluan: 'Renovasi atap rumah', khusus: false, limitBerjalan: p.limit_pinjaman ?? 0, fotoWajahId: foto.id, status: 'APPROVED',
    diajukanPada: diajukan, diputuskanPada: diajukan + 86_400_000,
  });
  const atasan = db.prepare('SELECT a.id, a.nama FROM pengguna u JOIN pengguna a ON a.id = u.atasan_id WHERE u.id = ?').get(penggunaId) as
    { id: number; nama: string } | undefined;
  const hr = db.prepare("SELECT id FROM pengguna WHERE perusahaan_id = ? AND peran = 'HR' AND id <> ? ORDER BY id").get(p.perusahaan_id, penggunaId) as
    { id: number } | undefined;
  const langkah = db.prepare(`INSERT INTO langkah_persetujuan (pinjaman_id, urutan, peran, nama, penyetuju_id, status, diputuskan_oleh,
      diputuskan_pada) VALUES (?, ?, ?, ?, ?, 'APPROVED', ?, ?)`);
  if (atasan) langkah.run(id, 1, 'ATASAN', `Atasan langsung (${atasan.nama})`, atasan.id, atasan.id, diajukan + 3_600_000);
  if (hr) langkah.run(id, atasan ? 2 : 1, 'HR', 'HR perusahaan', null, hr.id, diajukan + 86_400_000);
  const r = ambilPinjaman(db, id) as BarisPinjaman;
  db.prepare(`INSERT INTO pencairan (pinjaman_id, status, jumlah, bank, nomor_rekening, atas_nama, dibuat_pada, dicairkan_pada, nomor_bukti)
    VALUES (?, 'SUCCEEDED', ?, ?, ?, ?, ?, ?, ?)`).run(id, r.uang_diterima, r.rekening_bank, r.rekening_nomor, r.rekening_atas_nama,
    diajukan + 86_400_000, b.cairPada, nomorBukti(b.cairPada, id));
  mulaiBerjalan(db, r, b.cairPada);
  return id;
}

/** Sari's demo loan: Talangan Cicil Rp3.000.000 over 3 months, paid out 40 days ago, first instalment deducted. */
export function pinjamanBerjalanDemo(k: Pick<KonteksIsi, 'db' | 'berkasDir' | 'jam'>, penggunaId: number): void {
  const kini = k.jam.ms();
  const id = tulisPinjamanBerjalan(k, penggunaId, { produkKode: 'CICIL', pokok: 3_000_000, tenor: 3, cairPada: kini - 40 * 86_400_000 });
  const pertama = k.db.prepare('SELECT jatuh_tempo, jumlah FROM jadwal_cicilan WHERE pinjaman_id = ? AND cicilan_ke = 1').get(id) as
    { jatuh_tempo: string; jumlah: number };
  const periode = pertama.jatuh_tempo.slice(0, 7);
  const potong = Number(k.db.prepare('INSERT INTO potong_gaji (pinjaman_id, pengguna_id, periode, jumlah, dijalankan_pada) VALUES (?, ?, ?, ?, ?)')
    .run(id, penggunaId, periode, pertama.jumlah, kini - 10 * 86_400_000).lastInsertRowid);
  k.db.prepare(`INSERT INTO pembayaran (nomor, pinjaman_id, jenis, cara, cara_label, jumlah, nomor_bukti, dicatat_oleh, dibayar_pada, potong_gaji_id)
    VALUES (?, ?, 'CICILAN', 'POTONG_GAJI', ?, ?, ?, 'Penggajian perusahaan', ?, ?)`)
    .run(nomorUrut(k.db, 'pembayaran', 'BYR', kini - 10 * 86_400_000), id, `Potong gaji ${periode}`, pertama.jumlah, `PG-${periode}-${id}`, kini - 10 * 86_400_000, potong);
}
