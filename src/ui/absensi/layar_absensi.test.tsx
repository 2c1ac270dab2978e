/*
 * Mounts the attendance tab on a real navigation stack, with the repository, the location service
 * and the camera mocked, and checks what it shows, sends and reloads. A test stages the server's
 * answers with `siapkan`, mounts through `bukaTab`, presses controls by their accessible name,
 * then reads the mocks, the message bar and the current route. The mocks are shared by the whole
 * file, so `beforeEach` clears their calls and restores the successful answers; a case that needs
 * a failure overrides them before the step that reaches them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { Kesegaran } from '@/data/kesegaran';
import { AbsensiHariIni, CatatanAbsensi } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import * as lokasi from '@/platform/lokasi';
import { TAB, type RangkaUtamaState } from '@/ui/rangka/rangka_konteks';
import { bacaanLayar, harapBacaan } from '@/uji/bacaan';
import { tertunda } from '@/uji/layar';

import { LayarAbsensi } from './layar_absensi';
import { kembali, layarSekarang, tampilkanTumpukan } from './absensi.uji';
import { kameraUji } from './kamera.uji';

// Jest moves these calls above the imports, so the tab already gets the mocked modules when it is
// loaded. The factory returns the real `./kamera.uji` module, which makes the `kameraUji` imported
// here the same object the mounted camera writes to.
jest.mock('@/platform/kamera', () => jest.requireActual('./kamera.uji'));
// Bare mocks return undefined, so the tab has usable location answers only after `beforeEach` has
// set them.
jest.mock('@/platform/lokasi', () => ({
  layananLokasiAktif: jest.fn(),
  bacaIzinLokasi: jest.fn(),
  mintaIzinLokasi: jest.fn(),
  posisiSekarang: jest.fn(),
}));
// Only these four methods exist on the mocked repository; a tab that starts calling another one
// fails here with a TypeError until it is added.
jest.mock('@/data/repository', () => ({
  DuitaRepo: {
    instance: {
      absensiHariIni: jest.fn(),
      riwayatAbsensi: jest.fn(),
      absenMasuk: jest.fn(),
      absenPulang: jest.fn(),
    },
  },
}));

/**
 * `jest.mocked` changes only the type: these names are the very functions the tab calls, so
 * answers set here reach it.
 */
const repo = jest.mocked(DuitaRepo.instance);
const layanan = jest.mocked(lokasi.layananLokasiAktif);
const bacaIzin = jest.mocked(lokasi.bacaIzinLokasi);
const mintaIzin = jest.mocked(lokasi.mintaIzinLokasi);
const posisi = jest.mocked(lokasi.posisiSekarang);

const KANTOR = { latitude: -6.2088, longitude: 106.8456 };
const LAYANAN_MATI = 'Layanan lokasi di HP sedang mati. Nyalakan dulu agar absen tercatat di lokasi yang benar.';
/**
 * Second paragraph of the missing-location question, the same whatever reason stands before it.
 */
const SETELAH_LOKASI =
  'Absen tetap bisa dikirim, tetapi akan tercatat tanpa lokasi dan bisa ditandai untuk diperiksa atasan.';

/** A working day with a schedule, nothing recorded yet, QR off. */
const HARI_KERJA = {
  tanggal: '2024-05-02',
  absen_qr_aktif: false,
  punya_jadwal: true,
  hari_kerja: true,
  hari_libur: null,
  jadwal_mulai: '2024-05-02T08:00:00+07:00',
  jadwal_selesai: '2024-05-02T17:00:00+07:00',
  nama_jadwal: 'Shift Pagi',
  sudah_absen_masuk: false,
  sudah_absen_pulang: false,
  absensi: null,
};

/** Checked in on time at 07:55 Jakarta time, not yet out. */
const CATATAN_MASUK = {
  id: 'abs-1',
  tanggal: '2024-05-02',
  status: 'PRESENT',
  status_label: 'Hadir',
  jam_masuk: '2024-05-02T00:55:00Z',
  jam_pulang: null,
  terlambat_menit: 0,
  lama_kerja: null,
  di_luar_lokasi: false,
  jarak_masuk_meter: null,
};

/**
 * The offsets differ on purpose of coverage: 00:55Z is 07:55 in Jakarta, and 17:05+07:00 is
 * already local. From 07:55 to 17:05 is 9 hours 10 minutes, which agrees with `lama_kerja`.
 */
const CATATAN_LENGKAP = { ...CATATAN_MASUK, jam_pulang: '2024-05-02T17:05:00+07:00', lama_kerja: '9 jam 10 mnt' };

/**
 * The merge is shallow: an `absensi` given here replaces the whole record, so callers spread
 * `CATATAN_MASUK` or `CATATAN_LENGKAP` themselves. Going through `dari` puts the model's own
 * parsing under test as well.
 */
const hariIni = (ubah: Record<string, unknown> = {}) => AbsensiHariIni.dari({ ...HARI_KERJA, ...ubah });
const catatan = (ubah: Record<string, unknown> = {}) => CatatanAbsensi.dari({ ...CATATAN_MASUK, ...ubah });
/** Both recorded: the clock tiles show times, so every dash on the tab is the history's. */
const HARI_LENGKAP = AbsensiHariIni.dari({ ...HARI_KERJA, sudah_absen_masuk: true, sudah_absen_pulang: true, absensi: CATATAN_LENGKAP });
/**
 * The overrides go into the attendance record, not into the day; to change a day field after a
 * check-in, use `hariIni` directly.
 */
