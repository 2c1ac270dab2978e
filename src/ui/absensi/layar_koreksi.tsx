/*
 * Lists the user's own correction requests and, above them, a way to the requests that wait for
 * the user's decision. One loader fetches both, so they arrive and refresh together, but only a
 * failure of the user's own list puts the screen in its failure state. Withdrawing goes through a
 * dialog, then the repository, then a reload; the cards are never changed locally. Each step after
 * a wait first checks that the screen is still showing.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita, type DuitaPalette, type PeranWarna } from '@/core/palet';
import type { KoreksiAbsensi, KoreksiMasuk } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { Ikon } from '@/ui/widgets/ikon';
import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { KartuDuita, KosongDuita, Lencana, pesanSingkat, tanyaDialog, TombolGaris } from '@/ui/widgets';

import { _Pemisah, _SelJam } from './_sel_jam';

/**
 * The order must match the `Promise.all` in `muat` and the destructuring in the render function.
 */
type DataKoreksi = readonly [milikSaya: readonly KoreksiAbsensi[], menungguSaya: readonly KoreksiMasuk[]];

/** One's own requests, and those waiting for one's decision; without the latter the list still shows. */
const muat = (): Promise<DataKoreksi> =>
  Promise.all([DuitaRepo.instance.daftarKoreksi(), DuitaRepo.instance.koreksiMasuk().catch(() => [])]);

/**
 * The employee's correction requests with their decisions; a pending one can be withdrawn. A
 * superior with requests to decide sees a way to them on top.
 */
export function LayarKoreksi() {
  const navigation = useNavigation<NavigasiDuita>();
  const masihTampil = useMasihTampil();
  // `muat` lives outside the component, so it keeps its identity without `useCallback`. The name
  // 'koreksi' ties this data to changes marked under that name, such as a decision made on another
  // screen.
  const data = useMuatData(muat, ['koreksi']);
  const { muatUlang } = data;

  // A decision there marks the corrections changed, which reloads this list when it is back in front.
  const bukaMenunggu = () => void bukaLayar(navigation, 'LayarKoreksiMasuk');

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Pengajuan Koreksi' });
  }, [navigation]);

  // Asks, sends, then reloads, so the new status on the card comes from the server and is not
  // assumed here.
  const batalkan = async (koreksi: KoreksiAbsensi) => {
    const ya = await tanyaDialog({
      judul: 'Batalkan pengajuan?',
      isi: `Pengajuan koreksi ${Tanggal.panjang(koreksi.tanggal)} akan ditarik kembali. Anda masih bisa mengajukannya lagi nanti.`,
      tombol: [
        { label: 'Tidak', nilai: false },
        { label: 'Batalkan', nilai: true, jenis: 'bahaya' },
      ],
    });
    // Compared with `true` because a dialog closed without choosing a button must count as no. The
    // user may also have left while it was open, and then nothing is sent.
    if (ya !== true || !masihTampil()) return;
    try {
      await DuitaRepo.instance.batalkanKoreksi(koreksi.id);
      // The withdrawal has already gone through at this point; only the message and the reload are
      // skipped when the screen is gone.
      if (!masihTampil()) return;
      pesanSingkat('Pengajuan dibatalkan.');
      muatUlang();
    } catch (galat) {
      // The message of an `ApiException` is written for the user, and the `true` gives it the
      // failure style. The list is not reloaded, so the card keeps its button.
      if (masihTampil() && galat instanceof ApiException) pesanSingkat(galat.message, true);
    }
  };

  // The way to the waiting list stands outside the check for an empty list, so a superior without
  // requests of their own still sees it. The index in the key keeps keys unique should an id occur
  // twice.
  return (
    <GulirSegarkan saatSegarkan={data.segarkan}>
      <MuatData
        data={data}
        isi={([daftar, menunggu]: DataKoreksi) => (
          <>
            {menunggu.length > 0 ? <_KeMenunggu jumlah={menunggu.length} buka={bukaMenunggu} /> : null}
            {daftar.length === 0 ? (
              <KosongDuita
                ikon="clipboard-check-outline"
                judul="Belum ada pengajuan"
                teks="Kalau ada catatan absensi yang keliru, ajukan koreksi dari halaman Absensi. Atasan Anda yang memutuskan."
              />
            ) : (
              <View style={gaya.daftar}>
                {daftar.map((k, i) => (
                  <_KartuKoreksi key={`${k.id}-${i}`} koreksi={k} batalkan={() => void batalkan(k)} />
                ))}
              </View>
            )}
          </>
        )}
      />
    </GulirSegarkan>
  );
}

const JUDUL_MENUNGGU = 'Menunggu keputusan Anda';

/**
 * The same two strings make up the visible text and the spoken label, for example "Menunggu
 * keputusan Anda, 1 pengajuan koreksi dari tim Anda", so the two cannot drift apart.
 */
