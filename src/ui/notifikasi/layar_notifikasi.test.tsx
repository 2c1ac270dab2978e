/*
 * Renders the notification tab through `bukaNotifikasi` with the repository mocked, then presses
 * what is on screen and checks the visible texts, the repository calls and the frame's
 * `segarkanKabar`. Loads are counted on `repo.pemberitahuan`, which tells a reload from a mere
 * redraw. Where the order of events matters, `tertunda` holds a promise open until the test
 * settles it, and the checks before and after that point show what waits for what. The helpers
 * press inside `act`, so that settled promises and state updates are worked off before the next
 * check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang, warnaTema, type PeranWarna } from '@/core/palet';
import { Kesegaran } from '@/data/kesegaran';
import type { Pemberitahuan } from '@/data/models/kabar';
import { DuitaRepo } from '@/data/repository';
import { TAB } from '@/ui/rangka/rangka_konteks';
import { karakterIkon, type NamaIkon } from '@/ui/widgets/ikon';
import { kembaliUji, layarAtas, pesanTampil, tertunda } from '@/uji/layar';

import { bukaNotifikasi, kabarUji, rangkaUji, siangHari } from './kabar.uji';

// Jest hoists this call above the imports, so the screen and the tests share the same three mock
// functions on one singleton.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { pemberitahuan: jest.fn(), tandaiDibaca: jest.fn(), tandaiSemuaDibaca: jest.fn() } },
}));

const repo = jest.mocked(DuitaRepo.instance);

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps implementations, so without these defaults a
  // rejection or a held promise set by one test would carry over into the next.
  repo.tandaiDibaca.mockResolvedValue(undefined);
  repo.tandaiSemuaDibaca.mockResolvedValue(undefined);
});

/** Every text on the screen, in the order a reader meets them. */
function teksUrut(): string[] {
  const hasil: string[] = [];
  // Walks depth first: strings are collected, arrays and `children` are entered, and null (an
  // empty tree or an element without children) adds nothing.
  const jalan = (node: unknown) => {
    if (typeof node === 'string') hasil.push(node);
    else if (Array.isArray(node)) node.forEach(jalan);
    else if (node && typeof node === 'object' && 'children' in node) jalan((node as { children: unknown }).children);
  };
  jalan(screen.toJSON());
  return hasil;
}

/**
 * Use this while cards are listed: the empty panel's sentence also begins with "Kabar " and would
 * be picked up as a title.
 */
const judulKartu = () => teksUrut().filter((t) => t.startsWith('Kabar '));
/**
 * `children` is a plain string here because a group title renders a single expression.
 */
const kelompok = () => screen.getAllByRole('header').map((h) => h.props.children as string);

const tekan = async (nama: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

async function pilihSaringan(nama: string) {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: nama })));
};
/**
 * The test id sits on a view inside the card that has no press handler of its own; `fireEvent`
 * climbs to the nearest ancestor that has one.
 */
const tekanKartu = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(`kabar-${id}`)));
};

