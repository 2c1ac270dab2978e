/*
 * Drives the loan application form from product choice to the closed screen, with the repository
 * replaced by mock functions. The hooks and helpers at the top set the default answers, find
 * controls by their accessible names and wrap user events in act, so a test reads as a list of
 * taps. Most flows pass through hitungDengan, which must set the answers before the screen opens
 * because the products are requested on opening. The groups then follow the user's path: products,
 * amount, simulation, submit button, sending and help. Deferred promises hold a request open where
 * the state in between is what matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { BacaanGagal } from '@/core/baca';
import type { Pinjaman, Produk, Simulasi } from '@/data/models/pinjaman';
import { buatKunciKirim, DuitaRepo } from '@/data/repository';
import { judulLayar, pesanTampil, tertunda } from '@/uji/layar';

import { nominalGeser } from './_nominal';
import {
  bukaAjukan,
  FOTO_WAJAH,
  pembukaanPersetujuan,
  pilihanKilat,
  pinjaman,
  produk,
  produkCicil,
  simulasi,
} from './ajukan.uji';

// Jest hoists this call above the imports, so the screen and this test receive the same mocked
// module. The functions have no answers here; the hook below gives them some before each test.
jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { produk: jest.fn(), simulasi: jest.fn(), ajukan: jest.fn() } },
  buatKunciKirim: jest.fn(),
}));

/**
 * The mocked instance is one shared object, so an answer set through this alias is the one the
 * screen gets. The cast only exposes the mock methods to TypeScript.
 */
const repo = DuitaRepo.instance as unknown as Record<'produk' | 'simulasi' | 'ajukan', jest.Mock>;
const kunci = buatKunciKirim as jest.Mock;

// mockReset also drops queued one-time answers and implementations, not just recorded calls. The
// defaults therefore have to be set after it, or the screen would get undefined instead of a
// promise.
beforeEach(() => {
  for (const fn of Object.values(repo)) fn.mockReset();
  kunci.mockReset();
  // The counter restarts for each test, and each call gives a new key: the first ends in 1, the
  // second in 2. A key made twice would therefore show up as two different values in the retry
  // test.
  let n = 0;
  kunci.mockImplementation(() => `kirim-1700000000000-${String((n += 1)).padStart(24, '0')}`);
  repo.produk.mockResolvedValue([produk()]);
  repo.simulasi.mockResolvedValue(simulasi());
  repo.ajukan.mockResolvedValue(pinjaman());
});

/**
 * The async act lets promises started by the press settle before the helper returns, so a test can
 * check the result at once. getByRole throws when no button, or more than one, has the name, which
 * makes a press also a check that the button is there.
 */
