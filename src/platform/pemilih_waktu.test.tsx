/*
 * Checks how the native pickers turn the Android dialog's callbacks into a promise result. Each
 * test queues an answer with `dialogAkan`, calls a picker, whose dialog is then answered at once,
 * and checks the result or the options passed to `open`. The answer must be queued before the
 * picker is called; without one no callback fires and the promise stays pending.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker/src/DateTimePickerAndroid';

import * as asli from './pemilih_waktu';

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

/**
 * Each entry fires a different callback; an error too must resolve to undefined, not reject.
 */
const caraPergi: [string, (o: OpsiDialog) => void][] = [
  ['dismissed', (o) => o.onDismiss()],
  ['the neutral button', (o) => o.onNeutralButtonPress()],
  ['a platform error', (o) => o.onError(new Error('no activity'))],
];

// Clears recorded calls as well as queued answers, so `mock.calls[0]` is the running test's own
// first dialog.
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
    // Month 3 is April; the 15:42:09 must be cut off, leaving 12 April at 00:00.
    dialogAkan((o) => o.onValueChange({}, new Date(2026, 3, 12, 15, 42, 9)));
    await expect(asli.pilihTanggal({ awal: new Date(2026, 3, 1), palingAwal, palingAkhir, judul: 'Tanggal Transfer' })).resolves.toEqual(
      new Date(2026, 3, 12),
    );
    expect(buka.mock.calls[0][0]).toMatchObject({ mode: 'date', minimumDate: palingAwal, maximumDate: palingAkhir });
  });

  test.each(caraPergi)('a picker left by %s gives nothing', async (_cara, pergi) => {
    dialogAkan(pergi);
    await expect(asli.pilihJam({ awal: { jam: 8, menit: 0 }, judul: 'Absen Pulang' })).resolves.toBeUndefined();
    // The time picker used up the first one-time answer, so the date picker needs its own.
    dialogAkan(pergi);
    await expect(asli.pilihTanggal({ awal: new Date(2026, 0, 1), judul: 'Tanggal Lahir' })).resolves.toBeUndefined();
  });
});
