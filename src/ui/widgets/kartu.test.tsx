/*
 * Checks how optional props of the card, section title and detail row change what is drawn: aksi
 * turns a card into a button, labelAksi gives a title its button, and warna replaces the default
 * value colour. Everything renders without a theme provider, and the colours are expected from the
 * light palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paletTerang } from '@/core/palet';

import { BarisRincian, JudulBagian, KartuDuita } from './kartu';

describe('KartuDuita', () => {
  test('with a tap action the whole card is one button', () => {
    const aksi = jest.fn();
    render(
      <KartuDuita aksi={aksi}>
        <Text>Pinjaman Mei</Text>
        <Text>Rp 1.500.000</Text>
      </KartuDuita>,
    );
    // The press lands on an inner text and bubbles to the Pressable around it, so a tap on the
    // content runs aksi.
    fireEvent.press(screen.getByText('Rp 1.500.000'));
    expect(aksi).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Pinjaman Mei/ })).toBeOnTheScreen();
  });

  test('without one it is not a button', () => {
    render(
      <KartuDuita>
        <Text>Belum ada pengajuan</Text>
      </KartuDuita>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('JudulBagian', () => {
  test('its action label is a button that runs the action', () => {
    const aksi = jest.fn();
    render(<JudulBagian judul="Status Pengajuan Terakhir" labelAksi="Lihat Semua" aksi={aksi} />);
    expect(screen.getByRole('header', { name: 'Status Pengajuan Terakhir' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Semua' }));
    expect(aksi).toHaveBeenCalledTimes(1);
  });

  // labelAksi alone decides whether the button is drawn; aksi is only its handler.
  test('without an action label there is no button', () => {
    render(<JudulBagian judul="Menu Cepat" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('BarisRincian', () => {
  test.each([
    [undefined, paletTerang.teks],
    [paletTerang.sukses, paletTerang.sukses],
  ])('value colour %p shows as %p', (warna, diharapkan) => {
    render(<BarisRincian label="Status" nilai="Lunas" warna={warna} />);
    expect(screen.getByText('Lunas')).toHaveStyle({ color: diharapkan });
  });
});
