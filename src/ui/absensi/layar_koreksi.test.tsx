/*
 * Covers the employee's own correction list in three parts: loading, what a card shows for each
 * kind of request, and withdrawing one. The repository is mocked and the models are real, so
 * server values such as a status or a time pass through the parser before the screen draws them.
 * Where a reload matters, the answers are queued in order and the number of `daftarKoreksi` calls
 * tells whether it happened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang, warnaTema } from '@/core/palet';
import { KoreksiAbsensi } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { judulLayar, tertunda } from '@/uji/layar';

import { bukaKoreksi } from './koreksi.uji';

// `koreksiMasuk` is needed even though these tests look only at the user's own requests: the
// loader calls it every time and chains `.catch` to its result, so it has to return a promise.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { daftarKoreksi: jest.fn(), batalkanKoreksi: jest.fn(), koreksiMasuk: jest.fn() } },
}));

const repo = DuitaRepo.instance as unknown as Record<'daftarKoreksi' | 'batalkanKoreksi' | 'koreksiMasuk', jest.Mock>;

/**
 * A pending request that asks only for a check-out at 17:30; `ubah` replaces single fields, null
 * included.
 */
function koreksi(ubah: Record<string, unknown> = {}) {
  return KoreksiAbsensi.dari({
    id: 'k1',
    tanggal: '2024-05-02',
    jenis: 'MISSING_CHECK_OUT',
    jenis_label: 'Lupa Absen Pulang',
    alasan: 'Rapat dengan klien sampai malam',
    jam_masuk_diajukan: null,
    jam_pulang_diajukan: '2024-05-02T17:30:00',
    status: 'PENDING',
    status_label: 'Menunggu',
    catatan_atasan: null,
    riwayat: [],
    ...ubah,
  });
}

/**
 * A string name must match in full, so "Batalkan" finds the dialog's button and not "Batalkan
 * Pengajuan" on the card.
 */
