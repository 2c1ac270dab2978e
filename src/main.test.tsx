/*
 * Runs the start-up sequence and then renders the real root component, with storage, orientation,
 * push, ads and the two main screens replaced by mocks. What the mocked store returns decides the
 * token, which in turn decides the first screen and whether push registration starts. Sesi,
 * Preferensi and Api are singletons shared by the tests, so state can carry over unless it is
 * reset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api, Sesi } from '@/core/api_client';
import { KabarDorong } from '@/core/kabar_dorong';
import { Preferensi } from '@/core/preferensi';
import { daftarkanPembersihSesi } from '@/core/peristiwa_sesi';
import { kunciPotret } from '@/platform/orientasi';
import { bacaRahasia } from '@/platform/penyimpanan';
import { navigasiAkar } from '@/ui/rangka/navigasi';

import { AplikasiDuita, jalankanAwal } from './main';

jest.mock('@/platform/penyimpanan', () => ({
  bacaRahasia: jest.fn(),
  tulisRahasia: jest.fn(() => Promise.resolve()),
  hapusRahasia: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/orientasi', () => ({ kunciPotret: jest.fn(() => Promise.resolve()) }));
jest.mock('@/core/kabar_dorong', () => ({
  KabarDorong: { instance: { siapkan: jest.fn(() => Promise.resolve()), daftarkan: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('@/core/iklan', () => ({ IklanDuita: { siapkan: jest.fn(() => Promise.resolve()) } }));
jest.mock('@/ui/rangka/rangka', () => ({ RangkaUtama: () => mockTeks('rangka utama') }));
jest.mock('@/ui/masuk/layar_masuk', () => ({ LayarMasuk: () => mockTeks('layar masuk') }));

/**
 * The "mock" prefix is required: Jest lifts the factories above the imports and rejects references
 * to outside names without it. The call happens at render time, when Text is already loaded.
 */
function mockTeks(isi: string) {
  return <Text>{isi}</Text>;
}

const baca = bacaRahasia as jest.Mock;

function simpananBerisi(isi: Record<string, string>) {
  // Only a missing key becomes null; ?? keeps an empty string as it is, which the empty-token case
  // depends on.
  baca.mockImplementation((kunci: string) => Promise.resolve(isi[kunci] ?? null));
}

// Automatic mode keeps a switch timer; fake timers keep it from outliving the tests.
beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so the factories go on resolving, and a
  // store set up by one test stays until the next one replaces it.
  jest.clearAllMocks();
  Sesi.instance.token = null;
});

afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('a store that cannot be read, and a portrait lock that throws, still start signed out and in automatic mode', async () => {
    baca.mockRejectedValue(new Error('keystore locked'));
    // Applies to one call, after which the resolving version from the factory is back.
    jest.mocked(kunciPotret).mockImplementationOnce(() => {
      throw new Error('orientation module missing');
    });
    await expect(jalankanAwal()).resolves.toBeUndefined();
    expect(Sesi.instance.token).toBeNull();
    expect(Preferensi.instance.pilihan).toBe('otomatis');
    expect(KabarDorong.instance.daftarkan).not.toHaveBeenCalled();
  });

  // An empty token separates the two decisions: '' is not null, so registration starts, yet it
  // does not count as signed in, so the login screen shows.
  test.each([
    ['no token', {}, 'layar masuk', false],
    ['an empty token', { duita_token: '' }, 'layar masuk', true],
    ['a token', { duita_token: 'abc' }, 'rangka utama', true],
  ])('with %s the first screen is right and push registration is started when a token is stored', async (_n, isi, layar, daftar) => {
    simpananBerisi(isi);
    const fetchAsli = global.fetch;
    const fetchPalsu = jest.fn();
    global.fetch = fetchPalsu;
    try {
      // Must finish before rendering, because AplikasiDuita picks its initial route once, on first
      // render, from the loaded session.
      await jalankanAwal();
      render(<AplikasiDuita />);
      // The signed-in frame is fetched when first shown.
      expect(await screen.findByText(layar)).toBeTruthy();
      expect(fetchPalsu).not.toHaveBeenCalled();
      expect((KabarDorong.instance.daftarkan as jest.Mock).mock.calls.length > 0).toBe(daftar);
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake in place for
      // later tests.
      global.fetch = fetchAsli;
    }
  });

  test('a rejected session clears the token, runs what signed-in parts registered, and leaves one fresh login screen', async () => {
    // One clean-up fails: the others and the way back to the login still happen.
    const bersihkan = [jest.fn(() => Promise.reject(new Error('tidak bisa'))), jest.fn(() => Promise.resolve())];
    for (const b of bersihkan) daftarkanPembersihSesi(b);
    simpananBerisi({ duita_token: 'abc' });
    await jalankanAwal();
    render(<AplikasiDuita />);
    expect(await screen.findByText('rangka utama')).toBeTruthy();

    // The handler is installed by the first render of AplikasiDuita, so rendering must come first.
    // It returns nothing to wait for; the async act lets the pending promises and the resulting
    // navigation settle.
    await act(async () => Api.instance.saatSesiHabis?.());
    for (const b of bersihkan) expect(b).toHaveBeenCalledTimes(1);
    expect(Sesi.instance.token).toBeNull();
    expect(screen.getByText('layar masuk')).toBeTruthy();
    // The stack must be replaced, not added to: a pushed login would leave RangkaUtama below it
    // and reachable with Back.
    expect(navigasiAkar.getRootState()?.routes.map((r) => r.name)).toEqual(['LayarMasuk']);
  });
});
