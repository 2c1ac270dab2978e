import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tanggal } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { BannerIklanDuita } from '@/core/ruang_iklan';
import type { AbsensiHariIni } from '@/data/models/absensi';
import type { BannerDuita } from '@/data/models/banner';
import type { Pinjaman } from '@/data/models/pinjaman';
import type { Profil } from '@/data/models/profil';
import type { JenisData } from '@/data/kesegaran';
import { muatSejakMasuk } from '@/data/muat_sejak_masuk';
import { DuitaRepo } from '@/data/repository';
import { IkonChat } from '@/ui/chat/ikon_chat';
import { bukaDaftarPinjaman } from '@/ui/duita/layar_duita';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { TAB, useRangkaUtama, useSegarkanDenganKabar, useTabDimuatUlang } from '@/ui/rangka/rangka_konteks';
import { JudulBagian, LambaianTangan, LogoDuita, TombolTema } from '@/ui/widgets';

import {
  _BelumAdaPengajuan,
  _KartuAbsensiSingkat,
  _KartuCatatan,
  _KartuLimit,
  _KartuPengajuanTerakhir,
} from './_kartu_beranda';
import { _MenuCepat, type AksiMenu } from './_menu_cepat';
import { bannerPertama, PetakBanner } from './petak_banner';

type DataBeranda = {
  readonly profil: Profil;
  /** In the server's order: the first is the latest application. */
  readonly pinjaman: readonly Pinjaman[];
  /** None when today's attendance could not be read; only its card is left out then. */
  readonly absensiHariIni: AbsensiHariIni | null;
  readonly banner: BannerDuita | null;
};

const _DataBeranda = {
  /**
   * The four loads side by side, the banner's included so that it does not wait for the rest. The
   * load waits for all of them and then fails with the first failure that occurred of the profile
   * or the loans.
   */
  ambil(): Promise<DataBeranda> {
    const repo = DuitaRepo.instance;
    const galat: unknown[] = [];
    const simpanGalat = <T,>(janji: Promise<T>) =>
      janji.catch((g: unknown) => {
        galat.push(g);
        return null;
      });
    return Promise.all([
      simpanGalat(repo.profil()),
      simpanGalat(repo.pinjaman()),
      repo.absensiHariIni().catch(() => null),
      bannerPertama('HERO'),
    ]).then(([profil, pinjaman, absensiHariIni, banner]) => {
      if (profil === null || pinjaman === null) throw galat[0];
      return { profil, pinjaman, absensiHariIni, banner };
    });
  },
};

const JENIS_BERANDA: readonly JenisData[] = ['profil', 'pinjaman', 'absensi'];

// Right after a sign-in the home's requests and its banner's leave with the token.
const _muatBeranda = muatSejakMasuk(_DataBeranda.ambil, JENIS_BERANDA);

