/*
 * Draws the dark picture header of a tab screen and the round buttons that can stand in it. The
 * header stacks an image, two gradients and then the content, so each layer paints over the one
 * before it. Buttons reach the header as ready-made nodes from the screen, and the two exported
 * components share only the style sheet. The one piece of state is the tooltip flag that each
 * button keeps for itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDuita, warnaTema } from '@/core/palet';

import { Ikon } from './ikon';
import type { NamaIkon } from './tombol';

/**
 * The bundler resolves asset paths while building, so both `require` calls need a literal string,
 * not a computed one.
 */
const latarHero = require('../../../assets/latar/login.webp');
const logoPersegi = require('../../../assets/logo/duita-persegi.webp');

type PropsKepala = {
  /**
   * An empty string counts as no title, and then the subtitle and `samping` are left out as well,
   * since both are drawn inside the title row.
   */
  judul?: string;
  subjudul?: string;
  /**
   * Rendered directly as an array of children, so React expects a `key` on each element.
   */
  aksi?: readonly ReactNode[];
  /** Stands at the right of the title. */
  samping?: ReactNode;
  jarakBawah?: number;
};

/** The dark hero header at the top of a tab screen. Without a title only the brand row shows. */
export function KepalaHeroDuita({ judul, subjudul, aksi = [], samping, jarakBawah = 24 }: PropsKepala) {
  // Only the content is moved below the status bar; the picture still runs behind it. With an
  // inset of 47 the top padding is 47 + 14 = 61. The hook needs a safe area provider higher in the
  // tree.
  const { top } = useSafeAreaInsets();
  return (
    <ImageBackground
      source={latarHero}
      resizeMode="cover"
      style={gaya.kepala}
      imageStyle={gaya.gambarLatar}
    >
      <LinearGradient
        colors={['#0B0906D1', '#0B090685', '#0B0906C7']}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={['#00000000', '#3A2A0A59']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View testID="isi-kepala-hero" style={[gaya.isi, { paddingTop: top + 14, paddingBottom: jarakBawah }]}>
        <View style={gaya.barisAtas}>
          <_MerekHero />
          <View style={gaya.aksi}>{aksi}</View>
        </View>
        {judul ? (
          <View style={gaya.barisJudul}>
            <View style={gaya.kolomJudul}>
              <Text accessibilityRole="header" style={gaya.judul}>
                {judul}
              </Text>
              {subjudul ? <Text style={gaya.subjudul}>{subjudul}</Text> : null}
            </View>
            {samping}
          </View>
        ) : null}
      </View>
    </ImageBackground>
  );
}

/**
 * The leading underscore still works in JSX: only names that begin with a lower-case letter are
 * taken as host tags.
 */
function _MerekHero() {
  return (
    <View style={gaya.merek}>
      <Image source={logoPersegi} style={gaya.logo} accessibilityIgnoresInvertColors />
      <View>
        <Text style={gaya.namaMerek}>DUITA</Text>
        <Text style={gaya.slogan}>GAJIAN LEBIH AWAL</Text>
      </View>
    </View>
  );
}

type PropsTombolBulat = {
  ikon: NamaIkon;
  aksi: () => void;
  /** Shown on long press; also the button's name. */
  tooltip: string;
  /** A small dot in the danger colour for something new. */
  kabar?: boolean;
};

const lamaTooltipMs = 1500;

/** A round translucent button for the hero header. */
export function TombolBulatHero({ ikon, aksi, tooltip, kabar = false }: PropsTombolBulat) {
  const { duita } = useDuita();
  const [tampilTooltip, setTampilTooltip] = useState(false);

  // The countdown starts when the tooltip appears, not when the finger lifts. Another long press
  // while it shows leaves the state at true, so the effect does not run again and the first 1500
  // ms still count. The cleanup stops the timer if the button unmounts early.
  useEffect(() => {
    if (!tampilTooltip) return;
    const timer = setTimeout(() => setTampilTooltip(false), lamaTooltipMs);
    return () => clearTimeout(timer);
  }, [tampilTooltip]);

  // The tooltip is a sibling of the `Pressable` and takes no touches, so it cannot block what lies
  // under it. A long press does not also fire `onPress` on release, so asking for the name does
  // not run the action.
  return (
    <View>
      <Pressable
        onPress={aksi}
        onLongPress={() => setTampilTooltip(true)}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        style={({ pressed }) => [gaya.bulat, pressed && gaya.bulatDitekan]}
      >
        <Ikon name={ikon} size={22} color="#FFFFFF" />
        {kabar ? (
          <View testID="titik-kabar" style={[gaya.titik, { backgroundColor: duita.bahaya }]} />
        ) : null}
      </Pressable>
      {tampilTooltip ? (
        <View pointerEvents="none" style={gaya.tooltip}>
          <Text style={gaya.teksTooltip} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const putihRedup = '#FFFFFFC7';

/**
 * The radius of 28 is set on both the container and the image, and `overflow` clips the square
 * gradients to the same corners. The tooltip's `top` of 50 leaves a gap of 6 under the 44 high
 * button, so change those two together.
 */
const gaya = StyleSheet.create({
  kepala: { overflow: 'hidden', borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  gambarLatar: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  isi: { paddingHorizontal: 20 },
  barisAtas: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  aksi: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  barisJudul: { flexDirection: 'row', alignItems: 'flex-end', gap: 16, marginTop: 22 },
  kolomJudul: { flex: 1 },
  judul: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', letterSpacing: 0.2 },
  subjudul: { color: putihRedup, fontSize: 14, marginTop: 4, lineHeight: 19 },
  merek: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 36, height: 36, borderRadius: 10 },
  namaMerek: { color: '#FFFFFF', fontSize: 16, fontWeight: '900', letterSpacing: 1.6 },
  slogan: { color: warnaTema.emas, fontSize: 9.5, fontWeight: '700', letterSpacing: 1.4, marginTop: 1 },
  bulat: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0000004D',
    borderWidth: 1,
    borderColor: '#FFFFFF38',
  },
  bulatDitekan: { backgroundColor: '#00000080' },
  titik: { position: 'absolute', top: 7, right: 8, width: 9, height: 9, borderRadius: 4.5 },
  tooltip: {
    position: 'absolute',
    top: 50,
    right: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#1A1A1AE6',
    zIndex: 10,
  },
  teksTooltip: { color: '#FFFFFF', fontSize: 12 },
});
