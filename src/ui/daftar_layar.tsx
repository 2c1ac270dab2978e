import type { ComponentType } from 'react';

import { layarMalas } from './layar_malas';
import { LayarMasuk } from './masuk/layar_masuk';
import type { NamaLayar } from './rute';

/**
 * The component of every screen on the root stack. The stack in the root application is built
 * from this table, so an area adds its screens here. Only the login is part of the start; every
 * other screen (the signed-in frame with its tabs included) is fetched when first opened, which
 * on the web keeps its code out of the first download.
 */
export const daftarLayar: Record<NamaLayar, ComponentType> = {
  LayarMasuk,
  RangkaUtama: layarMalas(() => import('./rangka').then((m) => m.RangkaUtama)),
  LayarLupaSandi: layarMalas(() => import('./masuk/layar_lupa_sandi').then((m) => m.LayarLupaSandi)),
  LayarJadwalKerja: layarMalas(() => import('./absensi/layar_jadwal_kerja').then((m) => m.LayarJadwalKerja)),
  LayarKoreksi: layarMalas(() => import('./absensi/layar_koreksi').then((m) => m.LayarKoreksi)),
  LayarAjukanKoreksi: layarMalas(() => import('./absensi/layar_ajukan_koreksi').then((m) => m.LayarAjukanKoreksi)),
  LayarPindaiQr: layarMalas(() => import('./absensi/layar_pindai_qr').then((m) => m.LayarPindaiQr)),
  LayarIdentitas: layarMalas(() => import('./akun/layar_identitas').then((m) => m.LayarIdentitas)),
  LayarRekening: layarMalas(() => import('./akun/layar_rekening').then((m) => m.LayarRekening)),
  LayarAjukan: layarMalas(() => import('./ajukan/layar_ajukan').then((m) => m.LayarAjukan)),
  LayarPersetujuanPinjaman: layarMalas(() =>
    import('./ajukan/layar_persetujuan_pinjaman').then((m) => m.LayarPersetujuanPinjaman),
  ),
  LayarRekamWajah: layarMalas(() => import('./ajukan/layar_rekam_wajah').then((m) => m.LayarRekamWajah)),
  LayarRincianPinjaman: layarMalas(() => import('./duita/layar_rincian_pinjaman').then((m) => m.LayarRincianPinjaman)),
  LayarDuita: layarMalas(() => import('./duita/layar_duita').then((m) => m.LayarDuita)),
  LayarKeputusanPengajuan: layarMalas(() =>
    import('./duita/layar_keputusan_pengajuan').then((m) => m.LayarKeputusanPengajuan),
  ),
  LayarCicil: layarMalas(() => import('./duita/layar_cicil').then((m) => m.LayarCicil)),
  LayarBayarJasa: layarMalas(() => import('./duita/layar_bayar_jasa').then((m) => m.LayarBayarJasa)),
};