const sudahMasuk = (ubah: Record<string, unknown> = {}) =>
  hariIni({ sudah_absen_masuk: true, absensi: { ...CATATAN_MASUK, ...ubah } });

/**
 * Each call replaces the answers for all later loads. Called again after the tab is open, it
 * leaves the screen alone and decides what the next reload brings.
 */
function siapkan(hari: AbsensiHariIni = hariIni(), riwayat: CatatanAbsensi[] = []) {
  repo.absensiHariIni.mockResolvedValue(hari);
  repo.riwayatAbsensi.mockResolvedValue(riwayat);
}

/**
 * The answers must be in place before mounting, because the tab loads at once. This also
 * overwrites any earlier answer for the day or the history, so a test in which one of those loads
 * fails has to mount without this helper.
 */
async function bukaTab(hari?: AbsensiHariIni, riwayat?: CatatanAbsensi[], rangka?: RangkaUtamaState) {
  siapkan(hari, riwayat);
  await tampilkanTumpukan(LayarAbsensi, rangka);
}

const tombol = (nama: string | RegExp) => screen.getByRole('button', { name: nama });
/**
 * Unlike `tombol`, which throws when no button matches, this gives false, so it can be used to
 * assert absence.
 */
const adaTombol = (nama: string | RegExp) => screen.queryByRole('button', { name: nama }) !== null;

/**
 * The async `act` lets the promises started by the press settle and redraws the tab, so assertions
 * can follow directly. A press on a disabled button has no effect.
 */
async function tekan(nama: string | RegExp) {
  await act(async () => fireEvent.press(tombol(nama)));
}

/**
 * Reads the message bar as its text and background colour, since the colour is what tells a
 * failure from a success. Null means that no bar is shown.
 */
function pesan() {
  const bilah = screen.queryByRole('alert');
  if (!bilah) return null;
  return { teks: within(bilah).getByText(/.+/).props.children as string, latar: StyleSheet.flatten(bilah.props.style).backgroundColor };
}

/** The text of the missing-location question, or null when it is not shown. */
function isiDialog(): string | null {
  // The title is queried first because `getByText` throws when nothing matches; the body is looked
  // up only once the dialog is known to be open.
  return screen.queryByText('Lokasi tidak terbaca') ? screen.getByText(/tercatat tanpa lokasi/).props.children : null;
}

/** Scans `token` on the QR screen the tab opened. */
async function pindai(token: string) {
  // The camera mock keeps its last handler after it unmounts, so without this check a token could
  // go to a scanner that has already closed, perhaps one from an earlier test.
  expect(layarSekarang()).toBe('LayarPindaiQr');
  // The scanner reports codes in batches, hence the array around a single token.
  await act(async () => kameraUji.saatTerbaca?.([token]));
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the configured answers. The lines below are
  // therefore needed too: a rejection set by one test would otherwise still apply in the next.
  jest.clearAllMocks();
  layanan.mockResolvedValue(true);
  bacaIzin.mockResolvedValue('diberikan');
  mintaIzin.mockResolvedValue('diberikan');
  posisi.mockResolvedValue(KANTOR);
  repo.absenMasuk.mockResolvedValue(catatan());
  repo.absenPulang.mockResolvedValue(catatan(CATATAN_LENGKAP));
});

