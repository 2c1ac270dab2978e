/*
 * Collects what a loan application needs before it is sent: a tick for each agreement text and the
 * path of one face photo. The screen component owns the ticks, the photo path and the identity
 * panel; the components under it draw what they are given and report back through callbacks. A
 * load that fails for want of identity data shows the panel, and other load states go to
 * `MuatData`. The hint text doubles as the gate: the submit button works only when no hint is
 * left, and pressing it closes the screen with the photo path as its result.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import type { NaskahPersetujuan } from '@/data/models/pinjaman';
import { DuitaRepo } from '@/data/repository';
import { MuatData, useMuatData, type KeadaanMuat } from '@/ui/kait/bisa_dimuat_ulang';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaLayar, useParamLayar, useTutupLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { aturJarakBawahPesan, JudulBagian, KartuDuita, pesanSingkat, TombolTeks, TombolUtama } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';
import { KotakGulir } from '@/ui/widgets/kotak_gulir';

import { _PerluIdentitas, KODE_IDENTITAS_BELUM_LENGKAP } from './_perlu_identitas';

/**
 * Picks out the one failure that gets its own panel. Loading, success and failures of another type
 * or code give null, so `MuatData` deals with them. The exception object itself is returned, not a
 * copy, which the comparison by reference during render relies on.
 */
function galatIdentitas(keadaan: KeadaanMuat<unknown>): ApiException | null {
  return keadaan.jenis === 'gagal' && keadaan.galat instanceof ApiException && keadaan.galat.code === KODE_IDENTITAS_BELUM_LENGKAP
    ? keadaan.galat
    : null;
}

/**
 * The agreement texts for the chosen product and amount, each to be ticked, and the face photo;
 * closes with the photo once both are done. While the server cannot write the texts for want of
 * identity data, it shows what is missing and the ways to fill it in instead.
 */
export function LayarPersetujuanPinjaman() {
  const navigation = useNavigation<NavigasiDuita>();
  const { produkId, nominal } = useParamLayar<'LayarPersetujuanPinjaman'>();
  const tutup = useTutupLayar<'LayarPersetujuanPinjaman'>();
  const masihTampil = useMasihTampil();
  // Keeps the same identity until the amount or the product changes, so the loading hook is not
  // handed a new loader on each render. The repository takes the amount first and the product
  // second.
  const muat = useCallback(() => DuitaRepo.instance.naskahPersetujuan(nominal, produkId), [nominal, produkId]);
  const data = useMuatData(muat);
  // Both survive reloads: a text that comes back with the same code stays ticked.
  const [disetujui, setDisetujui] = useState<ReadonlySet<string>>(() => new Set());
  // Null until a photo is recorded. A later recording replaces the path; leaving the camera
  // without one keeps it.
  const [fotoWajah, setFotoWajah] = useState<string | null>(null);
  // The camera screen once, however quickly the button is tapped again.
  const { sibuk: kameraTerbuka, kirim: bukaKamera } = useSekaliKirim();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Syarat & Ketentuan' });
  }, [navigation]);

  // The panel stays through the reloads its own actions start, until the next answer arrives.
  const [panelTerakhir, setPanelTerakhir] = useState<ApiException | null>(null);
  // During a reload the last panel is kept; in other states the current answer decides. For
  // example, an identity failure shows the panel, the reload it starts still shows it, and a
  // successful answer then gives null and brings up the texts.
  const panel = data.keadaan.jenis === 'memuat' ? panelTerakhir : galatIdentitas(data.keadaan);
  // State is set during render on purpose: React renders again at once with the new value. The
  // inequality ends the loop, since on the second pass both sides are the same object or null.
  // Without it the component would render endlessly.
  if (data.keadaan.jenis !== 'memuat' && panel !== panelTerakhir) setPanelTerakhir(panel);

  // Sets a code to the wanted state instead of toggling it, so repeating the same call does no
  // harm.
  const ubahSetuju = useCallback((kode: string, setuju: boolean) => {
    setDisetujui((lama) => {
      // React compares state by reference, so changing the old set in place would not redraw the
      // ticks. Working from `lama` also lets two ticks in quick succession both count.
      const baru = new Set(lama);
      if (setuju) baru.add(kode);
      else baru.delete(kode);
      return baru;
    });
  }, []);

  // Opens the camera screen and waits for its result. Failures end here as a brief message, so the
  // caller can drop the promise with `void`.
  const _rekamWajah = () =>
    bukaKamera(
      () => true,
      async () => {
        try {
          const jalur = await bukaLayar(navigation, 'LayarRekamWajah');
          // Going back from the camera gives no path, and an earlier photo then stays. The
          // visibility check comes after the wait because this screen may have gone in the
          // meantime.
          if (jalur && masihTampil()) setFotoWajah(jalur);
        } catch (e) {
          if (masihTampil()) pesanSingkat(`Kamera tidak bisa dibuka: ${e instanceof Error ? e.message : String(e)}`, true);
        }
      },
    );

  // This return must stay below all the hooks, which have to run in the same order on each render.
  // Ticks and photo live above it, so they survive while the panel is shown.
  if (panel) return <_PerluIdentitas galat={panel} muatUlang={data.muatUlang} />;
  return (
    <MuatData
      data={data}
      isi={(naskah: readonly NaskahPersetujuan[]) => (
        <_Persetujuan
          naskah={naskah}
          disetujui={disetujui}
          ubahSetuju={ubahSetuju}
          fotoWajah={fotoWajah}
          kameraTerbuka={kameraTerbuka}
          rekamWajah={() => void _rekamWajah()}
          ajukan={(foto) => tutup({ fotoWajah: foto })}
        />
      )}
    />
  );
}

