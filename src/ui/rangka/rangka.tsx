/*
 * Draws the five-tab main frame and gives its screens a shared state through KonteksRangka. Tab
 * screens register a reload under their index; a tab press or bukaTab runs it, and the Akun tab is
 * left out. The unread count is fetched on mount, on a Notifikasi press and on each return to the
 * foreground, and drives the dot on the bell. The reload map, the tab navigation object and the
 * bar height live in refs, so changing them redraws nothing.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { Preferensi } from '@/core/preferensi';
import { Kesegaran } from '@/data/kesegaran';
import { PengingatAbsen } from '@/data/pengingat_absen';
import { DuitaRepo } from '@/data/repository';
import { LayarAbsensi } from '@/ui/absensi/layar_absensi';
import { LayarAkun } from '@/ui/akun/layar_akun';
import { LayarBeranda } from '@/ui/beranda/layar_beranda';
import { LayarDuita } from '@/ui/duita/layar_duita';
import { LayarNotifikasi } from '@/ui/notifikasi/layar_notifikasi';
import { navigasiAkar, useParamLayar } from '@/ui/rangka/navigasi';
import { aturJarakBawahPesan } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

import { KonteksRangka, NAMA_TAB, TAB, type RangkaUtamaState } from './rangka_konteks';

type DataTab = {
  readonly nama: string;
  readonly label: string;
  /**
   * Read by position: 0 while the tab is not selected, 1 while it is.
   */
  readonly ikon: readonly [biasa: NamaIkon, terpilih: NamaIkon];
  readonly Layar: ComponentType;
};

/**
 * The order must match TAB, since tabAwal, bukaTab and the reload map all use the position in this
 * array. For example, TAB.keuangan is 2 and must find the third entry here.
 */
const DAFTAR_TAB: readonly DataTab[] = [
  { nama: NAMA_TAB[TAB.beranda], label: 'Beranda', ikon: ['home-outline', 'home'], Layar: LayarBeranda },
  { nama: NAMA_TAB[TAB.absensi], label: 'Absensi', ikon: ['fingerprint', 'fingerprint'], Layar: LayarAbsensi },
  { nama: NAMA_TAB[TAB.keuangan], label: 'Keuangan', ikon: ['wallet-outline', 'wallet'], Layar: LayarDuita },
  { nama: NAMA_TAB[TAB.notifikasi], label: 'Notifikasi', ikon: ['bell-outline', 'bell'], Layar: LayarNotifikasi },
  { nama: NAMA_TAB[TAB.akun], label: 'Akun', ikon: ['account-outline', 'account'], Layar: LayarAkun },
];

const Tab = createBottomTabNavigator();

/** Away from the app at least this long, what it shows may have changed elsewhere. */
export const JEDA_SEGAR_MS = 60_000;

/** The Notifikasi tab's bell; only whether there is anything unread shows, not how much. */
const _IkonKabar = function IkonKabar({ jumlah, ikon, warna }: { jumlah: number; ikon: NamaIkon; warna: string }) {
  const { duita } = useDuita();
  return (
    <View>
      <Ikon name={ikon} size={24} color={warna} />
      {jumlah >= 1 ? (
        <View
          testID="titik-belum-dibaca"
          style={[gaya.titik, { backgroundColor: duita.bahaya, borderColor: duita.permukaan }]}
        />
      ) : null}
    </View>
  );
};