async function tekan(nama: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

async function ketikNominal(teks: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Nominal Pinjaman'), teks));
}

/**
 * Reads the value the screen gives back to its controlled field, so after typing "1500000" this is
 * the grouped text "1.500.000" and not the raw input.
 */
function nilaiNominal() {
  return screen.getByLabelText('Nominal Pinjaman').props.value as string;
}

function saklar() {
  return screen.getByLabelText('Ajukan sebagai Pinjaman Khusus');
}

/**
 * The pattern lists the three labels the submit button can carry, so a test can find it first and
 * check its label afterwards. It throws while no simulation is shown, because the button is drawn
 * only together with one.
 */
function tombolKirim() {
  return screen.getByRole('button', { name: /^(Kirim Pengajuan|Ajukan Pinjaman Khusus|Belum Memenuhi Syarat)$/ });
}

/** Opens the screen with `daftar`, types the amount and asks for the simulation `hasil`. */
async function hitungDengan(hasil: Simulasi, nominal = '2000000', daftar: Produk[] = [produk()]) {
  // Both answers replace the defaults of the hook and must be in place before bukaAjukan, since
  // the products load as the screen opens. They stay set for later calls in the same test.
  repo.produk.mockResolvedValue(daftar);
  repo.simulasi.mockResolvedValue(hasil);
  const layar = await bukaAjukan();
  await ketikNominal(nominal);
  await tekan('Hitung Simulasi');
  return layar;
}

describe('LayarAjukan products', () => {
  test('the first product is chosen; its pills, badge and description show', async () => {
    // The second product's own limit of 3,000,000 sets its ceiling, so the two products show
    // different ranges and the texts can be told apart.
    repo.produk.mockResolvedValue([produk(), produkCicil({ limit_produk_ini: 3_000_000 })]);
    await bukaAjukan();
    expect(judulLayar()).toContain('Ajukan Gaji');
    expect(screen.getByRole('radio', { name: 'Talangan Kilat' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Talangan Cicil' })).not.toBeChecked();
    expect(screen.getByText('Populer')).toBeTruthy();
    expect(screen.getByText('Lunas sekali saat gajian.')).toBeTruthy();
    // The ceiling is the smaller of the product's maximum and this employee's limit.
    expect(screen.getAllByText('Rp500 rb – Rp5,0 jt')).toHaveLength(2);
    // Found once, on the product's card alone: the amount heading follows the chosen product,
    // which is still the first one.
    expect(screen.getByText('Rp500 rb – Rp3,0 jt')).toBeTruthy();
    expect(screen.getByText('3–6 bulan')).toBeTruthy();
    expect(screen.getAllByText('Proses Cepat')).toHaveLength(3);
  });

  test('choosing another product drops the simulation and the error but keeps amount and purpose', async () => {
    await hitungDengan(simulasi(), '2000000', [produk(), produkCicil()]);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Keperluan (opsional)'), 'Biaya sekolah'));
    expect(screen.getByText('Uang yang Anda terima')).toBeTruthy();

    // Choosing a product voids the simulation through the same function as a changed amount, but
    // leaves the amount text and the purpose alone. What was typed therefore survives, even if it
    // may lie outside the new product's range; the next calculation checks that.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Talangan Cicil' })));
    expect(screen.getByRole('radio', { name: 'Talangan Cicil' })).toBeChecked();
    expect(screen.queryByText('Uang yang Anda terima')).toBeNull();
    expect(nilaiNominal()).toBe('2.000.000');
    expect(screen.getByLabelText('Keperluan (opsional)').props.value).toBe('Biaya sekolah');
  });

  // The answers are functions, not ready promises, because the table is built before any test
  // runs. A promise rejected at that point would have no handler yet and be reported as unhandled.
  test.each<[string, () => Promise<Produk[]>, string]>([
    ['an empty list', async () => [], 'Belum ada produk pinjaman'],
    ['a refusal', async () => Promise.reject(new ApiException('OFFLINE', 'Tidak ada sambungan internet.')), 'Tidak ada sambungan internet.'],
  ])('%s shows its panel instead of the form', async (_kasus, jawab, teks) => {
    repo.produk.mockImplementationOnce(jawab);
    await bukaAjukan();
    expect(screen.getByText(teks)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hitung Simulasi' })).toBeNull();
  });

  // Both rows leave no amount that can be asked for: a limit of 0, and a ceiling of 1,000,000
  // under a minimum of 3,000,000. The second product stays usable, so the test can show that the
  // block belongs to the chosen product and not to the form.
  test.each<[string, Partial<Record<'nominal_minimal' | 'limit_produk_ini', number>>]>([
    ['no limit at all', { limit_produk_ini: 0 }],
    ['a ceiling below the minimum', { nominal_minimal: 3_000_000, limit_produk_ini: 1_000_000 }],
  ])('%s: the product says there is no limit now and offers no amount to simulate', async (_kasus, batas) => {
    repo.produk.mockResolvedValue([produk(batas), produkCicil()]);
    await bukaAjukan();
    // On the product card and beside the amount heading.
    expect(screen.getAllByText('Belum ada limit')).toHaveLength(2);
    // Guards against a range ending in "– Rp0", which plain formatting of an empty limit would
    // give.
    expect(screen.queryByText(/– Rp0$/)).toBeNull();
    expect(
      screen.getByText('Saat ini belum ada limit yang bisa Anda ajukan dengan produk ini. Limit pinjaman diatur oleh HRD perusahaan Anda.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Nominal Pinjaman')).toBeNull();
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hitung Simulasi' })).toBeDisabled();
    // A press on a disabled button does not reach its handler, so the range check does not run
    // either. That is why both the message and the request must be absent.
    await tekan('Hitung Simulasi');
    expect(screen.queryByText(/^Nominal harus antara/)).toBeNull();
    expect(repo.simulasi).not.toHaveBeenCalled();

    // A product this employee can use brings the amount back.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Talangan Cicil' })));
    expect(screen.getByLabelText('Nominal Pinjaman')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hitung Simulasi' })).toBeEnabled();
    // One of the two texts is left, on the first product's card; the amount heading now belongs to
    // the product just chosen.
    expect(screen.getAllByText('Belum ada limit')).toHaveLength(1);
  });

  test('"Coba Lagi" after a failed load brings the form', async () => {
    // The one-time refusal is used up by the first load, so the retry falls back to the product
    // list set in the hook.
    repo.produk.mockRejectedValueOnce(new ApiException('TIMEOUT', 'Server tidak menjawab. Coba lagi sebentar.'));
    await bukaAjukan();
    await tekan('Coba Lagi');
    expect(repo.produk).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('radio', { name: 'Talangan Kilat' })).toBeChecked();
  });
});

describe('LayarAjukan amount', () => {
  // Only digits count: other characters are dropped, leading zeros go, and the rest is grouped in
  // threes. A comma is no decimal mark here, so "Rp 2.000.000,00" keeps nine digits and becomes
  // 200.000.000. Text without a digit leaves the field empty instead of showing 0.
  test.each([
    ['1500000', '1.500.000'],
    ['abc12 3', '123'],
    ['Rp 2.000.000,00', '200.000.000'],
    ['0007', '7'],
    ['Rp', ''],
  ])('typing %p shows %p', async (ketik, tampil) => {
    await bukaAjukan();
    await ketikNominal(ketik);
    expect(nilaiNominal()).toBe(tampil);
  });

  // A chip is offered when its amount lies between the minimum and the ceiling, both ends
  // included. In the third row the ceiling is the smaller of 10,000,000 and 2,500,000, so the
  // chips for 3 and 5 million drop out. A ceiling below the minimum leaves none.
  test.each<[string, Partial<Record<'nominal_minimal' | 'nominal_maksimal' | 'limit_produk_ini', number>>, string[]]>([
    ['from Rp1,5 jt to Rp4 jt', { nominal_minimal: 1_500_000, nominal_maksimal: 4_000_000, limit_produk_ini: 4_000_000 }, ['Rp2,0 jt', 'Rp3,0 jt']],
    ['with both ends on chips', { nominal_minimal: 1_000_000, nominal_maksimal: 5_000_000, limit_produk_ini: 9_000_000 }, ['Rp1,0 jt', 'Rp2,0 jt', 'Rp3,0 jt', 'Rp5,0 jt']],
    ['limited below its maximum', { nominal_minimal: 500_000, nominal_maksimal: 10_000_000, limit_produk_ini: 2_500_000 }, ['Rp1,0 jt', 'Rp2,0 jt']],
    ['whose ceiling is below its minimum', { nominal_minimal: 3_000_000, limit_produk_ini: 1_000_000 }, []],
  ])('a product %s offers the chips %p', async (_kasus, batas, cip) => {
    repo.produk.mockResolvedValue([produk(batas)]);
    await bukaAjukan();
    // Filtering this fixed list tells which chips exist, whatever order the screen draws them in.
    const semua = ['Rp1,0 jt', 'Rp2,0 jt', 'Rp3,0 jt', 'Rp5,0 jt'];
    expect(semua.filter((c) => screen.queryByRole('button', { name: c }))).toEqual(cip);
  });

  test('a chip writes its amount and drops the simulation', async () => {
    await hitungDengan(simulasi());
    await tekan('Rp3,0 jt');
    expect(nilaiNominal()).toBe('3.000.000');
    expect(screen.queryByText('Uang yang Anda terima')).toBeNull();
  });

  // The position is rounded to the nearest 10,000 and then held between the two ends. 1,234,999
  // goes down to 1,230,000 and 1,235,000 goes up to 1,240,000. At 4,005,000 the nearest step would
  // be 4,010,000, which is over the ceiling, so the ceiling itself is the result.
  test.each([
    [1_234_999, 1_230_000],
    [1_235_000, 1_240_000],
    [1_004_999, 1_000_000],
    [100, 1_000_000],
    [4_004_999, 4_000_000],
    // The top end is off the steps and still reachable.
    [4_005_000, 4_005_000],
    [9_999_999, 4_005_000],
  ])('slider position %d sets %d', (posisi, nominal) => {
    expect(nominalGeser(posisi, 1_000_000, 4_005_000)).toBe(nominal);
  });

  test('dragging the slider sets the amount in steps of Rp10.000 and drops the simulation', async () => {
    await hitungDengan(simulasi(), '2000000', [produk({ nominal_minimal: 1_000_000, limit_produk_ini: 3_000_000 })]);
    const geser = screen.getByRole('adjustable', { name: 'Geser nominal' });
    // 200 wide between the thumb's two resting places, which sit one radius (11) in.
    await act(async () => fireEvent(geser, 'layout', { nativeEvent: { layout: { width: 222 } } }));
    // The touch is 71 from the track's edge, so 60 past the left resting place: 60 of 200 is 0.3,
    // and 0.3 of the 2,000,000 range on top of 1,000,000 gives 1,600,000. With pageX at 171 the
    // track starts at 100 on the page, which the next moves rely on.
    await act(async () => fireEvent(geser, 'responderGrant', { nativeEvent: { locationX: 71, pageX: 171 } }));
    expect(nilaiNominal()).toBe('1.600.000');
    expect(screen.queryByText('Uang yang Anda terima')).toBeNull();

    // Only pageX moves on by 1 here: 61 of 200 gives 1,610,000. The locationX of 3 is deliberately
    // at odds with it and would give the minimum, so the test fails if a drag follows locationX.
    await act(async () => fireEvent(geser, 'responderMove', { nativeEvent: { locationX: 3, pageX: 172 } }));
    expect(nilaiNominal()).toBe('1.610.000');
    // Far beyond the right end the amount stops at the ceiling.
    await act(async () => fireEvent(geser, 'responderMove', { nativeEvent: { locationX: 0, pageX: 900 } }));
    expect(nilaiNominal()).toBe('3.000.000');
    // The assistive action takes one step of 10,000 down from the amount the drag left.
    await act(async () => fireEvent(geser, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    expect(nilaiNominal()).toBe('2.990.000');
  });

  test('the slider shows the typed amount held inside its range', async () => {
    repo.produk.mockResolvedValue([produk({ nominal_minimal: 1_000_000, limit_produk_ini: 3_000_000 })]);
    await bukaAjukan();
    const geser = () => screen.getByRole('adjustable', { name: 'Geser nominal' });
    await ketikNominal('2.500.000');
    expect(geser()).toHaveProp('aria-valuenow', 2_500_000);
    // An amount of 100 is below the range, so the slider reports its lower end instead of a value
    // outside its own limits.
    await ketikNominal('100');
    expect(geser()).toHaveProp('aria-valuenow', 1_000_000);
    expect(screen.getByText('Rp1.000.000')).toBeTruthy();
    expect(screen.getByText('Rp3.000.000')).toBeTruthy();
  });

  // With no distance between the two ends there is nothing to drag, so the equal case counts too:
  // there 1,000,000 is the one amount left.
  test.each([
    ['equals', 1_000_000],
    ['is below', 800_000],
  ])('no slider when the ceiling %s the minimum', async (_kasus, limit) => {
    repo.produk.mockResolvedValue([produk({ nominal_minimal: 1_000_000, limit_produk_ini: limit })]);
    await bukaAjukan();
    expect(screen.queryByRole('adjustable')).toBeNull();
  });
});

describe('LayarAjukan simulation', () => {
  // The default product runs from 500,000 to 5,000,000. 5,010,000 lies just past the ceiling, and
  // an empty field has to be refused in the same way as an amount that is too small.
  test.each([
    ['below the minimum', '400000', {}, 'Nominal harus antara Rp500.000 dan Rp5.000.000.'],
    ['above the limit', '5010000', {}, 'Nominal harus antara Rp500.000 dan Rp5.000.000.'],
    ['left empty', '', {}, 'Nominal harus antara Rp500.000 dan Rp5.000.000.'],
  ])('an amount %s shows the range message and sends nothing', async (_kasus, nominal, batas, pesan) => {
    // A valid simulation is put on screen first, so the last check shows that it was removed and
    // not merely never there. mockClear then forgets that call but keeps the answer.
    await hitungDengan(simulasi(), '2000000', [produk(batas)]);
    repo.simulasi.mockClear();
    await ketikNominal(nominal);
    await tekan('Hitung Simulasi');
    expect(screen.getByText(pesan)).toBeTruthy();
    expect(repo.simulasi).not.toHaveBeenCalled();
    expect(screen.queryByText('Uang yang Anda terima')).toBeNull();
  });

  test('while computing the button is busy; the answer shows the options and what reaches the account', async () => {
    // tertunda hands out a promise that the test settles itself, which holds the request open long
    // enough to look at the busy state.
    const jawaban = tertunda<Simulasi>();
    repo.simulasi.mockReturnValue(jawaban.janji);
    await bukaAjukan();
    await ketikNominal('2000000');
    await tekan('Hitung Simulasi');
    expect(repo.simulasi).toHaveBeenCalledWith('p-kilat', 2_000_000);
    expect(screen.getByText('Menghitung…')).toBeTruthy();
    // The accessible name stays the same while the visible text changes to "Menghitung…", so the
    // button can still be found by it.
    expect(screen.getByRole('button', { name: 'Hitung Simulasi' })).toBeDisabled();

    await act(async () => jawaban.selesai(simulasi()));
    expect(screen.getByRole('button', { name: 'Hitung Simulasi' })).toBeEnabled();
    expect(screen.getByText('Simulasi — Semakin Cepat, Semakin Murah')).toBeTruthy();
    expect(screen.getByText('Lunas saat gajian')).toBeTruthy();
    expect(screen.getByText('Biaya layanan 2% per 10 hari')).toBeTruthy();
    expect(screen.getByText('Rp2.100.000')).toBeTruthy();
    expect(screen.getByText('Rp2.000.000')).toBeTruthy();
    // The sign is the typographic minus U+2212, so a plain hyphen would not match. The rows add
    // up: 2,000,000 less 40,000 leaves the 1,960,000 checked next.
    expect(screen.getByText('\u2212 Rp40.000')).toBeTruthy();
    expect(screen.getByText('Rp1.960.000')).toBeTruthy();
  });

  test('an instalment option shows its term and monthly amount; no fee up front means no admin rows', async () => {
    // With nothing taken off up front the payout equals the amount, so the rows for the approved
    // amount and the deduction are left out.
    const cicil = { ...pilihanKilat, tenor_bulan: 3, cicilan_per_bulan: 700_000, bunga_dimuka: 0 };
    await hitungDengan(simulasi({}, [cicil]), '2000000', [produkCicil()]);
    expect(screen.getByText('Simulasi Cicilan')).toBeTruthy();
    expect(screen.getByText('3 bulan')).toBeTruthy();
    expect(screen.getByText('Rp700.000 per bulan')).toBeTruthy();
    expect(screen.queryByText('Nominal disetujui')).toBeNull();
    expect(screen.queryByText('Biaya Potongan Admin')).toBeNull();
  });

  test("a refused simulation shows the server's message and no result", async () => {
    await hitungDengan(simulasi());
    // The first simulation succeeded, so this one-time refusal has to both show its message and
    // take the old result away.
    repo.simulasi.mockRejectedValueOnce(new ApiException('VALIDATION_ERROR', 'Produk tidak tersedia.'));
    await tekan('Hitung Simulasi');
    expect(screen.getByText('Produk tidak tersedia.')).toBeTruthy();
    expect(screen.queryByText('Uang yang Anda terima')).toBeNull();
  });

  test('an answer for an amount changed meanwhile is dropped', async () => {
    const jawaban = tertunda<Simulasi>();
    repo.simulasi.mockReturnValue(jawaban.janji);
    await bukaAjukan();
    await ketikNominal('2000000');
    await tekan('Hitung Simulasi');
    // Typing again raises the version of the form while the request is open. The late answer for
    // 2,000,000 then no longer matches and is dropped, yet the button is freed.
    await ketikNominal('4000000');
    await act(async () => jawaban.selesai(simulasi()));
    expect(screen.queryByText('Uang yang Anda terima')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kirim Pengajuan' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Hitung Simulasi' })).toBeEnabled();
  });
});

describe('LayarAjukan submit button', () => {
  // The columns after the name are the server's verdict, whether the switch is turned on, the
  // expected label and whether the button can be pressed. The third and fourth rows differ in the
  // switch alone.
  test.each<[string, Record<string, unknown>, boolean, string, boolean]>([
    ['allowed', { lolos: true }, false, 'Kirim Pengajuan', true],
    ['refused, no special loan', { lolos: false, boleh_khusus: false }, false, 'Belum Memenuhi Syarat', false],
    ['special loan possible, switch off', { lolos: false, boleh_khusus: true }, false, 'Belum Memenuhi Syarat', false],
    ['special loan possible, switch on', { lolos: false, boleh_khusus: true }, true, 'Ajukan Pinjaman Khusus', true],
  ])('%s: %s', async (_kasus, kelayakan, nyalakan, label, aktif) => {
    await hitungDengan(simulasi({ ...kelayakan, alasan_penolakan: kelayakan.lolos ? [] : ['Melebihi limit berjalan Anda.'] }), '4000000');
    if (nyalakan) await act(async () => fireEvent(saklar(), 'valueChange', true));
    expect(tombolKirim()).toHaveAccessibleName(label);
    if (aktif) expect(tombolKirim()).toBeEnabled();
    else expect(tombolKirim()).toBeDisabled();
    expect(!!screen.queryByText('Belum memenuhi syarat')).toBe(!kelayakan.lolos);
    expect(!!screen.queryByText('• Melebihi limit berjalan Anda.')).toBe(!kelayakan.lolos);
    // The first row has no boleh_khusus, so the comparison with true turns undefined into false.
    expect(!!screen.queryByText('Ajukan sebagai Pinjaman Khusus')).toBe(kelayakan.boleh_khusus === true);
  });

  test('a new simulation turns the special-loan switch off again', async () => {
    await hitungDengan(simulasi({ lolos: false, boleh_khusus: true }), '4000000');
    await act(async () => fireEvent(saklar(), 'valueChange', true));
    // The server gives the same answer again, so the label can only change back because the switch
    // was reset. Agreeing to a special loan therefore holds for one simulation.
    await tekan('Hitung Simulasi');
    expect(tombolKirim()).toHaveAccessibleName('Belum Memenuhi Syarat');
  });

  test('while sending it is busy and cannot be pressed', async () => {
    const jawaban = tertunda<Pinjaman>();
    repo.ajukan.mockReturnValue(jawaban.janji);
    await hitungDengan(simulasi());
    await tekan('Kirim Pengajuan');
    await tekan('Setujui');
    expect(tombolKirim()).toBeBusy();
    expect(tombolKirim()).toBeDisabled();
    // The refusal ends the sending, which has to release the button so that the user can try
    // again.
    await act(async () => jawaban.gagal(new ApiException('OFFLINE', 'Tidak ada sambungan internet.')));
    expect(tombolKirim()).not.toBeBusy();
    expect(tombolKirim()).toBeEnabled();
  });
});

describe('LayarAjukan application', () => {
  test('leaving the agreement screen without accepting sends nothing', async () => {
    await hitungDengan(simulasi());
    await tekan('Kirim Pengajuan');
    expect(screen.getByText('persetujuan p-kilat 2000000')).toBeTruthy();
    await tekan('Kembali');
    expect(repo.ajukan).not.toHaveBeenCalled();
    // The key is made only after the agreement has been accepted, so going back must not use one
    // up.
    expect(kunci).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Kirim Pengajuan' })).toBeEnabled();
  });

  test('every retry from the screen carries the first send key, even after the amount changed', async () => {
    // The two refusals cover both ways an error is worded: a list of reasons, shown one per line,
    // and a plain message when there are none.
    repo.ajukan
      .mockRejectedValueOnce(new ApiException('LIMIT', 'Pengajuan ditolak.', { details: { alasan: ['Limit tidak cukup.', 'Masih ada pinjaman aktif.'] } }))
      .mockRejectedValueOnce(new ApiException('TIMEOUT', 'Pengiriman terlalu lama. Coba lagi di tempat yang sinyalnya lebih baik.'));
    await hitungDengan(simulasi());
    await tekan('Kirim Pengajuan');
    await tekan('Setujui');
    expect(screen.getByText('Limit tidak cukup.\nMasih ada pinjaman aktif.')).toBeTruthy();
    // The screen stays as it was, simulation included.
    expect(screen.getByRole('button', { name: 'Kirim Pengajuan' })).toBeEnabled();

    // Changing the amount removes the simulation and the submit button with it, so the test has to
    // calculate again before it can send.
    await ketikNominal('1500000');
    await tekan('Hitung Simulasi');
    await tekan('Kirim Pengajuan');
    await tekan('Setujui');
    expect(screen.getByText('Pengiriman terlalu lama. Coba lagi di tempat yang sinyalnya lebih baik.')).toBeTruthy();
    await tekan('Kirim Pengajuan');
    await tekan('Setujui');

    // Three sends share one key although the amount changed between the first and the second. The
    // amounts are compared as well, to show that the key stays while the current figures are sent.
    expect(kunci).toHaveBeenCalledTimes(1);
    const kunciDipakai = repo.ajukan.mock.calls.map(([p]) => p.kunciKirim);
    expect(kunciDipakai).toEqual(Array(3).fill(kunci.mock.results[0].value));
    expect(repo.ajukan.mock.calls.map(([p]) => p.nominal)).toEqual([2_000_000, 1_500_000, 1_500_000]);
  });

  // The last column holds the fields that depend on the case. The purpose goes out trimmed, so
  // blanks alone become an empty text. A product paid back at once sends null as its term, while
  // the instalment product, offered for 3 to 6 months, sends its shortest term, 3.
  test.each<[string, Produk, string, boolean, Record<string, unknown>]>([
    ['a one-go product with a padded purpose', produk(), '  Biaya sekolah  ', false, { keperluan: 'Biaya sekolah', tenorBulan: null, khusus: false }],
    ['an instalment product with a blank purpose', produkCicil(), '   ', false, { keperluan: '', tenorBulan: 3, khusus: false }],
    ['a special loan', produk(), '', true, { keperluan: '', tenorBulan: null, khusus: true }],
  ])('%s sends what the screen shows', async (_kasus, p, keperluan, khusus, harapan) => {
    repo.produk.mockResolvedValue([p]);
    // A special loan can be chosen only when the server refuses the normal one and allows the
    // special one, so the answer has to say both.
    repo.simulasi.mockResolvedValue(simulasi(khusus ? { lolos: false, boleh_khusus: true } : {}));
    await bukaAjukan();
    await ketikNominal('2000000');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Keperluan (opsional)'), keperluan));
    await tekan('Hitung Simulasi');
    if (khusus) await act(async () => fireEvent(saklar(), 'valueChange', true));
    await tekan(khusus ? 'Ajukan Pinjaman Khusus' : 'Kirim Pengajuan');
    await tekan('Setujui');
    expect(pembukaanPersetujuan).toEqual([{ produkId: p.id, nominal: 2_000_000 }]);
    expect(repo.ajukan).toHaveBeenCalledWith({
      fotoWajah: FOTO_WAJAH,
      kunciKirim: kunci.mock.results[0].value,
      nominal: 2_000_000,
      produkId: p.id,
      ...harapan,
    });
  });

  test('success shows the number, then closes with true and opens the new loan', async () => {
    repo.ajukan.mockResolvedValue(pinjaman({ id: 'ln-42', nomor: 'PJ-2026-0042' }));
    // hasil gives what the opening screen receives when this one closes.
    const { hasil } = await hitungDengan(simulasi());
    await tekan('Kirim Pengajuan');
    await tekan('Setujui');
    expect(screen.getByText('Pengajuan Terkirim')).toBeTruthy();
    expect(screen.getByText('Nomor pengajuan Anda:')).toBeTruthy();
    expect(screen.getByText('PJ-2026-0042')).toBeTruthy();
    // Only its own button closes it.
    expect(screen.queryByRole('button', { name: 'Tutup dialog' })).toBeNull();
    // The details must wait for the dialog, or they would cover the number the user is meant to
    // read.
    expect(screen.queryByText('rincian ln-42')).toBeNull();

    await tekan('Lihat Rincian');
    await expect(hasil()).resolves.toBe(true);
    expect(screen.queryByText('Pengajuan Terkirim')).toBeNull();
    expect(screen.getByText('rincian ln-42')).toBeTruthy();
    expect(judulLayar()).not.toContain('Ajukan Gaji');
  });

  test('accepted but unreadable: says it was sent and closes asking the opener to show the loan list', async () => {
    // Here the request was accepted and only the answer could not be read. Showing that as a
    // failure would invite a second application, so the test checks for a message that is not in
    // the error colour and a result that points to the list.
    repo.ajukan.mockRejectedValue(new BacaanGagal('pengajuan bukan objek'));
    const { hasil } = await hitungDengan(simulasi());
    await tekan('Kirim Pengajuan');
    await tekan('Setujui');
    expect(pesanTampil()?.teks).toHaveTextContent('Pengajuan Anda terkirim. Rinciannya ada di daftar pinjaman.');
    expect(pesanTampil()?.latar).not.toBe(paletTerang.bahaya);
    await expect(hasil()).resolves.toBe('lihatDaftar');
    expect(screen.queryByText(/^rincian /)).toBeNull();
    expect(judulLayar()).not.toContain('Ajukan Gaji');
  });
});

describe('LayarAjukan help', () => {
  test('"Bantuan" opens the sheet with the four steps', async () => {
    await bukaAjukan();
    // The button sits in the header, which the screen installs through its navigation options, so
    // this test covers that wiring too.
    await tekan('Bantuan');
    expect(screen.getByText('Cara mengajukan')).toBeTruthy();
    expect(screen.getByText('2. Tekan "Hitung Simulasi" untuk melihat biaya layanan dan uang yang Anda terima.')).toBeTruthy();
    expect(screen.getByText('4. Baca & setujui surat, rekam wajah, lalu kirim. Pelunasan lewat potong gaji.')).toBeTruthy();
  });
});
