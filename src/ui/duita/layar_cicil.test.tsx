/*
 * Exercises the instalment screen from loading its options to closing after a payment, with the
 * repository and the device calls mocked. A typical test opens the screen, types an amount, pays
 * by a channel or sends a manual report, and then inspects the arguments the mocks received or the
 * texts on screen. Send keys depend on the clock and a random part, so they are compared with each
 * other rather than with fixed values. The mocks are shared and get successful defaults before
 * each test; a test that needs another answer has to set it before the press that uses it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { Tanggal, Uang } from '@/core/format';
import { paletTerang } from '@/core/palet';
import { BacaanGagal } from '@/core/baca';
import type { TagihanBayar } from '@/data/models/bayar';
import { DuitaRepo } from '@/data/repository';
import { ambilGambar } from '@/platform/gambar';
import { salinTeks } from '@/platform/papan_klip';
import { pilihTanggal } from '@/platform/pemilih_waktu';
import { bukaTautan } from '@/platform/tautan';
import { judulLayar, kembaliUji, pesanTampil, tertunda } from '@/uji/layar';

import { bukaBayar, caraCicil, kanal, pilihMetode, rekening, tagihan, tekan } from './bayar.uji';

// The repository is reached through `DuitaRepo.instance`, so replacing that object is enough to
// catch the load and both kinds of send.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { caraCicil: jest.fn(), cicilOtomatis: jest.fn(), cicilManual: jest.fn() } },
}));
jest.mock('@/platform/gambar', () => ({ ambilGambar: jest.fn() }));
jest.mock('@/platform/papan_klip', () => ({ salinTeks: jest.fn() }));
jest.mock('@/platform/tautan', () => ({ bukaTautan: jest.fn() }));
jest.mock('@/platform/pemilih_waktu', () => ({ pilihTanggal: jest.fn() }));

const repo = DuitaRepo.instance as unknown as Record<'caraCicil' | 'cicilOtomatis' | 'cicilManual', jest.Mock>;
const ambilGambarPalsu = ambilGambar as jest.Mock;
const salinPalsu = salinTeks as jest.Mock;
const bukaTautanPalsu = bukaTautan as jest.Mock;
const pilihTanggalPalsu = pilihTanggal as jest.Mock;

const DIALOG_CATATAN =
  'Cicilan tercatat sendiri begitu pembayarannya masuk, dan pokok pinjaman langsung berkurang. Anda tidak perlu mengirim bukti apa pun.';

const isiNominal = (teks: string) => fireEvent.changeText(screen.getByLabelText('Jumlah yang ingin dicicil'), teks);
/**
 * Reads the field's value as the screen keeps it, which can differ from what was typed because the
 * screen filters the input.
 */
const nilaiNominal = () => screen.getByLabelText('Jumlah yang ingin dicicil').props.value as string;
/**
 * An automatic payment carries its key as the second argument, after the channel code.
 */
const kunciOtomatis = () => repo.cicilOtomatis.mock.calls.map((c) => c[1] as string);
/**
 * A manual report carries its key inside the report object, so it is read from the first argument.
 */
const kunciManual = () => repo.cicilManual.mock.calls.map((c) => (c[0] as { kunciKirim: string }).kunciKirim);
// The dialog host's scrim button exists only while a dialog shows.
const adaDialog = () => screen.queryByRole('button', { name: 'Tutup dialog' }) !== null;
/**
 * Queues a single failure and returns the mock, so a caller can chain the answer for the next
 * attempt.
 */
const gagalSekali = (fn: jest.Mock) => fn.mockRejectedValueOnce(new ApiException('SERVER_ERROR', 'Server sedang sibuk.'));

beforeEach(() => {
  // The reset must come before the defaults below. It also removes one-time failures a test queued
  // but never used, which would otherwise hit the next test.
  for (const fn of [...Object.values(repo), ambilGambarPalsu, salinPalsu, bukaTautanPalsu, pilihTanggalPalsu]) fn.mockReset();
  repo.caraCicil.mockResolvedValue(caraCicil());
  repo.cicilOtomatis.mockResolvedValue(tagihan());
  repo.cicilManual.mockResolvedValue('Bukti diterima.');
  salinPalsu.mockResolvedValue(true);
  // True means the page was opened. The photo and date pickers get no default, so a test that
  // presses them sets their answer first.
  bukaTautanPalsu.mockResolvedValue(true);
});

