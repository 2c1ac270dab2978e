/*
 * Checks the display mode store, its 06:00 and 18:00 switches, the reminder settings and the hook
 * that draws the current look. The secret store is replaced by mocks and time by fake timers, so a
 * test moves the clock by exact amounts and counts what listeners hear and how many timers are
 * pending. Most cases get a separate store from `dimuat`; the hook reads the shared instance, so
 * its test loads that one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { bacaRahasia, tulisRahasia } from '@/platform/penyimpanan';

import { Preferensi, useTampilanAktif, type ModeTampilan } from './preferensi';

// Jest lifts this call above the imports, so preferensi.ts receives the mocks as well.
jest.mock('@/platform/penyimpanan', () => ({
  bacaRahasia: jest.fn(),
  tulisRahasia: jest.fn(),
  hapusRahasia: jest.fn(),
}));

const baca = jest.mocked(bacaRahasia);
const tulis = jest.mocked(tulisRahasia);

const menit = 60_000;
const jam = 60 * menit;

/**
 * Local time in January 2025, because the code under test decides by local hours. The day can be
 * moved on to reach a later evening.
 */
function pukul(h: number, m = 0, hari = 15): Date {
  return new Date(2025, 0, hari, h, m);
}

/** A fresh store with the given stored text, loaded at the given time, and a count of its notifications. */
async function dimuat(tersimpan: string | null, pada: Date) {
  // The clock is set before loading because `muat` plans the next switch from the current time.
  jest.setSystemTime(pada);
  baca.mockResolvedValueOnce(tersimpan);
  const p = new Preferensi();
  const kabar = jest.fn();
  p.dengarkan(kabar);
  await p.muat();
  // Loading itself notifies once; clearing that call lets the tests count from zero.
  kabar.mockClear();
  return { p, kabar };
}

beforeEach(() => {
  // Fake timers must be on before `setSystemTime` is used, and they make `new Date()` follow the
  // faked clock too.
  jest.useFakeTimers();
  baca.mockReset();
  // The reset also drops answers queued with the Once variants. A write must return a promise
  // again afterwards, since `putar` chains on it.
  tulis.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // A store in automatic mode has a switch pending; it is dropped while the fake timers are still
  // in place.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('loading the stored mode', () => {
  // Only the exact words 'terang' and 'gelap' fix a look. Anything else, even 'Gelap' with a
  // capital, means automatic, which is light at 12:00.
  test.each<[string | null, ModeTampilan, 'terang' | 'gelap']>([
    [null, 'otomatis', 'terang'],
    ['terang', 'terang', 'terang'],
    ['gelap', 'gelap', 'gelap'],
    ['otomatis', 'otomatis', 'terang'],
    ['Gelap', 'otomatis', 'terang'],
    ['dark', 'otomatis', 'terang'],
    ['', 'otomatis', 'terang'],
  ])('stored %p gives %s, looking %s at noon', async (tersimpan, pilihan, mode) => {
    const { p } = await dimuat(tersimpan, pukul(12));
    expect(baca).toHaveBeenCalledWith('duita_tampilan');
    expect(p.pilihan).toBe(pilihan);
    expect(p.mode).toBe(mode);
  });

  test('notifies once loaded', async () => {
    jest.setSystemTime(pukul(12));
    baca.mockResolvedValueOnce('gelap');
    const p = new Preferensi();
    const kabar = jest.fn();
    p.dengarkan(kabar);
    await p.muat();
    expect(kabar).toHaveBeenCalledTimes(1);
  });
});

