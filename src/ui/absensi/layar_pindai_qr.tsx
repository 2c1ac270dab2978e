import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KameraPindai } from '@/platform/kamera';
import { useTutupLayar } from '@/ui/rangka/navigasi';

/**
 * The back camera with a square aiming frame; closes with the text of the first code it reads,
 * or with nothing when the user goes back.
 */
export function LayarPindaiQr() {
  const navigation = useNavigation();
  const tutup = useTutupLayar<'LayarPindaiQr'>();
  // A ref, not state: the scanner may report several batches before a redraw.
  const dikembalikan = useRef(false);
  const [kameraAktif, setKameraAktif] = useState(true);
  const { bottom } = useSafeAreaInsets();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Scan QR Absen' });
  }, [navigation]);

  const _deteksi = useCallback(
    (kode: readonly string[]) => {
      if (dikembalikan.current) return;
      const teks = kode[0];
      if (!teks) return;
      dikembalikan.current = true;
      // The camera goes at once rather than when the closing animation ends.
      setKameraAktif(false);
      tutup(teks);
    },
    [tutup],
  );

  return (
    <View style={gaya.layar}>
      {kameraAktif ? <KameraPindai saatTerbaca={_deteksi} /> : null}
      <View pointerEvents="none" style={gaya.tengah}>
        <View testID="bingkai-pindai" style={gaya.bingkai} />
      </View>
      <View pointerEvents="none" style={[gaya.bawah, { bottom: 40 + bottom }]}>
        <Text style={gaya.petunjuk}>Arahkan ke QR yang ditempel di pintu lokasi kerja</Text>
      </View>
    </View>
  );
}

// The camera's stage is dark whatever the theme; the frame and the hint are drawn over the picture.
const gaya = StyleSheet.create({
  layar: { flex: 1, backgroundColor: '#000000' },
  tengah: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bingkai: { width: 240, height: 240, borderWidth: 3, borderColor: '#FFFFFF', borderRadius: 16 },
  bawah: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  petunjuk: {
    color: '#FFFFFF',
    backgroundColor: '#0000008A',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
