/*
 * Lets the user pay the service fee of one loan, or tells why that is not possible now. The loan's
 * id and number come from the route; the payment options are loaded by the shared screen frame,
 * and its render function picks the form or the refusal text. Automatic channels and the manual
 * report both go through one payment flow, which supplies the send key for the repository call and
 * is given the function that closes the screen.
 */
import { StyleSheet, Text } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { CaraBayarJasa, KanalBayar } from '@/data/models/bayar';
import { DuitaRepo } from '@/data/repository';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';

import { useAlurBayar } from './_alur_bayar';
import { _BagianManual, laporanDari, useIsianManual } from './_bagian_manual';
import { _BagianOtomatis, biayaKanal } from './_bagian_otomatis';
import { _Formulir, _KartuAtas, _LayarBayar, _TidakBisa } from './_layar_bayar';
import { _PilihMetode } from './_pilih_metode';

const CATATAN_TAGIHAN = 'Biaya layanan tercatat sendiri begitu pembayarannya masuk. Anda tidak perlu mengirim bukti apa pun.';
const CATATAN_MANUAL =
  'Biaya layanan Anda tercatat setelah petugas DUITA mencocokkannya dengan mutasi rekening. Sampai saat itu, tagihannya masih berjalan seperti biasa.';

/** Why the fee cannot be paid now; the window is told only when both its ends are known. */
export function alasanBelumBisa(cara: CaraBayarJasa): string {
  if (cara.alasanJasa !== null) return cara.alasanJasa;
  // The checks are for null, so a day 0 would still count as known. Ends 3 and 7 give "hari ke-3
  // sampai ke-7"; with 3 alone the general reason below is used.
  if (cara.jendelaDari !== null && cara.jendelaSampai !== null) {
    return `Bayar biaya layanan bisa dilakukan pada hari ke-${cara.jendelaDari} sampai ke-${cara.jendelaSampai} sejak dana cair.`;
  }
  return cara.alasan ?? 'Pembayaran biaya layanan sedang tidak tersedia.';
}

/**
 * A charge below 1 gets the wording shared with the automatic section. Otherwise the total is
 * added: a charge of 4,000 with a total of 49,000 reads "Biaya Rp4.000 · total Rp49.000".
 */
function keteranganKanal(k: KanalBayar): string {
  return k.biaya < 1 ? biayaKanal(k) : `Biaya ${Uang.rupiah(k.biaya)} · total ${Uang.rupiah(k.total)}`;
}

/** Pays the running service fee of a running loan now; closes with true once the server took it. */
export function LayarBayarJasa() {
  const { id, nomor } = useParamLayar<'LayarBayarJasa'>();
  return (
    <_LayarBayar
      judul="Bayar Biaya Layanan"
      muat={() => DuitaRepo.instance.caraBayarJasa(id)}
      gagal="Gagal memuat cara pembayaran."
      isi={(cara: CaraBayarJasa) =>
        cara.tersedia ? (
          <_FormBayarJasa cara={cara} id={id} nomor={nomor} />
        ) : (
          <_TidakBisa ikon="clock-outline" judul="Belum bisa dibayar sekarang" teks={alasanBelumBisa(cara)} />
        )
      }
    />
  );
}

/**
 * The form does not check `tersedia` itself; the caller must render it only when the fee can be
 * paid.
 */
type PropsForm = { cara: CaraBayarJasa; id: string; nomor: string };

const _FormBayarJasa = function FormBayarJasa({ cara, id, nomor }: PropsForm) {
  const { duita } = useDuita();
  const tutup = useTutupLayar<'LayarBayarJasa'>();
  // The entries are held here, above the method picker, so the report is built from the same state
  // whichever method is showing.
  const [isian, ubah] = useIsianManual();
  // No signature: one key for every attempt, by either method, until one succeeds.
  const alur = useAlurBayar('jasa', CATATAN_TAGIHAN, tutup);

  return (
    <_Formulir>
      <_KartuAtas
        nomor={nomor}
        nilai={cara.nominalRupiah}
        keterangan={cara.keterangan ?? 'Membayar biaya layanan berjalan saja. Pokok pinjaman tetap ditagih lewat potong gaji seperti biasa.'}
      >
        {cara.hariKe !== null && cara.sampaiHari !== null ? (
          <Text style={[gaya.hari, { color: duita.teksKedua }]}>
            Hari ke-{cara.hariKe} — pembayaran ini menutup biaya layanan sampai hari ke-{cara.sampaiHari}.
          </Text>
        ) : null}
      </_KartuAtas>

      <_PilihMetode
        otomatis={
          <_BagianOtomatis
            metode={cara.metode}
            keterangan={keteranganKanal}
            pilih={(kanal) => void alur.otomatis({}, (kunci) => DuitaRepo.instance.bayarJasaOtomatis(kanal.kode, kunci, id))}
          />
        }
        manual={
          <_BagianManual
            rekening={cara.rekening}
            isian={isian}
            ubah={ubah}
            sibuk={alur.sibuk}
            kirim={() => void alur.manual({}, (kunci) => DuitaRepo.instance.bayarJasaManual(laporanDari(isian, id, kunci)))}
            qrRekening
            catatanKaki={CATATAN_MANUAL}
          />
        }
      />
    </_Formulir>
  );
};

const gaya = StyleSheet.create({
  hari: { marginTop: 6, fontSize: 12, lineHeight: 17 },
});
