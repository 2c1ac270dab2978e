import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMasihTampil } from '@/core/masih_tampil';
import { daftarKamera, KameraWajah, type KameraPerangkat, type KendaliKamera } from '@/platform/kamera_wajah';
import { SELESAI, useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { useTutupLayar } from '@/ui/rangka/navigasi';
import { Ikon } from '@/ui/widgets/ikon';

const teksGalat = (galat: unknown) => (galat instanceof Error ? galat.message : String(galat));

/**
 * The cameras to try in order and the one open now, numbered so that a fresh preparation mounts
 * a fresh one.
 */
type Sambungan = { readonly urutan: readonly KameraPerangkat[]; readonly indeks: number; readonly nomor: number };

/** Those facing the front first, then the rest as listed. */
const _urutanCoba = (daftar: readonly KameraPerangkat[]) => [
  ...daftar.filter((k) => k.arah === 'depan'),
  ...daftar.filter((k) => k.arah !== 'depan'),
];

/**
 * The front camera (or the first camera when there is none) with an oval guide; closes with
 * the address of the one picture taken, or with nothing when the employee goes back.
 */
export function LayarRekamWajah() {
  const navigation = useNavigation();
  const tutup = useTutupLayar<'LayarRekamWajah'>();
  const masihTampil = useMasihTampil();
  const { bottom } = useSafeAreaInsets();

  const [sambungan, setSambungan] = useState<Sambungan | null>(null);
  const [siap, setSiap] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  // One picture: a success keeps the button busy while the screen closes.
  const { sibuk: memotret, kirim: potret } = useSekaliKirim();
  const kendali = useRef<KendaliKamera>(null);
  // Refs, not state: read by lifecycle events that may come before the next redraw.
  const dilepasDiLatar = useRef(false);
  const giliran = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Rekam Wajah',
      headerStyle: { backgroundColor: HITAM },
      headerTintColor: PUTIH,
    });
  }, [navigation]);

  const lepas = useCallback(() => {
    setSambungan(null);
    setSiap(false);
  }, []);

  const _siapkan = useCallback(() => {
    giliran.current += 1;
    const nomor = giliran.current;
    // Only the latest preparation of a screen that is still shown may open a camera.
    const berlaku = () => masihTampil() && nomor === giliran.current;
    daftarKamera().then(
      (daftar) => {
        if (!berlaku()) return;
        if (daftar.length === 0) setGalat('HP ini tidak punya kamera yang bisa dipakai.');
        else setSambungan({ urutan: _urutanCoba(daftar), indeks: 0, nomor });
      },
      (e: unknown) => {
        if (berlaku()) setGalat(`Kamera tidak bisa dibuka: ${teksGalat(e)}`);
      },
    );
  }, [masihTampil]);

  useEffect(() => {
    _siapkan();
  }, [_siapkan]);

  useEffect(() => {
    const langganan = AppState.addEventListener('change', (keadaan) => {
      if (keadaan === 'active') {
        if (!dilepasDiLatar.current) return;
        dilepasDiLatar.current = false;
        _siapkan();
      } else if (siap) {
        // Android reports "background" where iOS first reports "inactive": both release.
        dilepasDiLatar.current = true;
        lepas();
      }
    });
    return () => langganan.remove();
  }, [siap, _siapkan, lepas]);

  const saatSiap = useCallback(() => setSiap(true), []);
  const saatGagal = useCallback(
    (e: unknown) => {
      // A camera that never started may be one this phone lacks (Android opens cameras by facing
      // and cannot list them): the next one is tried before the failure is shown.
      if (sambungan && !siap && sambungan.indeks + 1 < sambungan.urutan.length) {
        setSambungan({ ...sambungan, indeks: sambungan.indeks + 1 });
        return;
      }
      lepas();
      setGalat(`Kamera tidak bisa dibuka: ${teksGalat(e)}`);
    },
    [sambungan, siap, lepas],
  );

  const _potret = () =>
    potret(
      () => siap && kendali.current !== null,
      async () => {
        const kamera = kendali.current;
        if (!kamera) return;
        try {
          const jalur = await kamera.potret();
          if (!masihTampil()) return SELESAI;
          // The camera goes at once rather than when the closing animation ends.
          lepas();
          tutup(jalur);
          return SELESAI;
        } catch (e) {
          if (!masihTampil()) return;
          lepas();
          setGalat(`Gagal mengambil foto: ${teksGalat(e)}`);
        }
      },
    );

  return (
    <View style={[gaya.layar, { paddingBottom: 24 + bottom }]}>
      <View style={gaya.area}>
        {galat !== null ? (
          <_Galat
            teks={galat}
            cobaLagi={() => {
              setGalat(null);
              _siapkan();
            }}
          />
        ) : (
          <>
            {sambungan ? (
              <KameraWajah
                key={`${sambungan.nomor}-${sambungan.indeks}`}
                ref={kendali}
                kamera={sambungan.urutan[sambungan.indeks]}
                saatSiap={saatSiap}
                saatGagal={saatGagal}
              />
            ) : null}
            {siap ? (
              <_Pratinjau />
            ) : (
              <ActivityIndicator size="large" color={PUTIH} accessibilityLabel="Menyiapkan kamera" />
            )}
          </>
        )}
      </View>
      <Text style={gaya.petunjuk}>
        Posisikan wajah Anda di dalam bingkai, lalu tekan tombol bulat. Foto ini hanya dipakai sebagai bukti bahwa Anda
        sendiri yang mengajukan.
      </Text>
      <_TombolPotret aktif={siap && !memotret && galat === null} memotret={memotret} potret={() => void _potret()} />
    </View>
  );
}

