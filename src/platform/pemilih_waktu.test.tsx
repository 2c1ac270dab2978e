import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PenampungDialog } from '@/ui/widgets/dialog';

// eslint-disable-next-line import/no-duplicates -- the linter resolves both to the web file; jest loads the native one here
import * as asli from './pemilih_waktu';
// eslint-disable-next-line import/no-duplicates -- as above
import * as web from './pemilih_waktu.web';

type OpsiDialog = {
  mode: string;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange: (e: object, d: Date) => void;
  onDismiss: () => void;
  onNeutralButtonPress: () => void;
  onError: (e: Error) => void;
};

const buka = DateTimePickerAndroid.open as jest.Mock;

/** Makes the next Android dialog answer the way a person (or the platform) would. */
function dialogAkan(jawab: (opsi: OpsiDialog) => void) {
  buka.mockImplementationOnce((opsi: OpsiDialog) => jawab(opsi));
}

const caraPergi: [string, (o: OpsiDialog) => void][] = [
  ['dismissed', (o) => o.onDismiss()],
  ['the neutral button', (o) => o.onNeutralButtonPress()],
  ['a platform error', (o) => o.onError(new Error('no activity'))],
];

beforeEach(() => buka.mockReset());

describe('native pickers', () => {
  test('the time picker opens on the given time, 24-hour, and gives back the picked hour and minute', async () => {
    dialogAkan((o) => o.onValueChange({}, new Date(2030, 0, 1, 21, 7)));
    await expect(asli.pilihJam({ awal: { jam: 8, menit: 5 }, judul: 'Absen Masuk' })).resolves.toEqual({ jam: 21, menit: 7 });
    const opsi = buka.mock.calls[0][0];
    expect(opsi).toMatchObject({ mode: 'time', is24Hour: true });
    expect([opsi.value.getHours(), opsi.value.getMinutes()]).toEqual([8, 5]);
  });

  test('the date picker keeps its limits and gives back the picked day at local midnight', async () => {
    const palingAwal = new Date(2026, 2, 1);
    const palingAkhir = new Date(2026, 3, 30);
    dialogAkan((o) => o.onValueChange({}, new Date(2026, 3, 12, 15, 42, 9)));
    await expect(asli.pilihTanggal({ awal: new Date(2026, 3, 1), palingAwal, palingAkhir, judul: 'Tanggal Transfer' })).resolves.toEqual(
      new Date(2026, 3, 12),
    );
    expect(buka.mock.calls[0][0]).toMatchObject({ mode: 'date', minimumDate: palingAwal, maximumDate: palingAkhir });
  });

  test.each(caraPergi)('a picker left by %s gives nothing', async (_cara, pergi) => {
    dialogAkan(pergi);
    await expect(asli.pilihJam({ awal: { jam: 8, menit: 0 }, judul: 'Absen Pulang' })).resolves.toBeUndefined();
    dialogAkan(pergi);
    await expect(asli.pilihTanggal({ awal: new Date(2026, 0, 1), judul: 'Tanggal Lahir' })).resolves.toBeUndefined();
  });
});

describe('web pickers', () => {
  async function bukaLembar<T>(mulai: () => Promise<T>) {
    render(<PenampungDialog />);
    let janji!: Promise<T>;
    await act(async () => {
      janji = mulai();
    });
    // Wrapped, or the async function would wait for the picker itself.
    return { janji };
  }

  function ketik(label: string, nilai: string) {
    fireEvent(screen.getByLabelText(label), 'change', { currentTarget: { value: nilai } });
  }

  test('the time input starts on the given time and "Pilih" gives back what was typed', async () => {
    const { janji } = await bukaLembar(() => web.pilihJam({ awal: { jam: 8, menit: 5 }, judul: 'Absen Masuk' }));
    expect(screen.getByLabelText('Absen Masuk').props.value).toBe('08:05');
    ketik('Absen Masuk', '17:45');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pilih' })));
    await expect(janji).resolves.toEqual({ jam: 17, menit: 45 });
  });

  test.each([['Batal'], ['Tutup lembar']])('%s gives nothing', async (tombol) => {
    const { janji } = await bukaLembar(() => web.pilihJam({ awal: { jam: 8, menit: 0 }, judul: 'Absen Pulang' }));
    ketik('Absen Pulang', '09:00');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tombol })));
    await expect(janji).resolves.toBeUndefined();
  });

  test.each([
    ['before the first day', '2026-02-28', false],
    ['the first day', '2026-03-01', true],
    ['the last day', '2026-04-30', true],
    ['after the last day', '2026-05-01', false],
    ['an emptied input', '', false],
  ])('a date %s (%j) can be chosen: %s', async (_kasus, teks, boleh) => {
    const { janji } = await bukaLembar(() =>
      web.pilihTanggal({ awal: new Date(2026, 3, 1), palingAwal: new Date(2026, 2, 1), palingAkhir: new Date(2026, 3, 30, 18), judul: 'Tanggal Transfer' }),
    );
    expect(screen.getByLabelText('Tanggal Transfer').props).toMatchObject({ value: '2026-04-01', min: '2026-03-01', max: '2026-04-30' });
    ketik('Tanggal Transfer', teks);
    const pilih = screen.getByRole('button', { name: 'Pilih' });
    if (!boleh) {
      expect(pilih).toBeDisabled();
      return;
    }
    await act(async () => fireEvent.press(pilih));
    const [tahun, bulan, hari] = teks.split('-').map(Number);
    await expect(janji).resolves.toEqual(new Date(tahun, bulan - 1, hari));
  });
});