describe('LayarAbsensi today card', () => {
  // Columns: the case, the changes to the working day, the action buttons that must be present,
  // and the notice shown in their place. Every other listed button or notice must be absent. A
  // check-in outweighs the schedule: on a non-working day it still leads to the check-out button,
  // while without one even an active QR gives no button.
  test.each<[string, Record<string, unknown>, string[], string | null]>([
    ['a working day before check-in, with QR', { absen_qr_aktif: true }, ['Absen Masuk Sekarang', 'Scan QR Absensi'], null],
    ['a working day before check-in, without QR', {}, ['Absen Masuk Sekarang'], null],
    ['a non-working day before check-in, even with QR', { hari_kerja: false, absen_qr_aktif: true }, [], 'Tidak Ada Jadwal Hari Ini'],
    ['a day without a schedule', { punya_jadwal: false, hari_kerja: false }, [], 'Tidak Ada Jadwal Hari Ini'],
    ['a non-working day after a check-in', { hari_kerja: false, sudah_absen_masuk: true, absensi: CATATAN_MASUK }, ['Absen Pulang Sekarang'], null],
    ['a working day after a check-in, with QR', { sudah_absen_masuk: true, absen_qr_aktif: true, absensi: CATATAN_MASUK }, ['Absen Pulang Sekarang', 'Scan QR Absensi'], null],
    ['a day with both recorded', { sudah_absen_masuk: true, sudah_absen_pulang: true, absen_qr_aktif: true, absensi: CATATAN_LENGKAP }, [], 'Absensi hari ini sudah lengkap'],
  ])('the action panel on %s', async (_kasus, ubah, tombolAksi, bilah) => {
    await bukaTab(hariIni(ubah));

    for (const nama of ['Absen Masuk Sekarang', 'Absen Pulang Sekarang', 'Scan QR Absensi']) {
      // Comparing the name together with the result makes a failure say which button was wrong,
      // which a bare true or false would not.
      expect([nama, adaTombol(nama)]).toEqual([nama, tombolAksi.includes(nama)]);
    }
    for (const teks of ['Tidak Ada Jadwal Hari Ini', 'Absensi hari ini sudah lengkap']) {
      expect([teks, screen.queryByText(teks) !== null]).toEqual([teks, teks === bilah]);
    }
  });

  // Columns: the case, the changes, the row's title, its subtitle, and whether the working-hours
  // chip is shown. The holiday row keeps `punya_jadwal` and `hari_kerja` true, so it proves the
  // precedence: the name of the holiday appears and the hours do not.
  test.each([
    ['a holiday, which wins over the schedule', { hari_libur: 'Hari Buruh' }, 'Hari Libur', 'Hari Buruh', false],
    ['a scheduled working day', {}, 'Shift Pagi', '08:00 \u2013 17:00', true],
    ['a scheduled working day without a name', { nama_jadwal: null }, 'Jadwal Kerja', '08:00 \u2013 17:00', true],
    ['a scheduled day off', { hari_kerja: false }, 'Bukan Hari Kerja', 'Tidak ada kewajiban absen hari ini.', false],
    ['no schedule', { punya_jadwal: false }, 'Belum ada jadwal', 'Hubungi HR untuk pemasangan jadwal kerja Anda.', false],
  ])('the schedule row of %s', async (_kasus, ubah, judul, subjudul, chip) => {
    await bukaTab(hariIni(ubah));

    // The row's caption says "Jadwal Kerja" as well.
    expect(screen.getAllByText(judul)).toHaveLength(judul === 'Jadwal Kerja' ? 2 : 1);
    // With the chip the hours show twice: in the subtitle and in the chip.
    expect(screen.getAllByText(subjudul)).toHaveLength(chip ? 2 : 1);
    expect(screen.queryByText('Waktu Kerja') !== null).toBe(chip);
  });

  test('a holiday that is a working day by the schedule still offers check-in', async () => {
    // Only `hari_libur` is changed, so `hari_kerja` stays true. The holiday takes over the
    // schedule row, while the action panel goes on following `hari_kerja`.
    await bukaTab(hariIni({ hari_libur: 'Hari Buruh' }));

    expect(screen.getByText('Hari Libur')).toBeTruthy();
    expect(tombol('Absen Masuk Sekarang')).toBeEnabled();
  });

  // Each tile is found by one accessible label made of caption, time and state. With
  // `terlambat_menit` 0 the check-in reads "Tepat Waktu", with 7 it reads "Terlambat 7 mnt". A
  // check-out whose `lama_kerja` is null falls back to "Selesai".
  test.each([
    ['nothing recorded', hariIni(), 'Absen Masuk \u2014 Belum Absen', 'Absen Pulang \u2014 Belum Absen'],
    ['an on-time check-in', sudahMasuk(), 'Absen Masuk 07:55 Tepat Waktu', 'Absen Pulang \u2014 Belum Absen'],
    ['a check-in 7 minutes late', sudahMasuk({ terlambat_menit: 7 }), 'Absen Masuk 07:55 Terlambat 7 mnt', 'Absen Pulang \u2014 Belum Absen'],
    [
      'a check-out with the time worked',
      hariIni({ sudah_absen_masuk: true, sudah_absen_pulang: true, absensi: CATATAN_LENGKAP }),
      'Absen Masuk 07:55 Tepat Waktu',
      'Absen Pulang 17:05 Kerja 9 jam 10 mnt',
    ],
    [
      'a check-out without the time worked',
      hariIni({ sudah_absen_masuk: true, sudah_absen_pulang: true, absensi: { ...CATATAN_LENGKAP, lama_kerja: null } }),
      'Absen Masuk 07:55 Tepat Waktu',
      'Absen Pulang 17:05 Selesai',
    ],
  ])('the clock tiles after %s', async (_kasus, hari, masuk, pulang) => {
    await bukaTab(hari);

    expect(screen.getByLabelText(masuk)).toBeTruthy();
    expect(screen.getByLabelText(pulang)).toBeTruthy();
  });

  test('a late tile is drawn in the warning colours, a pending one in the neutral ones', async () => {
    await bukaTab(sudahMasuk({ terlambat_menit: 7 }));

    const masuk = StyleSheet.flatten(screen.getByLabelText('Absen Masuk 07:55 Terlambat 7 mnt').props.style);
    const pulang = StyleSheet.flatten(screen.getByLabelText('Absen Pulang \u2014 Belum Absen').props.style);
    expect(masuk.backgroundColor).toBe(paletTerang.peringatanLatar);
    // The first seven characters are `#RRGGBB`, so an alpha part in the palette would be cut off
    // before the new one is added. Hex 59 is 89 of 255, an opacity of about 35 percent.
    expect(masuk.borderColor).toBe(`${paletTerang.peringatan.slice(0, 7)}59`);
    expect(StyleSheet.flatten(screen.getByText('Terlambat 7 mnt').props.style).color).toBe(paletTerang.peringatan);
    expect(pulang.backgroundColor).toBe(paletTerang.permukaanRedup);
    expect(pulang.borderColor).toBe(paletTerang.garis);
  });

  // A distance of 0 must still be printed, which a plain truthiness test on the number would lose.
  // The last case shows that the flag alone decides: 350 metres without `di_luar_lokasi` gives no
  // warning.
  test.each([
    ['with its distance', { di_luar_lokasi: true, jarak_masuk_meter: 350 }, 'Tercatat 350 meter dari lokasi kerja.'],
    ['at distance 0', { di_luar_lokasi: true, jarak_masuk_meter: 0 }, 'Tercatat 0 meter dari lokasi kerja.'],
    ['without a distance', { di_luar_lokasi: true }, 'Tercatat di luar lokasi kerja.'],
    ['not outside', { di_luar_lokasi: false, jarak_masuk_meter: 350 }, null],
  ])('the outside-location warning %s', async (_kasus, ubah, teks) => {
    await bukaTab(sudahMasuk(ubah));

    // The anchored pattern accepts either wording, and the fallback turns an absent warning into
    // null so that both outcomes fit one comparison.
    expect(screen.queryByText(/^Tercatat .*lokasi kerja\.$/)?.props.children ?? null).toBe(teks);
  });

  test('the date card shows the server day and the phone clock with WIB', async () => {
    await bukaTab();

    expect(screen.getByText('Kamis')).toBeTruthy();
    expect(screen.getByText('2 Mei 2024')).toBeTruthy();
    // The clock runs on real time in this test, so only its format can be checked; the weekday and
    // date above come from `tanggal` and are fixed.
    expect(screen.getByText(/^\d{2}:\d{2} WIB$/)).toBeTruthy();
  });
});

