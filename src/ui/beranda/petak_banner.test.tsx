/*
 * Runs the banner tile together with `bannerPertama`, the load that feeds it, over a mocked
 * repository and a spied `openURL`. A test first sets the list the server gives, then renders the
 * tile with the banner the load picks from it. What the user sees is read from the screen, and
 * what was reported from the calls of `catatBanner`: TAYANG once the tile is shown, KLIK on a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { JsonObject } from '@/core/api_client';
import { BannerDuita } from '@/data/models/banner';
import { BacaanGagal } from '@/core/baca';
import { DuitaRepo } from '@/data/repository';
import { tertunda } from '@/uji/layar';

import { bannerUji } from './beranda.uji';
import { bannerPertama, PetakBanner } from './petak_banner';

// Jest hoists this call above the imports, so the tile and this test get the same mocked instance.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { banner: jest.fn(), catatBanner: jest.fn() } },
}));

const repo = jest.mocked(DuitaRepo.instance);
const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test because `clearAllMocks` forgets calls but keeps answers, and one
  // test below swaps in a promise of its own.
  repo.catatBanner.mockResolvedValue(undefined);
  openURL.mockResolvedValue(true);
});

/**
 * Without arguments the server's list is empty.
 */
const daftar = (...json: JsonObject[]) => repo.banner.mockResolvedValue(json.map((j) => BannerDuita.dari(j)));

/** The tile with what the home's load gives it. */
async function tampilkan() {
  const hasil = render(<PetakBanner banner={await bannerPertama('HERO')} />);
  // Lets promises that have already settled run their callbacks inside `act`.
  await act(async () => {});
  return hasil;
}

describe('PetakBanner', () => {
  test('shows only the first banner of its placement and reports it shown once per tile', async () => {
    daftar(bannerUji('b1', { subjudul: 'Cair hari ini', deskripsi: 'Tanpa jaminan' }), bannerUji('b2'));
    const banner = await bannerPertama('HERO');
    const { rerender, unmount } = render(<PetakBanner banner={banner} />);
    await act(async () => {});
    expect(repo.banner).toHaveBeenCalledWith('HERO');
    expect(screen.getByText('Banner b1')).toBeTruthy();
    expect(screen.getByText('Cair hari ini')).toBeTruthy();
    expect(screen.getByText('Tanpa jaminan')).toBeTruthy();
    expect(screen.queryByText('Banner b2')).toBeNull();
    // The home loading again hands the tile the same banner anew: no second report.
    rerender(<PetakBanner banner={await bannerPertama('HERO')} />);
    await act(async () => {});
    // The whole call history is compared, so a report for b2 would fail here too.
    expect(repo.catatBanner.mock.calls).toEqual([['b1', 'TAYANG']]);

    // A new tile, as after the home screen was made again, reports again.
    unmount();
    // The ids already reported live in a ref of the tile and go with it on unmount.
    await tampilkan();
    expect(repo.catatBanner.mock.calls).toEqual([['b1', 'TAYANG'], ['b1', 'TAYANG']]);
  });

  test('the button reports the tap, waits for the report, then opens the address', async () => {
    daftar(bannerUji('b1', { cta_teks: 'Pelajari Caranya', cta_url: 'https://duita.test/info' }));
    await tampilkan();
    // Put in place only after the tile is shown, so that the TAYANG report has already had its
    // plain answer and just the tap's report stays pending.
    const laporan = tertunda<void>();
    repo.catatBanner.mockReturnValue(laporan.janji);
    // The card holds the button, so the button is pressed through its text.
    fireEvent.press(screen.getByText('Pelajari Caranya'));
    expect(repo.catatBanner).toHaveBeenLastCalledWith('b1', 'KLIK');
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => laporan.selesai());
    expect(openURL).toHaveBeenCalledWith('https://duita.test/info');
  });

  test('the whole card runs the same action, yet its button stays the only control', async () => {
    daftar(bannerUji('b1'));
    await tampilkan();
    // A control inside another one is read twice and cannot be reached on its own.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The title has no press handler of its own, so the event climbs to the card's.
    fireEvent.press(screen.getByText('Banner b1'));
    await act(async () => {});
    expect(repo.catatBanner).toHaveBeenLastCalledWith('b1', 'KLIK');
    expect(openURL).toHaveBeenCalledWith('https://duita.test/info/b1');
  });

  // `bukaBanner` drops the first two itself, being falsy; the last two get as far as `bukaTautan`,
  // which must refuse them.
  test.each([
    ['no address', null],
    ['an empty address', ''],
    ['an address that is no web page', 'javascript:alert(1)'],
    ['an app scheme', 'intent://bayar#Intent;end'],
  ])('a button with %s reports the tap and opens nothing', async (_, ctaUrl) => {
    daftar(bannerUji('b1', { cta_url: ctaUrl }));
    await tampilkan();
    fireEvent.press(screen.getByText('Pelajari'));
    await act(async () => {});
    expect(repo.catatBanner).toHaveBeenLastCalledWith('b1', 'KLIK');
    expect(openURL).not.toHaveBeenCalled();
  });

  // The address keeps its default, so the text alone decides: without a button `buka` is
  // undefined, which takes the action from the card as well.
  test.each([
    ['an empty button text', ''],
    ['no button text', null],
  ])('a banner with %s has no button and the card takes no taps', async (_, ctaTeks) => {
    daftar(bannerUji('b1', { cta_teks: ctaTeks }));
    await tampilkan();
    expect(screen.getByText('Banner b1')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The rows hold functions because the table is built before `beforeEach` runs; each answer is
  // set inside its test.
  test.each<[string, () => void]>([
    ['an empty list', () => daftar()],
    ['an unreadable list', () => repo.banner.mockRejectedValue(new BacaanGagal('Expected a string, got number'))],
  ])('%s leaves the tile empty and reports nothing', async (_, siapkan) => {
    siapkan();
    const { toJSON } = await tampilkan();
    // Null means not even an empty view, which would still take up a gap in the home's column.
    expect(toJSON()).toBeNull();
    expect(repo.catatBanner).not.toHaveBeenCalled();
  });
});
