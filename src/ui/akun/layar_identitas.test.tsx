/*
 * Opens the identity form through bukaAkun with a profile built for the case, works its fields by
 * their accessible names, and checks what reaches the mocked repository, what the user sees and
 * whether the form closes. The repository's save and the date picker are jest mocks shared by the
 * tests, so a reset before each test clears their calls and prepared answers. Cases differ mostly
 * in the identitas record, which gives the starting values and, through terkunci, the fields that
 * may not change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { DuitaRepo } from '@/data/repository';
import { pilihTanggal } from '@/platform/pemilih_waktu';
import { judulLayar, pesanTampil, tertunda } from '@/uji/layar';

import { bukaAkun, profil } from './akun.uji';

// Jest hoists this above the imports, so the screen gets this object too. It has simpanIdentitas
// and nothing else: another repository method called from the form would fail as not a function.
jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { simpanIdentitas: jest.fn() } } }));
// The screen takes pilihTanggal from ui/widgets, while the module replaced here is the platform
// one; the picker assertions below rely on the widget handing the same options on.
jest.mock('@/platform/pemilih_waktu', () => ({ pilihJam: jest.fn(), pilihTanggal: jest.fn() }));

const simpanIdentitas = DuitaRepo.instance.simpanIdentitas as jest.Mock;
const pilihTanggalPalsu = pilihTanggal as jest.Mock;

const NIK = '3174012345678901';
const LENGKAP = { nik: NIK, tanggal_lahir: '1990-03-05', alamat: 'Jl. Melati 5, Jakarta' };
const TERKUNCI_SEMUA = ['national_id', 'birth_date'];

/**
 * The async act waits for the promises a press sets off, such as the save and the closing that
 * follows, so assertions after it see the settled screen.
 */
async function tekan(nama: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

const kolomNik = () => screen.getByLabelText('NIK (16 angka)');
const kolomAlamat = () => screen.getByLabelText('Alamat Tempat Tinggal');
/**
 * Matched by its beginning because the label ends with the date now shown, as in "Tanggal Lahir, 5
 * Maret 1990".
 */
const kolomTanggal = () => screen.getByRole('button', { name: /^Tanggal Lahir, / });

beforeEach(() => {
  // mockReset also drops leftover one-time answers and the default, so the default save answer has
  // to be set after it.
  simpanIdentitas.mockReset();
  pilihTanggalPalsu.mockReset();
  simpanIdentitas.mockResolvedValue(profil());
});

describe('LayarIdentitas body rules', () => {
  // Each row lays ubah over LENGKAP, then names the locked keys and the whole expected body. In
  // the row with a time and zone, 17:00 UTC on 4 March is midnight on 5 March at UTC+7, so it
  // expects the local day 1990-03-05 and depends on the tests running in such a zone.
  test.each([
    ['everything on file', {}, [], { national_id: NIK, birth_date: '1990-03-05', address: 'Jl. Melati 5, Jakarta' }],
    ['blanks around the address', { alamat: '  Jl. Mawar 1 \n' }, [], { national_id: NIK, birth_date: '1990-03-05', address: 'Jl. Mawar 1' }],
    ['the NIK locked', {}, ['national_id'], { birth_date: '1990-03-05', address: 'Jl. Melati 5, Jakarta' }],
    ['the birth date locked', {}, ['birth_date'], { national_id: NIK, address: 'Jl. Melati 5, Jakarta' }],
    ['both locked', {}, TERKUNCI_SEMUA, { address: 'Jl. Melati 5, Jakarta' }],
    ['the birth date locked with none on file', { tanggal_lahir: null }, ['birth_date'], { national_id: NIK, address: 'Jl. Melati 5, Jakarta' }],
    ['a birth date with a time and zone', { tanggal_lahir: '1990-03-04T17:00:00Z' }, [], { national_id: NIK, birth_date: '1990-03-05', address: 'Jl. Melati 5, Jakarta' }],
  ])('%s sends exactly what may change', async (_kasus, ubah, terkunci, body) => {
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: { ...LENGKAP, ...ubah, terkunci } }) });
    await tekan('Simpan Identitas');
    expect(simpanIdentitas.mock.calls).toEqual([[body]]);
  });

  test.each([
    ['an empty NIK', '', LENGKAP.alamat, 'Wajib diisi.'],
    ['a NIK of 15 digits', NIK.slice(0, 15), LENGKAP.alamat, 'NIK harus tepat 16 angka.'],
    ['a blank address', NIK, '   ', 'Wajib diisi.'],
  ])('%s shows its message under the field and sends nothing', async (_kasus, nik, alamat, pesanKolom) => {
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: LENGKAP }) });
    // Both fields get a change event, but only one gets a bad value. getByText throws on two
    // matches, so it also shows that the other field stays without the same message.
    fireEvent.changeText(kolomNik(), nik);
    fireEvent.changeText(kolomAlamat(), alamat);
    // Checked as soon as touched, before any save.
    expect(screen.getByText(pesanKolom)).toBeTruthy();
    await tekan('Simpan Identitas');
    expect(screen.getByText(pesanKolom)).toBeTruthy();
    expect(simpanIdentitas).not.toHaveBeenCalled();
  });

  test('empty fields on file show their messages only on save', async () => {
    // Without nik and alamat both fields start as empty strings, while the date is present, so the
    // two messages come from these fields alone.
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: { tanggal_lahir: '1990-03-05' } }) });
    expect(screen.queryByText('Wajib diisi.')).toBeNull();
    await tekan('Simpan Identitas');
    expect(screen.getAllByText('Wajib diisi.')).toHaveLength(2);
    expect(simpanIdentitas).not.toHaveBeenCalled();
  });

  test('the NIK keeps digits only and at most 16 of them, pasted blanks and dashes included', async () => {
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: LENGKAP }) });
    // 19 characters holding 16 digits. Cutting to 16 characters before filtering would leave
    // "3174-0123 4567 8", just 13 digits.
    fireEvent.changeText(kolomNik(), '3174-0123 4567 8901');
    expect(kolomNik().props.value).toBe(NIK);
    fireEvent.changeText(kolomNik(), `${NIK}7`);
    expect(kolomNik().props.value).toBe(NIK);
    expect(kolomNik().props.keyboardType).toBe('number-pad');
  });

  test('no birth date on file and none chosen stops with a failure message', async () => {
    // NIK and address are valid, so the field check passes and the save gets as far as the date
    // check.
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: { ...LENGKAP, tanggal_lahir: null } }) });
    await tekan('Simpan Identitas');
    expect(simpanIdentitas).not.toHaveBeenCalled();
    expect(pesanTampil()?.teks).toHaveTextContent('Tanggal lahir belum dipilih.');
    expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
  });
});

