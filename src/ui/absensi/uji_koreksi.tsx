import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { bukaLayar, layarBerhasil, type NavigasiDuita } from '@/ui/navigasi';
import type { HasilLayar, ParamLayar } from '@/ui/rute';
import { PenampungDialog, PenampungPesan } from '@/ui/widgets';

import { LayarAjukanKoreksi } from './layar_ajukan_koreksi';
import { LayarJadwalKerja } from './layar_jadwal_kerja';
import { LayarKoreksi } from './layar_koreksi';

type LayarUji = 'LayarAjukanKoreksi' | 'LayarKoreksi' | 'LayarJadwalKerja';

const Tumpukan = createNativeStackNavigator();

/**
 * Opens one of the correction and schedule screens on a real stack from a stand-in opener, as
 * the attendance tab does, with the message and dialog hosts of the root. `hasil` settles when
 * the screen closes.
 */
export async function bukaUji<N extends LayarUji>(nama: N, ...params: ParamLayar<N> extends undefined ? [] : [ParamLayar<N>]) {
  let hasil!: Promise<HasilLayar<N> | undefined>;
  function Pembuka() {
    const nav = useNavigation<NavigasiDuita>();
    useEffect(() => {
      hasil = (bukaLayar as (n: NavigasiDuita, nama: N, ...p: unknown[]) => Promise<HasilLayar<N> | undefined>)(nav, nama, ...params);
    }, [nav]);
    return <Text>layar pembuka</Text>;
  }
  render(
    <NavigationContainer>
      <Tumpukan.Navigator>
        <Tumpukan.Screen name="Pembuka" component={Pembuka} />
        <Tumpukan.Screen name="LayarAjukanKoreksi" component={layarBerhasil(LayarAjukanKoreksi)} />
        <Tumpukan.Screen name="LayarKoreksi" component={layarBerhasil(LayarKoreksi)} />
        <Tumpukan.Screen name="LayarJadwalKerja" component={layarBerhasil(LayarJadwalKerja)} />
      </Tumpukan.Navigator>
      <PenampungDialog />
      <PenampungPesan />
    </NavigationContainer>,
  );
  // Lets the opening navigate and the screen's first load settle.
  await act(async () => {});
  return { hasil: () => hasil };
}

/** The titles the stack headers were given, the opener's included. */
export function judulLayar(): string[] {
  return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig').map((n) => n.props.title as string);
}

/** A promise settled from outside, to hold a call open while the test looks at the busy state. */
export function tertunda<T>() {
  let selesai!: (nilai: T) => void;
  let gagal!: (galat: unknown) => void;
  const janji = new Promise<T>((ok, tolak) => {
    selesai = ok;
    gagal = tolak;
  });
  return { janji, selesai, gagal };
}
