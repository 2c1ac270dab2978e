import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { Lokasi, type TitikLokasi } from '@/core/lokasi';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita, warnaTema } from '@/core/palet';
import type { JenisData } from '@/data/kesegaran';
import type { AbsensiHariIni, CatatanAbsensi } from '@/data/models/absensi';
import { muatSejakMasuk } from '@/data/muat_sejak_masuk';
import { PengingatAbsen } from '@/data/pengingat_absen';
import { DuitaRepo } from '@/data/repository';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { TAB, useTabDimuatUlang } from '@/ui/rangka/rangka_konteks';
import { Ikon } from '@/ui/widgets/ikon';
import {
  JudulBagian,
  KartuDuita,
  KepalaHeroDuita,
  KosongDuita,
  pesanSingkat,
  tanyaDialog,
  TombolBulatHero,
} from '@/ui/widgets';

import { _KartuHariIni, type ArahAbsen } from './_kartu_hari_ini';
import { _KartuRiwayat, _MenuRiwayat, _pantasDikoreksi } from './_kartu_riwayat';

type DataAbsensi = readonly [hariIni: AbsensiHariIni, riwayat: readonly CatatanAbsensi[]];

const _DataAbsensi = {
  /** Today and the history side by side; either failure fails the load. */
  ambil(): Promise<DataAbsensi> {
    return Promise.all([DuitaRepo.instance.absensiHariIni(), DuitaRepo.instance.riwayatAbsensi()]);
  },
};

const JENIS_ABSENSI: readonly JenisData[] = ['absensi', 'koreksi'];

// After a sign-in the first load takes the read that left with the token, beside the home's.
const _muatAbsensi = muatSejakMasuk(_DataAbsensi.ambil, JENIS_ABSENSI);

const SETELAH_LOKASI_GAGAL =
  'Absen tetap bisa dikirim, tetapi akan tercatat tanpa lokasi dan bisa ditandai untuk diperiksa atasan.';

/** Asks whether to send without a position; any way out other than "Kirim Saja" is a no. */
function _tanyaLanjutTanpaLokasi(titik: TitikLokasi): Promise<boolean> {
  return tanyaDialog({
    judul: 'Lokasi tidak terbaca',
    isi: `${titik.pesan ?? 'Titik lokasi tidak berhasil diambil.'}\n\n${SETELAH_LOKASI_GAGAL}`,
    tombol: [
      { label: 'Batal', nilai: false },
      { label: 'Kirim Saja', nilai: true, jenis: 'utama' },
    ],
  }).then((jawab) => jawab === true);
}

/**
 * Before the shift's end a check-out closes the day early, which only a correction can undo: ask
 * first, with the time now and when the shift ends. After the end, or without a known end, ask nothing.
 */
function _tanyaPulangAwal(hariIni: AbsensiHariIni): Promise<boolean> {
  const selesai = Tanggal.parse(hariIni.jadwalSelesai);
  const sekarang = new Date();
  if (selesai === null || sekarang >= selesai) return Promise.resolve(true);
  const hariLain = Tanggal.tanggalIso(selesai) !== Tanggal.tanggalIso(sekarang) ? ' besok' : '';
  return tanyaDialog({
    judul: 'Absen pulang sekarang?',
    isi:
      `Sekarang pukul ${Tanggal.jamSekarang()} WIB, jadwal kerja Anda selesai pukul ${Tanggal.jam(hariIni.jadwalSelesai)} WIB${hariLain}. ` +
      'Absen pulang sebelum jadwal selesai menutup absensi hari ini dan hanya bisa diubah lewat pengajuan koreksi.',
    tombol: [
      { label: 'Batal', nilai: false },
      { label: 'Tetap Absen Pulang', nilai: true, jenis: 'utama' },
    ],
  }).then((jawab) => jawab === true);
}

