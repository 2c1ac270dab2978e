import type { ComponentType } from 'react';

import { LayarAjukanKoreksi } from './absensi/layar_ajukan_koreksi';
import { LayarJadwalKerja } from './absensi/layar_jadwal_kerja';
import { LayarKoreksi } from './absensi/layar_koreksi';
import { LayarPindaiQr } from './absensi/layar_pindai_qr';
import { LayarLupaSandi } from './masuk/layar_lupa_sandi';
import { LayarMasuk } from './masuk/layar_masuk';
import { RangkaUtama } from './rangka';
import type { NamaLayar } from './rute';

/**
 * The component of every screen on the root stack. The stack in the root
 * application is built from this table, so an area adds its screens here.
 */
export const daftarLayar: Record<NamaLayar, ComponentType> = {
  LayarMasuk,
  RangkaUtama,
  LayarLupaSandi,
  LayarJadwalKerja,
  LayarKoreksi,
  LayarAjukanKoreksi,
  LayarPindaiQr,
};
