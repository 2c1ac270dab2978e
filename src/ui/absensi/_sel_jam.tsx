import { StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';

/** A small caption over a clock time, as the correction cards lay them out side by side. */
export const _SelJam = function SelJam({ label, nilai }: { label: string; nilai: string }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.sel}>
      <Text style={[gaya.label, { color: duita.teksSamar }]}>{label}</Text>
      <Text style={[gaya.nilai, { color: duita.teks }]}>{nilai}</Text>
    </View>
  );
};

/** The hairline between a card's heading and its time cells. */
export const _Pemisah = function Pemisah() {
  const { duita } = useDuita();
  return <View style={[gaya.pemisah, { backgroundColor: duita.garis }]} />;
};

const gaya = StyleSheet.create({
  sel: { flex: 1, gap: 2 },
  label: { fontSize: 12 },
  nilai: { fontSize: 15, fontWeight: '700' },
  pemisah: { height: StyleSheet.hairlineWidth * 2, marginVertical: 12 },
});
