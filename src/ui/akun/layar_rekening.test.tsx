/*
 * Opens the bank account form with a built profile, types by field label, saves, and checks the
 * exact body, the messages and the result it closes with. The one repository method is a mock that
 * succeeds by default and is reset before each test. A central rule runs through the cases: an
 * account that cannot be changed has its three fields disabled, unchecked and left out of the
 * body, while the phone can still be saved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { DuitaRepo } from '@/data/repository';
import { judulLayar, pesanTampil, tertunda } from '@/uji/layar';

import { bukaAkun, profil } from './akun.uji';

jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { perbaruiProfil: jest.fn() } } }));

const perbaruiProfil = DuitaRepo.instance.perbaruiProfil as jest.Mock;

const NOTICE = 'Rekening sedang dikunci karena ada pencairan yang menunggu. Hubungi HR bila memang perlu diubah.';
/**
 * The three fields the lock covers, without the phone. "as const" keeps the literal labels, from
 * which Isian takes its keys, so a misspelt label in a row fails type checking.
 */
const KOLOM_REKENING = ['Nama Bank', 'Nomor Rekening', 'Atas Nama'] as const;
const TERKUNCI = { rekening: { bisa_diubah: false } };

async function simpan() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan Perubahan' })));
}

function isi(label: string, teks: string) {
  fireEvent.changeText(screen.getByLabelText(label), teks);
}

beforeEach(() => {
  // The reset also removes the default answer, so the order of these two lines matters.
  perbaruiProfil.mockReset();
  perbaruiProfil.mockResolvedValue(profil());
});

describe('LayarRekening body rules', () => {
  type Isian = Partial<Record<(typeof KOLOM_REKENING)[number] | 'Nomor Telepon', string>>;
  // A row lists only the fields it types into; the rest keep the profile's values. Trimming is
  // expected on all four, so "\tBudi S " goes out as "Budi S", and a blank phone is sent as an
  // empty text instead of being left out.
  test.each<[string, Isian, object]>([
    ['the values on file', {}, { phone: '081234567890', bank_name: 'BCA', bank_account_number: '1234567890', bank_account_name: 'Budi Santoso' }],
    [
      'blanks around every value',
      { 'Nama Bank': ' Bank Mandiri ', 'Nomor Rekening': ' 123456 ', 'Atas Nama': '\tBudi S ', 'Nomor Telepon': ' 0812 ' },
      { phone: '0812', bank_name: 'Bank Mandiri', bank_account_number: '123456', bank_account_name: 'Budi S' },
    ],
    ['an empty phone', { 'Nomor Telepon': '  ' }, { phone: '', bank_name: 'BCA', bank_account_number: '1234567890', bank_account_name: 'Budi Santoso' }],
    // The number keyboard is a hint only: what is typed goes out as typed.
    ['an account number with dashes', { 'Nomor Rekening': '123-456-7' }, { phone: '081234567890', bank_name: 'BCA', bank_account_number: '123-456-7', bank_account_name: 'Budi Santoso' }],
  ])('%s: sends the exact body', async (_kasus, isian, body) => {
    await bukaAkun('LayarRekening', { profil: profil() });
    for (const [label, teks] of Object.entries(isian)) isi(label, teks);
    await simpan();
    expect(perbaruiProfil.mock.calls).toEqual([[body]]);
  });

  // %j prints the typed text in quotes, which keeps blanks visible in the title. "  12345  " has
  // nine characters but five after trimming, so the length has to be judged on the trimmed value.
  test.each([
    ['Nomor Rekening', '12345', 'Nomor rekening tidak masuk akal.'],
    ['Nomor Rekening', '  12345  ', 'Nomor rekening tidak masuk akal.'],
    ['Nama Bank', '   ', 'Wajib diisi.'],
    ['Atas Nama', '', 'Wajib diisi.'],
  ])('%s %j shows "%s" as soon as it is typed and blocks the save', async (label, teks, pesanKolom) => {
    await bukaAkun('LayarRekening', { profil: profil() });
    isi(label, teks);
    expect(screen.getByText(pesanKolom)).toBeTruthy();
    await simpan();
    expect(perbaruiProfil).not.toHaveBeenCalled();
  });

  test('six digits are enough for an account number', async () => {
    await bukaAkun('LayarRekening', { profil: profil() });
    // The lowest accepted length: five characters are refused above.
    isi('Nomor Rekening', '123456');
    expect(screen.queryByText('Nomor rekening tidak masuk akal.')).toBeNull();
    await simpan();
    expect(perbaruiProfil).toHaveBeenCalledWith(expect.objectContaining({ bank_account_number: '123456' }));
  });

  test('an empty account on file shows every message on save, none before', async () => {
    // All three values are missing, yet the required message appears twice, for bank and holder;
    // the number reports its own message even when empty.
    await bukaAkun('LayarRekening', { profil: profil({ rekening: { bank: null, nomor: null, atas_nama: null } }) });
    expect(screen.queryByText('Wajib diisi.')).toBeNull();
    await simpan();
    expect(screen.getAllByText('Wajib diisi.')).toHaveLength(2);
    expect(screen.getByText('Nomor rekening tidak masuk akal.')).toBeTruthy();
    expect(perbaruiProfil).not.toHaveBeenCalled();
  });
});

