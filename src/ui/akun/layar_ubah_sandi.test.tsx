/*
 * Tests the change-password screen in two groups: the field rules, and what happens on saving. The
 * repository call is a mock that succeeds unless a test says otherwise, and the jump to the login
 * screen is a mock too, so it can be observed without happening. Tests type through the visible
 * labels and press the real save button, so validation, the guard against double sending and the
 * error handling run together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { DuitaRepo } from '@/data/repository';
import { gantiTumpukan } from '@/ui/rangka/navigasi';
import { judulLayar, pesanTampil, tertunda } from '@/uji/layar';

import { bukaAkun } from './akun.uji';

jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { gantiSandi: jest.fn() } } }));
// The rest of the navigation module stays real, since the screen still opens and closes through
// it.
jest.mock('@/ui/rangka/navigasi', () => ({ ...jest.requireActual('@/ui/rangka/navigasi'), gantiTumpukan: jest.fn() }));

const gantiSandi = jest.mocked(DuitaRepo.instance.gantiSandi);

const isi = (label: string, teks: string) => fireEvent.changeText(screen.getByLabelText(label), teks);
/**
 * The async act lets a save that is already answered run to its end, including the message and the
 * closing.
 */
const simpan = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan Kata Sandi Baru' })));

/**
 * The repeat defaults to the new password, so two arguments fill in a form that passes the check.
 */
async function isiSemua(sekarang: string, baru: string, ulangi = baru) {
  isi('Kata Sandi Sekarang', sekarang);
  isi('Kata Sandi Baru', baru);
  isi('Ulangi Kata Sandi Baru', ulangi);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks leaves implementations in place, so a rejection set by an earlier test has
  // to be replaced here.
  gantiSandi.mockResolvedValue(undefined);
});

describe('LayarUbahSandi rules', () => {
  // The last column is the one message expected, or null for none. "1234" is both too short and
  // without a letter, and the length rule wins because it is checked first.
  test.each([
    ['seven letters and a digit', 'abcdefg1', null],
    ['eight letters without a digit', 'abcdefgh', 'Harus ada angkanya.'],
    ['eight digits', '12345678', 'Harus ada hurufnya.'],
    ['three letters and a digit', 'abc1', 'Minimal 8 karakter.'],
    // Accented letters are no letters here.
    ['accented letters and digits', 'éééé1234', 'Harus ada hurufnya.'],
    ['a short text without a letter, length first', '1234', 'Minimal 8 karakter.'],
  ])('%s (%j): %s', async (_kasus, sandi, aturan) => {
    await bukaAkun('LayarUbahSandi');
    isi('Kata Sandi Baru', sandi);
    // All three messages are looked up each time, which also proves that no second rule is
    // reported beside the expected one.
    for (const teks of ['Minimal 8 karakter.', 'Harus ada hurufnya.', 'Harus ada angkanya.']) {
      expect(screen.queryByText(teks) !== null).toBe(teks === aturan);
    }
  });

  test('no message before editing; on save every failing field shows its message and nothing is sent', async () => {
    await bukaAkun('LayarUbahSandi');
    expect(screen.queryByText('Wajib diisi.')).toBeNull();
    await simpan();
    expect(screen.getByText('Wajib diisi.')).toBeTruthy();
    expect(screen.getByText('Minimal 8 karakter.')).toBeTruthy();
    // The two empty password fields are equal, so the repeat has nothing to complain about.
    expect(screen.queryByText('Belum sama dengan yang di atas.')).toBeNull();
    expect(gantiSandi).not.toHaveBeenCalled();
  });

  test('the repeat follows the new password as it changes', async () => {
    await bukaAkun('LayarUbahSandi');
    await isiSemua('lama', 'SandiBaru1', 'SandiBaru1');
    expect(screen.queryByText('Belum sama dengan yang di atas.')).toBeNull();
    // Only the new password is edited, yet the message belongs to the repeat: its rule compares
    // against the current value of the other field.
    isi('Kata Sandi Baru', 'SandiBaru2');
    expect(screen.getByText('Belum sama dengan yang di atas.')).toBeTruthy();
    await simpan();
    expect(gantiSandi).not.toHaveBeenCalled();
  });
});

describe('LayarUbahSandi saving', () => {
  test('sends the texts exactly as typed, says "Kata sandi diperbarui." and closes', async () => {
    await bukaAkun('LayarUbahSandi');
    expect(judulLayar()).toContain('Keamanan Akun');
    expect(screen.getByText('Setelah kata sandi diganti, semua HP lain yang masih masuk akan dikeluarkan. HP ini tetap terhubung.')).toBeTruthy();
    await isiSemua(' lama ', ' SandiBaru1 ');
    await simpan();
    // The surrounding spaces must arrive unchanged, and the repeat is not sent.
    expect(gantiSandi.mock.calls).toEqual([[' lama ', ' SandiBaru1 ']]);
    // This text belongs to the screen underneath, so seeing it means the form has closed.
    expect(screen.getByText('layar pembuka')).toBeTruthy();
    expect(pesanTampil()?.teks).toHaveTextContent('Kata sandi diperbarui.');
    expect(pesanTampil()?.latar).not.toBe(paletTerang.bahaya);
  });

  test('busy while saving: a second tap sends nothing more', async () => {
    // A promise the test settles itself holds the save open while the busy state is checked.
    const jawaban = tertunda<void>();
    gantiSandi.mockReturnValue(jawaban.janji);
    await bukaAkun('LayarUbahSandi');
    await isiSemua('lama', 'SandiBaru1');
    // Both presses share one act, so the second can come before the busy button is drawn. The
    // guard therefore has to work without waiting for a render.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan Kata Sandi Baru' }));
      fireEvent.press(screen.getByRole('button', { name: 'Simpan Kata Sandi Baru' }));
    });
    expect(screen.getByRole('button', { name: 'Simpan Kata Sandi Baru' })).toBeBusy();
    expect(gantiSandi).toHaveBeenCalledTimes(1);
    // Settles the save inside act so that its state updates do not spill past the test.
    await act(async () => jawaban.selesai());
  });

  test('a 401 goes to the login screen without a message', async () => {
    gantiSandi.mockRejectedValue(new ApiException('UNAUTHENTICATED', 'Sesi Anda sudah berakhir. Silakan masuk lagi.', { status: 401 }));
    await bukaAkun('LayarUbahSandi');
    await isiSemua('lama', 'SandiBaru1');
    await simpan();
    expect(gantiTumpukan).toHaveBeenCalledWith('LayarMasuk');
    expect(pesanTampil()).toBeNull();
  });

  // An ApiException shows its own message, while another error shows none; in both cases the form
  // must be ready for a new try.
  test.each([
    [new ApiException('VALIDATION_ERROR', 'Kata sandi sekarang salah.', { status: 422 }), 'Kata sandi sekarang salah.'],
    [new TypeError('x'), null],
  ])('another failure (%s) keeps the form and its texts', async (galat, pesanGagal) => {
    gantiSandi.mockRejectedValue(galat);
    await bukaAkun('LayarUbahSandi');
    await isiSemua('lama', 'SandiBaru1');
    await simpan();
    expect(gantiTumpukan).not.toHaveBeenCalled();
    if (pesanGagal) {
      expect(pesanTampil()?.teks).toHaveTextContent(pesanGagal);
      expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    } else {
      expect(pesanTampil()).toBeNull();
    }
    expect(screen.getByLabelText('Kata Sandi Sekarang').props.value).toBe('lama');
    expect(screen.getByRole('button', { name: 'Simpan Kata Sandi Baru' })).toBeEnabled();
  });
});
