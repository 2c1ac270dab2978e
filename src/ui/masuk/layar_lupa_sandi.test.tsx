/*
 * Drives the password reset from the sign-in screen through both of its steps, with the repository
 * mocked and the clock faked. The helpers open the screen, fill its fields and press its buttons
 * by the labels a user sees, so a changed label breaks the tests. The beforeEach installs fake
 * timers and spies on the interval functions; the countdown tests then move time by hand and count
 * the intervals still running. Refused input is checked twice over: the message is shown and the
 * repository is not called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { RepoMasuk } from '@/data/repository_masuk';

import { tampilkanMasuk } from './masuk.uji';

// Jest hoists this above the imports, so the screens and this test share the same mocked instance
// and no request leaves the test.
jest.mock('@/data/repository_masuk', () => ({
  RepoMasuk: { instance: { masuk: jest.fn(), mintaKodeLupaSandi: jest.fn(), aturSandiBaru: jest.fn() } },
}));

const repo = RepoMasuk.instance as unknown as Record<'mintaKodeLupaSandi' | 'aturSandiBaru', jest.Mock>;

/**
 * Enters through the sign-in screen so that the reset screen gets its parameter the way the app
 * passes it. The sign-in form is still empty here, so the address is typed afterwards.
 */
async function bukaLupaSandi() {
  tampilkanMasuk();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lupa kata sandi?' })));
  fireEvent.changeText(screen.getByLabelText('Surel'), 'budi@duita.test');
}

/**
 * The async act also lets settled promises run on, so the result of a mocked request is already
 * drawn when this returns.
 */
