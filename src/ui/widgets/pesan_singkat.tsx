import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTemaDuita } from '@/core/theme';

type Pesan = { readonly nomor: number; readonly teks: string; readonly gagal: boolean; readonly lamaMs: number };

const lamaBawaanMs = 4000;

let sekarang: Pesan | null = null;
let nomorTerakhir = 0;
const pendengar = new Set<() => void>();

function kabari() {
  for (const fn of [...pendengar]) fn();
}

function ganti(pesan: Pesan | null) {
  sekarang = pesan;
  kabari();
}

function dengarkan(fn: () => void) {
  pendengar.add(fn);
  return () => {
    pendengar.delete(fn);
  };
}

/**
 * Shows a brief message bar at the bottom, replacing the one shown, if any.
 * `gagal` paints it in the danger colour. Callable from anywhere; the bar is
 * drawn by the one `PenampungPesan` of the root.
 */
export function pesanSingkat(teks: string, gagal = false, lamaMs = lamaBawaanMs): void {
  nomorTerakhir += 1;
  ganti({ nomor: nomorTerakhir, teks, gagal, lamaMs });
}

/** Takes the shown brief message away, e.g. an earlier failure once the retry succeeded. */
export function tutupPesanSingkat(): void {
  if (sekarang !== null) ganti(null);
}

// Height of a bar the message must float above (the main frame's tab bar), 0 when none shows.
let jarakBawah = 0;

/** Lets the screen that shows a bottom bar keep brief messages above it; 0 when it goes. */
export function aturJarakBawahPesan(tinggi: number): void {
  if (tinggi === jarakBawah) return;
  jarakBawah = tinggi;
  kabari();
}

/** Draws the current brief message; mounted once, near the root, inside the theme. */
export function PenampungPesan() {
  const pesan = useSyncExternalStore(dengarkan, () => sekarang);
  const tema = useTemaDuita();
  // Read softly: the bar also works outside a safe-area provider (tests, previews).
  const sisiBawah = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const jarakBar = useSyncExternalStore(dengarkan, () => jarakBawah);
  // A bottom bar already stands above the safe area.
  const bawah = jarakBar > 0 ? jarakBar : sisiBawah;

  useEffect(() => {
    if (!pesan) return;
    const timer = setTimeout(() => {
      if (sekarang === pesan) ganti(null);
    }, pesan.lamaMs);
    return () => clearTimeout(timer);
  }, [pesan]);

  // A bar without a host to draw it would otherwise pop up when a host mounts later.
  useEffect(() => () => ganti(null), []);

  if (!pesan) return null;
  return (
    // Taps go through: the bar has no action and must not block the tab bar under it.
    <View pointerEvents="none" style={[gaya.lapisan, { paddingBottom: 16 + bawah }]}>
      <View
        key={pesan.nomor}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          gaya.bilah,
          {
            borderRadius: tema.ukuran.pesan.radius,
            backgroundColor: pesan.gagal ? tema.duita.bahaya : tema.pesan.latar,
            shadowColor: tema.duita.bayangan,
          },
        ]}
      >
        <Text style={[gaya.teks, { color: pesan.gagal ? tema.diAtasBahaya : tema.pesan.teks }]}>{pesan.teks}</Text>
      </View>
    </View>
  );
}

const gaya = StyleSheet.create({
  lapisan: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  bilah: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 8,
  },
  teks: { fontSize: 14, lineHeight: 20 },
});
