import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import { DuitaRepo, type PengajuanMenunggu } from '@/data/repository';
import { MuatData, useMuatData } from '@/ui/bisa_dimuat_ulang';
import { Ikon } from '@/ui/ikon';
import { useMasihTampil } from '@/ui/masih_tampil';
import { bukaLayar, type NavigasiDuita } from '@/ui/navigasi';
import { TAB } from '@/ui/rangka_konteks';
import { TabSementara } from '@/ui/tab_sementara';
import { JudulBagian, KartuDuita } from '@/ui/widgets';

export function LayarNotifikasi() {
  return <TabSementara indeks={TAB.notifikasi} judul="Notifikasi" bawah={<_MenungguKeputusan />} />;
}

const muatMenunggu = () => DuitaRepo.instance.pengajuanMenunggu();

/**
 * Until the notification list is built, an approver reaches the requests waiting for them here.
 * The tab's reload draws this part anew, which loads it again.
 */
const _MenungguKeputusan = function MenungguKeputusan() {
  const nav = useNavigation<NavigasiDuita>();
  const masihTampil = useMasihTampil();
  const data = useMuatData(muatMenunggu);
  const { duita, primer } = useDuita();

  const buka = async (m: PengajuanMenunggu) => {
    const diputuskan = await bukaLayar(nav, 'LayarKeputusanPengajuan', { pinjamanId: m.pinjamanId });
    if (diputuskan === true && masihTampil()) data.muatUlang();
  };

  return (
    <MuatData
      data={data}
      jumlahKartu={1}
      isi={(daftar: readonly PengajuanMenunggu[]) =>
        daftar.length === 0 ? null : (
          <View style={gaya.daftar}>
            <JudulBagian judul="Menunggu Keputusan Anda" />
            {daftar.map((m) => (
              <KartuDuita key={m.pengajuan.id} aksi={() => void buka(m)}>
                <View style={gaya.baris}>
                  <View style={gaya.kiri}>
                    <Text style={[gaya.nama, { color: duita.teks }]}>{m.pengajuan.namaAnggota}</Text>
                    <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{m.pengajuan.nomor}</Text>
                  </View>
                  <Text style={[gaya.nominal, { color: primer }]}>{m.pengajuan.nominalRupiah}</Text>
                  <Ikon name="chevron-right" size={20} color={duita.teksSamar} />
                </View>
              </KartuDuita>
            ))}
          </View>
        )
      }
    />
  );
};

const gaya = StyleSheet.create({
  daftar: { alignSelf: 'stretch', gap: 10, paddingHorizontal: 0 },
  baris: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kiri: { flex: 1, gap: 2 },
  nama: { fontSize: 15, fontWeight: '700' },
  kecil: { fontSize: 12.5 },
  nominal: { fontSize: 15, fontWeight: '800' },
});
