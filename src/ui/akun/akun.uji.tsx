import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { ObjekJson } from '@/core/baca';
import { Kesegaran } from '@/data/kesegaran';
import { Profil } from '@/data/models/profil';
import { rangkaUji } from '@/ui/beranda/beranda.uji';
import { useTutupLayar } from '@/ui/rangka/navigasi';
import { KonteksRangka } from '@/ui/rangka/rangka_konteks';
import type { ParamLayar } from '@/ui/rangka/rute';
import { bukaUji } from '@/uji/layar';

import { LayarAkun } from './layar_akun';
import { LayarBerkasSaya } from './layar_berkas_saya';
import { LayarIdentitas } from './layar_identitas';
import { LayarPusatDokumen } from './layar_pusat_dokumen';
import { LayarRekening } from './layar_rekening';
import { LayarTentang } from './layar_tentang';
import { LayarUbahSandi } from './layar_ubah_sandi';

type LayarUji = 'LayarIdentitas' | 'LayarRekening' | 'LayarBerkasSaya' | 'LayarPusatDokumen' | 'LayarUbahSandi' | 'LayarTentang';
const LAYAR: Record<LayarUji, ComponentType> = {
  LayarIdentitas,
  LayarRekening,
  LayarBerkasSaya,
  LayarPusatDokumen,
  LayarUbahSandi,
  LayarTentang,
};

/** Opens one of the account forms as the account tab and the agreement panel do. */
export function bukaAkun<N extends LayarUji>(nama: N, ...params: ParamLayar<N> extends undefined ? [] : [ParamLayar<N>]) {
  return bukaUji(LAYAR, nama, ...params);
}

// The stand-ins whose save changes the profile, as the real screens' saves do.
const MENGUBAH_PROFIL = new Set(['LayarIdentitas', 'LayarRekening', 'LayarBerkasSaya']);

/** A screen the account tab opens, standing in: it shows its name and closes with true on "Simpan tiruan". */
function tiruan(nama: string): ComponentType {
  return function Tiruan() {
    const tutup = useTutupLayar<'LayarIdentitas'>();
    const simpan = () => {
      if (MENGUBAH_PROFIL.has(nama)) Kesegaran.instance.ubah('profil');
      tutup(true);
    };
    return (
      <>
        <Text>{`tiruan ${nama}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Simpan tiruan" onPress={simpan} />
      </>
    );
  };
}

/**
 * The account tab inside a stand-in main frame (with `belumDibaca` unread notifications) on a
 * real stack, with stand-ins for the screens it opens. `rangka.bukaTab` is a mock.
 */
export async function bukaTabAkun(belumDibaca = 0) {
  const rangka = { ...rangkaUji(), jumlahBelumDibaca: belumDibaca };
  function AkunDalamRangka() {
    return (
      <KonteksRangka.Provider value={rangka}>
        <LayarAkun />
      </KonteksRangka.Provider>
    );
  }
  const lain = ['LayarIdentitas', 'LayarRekening', 'LayarBerkasSaya', 'LayarPusatDokumen', 'LayarUbahSandi', 'LayarTentang', 'LayarLainnya'] as const;
  await bukaUji({ RangkaUtama: AkunDalamRangka, ...Object.fromEntries(lain.map((n) => [n, tiruan(n)])) }, 'RangkaUtama', { tabAwal: 4 });
  return rangka;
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
