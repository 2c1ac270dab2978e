/*
 * Draws the upper part of the application screen: a decorative banner and the list of products to
 * choose from. The choice itself is held by the parent: it passes the list and the chosen product
 * down, a tap on a card hands that card's product to `pilih`, and the new choice comes back as a
 * prop. Amount ranges come from the helpers in `_nominal`, so the cards follow the same ceiling
 * rule as the rest of the form. `useGayaPilihan` is exported so that other cards can look chosen
 * in the same way.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita, warnaTema } from '@/core/palet';
import type { Produk } from '@/data/models/pinjaman';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

import { adaLimit, plafon } from './_nominal';

// The hero's gold, light to deep along the diagonal.
const EMAS = ['#F7D374', warnaTema.emas, '#B8811A'] as const;
/**
 * Must stay above `gaya`, which reads it while the module loads.
 */
const TEKS_EMAS = warnaTema.teksDiAtasEmas;

/** What the employee may apply for: "{min} – {max}" in short amounts, or that there is no limit to use now. */
export function rentangRingkas(produk: Produk): string {
  // For a minimum of 500,000, a maximum of 10,000,000 and a personal limit of 5,000,000 the
  // ceiling is 5,000,000, so the range runs from 500,000 to 5,000,000. With a limit of 400,000 the
  // ceiling falls below the minimum and the text is shown instead, so a range never ends lower
  // than it starts.
  if (!adaLimit(produk)) return 'Belum ada limit';
  return `${Uang.ringkas(produk.nominalMinimal)} – ${Uang.ringkas(plafon(produk))}`;
}

/**
 * Calls no palette hook: the gradient and text colours are module constants, so the banner looks
 * the same whatever `useDuita` returns.
 */
