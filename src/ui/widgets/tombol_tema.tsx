import { Pressable, StyleSheet } from 'react-native';

import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { Preferensi, useIkonTampilan, type ModeTampilan } from '@/core/preferensi';

import { Ikon } from './ikon';
import { pesanSingkat } from './pesan_singkat';

const namaMode: Record<ModeTampilan, string> = {
  gelap: 'Selalu gelap',
  terang: 'Selalu terang',
  otomatis: 'Otomatis ikut jam',
};

/** The round button that cycles the display mode and says which one is now in use. */
export function TombolTema() {
  const { duita } = useDuita();
  const ikon = useIkonTampilan();
  const masihTampil = useMasihTampil();

  const ganti = () =>
    Preferensi.instance.putar().then(
      (mode) => {
        if (masihTampil()) pesanSingkat(`Tampilan: ${namaMode[mode]}`);
      },
      // Not stored: the new mode still applies for this run, but we do not announce it.
      () => undefined,
    );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ganti tampilan"
      onPress={ganti}
      style={({ pressed }) => [gaya.bulat, { backgroundColor: duita.permukaanRedup, opacity: pressed ? 0.7 : 1 }]}
    >
      <Ikon name={ikon} size={22} color={duita.teksKedua} />
    </Pressable>
  );
}

const gaya = StyleSheet.create({
  bulat: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
