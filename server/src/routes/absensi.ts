/** Attendance: check-in and check-out, today, history, corrections and the work schedule. */
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { saya } from '../auth';
import { bentukCatatan, simpanWaktu, type BarisAbsensi } from '../absensi/catatan';
import {
  ambilCatatan, buatCatatan, hariAktif, hariJadwal, konteksAbsensi, tugasJadwal, tutupHariLalu, type KonteksAbsensi,
} from '../absensi/jadwal';
import {
  ambilKoreksi, bentukKoreksi, catatJejak, KODE_JENIS, terapkanKoreksi, type BarisKoreksi,
} from '../absensi/koreksi';
import { jarakMeter } from '../absensi/lokasi';
import { qrSah, type PengaturanQr } from '../absensi/qr';
import { migrasiAbsensi } from '../absensi/skema';
import type { Area } from '../area';
import { GalatApi, ok, tidakDitemukan } from '../envelope';
import { jawabBerkunci } from '../kunci_kirim';
import { tambahKabar } from '../kabar';
import type { Pengguna } from '../konteks';
import { angka, bacaIsi, bulat, idDari, pilihan, tanggal as aturanTanggal, teks, waktu, type WaktuTertulis } from '../periksa';
import { geserTanggal, isoLokalAtauNull, jamLokal, labelTanggal, msDariLokal, namaHari, tanggalLokal } from '../zona';

/**
 * The schedule route lists this many days counting today, so offsets 0 to 13 are shown.
 */
const HARI_JADWAL = 14;
/**
 * The oldest date still accepted is today minus 30 itself: on 31 March, 1 March passes and the day
 * before it is refused.
 */
const HARI_KOREKSI_MAKS = 30;

/**
 * The position and radius of an assigned workplace. The radius is compared directly with the
 * result of jarakMeter, so both must be in metres.
 */
interface BarisLokasi {
  nama: string;
  latitude: number;
  longitude: number;
  radius_meter: number;
}

/**
 * Both values may be left out, and halaman then fills in the defaults. The upper bound of 100
 * limits how many rows one request can load.
 */
const skemaHalaman = {
  per_page: bulat('Jumlah per halaman', 1, 100).opsional(),
  page: bulat('Halaman', 1, 100_000).opsional(),
};

/**
 * Turns the page number into a row offset for LIMIT and OFFSET: page 3 with 20 per page skips (3 -
 * 1) * 20 = 40 rows. Pages start at 1, so the offset is never negative, and without parameters the
 * first 30 rows are returned.
 */
function halaman(query: unknown) {
  const isi = bacaIsi(query, skemaHalaman);
  const perHalaman = isi.per_page ?? 30;
  const ke = isi.page ?? 1;
  return { perHalaman, ke, lewati: (ke - 1) * perHalaman };
}

/**
 * A company without a settings row gives undefined. Callers read qr_aktif through optional
 * chaining, so a missing row counts as QR being switched off.
 */
function pengaturanQr(k: KonteksAbsensi): PengaturanQr | undefined {
  return k.db.prepare('SELECT * FROM pengaturan_absensi WHERE perusahaan_id = ?').get(k.perusahaanId) as PengaturanQr | undefined;
}

/**
 * Only PENDING counts, so once a request is cancelled or decided the employee can file another for
 * the same date. The same test marks attendance records in answers and refuses a second request.
 */
function adaKoreksiMenunggu(k: KonteksAbsensi, tanggal: string): boolean {
  return k.db.prepare("SELECT 1 FROM koreksi_absensi WHERE pengguna_id = ? AND tanggal = ? AND status = 'PENDING'")
    .get(k.penggunaId, tanggal) !== undefined;
}

/**
 * All three fields are optional; what their absence means is settled later in nilaiTitik. Only
 * half a position is an error at this stage.
 */
