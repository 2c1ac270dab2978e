/*
 * Renders the main frame in a real stack and tab navigator, with the five tab screens, the
 * repository and the preferences replaced by fakes. Each fake tab registers a counting reload with
 * the frame, so a test presses a tab, calls bukaTab from inside one, or replays an app state
 * change, and then compares the counts. The unread count comes from a mocked promise, which is why
 * many steps are followed by an async act that lets it settle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text } from 'react-native';

import { Preferensi } from '@/core/preferensi';
import { Kesegaran } from '@/data/kesegaran';
import { DuitaRepo } from '@/data/repository';

import { JEDA_SEGAR_MS, RangkaUtama } from './rangka';
import { useRangkaUtama, useTabDimuatUlang } from './rangka_konteks';

jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { belumDibaca: jest.fn() } } }));
jest.mock('@/core/preferensi', () => ({ Preferensi: { instance: { periksaUlang: jest.fn() } } }));

// Each tab is a fake that counts how often the frame reloads it.
const mockMuatUlang = [jest.fn(), jest.fn(), jest.fn(), jest.fn(), jest.fn()];
/**
 * The mock prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer names that start with it. The factories run while the frame is
 * being imported, which works because a function declaration is hoisted; mockMuatUlang is read
 * later, when a tab renders.
 */
function mockTabPalsu(indeks: number) {
  return function TabPalsu() {
    useTabDimuatUlang(indeks, mockMuatUlang[indeks]);
    const rangka = useRangkaUtama();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={`buka notifikasi dari ${indeks}`} onPress={() => rangka?.bukaTab(3)}>
        <Text>isi tab {indeks}</Text>
      </Pressable>
    );
  };
}
jest.mock('@/ui/beranda/layar_beranda', () => ({ LayarBeranda: mockTabPalsu(0) }));
jest.mock('@/ui/absensi/layar_absensi', () => ({ LayarAbsensi: mockTabPalsu(1) }));
jest.mock('@/ui/duita/layar_duita', () => ({ LayarDuita: mockTabPalsu(2) }));
jest.mock('@/ui/notifikasi/layar_notifikasi', () => ({ LayarNotifikasi: mockTabPalsu(3) }));
jest.mock('@/ui/akun/layar_akun', () => ({ LayarAkun: mockTabPalsu(4) }));

const belumDibaca = DuitaRepo.instance.belumDibaca as jest.Mock;
const Tumpukan = createNativeStackNavigator();

async function tampilkanRangka() {
  render(
    <NavigationContainer>
      <Tumpukan.Navigator screenOptions={{ headerShown: false }}>
        <Tumpukan.Screen name="RangkaUtama" component={RangkaUtama} initialParams={{ tabAwal: 0 }} />
      </Tumpukan.Navigator>
    </NavigationContainer>,
  );
  // Lets the unread count requested on mount settle, so its state update lands inside act.
  await act(async () => {});
}

function ketukTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/**
 * A fresh array of reload counts by tab index, so an earlier result can serve as a snapshot.
 */
function jumlahMuat() {
  return mockMuatUlang.map((fn) => fn.mock.calls.length);
}

function kembaliKeDepan(setelahMs: number) {
  // Takes the handler from the latest registration, that of the frame just rendered. Advancing the
  // fake clock also moves Date.now, with which the frame measures the absence.
  const panggilan = (AppState.addEventListener as jest.Mock).mock.calls;
  const dengar = panggilan[panggilan.length - 1][1] as (keadaan: string) => void;
  act(() => {
    dengar('background');
    jest.advanceTimersByTime(setelahMs);
    dengar('active');
  });
}

// The tab bar settles its own state on a timer after each press; fake timers let each test flush it.
beforeEach(() => {
  jest.useFakeTimers();
  // This clears the recorded calls but keeps the implementations, so the answer is set again
  // below; otherwise a rejection set by one test would carry over to the next.
  jest.clearAllMocks();
  belumDibaca.mockResolvedValue(0);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RangkaUtama', () => {
  test('creates all five tabs at once with their labels', async () => {
    await tampilkanRangka();
    for (const label of ['Beranda', 'Absensi', 'Keuangan', 'Notifikasi', 'Akun']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    // The tabs that are not in front count as hidden, so the query has to include them. Finding
    // their content shows that they were mounted without being opened.
    for (let i = 0; i < 5; i += 1) expect(screen.getByText(`isi tab ${i}`, { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['Beranda', [1, 0, 0, 0, 0]],
    ['Absensi', [0, 1, 0, 0, 0]],
    ['Keuangan', [0, 0, 1, 0, 0]],
    ['Notifikasi', [0, 0, 0, 1, 0]],
    ['Akun', [0, 0, 0, 0, 0]],
  ])('tapping %s reloads only that tab (Akun none)', async (label, diharapkan) => {
    await tampilkanRangka();
    ketukTab(label);
    expect(jumlahMuat()).toEqual(diharapkan);
  });

  test('tapping the current tab again reloads it again', async () => {
    await tampilkanRangka();
    ketukTab('Beranda');
    ketukTab('Beranda');
    expect(jumlahMuat()[0]).toBe(2);
  });

  test('the Notifikasi tap refreshes the unread dot; opening it through bukaTab does not', async () => {
    await tampilkanRangka();
    // This one call is the frame's own fetch on mount.
    expect(belumDibaca).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('titik-belum-dibaca')).toHaveLength(0);

    belumDibaca.mockResolvedValue(57);
    fireEvent.press(screen.getByRole('button', { name: 'buka notifikasi dari 0' }));
    await act(async () => {});
    // bukaTab navigates and reloads the tab but emits no tabPress, and the unread count is fetched
    // on that event. So tab 3 has one reload while the count is still at its first fetch.
    expect(belumDibaca).toHaveBeenCalledTimes(1);
    expect(jumlahMuat()[3]).toBe(1);

    await act(async () => ketukTab('Notifikasi'));
    expect(belumDibaca).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByTestId('titik-belum-dibaca').length).toBeGreaterThan(0);
  });

  test('a failed unread count keeps the dot as it was', async () => {
    belumDibaca.mockResolvedValue(1);
    await tampilkanRangka();
    expect(screen.queryAllByTestId('titik-belum-dibaca').length).toBeGreaterThan(0);
    belumDibaca.mockRejectedValue(new Error('Tidak ada sambungan internet.'));
    await act(async () => ketukTab('Notifikasi'));
    expect(screen.queryAllByTestId('titik-belum-dibaca').length).toBeGreaterThan(0);
  });

  // The threshold is inclusive: 60,000 ms away marks the data stale once, while 59,000 ms does
  // not.
  test.each([
    ['after a while marks every kind of data stale', JEDA_SEGAR_MS, 1],
    ['after a moment reloads nothing', JEDA_SEGAR_MS - 1_000, 0],
  ])('coming back to the foreground %s; the dot and the display mode are checked either way', async (_kasus, ms, usang) => {
    const semuaUsang = jest.spyOn(Kesegaran.instance, 'semuaUsang');
    await tampilkanRangka();
    ketukTab('Keuangan');
    const sebelum = jumlahMuat();
    kembaliKeDepan(ms);
    await act(async () => {});
    // Coming back calls none of the registered reloads directly; staleness goes through Kesegaran
    // instead.
    expect(jumlahMuat()).toEqual(sebelum);
    expect(semuaUsang).toHaveBeenCalledTimes(usang);
    // One fetch from the mount and one from the return, whatever the time away.
    expect(belumDibaca).toHaveBeenCalledTimes(2);
    expect(Preferensi.instance.periksaUlang).toHaveBeenCalledTimes(1);
  });
});
