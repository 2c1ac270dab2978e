/** Attendance tables and the demo company's attendance: office, schedules, holidays, history. */
import { randomBytes } from 'node:crypto';
import type { KonteksIsi, Migrasi } from '../area';
import { EMAIL_DEMO, idPengguna } from '../db';
import { geserTanggal, hariIso, msDariLokal, tanggalLokal } from '../zona';
import { simpanWaktu } from './catatan';
import { buatCatatan, hariJadwal, konteksAbsensi, type KonteksAbsensi } from './jadwal';
import { catatJejak } from './koreksi';
import { jarakMeter } from './lokasi';

/**
 * The radius is in metres and also decides in isiRiwayat which demo check-ins count as outside.
 */
export const KANTOR_DEMO = { nama: 'Kantor Pusat Sudirman', latitude: -6.2088, longitude: 106.8456, radius_meter: 150 };
export const QR_DEMO = 'DUITA-ABSEN-SNL-KANTOR-PUSAT';

/**
 * hariJadwal finds a holiday by its exact date, so a day missing here is an ordinary working day
 * for the demo company. The 2027 entries are fixed-date holidays only.
 */
const LIBUR_NASIONAL: [string, string][] = [
  ['2026-01-01', 'Tahun Baru 2026 Masehi'],
  ['2026-04-03', 'Wafat Yesus Kristus'],
  ['2026-05-01', 'Hari Buruh Internasional'],
  ['2026-05-14', 'Kenaikan Yesus Kristus'],
  ['2026-05-27', 'Iduladha 1447 H'],
  ['2026-06-01', 'Hari Lahir Pancasila'],
  ['2026-08-17', 'Hari Kemerdekaan Republik Indonesia'],
  ['2026-12-25', 'Hari Raya Natal'],
  ['2027-01-01', 'Tahun Baru 2027 Masehi'],
  ['2027-05-01', 'Hari Buruh Internasional'],
  ['2027-06-01', 'Hari Lahir Pancasila'],
  ['2027-08-17', 'Hari Kemerdekaan Republik Indonesia'],
  ['2027-12-25', 'Hari Raya Natal'],
];

/**
 * Instants are INTEGER epoch milliseconds; calendar days are TEXT in year-month-day form, which
 * lets queries and loops compare them as strings. The hours in jadwal_hari are local wall-clock
 * text, turned into instants per day by hariJadwal. An employee has one schedule at a time
 * (primary key of jadwal_pengguna) and one record a day, so a second buatCatatan for the same day
 * fails on the UNIQUE constraint.
 */
