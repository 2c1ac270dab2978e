import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDuita } from '@/core/palet';
import { ukuranDuita } from '@/core/theme';

import { labelTeks } from './label_teks';

type PropsKartu = {
  children: ReactNode;
  /** Inner spacing on every side. */
  jarak?: number;
  /** Makes the whole card one button. */
  aksi?: () => void;
  /** The texts that name the button, in reading order (see `labelTeks`); by default all its texts are read. */
  teksLabel?: readonly string[];
  /**
   * The card holds its own button for `aksi`: a tap anywhere still runs it, but the card is no
   * second control around that button for assistive tech and the keyboard.
   */
  tombolDalam?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A flat card on the surface colour with a hairline border. */
export function KartuDuita({ children, jarak = 16, aksi, teksLabel = [], tombolDalam = false, style }: PropsKartu) {
  const { duita } = useDuita();
  const dasar = [gaya.kartu, { padding: jarak, backgroundColor: duita.permukaan, borderColor: duita.garis }];
  if (!aksi) return <View style={[dasar, style]}>{children}</View>;
  const peran = tombolDalam ? { accessible: false, focusable: false } : { accessibilityRole: 'button' as const, ...labelTeks(...teksLabel) };
  return (
    <Pressable
      onPress={aksi}
      {...peran}
      android_ripple={{ color: duita.garis, foreground: true }}
      // Android draws the ripple; elsewhere the pressed card dims to the muted surface.
      style={({ pressed }) => [
        dasar,
        pressed && Platform.OS !== 'android' && { backgroundColor: duita.permukaanRedup, opacity: 0.92 },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

type PropsJudul = { judul: string; labelAksi?: string; aksi?: () => void };

/** A section title, optionally with an action link on the right. */
export function JudulBagian({ judul, labelAksi, aksi }: PropsJudul) {
  const { duita, primer } = useDuita();
  return (
    <View style={gaya.judulBaris}>
      <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
        {judul}
      </Text>
      {labelAksi ? (
        <Pressable onPress={aksi} accessibilityRole="button" accessibilityLabel={labelAksi} hitSlop={8}>
          <Text style={[gaya.aksi, { color: primer }]}>{labelAksi}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type PropsBaris = {
  label: string;
  nilai: string;
  /** Larger and heavier value. */
  tebal?: boolean;
  warna?: string;
};

/** A label/value row: label two fifths, value three fifths aligned right. */
export function BarisRincian({ label, nilai, tebal = false, warna }: PropsBaris) {
  const { duita } = useDuita();
  return (
    <View style={gaya.baris}>
      <Text style={[gaya.label, { color: duita.teksKedua }]}>{label}</Text>
      <Text style={[tebal ? gaya.nilaiTebal : gaya.nilai, { color: warna ?? duita.teks }]}>{nilai}</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  kartu: { borderWidth: 1, borderRadius: ukuranDuita.kartu.radius, overflow: 'hidden' },
  judulBaris: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  judul: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  aksi: { fontSize: 13.5, fontWeight: '600' },
  baris: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  label: { flex: 2, fontSize: 13.5, lineHeight: 19 },
  nilai: { flex: 3, textAlign: 'right', fontSize: 14, lineHeight: 19, fontWeight: '500' },
  nilaiTebal: { flex: 3, textAlign: 'right', fontSize: 16, lineHeight: 22, fontWeight: '800' },
});
