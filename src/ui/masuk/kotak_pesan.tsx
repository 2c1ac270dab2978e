/*
 * Draws one message of the sign-in forms as an icon and text in a tinted, bordered box; `jenis`
 * alone picks the colours, the icon and the accessibility role.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import { Ikon } from '@/ui/widgets/ikon';

/** The red error box or the green info box of the sign-in forms. */
export function KotakPesan({ teks, jenis }: { teks: string; jenis: 'galat' | 'info' }) {
  const { duita } = useDuita();
  // One colour serves border, icon and text. Only 'galat' gets the 'alert' role, which the sign-in
  // tests look for to show that no error is on screen.
  const warna = jenis === 'galat' ? duita.bahaya : duita.sukses;
  const latar = jenis === 'galat' ? duita.bahayaLatar : duita.suksesLatar;
  return (
    <View
      accessibilityRole={jenis === 'galat' ? 'alert' : 'text'}
      style={[gaya.kotak, { backgroundColor: latar, borderColor: warna }]}
    >
      <Ikon name={jenis === 'galat' ? 'alert-circle-outline' : 'email-check-outline'} size={20} color={warna} />
      <Text style={[gaya.teks, { color: warna }]}>{teks}</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  kotak: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  teks: { flex: 1, fontSize: 13, lineHeight: 18 },
});