/**
 * `ajukan` takes a plain string, so a caller has to rule out a null photo before it can submit.
 */
type PropsPersetujuan = {
  naskah: readonly NaskahPersetujuan[];
  disetujui: ReadonlySet<string>;
  ubahSetuju: (kode: string, setuju: boolean) => void;
  fotoWajah: string | null;
  kameraTerbuka: boolean;
  rekamWajah: () => void;
  ajukan: (fotoWajah: string) => void;
};

/** The hint over "Ajukan Sekarang" while something is still to do; null once all is done. */
function petunjuk(semuaDisetujui: boolean, adaFoto: boolean): string | null {
  // The case with both missing must come first, or the next line would ask for the photo alone.
  // With all texts ticked and no photo, this test fails and the next one answers "Tinggal rekam
  // wajah Anda."
  if (!adaFoto && !semuaDisetujui) return 'Setujui suratnya dan rekam wajah Anda dulu.';
  if (!adaFoto) return 'Tinggal rekam wajah Anda.';
  if (!semuaDisetujui) return 'Tinggal setujui suratnya.';
  return null;
}

/**
 * List keys join position and code, so two texts with the same code still get distinct keys,
 * though they share one tick.
 */
const _Persetujuan = function Persetujuan(p: PropsPersetujuan) {
  const { duita } = useDuita();
  // Counted over the texts shown: a ticked code from an earlier answer accepts nothing here.
  const semuaDisetujui = p.naskah.every((n) => p.disetujui.has(n.kode));
  // With an empty list `every` is true, so the photo alone decides whether a hint remains.
  const teksPetunjuk = petunjuk(semuaDisetujui, p.fotoWajah !== null);
  // A local constant keeps its non-null type inside the submit callback; TypeScript would not
  // carry that check over for `p.fotoWajah`.
  const foto = p.fotoWajah;
  return (
    <View style={gaya.layar}>
      <ScrollView style={gaya.gulir} contentContainerStyle={gaya.isi}>
        <KartuDuita>
          <View style={gaya.baris}>
            <Ikon name="information-outline" size={22} color={duita.info} />
            <Text style={[gaya.teksInfo, { color: duita.teks }]}>
              Baca surat di bawah ini sampai selesai. Angka di dalamnya sudah sesuai dengan pengajuan Anda.
            </Text>
          </View>
        </KartuDuita>
        {p.naskah.map((n, i) => (
          <_KartuNaskah
            key={`${i}-${n.kode}`}
            naskah={n}
            disetujui={p.disetujui.has(n.kode)}
            ubah={(setuju) => p.ubahSetuju(n.kode, setuju)}
          />
        ))}
        <JudulBagian judul="Rekam wajah" />
        <_KartuWajah adaFoto={foto !== null} kameraTerbuka={p.kameraTerbuka} rekamWajah={p.rekamWajah} />
      </ScrollView>
      <_BilahBawah petunjuk={teksPetunjuk} ajukan={foto !== null && teksPetunjuk === null ? () => p.ajukan(foto) : null} />
    </View>
  );
};

/**
 * `ubah` receives the state wanted after the press, not a signal to toggle.
 */
type PropsKartuNaskah = { naskah: NaskahPersetujuan; disetujui: boolean; ubah: (setuju: boolean) => void };

/**
 * Used both as the visible text and as the accessibility label, so a screen reader says what the
 * screen shows.
 */
const LABEL_SETUJU = 'Saya sudah membaca dan menyetujui surat di atas.';

/**
 * An empty title falls back to `nama`, for the heading and the scroll box label alike. The whole
 * row is the checkbox, not just its icon, and the tick shown comes from the parent, so nothing
 * changes until `ubah` has updated it there.
 */
