import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

/** Gradient pairs of the placeholder, picked by the slot number. */
const gradienSlot: readonly (readonly [string, string])[] = [
  ['#1E88E5', '#42A5F5'],
  ['#2E7D32', '#66BB6A'],
  ['#6A1B9A', '#AB47BC'],
  ['#D84315', '#FF7043'],
  ['#00838F', '#26C6DA'],
  ['#AD1457', '#EC407A'],
];

function gradienUntuk(slot: number): readonly [string, string] {
  const n = gradienSlot.length;
  return gradienSlot[((Math.trunc(slot) % n) + n) % n];
}

type PropsRuang = { tempat: string; slot: number; tinggi: number };

/** The strip that offers an ad space to advertisers. */
export function RuangIklanDuita({ tempat, slot, tinggi }: PropsRuang) {
  return (
    <LinearGradient
      testID="ruang-iklan"
      colors={gradienUntuk(slot)}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[gaya.ruang, { height: tinggi }]}
    >
      <Text style={gaya.tempat}>{tempat.toUpperCase()}</Text>
      <View style={gaya.tengah}>
        <Text style={gaya.judul}>Space Iklan Available</Text>
        <Text style={gaya.ajakan}>Hubungi DUITA untuk memasang iklan di sini</Text>
      </View>
    </LinearGradient>
  );
}

type PropsBanner = { tempat: string; slot: number };

/**
 * The ad strip of a placement. No ad is ever requested, so whatever `IklanDuita.bolehDi` says of
 * the placement, the strip shows the placeholder.
 */
export function BannerIklanDuita({ tempat, slot }: PropsBanner) {
  return <RuangIklanDuita tempat={tempat} slot={slot} tinggi={64} />;
}

const gaya = StyleSheet.create({
  ruang: { borderRadius: 12, marginVertical: 10, overflow: 'hidden', justifyContent: 'center' },
  tengah: { alignItems: 'center', paddingHorizontal: 16 },
  judul: { color: '#FFFFFF', fontSize: 15, fontWeight: '900', letterSpacing: 0.2 },
  ajakan: { color: '#FFFFFFD9', fontSize: 11, marginTop: 2, textAlign: 'center' },
  tempat: {
    position: 'absolute',
    top: 6,
    right: 10,
    color: '#FFFFFF99',
    fontSize: 8.5,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
