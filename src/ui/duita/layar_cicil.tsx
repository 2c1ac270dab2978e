import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita } from '@/core/palet';
import { _int } from '@/core/baca';
import type { CaraCicil, KanalBayar } from '@/data/models/bayar';
import { DuitaRepo } from '@/data/repository';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { JudulBagian, KartuDuita } from '@/ui/widgets';

import { useAlurBayar } from './_alur_bayar';
import { _BagianManual, laporanDari, useIsianManual } from './_bagian_manual';
import { _BagianOtomatis, biayaKanal } from './_bagian_otomatis';
import { _Formulir, _KartuAtas, _LayarBayar, _TidakBisa } from './_layar_bayar';
import { _PilihMetode } from './_pilih_metode';

const CATATAN_TAGIHAN =
  'Cicilan tercatat sendiri begitu pembayarannya masuk, dan pokok pinjaman langsung berkurang. Anda tidak perlu mengirim bukti apa pun.';
const CATATAN_MANUAL =
  'Cicilan Anda tercatat setelah petugas DUITA mencocokkannya dengan mutasi rekening. Sampai saat itu, pokoknya belum berkurang.';
// "No account chosen" in a manual report's signature: like an empty id, it sends no "rekening_id".
const TANPA_REKENING = '';

/** What an amount input stands for: its digits as a whole number; 0 for none or more than 64 bits hold. */
export function nominalDari(teks: string): number {
  return _int(teks.replace(/\D/g, ''));
}

/** The amount rule: the message that stops a submission, or null for an amount that may be paid. */
export function salahNominal(nominal: number, cara: CaraCicil): string | null {
  if (nominal < 1) return 'Isi dulu nominal cicilannya.';
  if (nominal > cara.sisa) return `Melebihi sisa tagihan (${cara.sisaRupiah}).`;
  // A last remainder below the minimum can always be paid in full.
  if (nominal >= cara.minimal || nominal === cara.sisa) return null;
  return `Cicilan minimal ${cara.minimalRupiah}.`;
}

/** The quick amounts: the smallest payable one, and the whole remainder when that is more. */
function cepat(cara: CaraCicil): { label: string; nominal: number }[] {
  // Below the minimum only the whole remainder may be paid, so that is the smallest amount.
  const minimal = Math.min(cara.minimal, cara.sisa);
  const cip = [{ label: `Minimal · ${Uang.rupiah(minimal)}`, nominal: minimal }];
  if (cara.minimal < cara.sisa) cip.push({ label: `Lunasi sisa · ${Uang.rupiah(cara.sisa)}`, nominal: cara.sisa });
  return cip;
}

/** Pays part or all of a running loan's remaining bill now; closes with true once the server took it. */
export function LayarCicil() {
  const { id, nomor } = useParamLayar<'LayarCicil'>();
  return (
    <_LayarBayar
      judul="Cicil Pinjaman"
      muat={() => DuitaRepo.instance.caraCicil(id)}
      gagal="Gagal memuat info cicilan."
      isi={(cara: CaraCicil) =>
        cara.bisaDicicil ? (
          <_FormCicil cara={cara} id={id} nomor={nomor} />
        ) : (
          <_TidakBisa ikon="check-circle-outline" judul="Pinjaman ini tidak bisa dicicil" teks="Pinjaman mungkin sudah lunas atau belum berjalan." />
        )
      }
    />
  );
}

type PropsForm = { cara: CaraCicil; id: string; nomor: string };

const _FormCicil = function FormCicil({ cara, id, nomor }: PropsForm) {
  const { duita, primer } = useDuita();
  const tutup = useTutupLayar<'LayarCicil'>();
  const [teks, setTeks] = useState('');
  const [isian, ubah] = useIsianManual();
  const alur = useAlurBayar('cicil', CATATAN_TAGIHAN, tutup);
  const nominal = nominalDari(teks);

  const _cicilOtomatis = (kanal: KanalBayar) =>
    void alur.otomatis({ salah: salahNominal(nominal, cara), tanda: `oto|${kanal.kode}|${nominal}` }, (kunci) =>
      DuitaRepo.instance.cicilOtomatis(kanal.kode, kunci, nominal, id),
    );

  const _kirimManual = () => {
    // The signature is of the report as sent, so it is formed before the key is known.
    const l = laporanDari(isian, id, '');
    const tanda = ['man', nominal, l.tanggalTransfer, l.rekeningId ?? TANPA_REKENING, l.referensi, l.catatan, l.buktiFoto ?? ''].join('|');
    void alur.manual({ salah: salahNominal(nominal, cara), tanda }, (kunciKirim) =>
      DuitaRepo.instance.cicilManual({ ...l, kunciKirim, nominal }),
    );
  };

  return (
    <_Formulir>
      <_KartuAtas
        nomor={nomor}
        label="Sisa tagihan"
        nilai={cara.sisaRupiah}
        keterangan={
          cara.keterangan ?? `Anda boleh menyicil pinjaman ini. Sekali mencicil minimal ${cara.minimalRupiah}, dan tidak melebihi sisa tagihan.`
        }
      />

      <JudulBagian judul="Nominal Cicilan" />
      <KartuDuita>
        <Text style={[gaya.label, { color: duita.teksKedua }]}>Jumlah yang ingin dicicil</Text>
        <View style={[gaya.kotakNominal, { borderColor: duita.garis, backgroundColor: duita.permukaanRedup }]}>
          <Text style={[gaya.awalan, { color: duita.teksKedua }]}>Rp </Text>
          <TextInput
            accessibilityLabel="Jumlah yang ingin dicicil"
            value={teks}
            onChangeText={(t) => setTeks(t.replace(/\D/g, ''))}
            keyboardType="number-pad"
            inputMode="numeric"
            placeholder="0"
            placeholderTextColor={duita.teksSamar}
            selectionColor={primer}
            style={[gaya.masukan, { color: duita.teks }]}
          />
        </View>
        <View style={gaya.barisCip}>
          {cepat(cara).map((c) => (
            <Pressable
              key={c.label}
              accessibilityRole="button"
              accessibilityLabel={c.label}
              onPress={() => setTeks(String(c.nominal))}
              style={({ pressed }) => [
                gaya.cip,
                { borderColor: duita.garis, backgroundColor: pressed ? duita.primerMuda : duita.permukaan },
              ]}
            >
              <Text style={[gaya.labelCip, { color: duita.teks }]}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
      </KartuDuita>

      <_PilihMetode
        otomatis={<_BagianOtomatis metode={cara.metode} keterangan={biayaKanal} pilih={_cicilOtomatis} />}
        manual={
          <_BagianManual
            rekening={cara.rekening}
            isian={isian}
            ubah={ubah}
            sibuk={alur.sibuk}
            kirim={_kirimManual}
            qrRekening={false}
            catatanKaki={CATATAN_MANUAL}
          />
        }
      />
    </_Formulir>
  );
};

const gaya = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '500' },
  kotakNominal: { marginTop: 8, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 56 },
  awalan: { fontSize: 20, fontWeight: '700' },
  masukan: { flex: 1, fontSize: 22, fontWeight: '800', paddingVertical: 8 },
  barisCip: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  labelCip: { fontSize: 13, fontWeight: '600' },
});
