/*
 * Renders the information screen against a mocked repository and checks what it shows, which
 * placements it asks for and which banner events it reports. Each test fills `isi` by placement
 * and then opens the screen; the repository mock turns those JSON rows into real BannerDuita
 * objects, so their parsing is exercised too. Linking.openURL is spied on, so a tap's outcome is
 * read from its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { ApiException, type JsonObject } from '@/core/api_client';
import { BannerDuita, type TempatBanner } from '@/data/models/banner';
import { DuitaRepo } from '@/data/repository';
import { bukaUji, judulLayar } from '@/uji/layar';
import { bannerUji } from '@/ui/beranda/beranda.uji';

import { LayarLainnya } from './layar_lainnya';

// The instance has just these two methods, so a screen that starts calling another repository
// method fails here until the method is added to the factory.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { banner: jest.fn(), catatBanner: jest.fn() } },
}));

const repo = jest.mocked(DuitaRepo.instance);
const openURL = jest.spyOn(Linking, 'openURL');

let isi: Record<TempatBanner, JsonObject[]>;

beforeEach(() => {
  jest.clearAllMocks();
  isi = { HERO: [], CARD_PROMO: [], ANNOUNCEMENT: [] };
  // clearAllMocks forgets calls but keeps implementations, so setting this one again undoes the
  // failing one a test may have installed. It reads `isi` at call time, which lets a test change
  // the posts between opening and reloading.
  repo.banner.mockImplementation(async (tempat) => isi[tempat].map((j) => BannerDuita.dari(j)));
  repo.catatBanner.mockResolvedValue(undefined);
  openURL.mockResolvedValue(true);
});

const buka = () => bukaUji({ LayarLainnya }, 'LayarLainnya');
/**
 * Calls the control's handler directly, as a pull would. The handler returns nothing to wait for,
 * so a test that needs the reloaded posts flushes once more with an empty act.
 */
const tarik = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Gives the ids reported with one action, in call order and with repeats kept, so a post reported
 * twice would show up as a duplicate.
 */
const dilaporkan = (aksi: string) => repo.catatBanner.mock.calls.filter(([, a]) => a === aksi).map(([id]) => id);

describe('LayarLainnya', () => {
  test('announcements come first, then the promotional cards, each in the server\'s order', async () => {
    isi.CARD_PROMO = [bannerUji('p1', { judul: 'Promo satu' })];
    isi.ANNOUNCEMENT = [bannerUji('a1', { judul: 'Pengumuman satu' }), bannerUji('a2', { judul: 'Pengumuman dua' })];
    await buka();
    expect(judulLayar()).toContain('Lainnya');
    // The promotional cards are asked for first, the announcements after them.
    expect(repo.banner.mock.calls.map(([t]) => t)).toEqual(['CARD_PROMO', 'ANNOUNCEMENT']);
    const judul = screen.getAllByText(/^(Pengumuman|Promo) /).map((t) => t.props.children);
    expect(judul).toEqual(['Pengumuman satu', 'Pengumuman dua', 'Promo satu']);
  });

  test('with no posts in either placement: the empty state', async () => {
    await buka();
    expect(screen.getByText('Belum ada informasi')).toBeTruthy();
    expect(screen.getByText('Informasi dan edukasi dari DUITA akan tampil di sini.')).toBeTruthy();
  });

  // The columns are the failing placement, the post that must stay hidden although its own
  // placement would answer, and the calls expected. In the second row p1 has already arrived when
  // the announcements fail, and it is dropped with the whole load.
  test.each<[TempatBanner, string, TempatBanner[]]>([
    // A failed first call ends the load before the announcements are asked for.
    ['CARD_PROMO', 'Banner a1', ['CARD_PROMO']],
    ['ANNOUNCEMENT', 'Banner p1', ['CARD_PROMO', 'ANNOUNCEMENT']],
  ])('either load failing fails the page: %s', async (gagal, tidakTampil, diminta) => {
    isi.ANNOUNCEMENT = [bannerUji('a1')];
    isi.CARD_PROMO = [bannerUji('p1')];
    repo.banner.mockImplementation(async (tempat) => {
      if (tempat === gagal) throw new ApiException('SERVER_ERROR', 'Server sibuk.');
      return isi[tempat].map((j) => BannerDuita.dari(j));
    });
    await buka();
    expect(screen.getByText('Server sibuk.')).toBeTruthy();
    expect(screen.queryByText(tidakTampil)).toBeNull();
    expect(repo.banner.mock.calls.map(([t]) => t)).toEqual(diminta);
  });

  test('reports each post seen once per opening, also across reloads', async () => {
    isi.ANNOUNCEMENT = [bannerUji('a1')];
    isi.CARD_PROMO = [bannerUji('p1')];
    await buka();
    expect(dilaporkan('TAYANG')).toEqual(['a1', 'p1']);

    // The reload brings p1 again beside the new p2. Only p2 adds a report, because the screen's
    // set of reported ids outlives the reload.
    isi.CARD_PROMO = [bannerUji('p1'), bannerUji('p2')];
    await tarik();
    await act(async () => {});
    expect(screen.getByText('Banner p2')).toBeTruthy();
    expect(dilaporkan('TAYANG')).toEqual(['a1', 'p1', 'p2']);
  });

  test('a post with a button: tapping reports the click, then opens the address', async () => {
    isi.CARD_PROMO = [bannerUji('p1', { cta_teks: 'Lihat Rinciannya', cta_url: 'https://duita.test/promo' })];
    await buka();
    expect(screen.getByText('Lihat Rinciannya')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // The card does not wait for the promise of bukaBanner, so this empty act lets its pending
    // steps finish before the calls are checked.
    await act(async () => {});
    expect(dilaporkan('KLIK')).toEqual(['p1']);
    expect(openURL).toHaveBeenCalledWith('https://duita.test/promo');
  });

  test.each([
    ['no address', null],
    ['an address that is no web page', 'file:///sdcard/promo.html'],
  ])('a post with a button and %s: the click is reported, nothing opens', async (_, ctaUrl) => {
    // Only the address is overridden, so the button is still there to press and the address alone
    // decides that nothing opens.
    isi.ANNOUNCEMENT = [bannerUji('a1', { cta_url: ctaUrl })];
    await buka();
    fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    expect(dilaporkan('KLIK')).toEqual(['a1']);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a post without a button text takes no taps and reports no click', async () => {
    isi.ANNOUNCEMENT = [bannerUji('a1', { cta_teks: null }), bannerUji('a2', { cta_teks: '' })];
    await buka();
    expect(screen.getByText('Banner a1')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByText('Banner a1'));
    expect(dilaporkan('KLIK')).toEqual([]);
  });
});
