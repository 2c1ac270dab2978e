// The frame the instalment and the service-fee screens share.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import { MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { KartuDuita, TombolGaris } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

/**
 * T ties the two halves together: whatever muat resolves to is what isi receives, so a screen's
 * form needs no cast or null check for its options.
 */
type PropsLayar<T> = {
  judul: string;
  /**
   * A rejected promise is what leads to the failure view.
   */
  muat: () => Promise<T>;
  /** The screen's own failure text, over its "Coba Lagi". */
  gagal: string;
  /**
   * Draws the loaded state, which may be a form or a _TidakBisa view when the options say nothing
   * can be paid.
   */
  isi: (cara: T) => ReactNode;
};

/** A payment screen's frame: its title, a ring while the options load, or the failure text with a retry. */
export const _LayarBayar = function LayarBayar<T>({ judul, muat, gagal, isi }: PropsLayar<T>) {
  // Needs a surrounding navigator, because the title is set on the screen's own header.
  const navigation = useNavigation();
  const { duita } = useDuita();
  // One state object feeds the ring, the failure view and the content, so they cannot disagree
  // about how far loading has come.
  const data = useMuatData(muat);

  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title. It runs again when judul changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: judul });
  }, [navigation, judul]);

  // MuatData picks which of the three views to draw. The error value is dropped on purpose of the
  // signature, and the screen's own text is shown with the retry callback passed straight to the
  // button.
  return (
    <View style={[gaya.layar, { backgroundColor: duita.latar }]}>
      <MuatData data={data} memuat={<_Memuat />} gagal={(_galat, cobaLagi) => <_GagalMuat teks={gagal} cobaLagi={cobaLagi} />} isi={isi} />
    </View>
  );
};

/**
 * The ring has no visible text, so its accessibility label is what tells a screen reader that
 * loading is going on.
 */
const _Memuat = function Memuat() {
  const { primer } = useDuita();
  return (
    <View style={gaya.tengah}>
      <ActivityIndicator accessibilityLabel="Memuat" size="large" color={primer} />
    </View>
  );
};

/**
 * Holds no retry state; pressing the button hands control back to the loader that supplied
 * cobaLagi.
 */
const _GagalMuat = function GagalMuat({ teks, cobaLagi }: { teks: string; cobaLagi: () => void }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.tengah}>
      <Text style={[gaya.teksTengah, { color: duita.teksKedua }]}>{teks}</Text>
      <TombolGaris label="Coba Lagi" onPress={cobaLagi} style={gaya.tombolCobaLagi} />
    </View>
  );
};

/** A payment form's scrolling column. */
export const _Formulir = function Formulir({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open reaches that button at once
  // instead of being spent on closing the keyboard.
  return (
    <ScrollView contentContainerStyle={gaya.formulir} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
};

/** Why nothing can be paid now: an icon, a title and the reason. */
export const _TidakBisa = function TidakBisa({ ikon, judul, teks }: { ikon: NamaIkon; judul: string; teks: string }) {
  // The centring relies on flex: 1 inside a parent with a height, such as the frame's own view;
  // the scrolling column gives no fixed height to centre in.
  const { duita, primer } = useDuita();
  return (
    <View style={gaya.tengah}>
      <Ikon name={ikon} size={56} color={primer} />
      <Text accessibilityRole="header" style={[gaya.judulTengah, { color: duita.teks }]}>
        {judul}
      </Text>
      <Text style={[gaya.teksTengah, { color: duita.teksKedua }]}>{teks}</Text>
    </View>
  );
};

/** The amount card at the top of a payment form: the loan, the figure and what it means. */
export const _KartuAtas = function KartuAtas({
  nomor,
  label,
  nilai,
  keterangan,
  children,
}: {
  nomor: string;
  /**
   * Left out or empty, it takes no space, and the figure follows the loan number directly.
   */
  label?: string;
  /**
   * Already formatted text. It is held to one line and its font shrinks to fit, so a long amount
   * is not wrapped.
   */
  nilai: string;
  keterangan: string;
  /**
   * Extra content drawn inside the card, below the explanation.
   */
  children?: ReactNode;
}) {
  const { duita } = useDuita();
  return (
    <KartuDuita>
      <Text style={[gaya.kecil, { color: duita.teksKedua }]}>Pinjaman {nomor}</Text>
      {label ? <Text style={[gaya.labelAtas, { color: duita.teksKedua }]}>{label}</Text> : null}
      <Text numberOfLines={1} adjustsFontSizeToFit style={[gaya.nilaiAtas, { color: duita.teks }]}>
        {nilai}
      </Text>
      <Text style={[gaya.keteranganAtas, { color: duita.teksKedua }]}>{keterangan}</Text>
      {children}
    </KartuDuita>
  );
};

const gaya = StyleSheet.create({
  layar: { flex: 1 },
  formulir: { padding: 16, gap: 14, paddingBottom: 32 },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  judulTengah: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  teksTengah: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  tombolCobaLagi: { alignSelf: 'center', minWidth: 180 },
  kecil: { fontSize: 12.5, lineHeight: 18 },
  labelAtas: { marginTop: 10, fontSize: 13 },
  nilaiAtas: { marginTop: 2, fontSize: 30, fontWeight: '800' },
  keteranganAtas: { marginTop: 8, fontSize: 13, lineHeight: 19 },
});
