/*
 * Draws the feedback for an entered amount: an error box, the result of a simulation and the
 * switch for applying as a special loan. The components don't depend on one another and hold no
 * state; the parent decides which to show and supplies the data. Most amounts arrive already
 * formatted in the `Simulasi` model, while the few numeric ones are formatted here through `Uang`.
 * The special-loan card borrows its chosen look from the product cards.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { Produk, Simulasi } from '@/data/models/pinjaman';
import { BarisRincian, KartuDuita, SakelarDuita } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

import { useGayaPilihan } from './_produk';

/**
 * The alert role marks the box as an important message for screen readers. `teksKotak` has `flex:
 * 1`, so a long message wraps beside the icon instead of running out of the box.
 */
export const _KotakGalat = function KotakGalat({ teks }: { teks: string }) {
  const { duita } = useDuita();
  return (
    <View accessibilityRole="alert" style={[gaya.kotak, { backgroundColor: duita.bahayaLatar }]}>
      <Ikon name="alert-circle" size={20} color={duita.bahaya} />
      <Text style={[gaya.teksKotak, { color: duita.teks }]}>{teks}</Text>
    </View>
  );
};

/**
 * A failed eligibility check only adds the box with the reasons on top; the options and the amount
 * received are still drawn below it. Each option falls back by null checks: without `tenorBulan`
 * it shows its own label, and without `cicilanPerBulan` it shows the service fee instead of a
 * monthly instalment.
 */
export const _HasilSimulasi = function HasilSimulasi({ simulasi, produk }: { simulasi: Simulasi; produk: Produk }) {
  const { duita, primer } = useDuita();
  // The rows under the divider describe the first option only, so the order of `pilihan` matters.
  // With an empty list this is undefined: the deduction rows vanish and the amount received
  // becomes a dash. The approved amount is rebuilt by adding the upfront fee back: 40,000 +
  // 1,960,000 gives 2,000,000. When the fee is 0 both deduction rows are left out, as the amount
  // received would merely repeat the approved one.
  const pertama = simulasi.pilihan[0];
  return (
    <KartuDuita>
      {!simulasi.lolos ? (
        <View style={[gaya.tolak, { backgroundColor: duita.bahayaLatar }]}>
          <View style={gaya.baris}>
            <Ikon name="block-helper" size={18} color={duita.bahaya} />
            <Text style={[gaya.judulTolak, { color: duita.bahaya }]}>Belum memenuhi syarat</Text>
          </View>
          {simulasi.alasanPenolakan.map((alasan, i) => (
            <Text key={i} style={[gaya.alasan, { color: duita.teks }]}>{`• ${alasan}`}</Text>
          ))}
        </View>
      ) : null}

      <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
        {produk.sekaliLunas ? 'Simulasi — Semakin Cepat, Semakin Murah' : 'Simulasi Cicilan'}
      </Text>
      <Text style={[gaya.penjelasan, { color: duita.teksKedua }]}>
        {produk.sekaliLunas
          ? 'Biaya layanan mengikuti lama hari uang dipakai. Melunasi lebih awal memang lebih murah.'
          : 'Biaya layanan dikunci saat pengajuan dan tidak berubah.'}
      </Text>

      <View style={gaya.daftar}>
        {simulasi.pilihan.map((p, i) => (
          <View key={i} style={[gaya.ubin, { backgroundColor: duita.permukaanRedup, borderColor: duita.garis }]}>
            <View style={gaya.kiri}>
              <Text style={[gaya.namaPilihan, { color: duita.teks }]}>
                {p.tenorBulan !== null ? `${p.tenorBulan} bulan` : p.label}
              </Text>
              <Text style={[gaya.rincianPilihan, { color: duita.teksKedua }]}>
                {p.cicilanPerBulan !== null ? `${Uang.rupiah(p.cicilanPerBulan)} per bulan` : `Biaya layanan ${p.bungaRingkas}`}
              </Text>
            </View>
            <Text style={[gaya.total, { color: duita.teks }]}>{p.totalKewajibanRupiah}</Text>
          </View>
        ))}
      </View>

      <View style={[gaya.pemisah, { backgroundColor: duita.garis }]} />

      {pertama && pertama.bungaDimuka > 0 ? (
        <>
          <BarisRincian label="Nominal disetujui" nilai={Uang.rupiah(pertama.bungaDimuka + pertama.uangDiterima)} />
          <BarisRincian label="Biaya Potongan Admin" nilai={`\u2212 ${pertama.bungaDimukaRupiah}`} />
        </>
      ) : null}
      <BarisRincian label="Uang yang Anda terima" nilai={pertama ? pertama.uangDiterimaRupiah : '\u2014'} tebal warna={primer} />
    </KartuDuita>
  );
};

/**
 * A controlled card: `pilih` comes from the parent, and the switch reports the wanted value
 * through `ubah`. Only the switch reacts; a tap elsewhere on the card does nothing. The text
 * states that the amount is over the running limit but within the ceiling, and nothing here checks
 * that, so the parent must show the card only in that case.
 */
export const _KartuPinjamanKhusus = function KartuPinjamanKhusus({ pilih, ubah }: { pilih: boolean; ubah: (pilih: boolean) => void }) {
  const { duita, primer } = useDuita();
  const gayaPilihan = useGayaPilihan(pilih);
  return (
    <View style={[gaya.khusus, gayaPilihan]}>
      <View style={gaya.baris}>
        <Ikon name="shield-check" size={22} color={primer} />
        <Text style={[gaya.judulKhusus, { color: duita.teks }]}>Ajukan sebagai Pinjaman Khusus</Text>
        <SakelarDuita label="Ajukan sebagai Pinjaman Khusus" nyala={pilih} ubah={ubah} />
      </View>
      <Text style={[gaya.teksKhusus, { color: duita.teksKedua }]}>
        Nominal ini melebihi limit berjalan Anda, tetapi masih di dalam plafon. Sebagai Pinjaman Khusus, pengajuan ini perlu
        PERSETUJUAN dan TANDA TANGAN (PKS) dari Owner perusahaan sebelum dananya bisa cair.
      </Text>
    </View>
  );
};

/**
 * `baris` serves both the rejection heading and the special-loan heading, so a change to it moves
 * both. In an option tile `kiri` takes the free width, which pushes `total` to the right edge and
 * makes long text wrap on the left.
 */
const gaya = StyleSheet.create({
  kotak: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 14 },
  teksKotak: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  tolak: { borderRadius: 14, padding: 12, gap: 4, marginBottom: 14 },
  baris: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  judulTolak: { fontSize: 14, fontWeight: '700' },
  alasan: { fontSize: 13, lineHeight: 19 },
  judul: { fontSize: 16, fontWeight: '700' },
  penjelasan: { marginTop: 4, fontSize: 12.5, lineHeight: 18 },
  daftar: { gap: 8, marginTop: 12 },
  ubin: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10 },
  kiri: { flex: 1, gap: 2 },
  namaPilihan: { fontSize: 14, fontWeight: '700' },
  rincianPilihan: { fontSize: 12.5 },
  total: { fontSize: 14.5, fontWeight: '800' },
  pemisah: { height: 1, marginVertical: 12 },
  khusus: { borderRadius: 18, padding: 14, gap: 8 },
  judulKhusus: { flex: 1, fontSize: 15, fontWeight: '700' },
  teksKhusus: { fontSize: 12.5, lineHeight: 18 },
});
