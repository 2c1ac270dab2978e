/*
 * Drives the decision screen against a mocked repository and checks what it draws, which calls it
 * sends and how it closes. `pengajuan` builds the model from a server-style object, `buka` makes
 * it the load result and opens the screen, and `tekan` presses a button by name and lets the
 * promises that follow settle. The three repository mocks are shared by the tests and reset before
 * each one, so a test has to set its answers before the press that needs them. The approving and
 * rejecting groups go through a dialog first, then look at the call, the message and the closing
 * value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, type JsonObject } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { KeputusanPengajuan } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { bukaUji, judulLayar, pesanTampil, tertunda } from '@/uji/layar';

import { LayarKeputusanPengajuan } from './layar_keputusan_pengajuan';

// Jest lifts this call above the imports, so the screen receives the mock as well. That is also
// why the factory creates its own `jest.fn()`s: constants declared further down do not exist yet
// when it runs.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { keputusanUntukPinjaman: jest.fn(), setujuiPengajuan: jest.fn(), tolakPengajuan: jest.fn() } },
}));

const repo = DuitaRepo.instance as unknown as Record<'keputusanUntukPinjaman' | 'setujuiPengajuan' | 'tolakPengajuan', jest.Mock>;

// `mockReset` drops answers and queued one-time results along with the recorded calls. Without it
// a leftover rejection, or a call count from an earlier test, would leak into the next one.
beforeEach(() => Object.values(repo).forEach((m) => m.mockReset()));

/**
 * `isi` is spread last, so it wins field by field at the top level only. A nested object is
 * replaced whole: passing `anggota` without `jabatan` removes the job title instead of keeping the
 * default.
 */
function pengajuan(isi: JsonObject = {}): KeputusanPengajuan {
  return KeputusanPengajuan.dari({
    id: 'apv-7',
    boleh_memutuskan: true,
    status: 'Menunggu keputusan Anda',
    langkah_sekarang: 'Atasan Langsung',
    langkah_ke: 1,
    total_langkah: 2,
    pinjaman: { id: 'ln-3', nomor: 'TG-2612-0003', nominal_rupiah: 'Rp2.000.000', produk: 'Talangan Kilat' },
    anggota: { nama: 'Budi Santoso', nomor: 'KRY-0012', jabatan: 'Staf Gudang' },
    ...isi,
  });
}

/**
 * Sets a standing answer, not a one-time one. A rejection queued beforehand with
 * `mockRejectedValueOnce` is therefore used up first, and the next load gets `p`.
 */
async function buka(p: KeputusanPengajuan | null) {
  repo.keputusanUntukPinjaman.mockResolvedValue(p);
  return bukaUji({ LayarKeputusanPengajuan }, 'LayarKeputusanPengajuan', { pinjamanId: 'ln-3' });
}

const tombol = (nama: string) => screen.getByRole('button', { name: nama });
/**
 * The async `act` waits for the promise work a press sets off, so the expectations after it see
 * the redrawn screen.
 */
const tekan = (nama: string) => act(async () => fireEvent.press(tombol(nama)));