describe('LayarRekening lock', () => {
  // A missing account counts as locked, so both rows expect the same screen.
  test.each([
    ['a locked account', TERKUNCI],
    ['a profile without an account', { rekening: null }],
  ])('%s: the notice shows, the account fields are disabled, the phone is not', async (_kasus, ubah) => {
    await bukaAkun('LayarRekening', { profil: profil(ubah) });
    expect(screen.getByText(NOTICE)).toBeTruthy();
    for (const label of KOLOM_REKENING) expect(screen.getByLabelText(label)).toBeDisabled();
    expect(screen.getByLabelText('Nomor Telepon')).toBeEnabled();
  });

  test('an open account shows no notice and every field can be changed', async () => {
    await bukaAkun('LayarRekening', { profil: profil() });
    expect(screen.queryByText(NOTICE)).toBeNull();
    for (const label of [...KOLOM_REKENING, 'Nomor Telepon']) expect(screen.getByLabelText(label)).toBeEnabled();
  });

  test('a locked account sends only the phone', async () => {
    await bukaAkun('LayarRekening', { profil: profil(TERKUNCI) });
    isi('Nomor Telepon', ' 08999 ');
    await simpan();
    // The bank keys must be absent, so values of a locked account are not sent back even
    // unchanged.
    expect(perbaruiProfil.mock.calls).toEqual([[{ phone: '08999' }]]);
  });

  test('without an account on file the phone can still be saved: the locked, empty fields are not checked', async () => {
    // Three empty bank fields would each be refused if open; with no account they must not stop
    // the phone.
    await bukaAkun('LayarRekening', { profil: profil({ rekening: null, telepon: null }) });
    isi('Nomor Telepon', '0811');
    await simpan();
    expect(screen.queryByText('Wajib diisi.')).toBeNull();
    expect(screen.queryByText('Nomor rekening tidak masuk akal.')).toBeNull();
    expect(perbaruiProfil.mock.calls).toEqual([[{ phone: '0811' }]]);
  });
});

describe('LayarRekening saving', () => {
  test('a save says "Data berhasil disimpan." and closes with true', async () => {
    const { hasil } = await bukaAkun('LayarRekening', { profil: profil() });
    expect(judulLayar()).toContain('Rekening Bank');
    await simpan();
    await expect(hasil()).resolves.toBe(true);
    expect(screen.getByText('layar pembuka')).toBeTruthy();
    expect(pesanTampil()?.teks).toHaveTextContent('Data berhasil disimpan.');
    expect(pesanTampil()?.latar).not.toBe(paletTerang.bahaya);
  });

  test('while saving the button is busy and a second tap sends nothing more', async () => {
    // Left unsettled until the busy state has been checked; only then does the form close.
    const jawaban = tertunda<object>();
    perbaruiProfil.mockReturnValue(jawaban.janji);
    const { hasil } = await bukaAkun('LayarRekening', { profil: profil() });
    const tombol = screen.getByRole('button', { name: 'Simpan Perubahan' });
    // Pressing twice inside one act gives the second tap no rendered busy state to rely on, so the
    // guard itself is tested.
    await act(async () => {
      fireEvent.press(tombol);
      fireEvent.press(tombol);
    });
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeBusy();
    expect(perbaruiProfil).toHaveBeenCalledTimes(1);
    await act(async () => jawaban.selesai(profil()));
    await expect(hasil()).resolves.toBe(true);
  });

  test("a refusal shows the server's message and keeps the inputs", async () => {
    // Refuses one save only. The typed number must outlast it, so the user can correct it and
    // press the enabled button again.
    perbaruiProfil.mockRejectedValueOnce(new ApiException('VALIDATION_ERROR', 'Nomor rekening sudah dipakai.', { status: 422 }));
    await bukaAkun('LayarRekening', { profil: profil() });
    isi('Nomor Rekening', '9876543210');
    await simpan();

    expect(pesanTampil()?.teks).toHaveTextContent('Nomor rekening sudah dipakai.');
    expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    expect(screen.getByLabelText('Nomor Rekening').props.value).toBe('9876543210');
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeEnabled();
    expect(screen.queryByText('layar pembuka')).toBeNull();
  });
});