describe('LayarIdentitas locks', () => {
  test('both locked: the fields are read-only, the picker never opens and the notice shows', async () => {
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: { ...LENGKAP, terkunci: TERKUNCI_SEMUA } }) });
    expect(kolomNik()).toBeDisabled();
    expect(kolomTanggal()).toBeDisabled();
    expect(kolomAlamat()).toBeEnabled();
    await tekan(/^Tanggal Lahir, /);
    expect(pilihTanggalPalsu).not.toHaveBeenCalled();
    expect(screen.getByText(/^NIK dan tanggal lahir yang sudah tersimpan tidak bisa diubah sendiri/)).toBeTruthy();
  });

  // The first two columns fill the title. "address" as a locked key changes nothing, because the
  // form asks only about national_id and birth_date.
  test.each([
    ['nothing', false, []],
    ['only the NIK', true, ['national_id']],
    ['only the birth date', true, ['birth_date']],
    ['an unrelated key', false, ['address']],
  ])('with %s locked, the lock notice shows: %s', async (_kasus, tampil, terkunci) => {
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: { ...LENGKAP, terkunci } }) });
    expect(!!screen.queryByText(/^NIK dan tanggal lahir yang sudah tersimpan/)).toBe(tampil);
    expect(kolomNik().props.editable).toBe(!terkunci.includes('national_id'));
  });

  test('a locked NIK that is not 16 digits does not block the save', async () => {
    // Five digits would fail the length check in an open field. The user cannot correct a locked
    // one, so it is neither checked nor sent.
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: { ...LENGKAP, nik: '12345', terkunci: ['national_id'] } }) });
    await tekan('Simpan Identitas');
    expect(simpanIdentitas).toHaveBeenCalledWith({ birth_date: '1990-03-05', address: 'Jl. Melati 5, Jakarta' });
  });
});

