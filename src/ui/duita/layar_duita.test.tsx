import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, RefreshControl, Text } from 'react-native';

import { ApiException } from '@/core/api_client';
import { Kesegaran } from '@/data/kesegaran';
import type { Pinjaman } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { useParamLayar, useTutupLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { KonteksRangka, TAB, type RangkaUtamaState } from '@/ui/rangka/rangka_konteks';
import { bukaUji, judulLayar, kembaliUji, layarAtas } from '@/uji/layar';

import { jadwalUji, pinjamanUji, tagihanUji } from './duita.uji';
import { bukaDaftarPinjaman, LayarDuita } from './layar_duita';

// Jest lifts this call above the imports, so `./layar_duita` already receives the mocked
// repository when its module-level loader is built.
jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { pinjaman: jest.fn() } } }));

/**
 * The same mock function the screen calls, cast so tests can set its answers and count its calls.
 */
const pinjaman = DuitaRepo.instance.pinjaman as jest.Mock;

// A reset drops both the call count and the prepared answers, so exact counts such as
// `toHaveBeenCalledTimes(1)` hold whatever test ran before.
beforeEach(() => pinjaman.mockReset());

/**
 * Written out here instead of imported from the screen, so a changed wording there fails these
 * tests.
 */
const CATATAN = 'Selesaikan dulu pinjaman yang sedang berjalan. Satu anggota hanya boleh punya satu pinjaman aktif.';

/** Stands in for the application screen: "Kirim" marks the loans changed and closes, as a sent application does. */
function LayarAjukan() {
  const tutup = useTutupLayar<'LayarAjukan'>();
  // The mark is what makes the list reload on return: the list ignores the value passed to
  // `tutup`. It is set before closing so that it is already there when the list comes back on top.
  const kirim = () => {
    Kesegaran.instance.ubah('pinjaman');
    tutup(true);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Kirim" onPress={kirim}>
      <Text>layar ajukan</Text>
    </Pressable>
  );
}

/**
 * Prints the id it was opened with, which lets a test prove that a card passed on its own loan.
 */
function LayarRincianPinjaman() {
  const { id } = useParamLayar<'LayarRincianPinjaman'>();
  return <Text>{`rincian ${id}`}</Text>;
}

const LAYAR = { LayarDuita, LayarAjukan, LayarRincianPinjaman };

async function bukaDaftar(daftar: readonly Pinjaman[]) {
  // This answer stays in force for later loads too, until a test sets another. An answer queued
  // earlier with a `Once` method is still used first.
  pinjaman.mockResolvedValue(daftar);
  await bukaUji(LAYAR, 'LayarDuita');
}

/**
 * Limits queries to one page, because both can carry the same button and note. It throws for the
 * page that is not selected, so the finished page is read through `keSelesai`.
 */
const halaman = (kunci: 'aktif' | 'selesai') => within(screen.getByTestId(`halaman-${kunci}`));

/** Switches to the finished page, as a person would before reading it. */
async function keSelesai() {
  // The async `act` lets the page change settle before the query for the new page runs.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Selesai' })));
  return halaman('selesai');
}

