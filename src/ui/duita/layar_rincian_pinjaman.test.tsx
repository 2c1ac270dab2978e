/*
 * Checks the loan detail screen for loans in different states: which texts and buttons appear, and
 * what its actions call, open or reload. The repository and the link opener are mocked, and small
 * stub screens stand at the routes it leads to, printing the parameters they received. `buka`
 * makes a loan the standing answer and opens the screen. Tests about reloading swap that answer in
 * between and count the calls to `pinjamanSatu`, where one is the opening load and two means a
 * reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ApiException, type JsonObject } from '@/core/api_client';
import { paletTerang, warnaTema } from '@/core/palet';
import { Pinjaman } from '@/data/models/pinjaman';
import { Profil } from '@/data/models/profil';
import { DuitaRepo } from '@/data/repository';
import { bukaTautan } from '@/platform/tautan';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { karakterIkon, type NamaIkon } from '@/ui/widgets/ikon';
import { bacaanLayar, harapBacaan } from '@/uji/bacaan';
import { bukaUji, judulLayar, kembaliUji, layarAtas, pesanTampil } from '@/uji/layar';
import { TombolTeks } from '@/ui/widgets';

import { jadwalUji, pinjamanUji, tagihanUji } from './duita.uji';
import { LayarRincianPinjaman } from './layar_rincian_pinjaman';

jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { pinjamanSatu: jest.fn(), batalkan: jest.fn(), profil: jest.fn() } },
}));
// The opener is replaced so that a press does not leave for another app. Its answer, true or
// false, decides whether the screen reports a failure.
jest.mock('@/platform/tautan', () => ({ bukaTautan: jest.fn() }));

/**
 * `instance` is a single object, so these are the very functions the screen calls; the casts only
 * give them their mock methods.
 */
const pinjamanSatu = DuitaRepo.instance.pinjamanSatu as jest.Mock;
const batalkan = DuitaRepo.instance.batalkan as jest.Mock;
const profil = DuitaRepo.instance.profil as jest.Mock;
const tautan = bukaTautan as jest.Mock;

// The link opener is reset together with the repository methods. After a reset a mock returns
// undefined, so a test that presses something has to give it an answer first.
beforeEach(() => [pinjamanSatu, batalkan, profil, tautan].forEach((m) => m.mockReset()));

/** Stands in for a payment screen: shows which loan it was opened for. */
function layarBayar(nama: string) {
  return function LayarBayar() {
    const { id, nomor } = useParamLayar<'LayarCicil'>();
    return <Text>{`${nama} ${id} ${nomor}`}</Text>;
  };
}

/** Stands in for the account form: names the profile it was given; "Simpan" closes it as a save does. */
function LayarRekening() {
  const { profil: p } = useParamLayar<'LayarRekening'>();
  const tutup = useTutupLayar<'LayarRekening'>();
  return <TombolTeks label={`Simpan ${p.nama}`} onPress={() => tutup(true)} />;
}

/**
 * The keys are route names, so they have to match the names the detail screen navigates to.
 */
const LAYAR = { LayarRincianPinjaman, LayarCicil: layarBayar('cicil'), LayarBayarJasa: layarBayar('jasa'), LayarRekening };

/**
 * The answer stays in force for later loads too. A reload shows the same loan unless the test
 * replaces the answer first.
 */
async function buka(p: Pinjaman) {
  pinjamanSatu.mockResolvedValue(p);
  await bukaUji(LAYAR, 'LayarRincianPinjaman', { id: p.id });
}

/**
 * Counts matches because a text may appear more than once, as the amount does, and a single-match
 * query would throw then. A plain string has to equal the whole text, so "12" does not match
 * inside a longer number.
 */
const ada = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
/**
 * Gives null for a missing button instead of throwing, so absence can be asserted too.
 */
const tombol = (nama: string) => screen.queryByRole('button', { name: nama });

/**
 * Rows that look for this note with a `^` pattern match its beginning only, so any text that
 * follows it does not matter.
 */
const KILAT = 'Pinjaman ini dilunasi sekali, tanpa jadwal cicilan.';
const HARI_TERAKHIR = 'Angka ini berlaku bila dilunasi pada hari terakhir. Melunasi lebih awal membuatnya lebih kecil.';
const MENUNGGAK = 'Pinjaman ini sudah melewati jatuh tempo. Tidak ada denda tambahan, tetapi segera lunasi.';
const POTONG_GAJI = 'Dibayar lewat potong gaji';