describe('LayarAbsensi check-in and check-out', () => {
  test('check-in sends the position, tells the time and reloads to the check-out', async () => {
    await bukaTab();
    // The tab is already open, so this prepares the reload that follows the send: the day now has
    // a check-in, and the button must change to the check-out.
    siapkan(sudahMasuk());

    await tekan('Absen Masuk Sekarang');

    expect(repo.absenMasuk).toHaveBeenCalledTimes(1);
    // The third argument is the QR token, undefined for a send from the main button.
    expect(repo.absenMasuk).toHaveBeenCalledWith(KANTOR.latitude, KANTOR.longitude, undefined);
    // The time comes from the record the send returned, not from the phone's clock: 00:55Z is
    // shown as 07:55.
    expect(pesan()?.teks).toBe('Absen masuk tercatat pukul 07:55.');
    expect(pesan()?.latar).not.toBe(paletTerang.bahaya);
    // One load at mounting and one after the send.
    expect(repo.absensiHariIni).toHaveBeenCalledTimes(2);
    expect(tombol('Absen Pulang Sekarang')).toBeEnabled();
  });

  test('check-out sends the position and tells the check-out time', async () => {
    await bukaTab(sudahMasuk());
    siapkan(hariIni({ sudah_absen_masuk: true, sudah_absen_pulang: true, absensi: CATATAN_LENGKAP }));

    await tekan('Absen Pulang Sekarang');

    expect(repo.absenPulang).toHaveBeenCalledWith(KANTOR.latitude, KANTOR.longitude, undefined);
    expect(repo.absenMasuk).not.toHaveBeenCalled();
    expect(pesan()?.teks).toBe('Absen pulang tercatat pukul 17:05.');
    expect(screen.getByText('Absensi hari ini sudah lengkap')).toBeTruthy();
  });

  // Each case breaks a different step on the way to a position: the service, the permission, the
  // fix itself. The permission case sets both mocks, because the tab may ask at the prompt when
  // the first reading is a refusal.
  test.each([
    ['location switched off', () => layanan.mockResolvedValue(false), LAYANAN_MATI],
    ['permission refused at the prompt', () => {
      bacaIzin.mockResolvedValue('ditolak');
      mintaIzin.mockResolvedValue('ditolak');
    }, 'Izin lokasi belum diberikan.'],
    ['no fix from the platform', () => posisi.mockRejectedValue(new Error('no fix')),
      'Titik lokasi tidak berhasil diambil. Absen tetap bisa dikirim, tetapi akan ditandai tanpa lokasi.'],
  ])('with %s it asks before sending, with the reason first', async (_kasus, atur, alasan) => {
    atur();
    await bukaTab();

    await tekan('Absen Masuk Sekarang');

    expect(isiDialog()).toBe(`${alasan}\n\n${SETELAH_LOKASI}`);
    expect(repo.absenMasuk).not.toHaveBeenCalled();
    // The button is already in its sending state while the question is open, so a second send
    // cannot be started behind the dialog.
    expect(tombol('Mengirim...')).toBeDisabled();
  });

  // Dismissing the dialog must count as a refusal just like "Batal". Both have to end the sending
  // state, or the button would stay disabled and the user could not try again.
  test.each([
    ['"Batal"', () => tekan('Batal')],
    ['closing the dialog another way', () => tekan('Tutup dialog')],
  ])('%s sends nothing and makes the button active again', async (_kasus, jawab) => {
    layanan.mockResolvedValue(false);
    await bukaTab();
    await tekan('Absen Masuk Sekarang');

    await jawab();

    expect(isiDialog()).toBeNull();
    expect(repo.absenMasuk).not.toHaveBeenCalled();
    expect(tombol('Absen Masuk Sekarang')).toBeEnabled();
  });

  test('"Kirim Saja" sends the check-in without coordinates', async () => {
    layanan.mockResolvedValue(false);
    await bukaTab();
    await tekan('Absen Masuk Sekarang');

    await tekan('Kirim Saja');

    // Absent coordinates are sent as null for both values; 0 would be a real point on the map.
    expect(repo.absenMasuk).toHaveBeenCalledWith(null, null, undefined);
    expect(pesan()?.teks).toBe('Absen masuk tercatat pukul 07:55.');
  });

  test('a refused send shows the server message in the failure colour and keeps the data', async () => {
    repo.absenMasuk.mockRejectedValue(new ApiException('OUTSIDE_RADIUS', 'Anda berada di luar radius kantor.', { status: 422 }));
    await bukaTab();

    await tekan('Absen Masuk Sekarang');

    expect(pesan()).toEqual({ teks: 'Anda berada di luar radius kantor.', latar: paletTerang.bahaya });
    // Still only the load from mounting: a refused send changed nothing on the server, so the tab
    // keeps its data and does not reload.
    expect(repo.absensiHariIni).toHaveBeenCalledTimes(1);
    expect(tombol('Absen Masuk Sekarang')).toBeEnabled();
  });

  test('an unreadable answer shows no message and makes the button active again', async () => {
    // A `TypeError` carries no text meant for the user, unlike the `ApiException` of the previous
    // test, so the tab stays silent but must still leave its sending state.
    repo.absenMasuk.mockRejectedValue(new TypeError('unreadable'));
    await bukaTab();

    await tekan('Absen Masuk Sekarang');

    expect(pesan()).toBeNull();
    expect(tombol('Absen Masuk Sekarang')).toBeEnabled();
  });

  test('pressing twice before a redraw sends once; both buttons wait while it is sent', async () => {
    // `tertunda` gives a promise that the test resolves by hand, which holds the send open long
    // enough to look at the buttons in between.
    const kirim = tertunda<CatatanAbsensi>();
    repo.absenMasuk.mockReturnValue(kirim.janji);
    await bukaTab(hariIni({ absen_qr_aktif: true }));

    // The element is kept because the button is renamed to "Mengirim..." once the send starts, and
    // a second lookup by the old name would fail.
    const utama = tombol('Absen Masuk Sekarang');
    // Both presses share one `act`, so no redraw happens between them and the disabled state
    // cannot stop the second. Only a guard that takes effect at once, within the first press,
    // keeps the count at 1.
    await act(async () => {
      fireEvent.press(utama);
      fireEvent.press(utama);
    });

    expect(repo.absenMasuk).toHaveBeenCalledTimes(1);
    expect(tombol('Mengirim...')).toBeDisabled();
    expect(tombol('Scan QR Absensi')).toBeDisabled();

    await act(async () => kirim.selesai(catatan()));
    expect(repo.absenMasuk).toHaveBeenCalledTimes(1);
    expect(adaTombol('Mengirim...')).toBe(false);
  });

  test('a send that ends after the tab has gone is dropped silently', async () => {
    const kirim = tertunda<CatatanAbsensi>();
    repo.absenMasuk.mockReturnValue(kirim.janji);
    await bukaTab();
    await tekan('Absen Masuk Sekarang');

    // The order matters: the tab is closed first and the send resolved afterwards, so its
    // continuation runs with no tab left. It must then neither show a message on the base screen
    // nor load again.
    await kembali();
    await act(async () => kirim.selesai(catatan()));

    expect(layarSekarang()).toBe('Dasar');
    expect(pesan()).toBeNull();
    expect(repo.absensiHariIni).toHaveBeenCalledTimes(1);
  });
});

