/*
 * Runs the account tab on a real navigation stack, with the repository, the image picker and the
 * link opener replaced by mocks. A case first sets what the mocks answer, then opens the tab with
 * `bukaTabAkun`, presses buttons by their accessible names through `tekan`, and looks at the
 * texts, the photo and the message on show. The number of `repo.profil` calls tells whether the
 * tab loaded its data again: one call is the first load, two mean a reload. The answers have to be
 * in place before the tab opens, because opening it starts that first load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import type { ObjekJson } from '@/core/baca';
import { TentangDuita } from '@/data/models/tentang';
import { DuitaRepo } from '@/data/repository';
import { ambilGambar } from '@/platform/gambar';
import { bukaTautan } from '@/platform/tautan';
import { gantiTumpukan } from '@/ui/rangka/navigasi';
import { TAB } from '@/ui/rangka/rangka_konteks';
import { kembaliUji, layarAtas, pesanTampil, tertunda } from '@/uji/layar';

import { bukaTabAkun, profil } from './akun.uji';

// Jest lifts these mocks above the imports, so the factories create their own `jest.fn()` and
// cannot use constants declared further down.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { profil: jest.fn(), unggahFotoProfil: jest.fn(), hapusFotoProfil: jest.fn(), tentang: jest.fn(), keluar: jest.fn() } },
}));
jest.mock('@/platform/gambar', () => ({ ambilGambar: jest.fn() }));
jest.mock('@/platform/tautan', () => ({ bukaTautan: jest.fn() }));
jest.mock('@/ui/rangka/navigasi', () => ({ ...jest.requireActual('@/ui/rangka/navigasi'), gantiTumpukan: jest.fn() }));

/**
 * `jest.mocked` only changes the type; these are the same functions the screen calls.
 */
const repo = jest.mocked(DuitaRepo.instance);
const ambilGambarPalsu = jest.mocked(ambilGambar);
const bukaTautanPalsu = jest.mocked(bukaTautan);

const FOTO = 'https://duita.test/files/7?tanda=a';
/**
 * The KTP photo counts as missing when this key is in the list. With an empty list, or no
 * `kelengkapan` at all as in a plain `profil()`, it counts as uploaded.
 */
const KURANG_KTP = { kelengkapan: { kurang: [{ kunci: 'dokumen_ktp' }] } };

/** Nothing on file: no e-mail, phone, company, NIK, KTP photo or account. */
const kosong = (lain: ObjekJson = {}) => profil({ telepon: null, rekening: { nomor: null }, ...KURANG_KTP, ...lain });

/**
 * The async `act` lets the promises started by the press settle before the test goes on. A string
 * has to match the whole name, so "Keluar" finds the dialog's button and not "Keluar dari Akun";
 * rows whose name goes on with a subtitle and badge need a pattern.
 */
