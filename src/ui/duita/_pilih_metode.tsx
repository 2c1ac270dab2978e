/*
 * Lets the user switch between two ways of paying and shows the part that belongs to the chosen
 * one. The choice lives in the picker, which starts on "otomatis"; the caller supplies both parts
 * but is not told which is showing. Each box gets its chosen state from the picker and animates
 * its frame towards it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { denganAlfa, useDuita } from '@/core/palet';
import { JudulBagian } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

type Metode = 'otomatis' | 'manual';

/**
 * The order here is the order on screen, and metode also serves as the React key, so it must stay
 * unique.
 */
const METODE: readonly { metode: Metode; judul: string; sub: string; ikon: NamaIkon }[] = [
  { metode: 'otomatis', judul: 'Otomatis', sub: 'QRIS, virtual account, e-wallet', ikon: 'lightning-bolt' },
  { metode: 'manual', judul: 'Manual', sub: 'Transfer sendiri, kirim buktinya', ikon: 'bank-outline' },
];

/**
 * "Metode Pembayaran" with the two method boxes side by side, then the chosen method's part. The
 * boxes stay tappable while a submission runs.
 */
export const _PilihMetode = function PilihMetode({ otomatis, manual }: { otomatis: ReactNode; manual: ReactNode }) {
  // Just the chosen part is in the tree. When the two parts are different components, switching
  // unmounts the old one and drops its local state, so input that must survive a switch belongs in
  // the caller.
  const [metode, setMetode] = useState<Metode>('otomatis');
  return (
    <>
      <JudulBagian judul="Metode Pembayaran" />
      <View style={gaya.barisMetode}>
        {METODE.map((m) => (
          <_Kotak key={m.metode} {...m} dipilih={metode === m.metode} pilih={() => setMetode(m.metode)} />
        ))}
      </View>
      {metode === 'otomatis' ? otomatis : manual}
    </>
  );
};

type PropsKotak = { judul: string; sub: string; ikon: NamaIkon; dipilih: boolean; pilih: () => void };

const _Kotak = function Kotak({ judul, sub, ikon, dipilih, pilih }: PropsKotak) {
  const { duita, primer } = useDuita();
  // The initializer creates the animated value once and starts it at the box's current state, so
  // the first chosen box appears without a fade.
  const [nilai] = useState(() => new Animated.Value(dipilih ? 1 : 0));
  // The native driver cannot animate border widths or colours, hence false. A new timing on the
  // same value takes over from where the last one stood: at 0.5 the border is 1.3 wide and the
  // tint's alpha 0.04.
  useEffect(() => {
    Animated.timing(nilai, { toValue: dipilih ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [dipilih, nilai]);
  // Icon and title colours switch at once; just the border and background follow the animation.
  const warna = dipilih ? primer : duita.teks;
  return (
    <Pressable accessibilityRole="radio" accessibilityLabel={judul} aria-checked={dipilih} onPress={pilih} style={gaya.kotakLuar}>
      <Animated.View
        style={[
          gaya.kotak,
          {
            borderWidth: nilai.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }),
            borderColor: nilai.interpolate({ inputRange: [0, 1], outputRange: [duita.garis, primer] }),
            backgroundColor: nilai.interpolate({ inputRange: [0, 1], outputRange: [denganAlfa(primer, 0), denganAlfa(primer, 0.08)] }),
          },
        ]}
      >
        <Ikon name={ikon} size={22} color={dipilih ? primer : duita.teksKedua} />
        <Text style={[gaya.judulKotak, { color: warna }]}>{judul}</Text>
        <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{sub}</Text>
      </Animated.View>
    </Pressable>
  );
};

const gaya = StyleSheet.create({
  kecil: { fontSize: 12.5, lineHeight: 18 },
  barisMetode: { flexDirection: 'row', gap: 12 },
  kotakLuar: { flex: 1 },
  kotak: { flex: 1, borderRadius: 16, padding: 14, gap: 4 },
  judulKotak: { fontSize: 15, fontWeight: '700' },
});