describe('LayarAbsensi check-out before the shift ends', () => {
  /** A night shift from 22:00 to 06:00 the next morning, checked in. */
  const MALAM = {
    jadwal_mulai: '2024-05-02T22:00:00+07:00',
    jadwal_selesai: '2024-05-03T06:00:00+07:00',
  };
  // The schedule times can be replaced, but the record keeps its 07:55 check-in even for the night
  // shift. That does not disturb the cases, whose expected texts depend only on the current time
  // and the end of the schedule.
  const masukPada = (jadwal: Record<string, unknown> = {}, qr = false) =>
    hariIni({ ...jadwal, absen_qr_aktif: qr, sudah_absen_masuk: true, absensi: CATATAN_MASUK });
  // Gives the body of the early check-out question, or null when its title is not on screen, so a
  // case can expect either with one comparison.
  const pertanyaan = () => (screen.queryByText('Absen pulang sekarang?') ? screen.getByText(/^Sekarang pukul/).props.children : null);

  // Without this the fake clock would stay in force for the tests that follow in this file.
  afterEach(() => jest.useRealTimers());

  // Columns: the moment of the press, the schedule, and the question expected, null for none.
  // "besok" depends on the calendar day: at 23:50 on 2 May the end at 06:00 on 3 May is tomorrow,
  // at 01:11 on 3 May it is today. Exactly 17:00 counts as finished, and an unknown end cannot be
  // compared, so neither asks.
  test.each<[string, string, Record<string, unknown>, string | null]>([
    ['at 13:05 of a day shift', '2024-05-02T13:05:00+07:00', {},
      'Sekarang pukul 13:05 WIB, jadwal kerja Anda selesai pukul 17:00 WIB. Absen pulang sebelum jadwal selesai menutup absensi hari ini dan hanya bisa diubah lewat pengajuan koreksi.'],
    ['at 23:50 of a night shift', '2024-05-02T23:50:00+07:00', MALAM,
      'Sekarang pukul 23:50 WIB, jadwal kerja Anda selesai pukul 06:00 WIB besok. Absen pulang sebelum jadwal selesai menutup absensi hari ini dan hanya bisa diubah lewat pengajuan koreksi.'],
    ['at 01:11 after midnight of a night shift', '2024-05-03T01:11:00+07:00', MALAM,
      'Sekarang pukul 01:11 WIB, jadwal kerja Anda selesai pukul 06:00 WIB. Absen pulang sebelum jadwal selesai menutup absensi hari ini dan hanya bisa diubah lewat pengajuan koreksi.'],
    ['right at the end of a day shift', '2024-05-02T17:00:00+07:00', {}, null],
    ['after the end of a night shift', '2024-05-03T06:10:00+07:00', MALAM, null],
    ['without a known end', '2024-05-02T13:05:00+07:00', { jadwal_selesai: null }, null],
  ])('%s', async (_kasus, sekarang, jadwal, tanya) => {
    // The clock is set before mounting so that the tab sees this time from the start. `nextTick`
    // and `setImmediate` stay real, so that awaited work can still complete while the other timers
    // are faked.
    jest.useFakeTimers({ now: new Date(sekarang), doNotFake: ['nextTick', 'setImmediate'] });
    await bukaTab(masukPada(jadwal));

    await tekan('Absen Pulang Sekarang');

    expect(pertanyaan()).toBe(tanya);
    // With no question the press sends at once; with one, nothing may go out until it is answered.
    expect(repo.absenPulang).toHaveBeenCalledTimes(tanya === null ? 1 : 0);
  });

  test.each([
    ['"Batal"', 'Batal'],
    ['closing the dialog another way', 'Tutup dialog'],
  ])('%s sends nothing and makes the button active again', async (_kasus, label) => {
    jest.useFakeTimers({ now: new Date('2024-05-02T13:05:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] });
    await bukaTab(masukPada());
    await tekan('Absen Pulang Sekarang');

    await tekan(label);

    expect(pertanyaan()).toBeNull();
    // The question comes before the location is read, so cancelling it costs the user neither a
    // permission prompt nor a wait for a fix.
    expect(posisi).not.toHaveBeenCalled();
    expect(repo.absenPulang).not.toHaveBeenCalled();
    expect(tombol('Absen Pulang Sekarang')).toBeEnabled();
  });

  test('"Tetap Absen Pulang" sends the check-out with the position', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-02T13:05:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] });
    await bukaTab(masukPada());
    await tekan('Absen Pulang Sekarang');

    await tekan('Tetap Absen Pulang');

    expect(repo.absenPulang).toHaveBeenCalledWith(KANTOR.latitude, KANTOR.longitude, undefined);
    // The phone's clock stands at 13:05, yet the message says 17:05, because it repeats the time
    // in the record that came back.
    expect(pesan()?.teks).toBe('Absen pulang tercatat pukul 17:05.');
  });

  test('by QR it asks before the scanner opens; "Batal" opens nothing', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-02T13:05:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] });
    await bukaTab(masukPada({}, true));

    await tekan('Scan QR Absensi');
    // While the question is open the tab is still the top screen; the scanner is pushed only after
    // the answer.
    expect(layarSekarang()).toBe('Awal');
    expect(pertanyaan()).not.toBeNull();
    await tekan('Batal');

    expect(layarSekarang()).toBe('Awal');
    // `terbuka` counts mounted cameras, so 0 confirms that none was started.
    expect(kameraUji.terbuka).toBe(0);
    expect(repo.absenPulang).not.toHaveBeenCalled();

    // Pressing again on the same tab also proves that "Batal" released the QR button; this time
    // the answer leads through the scanner to a send with both position and token.
    await tekan('Scan QR Absensi');
    await tekan('Tetap Absen Pulang');
    await pindai('QR-2');
    expect(repo.absenPulang).toHaveBeenCalledWith(KANTOR.latitude, KANTOR.longitude, 'QR-2');
  });
});

