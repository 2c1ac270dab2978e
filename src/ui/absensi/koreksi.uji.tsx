/*
 * Opens the correction form, the correction list or the work schedule through the shared test
 * opener, with a rest parameter whose type demands an argument exactly for the screens whose route
 * declares parameters.
 */
import type { ComponentType } from 'react';

import type { ParamLayar } from '@/ui/rangka/rute';
import { bukaUji } from '@/uji/layar';

import { LayarAjukanKoreksi } from './layar_ajukan_koreksi';
import { LayarJadwalKerja } from './layar_jadwal_kerja';
import { LayarKoreksi } from './layar_koreksi';

type LayarUji = 'LayarAjukanKoreksi' | 'LayarKoreksi' | 'LayarJadwalKerja';
const LAYAR: Record<LayarUji, ComponentType> = { LayarAjukanKoreksi, LayarKoreksi, LayarJadwalKerja };

/** Opens one of the correction and schedule screens as the attendance tab does. */
export function bukaKoreksi<N extends LayarUji>(nama: N, ...params: ParamLayar<N> extends undefined ? [] : [ParamLayar<N>]) {
  return bukaUji(LAYAR, nama, ...params);
}
