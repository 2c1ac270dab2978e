/*
 * Loads one correction by its id and lets the superior approve or reject it. The loaded value is
 * either the request or null, and null replaces the whole card and its buttons with an
 * explanation. `useKeputusan` runs the dialogs, the sending and the messages; this screen supplies
 * the texts, the repository calls and what happens afterwards. Success closes the screen with
 * `true`, while a conflict loads the request again.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { KoreksiMasuk } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { TombolKeputusan, useKeputusan } from '@/ui/kait/keputusan';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { KartuDuita, KosongDuita } from '@/ui/widgets';

import { _Pemisah, _SelJam } from './_sel_jam';


/**
 * Where a superior decides an attendance correction: who asks, for which day, the times recorded
 * and asked for, and the reason; on this user's turn approve, or reject with a reason. Closes
 * with `true` once a decision was sent.
 */
export function LayarKeputusanKoreksi() {
  const { koreksiId } = useParamLayar<'LayarKeputusanKoreksi'>();
  const navigation = useNavigation();
  const tutup = useTutupLayar<'LayarKeputusanKoreksi'>();
  // Depends on `koreksiId`, so a changed parameter yields a new loader instead of one still bound
  // to the earlier id.
  const muat = useCallback(() => DuitaRepo.instance.koreksiMasukSatu(koreksiId), [koreksiId]);
  const data = useMuatData(muat);
  const { muatUlang } = data;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Keputusan Koreksi' });
  }, [navigation]);

  // Someone else may have decided first: the server's answer says so, and the screen shows it
  // no longer waits.
  const { mengirim, setujui, tolak } = useKeputusan(
    () => tutup(true),
    (galat) => {
      // Only a 409 means the request itself has moved on. Loading again then gives null and the
      // buttons disappear; after any other failure the request stays on screen and can be decided
      // again.
      if (galat.status === 409) muatUlang();
    },
  );

  // The repository call is passed as a function, so it runs only once the dialog is confirmed.
  // Text and id both come from the loaded `m`, so what the user confirms is the request that is
  // sent, for example "Budi Santoso pada 30 Apr 2026".
  const _setujui = (m: KoreksiMasuk) =>
    setujui(
      {
        judul: 'Setujui koreksi?',
        isi: `Catatan absensi ${m.namaKaryawan} pada ${Tanggal.panjang(m.koreksi.tanggal)} akan diubah sesuai pengajuan. Keputusan ini tidak bisa ditarik kembali.`,
      },
      () => DuitaRepo.instance.setujuiKoreksi(m.koreksi.id),
      'Koreksi disetujui.',
    );

  // `alasan` comes from the dialog. Its minimum of 5 characters is checked before this callback
  // runs, so nothing here repeats the check.
  const _tolak = (m: KoreksiMasuk) =>
    tolak(
      { judul: 'Tolak koreksi', bantuan: 'Tulis supaya karyawan tahu kenapa catatannya tidak diubah.' },
      (alasan) => DuitaRepo.instance.tolakKoreksi(m.koreksi.id, alasan),
      'Koreksi ditolak.',
    );

  // Null is a successful answer, not a failure, so it is handled inside `isi` and not by the
  // failure panel.
  return (
    <MuatData
      data={data}
      isi={(m: KoreksiMasuk | null) =>
        m === null ? (
          <KosongDuita
            ikon="clipboard-check-outline"
            judul="Sudah tidak menunggu Anda"
            teks="Pengajuan koreksi ini sudah diputuskan atau dibatalkan, atau bukan Anda yang memutuskannya."
          />
        ) : (
          <ScrollView contentContainerStyle={gaya.isi}>
            <_KartuPermintaan m={m} />
            <TombolKeputusan labelSetujui="Setujui" labelTolak="Tolak" mengirim={mengirim} setujui={() => void _setujui(m)} tolak={() => void _tolak(m)} />
          </ScrollView>
        )
      }
    />
  );
}

/**
 * Puts each recorded time beside the one asked for, check-in above check-out. All four cells are
 * drawn even when a time is null: a forgotten check-out reads 07:55 and "—" above "—" and 17:10.
 * The job title is left out when empty.
 */
const _KartuPermintaan = function KartuPermintaan({ m }: { m: KoreksiMasuk }) {
  const { duita } = useDuita();
  const k = m.koreksi;
  return (
    <KartuDuita>
      <Text style={[gaya.nama, { color: duita.teks }]}>{m.namaKaryawan}</Text>
      {m.jabatan ? <Text style={[gaya.kecil, { color: duita.teksSamar }]}>{m.jabatan}</Text> : null}
      <Text style={[gaya.tanggal, { color: duita.teks }]}>{`${Tanggal.hari(k.tanggal)}, ${Tanggal.panjang(k.tanggal)}`}</Text>
      <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{k.jenisLabel}</Text>
      <_Pemisah />
      <View style={gaya.barisSel}>
        <_SelJam label="Masuk tercatat" nilai={Tanggal.jam(m.jamMasukTercatat)} />
        <_SelJam label="Masuk diajukan" nilai={Tanggal.jam(k.jamMasukDiajukan)} />
      </View>
      <View style={[gaya.barisSel, gaya.jarakSel]}>
        <_SelJam label="Pulang tercatat" nilai={Tanggal.jam(m.jamPulangTercatat)} />
        <_SelJam label="Pulang diajukan" nilai={Tanggal.jam(k.jamPulangDiajukan)} />
      </View>
      <_Pemisah />
      <Text style={[gaya.labelAlasan, { color: duita.teksSamar }]}>Alasan</Text>
      <Text style={[gaya.alasan, { color: duita.teks }]}>{k.alasan}</Text>
    </KartuDuita>
  );
};

/**
 * The specific `paddingBottom` overrides `padding`, leaving 32 below the buttons and 16 on the
 * other sides.
 */
const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 16, paddingBottom: 32 },
  nama: { fontSize: 17, fontWeight: '700' },
  kecil: { marginTop: 2, fontSize: 12.5 },
  tanggal: { marginTop: 12, fontSize: 15.5, fontWeight: '700' },
  barisSel: { flexDirection: 'row', gap: 12 },
  jarakSel: { marginTop: 10 },
  labelAlasan: { fontSize: 12 },
  alasan: { marginTop: 2, fontSize: 14, lineHeight: 20 },
});