/** The oval guide over the live picture; touches go through it. */
function _Pratinjau() {
  return (
    <View pointerEvents="none" style={gaya.tengah}>
      <View testID="bingkai-wajah" style={gaya.oval} />
    </View>
  );
}

function _TombolPotret({ aktif, memotret, potret }: { aktif: boolean; memotret: boolean; potret: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ambil foto"
      aria-busy={memotret}
      disabled={!aktif}
      onPress={potret}
      style={[gaya.rana, { backgroundColor: aktif ? PUTIH : PUTIH_24 }]}
    >
      {memotret ? <ActivityIndicator aria-hidden color={HITAM} /> : null}
    </Pressable>
  );
}

function _Galat({ teks, cobaLagi }: { teks: string; cobaLagi: () => void }) {
  return (
    <View style={gaya.galat}>
      <Ikon name="camera-off-outline" size={56} color={PUTIH_54} />
      <Text style={gaya.teksGalat}>{teks}</Text>
      <Text style={gaya.saran}>Pastikan izin kamera sudah diberikan di pengaturan HP.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coba lagi"
        onPress={cobaLagi}
        style={({ pressed }) => [gaya.cobaLagi, pressed && { backgroundColor: PUTIH_24 }]}
      >
        <Text style={gaya.labelCobaLagi}>Coba lagi</Text>
      </Pressable>
    </View>
  );
}

// The camera's stage is black whatever the theme, with white marks at set opacities.
const HITAM = '#000000';
const PUTIH = '#FFFFFF';
const PUTIH_24 = '#FFFFFF3D';
const PUTIH_54 = '#FFFFFF8A';

const gaya = StyleSheet.create({
  layar: { flex: 1, backgroundColor: HITAM, alignItems: 'center' },
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tengah: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Half of each side: an ellipse with radii 110 and 140, not a rounded rectangle.
  oval: { width: 220, height: 280, borderRadius: '50%', borderWidth: 2, borderColor: '#FFFFFFB3' },
  petunjuk: {
    color: '#FFFFFFB8',
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    paddingHorizontal: 28,
    paddingTop: 18,
    paddingBottom: 18,
  },
  rana: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#FFFFFFB3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  galat: { alignItems: 'center', paddingHorizontal: 32, gap: 12 },
  teksGalat: { color: PUTIH, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  saran: { color: '#FFFFFF99', fontSize: 12.5, lineHeight: 18, textAlign: 'center' },
  cobaLagi: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 22,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PUTIH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelCobaLagi: { color: PUTIH, fontSize: 15, fontWeight: '700' },
});
