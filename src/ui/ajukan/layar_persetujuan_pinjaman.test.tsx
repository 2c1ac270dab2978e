/*
 * Exercises the screen where the borrower reads the agreement texts, ticks them and records a
 * face, and the panel that replaces the texts when identity data is missing. The repository and
 * the image picker are mocked, while a test camera and test forms take the place of the screens
 * opened from here. The first group covers loading, ticking, the photo and the result handed back.
 * The second starts from a load refused for missing data and follows the ways to complete it,
 * counting the loads to tell whether the texts were asked for again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import type { NaskahPersetujuan } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { ambilGambar } from '@/platform/gambar';
import { judulLayar, kembaliUji, layarAtas, pesanTampil, tertunda } from '@/uji/layar';

import { bukaPersetujuan, butir, galatKurang, layarPengganti, naskah, profilUji } from './persetujuan.uji';

jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { naskahPersetujuan: jest.fn(), profil: jest.fn(), unggahKtp: jest.fn() } },
}));
// Keeps the native camera and gallery out of the tests; each test decides whether a picture comes
// back, nothing is picked or opening fails.
jest.mock('@/platform/gambar', () => ({ ambilGambar: jest.fn() }));

const repo = DuitaRepo.instance as unknown as Record<'naskahPersetujuan' | 'profil' | 'unggahKtp', jest.Mock>;
const ambilGambarPalsu = ambilGambar as jest.Mock;

const SETUJU = 'Saya sudah membaca dan menyetujui surat di atas.';
/**
 * The order matters, as the tests refer to these by index: 0 when both the texts and the photo are
 * open, 1 when only the photo is, 2 when only the texts are.
 */
const PETUNJUK = [
  'Setujui suratnya dan rekam wajah Anda dulu.',
  'Tinggal rekam wajah Anda.',
  'Tinggal setujui suratnya.',
] as const;

async function tekan(nama: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

/**
 * A function and not a stored list, so each use sees the current redraw. The boxes share one label
 * and are told apart by their position.
 */
const centang = () => screen.getAllByRole('checkbox', { name: SETUJU });
const tombolAjukan = () => screen.getByRole('button', { name: 'Ajukan Sekarang' });
/**
 * Returns all hints on screen, so comparing with a list of one also proves that no second hint is
 * shown beside it.
 */
const petunjukTampil = () => PETUNJUK.filter((t) => screen.queryByText(t) !== null);

/** The panel's buttons, in the order shown. */
const tombolPanel = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => ['Isi Identitas Diri', 'Lengkapi Sekarang', 'Unggah Foto KTP', 'Isi Nomor HP & Rekening'].includes(l));

/**
 * The button is called "Ulangi" once a photo exists, so the helper picks the name that fits and
 * works for a first and a repeated recording. The two portraits give different files, wajah-1.jpg
 * and wajah-2.jpg.
 */
async function rekamWajah(potret: 'Potret 1' | 'Potret 2' = 'Potret 1') {
  await tekan(screen.queryByRole('button', { name: 'Ulangi' }) ? 'Ulangi' : 'Rekam wajah sekarang');
  await tekan(potret);
}

// The defaults describe a borrower with nothing missing: two texts to agree to, a profile and an
// upload that succeeds. Resetting first removes one-time answers a former test may have left
// unused.
beforeEach(() => {
  for (const fn of Object.values(repo)) fn.mockReset();
  ambilGambarPalsu.mockReset();
  repo.naskahPersetujuan.mockResolvedValue([naskah('SKPG'), naskah('SPP')]);
  repo.profil.mockResolvedValue(profilUji);
  repo.unggahKtp.mockResolvedValue(undefined);
});

