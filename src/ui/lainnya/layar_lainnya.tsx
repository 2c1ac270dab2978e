/*
 * Shows the banners of two placements as one scrolling list of cards and reports each one to the
 * repository. useMuatData runs the fetch and holds its state, MuatData picks placeholders, failure
 * panel or list from it, and GulirSegarkan ties a pull to a fresh load. An effect watches the same
 * state and sends the reports after a successful load, skipping ids already noted in a ref.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import type { BannerDuita } from '@/data/models/banner';
import { DuitaRepo } from '@/data/repository';
import { bukaBanner } from '@/ui/beranda/petak_banner';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { KartuDuita, KosongDuita } from '@/ui/widgets';

const _Info = {
  /**
   * Announcements first, then the promotional cards, each in the server's order. The cards are
   * fetched first and the announcements only after them, so a failed first call makes no second.
   */
  ambil(): Promise<readonly BannerDuita[]> {
    const repo = DuitaRepo.instance;
    // The promo list waits in the closure for the second call: [p1] and then [a1, a2] give [a1,
    // a2, p1]. A rejection of either call rejects the whole load.
    return repo
      .banner('CARD_PROMO')
      .then((promo) => repo.banner('ANNOUNCEMENT').then((pengumuman) => [...pengumuman, ...promo]));
  },
};

/** The service's information posts, one card each; every post is reported seen once per opening. */
export function LayarLainnya() {
  const navigation = useNavigation();
  // `ambil` can be passed unbound because it never uses `this`. With no data kinds given, the hook
  // adds no focus listener, so after the first load only a pull or a retry loads again.
  const data = useMuatData(_Info.ambil);
  // A ref, so that adding an id causes no redraw and the set lasts through reloads; a newly
  // mounted screen starts with an empty one.
  const dilaporkan = useRef(new Set<string>());

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Lainnya' });
  }, [navigation]);

  const { keadaan } = data;
  useEffect(() => {
    if (keadaan.jenis !== 'selesai') return;
    for (const info of keadaan.nilai) {
      if (dilaporkan.current.has(info.id)) continue;
      // Noted before the call, so an id that occurs twice in one list, or comes back in a later
      // load, is sent once.
      dilaporkan.current.add(info.id);
      void DuitaRepo.instance.catatBanner(info.id, 'TAYANG');
    }
  }, [keadaan]);

  // The scroll view wraps every load state, so the empty and failed screens can be pulled too. The
  // index in the key keeps keys distinct when both placements carry the same id.
  return (
    <GulirSegarkan saatSegarkan={data.segarkan}>
      <MuatData
        data={data}
        isi={(daftar: readonly BannerDuita[]) =>
          daftar.length === 0 ? (
            <View style={gaya.kosong}>
              <KosongDuita
                ikon="newspaper-variant-outline"
                judul="Belum ada informasi"
                teks="Informasi dan edukasi dari DUITA akan tampil di sini."
              />
            </View>
          ) : (
            <View style={gaya.daftar}>
              {daftar.map((info, i) => (
                <_KartuInfo key={`${info.id}-${i}`} info={info} />
              ))}
            </View>
          )
        }
      />
    </GulirSegarkan>
  );
}

/**
 * `punyaTombol` decides both the tap action and the call-to-action line, so a card never shows
 * that line without taking taps.
 */
const _KartuInfo = function KartuInfo({ info }: { info: BannerDuita }) {
  const { duita, primer } = useDuita();
  const [gambarGagal, setGambarGagal] = useState(false);
  return (
    <KartuDuita aksi={info.punyaTombol ? () => void bukaBanner(info) : undefined}>
      <View style={gaya.baris}>
        {info.gambarUrl ? (
          // The gap stays when the picture cannot be loaded. The title beside it says what it is,
          // so the picture is decoration for assistive tech.
          <View aria-hidden style={gaya.tempatGambar}>
            {gambarGagal ? null : (
              <Image
                source={{ uri: info.gambarUrl }}
                contentFit="cover"
                onError={() => setGambarGagal(true)}
                style={gaya.gambar}
                accessibilityIgnoresInvertColors
              />
            )}
          </View>
        ) : null}
        <View style={gaya.kolom}>
          <Text style={[gaya.judul, { color: duita.teks }]}>{info.judul}</Text>
          {info.subjudul ? <Text style={[gaya.subjudul, { color: duita.teksKedua }]}>{info.subjudul}</Text> : null}
          {info.deskripsi ? <Text style={[gaya.deskripsi, { color: duita.teksSamar }]}>{info.deskripsi}</Text> : null}
          {info.punyaTombol ? <Text style={[gaya.ajakan, { color: primer }]}>{info.ctaTeks}</Text> : null}
        </View>
      </View>
    </KartuDuita>
  );
};

/**
 * The 64-point size sits on the picture and not on its holder, so a failed picture leaves just the
 * holder's 12-point margin.
 */
const gaya = StyleSheet.create({
  kosong: { paddingTop: 80 },
  daftar: { padding: 18, gap: 12 },
  baris: { flexDirection: 'row', alignItems: 'flex-start' },
  tempatGambar: { marginRight: 12 },
  gambar: { width: 64, height: 64, borderRadius: 10 },
  kolom: { flex: 1, gap: 3 },
  judul: { fontSize: 14.5, fontWeight: '700' },
  subjudul: { fontSize: 13 },
  deskripsi: { fontSize: 12.5, lineHeight: 18 },
  ajakan: { fontSize: 13, fontWeight: '700', marginTop: 4 },
});