/**
 * One decided step and one still open. The approval test further down takes the inner list and
 * adds two more states to it.
 */
const langkah: JsonObject = {
  kemajuan: '1 dari 2 disetujui',
  langkah: [
    { nama: 'Atasan Langsung', status: 'APPROVED', status_label: 'Disetujui', diputuskan_oleh: 'Sari Lestari', diputuskan_pada: '2026-12-02T10:00:00+07:00', catatan: 'Sesuai kebutuhan' },
    { nama: 'HR', status: 'PENDING', status_label: 'Menunggu' },
  ],
};

test('loads the loan it was opened with and shows its number, status and amount', async () => {
  pinjamanSatu.mockResolvedValue(
    Pinjaman.dari({ id: 'ln-9', nomor: 'TG-2611-0009', status: 'SUBMITTED', status_label: 'Menunggu Atasan', pokok_rupiah: 'Rp2.500.000' }),
  );
  await bukaUji(LAYAR, 'LayarRincianPinjaman', { id: 'ln-9' });
  expect(pinjamanSatu).toHaveBeenCalledWith('ln-9');
  expect(judulLayar()).toContain('Rincian Pinjaman');
  expect(screen.getByText('TG-2611-0009')).toBeTruthy();
  expect(screen.getByText('Menunggu Atasan')).toBeTruthy();
  // In the main card and again in the figures.
  expect(screen.getAllByText('Rp2.500.000')).toHaveLength(2);
});

test('a failed load shows the message; "Coba Lagi" asks again', async () => {
  // Two one-time answers in order: the failure for the opening load, the loan for the retry. There
  // is no standing answer behind them, so a third load would get undefined.
  pinjamanSatu
    .mockRejectedValueOnce(new ApiException('NOT_FOUND', 'Pengajuan tidak ditemukan.'))
    .mockResolvedValueOnce(Pinjaman.dari({ id: 'ln-9', nomor: 'TG-2611-0009', status: 'APPROVED', status_label: 'Disetujui' }));
  await bukaUji(LAYAR, 'LayarRincianPinjaman', { id: 'ln-9' });
  expect(screen.getByText('Pengajuan tidak ditemukan.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' })));
  expect(pinjamanSatu).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Disetujui')).toBeTruthy();
});

