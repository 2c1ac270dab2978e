/*
 * Shows the published payslips as cards, followed by a summary of instalments deducted from the
 * salary. One repository call brings both lists, useMuatData holds the result, and MuatData passes
 * it to the content once it has loaded. The two lists are independent: either may be empty, and
 * each then has its own text. Amounts are printed as the ready-made texts in the data, while the
 * numeric fields decide whether a text is shown at all.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import type { DataSlipGaji, RekapPotongan, SlipGaji } from '@/data/models/gaji';
import { DuitaRepo } from '@/data/repository';
import { bukaTautan } from '@/platform/tautan';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { BarisRincian, JudulBagian, KartuDuita, TombolGaris } from '@/ui/widgets';

/**
 * Kept outside the component because it depends on no parameter, so it stays the same function
 * across renders.
 */
const muat = () => DuitaRepo.instance.slipGaji();

/** The published payslips and the service's own summary of instalments taken from the salary. */
export function LayarSlipGaji() {
  const navigation = useNavigation();
  // Names no kind of data, so nothing here ties the payslips to changes made on other screens.
  const data = useMuatData(muat);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Slip Gaji' });
  }, [navigation]);

  return (
    <GulirSegarkan saatSegarkan={data.segarkan}>
      <MuatData data={data} isi={(d: DataSlipGaji) => <_Isi data={d} />} />
    </GulirSegarkan>
  );
}

/**
 * The summary is drawn whether or not there are payslips. Cards are keyed by position because the
 * period is no unique key: payslips without one all read "-".
 */
const _Isi = function Isi({ data }: { data: DataSlipGaji }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.isi}>
      {data.slip.length > 0 ? (
        <>
          <JudulBagian judul="Slip Gaji Terbit" />
          {data.slip.map((s, i) => (
            <_KartuSlip key={i} slip={s} />
          ))}
        </>
      ) : (
        <_BelumAdaSlip />
      )}
      <View style={gaya.judulRekap}>
        <JudulBagian judul="Potongan Angsuran DUITA" />
        <Text style={[gaya.kecil, { color: duita.teksSamar }]}>
          Dihitung DUITA dari angsuran yang benar-benar terbayar lewat potong gaji.
        </Text>
      </View>
      <_KartuRekap rekap={data.rekap} />
    </View>
  );
};


/** One payslip; its PDF opens outside the app (browser or PDF viewer). */
const _KartuSlip = function KartuSlip({ slip }: { slip: SlipGaji }) {
  const { duita, primer } = useDuita();
  // This one value turns the button off, guards its handler and brings up the note, so the three
  // cannot disagree.
  const { unduhUrl } = slip;
  // The DUITA row is a part of the total deductions, not an addition to them. With 1.045.000
  // inside a total of 1.239.500, other deductions make up 194.500. At zero the row is left out,
  // whatever its text says.
  return (
    <KartuDuita>
      <View style={gaya.kepalaSlip}>
        <Text style={[gaya.periode, { color: duita.teks }]}>{slip.periode}</Text>
        <Text style={[gaya.bersih, { color: primer }]}>{slip.bawaPulangRupiah}</Text>
      </View>
      <Text style={[gaya.kecil, gaya.keterangan, { color: duita.teksSamar }]}>Gaji bersih diterima</Text>
      <BarisRincian label="Total penerimaan" nilai={slip.totalPenerimaanRupiah} />
      <BarisRincian label="Total potongan" nilai={slip.totalPotonganRupiah} />
      {slip.potonganDuita > 0 ? <BarisRincian label="· di antaranya angsuran DUITA" nilai={slip.potonganDuitaRupiah} /> : null}
      {/* A payslip whose PDF is not out yet says so rather than offering a button that does nothing. */}
      <TombolGaris
        label="Unduh slip gaji (PDF)"
        ikon="download"
        disabled={unduhUrl === null}
        onPress={() => unduhUrl !== null && void bukaTautan(unduhUrl)}
        style={gaya.unduh}
      />
      {unduhUrl === null ? (
        <Text style={[gaya.kecil, gaya.belumAda, { color: duita.teksSamar }]}>PDF slip gaji ini belum tersedia.</Text>
      ) : null}
    </KartuDuita>
  );
};

/**
 * Takes the place of the section heading as well as the cards, and points the reader to the
 * summary, which is still drawn below.
 */
const _BelumAdaSlip = function BelumAdaSlip() {
  const { duita } = useDuita();
  return (
    <KartuDuita>
      <Text style={[gaya.judulKosong, { color: duita.teks }]}>Perusahaan Anda belum menerbitkan slip gaji</Text>
      <Text style={[gaya.teksKosong, { color: duita.teksKedua }]}>
        Yang bisa Anda lihat di bawah adalah potongan angsuran DUITA — bagian yang memang dicatat DUITA sendiri.
      </Text>
    </KartuDuita>
  );
};

/**
 * Zero is the one amount replaced by a dash: a nominal of 0 with the text "Rp999" shows "—". A
 * negative nominal would keep its text, unlike the DUITA row on a payslip, which needs an amount
 * above zero.
 */
const _KartuRekap = function KartuRekap({ rekap }: { rekap: readonly RekapPotongan[] }) {
  const { duita } = useDuita();
  return (
    <KartuDuita>
      {rekap.length === 0 ? (
        <Text style={[gaya.teksKosong, { color: duita.teksKedua }]}>Belum ada potongan angsuran tercatat.</Text>
      ) : (
        rekap.map((r, i) => <BarisRincian key={i} label={r.label} nilai={r.nominal !== 0 ? r.nominalRupiah : '—'} />)
      )}
    </KartuDuita>
  );
};

/**
 * Text styles carry no colour; the components add it from the palette as the last entry of the
 * style array.
 */
const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 12 },
  judulRekap: { marginTop: 8, gap: 4 },
  kepalaSlip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  periode: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  bersih: { fontSize: 20, fontWeight: '800' },
  keterangan: { marginTop: 2, marginBottom: 6 },
  kecil: { fontSize: 12, lineHeight: 17 },
  unduh: { marginTop: 12 },
  belumAda: { marginTop: 6, textAlign: 'center' },
  judulKosong: { fontSize: 15, fontWeight: '700' },
  teksKosong: { fontSize: 13.5, lineHeight: 19, marginTop: 4 },
});
