import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { JsonObject } from '@/core/api_client';
import { Profil } from '@/data/models/profil';
import { layarBerhasil, useTutupLayar } from '@/ui/navigasi';
import { KonteksRangka, type RangkaUtamaState } from '@/ui/rangka_konteks';
import { PenampungDialog, PenampungPesan } from '@/ui/widgets';

const Tumpukan = createNativeStackNavigator();

export const navUji = createNavigationContainerRef<Record<string, object | undefined>>();

/** The employee's profile as the server writes it, with the limit the case is about. */
export function profilUji(limit: number, isi: JsonObject = {}): Profil {
  return Profil.dari({
    nama: 'Budi Santoso',
    limit_pinjaman: limit,
    limit_pinjaman_rupiah: `Rp${limit} (server)`,
    ...isi,
  });
}

/** A banner as the server writes it. */
export function bannerUji(id: string, isi: JsonObject = {}): JsonObject {
  return { id, posisi: 'HERO', judul: `Banner ${id}`, cta_teks: 'Pelajari', cta_url: `https://duita.test/info/${id}`, ...isi };
}

/** A frame whose calls the test reads. */
export function rangkaUji(): RangkaUtamaState & { bukaTab: jest.Mock; segarkanKabar: jest.Mock } {
  return {
    jumlahBelumDibaca: 0,
    bukaTab: jest.fn(),
    segarkanKabar: jest.fn(async () => undefined),
    daftarkanMuatUlang: () => () => undefined,
  };
}

/** Stands in for the application form: it can close as sent. */
function AjukanUji() {
  const tutup = useTutupLayar<'LayarAjukan'>();
  return (
    <View>
      <Text>formulir pengajuan</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Kirim Pengajuan" onPress={() => tutup(true)} />
    </View>
  );
}

const teksSaja = (teks: string) =>
  function LayarTeks() {
    return <Text>{teks}</Text>;
  };

/** `Awal` on a real stack with stand-ins for every screen the home tab opens, inside `rangka`. */
export async function tampilkanDiRangka(Awal: ComponentType, rangka: RangkaUtamaState | null) {
  render(
    <KonteksRangka.Provider value={rangka}>
      <NavigationContainer ref={navUji}>
        <Tumpukan.Navigator>
          <Tumpukan.Screen name="Awal" component={Awal} options={{ headerShown: false }} />
          <Tumpukan.Screen name="LayarAjukan" component={layarBerhasil(AjukanUji)} />
          <Tumpukan.Screen name="LayarDuita" component={layarBerhasil(teksSaja('daftar pinjaman'))} />
          <Tumpukan.Screen name="LayarRincianPinjaman" component={layarBerhasil(teksSaja('rincian pinjaman'))} />
          <Tumpukan.Screen name="LayarKoreksi" component={layarBerhasil(teksSaja('daftar koreksi'))} />
          <Tumpukan.Screen name="LayarJadwalKerja" component={layarBerhasil(teksSaja('jadwal kerja'))} />
          <Tumpukan.Screen name="LayarLainnya" component={layarBerhasil(teksSaja('informasi lainnya'))} />
          <Tumpukan.Screen name="LayarSlipGaji" component={layarBerhasil(teksSaja('slip gaji'))} />
        </Tumpukan.Navigator>
        <PenampungDialog />
        <PenampungPesan />
      </NavigationContainer>
    </KonteksRangka.Provider>,
  );
  // Lets the first loads settle.
  await act(async () => {});
}

/** The name of the top screen. */
export const layarAtas = () => navUji.getCurrentRoute()?.name;

/** The system back action on the top screen. */
export async function kembali() {
  await act(async () => navUji.goBack());
}