const isiAbsen = (body: unknown) => bacaIsi(body, {
  latitude: angka('Latitude', -90, 90).opsional(),
  longitude: angka('Longitude', -180, 180).opsional(),
  qr_token: teks('Kode QR', { maks: 500, rapikan: false }).opsional(),
}, (isi, tambah) => {
  // The error is put on the half that is missing. The two conditions exclude each other, so at
  // most one of them reports.
  if (isi.latitude === undefined && isi.longitude !== undefined) tambah('latitude', 'Latitude harus dikirim bersama longitude.');
  if (isi.longitude === undefined && isi.latitude !== undefined) tambah('longitude', 'Longitude harus dikirim bersama latitude.');
});

/**
 * Where a check-in or check-out was made. A valid door QR code stands for being at the workplace;
 * otherwise the phone's position must fall within the radius of the assigned work location, and
 * without a position the record is marked for the superior to look at.
 */
function nilaiTitik(k: KonteksAbsensi, isi: ReturnType<typeof isiAbsen>, arah: 'masuk' | 'pulang') {
  // Becomes true only after the token has passed both checks below. A token that fails ends the
  // request, even if a usable position was sent along with it.
  let lewatQr = false;
  if (isi.qr_token !== undefined) {
    const qr = pengaturanQr(k);
    // Covers a company without a settings row as well as one whose qr_aktif is 0.
    if (!qr?.qr_aktif) throw new GalatApi(422, 'QR_TIDAK_AKTIF', 'Absen dengan QR tidak aktif di perusahaan Anda.');
    if (!qrSah(qr, isi.qr_token, k.kini)) {
      throw new GalatApi(422, 'QR_TIDAK_VALID', 'Kode QR tidak dikenali. Pindai QR yang ditempel di lokasi kerja.');
    }
    lewatQr = true;
  }
  const tugas = tugasJadwal(k);
  // The loose comparison catches an employee without an assignment and an assignment without a
  // location. Either way lokasi stays undefined, and no distance can be judged.
  const lokasi = tugas?.lokasi_id == null ? undefined
    : k.db.prepare('SELECT nama, latitude, longitude, radius_meter FROM lokasi_kerja WHERE id = ?').get(tugas.lokasi_id) as BarisLokasi;
  const adaTitik = isi.latitude !== undefined && isi.longitude !== undefined;
  // Rounded to whole metres before it is compared, so with a radius of 100 a distance of 100.4
  // counts as inside and 100.5 becomes 101, outside. It is also worked out for a QR check-in that
  // sends a position.
  const jarak = adaTitik && lokasi
    ? Math.round(jarakMeter(lokasi, { latitude: isi.latitude as number, longitude: isi.longitude as number }))
    : null;
  // Without an assigned location nobody is outside, and a valid QR code overrides the distance.
  // With a location but no position, jarak is null and the result is true. This only marks the
  // record; it does not refuse the check-in.
  const diLuar = lokasi !== undefined && !lewatQr && (jarak === null || jarak > lokasi.radius_meter);
  // QR comes first, so a scan without a position gets the QR note and not the one about a missing
  // position. A plain position needs no note.
  const catatan = lewatQr ? `Absen ${arah} lewat QR.` : adaTitik ? null : `Absen ${arah} tanpa titik lokasi.`;
  return {
    lat: isi.latitude ?? null,
    lng: isi.longitude ?? null,
    jarak,
    diLuar,
    metode: lewatQr ? 'QR' : 'GPS',
    catatan,
  };
}

/**
 * Joins the parts that hold text with a space and skips null and empty ones. With nothing left it
 * returns null, so no empty note is stored.
 */
function gabungCatatan(...bagian: (string | null)[]): string | null {
  const isi = bagian.filter((b): b is string => !!b);
  return isi.length ? isi.join(' ') : null;
}

