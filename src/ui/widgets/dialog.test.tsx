/*
 * Each test mounts the host, opens a dialog or sheet inside act, then answers it, dismisses it or
 * unmounts the host, and awaits the promise. The waiting entries live in a module-level queue
 * shared by all tests here, and the host draws only its head. An entry left over would sit in
 * front of the next test's dialog; answering, dismissing or unmounting takes it out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { bukaDialog, bukaLembarBawah, PenampungDialog, tanyaDialog } from './dialog';
import { TombolTeks } from './tombol';

const hapusAkun = {
  judul: 'Keluar dari akun?',
  isi: 'Anda perlu masuk lagi untuk memakai aplikasi.',
  tombol: [
    { label: 'Batal', nilai: false },
    { label: 'Keluar', nilai: true, jenis: 'bahaya' as const },
  ],
};

/** How a person leaves a dialog or sheet without choosing. */
const caraTutup: [string, (label: string) => void][] = [
  ['a tap outside', (label) => fireEvent.press(screen.getByRole('button', { name: label }))],
  // The event bubbles from inside the modal up to the Modal's own handler.
  ['the back action', (label) => fireEvent(screen.getByRole('button', { name: label }), 'requestClose')],
];

describe('tanyaDialog', () => {
  // The button's nilai travels through the host's tutup to the promise. The false row matters: a
  // declined question must resolve with false, not with the undefined that stands for a dismissal.
  test.each<[string, boolean]>([
    ['Keluar', true],
    ['Batal', false],
  ])('tapping %s resolves with its value and closes the dialog', async (label, nilai) => {
    render(<PenampungDialog />);
    let janji!: Promise<boolean | undefined>;
    // The braces keep the callback from returning the promise. act would treat a returned promise
    // as async work and wait for it, yet this one settles only after the press below.
    act(() => {
      janji = tanyaDialog(hapusAkun);
    });
    expect(screen.getByText('Keluar dari akun?')).toBeTruthy();
    expect(screen.getByText('Anda perlu masuk lagi untuk memakai aplikasi.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: label }));
    // The entry leaves the queue before its promise resolves, so once this await continues the
    // dialog is already gone.
    await expect(janji).resolves.toBe(nilai);
    expect(screen.queryByText('Keluar dari akun?')).toBeNull();
  });

  test.each(caraTutup)('%s resolves with undefined', async (_nama, tutup) => {
    render(<PenampungDialog />);
    let janji!: Promise<boolean | undefined>;
    act(() => {
      janji = tanyaDialog(hapusAkun);
    });
    // The label names the backdrop button. The tap presses it; the back action only uses it as a
    // node inside the modal from which requestClose can bubble.
    tutup('Tutup dialog');
    await expect(janji).resolves.toBeUndefined();
    expect(screen.queryByText('Keluar dari akun?')).toBeNull();
  });

  test('a second question waits until the first is answered', async () => {
    render(<PenampungDialog />);
    let pertama!: Promise<string | undefined>;
    let kedua!: Promise<string | undefined>;
    // Both questions are queued in one go, so the queue holds two entries and the host draws the
    // first. Answering 'kirim' removes that entry, which makes the second the new head without
    // another call.
    act(() => {
      pertama = tanyaDialog({ judul: 'Lokasi tidak terbaca', tombol: [{ label: 'Kirim saja', nilai: 'kirim' }] });
      kedua = tanyaDialog({ judul: 'Batalkan pengajuan?', tombol: [{ label: 'Ya, batalkan', nilai: 'batal' }] });
    });
    expect(screen.queryByText('Batalkan pengajuan?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Kirim saja' }));
    await expect(pertama).resolves.toBe('kirim');
    expect(screen.getByText('Batalkan pengajuan?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ya, batalkan' }));
    await expect(kedua).resolves.toBe('batal');
  });

  test('a question still open when the host goes away ends as dismissed', async () => {
    const { unmount } = render(<PenampungDialog />);
    let janji!: Promise<boolean | undefined>;
    act(() => {
      janji = tanyaDialog(hapusAkun);
    });
    // Unmounting runs the host's effect cleanup, which settles every waiting entry with undefined;
    // without it the await below would never finish.
    unmount();
    await expect(janji).resolves.toBeUndefined();
  });
});

describe('bukaLembarBawah', () => {
  function PilihBank({ tutup }: { tutup: (hasil?: string) => void }) {
    // Hooks inside the sheet's content are its own.
    const [dicari, setDicari] = useState(false);
    return (
      <>
        <Text>{dicari ? 'Mencari…' : 'Pilih bank'}</Text>
        <TombolTeks label="Cari" onPress={() => setDicari(true)} />
        <TombolTeks label="BCA" onPress={() => tutup('BCA')} />
      </>
    );
  }

  test('resolves with what the content passes to tutup', async () => {
    render(<PenampungDialog />);
    let janji!: Promise<string | undefined>;
    act(() => {
      janji = bukaLembarBawah<string>((tutup) => <PilihBank tutup={tutup} />, 'Bank tujuan');
    });
    // The sheet is named for assistive tech, as every dialog is.
    expect(screen.queryAllByLabelText('Bank tujuan')).not.toHaveLength(0);
    // This press changes state inside the content only. The sheet must stay open and its promise
    // pending until the content calls tutup.
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    expect(screen.getByText('Mencari…')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'BCA' }));
    await expect(janji).resolves.toBe('BCA');
    expect(screen.queryByText('Mencari…')).toBeNull();
  });

  test.each(caraTutup)('%s resolves with undefined', async (_nama, tutup) => {
    render(<PenampungDialog />);
    let janji!: Promise<string | undefined>;
    act(() => {
      janji = bukaLembarBawah<string>((t) => <PilihBank tutup={t} />, 'Bank tujuan');
    });
    tutup('Tutup lembar');
    await expect(janji).resolves.toBeUndefined();
    expect(screen.queryByText('Pilih bank')).toBeNull();
  });
});

describe('bukaDialog', () => {
  function buka(tetap: boolean) {
    let janji!: Promise<string | undefined>;
    act(() => {
      janji = bukaDialog<string>((tutup) => <TombolTeks label="Lihat Rincian" onPress={() => tutup('lihat')} />, {
        label: 'Pengajuan Terkirim',
        tetap,
      });
    });
    expect(screen.getByRole('button', { name: 'Lihat Rincian' })).toBeTruthy();
    return () => janji;
  }

  test('resolves with what its own button passes; an ordinary one is dismissed by a tap outside', async () => {
    render(<PenampungDialog />);
    const pertama = buka(false);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup dialog' }));
    await expect(pertama()).resolves.toBeUndefined();

    const kedua = buka(false);
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Rincian' }));
    await expect(kedua()).resolves.toBe('lihat');
    expect(screen.queryByRole('button', { name: 'Lihat Rincian' })).toBeNull();
  });

  test('a fixed one ignores the back action and has nothing outside to tap', async () => {
    render(<PenampungDialog />);
    const janji = buka(true);
    // With tetap the backdrop is a plain View rather than a Pressable, so no button carries this
    // name.
    expect(screen.queryByRole('button', { name: 'Tutup dialog' })).toBeNull();
    // The event reaches the Modal's onRequestClose, which skips tutup when tetap is true, so the
    // entry stays at the head and its button can still answer.
    fireEvent(screen.getByRole('button', { name: 'Lihat Rincian' }), 'requestClose');
    expect(screen.getByRole('button', { name: 'Lihat Rincian' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Lihat Rincian' }));
    await expect(janji()).resolves.toBe('lihat');
    expect(screen.queryByRole('button', { name: 'Lihat Rincian' })).toBeNull();
  });
});
