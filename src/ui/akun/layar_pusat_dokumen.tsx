/*
 * Lists the user's signed documents by group, inside a scroll view that can load them again.
 * useMuatData is given the loader, MuatData draws the outcome, and its isi callback chooses
 * between an empty state and the grouped cards. _kelompokkan regroups whenever that callback runs,
 * without changing the loaded list, and a tapped card hands its address to bukaAlamatLuar.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import type { DokumenTeken } from '@/data/models/profil';
import { DuitaRepo } from '@/data/repository';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { JudulBagian, KartuDuita, KosongDuita } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

import { bukaAlamatLuar, PESAN_DOKUMEN } from './_buka_luar';

/** The documents by group, the groups in the order their first document comes. */
function _kelompokkan(dokumen: readonly DokumenTeken[]): [string, DokumenTeken[]][] {
  // A Map iterates in the order keys were first added, which gives the group order: PJ-2, PJ-1,
  // PJ-2 yields PJ-2 with two documents, then PJ-1 with one.
  const kelompok = new Map<string, DokumenTeken[]>();
  for (const d of dokumen) {
    const isi = kelompok.get(d.kelompok);
    // isi is the array held by the Map, so pushing to it is enough, and list order is kept within
    // the group.
    if (isi) isi.push(d);
    else kelompok.set(d.kelompok, [d]);
  }
  return [...kelompok];
}

/** The documents the employee has signed, grouped; a tap opens the PDF outside the app. */
export function LayarPusatDokumen() {
  const navigation = useNavigation();
  const { duita, primer } = useDuita();
  // Wrapped with no dependencies so that useMuatData gets the same function on every render; a new
  // one each time could look like a different load.
  const muat = useCallback(() => DuitaRepo.instance.pusatDokumen(), []);
  const data = useMuatData(muat);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Pusat Dokumen' });
  }, [navigation]);

  // The group name works as a key because the Map made it unique. Titles can repeat inside a
  // group, so the index goes into the document key as well.
  return (
    <GulirSegarkan saatSegarkan={data.segarkan} style={{ backgroundColor: duita.latar }}>
      <MuatData
        data={data}
        isi={(dokumen: readonly DokumenTeken[]) =>
          dokumen.length === 0 ? (
            <View style={gaya.kosong}>
              <KosongDuita
                ikon="folder-account-outline"
                judul="Belum ada dokumen"
                teks="Setiap kali Anda mengajukan pinjaman dan menyetujui perjanjiannya, berkasnya tersimpan di sini dan bisa diunduh kapan saja."
              />
            </View>
          ) : (
            <View style={gaya.isi}>
              <View style={[gaya.catatan, { backgroundColor: duita.primerMuda, borderColor: duita.garis }]}>
                <Ikon name="shield-check-outline" size={20} color={primer} />
                <Text style={[gaya.teksCatatan, { color: duita.teks }]}>
                  Semua berkas yang pernah Anda tandatangani tersimpan di sini. Ketuk satu baris untuk membuka atau menyimpan PDF-nya.
                </Text>
              </View>
              {_kelompokkan(dokumen).map(([judul, isi]) => (
                <View key={judul} style={gaya.kelompok}>
                  <JudulBagian judul={judul} />
                  {isi.map((d, i) => (
                    <_KartuDokumen key={`${i}-${d.judul}`} dokumen={d} />
                  ))}
                </View>
              ))}
            </View>
          )
        }
      />
    </GulirSegarkan>
  );
}

const _KartuDokumen = function KartuDokumen({ dokumen }: { dokumen: DokumenTeken }) {
  const { duita, primer } = useDuita();
  const masihTampil = useMasihTampil();
  const diteken = dokumen.ditandatanganiPada;
  // The time is turned into the local calendar day before it is worded, so 09:30+07:00 on 4 May
  // 2026 gives "Diteken 4 Mei 2026 · Ditandatangani". Without a signing time the list has the
  // status alone and join adds no separator.
  const keterangan = [
    ...(diteken ? [`Diteken ${Tanggal.panjang(Tanggal.isoLokal(diteken))}`] : []),
    dokumen.status,
  ].join(' · ');
  // The label is made from the visible title and line, so a screen reader names the card by both.
  // masihTampil goes along so that the opener can ask whether the card is still shown.
  return (
    <KartuDuita
      jarak={14}
      teksLabel={[dokumen.judul, keterangan]}
      aksi={() => void bukaAlamatLuar(dokumen.unduh, PESAN_DOKUMEN, masihTampil)}
    >
      <View style={gaya.baris}>
        <View style={[gaya.kotakIkon, { backgroundColor: duita.primerMuda }]}>
          <Ikon name="file-check-outline" size={22} color={primer} />
        </View>
        <View style={gaya.teks}>
          <Text style={[gaya.judul, { color: duita.teks }]}>{dokumen.judul}</Text>
          <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{keterangan}</Text>
        </View>
        <Ikon name="download" size={22} color={duita.teksSamar} />
      </View>
    </KartuDuita>
  );
};

const gaya = StyleSheet.create({
  kosong: { paddingTop: 80 },
  isi: { padding: 16, gap: 16, paddingBottom: 32 },
  catatan: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 14, borderRadius: 14, borderWidth: 1 },
  teksCatatan: { flex: 1, fontSize: 13, lineHeight: 19 },
  kelompok: { gap: 10 },
  baris: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kotakIkon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  teks: { flex: 1, gap: 3 },
  judul: { fontSize: 14.5, fontWeight: '700' },
  kecil: { fontSize: 12 },
});