describe('what shows for which loan', () => {
  // Each row gives a loan, texts that must appear, texts that must not, and the complete set of
  // action buttons. The status and the kind of loan work together: a running one-go loan offers
  // both ways to pay, a running instalment loan only "Cicil Pinjaman". In the bills the first
  // number is what has been paid and the second the total, so `tagihanUji(100, 300)` has to show
  // Rp200 as the remainder.
  test.each<{ kasus: string; loan: Pinjaman; tampil: (string | RegExp)[]; tidak: (string | RegExp)[]; tombol: string[] }>([
    {
      kasus: 'a waiting one-go application that may still be cancelled',
      loan: pinjamanUji('SUBMITTED', { bisa_dibatalkan: true, persetujuan: langkah }),
      tampil: ['Nominal Pinjaman', 'Perjalanan Persetujuan', '1 dari 2 disetujui', 'Perkiraan Pembayaran Maksimal', HARI_TERAKHIR],
      tidak: ['Sisa Tagihan Hari Ini', 'Pencairan Dana', 'Total Pembayaran', 'Riwayat Pembayaran', 'Jadwal Cicilan', KILAT, POTONG_GAJI],
      tombol: ['Batalkan Pengajuan'],
    },
    {
      kasus: 'an instalment application before disbursement: the maximum without the last-day note',
      loan: pinjamanUji('SUBMITTED', { tenor_bulan: 3, jadwal_cicilan: jadwalUji(3, 0) }),
      tampil: ['Perkiraan Pembayaran Maksimal', 'Tenor', '3 Bulan', 'Jadwal Cicilan', 'Angsuran 3'],
      tidak: [HARI_TERAKHIR, KILAT, 'Perjalanan Persetujuan'],
      tombol: [],
    },
    {
      kasus: 'an approved loan waiting for its money: the disbursement, no payments',
      loan: pinjamanUji('APPROVED', {
        pencairan: { status: 'PENDING', status_label: 'Menunggu pencairan', jumlah_rupiah: 'Rp1.950.000', rekening: 'BCA 1234567890 a.n. Joko' },
      }),
      tampil: ['Pencairan Dana', 'Menunggu pencairan', 'Rp1.950.000', 'BCA 1234567890 a.n. Joko', 'Perkiraan Pembayaran Maksimal'],
      tidak: [POTONG_GAJI, 'Tanggal Cair', 'Nomor Bukti'],
      tombol: [],
    },
    {
      kasus: 'a running one-go loan: today\'s bill, its day, the one-go note, both ways to pay',
      loan: pinjamanUji('DISBURSED', { tagihan: tagihanUji(100, 300) }),
      tampil: ['Sisa Tagihan Hari Ini', 'Rp200', 'Sudah dibayar Rp100', 'dari Rp300', 'Hari Ke', '12', 'Biaya Layanan', 'Rp64.000', 'Total Pembayaran', 'Jatuh Tempo', '10 Jan 2027', new RegExp(`^${KILAT}`), POTONG_GAJI],
      tidak: ['Perkiraan Pembayaran Maksimal', HARI_TERAKHIR, 'Tenor', MENUNGGAK],
      tombol: ['Bayar Biaya Layanan', 'Cicil Pinjaman'],
    },
    {
      // Its fee is inside the instalments, so it is never payable on its own.
      kasus: 'a running instalment loan: the schedule instead of the one-go note, and only instalments to pay',
      loan: pinjamanUji('DISBURSED', { tenor_bulan: 3, tagihan: tagihanUji(700, 2100), jadwal_cicilan: jadwalUji(3, 1) }),
      tampil: ['Tenor', 'Jadwal Cicilan', 'Angsuran 1', 'Lunas', 'Belum dibayar', POTONG_GAJI],
      tidak: [new RegExp(`^${KILAT}`)],
      tombol: ['Cicil Pinjaman'],
    },
    {
      kasus: 'an overdue instalment loan: still no service fee to pay',
      loan: pinjamanUji('OVERDUE', { tenor_bulan: 3, tagihan: tagihanUji(0, 2100), jadwal_cicilan: jadwalUji(3, 0) }),
      tampil: [MENUNGGAK, POTONG_GAJI],
      tidak: [],
      tombol: ['Cicil Pinjaman'],
    },
    {
      kasus: 'an overdue loan: the warning and still both ways to pay',
      loan: pinjamanUji('OVERDUE', { tagihan: tagihanUji(0, 300) }),
      tampil: [MENUNGGAK, 'Sisa Tagihan Hari Ini'],
      tidak: [],
      tombol: ['Bayar Biaya Layanan', 'Cicil Pinjaman'],
    },
    {
      // Never to be repaid: no repayment figure and no note about repaying.
      kasus: 'a rejected one-go application: the approver\'s note, no repayment estimate',
      loan: pinjamanUji('REJECTED', { catatan_keputusan: 'Slip gaji belum diunggah.' }),
      tampil: ['Slip gaji belum diunggah.', 'Nominal Pinjaman', 'Rincian Pinjaman'],
      tidak: [POTONG_GAJI, MENUNGGAK, 'Perkiraan Pembayaran Maksimal', 'Rp2.150.000', HARI_TERAKHIR],
      tombol: [],
    },
    {
      kasus: 'a cancelled one-go application: no repayment estimate',
      loan: pinjamanUji('CANCELLED'),
      tampil: ['Nominal Pinjaman', 'Rincian Pinjaman'],
      tidak: ['Perkiraan Pembayaran Maksimal', 'Rp2.150.000', HARI_TERAKHIR],
      tombol: [],
    },
    {
      kasus: 'a cancelled instalment application: no repayment estimate',
      loan: pinjamanUji('CANCELLED', { tenor_bulan: 3 }),
      tampil: ['Tenor'],
      tidak: ['Perkiraan Pembayaran Maksimal', 'Rp2.150.000'],
      tombol: [],
    },
    {
      kasus: 'a running loan without a bill: the amount applied for, no progress',
      loan: pinjamanUji('DISBURSED', { produk: { nama: 'Talangan Kilat' }, bunga_dimuka: 50000 }),
      tampil: ['Nominal Pinjaman', 'Rp50.000', 'Perkiraan Pembayaran Maksimal', POTONG_GAJI],
      // Without a product code the one-go note stays away.
      tidak: ['Sisa Tagihan Hari Ini', 'Hari Ke', new RegExp(`^${KILAT}`)],
      tombol: ['Bayar Biaya Layanan', 'Cicil Pinjaman'],
    },
  ])('$kasus', async ({ loan, tampil, tidak, tombol: tampilTombol }) => {
    await buka(loan);
    // Comparing a pair that includes the text makes a failure name the text concerned; a bare true
    // or false would not say which one in the list it was.
    for (const t of tampil) expect([t, ada(t)]).toEqual([t, true]);
    for (const t of tidak) expect([t, ada(t)]).toEqual([t, false]);
    // All three buttons are checked in both directions, so a row also fails when a button shows up
    // that it does not list.
    for (const nama of ['Bayar Biaya Layanan', 'Cicil Pinjaman', 'Batalkan Pengajuan']) {
      expect([nama, tombol(nama) !== null]).toEqual([nama, tampilTombol.includes(nama)]);
    }
    // The bar needs both a running loan and a bill. The row without a bill is running too, yet it
    // must not show any progress.
    expect(screen.queryByRole('progressbar') !== null).toBe(loan.berjalan && loan.tagihan !== null);
  });

  // The amounts are chosen so that the source of the fee can be told. An application for
  // instalments has 0 in `bunga_dimuka`, so the figure must come from `bunga`; the one-go
  // application has 100,000 there but must show the 40,000 taken off at disbursement. For the
  // running loan the bill says 135,001 against 135,000 on the loan, and that one rupiah proves the
  // bill was read.
  test.each<{ kasus: string; loan: Pinjaman; biaya: string }>([
    {
      kasus: 'an instalment application: the fee fixed at application',
      loan: pinjamanUji('SUBMITTED', { tenor_bulan: 3, bunga: 135_000, bunga_dimuka: 0, total_kewajiban_rupiah: 'Rp3.135.000' }),
      biaya: 'Rp135.000',
    },
    {
      kasus: 'an approved instalment loan waiting for its money: the same fixed fee',
      loan: pinjamanUji('APPROVED', { tenor_bulan: 6, bunga: 270_000, bunga_dimuka: 0 }),
      biaya: 'Rp270.000',
    },
    {
      kasus: 'a one-go application: what disbursement takes off',
      loan: pinjamanUji('SUBMITTED', { bunga: 100_000, bunga_dimuka: 40_000 }),
      biaya: 'Rp40.000',
    },
    {
      kasus: 'a running loan: the bill\'s fee as of today',
      loan: pinjamanUji('DISBURSED', { tenor_bulan: 3, bunga: 135_000, tagihan: tagihanUji(0, 3_135_000, { bunga: 135_001 }) }),
      biaya: 'Rp135.001',
    },
  ])('"Biaya Layanan" for $kasus', async ({ loan, biaya }) => {
    await buka(loan);
    // The row is the nearest element that holds the label and an amount.
    let baris = screen.getByText('Biaya Layanan').parent;
    // Climbs from the label until an ancestor also holds an amount. Stopping at the nearest one
    // matters, because higher up there may be several amounts and the single-match query below
    // would throw. If the climb runs past the root, `baris` is null and the expectation fails.
    while (baris && within(baris).queryAllByText(/^Rp/).length === 0) baris = baris.parent;
    expect(baris && within(baris).getByText(/^Rp/)).toHaveTextContent(biaya);
  });

  test('the approval path: who decided when, the note in quotes, and a marker per state', async () => {
    await buka(
      pinjamanUji('SUBMITTED', {
        persetujuan: {
          langkah: [
            ...(langkah.langkah as JsonObject[]),
            { nama: 'Pemilik', status: 'WAITING', status_label: 'Belum sampai' },
            { nama: 'Direksi', status: 'REJECTED', status_label: 'Ditolak' },
          ],
        },
      }),
    );
    // The line joins the status label, the name and the day; the time and offset of the timestamp
    // are not shown.
    expect(screen.getByText('Disetujui oleh Sari Lestari • 2 Des 2026')).toBeTruthy();
    expect(screen.getByText('"Sesuai kebutuhan"')).toBeTruthy();
    expect(screen.getByText('Menunggu')).toBeTruthy();
    const penanda = screen.getAllByTestId('penanda-langkah');
    // In the order of the steps: approved, pending, waiting, rejected. Pending and waiting share
    // the same icon, so colour is all that separates their markers.
    const harapan: [string, NamaIkon][] = [
      [warnaTema.terang.primer, 'check'],
      [paletTerang.peringatan, 'dots-horizontal'],
      [paletTerang.garis, 'dots-horizontal'],
      [paletTerang.bahaya, 'close'],
    ];
    // Checked before the loop, since the loop only visits expected entries and would not notice an
    // extra marker.
    expect(penanda).toHaveLength(harapan.length);
    harapan.forEach(([latar, ikon], i) => {
      expect(StyleSheet.flatten(penanda[i].props.style).backgroundColor).toBe(latar);
      // The icon is a text character hidden from screen readers, and queries that skip hidden
      // elements would not find it.
      expect(within(penanda[i]).getByText(karakterIkon(ikon), { includeHiddenElements: true })).toBeTruthy();
    });
  });

  // `status_label` is required in the row type because the test finds the status text by it in
  // order to read its colour.
  test.each<{ kasus: string; pencairan: JsonObject & { status_label: string }; tampil: string[]; warna: string }>([
    {
      kasus: 'a failed disbursement says why, in the danger colour',
      pencairan: { status: 'FAILED', status_label: 'Gagal', alasan_gagal: 'Rekening tujuan ditolak bank.' },
      tampil: ['Rekening tujuan ditolak bank.'],
      warna: paletTerang.bahaya,
    },
    {
      kasus: 'a paid-out disbursement gives its date and reference',
      pencairan: { status: 'SUCCEEDED', status_label: 'Berhasil', dicairkan_pada: '2026-12-03T08:00:00+07:00', nomor_bukti: 'TRF-889' },
      tampil: ['Tanggal Cair', '3 Des 2026', 'Nomor Bukti', 'TRF-889'],
      warna: warnaTema.terang.primer,
    },
  ])('$kasus', async ({ pencairan, tampil, warna }) => {
    // The shared amount and account come first, so a row can add to them or override them.
    await buka(pinjamanUji('APPROVED', { pencairan: { jumlah_rupiah: 'Rp1.950.000', rekening: 'BCA 123', ...pencairan } }));
    for (const t of tampil) expect(screen.getByText(t)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(pencairan.status_label).props.style).color).toBe(warna);
  });
});