const _KartuNaskah = function KartuNaskah({ naskah, disetujui, ubah }: PropsKartuNaskah) {
  const { duita, primer } = useDuita();
  return (
    <KartuDuita>
      <Text accessibilityRole="header" style={[gaya.judulNaskah, { color: duita.teks }]}>
        {naskah.judul || naskah.nama}
      </Text>
      {naskah.penjelasan !== null ? (
        <Text style={[gaya.penjelasan, { color: duita.teksKedua }]}>{naskah.penjelasan}</Text>
      ) : null}
      <KotakGulir label={naskah.judul || naskah.nama} tinggi={220}>
        <Text style={[gaya.teksNaskah, { color: duita.teks }]}>{naskah.isi}</Text>
      </KotakGulir>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={LABEL_SETUJU}
        aria-checked={disetujui}
        onPress={() => ubah(!disetujui)}
        style={gaya.barisCentang}
      >
        <Ikon
          name={disetujui ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={disetujui ? primer : duita.teksKedua}
        />
        <Text style={[gaya.labelCentang, { color: duita.teks }]}>{LABEL_SETUJU}</Text>
      </Pressable>
    </KartuDuita>
  );
};

type PropsKartuWajah = { adaFoto: boolean; kameraTerbuka: boolean; rekamWajah: () => void };

/**
 * Without a photo the main button shows a busy label while the camera opens; with one, "Ulangi" is
 * disabled for that time instead. The earlier photo still counts while a new one is being taken.
 */
const _KartuWajah = function KartuWajah({ adaFoto, kameraTerbuka, rekamWajah }: PropsKartuWajah) {
  const { duita, primer } = useDuita();
  return (
    <KartuDuita>
      <Text style={[gaya.teksWajah, { color: duita.teksKedua }]}>
        Foto wajah Anda direkam sebagai bukti bahwa Anda sendiri yang mengajukan. Fotonya disimpan di penyimpanan tertutup
        DUITA, bukan folder yang bisa dibuka dari internet.
      </Text>
      {adaFoto ? (
        <View style={[gaya.baris, gaya.terekam]}>
          <Ikon name="check-circle" size={22} color={primer} />
          <Text style={[gaya.labelTerekam, { color: duita.teks }]}>Wajah sudah terekam.</Text>
          <TombolTeks label="Ulangi" disabled={kameraTerbuka} onPress={rekamWajah} />
        </View>
      ) : (
        <TombolUtama
          label="Rekam wajah sekarang"
          ikon="camera"
          sibuk={kameraTerbuka}
          labelSibuk="Membuka kamera..."
          onPress={rekamWajah}
          style={gaya.tombolWajah}
        />
      )}
    </KartuDuita>
  );
};

/** The fixed bar under the texts; `ajukan` is null until everything is done. */
const _BilahBawah = function BilahBawah({ petunjuk: teks, ajukan }: { petunjuk: string | null; ajukan: (() => void) | null }) {
  const { duita } = useDuita();
  const { bottom } = useSafeAreaInsets();
  // Brief messages float above the bar while this screen is on top.
  const tinggi = useRef(0);
  // This screen stays mounted beneath the camera screen, where a layout event could still arrive.
  // The flag keeps such an event from moving another screen's messages. Both values are refs
  // because changing them needs no redraw.
  const diAtas = useRef(false);
  // Focus and layout may come in either order. If focus is first, it applies 0 and the layout
  // event then applies the real height, say 96; if layout is first, 96 is stored and focus applies
  // it. Returning from the camera applies the stored height again without a new layout.
  useFocusEffect(
    useCallback(() => {
      diAtas.current = true;
      aturJarakBawahPesan(tinggi.current);
      return () => {
        diAtas.current = false;
        // Runs on losing focus and on unmount. Without it, messages on the next screen would float
        // above a bar that is not there.
        aturJarakBawahPesan(0);
      };
    }, []),
  );
  return (
    <View
      onLayout={(e) => {
        // The height is measured, not fixed, because it changes when the hint disappears and
        // includes the bottom inset: an inset of 34 gives a bottom padding of 46.
        tinggi.current = e.nativeEvent.layout.height;
        if (diAtas.current) aturJarakBawahPesan(tinggi.current);
      }}
      style={[gaya.bilah, { backgroundColor: duita.permukaan, borderTopColor: duita.garis, paddingBottom: 12 + bottom }]}
    >
      {teks !== null ? <Text style={[gaya.petunjuk, { color: duita.teksKedua }]}>{teks}</Text> : null}
      <TombolUtama label="Ajukan Sekarang" disabled={ajukan === null} onPress={() => ajukan?.()} />
    </View>
  );
};

/**
 * `flex: 1` on the screen and the scroll view leaves the bar its own height and gives the texts
 * the rest. The tick row keeps a height of 44 even when its label fits on one line.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  gulir: { flex: 1 },
  isi: { padding: 16, gap: 14 },
  baris: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  teksInfo: { flex: 1, fontSize: 13.5, lineHeight: 20 },
  judulNaskah: { fontSize: 15.5, fontWeight: '700' },
  penjelasan: { marginTop: 4, fontSize: 12.5, lineHeight: 18 },
  teksNaskah: { fontSize: 13.5, lineHeight: 20 },
  barisCentang: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12, minHeight: 44 },
  labelCentang: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  teksWajah: { fontSize: 13.5, lineHeight: 20 },
  terekam: { marginTop: 10 },
  labelTerekam: { flex: 1, fontSize: 14, fontWeight: '700' },
  tombolWajah: { marginTop: 14 },
  bilah: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  petunjuk: { fontSize: 12.5, textAlign: 'center' },
});
