/*
 * Draws the two input cards of a loan request: the amount and the optional purpose. Neither keeps
 * state of its own; texts and amount come in through props, and each edit goes back out through a
 * callback. The amount can be typed, dragged or picked from a chip: typing reports raw text
 * through `ubahTeks`, while the slider and the chips report a number through `aturNominal`. Since
 * all three are drawn from the caller's values, they agree only if the caller updates `teks` and
 * `nominal` together.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { Produk } from '@/data/models/pinjaman';
import { KartuDuita } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

import { _Geser } from './_geser';
import { adaLimit, cipNominal, nominalGeser, plafon } from './_nominal';
import { rentangRingkas } from './_produk';

/**
 * Shared by the field's maxLength and the counter below it, so the two cannot drift apart.
 */
export const BATAS_KEPERLUAN = 200;

/**
 * The amount travels in two forms: `teks` is what the field shows, while `nominal` positions the
 * slider and decides which chip is highlighted.
 */
type PropsNominal = {
  produk: Produk;
  teks: string;
  /** The amount `teks` stands for. */
  nominal: number;
  /** Gets the field's raw text; the caller applies the thousands rule. */
  ubahTeks: (teks: string) => void;
  /** Sets the amount from the slider or a chip. */
  aturNominal: (nominal: number) => void;
};

/**
 * The heading and the range are drawn in either case. Without a limit, a sentence takes the place
 * of the field, slider and chips, so this card then offers no way to change the amount.
 */
export const _IsiNominal = function IsiNominal(props: PropsNominal) {
  const { produk } = props;
  const { duita } = useDuita();
  return (
    <KartuDuita>
      <View style={gaya.kepala}>
        <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
          Nominal Pinjaman
        </Text>
        <View style={gaya.batas}>
          <View style={gaya.barisBatas}>
            <Ikon name="information-outline" size={14} color={duita.teksKedua} />
            <Text style={[gaya.labelBatas, { color: duita.teksKedua }]}>Batas Anda</Text>
          </View>
          <Text style={[gaya.rentang, { color: duita.teks }]}>{rentangRingkas(produk)}</Text>
        </View>
      </View>

      {adaLimit(produk) ? (
        <_Masukan {...props} />
      ) : (
        <Text style={[gaya.tanpaLimit, { color: duita.teksKedua }]}>
          Saat ini belum ada limit yang bisa Anda ajukan dengan produk ini. Limit pinjaman diatur oleh HRD perusahaan Anda.
        </Text>
      )}
    </KartuDuita>
  );
};

