import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import type { Pinjaman } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/bisa_dimuat_ulang';
import { useParamLayar } from '@/ui/navigasi';
import { KartuDuita, Lencana } from '@/ui/widgets';

/** One loan application: its number, status and amount. */
export function LayarRincianPinjaman() {
  const { id } = useParamLayar<'LayarRincianPinjaman'>();
  const navigation = useNavigation();
  const muat = useCallback(() => DuitaRepo.instance.pinjamanSatu(id), [id]);
  const data = useMuatData(muat);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Rincian Pinjaman' });
  }, [navigation]);

  return (
    <GulirSegarkan saatSegarkan={data.segarkan}>
      <MuatData data={data} isi={(pinjaman: Pinjaman) => <_KartuUtama pinjaman={pinjaman} />} />
    </GulirSegarkan>
  );
}

const _KartuUtama = function KartuUtama({ pinjaman }: { pinjaman: Pinjaman }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.isi}>
      <KartuDuita>
        <View style={gaya.barisAtas}>
          <Text style={[gaya.nomor, { color: duita.teksKedua }]}>{pinjaman.nomor}</Text>
          <Lencana.status kode={pinjaman.status} teks={pinjaman.statusLabel} />
        </View>
        <Text style={[gaya.label, { color: duita.teksKedua }]}>Nominal Pinjaman</Text>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[gaya.nominal, { color: duita.teks }]}>
          {pinjaman.pokokRupiah}
        </Text>
      </KartuDuita>
    </View>
  );
};

const gaya = StyleSheet.create({
  isi: { padding: 16 },
  barisAtas: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  nomor: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  label: { marginTop: 14, fontSize: 13 },
  nominal: { marginTop: 4, fontSize: 30, fontWeight: '800' },
});