describe('the list', () => {
  test('groups by day in the fixed order, keeping the server\'s order inside each, then the ad space', async () => {
    // The input order differs from the group order, and "lama" (six days ago) stands before
    // "lusa-lalu" (two days ago), so sorting by time inside a group would fail the check on the
    // titles.
    await bukaNotifikasi([
      kabarUji('kemarin', 'INFO', { waktu: siangHari(-1) }),
      kabarUji('hari-ini', 'INFO', { waktu: siangHari(0) }),
      kabarUji('tanpa-waktu', 'INFO', { waktu: null }),
      kabarUji('lama', 'INFO', { waktu: siangHari(-6) }),
      // A clock running ahead puts tomorrow under today.
      kabarUji('besok', 'INFO', { waktu: siangHari(1) }),
      kabarUji('lusa-lalu', 'INFO', { waktu: siangHari(-2) }),
    ]);
    expect(kelompok()).toEqual(['Hari Ini', 'Kemarin', 'Sebelumnya', 'Lainnya']);
    expect(judulKartu()).toEqual([
      'Kabar hari-ini', 'Kabar besok', 'Kabar kemarin', 'Kabar lama', 'Kabar lusa-lalu', 'Kabar tanpa-waktu',
    ]);
    const teks = teksUrut();
    // A missing text has index -1, so this also fails when the ad space is absent; the check above
    // has already shown that the last card is there.
    expect(teks.indexOf('Space Iklan Available')).toBeGreaterThan(teks.indexOf('Kabar tanpa-waktu'));
    expect(screen.getAllByTestId('ruang-iklan')).toHaveLength(1);
    expect(screen.getByText('NOTIFIKASI')).toBeTruthy();
    // The clock time only, in every group; none without a time.
    expect(within(screen.getByTestId('kabar-lama')).getByText('12:00')).toBeTruthy();
    expect(within(screen.getByTestId('kabar-tanpa-waktu')).getByText('—')).toBeTruthy();
  });

  test('marks unread cards with a dot and a heavier title', async () => {
    await bukaNotifikasi([kabarUji('baru'), kabarUji('lama', 'INFO', { dibaca: true })]);
    // The title's style is an array with the weight in its second entry, so it has to be flattened
    // before it can be read.
    const tebal = (id: string) => StyleSheet.flatten(within(screen.getByTestId(`kabar-${id}`)).getByText(`Kabar ${id}`).props.style).fontWeight;
    expect([tebal('baru'), tebal('lama')]).toEqual(['800', '500']);
    expect(within(screen.getByTestId('kabar-baru')).queryByTestId('titik-baru')).not.toBeNull();
    expect(within(screen.getByTestId('kabar-lama')).queryByTestId('titik-baru')).toBeNull();
  });

  // Two loan, three payment and two attendance notifications; the expected lists below keep this
  // order, as filtering does not sort.
  const CAMPUR = [
    kabarUji('disetujui', 'LOAN_APPROVED'),
    kabarUji('cair', 'LOAN_DISBURSED'),
    kabarUji('bayar', 'LOAN_PAYMENT_RECORDED'),
    kabarUji('lunas', 'LOAN_SETTLED'),
    kabarUji('telat', 'LOAN_OVERDUE'),
    kabarUji('terlambat', 'ATTENDANCE_LATE'),
    kabarUji('koreksi', 'CORRECTION_PAYMENT_SLIP'),
  ];

  test.each([
    ['Semua', ['disetujui', 'cair', 'bayar', 'lunas', 'telat', 'terlambat', 'koreksi']],
    ['Pengajuan', ['disetujui', 'cair']],
    ['Pembayaran', ['bayar', 'lunas', 'telat']],
    ['Absensi', ['terlambat', 'koreksi']],
  ])('the chip "%s" shows %p from the loaded list, without asking again', async (chip, id) => {
    await bukaNotifikasi(CAMPUR);
    await pilihSaringan(chip);
    expect(judulKartu()).toEqual(id.map((i) => `Kabar ${i}`));
    // One choice of four: each chip says whether it is the one in effect.
    expect(screen.getByRole('radio', { name: chip })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(repo.pemberitahuan).toHaveBeenCalledTimes(1);
  });

  test('a filter that leaves nothing shows the empty panel without the ad space, and survives a reload', async () => {
    const rangka = await bukaNotifikasi([kabarUji('cair', 'LOAN_DISBURSED')]);
    // No listed notification belongs to this area, so the panel appears although the loaded list
    // is not empty.
    await pilihSaringan('Absensi');
    expect(screen.getByText('Belum ada pemberitahuan')).toBeTruthy();
    expect(screen.getByText('Kabar tentang pengajuan, pencairan, dan pembayaran Anda akan muncul di sini.')).toBeTruthy();
    expect(screen.queryByTestId('ruang-iklan')).toBeNull();
    // The second load still holds the loan notification. Seeing just "telat" afterwards proves
    // that the chosen chip was kept and applied to the new list.
    repo.pemberitahuan.mockResolvedValue([kabarUji('cair', 'LOAN_DISBURSED'), kabarUji('telat', 'ATTENDANCE_LATE')]);
    // The optional call does nothing if the screen registered no reload for its tab, so the count
    // of two below also proves the registration.
    await act(async () => rangka.muatUlangTab.get(TAB.notifikasi)?.());
    expect(repo.pemberitahuan).toHaveBeenCalledTimes(2);
    expect(judulKartu()).toEqual(['Kabar telat']);
  });

  // The primary colour lives in the theme table and not in the palette, hence the extra name
  // "primer".
  const warna = (peran: PeranWarna | 'primer') => (peran === 'primer' ? warnaTema.terang.primer : paletTerang[peran]);

  // The last two rows reach the fallback look: attendance types have no case of their own, and the
  // lower-case "loan_approved" does not match, as types are compared exactly.
  test.each<[string, NamaIkon, PeranWarna | 'primer', PeranWarna]>([
    ['LOAN_APPROVED', 'check-decagram-outline', 'primer', 'primerMuda'],
    ['LOAN_DISBURSED', 'cash-multiple', 'primer', 'primerMuda'],
    ['LOAN_SETTLED', 'party-popper', 'primer', 'primerMuda'],
    ['LOAN_REJECTED', 'cancel', 'bahaya', 'bahayaLatar'],
    ['LOAN_OVERDUE', 'alert-outline', 'bahaya', 'bahayaLatar'],
    ['LOAN_PAYMENT_RECORDED', 'receipt-text-outline', 'peringatan', 'peringatanLatar'],
    ['LOAN_NEEDS_APPROVAL', 'account-check-outline', 'peringatan', 'peringatanLatar'],
    ['ATTENDANCE_LATE', 'file-document-outline', 'info', 'infoLatar'],
    ['loan_approved', 'file-document-outline', 'info', 'infoLatar'],
  ])('%s draws %s in %s on %s', async (jenis, ikon, depan, latar) => {
    await bukaNotifikasi([kabarUji('k', jenis)]);
    const kartu = within(screen.getByTestId('kabar-k'));
    // The icon is a character of an icon font, so it is found as text; hidden elements are
    // included so that an icon hidden from accessibility is found too.
    expect(StyleSheet.flatten(kartu.getByText(karakterIkon(ikon), { includeHiddenElements: true }).props.style).color).toBe(warna(depan));
    expect(StyleSheet.flatten(kartu.getByTestId('kotak-ikon').props.style).backgroundColor).toBe(warna(latar));
  });
});

describe('tapping a card', () => {
  // The third row shows that the loan id decides where a tap leads; the type only separates the
  // decision screen from the details.
  test.each([
    ['an approval request opens the decision screen', kabarUji('k', 'LOAN_NEEDS_APPROVAL', { pengajuan_id: '42' }), 'keputusan 42'],
    ['any other loan notification opens the loan details', kabarUji('k', 'LOAN_REJECTED', { pengajuan_id: '42' }), 'rincian 42'],
    ['an attendance notification with a loan id opens the details too', kabarUji('k', 'ATTENDANCE_LATE', { pengajuan_id: '42' }), 'rincian 42'],
  ])('%s once it is marked read; closing it reloads the list and the dot', async (_, n, layar) => {
    const tanda = tertunda<void>();
    // The mark stays pending until `tanda.selesai()`, and then announces the change of "kabar"
    // before the screen's own await continues.
    repo.tandaiDibaca.mockImplementation(() => tanda.janji.then(() => Kesegaran.instance.ubah('kabar')));
    const rangka = await bukaNotifikasi([n]);
    await tekanKartu('k');
    expect(repo.tandaiDibaca).toHaveBeenCalledWith('k');
    // The mark is still under way, so nothing may have opened yet.
    expect(layarAtas()).toBe('RangkaUtama');
    await act(async () => tanda.selesai());
    expect(screen.getByText(layar)).toBeTruthy();
    // With the opened screen on top, neither the list nor the dot has been refreshed: the tap
    // handler is still waiting for that screen to close.
    expect(repo.pemberitahuan).toHaveBeenCalledTimes(1);
    expect(rangka.segarkanKabar).not.toHaveBeenCalled();
    if (layar.startsWith('keputusan')) await tekan('Selesai');
    else await kembaliUji();
    expect(layarAtas()).toBe('RangkaUtama');
    // Exactly one load on opening and one on return; an explicit reload in the tap handler on top
    // of that would make three.
    expect(repo.pemberitahuan).toHaveBeenCalledTimes(2);
    expect(rangka.segarkanKabar).toHaveBeenCalledTimes(1);
  });

  test('a second tap while the first is marking opens nothing more', async () => {
    const tanda = tertunda<void>();
    repo.tandaiDibaca.mockImplementation(() => tanda.janji.then(() => Kesegaran.instance.ubah('kabar')));
    await bukaNotifikasi([kabarUji('k', 'LOAN_REJECTED', { pengajuan_id: '42' })]);
    await tekanKartu('k');
    await tekanKartu('k');
    await act(async () => tanda.selesai());
    // One step back must reach the frame. Had the second tap opened the details again, a copy
    // would still lie on top.
    await kembaliUji();
    expect(repo.tandaiDibaca).toHaveBeenCalledTimes(1);
    expect(layarAtas()).toBe('RangkaUtama');
    expect(repo.pemberitahuan).toHaveBeenCalledTimes(2);
  });

  test('a failed mark is ignored: the details open all the same', async () => {
    // The rejection is swallowed by the tap handler, so the test expects both the details and no
    // message.
    repo.tandaiDibaca.mockRejectedValue(new ApiException('NETWORK', 'Tidak ada sambungan internet.'));
    await bukaNotifikasi([kabarUji('k', 'LOAN_DISBURSED', { pengajuan_id: '7' })]);
    await tekanKartu('k');
    expect(screen.getByText('rincian 7')).toBeTruthy();
    expect(pesanTampil()).toBeNull();
  });

  test('a read notification without a loan sends nothing and only reloads', async () => {
    // Being read already, it skips the mark; having nothing to open, it goes straight to the
    // reload and the dot.
    const rangka = await bukaNotifikasi([kabarUji('k', 'INFO', { dibaca: true })]);
    await tekanKartu('k');
    expect(repo.tandaiDibaca).not.toHaveBeenCalled();
    expect(layarAtas()).toBe('RangkaUtama');
    expect(repo.pemberitahuan).toHaveBeenCalledTimes(2);
    expect(rangka.segarkanKabar).toHaveBeenCalledTimes(1);
  });
});

describe('"Tandai Dibaca" and pull-to-refresh', () => {
  test('"Tandai Dibaca" marks up to the newest listed, then reloads the list and after it the dot', async () => {
    const rangka = rangkaUji();
    // Shared log of the three mocks, so that their relative order can be compared in one check.
    const urutan: string[] = [];
    repo.tandaiSemuaDibaca.mockImplementation(async () => void urutan.push('tandai'));
    rangka.segarkanKabar.mockImplementation(async () => void urutan.push('titik'));
    // Listed by time, so the largest number need not come first; "9" is below "12" as a number.
    await bukaNotifikasi([kabarUji('9'), kabarUji('12'), kabarUji('3', 'INFO', { dibaca: true })], rangka);
    // Set only after the screen has opened, so the first load does not get into the log.
    repo.pemberitahuan.mockImplementation(async () => {
      urutan.push('daftar');
      return [kabarUji('9', 'INFO', { dibaca: true })];
    });
    await tekan('Tandai Dibaca');
    // Compared as text, "9" would beat "12" and the newer notification would stay unread.
    expect(repo.tandaiSemuaDibaca).toHaveBeenCalledWith('12');
    expect(urutan).toEqual(['tandai', 'daftar', 'titik']);
    expect(screen.queryByTestId('titik-baru')).toBeNull();
  });

  test('"Tandai Dibaca" over an empty list marks nothing', async () => {
    const rangka = await bukaNotifikasi([]);
    await tekan('Tandai Dibaca');
    // An empty list has no largest id, so the handler returns before the request and also before
    // the reload.
    expect(repo.tandaiSemuaDibaca).not.toHaveBeenCalled();
    expect(rangka.segarkanKabar).not.toHaveBeenCalled();
  });

  test('a failed "Tandai Dibaca" says so and changes nothing else', async () => {
    repo.tandaiSemuaDibaca.mockRejectedValue(new Error('offline'));
    const rangka = await bukaNotifikasi([kabarUji('5')]);
    await tekan('Tandai Dibaca');
    expect(pesanTampil()?.teks).toHaveTextContent('Gagal menandai. Coba lagi.');
    expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    // Still the one load from opening: the handler returns after the message, which leaves the
    // unread dot on the card as it was.
    expect(repo.pemberitahuan).toHaveBeenCalledTimes(1);
    expect(rangka.segarkanKabar).not.toHaveBeenCalled();
    expect(screen.getByTestId('titik-baru')).toBeTruthy();
  });

  test('pulling reloads, and refreshes the dot once the new list is in', async () => {
    const daftar = tertunda<Pemberitahuan[]>();
    const rangka = await bukaNotifikasi([kabarUji('k')]);
    // The second load is held open, which makes the time between the pull and the new list
    // observable.
    repo.pemberitahuan.mockReturnValue(daftar.janji);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(repo.pemberitahuan).toHaveBeenCalledTimes(2);
    expect(rangka.segarkanKabar).not.toHaveBeenCalled();
    await act(async () => daftar.selesai([]));
    // The dot is refreshed only now that the held list has arrived; before, the count was zero.
    expect(rangka.segarkanKabar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Belum ada pemberitahuan')).toBeTruthy();
  });
});
