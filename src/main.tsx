import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Api, Sesi } from '@/core/api_client';
import { IklanDuita } from '@/core/iklan';
import { KabarDorong } from '@/core/kabar_dorong';
import { Preferensi, useTampilanAktif, type ModeTampilan } from '@/core/preferensi';
import { jalankanPembersihSesi } from '@/core/peristiwa_sesi';
import { buildDuitaTheme, PenyediaTema } from '@/core/theme';
import { kunciPotret } from '@/platform/orientasi';
import { daftarLayar } from '@/ui/rangka/daftar_layar';
import { tautanWeb } from '@/ui/rangka/jalur_web';
import { gantiTumpukan, layarBerhasil, navigasiAkar } from '@/ui/rangka/navigasi';
import type { DaftarParamAkar, NamaLayar } from '@/ui/rangka/rute';
import { PenampungDialog } from '@/ui/widgets/dialog';
import { PenampungPesan } from '@/ui/widgets/pesan_singkat';

const Tumpukan = createNativeStackNavigator<DaftarParamAkar>();

// Screens that draw their own header.
const TANPA_JUDUL = new Set<NamaLayar>(['LayarMasuk', 'RangkaUtama']);

// Without first metrics the provider draws nothing until an effect has measured the insets, a
// pass after the first. Android gives them at start; the browser's are taken as none until measured.
function metrikAwal(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// The screens a person reaches without a session.
const TANPA_SESI = new Set<NamaLayar>(['LayarMasuk', 'LayarLupaSandi']);

/**
 * The browser restores a history entry's screens by itself: Back after signing out would bring
 * back the signed-in screens. Without a session they draw nothing (so they ask the server nothing)
 * and hand over to the login.
 */
function denganSesi(Layar: ComponentType): ComponentType {
  function DenganSesi() {
    const tanpaSesi = !Sesi.instance.sudahMasuk;
    useEffect(() => {
      if (tanpaSesi) gantiTumpukan('LayarMasuk');
    }, [tanpaSesi]);
    return tanpaSesi ? null : <Layar />;
  }
  return DenganSesi;
}

// The browser journeys check every screen in both looks (e2e/aksesibilitas.ts); this is how they
// switch it and put the person's choice back.
if (Platform.OS === 'web') {
  Object.assign(globalThis, {
    duitaTampilan: {
      pilihan: () => Preferensi.instance.pilihan,
      tampak: () => Preferensi.instance.mode,
      setel: (mode: ModeTampilan) => Preferensi.instance.setel(mode),
    },
  });
}

const layarTerbungkus = Object.fromEntries(
  (Object.keys(daftarLayar) as NamaLayar[]).map((nama) => [
    nama,
    layarBerhasil(TANPA_SESI.has(nama) ? daftarLayar[nama] : denganSesi(daftarLayar[nama])),
  ]),
) as Record<NamaLayar, ReturnType<typeof layarBerhasil>>;

/**
 * The start-up sequence. A store that cannot be read leaves the empty-store
 * values (no token, automatic mode) so the app still reaches its first screen.
 */
export function jalankanAwal(): Promise<void> {
  const abaikan = () => undefined;
  // From a settled promise, so that a lock that throws instead of rejecting is ignored as well.
  return Promise.resolve()
    .then(kunciPotret)
    .catch(abaikan)
    .then(() => Sesi.instance.muat().catch(abaikan))
    .then(() => Preferensi.instance.muat().catch(abaikan))
    .then(() => KabarDorong.instance.siapkan())
    .then(() => {
      if (Sesi.instance.token !== null) void KabarDorong.instance.daftarkan();
      return IklanDuita.siapkan();
    });
}

/** Runs on any 401 other than the login's: back to a fresh login screen, nothing else kept. */
export function sesiDitolak(): Promise<void> {
  // The reminders and the like go on their own; the login screen need not wait for them.
  void jalankanPembersihSesi();
  return Sesi.instance.hapus().finally(() => gantiTumpukan('LayarMasuk'));
}

export function AplikasiDuita() {
  const [awal] = useState(() => {
    Api.instance.saatSesiHabis = () => void sesiDitolak();
    return Sesi.instance.sudahMasuk ? ('RangkaUtama' as const) : ('LayarMasuk' as const);
  });
  const tampilan = useTampilanAktif();
  const gelap = tampilan === 'gelap';
  const tema = buildDuitaTheme(gelap ? 'dark' : 'light');
  const [metrik] = useState(metrikAwal);

  return (
    <SafeAreaProvider initialMetrics={metrik}>
      <PenyediaTema gelap={gelap}>
        {/* The page's main landmark on the web: every screen sits in it. */}
        <View role="main" style={gaya.utama}>
          <NavigationContainer
            ref={navigasiAkar}
            theme={tema}
            documentTitle={{ enabled: false }}
            linking={Platform.OS === 'web' ? tautanWeb : undefined}
          >
            <Tumpukan.Navigator
              initialRouteName={awal}
              screenOptions={({ route, navigation }) => ({
                headerShown: !TANPA_JUDUL.has(route.name),
                headerTitleAlign: 'center',
                headerTitleStyle: gaya.judul,
                headerShadowVisible: false,
                // Android's own back button is labelled by the system; the web one by us, in Indonesian.
                ...(Platform.OS === 'web' && {
                  headerLeft: ({ canGoBack, tintColor }) =>
                    canGoBack ? (
                      <HeaderBackButton accessibilityLabel="Kembali" tintColor={tintColor} onPress={navigation.goBack} />
                    ) : null,
                }),
              })}
            >
              {(Object.keys(layarTerbungkus) as NamaLayar[]).map((nama) => (
                <Tumpukan.Screen
                  key={nama}
                  name={nama}
                  component={layarTerbungkus[nama]}
                  initialParams={nama === 'RangkaUtama' ? { tabAwal: 0 } : undefined}
                />
              ))}
            </Tumpukan.Navigator>
          </NavigationContainer>
        </View>
        <PenampungDialog />
        <PenampungPesan />
        <StatusBar style={tema.duita.ikonStatusBar} />
      </PenyediaTema>
    </SafeAreaProvider>
  );
}

/** The root component: the launch screen stays until the start-up sequence is done. */
export function mulai() {
  // In the browser every step settles before React's first render, which then draws the app at
  // once instead of an empty pass followed by a second one.
  let selesai = false;
  const siap = jalankanAwal().then(() => {
    selesai = true;
  });
  return function Akar() {
    const [tampil, setTampil] = useState(() => selesai);
    useEffect(() => {
      if (tampil) return;
      let hidup = true;
      void siap.then(() => hidup && setTampil(true));
      return () => {
        hidup = false;
      };
    }, [tampil]);
    return tampil ? <AplikasiDuita /> : null;
  };
}

const gaya = StyleSheet.create({
  utama: { flex: 1 },
  // Title bars carry bold titles; the toolkit's default weight is 500.
  judul: { fontWeight: '700' },
});