describe('LayarPersetujuanPinjaman agreement', () => {
  test('loads the texts for the amount and product and shows them in the server\'s order', async () => {
    const jawaban = tertunda<NaskahPersetujuan[]>();
    // Holding the answer back lets the test see the loading sign, and then deliver the texts by
    // hand.
    repo.naskahPersetujuan.mockReturnValue(jawaban.janji);
    await bukaPersetujuan('produk-7', 3_500_000);
    expect(judulLayar()).toContain('Syarat & Ketentuan');
    expect(repo.naskahPersetujuan).toHaveBeenCalledWith(3_500_000, 'produk-7');
    expect(screen.getByTestId('memuat-duita')).toBeTruthy();

    await act(async () =>
      jawaban.selesai([
        naskah('SKPG', { judul: 'Surat Kuasa Pemotongan Gaji', penjelasan: 'Wajib untuk potong gaji.' }),
        naskah('SPP', { judul: '', nama: 'Syarat Pinjaman' }),
      ]),
    );
    // The second text has an empty title, so its name is shown as the heading instead. The face
    // card has the last heading, after the texts.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Surat Kuasa Pemotongan Gaji',
      'Syarat Pinjaman',
      'Rekam wajah',
    ]);
    expect(screen.getByText('Wajib untuk potong gaji.')).toBeTruthy();
    expect(screen.getByText('Isi surat SKPG.\nPokok Rp2.000.000.')).toBeTruthy();
    expect(centang()).toHaveLength(2);
    expect(
      screen.getByText('Baca surat di bawah ini sampai selesai. Angka di dalamnya sudah sesuai dengan pengajuan Anda.'),
    ).toBeTruthy();
  });

  // The columns are the boxes tapped in order, whether a photo is taken, and the hint expected,
  // null meaning none. In the fifth row box 0 is tapped twice and ends up unticked, so its hint is
  // the same as for a text that was not ticked at all.
  test.each<[string, number[], boolean, string | null]>([
    ['nothing done', [], false, PETUNJUK[0]],
    ['one of two ticked, no photo', [0], false, PETUNJUK[0]],
    ['both ticked, no photo', [0, 1], false, PETUNJUK[1]],
    ['a photo, one text unticked', [1], true, PETUNJUK[2]],
    ['a photo, a text ticked and unticked again', [0, 1, 0], true, PETUNJUK[2]],
    ['both ticked and a photo', [0, 1], true, null],
  ])('%s: the hint and the button', async (_kasus, ketukan, adaFoto, petunjuk) => {
    await bukaPersetujuan();

    // Each tap looks the boxes up again, because the tap before it has caused a redraw.
    for (const i of ketukan) await act(async () => fireEvent.press(centang()[i]));
    if (adaFoto) await rekamWajah();

    expect(petunjukTampil()).toEqual(petunjuk ? [petunjuk] : []);
    if (petunjuk) expect(tombolAjukan()).toBeDisabled();
    else expect(tombolAjukan()).toBeEnabled();
  });

  test('ticking marks the box; the ticks follow the codes', async () => {
    await bukaPersetujuan();
    // Ticks the second box on purpose: state shared by the boxes, or tied to the first one, would
    // show up in the check of box 0.
    await act(async () => fireEvent.press(centang()[1]));
    expect(centang()[0]).not.toBeChecked();
    expect(centang()[1]).toBeChecked();
  });

  test('"Ajukan Sekarang" closes with the last face photo', async () => {
    const { hasil } = await bukaPersetujuan();
    for (const c of centang()) await act(async () => fireEvent.press(c));

    await rekamWajah('Potret 1');
    expect(screen.getByText('Wajah sudah terekam.')).toBeTruthy();
    // The second recording replaces the first, so the result must name wajah-2.jpg.
    await rekamWajah('Potret 2');
    await tekan('Ajukan Sekarang');

    await expect(hasil()).resolves.toEqual({ fotoWajah: 'file:///wajah-2.jpg' });
    expect(layarAtas()).toBe('Pembuka');
  });

  test('with no texts only the info and face cards show, and the photo alone is enough', async () => {
    // With an empty list there is nothing left to agree to, so that condition counts as met and
    // the hint asks for the photo alone.
    repo.naskahPersetujuan.mockResolvedValue([]);
    const { hasil } = await bukaPersetujuan();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(petunjukTampil()).toEqual([PETUNJUK[1]]);

    await rekamWajah();
    await tekan('Ajukan Sekarang');
    await expect(hasil()).resolves.toEqual({ fotoWajah: 'file:///wajah-1.jpg' });
  });

  test('the face button is busy while the camera is open; backing out keeps the earlier photo', async () => {
    // The agreement is under the camera screen, so hidden from assistive tech meanwhile.
    const dibawah = { includeHiddenElements: true };
    // Searches by label among hidden elements too, because the button lies on the screen
    // underneath the camera and a normal query would not find it.
    const tombolDibawah = (nama: string) =>
      screen.getAllByRole('button', dibawah).find((b) => b.props.accessibilityLabel === nama);
    await bukaPersetujuan();
    await tekan('Rekam wajah sekarang');
    expect(layarAtas()).toBe('LayarRekamWajah');
    expect(tombolDibawah('Rekam wajah sekarang')).toBeBusy();
    expect(screen.getByText('Membuka kamera...', dibawah)).toBeTruthy();

    // Leaving the camera without a portrait gives no photo, and the button must become usable
    // again.
    await kembaliUji();
    expect(screen.getByRole('button', { name: 'Rekam wajah sekarang' })).toBeEnabled();
    await tekan('Rekam wajah sekarang');
    await tekan('Potret 1');

    // This time a photo already exists. Cancelling the repeat must not clear it, which the text
    // and the "Ulangi" button show afterwards.
    await tekan('Ulangi');
    expect(tombolDibawah('Ulangi')).toBeDisabled();
    await kembaliUji();
    expect(screen.getByText('Wajah sudah terekam.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ulangi' })).toBeEnabled();
  });

  // An ApiException carries a message meant for the user and is shown as it is. For another error,
  // such as this TypeError, the technical text is kept off the screen and a general sentence is
  // used. The refusal is queued once, so the retry gets the two default texts.
  test.each<[string, unknown, string]>([
    ['the server\'s message', new ApiException('OFFLINE', 'Tidak ada sambungan internet.'), 'Tidak ada sambungan internet.'],
    ['the generic text for an unreadable answer', new TypeError('naskah is not an array'), 'Terjadi kesalahan yang tidak terduga.'],
  ])('a failed load shows %s; "Coba Lagi" loads again', async (_kasus, galat, teks) => {
    repo.naskahPersetujuan.mockRejectedValueOnce(galat);
    await bukaPersetujuan();
    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    expect(screen.getByText(teks)).toBeTruthy();

    await tekan('Coba Lagi');
    expect(repo.naskahPersetujuan).toHaveBeenCalledTimes(2);
    expect(centang()).toHaveLength(2);
  });
});