/** The approver of a correction: the superior it was filed with, or HR of the same company. */
function bolehMemutuskan(p: Pengguna, r: BarisKoreksi, perusahaanPemohon: number): boolean {
  // Tested before the other rules, so HR staff cannot decide their own request even though they
  // belong to the right company.
  if (p.id === r.pengguna_id) return false;
  return p.id === r.penyetuju_id || (p.peran === 'HR' && p.perusahaanId === perusahaanPemohon);
}

/** The refusal of a decision on a request that no longer waits: what became of it, and by whom. */
function sudahDiputuskan(db: Database.Database, id: number): GalatApi {
  // The left join keeps the row when diputuskan_oleh is empty, as after a cancellation, which
  // changes only the status. An inner join would then find nothing and reading r.status would
  // fail.
  const r = db.prepare(`SELECT r.status, u.nama FROM koreksi_absensi r LEFT JOIN pengguna u ON u.id = r.diputuskan_oleh
    WHERE r.id = ?`).get(id) as { status: string; nama: string | null };
  // Callers get here after an update limited to PENDING changed nothing, so a status that is
  // neither approved nor rejected is taken as cancelled by the employee.
  const hasil = r.status === 'APPROVED' ? 'disetujui' : r.status === 'REJECTED' ? 'ditolak' : null;
  const pesan = hasil === null
    ? 'Pengajuan ini sudah dibatalkan oleh karyawan, jadi tidak perlu diputuskan.'
    : `Pengajuan ini sudah ${hasil}${r.nama ? ` oleh ${r.nama}` : ''}. Keputusan tidak bisa diubah.`;
  // Returned and not thrown, so the throw stays visible in the handler that calls it.
  return new GalatApi(409, 'KOREKSI_SUDAH_DIPUTUSKAN', pesan);
}

/**
 * Each handler builds one context for the signed-in employee and takes day, zone and time from it.
 * The routes that file or decide something validate first and then write inside the callback given
 * to jawabBerkunci; cancelling uses a plain transaction instead.
 */
