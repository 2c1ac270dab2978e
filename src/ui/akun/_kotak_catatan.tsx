import { StyleSheet, Text, View } from 'react-native';

import { denganAlfa, useDuita } from '@/core/palet';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

type PropsKotakCatatan = { ikon: NamaIkon; teks: string; jenis: 'info' | 'peringatan' };

/** A note above or under a form: why the data is asked for, or why part of it is locked. */
export const _KotakCatatan = function KotakCatatan({ ikon, teks, jenis }: PropsKotakCatatan) {
  const { duita } = useDuita();
  const warna = jenis === 'info' ? duita.info : duita.peringatan;
  const latar = jenis === 'info' ? duita.infoLatar : duita.peringatanLatar;
  return (
    <View accessibilityRole="text" style={[gaya.kotak, { backgroundColor: latar, borderColor: denganAlfa(warna, 0.35) }]}>
      <Ikon name={ikon} size={20} color={warna} />
      <Text style={[gaya.teks, { color: duita.teks }]}>{teks}</Text>
    </View>
  );
};

const gaya = StyleSheet.create({
  kotak: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 14, borderRadius: 14, borderWidth: 1 },
  teks: { flex: 1, fontSize: 13, lineHeight: 19 },
});