describe('what the screen shows', () => {
  test('the request card on this user\'s turn, with both decisions', async () => {
    await buka(pengajuan());
    expect(repo.keputusanUntukPinjaman).toHaveBeenCalledWith('ln-3');
    expect(judulLayar()).toContain('Keputusan Pengajuan');
    // Two of these texts are put together by the screen: job title and employee number, and the
    // step count with the step name.
    for (const t of ['Budi Santoso', 'Staf Gudang · KRY-0012', 'Rp2.000.000', 'TG-2612-0003', 'Talangan Kilat', '1 dari 2 · Atasan Langsung', 'Menunggu keputusan Anda']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(tombol('Setujui Pengajuan')).toBeEnabled();
    expect(tombol('Tolak Pengajuan')).toBeEnabled();
    expect(screen.getByText('Keputusan tercatat atas nama Anda dan tidak bisa ditarik kembali.')).toBeTruthy();
  });

  test('not this user\'s turn: the card and the notice, no buttons', async () => {
    // `boleh_memutuskan` is what removes the buttons. The status is only printed, so changing it
    // alone would leave them in place.
    await buka(pengajuan({ boleh_memutuskan: false, status: 'Menunggu keputusan' }));
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.getByText('Anda bisa melihat pengajuan ini, tetapi giliran memutuskannya bukan pada Anda.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Setujui Pengajuan' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tolak Pengajuan' })).toBeNull();
  });

  test('nothing waiting for this user on the loan', async () => {
    // `null` is a successful load with nothing to decide, so it leads to the empty state and not
    // to the error with "Coba Lagi".
    await buka(null);
    expect(screen.getByText('Sudah tidak menunggu Anda')).toBeTruthy();
    expect(screen.getByText('Pengajuan ini sudah diputuskan, atau giliran memutuskannya bukan pada Anda lagi.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Setujui Pengajuan' })).toBeNull();
  });

  // Each row removes part of the data and checks that its separator goes too. With both step
  // numbers null the text is "1 dari 1"; the screen only prints the numbers, so those defaults
  // come from the model. In the last row the replaced `anggota` has no job title, which leaves the
  // number standing alone.
  test.each<{ kasus: string; isi: JsonObject; langkah: string; identitas: string }>([
    { kasus: 'no current step name', isi: { langkah_sekarang: null, langkah_ke: 2 }, langkah: '2 dari 2', identitas: 'Staf Gudang · KRY-0012' },
    { kasus: 'no step numbers', isi: { langkah_sekarang: null, langkah_ke: null, total_langkah: null }, langkah: '1 dari 1', identitas: 'Staf Gudang · KRY-0012' },
    { kasus: 'only the employee number', isi: { anggota: { nama: 'Budi Santoso', nomor: 'KRY-0012' } }, langkah: '1 dari 2 · Atasan Langsung', identitas: 'KRY-0012' },
  ])('$kasus', async ({ isi, langkah, identitas }) => {
    await buka(pengajuan(isi));
    expect(screen.getByText(langkah)).toBeTruthy();
    expect(screen.getByText(identitas)).toBeTruthy();
  });

  test('a failed load shows the message and "Coba Lagi" asks again', async () => {
    repo.keputusanUntukPinjaman.mockRejectedValueOnce(new ApiException('SERVER', 'Server sedang sibuk.'));
    await buka(pengajuan());
    expect(screen.getByText('Server sedang sibuk.')).toBeTruthy();
    await tekan('Coba Lagi');
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
  });
});

describe('approving', () => {
  test('confirmed: busy while sending, then the message and the screen closes with true', async () => {
    // A promise the test settles itself with `selesai()`. It holds the send open, so the busy
    // state can be checked before the decision goes through.
    const kirim = tertunda<void>();
    repo.setujuiPengajuan.mockReturnValue(kirim.janji);
    const { hasil } = await buka(pengajuan());
    await tekan('Setujui Pengajuan');
    expect(
      screen.getByText(
        'Pengajuan Rp2.000.000 dari Budi Santoso akan diteruskan ke langkah berikutnya. Keputusan ini tidak bisa ditarik kembali.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
    expect(repo.setujuiPengajuan).toHaveBeenCalledWith('apv-7');
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    // Both buttons are locked while one decision is under way, so an approval cannot be followed
    // by a rejection of the same application.
    expect(tombol('Setujui Pengajuan')).toBeDisabled();
    expect(tombol('Tolak Pengajuan')).toBeDisabled();
    await act(async () => kirim.selesai());
    expect(pesanTampil()?.teks).toHaveTextContent('Pengajuan disetujui.');
    // `hasil()` gives what the screen closed with; `true` tells the opener that a decision was
    // sent.
    await expect(hasil()).resolves.toBe(true);
  });

  // The wording depends on whether steps remain: 1 of 2 hands the application on, while 2 of 2 is
  // the last step and names the payout.
  test.each<{ kasus: string; langkah: JsonObject; teks: string }>([
    {
      kasus: 'an earlier step hands the application on',
      langkah: { langkah_ke: 1, total_langkah: 2 },
      teks: 'Pengajuan Rp2.000.000 dari Budi Santoso akan diteruskan ke langkah berikutnya. Keputusan ini tidak bisa ditarik kembali.',
    },
    {
      kasus: 'the last step finishes it and pays out',
      langkah: { langkah_ke: 2, total_langkah: 2, langkah_sekarang: 'HRD' },
      teks: 'Ini langkah persetujuan terakhir: pengajuan Rp2.000.000 dari Budi Santoso selesai disetujui dan dananya dicairkan ke rekening anggota. Keputusan ini tidak bisa ditarik kembali.',
    },
  ])('the question says what approving does: $kasus', async ({ langkah, teks }) => {
    await buka(pengajuan(langkah));
    await tekan('Setujui Pengajuan');
    expect(screen.getByText(teks)).toBeTruthy();
  });

  // `tutup` is a function because the table is built before any screen exists; the dialog button
  // can only be looked up once the test runs.
  test.each([
    { cara: '"Batal"', tutup: () => fireEvent.press(screen.getByRole('button', { name: 'Batal' })) },
    { cara: 'a tap outside', tutup: () => fireEvent.press(screen.getByRole('button', { name: 'Tutup dialog' })) },
  ])('$cara sends nothing and leaves the buttons usable', async ({ tutup }) => {
    await buka(pengajuan());
    await tekan('Setujui Pengajuan');
    await act(async () => tutup());
    expect(screen.queryByText('Setujui pengajuan?')).toBeNull();
    expect(repo.setujuiPengajuan).not.toHaveBeenCalled();
    expect(tombol('Setujui Pengajuan')).toBeEnabled();
  });

  test('two taps before the redraw queue two questions; confirming both sends once', async () => {
    const kirim = tertunda<void>();
    repo.setujuiPengajuan.mockReturnValue(kirim.janji);
    await buka(pengajuan());
    // The button is looked up once and pressed twice inside a single `act`, so the second press
    // comes before a redraw could disable it. Both presses open a question, and the protection
    // against a double send has to work at the moment of confirming.
    const setujui = tombol('Setujui Pengajuan');
    await act(async () => {
      fireEvent.press(setujui);
      fireEvent.press(setujui);
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
    // The second question comes up while the first decision is being sent.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
    expect(screen.queryByText('Setujui pengajuan?')).toBeNull();
    expect(repo.setujuiPengajuan).toHaveBeenCalledTimes(1);
    // Settles the held send inside `act`, so the state updates it causes finish within this test.
    await act(async () => kirim.selesai());
  });

  test('refused by the server: its message in the failure colour, and the buttons come back', async () => {
    repo.setujuiPengajuan.mockRejectedValue(new ApiException('SUDAH_DIPUTUSKAN', 'Pengajuan ini sudah diputuskan.'));
    await buka(pengajuan());
    await tekan('Setujui Pengajuan');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
    expect(pesanTampil()?.teks).toHaveTextContent('Pengajuan ini sudah diputuskan.');
    expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    // A refusal does not close the screen, so both buttons have to work again for another try.
    expect(tombol('Setujui Pengajuan')).toBeEnabled();
    expect(tombol('Tolak Pengajuan')).toBeEnabled();
  });
});

describe('rejecting', () => {
  // Opens the reject dialog, checks its help text and field limits, then leaves it in one of two
  // ways. `null` presses "Batal"; a string is typed and submitted. An empty string is therefore a
  // submission, not a cancel.
  async function tolakDengan(alasan: string | null) {
    await tekan('Tolak Pengajuan');
    expect(screen.getByText('Tulis supaya anggota tahu apa yang perlu diperbaiki.')).toBeTruthy();
    const kolom = screen.getByLabelText('Alasan penolakan');
    expect(kolom.props.maxLength).toBe(500);
    expect(kolom.props.autoFocus).toBe(true);
    if (alasan === null) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Batal' })));
      return;
    }
    fireEvent.changeText(kolom, alasan);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tolak' })));
  }

  // The minimum is measured on the trimmed text. "  abcd   " is nine characters as typed but four
  // after trimming, so it falls short of five.
  test.each([
    { kasus: 'four letters inside spaces', alasan: '  abcd   ' },
    { kasus: 'an empty reason', alasan: '' },
    { kasus: 'only white space', alasan: '       \n ' },
  ])('$kasus: the dialog stays open and says why under the field, nothing is sent', async ({ alasan }) => {
    // The success answer is for the second submission below; the first one must not reach the
    // repository.
    repo.tolakPengajuan.mockResolvedValue(undefined);
    await buka(pengajuan());
    await tolakDengan(alasan);
    expect(screen.getByText('Tolak pengajuan')).toBeTruthy();
    expect(screen.getByText('Alasan penolakan minimal 5 karakter.')).toBeTruthy();
    expect(repo.tolakPengajuan).not.toHaveBeenCalled();
    // Finishing the reason in the same dialog sends it.
    fireEvent.changeText(screen.getByLabelText('Alasan penolakan'), 'Data gaji belum sesuai');
    // Typing alone clears the error, before the reason is submitted again.
    expect(screen.queryByText('Alasan penolakan minimal 5 karakter.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tolak' })));
    expect(repo.tolakPengajuan).toHaveBeenCalledWith('apv-7', 'Data gaji belum sesuai');
  });

  test('"Batal" sends nothing, says nothing and leaves the buttons usable', async () => {
    await buka(pengajuan());
    await tolakDengan(null);
    expect(screen.queryByText('Tolak pengajuan')).toBeNull();
    expect(repo.tolakPengajuan).not.toHaveBeenCalled();
    // Backing out is not a failure, so no message may appear.
    expect(pesanTampil()).toBeNull();
    expect(tombol('Tolak Pengajuan')).toBeEnabled();
  });

  // Counterpart of the too-short cases: "  abcde " trims to exactly five and passes. The trimming
  // serves the check only, as the argument still carries its spaces.
  test('five letters inside spaces are sent; the screen closes with true', async () => {
    repo.tolakPengajuan.mockResolvedValue(undefined);
    const { hasil } = await buka(pengajuan());
    await tolakDengan('  abcde ');
    // The repository trims what it sends.
    expect(repo.tolakPengajuan).toHaveBeenCalledWith('apv-7', '  abcde ');
    expect(pesanTampil()?.teks).toHaveTextContent('Pengajuan ditolak.');
    await expect(hasil()).resolves.toBe(true);
  });

  test('refused by the server: the message, and the screen stays', async () => {
    repo.tolakPengajuan.mockRejectedValue(new ApiException('BUKAN_GILIRAN', 'Bukan giliran Anda memutuskan.'));
    await buka(pengajuan());
    await tolakDengan('Data gaji belum sesuai');
    expect(pesanTampil()?.teks).toHaveTextContent('Bukan giliran Anda memutuskan.');
    // The applicant's name is still on display, which shows that the refusal left the screen open.
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(tombol('Tolak Pengajuan')).toBeEnabled();
  });
});
