import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimasiBerulang } from '@/platform/animasi';

const animasiLambaian = require('../../../assets/animasi/lambaian-tangan.json');

/** The waving hand after the greeting; the emoji stands in when the animation cannot load. */
export function LambaianTangan({ ukuran = 32 }: { ukuran?: number }) {
  const [gagal, setGagal] = useState(false);
  const saatGagal = useCallback(() => setGagal(true), []);
  return (
    <View
      style={[gaya.kotak, { width: ukuran, height: ukuran }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {gagal ? (
        <Text style={{ fontSize: ukuran * 0.72, lineHeight: ukuran }}>👋</Text>
      ) : (
        <AnimasiBerulang sumber={animasiLambaian} ukuran={ukuran} saatGagal={saatGagal} />
      )}
    </View>
  );
}

const gaya = StyleSheet.create({
  kotak: { alignItems: 'center', justifyContent: 'center' },
});
