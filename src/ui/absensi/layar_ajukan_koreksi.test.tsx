/*
 * Drives the correction form as a user would and checks what reaches the repository. Each test
 * builds a record from the late-day fixture, opens the form on it with `bukaKoreksi`, presses
 * controls found by role and spoken name, then reads the arguments kept by the `ajukanKoreksi`
 * mock. That mock and the picker mock are shared by the whole file, so both are reset and the
 * default answer is restored before each test. Outcomes seen by the user are read through
 * `pesan()`, where the background colour tells failure from success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { CatatanAbsensi, JenisKoreksi } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { pilihJam } from '@/platform/pemilih_waktu';

import { judulLayar, tertunda } from '@/uji/layar';

import { bukaKoreksi } from './koreksi.uji';

jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { ajukanKoreksi: jest.fn() } } }));
// The form takes `pilihJam` from `@/ui/widgets/pemilih_waktu`, not from this path, so the picker
// tests depend on that module passing its call on to this one.
jest.mock('@/platform/pemilih_waktu', () => ({ pilihJam: jest.fn(), pilihTanggal: jest.fn() }));

const ajukanKoreksi = DuitaRepo.instance.ajukanKoreksi as jest.Mock;
const pilihJamPalsu = pilihJam as jest.Mock;

/** A late day with a check-in at 08:05 Jakarta time and no check-out. */
const hariTerlambat = {
  tanggal: '2024-05-02',
  status: 'LATE',
  status_label: 'Terlambat',
  jam_masuk: '2024-05-02T01:05:00Z',
  jam_pulang: null,
  terlambat_menit: 5,
  di_luar_lokasi: false,
  catatan: 'Hujan deras di jalan',
};

/**
 * Overrides use the server's snake_case keys because they pass through `CatatanAbsensi.dari`. They
 * are spread last, so an explicit null replaces the fixture's value.
 */
function catatan(ubah: Record<string, unknown> = {}) {
  return CatatanAbsensi.dari({ ...hariTerlambat, ...ubah });
}

const ALASAN = 'Lupa absen pulang karena rapat sampai malam';

/**
 * The async act lets the promises behind a press settle, so state changes and mock calls are
 * visible once this returns.
 */
async function tekan(nama: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

function tulisAlasan(teks: string) {
  fireEvent.changeText(screen.getByLabelText('Alasan'), teks);
}

/**
 * Null when no message is up. The style is flattened because it may be a nested array, and the
 * element itself is returned so that `toHaveTextContent` can work on it.
 */
function pesan() {
  const bilah = screen.queryByRole('alert');
  return bilah && { teks: bilah, latar: StyleSheet.flatten(bilah.props.style).backgroundColor as string };
}

beforeEach(() => {
  // Reset, not cleared: a once-answer a test left unused must not reach the next one.
  ajukanKoreksi.mockReset();
  pilihJamPalsu.mockReset();
  // Must follow the reset, which drops answers as well as calls. The picker gets no default: a
  // test that opens it queues its own answer.
  ajukanKoreksi.mockResolvedValue({});
});

describe('LayarAjukanKoreksi on opening', () => {
  // The rows walk through `_tebakJenis` in its order of checks. The last one has a check-out, yet
  // the missing check-in still decides the kind; its 10:00 UTC shows as 17:00, seven hours ahead.
  test.each([
    ['no check-in', { jam_masuk: null, jam_pulang: null }, 'Lupa Absen Masuk', 'Tidak diisi', 'Tidak diisi'],
    ['a check-in and no check-out', {}, 'Lupa Absen Pulang', '08:05', 'Tidak diisi'],
    ['both times, outside the location', { jam_pulang: '2024-05-02T17:10:00+07:00', di_luar_lokasi: true }, 'Masalah Lokasi/GPS', '08:05', '17:10'],
    ['both times', { jam_pulang: '2024-05-02T17:10:00+07:00' }, 'Jam Tercatat Salah', '08:05', '17:10'],
    ['no check-in but a check-out', { jam_masuk: null, jam_pulang: '2024-05-02T10:00:00Z' }, 'Lupa Absen Masuk', 'Tidak diisi', '17:00'],
  ])('a record with %s chooses "%s" and fills the boxes from it', async (_kasus, ubah, jenis, masuk, pulang) => {
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan(ubah) });

    expect(screen.getByRole('radio', { name: jenis, checked: true })).toBeTruthy();
    // Rules out a second marked option beside the expected one.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: `Absen Masuk, ${masuk}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Absen Pulang, ${pulang}` })).toBeTruthy();
    // Only a filled box can be cleared.
    expect(!!screen.queryByRole('button', { name: 'Kosongkan Absen Masuk' })).toBe(masuk !== 'Tidak diisi');
    expect(!!screen.queryByRole('button', { name: 'Kosongkan Absen Pulang' })).toBe(pulang !== 'Tidak diisi');
  });

  test('shows the record under its title: date, status, recorded times and note', async () => {
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });

    expect(judulLayar()).toContain('Ajukan Koreksi');
    expect(screen.getByText('2 Mei 2024')).toBeTruthy();
    expect(screen.getByText('Terlambat')).toBeTruthy();
    expect(screen.getByText('Tercatat masuk')).toBeTruthy();
    // The recorded cell and the check-in box.
    expect(screen.getAllByText('08:05')).toHaveLength(2);
    // One dash only: the recorded check-out cell shows it, while the empty check-out box below
    // says "Tidak diisi".
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Hujan deras di jalan')).toBeTruthy();
    // `getByRole` throws for a kind without its own radio, and the length pins the number of
    // kinds, so adding one means updating this count.
    expect(JenisKoreksi.semua.map((j) => screen.getByRole('radio', { name: j.label }))).toHaveLength(6);
  });
});

