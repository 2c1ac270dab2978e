import { StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { denganAlfa } from '@/core/palet';
import { useTemaDuita } from '@/core/theme';
import type { PesanChat } from '@/data/models/chat';
import { Ikon } from '@/ui/widgets/ikon';

// The staff's bubble in the light theme is a neutral grey, apart from the warm palette.
const ABU_STAF = '#ECECEC';

/** A message with a time gets a day separator before it unless the one before fell on the same local day. */
function _perluPemisah(pesan: PesanChat, sebelumnya: PesanChat | null): boolean {
  const waktu = pesan.waktu;
  if (!waktu) return false;
  const lalu = sebelumnya?.waktu;
  return !lalu || lalu.toDateString() !== waktu.toDateString();
}

/** The small centred pill naming the day group of the messages after it. */
const _PemisahTanggal = function PemisahTanggal({ waktuTeks }: { waktuTeks: string | null }) {
  const { duita } = useTemaDuita();
  return (
    <View style={[gaya.pemisah, { backgroundColor: duita.permukaanRedup, borderColor: duita.garis }]}>
      <Text style={[gaya.teksPemisah, { color: duita.teksKedua }]}>{Tanggal.kelompok(waktuTeks)}</Text>
    </View>
  );
};

type PropsGelembung = {
  pesan: PesanChat;
  /** Written by the employee (not by the staff). */
  milikSaya: boolean;
  sebelumnya: PesanChat | null;
};

/** One message: own messages gold on the right with their read tick, the staff's on the left. */
export function GelembungChat({ pesan, milikSaya, sebelumnya }: PropsGelembung) {
  const tema = useTemaDuita();
  const { duita } = tema;
  const [latar, warnaTeks] = milikSaya
    ? [tema.sekunder, tema.tombolUtama.teks]
    : tema.gelap
      ? [duita.permukaan, duita.teks]
      : [ABU_STAF, duita.teks];
  // Faded, yet still 4.5:1 on the gold of one's own messages.
  const redup = denganAlfa(warnaTeks, 0.8);
  return (
    <View style={gaya.baris}>
      {_perluPemisah(pesan, sebelumnya) ? <_PemisahTanggal waktuTeks={pesan.waktuTeks} /> : null}
      <View
        style={[
          gaya.gelembung,
          milikSaya ? gaya.milikSaya : gaya.milikStaf,
          { backgroundColor: latar },
        ]}
      >
        <Text selectable style={[gaya.badan, { color: warnaTeks }]}>{pesan.badan}</Text>
        <View style={gaya.kaki}>
          <Text style={[gaya.jam, { color: redup }]}>{Tanggal.jam(pesan.waktuTeks)}</Text>
          {milikSaya ? (
            <View
              accessible
              // A labelled picture: the browser allows a name only on an element with a role.
              accessibilityRole="image"
              accessibilityLabel={pesan.dibaca ? 'Dibaca' : 'Terkirim'}
              style={{ opacity: pesan.dibaca ? 0.95 : 0.6 }}
            >
              <Ikon name={pesan.dibaca ? 'check-all' : 'check'} size={14} color={warnaTeks} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const gaya = StyleSheet.create({
  baris: { gap: 8 },
  pemisah: { alignSelf: 'center', borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 3, marginVertical: 6 },
  teksPemisah: { fontSize: 11.5, fontWeight: '600' },
  gelembung: { maxWidth: '78%', borderRadius: 14, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6, gap: 2 },
  milikSaya: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  milikStaf: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  badan: { fontSize: 14.5, lineHeight: 20 },
  kaki: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 3 },
  jam: { fontSize: 11 },
});
