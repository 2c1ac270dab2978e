/*
 * Renders the hero header and its round button inside a safe-area provider with fixed metrics, and
 * checks them through roles, names, texts, styles and test ids. Each test awaits tampilkan before
 * it queries the screen, and the tooltip test also runs on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paletTerang } from '@/core/palet';

import { KepalaHeroDuita, TombolBulatHero } from './kepala_hero';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement. The top inset of 30 is the status bar height that the padding test counts on.
 */
const ukuranLayar = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } };

// Icons finish loading their font after the first render; let that settle inside act.
async function tampilkan(isi: ReactNode) {
  render(<SafeAreaProvider initialMetrics={ukuranLayar}>{isi}</SafeAreaProvider>);
  await act(async () => {});
}

/**
 * The header takes its actions as an array, hence the key.
 */
const tombolKabar = <TombolBulatHero key="kabar" ikon="bell-outline" aksi={() => {}} tooltip="Notifikasi" />;

describe('KepalaHeroDuita', () => {
  test('without a title shows only the brand row and the actions', async () => {
    await tampilkan(
      <KepalaHeroDuita subjudul="Catat kehadiran" samping={<Text>Kartu tanggal</Text>} aksi={[tombolKabar]} />,
    );
    expect(screen.getByText('DUITA')).toBeOnTheScreen();
    expect(screen.getByText('GAJIAN LEBIH AWAL')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifikasi' })).toBeOnTheScreen();
    // The subtitle and side element were passed in above, so their absence here shows that both
    // depend on the title.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('Catat kehadiran')).toBeNull();
    expect(screen.queryByText('Kartu tanggal')).toBeNull();
  });

  test('with a title shows it with the subtitle and the side element', async () => {
    await tampilkan(
      <KepalaHeroDuita
        judul="Absensi"
        subjudul="Catat kehadiran Anda setiap hari"
        samping={<Text>Kartu tanggal</Text>}
        aksi={[tombolKabar]}
      />,
    );
    expect(screen.getByRole('header', { name: 'Absensi' })).toBeOnTheScreen();
    expect(screen.getByText('Catat kehadiran Anda setiap hari')).toBeOnTheScreen();
    expect(screen.getByText('Kartu tanggal')).toBeOnTheScreen();
  });

  test('starts 14 below the status bar', async () => {
    await tampilkan(<KepalaHeroDuita judul="Absensi" jarakBawah={20} />);
    // The top padding is the inset plus 14, so 44 here; the bottom padding is jarakBawah
    // unchanged.
    expect(screen.getByTestId('isi-kepala-hero')).toHaveStyle({ paddingTop: 30 + 14, paddingBottom: 20 });
  });
});

describe('TombolBulatHero', () => {
  test('runs its action and is named by its tooltip', async () => {
    const aksi = jest.fn();
    await tampilkan(<TombolBulatHero ikon="cog-outline" aksi={aksi} tooltip="Keamanan Akun" />);
    fireEvent.press(screen.getByRole('button', { name: 'Keamanan Akun' }));
    expect(aksi).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('news flag %p draws %p danger dot', async (kabar, jumlah) => {
    await tampilkan(<TombolBulatHero ikon="bell-outline" aksi={() => {}} tooltip="Notifikasi" kabar={kabar} />);
    const titik = screen.queryAllByTestId('titik-kabar');
    expect(titik).toHaveLength(jumlah);
    // Runs only for the true row; with no dot drawn, titik[0] would be undefined.
    if (jumlah) expect(titik[0]).toHaveStyle({ width: 9, height: 9, backgroundColor: paletTerang.bahaya });
  });

  test('shows the tooltip text on long press for a moment', async () => {
    // The fake clock must be in place before the long press, so that the timer that hides the
    // tooltip runs on it.
    jest.useFakeTimers();
    try {
      await tampilkan(<TombolBulatHero ikon="calendar" aksi={() => {}} tooltip="Jadwal Kerja" />);
      expect(screen.queryByText('Jadwal Kerja')).toBeNull();
      fireEvent(screen.getByRole('button', { name: 'Jadwal Kerja' }), 'longPress');
      expect(screen.getByText('Jadwal Kerja')).toBeOnTheScreen();
      // Two seconds pass inside act, so the update that hides the text is applied before the next
      // query.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Jadwal Kerja')).toBeNull();
    } finally {
      // Placed in finally so that a failed expectation can't leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
