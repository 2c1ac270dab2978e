/*
 * Draws the contents of two overlays: a fixed list of help steps, and the confirmation shown once
 * an application has been sent. Both are purely presentational. They keep no state, take their
 * colours from `useDuita` at render time and share the layout styles at the bottom. Data comes in
 * only through the confirmation's props, and control leaves only through its `tutup` callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import { TombolUtama } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

/**
 * The numbers are part of the strings, so inserting or moving a step means renumbering by hand.
 * Each string is also its row's React key, so no two may be identical.
 */
const LANGKAH_BANTUAN = [
  '1. Pilih produk, lalu isi nominal yang Anda butuhkan.',
  '2. Tekan "Hitung Simulasi" untuk melihat biaya layanan dan uang yang Anda terima.',
  '3. Kalau nominalnya melebihi limit berjalan, Anda bisa mengajukan sebagai Pinjaman Khusus — perlu persetujuan Owner.',
  '4. Baca & setujui surat, rekam wajah, lalu kirim. Pelunasan lewat potong gaji.',
] as const;

/** The help sheet's content; the sheet draws its own drag handle. */
export const _IsiBantuan = function IsiBantuan() {
  const { duita } = useDuita();
  return (
    <View style={gaya.bantuan}>
      <Text accessibilityRole="header" style={[gaya.judulBantuan, { color: duita.teks }]}>
        Cara mengajukan
      </Text>
      {LANGKAH_BANTUAN.map((teks) => (
        <Text key={teks} style={[gaya.paragraf, { color: duita.teksKedua }]}>
          {teks}
        </Text>
      ))}
    </View>
  );
};

/** The success dialog's content: the application number and the way on to its details. */
export const _DialogBerhasil = function DialogBerhasil({ nomor, tutup }: { nomor: string; tutup: () => void }) {
  // The button only calls `tutup`; nothing here navigates, so going on to the details is up to
  // whoever passes the callback. The number is `selectable` so that it can be copied.
  const { duita, primer } = useDuita();
  return (
    <View style={gaya.berhasil}>
      <View style={[gaya.lingkaran, { backgroundColor: duita.primerMuda }]}>
        <Ikon name="check" size={34} color={primer} />
      </View>
      <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
        Pengajuan Terkirim
      </Text>
      <Text style={[gaya.teks, { color: duita.teksKedua }]}>Nomor pengajuan Anda:</Text>
      <Text selectable style={[gaya.nomor, { color: duita.teks }]}>
        {nomor}
      </Text>
      <Text style={[gaya.teks, { color: duita.teksKedua }]}>Kami akan memberi kabar begitu atasan Anda memutuskan.</Text>
      <TombolUtama label="Lihat Rincian" onPress={tutup} style={gaya.tombol} />
    </View>
  );
};

/**
 * `lingkaran` is a circle because its radius, 34, is half of 68. `tombol` needs `alignSelf:
 * 'stretch'` because `berhasil` centres its children, which would otherwise shrink the button to
 * its label.
 */
const gaya = StyleSheet.create({
  bantuan: { gap: 10, paddingBottom: 8 },
  judulBantuan: { fontSize: 18, fontWeight: '700', marginBottom: 4 },
  paragraf: { fontSize: 14, lineHeight: 21 },
  berhasil: { alignItems: 'center', gap: 8 },
  lingkaran: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  judul: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  teks: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  nomor: { fontSize: 24, fontWeight: '800', letterSpacing: 0.5, textAlign: 'center' },
  tombol: { alignSelf: 'stretch', marginTop: 12 },
});
