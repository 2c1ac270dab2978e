/*
 * Loads one loan by the id in the route parameters and lays it out as a column of cards and
 * buttons chosen by its state. The loader feeds useMuatData, whose result drives both the pull
 * gesture and MuatData, and MuatData hands the loaded loan to the render function. The buttons
 * open another screen, open a document outside the app, or cancel the application and then load it
 * again. Work that waits on a dialog, a request or another app checks that the screen is still
 * shown before it puts up a message.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { StatusPinjaman, type Pinjaman } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { bukaTautan } from '@/platform/tautan';
import { bukaFormulirProfil } from '@/ui/akun/_buka_formulir_profil';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { tanyaKeputusan } from '@/ui/kait/keputusan';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaLayar, useParamLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { BilahKemajuan, KartuDuita, Lencana, pesanSingkat, TombolGaris, TombolUtama } from '@/ui/widgets';

import {
  _Catatan,
  _CatatanKilat,
  _KartuJadwalCicilan,
  _KartuPencairan,
  _KartuPersetujuan,
  _KartuPotongGaji,
  _KartuRincian,
  _KartuRiwayatPembayaran,
} from './_rincian_pinjaman';

/**
 * The tail of a sentence, hence the lower case: bukaBerkas puts the document's name in front,
 * giving "Kwitansi tidak bisa dibuka." and the advice after it.
 */
const TIDAK_TERBUKA = 'tidak bisa dibuka. Coba lagi, atau pastikan HP Anda punya aplikasi pembaca PDF.';

/**
 * One loan application or loan in full: where it stands, its approval path, disbursement,
 * figures, document, payments and schedule, and the ways to pay or cancel it. Pulling refreshes
 * it, and so does coming back to it after a bill was made or a transfer reported.
 */
export function LayarRincianPinjaman() {
  const { id } = useParamLayar<'LayarRincianPinjaman'>();
  const nav = useNavigation<NavigasiDuita>();
  const { duita } = useDuita();
  const masihTampil = useMasihTampil();
  // Rebuilt when id changes, so that a load asks for the loan the route now names.
  const muat = useCallback(() => DuitaRepo.instance.pinjamanSatu(id), [id]);
  // Naming this kind ties the screen to changes marked under it; without it, returning here would
  // leave the old figures standing until a pull.
  const data = useMuatData(muat, ['pinjaman']);
  const { muatUlang } = data;
  // One account screen at a time, however quickly the button is tapped again.
  const { kirim: sekali } = useSekaliKirim();

  // A layout effect sets the header title before the screen is painted, not a moment after.
  useLayoutEffect(() => {
    nav.setOptions({ title: 'Rincian Pinjaman' });
  }, [nav]);

  // The answer tells whether the address opened. Success stays silent; a false answer becomes a
  // message, unless the user has left in the meantime.
  const bukaBerkas = (alamat: string, apa: 'Berkas pinjaman' | 'Kwitansi') =>
    bukaTautan(alamat).then((terbuka) => {
      if (!terbuka && masihTampil()) pesanSingkat(`${apa} ${TIDAK_TERBUKA}`, false, 4000);
    });

  // After the account was changed the disbursement may be retried: show what stands now.
  const _bukaRekening = () =>
    sekali(
      () => true,
      () =>
        bukaFormulirProfil(nav, 'LayarRekening', masihTampil).then((tersimpan) => {
          // Without a saved change there is nothing new to fetch, so the loan on screen stays as
          // it is.
          if (tersimpan) muatUlang();
        }),
    );

  // Takes the loan from the rendered content, so the number in the question and the id sent belong
  // to the same loan.
  const _batalkan = async (p: Pinjaman) => {
    const alasan = await tanyaKeputusan({
      judul: 'Batalkan pengajuan?',
      isi: `Pengajuan ${p.nomor} akan dibatalkan. Anda bisa mengajukan lagi setelahnya.`,
      kolom: { label: 'Alasan (opsional)', baris: 2 },
      batal: 'Tidak jadi',
      lanjut: 'Batalkan',
      bahaya: true,
    });
    // Compared with undefined on purpose: the reason is optional, so an empty one must still go on
    // to cancel, which a plain truthiness test would stop.
    if (alasan === undefined || !masihTampil()) return;
    try {
      await DuitaRepo.instance.batalkan(p.id, alasan);
      // The cancellation has already gone through here; having left the screen skips just the
      // message and the reload.
      if (!masihTampil()) return;
      pesanSingkat('Pengajuan dibatalkan.');
      muatUlang();
    } catch (galat) {
      if (masihTampil() && galat instanceof ApiException) pesanSingkat(galat.message, true);
    }
  };

  // Each optional part tests its own data, so several can appear together. The account button is
  // passed on only while the disbursement has failed and the loan is still approved; otherwise the
  // card gets undefined. For a running loan with bercicil true, the payroll card and "Cicil
  // Pinjaman" appear but the service fee button does not. The casts on berkasUrl are needed
  // because TypeScript drops the null check inside a callback.
  const isi = (p: Pinjaman) => (
    <View style={gaya.isi}>
      <_KartuUtama pinjaman={p} />
      {p.langkah.length > 0 ? <_KartuPersetujuan pinjaman={p} /> : null}
      {p.pencairan ? (
        <_KartuPencairan
          pencairan={p.pencairan}
          bukaRekening={p.pencairan.gagal && p.status === StatusPinjaman.disetujui ? () => void _bukaRekening() : undefined}
        />
      ) : null}
      <_KartuRincian pinjaman={p} />
      {p.berkasUrl ? (
        <TombolGaris
          label="Unduh Berkas Pinjaman (PDF)"
          ikon="file-pdf-box"
          onPress={() => void bukaBerkas(p.berkasUrl as string, 'Berkas pinjaman')}
          style={gaya.tombolBerkas}
        />
      ) : null}
      {p.riwayatPembayaran.length > 0 ? (
        <_KartuRiwayatPembayaran pinjaman={p} bukaKwitansi={(alamat) => void bukaBerkas(alamat, 'Kwitansi')} />
      ) : null}
      {p.jadwalCicilan.length > 0 ? <_KartuJadwalCicilan pinjaman={p} /> : null}
      {p.produkKode !== null && p.jadwalCicilan.length === 0 && p.berjalan ? <_CatatanKilat /> : null}
      {p.berjalan ? (
        <>
          <_KartuPotongGaji />
          {/* An instalment loan's fee is inside its instalments: it is never payable on its own. */}
          {p.bercicil ? null : (
            <TombolUtama
              label="Bayar Biaya Layanan"
              ikon="cash-multiple"
              onPress={() => void bukaLayar(nav, 'LayarBayarJasa', { id: p.id, nomor: p.nomor })}
            />
          )}
          <TombolGaris
            label="Cicil Pinjaman"
            ikon="piggy-bank-outline"
            onPress={() => void bukaLayar(nav, 'LayarCicil', { id: p.id, nomor: p.nomor })}
          />
        </>
      ) : null}
      {p.bisaDibatalkan ? (
        <TombolGaris
          label="Batalkan Pengajuan"
          ikon="close"
          warna={duita.bahaya}
          onPress={() => void _batalkan(p)}
          style={gaya.tombolBatal}
        />
      ) : null}
    </View>
  );

  return (
    <GulirSegarkan saatSegarkan={data.segarkan}>
      <MuatData data={data} isi={isi} />
    </GulirSegarkan>
  );
}

