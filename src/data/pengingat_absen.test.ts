/*
 * Runs the attendance reminders against a mocked notification platform and compares what ends up
 * scheduled. Each case builds its own reminder object with a fixed clock and a fake source for the
 * schedule and the day in progress, calls the renewal, then reads the mock's map of scheduled
 * reminders. That map, the permission mocks, the session and the stored settings outlive a case,
 * so they are reset before each one. The cases cover which reminders a schedule yields, what the
 * permission allows, and how later events change the set.
 */
import { Sesi } from '@/core/api_client';
import { Preferensi, type SetelanPengingat } from '@/core/preferensi';
import { AbsensiHariIni, HariKerja } from '@/data/models/absensi';
import type { PengingatLokal } from '@/platform/pengingat';
import { hapusRahasia } from '@/platform/penyimpanan';

import { idPengingat, PengingatAbsen } from './pengingat_absen';

jest.mock('@/platform/pengingat');
jest.mock('@/platform/penyimpanan');

/**
 * The mock module's own map and functions, the same ones the code under test reaches through its
 * import, so a case can seed reminders and read them back.
 */
const { izinPengingat, mintaIzinPengingat, terjadwal } =
  jest.requireMock<typeof import('@/platform/__mocks__/pengingat')>('@/platform/pengingat');

// Tests run in Asia/Jakarta; Monday 4 May 2026 at 07:00 unless a case says otherwise.
const PAGI = new Date('2026-05-04T07:00:00+07:00');

/**
 * A null start makes the day a day off; `lain` comes last and can add fields such as `lintas_hari`
 * or override the others.
 */
const hari = (tanggal: string, mulai: string | null, selesai: string | null, lain: Record<string, unknown> = {}) =>
  HariKerja.dari({ tanggal, hari_kerja: mulai !== null, mulai, selesai, ...lain });
const libur = (tanggal: string, keterangan: string) => HariKerja.dari({ tanggal, hari_kerja: false, keterangan });

const SENIN_SELASA = [hari('2026-05-04', '08:00', '17:00'), hari('2026-05-05', '08:00', '17:00')];

/**
 * By default a working Monday with neither check-in nor check-out done, so both of its reminders
 * are due.
 */
const hariIni = (isi: Record<string, unknown> = {}) =>
  AbsensiHariIni.dari({ tanggal: '2026-05-04', hari_kerja: true, sudah_absen_masuk: false, sudah_absen_pulang: false, ...isi });

/** What is scheduled, as "id @ local time", in time order. */
const daftar = () =>
  [...terjadwal.values()]
    .sort((a, b) => a.waktu.getTime() - b.waktu.getTime())
    .map((p: PengingatLokal) => `${p.id} @ ${p.waktu.toLocaleString('sv-SE').slice(0, 16)}`);

/**
 * The clock is injected, so which reminders count as past doesn't depend on when the tests run.
 * The source's mocks are returned too, letting a case change the schedule or make it fail between
 * two renewals.
 */
function buat(jadwal: readonly HariKerja[], awal: AbsensiHariIni, kini = PAGI) {
  const sumber = { jadwal: jest.fn(async () => [...jadwal]), hariIni: jest.fn(async () => awal) };
  const preferensi = new Preferensi();
  return { pengingat: new PengingatAbsen(sumber, preferensi, () => kini), sumber, preferensi };
}

// A renewal returns early without a session, so a token is stored first. Resetting the permission
// mocks drops the answers an earlier case gave them and returns both to granted.
beforeEach(async () => {
  terjadwal.clear();
  izinPengingat.mockReset().mockResolvedValue('granted');
  mintaIzinPengingat.mockReset().mockResolvedValue('granted');
  await Sesi.instance.simpan('token-uji');
  // The settings one case stores would otherwise reach the next.
  await hapusRahasia('duita_pengingat_absen');
});