describe('LayarCicil loading', () => {
  test('loads the options of the loan it was opened for, under its title', async () => {
    await bukaBayar('LayarCicil');
    expect(repo.caraCicil).toHaveBeenCalledWith('pj-7');
    expect(judulLayar()).toContain('Cicil Pinjaman');
    expect(screen.getByText('Pinjaman PJ-2026-0007')).toBeTruthy();
    expect(screen.getByText('Rp500.000')).toBeTruthy();
    expect(
      screen.getByText('Anda boleh menyicil pinjaman ini. Sekali mencicil minimal Rp100.000, dan tidak melebihi sisa tagihan.'),
    ).toBeTruthy();
  });

  // A failed load shows the same fixed text for either kind of error. That differs from a failed
  // payment, where the message of an ApiException is shown to the user.
  test.each([
    ['an ApiException', new ApiException('OFFLINE', 'Tidak ada sambungan internet.')],
    ['an unreadable answer', new BacaanGagal('Expected a number, got string')],
  ])('%s shows the screen\'s own failure text; "Coba Lagi" loads again', async (_, galat) => {
    repo.caraCicil.mockRejectedValueOnce(galat);
    await bukaBayar('LayarCicil');
    expect(screen.getByText('Gagal memuat info cicilan.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada sambungan internet.')).toBeNull();
    // The second load is held open by hand; otherwise it would finish within the press and the
    // loading indicator could not be observed.
    const lagi = tertunda<ReturnType<typeof caraCicil>>();
    repo.caraCicil.mockReturnValueOnce(lagi.janji);
    await tekan('Coba Lagi');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await act(async () => lagi.selesai(caraCicil()));
    expect(screen.getByLabelText('Jumlah yang ingin dicicil')).toBeTruthy();
    // One failed load and one retry: the press must not start the load twice.
    expect(repo.caraCicil).toHaveBeenCalledTimes(2);
  });

  test('a loan that cannot be paid in instalments shows only why, without the form', async () => {
    repo.caraCicil.mockResolvedValue(caraCicil({ bisa_dicicil: false }));
    await bukaBayar('LayarCicil');
    expect(screen.getByText('Pinjaman ini tidak bisa dicicil')).toBeTruthy();
    expect(screen.getByText('Pinjaman mungkin sudah lunas atau belum berjalan.')).toBeTruthy();
    expect(screen.queryByLabelText('Jumlah yang ingin dicicil')).toBeNull();
    // The radios belong to the choice of method, so their absence shows that no way to pay is
    // offered.
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test("the server's explanation replaces the default one", async () => {
    repo.caraCicil.mockResolvedValue(caraCicil({ keterangan: 'Cicilan dipotong dari gaji berikutnya.' }));
    await bukaBayar('LayarCicil');
    expect(screen.getByText('Cicilan dipotong dari gaji berikutnya.')).toBeTruthy();
    expect(screen.queryByText(/Anda boleh menyicil/)).toBeNull();
  });
});

describe('LayarCicil amount rule', () => {
  // The columns are the remainder, the minimum, the typed text and the expected refusal, with null
  // where the payment must go out. Both limits are inclusive: 100,000 and 500,000 pass. If the
  // remainder of 80,000 is under the minimum of 100,000, paying exactly 80,000 is accepted, since
  // no other amount could finish the loan. A number too long to hold is treated like an empty
  // field.
  test.each<[string, number, number, string, string | null]>([
    ['nothing typed', 500_000, 100_000, '', 'Isi dulu nominal cicilannya.'],
    ['zero', 500_000, 100_000, '0', 'Isi dulu nominal cicilannya.'],
    ['below the minimum', 500_000, 100_000, '50000', 'Cicilan minimal Rp100.000.'],
    ['above the remainder', 500_000, 100_000, '600000', 'Melebihi sisa tagihan (Rp500.000).'],
    ['the minimum', 500_000, 100_000, '100000', null],
    ['the whole remainder', 500_000, 100_000, '500000', null],
    ['a remainder below the minimum, paid whole', 80_000, 100_000, '80000', null],
    ['the minimum, above a smaller remainder', 80_000, 100_000, '100000', 'Melebihi sisa tagihan (Rp80.000).'],
    ['more digits than 64 bits hold', 500_000, 100_000, '99999999999999999999', 'Isi dulu nominal cicilannya.'],
  ])('%s', async (_, sisa, minimal, teks, pesan) => {
    // The ready-made rupiah texts are derived from the row's numbers, so the limits named in a
    // refusal agree with the limits being tested.
    repo.caraCicil.mockResolvedValue(caraCicil({ sisa, sisa_rupiah: Uang.rupiah(sisa), minimal, minimal_rupiah: Uang.rupiah(minimal) }));
    await bukaBayar('LayarCicil');
    isiNominal(teks);
    await tekan('Kanal QRIS');
    if (pesan === null) {
      // The typed digits arrive as a number in the third argument, followed by the loan id.
      expect(repo.cicilOtomatis).toHaveBeenCalledWith('QRIS', expect.any(String), Number(teks), 'pj-7');
    } else {
      // The amount is checked before anything is sent, so a refusal leaves the repository
      // untouched.
      expect(repo.cicilOtomatis).not.toHaveBeenCalled();
      // Only the warning colour matters in this check; the wording is compared through the alert
      // on the next line.
      expect(pesanTampil()).toEqual({ teks: expect.anything(), latar: paletTerang.bahaya });
      expect(screen.getByRole('alert')).toHaveTextContent(pesan);
    }
  });

  test('the manual report is held to the same rule', async () => {
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    isiNominal('50000');
    // The amount field serves both methods, so 50,000 is refused here with the same text as for a
    // channel.
    await tekan('Kirim Bukti Transfer');
    expect(repo.cicilManual).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Cicilan minimal Rp100.000.');
  });

  test('the field keeps digits only', async () => {
    await bukaBayar('LayarCicil');
    // Currency sign, blank, dots, comma and dash are all dropped, which leaves 1250000. A pasted,
    // formatted amount therefore works.
    isiNominal('Rp 1.250.000,-');
    expect(nilaiNominal()).toBe('1250000');
  });

  // Each pair holds a chip's label and the digits it puts in the field. With a remainder of
  // 500,000 there are two different amounts to offer; when the remainder is 100,000, equal to the
  // minimum, a second chip would only repeat the first.
  test.each<[string, number, number, [string, string][]]>([
    ['a remainder above the minimum', 500_000, 100_000, [['Minimal · Rp100.000', '100000'], ['Lunasi sisa · Rp500.000', '500000']]],
    ['a remainder equal to the minimum', 100_000, 100_000, [['Minimal · Rp100.000', '100000']]],
    // Only the whole remainder can be paid then, so the one chip offers that and not a refused amount.
    ['a remainder below the minimum', 80_000, 100_000, [['Minimal · Rp80.000', '80000']]],
  ])('quick amounts for %s', async (_, sisa, minimal, cip) => {
    repo.caraCicil.mockResolvedValue(caraCicil({ sisa, minimal }));
    await bukaBayar('LayarCicil');
    const label = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The filter keeps the order on screen, so this checks the order of the chips as well as their
    // number.
    expect(label.filter((l) => l.startsWith('Minimal') || l.startsWith('Lunasi'))).toEqual(cip.map(([l]) => l));
    for (const [l, digit] of cip) {
      await tekan(l);
      expect(nilaiNominal()).toBe(digit);
    }
    // The field still holds the amount of the last chip pressed. Paying with it shows that the
    // chip offers an amount the rule accepts.
    await tekan('Kanal QRIS');
    expect(repo.cicilOtomatis).toHaveBeenCalledWith('QRIS', expect.any(String), Number(cip[cip.length - 1][1]), 'pj-7');
  });
});

describe('LayarCicil send keys', () => {
  test('a key looks like "cicil-{µs}-{random}", both in base 36, with the current time', async () => {
    // The key is recorded even though the send fails, and the failure keeps the bill dialog from
    // opening.
    gagalSekali(repo.cicilOtomatis);
    await bukaBayar('LayarCicil');
    isiNominal('100000');
    const sebelum = Date.now();
    await tekan('Kanal QRIS');
    const [kunci] = kunciOtomatis();
    const cocok = /^cicil-([0-9a-z]+)-([0-9a-z]+)$/.exec(kunci);
    expect(cocok).not.toBeNull();
    // The first part is read back from base 36 as microseconds, and dividing by 1000 makes it
    // comparable with `Date.now()`. A second of slack is allowed on either side.
    expect(parseInt(cocok![1], 36) / 1000).toBeGreaterThanOrEqual(sebelum - 1000);
    expect(parseInt(cocok![1], 36) / 1000).toBeLessThanOrEqual(Date.now() + 1000);
    expect(parseInt(cocok![2], 36)).toBeLessThan(2147483647);
  });

  test('an identical retry after a failure sends the same key; a changed amount or channel a new one', async () => {
    // Two channels are needed so that the channel can change while the amount stays the same.
    repo.caraCicil.mockResolvedValue(caraCicil({ metode: [kanal('QRIS', 'QRIS'), kanal('BCA', 'Virtual Account')] }));
    // One failure for each of the four presses. A success would open the bill dialog and end the
    // series of retries.
    for (let i = 0; i < 4; i++) gagalSekali(repo.cicilOtomatis);
    await bukaBayar('LayarCicil');
    isiNominal('100000');
    await tekan('Kanal QRIS');
    await tekan('Kanal QRIS');
    isiNominal('150000');
    await tekan('Kanal QRIS');
    await tekan('Kanal BCA');
    // In order: QRIS with 100,000, the same again, QRIS with 150,000, and BCA with 150,000. Only
    // the second repeats its predecessor, so only it may reuse the key.
    const [a, b, c, d] = kunciOtomatis();
    expect(b).toBe(a);
    expect(new Set([a, c, d]).size).toBe(3);
  });

  test('a refused amount leaves the key and the signature as they were', async () => {
    gagalSekali(repo.cicilOtomatis);
    gagalSekali(repo.cicilOtomatis);
    await bukaBayar('LayarCicil');
    isiNominal('100000');
    await tekan('Kanal QRIS');
    // 5 is below the minimum, so this press sends nothing and just two calls are recorded. If the
    // refused amount were remembered as the latest attempt, going back to 100,000 would look like
    // a change and produce a new key.
    isiNominal('5');
    await tekan('Kanal QRIS');
    isiNominal('100000');
    await tekan('Kanal QRIS');
    const [a, b] = kunciOtomatis();
    expect(kunciOtomatis()).toHaveLength(2);
    expect(b).toBe(a);
  });

  test('manual: the same report keeps its key; each changed detail renews it', async () => {
    repo.caraCicil.mockResolvedValue(caraCicil({ rekening: [rekening('r1'), rekening('r2')] }));
    // Each send in this test fails, because an accepted report would close the screen before the
    // next change could be tried.
    repo.cicilManual.mockRejectedValue(new ApiException('SERVER_ERROR', 'Server sedang sibuk.'));
    ambilGambarPalsu.mockResolvedValue('file:///cache/bukti-1.jpg');
    // Months count from 0 in this constructor, so 11 is December. The day is built in local time,
    // as a picker would return it.
    pilihTanggalPalsu.mockResolvedValue(new Date(2026, 11, 1));
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    isiNominal('100000');
    const kirim = () => tekan('Kirim Bukti Transfer');
    // Two sends without a change in between give the pair that must share a key.
    await kirim();
    await kirim();
    // One step for each detail that counts as a change: amount, reference, note, account, day and
    // photo. The steps build on each other, as earlier changes are not undone.
    const ubah: (() => Promise<void> | void)[] = [
      () => isiNominal('120000'),
      () => fireEvent.changeText(screen.getByLabelText('Nomor Referensi (opsional)'), 'TRX-1'),
      () => fireEvent.changeText(screen.getByLabelText('Catatan untuk DUITA (opsional)'), 'dari BCA'),
      () => act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Bank r2 00r299' }))),
      () => tekan('Tanggal Transfer'),
      () => tekan('Pilih Foto Bukti Transfer'),
    ];
    for (const langkah of ubah) {
      await langkah();
      await kirim();
    }
    const kunci = kunciManual();
    expect(kunci[1]).toBe(kunci[0]);
    // Dropping the first call removes the one intended duplicate. Seven calls remain, the repeated
    // report plus six changed ones, and all seven keys must differ.
    expect(new Set(kunci.slice(1)).size).toBe(ubah.length + 1);
  });

  test('blanks around the reference and the note are no change', async () => {
    repo.cicilManual.mockRejectedValue(new ApiException('SERVER_ERROR', 'Server sedang sibuk.'));
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    isiNominal('100000');
    fireEvent.changeText(screen.getByLabelText('Nomor Referensi (opsional)'), 'TRX-1');
    await tekan('Kirim Bukti Transfer');
    // The blanks are trimmed before the reports are compared. Without that, a stray space would
    // make a retry look like a new payment.
    fireEvent.changeText(screen.getByLabelText('Nomor Referensi (opsional)'), '  TRX-1 ');
    await tekan('Kirim Bukti Transfer');
    const [a, b] = kunciManual();
    expect(b).toBe(a);
    // The trimmed text is also what is sent, so the key and the content stay in step.
    expect(repo.cicilManual.mock.calls[1][0]).toMatchObject({ referensi: 'TRX-1' });
  });
});

describe('LayarCicil automatic payment', () => {
  test('channels are grouped in the order their groups first appear, with their charges', async () => {
    // The two Virtual Account channels are kept apart on purpose, and OVO has no group. This shows
    // that BNI joins the earlier group and that "Lainnya" stands where OVO first appears, not at
    // the end.
    repo.caraCicil.mockResolvedValue(
      caraCicil({
        metode: [kanal('BCA', 'Virtual Account', 0), kanal('QRIS', 'QRIS', 1500), kanal('BNI', 'Virtual Account', 4000), kanal('OVO', null), kanal('DANA', 'E-Wallet')],
      }),
    );
    await bukaBayar('LayarCicil');
    const judul = screen.getAllByRole('header').map((h) => h.props.children as string);
    // The screen has other headings as well, so only the group names are kept before the order is
    // compared.
    expect(judul.filter((j) => ['Virtual Account', 'QRIS', 'Lainnya', 'E-Wallet'].includes(j))).toEqual([
      'Virtual Account',
      'QRIS',
      'Lainnya',
      'E-Wallet',
    ]);
    const baris = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => l.startsWith('Kanal'));
    // Rows follow their group: BNI comes before QRIS although the server listed it later. The
    // label includes the charge, so a screen reader announces it with the channel.
    expect(baris).toEqual([
      'Kanal BCA, Tanpa biaya tambahan',
      'Kanal BNI, Biaya Rp4.000',
      'Kanal QRIS, Biaya Rp1.500',
      'Kanal OVO, Tanpa biaya tambahan',
      'Kanal DANA, Tanpa biaya tambahan',
    ]);
    expect(within(screen.getByRole('button', { name: 'Kanal BCA' })).getByText('Tanpa biaya tambahan')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Kanal QRIS' })).getByText('Biaya Rp1.500')).toBeTruthy();
  });

  test('no channels: the note to pay by hand', async () => {
    repo.caraCicil.mockResolvedValue(caraCicil({ metode: [] }));
    await bukaBayar('LayarCicil');
    expect(screen.getByText('Pembayaran otomatis sedang tidak tersedia. Silakan pakai cara manual.')).toBeTruthy();
  });

  test('a second tap while the bill is being made sends nothing', async () => {
    // The answer is held back so that the second press falls into the time when the first request
    // is still running.
    const jawaban = tertunda<TagihanBayar>();
    repo.cicilOtomatis.mockReturnValue(jawaban.janji);
    await bukaBayar('LayarCicil');
    isiNominal('100000');
    await tekan('Kanal QRIS');
    await tekan('Kanal QRIS');
    expect(repo.cicilOtomatis).toHaveBeenCalledTimes(1);
    // Settles the request inside `act`, so the state change it causes is handled before the test
    // ends.
    await act(async () => jawaban.gagal(new ApiException('X', 'Gagal.')));
  });

  // An ApiException has a message meant for the user, which is shown as it is. Another error has
  // only technical text, so the screen puts its own sentence in its place.
  test.each([
    ['an ApiException', new ApiException('VALIDATION_ERROR', 'Kanal sedang gangguan.'), 'Kanal sedang gangguan.'],
    ['any other error', new BacaanGagal('Expected an object, got undefined'), 'Gagal membuat tagihan. Coba lagi sebentar.'],
  ])('%s is a failure message and the form stays', async (_, galat, pesan) => {
    repo.cicilOtomatis.mockRejectedValueOnce(galat);
    await bukaBayar('LayarCicil');
    isiNominal('100000');
    await tekan('Kanal QRIS');
    expect(pesanTampil()).toEqual({ teks: expect.anything(), latar: paletTerang.bahaya });
    expect(screen.getByRole('alert')).toHaveTextContent(pesan);
    // The amount must survive the failure; the user can then try again without typing it anew.
    expect(nilaiNominal()).toBe('100000');
    expect(adaDialog()).toBe(false);
  });

  test('an answer after the screen was closed is dropped silently', async () => {
    const jawaban = tertunda<TagihanBayar>();
    repo.cicilOtomatis.mockReturnValue(jawaban.janji);
    const { hasil } = await bukaBayar('LayarCicil');
    isiNominal('100000');
    await tekan('Kanal QRIS');
    // Leaves the screen while the request is still open, so the bill arrives when there is no form
    // to show it on.
    await kembaliUji();
    await act(async () => jawaban.selesai(tagihan()));
    // Closing by going back gives undefined and not true, so the opener is not told that a payment
    // was made.
    await expect(hasil()).resolves.toBeUndefined();
    expect(adaDialog()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LayarCicil bill dialog', () => {
  // Opens the screen, makes a bill from the given answer and returns the opening result with a way
  // to look inside the dialog. `dialog` is a function so that each use searches the current tree.
  // The dialog is found by the bill's method name, or by the fallback title when the bill has
  // none.
  async function buatTagihan(t: TagihanBayar) {
    repo.cicilOtomatis.mockResolvedValue(t);
    const buka = await bukaBayar('LayarCicil');
    isiNominal('250000');
    await tekan('Kanal QRIS');
    return { ...buka, dialog: () => within(screen.getByLabelText(t.metodeNama ?? 'Tagihan dibuat')) };
  }

  test('shows the bill; the number copies, the page opens outside and the dialog stays; "Mengerti" closes with true', async () => {
    const { dialog, hasil } = await buatTagihan(tagihan());
    expect(dialog().getByText('QRIS')).toBeTruthy();
    expect(dialog().getByText('Total Rp250.000')).toBeTruthy();
    expect(dialog().getByText('Nomor bayar')).toBeTruthy();
    expect(dialog().getByText('8808123456')).toBeTruthy();
    expect(dialog().getByLabelText('QR pembayaran').props.source).toEqual([{ uri: 'https://bayar.example/qr/1.png' }]);
    expect(dialog().getByText(DIALOG_CATATAN)).toBeTruthy();

    // Copying and opening the page are steps on the way to paying, so neither may close the
    // dialog. Only the later press on "Mengerti" ends the screen.
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Salin nomor bayar' })));
    expect(salinPalsu).toHaveBeenCalledWith('8808123456');
    expect(screen.getByRole('alert')).toHaveTextContent('Nomor bayar disalin.');

    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Buka Halaman Bayar' })));
    expect(bukaTautanPalsu).toHaveBeenCalledWith('https://bayar.example/t/1');
    expect(adaDialog()).toBe(true);

    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Mengerti' })));
    await expect(hasil()).resolves.toBe(true);
  });

  test('a failure of an earlier try does not stay under the bill of the retry', async () => {
    // The helper returns the mock, so the bill for the second press is chained right after the
    // failure for the first.
    gagalSekali(repo.cicilOtomatis).mockResolvedValueOnce(tagihan());
    await bukaBayar('LayarCicil');
    isiNominal('250000');
    await tekan('Kanal QRIS');
    expect(screen.getByRole('alert')).toHaveTextContent('Server sedang sibuk.');
    await tekan('Kanal QRIS');
    expect(adaDialog()).toBe(true);
    // The dialog covers a form whose last try failed. If the old message stayed, the new bill
    // would seem to have failed as well.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a bill without name, ready total, number, QR or page: the fallbacks and only "Mengerti"', async () => {
    // With no ready-made total text, the number is formatted instead: 1,234,567 becomes
    // "Rp1.234.567". The missing number, QR and page each remove their own part of the dialog.
    const { dialog } = await buatTagihan(tagihan({ metode_nama: null, total_rupiah: '', total: 1_234_567, kode_bayar: null, qr: null, url_bayar: null }));
    expect(dialog().getByText('Tagihan dibuat')).toBeTruthy();
    expect(dialog().getByText('Total Rp1.234.567')).toBeTruthy();
    expect(dialog().queryByText('Nomor bayar')).toBeNull();
    expect(dialog().queryByLabelText('QR pembayaran')).toBeNull();
    expect(dialog().queryByRole('button', { name: 'Buka Halaman Bayar' })).toBeNull();
    expect(dialog().getByRole('button', { name: 'Mengerti' })).toBeTruthy();
  });

  test('a tap outside also closes the dialog and the screen with true', async () => {
    const { hasil } = await buatTagihan(tagihan());
    // The bill exists by now, so dismissing the dialog counts as done and not as a cancel: the
    // opener still gets true.
    await tekan('Tutup dialog');
    await expect(hasil()).resolves.toBe(true);
  });

  test('a page that cannot be opened says so and keeps the dialog', async () => {
    // This overrides the default, and false is how the link helper reports that nothing could open
    // the address. It does not throw, so the screen has to check the result.
    bukaTautanPalsu.mockResolvedValue(false);
    const { dialog } = await buatTagihan(tagihan({ url_bayar: 'intent://bayar' }));
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Buka Halaman Bayar' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Halaman bayar tidak bisa dibuka.');
    expect(adaDialog()).toBe(true);
  });

  test('a QR image that cannot be loaded leaves nothing in its place', async () => {
    const { dialog } = await buatTagihan(tagihan());
    // Simulates a picture that fails to download. The payment number must remain, as it is then
    // the way left in the dialog to pay by hand.
    await act(async () => fireEvent(dialog().getByLabelText('QR pembayaran'), 'error', { nativeEvent: { error: 'not found' } }));
    expect(dialog().queryByLabelText('QR pembayaran')).toBeNull();
    expect(dialog().getByText('8808123456')).toBeTruthy();
  });
});

describe('LayarCicil manual report', () => {
  // The transfer date starts as today: the clock is set to a day.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-04T09:00:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] }));
  // Gives later tests the real clock back; the fixed one applies to this group only.
  afterEach(() => jest.useRealTimers());
  test('with nothing but the amount: today, no account, no texts, no photo; the message shows and the screen closes', async () => {
    const { hasil } = await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    isiNominal('100000');
    await tekan('Kirim Bukti Transfer');
    // The full list proves that one report went out and nothing else. The expected day is taken
    // from the same fixed clock as the screen's, so the comparison cannot slip over midnight.
    expect(repo.cicilManual.mock.calls).toEqual([
      [
        {
          pinjamanId: 'pj-7',
          kunciKirim: expect.stringMatching(/^cicil-/),
          nominal: 100_000,
          tanggalTransfer: Tanggal.tanggalIso(new Date()),
          rekeningId: null,
          referensi: '',
          catatan: '',
          buktiFoto: null,
        },
      ],
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('Bukti diterima.');
    // The message must not use the failure colour; the server's text alone does not show that the
    // report was accepted.
    expect(pesanTampil()?.latar).not.toBe(paletTerang.bahaya);
    await expect(hasil()).resolves.toBe(true);
  });

  test('the only account shows selected but goes only once tapped; copying puts its number on the clipboard', async () => {
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    const kartu = screen.getByRole('radio', { name: 'Bank r1 00r199' });
    // A sole account looks selected without a tap, but that is display only: the untouched report
    // in the test above sends null as its account.
    expect(kartu).toBeChecked();
    expect(screen.getByText('a.n. PT Duita Teknologi')).toBeTruthy();
    // The copy button sits inside the selectable card, so it is looked up within the card and
    // pressed on its own.
    await act(async () => fireEvent.press(within(kartu).getByRole('button', { name: 'Salin' })));
    expect(salinPalsu).toHaveBeenCalledWith('00r199');
    expect(screen.getByRole('alert')).toHaveTextContent('Nomor rekening disalin.');
    // The instalment screen shows no account QR.
    expect(screen.queryByLabelText('QR Bank r1')).toBeNull();
    isiNominal('100000');
    // This tap turns the displayed choice into a real one, and the account's id is then part of
    // the report.
    await act(async () => fireEvent.press(kartu));
    await tekan('Kirim Bukti Transfer');
    expect(repo.cicilManual.mock.calls[0][0]).toMatchObject({ rekeningId: 'r1' });
  });

  test('with two accounts none shows selected until one is tapped', async () => {
    repo.caraCicil.mockResolvedValue(caraCicil({ rekening: [rekening('r1'), rekening('r2')] }));
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    // The choice of method is made of radios too, so "Manual" is expected in the list. An account
    // shown as selected would appear next to it.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual(['Manual']);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Bank r2 00r299' })));
    expect(screen.getByRole('radio', { name: 'Bank r2 00r299' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bank r1 00r199' })).not.toBeChecked();
  });

  test('no accounts: the note to contact DUITA', async () => {
    repo.caraCicil.mockResolvedValue(caraCicil({ rekening: [] }));
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    expect(screen.getByText('Belum ada rekening DUITA yang bisa dituju. Hubungi DUITA lebih dulu.')).toBeTruthy();
  });

  test('the date picker opens on the chosen day within the last 60 days; cancelling keeps the day', async () => {
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    // The month index 10 is November, which matches the text expected further down.
    pilihTanggalPalsu.mockResolvedValueOnce(new Date(2026, 10, 3));
    await tekan('Tanggal Transfer');
    // The mock records the options the screen passed, which is the way to see the range without a
    // real picker.
    const [opsi] = pilihTanggalPalsu.mock.calls[0] as [{ awal: Date; palingAwal: Date; palingAkhir: Date; judul: string }];
    expect(opsi.judul).toBe('Tanggal Transfer');
    expect(Tanggal.tanggalIso(opsi.awal)).toBe(Tanggal.tanggalIso(new Date()));
    // The latest day is about the present moment, so a transfer cannot be reported for the future.
    // Five seconds of slack are allowed.
    expect(opsi.palingAkhir.getTime()).toBeGreaterThan(Date.now() - 5000);
    // The span is exact: 60 days of 86,400,000 ms each, or 5,184,000,000 ms between the two ends.
    expect(opsi.palingAkhir.getTime() - opsi.palingAwal.getTime()).toBe(60 * 24 * 60 * 60 * 1000);
    expect(screen.getByText('3 Nov 2026')).toBeTruthy();

    // Undefined is the date picker's answer for a cancel. The screen must not store it, or the
    // chosen day would be lost.
    pilihTanggalPalsu.mockResolvedValueOnce(undefined);
    await tekan('Tanggal Transfer');
    // The second opening starts from the day chosen before and not from today, which shows that
    // the choice was kept.
    expect(Tanggal.tanggalIso((pilihTanggalPalsu.mock.calls[1][0] as { awal: Date }).awal)).toBe('2026-11-03');
    isiNominal('100000');
    await tekan('Kirim Bukti Transfer');
    expect(repo.cicilManual.mock.calls[0][0]).toMatchObject({ tanggalTransfer: '2026-11-03' });
  });

  test('the receipt photo comes from the gallery only, sized and compressed; a cancel keeps the choice', async () => {
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    ambilGambarPalsu.mockResolvedValueOnce('file:///cache/ImageManipulator/bukti-9.jpg');
    await tekan('Pilih Foto Bukti Transfer');
    // The screen asks for the gallery as the source and passes the width limit and quality along,
    // so the shrinking is left to the picture helper.
    expect(ambilGambarPalsu).toHaveBeenCalledWith({ sumber: 'galeri', lebarMaks: 1600, mutu: 85 });
    // The chosen photo shows as a small picture, not as its file name.
    const gambarBukti = () => screen.getByLabelText('Foto bukti transfer').props.source;
    expect(gambarBukti()).toEqual([{ uri: 'file:///cache/ImageManipulator/bukti-9.jpg' }]);
    expect(screen.queryByText('bukti-9.jpg')).toBeNull();
    // The picture helper answers a cancel with null, unlike the date picker with its undefined. In
    // both cases the earlier choice stays.
    ambilGambarPalsu.mockResolvedValueOnce(null);
    // The button changes its label once a photo is chosen, so finding it under this name also
    // proves that the first choice was taken.
    await tekan('Ganti Foto Bukti');
    expect(gambarBukti()).toEqual([{ uri: 'file:///cache/ImageManipulator/bukti-9.jpg' }]);
    isiNominal('100000');
    await tekan('Kirim Bukti Transfer');
    // The report carries the local address of the file as the helper returned it, not the file
    // name alone.
    expect(repo.cicilManual.mock.calls[0][0]).toMatchObject({ buktiFoto: 'file:///cache/ImageManipulator/bukti-9.jpg' });
  });

  test('while the report is sent the photo button is disabled and a second tap sends nothing', async () => {
    // The report is held open by hand so that the busy state can be checked before the answer
    // arrives.
    const jawaban = tertunda<string>();
    repo.cicilManual.mockReturnValue(jawaban.janji);
    await bukaBayar('LayarCicil');
    await pilihMetode('Manual');
    isiNominal('100000');
    await tekan('Kirim Bukti Transfer');
    // While the report is on its way, the photo cannot be swapped for one that was not sent.
    expect(screen.getByRole('button', { name: 'Pilih Foto Bukti Transfer' })).toBeDisabled();
    await tekan('Kirim Bukti Transfer');
    expect(repo.cicilManual).toHaveBeenCalledTimes(1);
    // A plain error is used here, so its text "socket" must not reach the user and the screen's
    // own sentence is shown.
    await act(async () => jawaban.gagal(new Error('socket')));
    expect(screen.getByRole('alert')).toHaveTextContent('Gagal mengirim bukti. Coba lagi sebentar.');
    // The failure has to end the busy state; otherwise the user could neither change the photo nor
    // send again.
    expect(screen.getByRole('button', { name: 'Pilih Foto Bukti Transfer' })).toBeEnabled();
  });
});
