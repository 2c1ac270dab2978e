import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiException } from '@/core/api_client';
import { Kesegaran } from '@/data/kesegaran';
import { AbsensiHariIni } from '@/data/models/absensi';
import { BannerDuita } from '@/data/models/banner';
import type { Pinjaman } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { pinjamanUji, tagihanUji } from '@/ui/duita/duita.uji';
import { TAB } from '@/ui/rangka/rangka_konteks';
import { bacaanLayar, harapBacaan } from '@/uji/bacaan';
import { kembaliUji, layarAtas, tertunda } from '@/uji/layar';

import { bannerUji, profilUji, rangkaUji, tampilkanDiRangka } from './beranda.uji';
import { LayarBeranda } from './layar_beranda';

// Jest lifts this call above the imports, so the screen under test already receives the mocked
// repository when it is loaded. A repository method that the screen starts to use has to be added
// here, or the call fails as undefined.
jest.mock('@/data/repository', () => ({
  DuitaRepo: {
    instance: {
      profil: jest.fn(),
      pinjaman: jest.fn(),
      absensiHariIni: jest.fn(),
      banner: jest.fn(),
      catatBanner: jest.fn(),
    },
  },
}));

/**
 * Changes only the type, so that the mock methods can be called on it; it is the same object the
 * screen uses.
 */
const repo = jest.mocked(DuitaRepo.instance);

/** A working day with a schedule, nothing recorded yet. */
const HARI_KERJA = {
  tanggal: '2026-05-04',
  hari_kerja: true,
  hari_libur: null,
  jadwal_mulai: '2026-05-04T08:00:00+07:00',
  sudah_absen_masuk: false,
  sudah_absen_pulang: false,
  absensi: null,
};
/**
 * The overrides are spread last and replace single fields of the working day, still under the
 * server's own names.
 */
const hariIni = (ubah: object = {}) => AbsensiHariIni.dari({ ...HARI_KERJA, ...ubah });

/**
 * 500,000 of 3,000,000 is paid, so 2,500,000 still weighs on the limit. Under the default limit
 * that leaves 500,000, or 17%.
 */
const berjalan = pinjamanUji('DISBURSED', { tagihan: tagihanUji(500_000, 3_000_000) });

beforeEach(() => {
  // Clears the recorded calls but not the answers set by an earlier test, which is why each
  // default is set again below.
  jest.clearAllMocks();
  repo.profil.mockResolvedValue(profilUji(3_000_000));
  repo.pinjaman.mockResolvedValue([]);
  repo.absensiHariIni.mockResolvedValue(hariIni());
  repo.banner.mockResolvedValue([]);
  repo.catatBanner.mockResolvedValue(undefined);
});

/**
 * The default frame is built anew for each call, so no test sees another's tab calls. It is
 * returned for tests that need to read them.
 */
async function tampilkan(rangka = rangkaUji()) {
  await tampilkanDiRangka(LayarBeranda, rangka);
  return rangka;
}

/**
 * The bar's style is an array with the computed width in its last entry; flattening merges it so
 * the width can be read as a string such as "12.5%".
 */
const lebarBilah = () => StyleSheet.flatten(screen.getByTestId('bilah-limit').props.style).width;