export function RangkaUtama() {
  const { tabAwal } = useParamLayar<'RangkaUtama'>() ?? { tabAwal: 0 };
  const { duita, primer } = useDuita();
  const masihTampil = useMasihTampil();
  const [jumlahBelumDibaca, setJumlahBelumDibaca] = useState(0);
  // Holds at most one reload per tab index; a later registration replaces the earlier one.
  const muatUlangTab = useRef(new Map<number, () => void>());
  const tabSekarang = useRef(tabAwal);
  // Filled by screenListeners when the navigator renders. Until then it is null and bukaTab skips
  // the navigation.
  const navTab = useRef<{ navigate: (nama: string) => void } | null>(null);

  // A tab that has registered nothing is passed over silently, and Akun is not reloaded even if it
  // has registered.
  const _muatUlangTab = useCallback((indeks: number) => {
    if (indeks === TAB.akun) return;
    muatUlangTab.current.get(indeks)?.();
  }, []);

  // The promise resolves on failure too, so callers may drop it with void without causing an
  // unhandled rejection.
  const segarkanKabar = useCallback(
    () =>
      DuitaRepo.instance.belumDibaca().then(
        (jumlah) => {
          // An answer that arrives after the frame is gone is dropped.
          if (masihTampil()) setJumlahBelumDibaca(jumlah);
        },
        // The dot keeps its last state.
        () => undefined,
      ),
    [masihTampil],
  );

  const bukaTab = useCallback(
    (indeks: number) => {
      // An index outside the list finds no entry, and the call then does nothing.
      const tab = DAFTAR_TAB[indeks];
      if (!tab) return;
      navTab.current?.navigate(tab.nama);
      _muatUlangTab(indeks);
    },
    [_muatUlangTab],
  );

  // A new count makes a new state object. Screens that use the context then redraw, and
  // useTabDimuatUlang, whose effect depends on that object, releases its reload and registers it
  // again.
  const state = useMemo<RangkaUtamaState>(
    () => ({
      jumlahBelumDibaca,
      bukaTab,
      segarkanKabar,
      daftarkanMuatUlang(indeks, muatUlang) {
        muatUlangTab.current.set(indeks, muatUlang);
        return () => {
          // Deletes only its own entry. If another reload has since been registered for the same
          // tab, a late release leaves that one in place.
          if (muatUlangTab.current.get(indeks) === muatUlang) muatUlangTab.current.delete(indeks);
        };
      },
    }),
    [jumlahBelumDibaca, bukaTab, segarkanKabar],
  );

  // Brief messages float above the tab bar while the frame is on top.
  const tinggiBilahTab = useRef(0);
  // Tells onLayout whether the frame is in front, so that a layout change underneath another
  // screen does not move that screen's messages.
  const diAtas = useRef(false);
  useFocusEffect(
    useCallback(() => {
      diAtas.current = true;
      // The height is still 0 if the bar has not been laid out yet; onLayout then supplies the
      // real value.
      aturJarakBawahPesan(tinggiBilahTab.current);
      return () => {
        diAtas.current = false;
        aturJarakBawahPesan(0);
      };
    }, []),
  );

  // A tapped reminder brings the attendance tab to the front, over whatever was open.
  useEffect(
    () =>
      PengingatAbsen.instance.dengarkanKetuk(() => {
        // Screens above the frame are popped first, otherwise the tab would change underneath
        // them.
        if (navigasiAkar.isReady() && navigasiAkar.canGoBack()) navigasiAkar.dispatch(StackActions.popToTop());
        bukaTab(TAB.absensi);
      }),
    [bukaTab],
  );

  useEffect(() => {
    void segarkanKabar();
    void PengingatAbsen.instance.perbarui();
    let terakhir = AppState.currentState;
    // What the tabs show is fresh from their first load on.
    let pergiSejak = Date.now();
    const langganan = AppState.addEventListener('change', (berikut) => {
      // Only the step out of 'active' starts the clock. In a run of active, inactive, background,
      // the time counts from inactive, because the second change no longer starts from 'active'.
      const pergi = berikut !== 'active' && terakhir === 'active';
      const kembali = berikut === 'active' && terakhir !== 'active';
      terakhir = berikut;
      if (pergi) pergiSejak = Date.now();
      if (!kembali) return;
      // The screen in front loads again at once, the others when they are next shown.
      if (Date.now() - pergiSejak >= JEDA_SEGAR_MS) Kesegaran.instance.semuaUsang();
      // Runs after a short absence as well; only the staleness mark above depends on the time
      // away.
      void segarkanKabar();
      void PengingatAbsen.instance.perbarui();
      Preferensi.instance.periksaUlang();
    });
    return () => langganan.remove();
  }, [segarkanKabar]);

  return (
    <KonteksRangka.Provider value={state}>
      <Tab.Navigator
        initialRouteName={DAFTAR_TAB[tabAwal]?.nama ?? DAFTAR_TAB[0].nama}
        screenOptions={{
          headerShown: false,
          lazy: false,
          tabBarActiveTintColor: primer,
          tabBarInactiveTintColor: duita.teksSamar,
          tabBarShowLabel: true,
          tabBarStyle: { backgroundColor: duita.permukaan, borderTopColor: duita.garis },
        }}
        tabBar={(props) => (
          <View
            onLayout={(e) => {
              // The height is stored even while the frame is covered, so that the next focus can
              // apply it.
              tinggiBilahTab.current = e.nativeEvent.layout.height;
              if (diAtas.current) aturJarakBawahPesan(tinggiBilahTab.current);
            }}
          >
            <BottomTabBar {...props} />
          </View>
        )}
        screenListeners={({ navigation }) => {
          // Keeps the tab navigator's own navigation object, because bukaTab is created outside
          // the tab screens. The empty object adds no shared listeners.
          navTab.current = navigation;
          return {};
        }}
      >
        {DAFTAR_TAB.map((tab, indeks) => (
          <Tab.Screen
            key={tab.nama}
            name={tab.nama}
            component={tab.Layar}
            options={{
              tabBarLabel: tab.label,
              tabBarAccessibilityLabel: tab.label,
              tabBarIcon: ({ focused, color }) =>
                indeks === TAB.notifikasi ? (
                  <_IkonKabar jumlah={jumlahBelumDibaca} ikon={tab.ikon[focused ? 1 : 0]} warna={color} />
                ) : (
                  <Ikon name={tab.ikon[focused ? 1 : 0]} size={24} color={color} />
                ),
            }}
            listeners={{
              // Unlike focus, tabPress also fires for the tab already in front, so a second tap
              // reloads it. Navigating from code does not fire it, which is why bukaTab runs the
              // reload itself and nothing is loaded twice.
              tabPress: () => {
                tabSekarang.current = indeks;
                _muatUlangTab(indeks);
                if (indeks === TAB.notifikasi) void segarkanKabar();
              },
              focus: () => {
                tabSekarang.current = indeks;
              },
            }}
          />
        ))}
      </Tab.Navigator>
    </KonteksRangka.Provider>
  );
}

const gaya = StyleSheet.create({
  titik: { position: 'absolute', top: -1, right: -2, width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
});