async function tekan(nama: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

function warnaTeks(teks: string) {
  return StyleSheet.flatten(screen.getByText(teks).props.style).color as string;
}

/**
 * Null when no message is on screen, hence the `?.` at the callers. The background colour is what
 * tells a failure message from an ordinary one.
 */
function pesan() {
  const bilah = screen.queryByRole('alert');
  return bilah && { teks: bilah, latar: StyleSheet.flatten(bilah.props.style).backgroundColor as string };
}

beforeEach(() => {
  // Reset, not cleared: a once-answer a test left unused must not reach the next one.
  repo.daftarKoreksi.mockReset();
  repo.batalkanKoreksi.mockReset();
  // Withdrawing succeeds unless a test says otherwise.
  repo.batalkanKoreksi.mockResolvedValue(koreksi({ status: 'CANCELLED' }));
  repo.koreksiMasuk.mockReset();
  // Nobody waits for this user's decision by default, so the card leading to the waiting list
  // stays out of these tests.
  repo.koreksiMasuk.mockResolvedValue([]);
});

describe('LayarKoreksi list', () => {
  test('shows the placeholders while loading, then the requests in the order received', async () => {
    // Left open on purpose, since an answer that is ready at once would replace the placeholders
    // before they could be checked.
    const jawaban = tertunda<KoreksiAbsensi[]>();
    repo.daftarKoreksi.mockReturnValue(jawaban.janji);
    await bukaKoreksi('LayarKoreksi');
    expect(judulLayar()).toContain('Pengajuan Koreksi');
    expect(screen.getByTestId('memuat-duita')).toBeTruthy();

    await act(async () =>
      jawaban.selesai([koreksi({ id: 'a', tanggal: '2024-05-03' }), koreksi({ id: 'b', tanggal: '2024-04-29' })]),
    );
    // The pattern picks out only the date texts, and they come back in tree order, so the
    // comparison proves that the screen keeps the order received.
    const tanggal = screen.getAllByText(/^\d+ \w+ 2024$/).map((t) => t.props.children);
    expect(tanggal).toEqual(['3 Mei 2024', '29 Apr 2024']);
    expect(screen.queryByTestId('memuat-duita')).toBeNull();
  });

  test('pulling down loads again and keeps the indicator turning until the list is back', async () => {
    const kedua = tertunda<KoreksiAbsensi[]>();
    // The first load is answered at once and the second stays open, so the indicator can be seen
    // turning in between.
    repo.daftarKoreksi.mockResolvedValueOnce([koreksi()]).mockReturnValueOnce(kedua.janji);
    await bukaKoreksi('LayarKoreksi');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(repo.daftarKoreksi).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    await act(async () => kedua.selesai([koreksi({ alasan: 'Alasan sesudah disegarkan' })]));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Alasan sesudah disegarkan')).toBeTruthy();
  });

  test('an empty list says so', async () => {
    repo.daftarKoreksi.mockResolvedValue([]);
    await bukaKoreksi('LayarKoreksi');
    expect(screen.getByText('Belum ada pengajuan')).toBeTruthy();
    expect(
      screen.getByText('Kalau ada catatan absensi yang keliru, ajukan koreksi dari halaman Absensi. Atasan Anda yang memutuskan.'),
    ).toBeTruthy();
  });

  // The failure has to come from `daftarKoreksi`, because the loader turns a failed `koreksiMasuk`
  // into an empty list.
  test.each([
    ['a refusal', new ApiException('OFFLINE', 'Tidak ada sambungan internet.'), 'Tidak ada sambungan internet.'],
    ['an unreadable answer', new Error('riwayat bukan daftar'), 'Terjadi kesalahan yang tidak terduga.'],
  ])('%s shows the failure panel; "Coba Lagi" loads again', async (_kasus, galat, teks) => {
    // One failure and then one success: the card can appear only through the second load that the
    // button starts.
    repo.daftarKoreksi.mockRejectedValueOnce(galat).mockResolvedValueOnce([koreksi()]);
    await bukaKoreksi('LayarKoreksi');
    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    expect(screen.getByText(teks)).toBeTruthy();

    await tekan('Coba Lagi');
    expect(repo.daftarKoreksi).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Lupa Absen Pulang')).toBeTruthy();
  });
});

describe('LayarKoreksi request card', () => {
  // The lower-case row shows that the status is matched exactly: "pending" gets the neutral colour
  // and no withdraw button. CANCELLED takes the same neutral colour because it has no entry of its
  // own in the colour table.
  test.each([
    ['PENDING', 'Menunggu', paletTerang.peringatan, true],
    ['APPROVED', 'Disetujui', warnaTema.terang.primer, false],
    ['REJECTED', 'Ditolak', paletTerang.bahaya, false],
    ['CANCELLED', 'Dibatalkan', paletTerang.teksKedua, false],
    ['pending', 'Menunggu (huruf kecil)', paletTerang.teksKedua, false],
  ])('status %s: pill colour and whether it can be withdrawn', async (status, label, warna, bisaDibatalkan) => {
    repo.daftarKoreksi.mockResolvedValue([koreksi({ status, status_label: label })]);
    await bukaKoreksi('LayarKoreksi');
    expect(warnaTeks(label)).toBe(warna);
    expect(!!screen.queryByRole('button', { name: 'Batalkan Pengajuan' })).toBe(bisaDibatalkan);
  });

  // The check-in is sent as 01:00 UTC and expected as 08:00, seven hours later, while the
  // check-out has no zone and is expected unchanged as 17:30.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['only a check-out time', { jam_masuk_diajukan: null, jam_pulang_diajukan: '2024-05-02T17:30:00' }, ['Pulang diajukan', '17:30']],
    ['both times', { jam_masuk_diajukan: '2024-05-02T01:00:00Z', jam_pulang_diajukan: '2024-05-02T17:30:00' }, ['Masuk diajukan', '08:00', 'Pulang diajukan', '17:30']],
    ['no time', { jam_masuk_diajukan: null, jam_pulang_diajukan: null }, []],
  ])('with %s it shows just those cells', async (_kasus, ubah, terlihat) => {
    repo.daftarKoreksi.mockResolvedValue([koreksi(ubah)]);
    await bukaKoreksi('LayarKoreksi');
    const semua = ['Masuk diajukan', 'Pulang diajukan', '08:00', '17:30'];
    // All four texts are checked in each case, so a cell that should be missing fails the test
    // just as a missing one does.
    for (const teks of semua) expect(!!screen.queryByText(teks)).toBe(terlihat.includes(teks));
    expect(screen.getByText('Rapat dengan klien sampai malam')).toBeTruthy();
  });

  // An empty string counts as no note, so the box must not appear with nothing in it.
  test.each([
    ['a note', 'Jam pulang disesuaikan dengan notulen rapat.', true],
    ['an empty note', '', false],
    ['no note', null, false],
  ])("the superior's box appears only for %s", async (_kasus, catatan, ada) => {
    repo.daftarKoreksi.mockResolvedValue([koreksi({ status: 'APPROVED', catatan_atasan: catatan })]);
    await bukaKoreksi('LayarKoreksi');
    expect(!!screen.queryByText('Catatan atasan')).toBe(ada);
    if (catatan) expect(screen.getByText(catatan)).toBeTruthy();
  });
});

