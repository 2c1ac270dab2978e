/*
 * Checks the brief message bar from call to disappearance: pesanSingkat puts a message in
 * module-level state, and the mounted PenampungPesan draws it and runs its timer. Fake timers let
 * the tests step to the exact millisecond at which a bar goes. The last table checks the
 * background for both themes, with and without failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paletGelap, paletTerang } from '@/core/palet';
import { PenyediaTema } from '@/core/theme';

import { PenampungPesan, pesanSingkat } from './pesan_singkat';

/**
 * The host must be mounted before a message is sent, and it clears the shared message when it
 * unmounts, which keeps one test's bar out of the next.
 */
function tampilkan(gelap = false) {
  render(
    <PenyediaTema gelap={gelap}>
      <PenampungPesan />
    </PenyediaTema>,
  );
}

function latarBilah(): string {
  // The bar's style is an array of fixed and theme-dependent parts; flattening merges them so the
  // colour can be read.
  return StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor;
}

// Installed before the render, so that the host's setTimeout is the fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pesanSingkat', () => {
  test('two calls in a row show only the second message', () => {
    tampilkan();
    // Both calls share one act, so the second replaces the first in the store before the screen is
    // checked.
    act(() => {
      pesanSingkat('Absen masuk tercatat pukul 08.00.');
      pesanSingkat('Kata sandi diperbarui.');
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Kata sandi diperbarui.');
    expect(screen.queryByText('Absen masuk tercatat pukul 08.00.')).toBeNull();
  });

  test('goes away after four seconds', () => {
    tampilkan();
    act(() => pesanSingkat('Data berhasil disimpan.'));
    act(() => {
      // One millisecond short of the default 4000, the bar must still be there; the single step
      // below removes it.
      jest.advanceTimersByTime(3999);
    });
    expect(screen.getByText('Data berhasil disimpan.')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a replacing message gets its own full time, not what was left of the one before', () => {
    tampilkan();
    act(() => pesanSingkat('Pertama'));
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    act(() => pesanSingkat('Kedua'));
    act(() => {
      // Now 6000 ms after the first message, whose own 4000 have passed, but only 3000 into the
      // second. It stays only because the first timer was cancelled when the message was replaced.
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Kedua');
    act(() => {
      // 3000 + 1000 completes the second message's 4000.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('honours an explicit duration', () => {
    tampilkan();
    // The third argument replaces the default duration; the second keeps this an ordinary message.
    act(() => pesanSingkat('Sebentar', false, 1500));
    act(() => {
      jest.advanceTimersByTime(1500);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The columns after the name are dark theme, failure, and expected background. A failure takes
  // its own palette's `bahaya` in either theme.
  test.each<[string, boolean, boolean, string]>([
    ['light', false, false, '#0B0D10'],
    ['light failure', false, true, paletTerang.bahaya],
    ['dark', true, false, paletGelap.permukaanRedup],
    ['dark failure', true, true, paletGelap.bahaya],
  ])('%s message has its background colour', (_nama, gelap, gagal, latar) => {
    tampilkan(gelap);
    act(() => pesanSingkat('Gagal menandai. Coba lagi.', gagal));
    expect(latarBilah()).toBe(latar);
  });
});
