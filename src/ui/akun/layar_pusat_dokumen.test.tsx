/*
 * Checks the document list against a mocked repository: the empty state, the grouping, the line
 * under each title, opening a document and recovering from a failed load. Documents are built from
 * JSON by the real DokumenTeken.dari, so its parsing is exercised along the way. The link opener
 * is replaced by one that accepts http and https addresses only, which lets the failure message be
 * tested without leaving the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import type { ObjekJson } from '@/core/baca';
import { DokumenTeken } from '@/data/models/profil';
import { DuitaRepo } from '@/data/repository';
import { bukaTautan } from '@/platform/tautan';
import { judulLayar, pesanTampil } from '@/uji/layar';

import { bukaAkun } from './akun.uji';

jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { pusatDokumen: jest.fn() } } }));
jest.mock('@/platform/tautan', () => ({ bukaTautan: jest.fn() }));

const pusatDokumen = jest.mocked(DuitaRepo.instance.pusatDokumen);
const bukaTautanPalsu = jest.mocked(bukaTautan);

/**
 * json is spread last, so a case can replace any default, even with null.
 */
const dokumen = (json: ObjekJson) =>
  DokumenTeken.dari({ status: 'Ditandatangani', unduh: 'https://duita.test/d/1.pdf', ditandatangani_pada: '2026-05-04T09:30:00+07:00', ...json });

beforeEach(() => {
  // Clears calls but keeps implementations, so each test sets its own pusatDokumen answer before
  // opening the screen.
  jest.clearAllMocks();
  // A false result is what leads to the "Tidak ada aplikasi" message for the file address below.
  bukaTautanPalsu.mockImplementation(async (alamat) => /^https?:\/\//.test(alamat));
});

describe('LayarPusatDokumen', () => {
  test('no documents: the empty state', async () => {
    pusatDokumen.mockResolvedValue([]);
    await bukaAkun('LayarPusatDokumen');
    expect(judulLayar()).toContain('Pusat Dokumen');
    expect(screen.getByText('Belum ada dokumen')).toBeTruthy();
    expect(screen.queryByText(/Ketuk satu baris/)).toBeNull();
  });

  test('groups A, B, A: two blocks in first-seen order, documents in list order', async () => {
    pusatDokumen.mockResolvedValue([
      dokumen({ kelompok: 'PJ-2', judul: 'Surat Kuasa PJ-2' }),
      dokumen({ kelompok: 'PJ-1', judul: 'Perjanjian PJ-1' }),
      dokumen({ kelompok: 'PJ-2', judul: 'Perjanjian PJ-2' }),
    ]);
    await bukaAkun('LayarPusatDokumen');
    // PJ-2 comes first because its first document does; the later PJ-2 document joins that block
    // ahead of PJ-1 and does not start a third.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['PJ-2', 'PJ-1']);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Surat Kuasa PJ-2, Diteken 4 Mei 2026 · Ditandatangani',
      'Perjanjian PJ-2, Diteken 4 Mei 2026 · Ditandatangani',
      'Perjanjian PJ-1, Diteken 4 Mei 2026 · Ditandatangani',
    ]);
    expect(screen.getAllByText('Diteken 4 Mei 2026 · Ditandatangani')).toHaveLength(3);
  });

  test('a document without a signing time shows only its status', async () => {
    // With no time there is one part to join, so the line has no " · " either.
    pusatDokumen.mockResolvedValue([dokumen({ judul: 'Perjanjian', ditandatangani_pada: null, status: 'Selesai' })]);
    await bukaAkun('LayarPusatDokumen');
    expect(screen.getByText('Selesai')).toBeTruthy();
  });

  // null as the last column means success. The empty address gets a message of its own, apart from
  // the one for an address that nothing opens.
  test.each<[string, string, string | null]>([
    ['a PDF address', 'https://duita.test/d/1.pdf', null],
    ['an empty address', '', 'Alamat dokumennya tidak dikenali.'],
    ['another scheme than http or https', 'file:///sdcard/perjanjian.pdf', 'Tidak ada aplikasi di HP ini yang bisa membukanya.'],
  ])('tapping a document with %s', async (_kasus, unduh, pesanGagal) => {
    pusatDokumen.mockResolvedValue([dokumen({ judul: 'Perjanjian', unduh })]);
    await bukaAkun('LayarPusatDokumen');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Perjanjian' })));
    if (pesanGagal === null) {
      expect(bukaTautanPalsu).toHaveBeenCalledWith(unduh);
    } else {
      expect(pesanTampil()?.teks).toHaveTextContent(pesanGagal);
      expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    }
  });

  test('a failed load shows its message; "Coba Lagi" loads again', async () => {
    // One rejection, then empty lists: the second load, set off by the button, must reach the
    // empty state.
    pusatDokumen.mockRejectedValueOnce(new ApiException('OFFLINE', 'Tidak ada sambungan internet.')).mockResolvedValue([]);
    await bukaAkun('LayarPusatDokumen');
    expect(screen.getByText('Tidak ada sambungan internet.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' })));
    expect(screen.getByText('Belum ada dokumen')).toBeTruthy();
  });
});
