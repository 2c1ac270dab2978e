import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { CaraBayarJasa, KanalBayar } from '@/data/models/bayar';
import { DuitaRepo } from '@/data/repository';
import { MuatData, useMuatData } from '@/ui/bisa_dimuat_ulang';
import { useParamLayar, useTutupLayar } from '@/ui/navigasi';
import { JudulBagian } from '@/ui/widgets';

import {
  _BagianManual,
  _BagianOtomatis,
  _GagalMuat,
  _KartuAtas,
  _KotakMetode,
  _Memuat,
  _TidakBisa,
  biayaKanal,
  laporanDari,
  useAlurBayar,
  useIsianManual,
  type Metode,
} from './_bayar';

const CATATAN_TAGIHAN = 'Biaya layanan tercatat sendiri begitu pembayarannya masuk. Anda tidak perlu mengirim bukti apa pun.';
const CATATAN_MANUAL =
  'Biaya layanan Anda tercatat setelah petugas DUITA mencocokkannya dengan mutasi rekening. Sampai saat itu, tagihannya masih berjalan seperti biasa.';

/** Why the fee cannot be paid now; the window is told only when both its ends are known. */
export function alasanBelumBisa(cara: CaraBayarJasa): string {
  if (cara.alasanJasa !== null) return cara.alasanJasa;
  if (cara.jendelaDari !== null && cara.jendelaSampai !== null) {
    return `Bayar biaya layanan bisa dilakukan pada hari ke-${cara.jendelaDari} sampai ke-${cara.jendelaSampai} sejak dana cair.`;
  }
  return cara.alasan ?? 'Pembayaran biaya layanan sedang tidak tersedia.';
}

function keteranganKanal(k: KanalBayar): string {
  return k.biaya < 1 ? biayaKanal(k) : `Biaya ${Uang.rupiah(k.biaya)} · total ${Uang.rupiah(k.total)}`;
}

/** Pays the running service fee of a running loan now; closes with true once the server took it. */
export function LayarBayarJasa() {
  const { id, nomor } = useParamLayar<'LayarBayarJasa'>();
  const navigation = useNavigation();
  const { duita } = useDuita();
  const muat = useCallback(() => DuitaRepo.instance.caraBayarJasa(id), [id]);
  const data = useMuatData(muat);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Bayar Biaya Layanan' });
  }, [navigation]);

  return (
    <View style={[gaya.layar, { backgroundColor: duita.latar }]}>
      <MuatData
        data={data}
        memuat={<_Memuat />}
        gagal={(_galat, cobaLagi) => <_GagalMuat teks="Gagal memuat cara pembayaran." cobaLagi={cobaLagi} />}
        isi={(cara: CaraBayarJasa) =>
          cara.tersedia ? (
            <_FormBayarJasa cara={cara} id={id} nomor={nomor} />
          ) : (
            <_TidakBisa ikon="clock-outline" judul="Belum bisa dibayar sekarang" teks={alasanBelumBisa(cara)} />
          )
        }
      />
    </View>
  );
}

type PropsForm = { cara: CaraBayarJasa; id: string; nomor: string };

const _FormBayarJasa = function FormBayarJasa({ cara, id, nomor }: PropsForm) {
  const { duita } = useDuita();
  const tutup = useTutupLayar<'LayarBayarJasa'>();
  const [metode, setMetode] = useState<Metode>('otomatis');
  const [isian, ubah] = useIsianManual();
  // No signature: one key for every attempt, by either method, until one succeeds.
  const alur = useAlurBayar('jasa', CATATAN_TAGIHAN, tutup);

  return (
    <ScrollView contentContainerStyle={gaya.isi} keyboardShouldPersistTaps="handled">
      <_KartuAtas nomor={nomor} nilai={cara.nominalRupiah}>
        <Text style={[gaya.keterangan, { color: duita.teksKedua }]}>
          {cara.keterangan ?? 'Membayar biaya layanan berjalan saja. Pokok pinjaman tetap ditagih lewat potong gaji seperti biasa.'}
        </Text>
        {cara.hariKe !== null && cara.sampaiHari !== null ? (
          <Text style={[gaya.hari, { color: duita.teksKedua }]}>
            Hari ke-{cara.hariKe} — pembayaran ini menutup biaya layanan sampai hari ke-{cara.sampaiHari}.
          </Text>
        ) : null}
      </_KartuAtas>

      <JudulBagian judul="Metode Pembayaran" />
      <_KotakMetode metode={metode} pilih={setMetode} />
      {metode === 'otomatis' ? (
        <_BagianOtomatis
          metode={cara.metode}
          keterangan={keteranganKanal}
          pilih={(kanal) => void alur.otomatis({}, (kunci) => DuitaRepo.instance.bayarJasaOtomatis(kanal.kode, kunci, id))}
        />
      ) : (
        <_BagianManual
          rekening={cara.rekening}
          isian={isian}
          ubah={ubah}
          sibuk={alur.sibuk}
          kirim={() => void alur.manual({}, (kunci) => DuitaRepo.instance.bayarJasaManual(laporanDari(isian, id, kunci)))}
          qrRekening
          catatanKaki={CATATAN_MANUAL}
        />
      )}
    </ScrollView>
  );
};

const gaya = StyleSheet.create({
  layar: { flex: 1 },
  isi: { padding: 16, gap: 14, paddingBottom: 32 },
  keterangan: { marginTop: 8, fontSize: 13, lineHeight: 19 },
  hari: { marginTop: 6, fontSize: 12, lineHeight: 17 },
});
