import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { denganAlfa, useDuita } from '@/core/palet';

type PropsKotakGulir = {
  /** What the box holds, for assistive tech (the box takes the keyboard focus to scroll). */
  label: string;
  tinggi: number;
  children: ReactNode;
};

// Within this distance of the end the text counts as read to the end.
const SISA_AKHIR = 4;

/**
 * A bordered box of fixed height whose content scrolls inside it. While more text lies below,
 * its lower edge fades out, so the box shows that it goes on; the scroll bar stays visible.
 * Imported by its own path: the widgets index is part of the login's first download.
 */
export function KotakGulir({ label, tinggi, children }: PropsKotakGulir) {
  const { duita } = useDuita();
  const [tinggiIsi, setTinggiIsi] = useState(0);
  const [diAkhir, setDiAkhir] = useState(false);
  const lanjut = tinggiIsi > tinggi + SISA_AKHIR && !diAkhir;

  const saatGulir = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    setDiAkhir(e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - SISA_AKHIR);
  };

  return (
    <View style={[gaya.bingkai, { height: tinggi, backgroundColor: duita.permukaanRedup, borderColor: duita.garis }]}>
      <ScrollView
        accessibilityLabel={label}
        // The browser reaches a scrolling region by the keyboard only when it can take the focus.
        focusable
        contentContainerStyle={gaya.isi}
        nestedScrollEnabled
        persistentScrollbar
        showsVerticalScrollIndicator
        onContentSizeChange={(_lebar, t) => setTinggiIsi(t)}
        onScroll={saatGulir}
        scrollEventThrottle={100}
      >
        {children}
      </ScrollView>
      {lanjut ? (
        <LinearGradient
          testID="kotak-gulir-lanjut"
          pointerEvents="none"
          colors={[denganAlfa(duita.permukaanRedup, 0), duita.permukaanRedup]}
          style={gaya.pudar}
        />
      ) : null}
    </View>
  );
}

const gaya = StyleSheet.create({
  bingkai: { marginTop: 12, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  isi: { padding: 12 },
  pudar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
});