async function tekan(nama: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

/**
 * Inside act, so the state changes made by the ticks are drawn before the next expectation.
 */
async function majuDetik(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

// One-second intervals started and not yet cleared: the countdown's timer.
function pewaktuDetikBerjalan() {
  // Entry i of `results` and of `calls` belong to the same call: the delay is read from the one
  // and the timer id from the other. Intervals with another delay are left out.
  const dimulai = (setInterval as unknown as jest.Mock).mock.results
    .filter((_, i) => (setInterval as unknown as jest.Mock).mock.calls[i][1] === 1000)
    .map((r) => r.value);
  // A set, so an id cleared more than once still counts as one stopped timer.
  const dihentikan = new Set((clearInterval as unknown as jest.Mock).mock.calls.map((c) => c[0]));
  return dimulai.filter((id) => !dihentikan.has(id)).length;
}

/**
 * The repeat defaults to the password itself, so a test of another rule does not also fail on the
 * repeat.
 */
function isiAtur(kode: string, sandi: string, ulangi = sandi) {
  fireEvent.changeText(screen.getByLabelText('Kode 6 angka'), kode);
  fireEvent.changeText(screen.getByLabelText('Kata sandi baru'), sandi);
  fireEvent.changeText(screen.getByLabelText('Ulangi kata sandi baru'), ulangi);
}

beforeEach(() => {
  // This forgets recorded calls but keeps the answers set with mockReturnValue or
  // mockRejectedValue; that is why the default answers are set again below for each test.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Spied after the fake timers are in place: installing them replaces the global functions, and
  // an earlier spy would be replaced with them.
  jest.spyOn(global, 'setInterval');
  jest.spyOn(global, 'clearInterval');
  repo.mintaKodeLupaSandi.mockResolvedValue('Bila surel tersebut terdaftar, kode sudah dikirim ke sana.');
  repo.aturSandiBaru.mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

describe('LayarLupaSandi', () => {
  test('an address without the at sign is refused before anything is sent', async () => {
    await bukaLupaSandi();
    fireEvent.changeText(screen.getByLabelText('Surel'), 'budi.duita.test');
    await tekan('Kirim Kode');
    expect(screen.getByText('Masukkan surel yang benar.')).toBeTruthy();
    expect(repo.mintaKodeLupaSandi).not.toHaveBeenCalled();
  });

  test('two taps on "Kirim Kode" before the redraw ask once', async () => {
    // A promise that never settles keeps the first request in flight while the second tap arrives.
    repo.mintaKodeLupaSandi.mockReturnValue(new Promise<string>(() => undefined));
    await bukaLupaSandi();
    const tombol = screen.getByRole('button', { name: 'Kirim Kode' });
    // Both presses share one act and one button handle, so no redraw comes between them; a guard
    // resting only on the disabled look of the button would let the second through.
    await act(async () => {
      fireEvent.press(tombol);
      fireEvent.press(tombol);
    });
    expect(repo.mintaKodeLupaSandi).toHaveBeenCalledTimes(1);
  });

  test('a request moves to the second step with the server text and a 60-second countdown', async () => {
    await bukaLupaSandi();
    await tekan('Kirim Kode');
    expect(screen.getByText('Masukkan kode dari surel, lalu buat kata sandi baru.')).toBeTruthy();
    expect(screen.getByText('Bila surel tersebut terdaftar, kode sudah dikirim ke sana.')).toBeTruthy();
    expect(screen.getByLabelText('Surel').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Kirim ulang kode (60 detik)' })).toBeDisabled();

    // 59 ticks take the count from 60 to 1, and the sixtieth reaches 0, which enables the button
    // and clears the interval.
    await majuDetik(59);
    expect(screen.getByRole('button', { name: 'Kirim ulang kode (1 detik)' })).toBeDisabled();
    await majuDetik(1);
    expect(screen.getByRole('button', { name: 'Kirim ulang kode' })).toBeEnabled();
    expect(pewaktuDetikBerjalan()).toBe(0);
  });

  test('"Ganti surel" keeps the countdown running; a new request starts it again at 60', async () => {
    await bukaLupaSandi();
    await tekan('Kirim Kode');
    await majuDetik(20);
    await tekan('Ganti surel');
    expect(screen.getByText('Masukkan surel akun Anda. Kami kirim kode 6 angka ke surel itu.')).toBeTruthy();
    expect(screen.queryByText('Bila surel tersebut terdaftar, kode sudah dikirim ke sana.')).toBeNull();
    // 60 - 20 - 5 leaves 35 when the second request is made. The label must then read 60, and 59 a
    // second later; an old interval left running beside the new one would make it 58.
    await majuDetik(5);
    await tekan('Kirim Kode');
    expect(screen.getByRole('button', { name: 'Kirim ulang kode (60 detik)' })).toBeTruthy();
    await majuDetik(1);
    expect(screen.getByRole('button', { name: 'Kirim ulang kode (59 detik)' })).toBeTruthy();
  });

  test('closing the screen stops the countdown timer', async () => {
    await bukaLupaSandi();
    await tekan('Kirim Kode');
    expect(pewaktuDetikBerjalan()).toBe(1);
    const { navigasiAkar } = jest.requireActual('@/ui/rangka/navigasi') as typeof import('@/ui/rangka/navigasi');
    // Going back unmounts the form, whose effect clean-up clears the interval, so the count falls
    // from 1 to 0.
    await act(async () => navigasiAkar.goBack());
    expect(pewaktuDetikBerjalan()).toBe(0);
  });

  // Each row breaks a single rule: 'Abcde12' has a letter and digits but only 7 characters, while
  // 'abcdefgh' is long enough and lacks a digit.
  test.each([
    ['five digits', '12345', 'Abcdefg1', 'Kode terdiri dari 6 angka.'],
    ['seven digits', '1234567', 'Abcdefg1', 'Kode terdiri dari 6 angka.'],
    ['seven characters', '123456', 'Abcde12', 'Minimal 8 karakter.'],
    ['eight letters', '123456', 'abcdefgh', 'Harus berisi huruf dan angka.'],
    ['eight digits', '123456', '12345678', 'Harus berisi huruf dan angka.'],
  ])('%s are refused', async (_nama, kode, sandi, pesan) => {
    await bukaLupaSandi();
    await tekan('Kirim Kode');
    isiAtur(kode, sandi);
    await tekan('Simpan Kata Sandi Baru');
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(repo.aturSandiBaru).not.toHaveBeenCalled();
  });

  test('a different repeat is refused', async () => {
    await bukaLupaSandi();
    await tekan('Kirim Kode');
    isiAtur('123456', 'Abcdefg1', 'Abcdefg2');
    await tekan('Simpan Kata Sandi Baru');
    expect(screen.getByText('Kata sandi tidak sama.')).toBeTruthy();
  });

  test('six digits with blanks around pass and are sent for trimming; the repeat is not sent', async () => {
    await bukaLupaSandi();
    await tekan('Kirim Kode');
    // The code rule trims before it counts digits, but the value handed to the repository keeps
    // its blanks.
    isiAtur(' 123456 ', 'Abcdefg1');
    await tekan('Simpan Kata Sandi Baru');
    expect(repo.aturSandiBaru).toHaveBeenCalledWith('budi@duita.test', ' 123456 ', 'Abcdefg1');
  });

  test('a server refusal shows its message and keeps the step', async () => {
    repo.aturSandiBaru.mockRejectedValue(
      new ApiException('KODE_SALAH', 'Kode salah atau sudah kedaluwarsa.', { status: 422 }),
    );
    await bukaLupaSandi();
    await tekan('Kirim Kode');
    isiAtur('123456', 'Abcdefg1');
    await tekan('Simpan Kata Sandi Baru');
    expect(screen.getByText('Kode salah atau sudah kedaluwarsa.')).toBeTruthy();
    // The button still bears the label of the second step, and being enabled shows that the failed
    // attempt gave up its busy state.
    expect(screen.getByRole('button', { name: 'Simpan Kata Sandi Baru' })).toBeEnabled();
  });
});
