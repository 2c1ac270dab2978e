import { useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type ViewProps } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita } from '@/core/palet';

import { LANGKAH_GESER } from './_nominal';

const JARI_JARI = 11;

type PropsGeser = {
  label: string;
  min: number;
  max: number;
  /** The amount shown; kept inside the range for the thumb. */
  nilai: number;
  /** Gets the raw position (any value in the range); the caller rounds it. */
  ubah: (posisi: number) => void;
};

type TombolKunci = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * A horizontal slider for amounts, dragged by touch or mouse, moved by the assistive actions and,
 * on the web, by the arrow, Home and End keys.
 */
export const _Geser = function Geser({ label, min, max, nilai, ubah }: PropsGeser) {
  const { duita, primer } = useDuita();
  const [lebar, setLebar] = useState(0);
  const awal = useRef({ x: 0, halaman: 0 });
  const nilaiTampil = Math.min(max, Math.max(min, nilai));
  const rasio = max > min ? (nilaiTampil - min) / (max - min) : 0;
  const panjangJalur = Math.max(0, lebar - 2 * JARI_JARI);

  // x is measured from the slider's left edge; the track starts one thumb radius in.
  const dariX = (x: number) => {
    const r = panjangJalur > 0 ? Math.min(1, Math.max(0, (x - JARI_JARI) / panjangJalur)) : 0;
    return min + r * (max - min);
  };

  const mulai = (e: GestureResponderEvent) => {
    awal.current = { x: e.nativeEvent.locationX, halaman: e.nativeEvent.pageX };
    ubah(dariX(e.nativeEvent.locationX));
  };
  // The distance moved, not the location: the location is relative to whatever is under the finger.
  const gerak = (e: GestureResponderEvent) => ubah(dariX(awal.current.x + e.nativeEvent.pageX - awal.current.halaman));

  const geserLangkah = (arah: number) => ubah(nilaiTampil + arah * LANGKAH_GESER);

  const aksi = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') geserLangkah(1);
    if (e.nativeEvent.actionName === 'decrement') geserLangkah(-1);
  };

  const tombol = (e: TombolKunci) => {
    const ke: Record<string, () => void> = {
      ArrowRight: () => geserLangkah(1),
      ArrowUp: () => geserLangkah(1),
      ArrowLeft: () => geserLangkah(-1),
      ArrowDown: () => geserLangkah(-1),
      Home: () => ubah(min),
      End: () => ubah(max),
    };
    if (!Object.hasOwn(ke, e.nativeEvent.key)) return;
    e.preventDefault();
    ke[e.nativeEvent.key]();
  };
  // react-native-web forwards key events of a focusable view; React Native's types do not list them.
  const kunciWeb = { onKeyDown: tombol } as Partial<ViewProps>;

  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={nilaiTampil}
      aria-valuetext={Uang.rupiah(nilaiTampil)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={aksi}
      onLayout={(e) => setLebar(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A sideways drag stays with the slider instead of passing to the scrolling page.
      onResponderTerminationRequest={() => false}
      onResponderGrant={mulai}
      onResponderMove={gerak}
      style={gaya.wadah}
      {...kunciWeb}
    >
      <View pointerEvents="none" style={[gaya.jalur, { backgroundColor: duita.garis }]}>
        <View style={[gaya.isi, { width: rasio * panjangJalur, backgroundColor: primer }]} />
      </View>
      <View
        pointerEvents="none"
        style={[gaya.jempol, { left: rasio * panjangJalur, backgroundColor: primer, borderColor: duita.permukaan }]}
      />
    </View>
  );
};

const gaya = StyleSheet.create({
  wadah: { height: 36, justifyContent: 'center', cursor: 'pointer' },
  jalur: { height: 6, borderRadius: 3, marginHorizontal: JARI_JARI, overflow: 'hidden' },
  isi: { height: 6 },
  jempol: {
    position: 'absolute',
    top: 18 - JARI_JARI,
    width: 2 * JARI_JARI,
    height: 2 * JARI_JARI,
    borderRadius: JARI_JARI,
    borderWidth: 3,
  },
});
