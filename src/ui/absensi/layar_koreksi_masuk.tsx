/*
 * Shows correction requests as a list of cards and opens the decision screen for the one tapped.
 * useMuatData runs the loader below; its result feeds MuatData, which hands the loaded list to
 * `isi`, and its `segarkan` goes to GulirSegarkan. Nothing here sorts or filters, so the cards
 * stand in the order the repository returns them. An empty list gets a placeholder instead of
 * cards.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { KoreksiMasuk } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { KartuDuita, KosongDuita } from '@/ui/widgets';

/**
 * Defined outside the component so that each render passes useMuatData the same function; an
 * inline arrow would be a new one every time.
 */
const muat = () => DuitaRepo.instance.koreksiMasuk();

/** The correction requests waiting for this user's decision, oldest first; each opens its decision. */
export function LayarKoreksiMasuk() {
  const nav = useNavigation<NavigasiDuita>();
  // A decision marks the corrections changed: back in front, the list loads again.
  const data = useMuatData(muat, ['koreksi']);

  useLayoutEffect(() => {
    nav.setOptions({ title: 'Menunggu Keputusan Anda' });
  }, [nav]);

  // Only the id travels to the decision screen, not the loaded record. `void` drops the returned
  // result: the reload comes through the 'koreksi' key, not from this call.
  const buka = (m: KoreksiMasuk) => void bukaLayar(nav, 'LayarKeputusanKoreksi', { koreksiId: m.koreksi.id });

  return (
    <GulirSegarkan saatSegarkan={data.segarkan}>
      <MuatData
        data={data}
        isi={(daftar: readonly KoreksiMasuk[]) =>
          daftar.length === 0 ? (
            <KosongDuita
              ikon="clipboard-check-outline"
              judul="Tidak ada yang menunggu"
              teks="Pengajuan koreksi dari tim Anda akan muncul di sini untuk diputuskan."
            />
          ) : (
            <View style={gaya.daftar}>
              {daftar.map((m) => (
                <_KartuMenunggu key={m.koreksi.id} m={m} buka={() => buka(m)} />
              ))}
            </View>
          )
        }
      />
    </GulirSegarkan>
  );
}

/**
 * The label carries the full reason, while the visible text is cut after two lines.
 */
const _KartuMenunggu = function KartuMenunggu({ m, buka }: { m: KoreksiMasuk; buka: () => void }) {
  const { duita } = useDuita();
  const kapan = `${Tanggal.panjang(m.koreksi.tanggal)} · ${m.koreksi.jenisLabel}`;
  return (
    <KartuDuita aksi={buka} teksLabel={[m.namaKaryawan, kapan, m.koreksi.alasan]}>
      <Text style={[gaya.nama, { color: duita.teks }]}>{m.namaKaryawan}</Text>
      <Text style={[gaya.baris, { color: duita.teksKedua }]}>{kapan}</Text>
      <Text numberOfLines={2} style={[gaya.alasan, { color: duita.teksSamar }]}>
        {m.koreksi.alasan}
      </Text>
    </KartuDuita>
  );
};

const gaya = StyleSheet.create({
  daftar: { padding: 16, gap: 12 },
  nama: { fontSize: 15.5, fontWeight: '700' },
  baris: { marginTop: 2, fontSize: 13 },
  alasan: { marginTop: 8, fontSize: 13, lineHeight: 18 },
});