describe('the loan card', () => {
  test.each([
    {
      kasus: 'a waiting application: product name over the amount, the application date and the chain progress',
      loan: pinjamanUji('SUBMITTED', { persetujuan: { kemajuan: '1 dari 2 disetujui' } }),
      tampil: ['Talangan Kilat', 'Rp2.000.000', 'Diajukan', '1 Des 2026', '1 dari 2 disetujui'],
      tidak: ['Sisa Pinjaman', 'Progress Pembayaran', 'Jatuh Tempo'],
    },
    {
      kasus: 'an approved loan is active but not running: no progress, and no chain line once decided',
      loan: pinjamanUji('APPROVED', { produk: null, persetujuan: { kemajuan: '2 dari 2 disetujui' } }),
      tampil: ['Pinjaman', 'Diajukan', 'Disetujui'],
      tidak: ['Progress Pembayaran', '2 dari 2 disetujui'],
    },
    {
      kasus: 'a running loan two-thirds paid: the remaining bill, the due date and 67%',
      loan: pinjamanUji('DISBURSED', { tagihan: tagihanUji(200, 300), jadwal_cicilan: jadwalUji(3, 1) }),
      tampil: ['Sisa Pinjaman', 'Rp100', 'Jatuh Tempo', '10 Jan 2027', 'Progress Pembayaran', '67%', '1 dari 3 angsuran telah dibayar'],
      tidak: ['Diajukan'],
    },
    {
      kasus: 'a running loan without a bill: the amount applied for, no due date, no progress',
      loan: pinjamanUji('OVERDUE'),
      tampil: ['Sisa Pinjaman', 'Jatuh Tempo', '—'],
      tidak: ['Progress Pembayaran'],
    },
    {
      kasus: 'a one-go loan has no instalment line',
      loan: pinjamanUji('DISBURSED', { tagihan: tagihanUji(0, 300) }),
      tampil: ['0%'],
      tidak: [/angsuran telah dibayar/],
    },
  ])('$kasus', async ({ loan, tampil, tidak }) => {
    // The card is the first button on the page, since "Ajukan Gaji Lagi" is rendered after the
    // cards. `getAllByText` allows repeats: a loan that is not running shows its principal twice,
    // as the headline and as "Total Pinjaman".
    await bukaDaftar([loan]);
    const kartu = within(halaman('aktif').getAllByRole('button')[0]);
    for (const t of tampil) expect(kartu.getAllByText(t).length).toBeGreaterThan(0);
    for (const t of tidak) expect(kartu.queryByText(t)).toBeNull();
    expect(kartu.getByText(loan.statusLabel)).toBeTruthy();
    // The bar needs both a running loan and a bill. The OVERDUE case has no bill and the APPROVED
    // case is not running, so neither may show one.
    if (loan.berjalan && loan.tagihan) expect(kartu.getByRole('progressbar')).toBeTruthy();
    else expect(kartu.queryByRole('progressbar')).toBeNull();
  });
});