describe('LayarAjukanKoreksi time boxes', () => {
  test('a box opens the picker at its own time, or 08:00 when empty; a dismissed picker changes nothing', async () => {
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });

    pilihJamPalsu.mockResolvedValueOnce({ jam: 17, menit: 5 });
    await tekan('Absen Pulang, Tidak diisi');
    expect(pilihJamPalsu).toHaveBeenLastCalledWith({ awal: { jam: 8, menit: 0 }, judul: 'Absen Pulang' });
    expect(screen.getByRole('button', { name: 'Absen Pulang, 17:05' })).toBeTruthy();

    // An undefined answer stands for a picker closed without a choice.
    pilihJamPalsu.mockResolvedValueOnce(undefined);
    await tekan('Absen Masuk, 08:05');
    expect(pilihJamPalsu).toHaveBeenLastCalledWith({ awal: { jam: 8, menit: 5 }, judul: 'Absen Masuk' });
    expect(screen.getByRole('button', { name: 'Absen Masuk, 08:05' })).toBeTruthy();
  });

  test('the times go out as the record day at the chosen hour, local time', async () => {
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });
    pilihJamPalsu.mockResolvedValueOnce({ jam: 21, menit: 30 });
    await tekan('Absen Pulang, Tidak diisi');
    tulisAlasan(ALASAN);
    await tekan('Kirim Pengajuan');

    const [, masuk, pulang] = ajukanKoreksi.mock.calls[0];
    // Months count from zero, so 4 is May. The check-in box was never touched, yet its 08:05 is
    // sent along with the new check-out.
    expect(masuk).toEqual(new Date(2024, 4, 2, 8, 5, 0, 0));
    expect(pulang).toEqual(new Date(2024, 4, 2, 21, 30, 0, 0));
  });

  test('a zone in the record date does not move the day', async () => {
    // 20:00 UTC on 2 May is already 3 May in Jakarta. The expected day stays 2 May because
    // `_gabung` reads the first ten characters, and the record date itself goes back unchanged.
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan({ tanggal: '2024-05-02T20:00:00Z' }) });
    tulisAlasan(ALASAN);
    await tekan('Kirim Pengajuan');
    expect(ajukanKoreksi.mock.calls[0][1]).toEqual(new Date(2024, 4, 2, 8, 5));
    expect(ajukanKoreksi.mock.calls[0][4]).toBe('2024-05-02T20:00:00Z');
  });

  test('cleared boxes send no times', async () => {
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan({ jam_pulang: '2024-05-02T17:10:00+07:00' }) });
    await tekan('Kosongkan Absen Masuk');
    await tekan('Kosongkan Absen Pulang');
    expect(screen.getByRole('button', { name: 'Absen Masuk, Tidak diisi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Absen Pulang, Tidak diisi' })).toBeTruthy();
    tulisAlasan(ALASAN);
    await tekan('Kirim Pengajuan');
    // The kind is still `jamSalah`: it was guessed from the two recorded times on opening, and
    // clearing the boxes does not guess again.
    expect(ajukanKoreksi).toHaveBeenCalledWith(ALASAN, null, null, JenisKoreksi.jamSalah, '2024-05-02');
  });

  // %j prints the date in quotes, which keeps the empty one visible in the test name. The boxes
  // still show 08:05 because they are filled from `jam_masuk`, not from `tanggal`.
  test.each(['02/05/2024', '2024-02-30', ''])('a record date %j that is no date sends no times, whatever the boxes show', async (tanggal) => {
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan({ tanggal }) });
    expect(screen.getByRole('button', { name: 'Absen Masuk, 08:05' })).toBeTruthy();
    tulisAlasan(ALASAN);
    await tekan('Kirim Pengajuan');
    expect(ajukanKoreksi).toHaveBeenCalledWith(ALASAN, null, null, JenisKoreksi.lupaPulang, tanggal);
  });
});

