// Test support: screens on a real stack, opened as the app opens them. Never imported by the app.
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { bukaLayar, layarBerhasil, type NavigasiDuita } from '@/ui/rangka/navigasi';
import type { HasilLayar, NamaLayar, ParamLayar } from '@/ui/rangka/rute';
import { PenampungDialog, PenampungPesan } from '@/ui/widgets';

const Tumpukan = createNativeStackNavigator();

const navUji = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Opens `nama` on a real stack from a stand-in opener, with `layar` as the stack's other screens
 * and the message and dialog hosts of the root. `hasil` settles when the screen closes.
 */
export async function bukaUji<N extends NamaLayar>(
  layar: Partial<Record<NamaLayar, ComponentType>>,
  nama: N,
  ...params: ParamLayar<N> extends undefined ? [] : [ParamLayar<N>]
) {
  let hasil!: Promise<HasilLayar<N> | undefined>;
  function Pembuka() {
    const nav = useNavigation<NavigasiDuita>();
    useEffect(() => {
      hasil = (bukaLayar as (n: NavigasiDuita, nama: N, ...p: unknown[]) => Promise<HasilLayar<N> | undefined>)(nav, nama, ...params);
    }, [nav]);
    return <Text>layar pembuka</Text>;
  }
  render(
    <NavigationContainer ref={navUji}>
      <Tumpukan.Navigator>
        <Tumpukan.Screen name="Pembuka" component={Pembuka} />
        {(Object.keys(layar) as NamaLayar[]).map((n) => (
          <Tumpukan.Screen key={n} name={n} component={layarBerhasil(layar[n] as ComponentType)} />
        ))}
      </Tumpukan.Navigator>
      <PenampungDialog />
      <PenampungPesan />
    </NavigationContainer>,
  );
  // Lets the opening navigate and the screen's first load settle.
  await act(async () => {});
  return { hasil: () => hasil };
}

/** The system back action on the top screen of `bukaUji`'s stack. */
export async function kembaliUji() {
  await act(async () => navUji.goBack());
}

/** The name of the top screen of `bukaUji`'s stack. */
export function layarAtas(): string | undefined {
  return navUji.getCurrentRoute()?.name;
}

/** The titles the stack headers were given, the opener's included. */
export function judulLayar(): string[] {
  return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig').map((n) => n.props.title as string);
}

/** The brief message shown now, with its background colour; null when none is. */
export function pesanTampil() {
  const bilah = screen.queryByRole('alert');
  return bilah && { teks: bilah, latar: StyleSheet.flatten(bilah.props.style).backgroundColor as string };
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
