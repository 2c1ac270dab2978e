import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTemaDuita } from '@/core/theme';

import { Ikon, type NamaIkon } from './ikon';

export type { NamaIkon };

// Pressable reports `disabled` to assistive tech itself; `aria-busy` is the busy flag that
// both Android and react-native-web expose, so the ring inside a busy button is hidden from them.
type PropsTombol = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a progress ring instead of the label and ignores taps. */
  sibuk?: boolean;
  /** Placement only (width, margins); the look is the theme's. */
  style?: StyleProp<ViewStyle>;
};

type PropsBingkai = Pick<PropsTombol, 'label' | 'onPress' | 'style'> & {
  disabled: boolean;
  sibuk: boolean;
  /** The look while resting or pressed; `style` (placement) is added after it. */
  gayaTekan: (ditekan: boolean) => StyleProp<ViewStyle>;
  /** What stands in the button while busy. */
  isiSibuk: ReactNode;
  children: ReactNode;
};

/** What every button shares: role, label, busy and disabled states, and no taps while busy. */
function BingkaiTombol({ label, onPress, disabled, sibuk, gayaTekan, style, isiSibuk, children }: PropsBingkai) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={sibuk}
      disabled={disabled || sibuk}
      onPress={onPress}
      style={({ pressed }) => [gayaTekan(pressed), style]}
    >
      {sibuk ? isiSibuk : children}
    </Pressable>
  );
}

/**
 * The filled gold button of a form's main action, with an optional icon after the label.
 * `labelSibuk` is written beside the progress ring while busy (e.g. "Mengirim...").
 */
export function TombolUtama({
  label,
  onPress,
  disabled = false,
  sibuk = false,
  ikon,
  labelSibuk,
  style,
}: PropsTombol & { ikon?: NamaIkon; labelSibuk?: string }) {
  const tema = useTemaDuita();
  const { tinggi, radius } = tema.ukuran.tombolUtama;
  const { latar, teks, latarMati, teksMati } = tema.tombolUtama;
  const warnaTeks = disabled ? teksMati : teks;
  const cincin = <ActivityIndicator aria-hidden size="small" color={teks} />;
  return (
    <BingkaiTombol
      label={label}
      onPress={onPress}
      disabled={disabled}
      sibuk={sibuk}
      style={style}
      gayaTekan={(ditekan) => [
        gaya.dasar,
        { height: tinggi, borderRadius: radius, backgroundColor: disabled ? latarMati : latar, opacity: ditekan ? 0.85 : 1 },
      ]}
      isiSibuk={
        labelSibuk ? (
          <View style={gaya.isi}>
            {cincin}
            <Text style={[gaya.label, { color: teks }]}>{labelSibuk}</Text>
          </View>
        ) : (
          cincin
        )
      }
    >
      <View style={gaya.isi}>
        <Text style={[gaya.label, { color: warnaTeks }]}>{label}</Text>
        {ikon ? <Ikon name={ikon} size={20} color={warnaTeks} /> : null}
      </View>
    </BingkaiTombol>
  );
}

/** The outlined button in the primary colour, or in `warna` (e.g. danger), with an optional icon before the label. */
export function TombolGaris({
  label,
  onPress,
  disabled = false,
  sibuk = false,
  ikon,
  warna: warnaPilihan,
  style,
}: PropsTombol & { ikon?: NamaIkon; warna?: string }) {
  const tema = useTemaDuita();
  const { tinggi, radius } = tema.ukuran.tombolGaris;
  const warna = disabled ? tema.duita.teksSamar : (warnaPilihan ?? tema.primer);
  return (
    <BingkaiTombol
      label={label}
      onPress={onPress}
      disabled={disabled}
      sibuk={sibuk}
      style={style}
      gayaTekan={(ditekan) => [
        gaya.dasar,
        {
          height: tinggi,
          borderRadius: radius,
          borderWidth: 1,
          borderColor: disabled ? tema.duita.garis : warna,
          backgroundColor: ditekan ? tema.duita.primerMuda : 'transparent',
        },
      ]}
      isiSibuk={<ActivityIndicator aria-hidden size="small" color={warna} />}
    >
      <View style={gaya.isi}>
        {ikon ? <Ikon name={ikon} size={20} color={warna} /> : null}
        <Text style={[gaya.label, { color: warna }]}>{label}</Text>
      </View>
    </BingkaiTombol>
  );
}

/** A plain text button, as wide as its text; in the primary colour unless `warna` is given. */
export function TombolTeks({ label, onPress, disabled = false, sibuk = false, warna: warnaPilihan, style }: PropsTombol & { warna?: string }) {
  const tema = useTemaDuita();
  const warna = disabled ? tema.duita.teksSamar : (warnaPilihan ?? tema.primer);
  return (
    <BingkaiTombol
      label={label}
      onPress={onPress}
      disabled={disabled}
      sibuk={sibuk}
      style={style}
      gayaTekan={(ditekan) => [gaya.teks, { opacity: ditekan ? 0.6 : 1 }]}
      isiSibuk={<ActivityIndicator aria-hidden size="small" color={warna} />}
    >
      <Text style={[gaya.labelTeks, { color: warna }]}>{label}</Text>
    </BingkaiTombol>
  );
}

const gaya = StyleSheet.create({
  dasar: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  isi: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 15, fontWeight: '700' },
  teks: { alignSelf: 'center', minHeight: 40, justifyContent: 'center', paddingHorizontal: 12 },
  labelTeks: { fontSize: 14, fontWeight: '600' },
});