describe('LayarAjukanKoreksi reason', () => {
  // The limit counts the trimmed text: the first row is 15 characters as typed but 9 after
  // trimming, so it is refused.
  test.each([
    ['nine letters between blanks', '   abcdefghi  \n', false],
    ['only blanks', ' '.repeat(20), false],
    ['ten letters', 'abcdefghij', true],
    ['ten letters between blanks', '  abcdefghij  ', true],
  ])('%s: sent is %s', async (_kasus, teks, dikirim) => {
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });
    tulisAlasan(teks);
    await tekan('Kirim Pengajuan');

    if (dikirim) {
      expect(ajukanKoreksi).toHaveBeenCalledTimes(1);
      expect(ajukanKoreksi.mock.calls[0][0]).toBe(teks.trim());
    } else {
      expect(ajukanKoreksi).not.toHaveBeenCalled();
      expect(pesan()?.teks).toHaveTextContent('Tulis alasannya minimal 10 huruf supaya atasan bisa menilai.');
      expect(pesan()?.latar).toBe(paletTerang.bahaya);
    }
  });

  test('the counter follows what is typed, blanks included, against 1000', async () => {
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });
    expect(screen.getByText('0/1000')).toBeTruthy();
    tulisAlasan(' Rapat ');
    // One blank, five letters and one blank make 7. The counter shows the raw length, unlike the
    // minimum check, which would see 5 here.
    expect(screen.getByText('7/1000')).toBeTruthy();
    expect(screen.getByLabelText('Alasan').props.maxLength).toBe(1000);
  });
});

describe('LayarAjukanKoreksi sending', () => {
  test('sends the chosen kind with the trimmed reason, closes with true and says so', async () => {
    const { hasil } = await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Aplikasi Bermasalah' })));
    expect(screen.getByRole('radio', { name: 'Aplikasi Bermasalah', checked: true })).toBeTruthy();
    tulisAlasan(`  ${ALASAN}  `);
    await tekan('Kirim Pengajuan');

    // The tapped kind replaces the guessed `lupaPulang`, but choosing a kind leaves the boxes
    // alone, so the missing check-out still goes out as null.
    expect(ajukanKoreksi).toHaveBeenCalledWith(ALASAN, new Date(2024, 4, 2, 8, 5), null, JenisKoreksi.masalahAplikasi, '2024-05-02');
    await expect(hasil()).resolves.toBe(true);
    expect(screen.getByText('layar pembuka')).toBeTruthy();
    // Read after the form has closed, so the message has to outlive the screen that raised it.
    expect(pesan()?.teks).toHaveTextContent('Pengajuan koreksi terkirim. Menunggu keputusan atasan.');
    expect(pesan()?.latar).not.toBe(paletTerang.bahaya);
  });

  test('while sending the button reads "Mengirim..." and a second tap sends nothing more', async () => {
    const jawaban = tertunda<object>();
    // This answer stays pending until the test settles it, which holds the form in its sending
    // state.
    ajukanKoreksi.mockReturnValue(jawaban.janji);
    const { hasil } = await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });
    tulisAlasan(ALASAN);
    const tombol = screen.getByRole('button', { name: 'Kirim Pengajuan' });
    // Both presses hit the same element within one act, so the second does not wait for the button
    // to be redrawn as disabled.
    await act(async () => {
      fireEvent.press(tombol);
      fireEvent.press(tombol);
    });

    expect(screen.getByRole('button', { name: 'Mengirim...' })).toBeDisabled();
    await tekan('Mengirim...');
    // One call covers all three taps: the pair above and the one on the disabled button.
    expect(ajukanKoreksi).toHaveBeenCalledTimes(1);

    await act(async () => jawaban.selesai({}));
    await expect(hasil()).resolves.toBe(true);
  });

  test("a refusal shows the server's message in failure style and leaves the form open", async () => {
    ajukanKoreksi.mockRejectedValue(new ApiException('CONFLICT', 'Sudah ada pengajuan untuk tanggal ini.'));
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });
    tulisAlasan(ALASAN);
    await tekan('Kirim Pengajuan');

    expect(pesan()?.teks).toHaveTextContent('Sudah ada pengajuan untuk tanggal ini.');
    expect(pesan()?.latar).toBe(paletTerang.bahaya);
    // The send has ended, so the button is usable again, and the opening screen is absent because
    // the form did not close.
    expect(screen.getByRole('button', { name: 'Kirim Pengajuan' })).toBeEnabled();
    expect(screen.queryByText('layar pembuka')).toBeNull();
  });

  test('an unreadable answer shows nothing and leaves the form ready to send again', async () => {
    // A plain Error is not an `ApiException`, so the form shows no message. It is queued once
    // only; the second send gets the default answer from `beforeEach`.
    ajukanKoreksi.mockRejectedValueOnce(new Error('data.koreksi bukan objek'));
    await bukaKoreksi('LayarAjukanKoreksi', { catatan: catatan() });
    tulisAlasan(ALASAN);
    await tekan('Kirim Pengajuan');
    expect(pesan()).toBeNull();

    await tekan('Kirim Pengajuan');
    expect(ajukanKoreksi).toHaveBeenCalledTimes(2);
  });
});