const SQL = `
  CREATE TABLE lokasi_kerja (
    id INTEGER PRIMARY KEY,
    perusahaan_id INTEGER NOT NULL REFERENCES perusahaan(id),
    nama TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius_meter INTEGER NOT NULL CHECK (radius_meter > 0)
  );
  CREATE TABLE pengaturan_absensi (
    perusahaan_id INTEGER PRIMARY KEY REFERENCES perusahaan(id),
    qr_aktif INTEGER NOT NULL DEFAULT 0,
    qr_mode TEXT NOT NULL DEFAULT 'TETAP' CHECK (qr_mode IN ('TETAP', 'BERGANTI')),
    qr_token TEXT,
    qr_rahasia TEXT NOT NULL,
    qr_periode_detik INTEGER NOT NULL DEFAULT 60 CHECK (qr_periode_detik > 0)
  );
  CREATE TABLE jadwal_kerja (
    id INTEGER PRIMARY KEY,
    perusahaan_id INTEGER NOT NULL REFERENCES perusahaan(id),
    nama TEXT NOT NULL,
    toleransi_menit INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE jadwal_hari (
    jadwal_id INTEGER NOT NULL REFERENCES jadwal_kerja(id) ON DELETE CASCADE,
    hari INTEGER NOT NULL CHECK (hari BETWEEN 1 AND 7),
    mulai TEXT NOT NULL,
    selesai TEXT NOT NULL,
    istirahat_menit INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (jadwal_id, hari)
  );
  CREATE TABLE jadwal_pengguna (
    pengguna_id INTEGER PRIMARY KEY REFERENCES pengguna(id) ON DELETE CASCADE,
    jadwal_id INTEGER NOT NULL REFERENCES jadwal_kerja(id),
    lokasi_id INTEGER REFERENCES lokasi_kerja(id),
    berlaku_mulai TEXT NOT NULL
  );
  CREATE TABLE hari_libur (
    id INTEGER PRIMARY KEY,
    perusahaan_id INTEGER NOT NULL REFERENCES perusahaan(id),
    tanggal TEXT NOT NULL,
    nama TEXT NOT NULL,
    UNIQUE (perusahaan_id, tanggal)
  );
  CREATE TABLE absensi (
    id INTEGER PRIMARY KEY,
    pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
    tanggal TEXT NOT NULL,
    status TEXT NOT NULL,
    jadwal_mulai INTEGER,
    jadwal_selesai INTEGER,
    istirahat_menit INTEGER NOT NULL DEFAULT 0,
    toleransi_menit INTEGER NOT NULL DEFAULT 0,
    hari_libur TEXT,
    jam_masuk INTEGER,
    jam_pulang INTEGER,
    terlambat_menit INTEGER NOT NULL DEFAULT 0,
    pulang_cepat_menit INTEGER NOT NULL DEFAULT 0,
    di_luar_lokasi INTEGER NOT NULL DEFAULT 0,
    lat_masuk REAL,
    lng_masuk REAL,
    jarak_masuk_meter INTEGER,
    metode_masuk TEXT,
    lat_pulang REAL,
    lng_pulang REAL,
    jarak_pulang_meter INTEGER,
    metode_pulang TEXT,
    catatan TEXT,
    dibuat_pada INTEGER NOT NULL,
    diperbarui_pada INTEGER NOT NULL,
    UNIQUE (pengguna_id, tanggal)
  );
  CREATE TABLE koreksi_absensi (
    id INTEGER PRIMARY KEY,
    pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
    penyetuju_id INTEGER NOT NULL REFERENCES pengguna(id),
    tanggal TEXT NOT NULL,
    jenis TEXT NOT NULL,
    alasan TEXT NOT NULL,
    jam_masuk_diajukan INTEGER,
    jam_pulang_diajukan INTEGER,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED', 'CANCELLED')),
    catatan_atasan TEXT,
    diputuskan_pada INTEGER,
    diputuskan_oleh INTEGER REFERENCES pengguna(id),
    dibuat_pada INTEGER NOT NULL
  );
  CREATE INDEX koreksi_pengguna ON koreksi_absensi(pengguna_id, tanggal);
  CREATE INDEX koreksi_penyetuju ON koreksi_absensi(penyetuju_id, status);
  CREATE TABLE jejak_koreksi (
    id INTEGER PRIMARY KEY,
    koreksi_id INTEGER NOT NULL REFERENCES koreksi_absensi(id) ON DELETE CASCADE,
    tindakan TEXT NOT NULL,
    oleh_id INTEGER REFERENCES pengguna(id),
    catatan TEXT,
    waktu INTEGER NOT NULL
  );
`;

/**
 * CUTI and ABSEN days get no clock times, LUPA_PULANG gets a check-in without a check-out, and the
 * rest get both.
 */
type Pola = 'HADIR' | 'TERLAMBAT' | 'TERLAMBAT_SEDIKIT' | 'LUAR' | 'CUTI' | 'ABSEN' | 'SETENGAH' | 'LUPA_PULANG';
/** The demo employee's past working days, from the most recent one backwards. */
const POLA_RIWAYAT: Pola[] = [
  'LUPA_PULANG', 'HADIR', 'TERLAMBAT_SEDIKIT', 'HADIR', 'SETENGAH', 'HADIR', 'ABSEN',
  'HADIR', 'LUAR', 'CUTI', 'HADIR', 'TERLAMBAT', 'HADIR', 'HADIR',
];
/** Minutes from the scheduled start to the check-in; ordinary days vary a little before it. */
const GESER_MASUK: Partial<Record<Pola, number>> = { TERLAMBAT: 17, TERLAMBAT_SEDIKIT: 7, LUAR: -3 };
const MENIT = 60_000;

