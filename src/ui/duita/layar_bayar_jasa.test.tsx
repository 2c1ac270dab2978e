/*
 * Exercises the fee payment screen through what it renders, with the repository and the platform
 * calls replaced by mocks. A test sets what the repository answers, opens the screen with the
 * shared helper, presses controls by their labels and then checks the visible texts or the
 * arguments the mocks received. The mocks are shared by the whole module, so they are reset and
 * given working defaults before each test. The value the screen closed with comes back through
 * `hasil`, which is how a finished payment is told apart from a form that is still open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import type { ObjekJson } from '@/core/baca';
import { DuitaRepo } from '@/data/repository';
import { ambilGambar } from '@/platform/gambar';
import { salinTeks } from '@/platform/papan_klip';
import { pilihTanggal } from '@/platform/pemilih_waktu';
import { bukaTautan } from '@/platform/tautan';
import { judulLayar, tertunda } from '@/uji/layar';

import { bukaBayar, caraBayarJasa, kanal, pilihMetode, rekening, tagihan, tekan } from './bayar.uji';

// Jest lifts this call above the imports, so the screen and the tests get the same mocked
// instance. It has just these three functions; a screen that called another repository method
// would fail with a TypeError.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { caraBayarJasa: jest.fn(), bayarJasaOtomatis: jest.fn(), bayarJasaManual: jest.fn() } },
}));
jest.mock('@/platform/gambar', () => ({ ambilGambar: jest.fn() }));
jest.mock('@/platform/papan_klip', () => ({ salinTeks: jest.fn() }));
jest.mock('@/platform/tautan', () => ({ bukaTautan: jest.fn() }));
jest.mock('@/platform/pemilih_waktu', () => ({ pilihTanggal: jest.fn() }));

/**
 * The cast changes the type only. At run time this is the object from the factory above, so an
 * answer set on it here is the one the screen gets.
 */
const repo = DuitaRepo.instance as unknown as Record<'caraBayarJasa' | 'bayarJasaOtomatis' | 'bayarJasaManual', jest.Mock>;

const gagal = () => new ApiException('SERVER_ERROR', 'Server sedang sibuk.');

beforeEach(() => {
  // A reset drops recorded calls and also queued one-time answers that a test left unused. It has
  // to run before the defaults below, or it would wipe them too.
  for (const fn of [...Object.values(repo), ambilGambar, salinTeks, bukaTautan, pilihTanggal] as jest.Mock[]) fn.mockReset();
  repo.caraBayarJasa.mockResolvedValue(caraBayarJasa());
  repo.bayarJasaOtomatis.mockResolvedValue(tagihan());
  repo.bayarJasaManual.mockResolvedValue('Bukti diterima.');
  // The link, photo and date mocks are left returning undefined, as no test here presses a control
  // that uses them.
  (salinTeks as jest.Mock).mockResolvedValue(true);
});

