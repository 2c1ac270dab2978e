/*
 * Tests the sign-in form from typed input to the resulting screen, on a real navigation stack with
 * the repository mocked. Tests that sign in set the repository's answer before pressing the
 * button, then look at the messages, the button's state or the stack. The last two cross to the
 * reset screen and back, because the form must take over the result of a finished reset and stay
 * untouched when the user merely goes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { RepoMasuk } from '@/data/repository_masuk';
import { navigasiAkar } from '@/ui/rangka/navigasi';

import { tampilkanMasuk } from './masuk.uji';

// Replaces the whole module before the screens import it, so they call these mocks through the
// same `RepoMasuk.instance`.
jest.mock('@/data/repository_masuk', () => ({
  RepoMasuk: { instance: { masuk: jest.fn(), mintaKodeLupaSandi: jest.fn(), aturSandiBaru: jest.fn() } },
}));

const repo = RepoMasuk.instance as unknown as Record<'masuk' | 'mintaKodeLupaSandi' | 'aturSandiBaru', jest.Mock>;

/**
 * The code is a filler, since the form chooses its text by `status` and `message` alone.
 */
function gagal(status: number, message: string) {
  return new ApiException('X', message, { status });
}

/**
 * The async act lets the mocked sign-in settle, so its message or the next screen is drawn on
 * return.
 */
async function isiDanMasuk(email: string, sandi: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Kata Sandi'), sandi);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masuk' })));
}

// Only recorded calls are cleared, not answers, so a test that signs in has to set its own.
beforeEach(() => jest.clearAllMocks());

