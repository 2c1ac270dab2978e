/*
 * Checks the payslip screen by feeding it payslips and deduction summaries through a mocked
 * repository and reading what is rendered. The fixtures are JSON objects passed through the real
 * model parsers, so the tests cover parsing and display together. Each test sets the repository's
 * answer and then opens the screen, since the screen loads as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paletTerang } from '@/core/palet';
import { RekapPotongan, SlipGaji } from '@/data/models/gaji';
import type { ObjekJson } from '@/core/baca';
import { DuitaRepo } from '@/data/repository';
import { bukaTautan } from '@/platform/tautan';
import { bukaUji, judulLayar } from '@/uji/layar';

import { LayarSlipGaji } from './layar_slip_gaji';

// Jest hoists these mocks above the imports, so the screen receives the fake repository when it is
// first loaded.
jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { slipGaji: jest.fn() } } }));
jest.mock('@/platform/tautan', () => ({ bukaTautan: jest.fn(async () => true) }));

const repo = jest.mocked(DuitaRepo.instance);

/**
 * The overrides are spread last so they win. The amounts agree with each other: 6.150.000 received
 * less 1.239.500 deducted leaves 4.910.500.
 */
const slip = (ubah: ObjekJson = {}) =>
  SlipGaji.dari({
    periode: 'April 2026',
    total_penerimaan_rupiah: 'Rp6.150.000',
    potongan_duita: 1_045_000,
    potongan_duita_rupiah: 'Rp1.045.000',
    total_potongan_rupiah: 'Rp1.239.500',
    bawa_pulang_rupiah: 'Rp4.910.500',
    unduh_url: 'https://duita.test/slip/41.pdf',
    ...ubah,
  });
const rekap = (label: string, nominal: number, nominalRupiah: string) =>
  RekapPotongan.dari({ label, nominal, nominal_rupiah: nominalRupiah });

/**
 * The answer must be in place before the screen opens. A list left out becomes empty, which is how
 * the empty states are reached.
 */
const buka = async (data: { slip?: SlipGaji[]; rekap?: RekapPotongan[] }) => {
  repo.slipGaji.mockResolvedValue({ slip: data.slip ?? [], rekap: data.rekap ?? [] });
  await bukaUji({ LayarSlipGaji }, 'LayarSlipGaji');
};
/**
 * Returned in render order, so destructuring the result pairs each button with its payslip.
 */
const tombolUnduh = () => screen.getAllByRole('button', { name: 'Unduh slip gaji (PDF)' });

// Clears recorded calls but keeps implementations, so bukaTautan still resolves to true in later
// tests.
beforeEach(() => jest.clearAllMocks());

describe('LayarSlipGaji', () => {
  test('nothing published and nothing deducted', async () => {
    await buka({});
    expect(judulLayar()).toContain('Slip Gaji');
    expect(screen.getByText('Perusahaan Anda belum menerbitkan slip gaji')).toBeTruthy();
    expect(screen.getByText(/^Yang bisa Anda lihat di bawah adalah potongan angsuran DUITA — bagian/)).toBeTruthy();
    expect(screen.queryByText('Slip Gaji Terbit')).toBeNull();
    expect(screen.getByText('Potongan Angsuran DUITA')).toBeTruthy();
    expect(screen.getByText('Dihitung DUITA dari angsuran yang benar-benar terbayar lewat potong gaji.')).toBeTruthy();
    expect(screen.getByText('Belum ada potongan angsuran tercatat.')).toBeTruthy();
  });

  test('payslip cards in the order received, the DUITA row only where an instalment was taken', async () => {
    // The second payslip has a deduction of 0 with a non-empty text, which proves that the number
    // decides whether the row appears.
    await buka({
      slip: [slip(), slip({ periode: null, potongan_duita: 0, potongan_duita_rupiah: 'Rp5.000', bawa_pulang_rupiah: 'Rp5.955.500' })],
    });
    expect(screen.getByText('Slip Gaji Terbit')).toBeTruthy();
    // The card prints the period as it gets it, so the dash for a null period comes from the
    // parser.
    expect(screen.getAllByText(/^(April 2026|-)$/).map((t) => t.props.children)).toEqual(['April 2026', '-']);
    expect(screen.getAllByText('· di antaranya angsuran DUITA')).toHaveLength(1);
    expect(screen.getByText('Rp1.045.000')).toBeTruthy();
    expect(screen.queryByText('Rp5.000')).toBeNull();
    // The style is an array, so it is flattened before its colour can be read.
    const bersih = StyleSheet.flatten(screen.getByText('Rp4.910.500').props.style) as { color: string };
    expect(bersih.color).not.toBe(paletTerang.teks);
    expect(screen.getAllByText('Gaji bersih diterima')).toHaveLength(2);
  });

  test('a summary line at zero shows a dash whatever its text says', async () => {
    await buka({ rekap: [rekap('Potong gaji April 2026', 1_045_000, 'Rp1.045.000'), rekap('Potong gaji Maret 2026', 0, 'Rp999')] });
    expect(screen.getByText('Rp1.045.000')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('Rp999')).toBeNull();
  });

  test('download: an https address opens it', async () => {
    await buka({ slip: [slip()] });
    const [tombol] = tombolUnduh();
    expect(tombol).toBeEnabled();
    await act(async () => fireEvent.press(tombol));
    // Comparing the whole call list also proves there was exactly one call.
    expect(jest.mocked(bukaTautan).mock.calls).toEqual([['https://duita.test/slip/41.pdf']]);
    expect(screen.queryByText('PDF slip gaji ini belum tersedia.')).toBeNull();
  });

  test('download: a payslip without a PDF says so, and its button is off', async () => {
    await buka({ slip: [slip({ unduh_url: null }), slip()] });
    const [tanpa, dengan] = tombolUnduh();
    expect(tanpa).toBeDisabled();
    expect(dengan).toBeEnabled();
    expect(screen.getAllByText('PDF slip gaji ini belum tersedia.')).toHaveLength(1);
    // Two things stop this press: the disabled button and the null check in its handler.
    await act(async () => fireEvent.press(tanpa));
    expect(bukaTautan).not.toHaveBeenCalled();
  });
});