describe('LayarPersetujuanPinjaman missing identity panel', () => {
  // The first three belong to the identity form, the phone and the account to the other form, and
  // the card photo to the upload. The tests pick from these keys to decide which buttons must
  // appear.
  const SEMUA = [
    butir('national_id', 'NIK'),
    butir('birth_date', 'Tanggal lahir'),
    butir('address', 'Alamat'),
    butir('phone', 'Nomor HP'),
    butir('rekening', 'Rekening pencairan'),
    butir('dokumen_ktp', 'Foto KTP'),
  ];

  // The last two columns are the labels listed and the buttons in their order. A form button takes
  // the general name "Lengkapi Sekarang" when it is the only form needed, and then stands after
  // the upload button. The list comes from the server's error details and is typed as unknown, so
  // entries of the wrong shape, without a label or for HR to fill in are left out. A key that is
  // not known, such as npwp, is still listed.
  test.each<[string, unknown, string[], string[]]>([
    [
      'everything missing',
      SEMUA,
      ['NIK', 'Tanggal lahir', 'Alamat', 'Nomor HP', 'Rekening pencairan', 'Foto KTP'],
      ['Isi Identitas Diri', 'Unggah Foto KTP', 'Isi Nomor HP & Rekening'],
    ],
    ['only the address', [butir('address', 'Alamat')], ['Alamat'], ['Lengkapi Sekarang']],
    ['identity and the card', [butir('birth_date', 'Tanggal lahir'), butir('dokumen_ktp', 'Foto KTP')], ['Tanggal lahir', 'Foto KTP'], ['Isi Identitas Diri', 'Unggah Foto KTP']],
    ['identity and the account', [butir('national_id', 'NIK'), butir('rekening', 'Rekening')], ['NIK', 'Rekening'], ['Isi Identitas Diri', 'Isi Nomor HP & Rekening']],
    ['the phone and the card', [butir('phone', 'Nomor HP'), butir('dokumen_ktp', 'Foto KTP')], ['Nomor HP', 'Foto KTP'], ['Unggah Foto KTP', 'Lengkapi Sekarang']],
    ['only items for HR', [butir('national_id', 'NIK', 'HRD'), butir('phone', 'Nomor HP', 'ADMIN')], [], []],
    [
      'an unknown key, an empty label, a missing filler and a non-object',
      [butir('npwp', 'NPWP'), butir('address', ''), { kunci: 'phone', label: 'Nomor HP' }, 'rekening', 7],
      ['NPWP'],
      ['Lengkapi Sekarang'],
    ],
    ['a list that is not an array', { kunci: 'national_id', label: 'NIK', pengisi: 'ANGGOTA' }, [], []],
  ])('%s: the missing labels and the buttons', async (_kasus, kurang, label, tombol) => {
    repo.naskahPersetujuan.mockRejectedValue(galatKurang(kurang));
    await bukaPersetujuan();

    expect(screen.getByText('Lengkapi identitas Anda dulu')).toBeTruthy();
    expect(
      screen.getByText(
        'Surat Kuasa Pemotongan Gaji harus menyebut siapa Anda. Selama data di bawah ini kosong, suratnya belum bisa dibuat.',
      ),
    ).toBeTruthy();
    // The list is not drawn at all when there is nothing to name, so a missing element is compared
    // as an empty array.
    const daftar = screen.queryByTestId('daftar-kurang');
    expect(daftar ? within(daftar).getAllByText(/./).map((t) => t.props.children) : []).toEqual(label);
    expect(tombolPanel()).toEqual(tombol);
  });

  test.each<[string, string, 'LayarIdentitas' | 'LayarRekening']>([
    ['identity', 'Isi Identitas Diri', 'LayarIdentitas'],
    ['phone and account', 'Isi Nomor HP & Rekening', 'LayarRekening'],
  ])('the %s button opens its form with the profile; saving reloads, the panel staying until the texts come', async (_kasus, label, layar) => {
    repo.naskahPersetujuan.mockRejectedValueOnce(galatKurang(SEMUA));
    await bukaPersetujuan();
    // Queued only after the first load has used its refusal, so this pending answer belongs to the
    // reload after saving.
    const ulang = tertunda<NaskahPersetujuan[]>();
    repo.naskahPersetujuan.mockReturnValueOnce(ulang.janji);

    await tekan(label);
    expect(repo.profil).toHaveBeenCalledTimes(1);
    expect(layarAtas()).toBe(layar);
    // The test form records the profile it was opened with, which shows that the loaded one is
    // passed on.
    expect(layarPengganti.profilDibuka).toEqual([profilUji]);

    await tekan('Simpan formulir');
    expect(repo.naskahPersetujuan).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Lengkapi identitas Anda dulu')).toBeTruthy();
    // The reload happens behind the panel: no loading sign replaces it, so the borrower does not
    // see the screen go blank and come back.
    expect(screen.queryByTestId('memuat-duita')).toBeNull();

    await act(async () => ulang.selesai([naskah('SKPG')]));
    expect(screen.queryByText('Lengkapi identitas Anda dulu')).toBeNull();
    expect(centang()).toHaveLength(1);
  });

  test('the buttons are busy while the profile loads; leaving the form without saving does not reload', async () => {
    repo.naskahPersetujuan.mockRejectedValue(galatKurang(SEMUA));
    const profil = tertunda<typeof profilUji>();
    repo.profil.mockReturnValueOnce(profil.janji);
    await bukaPersetujuan();

    await tekan('Isi Identitas Diri');
    // One button was pressed but all three are busy, so a second action cannot start while the
    // profile is loading.
    for (const nama of ['Isi Identitas Diri', 'Unggah Foto KTP', 'Isi Nomor HP & Rekening']) {
      expect(screen.getByRole('button', { name: nama })).toBeBusy();
    }
    await act(async () => profil.selesai(profilUji));
    // Going back without saving reports no change, so the count of loads below stays at one.
    await kembaliUji();

    expect(repo.naskahPersetujuan).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Isi Identitas Diri' })).toBeEnabled();
  });

  test('a refused profile load: its message as a failure, the panel stays', async () => {
    repo.naskahPersetujuan.mockRejectedValue(galatKurang([butir('address', 'Alamat')]));
    repo.profil.mockRejectedValue(new ApiException('OFFLINE', 'Tidak ada sambungan internet.'));
    await bukaPersetujuan();

    await tekan('Lengkapi Sekarang');

    expect(pesanTampil()?.teks).toHaveTextContent('Tidak ada sambungan internet.');
    expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    // The form is not opened without a profile; the borrower stays here and can press again.
    expect(layarAtas()).toBe('LayarPersetujuanPinjaman');
    expect(screen.getByRole('button', { name: 'Lengkapi Sekarang' })).toBeEnabled();
  });

  describe('the identity card upload', () => {
    // Runs after the outer hook, whose reset would otherwise wipe this answer. The first load is
    // refused for the card alone, and a later load gets the two default texts.
    beforeEach(() => {
      repo.naskahPersetujuan.mockRejectedValueOnce(galatKurang([butir('dokumen_ktp', 'Foto KTP')]));
    });

    test.each<[string, string, 'kamera' | 'galeri']>([
      ['the camera', 'Foto KTP sekarang', 'kamera'],
      ['the gallery', 'Pilih dari galeri', 'galeri'],
    ])('from %s: sized and compressed, sent, then the texts load again', async (_kasus, baris, sumber) => {
      ambilGambarPalsu.mockResolvedValue('file:///cache/ktp.jpg');
      await bukaPersetujuan();

      await tekan('Unggah Foto KTP');
      await tekan(baris);

      // Both sources use the same limits, 1600 in width and height and a quality of 88, so only
      // the source differs between the rows.
      expect(ambilGambarPalsu).toHaveBeenCalledWith({ sumber, lebarMaks: 1600, tinggiMaks: 1600, mutu: 88 });
      expect(repo.unggahKtp).toHaveBeenCalledWith('file:///cache/ktp.jpg');
      expect(pesanTampil()?.teks).toHaveTextContent('Foto KTP tersimpan.');
      expect(pesanTampil()?.latar).not.toBe(paletTerang.bahaya);
      // Two loads: the refused one on opening and the one after the upload, which now brings the
      // texts.
      expect(repo.naskahPersetujuan).toHaveBeenCalledTimes(2);
      expect(centang()).toHaveLength(2);
    });

    test.each<[string, string, string]>([
      ['camera', 'Foto KTP sekarang', 'Kamera tidak bisa dibuka. Izinkan akses kamera di pengaturan HP, atau pilih dari galeri.'],
      ['gallery', 'Pilih dari galeri', 'Galeri tidak bisa dibuka. Izinkan akses foto di pengaturan HP, lalu coba lagi.'],
    ])('a %s that cannot be opened says so and sends nothing', async (_kasus, baris, teks) => {
      // The picker's own error text is not shown. The message depends on the source that was
      // chosen, as each points to a different permission.
      ambilGambarPalsu.mockRejectedValue(new Error('permission refused'));
      await bukaPersetujuan();

      await tekan('Unggah Foto KTP');
      await tekan(baris);

      expect(pesanTampil()?.teks).toHaveTextContent(teks);
      expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
      expect(repo.unggahKtp).not.toHaveBeenCalled();
    });

    test('nothing picked, or the sheet dismissed: nothing is sent', async () => {
      ambilGambarPalsu.mockResolvedValue(null);
      await bukaPersetujuan();

      await tekan('Unggah Foto KTP');
      // Closing the sheet must end before the picker is called. The second round picks a source
      // but gets null, which has to stop before the upload.
      await tekan('Tutup lembar');
      expect(ambilGambarPalsu).not.toHaveBeenCalled();
      await tekan('Unggah Foto KTP');
      await tekan('Foto KTP sekarang');

      expect(ambilGambarPalsu).toHaveBeenCalledTimes(1);
      expect(repo.unggahKtp).not.toHaveBeenCalled();
      expect(repo.naskahPersetujuan).toHaveBeenCalledTimes(1);
    });

    test('a refused upload: busy while it runs, then its message, and the panel stays', async () => {
      ambilGambarPalsu.mockResolvedValue('file:///cache/ktp.jpg');
      const unggah = tertunda<void>();
      repo.unggahKtp.mockReturnValue(unggah.janji);
      await bukaPersetujuan();

      await tekan('Unggah Foto KTP');
      await tekan('Foto KTP sekarang');
      // Checked while the upload is still pending; the button stays busy until the answer, so the
      // same photo cannot be sent twice.
      expect(screen.getByRole('button', { name: 'Unggah Foto KTP' })).toBeBusy();
      await act(async () => unggah.gagal(new ApiException('VALIDATION_ERROR', 'Berkas harus berupa gambar JPEG, PNG, atau WebP.')));

      expect(pesanTampil()?.teks).toHaveTextContent('Berkas harus berupa gambar JPEG, PNG, atau WebP.');
      expect(screen.getByRole('button', { name: 'Unggah Foto KTP' })).toBeEnabled();
      // A refused upload changes nothing on the server's side of the agreement, so the texts are
      // not asked for again and the panel stays.
      expect(repo.naskahPersetujuan).toHaveBeenCalledTimes(1);
    });
  });
});