/**
 * Fills the days from dari up to, but not including, sampai. The schedule assignment and the
 * holidays must already be stored, since hariJadwal reads them to tell which days were worked.
 */
function isiRiwayat(k: KonteksAbsensi, dari: string, sampai: string, penyetuju: { id: number; nama: string }): void {
  const hari: string[] = [];
  for (let d = dari; d < sampai; d = geserTanggal(d, 1)) {
    const j = hariJadwal(k, d);
    if (j.kerja && !j.libur) hari.push(d);
  }
  // The loop collected the oldest day first; reversed, index 0 is the latest working day, as
  // POLA_RIWAYAT expects.
  hari.reverse();
  // The oldest ordinary day carries a forgotten check-out that the superior approved.
  const disetujui = hari.reduce((akhir, _d, i) => (POLA_RIWAYAT[i % POLA_RIWAYAT.length] === 'HADIR' ? i : akhir), -1);
  hari.forEach((tanggal, i) => {
    // Wraps around when there are more working days than patterns: the fifteenth day, i = 14,
    // takes the first pattern again.
    const pola = POLA_RIWAYAT[i % POLA_RIWAYAT.length];
    const j = hariJadwal(k, tanggal);
    // Leave has to be set at creation because no clock time leads to it. The other days start as
    // ABSENT and get their real status from simpanWaktu.
    const c = buatCatatan(k, j, pola === 'CUTI' ? 'ON_LEAVE' : 'ABSENT');
    if (pola === 'CUTI') {
      k.db.prepare('UPDATE absensi SET catatan = ? WHERE id = ?').run('Cuti tahunan.', c.id);
      return;
    }
    // An absence is complete as created. The null checks also narrow the schedule times for the
    // arithmetic below.
    if (pola === 'ABSEN' || j.mulaiMs === null || j.selesaiMs === null) return;
    // Days without a fixed offset arrive 5 to 16 minutes early, varied by index yet the same on
    // each run: i = 1 gives -12, i = 3 gives -14. The 7 minutes of TERLAMBAT_SEDIKIT are past the
    // 5-minute grace, so that day is LATE too.
    const geser = GESER_MASUK[pola] ?? -(5 + ((i * 7) % 12));
    // 0.0038 degrees of latitude is about 423 metres, well beyond the 150-metre radius; the
    // ordinary days lie 0, 11 or 22 metres away.
    const titik = {
      latitude: KANTOR_DEMO.latitude + (pola === 'LUAR' ? 0.0038 : 0.0001 * (i % 3)),
      longitude: KANTOR_DEMO.longitude,
    };
    const jarak = Math.round(jarakMeter(KANTOR_DEMO, titik));
    // Ordinary check-outs fall 0 to 9 minutes after the scheduled end. Leaving at 11:00 gives
    // little more than three hours against the 240 minutes that half of an 08:00 to 17:00 day
    // requires, so hitungStatus returns HALF_DAY.
    const pulang = pola === 'LUPA_PULANG' ? null
      : pola === 'SETENGAH' ? msDariLokal(tanggal, 11 * 60, k.zona)
        : j.selesaiMs + ((i * 3) % 10) * MENIT;
    // Status and minutes are not written by hand but derived by the same rules as for any other
    // record, so the demo history agrees with them.
    simpanWaktu(k.db, c, {
      jam_masuk: j.mulaiMs + geser * MENIT,
      jam_pulang: pulang,
      lat_masuk: titik.latitude,
      lng_masuk: titik.longitude,
      jarak_masuk_meter: jarak,
      di_luar_lokasi: jarak > KANTOR_DEMO.radius_meter ? 1 : 0,
      metode_masuk: 'GPS',
      ...(pulang === null ? {} : { metode_pulang: 'GPS' }),
      catatan: pola === 'SETENGAH' ? 'Izin pulang awal karena keperluan keluarga.' : null,
    }, k.kini);
    // Has to follow simpanWaktu, which has just written GPS as the check-out method and an empty
    // note; this update replaces both. The request carries the check-out already stored, as if it
    // had been applied. With no ordinary day, disetujui is -1 and matches nothing.
    if (i === disetujui) {
      tambahKoreksiSelesai(k, tanggal, penyetuju, {
        jenis: 'MISSING_CHECK_OUT', alasan: 'Lupa absen pulang karena rapat stok sampai malam.',
        masuk: null, pulang, status: 'APPROVED', catatan: 'Sudah dicek dengan daftar hadir rapat.',
      });
      k.db.prepare('UPDATE absensi SET catatan = ?, metode_pulang = ? WHERE id = ?')
        .run(`Dikoreksi atas persetujuan ${penyetuju.nama}.`, 'KOREKSI', c.id);
    }
    // The day was recorded 17 minutes late, at 08:17, and the request claims 5 minutes before the
    // start, 07:55, as its text says. Being rejected, it leaves the record LATE.
    if (pola === 'TERLAMBAT') {
      tambahKoreksiSelesai(k, tanggal, penyetuju, {
        jenis: 'WRONG_TIME', alasan: 'Sudah sampai pukul 07.55, tetapi aplikasi tidak bisa dibuka.',
        masuk: j.mulaiMs - 5 * MENIT, pulang: null, status: 'REJECTED',
        catatan: 'Tidak ada laporan gangguan aplikasi pada hari itu.',
      });
    }
  });
}