const _KartuUtama = function KartuUtama({ pinjaman: p }: { pinjaman: Pinjaman }) {
  const { duita } = useDuita();
  // One value switches the label, the amount and the progress bar together. It is null for a loan
  // that is not running, and also for a running one without a bill, and the card then shows the
  // principal instead.
  const t = p.berjalan ? p.tagihan : null;
  return (
    <KartuDuita>
      <View style={gaya.barisAtas}>
        <Text style={[gaya.nomor, { color: duita.teksKedua }]}>{p.nomor}</Text>
        <Lencana.status kode={p.status} teks={p.statusLabel} />
      </View>
      <Text style={[gaya.label, { color: duita.teksKedua }]}>{t ? 'Sisa Tagihan Hari Ini' : 'Nominal Pinjaman'}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[gaya.nominal, { color: duita.teks }]}>
        {t ? t.sisaRupiah : p.pokokRupiah}
      </Text>
      {t ? (
        <View style={gaya.kemajuan}>
          <BilahKemajuan nilai={t.kemajuan} label="Tagihan terbayar" />
          <View style={gaya.barisKemajuan}>
            <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{`Sudah dibayar ${t.sudahDibayarRupiah}`}</Text>
            <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{`dari ${t.totalKewajibanRupiah}`}</Text>
          </View>
        </View>
      ) : null}
      {p.status === 'REJECTED' && p.catatanKeputusan ? (
        <View style={gaya.catatan}>
          <_Catatan jenis="bahaya" ikon="information-outline" teks={p.catatanKeputusan} />
        </View>
      ) : null}
      {p.menunggak ? (
        <View style={gaya.catatan}>
          <_Catatan
            jenis="bahaya"
            ikon="alert-outline"
            teks="Pinjaman ini sudah melewati jatuh tempo. Tidak ada denda tambahan, tetapi segera lunasi."
          />
        </View>
      ) : null}
    </KartuDuita>
  );
};

/**
 * Colours are missing here because they come from the useDuita hook, which can be called only
 * while a component renders, whereas these styles are built once at load.
 */
const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 14, paddingBottom: 32 },
  barisAtas: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  nomor: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  label: { marginTop: 14, fontSize: 13 },
  nominal: { marginTop: 4, fontSize: 30, fontWeight: '800' },
  kemajuan: { marginTop: 14, gap: 8 },
  barisKemajuan: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  kecil: { fontSize: 12.5 },
  catatan: { marginTop: 14 },
  tombolBerkas: { height: 46 },
  tombolBatal: { marginTop: 8 },
});
