/**
 * The approver's side of an application: which steps a user may see and decide, the request as
 * the approver reads it, and the decision, which moves the chain on in one transaction.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { alamatBertanda } from '../berkas';
import { GalatApi, tidakDitemukan } from '../envelope';
import { tambahKabar } from '../kabar';
import type { Pengguna } from '../konteks';
import { isoLokalAtauNull } from '../zona';
import { ambilPinjaman, langkahPinjaman, type BarisLangkah, type BarisPinjaman } from './baris';
import { simpanRingkasan } from './ringkasan';
import { rupiah } from './uang';

/**
 * Reads a step by id with no check on who asks. Code that serves a user should go through
 * `langkahTerlihat`, which adds that check.
 */
export function ambilLangkah(db: Database.Database, id: number): BarisLangkah | undefined {
  return db.prepare('SELECT * FROM langkah_persetujuan WHERE id = ?').get(id) as BarisLangkah | undefined;
}

/**
 * The applicant as the approver sees them, with the company needed for the access rules and the
 * zone needed for local times.
 */
interface Pemohon {
  id: number;
  nama: string;
  nomor_karyawan: string | null;
  jabatan: string | null;
  departemen: string | null;
  perusahaan_id: number;
  zona_menit: number;
}

/**
 * The cast assumes that the user and their company exist; callers pass the owner id taken from a
 * loan row.
 */
function pemohon(db: Database.Database, id: number): Pemohon {
  return db.prepare(`SELECT u.id, u.nama, u.nomor_karyawan, u.jabatan, u.departemen, u.perusahaan_id, c.zona_menit
    FROM pengguna u JOIN perusahaan c ON c.id = u.perusahaan_id WHERE u.id = ?`).get(id) as Pemohon;
}

/** Whether the step is addressed to `p`: named as its approver, or an HR step of p's company. */
function ditujukanKe(p: Pengguna, l: BarisLangkah, a: Pemohon): boolean {
  // Comes before the approver test on purpose: nobody may act on their own loan or on one from
  // another company, even when named as the approver of the step.
  if (a.id === p.id || a.perusahaan_id !== p.perusahaanId) return false;
  // An HR step without a named approver is open to any HR user of the company. Once a person is
  // named, only that person matches.
  return l.penyetuju_id === p.id || (l.peran === 'HR' && l.penyetuju_id === null && p.peran === 'HR');
}

/**
 * Whoever decided a step keeps seeing it, even if the first test no longer holds, for instance
 * after an HR user changes role.
 */
export function bolehLihatLangkah(p: Pengguna, l: BarisLangkah, a: Pemohon): boolean {
  return ditujukanKe(p, l, a) || l.diputuskan_oleh === p.id;
}

/**
 * Both statuses count: a step can be decided only while it is the pending one and its loan is
 * still open.
 */
export function bolehMemutuskan(p: Pengguna, l: BarisLangkah, r: BarisPinjaman, a: Pemohon): boolean {
  return l.status === 'PENDING' && r.status === 'SUBMITTED' && ditujukanKe(p, l, a);
}

/** The steps waiting for `p` now, oldest application first. */
export function langkahMenunggu(db: Database.Database, p: Pengguna): BarisLangkah[] {
  // The same rule as `bolehMemutuskan`, written in SQL: change both together, or the list will
  // show steps that cannot be decided or hide ones that can. The HR test is passed as 1 or 0
  // because better-sqlite3 does not bind booleans.
  const baris = db.prepare(`SELECT l.* FROM langkah_persetujuan l JOIN pinjaman j ON j.id = l.pinjaman_id
      JOIN pengguna u ON u.id = j.pengguna_id
    WHERE l.status = 'PENDING' AND j.status = 'SUBMITTED' AND u.perusahaan_id = @perusahaan AND j.pengguna_id <> @saya
      AND (l.penyetuju_id = @saya OR (l.peran = 'HR' AND l.penyetuju_id IS NULL AND @hr = 1))
    ORDER BY j.diajukan_pada, j.id`).all({ saya: p.id, perusahaan: p.perusahaanId, hr: p.peran === 'HR' ? 1 : 0 });
  return baris as BarisLangkah[];
}

/**
 * The user's own decisions, approvals and rejections alike, newest first and cut off at 50. The id
 * settles the order of decisions made at the same millisecond.
 */
export function langkahDiputuskan(db: Database.Database, p: Pengguna): BarisLangkah[] {
  return db.prepare(`SELECT * FROM langkah_persetujuan WHERE diputuskan_oleh = ? ORDER BY diputuskan_pada DESC, id DESC LIMIT 50`)
    .all(p.id) as BarisLangkah[];
}

/**
 * Turns the step status into words for this viewer. What is left after the four tests is a step
 * that was dropped, where the loan status tells a withdrawal by the applicant from a chain ended
 * by a rejection.
 */
function statusKata(l: BarisLangkah, r: BarisPinjaman, boleh: boolean): string {
  if (l.status === 'PENDING') return boleh ? 'Menunggu keputusan Anda' : 'Menunggu keputusan';
  if (l.status === 'WAITING') return 'Belum sampai giliran';
  if (l.status === 'APPROVED') return 'Disetujui';
  if (l.status === 'REJECTED') return 'Ditolak';
  return r.status === 'CANCELLED' ? 'Dibatalkan pemohon' : 'Tidak dilanjutkan';
}