describe('LayarMasuk', () => {
  test('submitting an empty form shows both messages and sends nothing', async () => {
    tampilkanMasuk();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masuk' })));
    expect(screen.getByText('Masukkan email yang benar.')).toBeTruthy();
    expect(screen.getByText('Kata sandi wajib diisi.')).toBeTruthy();
    expect(repo.masuk).not.toHaveBeenCalled();
  });

  // The e-mail rule asks for nothing but an at sign, and blanks around a password are part of it,
  // so neither value may be altered on the way.
  test('the at sign alone passes the e-mail check; the password goes as typed', async () => {
    repo.masuk.mockResolvedValue(undefined);
    tampilkanMasuk();
    await isiDanMasuk('@', ' rahasia ');
    expect(repo.masuk).toHaveBeenCalledWith('@', ' rahasia ');
  });

  // Only 429 replaces the given message; 401 and the offline status 0 pass theirs through
  // unchanged.
  test.each([
    ['429 shows its own text whatever the server said', 429, 'Too many', 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.'],
    ['401 shows the server message', 401, 'Email atau kata sandi salah.', 'Email atau kata sandi salah.'],
    ['offline shows the client message', 0, 'Tidak ada sambungan internet.', 'Tidak ada sambungan internet.'],
  ])('%s', async (_nama, status, pesan, tampak) => {
    repo.masuk.mockRejectedValue(gagal(status, pesan));
    tampilkanMasuk();
    await isiDanMasuk('budi@duita.test', 'salah');
    expect(screen.getByText(tampak)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });

  test('a failure that is no ApiException shows no error and frees the button', async () => {
    repo.masuk.mockRejectedValue(new Error('store cannot be written'));
    tampilkanMasuk();
    await isiDanMasuk('budi@duita.test', 'benar');
    // KotakPesan gives its error box the 'alert' role, so finding none means that no error box is
    // drawn at all.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });

  test('while a sign-in runs the button is busy and a second tap sends nothing', async () => {
    // Holds the promise's resolver, so the test decides when the sign-in ends; the first tap stays
    // in flight while the second is made.
    let selesai: () => void = () => undefined;
    repo.masuk.mockReturnValue(new Promise<void>((r) => (selesai = r)));
    tampilkanMasuk();
    await isiDanMasuk('budi@duita.test', 'benar');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masuk' })));
    expect(repo.masuk).toHaveBeenCalledTimes(1);
    // Lets the pending sign-in finish inside act, so its screen change does not spill past the end
    // of the test.
    await act(async () => selesai());
  });

  test('two taps before the redraw sign in once', async () => {
    repo.masuk.mockReturnValue(new Promise<void>(() => undefined));
    tampilkanMasuk();
    fireEvent.changeText(screen.getByLabelText('Email'), 'budi@duita.test');
    fireEvent.changeText(screen.getByLabelText('Kata Sandi'), 'benar');
    const tombol = screen.getByRole('button', { name: 'Masuk' });
    // Unlike the test above, nothing is redrawn between these presses, so the second tap must be
    // stopped without the help of the button's busy look.
    await act(async () => {
      fireEvent.press(tombol);
      fireEvent.press(tombol);
    });
    expect(repo.masuk).toHaveBeenCalledTimes(1);
  });

  test('success replaces the whole stack with the frame', async () => {
    repo.masuk.mockResolvedValue(undefined);
    tampilkanMasuk();
    await isiDanMasuk('budi@duita.test', 'benar');
    expect(screen.getByText('isi rangka utama')).toBeTruthy();
    const keadaan = navigasiAkar.getRootState();
    // A single route means the sign-in screen is gone, and going back from the frame cannot reach
    // it.
    expect(keadaan?.routes.map((r) => r.name)).toEqual(['RangkaUtama']);
  });

  test('there is no Google button in this configuration', () => {
    tampilkanMasuk();
    expect(screen.queryByRole('button', { name: 'Masuk dengan Google' })).toBeNull();
  });

  test('a password reset fills the e-mail, empties the password and clears the error', async () => {
    repo.masuk.mockRejectedValue(gagal(401, 'Email atau kata sandi salah.'));
    repo.mintaKodeLupaSandi.mockResolvedValue('Kode sudah dikirim.');
    repo.aturSandiBaru.mockResolvedValue(undefined);
    tampilkanMasuk();
    // Starts from the state that the reset has to change: an error on screen, a wrong password and
    // an address with blanks around it.
    await isiDanMasuk('  lama@duita.test ', 'salah');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lupa kata sandi?' })));
    expect(screen.getByLabelText('Surel').props.value).toBe('lama@duita.test');
    // A different address from the one passed in, so the final check can tell the returned value
    // from the one typed at first.
    fireEvent.changeText(screen.getByLabelText('Surel'), 'budi@duita.test');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Kode' })));
    fireEvent.changeText(screen.getByLabelText('Kode 6 angka'), '123456');
    fireEvent.changeText(screen.getByLabelText('Kata sandi baru'), 'Baru12345');
    fireEvent.changeText(screen.getByLabelText('Ulangi kata sandi baru'), 'Baru12345');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan Kata Sandi Baru' })));

    expect(screen.getByLabelText('Email').props.value).toBe('budi@duita.test');
    expect(screen.getByLabelText('Kata Sandi').props.value).toBe('');
    expect(screen.queryByText('Email atau kata sandi salah.')).toBeNull();
    expect(screen.getByText('Kata sandi baru tersimpan. Silakan masuk.')).toBeTruthy();
  });

  test('leaving the reset screen by going back changes nothing', async () => {
    repo.masuk.mockRejectedValue(gagal(401, 'Email atau kata sandi salah.'));
    tampilkanMasuk();
    await isiDanMasuk('budi@duita.test', 'salah');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lupa kata sandi?' })));
    // Closes without a result; the form then sees undefined and leaves both fields and the error
    // alone.
    await act(async () => navigasiAkar.goBack());
    expect(screen.getByLabelText('Email').props.value).toBe('budi@duita.test');
    expect(screen.getByLabelText('Kata Sandi').props.value).toBe('salah');
    expect(screen.getByText('Email atau kata sandi salah.')).toBeTruthy();
  });
});
