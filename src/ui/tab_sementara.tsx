/*
 * Shows a placeholder tab with a header and an empty-state panel. Its loader resolves at once with
 * null, so the usual loading, pull-to-refresh and frame reload paths run without fetching
 * anything.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GulirSegarkan, MuatData, useMuatData } from '@/ui/bisa_dimuat_ulang';
import { useTabDimuatUlang } from '@/ui/rangka_konteks';
import { KepalaHeroDuita, KosongDuita } from '@/ui/widgets';

type PropsTabSementara = {
  indeks: number;
  judul: string;
  aksi?: readonly ReactNode[];
  /**
   * Passed to the empty panel as its action, below the header's own aksi.
   */
  bawah?: ReactNode;
};

/**
 * Kept outside the component so that the loader is the same function on every render.
 */
const siap = () => Promise.resolve(null);

/** A tab whose own screen is not built yet: it loads nothing, yet reloads like every tab. */
export function TabSementara({ indeks, judul, aksi, bawah }: PropsTabSementara) {
  const data = useMuatData(siap);
  useTabDimuatUlang(indeks, data.muatUlang);
  return (
    <GulirSegarkan saatSegarkan={data.segarkan}>
      <KepalaHeroDuita judul={judul} aksi={aksi} />
      <View style={gaya.isi}>
        <MuatData
          data={data}
          isi={() => (
            <KosongDuita ikon="hammer-wrench" judul={judul} teks="Halaman ini sedang disiapkan." aksi={bawah} />
          )}
        />
      </View>
    </GulirSegarkan>
  );
}

const gaya = StyleSheet.create({
  isi: { flex: 1, paddingTop: 18 },
});
