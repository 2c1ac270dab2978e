import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import type { RuangChat } from '@/data/models/chat';
import { DuitaRepo } from '@/data/repository';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { KosongDuita, pesanSingkat } from '@/ui/widgets';

import { GelembungChat } from './gelembung_chat';
import { KotakTulisChat } from './kotak_tulis_chat';

/** How often the open conversation is fetched again. */
const JEDA_MUAT_MS = 5000;

/**
 * What stays in the field once a message went out: the field can be typed in while it is sent, so
 * only the sent text goes; a field whose sent part was edited meanwhile is kept whole.
 */
function _sisaSetelahKirim(kini: string, dikirim: string): string {
  return kini.startsWith(dikirim) ? kini.slice(dikirim.length).trimStart() : kini;
}

/** The conversation with the staff, fetched again every 5 seconds while open. */
export function LayarChat() {
  const navigation = useNavigation();
  const { duita, primer } = useDuita();
  const masihTampil = useMasihTampil();
  const tinggiKepala = useHeaderHeight();
  const [teks, setTeks] = useState('');
  const [ruang, setRuang] = useState<RuangChat | null>(null);
  const [galat, setGalat] = useState<string | null>(null);
  const { sibuk: mengirim, kirim } = useSekaliKirim();
  // Read in the middle of overlapping loads, so kept beside the state.
  const ruangTerakhir = useRef<RuangChat | null>(null);
  const gulir = useRef<ScrollView>(null);
  // Set by a load that brought something new; the list scrolls once it has been laid out again.
  const keAkhir = useRef(false);
  // Loads overlap (a poll and a send's reload); an answer older than the one shown is dropped, so
  // a message just sent does not vanish again until the next poll.
  const nomorMuat = useRef(0);
  const nomorTampil = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Chat dengan DUITA' });
  }, [navigation]);

  // Settles state only in the answer's callbacks, never while an effect runs.
  const _muat = useCallback(
    (pertama = false): Promise<void> => {
      const nomor = ++nomorMuat.current;
      return DuitaRepo.instance.chatSaya().then(
        (baru) => {
          if (!masihTampil() || nomor < nomorTampil.current) return;
          nomorTampil.current = nomor;
          const lama = ruangTerakhir.current;
          if (pertama || lama === null || lama.pesan.length !== baru.pesan.length) keAkhir.current = true;
          ruangTerakhir.current = baru;
          setRuang(baru);
          setGalat(null);
        },
        (g: unknown) => {
          // Once a conversation shows, a failed poll keeps it quietly.
          if (g instanceof ApiException && masihTampil() && ruangTerakhir.current === null) setGalat(g.message);
        },
      );
    },
    [masihTampil],
  );

  useEffect(() => {
    void _muat(true);
    const timer = setInterval(() => void _muat(), JEDA_MUAT_MS);
    return () => clearInterval(timer);
  }, [_muat]);

  const _kirim = () => {
    const dikirim = teks;
    const isi = dikirim.trim();
    return kirim(
      () => isi !== '',
      async () => {
        try {
          await DuitaRepo.instance.kirimChat(isi);
          if (masihTampil()) setTeks((kini) => _sisaSetelahKirim(kini, dikirim));
          await _muat();
        } catch (g) {
          // The text stays in the field for another try.
          if (g instanceof ApiException && masihTampil()) pesanSingkat(g.message, true);
        }
      },
    );
  };

  const gulirBilaPerlu = () => {
    if (!keAkhir.current) return;
    keAkhir.current = false;
    gulir.current?.scrollToEnd({ animated: true });
  };

  let utama;
  if (!ruang && galat !== null) {
    utama = <KosongDuita ikon="wifi-off" judul="Tidak bisa memuat percakapan" teks={galat} />;
  } else if (!ruang) {
    utama = (
      <View style={gaya.tengah}>
        <ActivityIndicator accessibilityLabel="Memuat" color={primer} size="large" />
      </View>
    );
  } else if (ruang.pesan.length === 0) {
    utama = (
      <KosongDuita
        ikon="chat-outline"
        judul="Belum ada pesan"
        teks="Tulis pertanyaan Anda di bawah. Petugas DUITA akan menjawabnya pada jam kerja."
      />
    );
  } else {
    utama = (
      <ScrollView ref={gulir} contentContainerStyle={gaya.daftar} onContentSizeChange={gulirBilaPerlu}>
        {ruang.pesan.map((p, i) => (
          <GelembungChat key={i} pesan={p} milikSaya={!p.dariStaf} sebelumnya={i > 0 ? ruang.pesan[i - 1] : null} />
        ))}
      </ScrollView>
    );
  }

  return (
    // Edge to edge, Android no longer shrinks the window for the keyboard: the compose box is lifted here.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      keyboardVerticalOffset={tinggiKepala}
      style={[gaya.layar, { backgroundColor: duita.latar }]}
    >
      {ruang && ruang.catatan !== '' ? (
        <View style={[gaya.catatan, { backgroundColor: duita.permukaan, borderBottomColor: duita.garis }]}>
          <Text style={[gaya.teksCatatan, { color: duita.teksSamar }]}>{ruang.catatan}</Text>
        </View>
      ) : null}
      <View style={gaya.utama}>{utama}</View>
      <KotakTulisChat nilai={teks} onUbah={setTeks} placeholder="Tulis pesan…" mengirim={mengirim} onKirim={() => void _kirim()} />
    </KeyboardAvoidingView>
  );
}

const gaya = StyleSheet.create({
  layar: { flex: 1 },
  catatan: { paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: 1 },
  teksCatatan: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
  utama: { flex: 1 },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  daftar: { padding: 14, gap: 8 },
});