describe('limit card', () => {
  // After the limit and the loans come the expected amount, the percentage as text and the bar's
  // width. The last two differ only in the half percent row: 1,000,000 of 8,000,000 is written as
  // 13% but drawn as 12.5%.
  test.each<[string, number, Pinjaman[], string, string, string]>([
    [
      'a running bill counts what is left, a rejected loan nothing',
      10_000_000,
      [
        pinjamanUji('DISBURSED', { tagihan: tagihanUji(500_000, 3_000_000) }),
        pinjamanUji('REJECTED', { total_kewajiban: 5_000_000 }),
      ],
      'Rp7.500.000',
      '75%',
      '75%',
    ],
    ['a loan without a bill counts its total', 3_000_000, [pinjamanUji('SUBMITTED', { total_kewajiban: 1_200_000 })], 'Rp1.800.000', '60%', '60%'],
    ['a limit of 0', 0, [], 'Rp0', '0%', '0%'],
    ['more in use than the limit', 2_000_000, [pinjamanUji('OVERDUE', { total_kewajiban: 2_600_000 })], 'Rp0', '0%', '0%'],
    ['a half percent rounded up', 8_000_000, [pinjamanUji('APPROVED', { total_kewajiban: 7_000_000 })], 'Rp1.000.000', '13%', '12.5%'],
    ['settled and cancelled loans', 4_000_000, [pinjamanUji('SETTLED', { total_kewajiban: 9 }), pinjamanUji('CANCELLED', { total_kewajiban: 9 })], 'Rp4.000.000', '100%', '100%'],
  ])('%s', async (_, limit, pinjaman, sisa, persen, bilah) => {
    repo.profil.mockResolvedValue(profilUji(limit));
    repo.pinjaman.mockResolvedValue(pinjaman);
    await tampilkan();
    expect(screen.getByTestId('sisa-limit')).toHaveTextContent(sisa);
    // The percentage is hidden from screen readers, and the query has to ask for hidden elements
    // to find it.
    expect(screen.getByTestId('persen-limit', { includeHiddenElements: true })).toHaveTextContent(persen);
    expect(lebarBilah()).toBe(bilah);
    // The server's text, unchanged.
    expect(screen.getByText(`Total limit Rp${limit} (server)`)).toBeTruthy();
  });

  // The rows fix which states block a new application: waiting, approved, running and overdue do,
  // while settled, rejected and cancelled do not. The last row puts the blocking loan second, so
  // looking at the first one alone would not pass.
  test.each<[string, Pinjaman[], boolean]>([
    ['never applied', [], true],
    ['only finished loans', [pinjamanUji('SETTLED'), pinjamanUji('REJECTED'), pinjamanUji('CANCELLED')], true],
    ['a waiting application', [pinjamanUji('SUBMITTED'), pinjamanUji('SETTLED')], false],
    ['an approved loan not yet paid out', [pinjamanUji('APPROVED')], false],
    ['a running loan', [berjalan], false],
    ['an overdue loan behind a finished one', [pinjamanUji('CANCELLED'), pinjamanUji('OVERDUE')], false],
  ])('%s: "Ajukan Gaji Sekarang" usable %p, else the one-loan note under it', async (_kasus, pinjaman, boleh) => {
    repo.pinjaman.mockResolvedValue(pinjaman);
    await tampilkan();
    const tombol = screen.getByRole('button', { name: 'Ajukan Gaji Sekarang' });
    // `queryByText` gives null instead of throwing, so both branches below can use the result.
    const catatan = screen.queryByText(
      'Selesaikan dulu pinjaman yang sedang berjalan. Satu anggota hanya boleh punya satu pinjaman aktif.',
    );
    if (boleh) {
      expect(tombol).toBeEnabled();
      expect(catatan).toBeNull();
    } else {
      expect(tombol).toBeDisabled();
      expect(catatan).toBeTruthy();
      // A press on the disabled button must have no effect: after pending work has run, the frame
      // is still the screen on top.
      fireEvent.press(tombol);
      // The empty async `act` lets pending promises and the state updates they cause finish before
      // the next check.
      await act(async () => {});
      expect(layarAtas()).toBe('RangkaUtama');
    }
  });

  test('"Ajukan Gaji Sekarang" opens the application; once sent the home opens nothing over it and loads again', async () => {
    await tampilkan();
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan Gaji Sekarang' }));
    await act(async () => {});
    expect(layarAtas()).toBe('LayarAjukan');
    await kembaliUji();
    expect(layarAtas()).toBe('RangkaUtama');

    fireEvent.press(screen.getByRole('button', { name: 'Ajukan Gaji Sekarang' }));
    await act(async () => {});
    // Still the first load: going back from the form without sending changed nothing, so nothing
    // was fetched again.
    expect(repo.profil).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    await act(async () => {});
    expect(layarAtas()).toBe('RangkaUtama');
    expect(repo.profil).toHaveBeenCalledTimes(2);
    expect(repo.pinjaman).toHaveBeenCalledTimes(2);
  });

  test.each<[string, string, number[][]]>([
    ['with its details', 'Kirim Pengajuan', []],
    ['without its details, the answer unreadable', 'Kirim Tanpa Rincian', [[TAB.keuangan]]],
  ])('an application sent %s opens the loan list only when nothing else can show it', async (_kasus, label, tab) => {
    const rangka = rangkaUji();
    await tampilkan(rangka);
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan Gaji Sekarang' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(rangka.bukaTab.mock.calls).toEqual(tab);
  });
});