// Two rows lean on less obvious steps. A 22:00 to 06:00 shift on the 4th has its end moved to the
// 5th, and 15 minutes more gives 06:15. After midnight the day in progress is still the 4th, which
// the schedule no longer holds, so its reminder is built from `jadwal_selesai` instead.
describe('the reminders a schedule calls for', () => {
  test.each([
    {
      kasus: 'a normal week: start, and 15 minutes after the end, of every working day',
      jadwal: SENIN_SELASA,
      hariIni: hariIni(),
      hasil: [
        'absen-masuk-2026-05-04 @ 2026-05-04 08:00',
        'absen-pulang-2026-05-04 @ 2026-05-04 17:15',
        'absen-masuk-2026-05-05 @ 2026-05-05 08:00',
        'absen-pulang-2026-05-05 @ 2026-05-05 17:15',
      ],
    },
    {
      kasus: 'a holiday and a weekend day get none',
      jadwal: [libur('2026-05-04', 'Hari Buruh'), libur('2026-05-09', 'Libur akhir pekan'), SENIN_SELASA[1]],
      hariIni: hariIni({ hari_kerja: false, hari_libur: 'Hari Buruh' }),
      hasil: ['absen-masuk-2026-05-05 @ 2026-05-05 08:00', 'absen-pulang-2026-05-05 @ 2026-05-05 17:15'],
    },
    {
      kasus: "a night shift's check-out reminder falls on the next day",
      jadwal: [hari('2026-05-04', '22:00', '06:00', { lintas_hari: true })],
      hariIni: hariIni(),
      hasil: ['absen-masuk-2026-05-04 @ 2026-05-04 22:00', 'absen-pulang-2026-05-04 @ 2026-05-05 06:15'],
    },
    {
      kasus: 'checked in already: no start reminder today, the rest stay',
      jadwal: SENIN_SELASA,
      hariIni: hariIni({ sudah_absen_masuk: true }),
      hasil: [
        'absen-pulang-2026-05-04 @ 2026-05-04 17:15',
        'absen-masuk-2026-05-05 @ 2026-05-05 08:00',
        'absen-pulang-2026-05-05 @ 2026-05-05 17:15',
      ],
    },
    {
      kasus: "after midnight, last night's shift still open: its check-out reminder, though the schedule starts today",
      jadwal: [hari('2026-05-05', '22:00', '06:00', { lintas_hari: true })],
      hariIni: hariIni({ sudah_absen_masuk: true, jadwal_selesai: '2026-05-05T06:00:00+07:00' }),
      kini: new Date('2026-05-05T01:00:00+07:00'),
      hasil: [
        'absen-pulang-2026-05-04 @ 2026-05-05 06:15',
        'absen-masuk-2026-05-05 @ 2026-05-05 22:00',
        'absen-pulang-2026-05-05 @ 2026-05-06 06:15',
      ],
    },
    {
      kasus: 'what is already past is left out',
      jadwal: SENIN_SELASA,
      hariIni: hariIni(),
      kini: new Date('2026-05-04T12:00:00+07:00'),
      hasil: [
        'absen-pulang-2026-05-04 @ 2026-05-04 17:15',
        'absen-masuk-2026-05-05 @ 2026-05-05 08:00',
        'absen-pulang-2026-05-05 @ 2026-05-05 17:15',
      ],
    },
  ])('$kasus', async ({ jadwal, hariIni: awal, kini, hasil }) => {
    // Rows without `kini` pass undefined, which makes `buat` fall back to 07:00 on Monday.
    await buat(jadwal, awal, kini).pengingat.perbarui();
    expect(daftar()).toEqual(hasil);
  });

  // The check-out text names the end of the shift, 17:00, not the 17:15 at which the reminder
  // comes.
  test('the texts say what to do and when the shift starts or ends', async () => {
    await buat([SENIN_SELASA[0]], hariIni()).pengingat.perbarui();
    expect([...terjadwal.values()].map((p) => [p.judul, p.pesan])).toEqual([
      ['Pengingat Absen', 'Sudah waktunya absen masuk… Shift Anda mulai pukul 08:00.'],
      ['Pengingat Absen', 'Jangan lupa absen pulang… Shift Anda selesai pukul 17:00.'],
    ]);
  });

  test.each<{ kasus: string; setelan: SetelanPengingat; hasil: string[] }>([
    {
      kasus: 'the check-out reminder alone, an hour after the end',
      setelan: { masuk: false, pulang: true, jedaMenit: 60 },
      hasil: ['absen-pulang-2026-05-04 @ 2026-05-04 18:00'],
    },
    { kasus: 'both off', setelan: { masuk: false, pulang: false, jedaMenit: 15 }, hasil: [] },
  ])('the settings decide: $kasus', async ({ setelan, hasil }) => {
    const { pengingat, preferensi } = buat([SENIN_SELASA[0]], hariIni());
    // Schedules with the default settings first, so the second renewal has reminders to take away.
    // With both kinds off it clears them without loading a schedule.
    await pengingat.perbarui();
    await preferensi.setelPengingat(setelan);
    await pengingat.perbarui();
    expect(daftar()).toEqual(hasil);
  });
});

