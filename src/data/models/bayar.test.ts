/*
 * Checks how the payment records turn a server answer into fields, for full answers, empty ones
 * and ones with a field of the wrong JSON type. The cases pass plain objects to the static `dari`
 * methods and compare plain copies of the result, so class membership needs its own check.
 * Channels and accounts are mostly reached through the records that hold them. No state is shared
 * between the cases.
 */
import { BacaanGagal, type ObjekJson } from '@/core/baca';
import { CaraBayarJasa, CaraCicil, KanalBayar, RekeningDuita, TagihanBayar } from './bayar';

describe('payment records', () => {
  test('reads the instalment options whole, with their channels and accounts', () => {
    const cara = CaraCicil.dari({
      bisa_dicicil: true,
      sisa: 1_250_000,
      sisa_rupiah: 'Rp1.250.000',
      minimal: 100_000.7,
      minimal_rupiah: 'Rp100.000',
      keterangan: null,
      metode: [{ kode: 'QRIS', nama: 'QRIS', kelompok: 'QRIS', biaya: 0, total: 1_250_000, ikon: 'qr' }, { kode: 7, nama: 'BCA VA' }],
      rekening: [{ id: 3, bank: 'BCA', nomor: '0123456789', atas_nama: 'PT Duita', qr: null, keterangan: 'tidak dipakai' }],
    });
    // `toEqual` fails on an extra key, so `ikon` and the account's `keterangan` must not be
    // copied. The amount 100_000.7 is cut to 100_000, and the code 7 becomes '7'.
    expect({ ...cara, metode: cara.metode.map((k) => ({ ...k })), rekening: cara.rekening.map((r) => ({ ...r })) }).toEqual({
      bisaDicicil: true,
      sisa: 1_250_000,
      sisaRupiah: 'Rp1.250.000',
      minimal: 100_000,
      minimalRupiah: 'Rp100.000',
      keterangan: null,
      metode: [
        { kode: 'QRIS', nama: 'QRIS', kelompok: 'QRIS', biaya: 0, total: 1_250_000 },
        { kode: '7', nama: 'BCA VA', kelompok: 'Lainnya', biaya: 0, total: 0 },
      ],
      rekening: [{ id: '3', bank: 'BCA', nomor: '0123456789', atasNama: 'PT Duita', qr: null }],
    });
    // The spreads above lose the class, so only these two checks show that the lists hold model
    // instances.
    expect(cara.metode[0]).toBeInstanceOf(KanalBayar);
    expect(cara.rekening[0]).toBeInstanceOf(RekeningDuita);
  });

  test('an empty answer gives the defaults, and the fee window stays absent rather than 0', () => {
    expect({ ...CaraCicil.dari({}) }).toEqual({
      bisaDicicil: false,
      sisa: 0,
      sisaRupiah: 'Rp0',
      minimal: 0,
      minimalRupiah: 'Rp0',
      keterangan: null,
      metode: [],
      rekening: [],
    });
    // A null list reads like a missing one. The four day numbers must be null because 0 is a value
    // the server can send, as the next test shows.
    expect({ ...CaraBayarJasa.dari({ metode: null }) }).toEqual({
      tersedia: false,
      keterangan: null,
      alasan: null,
      alasanJasa: null,
      nominalRupiah: 'Rp0',
      hariKe: null,
      sampaiHari: null,
      jendelaDari: null,
      jendelaSampai: null,
      metode: [],
      rekening: [],
    });
    // Here the written-out total defaults to '' and not 'Rp0', so a missing text can be told apart
    // from a real zero.
    expect({ ...TagihanBayar.dari({}) }).toEqual({ metodeNama: null, total: 0, totalRupiah: '', urlBayar: null, kodeBayar: null, qr: null });
  });

  test('the fee options read their day numbers', () => {
    // 30.5 is cut to 30, and a sent 0 stays 0 instead of turning into null.
    expect(CaraBayarJasa.dari({ tersedia: true, hari_ke: 12, sampai_hari: 30.5, jendela_dari: 3, jendela_sampai: 0 })).toMatchObject({
      tersedia: true,
      hariKe: 12,
      sampaiHari: 30,
      jendelaDari: 3,
      jendelaSampai: 0,
    });
  });

  test('a bill: a fractional total is cut, texts of any type read as text', () => {
    // Only some texts are lenient: the number 15000 becomes '15000' in `total_rupiah`, while a
    // number in `kode_bayar` fails in the table below.
    expect({ ...TagihanBayar.dari({ metode_nama: 'QRIS', total: 15_000.9, total_rupiah: 15000, kode_bayar: '8808123', url_bayar: 'https://bayar.example/t/1' }) }).toEqual({
      metodeNama: 'QRIS',
      total: 15_000,
      totalRupiah: '15000',
      urlBayar: 'https://bayar.example/t/1',
      kodeBayar: '8808123',
      qr: null,
    });
  });

  // Each of these answers would otherwise show or pay a wrong figure, so the call fails.
  test.each<[string, () => unknown]>([
    ['a total as text', () => TagihanBayar.dari({ total: '15000' })],
    ['a payment number as a number', () => TagihanBayar.dari({ kode_bayar: 8808123 })],
    ['a payment page as an object', () => TagihanBayar.dari({ url_bayar: {} })],
    ['the instalment flag as the text true', () => CaraCicil.dari({ bisa_dicicil: 'true' })],
    ['the fee flag as 1', () => CaraBayarJasa.dari({ tersedia: 1 })],
    ['the remaining bill as text', () => CaraCicil.dari({ sisa: '500000' })],
    ['the smallest instalment as a flag', () => CaraCicil.dari({ minimal: true })],
    ['a window day as text', () => CaraBayarJasa.dari({ jendela_dari: '3' })],
    ['a channel that is not an object', () => CaraCicil.dari({ metode: [{ kode: 'QRIS' }, 'BCA'] })],
    ['the channels as an object', () => CaraBayarJasa.dari({ metode: { kode: 'QRIS' } })],
    ['an account that is null', () => CaraBayarJasa.dari({ rekening: [null] })],
    ['a channel fee as text', () => CaraCicil.dari({ metode: [{ biaya: '2500' }] })],
    ['an account QR as a number', () => CaraCicil.dari({ rekening: [{ qr: 1 }] })],
    ['a reason as a list', () => CaraBayarJasa.dari({ alasan_jasa: ['belum'] })],
  ])('%s makes the answer unreadable', (_, baca) => {
    // Each row holds a function, so the read runs inside `expect`; reading while the table is
    // built would throw before any test ran.
    expect(baca).toThrow(BacaanGagal);
  });

  test.each<[string, ObjekJson, string]>([
    ['no group', {}, 'Lainnya'],
    ['a null group', { kelompok: null }, 'Lainnya'],
    ['an empty group, kept as sent', { kelompok: '' }, ''],
  ])('a channel with %s is listed under the expected heading', (_, json, kelompok) => {
    expect(KanalBayar.dari(json).kelompok).toBe(kelompok);
  });
});