describe('a failed disbursement', () => {
  const GAGAL = 'Rekening tujuan tidak ditemukan di bank penerima. Periksa nomor rekening Anda, lalu hubungi HR.';
  // The status can be changed while the failed disbursement stays the same. The last test in this
  // group uses that to show that the loan's own status also counts.
  const gagal = (status = 'APPROVED') =>
    pinjamanUji(status, {
      pencairan: { status: 'FAILED', status_label: 'Gagal', jumlah_rupiah: 'Rp1.950.000', rekening: 'BCA 123', alasan_gagal: GAGAL },
    });

  test('offers the account screen; a saved change reloads the loan', async () => {
    profil.mockResolvedValue(Profil.dari({ nama: 'Joko Prasetyo' }));
    await buka(gagal());
    expect(screen.getByText(GAGAL)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Periksa Rekening Bank' })));
    expect(layarAtas()).toBe('LayarRekening');
    // The answer is swapped only after the opening load, so a bill on the screen can come from
    // nothing but the reload after saving.
    pinjamanSatu.mockResolvedValue(pinjamanUji('DISBURSED', { tagihan: tagihanUji(0, 300) }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan Joko Prasetyo' })));
    expect(layarAtas()).toBe('LayarRincianPinjaman');
    expect(pinjamanSatu).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sisa Tagihan Hari Ini')).toBeTruthy();
  });

  // The back action closes the account screen without `true`, so the count stays at the single
  // opening load.
  test('leaving the account screen unsaved does not reload', async () => {
    profil.mockResolvedValue(Profil.dari({ nama: 'Joko Prasetyo' }));
    await buka(gagal());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Periksa Rekening Bank' })));
    await kembaliUji();
    expect(pinjamanSatu).toHaveBeenCalledTimes(1);
  });

  // The profile is fetched before the account screen opens, as that screen takes it as a
  // parameter. When the fetch fails there is nothing to pass on, so the user stays on the loan.
  test('a profile that cannot be loaded says why and opens nothing', async () => {
    profil.mockRejectedValue(new ApiException('OFFLINE', 'Tidak ada sambungan internet.'));
    await buka(gagal());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Periksa Rekening Bank' })));
    expect(layarAtas()).toBe('LayarRincianPinjaman');
    // The message element is matched loosely here and its wording is checked on the next line;
    // this comparison pins the colour.
    expect(pesanTampil()).toEqual({ teks: expect.anything(), latar: paletTerang.bahaya });
    expect(pesanTampil()?.teks).toHaveTextContent('Tidak ada sambungan internet.');
  });

  // The disbursement data still says FAILED, but with the loan itself at DISBURSED there is no
  // reason left to correct the account.
  test('a loan paid out after all no longer offers it', async () => {
    await buka(gagal('DISBURSED'));
    expect(tombol('Periksa Rekening Bank')).toBeNull();
  });
});

describe('payments and documents', () => {
  // One voided payment with a receipt and one valid payment without, so each check can tell the
  // two apart.
  const riwayat: JsonObject[] = [
    { jumlah_rupiah: 'Rp300.000', cara_label: 'Transfer Manual', dibayar_pada: '2026-12-05T09:00:00+07:00', nomor_bukti: 'REF-1', dibatalkan: true, alasan_pembatalan: 'Dana tidak masuk', kwitansi_url: 'https://duita.test/kwitansi/1.pdf' },
    { jumlah_rupiah: 'Rp200.000', cara_label: 'Potong Gaji', dibayar_pada: '2026-12-25T09:00:00+07:00' },
  ];

  test('a voided payment is struck through with its reason, and keeps its receipt', async () => {
    await buka(pinjamanUji('DISBURSED', { tagihan: tagihanUji(200, 300), riwayat_pembayaran: riwayat }));
    expect(screen.getByText('Riwayat Pembayaran')).toBeTruthy();
    expect(screen.getByText('Transfer Manual — REF-1')).toBeTruthy();
    expect(screen.getByText('Dibatalkan — Dana tidak masuk')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Rp300.000').props.style).textDecorationLine).toBe('line-through');
    // The valid payment is the control: without it a style that struck through every row would
    // pass.
    expect(StyleSheet.flatten(screen.getByText('Rp200.000').props.style).textDecorationLine).toBeUndefined();
    expect(screen.getByText('Potong Gaji')).toBeTruthy();
    // Exactly one link: the voided payment keeps its receipt, and the payment without an address
    // gets no link.
    expect(screen.getAllByRole('link', { name: 'Kwitansi' })).toHaveLength(1);
  });

  // `tekan` looks the control up at the moment of each press, since the rows are built before the
  // screen is open.
  test.each([
    { apa: 'the loan document', tekan: () => screen.getByRole('button', { name: 'Unduh Berkas Pinjaman (PDF)' }), alamat: 'https://duita.test/berkas/9.pdf', pesan: 'Berkas pinjaman tidak bisa dibuka. Coba lagi, atau pastikan HP Anda punya aplikasi pembaca PDF.' },
    { apa: 'a receipt', tekan: () => screen.getByRole('link', { name: 'Kwitansi' }), alamat: 'https://duita.test/kwitansi/1.pdf', pesan: 'Kwitansi tidak bisa dibuka. Coba lagi, atau pastikan HP Anda punya aplikasi pembaca PDF.' },
  ])('$apa opens outside the app, or says it could not', async ({ tekan, alamat, pesan }) => {
    await buka(pinjamanUji('DISBURSED', { berkas_url: 'https://duita.test/berkas/9.pdf', riwayat_pembayaran: riwayat }));
    // The first press succeeds and the second fails, so a single opening covers both outcomes.
    tautan.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(tekan()));
    expect(tautan).toHaveBeenLastCalledWith(alamat);
    // A document that opened needs no message; only the failure below is reported.
    expect(pesanTampil()).toBeNull();
    await act(async () => fireEvent.press(tekan()));
    expect(pesanTampil()?.teks).toHaveTextContent(pesan);
  });

  // The stub prints its route name, loan id and number, so the expected text proves that both
  // parameters were passed on. Coming back leaves the count at one, unlike a saved account change.
  test.each([
    { nama: 'Bayar Biaya Layanan', layar: 'LayarBayarJasa', teks: 'jasa ln-disbursed TG-2612-DISB' },
    { nama: 'Cicil Pinjaman', layar: 'LayarCicil', teks: 'cicil ln-disbursed TG-2612-DISB' },
  ])('"$nama" opens its screen for this loan; coming back does not reload', async ({ nama, layar, teks }) => {
    await buka(pinjamanUji('DISBURSED', { tagihan: tagihanUji(0, 300) }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
    expect(layarAtas()).toBe(layar);
    expect(screen.getByText(teks)).toBeTruthy();
    await kembaliUji();
    expect(pinjamanSatu).toHaveBeenCalledTimes(1);
  });
});

describe('cancelling', () => {
  // A function, so every call builds a fresh loan that may still be cancelled.
  const bisaBatal = () => pinjamanUji('SUBMITTED', { bisa_dibatalkan: true });

  // Ends with the dialog open and nothing sent. It also checks that the question names the loan
  // number, so the user can see which application is meant.
  async function bukaDialogBatal() {
    await buka(bisaBatal());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Batalkan Pengajuan' })));
    expect(screen.getByText('Pengajuan TG-2612-SUBM akan dibatalkan. Anda bisa mengajukan lagi setelahnya.')).toBeTruthy();
  }

  // `ketik` null leaves the field untouched, and the repository must then receive an empty string,
  // not null. A typed reason goes out with its outer spaces.
  test.each([
    { kasus: 'an empty reason', ketik: null, kirim: '' },
    { kasus: 'the reason exactly as typed', ketik: '  salah nominal ', kirim: '  salah nominal ' },
  ])('$kasus is sent; the message and a reload follow', async ({ ketik, kirim }) => {
    // The cancel call answers with a loan that is still SUBMITTED. The cancelled status seen at
    // the end therefore has to come from the reload and not from this answer.
    batalkan.mockResolvedValue(bisaBatal());
    await bukaDialogBatal();
    if (ketik !== null) fireEvent.changeText(screen.getByLabelText('Alasan (opsional)'), ketik);
    // Has to come after the dialog is open: set earlier, the opening load would already show a
    // cancelled loan without a cancel button.
    pinjamanSatu.mockResolvedValue(pinjamanUji('CANCELLED'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Batalkan' })));
    expect(batalkan).toHaveBeenCalledWith('ln-submitted', kirim);
    expect(pesanTampil()?.teks).toHaveTextContent('Pengajuan dibatalkan.');
    expect(pinjamanSatu).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Dibatalkan')).toBeTruthy();
    expect(tombol('Batalkan Pengajuan')).toBeNull();
  });

  // "Tutup dialog" is the name of the control behind the dialog, so a tap outside counts as
  // backing out just like "Tidak jadi".
  test.each(['Tidak jadi', 'Tutup dialog'])('"%s" sends nothing', async (nama) => {
    await bukaDialogBatal();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
    expect(batalkan).not.toHaveBeenCalled();
    expect(screen.queryByText('Batalkan pengajuan?')).toBeNull();
  });

  // After a refusal the loan has not changed, so the count stays at one and only the message
  // appears.
  test('refused: the message in the failure colour, no reload', async () => {
    batalkan.mockRejectedValue(new ApiException('TIDAK_BISA_DIBATALKAN', 'Pengajuan ini sudah diproses, jadi tidak bisa dibatalkan lagi.'));
    await bukaDialogBatal();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Batalkan' })));
    expect(pesanTampil()).toEqual({ teks: expect.anything(), latar: paletTerang.bahaya });
    expect(pesanTampil()?.teks).toHaveTextContent('Pengajuan ini sudah diproses, jadi tidak bisa dibatalkan lagi.');
    expect(pinjamanSatu).toHaveBeenCalledTimes(1);
  });
});

describe('read aloud', () => {
  // The figures follow from the bill: 3,000,000 less 500,000 leaves 2,500,000, and 500,000 of
  // 3,000,000 is 16.7 percent, read as 17%. Headings, buttons and the progress bar carry their
  // role after the name, while plain texts stand alone. Changing a label, a role or the order of
  // the cards on the screen means changing this list.
  test('a screen reader reads a running loan top to bottom in sentences, each control by its name and role', async () => {
    await buka(pinjamanUji('DISBURSED', { tagihan: tagihanUji(500_000, 3_000_000) }));
    harapBacaan(bacaanLayar(), [
      'Dana Cair',
      'Sisa Tagihan Hari Ini',
      'Rp2500000',
      'Tagihan terbayar, bilah kemajuan, 17%',
      'Sudah dibayar Rp500000',
      'dari Rp3000000',
      'Rincian Pinjaman, judul',
      'Jumlah Pinjaman',
      'Rp2.000.000',
      'Jatuh Tempo',
      '10 Jan 2027',
      'Dibayar lewat potong gaji, judul',
      'Bayar Biaya Layanan, tombol',
      'Cicil Pinjaman, tombol',
    ]);
  });
});