describe('automatic mode follows the clock', () => {
  // The number is the wait from loading to the switch: from 22:30 it is 1.5 hours to midnight plus
  // 6, so 7.5 hours.
  test.each<[string, Date, number, 'terang' | 'gelap', 'terang' | 'gelap']>([
    ['17:59 light turns dark at 18:00', pukul(17, 59), menit, 'terang', 'gelap'],
    ['05:59 dark turns light at 06:00 the same day', pukul(5, 59), menit, 'gelap', 'terang'],
    ['midnight waits until 06:00', pukul(0, 0), 6 * jam, 'gelap', 'terang'],
    ['18:00 waits until 06:00 tomorrow', pukul(18, 0), 12 * jam, 'gelap', 'terang'],
    ['22:30 waits until 06:00 tomorrow', pukul(22, 30), 7 * jam + 30 * menit, 'gelap', 'terang'],
    ['06:00 waits until 18:00', pukul(6, 0), 12 * jam, 'terang', 'gelap'],
  ])('%s', async (_nama, pada, sisa, sebelum, sesudah) => {
    const { p, kabar } = await dimuat(null, pada);
    expect(p.mode).toBe(sebelum);
    expect(jest.getTimerCount()).toBe(1);

    // One millisecond short of the boundary nothing may fire; the next one must do it. Advancing
    // moves the clock as well, so `mode` then reads the new hour.
    jest.advanceTimersByTime(sisa - 1);
    expect(kabar).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    expect(kabar).toHaveBeenCalledTimes(1);
    expect(p.mode).toBe(sesudah);
    // The next switch is planned straight away.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('keeps switching over a whole day without a restart', async () => {
    const { p, kabar } = await dimuat(null, pukul(12));
    const dilihat: string[] = [];
    // Records the look at the moment of each notification. From noon, 24 hours cover 18:00 and
    // 06:00; the following 18:00 is 30 hours away.
    p.dengarkan(() => dilihat.push(p.mode));
    jest.advanceTimersByTime(24 * jam);
    expect(dilihat).toEqual(['gelap', 'terang']);
    expect(kabar).toHaveBeenCalledTimes(2);
  });

  test('a phone that slept through 18:00 gets the dark look on periksaUlang and the next switch at 06:00', async () => {
    const { p, kabar } = await dimuat(null, pukul(17));
    // Asleep: the clock jumps to the next evening while the pending timer did not fire.
    jest.setSystemTime(pukul(19, 0, 16));
    // Cancels the old timer, which still has an hour to run, and plans anew: from 19:00 on the
    // 16th to 06:00 on the 17th is 11 hours.
    p.periksaUlang();
    expect(kabar).toHaveBeenCalledTimes(1);
    expect(p.mode).toBe('gelap');
    expect(jest.getTimerCount()).toBe(1);

    // The stale timer (due an hour after the old plan) must be gone.
    jest.advanceTimersByTime(11 * jam - 1);
    expect(kabar).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(kabar).toHaveBeenCalledTimes(2);
    expect(p.mode).toBe('terang');
  });

  test.each<ModeTampilan>(['terang', 'gelap'])('periksaUlang in %s mode neither notifies nor starts a timer', async (mode) => {
    const { p, kabar } = await dimuat(mode, pukul(17));
    // A fixed look has no switch to miss, so the call returns before planning or notifying.
    p.periksaUlang();
    expect(kabar).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('choosing a mode', () => {
  test.each<[ModeTampilan, number]>([
    ['terang', 0],
    ['gelap', 0],
    ['otomatis', 1],
  ])('%s leaves %i timers running', async (mode, timer) => {
    const { p } = await dimuat(null, pukul(12));
    // Going from automatic to dark and back cancels one timer and starts another. Choosing
    // automatic once more must replace that timer, so the count stays at 1 and not 2.
    await p.setel('gelap');
    await p.setel('otomatis');
    await p.setel(mode);
    expect(jest.getTimerCount()).toBe(timer);
  });

  test('a fixed mode ignores the clock', async () => {
    const { p, kabar } = await dimuat('terang', pukul(17, 59));
    jest.advanceTimersByTime(24 * jam);
    expect(kabar).not.toHaveBeenCalled();
    expect(p.mode).toBe('terang');
  });

  test('putar cycles automatic, light, dark and back, storing each and changing the icon', async () => {
    // At 20:00 automatic looks dark, so the last step shows that the icon follows the choice and
    // not the look.
    const { p, kabar } = await dimuat(null, pukul(20));
    const langkah: [ModeTampilan, string, string][] = [];
    for (let i = 0; i < 3; i += 1) {
      const mode = await p.putar();
      langkah.push([mode, p.mode, p.ikon]);
    }
    expect(langkah).toEqual([
      ['terang', 'terang', 'white-balance-sunny'],
      ['gelap', 'gelap', 'weather-night'],
      ['otomatis', 'gelap', 'brightness-auto'],
    ]);
    expect(tulis.mock.calls).toEqual([
      ['duita_tampilan', 'terang'],
      ['duita_tampilan', 'gelap'],
      ['duita_tampilan', 'otomatis'],
    ]);
    // The step from dark to automatic notifies too, although the look stays dark.
    expect(kabar).toHaveBeenCalledTimes(3);
  });

  test('a failed store write rejects but keeps the new mode in effect', async () => {
    const { p, kabar } = await dimuat(null, pukul(12));
    // `setel` changes the mode, cancels the timer and notifies before it writes, so a rejected
    // write undoes none of these.
    tulis.mockRejectedValueOnce(new Error('store locked'));
    await expect(p.setel('gelap')).rejects.toThrow('store locked');
    expect(p.pilihan).toBe('gelap');
    expect(p.mode).toBe('gelap');
    expect(kabar).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const { p } = await dimuat(null, pukul(12));
    const kabar = jest.fn();
    const lepas = p.dengarkan(kabar);
    lepas();
    await p.setel('gelap');
    expect(kabar).not.toHaveBeenCalled();
  });
});

describe('reminder settings', () => {
  test('a change made while the store is still being read is what stays', async () => {
    let bacaan!: (isi: string | null) => void;
    // Keeps the read open until the test calls `bacaan`. The promise runs its function at once, so
    // `bacaan` is set before it is used.
    baca.mockReturnValueOnce(new Promise((jadi) => (bacaan = jadi)));
    const p = new Preferensi();
    const pertama = p.setelanPengingat();
    const baru = { masuk: false, pulang: true, jedaMenit: 30 };
    await p.setelPengingat(baru);
    // The stored text arrives after the change and would give 15 minutes; the settings already in
    // memory win, for the first caller as well.
    bacaan(JSON.stringify({ masuk: true, pulang: false, jedaMenit: 15 }));
    expect(await pertama).toEqual(baru);
    expect(await p.setelanPengingat()).toEqual(baru);
    expect(baca).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot be read gives the defaults, read once', async () => {
    baca.mockRejectedValueOnce(new Error('store locked'));
    const p = new Preferensi();
    const bawaan = await p.setelanPengingat();
    // `toBe` asks for the same object: the defaults are kept after the failed read, so the store
    // is not asked again.
    expect(await p.setelanPengingat()).toBe(bawaan);
    expect(baca).toHaveBeenCalledTimes(1);
  });
});

describe('useTampilanAktif', () => {
  function Tampak() {
    return createElement(Text, null, useTampilanAktif());
  }

  test('re-renders with the new look when the 18:00 switch fires', async () => {
    jest.setSystemTime(pukul(17, 59));
    baca.mockResolvedValueOnce(null);
    // The hook listens to the shared instance, so this one has to be loaded and its switch planned
    // before drawing.
    await Preferensi.instance.muat();
    render(createElement(Tampak));
    expect(screen.getByText('terang')).toBeTruthy();

    // `act` lets React finish the re-render caused by the timer before the text is looked up.
    act(() => {
      jest.advanceTimersByTime(menit);
    });
    expect(screen.getByText('gelap')).toBeTruthy();
  });
});