async function tekan(nama: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

/**
 * Gives null when the initials are shown instead, so it serves for checking absence too.
 */
const gambarFoto = () => screen.queryByLabelText('Foto profil');
const sumberFoto = () => gambarFoto()?.props.source as { uri: string }[] | undefined;

// `clearAllMocks` forgets the calls but keeps the answers set earlier, so the common answers are
// set anew here. Answers for the picker, the upload and the removal can carry over from an earlier
// test; a test that uses them has to set its own.
beforeEach(() => {
  jest.clearAllMocks();
  repo.profil.mockResolvedValue(profil());
  repo.keluar.mockResolvedValue(undefined);
  bukaTautanPalsu.mockResolvedValue(true);
});

// Each of the five checks is worth 20%, and 1% is 3.6 degrees of the ring. The right half takes
// the first 180 degrees and the left half the rest: 60% is 216 degrees, so 180 and 36, while 40%
// is 144 and 0.
describe('completeness ring and the status badges', () => {
  type Baris = readonly [string, string];
  test.each<[string, number, ReturnType<typeof profil>, [kanan: number | null, kiri: number | null], Baris[]]>([
    [
      'phone, company and NIK only',
      60,
      kosong({ perusahaan: { nama: 'PT Sinar' }, telepon: '0812', identitas: { nik: '3174012345678901' } }),
      [180, 36],
      [['Informasi Pribadi', 'Lengkap'], ['Informasi Perusahaan', 'Lengkap'], ['Identitas Diri', 'Lengkap'], ['Foto KTP', 'Belum'], ['Rekening Bank', 'Belum']],
    ],
    [
      'nothing filled and the KTP photo missing',
      0,
      kosong(),
      [null, null],
      [['Informasi Pribadi', 'Belum'], ['Informasi Perusahaan', 'Belum'], ['Identitas Diri', 'Belum'], ['Foto KTP', 'Belum'], ['Rekening Bank', 'Belum']],
    ],
    [
      'an e-mail alone and the KTP photo on file',
      40,
      kosong({ email: 'budi@duita.test', kelengkapan: { kurang: [] } }),
      [144, 0],
      [['Informasi Pribadi', 'Lengkap'], ['Informasi Perusahaan', 'Belum'], ['Identitas Diri', 'Belum'], ['Foto KTP', 'Sudah terunggah'], ['Rekening Bank', 'Belum']],
    ],
    [
      'all five checks passed',
      100,
      profil({ email: 'budi@duita.test', perusahaan: { nama: 'PT Sinar' }, identitas: { nik: '3174012345678901' } }),
      [180, 180],
      [['Informasi Pribadi', 'Lengkap'], ['Informasi Perusahaan', 'Lengkap'], ['Identitas Diri', 'Lengkap'], ['Foto KTP', 'Sudah terunggah'], ['Rekening Bank', 'Lengkap']],
    ],
  ])('%s: %i%, its arc and the badges', async (_kasus, persen, p, [kanan, kiri], badges) => {
    // Replaces the answer from `beforeEach`, and has to come before the tab opens and loads.
    repo.profil.mockResolvedValue(p);
    await bukaTabAkun();

    const cincin = screen.getByRole('progressbar', { name: 'Kelengkapan profil' });
    expect([cincin.props['aria-valuemin'], cincin.props['aria-valuemax'], cincin.props['aria-valuenow']]).toEqual([0, 100, persen]);
    expect(within(cincin).getByText(`${persen}%`)).toBeTruthy();
    // The arc's two halves, turned from twelve o'clock clockwise; with 0% only the track shows.
    const putar = (sisi: string) => {
      const busur = screen.queryByTestId(`busur-${sisi}`);
      // A half that is not drawn gives null, which keeps it apart from one drawn but not turned:
      // 40% ends in [144, 0], 0% in [null, null]. The `!` makes the test fail at once if the
      // rotation is not written in degrees.
      return busur && Number(/^(-?[\d.]+)deg$/.exec(StyleSheet.flatten(busur.props.style).transform[0].rotate)![1]);
    };
    expect([putar('kanan'), putar('kiri')]).toEqual([kanan, kiri]);

    // Each row is named by what it shows, in order: title, subtitle, badge.
    for (const [judul, status] of badges) expect(screen.getByRole('button', { name: new RegExp(`^${judul}, .+, ${status}$`) })).toBeTruthy();
    // The second group carries no badge.
    expect(screen.getByRole('button', { name: 'Pusat Dokumen' })).toBeTruthy();
  });

  test('a missing row draws its subtitle in the warning colour and says what is missing', async () => {
    repo.profil.mockResolvedValue(kosong());
    await bukaTabAkun();
    // The style may be a nested list, so it is flattened before the colour is read.
    const warna = (teks: string) => StyleSheet.flatten(screen.getByText(teks).props.style).color;
    expect(warna('Belum diisi — wajib untuk Surat Kuasa')).toBe(paletTerang.peringatan);
    expect(warna('Belum diunggah — wajib sebelum mengajukan')).toBe(paletTerang.peringatan);
    expect(warna('Belum diisi — wajib untuk pencairan')).toBe(paletTerang.peringatan);
    // Without a company this row falls back to its general subtitle, whereas the three rows above
    // have a text of their own for missing data.
    expect(screen.getByText('Data perusahaan dan divisi')).toBeTruthy();
  });
});

describe('profile card and details sheets', () => {
  test.each([
    ['ACTIVE', 'Karyawan Aktif', 'Karyawan Aktif'],
    ['RESIGNED', 'Tidak Aktif', 'RESIGNED'],
  ])('status %s: the pill says "%s", the sheet "%s"', async (status, pil, diLembar) => {
    // The phone keeps its default from `profil`, so the e-mail is the one personal detail without
    // a value.
    repo.profil.mockResolvedValue(profil({ status_kepegawaian: status, nomor_karyawan: 'SNL-0042', email: null, departemen: 'Gudang', tanggal_masuk: '2023-02-01' }));
    await bukaTabAkun();
    expect(screen.getByText(pil)).toBeTruthy();
    // Taken before the sheet opens, to show that the card adds no dash for the missing e-mail. The
    // match is on the whole text, so subtitles that merely contain a dash do not count.
    expect(screen.queryByText('\u2014')).toBeNull();
    await tekan(/^Informasi Pribadi/);
    expect(screen.getByText('Perubahan data ini dilakukan HR perusahaan Anda.')).toBeTruthy();
    // The card and the sheet both show the number; the missing e-mail is a dash in the sheet.
    expect(screen.getAllByText('SNL-0042')).toHaveLength(2);
    expect(screen.getByText('\u2014')).toBeTruthy();
    // An active employee reads the same on the pill and in the sheet, hence two matches. For the
    // other status the pill says "Tidak Aktif" and only the sheet shows the raw code, hence one.
    expect(screen.getAllByText(diLembar)).toHaveLength(pil === diLembar ? 2 : 1);
  });

  test('the company sheet keeps the joining date as the server wrote it; the card shows it in the long form', async () => {
    repo.profil.mockResolvedValue(profil({ tanggal_masuk: '2023-02-01', masa_kerja_bulan: 39, limit_pinjaman_rupiah: 'Rp3.000.000', departemen: null }));
    await bukaTabAkun();
    expect(screen.getByText('1 Feb 2023')).toBeTruthy();
    await tekan(/^Informasi Perusahaan/);
    // `getByText` fails on more than one match, so finding the raw date also shows that the card
    // does not repeat it in that form.
    for (const teks of ['2023-02-01', '39 bulan', 'Rp3.000.000']) expect(screen.getByText(teks)).toBeTruthy();
  });

  test('the bell: a dot with unread notifications, none without; a tap opens the Notifikasi tab', async () => {
    const rangka = await bukaTabAkun(1);
    expect(screen.getByTestId('titik-kabar')).toBeTruthy();
    await tekan('Notifikasi');
    expect(rangka.bukaTab).toHaveBeenCalledWith(TAB.notifikasi);

    // The unread count is fixed when the tab is opened, so the case without notifications needs a
    // tree of its own.
    screen.unmount();
    await bukaTabAkun(0);
    expect(screen.queryByTestId('titik-kabar')).toBeNull();
  });
});

describe('photo menu', () => {
  test('without a photo: camera and gallery only; a gallery photo, sized, is sent and shows at once', async () => {
    // Written in lower case on purpose of the check below: the initials still have to come out as
    // "BS".
    repo.profil.mockResolvedValue(profil({ nama: 'budi santoso' }));
    ambilGambarPalsu.mockResolvedValue('file:///cache/foto.jpg');
    // A promise the test settles itself, which holds the upload open long enough to look at the
    // busy state.
    const jawaban = tertunda<string | null>();
    repo.unggahFotoProfil.mockReturnValue(jawaban.janji);
    await bukaTabAkun();
    expect(screen.getByText('BS')).toBeTruthy();

    // The initials that stand in for the photo begin the button's name.
    await tekan('BS, Ganti foto profil');
    expect(screen.getByRole('button', { name: 'Ambil foto' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).toBeNull();
    await tekan('Pilih dari galeri');
    expect(ambilGambarPalsu).toHaveBeenCalledWith({ sumber: 'galeri', lebarMaks: 1024, mutu: 85 });
    expect(repo.unggahFotoProfil).toHaveBeenCalledWith('file:///cache/foto.jpg');
    // Busy: the photo takes no tap while the upload runs.
    expect(screen.getByRole('button', { name: 'BS, Ganti foto profil' })).toBeDisabled();

    // Settling inside `act` lets the screen take the new address before the checks that follow.
    await act(async () => jawaban.selesai(FOTO));
    expect(sumberFoto()).toEqual([{ uri: FOTO }]);
    expect(screen.queryByText('BS')).toBeNull();
    expect(pesanTampil()?.teks).toHaveTextContent('Foto profil diperbarui.');
    // Still the first load alone: the new photo comes from the upload's answer, not from reading
    // the profile again.
    expect(repo.profil).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Ganti foto profil' })).toBeEnabled();
  });

  test('removing the photo shows the initials at once, and the menu no longer offers it; a reload shows the server again', async () => {
    repo.profil.mockResolvedValue(profil({ foto_url: FOTO }));
    // The server's profile keeps its `foto_url` throughout, so the initials below can only come
    // from the change held on the screen.
    repo.hapusFotoProfil.mockResolvedValue(undefined);
    await bukaTabAkun();
    expect(gambarFoto()).toBeTruthy();

    await tekan('Ganti foto profil');
    await tekan('Hapus foto');
    // The removal runs straight from the menu, with no dialog in between.
    expect(repo.hapusFotoProfil).toHaveBeenCalledTimes(1);
    expect(gambarFoto()).toBeNull();
    expect(screen.getByText('BS')).toBeTruthy();
    expect(pesanTampil()?.teks).toHaveTextContent('Foto profil dihapus.');

    await tekan('BS, Ganti foto profil');
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).toBeNull();
    await tekan('Tutup lembar');

    // The server still had it (say, another phone set a new one): the next load shows what it says.
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    // The mock still answers with the photo's address. It can show again only because a finished
    // load drops the local change; if that change outlived the load, the initials would stay.
    expect(repo.profil).toHaveBeenCalledTimes(2);
    expect(gambarFoto()).toBeTruthy();
  });

  test.each([
    ['without an address', null],
    ['with an empty address', ''],
  ])('an upload answered %s leaves the card without a photo, and the menu offers no removal', async (_kasus, alamat) => {
    // The profile starts with a photo, so both answers have to override it. A change to "no photo"
    // must not be mistaken for "nothing changed", which would bring the old address back.
    repo.profil.mockResolvedValue(profil({ foto_url: FOTO }));
    ambilGambarPalsu.mockResolvedValue('file:///cache/foto.jpg');
    repo.unggahFotoProfil.mockResolvedValue(alamat);
    await bukaTabAkun();
    await tekan('Ganti foto profil');
    await tekan('Ambil foto');
    expect(ambilGambarPalsu).toHaveBeenCalledWith(expect.objectContaining({ sumber: 'kamera' }));
    expect(gambarFoto()).toBeNull();
    expect(screen.getByText('BS')).toBeTruthy();

    await tekan('BS, Ganti foto profil');
    expect(screen.getByRole('button', { name: 'Ambil foto' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).toBeNull();
  });

  test.each<[string, () => void, string | null]>([
    ['a cancelled pick', () => ambilGambarPalsu.mockResolvedValue(null), null],
    ['a picker that fails', () => ambilGambarPalsu.mockRejectedValue(new Error('no camera')), null],
    [
      'a refused upload',
      () => repo.unggahFotoProfil.mockRejectedValue(new ApiException('VALIDATION_ERROR', 'Foto profil harus berupa gambar JPEG, PNG, atau WebP.', { status: 422 })),
      'Foto profil harus berupa gambar JPEG, PNG, atau WebP.',
    ],
    ['an upload failing otherwise', () => repo.unggahFotoProfil.mockRejectedValue(new TypeError('x')), 'Gagal mengunggah foto.'],
  ])('%s keeps the photo shown before', async (_kasus, siapkan, pesanGagal) => {
    repo.profil.mockResolvedValue(profil({ foto_url: FOTO }));
    ambilGambarPalsu.mockResolvedValue('file:///cache/foto.jpg');
    // Runs after the default pick is set, so the two picker cases replace that pick, while the two
    // upload cases keep it and fail one step later.
    siapkan();
    await bukaTabAkun();
    await tekan('Ganti foto profil');
    await tekan('Pilih dari galeri');
    // The address on show changes only after a successful upload, so each of these endings leaves
    // the old one in place.
    expect(sumberFoto()).toEqual([{ uri: FOTO }]);
    // Null marks the cases that end at the picker: they show no message and never reach the
    // upload.
    if (pesanGagal === null) {
      expect(pesanTampil()).toBeNull();
      expect(repo.unggahFotoProfil).not.toHaveBeenCalled();
    } else {
      expect(pesanTampil()?.teks).toHaveTextContent(pesanGagal);
      expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    }
  });

  // An `ApiException` brings a message fit to show; any other error is replaced by the general
  // sentence.
  test.each([
    [new ApiException('NETWORK', 'Gagal menghubungi server.'), 'Gagal menghubungi server.'],
    [new Error('x'), 'Gagal menghapus foto.'],
  ])('a removal failing with %s says so and keeps the photo', async (galat, pesanGagal) => {
    repo.profil.mockResolvedValue(profil({ foto_url: FOTO }));
    repo.hapusFotoProfil.mockRejectedValue(galat);
    await bukaTabAkun();
    await tekan('Ganti foto profil');
    await tekan('Hapus foto');
    expect(gambarFoto()).toBeTruthy();
    expect(pesanTampil()?.teks).toHaveTextContent(pesanGagal);
  });
});

describe('the screens the tab opens', () => {
  test.each([
    ['Identitas Diri', 'LayarIdentitas'],
    ['Foto KTP', 'LayarBerkasSaya'],
    ['Rekening Bank', 'LayarRekening'],
  ])('"%s" opens %s; saving there loads the profile again once back, going back unsaved does not', async (judul, layar) => {
    await bukaTabAkun();
    // The row's name goes on with its subtitle and badge, so only its beginning is matched.
    await tekan(new RegExp(`^${judul},`));
    expect(layarAtas()).toBe(layar);
    // Going back this way raises no change of the profile, so the count stays at the first load.
    await kembaliUji();
    expect(repo.profil).toHaveBeenCalledTimes(1);

    await tekan(new RegExp(`^${judul},`));
    await tekan('Simpan tiruan');
    expect(layarAtas()).toBe('RangkaUtama');
    expect(repo.profil).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Pusat Dokumen', 'LayarPusatDokumen'],
    ['Lainnya', 'LayarLainnya'],
    ['Tentang DUITA', 'LayarTentang'],
  ])('"%s" opens %s and its result causes no reload', async (judul, layar) => {
    await bukaTabAkun();
    await tekan(judul);
    expect(layarAtas()).toBe(layar);
    await tekan('Simpan tiruan');
    expect(repo.profil).toHaveBeenCalledTimes(1);
  });

  // The gear in the header and the first settings row lead to the same screen.
  test.each([0, 1])('"Keamanan Akun" (button %d of 2) opens the password change', async (i) => {
    await bukaTabAkun();
    const tombol = screen.getAllByRole('button', { name: 'Keamanan Akun' });
    // Both buttons carry the same name, so the count is checked before one is taken by its
    // position.
    expect(tombol).toHaveLength(2);
    await act(async () => fireEvent.press(tombol[i]));
    expect(layarAtas()).toBe('LayarUbahSandi');
  });
});

describe('privacy page', () => {
  const tentang = (url: string) => TentangDuita.dari({ kebijakan_privasi_url: url });

  test.each<[string, () => void, string | null]>([
    ['a web page', () => repo.tentang.mockResolvedValue(tentang('https://duita.test/privasi')), null],
    ['an empty address', () => repo.tentang.mockResolvedValue(tentang('')), 'Alamat halamannya tidak dikenali.'],
    ['no address at all', () => repo.tentang.mockResolvedValue(tentang('kebijakan privasi')), 'Alamat halamannya tidak dikenali.'],
    // Only http and https leave the app: another scheme counts as a page that cannot be opened.
    ['another scheme', () => repo.tentang.mockResolvedValue(tentang('javascript:alert(1)')), 'Halamannya tidak bisa dibuka.'],
    [
      'a page nothing opens',
      () => {
        // The address itself is fine here; the failure comes from the opener, which answers false.
        repo.tentang.mockResolvedValue(tentang('https://duita.test/privasi'));
        bukaTautanPalsu.mockResolvedValue(false);
      },
      'Halamannya tidak bisa dibuka.',
    ],
    ['a failed load', () => repo.tentang.mockRejectedValue(new ApiException('OFFLINE', 'Tidak ada sambungan internet.')), 'Tidak ada sambungan internet.'],
    ['an unreadable answer', () => repo.tentang.mockRejectedValue(new Error('x')), 'Halamannya belum bisa dibuka. Coba lagi.'],
  ])('%s', async (_kasus, siapkan, pesanGagal) => {
    // By default the fake opener accepts only http and https addresses. `siapkan` comes after it,
    // so the case of a page nothing opens can put a flat false in its place.
    bukaTautanPalsu.mockImplementation(async (alamat) => /^https?:/.test(alamat));
    siapkan();
    await bukaTabAkun();
    await tekan('Kebijakan Privasi');
    if (pesanGagal === null) {
      expect(bukaTautanPalsu).toHaveBeenCalledWith('https://duita.test/privasi');
      expect(pesanTampil()).toBeNull();
    } else {
      expect(pesanTampil()?.teks).toHaveTextContent(pesanGagal);
      expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    }
    // Neither opening the page nor failing to do so touches the profile.
    expect(repo.profil).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  test('"Tidak jadi" and a tap outside do nothing; "Keluar" signs out and replaces the stack with the login', async () => {
    await bukaTabAkun();
    // The two ways of declining run one after the other on the same tab, which also shows that the
    // dialog can be opened again after each.
    for (const tutup of ['Tidak jadi', 'Tutup dialog']) {
      await tekan('Keluar dari Akun');
      expect(screen.getByText('Anda perlu masuk lagi untuk membuka aplikasi ini.')).toBeTruthy();
      await tekan(tutup);
      expect(repo.keluar).not.toHaveBeenCalled();
    }
    await tekan('Keluar dari Akun');
    await tekan('Keluar');
    expect(repo.keluar).toHaveBeenCalledTimes(1);
    // The replacement is a mock, so the stack itself does not change and the call is what can be
    // checked.
    expect(gantiTumpukan).toHaveBeenCalledWith('LayarMasuk');
  });
});