export const areaAbsensi: Area = {
  nama: 'absensi',
  migrasi: migrasiAbsensi,

  async rute(api) {
    const { db, jam } = api.duita;
    // Reads the clock once per call. Handlers call it once and reuse k.kini, so the checks, the
    // stored time and the notifications of one request agree on the same moment.
    const konteks = (req: FastifyRequest) => konteksAbsensi(db, saya(req).id, jam.ms());
    // Runs one extra query per record to see whether a correction is pending, so a history page of
    // 100 rows costs 100 of them.
    const jawabCatatan = (k: KonteksAbsensi, c: BarisAbsensi) => bentukCatatan(c, k.zona, adaKoreksiMenunggu(k, c.tanggal));
    const masuk = { config: { masuk: true } };
    // For routes that answer through jawabBerkunci. Keep the two together when adding a route that
    // writes.
    const kirim = { config: { masuk: true, kunciKirim: true } };

    api.get('/attendance/today', masuk, async (req) => {
      const k = konteks(req);
      // Check-in and check-out take their day from hariAktif too, so this answer describes the
      // very record they would work on.
      const tanggal = hariAktif(k);
      const j = hariJadwal(k, tanggal);
      const c = ambilCatatan(k, tanggal);
      // Without a record, c is undefined and both sudah_absen flags come out false. The schedule
      // name is withheld on a day that is not a working day.
      return ok({
        tanggal,
        absen_qr_aktif: pengaturanQr(k)?.qr_aktif === 1,
        punya_jadwal: j.punyaJadwal,
        hari_kerja: j.kerja,
        hari_libur: j.libur,
        jadwal_mulai: isoLokalAtauNull(j.mulaiMs, k.zona),
        jadwal_selesai: isoLokalAtauNull(j.selesaiMs, k.zona),
        nama_jadwal: j.kerja ? j.namaJadwal : null,
        sudah_absen_masuk: c?.jam_masuk != null,
        sudah_absen_pulang: c?.jam_pulang != null,
        absensi: c ? jawabCatatan(k, c) : null,
      });
    });

    api.post('/attendance/check-in', kirim, async (req, reply) => {
      const isi = isiAbsen(req.body);
      const k = konteks(req);
      const tanggal = hariAktif(k);
      const j = hariJadwal(k, tanggal);
      // Tested before the working-day rule, so someone without any schedule is sent to HR and not
      // told that today is a day off.
      if (!j.punyaJadwal) {
        throw new GalatApi(422, 'JADWAL_BELUM_ADA', 'Anda belum punya jadwal kerja. Hubungi HR perusahaan Anda.');
      }
      // Only the schedule decides here. A public holiday that falls on a working day does not stop
      // the check-in; it is mentioned in the note instead.
      if (!j.kerja) throw new GalatApi(422, 'BUKAN_HARI_KERJA', 'Hari ini bukan hari kerja Anda, jadi tidak perlu absen.');
      // A record may already exist without a check-in time. It is then filled in below, and a new
      // one is made only when there is none.
      const ada = ambilCatatan(k, tanggal);
      if (ada?.jam_masuk != null) {
        throw new GalatApi(409, 'SUDAH_ABSEN_MASUK', `Anda sudah absen masuk hari ini pukul ${jamLokal(ada.jam_masuk, k.zona)}.`);
      }
      if (ada?.status === 'ON_LEAVE') throw new GalatApi(409, 'SEDANG_CUTI', 'Anda tercatat cuti pada hari ini.');
      // Placed before buatCatatan because it can throw: a refused QR code must not leave a new
      // record behind.
      const t = nilaiTitik(k, isi, 'masuk');
      const c = ada ?? buatCatatan(k, j, 'ABSENT');
      return jawabBerkunci(req, reply, 200, () => {
        // The flag for being outside is written as 1 or 0 because better-sqlite3 does not bind
        // booleans.
        simpanWaktu(db, c, {
          jam_masuk: k.kini,
          lat_masuk: t.lat,
          lng_masuk: t.lng,
          jarak_masuk_meter: t.jarak,
          di_luar_lokasi: t.diLuar ? 1 : 0,
          metode_masuk: t.metode,
          catatan: gabungCatatan(j.libur ? `Masuk pada hari libur (${j.libur}).` : null, t.catatan),
        }, k.kini);
        // Read again after the write, since c still holds the values from before it.
        return ok({ absensi: jawabCatatan(k, ambilCatatan(k, tanggal) as BarisAbsensi) });
      });
    });

    api.post('/attendance/check-out', kirim, async (req, reply) => {
      const isi = isiAbsen(req.body);
      const k = konteks(req);
      const tanggal = hariAktif(k);
      const c = ambilCatatan(k, tanggal);
      // A record alone is not enough: one without a check-in time is refused as well.
      if (!c || c.jam_masuk === null) throw new GalatApi(422, 'BELUM_ABSEN_MASUK', 'Anda belum absen masuk hari ini.');
      // The first check-out stands. A later one is refused with the recorded time, and changing it
      // takes a correction request.
      if (c.jam_pulang !== null) {
        throw new GalatApi(409, 'SUDAH_ABSEN_PULANG', `Anda sudah absen pulang hari ini pukul ${jamLokal(c.jam_pulang, k.zona)}.`);
      }
      const t = nilaiTitik(k, isi, 'pulang');
      return jawabBerkunci(req, reply, 200, () => {
        // The existing note goes first, so what was written at check-in survives. After a QR scan
        // both ways it reads "Absen masuk lewat QR. Absen pulang lewat QR."
        simpanWaktu(db, c, {
          jam_pulang: k.kini,
          lat_pulang: t.lat,
          lng_pulang: t.lng,
          jarak_pulang_meter: t.jarak,
          metode_pulang: t.metode,
          catatan: gabungCatatan(c.catatan, t.catatan),
        }, k.kini);
        return ok({ absensi: jawabCatatan(k, ambilCatatan(k, tanggal) as BarisAbsensi) });
      });
    });

    api.get('/attendance/history', masuk, async (req) => {
      const h = halaman(req.query);
      const k = konteks(req);
      // Runs before the count and the page are read, so that whatever it stores for earlier days
      // already shows in both. The trailing parentheses matter: db.transaction only returns a
      // function.
      db.transaction(() => tutupHariLalu(k))();
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM absensi WHERE pengguna_id = ?').get(k.penggunaId) as { n: number };
      const baris = db.prepare('SELECT * FROM absensi WHERE pengguna_id = ? ORDER BY tanggal DESC LIMIT ? OFFSET ?')
        .all(k.penggunaId, h.perHalaman, h.lewati) as BarisAbsensi[];
      return ok(baris.map((c) => jawabCatatan(k, c)), { page: h.ke, per_page: h.perHalaman, total: n });
    });

    api.get('/attendance/schedule', masuk, async (req) => {
      const k = konteks(req);
      const tugas = tugasJadwal(k);
      // Having no schedule is a normal answer with an empty list, not an error as it is at
      // check-in.
      if (!tugas) return ok({ nama_jadwal: null, hari: [] });
      // The list starts at the calendar date in the employee's zone, not at hariAktif.
      const hariIni = tanggalLokal(k.kini, k.zona);
      const hari = Array.from({ length: HARI_JADWAL }, (_, i) => {
        const j = hariJadwal(k, geserTanggal(hariIni, i));
        // Stricter than at check-in: a holiday is shown as a day off, with its name in keterangan,
        // no times and a break of 0 minutes.
        const kerja = j.kerja && j.libur === null;
        return {
          tanggal: j.tanggal,
          hari: namaHari(j.tanggal),
          tanggal_label: labelTanggal(j.tanggal),
          hari_kerja: kerja,
          keterangan: j.libur,
          mulai: kerja ? j.mulai : null,
          selesai: kerja ? j.selesai : null,
          istirahat_menit: kerja ? j.istirahatMenit : 0,
          lintas_hari: kerja && j.lintasHari,
        };
      });
      return ok({ nama_jadwal: tugas.nama, hari });
    });

    api.get('/attendance/corrections', masuk, async (req) => {
      const h = halaman(req.query);
      const k = konteks(req);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM koreksi_absensi WHERE pengguna_id = ?').get(k.penggunaId) as { n: number };
      // The id settles the order of requests filed in the same millisecond, so rows do not move
      // between pages.
      const baris = db.prepare('SELECT * FROM koreksi_absensi WHERE pengguna_id = ? ORDER BY dibuat_pada DESC, id DESC LIMIT ? OFFSET ?')
        .all(k.penggunaId, h.perHalaman, h.lewati) as BarisKoreksi[];
      return ok(baris.map((r) => bentukKoreksi(db, r, k.zona)), { page: h.ke, per_page: h.perHalaman, total: n });
    });

    api.post('/attendance/corrections', kirim, async (req, reply) => {
      const pemohon = saya(req);
      const k = konteks(req);
      const hariIni = tanggalLokal(k.kini, k.zona);
      // Turns a written time into milliseconds. A zone given with the time wins, even an offset of
      // 0, because ?? replaces only null and undefined; otherwise the employee's own zone applies.
      const kapan = (w: WaktuTertulis | undefined) =>
        w === undefined ? null : msDariLokal(w.tanggal, w.menitHari, w.zonaMenit ?? k.zona);
      const isi = bacaIsi(req.body, {
        attendance_date: aturanTanggal('Tanggal absensi'),
        type: pilihan('Jenis koreksi', KODE_JENIS),
        reason: teks('Alasan', { min: 10, maks: 1000 }),
        requested_check_in_at: waktu('Jam masuk').opsional(),
        requested_check_out_at: waktu('Jam pulang').opsional(),
      }, (isi, tambah) => {
        const tanggal = isi.attendance_date;
        // The date rules return at once because all later checks build on a usable date. The time
        // checks after them add up, so the employee sees those problems together.
        if (tanggal > hariIni) return tambah('attendance_date', 'Tanggal absensi tidak boleh melewati hari ini.');
        // Dates are compared as strings, which relies on a written form whose text order is also
        // calendar order.
        if (tanggal < geserTanggal(hariIni, -HARI_KOREKSI_MAKS)) {
          return tambah('attendance_date', `Koreksi hanya bisa diajukan untuk ${HARI_KOREKSI_MAKS} hari terakhir.`);
        }
        const c = ambilCatatan(k, tanggal);
        // One of the two is enough: a recorded day can be corrected even when the schedule has no
        // work on it, and a working day even when nothing was recorded.
        if (!c && !hariJadwal(k, tanggal).kerja) {
          return tambah('attendance_date', 'Tidak ada jadwal kerja maupun catatan absensi pada tanggal ini.');
        }
        const masukMs = kapan(isi.requested_check_in_at);
        const pulangMs = kapan(isi.requested_check_out_at);
        if (masukMs !== null && tanggalLokal(masukMs, k.zona) !== tanggal) {
          tambah('requested_check_in_at', 'Jam masuk harus pada tanggal absensi.');
        }
        // The next day is allowed for work that runs past midnight: for the 10th, 02:00 on the
        // 11th passes and any time on the 12th is refused.
        if (pulangMs !== null && ![tanggal, geserTanggal(tanggal, 1)].includes(tanggalLokal(pulangMs, k.zona))) {
          tambah('requested_check_out_at', 'Jam pulang harus pada tanggal absensi atau sehari sesudahnya.');
        }
        if (masukMs !== null && masukMs > k.kini) tambah('requested_check_in_at', 'Jam masuk tidak boleh melewati waktu sekarang.');
        if (pulangMs !== null && pulangMs > k.kini) tambah('requested_check_out_at', 'Jam pulang tidak boleh melewati waktu sekarang.');
        // The check-in that would apply after approval: the requested one, else the recorded one.
        // With 08:00 on record and only a check-out of 07:30 requested, the request is refused; an
        // equal time is refused too. Without either check-in there is nothing to compare.
        const masukBerlaku = masukMs ?? c?.jam_masuk ?? null;
        if (pulangMs !== null && masukBerlaku !== null && pulangMs <= masukBerlaku) {
          tambah('requested_check_out_at', 'Jam pulang harus sesudah jam masuk.');
        }
        // The type decides which time is compulsory. WRONG_TIME accepts either one, so its error
        // appears only when both are missing.
        if (isi.type === 'MISSING_CHECK_IN' && masukMs === null) tambah('requested_check_in_at', 'Isi jam masuk yang seharusnya.');
        if (isi.type === 'MISSING_CHECK_OUT' && pulangMs === null) tambah('requested_check_out_at', 'Isi jam pulang yang seharusnya.');
        if (isi.type === 'WRONG_TIME' && masukMs === null && pulangMs === null) {
          tambah('requested_check_in_at', 'Isi jam masuk atau jam pulang yang seharusnya.');
        }
      });
      // Asked after validation, because it is a conflict with stored data and answers 409, not a
      // field error.
      if (adaKoreksiMenunggu(k, isi.attendance_date)) {
        throw new GalatApi(409, 'KOREKSI_SUDAH_ADA', 'Sudah ada pengajuan koreksi untuk tanggal ini yang menunggu keputusan atasan.');
      }
      if (pemohon.atasanId === null) {
        throw new GalatApi(422, 'ATASAN_BELUM_ADA', 'Anda belum punya atasan yang bisa memutuskan koreksi. Hubungi HR.');
      }
      // Copied to a constant so the null check above still holds for the type inside the callback.
      const atasanId = pemohon.atasanId;
      return jawabBerkunci(req, reply, 201, () => {
        // The approver is fixed at filing, so a later change of superior does not move the
        // request. lastInsertRowid may be a bigint by type, hence the conversion before it is used
        // as an id.
        const baru = Number(db.prepare(`INSERT INTO koreksi_absensi (pengguna_id, penyetuju_id, tanggal, jenis, alasan,
            jam_masuk_diajukan, jam_pulang_diajukan, status, dibuat_pada) VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?)`)
          .run(pemohon.id, atasanId, isi.attendance_date, isi.type, isi.reason, kapan(isi.requested_check_in_at),
            kapan(isi.requested_check_out_at), k.kini).lastInsertRowid);
        catatJejak(db, baru, 'DIAJUKAN', pemohon.id, isi.reason, k.kini);
        tambahKabar(db, {
          penggunaId: atasanId,
          jenis: 'CORRECTION_NEEDS_APPROVAL',
          judul: 'Pengajuan koreksi absensi',
          pesan: `${pemohon.nama} mengajukan koreksi absensi ${labelTanggal(isi.attendance_date)}.`,
          koreksiId: baru,
          waktu: k.kini,
        });
        return ok({ koreksi: bentukKoreksi(db, ambilKoreksi(db, baru) as BarisKoreksi, k.zona) });
      });
    });

    api.post('/attendance/corrections/:id/cancel', masuk, async (req) => {
      const pemohon = saya(req);
      const k = konteks(req);
      const r = ambilKoreksi(db, idDari(req, 'Pengajuan koreksi tidak ditemukan.'));
      // Someone else's request gets the same answer as an unknown id, so ids cannot be probed.
      if (!r || r.pengguna_id !== pemohon.id) throw tidakDitemukan('Pengajuan koreksi tidak ditemukan.');
      db.transaction(() => {
        // The status condition sits in the update, so a request decided in the meantime changes no
        // row. The throw rolls the transaction back and no trail entry is written.
        if (db.prepare("UPDATE koreksi_absensi SET status = 'CANCELLED' WHERE id = ? AND status = 'PENDING'").run(r.id).changes === 0) {
          throw new GalatApi(409, 'KOREKSI_TIDAK_BISA_DIBATALKAN', 'Pengajuan ini sudah tidak menunggu keputusan, jadi tidak bisa dibatalkan.');
        }
        catatJejak(db, r.id, 'DIBATALKAN', pemohon.id, null, k.kini);
      })();
      return ok({ koreksi: bentukKoreksi(db, ambilKoreksi(db, r.id) as BarisKoreksi, k.zona) });
    });

    // The superior's side: the requests waiting for the signed-in approver, and the decision.
    api.get('/attendance/corrections/masuk', masuk, async (req) => {
      const p = saya(req);
      const k = konteks(req);
      // The times the day's record holds now, beside the asked-for ones, so the approver sees what changes.
      const baris = db.prepare(`SELECT r.*, u.nama AS nama_pemohon, u.jabatan AS jabatan_pemohon,
          a.jam_masuk AS tercatat_masuk, a.jam_pulang AS tercatat_pulang
        FROM koreksi_absensi r JOIN pengguna u ON u.id = r.pengguna_id
          LEFT JOIN absensi a ON a.pengguna_id = r.pengguna_id AND a.tanggal = r.tanggal
        WHERE r.status = 'PENDING' AND r.pengguna_id <> @saya
          AND (r.penyetuju_id = @saya OR (@hr = 1 AND u.perusahaan_id = @perusahaan))
        ORDER BY r.dibuat_pada, r.id`)
        .all({ saya: p.id, hr: p.peran === 'HR' ? 1 : 0, perusahaan: p.perusahaanId }) as (BarisKoreksi & {
          nama_pemohon: string; jabatan_pemohon: string | null; tercatat_masuk: number | null; tercatat_pulang: number | null;
        })[];
      return ok(baris.map((r) => ({
        ...bentukKoreksi(db, r, k.zona),
        karyawan: { id: String(r.pengguna_id), nama: r.nama_pemohon, jabatan: r.jabatan_pemohon },
        jam_masuk_tercatat: isoLokalAtauNull(r.tercatat_masuk, k.zona),
        jam_pulang_tercatat: isoLokalAtauNull(r.tercatat_pulang, k.zona),
      })));
    });

    // Called once per decision when the routes are registered; the returned handler serves the
    // requests. Both decisions share every check and differ only in the note rule, the texts and
    // whether the record is changed.
    const putuskan = (keputusan: 'APPROVED' | 'REJECTED') => async (req: FastifyRequest, reply: FastifyReply) => {
      const p = saya(req);
      // A rejection must give a reason of at least 5 characters, while an approval may go without
      // a note.
      const isi = bacaIsi(req.body, {
        catatan: keputusan === 'REJECTED'
          ? teks('Catatan', { min: 5, maks: 500 })
          : teks('Catatan', { maks: 500 }).opsional(),
      });
      const r = ambilKoreksi(db, idDari(req, 'Pengajuan koreksi tidak ditemukan.'));
      const pemohon = r && db.prepare('SELECT perusahaan_id FROM pengguna WHERE id = ?').get(r.pengguna_id) as { perusahaan_id: number };
      // Whoever may not decide it is told no more than for an id that does not exist.
      if (!r || !pemohon || pemohon.perusahaan_id !== p.perusahaanId || !bolehMemutuskan(p, r, pemohon.perusahaan_id)) {
        throw tidakDitemukan('Pengajuan koreksi tidak ditemukan.');
      }
      // Built for the applicant, not the decider, because terapkanKoreksi works on the applicant's
      // attendance and the answer uses the applicant's zone.
      const kp = konteksAbsensi(db, r.pengguna_id, jam.ms());
      const disetujui = keputusan === 'APPROVED';
      // The status is checked by the update itself, so of two deciders at once only one gets through.
      return jawabBerkunci(req, reply, 200, () => {
        const ubah = db.prepare(`UPDATE koreksi_absensi SET status = ?, catatan_atasan = ?, diputuskan_pada = ?, diputuskan_oleh = ?
          WHERE id = ? AND status = 'PENDING'`).run(keputusan, isi.catatan ?? null, kp.kini, p.id, r.id);
        // Thrown before the trail, the record and the notification are touched. The row is read
        // afresh there, since r may predate the other decision.
        if (ubah.changes === 0) throw sudahDiputuskan(db, r.id);
        catatJejak(db, r.id, disetujui ? 'DISETUJUI' : 'DITOLAK', p.id, isi.catatan ?? null, kp.kini);
        // Only an approval goes on to the attendance record. r was loaded before the update, so
        // its status field still shows the old value here.
        if (disetujui) terapkanKoreksi(kp, r, p.nama);
        tambahKabar(db, {
          penggunaId: r.pengguna_id,
          jenis: disetujui ? 'CORRECTION_APPROVED' : 'CORRECTION_REJECTED',
          judul: disetujui ? 'Koreksi absensi disetujui' : 'Koreksi absensi ditolak',
          pesan: `Koreksi absensi ${labelTanggal(r.tanggal)} ${disetujui ? 'disetujui' : 'ditolak'} oleh ${p.nama}.`,
          koreksiId: r.id,
          waktu: kp.kini,
        });
        return ok({ koreksi: bentukKoreksi(db, ambilKoreksi(db, r.id) as BarisKoreksi, kp.zona) });
      });
    };
    api.post('/attendance/corrections/:id/approve', kirim, putuskan('APPROVED'));
    api.post('/attendance/corrections/:id/reject', kirim, putuskan('REJECTED'));
  },
};
