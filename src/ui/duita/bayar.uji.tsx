/*
 * Gives payment screen tests their server answers and their gestures. The builders pass
 * server-style objects through the models' own dari, so tests exercise the same parsing as the
 * app, and a test opens a screen and then acts on it by accessible name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ObjekJson } from '@/core/baca';
import { CaraBayarJasa, CaraCicil, TagihanBayar } from '@/data/models/bayar';
import { bukaUji } from '@/uji/layar';

import { LayarBayarJasa } from './layar_bayar_jasa';
import { LayarCicil } from './layar_cicil';

/**
 * The route parameters given to either screen.
 */
const PINJAMAN = { id: 'pj-7', nomor: 'PJ-2026-0007' };

/** Opens a payment screen for loan "pj-7" as the loan details do. */
export function bukaBayar(nama: 'LayarCicil' | 'LayarBayarJasa') {
  return bukaUji({ LayarCicil, LayarBayarJasa }, nama, PINJAMAN);
}

/**
 * Fee and total default to 0, so a test about amounts must pass both.
 */
export const kanal = (kode: string, kelompok: string | null, biaya = 0, total = 0): ObjekJson => ({
  kode,
  nama: `Kanal ${kode}`,
  kelompok,
  biaya,
  total,
});

/**
 * The number is built from the id: "r1" gives "00r199", which keeps accounts distinguishable by
 * their text.
 */
export const rekening = (id: string, qr: string | null = null): ObjekJson => ({
  id,
  bank: `Bank ${id}`,
  nomor: `00${id}99`,
  atas_nama: 'PT Duita Teknologi',
  qr,
});

/** Instalment options of a loan with Rp500.000 left and a Rp100.000 minimum, one channel, one account. */
export function caraCicil(ubah: ObjekJson = {}) {
  // The overrides are spread last and replace whole fields, so passing metode swaps the entire
  // channel list instead of adding to it.
  return CaraCicil.dari({
    bisa_dicicil: true,
    sisa: 500_000,
    sisa_rupiah: 'Rp500.000',
    minimal: 100_000,
    minimal_rupiah: 'Rp100.000',
    metode: [kanal('QRIS', 'QRIS')],
    rekening: [rekening('r1')],
    ...ubah,
  });
}

/** Fee options that may be paid now, one channel, one account. */
export function caraBayarJasa(ubah: ObjekJson = {}) {
  return CaraBayarJasa.dari({
    tersedia: true,
    nominal_rupiah: 'Rp45.000',
    metode: [kanal('QRIS', 'QRIS')],
    rekening: [rekening('r1')],
    ...ubah,
  });
}

/**
 * Every optional part is filled by default; a test overrides the ones it wants absent.
 */
export function tagihan(ubah: ObjekJson = {}) {
  return TagihanBayar.dari({
    metode_nama: 'QRIS',
    total: 250_000,
    total_rupiah: 'Rp250.000',
    kode_bayar: '8808123456',
    qr: 'https://bayar.example/qr/1.png',
    url_bayar: 'https://bayar.example/t/1',
    ...ubah,
  });
}

/**
 * The async act lets promises already started by the press settle before the test goes on.
 */
export async function tekan(nama: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: nama })));
}

export async function pilihMetode(nama: 'Otomatis' | 'Manual') {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: nama })));
}