/**
 * Shapes one step for the approver's screen. It does not check access, so the step must come from
 * `langkahTerlihat` or one of the lists above.
 */
export function bentukPengajuan(req: FastifyRequest, db: Database.Database, p: Pengguna, l: BarisLangkah, kini: number) {
  const r = ambilPinjaman(db, l.pinjaman_id) as BarisPinjaman;
  const a = pemohon(db, r.pengguna_id);
  const semua = langkahPinjaman(db, r.id);
  // Undefined once the chain has ended; the current step name is then null and `langkah_ke` falls
  // back to this step's own number. With step 1 approved and step 2 pending, a viewer of step 1
  // gets `langkah_ke` 2 but `langkah_ini.urutan` 1.
  const sekarang = semua.find((x) => x.status === 'PENDING');
  // Computed once and used for both the flag and the status words, so the two cannot disagree.
  const boleh = bolehMemutuskan(p, l, r, a);
  const produk = db.prepare('SELECT nama FROM produk_pinjaman WHERE id = ?').get(r.produk_id) as { nama: string };
  return {
    id: String(l.id),
    boleh_memutuskan: boleh,
    status: statusKata(l, r, boleh),
    status_kode: l.status,
    langkah_sekarang: sekarang?.nama ?? null,
    langkah_ke: sekarang?.urutan ?? l.urutan,
    total_langkah: semua.length,
    langkah_ini: { urutan: l.urutan, nama: l.nama },
    pinjaman: {
      id: String(r.id),
      nomor: r.nomor,
      status: r.status,
      nominal: r.pokok,
      nominal_rupiah: rupiah(r.pokok),
      uang_diterima_rupiah: rupiah(r.uang_diterima),
      total_kewajiban_rupiah: rupiah(r.total_kewajiban),
      tenor_bulan: r.tenor_bulan,
      produk: produk.nama,
      pinjaman_khusus: r.khusus === 1,
      keperluan: r.keperluan,
      anggota: a.nama,
      nomor_anggota: a.nomor_karyawan,
      diajukan_pada: isoLokalAtauNull(r.diajukan_pada, a.zona_menit),
      foto_wajah_url: alamatBertanda(req, db, `/files/${r.foto_wajah_id}`, kini),
    },
    anggota: { id: String(a.id), nama: a.nama, nomor: a.nomor_karyawan, jabatan: a.jabatan, departemen: a.departemen },
  };
}

/** The step `id` if `p` may see it; otherwise "not found", whether or not it exists. */
export function langkahTerlihat(db: Database.Database, p: Pengguna, id: number): BarisLangkah {
  const l = ambilLangkah(db, id);
  if (!l) throw tidakDitemukan('Pengajuan tidak ditemukan.');
  const r = ambilPinjaman(db, l.pinjaman_id) as BarisPinjaman;
  // Same message as for a missing id, so the reply does not reveal that the step exists.
  if (!bolehLihatLangkah(p, l, pemohon(db, r.pengguna_id))) throw tidakDitemukan('Pengajuan tidak ditemukan.');
  return l;
}

/**
 * Notifies whoever can decide step `l`: the named approver, or else each active HR user of the
 * applicant's company. The applicant is left out, as `ditujukanKe` would refuse them.
 */
function kabarPenyetuju(db: Database.Database, r: BarisPinjaman, l: BarisLangkah, namaPemohon: string, kini: number): void {
  const tujuan = l.penyetuju_id !== null
    ? [l.penyetuju_id]
    : (db.prepare(`SELECT id FROM pengguna WHERE perusahaan_id = (SELECT perusahaan_id FROM pengguna WHERE id = ?)
        AND peran = 'HR' AND aktif = 1 AND id <> ?`).all(r.pengguna_id, r.pengguna_id) as { id: number }[]).map((x) => x.id);
  // With no active HR user the list is empty: no notice is sent and the step simply stays pending.
  for (const penggunaId of tujuan) {
    tambahKabar(db, {
      penggunaId,
      jenis: 'LOAN_NEEDS_APPROVAL',
      judul: 'Pengajuan pinjaman menunggu Anda',
      pesan: `${namaPemohon} mengajukan ${rupiah(r.pokok)} (${r.nomor}).`,
      pinjamanId: String(r.id),
      waktu: kini,
    });
  }
}

/** Tells the first approver of a new application. */
export function kabariPenyetujuPertama(db: Database.Database, r: BarisPinjaman, namaPemohon: string, kini: number): void {
  // Relies on the steps of the loan being written already, with the first one pending; without a
  // pending step nobody is told.
  const l = langkahPinjaman(db, r.id).find((x) => x.status === 'PENDING');
  if (l) kabarPenyetuju(db, r, l, namaPemohon, kini);
}

/**
 * Records the decision of `p` on step `id`, in one transaction: checks that it is p's turn, marks
 * the step, and moves the chain on (the next step, or the loan approved with its disbursement
 * waiting), or ends it on a rejection.
 */
