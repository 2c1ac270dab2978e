import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KonteksTampilan, tampilanUntuk, useDuita } from '@/core/palet';

const latarMasuk = require('../../../assets/latar/login.webp') as ImageSourcePropType;
const temaGelap = tampilanUntuk(true);

/** The sign-in screens keep a dark look over the login picture, whatever the display mode. */
export function TampilanGelap({ children }: { children: ReactNode }) {
  return <KonteksTampilan.Provider value={temaGelap}>{children}</KonteksTampilan.Provider>;
}

/** The scrolling page of the sign-in screens: background picture and a centred column at most 440 wide. */
export function HalamanMasuk({ children, atas = true }: { children: ReactNode; atas?: boolean }) {
  const { duita } = useDuita();
  const sisi = useSafeAreaInsets();
  return (
    <View style={[gaya.penuh, { backgroundColor: duita.latar }]}>
      <Image source={latarMasuk} style={gaya.latar} resizeMode="cover" accessibilityIgnoresInvertColors />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[gaya.isi, { paddingTop: (atas ? sisi.top : 0) + 24, paddingBottom: sisi.bottom + 24 }]}
      >
        <View style={gaya.kolom}>{children}</View>
      </ScrollView>
    </View>
  );
}

const gaya = StyleSheet.create({
  penuh: { flex: 1 },
  // A size of its own: in the browser a picture without one keeps the size of its file and is not
  // scaled to the screen.
  latar: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  isi: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  kolom: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 16 },
});
