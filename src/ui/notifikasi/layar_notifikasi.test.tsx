import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { KeputusanPengajuan } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { bukaUji } from '@/uji/layar';
import { useParamLayar, useTutupLayar } from '@/ui/navigasi';

import { LayarNotifikasi } from './layar_notifikasi';

jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { pengajuanMenunggu: jest.fn() } } }));

const pengajuanMenunggu = DuitaRepo.instance.pengajuanMenunggu as jest.Mock;

function LayarKeputusanPengajuan() {
  const { pinjamanId } = useParamLayar<'LayarKeputusanPengajuan'>();
  const tutup = useTutupLayar<'LayarKeputusanPengajuan'>();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Putuskan" onPress={() => tutup(true)}>
      <Text>{`keputusan ${pinjamanId}`}</Text>
    </Pressable>
  );
}

test('a waiting request opens the decision screen by its loan; a decision reloads the list', async () => {
  const pengajuan = KeputusanPengajuan.dari({ id: 'apv-1', pinjaman: { nomor: 'TG-2612-0003', nominal_rupiah: 'Rp2.000.000' }, anggota: { nama: 'Budi Santoso' } });
  pengajuanMenunggu.mockResolvedValueOnce([{ pinjamanId: 'ln-3', pengajuan }]).mockResolvedValueOnce([]);
  await bukaUji({ RangkaUtama: LayarNotifikasi, LayarKeputusanPengajuan }, 'RangkaUtama', { tabAwal: 3 });
  expect(screen.getByText('Menunggu Keputusan Anda')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Budi Santoso')));
  expect(screen.getByText('keputusan ln-3')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Putuskan' })));
  expect(pengajuanMenunggu).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Budi Santoso')).toBeNull();
  expect(screen.queryByText('Menunggu Keputusan Anda')).toBeNull();
});