describe('latest application', () => {
  // Builds the approval part of a loan as the server sends it, one step for each status given,
  // named "Langkah 1", "Langkah 2" and so on.
  const langkah = (...status: string[]) => ({
    persetujuan: { langkah: status.map((s, i) => ({ nama: `Langkah ${i + 1}`, status: s })) },
  });

  // The expected words follow the stops from left to right. Rows worth keeping are those where
  // status and steps disagree: three approved steps under a status still "SUBMITTED" pass the
  // approval stop, and "APPROVED" without any steps passes it too. A submitted loan without steps
  // must not.
  test.each<[string, Pinjaman, readonly string[]]>([
    ['two of three steps approved', pinjamanUji('SUBMITTED', langkah('APPROVED', 'APPROVED', 'PENDING')), ['selesai', 'belum', 'belum', 'belum']],
    ['all three approved, not yet marked', pinjamanUji('SUBMITTED', langkah('APPROVED', 'APPROVED', 'APPROVED')), ['selesai', 'selesai', 'belum', 'belum']],
    ['no steps, submitted', pinjamanUji('SUBMITTED'), ['selesai', 'belum', 'belum', 'belum']],
    ['approved, the steps left out', pinjamanUji('APPROVED'), ['selesai', 'selesai', 'belum', 'belum']],
    ['disbursed', pinjamanUji('DISBURSED', langkah('APPROVED', 'APPROVED')), ['selesai', 'selesai', 'selesai', 'belum']],
    ['overdue', pinjamanUji('OVERDUE'), ['selesai', 'selesai', 'selesai', 'belum']],
    ['settled', pinjamanUji('SETTLED'), ['selesai', 'selesai', 'selesai', 'selesai']],
    ['rejected', pinjamanUji('REJECTED', langkah('APPROVED', 'REJECTED')), ['selesai', 'gagal', 'belum', 'belum']],
    ['cancelled', pinjamanUji('CANCELLED', langkah('PENDING')), ['selesai', 'belum', 'belum', 'gagal']],
  ])('the road of an application %s', async (_, p, keadaan) => {
    repo.pinjaman.mockResolvedValue([p]);
    await tampilkan();
    const label = ['Diajukan', 'Persetujuan', 'Pencairan', 'Selesai'];
    // The state is read from the dot's accessibility label, such as "Persetujuan: gagal", since
    // the visible label gives the stop's name alone.
    label.forEach((l, i) => expect(screen.getByLabelText(`${l}: ${keadaan[i]}`)).toBeTruthy());
  });

  test('shows the first loan of the list with its figures and opens its details; back from them it reloads only after a change', async () => {
    // A null product brings out the fallback title "Dana Talangan". This loan comes first in the
    // list although `berjalan` carries a later date, December against May, so the card must follow
    // the list's order and not sort by date.
    const baru = pinjamanUji('SUBMITTED', { id: 'ln-baru', pokok_rupiah: 'Rp1.500.000', produk: null, diajukan_pada: '2026-05-04T09:15:00+07:00' });
    repo.pinjaman.mockResolvedValue([baru, berjalan]);
    await tampilkan();
    expect(screen.getByText('Status Pengajuan Terakhir')).toBeTruthy();
    expect(screen.getByText('Dana Talangan')).toBeTruthy();
    expect(screen.getByText('Rp1.500.000')).toBeTruthy();
    expect(screen.getByText('Menunggu Persetujuan')).toBeTruthy();
    expect(screen.getByText('4 Mei 2026 • 09:15')).toBeTruthy();
    // "Dana Cair" is the status text of the second loan; its absence shows that only the first one
    // gets a card.
    expect(screen.queryByText('Dana Cair')).toBeNull();

    fireEvent.press(screen.getByText('Rp1.500.000'));
    await act(async () => {});
    expect(layarAtas()).toBe('LayarRincianPinjaman');
    await kembaliUji();
    // Opening and closing the details fetched nothing, as no data was marked as changed.
    expect(repo.pinjaman).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Rp1.500.000'));
    await act(async () => {});
    // The mark is set while the details lie on top; the home tab acts on it once it is back in
    // view.
    Kesegaran.instance.ubah('pinjaman');
    await kembaliUji();
    expect(repo.profil).toHaveBeenCalledTimes(2);
    expect(repo.pinjaman).toHaveBeenCalledTimes(2);
    // The old content stays while the new load runs.
    expect(screen.getByText('Rp1.500.000')).toBeTruthy();
  });

  test('"Lihat Semua" opens the loan list', async () => {
    repo.pinjaman.mockResolvedValue([berjalan]);
    await tampilkan();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Semua' }));
    await act(async () => {});
    expect(layarAtas()).toBe('LayarDuita');
  });

  test('without loans: the note that nothing was applied for, not tappable', async () => {
    await tampilkan();
    expect(screen.getByText('Belum ada pengajuan')).toBeTruthy();
    expect(screen.getByText('Belum ada pengajuan tercatat atas nama Anda.')).toBeTruthy();
    expect(screen.queryByText('Status Pengajuan Terakhir')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lihat Semua' })).toBeNull();
  });
});

describe("today's attendance card", () => {
  // The rows go through the card's states in the order the code tests them. The first check-in is
  // given in UTC, where 00:55 must show as 07:55 in the +07:00 zone. With the record missing, a
  // dash stands in for the time and the state still follows the flag.
  test.each<[string, object, string, string]>([
    [
      'both recorded',
      { sudah_absen_masuk: true, sudah_absen_pulang: true, absensi: { jam_masuk: '2026-05-04T00:55:00Z', jam_pulang: '2026-05-04T17:05:00+07:00' } },
      'Absensi hari ini lengkap',
      'Masuk 07:55 - Pulang 17:05',
    ],
    ['checked in', { sudah_absen_masuk: true, absensi: { jam_masuk: '2026-05-04T07:58:00+07:00' } }, 'Belum absen pulang', 'Masuk pukul 07:58'],
    ['checked in, the record missing', { sudah_absen_masuk: true }, 'Belum absen pulang', 'Masuk pukul \u2014'],
    ['a working day', {}, 'Belum absen masuk', 'Jadwal masuk pukul 08:00'],
    ['a working day without a start time', { jadwal_mulai: null }, 'Belum absen masuk', 'Ketuk untuk absen sekarang'],
    ['a day off', { hari_kerja: false }, 'Bukan hari kerja', 'Tidak ada kewajiban absen hari ini'],
    ['a holiday', { hari_kerja: false, hari_libur: 'Hari Buruh' }, 'Hari libur', 'Hari Buruh'],
  ])('%s', async (_, ubah, judul, subjudul) => {
    repo.absensiHariIni.mockResolvedValue(hariIni(ubah));
    const rangka = await tampilkan();
    expect(screen.getByText(subjudul)).toBeTruthy();
    // The press lands on the title text and travels up to the card around it, so a hit anywhere on
    // the line counts.
    fireEvent.press(screen.getByText(judul));
    expect(rangka.bukaTab).toHaveBeenCalledWith(TAB.absensi);
  });

  // Attendance is the one load of the three that may fail without taking the page along; a failed
  // profile or loan list leads to the error page tested below.
  test('failing alone leaves out only its card', async () => {
    repo.absensiHariIni.mockRejectedValue(new ApiException('SERVER_ERROR', 'Server sibuk.'));
    await tampilkan();
    expect(screen.getByText('Hi, Budi Santoso')).toBeTruthy();
    expect(screen.getByText('Menu Cepat')).toBeTruthy();
    expect(screen.getByTestId('sisa-limit')).toBeTruthy();
    // This is the title the default working day would have produced.
    expect(screen.queryByText('Belum absen masuk')).toBeNull();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();
  });
});

describe('loading', () => {
  test('starts the three loads at once and waits for all before failing with the first failure', async () => {
    // Promises that the test settles by hand, so the screen can be examined while some loads are
    // still open.
    const profil = tertunda<never>();
    const pinjaman = tertunda<Pinjaman[]>();
    const absensi = tertunda<AbsensiHariIni>();
    repo.profil.mockReturnValue(profil.janji);
    repo.pinjaman.mockReturnValue(pinjaman.janji);
    repo.absensiHariIni.mockReturnValue(absensi.janji);
    await tampilkan();
    // None has been answered yet, so one call to each proves that they do not wait for one
    // another.
    expect([repo.profil, repo.pinjaman, repo.absensiHariIni].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);

    // The loan list fails before the profile does. Its message is the one expected at the end, so
    // what counts is the order of failing in time, not the order in which the loads are listed.
    await act(async () => pinjaman.gagal(new ApiException('NETWORK', 'Tidak ada sambungan internet.')));
    await act(async () => profil.gagal(new ApiException('SERVER_ERROR', 'Profil tidak terbaca.')));
    // Both failures are in, yet the loading sign stays because attendance is still open.
    expect(screen.getByTestId('memuat-duita')).toBeTruthy();
    await act(async () => absensi.selesai(hariIni()));
    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    expect(screen.getByText('Tidak ada sambungan internet.')).toBeTruthy();

    // Only the two failed loads need new answers: the attendance mock still returns its promise,
    // which is already fulfilled.
    repo.profil.mockResolvedValue(profilUji(3_000_000));
    repo.pinjaman.mockResolvedValue([]);
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await act(async () => {});
    expect(screen.getByText('Hi, Budi Santoso')).toBeTruthy();
  });

  test('pull-to-refresh reloads with the banner, then refreshes the unread count; the banner still shown is not reported again', async () => {
    repo.banner.mockResolvedValue([BannerDuita.dari(bannerUji('b1'))]);
    const rangka = await tampilkan();
    // One report for the first display; the same list is checked again after the refresh and must
    // not have grown.
    expect(repo.catatBanner.mock.calls).toEqual([['b1', 'TAYANG']]);
    // Holding back the loans keeps the refresh unfinished, so the checks in between can show what
    // has not happened yet.
    const muat = tertunda<Pinjaman[]>();
    repo.pinjaman.mockReturnValue(muat.janji);
    await act(async () => {
      // The test renderer has no pull gesture, so the control's handler is called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(repo.profil).toHaveBeenCalledTimes(2);
    expect(repo.banner).toHaveBeenCalledTimes(2);
    // Profile and banner are already asked for again, but the unread count has to wait until the
    // loans are in.
    expect(rangka.segarkanKabar).not.toHaveBeenCalled();
    await act(async () => muat.selesai([]));
    expect(rangka.segarkanKabar).toHaveBeenCalledTimes(1);
    expect(repo.catatBanner.mock.calls).toEqual([['b1', 'TAYANG']]);
  });

  test('greets by name and by the hour the page is drawn at', async () => {
    // Fixes the clock at 10:59 in the +07:00 zone so the morning greeting does not depend on when
    // the test runs. `nextTick` and `setImmediate` stay real, because promise handling that relies
    // on them would otherwise hang.
    jest.useFakeTimers({ now: new Date('2026-05-04T10:59:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      repo.profil.mockResolvedValue(profilUji(3_000_000, { nama: 'Siti Rahmawati Kusumaningrum' }));
      await tampilkan();
      expect(screen.getByText('Hi, Siti Rahmawati Kusumaningrum')).toBeTruthy();
      expect(screen.getByText('Selamat pagi, semangat menjalani hari ini!')).toBeTruthy();
      // The initials are drawn for the eye only; the greeting says the name.
      expect(screen.getByText('SR', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      // Has to run even when a check fails, or the tests after this one would inherit the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('quick menu', () => {
  // Two tiles share the attendance tab. Comparing the whole call list also rules out a second call
  // or another tab.
  test.each([
    ['Absen Sekarang', TAB.absensi],
    ['Riwayat Absensi', TAB.absensi],
    ['Ajukan Gaji', TAB.keuangan],
    ['Kabar Terbaru', TAB.notifikasi],
  ])('"%s" opens tab %i', async (nama, tab) => {
    const rangka = await tampilkan();
    fireEvent.press(screen.getByRole('button', { name: nama }));
    expect(rangka.bukaTab.mock.calls).toEqual([[tab]]);
  });

  // The names are the tile labels with their line break turned into a space, as the button
  // announces them.
  test.each([
    ['Jadwal Kerja', 'LayarJadwalKerja'],
    ['Lainnya', 'LayarLainnya'],
    ['Slip Gaji', 'LayarSlipGaji'],
  ])('"%s" opens its screen', async (nama, layar) => {
    await tampilkan();
    fireEvent.press(screen.getByRole('button', { name: nama }));
    await act(async () => {});
    expect(layarAtas()).toBe(layar);
  });

  test('"Koreksi Absen" opens the corrections; the home reloads when they close after one was withdrawn', async () => {
    await tampilkan();
    fireEvent.press(screen.getByRole('button', { name: 'Koreksi Absen' }));
    await act(async () => {});
    expect(layarAtas()).toBe('LayarKoreksi');
    expect(repo.profil).toHaveBeenCalledTimes(1);
    Kesegaran.instance.ubah('koreksi', 'absensi');
    await kembaliUji();
    expect(repo.profil).toHaveBeenCalledTimes(2);
  });

  // Without a frame the context value is null. The tile must take the press without throwing and
  // leave the same screen on top.
  test('outside the frame the tab tiles do nothing', async () => {
    await tampilkanDiRangka(LayarBeranda, null);
    fireEvent.press(screen.getByRole('button', { name: 'Absen Sekarang' }));
    await act(async () => {});
    expect(layarAtas()).toBe('RangkaUtama');
  });
});

test('the page ends with the note card and the home ad space, and shows the hero banner', async () => {
  repo.banner.mockResolvedValue([]);
  await tampilkan();
  expect(repo.banner).toHaveBeenCalledWith('HERO');
  expect(screen.getByText('Absensi Anda aman dan tercatat')).toBeTruthy();
  // Searching inside the ad space ties the word to that place instead of accepting it anywhere on
  // the page.
  expect(within(screen.getByTestId('ruang-iklan')).getByText('BERANDA')).toBeTruthy();
});

describe('read aloud', () => {
  test('a screen reader reads the page top to bottom in sentences, each control by its name and role', async () => {
    // One running loan brings the disabled button, the one-loan note and the status card into the
    // reading together.
    repo.pinjaman.mockResolvedValue([berjalan]);
    repo.banner.mockResolvedValue([BannerDuita.dari(bannerUji('b1', { cta_teks: 'Pelajari' }))]);
    await tampilkan();
    // The figures follow from the loan above: 3,000,000 - 2,500,000 leaves Rp500.000, and
    // (100,000,000 + 3,000,000) / 6,000,000 rounds down to 17. The loan card is read as one button
    // holding all its texts, so the stops appear by name without their states. Of the quick menu
    // only the first and last tile are named.
    harapBacaan(bacaanLayar(), [
      'Kirim pesan ke Kasir & Admin DUITA, tombol',
      'Ganti tampilan, tombol',
      'Hi, Budi Santoso, judul',
      'Belum absen masuk, Jadwal masuk pukul 08:00, tombol',
      'Banner b1',
      'Pelajari, tombol',
      'Menu Cepat, judul',
      'Absen Sekarang, tombol',
      'Lainnya, tombol',
      'Limit Gaji Tersedia',
      'Rp500.000',
      'Limit tersedia, bilah kemajuan, 17 persen',
      'Ajukan Gaji Sekarang, tombol, nonaktif',
      'Selesaikan dulu pinjaman yang sedang berjalan. Satu anggota hanya boleh punya satu pinjaman aktif.',
      'Status Pengajuan Terakhir, judul',
      'Lihat Semua, tombol',
      'Talangan Kilat Rp2.000.000 Dana Cair 1 Des 2026 • 09:00 Diajukan Persetujuan Pencairan Selesai, tombol',
      'Absensi Anda aman dan tercatat',
    ]);
    // The initials beside the greeting are decoration: the greeting says the name.
    expect(bacaanLayar()).not.toContain('BS');
    // The limit's share is said once, as the bar's value.
    expect(bacaanLayar().filter((b) => /17 ?(%|persen)/.test(b))).toEqual(['Limit tersedia, bilah kemajuan, 17 persen']);
  });
});
