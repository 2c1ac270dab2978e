/*
 * Tests the screen where a superior decides one correction, first by itself and then reached
 * through the correction list and the waiting list. Only the repository is mocked here, so the
 * dialogs, the messages and the reload after a decision run for real. Answers are swapped in the
 * middle of a test to play a server whose state changed between two loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException, type JsonObject } from '@/core/api_client';
import { KoreksiMasuk } from '@/data/models/absensi';
import { Kesegaran } from '@/data/kesegaran';
import { DuitaRepo } from '@/data/repository';
import { bukaUji, judulLayar, layarAtas, pesanTampil, tertunda } from '@/uji/layar';

import { LayarKeputusanKoreksi } from './layar_keputusan_koreksi';
import { LayarKoreksi } from './layar_koreksi';
import { LayarKoreksiMasuk } from './layar_koreksi_masuk';

// Lists the repository methods that the three screens call in these tests; one left out would be
// undefined and throw when called.
jest.mock('@/data/repository', () => ({
  DuitaRepo: {
    instance: {
      koreksiMasukSatu: jest.fn(),
      koreksiMasuk: jest.fn(),
      daftarKoreksi: jest.fn(),
      setujuiKoreksi: jest.fn(),
      tolakKoreksi: jest.fn(),
    },
  },
}));

type Metode = 'koreksiMasukSatu' | 'koreksiMasuk' | 'daftarKoreksi' | 'setujuiKoreksi' | 'tolakKoreksi';
/**
 * The cast goes through `unknown` because the real method types do not overlap with `jest.Mock`;
 * the `Metode` union still catches a mistyped name.
 */
const repo = DuitaRepo.instance as unknown as Record<Metode, jest.Mock>;

// Return values are reset as well, so each test has to set the answers its screens will ask for.
beforeEach(() => Object.values(repo).forEach((m) => m.mockReset()));

/**
 * A forgotten check-out: 07:55 recorded in, nothing recorded out, 17:10 asked for. Fields in `isi`
 * replace these defaults.
 */
function permintaan(isi: JsonObject = {}): KoreksiMasuk {
  return KoreksiMasuk.dari({
    id: 'k9',
    tanggal: '2026-04-30',
    jenis: 'MISSING_CHECK_OUT',
    jenis_label: 'Lupa Absen Pulang',
    alasan: 'Lupa absen pulang karena rapat sampai malam.',
    jam_masuk_diajukan: null,
    jam_pulang_diajukan: '2026-04-30T17:10:00+07:00',
    status: 'PENDING',
    status_label: 'Menunggu',
    riwayat: [],
    karyawan: { id: '3', nama: 'Budi Santoso', jabatan: 'Staf Gudang' },
    jam_masuk_tercatat: '2026-04-30T07:55:00+07:00',
    jam_pulang_tercatat: null,
    ...isi,
  });
}

/**
 * The same answer serves every load until a test replaces it; null stands for a request that no
 * longer waits for this user. The returned `hasil` gives the value the screen closed with.
 */
async function buka(m: KoreksiMasuk | null) {
  repo.koreksiMasukSatu.mockResolvedValue(m);
  return bukaUji({ LayarKeputusanKoreksi }, 'LayarKeputusanKoreksi', { koreksiId: 'k9' });
}

const tombol = (nama: string | RegExp) => screen.getByRole('button', { name: nama });
/**
 * The async `act` lets the promises started by the press settle before the test goes on.
 */
const tekan = (nama: string | RegExp) => act(async () => fireEvent.press(tombol(nama)));