describe('LayarAbsensi by QR', () => {
  test('with location switched off it asks nothing and sends only the token', async () => {
    // The same setting makes the plain check-in ask first. With a QR token the tab sends straight
    // away, with null for both coordinates.
    layanan.mockResolvedValue(false);
    await bukaTab(hariIni({ absen_qr_aktif: true }));

    await tekan('Scan QR Absensi');
    await pindai('QR-KANTOR-PUSAT');

    expect(isiDialog()).toBeNull();
    expect(repo.absenMasuk).toHaveBeenCalledWith(null, null, 'QR-KANTOR-PUSAT');
    expect(pesan()?.teks).toBe('Absen masuk (QR) tercatat pukul 07:55.');
    expect(repo.absensiHariIni).toHaveBeenCalledTimes(2);
  });

  test('after a check-in the QR button checks out, with the position', async () => {
    await bukaTab(hariIni({ sudah_absen_masuk: true, absen_qr_aktif: true, absensi: CATATAN_MASUK }));

    await tekan('Scan QR Absensi');
    // The day already has a check-in, so the same button and the same scan lead to `absenPulang`;
    // the token itself does not choose the direction.
    await pindai('QR-2');

    expect(repo.absenPulang).toHaveBeenCalledWith(KANTOR.latitude, KANTOR.longitude, 'QR-2');
    expect(pesan()?.teks).toBe('Absen pulang (QR) tercatat pukul 17:05.');
  });

  test('leaving the scanner by back sends nothing and leaves the buttons active', async () => {
    await bukaTab(hariIni({ absen_qr_aktif: true }));

    await tekan('Scan QR Absensi');
    await kembali();

    expect(layarSekarang()).toBe('Awal');
    // The position is read only after a code has been scanned, so leaving the scanner touches
    // neither the location nor the server.
    expect(posisi).not.toHaveBeenCalled();
    expect(repo.absenMasuk).not.toHaveBeenCalled();
    expect(tombol('Absen Masuk Sekarang')).toBeEnabled();
    expect(tombol('Scan QR Absensi')).toBeEnabled();
    // The camera must be unmounted with its screen, which brings the count back to 0.
    expect(kameraUji.terbuka).toBe(0);
  });
});

