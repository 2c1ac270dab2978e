import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Kesegaran } from '@/data/kesegaran';
import { layarBerhasil, useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { KonteksRangka, type RangkaUtamaState } from '@/ui/rangka/rangka_konteks';
import { PenampungDialog, PenampungPesan } from '@/ui/widgets';

import { LayarPindaiQr } from './layar_pindai_qr';

const Tumpukan = createNativeStackNavigator();

export const navUji = createNavigationContainerRef<Record<string, object | undefined>>();

/** Stands in for the correction form: shows which record it got and can close as sent, marking what a sent one marks. */
function AjukanKoreksiUji() {
  const { catatan } = useParamLayar<'LayarAjukanKoreksi'>();
  const tutup = useTutupLayar<'LayarAjukanKoreksi'>();
  return (
    <View>
      <Text>{`formulir koreksi ${catatan.tanggal}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kirim Pengajuan"
        onPress={() => {
          Kesegaran.instance.ubah('koreksi', 'absensi');
          tutup(true);
        }}
      />
    </View>
  );
}

const teksSaja = (teks: string) =>
  function LayarTeks() {
    return <Text>{teks}</Text>;
  };

/**
 * `Awal` on a real stack above a base screen, with the real QR screen and stand-ins for the
 * correction and schedule screens, the dialog and message hosts of the root and, when given,
 * the main frame's context. A screen that closes once too often lands on "layar dasar".
 */
export async function tampilkanTumpukan(Awal: ComponentType, rangka: RangkaUtamaState | null = null) {
  render(
    <KonteksRangka.Provider value={rangka}>
      <NavigationContainer ref={navUji} initialState={{ index: 1, routes: [{ name: 'Dasar' }, { name: 'Awal' }] }}>
        <Tumpukan.Navigator>
          <Tumpukan.Screen name="Dasar" component={teksSaja('layar dasar')} />
          <Tumpukan.Screen name="Awal" component={Awal} options={{ headerShown: false }} />
          <Tumpukan.Screen name="LayarPindaiQr" component={layarBerhasil(LayarPindaiQr)} />
          <Tumpukan.Screen name="LayarAjukanKoreksi" component={layarBerhasil(AjukanKoreksiUji)} />
          <Tumpukan.Screen name="LayarKoreksi" component={layarBerhasil(teksSaja('daftar koreksi'))} />
          <Tumpukan.Screen name="LayarJadwalKerja" component={layarBerhasil(teksSaja('jadwal kerja'))} />
        </Tumpukan.Navigator>
        <PenampungDialog />
        <PenampungPesan />
      </NavigationContainer>
    </KonteksRangka.Provider>,
  );
  // Lets the first loads settle.
  await act(async () => {});
}

/** The system back action on the top screen. */
export async function kembali() {
  await act(async () => navUji.goBack());
}

export function layarSekarang(): string | undefined {
  return navUji.getCurrentRoute()?.name;
}