/** The attendance tab: today's situation with its one action, and the recent history. */
export function LayarAbsensi() {
  const nav = useNavigation<NavigasiDuita>();
  const fokus = useIsFocused();
  const { top } = useSafeAreaInsets();
  const tampilan = useDuita();
  const { duita } = tampilan;
  const masihTampil = useMasihTampil();
  const data = useMuatData(_muatAbsensi, JENIS_ABSENSI);
  const { muatUlang } = data;
  useTabDimuatUlang(TAB.absensi, muatUlang);

  const { sibuk: mengirim, kirim, berjalan } = useSekaliKirim();

  /** Sends one check-in or check-out; reports the outcome when the tab is still there. */
  const _kirimAbsen = async (arah: ArahAbsen, titik: TitikLokasi, qrToken?: string) => {
    try {
      const repo = DuitaRepo.instance;
      const catatan =
        arah === 'masuk'
          ? await repo.absenMasuk(titik.latitude, titik.longitude, qrToken)
          : await repo.absenPulang(titik.latitude, titik.longitude, qrToken);
      void PengingatAbsen.instance.sesudahAbsen(arah, catatan.tanggal);
      if (!masihTampil()) return;
      const jam = Tanggal.jam(arah === 'masuk' ? catatan.jamMasuk : catatan.jamPulang);
      pesanSingkat(`Absen ${arah}${qrToken === undefined ? '' : ' (QR)'} tercatat pukul ${jam}.`);
      muatUlang();
    } catch (galat) {
      if (masihTampil() && galat instanceof ApiException) pesanSingkat(galat.message, true);
    }
  };

  // Busy from the tap on: finding the position is part of the send.
  const _absen = (arah: ArahAbsen, hariIni: AbsensiHariIni) =>
    kirim(
      () => true,
      async () => {
        if (arah === 'pulang' && !((await _tanyaPulangAwal(hariIni)) && masihTampil())) return;
        const titik = await Lokasi.ambil();
        if (!masihTampil()) return;
        if (titik.latitude === null || titik.longitude === null) {
          const lanjut = await _tanyaLanjutTanpaLokasi(titik);
          if (!lanjut || !masihTampil()) return;
        }
        await _kirimAbsen(arah, titik);
      },
    );

  // The buttons stay idle while the scanner is open; the send starts with its token.
  const _absenQr = async (arah: ArahAbsen, hariIni: AbsensiHariIni) => {
    if (berjalan()) return;
    if (arah === 'pulang' && !((await _tanyaPulangAwal(hariIni)) && masihTampil())) return;
    const token = await bukaLayar(nav, 'LayarPindaiQr');
    if (!token || !masihTampil()) return;
    await kirim(
      () => true,
      async () => {
        const titik = await Lokasi.ambil();
        if (!masihTampil()) return;
        await _kirimAbsen(arah, titik, token);
      },
    );
  };

  const bukaKoreksi = () => void bukaLayar(nav, 'LayarKoreksi');

  const tindakanRiwayat = (catatan: CatatanAbsensi) =>
    _MenuRiwayat().then((pilihan) =>
      pilihan === 'koreksi' && masihTampil() ? bukaLayar(nav, 'LayarAjukanKoreksi', { catatan }).then(() => undefined) : undefined,
    );

  const isi = ([hariIni, riwayat]: DataAbsensi) => (
    <>
      <KepalaHeroDuita
        judul="Absensi"
        subjudul="Catat kehadiran Anda setiap hari"
        jarakBawah={48}
        aksi={[
          <TombolBulatHero
            key="jadwal"
            ikon="calendar-month"
            tooltip="Jadwal Kerja"
            aksi={() => void bukaLayar(nav, 'LayarJadwalKerja')}
          />,
          <TombolBulatHero key="koreksi" ikon="format-list-checks" tooltip="Pengajuan Koreksi" aksi={() => void bukaKoreksi()} />,
        ]}
        samping={<_KartuTanggal tanggal={hariIni.tanggal} />}
      />
      <View style={gaya.badan}>
        <KartuDuita style={gaya.kartuHariIni}>
          <_KartuHariIni
            hari={hariIni}
            tampilan={tampilan}
            mengirim={mengirim}
            saatAbsen={(arah) => void _absen(arah, hariIni)}
            saatAbsenQr={(arah) => void _absenQr(arah, hariIni)}
          />
        </KartuDuita>
        <View style={gaya.judulRiwayat}>
          <JudulBagian judul="Riwayat Absensi" />
        </View>
        {riwayat.length === 0 ? (
          <KosongDuita
            ikon="calendar-text"
            judul="Belum ada riwayat"
            teks="Absensi yang sudah tercatat akan tampil di sini."
          />
        ) : (
          riwayat.map((catatan, i) => (
            <_KartuRiwayat
              key={`${catatan.id}-${catatan.tanggal}-${i}`}
              catatan={catatan}
              duita={duita}
              saatTindakan={_pantasDikoreksi(catatan) ? () => void tindakanRiwayat(catatan) : undefined}
            />
          ))
        )}
      </View>
    </>
  );

  return (
    <GulirSegarkan saatSegarkan={data.segarkan} style={{ backgroundColor: duita.latar }}>
      {fokus ? <StatusBar style="light" /> : null}
      {/* The hero header clears the status bar itself; the loading and failure panels do not. */}
      <View style={[gaya.isi, data.keadaan.jenis !== 'selesai' && { paddingTop: top }]}>
        <MuatData data={data} isi={isi} />
      </View>
    </GulirSegarkan>
  );
}

/** Today's weekday and date with the phone's time when the tab was drawn (not kept running). */
function _KartuTanggal({ tanggal }: { tanggal: string }) {
  return (
    <View style={gaya.kartuTanggal}>
      <View style={gaya.barisTanggal}>
        <Ikon name="clock-outline" size={14} color="#FFFFFF" />
        <Text style={gaya.hari}>{Tanggal.hari(tanggal)}</Text>
      </View>
      <Text style={gaya.tanggal}>{Tanggal.panjang(tanggal)}</Text>
      <Text style={gaya.jamSekarang}>{`${Tanggal.jamSekarang()} WIB`}</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  isi: { flexGrow: 1 },
  badan: { paddingHorizontal: 18, paddingBottom: 28, gap: 12 },
  // The today card rides up over the hero's lower edge.
  kartuHariIni: { marginTop: -30 },
  judulRiwayat: { marginTop: 10 },
  // Drawn on the dark hero: light glass whatever the theme.
  kartuTanggal: {
    minWidth: 118,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 14,
    backgroundColor: '#FFFFFF1F',
    borderWidth: 1,
    borderColor: '#FFFFFF33',
  },
  barisTanggal: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  hari: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  tanggal: { color: '#FFFFFFC7', fontSize: 12, marginTop: 2 },
  jamSekarang: { color: warnaTema.emas, fontSize: 13, fontWeight: '800', marginTop: 2 },
});
