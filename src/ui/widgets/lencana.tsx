/*
 * Draws pill badges, either in colours the caller gives or in colours picked from a status code. A
 * code is first mapped to a pair of palette roles, and the roles become real colours only at
 * render, so one table serves every theme. The status badge then hands those colours to the plain
 * one, which does all the drawing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDuita, type DuitaPalette, type PeranWarna } from '@/core/palet';

type PropsLencana = { teks: string; warnaTeks: string; warnaLatar: string };

/** A pill-shaped badge. */
function LencanaDasar({ teks, warnaTeks, warnaLatar }: PropsLencana) {
  return (
    <View style={[gaya.pil, { backgroundColor: warnaLatar }]}>
      <Text style={[gaya.teks, { color: warnaTeks }]} numberOfLines={1}>
        {teks}
      </Text>
    </View>
  );
}

/** `primer` stands for the theme's primary colour, which is not a palette role. */
type PasanganWarna = readonly [PeranWarna | 'primer', PeranWarna];

/**
 * A `Map` finds only the keys put into it, whereas a plain object would also answer to inherited
 * names such as "toString". `satisfies` checks each pair against the known roles.
 */
const warnaPerKode: ReadonlyMap<string, PasanganWarna> = new Map(Object.entries({
  SETTLED: ['primer', 'primerMuda'],
  DISBURSED: ['primer', 'primerMuda'],
  APPROVED: ['info', 'infoLatar'],
  ON_LEAVE: ['info', 'infoLatar'],
  SUBMITTED: ['peringatan', 'peringatanLatar'],
  LATE: ['peringatan', 'peringatanLatar'],
  HALF_DAY: ['peringatan', 'peringatanLatar'],
  OUTSIDE_LOCATION: ['peringatan', 'peringatanLatar'],
  CORRECTION_PENDING: ['peringatan', 'peringatanLatar'],
  OVERDUE: ['bahaya', 'bahayaLatar'],
  REJECTED: ['bahaya', 'bahayaLatar'],
  WRITTEN_OFF: ['bahaya', 'bahayaLatar'],
  ABSENT: ['bahaya', 'bahayaLatar'],
  PRESENT: ['sukses', 'suksesLatar'],
  WORK_FROM_HOME: ['sukses', 'suksesLatar'],
} satisfies Record<string, PasanganWarna>));

const netral: PasanganWarna = ['teksKedua', 'permukaanRedup'];

/** Text and background colour of a loan or attendance status code; codes match exactly. */
export function warnaStatus(kode: string, duita: DuitaPalette, primer: string) {
  // "LATE" gives `peringatan` on `peringatanLatar`; "late" is not in the map and falls back to the
  // neutral pair, so no code can fail here.
  const [teks, latar] = warnaPerKode.get(kode) ?? netral;
  return { teks: teks === 'primer' ? primer : duita[teks], latar: duita[latar] };
}

type PropsLencanaStatus = { kode: string; teks: string };

/**
 * Takes its colours from the theme hook, so it follows a change of appearance.
 */
function LencanaStatus({ kode, teks }: PropsLencanaStatus) {
  const { duita, primer } = useDuita();
  const warna = warnaStatus(kode, duita, primer);
  return <LencanaDasar teks={teks} warnaTeks={warna.teks} warnaLatar={warna.latar} />;
}

/** `<Lencana>` with explicit colours, `<Lencana.status>` coloured by a status code. */
export const Lencana = Object.assign(LencanaDasar, { status: LencanaStatus });

/**
 * `alignSelf` keeps the pill as wide as its text instead of stretching across a column, and the
 * oversized radius rounds the ends at any height.
 */
const gaya = StyleSheet.create({
  pil: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  teks: { fontSize: 11.5, fontWeight: '700', letterSpacing: 0.2 },
});
