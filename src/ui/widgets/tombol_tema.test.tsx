/*
 * Drives the display-mode button against the real Preferensi object, with only the storage beneath
 * it faked. A tap moves the mode on and starts a store write; the message follows when that write
 * succeeds and the button is still mounted. PenampungPesan is rendered beside the button wherever
 * a message is checked, since nothing else draws it. The tests cover a write that succeeds, one
 * that fails and one that answers late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Preferensi } from '@/core/preferensi';
import { tulisRahasia } from '@/platform/penyimpanan';

import { karakterIkon } from './ikon';
import { PenampungPesan } from './pesan_singkat';
import { TombolTema } from './tombol_tema';

// Jest lifts this above the imports, so Preferensi is loaded with the fakes. A read gives null, as
// if nothing had been stored.
jest.mock('@/platform/penyimpanan', () => ({
  bacaRahasia: jest.fn().mockResolvedValue(null),
  tulisRahasia: jest.fn(),
  hapusRahasia: jest.fn(),
}));

const tulis = jest.mocked(tulisRahasia);

function glyph(nama: 'weather-night' | 'white-balance-sunny' | 'brightness-auto'): string {
  return karakterIkon(nama);
}

/** Renders and lets the icon font finish loading, so the icons show their glyphs. */
async function tampilkan(isi: ReactElement) {
  const hasil = render(isi);
  // An empty async act lets pending promises settle and their state updates render.
  await act(async () => {});
  return hasil;
}

async function tekan() {
  // The async act also waits out the resolved store write, so the message is on screen when this
  // returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ganti tampilan' }));
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // A fixed noon keeps the automatic mode, which follows the hour, from depending on when the
  // tests run.
  jest.setSystemTime(new Date(2025, 0, 15, 12, 0));
  // Resetting also drops a one-time answer left unused by an earlier test, but it removes the
  // default answer too, so that is set again.
  tulis.mockReset().mockResolvedValue(undefined);
  // Preferensi is one shared object that outlives a test, so it is loaded afresh; the tap tests
  // expect to start from automatic.
  await Preferensi.instance.muat();
});

afterEach(() => {
  // A shown message leaves a four-second timer behind; pending ones are dropped before the real
  // clock returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('TombolTema', () => {
  test('three taps from automatic go through light, dark and back, announcing each', async () => {
    await tampilkan(
      <>
        <TombolTema />
        <PenampungPesan />
      </>,
    );
    expect(screen.getByText(glyph('brightness-auto'), { includeHiddenElements: true })).toBeTruthy();

    const langkah = [
      ['Tampilan: Selalu terang', 'white-balance-sunny'],
      ['Tampilan: Selalu gelap', 'weather-night'],
      ['Tampilan: Otomatis ikut jam', 'brightness-auto'],
    ] as const;
    // All steps run on one mounted button, each starting from the mode the last one left, so their
    // order matters.
    for (const [pesan, ikon] of langkah) {
      await tekan();
      expect(screen.getByRole('alert')).toHaveTextContent(pesan);
      expect(screen.getByText(glyph(ikon), { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test('a failed store write changes the icon but shows no message', async () => {
    await tampilkan(
      <>
        <TombolTema />
        <PenampungPesan />
      </>,
    );
    // Only the next write fails. The rejection ends in the button's second handler, which stays
    // silent, while the mode has already changed.
    tulis.mockRejectedValueOnce(new Error('store locked'));
    await tekan();
    expect(screen.getByText(glyph('white-balance-sunny'), { includeHiddenElements: true })).toBeTruthy();
    expect(Preferensi.instance.mode).toBe('terang');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('redraws when the mode is changed elsewhere', async () => {
    await tampilkan(<TombolTema />);
    await act(() => Preferensi.instance.setel('gelap'));
    expect(screen.getByText(glyph('weather-night'), { includeHiddenElements: true })).toBeTruthy();
  });

  test('a button gone before the store answers shows no message', async () => {
    let selesai!: () => void;
    // Holds the write open until `selesai` is called, giving the test time to remove the button in
    // between.
    tulis.mockReturnValueOnce(new Promise<void>((ok) => (selesai = ok)));
    const { rerender } = await tampilkan(
      <>
        <TombolTema />
        <PenampungPesan />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ganti tampilan' }));
    // The message host stays mounted, so a message sent by the removed button would be seen.
    rerender(<PenampungPesan />);
    await act(async () => selesai());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
