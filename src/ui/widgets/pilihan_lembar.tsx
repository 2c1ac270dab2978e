import { Pressable, StyleSheet, Text } from 'react-native';

import { useDuita } from '@/core/palet';

import { bukaLembarBawah } from './dialog';
import { Ikon, type NamaIkon } from './ikon';

export type PilihanLembar<T> = {
  readonly nilai: T;
  readonly label: string;
  readonly ikon: NamaIkon;
  /** Drawn in the danger colour (removing something). */
  readonly bahaya?: boolean;
};

const _DaftarPilihan = function DaftarPilihan<T>({ pilihan, pilih }: { pilihan: readonly PilihanLembar<T>[]; pilih: (nilai: T) => void }) {
  const { duita, primer } = useDuita();
  return pilihan.map((p) => {
    const warna = p.bahaya ? duita.bahaya : primer;
    return (
      <Pressable
        key={p.label}
        accessibilityRole="button"
        accessibilityLabel={p.label}
        onPress={() => pilih(p.nilai)}
        style={({ pressed }) => [gaya.baris, pressed && { backgroundColor: duita.permukaanRedup }]}
      >
        <Ikon name={p.ikon} size={24} color={warna} />
        <Text style={[gaya.label, { color: p.bahaya ? duita.bahaya : duita.teks }]}>{p.label}</Text>
      </Pressable>
    );
  });
};

/**
 * A bottom sheet of choices, one row each, named `label`; resolves with the chosen `nilai`, or undefined when
 * dismissed. Imported by its own path: the widgets index is part of the login's first download.
 */
export function pilihDiLembar<T>(pilihan: readonly PilihanLembar<T>[], label: string): Promise<T | undefined> {
  return bukaLembarBawah<T>((tutup) => <_DaftarPilihan pilihan={pilihan} pilih={tutup} />, label);
}

const gaya = StyleSheet.create({
  baris: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 52, paddingHorizontal: 8, borderRadius: 12 },
  label: { fontSize: 15, fontWeight: '600' },
});