/**
 * Stores an already decided request together with its two trail entries; the attendance record
 * itself is left to the caller.
 */
function tambahKoreksiSelesai(k: KonteksAbsensi, tanggal: string, penyetuju: { id: number; nama: string }, r: {
  jenis: string; alasan: string; masuk: number | null; pulang: number | null; status: 'APPROVED' | 'REJECTED'; catatan: string;
}): void {
  // Filed at 09:00 local time on the next calendar day, even if that is a weekend, and decided
  // three hours later at 12:00.
  const diajukan = msDariLokal(geserTanggal(tanggal, 1), 9 * 60, k.zona);
  const diputuskan = diajukan + 3 * 3_600_000;
  // The driver types lastInsertRowid as number or bigint, while catatJejak takes a number.
  const id = Number(k.db.prepare(`INSERT INTO koreksi_absensi (pengguna_id, penyetuju_id, tanggal, jenis, alasan,
      jam_masuk_diajukan, jam_pulang_diajukan, status, catatan_atasan, diputuskan_pada, diputuskan_oleh, dibuat_pada)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(k.penggunaId, penyetuju.id, tanggal, r.jenis, r.alasan, r.masuk, r.pulang, r.status, r.catatan, diputuskan,
      penyetuju.id, diajukan).lastInsertRowid);
  // The trail reuses the two instants of the request, so sorting by time puts the filing before
  // the decision.
  catatJejak(k.db, id, 'DIAJUKAN', k.penggunaId, r.alasan, diajukan);
  catatJejak(k.db, id, r.status === 'APPROVED' ? 'DISETUJUI' : 'DITOLAK', penyetuju.id, r.catatan, diputuskan);
}

function isiDemo({ db, jam }: KonteksIsi): void {
  const perusahaan = db.prepare("SELECT id, zona_menit FROM perusahaan WHERE kode = 'SNL'").get() as
    { id: number; zona_menit: number } | undefined;
  const budi = idPengguna(db, EMAIL_DEMO.karyawan);
  const sari = idPengguna(db, EMAIL_DEMO.atasan);
  // Without the demo company or either of the two accounts nothing is inserted, so no half-filled
  // demo is left.
  if (!perusahaan || budi === undefined || sari === undefined) return;
  const kini = jam.ms();
  const hariIni = tanggalLokal(kini, perusahaan.zona_menit);

  const lokasi = db.prepare(`INSERT INTO lokasi_kerja (perusahaan_id, nama, latitude, longitude, radius_meter)
    VALUES (?, ?, ?, ?, ?)`).run(perusahaan.id, KANTOR_DEMO.nama, KANTOR_DEMO.latitude, KANTOR_DEMO.longitude,
    KANTOR_DEMO.radius_meter).lastInsertRowid;
  // The fixed token is what this mode checks. The random secret is needed all the same, as its
  // column is NOT NULL, and it is what BERGANTI would derive its tokens from.
  db.prepare(`INSERT INTO pengaturan_absensi (perusahaan_id, qr_aktif, qr_mode, qr_token, qr_rahasia, qr_periode_detik)
    VALUES (?, 1, 'TETAP', ?, ?, 60)`).run(perusahaan.id, QR_DEMO, randomBytes(32).toString('hex'));

  // Creates a schedule with the same hours on each listed weekday, 1 being Monday, and returns its
  // id. A weekday without a row is a day off for hariJadwal.
  const jadwal = (nama: string, toleransi: number, hari: number[], mulai: string, selesai: string, istirahat: number) => {
    const id = db.prepare('INSERT INTO jadwal_kerja (perusahaan_id, nama, toleransi_menit) VALUES (?, ?, ?)')
      .run(perusahaan.id, nama, toleransi).lastInsertRowid;
    const tambah = db.prepare('INSERT INTO jadwal_hari (jadwal_id, hari, mulai, selesai, istirahat_menit) VALUES (?, ?, ?, ?, ?)');
    for (const h of hari) tambah.run(id, h, mulai, selesai, istirahat);
    return id;
  };
  const reguler = jadwal('Reguler Kantor', 5, [1, 2, 3, 4, 5], '08:00', '17:00', 60);
  // An end not later than the start marks a shift that crosses midnight: Friday's runs until
  // Saturday 06:00 and still belongs to Friday.
  const malam = jadwal('Shift Malam', 5, [1, 2, 3, 4, 5], '22:00', '06:00', 30);

  // A company has at most one holiday per date. Should the anniversary below land on a national
  // holiday, the insert is skipped and the national name stays.
  const libur = db.prepare('INSERT OR IGNORE INTO hari_libur (perusahaan_id, tanggal, nama) VALUES (?, ?, ?)');
  for (const [tanggal, nama] of LIBUR_NASIONAL) libur.run(perusahaan.id, tanggal, nama);
  // Starts 8 days ahead and moves past a weekend, so a Saturday becomes the Monday after; the demo
  // thus has a coming holiday on a weekday.
  let ulangTahun = geserTanggal(hariIni, 8);
  while (hariIso(ulangTahun) > 5) ulangTahun = geserTanggal(ulangTahun, 1);
  libur.run(perusahaan.id, ulangTahun, 'Hari Ulang Tahun Perusahaan');

  // The same date starts both the assignment and the history, so tutupHariLalu finds each past
  // working day already recorded and adds no absences of its own.
  const awalRiwayat = geserTanggal(hariIni, -20);
  const tugaskan = db.prepare('INSERT INTO jadwal_pengguna (pengguna_id, jadwal_id, lokasi_id, berlaku_mulai) VALUES (?, ?, ?, ?)');
  tugaskan.run(budi, reguler, lokasi, awalRiwayat);
  // These accounts start today; an earlier date would make tutupHariLalu fill their past working
  // days with absences.
  for (const email of [EMAIL_DEMO.atasan, EMAIL_DEMO.hr, EMAIL_DEMO.pemilik]) {
    const id = idPengguna(db, email);
    if (id !== undefined) tugaskan.run(id, reguler, lokasi, hariIni);
  }
  const joko = idPengguna(db, EMAIL_DEMO.shiftMalam);
  if (joko !== undefined) tugaskan.run(joko, malam, lokasi, hariIni);

  const { nama } = db.prepare('SELECT nama FROM pengguna WHERE id = ?').get(sari) as { nama: string };
  isiRiwayat(konteksAbsensi(db, budi, kini), awalRiwayat, hariIni, { id: sari, nama });
}

/**
 * The order matters: isiDemo inserts into the tables that the first entry creates.
 */
export const migrasiAbsensi: readonly Migrasi[] = [
  { nama: '001_absensi', sql: SQL },
  { nama: '002_isi_demo', isi: isiDemo },
];
