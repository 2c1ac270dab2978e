import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { Pinjaman } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { bukaUji, judulLayar } from '@/uji/layar';

import { LayarRincianPinjaman } from './layar_rincian_pinjaman';

jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { pinjamanSatu: jest.fn() } } }));

const pinjamanSatu = DuitaRepo.instance.pinjamanSatu as jest.Mock;

beforeEach(() => pinjamanSatu.mockReset());

test('loads the loan it was opened with and shows its number, status and amount', async () => {
  pinjamanSatu.mockResolvedValue(
    Pinjaman.dari({ id: 'ln-9', nomor: 'TG-2611-0009', status: 'SUBMITTED', status_label: 'Menunggu Atasan', pokok_rupiah: 'Rp2.500.000' }),
  );
  await bukaUji({ LayarRincianPinjaman }, 'LayarRincianPinjaman', { id: 'ln-9' });
  expect(pinjamanSatu).toHaveBeenCalledWith('ln-9');
  expect(judulLayar()).toContain('Rincian Pinjaman');
  expect(screen.getByText('TG-2611-0009')).toBeTruthy();
  expect(screen.getByText('Menunggu Atasan')).toBeTruthy();
  expect(screen.getByText('Rp2.500.000')).toBeTruthy();
});

test('a failed load shows the message; "Coba Lagi" asks again', async () => {
  pinjamanSatu
    .mockRejectedValueOnce(new ApiException('NOT_FOUND', 'Pengajuan tidak ditemukan.'))
    .mockResolvedValueOnce(Pinjaman.dari({ id: 'ln-9', nomor: 'TG-2611-0009', status: 'APPROVED', status_label: 'Disetujui' }));
  await bukaUji({ LayarRincianPinjaman }, 'LayarRincianPinjaman', { id: 'ln-9' });
  expect(screen.getByText('Pengajuan tidak ditemukan.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' })));
  expect(pinjamanSatu).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Disetujui')).toBeTruthy();
});