// The permission is read first and asked for only while undetermined. The renewal resolves with
// the answer given, or with the state read when nothing was asked.
describe('the permission', () => {
  test.each([
    { kasus: 'refused before: nothing is asked, nothing scheduled, earlier ones go', izin: 'denied', jawaban: null, hasil: [] },
    { kasus: 'never answered and now refused', izin: 'undetermined', jawaban: 'denied', hasil: [] },
    { kasus: 'never answered and now granted', izin: 'undetermined', jawaban: 'granted', hasil: ['absen-masuk-2026-05-04', 'absen-pulang-2026-05-04'] },
  ] as const)('$kasus', async ({ izin, jawaban, hasil }) => {
    // A leftover from an earlier day with the same id prefix. It must go in every row: a refusal
    // clears the reminders, and a grant replaces them.
    terjadwal.set('absen-masuk-2026-05-01', { id: 'absen-masuk-2026-05-01', waktu: PAGI, judul: '', pesan: '' });
    izinPengingat.mockResolvedValue(izin);
    // In the refused row the question keeps its default answer, granted, so asking by mistake
    // would show up as scheduled reminders.
    if (jawaban) mintaIzinPengingat.mockResolvedValue(jawaban);
    const { pengingat, sumber } = buat([SENIN_SELASA[0]], hariIni());
    await expect(pengingat.perbarui()).resolves.toBe(jawaban ?? izin);
    expect(mintaIzinPengingat).toHaveBeenCalledTimes(jawaban ? 1 : 0);
    expect([...terjadwal.keys()]).toEqual(hasil);
    // Without permission the renewal stops before it loads anything.
    if (hasil.length === 0) expect(sumber.jadwal).not.toHaveBeenCalled();
  });
});

describe('keeping the reminders true', () => {
  test("a check-in cancels that day's start reminder only", async () => {
    const { pengingat } = buat(SENIN_SELASA, hariIni());
    await pengingat.perbarui();
    await pengingat.sesudahAbsen('masuk', '2026-05-04');
    expect(terjadwal.has(idPengingat('masuk', '2026-05-04'))).toBe(false);
    // Two working days give four reminders; cancelling one by its exact id leaves three.
    expect(terjadwal.size).toBe(3);
  });

  test('a new schedule replaces the reminders; reminders of others on the phone are left alone', async () => {
    // This id lacks the "absen-" prefix by which the clean-up picks what to cancel, so it survives
    // both renewals.
    terjadwal.set('lain', { id: 'lain', waktu: PAGI, judul: '', pesan: '' });
    const { pengingat, sumber } = buat(SENIN_SELASA, hariIni());
    await pengingat.perbarui();
    // The 4th becomes a day off and loses both reminders, while the 5th moves to 09:00 and 18:15.
    sumber.jadwal.mockResolvedValue([libur('2026-05-04', 'Cuti bersama'), hari('2026-05-05', '09:00', '18:00')]);
    await pengingat.perbarui();
    expect(daftar()).toEqual(['lain @ 2026-05-04 07:00', 'absen-masuk-2026-05-05 @ 2026-05-05 09:00', 'absen-pulang-2026-05-05 @ 2026-05-05 18:15']);
  });

  test('offline, the reminders already scheduled stay', async () => {
    const { pengingat, sumber } = buat(SENIN_SELASA, hariIni());
    await pengingat.perbarui();
    // The old reminders are cancelled only after the schedule and the day have loaded, so a
    // rejected load leaves all four in place.
    sumber.jadwal.mockRejectedValue(new Error('Tidak ada koneksi internet.'));
    // The failure is caught and written as a debug line; this keeps it out of the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await pengingat.perbarui();
    expect(terjadwal.size).toBe(4);
  });

  test('signed out: renewing schedules nothing, and logging out removes them', async () => {
    const { pengingat } = buat(SENIN_SELASA, hariIni());
    await pengingat.perbarui();
    await pengingat.hapusSemua();
    expect(terjadwal.size).toBe(0);
    // With the session gone, the renewal returns before it reads settings or schedule, though the
    // permission is still granted.
    await Sesi.instance.hapus();
    await pengingat.perbarui();
    expect(terjadwal.size).toBe(0);
  });
});
