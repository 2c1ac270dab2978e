/*
 * Loads the pending decision for one loan and draws it according to what came back. `muat` feeds
 * `useMuatData`, and `MuatData` passes the result on: `null` becomes an empty state, a model
 * becomes the request card followed by the decision buttons or a notice. Both buttons go through
 * `useKeputusan`, which is given the dialog texts, the repository call and the success message,
 * and which runs the closing callback once a decision was sent.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import type { KeputusanPengajuan } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { TombolKeputusan, useKeputusan } from '@/ui/kait/keputusan';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { BarisRincian, KartuDuita, KosongDuita } from '@/ui/widgets';


/**
 * Where an approver decides a colleague's application: who asks for how much and where it stands
 * in the chain, and, on this user's turn, approve or reject with a reason. Closes with `true`
 * once a decision was sent.
 */
export function LayarKeputusanPengajuan() {
  const { pinjamanId } = useParamLayar<'LayarKeputusanPengajuan'>();
  const navigation = useNavigation();
  const tutup = useTutupLayar<'LayarKeputusanPengajuan'>();
  // Keeps the same function for as long as the loan id is the same, so a redraw does not hand
  // `useMuatData` a new loader.
  const muat = useCallback(() => DuitaRepo.instance.keputusanUntukPinjaman(pinjamanId), [pinjamanId]);
  const data = useMuatData(muat);
  // One hook serves both decisions, so `mengirim` locks the two buttons together.
  const { mengirim, setujui, tolak } = useKeputusan(() => tutup(true));

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Keputusan Pengajuan' });
  }, [navigation]);

  // The decision is sent with `p.id`, the id of the approval, and not with `pinjamanId`, which
  // only serves to load it.
  const _setujui = (p: KeputusanPengajuan) =>
    setujui(
      { judul: 'Setujui pengajuan?', isi: `${_akibatPersetujuan(p)} Keputusan ini tidak bisa ditarik kembali.` },
      () => DuitaRepo.instance.setujuiPengajuan(p.id),
      'Pengajuan disetujui.',
    );

  // `alasan` is passed on as the dialog delivers it, outer spaces included.
  const _tolak = (p: KeputusanPengajuan) =>
    tolak(
      { judul: 'Tolak pengajuan', bantuan: 'Tulis supaya anggota tahu apa yang perlu diperbaiki.' },
      (alasan) => DuitaRepo.instance.tolakPengajuan(p.id, alasan),
      'Pengajuan ditolak.',
    );

  return (
    <MuatData
      data={data}
      isi={(p: KeputusanPengajuan | null) =>
        p === null ? (
          <KosongDuita
            ikon="clipboard-check-outline"
            judul="Sudah tidak menunggu Anda"
            teks="Pengajuan ini sudah diputuskan, atau giliran memutuskannya bukan pada Anda lagi."
          />
        ) : (
          <ScrollView contentContainerStyle={gaya.isi}>
            <_KartuPengajuan pengajuan={p} />
            {p.bolehMemutuskan ? (
              <TombolKeputusan
                labelSetujui="Setujui Pengajuan"
                labelTolak="Tolak Pengajuan"
                mengirim={mengirim}
                setujui={() => void _setujui(p)}
                tolak={() => void _tolak(p)}
              />
            ) : (
              <_BukanGiliran />
            )}
          </ScrollView>
        )
      }
    />
  );
}

/** What approving does: hand the application on, or, at the chain's last step, finish it. */
function _akibatPersetujuan(p: KeputusanPengajuan): string {
  // Steps count from 1, so equality means the last one: 1 < 2 hands on, while 2 < 2 is false and
  // announces the payout. A chain of a single step, 1 of 1, goes straight to the second text.
  return p.langkahKe < p.totalLangkah
    ? `Pengajuan ${p.nominalRupiah} dari ${p.namaAnggota} akan diteruskan ke langkah berikutnya.`
    : `Ini langkah persetujuan terakhir: pengajuan ${p.nominalRupiah} dari ${p.namaAnggota} selesai disetujui dan dananya dicairkan ke rekening anggota.`;
}

const _KartuPengajuan = function KartuPengajuan({ pengajuan: p }: { pengajuan: KeputusanPengajuan }) {
  const { duita, primer } = useDuita();
  // Dropping nulls before joining avoids a stray separator: without a job title only "KRY-0012"
  // remains. With both missing the result is an empty string, and the line is not drawn.
  const identitas = [p.jabatan, p.nomorAnggota].filter((t) => t !== null).join(' · ');
  // Gives "1 dari 2 · Atasan Langsung", or just "2 dari 2" when the step has no name.
  const langkah = `${p.langkahKe} dari ${p.totalLangkah}${p.langkahSekarang === null ? '' : ` · ${p.langkahSekarang}`}`;
  return (
    <KartuDuita>
      <Text style={[gaya.nama, { color: duita.teks }]}>{p.namaAnggota}</Text>
      {identitas ? <Text style={[gaya.identitas, { color: duita.teksSamar }]}>{identitas}</Text> : null}
      <Text numberOfLines={1} adjustsFontSizeToFit style={[gaya.nominal, { color: primer }]}>
        {p.nominalRupiah}
      </Text>
      <View style={gaya.rincian}>
        <BarisRincian label="Nomor pengajuan" nilai={p.nomor} />
        {p.produk !== null ? <BarisRincian label="Produk" nilai={p.produk} /> : null}
        <BarisRincian label="Langkah" nilai={langkah} />
        <BarisRincian label="Status" nilai={p.status} />
      </View>
    </KartuDuita>
  );
};

/**
 * Takes the place of the buttons when `bolehMemutuskan` is false; the card above it stays
 * readable.
 */
const _BukanGiliran = function BukanGiliran() {
  const { duita } = useDuita();
  return (
    <KartuDuita>
      <Text style={[gaya.bukanGiliran, { color: duita.teksKedua }]}>
        Anda bisa melihat pengajuan ini, tetapi giliran memutuskannya bukan pada Anda.
      </Text>
    </KartuDuita>
  );
};

const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 16, paddingBottom: 32 },
  nama: { fontSize: 17, fontWeight: '700' },
  identitas: { marginTop: 2, fontSize: 12.5 },
  nominal: { marginTop: 12, fontSize: 30, fontWeight: '800' },
  rincian: { marginTop: 12 },
  bukanGiliran: { fontSize: 14, lineHeight: 20 },
});