export function putuskan(db: Database.Database, p: Pengguna, id: number, setuju: boolean, catatan: string | null, kini: number): BarisLangkah {
  // A throw anywhere inside rolls back the whole decision, so a step is never marked without the
  // loan, the next step and the notices following.
  return db.transaction(() => {
    // Visibility is tested first, so a user with no part in the application gets "not found"
    // rather than a conflict that would confirm it exists.
    const l = langkahTerlihat(db, p, id);
    const r = ambilPinjaman(db, l.pinjaman_id) as BarisPinjaman;
    const a = pemohon(db, r.pengguna_id);
    // Tested before the general check below, which would also catch a waiting step but would
    // wrongly report it as already decided.
    if (l.status === 'WAITING' && r.status === 'SUBMITTED') {
      throw new GalatApi(409, 'BELUM_GILIRAN', 'Pengajuan ini belum sampai pada langkah Anda.');
    }
    if (l.status !== 'PENDING' || r.status !== 'SUBMITTED') {
      throw new GalatApi(409, 'SUDAH_DIPUTUSKAN', 'Pengajuan ini sudah tidak menunggu keputusan pada langkah ini.');
    }
    // Both statuses are known to be right by now, so what this still tests is whether the step is
    // addressed to `p`.
    if (!bolehMemutuskan(p, l, r, a)) throw new GalatApi(403, 'BUKAN_GILIRAN', 'Giliran memutuskan pengajuan ini bukan pada Anda.');
    // The status is repeated in the WHERE clause so that only a pending step can change; the count
    // of changed rows below then shows whether this decision took effect.
    const ubah = db.prepare(`UPDATE langkah_persetujuan SET status = ?, diputuskan_oleh = ?, diputuskan_pada = ?, catatan = ?
      WHERE id = ? AND status = 'PENDING'`).run(setuju ? 'APPROVED' : 'REJECTED', p.id, kini, catatan, l.id);
    if (ubah.changes !== 1) throw new GalatApi(409, 'SUDAH_DIPUTUSKAN', 'Pengajuan ini sudah tidak menunggu keputusan pada langkah ini.');
    if (!setuju) {
      // Closes the steps not yet reached, so none is left waiting on a rejected loan. `statusKata`
      // shows them as "Tidak dilanjutkan".
      db.prepare("UPDATE langkah_persetujuan SET status = 'SKIPPED' WHERE pinjaman_id = ? AND status = 'WAITING'").run(r.id);
      db.prepare("UPDATE pinjaman SET status = 'REJECTED', diputuskan_pada = ?, catatan_keputusan = ? WHERE id = ?").run(kini, catatan, r.id);
      tambahKabar(db, {
        penggunaId: r.pengguna_id, jenis: 'LOAN_REJECTED', judul: 'Pengajuan pinjaman ditolak',
        pesan: `Pengajuan ${r.nomor} ditolak oleh ${p.nama}.`, pinjamanId: String(r.id), waktu: kini,
      });
    } else {
      // The lowest waiting number comes next: after step 1 of 3 is approved, step 2 becomes
      // pending and step 3 keeps waiting.
      const berikut = db.prepare("SELECT * FROM langkah_persetujuan WHERE pinjaman_id = ? AND status = 'WAITING' ORDER BY urutan LIMIT 1")
        .get(r.id) as BarisLangkah | undefined;
      if (berikut) {
        db.prepare("UPDATE langkah_persetujuan SET status = 'PENDING' WHERE id = ?").run(berikut.id);
        kabarPenyetuju(db, r, berikut, a.nama, kini);
      } else {
        // No step is left, so this was the last approval. The loan has to become APPROVED together
        // with the insert below, because `cairkan` skips a payout whose loan has another status.
        db.prepare("UPDATE pinjaman SET status = 'APPROVED', diputuskan_pada = ?, catatan_keputusan = ? WHERE id = ?").run(kini, catatan, r.id);
        // This pending row is what `mulaiPencairanOtomatis` looks for, and `dibuat_pada` starts
        // its delay: approved at time T, it is due from T + 1500 ms. Amount and account are copied
        // from the loan, not from the current profile.
        db.prepare(`INSERT INTO pencairan (pinjaman_id, status, jumlah, bank, nomor_rekening, atas_nama, dibuat_pada)
          VALUES (?, 'PENDING', ?, ?, ?, ?, ?)`).run(r.id, r.uang_diterima, r.rekening_bank, r.rekening_nomor, r.rekening_atas_nama, kini);
        tambahKabar(db, {
          penggunaId: r.pengguna_id, jenis: 'LOAN_APPROVED', judul: 'Pengajuan pinjaman disetujui',
          pesan: `Pengajuan ${r.nomor} disetujui. Dana ${rupiah(r.uang_diterima)} segera dicairkan.`, pinjamanId: String(r.id), waktu: kini,
        });
      }
    }
    // Runs after both branches, so it works from the loan and steps as they stand after the
    // decision.
    simpanRingkasan(db, r.id, kini);
    // This is the row as read before the update; a caller that needs the new status has to read
    // the step again.
    return l;
  })();
}
