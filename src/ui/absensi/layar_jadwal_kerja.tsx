/*
 * Shows the work schedule as one card per day, in the order the repository returns them.
 * `useMuatData` runs the loader and holds its state, `MuatData` draws from that state, and pulling
 * down calls `segarkan` on the same data. Nothing here compares dates: the first entry is taken as
 * today, so sorting or filtering the list would put the badge on the wrong day.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import type { HariKerja } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { KartuDuita, KosongDuita, Lencana } from '@/ui/widgets';

/** The days of the employee's work schedule as the server lists them, today first. */
export function LayarJadwalKerja() {
  const navigation = useNavigation();
  // The empty dependency list keeps one loader function across renders, so `useMuatData` is not
  // handed a new one each time.
  const muat = useCallback(() => DuitaRepo.instance.jadwalKerja(), []);
  const data = useMuatData(muat);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Jadwal Kerja' });
  }, [navigation]);

  // An empty list is a successful answer and gets its own message, still inside the
  // pull-to-refresh area. The index in the key keeps keys unique even if two days share a name and
  // date label.
  return (
    <GulirSegarkan saatSegarkan={data.segarkan}>
      <MuatData
        data={data}
        isi={(hari: readonly HariKerja[]) =>
          hari.length === 0 ? (
            <View style={gaya.kosong}>
              <KosongDuita
                ikon="calendar-remove"
                judul="Jadwal belum tersedia"
                teks="Hubungi HRD perusahaan Anda untuk pengaturan jadwal kerja."
              />
            </View>
          ) : (
            <View style={gaya.daftar}>
              {hari.map((h, i) => (
                <_KartuHari key={`${h.hari}-${h.tanggalLabel}-${i}`} hari={h} hariIni={i === 0} />
              ))}
            </View>
          )
        }
      />
    </GulirSegarkan>
  );
}

/** One schedule day; the server sends today first, so the first card carries the badge. */
const _KartuHari = function KartuHari({ hari, hariIni }: { hari: HariKerja; hariIni: boolean }) {
  const { duita, primer } = useDuita();
  // Decides the name colour, the style of the hours and whether a break may show. A day off with
  // 60 break minutes shows no break line, and a working day with 0 minutes shows none either.
  const kerja = hari.hariKerja;
  return (
    <KartuDuita>
      <View style={gaya.baris}>
        <View style={gaya.kiri}>
          <View style={gaya.judul}>
            <Text style={[gaya.namaHari, { color: kerja ? duita.teks : duita.teksSamar }]}>{hari.hari}</Text>
            {hariIni ? <Lencana teks="Hari ini" warnaTeks={primer} warnaLatar={duita.primerMuda} /> : null}
          </View>
          <Text style={[gaya.kecil, { color: duita.teksSamar }]}>{hari.tanggalLabel}</Text>
          {kerja && hari.istirahatMenit > 0 ? (
            <Text style={[gaya.kecil, { color: duita.teksSamar }]}>{`Istirahat ${hari.istirahatMenit} menit`}</Text>
          ) : null}
        </View>
        <Text style={kerja ? [gaya.jamKerja, { color: duita.teks }] : [gaya.jamLibur, { color: duita.teksSamar }]}>{hari.jam}</Text>
      </View>
    </KartuDuita>
  );
};

/**
 * `kiri` takes the free width while the hours column may shrink, so a long holiday reason wraps
 * inside the card.
 */
const gaya = StyleSheet.create({
  kosong: { paddingTop: 80 },
  daftar: { padding: 16, gap: 10 },
  baris: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kiri: { flex: 1, gap: 3 },
  judul: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  namaHari: { fontSize: 15, fontWeight: '700' },
  kecil: { fontSize: 12 },
  jamKerja: { flexShrink: 1, textAlign: 'right', fontSize: 14, fontWeight: '700' },
  jamLibur: { flexShrink: 1, textAlign: 'right', fontSize: 12, fontWeight: '700' },
});
