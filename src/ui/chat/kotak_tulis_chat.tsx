import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pecahHuruf } from '@/core/huruf';
import { useMasihTampil } from '@/core/masih_tampil';
import { useTemaDuita } from '@/core/theme';
import { pesanSingkat } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

/** Longest message, in user-perceived characters. */
const BATAS_PESAN = 2000;
/** From this length on the box shows how much is written. */
const MULAI_HITUNG = 1800;
// One line of text up to four, then the field scrolls inside.
const BARIS = 21;
// Padding and border above and below.
const TEPI = 22;
const TINGGI_MIN = BARIS + TEPI;
const TINGGI_MAKS = 4 * BARIS + TEPI;

type Kursor = { start: number; end: number };

/** An edit within the limit as it is; a longer one cut to its first 2000 characters. */
function _BatasPesan(teks: string): { teks: string; terpotong: boolean } {
  const huruf = pecahHuruf(teks);
  return huruf.length <= BATAS_PESAN ? { teks, terpotong: false } : { teks: huruf.slice(0, BATAS_PESAN).join(''), terpotong: true };
}

/** Says that an edit was cut, after the frame that shows the cut and only while the box is shown. */
function _kabarTerpotong(masihTampil: () => boolean) {
  requestAnimationFrame(() => {
    if (masihTampil()) {
      pesanSingkat(
        'Pesan dipotong: batasnya 2.000 huruf. Periksa ujung pesan sebelum mengirim, atau kirim sisanya sebagai pesan berikutnya.',
        false,
        4000,
      );
    }
  });
}

type PropsKotakTulis = {
  nilai: string;
  onUbah: (teks: string) => void;
  placeholder: string;
  mengirim: boolean;
  onKirim: () => void;
};

/** The compose bar under the conversation: field with its length limit and counter, and the send button. */
export function KotakTulisChat({ nilai, onUbah, placeholder, mengirim, onKirim }: PropsKotakTulis) {
  const tema = useTemaDuita();
  const { duita } = tema;
  const { bottom } = useSafeAreaInsets();
  const masihTampil = useMasihTampil();
  // Set only right after a cut, to put the cursor at the end of what is left.
  const [kursor, setKursor] = useState<Kursor | undefined>(undefined);
  const jumlah = useMemo(() => pecahHuruf(nilai).length, [nilai]);
  const [tinggiIsi, setTinggiIsi] = useState(TINGGI_MIN);
  // The content's height leaves out the border. An emptied field (after sending) goes back to
  // one line: a browser never reports a shrink.
  const tinggi = nilai === '' ? TINGGI_MIN : Math.min(TINGGI_MAKS, Math.max(TINGGI_MIN, tinggiIsi + 2));

  const ubah = (teks: string) => {
    const hasil = _BatasPesan(teks);
    setKursor(hasil.terpotong ? { start: hasil.teks.length, end: hasil.teks.length } : undefined);
    onUbah(hasil.teks);
    if (hasil.terpotong) _kabarTerpotong(masihTampil);
  };

  return (
    <View style={[gaya.bilah, { backgroundColor: duita.permukaan, borderTopColor: duita.garis, paddingBottom: 10 + bottom }]}>
      <View style={gaya.kolom}>
        <TextInput
          accessibilityLabel={placeholder}
          value={nilai}
          onChangeText={ubah}
          selection={kursor}
          placeholder={placeholder}
          placeholderTextColor={duita.teksSamar}
          selectionColor={tema.primer}
          multiline
          onContentSizeChange={(e) => setTinggiIsi(e.nativeEvent.contentSize.height)}
          autoCapitalize="sentences"
          style={[gaya.masukan, { height: tinggi, borderColor: duita.garis, color: duita.teks, backgroundColor: duita.latar }]}
        />
        {jumlah >= MULAI_HITUNG ? (
          <Text style={[gaya.hitung, { color: jumlah >= BATAS_PESAN ? duita.bahaya : duita.teksSamar }]}>
            {`${jumlah} / 2.000 huruf`}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        aria-busy={mengirim}
        onPress={mengirim ? undefined : onKirim}
        style={({ pressed }) => [gaya.kirim, { backgroundColor: tema.tombolUtama.latar, opacity: pressed ? 0.8 : 1 }]}
      >
        {mengirim ? (
          <ActivityIndicator aria-hidden size="small" color={tema.tombolUtama.teks} />
        ) : (
          <Ikon name="send" size={20} color={tema.tombolUtama.teks} />
        )}
      </Pressable>
    </View>
  );
}

const gaya = StyleSheet.create({
  bilah: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, paddingHorizontal: 12, paddingTop: 10, borderTopWidth: 1 },
  kolom: { flex: 1, gap: 4 },
  masukan: {
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: TEPI / 2 - 1,
    paddingBottom: TEPI / 2 - 1,
    fontSize: 15,
    lineHeight: BARIS,
    textAlignVertical: 'top',
  },
  hitung: { fontSize: 11.5, marginLeft: 16 },
  kirim: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
