import { StyleSheet, View } from 'react-native';

import { useDuita } from '@/core/palet';

/**
 * A rounded progress bar named `label` (what it measures); the value is clamped to 0–1 (NaN
 * counts as 0). The value goes out as `aria-value*`, which both Android and the browser read.
 */
export function BilahKemajuan({ nilai, label }: { nilai: number; label: string }) {
  const { duita, primer } = useDuita();
  const bagian = Number.isNaN(nilai) ? 0 : Math.min(1, Math.max(0, nilai));
  const persen = Math.round(bagian * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={persen}
      aria-valuetext={`${persen}%`}
      style={[gaya.jalur, { backgroundColor: duita.garis }]}
    >
      <View testID="bilah-isi" style={[gaya.isi, { width: `${bagian * 100}%`, backgroundColor: primer }]} />
    </View>
  );
}

const gaya = StyleSheet.create({
  jalur: { height: 8, borderRadius: 4, overflow: 'hidden' },
  isi: { height: '100%', borderRadius: 4 },
});
