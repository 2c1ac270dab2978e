import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTemaDuita } from '@/core/theme';

import { Ikon } from './ikon';
import type { NamaIkon } from './tombol';

export type TombolAkhirKolom = { ikon: NamaIkon; label: string; onPress: () => void };

export type PropsKolomTeks = {
  label: string;
  ikon: NamaIkon;
  nilai: string;
  onUbah: (teks: string) => void;
  /** Shown under the field; none when the field is valid or not yet checked. */
  galat?: string | null;
  bisaDiubah?: boolean;
  rahasia?: boolean;
  /** An icon button at the end of the field, e.g. to show a hidden password. */
  tombolAkhir?: TombolAkhirKolom;
  /** A plain icon at the end of the field, e.g. a lock on a value that may not be changed. */
  ikonAkhir?: NamaIkon;
} & Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoFocus'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'maxLength'
  | 'multiline'
  | 'numberOfLines'
>;

/** A labelled, filled text field with a leading icon, an optional end button and its error text. */
export function KolomTeks({
  label,
  ikon,
  nilai,
  onUbah,
  galat,
  bisaDiubah = true,
  rahasia = false,
  tombolAkhir,
  ikonAkhir,
  ...lain
}: PropsKolomTeks) {
  const tema = useTemaDuita();
  const { duita } = tema;
  const { radius, garis, garisFokus } = tema.ukuran.kolom;
  const [fokus, setFokus] = useState(false);
  const tebal = fokus ? garisFokus : garis;
  const warnaGaris = galat ? duita.bahaya : fokus ? tema.primer : duita.garis;

  return (
    <View style={gaya.wadah}>
      <View
        style={[
          gaya.kotak,
          {
            borderRadius: radius,
            borderWidth: tebal,
            borderColor: warnaGaris,
            backgroundColor: bisaDiubah ? duita.permukaan : duita.permukaanRedup,
            // Keeps the content still when the border thickens on focus.
            paddingHorizontal: 12 - (tebal - garis),
            paddingVertical: 6 - (tebal - garis),
          },
        ]}
      >
        <Ikon name={ikon} size={20} color={fokus ? tema.primer : duita.teksKedua} />
        <View style={gaya.tengah}>
          <Text style={[gaya.label, { color: galat ? duita.bahaya : duita.teksKedua }]}>{label}</Text>
          <TextInput
            accessibilityLabel={label}
            value={nilai}
            onChangeText={onUbah}
            editable={bisaDiubah}
            secureTextEntry={rahasia}
            onFocus={() => setFokus(true)}
            onBlur={() => setFokus(false)}
            placeholderTextColor={duita.teksSamar}
            selectionColor={tema.primer}
            style={[gaya.masukan, { color: bisaDiubah ? duita.teks : duita.teksSamar }]}
            {...lain}
          />
        </View>
        {tombolAkhir ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tombolAkhir.label}
            onPress={tombolAkhir.onPress}
            hitSlop={8}
            style={gaya.tombolAkhir}
          >
            <Ikon name={tombolAkhir.ikon} size={20} color={duita.teksKedua} />
          </Pressable>
        ) : null}
        {ikonAkhir ? <Ikon name={ikonAkhir} size={20} color={duita.teksSamar} /> : null}
      </View>
      {galat ? (
        <Text accessibilityLiveRegion="polite" style={[gaya.galat, { color: duita.bahaya }]}>
          {galat}
        </Text>
      ) : null}
    </View>
  );
}

/** A field's rule: the message to show, or null when the value is valid. */
export type AturanBidang<K extends string> = (nilai: string, semua: Readonly<Record<K, string>>) => string | null;

export type Bidang<K extends string> = {
  readonly nilai: Readonly<Record<K, string>>;
  /** The message of each field that was edited since it was last set, or of every field after `periksa`. */
  readonly galat: Readonly<Record<K, string | null>>;
  /** A change by the user: from now on the field shows its message. */
  ubah: (kunci: K, teks: string) => void;
  /** Sets fields from code; they show no message until edited or checked again. */
  isi: (perubahan: Partial<Record<K, string>>) => void;
  /** Checks every field on submit and shows all messages; true when all are valid. */
  periksa: () => boolean;
  /** The props `KolomTeks` takes for one field. */
  kolom: (kunci: K) => Pick<PropsKolomTeks, 'nilai' | 'onUbah' | 'galat'>;
};

/**
 * The state of one form: each field shows its message once it has been
 * edited, and all fields are validated on submit. Rules see every value,
 * so a field may depend on another (a repeated password).
 */
export function useBidang<K extends string>(
  awal: Record<K, string>,
  aturan: Record<NoInfer<K>, AturanBidang<NoInfer<K>>>,
): Bidang<K> {
  const [nilai, setNilai] = useState<Record<K, string>>(awal);
  const [tersentuh, setTersentuh] = useState<ReadonlySet<K>>(() => new Set());

  const ubah = useCallback((kunci: K, teks: string) => {
    setNilai((lama) => ({ ...lama, [kunci]: teks }));
    setTersentuh((lama) => (lama.has(kunci) ? lama : new Set(lama).add(kunci)));
  }, []);

  const isi = useCallback((perubahan: Partial<Record<K, string>>) => {
    setNilai((lama) => ({ ...lama, ...perubahan }));
    setTersentuh((lama) => {
      const baru = new Set(lama);
      for (const kunci of Object.keys(perubahan) as K[]) baru.delete(kunci);
      return baru;
    });
  }, []);

  const kunciSemua = Object.keys(aturan) as K[];
  const galat = {} as Record<K, string | null>;
  for (const kunci of kunciSemua) galat[kunci] = tersentuh.has(kunci) ? aturan[kunci](nilai[kunci], nilai) : null;

  const periksa = () => {
    setTersentuh(new Set(kunciSemua));
    return kunciSemua.every((kunci) => aturan[kunci](nilai[kunci], nilai) === null);
  };

  return {
    nilai,
    galat,
    ubah,
    isi,
    periksa,
    kolom: (kunci) => ({ nilai: nilai[kunci], onUbah: (teks: string) => ubah(kunci, teks), galat: galat[kunci] }),
  };
}

const gaya = StyleSheet.create({
  wadah: { alignSelf: 'stretch', gap: 4 },
  kotak: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56 },
  tengah: { flex: 1 },
  label: { fontSize: 12, fontWeight: '500' },
  masukan: { fontSize: 15, paddingVertical: 2, paddingHorizontal: 0 },
  tombolAkhir: { padding: 4 },
  galat: { fontSize: 12, marginLeft: 12 },
});
