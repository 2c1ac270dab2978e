/*
 * Holds the three buttons to one shared contract, then checks the colours of the filled one. The
 * first suite runs once per button in the table, covering the name, role, press, disabled and busy
 * behaviour they get from their common frame. A new button with the same basic props only needs a
 * row in that table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { paletTerang } from '@/core/palet';

import { TombolGaris, TombolTeks, TombolUtama } from './tombol';

/**
 * Just the props the three buttons have in common; their extras, such as an icon or colour, are
 * optional, so each button fits this type.
 */
type PropsUji = { label: string; onPress: () => void; disabled?: boolean; sibuk?: boolean };

const semuaTombol: [string, ComponentType<PropsUji>][] = [
  ['TombolUtama', TombolUtama],
  ['TombolGaris', TombolGaris],
  ['TombolTeks', TombolTeks],
];

describe.each(semuaTombol)('%s', (_nama, Tombol) => {
  test('is a button named by its text and runs its action', () => {
    const tekan = jest.fn();
    render(<Tombol label="Simpan" onPress={tekan} />);
    // Found by role and name, so the lookup itself fails if either is lost.
    const tombol = screen.getByRole('button', { name: 'Simpan' });
    expect(screen.getByText('Simpan')).toBeTruthy();
    expect(tombol).toBeEnabled();
    fireEvent.press(tombol);
    expect(tekan).toHaveBeenCalledTimes(1);
  });

  test('disabled, it ignores taps and says so', () => {
    const tekan = jest.fn();
    render(<Tombol label="Simpan" onPress={tekan} disabled />);
    const tombol = screen.getByRole('button', { name: 'Simpan' });
    expect(tombol).toBeDisabled();
    fireEvent.press(tombol);
    expect(tekan).not.toHaveBeenCalled();
  });

  test('busy, it shows a progress ring instead of its text and ignores taps', () => {
    const tekan = jest.fn();
    render(<Tombol label="Masuk" onPress={tekan} sibuk />);
    // The name still matches while busy because it comes from the accessibility label, not from
    // the text, which is gone by then.
    const tombol = screen.getByRole('button', { name: 'Masuk' });
    expect(tombol).toBeBusy();
    // `disabled` was not passed; being busy is enough to disable the button.
    expect(tombol).toBeDisabled();
    expect(screen.queryByText('Masuk')).toBeNull();
    // The ring is hidden from screen readers and has no text or name to search by, so it is looked
    // up by component type.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(tombol);
    expect(tekan).not.toHaveBeenCalled();
  });
});

describe('TombolUtama colours', () => {
  // Background and text must switch together: a disabled button takes both from the muted light
  // palette.
  test.each<[string, boolean, string, string]>([
    ['enabled', false, '#E0A722', '#231A05'],
    ['disabled', true, paletTerang.garis, paletTerang.teksSamar],
  ])('%s: background and text', (_nama, disabled, latar, teks) => {
    render(<TombolUtama label="Kirim Kode" onPress={() => {}} disabled={disabled} />);
    // The button's look and the caller's placement style arrive as nested arrays, so they are
    // merged before reading the colour.
    const gaya = StyleSheet.flatten(screen.getByRole('button', { name: 'Kirim Kode' }).props.style);
    expect(gaya.backgroundColor).toBe(latar);
    expect(screen.getByText('Kirim Kode')).toHaveStyle({ color: teks });
  });
});