const _KeMenunggu = function KeMenunggu({ jumlah, buka }: { jumlah: number; buka: () => void }) {
  const { duita, primer } = useDuita();
  const jumlahMenunggu = `${jumlah} pengajuan koreksi dari tim Anda`;
  return (
    <View style={gaya.menunggu}>
      <KartuDuita aksi={buka} teksLabel={[JUDUL_MENUNGGU, jumlahMenunggu]}>
        <View style={gaya.barisMenunggu}>
          <Ikon name="account-check-outline" size={22} color={primer} />
          <View style={gaya.judul}>
            <Text style={[gaya.tanggal, { color: duita.teks }]}>{JUDUL_MENUNGGU}</Text>
            <Text style={[gaya.jenis, { color: duita.teksKedua }]}>{jumlahMenunggu}</Text>
          </View>
          <Ikon name="chevron-right" size={22} color={duita.teksSamar} />
        </View>
      </KartuDuita>
    </View>
  );
};

/**
 * Text colour first, background second. 'primer' is typed separately because it is no key of the
 * palette; `useDuita` returns it beside the palette.
 */
const warnaPerStatus: Readonly<Record<string, readonly [PeranWarna | 'primer', PeranWarna]>> = {
  APPROVED: ['primer', 'primerMuda'],
  REJECTED: ['bahaya', 'bahayaLatar'],
  PENDING: ['peringatan', 'peringatanLatar'],
};

function warnaKoreksi(status: string, duita: DuitaPalette, primer: string) {
  // `Object.hasOwn` ignores inherited names, so a status such as "constructor" also falls back to
  // the neutral pair. Keys are case-sensitive: PENDING gets the warning colours, while "pending"
  // and CANCELLED get the neutral ones.
  const [teks, latar] = Object.hasOwn(warnaPerStatus, status) ? warnaPerStatus[status] : (['teksKedua', 'permukaanRedup'] as const);
  return { teks: teks === 'primer' ? primer : duita[teks], latar: duita[latar] };
}

/**
 * The text is the server's label and only the colour depends on the status code, so a status
 * without its own colours still reads correctly.
 */
const _LencanaKoreksi = function LencanaKoreksi({ koreksi }: { koreksi: KoreksiAbsensi }) {
  const { duita, primer } = useDuita();
  const warna = warnaKoreksi(koreksi.status, duita, primer);
  return <Lencana teks={koreksi.statusLabel} warnaTeks={warna.teks} warnaLatar={warna.latar} />;
};

const _KartuKoreksi = function KartuKoreksi({ koreksi, batalkan }: { koreksi: KoreksiAbsensi; batalkan: () => void }) {
  const { duita } = useDuita();
  // Without either time the separator goes too, so no empty row remains. With only a check-out at
  // 17:30 the row holds that single cell.
  const adaJam = !!koreksi.jamMasukDiajukan || !!koreksi.jamPulangDiajukan;
  // The note box needs a non-empty note, and the withdraw button follows `koreksi.menunggu`, so a
  // request that has been decided offers no withdrawal.
  return (
    <KartuDuita>
      <View style={gaya.kepala}>
        <View style={gaya.judul}>
          <Text style={[gaya.tanggal, { color: duita.teks }]}>{Tanggal.panjang(koreksi.tanggal)}</Text>
          <Text style={[gaya.jenis, { color: duita.teksKedua }]}>{koreksi.jenisLabel}</Text>
        </View>
        <_LencanaKoreksi koreksi={koreksi} />
      </View>
      {adaJam ? (
        <>
          <_Pemisah />
          <View style={gaya.barisSel}>
            {koreksi.jamMasukDiajukan ? <_SelJam label="Masuk diajukan" nilai={Tanggal.jam(koreksi.jamMasukDiajukan)} /> : null}
            {koreksi.jamPulangDiajukan ? <_SelJam label="Pulang diajukan" nilai={Tanggal.jam(koreksi.jamPulangDiajukan)} /> : null}
          </View>
        </>
      ) : null}
      <Text style={[gaya.alasan, { color: duita.teksKedua }]}>{koreksi.alasan}</Text>
      {koreksi.catatanAtasan ? (
        <View style={[gaya.catatan, { backgroundColor: duita.permukaanRedup }]}>
          <Text style={[gaya.labelCatatan, { color: duita.teksSamar }]}>Catatan atasan</Text>
          <Text style={[gaya.isiCatatan, { color: duita.teks }]}>{koreksi.catatanAtasan}</Text>
        </View>
      ) : null}
      {koreksi.menunggu ? (
        <TombolGaris label="Batalkan Pengajuan" ikon="close" warna={duita.bahaya} onPress={batalkan} style={gaya.tombol} />
      ) : null}
    </KartuDuita>
  );
};

/**
 * `judul` may shrink, so long text wraps and leaves room for the status pill, or for the chevron
 * in the card above the list.
 */
const gaya = StyleSheet.create({
  daftar: { padding: 16, gap: 12 },
  menunggu: { paddingHorizontal: 16, paddingTop: 16 },
  barisMenunggu: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kepala: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  judul: { flexShrink: 1, gap: 2 },
  tanggal: { fontSize: 15.5, fontWeight: '700' },
  jenis: { fontSize: 13 },
  barisSel: { flexDirection: 'row', gap: 12 },
  alasan: { marginTop: 12, fontSize: 13.5, lineHeight: 19 },
  catatan: { marginTop: 12, borderRadius: 12, padding: 12, gap: 4 },
  labelCatatan: { fontSize: 11.5, fontWeight: '600' },
  isiCatatan: { fontSize: 13.5, lineHeight: 19 },
  tombol: { marginTop: 14 },
});
