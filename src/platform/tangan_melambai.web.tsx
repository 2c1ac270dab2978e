import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  AKHIR_TANGAN,
  AYUNAN,
  BAGIAN_TANGAN,
  FPS_TANGAN,
  GARIS_GERAK,
  GARIS_GERAK_TAMPAK,
  LENTUR,
  PERGELANGAN,
  SISI_TANGAN,
  TEBAL_TEPI,
  WARNA_KULIT,
  WARNA_TEPI,
} from './bentuk_tangan';
import type { PropsTanganMelambai } from './tangan_melambai';

export type { PropsTanganMelambai } from './tangan_melambai';

const heks = (rgb: readonly number[]) => `#${rgb.map((c) => Math.round(c * 255).toString(16).padStart(2, '0')).join('')}`;
const KULIT = heks(WARNA_KULIT);
const TEPI = heks(WARNA_TEPI);
const persen = (n: number) => `${(n / SISI_TANGAN) * 100}%`;

/** Keyframes of one property, each frame as its share of the loop. */
const kunci = (titik: readonly (readonly [number, number])[], gaya: (nilai: number) => object) =>
  Object.fromEntries(titik.map(([bingkai, nilai]) => [`${(bingkai / AKHIR_TANGAN) * 100}%`, gaya(nilai)]));

// React Native Web turns these into CSS animations: the browser moves the hand by itself, with no
// player to download and no script running on each frame.
const putaran = {
  animationDuration: `${(AKHIR_TANGAN / FPS_TANGAN) * 1000}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: `cubic-bezier(${LENTUR.join(', ')})`,
};

const gaya = StyleSheet.create({
  lapisan: StyleSheet.absoluteFill,
  tangan: { transformOrigin: `${persen(PERGELANGAN[0])} ${persen(PERGELANGAN[1])}` },
  ayun: { ...putaran, animationKeyframes: [kunci(AYUNAN, (d) => ({ transform: `rotate(${d}deg)` }))] } as ViewStyle,
  garisDiam: { opacity: 0 },
  garisMuncul: { ...putaran, animationKeyframes: [kunci(GARIS_GERAK_TAMPAK, (o) => ({ opacity: o / 100 }))] } as ViewStyle,
});

/**
 * The waving hand in the browser: the bars of the phone's animation drawn as rounded boxes and swung
 * by a CSS animation while `bergerak`. The outline is every bar widened by half the stroke beneath
 * the fills, so that only the silhouette and the gaps between the fingers show an edge.
 */
export function TanganMelambai({ ukuran, bergerak }: PropsTanganMelambai) {
  const skala = ukuran / SISI_TANGAN;
  const bagian = (tambah: number, warna: string) =>
    BAGIAN_TANGAN.map(({ nama, p, ukuran: [lebar, tinggi], r, sudut }) => (
      <View
        key={nama}
        style={{
          position: 'absolute',
          left: (p[0] - lebar / 2 - tambah) * skala,
          top: (p[1] - tinggi / 2 - tambah) * skala,
          width: (lebar + 2 * tambah) * skala,
          height: (tinggi + 2 * tambah) * skala,
          borderRadius: (sudut + tambah) * skala,
          backgroundColor: warna,
          transform: [{ rotate: `${r}deg` }],
        }}
      />
    ));
  return (
    <View style={{ width: ukuran, height: ukuran }}>
      <View style={[gaya.lapisan, bergerak ? gaya.garisMuncul : gaya.garisDiam]}>
        {GARIS_GERAK.map(({ kiri, atas, lebar, tinggi }) => (
          <View
            key={`${kiri}-${atas}`}
            style={{
              position: 'absolute',
              left: kiri * skala,
              top: atas * skala,
              width: lebar * skala,
              height: tinggi * skala,
              borderColor: TEPI,
              borderTopWidth: 4 * skala,
              borderRightWidth: 4 * skala,
              borderTopRightRadius: Math.max(lebar, tinggi) * skala,
            }}
          />
        ))}
      </View>
      <View style={[gaya.lapisan, gaya.tangan, bergerak && gaya.ayun]}>
        <View style={gaya.lapisan}>{bagian(TEBAL_TEPI / 2, TEPI)}</View>
        <View style={gaya.lapisan}>{bagian(0, KULIT)}</View>
      </View>
    </View>
  );
}
