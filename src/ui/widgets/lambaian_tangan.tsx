import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TanganMelambai } from '@/platform/tangan_melambai';

type PropsLambaian = {
  ukuran?: number;
  /** Whether the screen it stands on is the one shown: the hand waves only then. */
  bergerak: boolean;
};

/** The waving hand after the greeting; the emoji stands in when the animation cannot load. */
export function LambaianTangan({ ukuran = 32, bergerak }: PropsLambaian) {
  const [gagal, setGagal] = useState(false);
  const saatGagal = useCallback(() => setGagal(true), []);
  return (
    <View
      testID="lambaian-tangan"
      style={[gaya.kotak, { width: ukuran, height: ukuran }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {gagal ? (
        <Text style={{ fontSize: ukuran * 0.72, lineHeight: ukuran }}>👋</Text>
      ) : (
        <TanganMelambai ukuran={ukuran} bergerak={bergerak} saatGagal={saatGagal} />
      )}
    </View>
  );
}

const gaya = StyleSheet.create({
  kotak: { alignItems: 'center', justifyContent: 'center' },
});
