// The zoomable frame of the full-screen viewer, on React Native's own responder and Animated:
// pinch from 1× to 5× around the fingers, drag while zoomed, double tap in and out.
import { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { batasi, cubit, geser, ketukGanda, ZOOM_AWAL, type Bingkai, type Titik, type Zoom } from './_zoom';

// A tap moves less than this and is shorter than this; two of them this close make a double tap.
const GERAK_KETUK = 10;
const LAMA_KETUK_MS = 250;
const JEDA_KETUK_GANDA_MS = 300;
const JARAK_KETUK_GANDA = 40;
const LAMA_ANIMASI_MS = 200;

type Jari = Titik & { readonly id: string };

type Gerakan = {
  /** The picture as it stood when the current fingers came down. */
  awal: Zoom;
  jari: readonly Jari[];
  /** Whether the gesture can still be a tap: one finger, short and still. */
  ketuk: boolean;
  mulai: number;
};

const jarak = (a: Titik, b: Titik) => Math.hypot(a.x - b.x, a.y - b.y);
const tengah = (a: Titik, b: Titik): Titik => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const samaJari = (a: readonly Jari[], b: readonly Jari[]) => a.length === b.length && a.every((j, i) => j.id === b[i].id);

/** The frame's state and handlers, made once per viewer; the touches never re-render it. */
function buatPengendali() {
  const nilai = { skala: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  let kini: Zoom = ZOOM_AWAL;
  let bingkai: Bingkai = { lebar: 0, tinggi: 0 };
  // The frame's centre in page coordinates, which is where the touches are given.
  let pusat: Titik = { x: 0, y: 0 };
  let simpul: View | null = null;
  let gerakan: Gerakan | null = null;
  let ketukTerakhir: { waktu: number; titik: Titik } | null = null;

  const tampilkan = (z: Zoom) => {
    kini = z;
    nilai.skala.setValue(z.skala);
    nilai.x.setValue(z.x);
    nilai.y.setValue(z.y);
  };
  const animasikan = (z: Zoom) => {
    kini = z;
    Animated.parallel(
      (['skala', 'x', 'y'] as const).map((k) => Animated.timing(nilai[k], { toValue: z[k], duration: LAMA_ANIMASI_MS, useNativeDriver: false })),
    ).start();
  };
  // Where an animation was stopped, the picture stands where it is seen, not at its goal.
  const hentikan = () => {
    const z = { ...kini };
    nilai.skala.stopAnimation((v) => (z.skala = v));
    nilai.x.stopAnimation((v) => (z.x = v));
    nilai.y.stopAnimation((v) => (z.y = v));
    kini = z;
  };
  const jariDari = (e: GestureResponderEvent): Jari[] =>
    e.nativeEvent.touches.map((t) => ({ id: String(t.identifier), x: t.pageX - pusat.x, y: t.pageY - pusat.y }));

  // Called when the first finger comes down and again whenever one is added or lifted.
  const mulai = (e: GestureResponderEvent) => {
    hentikan();
    const jari = jariDari(e);
    const ketuk = jari.length === 1 && (gerakan?.ketuk ?? true);
    gerakan = { awal: kini, jari, ketuk, mulai: gerakan?.mulai ?? Date.now() };
  };
  const gerakkan = (e: GestureResponderEvent) => {
    if (!gerakan) return;
    const jari = jariDari(e);
    // Fingers that changed unannounced start over from where the picture stands.
    if (!samaJari(jari, gerakan.jari)) {
      gerakan = { awal: kini, jari, ketuk: false, mulai: gerakan.mulai };
      return;
    }
    const [a, b] = gerakan.jari;
    if (jari.length >= 2) {
      tampilkan(cubit(gerakan.awal, bingkai, { pusatAwal: tengah(a, b), jarakAwal: jarak(a, b), pusat: tengah(jari[0], jari[1]), jarak: jarak(jari[0], jari[1]) }));
    } else if (jari.length === 1) {
      if (jarak(jari[0], a) > GERAK_KETUK) gerakan.ketuk = false;
      tampilkan(geser(gerakan.awal, bingkai, jari[0].x - a.x, jari[0].y - a.y));
    }
  };
  const lepas = () => {
    const selesai = gerakan;
    gerakan = null;
    if (!selesai?.ketuk || Date.now() - selesai.mulai > LAMA_KETUK_MS) return;
    const titik = selesai.jari[0];
    const sebelumnya = ketukTerakhir;
    if (sebelumnya && Date.now() - sebelumnya.waktu <= JEDA_KETUK_GANDA_MS && jarak(sebelumnya.titik, titik) <= JARAK_KETUK_GANDA) {
      ketukTerakhir = null;
      animasikan(ketukGanda(kini, bingkai, titik));
    } else {
      ketukTerakhir = { waktu: Date.now(), titik };
    }
  };

  return {
    nilai,
    panHandlers: PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: mulai,
      onPanResponderStart: mulai,
      onPanResponderMove: gerakkan,
      onPanResponderEnd: (e) => (e.nativeEvent.touches.length > 0 ? mulai(e) : undefined),
      onPanResponderRelease: lepas,
      onPanResponderTerminate: () => (gerakan = null),
    }).panHandlers,
    pasang: (v: View | null) => {
      simpul = v;
    },
    saatTata: (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      bingkai = { lebar: width, tinggi: height };
      tampilkan(batasi(kini, bingkai));
      simpul?.measure((_x, _y, lebar, tinggi, kiri, atas) => {
        pusat = { x: kiri + lebar / 2, y: atas + tinggi / 2 };
      });
    },
  };
}

/** `children` fitted in the frame and pinched from 1× to 5×. */
export function PenampilZoom({ children }: { children: ReactNode }) {
  const [{ nilai, panHandlers, pasang, saatTata }] = useState(buatPengendali);
  return (
    <View ref={pasang} style={gaya.bingkai} onLayout={saatTata} {...panHandlers}>
      <Animated.View style={[gaya.isi, { transform: [{ translateX: nilai.x }, { translateY: nilai.y }, { scale: nilai.skala }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const gaya = StyleSheet.create({
  // In the browser the page itself would take the pinch and the drag.
  bingkai: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null) },
  isi: { flex: 1 },
});