/** The home tab: greeting, today's attendance, banner, shortcuts, limit, latest application. */
export function LayarBeranda() {
  const nav = useNavigation<NavigasiDuita>();
  const rangka = useRangkaUtama();
  const { top } = useSafeAreaInsets();
  const masihTampil = useMasihTampil();
  const data = useMuatData(_muatBeranda, JENIS_BERANDA);
  const { muatUlang, segarkan: segarkanData } = data;
  useTabDimuatUlang(TAB.beranda, muatUlang);

  const segarkan = useSegarkanDenganKabar(segarkanData);

  const bukaTab = (indeks: number) => rangka?.bukaTab(indeks);

  // An application whose answer could not be read exists only on the loan list.
  const ajukan = () =>
    bukaLayar(nav, 'LayarAjukan').then((hasil) => {
      if (hasil === 'lihatDaftar' && masihTampil()) bukaTab(TAB.keuangan);
    });


  const aksiMenu: AksiMenu = {
    absen: () => bukaTab(TAB.absensi),
    jadwal: () => void bukaLayar(nav, 'LayarJadwalKerja'),
    riwayat: () => bukaTab(TAB.absensi),
    koreksi: () => void bukaLayar(nav, 'LayarKoreksi'),
    ajukan: () => bukaTab(TAB.keuangan),
    slip: () => void bukaLayar(nav, 'LayarSlipGaji'),
    kabar: () => bukaTab(TAB.notifikasi),
    lainnya: () => void bukaLayar(nav, 'LayarLainnya'),
  };

  const isi = ({ profil, pinjaman, absensiHariIni, banner }: DataBeranda) => {
    const terakhir = pinjaman[0];
    return (
      <View style={gaya.isi}>
        <_Kepala profil={profil} />
        {absensiHariIni ? <_KartuAbsensiSingkat a={absensiHariIni} buka={() => bukaTab(TAB.absensi)} /> : null}
        <PetakBanner banner={banner} />
        <JudulBagian judul="Menu Cepat" />
        <_MenuCepat aksi={aksiMenu} />
        <_KartuLimit profil={profil} pinjaman={pinjaman} ajukan={() => void ajukan()} />
        {terakhir ? (
          <>
            <JudulBagian
              judul="Status Pengajuan Terakhir"
              labelAksi="Lihat Semua"
              aksi={() => void bukaDaftarPinjaman(nav)}
            />
            <_KartuPengajuanTerakhir
              p={terakhir}
              buka={() => void bukaLayar(nav, 'LayarRincianPinjaman', { id: terakhir.id })}
            />
          </>
        ) : (
          <_BelumAdaPengajuan />
        )}
        <_KartuCatatan />
        <BannerIklanDuita tempat="beranda" slot={0} />
      </View>
    );
  };

  return (
    <GulirSegarkan saatSegarkan={segarkan} contentContainerStyle={{ paddingTop: top }}>
      <MuatData data={data} isi={isi} />
    </GulirSegarkan>
  );
}

/** Logo and buttons, then the greeting with the waving hand. */
const _Kepala = function Kepala({ profil }: { profil: Profil }) {
  const { duita } = useDuita();
  // False behind another tab and under a screen opened on top of the frame.
  const tampak = useIsFocused();
  return (
    <View style={gaya.kepala}>
      <View style={gaya.barisAtas}>
        <LogoDuita tinggi={34} />
        <View style={gaya.tombolAtas}>
          <IkonChat />
          <TombolTema />
          <_Avatar profil={profil} />
        </View>
      </View>
      <View style={gaya.barisSapa}>
        <Text accessibilityRole="header" numberOfLines={1} style={[gaya.sapa, { color: duita.teks }]}>
          {`Hi, ${profil.nama}`}
        </Text>
        <LambaianTangan ukuran={32} bergerak={tampak} />
      </View>
      <Text style={[gaya.semangat, { color: duita.teksKedua }]}>{`${Tanggal.sapaan()}, semangat menjalani hari ini!`}</Text>
    </View>
  );
};

/** The photo when there is one that loads, else the initials; the greeting beside it says the name. */
const _Avatar = function Avatar({ profil }: { profil: Profil }) {
  const { duita, primer } = useDuita();
  const [gagal, setGagal] = useState(false);
  if (profil.fotoUrl && !gagal) {
    return (
      <View aria-hidden>
        <Image
          source={{ uri: profil.fotoUrl }}
          contentFit="cover"
          onError={() => setGagal(true)}
          style={[gaya.avatar, { backgroundColor: duita.primerMuda }]}
        />
      </View>
    );
  }
  return (
    <View aria-hidden style={[gaya.avatar, { backgroundColor: duita.primerMuda }]}>
      <Text style={[gaya.inisial, { color: primer }]}>{profil.inisial}</Text>
    </View>
  );
};

const gaya = StyleSheet.create({
  isi: { padding: 18, gap: 14 },
  kepala: { gap: 4, marginBottom: 4 },
  barisAtas: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  tombolAtas: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  inisial: { fontSize: 15, fontWeight: '800' },
  barisSapa: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sapa: { flexShrink: 1, fontSize: 22, fontWeight: '800' },
  semangat: { fontSize: 13.5 },
});