/** The amount field, with the slider and quick amounts where the range allows them. */
const _Masukan = function Masukan({ produk, teks, nominal, ubahTeks, aturNominal }: PropsNominal) {
  const { duita, primer } = useDuita();
  // The upper end for the slider and its right-hand caption. The slider is drawn only if the
  // product's minimum lies below it: with both at 500,000 there would be nothing to drag.
  const atas = plafon(produk);
  const cip = cipNominal(produk);
  // The field is not clamped here. With a range of 100,000 to 1,000,000, a typed 2,000,000 stays
  // in the field while the slider's thumb rests at the right end. A drag works the other way
  // round: the slider reports a raw position inside the range, nominalGeser turns it into an
  // amount, and that goes to `aturNominal`.
  return (
    <>
      <View style={[gaya.kotakNominal, { borderColor: duita.garis, backgroundColor: duita.permukaanRedup }]}>
        <Text style={[gaya.awalan, { color: duita.teksKedua }]}>Rp </Text>
        <TextInput
          accessibilityLabel="Nominal Pinjaman"
          value={teks}
          onChangeText={ubahTeks}
          placeholder="0"
          placeholderTextColor={duita.teksSamar}
          keyboardType="number-pad"
          inputMode="numeric"
          selectionColor={primer}
          style={[gaya.masukanNominal, { color: duita.teks }]}
        />
      </View>

      {produk.nominalMinimal < atas ? (
        <View style={gaya.geser}>
          <_Geser
            label="Geser nominal"
            min={produk.nominalMinimal}
            max={atas}
            nilai={nominal}
            ubah={(posisi) => aturNominal(nominalGeser(posisi, produk.nominalMinimal, atas))}
          />
          <View style={gaya.ujung}>
            <Text style={[gaya.teksUjung, { color: duita.teksSamar }]}>{Uang.rupiah(produk.nominalMinimal)}</Text>
            <Text style={[gaya.teksUjung, { color: duita.teksSamar }]}>{Uang.rupiah(atas)}</Text>
          </View>
        </View>
      ) : null}

      {cip.length > 0 ? (
        <View style={gaya.barisCip}>
          {cip.map((n) => {
            // An exact match, however the amount was entered: typing 1,000,000 highlights a chip
            // of that value, and 1,000,001 highlights none. Pressing tints only the background;
            // the border and text change once the amount is really selected.
            const dipilih = nominal === n;
            return (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={Uang.ringkas(n)}
                onPress={() => aturNominal(n)}
                style={({ pressed }) => [
                  gaya.cip,
                  {
                    borderColor: dipilih ? primer : duita.garis,
                    backgroundColor: dipilih || pressed ? duita.primerMuda : duita.permukaan,
                  },
                ]}
              >
                <Text style={[gaya.teksCip, { color: dipilih ? primer : duita.teks }]}>{Uang.ringkas(n)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </>
  );
};

/**
 * A controlled field: the typed text appears only after the caller passes it back as `teks`. The
 * counter uses the string length, which counts UTF-16 units, so a letter adds one and most emoji
 * add two or more.
 */
export const _IsiKeperluan = function IsiKeperluan({ teks, ubah }: { teks: string; ubah: (teks: string) => void }) {
  const { duita, primer } = useDuita();
  return (
    <KartuDuita>
      <View style={gaya.barisBatas}>
        <Ikon name="note-text-outline" size={18} color={duita.teksKedua} />
        <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
          Keperluan (opsional)
        </Text>
      </View>
      <TextInput
        accessibilityLabel="Keperluan (opsional)"
        value={teks}
        onChangeText={ubah}
        multiline
        numberOfLines={2}
        maxLength={BATAS_KEPERLUAN}
        placeholder="Contoh: kebutuhan keluarga, biaya sekolah, atau keperluan lainnya…"
        placeholderTextColor={duita.teksSamar}
        selectionColor={primer}
        textAlignVertical="top"
        style={[gaya.masukanKeperluan, { color: duita.teks }]}
      />
      <Text style={[gaya.penghitung, { color: duita.teksSamar }]}>{`${teks.length}/${BATAS_KEPERLUAN}`}</Text>
    </KartuDuita>
  );
};

/**
 * The purpose field's fixed height of 48 is two lines of 20 plus 4 of padding above and below, so
 * a change to its line height, padding or number of lines must change the height too. `minWidth:
 * 0` lets the amount field shrink beside the "Rp" prefix instead of pushing out of its box.
 * `barisBatas` is used by both cards.
 */
const gaya = StyleSheet.create({
  kepala: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  judul: { fontSize: 16, fontWeight: '700' },
  batas: { alignItems: 'flex-end', gap: 2 },
  barisBatas: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelBatas: { fontSize: 12 },
  rentang: { fontSize: 13, fontWeight: '700' },
  kotakNominal: { flexDirection: 'row', alignItems: 'center', marginTop: 14, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14 },
  awalan: { fontSize: 22, fontWeight: '700' },
  masukanNominal: { flex: 1, minWidth: 0, fontSize: 26, fontWeight: '800', paddingVertical: 10 },
  geser: { marginTop: 12 },
  ujung: { flexDirection: 'row', justifyContent: 'space-between' },
  teksUjung: { fontSize: 11.5 },
  tanpaLimit: { marginTop: 12, fontSize: 13.5, lineHeight: 19 },
  barisCip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  cip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  teksCip: { fontSize: 13, fontWeight: '700' },
  // Two lines show; a longer purpose scrolls inside the field.
  masukanKeperluan: { marginTop: 8, fontSize: 14.5, lineHeight: 20, minHeight: 48, maxHeight: 48, paddingVertical: 4 },
  penghitung: { alignSelf: 'flex-end', fontSize: 11.5 },
});