describe('LayarKoreksi withdrawal', () => {
  // Stops with the dialog open. The queued answers hold the same request first as pending and then
  // as cancelled, so "Dibatalkan" can reach the screen only through a second load.
  async function mintaBatal() {
    repo.daftarKoreksi.mockResolvedValueOnce([koreksi({ id: 'k-42' })]).mockResolvedValueOnce([koreksi({ id: 'k-42', status: 'CANCELLED', status_label: 'Dibatalkan' })]);
    await bukaKoreksi('LayarKoreksi');
    await tekan('Batalkan Pengajuan');
    expect(screen.getByText('Batalkan pengajuan?')).toBeTruthy();
    expect(
      screen.getByText('Pengajuan koreksi 2 Mei 2024 akan ditarik kembali. Anda masih bisa mengajukannya lagi nanti.'),
    ).toBeTruthy();
  }

  // The dialog can be left by its refusing button or by closing it, and neither may count as
  // consent.
  test.each([['Tidak'], ['Tutup dialog']])('%s sends nothing and keeps the list', async (tombol) => {
    await mintaBatal();
    await tekan(tombol);
    expect(screen.queryByText('Batalkan pengajuan?')).toBeNull();
    expect(repo.batalkanKoreksi).not.toHaveBeenCalled();
    // The one call is the load on opening.
    expect(repo.daftarKoreksi).toHaveBeenCalledTimes(1);
  });

  test('"Batalkan" withdraws that request, says so and loads the list again', async () => {
    await mintaBatal();
    await tekan('Batalkan');
    expect(repo.batalkanKoreksi).toHaveBeenCalledWith('k-42');
    expect(pesan()?.teks).toHaveTextContent('Pengajuan dibatalkan.');
    expect(repo.daftarKoreksi).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Dibatalkan')).toBeTruthy();
    // The reloaded request is no longer pending, so its button goes as well.
    expect(screen.queryByRole('button', { name: 'Batalkan Pengajuan' })).toBeNull();
  });

  // No reload follows a refusal, so the cancelled answer queued by `mintaBatal` stays unused here;
  // the reset before each test keeps it from reaching the next one.
  test("a refusal shows the server's message in failure style and leaves the list as it was", async () => {
    repo.batalkanKoreksi.mockRejectedValue(new ApiException('INVALID_STATE', 'Pengajuan sudah diputuskan.'));
    await mintaBatal();
    await tekan('Batalkan');
    expect(pesan()?.teks).toHaveTextContent('Pengajuan sudah diputuskan.');
    expect(pesan()?.latar).toBe(paletTerang.bahaya);
    expect(repo.daftarKoreksi).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Batalkan Pengajuan' })).toBeTruthy();
  });
});
