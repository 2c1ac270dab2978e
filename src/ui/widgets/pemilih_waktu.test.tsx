/*
 * Runs the browser date and time pickers through a real sheet: each test mounts the dialog host,
 * opens a picker, types into its input, and then checks what the picker's promise gives. The web
 * module is imported by its full name, since the plain name leads to the phone's dialogs. The host
 * must be mounted before a picker is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PenampungDialog } from './dialog';
import * as web from './pemilih_waktu.web';

describe('web pickers', () => {
  async function bukaLembar<T>(mulai: () => Promise<T>) {
    render(<PenampungDialog />);
    // Assigned inside the act callback, which TypeScript cannot follow, hence the `!`.
    let janji!: Promise<T>;
    await act(async () => {
      janji = mulai();
    });
    // Wrapped, or the async function would wait for the picker itself.
    return { janji };
  }

  function ketik(label: string, nilai: string) {
    // The input's handler reads `currentTarget.value`, so the made-up event has to carry exactly
    // that.
    fireEvent(screen.getByLabelText(label), 'change', { currentTarget: { value: nilai } });
  }

  test('the time input starts on the given time and "Pilih" gives back what was typed', async () => {
    const { janji } = await bukaLembar(() => web.pilihJam({ awal: { jam: 8, menit: 5 }, judul: 'Absen Masuk' }));
    // Hour 8 and minute 5 must be padded to two digits, the form a time input accepts.
    expect(screen.getByLabelText('Absen Masuk').props.value).toBe('08:05');
    ketik('Absen Masuk', '17:45');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pilih' })));
    await expect(janji).resolves.toEqual({ jam: 17, menit: 45 });
  });

  test.each([['Batal'], ['Tutup lembar']])('%s gives nothing', async (tombol) => {
    const { janji } = await bukaLembar(() => web.pilihJam({ awal: { jam: 8, menit: 0 }, judul: 'Absen Pulang' }));
    // A valid new time is typed first, to prove that dismissing drops it rather than returning it.
    ketik('Absen Pulang', '09:00');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tombol })));
    await expect(janji).resolves.toBeUndefined();
  });

  // Both bounds are inclusive: 1 March and 30 April pass, the days just outside them do not.
  test.each([
    ['before the first day', '2026-02-28', false],
    ['the first day', '2026-03-01', true],
    ['the last day', '2026-04-30', true],
    ['after the last day', '2026-05-01', false],
    ['an emptied input', '', false],
  ])('a date %s (%j) can be chosen: %s', async (_kasus, teks, boleh) => {
    // Months count from 0 here, so 3 is April. The upper bound is at 18:00, yet `max` must be the
    // bare day 2026-04-30.
    const { janji } = await bukaLembar(() =>
      web.pilihTanggal({ awal: new Date(2026, 3, 1), palingAwal: new Date(2026, 2, 1), palingAkhir: new Date(2026, 3, 30, 18), judul: 'Tanggal Transfer' }),
    );
    expect(screen.getByLabelText('Tanggal Transfer').props).toMatchObject({ value: '2026-04-01', min: '2026-03-01', max: '2026-04-30' });
    ketik('Tanggal Transfer', teks);
    const pilih = screen.getByRole('button', { name: 'Pilih' });
    // With "Pilih" disabled the sheet stays open and the promise stays pending, so awaiting it
    // here would hang.
    if (!boleh) {
      expect(pilih).toBeDisabled();
      return;
    }
    await act(async () => fireEvent.press(pilih));
    // "2026-03-01" becomes 2026, 3, 1, and the month drops to 2 for the local-midnight Date
    // expected below.
    const [tahun, bulan, hari] = teks.split('-').map(Number);
    await expect(janji).resolves.toEqual(new Date(tahun, bulan - 1, hari));
  });
});
