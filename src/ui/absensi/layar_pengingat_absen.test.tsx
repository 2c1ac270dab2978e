/*
 * Runs the reminder settings screen against the real Preferensi and a faked PengingatAbsen, so a
 * test can choose the permission and count the renewals. Every test starts from the settings and
 * the granted permission that beforeEach puts in place. The helpers then open the screen and read
 * a switch's state through its accessibility label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PengingatAbsen } from '@/data/pengingat_absen';
import { Preferensi } from '@/core/preferensi';
import { bukaUji, judulLayar } from '@/uji/layar';

import { CARA_IZINKAN, LayarPengingatAbsen } from './layar_pengingat_absen';

jest.mock('@/platform/penyimpanan');
// Jest hoists this above the imports, so the screen and this test both receive the same two fakes.
jest.mock('@/data/pengingat_absen', () => ({ PengingatAbsen: { instance: { izin: jest.fn(), perbarui: jest.fn() } } }));

const pengingat = PengingatAbsen.instance as unknown as Record<'izin' | 'perbarui', jest.Mock>;

const buka = () => bukaUji({ LayarPengingatAbsen }, 'LayarPengingatAbsen');
const sakelar = (nama: string) => screen.getByLabelText(nama);
const keadaan = (nama: string) => sakelar(nama).props.accessibilityState as { checked: boolean; disabled: boolean };

beforeEach(async () => {
  // mockReset also drops the recorded calls and the 'denied' answer of another test, not just the
  // return value.
  pengingat.izin.mockReset().mockResolvedValue('granted');
  pengingat.perbarui.mockReset().mockResolvedValue('granted');
  await Preferensi.instance.setelPengingat({ masuk: true, pulang: true, jedaMenit: 15 });
});

test('both reminders on by default; a change is kept on the phone and the reminders are renewed', async () => {
  await buka();
  expect(judulLayar()).toContain('Pengingat Absen');
  expect(keadaan('Pengingat absen masuk')).toEqual({ checked: true, disabled: false });
  expect(screen.getByRole('radio', { name: '15 menit' })).toBeChecked();

  // The async act lets the handler's awaited steps finish, so the saved settings can be read on
  // the next line.
  await act(async () => fireEvent(sakelar('Pengingat absen pulang'), 'valueChange', false));
  expect(await Preferensi.instance.setelanPengingat()).toEqual({ masuk: true, pulang: false, jedaMenit: 15 });
  expect(pengingat.perbarui).toHaveBeenCalledTimes(1);
  // Without the check-out reminder its delay has nothing to set.
  expect(screen.getByRole('radio', { name: '30 menit' })).toBeDisabled();
});

test('notifications refused: the screen says where to allow them and nothing can be switched', async () => {
  // Must come before the screen opens, because the permission is read by its first load.
  pengingat.izin.mockResolvedValue('denied');
  await buka();
  expect(screen.getByText(CARA_IZINKAN)).toBeTruthy();
  // The stored value is still true here; a locked switch is drawn as off whatever is stored.
  expect(keadaan('Pengingat absen masuk')).toEqual({ checked: false, disabled: true });
  expect(screen.getByRole('radio', { name: '5 menit' })).toBeDisabled();
  expect(pengingat.perbarui).not.toHaveBeenCalled();
});