describe('what the superior sees', () => {
  test('who asks, which day, the recorded and asked-for times, the reason, and both decisions', async () => {
    await buka(permintaan());
    expect(repo.koreksiMasukSatu).toHaveBeenCalledWith('k9');
    expect(judulLayar()).toContain('Keputusan Koreksi');
    for (const t of ['Budi Santoso', 'Staf Gudang', 'Kamis, 30 Apr 2026', 'Lupa Absen Pulang', 'Lupa absen pulang karena rapat sampai malam.']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    for (const t of ['Masuk tercatat', '07:55', 'Masuk diajukan', 'Pulang tercatat', 'Pulang diajukan', '17:10']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // The two dashes are the asked-for check-in and the recorded check-out, the two times that are
    // null in the fixture.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(tombol('Setujui')).toBeEnabled();
    expect(tombol('Tolak')).toBeEnabled();
  });

  test('a request no longer waiting for this user shows no decision', async () => {
    await buka(null);
    expect(screen.getByText('Sudah tidak menunggu Anda')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Setujui' })).toBeNull();
  });
});

describe('deciding', () => {
  test('approving: asked first, busy while sending, then the message and the screen closes with true', async () => {
    // A promise the test settles itself, so the state between sending and the answer can be
    // examined.
    const kirim = tertunda<void>();
    repo.setujuiKoreksi.mockReturnValue(kirim.janji);
    const { hasil } = await buka(permintaan());
    await tekan('Setujui');
    expect(
      screen.getByText(
        'Catatan absensi Budi Santoso pada 30 Apr 2026 akan diubah sesuai pengajuan. Keputusan ini tidak bisa ditarik kembali.',
      ),
    ).toBeTruthy();
    // With the dialog open there are two buttons named "Setujui", and the dialog's comes last in
    // the tree. `tekan` would throw here because it accepts only one match.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Setujui' }).at(-1)!));
    expect(repo.setujuiKoreksi).toHaveBeenCalledWith('k9');
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    // The other decision is locked while one is being sent, so a request cannot be approved and
    // rejected at once.
    expect(tombol('Tolak')).toBeDisabled();
    await act(async () => kirim.selesai());
    expect(pesanTampil()?.teks).toHaveTextContent('Koreksi disetujui.');
    await expect(hasil()).resolves.toBe(true);
  });

  test('rejecting: a reason under 5 characters keeps the dialog open and sends nothing; a real one is sent', async () => {
    repo.tolakKoreksi.mockResolvedValue(undefined);
    const { hasil } = await buka(permintaan());
    await tekan('Tolak');
    const kolom = screen.getByLabelText('Alasan penolakan');
    // Five characters as typed but only two without the spaces, so this shows that the trimmed
    // length is what counts.
    await act(async () => fireEvent.changeText(kolom, ' ok  '));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Tolak' }).at(-1)!));
    expect(repo.tolakKoreksi).not.toHaveBeenCalled();
    expect(screen.getByText('Alasan penolakan minimal 5 karakter.')).toBeTruthy();

    // The same field is used again, which works only because the refused attempt left the dialog
    // open.
    await act(async () => fireEvent.changeText(kolom, 'Tidak ada di daftar hadir rapat.'));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Tolak' }).at(-1)!));
    expect(repo.tolakKoreksi).toHaveBeenCalledWith('k9', 'Tidak ada di daftar hadir rapat.');
    expect(pesanTampil()?.teks).toHaveTextContent('Koreksi ditolak.');
    await expect(hasil()).resolves.toBe(true);
  });

  test('someone else decided first: the server says so and the screen shows it no longer waits', async () => {
    repo.setujuiKoreksi.mockRejectedValue(
      new ApiException('KOREKSI_SUDAH_DIPUTUSKAN', 'Pengajuan ini sudah ditolak oleh Rina Wijaya. Keputusan tidak bisa diubah.', { status: 409 }),
    );
    await buka(permintaan());
    // Set after the first load and before the decision: the screen opens with the request, and the
    // reload that follows the 409 finds nothing waiting.
    repo.koreksiMasukSatu.mockResolvedValue(null);
    await tekan('Setujui');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Setujui' }).at(-1)!));
    expect(pesanTampil()?.teks).toHaveTextContent('Pengajuan ini sudah ditolak oleh Rina Wijaya. Keputusan tidak bisa diubah.');
    expect(screen.getByText('Sudah tidak menunggu Anda')).toBeTruthy();
    // A refused decision must not close the screen, since closing with `true` would report that a
    // decision was sent.
    expect(layarAtas()).toBe('LayarKeputusanKoreksi');
  });
});

describe('the way there from the correction list', () => {
  test('shown only with requests waiting; a decision there loads the waiting list again', async () => {
    // The superior's own list stays empty throughout, so the way to the waiting list must not
    // depend on having requests of one's own.
    repo.daftarKoreksi.mockResolvedValue([]);
    repo.koreksiMasuk.mockResolvedValueOnce([]);
    await bukaUji({ LayarKoreksi, LayarKoreksiMasuk, LayarKeputusanKoreksi }, 'LayarKoreksi');
    expect(screen.queryByText('Menunggu keputusan Anda')).toBeNull();

    // Set without "once" because both the refreshed list and the waiting screen opened next ask
    // for it.
    repo.koreksiMasuk.mockResolvedValue([permintaan()]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await tekan('Menunggu keputusan Anda, 1 pengajuan koreksi dari tim Anda');
    expect(layarAtas()).toBe('LayarKoreksiMasuk');
    repo.koreksiMasukSatu.mockResolvedValue(permintaan());
    // As the repository does: a decision marks the corrections changed.
    repo.setujuiKoreksi.mockImplementation(async () => Kesegaran.instance.ubah('koreksi', 'kabar'));
    // The pattern fixes the name and the date and leaves the rest of the label open.
    await tekan(/^Budi Santoso, 30 Apr 2026 · /);
    await tekan('Setujui');
    // Emptied before confirming, so the reload set off by the decision gets the list without this
    // request.
    repo.koreksiMasuk.mockResolvedValue([]);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Setujui' }).at(-1)!));
    expect(layarAtas()).toBe('LayarKoreksiMasuk');
    expect(screen.getByText('Tidak ada yang menunggu')).toBeTruthy();
  });
});
