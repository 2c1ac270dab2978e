/*
 * Draws what a data screen shows in place of its content: muted cards while it loads, an error
 * panel with a retry button, and a panel for an empty list. None of the three keeps state; the
 * caller picks which one to render and does any reloading through the callback or action it passes
 * in. Colours come from useDuita at render time, while sizes and spacing come from the one static
 * style sheet at the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useDuita } from '@/core/palet';

import { Ikon } from './ikon';
import { TombolGaris, type NamaIkon } from './tombol';

/** Static placeholder cards shown while a screen's data loads. */
export function MemuatDuita({ jumlah = 3 }: { jumlah?: number }) {
  // The wrapper is a single accessible element named "Memuat", so the cards need no names of their
  // own.
  const { duita } = useDuita();
  return (
    <View
      accessible
      accessibilityLabel="Memuat"
      aria-busy
      style={gaya.kolomMemuat}
      testID="memuat-duita"
    >
      {Array.from({ length: jumlah }, (_, i) => (
        <View key={i} style={[gaya.kartuMemuat, { backgroundColor: duita.permukaanRedup, borderColor: duita.garis }]} />
      ))}
    </View>
  );
}

/**
 * Stands in for the text of any failure that did not come as an ApiException.
 */
const teksTakTerduga = 'Terjadi kesalahan yang tidak terduga.';

/** What a failure panel says: the server's message, or the generic text for anything else. */
function pesanGagal(galat: unknown): string {
  // The class check lets the message of an unknown value be read. A plain Error, a string or null
  // all fall to the generic text, so their internal wording is not shown to the user.
  return galat instanceof ApiException ? galat.message : teksTakTerduga;
}

/**
 * `galat` is unknown because a thrown value or rejected promise can be of any type; pesanGagal
 * does the narrowing.
 */
type PropsGagal = { galat: unknown; cobaLagi: () => void };

/** The failure panel of a data screen, with its retry button. */
export function GagalDuita({ galat, cobaLagi }: PropsGagal) {
  const { duita } = useDuita();
  return (
    <View style={gaya.tengah}>
      <View style={[gaya.lingkaran, { backgroundColor: duita.bahayaLatar }]}>
        <Ikon name="cloud-off-outline" size={34} color={duita.bahaya} />
      </View>
      <Text style={[gaya.judul, { color: duita.teks }]}>Gagal memuat data</Text>
      <Text style={[gaya.teks, { color: duita.teksKedua }]}>{pesanGagal(galat)}</Text>
      <TombolGaris label="Coba Lagi" ikon="refresh" onPress={cobaLagi} style={gaya.tombol} />
    </View>
  );
}

/**
 * `aksi` is a ready-made node, so the caller brings its own button; without one its wrapper and
 * the 20-point margin are left out too.
 */
type PropsKosong = { ikon: NamaIkon; judul: string; teks: string; aksi?: ReactNode };

/** The panel for a list with nothing in it. */
export function KosongDuita({ ikon, judul, teks, aksi }: PropsKosong) {
  const { duita, primer } = useDuita();
  return (
    <View style={gaya.tengah}>
      <View style={[gaya.lingkaran, { backgroundColor: duita.primerMuda }]}>
        <Ikon name={ikon} size={34} color={primer} />
      </View>
      <Text style={[gaya.judul, { color: duita.teks }]}>{judul}</Text>
      <Text style={[gaya.teks, { color: duita.teksKedua }]}>{teks}</Text>
      {aksi ? <View style={gaya.aksi}>{aksi}</View> : null}
    </View>
  );
}

/**
 * Only theme-independent values belong here, as the sheet is built once at load. The circle's
 * radius of 36 is half its width of 72, so the two must change together.
 */
const gaya = StyleSheet.create({
  kolomMemuat: { padding: 18, gap: 14 },
  kartuMemuat: { height: 92, borderRadius: 18, borderWidth: 1 },
  tengah: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  lingkaran: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 18 },
  judul: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  teks: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  tombol: { alignSelf: 'center', width: 180, marginTop: 22 },
  aksi: { marginTop: 20, alignSelf: 'stretch', alignItems: 'center' },
});