describe('LayarAbsensi history', () => {
  test('without records it shows the empty state', async () => {
    await bukaTab(hariIni(), []);

    expect(screen.getByText('Riwayat Absensi')).toBeTruthy();
    expect(screen.getByText('Belum ada riwayat')).toBeTruthy();
    expect(screen.getByText('Absensi yang sudah tercatat akan tampil di sini.')).toBeTruthy();
  });

  // The boolean says whether the card offers its menu. One minute of lateness is enough even when
  // the status is still PRESENT. A record on leave has none, although it lacks both times, and
  // neither has a check-out without a check-in.
  test.each([
    ['present with both times and no lateness', false, CATATAN_LENGKAP],
    ['present without a check-out', true, {}],
    ['late', true, { ...CATATAN_LENGKAP, status: 'LATE', terlambat_menit: 12 }],
    ['on time but counted late by minutes only', true, { ...CATATAN_LENGKAP, terlambat_menit: 1 }],
    ['absent, with no times', true, { status: 'ABSENT', jam_masuk: null }],
    ['half a day', true, { ...CATATAN_LENGKAP, status: 'HALF_DAY' }],
    ['outside the location', true, { ...CATATAN_LENGKAP, status: 'OUTSIDE_LOCATION' }],
    ['already under correction', true, { ...CATATAN_LENGKAP, status: 'CORRECTION_PENDING' }],
    ['on leave, with no times', false, { status: 'ON_LEAVE', jam_masuk: null }],
    ['a check-out without a check-in', false, { ...CATATAN_LENGKAP, jam_masuk: null }],
  ])('a record %s has a menu: %s', async (_kasus, menu, ubah) => {
    await bukaTab(hariIni(), [catatan(ubah)]);

    // The label continues with the record's date, so only its beginning is matched; the single
    // record in the history keeps the match unique.
    expect(adaTombol(/^Tindakan untuk /)).toBe(menu);
  });

  test('a card shows the date block, the badge and the three cells; lateness colours the check-in', async () => {
    // The day is complete, so its clock tiles add no dashes to the count below. 29 April 2024 is a
    // Monday, shown as "Sen", and the record keeps null for the check-out and the time worked.
    await bukaTab(HARI_LENGKAP, [catatan({ status: 'LATE', status_label: 'Terlambat', terlambat_menit: 12, jam_masuk: '2024-04-29T08:12:00+07:00', tanggal: '2024-04-29' })]);

    for (const teks of ['29', 'Apr 2024', 'Sen', 'Terlambat', 'Masuk', 'Pulang', 'Lama Kerja']) {
      expect(screen.getByText(teks)).toBeTruthy();
    }
    expect(StyleSheet.flatten(screen.getByText('08:12').props.style).color).toBe(paletTerang.peringatan);
    // Neither a check-out nor a time worked.
    expect(screen.getAllByText('\u2014')).toHaveLength(2);
  });

  test('a record whose date does not parse shows a dash in its date block', async () => {
    // `lama_kerja` is filled so that exactly the date block, the check-in and the check-out are
    // left as dashes.
    await bukaTab(HARI_LENGKAP, [catatan({ tanggal: 'kemarin', jam_masuk: null, lama_kerja: '8 jam' })]);

    // The date block, the check-in and the check-out.
    expect(screen.getAllByText('\u2014')).toHaveLength(3);
    expect(screen.getByText('8 jam')).toBeTruthy();
  });

  test('"Ajukan Koreksi" opens the form for that record and reloads once it was sent', async () => {
    await bukaTab(hariIni(), [catatan({ tanggal: '2024-04-30' })]);

    await tekan('Tindakan untuk 30 Apr 2024');
    await tekan('Ajukan Koreksi');

    expect(layarSekarang()).toBe('LayarAjukanKoreksi');
    expect(screen.getByText('formulir koreksi 2024-04-30')).toBeTruthy();
    await tekan('Kirim Pengajuan');
    expect(layarSekarang()).toBe('Awal');
    // Sending both marks the attendance data as changed and closes the form with success, yet the
    // tab must reload once: one load at mounting and one after the form.
    expect(repo.absensiHariIni).toHaveBeenCalledTimes(2);
  });

  // Both ways of giving up end on the tab with the count still at the first load, so merely
  // returning from the form is no reason to reload.
  test.each([
    ['leaving the form without sending', async () => {
      await tekan('Ajukan Koreksi');
      await kembali();
    }],
    ['dismissing the menu', () => tekan('Tutup lembar')],
  ])('%s reloads nothing', async (_kasus, lalu) => {
    await bukaTab(hariIni(), [catatan()]);

    await tekan('Tindakan untuk 2 Mei 2024');
    await lalu();

    expect(layarSekarang()).toBe('Awal');
    expect(repo.absensiHariIni).toHaveBeenCalledTimes(1);
  });
});

