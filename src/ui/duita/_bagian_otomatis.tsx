/*
 * Renders the automatic payment choice as a list of channels sorted into cards. The channels are
 * first gathered by group name, then each group becomes a heading over one card whose rows hand
 * their channel back through the caller's callback. The caller also supplies the second line of
 * each row, and biayaKanal is one such line, built from the channel's charge. Nothing is sent or
 * stored here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { KanalBayar } from '@/data/models/bayar';
import { KartuDuita, labelTeks } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

/** Channels by their group, groups in the order their first channel comes, channels in theirs. */
function kelompokkan(metode: readonly KanalBayar[]): [string, KanalBayar[]][] {
  const kelompok = new Map<string, KanalBayar[]>();
  for (const k of metode) {
    // The list already in the map is appended to in place, so channels A1, B1, A2 give group A
    // with A1 and A2, then group B with B1.
    const daftar = kelompok.get(k.kelompok);
    if (daftar) daftar.push(k);
    else kelompok.set(k.kelompok, [k]);
  }
  // A Map iterates in insertion order, which is what keeps the groups in first-seen order.
  return [...kelompok];
}

type PropsOtomatis = {
  metode: readonly KanalBayar[];
  /** The line under a channel's name. */
  keterangan: (kanal: KanalBayar) => string;
  pilih: (kanal: KanalBayar) => void;
};

/** The automatic part: the channels, one card per group; a tap asks for a bill. */
export const _BagianOtomatis = function BagianOtomatis({ metode, keterangan, pilih }: PropsOtomatis) {
  const { duita } = useDuita();
  // An empty list gets an explanatory card, since mapping over no groups would leave a blank
  // space.
  if (metode.length === 0) {
    return (
      <KartuDuita>
        <Text style={[gaya.teks, { color: duita.teksKedua }]}>Pembayaran otomatis sedang tidak tersedia. Silakan pakai cara manual.</Text>
      </KartuDuita>
    );
  }
  // keterangan runs twice per row, for the spoken label and the visible line, so it should be
  // cheap and return the same text both times. The index in each row's key keeps keys distinct
  // when two channels share a code, and the divider is skipped on a group's first row.
  return (
    <>
      {kelompokkan(metode).map(([nama, kanal]) => (
        <View key={nama} style={gaya.kelompok}>
          <Text accessibilityRole="header" style={[gaya.judulKelompok, { color: duita.teksKedua }]}>
            {nama}
          </Text>
          <KartuDuita jarak={0}>
            {kanal.map((k, i) => (
              <Pressable
                key={`${k.kode}-${i}`}
                accessibilityRole="button"
                {...labelTeks(k.nama, keterangan(k))}
                onPress={() => pilih(k)}
                style={({ pressed }) => [
                  gaya.barisKanal,
                  i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: duita.garis },
                  pressed && { backgroundColor: duita.permukaanRedup },
                ]}
              >
                <View style={gaya.isiKanal}>
                  <Text style={[gaya.namaKanal, { color: duita.teks }]}>{k.nama}</Text>
                  <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{keterangan(k)}</Text>
                </View>
                <Ikon name="chevron-right" size={22} color={duita.teksSamar} />
              </Pressable>
            ))}
          </KartuDuita>
        </View>
      ))}
    </>
  );
};

/** A channel's line on the instalment screen: its extra charge. */
export function biayaKanal(k: KanalBayar): string {
  // A charge of 0 reads as no extra cost, as does any fraction below 1; from 1 upwards the amount
  // is formatted as rupiah.
  return k.biaya < 1 ? 'Tanpa biaya tambahan' : `Biaya ${Uang.rupiah(k.biaya)}`;
}

const gaya = StyleSheet.create({
  kecil: { fontSize: 12.5, lineHeight: 18 },
  teks: { fontSize: 14, lineHeight: 20 },
  kelompok: { gap: 8 },
  judulKelompok: { fontSize: 12.5, fontWeight: '700' },
  barisKanal: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  isiKanal: { flex: 1, gap: 2 },
  namaKanal: { fontSize: 15, fontWeight: '600' },
});
