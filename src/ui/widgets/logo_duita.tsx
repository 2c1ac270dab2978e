/*
 * Draws the app icon and wordmark in one row, with every measure a fraction of a single height so
 * that the proportions hold at any size.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';

const ikonAplikasi = require('../../../assets/logo/ikon.webp');

/** The app icon followed by the wordmark, sized from one height. */
export function LogoDuita({ tinggi = 34 }: { tinggi?: number }) {
  const { duita, gelap } = useDuita();
  // At the default height of 34 the gap is 9.52, the icon's corner radius 8.84 and the font size
  // 21.08.
  return (
    <View style={[gaya.baris, { gap: tinggi * 0.28 }]}>
      <Image
        source={ikonAplikasi}
        style={{ width: tinggi, height: tinggi, borderRadius: tinggi * 0.26 }}
        accessibilityIgnoresInvertColors
      />
      <Text
        style={[
          gaya.kata,
          { fontSize: tinggi * 0.62, letterSpacing: tinggi * 0.05, color: gelap ? '#FFFFFF' : duita.teks },
        ]}
      >
        DUITA
      </Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  baris: { flexDirection: 'row', alignItems: 'center' },
  kata: { fontWeight: '900' },
});
