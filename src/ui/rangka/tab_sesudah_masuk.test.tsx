/*
 * Checks that the reads started by jalankanAwalSesi are reused by the tabs drawn afterwards. Each
 * case starts the session, lets the mocked repository answer, renders one tab inside a fake frame
 * and counts the repository calls before and after.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { jalankanAwalSesi } from '@/core/peristiwa_sesi';
import { AbsensiHariIni } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { LayarAbsensi } from '@/ui/absensi/layar_absensi';
import { LayarAkun } from '@/ui/akun/layar_akun';
import { profilUji, rangkaUji, tampilkanDiRangka } from '@/ui/beranda/beranda.uji';
import { LayarDuita } from '@/ui/duita/layar_duita';

jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { profil: jest.fn(), pinjaman: jest.fn(), absensiHariIni: jest.fn(), riwayatAbsensi: jest.fn() } },
}));

const repo = jest.mocked(DuitaRepo.instance);

/**
 * A day without a schedule, a working day or an attendance record.
 */
const HARI_INI = AbsensiHariIni.dari({ tanggal: '2024-05-02', punya_jadwal: false, hari_kerja: false, absensi: null });

beforeEach(() => {
  // The counts must start from zero in each case, since the assertions expect exactly one call.
  jest.clearAllMocks();
  repo.profil.mockResolvedValue(profilUji(5_000_000, { nama: 'Budi Santoso' }));
  repo.pinjaman.mockResolvedValue([]);
  repo.absensiHariIni.mockResolvedValue(HARI_INI);
  repo.riwayatAbsensi.mockResolvedValue([]);
});

// The tabs are drawn after the reads that left with the token have been answered, as on a phone
// whose first frame comes later than the server's answers.
test.each<[string, ComponentType, string, (keyof typeof repo)[]]>([
  ['Akun', LayarAkun, 'Budi Santoso', ['profil']],
  ['Absensi', LayarAbsensi, 'Riwayat Absensi', ['absensiHariIni', 'riwayatAbsensi']],
  ['Keuangan', LayarDuita, 'Pinjaman Aktif', ['pinjaman']],
])('after a sign-in the %s tab shows the reads that left with the token and asks nothing again', async (_, Tab, tampak, bacaan) => {
  // No tab is mounted yet, so the calls counted below can only come from the start of the session.
  jalankanAwalSesi();
  await act(async () => {});
  for (const baca of bacaan) expect(repo[baca]).toHaveBeenCalledTimes(1);

  await tampilkanDiRangka(Tab, rangkaUji());
  expect((await screen.findAllByText(tampak)).length).toBeGreaterThan(0);
  // The count is a total: a tab that read again for itself would bring it to two.
  for (const baca of bacaan) expect(repo[baca]).toHaveBeenCalledTimes(1);
});
