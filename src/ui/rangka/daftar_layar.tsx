import type { ComponentType } from 'react';

import { layarMalas } from './layar_malas';
import { LayarMasuk } from '../masuk/layar_masuk';
import { muatSesudahMasuk } from './muat_sesudah_masuk';
import type { NamaLayar } from './rute';

type SesudahMasuk = typeof import('./layar_sesudah_masuk');
type Kamera = typeof import('./layar_kamera');

const sesudahMasuk = (nama: keyof SesudahMasuk) => layarMalas(() => muatSesudahMasuk().then((m) => m[nama]));
const kamera = (nama: keyof Kamera) => layarMalas(() => import('./layar_kamera').then((m) => m[nama]));

/**
 * The component of every screen on the root stack. The stack in the root application is built
 * from this table, so an area adds its screens here (and to `layar_sesudah_masuk.ts`). Only the
 * login is part of the start; every other screen, the signed-in frame with its tabs included, is
 * fetched when first needed, which on the web keeps its code out of the first download.
 */
export const daftarLayar: Record<NamaLayar, ComponentType> = {
  LayarMasuk,
  RangkaUtama: sesudahMasuk('RangkaUtama'),
  LayarLupaSandi: layarMalas(() => import('../masuk/layar_lupa_sandi').then((m) => m.LayarLupaSandi)),
  LayarJadwalKerja: sesudahMasuk('LayarJadwalKerja'),
  LayarKoreksi: sesudahMasuk('LayarKoreksi'),
  LayarAjukanKoreksi: sesudahMasuk('LayarAjukanKoreksi'),
  LayarKoreksiMasuk: sesudahMasuk('LayarKoreksiMasuk'),
  LayarKeputusanKoreksi: sesudahMasuk('LayarKeputusanKoreksi'),
  LayarPengingatAbsen: sesudahMasuk('LayarPengingatAbsen'),
  LayarPindaiQr: kamera('LayarPindaiQr'),
  LayarIdentitas: sesudahMasuk('LayarIdentitas'),
  LayarRekening: sesudahMasuk('LayarRekening'),
  LayarBerkasSaya: sesudahMasuk('LayarBerkasSaya'),
  LayarPusatDokumen: sesudahMasuk('LayarPusatDokumen'),
  LayarUbahSandi: sesudahMasuk('LayarUbahSandi'),
  LayarTentang: sesudahMasuk('LayarTentang'),
  LayarAjukan: sesudahMasuk('LayarAjukan'),
  LayarPersetujuanPinjaman: sesudahMasuk('LayarPersetujuanPinjaman'),
  LayarRekamWajah: kamera('LayarRekamWajah'),
  LayarRincianPinjaman: sesudahMasuk('LayarRincianPinjaman'),
  LayarDuita: sesudahMasuk('LayarDuita'),
  LayarKeputusanPengajuan: sesudahMasuk('LayarKeputusanPengajuan'),
  LayarCicil: sesudahMasuk('LayarCicil'),
  LayarBayarJasa: sesudahMasuk('LayarBayarJasa'),
  LayarLainnya: sesudahMasuk('LayarLainnya'),
  LayarChat: sesudahMasuk('LayarChat'),
  LayarSlipGaji: sesudahMasuk('LayarSlipGaji'),
};
