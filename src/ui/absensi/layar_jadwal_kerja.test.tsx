/*
 * Renders the work schedule screen with a mocked repository and checks what each kind of day
 * shows, then refreshing, the empty answer and failures. The fixture week goes through the real
 * `HariKerja.dari`, so the hours texts test the model together with the screen. Each test queues
 * the answers of `jadwalKerja` before opening the screen, because the first load runs as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { HariKerja } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { judulLayar } from '@/uji/layar';

import { bukaKoreksi } from './koreksi.uji';

// Jest hoists this call above the imports, so the screen gets the same `jest.fn()` that the tests
// steer below.
jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { jadwalKerja: jest.fn() } } }));

const jadwalKerja = DuitaRepo.instance.jadwalKerja as jest.Mock;

/**
 * Takes the server's field names and spreads `ubah` last, so an override wins even when it is
 * null. `hari({})` is a working Monday from 08:00 to 17:00 with a 60-minute break.
 */
function hari(ubah: Record<string, unknown>) {
  return HariKerja.dari({
    hari: 'Senin',
    tanggal: '2024-05-06',
    tanggal_label: '6 Mei 2024',
    hari_kerja: true,
    keterangan: null,
    mulai: '08:00',
    selesai: '17:00',
    istirahat_menit: 60,
    lintas_hari: false,
    ...ubah,
  });
}

/** A week that starts on a Saturday: today is whatever the server sends first. */
const minggu = [
  hari({ hari: 'Sabtu', tanggal_label: '4 Mei 2024', hari_kerja: false, mulai: null, selesai: null, istirahat_menit: 0 }),
  hari({ hari: 'Minggu', tanggal_label: '5 Mei 2024', hari_kerja: false, keterangan: 'Hari Buruh (cuti bersama)' }),
  hari({}),
  hari({ hari: 'Selasa', tanggal_label: '7 Mei 2024', mulai: '22:00', selesai: '06:00', lintas_hari: true, istirahat_menit: 0 }),
  hari({ hari: 'Rabu', tanggal_label: '8 Mei 2024', selesai: null, istirahat_menit: 30 }),
];

/**
 * Flattening merges the style array with later entries winning, so the tests compare the effective
 * values. `getByText` throws unless exactly one element matches, which also proves the text is
 * there once.
 */
function gayaTeks(teks: string) {
  return StyleSheet.flatten(screen.getByText(teks).props.style) as { color: string; fontSize: number };
}

// A reset drops both queued answers and call counts; the tests that expect exactly two calls
// depend on starting from zero.
beforeEach(() => jadwalKerja.mockReset());

describe('LayarJadwalKerja', () => {
  test('lists the days in the order received with "Hari ini" on the first only', async () => {
    jadwalKerja.mockResolvedValue(minggu);
    await bukaKoreksi('LayarJadwalKerja');

    expect(judulLayar()).toContain('Jadwal Kerja');
    expect(screen.getAllByText(/^\d+ Mei 2024$/).map((t) => t.props.children)).toEqual([
      '4 Mei 2024',
      '5 Mei 2024',
      '6 Mei 2024',
      '7 Mei 2024',
      '8 Mei 2024',
    ]);
    // Matches come back in tree order. "Hari ini" stands second because the badge follows the name
    // inside the first card; a badge on any other card would add an entry and fail the comparison.
    expect(screen.getAllByText(/^(Sabtu|Minggu|Senin|Selasa|Rabu|Hari ini)$/).map((t) => t.props.children)).toEqual([
      'Sabtu',
      'Hari ini',
      'Minggu',
      'Senin',
      'Selasa',
      'Rabu',
    ]);
  });

  // Each row pairs a day of `minggu` with the hours text expected from the model. Minggu still
  // carries 08:00 to 17:00 from the defaults, yet shows its reason; Rabu has no end, so it shows
  // "-" but keeps the working-day style.
  test.each([
    ['a non-working day without a reason', 'Sabtu', 'Bukan hari kerja', false],
    ['a non-working day with a reason', 'Minggu', 'Hari Buruh (cuti bersama)', false],
    ['a working day', 'Senin', '08:00 – 17:00', true],
    ['an overnight shift', 'Selasa', '22:00 – 06:00 (+1 hari)', true],
    ['a working day without an end', 'Rabu', '-', true],
  ])('%s shows "%s" with its hours text and weight', async (_kasus, namaHari, jam, kerja) => {
    jadwalKerja.mockResolvedValue(minggu);
    await bukaKoreksi('LayarJadwalKerja');

    expect(gayaTeks(jam)).toMatchObject(
      kerja ? { color: paletTerang.teks, fontSize: 14 } : { color: paletTerang.teksSamar, fontSize: 12 },
    );
    expect(gayaTeks(namaHari).color).toBe(kerja ? paletTerang.teks : paletTerang.teksSamar);
  });

  test('the break line shows only on working days with a break', async () => {
    jadwalKerja.mockResolvedValue(minggu);
    await bukaKoreksi('LayarJadwalKerja');
    // Minggu carries 60 minutes but is not a working day; Sabtu and Selasa have none.
    expect(screen.getAllByText(/^Istirahat \d+ menit$/).map((t) => t.props.children)).toEqual([
      'Istirahat 60 menit',
      'Istirahat 30 menit',
    ]);
  });

  test('pulling down keeps the days and turns until the new ones are back', async () => {
    // The promise executor runs at once, so `selesai` is set before it is used; the `!` tells
    // TypeScript so. The second load then stays open until the test ends it.
    let selesai!: (hari: HariKerja[]) => void;
    jadwalKerja.mockResolvedValueOnce(minggu).mockReturnValueOnce(new Promise((ok) => (selesai = ok)));
    await bukaKoreksi('LayarJadwalKerja');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(jadwalKerja).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The loading placeholder belongs to a load with nothing to show yet; during a refresh the old
    // days stay.
    expect(screen.queryByTestId('memuat-duita')).toBeNull();
    expect(screen.getByText('Sabtu')).toBeTruthy();

    // `slice(2)` drops Sabtu and Minggu, so Sabtu disappearing proves that the new answer replaced
    // the old one.
    await act(async () => selesai(minggu.slice(2)));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Senin')).toBeTruthy();
    expect(screen.queryByText('Sabtu')).toBeNull();
  });

  test('an empty schedule says so', async () => {
    jadwalKerja.mockResolvedValue([]);
    await bukaKoreksi('LayarJadwalKerja');
    expect(screen.getByText('Jadwal belum tersedia')).toBeTruthy();
    expect(screen.getByText('Hubungi HRD perusahaan Anda untuk pengaturan jadwal kerja.')).toBeTruthy();
  });

  // The message of an `ApiException` is shown as it is, while any other error gets a general text
  // that hides its technical detail.
  test.each([
    ['a refusal', new ApiException('TIMEOUT', 'Server terlalu lama merespons.'), 'Server terlalu lama merespons.'],
    ['an unreadable answer', new Error('istirahat_menit bukan angka'), 'Terjadi kesalahan yang tidak terduga.'],
  ])('%s shows the failure panel; "Coba Lagi" loads again', async (_kasus, galat, teks) => {
    jadwalKerja.mockRejectedValueOnce(galat).mockResolvedValueOnce(minggu);
    await bukaKoreksi('LayarJadwalKerja');
    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    expect(screen.getByText(teks)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' })));
    expect(jadwalKerja).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Hari ini')).toBeTruthy();
  });
});