describe('LayarAbsensi loading and its header', () => {
  test.each([
    ['today', () => repo.absensiHariIni.mockRejectedValue(new ApiException('NETWORK', 'Tidak ada sambungan internet.'))],
    ['the history', () => repo.riwayatAbsensi.mockRejectedValue(new ApiException('NETWORK', 'Tidak ada sambungan internet.'))],
  ])('a failure to load %s fails the tab; "Coba Lagi" loads both again', async (_kasus, gagalkan) => {
    // The successful answers go first and one of them is then replaced by the failure. `bukaTab`
    // would set them again and undo it, so the stack is mounted directly.
    siapkan();
    gagalkan();
    await tampilkanTumpukan(LayarAbsensi);

    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    expect(screen.getByText('Tidak ada sambungan internet.')).toBeTruthy();

    siapkan();
    await tekan('Coba Lagi');
    // Both loads run again even though only one had failed; the tab treats the day and the history
    // as one unit.
    expect(repo.absensiHariIni).toHaveBeenCalledTimes(2);
    expect(repo.riwayatAbsensi).toHaveBeenCalledTimes(2);
    expect(tombol('Absen Masuk Sekarang')).toBeTruthy();
  });

  test('the frame reaches the tab reload, which keeps the tab as it was until the data is back', async () => {
    // Collects the reload functions the tab registers, so that the test can call one as the frame
    // would.
    const muatUlang: (() => void)[] = [];
    const rangka: RangkaUtamaState = {
      jumlahBelumDibaca: 0,
      bukaTab: jest.fn(),
      segarkanKabar: jest.fn(async () => undefined),
      daftarkanMuatUlang(indeks, fn) {
        if (indeks === TAB.absensi) muatUlang.push(fn);
        // The frame's contract is to return a function that withdraws the registration; this one
        // has nothing to undo.
        return () => undefined;
      },
    };
    await bukaTab(hariIni(), [], rangka);
    // The pending load has to be in place before the reload starts, so that the tab can be
    // observed while it waits.
    const muat = tertunda<AbsensiHariIni>();
    repo.absensiHariIni.mockReturnValue(muat.janji);

    // The last registration is used because the tab may register again after a redraw, and an
    // older function could belong to an earlier render.
    await act(async () => muatUlang.at(-1)?.());

    // No loading indicator and the old button still there: a reload from the frame must not blank
    // the tab. The check-out button appears only when the new day arrives.
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(tombol('Absen Masuk Sekarang')).toBeTruthy();
    await act(async () => muat.selesai(sudahMasuk()));
    expect(adaTombol('Absen Masuk Sekarang')).toBe(false);
    expect(tombol('Absen Pulang Sekarang')).toBeTruthy();
  });

  // Columns: the case, whether the data is marked as changed while the list is open, and the total
  // number of loads expected, the first one included.
  test.each([
    ['after one was withdrawn there, reloads the tab', true, 2],
    ['where nothing changed, reloads nothing', false, 1],
  ])('"Pengajuan Koreksi" opens the correction list; closing it %s', async (_kasus, ditarik, jumlahMuat) => {
    await bukaTab();

    await tekan('Pengajuan Koreksi');
    expect(layarSekarang()).toBe('LayarKoreksi');
    // Sends the same signal as a withdrawal in the list would. The list closes by the back action
    // without a result, so this mark alone must bring the reload.
    if (ditarik) Kesegaran.instance.ubah('koreksi', 'absensi');
    await kembali();

    expect(repo.absensiHariIni).toHaveBeenCalledTimes(jumlahMuat);
  });

  test('"Jadwal Kerja" opens the work schedule and reloads nothing on return', async () => {
    await bukaTab();

    await tekan('Jadwal Kerja');
    expect(layarSekarang()).toBe('LayarJadwalKerja');
    await kembali();

    // The schedule changes no attendance data, so the first load remains the only one.
    expect(repo.absensiHariIni).toHaveBeenCalledTimes(1);
  });
});

describe('LayarAbsensi read aloud', () => {
  test('a screen reader reads the tab top to bottom in sentences, each control by its name and role', async () => {
    await bukaTab(sudahMasuk(), [catatan()]);
    // The list is in reading order, with the two header buttons before the title. Each clock tile
    // is read as a single phrase, while a history card gives its caption and time as separate
    // items.
    harapBacaan(bacaanLayar(), [
      'Jadwal Kerja, tombol',
      'Pengajuan Koreksi, tombol',
      'Absensi, judul',
      'Catat kehadiran Anda setiap hari',
      'Kamis',
      '2 Mei 2024',
      'Shift Pagi',
      '08:00 – 17:00',
      'Absen Masuk 07:55 Tepat Waktu',
      'Absen Pulang — Belum Absen',
      'Absen Pulang Sekarang, tombol',
      'Riwayat Absensi, judul',
      'Hadir',
      'Tindakan untuk 2 Mei 2024, tombol',
      'Masuk',
      '07:55',
    ]);
  });
});