export function _HeroAjukan() {
  return (
    <LinearGradient colors={EMAS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={gaya.hero}>
      <View style={gaya.lingkaranHero}>
        <Ikon name="wallet" size={26} color={TEKS_EMAS} />
      </View>
      <Text accessibilityRole="header" style={gaya.judulHero}>
        Solusi Cepat Saat Anda Butuh
      </Text>
      <Text style={gaya.teksHero}>Ajukan talangan gaji dengan proses mudah, aman, dan terpercaya.</Text>
      <View style={gaya.barisCiri}>
        <_CiriHero ikon="lightning-bolt" teks="Proses Cepat" />
        <_CiriHero ikon="shield-check" teks="Aman & Terpercaya" />
      </View>
    </LinearGradient>
  );
}

function _CiriHero({ ikon, teks }: { ikon: NamaIkon; teks: string }) {
  return (
    <View style={gaya.ciri}>
      <Ikon name={ikon} size={14} color={TEKS_EMAS} />
      <Text style={gaya.teksCiri}>{teks}</Text>
    </View>
  );
}

/**
 * The chosen card is found by `id`, not by object identity, so the choice survives a reload that
 * builds new `Produk` objects. `terpilih` is required, so the parent needs a product in hand
 * before it can draw the list.
 */
type PropsPilih = { daftar: readonly Produk[]; terpilih: Produk; pilih: (produk: Produk) => void };

export const _PilihProduk = function PilihProduk({ daftar, terpilih, pilih }: PropsPilih) {
  const { duita } = useDuita();
  return (
    <View style={gaya.pilih}>
      <Text accessibilityRole="header" style={[gaya.judulBagian, { color: duita.teks }]}>
        Pilih Produk
      </Text>
      <View accessibilityRole="radiogroup" style={gaya.daftar}>
        {daftar.map((p, i) => (
          <_KartuProduk key={`${p.id}-${i}`} produk={p} terpilih={p.id === terpilih.id} pilih={() => pilih(p)} />
        ))}
      </View>
    </View>
  );
};

/** The look of a choice card: a heavier primary border on the tint when chosen. */
export function useGayaPilihan(terpilih: boolean) {
  // This is a hook because it reads the palette, so call it unconditionally at the top of a
  // component. Both branches set the same three properties; leaving one out would lose that part
  // of the look in one state.
  const { duita, primer } = useDuita();
  return terpilih
    ? { borderWidth: 1.6, borderColor: primer, backgroundColor: duita.primerMuda }
    : { borderWidth: 1, borderColor: duita.garis, backgroundColor: duita.permukaan };
}

type PropsKartu = { produk: Produk; terpilih: boolean; pilih: () => void };

/**
 * Being a `const`, it is not hoisted; `_PilihProduk` can still refer to it because its body runs
 * only at render, after the module has loaded. The months chip needs an instalment product with a
 * minimum term: 3 and 6 give "3–6 bulan", and a null maximum falls back to the minimum.
 */
const _KartuProduk = function KartuProduk({ produk, terpilih, pilih }: PropsKartu) {
  const { duita, primer } = useDuita();
  const gayaPilihan = useGayaPilihan(terpilih);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={produk.nama}
      aria-checked={terpilih}
      onPress={pilih}
      style={({ pressed }) => [gaya.kartu, gayaPilihan, pressed && { opacity: 0.85 }]}
    >
      <View style={gaya.barisNama}>
        <Ikon name={terpilih ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={terpilih ? primer : duita.teksSamar} />
        <Text style={[gaya.nama, { color: duita.teks }]}>{produk.nama}</Text>
        {produk.sekaliLunas ? <_LencanaPopuler /> : null}
      </View>
      {produk.keterangan ? <Text style={[gaya.keterangan, { color: duita.teksKedua }]}>{produk.keterangan}</Text> : null}
      <View style={gaya.barisCip}>
        <_CipProduk ikon="piggy-bank-outline" teks={rentangRingkas(produk)} />
        {!produk.sekaliLunas && produk.tenorMinimalBulan !== null ? (
          <_CipProduk ikon="calendar-sync" teks={`${produk.tenorMinimalBulan}–${produk.tenorMaksimalBulan ?? produk.tenorMinimalBulan} bulan`} />
        ) : null}
        <_CipProduk ikon="clock-outline" teks="Proses Cepat" />
      </View>
    </Pressable>
  );
};

/**
 * `_KartuProduk` shows this badge for products with `sekaliLunas` set; no usage figure is
 * involved.
 */
const _LencanaPopuler = function LencanaPopuler() {
  const { duita } = useDuita();
  return (
    <View style={[gaya.populer, { backgroundColor: duita.peringatanLatar }]}>
      <Ikon name="star" size={12} color={duita.peringatan} />
      <Text style={[gaya.teksPopuler, { color: duita.peringatan }]}>Populer</Text>
    </View>
  );
};

const _CipProduk = function CipProduk({ ikon, teks }: { ikon: NamaIkon; teks: string }) {
  const { duita } = useDuita();
  return (
    <View style={[gaya.cip, { backgroundColor: duita.permukaanRedup, borderColor: duita.garis }]}>
      <Ikon name={ikon} size={13} color={duita.teksKedua} />
      <Text style={[gaya.teksCip, { color: duita.teksKedua }]}>{teks}</Text>
    </View>
  );
};

/**
 * The left margin of 32 on `keterangan` and `barisCip` is the radio icon's 22 plus the 10 gap in
 * `barisNama`, which lines them up under the product name. Change these together.
 */
const gaya = StyleSheet.create({
  hero: { borderRadius: 20, padding: 18, gap: 6 },
  lingkaranHero: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF59',
    marginBottom: 6,
  },
  judulHero: { fontSize: 19, fontWeight: '800', color: TEKS_EMAS },
  teksHero: { fontSize: 13.5, lineHeight: 19, color: TEKS_EMAS, opacity: 0.85 },
  barisCiri: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  ciri: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: '#FFFFFF4D',
  },
  teksCiri: { fontSize: 12, fontWeight: '700', color: TEKS_EMAS },
  pilih: { gap: 10 },
  judulBagian: { fontSize: 16, fontWeight: '700' },
  daftar: { gap: 10 },
  kartu: { borderRadius: 18, padding: 14, gap: 8 },
  barisNama: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nama: { flexShrink: 1, fontSize: 15.5, fontWeight: '700' },
  keterangan: { fontSize: 13, lineHeight: 18, marginLeft: 32 },
  barisCip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginLeft: 32 },
  cip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  teksCip: { fontSize: 11.5, fontWeight: '600' },
  populer: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  teksPopuler: { fontSize: 11, fontWeight: '700' },
});
