/*
 * Draws the grid of shortcut tiles on the home tab from a fixed table. The table holds each tile's
 * key, label, icon and a function for its colours; the parent supplies the action for each key. On
 * render the current theme is put into the colour functions, and the key picks the action to run
 * on a tap.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DuitaPalette } from '@/core/palet';
import { useTemaDuita } from '@/core/theme';
import { KartuDuita } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

/** Where each shortcut leads. */
export type AksiMenu = Readonly<Record<KunciMenu, () => void>>;

/**
 * A new key makes the compiler ask each caller for an action, but not for a tile: that has to be
 * added to `PETAK` by hand.
 */
type KunciMenu = 'absen' | 'jadwal' | 'riwayat' | 'koreksi' | 'ajukan' | 'slip' | 'kabar' | 'lainnya';

type Petak = {
  kunci: KunciMenu;
  /** The line break is part of the label. */
  label: string;
  ikon: NamaIkon;
  /**
   * A function, because the palette is known only while rendering and changes with the theme.
   */
  warna: (d: DuitaPalette, primer: string, emas: string) => readonly [ikon: string, latar: string];
};

/**
 * The order here is the order on screen, read row by row.
 */
const PETAK: readonly Petak[] = [
  { kunci: 'absen', label: 'Absen\nSekarang', ikon: 'fingerprint', warna: (d, p) => [p, d.primerMuda] },
  { kunci: 'jadwal', label: 'Jadwal\nKerja', ikon: 'calendar-month', warna: (d) => [d.info, d.infoLatar] },
  { kunci: 'riwayat', label: 'Riwayat\nAbsensi', ikon: 'note-text-outline', warna: (d) => [d.info, d.infoLatar] },
  { kunci: 'koreksi', label: 'Koreksi\nAbsen', ikon: 'format-list-checks', warna: (d) => [d.info, d.infoLatar] },
  { kunci: 'ajukan', label: 'Ajukan\nGaji', ikon: 'wallet-outline', warna: (d) => [d.peringatan, d.peringatanLatar] },
  { kunci: 'slip', label: 'Slip\nGaji', ikon: 'receipt-text-outline', warna: (d, _, e) => [e, d.primerSedang] },
  { kunci: 'kabar', label: 'Kabar\nTerbaru', ikon: 'bell-outline', warna: (d, _, e) => [e, d.primerSedang] },
  { kunci: 'lainnya', label: 'Lainnya', ikon: 'newspaper-variant-outline', warna: (d) => [d.teksKedua, d.permukaanRedup] },
];

/** Eight shortcuts in two rows of four. */
export const _MenuCepat = function MenuCepat({ aksi }: { aksi: AksiMenu }) {
  const tema = useTemaDuita();
  // The second row takes whatever follows the fourth tile, so a ninth would squeeze into it.
  const baris = [PETAK.slice(0, 4), PETAK.slice(4)];
  return (
    <View style={gaya.kolom}>
      {baris.map((isi, i) => (
        <View key={i} style={gaya.baris}>
          {isi.map((p) => {
            const [warnaIkon, latar] = p.warna(tema.duita, tema.primer, tema.sekunder);
            const buka = aksi[p.kunci];
            // The button's name is one line: "Absen\nSekarang" becomes "Absen Sekarang". Only the
            // first break is replaced, so a label may hold one at most.
            const namaTombol = p.label.replace('\n', ' ');
            const isiPetak = (
              <View style={gaya.isi}>
                <View style={[gaya.kotakIkon, { backgroundColor: latar }]}>
                  <Ikon name={p.ikon} size={22} color={warnaIkon} />
                </View>
                <Text numberOfLines={2} style={[gaya.label, { color: tema.duita.teks }]}>{p.label}</Text>
              </View>
            );
            return (
              <View key={p.kunci} style={gaya.sel}>
                <KartuDuita jarak={8} aksi={buka} teksLabel={[namaTombol]}>{isiPetak}</KartuDuita>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
};

/**
 * The label's `minHeight` of 30 is two lines of 15, so the one-line "Lainnya" is as tall as the
 * rest.
 */
const gaya = StyleSheet.create({
  kolom: { gap: 10 },
  baris: { flexDirection: 'row', gap: 10 },
  sel: { flex: 1 },
  isi: { alignItems: 'center', gap: 8, paddingVertical: 4 },
  kotakIkon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11.5, lineHeight: 15, fontWeight: '600', textAlign: 'center', minHeight: 30 },
});