describe('LayarIdentitas birth date', () => {
  // The range ends today: the clock is set to a day.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-04T09:00:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());
  const hariIni = () => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  };
  // A function because the describe body runs before beforeEach has set the clock; a plain object
  // would hold the real day as its end.
  const batas = () => ({ palingAwal: new Date(1940, 0, 1), palingAkhir: hariIni(), judul: 'Tanggal Lahir' });

  // awal is a function for the same reason. With the clock in 2026, a missing or unreadable date
  // opens the picker on 1 January 2001 (2026 - 25), and 1 July 1932 is raised to 1 January 1940
  // while the field still shows the stored day.
  test.each([
    ['none on file', 'Belum dipilih', null, () => new Date(new Date().getFullYear() - 25, 0, 1)],
    ['one that cannot be read', 'Belum dipilih', '05/03/1990', () => new Date(new Date().getFullYear() - 25, 0, 1)],
    ['one on file', '5 Maret 1990', '1990-03-05', () => new Date(1990, 2, 5)],
    ['one before the range', '1 Juli 1932', '1932-07-01', () => new Date(1940, 0, 1)],
  ])('a birth date %s shows "%s"; the picker opens on its start, within 1940 to today', async (_kasus, teks, tanggal, awal) => {
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: { ...LENGKAP, tanggal_lahir: tanggal } }) });
    expect(kolomTanggal()).toHaveProp('accessibilityLabel', `Tanggal Lahir, ${teks}`);
    pilihTanggalPalsu.mockResolvedValueOnce(undefined);
    await tekan(/^Tanggal Lahir, /);
    expect(pilihTanggalPalsu).toHaveBeenCalledWith({ awal: awal(), ...batas() });
  });

  test('a chosen date shows with its month name and goes out zero-padded; a cancelled picker keeps it', async () => {
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: { ...LENGKAP, tanggal_lahir: null } }) });
    // Months count from 0, so 11 is December; the same date must later go out as "1988-12-09".
    pilihTanggalPalsu.mockResolvedValueOnce(new Date(1988, 11, 9));
    await tekan('Tanggal Lahir, Belum dipilih');
    expect(screen.getByText('9 Desember 1988')).toBeTruthy();

    pilihTanggalPalsu.mockResolvedValueOnce(undefined);
    await tekan('Tanggal Lahir, 9 Desember 1988');
    expect(pilihTanggalPalsu).toHaveBeenLastCalledWith(expect.objectContaining({ awal: new Date(1988, 11, 9) }));
    expect(screen.getByText('9 Desember 1988')).toBeTruthy();

    await tekan('Simpan Identitas');
    expect(simpanIdentitas).toHaveBeenCalledWith({ national_id: NIK, birth_date: '1988-12-09', address: 'Jl. Melati 5, Jakarta' });
  });
});

describe('LayarIdentitas saving', () => {
  test('a save shows "Identitas tersimpan." and closes with true', async () => {
    const { hasil } = await bukaAkun('LayarIdentitas', { profil: profil({ identitas: LENGKAP }) });
    expect(judulLayar()).toContain('Identitas Diri');
    await tekan('Simpan Identitas');
    await expect(hasil()).resolves.toBe(true);
    expect(screen.getByText('layar pembuka')).toBeTruthy();
    expect(pesanTampil()?.teks).toHaveTextContent('Identitas tersimpan.');
    expect(pesanTampil()?.latar).not.toBe(paletTerang.bahaya);
  });

  test('while saving the button is busy and a second tap sends nothing more', async () => {
    const jawaban = tertunda<object>();
    simpanIdentitas.mockReturnValue(jawaban.janji);
    const { hasil } = await bukaAkun('LayarIdentitas', { profil: profil({ identitas: LENGKAP }) });
    const tombol = screen.getByRole('button', { name: 'Simpan Identitas' });
    // Both presses happen within one act, before the busy state has to be rendered, so the second
    // must be stopped by the send guard and not just by a disabled button.
    await act(async () => {
      fireEvent.press(tombol);
      fireEvent.press(tombol);
    });
    expect(screen.getByRole('button', { name: 'Simpan Identitas' })).toBeBusy();
    expect(simpanIdentitas).toHaveBeenCalledTimes(1);
    await act(async () => jawaban.selesai(profil()));
    await expect(hasil()).resolves.toBe(true);
  });

  test("a refusal shows the server's message and keeps the inputs for another try", async () => {
    // Rejects the first save only; the second falls back to the success set in beforeEach.
    simpanIdentitas.mockRejectedValueOnce(new ApiException('VALIDATION_ERROR', 'NIK sudah dipakai karyawan lain.', { status: 422 }));
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: LENGKAP }) });
    fireEvent.changeText(kolomAlamat(), 'Jl. Kenanga 2');
    await tekan('Simpan Identitas');

    expect(pesanTampil()?.teks).toHaveTextContent('NIK sudah dipakai karyawan lain.');
    expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    expect(kolomAlamat().props.value).toBe('Jl. Kenanga 2');
    expect(screen.getByRole('button', { name: 'Simpan Identitas' })).toBeEnabled();

    await tekan('Simpan Identitas');
    expect(simpanIdentitas).toHaveBeenCalledTimes(2);
  });

  test('an unreadable answer shows nothing and leaves the form open', async () => {
    // A plain Error is no ApiException, so the form shows no text from it, and closing is skipped
    // because it comes after the failed await.
    simpanIdentitas.mockRejectedValueOnce(new Error('data.profil bukan objek'));
    await bukaAkun('LayarIdentitas', { profil: profil({ identitas: LENGKAP }) });
    await tekan('Simpan Identitas');
    expect(pesanTampil()).toBeNull();
    expect(screen.queryByText('layar pembuka')).toBeNull();
  });
});
