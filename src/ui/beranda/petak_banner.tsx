import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import type { BannerDuita, TempatBanner } from '@/data/models/banner';
import { DuitaRepo } from '@/data/repository';
import { bukaTautan } from '@/platform/tautan';
import { KartuDuita } from '@/ui/widgets';

/**
 * A banner's action: reports the tap, then opens its address when it is a web address. Whether it
 * opened is not told; a banner is never worth an error message.
 */
export function bukaBanner(banner: BannerDuita): Promise<void> {
  return DuitaRepo.instance
    .catatBanner(banner.id, 'KLIK')
    .then(() => (banner.ctaUrl ? bukaTautan(banner.ctaUrl) : false))
    .then(() => undefined);
}

/**
 * The banner a placement shows: only the first the server lists; none after a failure, which is
 * never shown. Its picture is asked for as soon as the banner is known, not when the tile is drawn.
 */
export function bannerPertama(tempat: TempatBanner): Promise<BannerDuita | null> {
  return DuitaRepo.instance.banner(tempat).then(
    (daftar) => {
      const banner = daftar[0] ?? null;
      if (banner?.gambarUrl) void Image.prefetch(banner.gambarUrl).catch(() => false);
      return banner;
    },
    () => null,
  );
}

/**
 * The banner tile of one placement, loaded by the screen with its other data (see `bannerPertama`).
 * It takes no space when there is none, and reports each banner it shows once.
 */
export function PetakBanner({ banner }: { banner: BannerDuita | null }) {
  const dilaporkan = useRef(new Set<string>());

  // Reported as the tile is put on the screen, not a painted frame later.
  useLayoutEffect(() => {
    if (!banner || dilaporkan.current.has(banner.id)) return;
    dilaporkan.current.add(banner.id);
    void DuitaRepo.instance.catatBanner(banner.id, 'TAYANG');
  }, [banner]);

  return banner ? <_KartuBanner banner={banner} /> : null;
}

const _KartuBanner = function KartuBanner({ banner }: { banner: BannerDuita }) {
  const { duita, primer } = useDuita();
  const [gambarGagal, setGambarGagal] = useState(false);
  const buka = banner.punyaTombol ? () => void bukaBanner(banner) : undefined;
  return (
    <KartuDuita jarak={0} aksi={buka} tombolDalam>
      {banner.gambarUrl && !gambarGagal ? (
        // The title under the picture says what it is: the picture is decoration for assistive tech.
        <View aria-hidden style={gaya.gambar}>
          <Image
            source={{ uri: banner.gambarUrl }}
            contentFit="cover"
            onError={() => setGambarGagal(true)}
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : null}
      <View style={gaya.isi}>
        <Text style={[gaya.judul, { color: duita.teks }]}>{banner.judul}</Text>
        {banner.subjudul ? <Text style={[gaya.subjudul, { color: duita.teksKedua }]}>{banner.subjudul}</Text> : null}
        {banner.deskripsi ? <Text style={[gaya.deskripsi, { color: duita.teksSamar }]}>{banner.deskripsi}</Text> : null}
        {buka ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={banner.ctaTeks ?? undefined}
            onPress={buka}
            style={({ pressed }) => [gaya.tombol, { backgroundColor: duita.primerMuda, opacity: pressed ? 0.75 : 1 }]}
          >
            <Text style={[gaya.labelTombol, { color: primer }]}>{banner.ctaTeks}</Text>
          </Pressable>
        ) : null}
      </View>
    </KartuDuita>
  );
};

const gaya = StyleSheet.create({
  gambar: { width: '100%', height: 140 },
  isi: { padding: 14, gap: 4 },
  judul: { fontSize: 15.5, fontWeight: '700' },
  subjudul: { fontSize: 13.5 },
  deskripsi: { fontSize: 12.5, lineHeight: 18 },
  tombol: { alignSelf: 'flex-start', marginTop: 8, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 9 },
  labelTombol: { fontSize: 13.5, fontWeight: '700' },
});
