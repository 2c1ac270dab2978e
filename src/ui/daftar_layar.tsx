import type { ComponentType } from 'react';

import { layarMalas } from './layar_malas';
import { LayarMasuk } from './masuk/layar_masuk';
import type { NamaLayar } from './rute';

const sesudahMasuk = () => import('./layar_sesudah_masuk');
const kamera = () => import('./layar_kamera');

/**
 * The component of every screen on the root stack. The stack in the root application is built
 * from this table, so an area adds its screens here (and to `layar_sesudah_masuk.ts`). Only the
 * login is part of the start; every other screen, the signed-in frame with its tabs included, is
 * fetched when first needed, which on the web keeps its code out of the first download.
 */
export const daftarLayar: Record<NamaLayar, ComponentType> = {
  LayarMasuk,
  RangkaUtama: layarMalas(() => sesudahMasuk().then((m) => m.RangkaUtama)),
  LayarLupaSandi: layarMalas(() => import('./masuk/layar_lupa_sandi').then((m) => m.LayarLupaSandi)),
  LayarJadwalKerja: layarMalas(() => sesudahMasuk().then((m) => m.LayarJadwalKerja)),
  LayarKoreksi: layarMalas(() => sesudahMasuk().then((m) => m.LayarKoreksi)),
  LayarAjukanKoreksi: layarMalas(() => sesudahMasuk().then((m) => m.LayarAjukanKoreksi)),
  LayarPindaiQr: layarMalas(() => kamera().then((m) => m.LayarPindaiQr)),
  LayarIdentitas: layarMalas(() => sesudahMasuk().then((m) => m.LayarIdentitas)),
  LayarRekening: layarMalas(() => sesudahMasuk().then((m) => m.LayarRekening)),
  LayarBerkasSaya: layarMalas(() => sesudahMasuk().then((m) => m.LayarBerkasSaya)),
  LayarPusatDokumen: layarMalas(() => sesudahMasuk().then((m) => m.LayarPusatDokumen)),
  LayarUbahSandi: layarMalas(() => sesudahMasuk().then((m) => m.LayarUbahSandi)),
  LayarTentang: layarMalas(() => sesudahMasuk().then((m) => m.LayarTentang)),
  LayarAjukan: layarMalas(() => sesudahMasuk().then((m) => m.LayarAjukan)),
  LayarPersetujuanPinjaman: layarMalas(() => sesudahMasuk().then((m) => m.LayarPersetujuanPinjaman)),
  LayarRekamWajah: layarMalas(() => kamera().then((m) => m.LayarRekamWajah)),
  LayarRincianPinjaman: layarMalas(() => sesudahMasuk().then((m) => m.LayarRincianPinjaman)),
  LayarDuita: layarMalas(() => sesudahMasuk().then((m) => m.LayarDuita)),
  LayarKeputusanPengajuan: layarMalas(() => sesudahMasuk().then((m) => m.LayarKeputusanPengajuan)),
  LayarCicil: layarMalas(() => sesudahMasuk().then((m) => m.LayarCicil)),
  LayarBayarJasa: layarMalas(() => sesudahMasuk().then((m) => m.LayarBayarJasa)),
  LayarLainnya: layarMalas(() => sesudahMasuk().then((m) => m.LayarLainnya)),
  LayarChat: layarMalas(() => sesudahMasuk().then((m) => m.LayarChat)),
  LayarSlipGaji: layarMalas(() => sesudahMasuk().then((m) => m.LayarSlipGaji)),
};
