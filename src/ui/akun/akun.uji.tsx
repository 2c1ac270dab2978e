import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

import type { ObjekJson } from '@/data/models/baca';
import { Profil } from '@/data/models/profil';
import { bukaUji } from '@/uji/layar';
import type { ParamLayar } from '@/ui/rute';

import { LayarIdentitas } from './layar_identitas';
import { LayarRekening } from './layar_rekening';

type LayarUji = 'LayarIdentitas' | 'LayarRekening';
const LAYAR: Record<LayarUji, ComponentType> = { LayarIdentitas, LayarRekening };

/** Opens one of the account forms as the account tab and the agreement panel do. */
export function bukaAkun<N extends LayarUji>(nama: N, ...params: ParamLayar<N> extends undefined ? [] : [ParamLayar<N>]) {
  return bukaUji(LAYAR, nama, ...params);
}

/** A profile as "/profile" sends it, with the parts a test changes. */
export function profil({ identitas, rekening, ...lain }: { identitas?: ObjekJson; rekening?: ObjekJson | null } & ObjekJson = {}) {
  return Profil.dari({
    nama: 'Budi Santoso',
    telepon: '081234567890',
    identitas: { nik: null, tanggal_lahir: null, alamat: null, terkunci: [], ...identitas },
    rekening: rekening === null ? null : { bank: 'BCA', nomor: '1234567890', atas_nama: 'Budi Santoso', bisa_diubah: true, ...rekening },
    ...lain,
  });
}

/** The brief message shown now, with its background, or null. */
export function pesan() {
  const bilah = screen.queryByRole('alert');
  return bilah && { teks: bilah, latar: StyleSheet.flatten(bilah.props.style).backgroundColor as string };
}