describe('the two pages', () => {
  test('an active application sits on the first page; while it is unfinished both pages wait, with the note', async () => {
    // One unfinished loan is enough to block applying, even beside a settled one. Each page holds
    // one loan, so both buttons carry the "Lagi" label.
    await bukaDaftar([pinjamanUji('SUBMITTED'), pinjamanUji('SETTLED', { id: 'ln-lama' })]);
    const aktif = halaman('aktif');
    expect(aktif.getByText('Menunggu Persetujuan')).toBeTruthy();
    expect(aktif.queryByText('Lunas')).toBeNull();
    expect(aktif.getByRole('button', { name: 'Ajukan Gaji Lagi' })).toBeDisabled();
    expect(aktif.getByText(CATATAN)).toBeTruthy();
    const selesai = await keSelesai();
    expect(selesai.getByText('Lunas')).toBeTruthy();
    expect(selesai.getByRole('button', { name: 'Ajukan Gaji Lagi' })).toBeDisabled();
    expect(selesai.getByText(CATATAN)).toBeTruthy();
  });

  // APPROVED counts as unfinished as well, although no money is running yet. The four statuses
  // must all block a new application.
  test.each(['SUBMITTED', 'APPROVED', 'DISBURSED', 'OVERDUE'])(
    'with only a %s loan the finished page is empty, and its button waits with the note',
    async (status) => {
      await bukaDaftar([pinjamanUji(status)]);
      const selesai = await keSelesai();
      expect(selesai.getByText('Belum ada riwayat')).toBeTruthy();
      expect(selesai.getByText('Pinjaman yang sudah lunas, ditolak, atau dibatalkan akan tersimpan di sini.')).toBeTruthy();
      // A string name has to match in full, so this finds the empty page's "Ajukan Gaji" and would
      // not accept "Ajukan Gaji Lagi".
      expect(selesai.getByRole('button', { name: 'Ajukan Gaji' })).toBeDisabled();
      expect(selesai.getByText(CATATAN)).toBeTruthy();
    },
  );

  test('with only finished loans both pages invite; a sent application reloads the list', async () => {
    // Both loans are finished, so applying is allowed and the note is absent, while the active
    // page has nothing to list.
    await bukaDaftar([pinjamanUji('REJECTED'), pinjamanUji('CANCELLED')]);
    const aktif = halaman('aktif');
    expect(aktif.getByText('Belum ada pinjaman berjalan')).toBeTruthy();
    expect(
      aktif.getByText('Pengajuan yang sedang diproses maupun pinjaman yang sedang berjalan akan tampil di sini.'),
    ).toBeTruthy();
    expect(aktif.getByRole('button', { name: 'Ajukan Gaji' })).toBeEnabled();
    expect(aktif.queryByText(CATATAN)).toBeNull();
    const selesai = await keSelesai();
    expect(selesai.getByText('Ditolak')).toBeTruthy();
    expect(selesai.getByText('Dibatalkan')).toBeTruthy();
    expect(selesai.queryByText(CATATAN)).toBeNull();

    await act(async () => fireEvent.press(selesai.getByRole('button', { name: 'Ajukan Gaji Lagi' })));
    expect(layarAtas()).toBe('LayarAjukan');
    // The new answer must be in place before "Kirim" is pressed, because closing the application
    // starts the reload at once.
    pinjaman.mockResolvedValue([pinjamanUji('SUBMITTED')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' })));
    // One call for opening the list and one for the return from the application.
    expect(pinjaman).toHaveBeenCalledTimes(2);
    // The finished page is still selected after the return, so the new application is visible only
    // after switching.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Pinjaman Aktif' })));
    expect(halaman('aktif').getByText('Menunggu Persetujuan')).toBeTruthy();
  });

  test('leaving the application without sending does not reload', async () => {
    await bukaDaftar([]);
    await act(async () => fireEvent.press(halaman('aktif').getByRole('button', { name: 'Ajukan Gaji' })));
    // Going back this way marks nothing in `Kesegaran`, so the count stays at the opening load.
    await kembaliUji();
    expect(pinjaman).toHaveBeenCalledTimes(1);
  });

  test('coming back from details where nothing changed does not reload', async () => {
    await bukaDaftar([pinjamanUji('DISBURSED', { tagihan: tagihanUji(0, 300) })]);
    // "Sisa Pinjaman" is text inside the card, and pressing it reaches the card's own handler,
    // which opens the details.
    await act(async () => fireEvent.press(halaman('aktif').getByText('Sisa Pinjaman')));
    await kembaliUji();
    expect(pinjaman).toHaveBeenCalledTimes(1);
  });

  test('the switch selects a page, and the choice survives a reload', async () => {
    await bukaDaftar([pinjamanUji('DISBURSED', { tagihan: tagihanUji(0, 300) })]);
    const tab = (nama: string) => screen.getByRole('tab', { name: nama });
    // Index 0 is the starting page, and the other page must not be found until it is chosen.
    expect(tab('Pinjaman Aktif')).toBeSelected();
    expect(screen.queryByTestId('halaman-selesai')).toBeNull();

    // A card opens its details; coming back after a payment there reloads the list.
    await act(async () => fireEvent.press(halaman('aktif').getByText('Sisa Pinjaman')));
    expect(screen.getByText('rincian ln-disbursed')).toBeTruthy();
    // Stands in for a payment made on the details screen. Without this mark the return would leave
    // the count at 1, as in the test above.
    Kesegaran.instance.ubah('pinjaman');
    await kembaliUji();
    expect(pinjaman).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(tab('Selesai')));
    expect(tab('Selesai')).toBeSelected();
    expect(tab('Pinjaman Aktif')).not.toBeSelected();
    expect(screen.queryByTestId('halaman-aktif')).toBeNull();
    // Pull to refresh on the finished page.
    const [tarik] = within(screen.getByTestId('halaman-selesai')).UNSAFE_getAllByType(RefreshControl);
    // Calls the pull handler directly, since no real gesture runs here. The third load follows the
    // opening one and the one after the details.
    await act(async () => tarik.props.onRefresh());
    expect(pinjaman).toHaveBeenCalledTimes(3);
    expect(tab('Selesai')).toBeSelected();
  });
});

test('a failed load shows the message on the pages and "Coba Lagi" loads again', async () => {
  // Queued for a single call, so the opening load fails and "Coba Lagi" receives the list that
  // `bukaDaftar` sets as the lasting answer.
  pinjaman.mockRejectedValueOnce(new ApiException('NETWORK', 'Tidak ada sambungan internet.'));
  await bukaDaftar([pinjamanUji('SUBMITTED')]);
  expect(halaman('aktif').getByText('Tidak ada sambungan internet.')).toBeTruthy();
  await act(async () => fireEvent.press(halaman('aktif').getByRole('button', { name: 'Coba Lagi' })));
  expect(halaman('aktif').getByText('Menunggu Persetujuan')).toBeTruthy();
});

describe('where it is shown', () => {
  test('on its own it is titled by the stack; bukaDaftarPinjaman settles when it closes', async () => {
    pinjaman.mockResolvedValue([]);
    // Turns true when the promise of `bukaDaftarPinjaman` settles, which is expected after the
    // list is closed.
    let selesai = false;
    // The frame stands in for the home screen, which opens the list from "Lihat Semua".
    function Beranda() {
      const nav = useNavigation<NavigasiDuita>();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lihat Semua"
          onPress={() => void bukaDaftarPinjaman(nav).then(() => (selesai = true))}
        />
      );
    }
    // `Beranda` takes the frame's route but provides no `KonteksRangka`, so the list behaves as a
    // stacked screen and sets the stack title.
    await bukaUji({ ...LAYAR, RangkaUtama: Beranda }, 'RangkaUtama', { tabAwal: 0 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lihat Semua' })));
    expect(layarAtas()).toBe('LayarDuita');
    expect(judulLayar()).toContain('Keuangan');
    await kembaliUji();
    expect(selesai).toBe(true);
  });

  test('as the Keuangan tab it draws its own title bar and hands the frame its reload', async () => {
    pinjaman.mockResolvedValue([]);
    // Keeps the reload functions by tab index, as handed over through `daftarkanMuatUlang`, so the
    // test can call one as the frame would.
    const muatUlang = new Map<number, () => void>();
    const rangka: RangkaUtamaState = {
      jumlahBelumDibaca: 0,
      bukaTab: jest.fn(),
      segarkanKabar: jest.fn(async () => undefined),
      daftarkanMuatUlang(indeks, fn) {
        muatUlang.set(indeks, fn);
        // The returned function removes the entry again, which gives the caller its clean-up.
        return () => muatUlang.delete(indeks);
      },
    };
    // Providing the context is what makes the screen take itself for a tab.
    function TabKeuangan() {
      return (
        <KonteksRangka.Provider value={rangka}>
          <LayarDuita />
        </KonteksRangka.Provider>
      );
    }
    await bukaUji({ LayarDuita: TabKeuangan }, 'LayarDuita');
    // The stack title must stay untouched here; the visible "Keuangan" comes from the header the
    // screen draws itself.
    expect(judulLayar()).not.toContain('Keuangan');
    expect(screen.getByText('Keuangan')).toBeTruthy();
    // The optional call does nothing if no reload was registered under this tab, and the count of
    // 2 below would then fail.
    await act(async () => muatUlang.get(TAB.keuangan)?.());
    expect(pinjaman).toHaveBeenCalledTimes(2);
  });
});