describe('LayarBayarJasa when the fee cannot be paid', () => {
  // The rows walk down the precedence used by `alasanBelumBisa`. Where a lower-ranked reason
  // exists, the row supplies it as well, so a swapped order would show the wrong text and fail.
  test.each<[string, ObjekJson, string]>([
    ['the fee reason goes before the window', { alasan_jasa: 'Biaya layanan sudah lunas.', jendela_dari: 3, jendela_sampai: 7, alasan: 'Umum.' }, 'Biaya layanan sudah lunas.'],
    ['the window', { jendela_dari: 3, jendela_sampai: 7, alasan: 'Umum.' }, 'Bayar biaya layanan bisa dilakukan pada hari ke-3 sampai ke-7 sejak dana cair.'],
    // Half a window would read "sampai ke-null": the general reason says more.
    ['a window without its last day', { jendela_dari: 3, alasan: 'Pinjaman belum dicairkan.' }, 'Pinjaman belum dicairkan.'],
    ['the general reason', { alasan: 'Pinjaman belum dicairkan.' }, 'Pinjaman belum dicairkan.'],
    ['no reason at all', {}, 'Pembayaran biaya layanan sedang tidak tersedia.'],
  ])('%s', async (_, ubah, alasan) => {
    repo.caraBayarJasa.mockResolvedValue(caraBayarJasa({ tersedia: false, ...ubah }));
    await bukaBayar('LayarBayarJasa');
    expect(repo.caraBayarJasa).toHaveBeenCalledWith('pj-7');
    expect(judulLayar()).toContain('Bayar Biaya Layanan');
    expect(screen.getByText('Belum bisa dibayar sekarang')).toBeTruthy();
    expect(screen.getByText(alasan)).toBeTruthy();
    // No radio means the choice of method is missing too. There is no retry either: a fee that
    // cannot be paid is a valid answer from the server, not a failed load.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });

  test('a failed load has its own text and a retry', async () => {
    // Only the first load fails. The retry falls through to the default answer of `beforeEach`,
    // which is why the amount appears after one press.
    repo.caraBayarJasa.mockRejectedValueOnce(gagal());
    await bukaBayar('LayarBayarJasa');
    expect(screen.getByText('Gagal memuat cara pembayaran.')).toBeTruthy();
    await tekan('Coba Lagi');
    expect(screen.getByText('Rp45.000')).toBeTruthy();
  });
});

describe('LayarBayarJasa amount card', () => {
  test.each<[string, ObjekJson, string | null]>([
    ['both day numbers', { hari_ke: 12, sampai_hari: 30 }, 'Hari ke-12 — pembayaran ini menutup biaya layanan sampai hari ke-30.'],
    ['no last covered day', { hari_ke: 12 }, null],
  ])('with %s', async (_, ubah, baris) => {
    repo.caraBayarJasa.mockResolvedValue(caraBayarJasa(ubah));
    await bukaBayar('LayarBayarJasa');
    expect(screen.getByText('Pinjaman PJ-2026-0007')).toBeTruthy();
    expect(screen.getByText('Rp45.000')).toBeTruthy();
    expect(screen.getByText('Membayar biaya layanan berjalan saja. Pokok pinjaman tetap ditagih lewat potong gaji seperti biasa.')).toBeTruthy();
    // JSX keeps literals and numbers as separate children, so they are joined first: "Hari ke-",
    // 12, the middle part, 30 and "." become one sentence. If the line is absent, the lookup ends
    // in undefined and `??` turns that into the null the second row expects.
    expect(screen.queryByText(/^Hari ke-/)?.props.children.join('') ?? null).toBe(baris);
    expect(screen.queryByLabelText('Jumlah yang ingin dicicil')).toBeNull();
  });

  test('channel lines tell the charge and the total', async () => {
    // The second channel adds 4,000 to the fee of 45,000, which gives the total of 49,000 in its
    // line. The first has a charge of 0 and so gets the short wording without a total.
    repo.caraBayarJasa.mockResolvedValue(caraBayarJasa({ metode: [kanal('QRIS', 'QRIS', 0, 45_000), kanal('BCA', 'Virtual Account', 4_000, 49_000)] }));
    await bukaBayar('LayarBayarJasa');
    expect(within(screen.getByRole('button', { name: 'Kanal QRIS' })).getByText('Tanpa biaya tambahan')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Kanal BCA' })).getByText('Biaya Rp4.000 · total Rp49.000')).toBeTruthy();
  });
});

describe('LayarBayarJasa send key', () => {
  test('one "jasa-" key for every attempt until one succeeds: another channel, then a manual report', async () => {
    repo.caraBayarJasa.mockResolvedValue(caraBayarJasa({ metode: [kanal('QRIS', 'QRIS'), kanal('BCA', 'Virtual Account')] }));
    // Two automatic failures and one manual failure are queued, so the four sends end as failed,
    // failed, failed, accepted. The last one uses the default answer.
    repo.bayarJasaOtomatis.mockRejectedValueOnce(gagal()).mockRejectedValueOnce(gagal());
    repo.bayarJasaManual.mockRejectedValueOnce(gagal());
    const { hasil } = await bukaBayar('LayarBayarJasa');
    await tekan('Kanal QRIS');
    await tekan('Kanal BCA');
    await pilihMetode('Manual');
    // The reference is a detail the automatic attempts did not have. The key must stay the same
    // all the same, because this screen does not tie it to the content.
    fireEvent.changeText(screen.getByLabelText('Nomor Referensi (opsional)'), 'TRX-9');
    await tekan('Kirim Bukti Transfer');
    await tekan('Kirim Bukti Transfer');
    // The key travels in two ways: as the second argument of an automatic payment and as a field
    // of the manual report.
    const kunci = [
      ...repo.bayarJasaOtomatis.mock.calls.map((c) => c[1] as string),
      ...repo.bayarJasaManual.mock.calls.map((c) => (c[0] as { kunciKirim: string }).kunciKirim),
    ];
    expect(kunci).toHaveLength(4);
    expect(new Set(kunci).size).toBe(1);
    expect(kunci[0]).toMatch(/^jasa-[0-9a-z]+-[0-9a-z]+$/);
    expect(repo.bayarJasaOtomatis.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['QRIS', 'pj-7'],
      ['BCA', 'pj-7'],
    ]);
    await expect(hasil()).resolves.toBe(true);
  });

  test('two screens make two keys', async () => {
    // Both screens fail to pay, so the new key can only come from opening the screen again and not
    // from a success in between.
    repo.bayarJasaOtomatis.mockRejectedValue(gagal());
    await bukaBayar('LayarBayarJasa');
    await tekan('Kanal QRIS');
    screen.unmount();
    await bukaBayar('LayarBayarJasa');
    await tekan('Kanal QRIS');
    const [a, b] = repo.bayarJasaOtomatis.mock.calls.map((c) => c[1] as string);
    expect(a).not.toBe(b);
  });
});

describe('LayarBayarJasa paying', () => {
  // The transfer date starts as today: the clock is set to a day.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-04T09:00:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] }));
  // Restores the real clock, so the fixed day does not leak into tests outside this group.
  afterEach(() => jest.useRealTimers());
  test('a manual report with nothing touched sends only today, then closes with true', async () => {
    const { hasil } = await bukaBayar('LayarBayarJasa');
    await pilihMetode('Manual');
    expect(
      screen.getByText(
        'Biaya layanan Anda tercatat setelah petugas DUITA mencocokkannya dengan mutasi rekening. Sampai saat itu, tagihannya masih berjalan seperti biasa.',
      ),
    ).toBeTruthy();
    await tekan('Kirim Bukti Transfer');
    // Comparing the whole list of calls also proves that a single report was sent. An untouched
    // account and photo go as null, untouched texts as empty strings.
    expect(repo.bayarJasaManual.mock.calls).toEqual([
      [
        {
          pinjamanId: 'pj-7',
          kunciKirim: expect.stringMatching(/^jasa-/),
          tanggalTransfer: Tanggal.tanggalIso(new Date()),
          rekeningId: null,
          referensi: '',
          catatan: '',
          buktiFoto: null,
        },
      ],
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('Bukti diterima.');
    await expect(hasil()).resolves.toBe(true);
  });

  test("an account's QR shows under its holder; one that fails to load leaves nothing", async () => {
    repo.caraBayarJasa.mockResolvedValue(caraBayarJasa({ rekening: [rekening('r1', 'https://duita.example/qr/r1.png'), rekening('r2')] }));
    await bukaBayar('LayarBayarJasa');
    await pilihMetode('Manual');
    const qr = screen.getByLabelText('QR Bank r1');
    expect(qr.props.source).toEqual([{ uri: 'https://duita.example/qr/r1.png' }]);
    expect(screen.queryByLabelText('QR Bank r2')).toBeNull();
    // The error event stands in for a picture that could not be downloaded.
    await act(async () => fireEvent(qr, 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.queryByLabelText('QR Bank r1')).toBeNull();
  });

  test('the bill dialog carries the fee note and closes the screen with true', async () => {
    // The promise is settled by hand, which keeps the first send open while the second press
    // arrives.
    const jawaban = tertunda<ReturnType<typeof tagihan>>();
    repo.bayarJasaOtomatis.mockReturnValue(jawaban.janji);
    const { hasil } = await bukaBayar('LayarBayarJasa');
    await tekan('Kanal QRIS');
    await tekan('Kanal QRIS');
    expect(repo.bayarJasaOtomatis).toHaveBeenCalledTimes(1);
    // Settling inside `act` lets the resulting state changes render before the dialog is looked up
    // by the bill's method name.
    await act(async () => jawaban.selesai(tagihan()));
    const dialog = within(screen.getByLabelText('QRIS'));
    expect(dialog.getByText('Biaya layanan tercatat sendiri begitu pembayarannya masuk. Anda tidak perlu mengirim bukti apa pun.')).toBeTruthy();
    expect(dialog.getByText('8808123456')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Mengerti' })));
    await expect(hasil()).resolves.toBe(true);
  });
});
