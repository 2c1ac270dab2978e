import { NavigationContext } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, type RefreshControlProps, type ScrollViewProps } from 'react-native';

import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { Kesegaran, type JenisData } from '@/data/kesegaran';
import { GagalDuita, MemuatDuita } from '@/ui/widgets/panel';

/** A reloadable screen: `muatUlang` replaces its running load with a fresh one. */
export type BisaDimuatUlang = { muatUlang(): void };

export type KeadaanMuat<T> =
  | { readonly jenis: 'memuat' }
  | { readonly jenis: 'gagal'; readonly galat: unknown }
  | { readonly jenis: 'selesai'; readonly nilai: T };

export type DataDimuat<T> = BisaDimuatUlang & {
  readonly keadaan: KeadaanMuat<T>;
  /** For pull-to-refresh: starts a fresh load and resolves once it has ended, ok or not. */
  segarkan(): Promise<void>;
};

const MEMUAT = { jenis: 'memuat' } as const;

const TANPA_JENIS: readonly JenisData[] = [];

/**
 * Holds one running load of a screen's data, started when the screen is
 * created. A new load replaces the old one: whatever the replaced load
 * delivers later is dropped, and nothing is set once the screen is gone.
 * While a load runs again the screen keeps showing what it has.
 *
 * `jenis` names the kinds of data the screen shows: when one of them has
 * changed since the screen's last load, it loads again as soon as it is
 * shown again (its tab focused, or the screen on top of it closed).
 */
export function useMuatData<T>(muat: () => Promise<T>, jenis: readonly JenisData[] = TANPA_JENIS): DataDimuat<T> {
  const [keadaan, setKeadaan] = useState<KeadaanMuat<T>>(MEMUAT);
  const muatTerbaru = useRef(muat);
  const jenisTerbaru = useRef(jenis);
  useLayoutEffect(() => {
    muatTerbaru.current = muat;
    jenisTerbaru.current = jenis;
  });
  const nomorMuat = useRef(0);
  // The change mark of what the latest load shows; taken when a load starts.
  const tandaMuat = useRef<number | null>(null);
  tandaMuat.current ??= Kesegaran.instance.tanda(jenis);
  const masihTampil = useMasihTampil();
  const nav = useContext(NavigationContext);

  // Starts a load and settles the state when it ends, unless it was replaced meanwhile.
  const jalankan = useCallback((): Promise<void> => {
    nomorMuat.current += 1;
    const nomor = nomorMuat.current;
    tandaMuat.current = Kesegaran.instance.tanda(jenisTerbaru.current);
    const berlaku = () => masihTampil() && nomor === nomorMuat.current;
    // Answers shared by several screens arrive at once: the screens behind draw theirs after the
    // one in front, so that it is not kept waiting for what nobody sees.
    const atur = (k: KeadaanMuat<T>) => {
      if (nav && !nav.isFocused()) startTransition(() => setKeadaan(k));
      else setKeadaan(k);
    };
    let janji: Promise<T>;
    try {
      janji = muatTerbaru.current();
    } catch (galat) {
      janji = Promise.reject(galat);
    }
    return janji.then(
      (nilai) => {
        if (berlaku()) atur({ jenis: 'selesai', nilai });
      },
      (galat: unknown) => {
        if (berlaku()) atur({ jenis: 'gagal', galat });
      },
    );
  }, [masihTampil, nav]);

  useEffect(() => {
    void jalankan();
  }, [jalankan]);

  const adaJenis = jenis.length > 0;
  useEffect(() => {
    if (!nav || !adaJenis) return;
    const periksa = () => {
      if (Kesegaran.instance.tanda(jenisTerbaru.current) !== tandaMuat.current) void jalankan();
    };
    const lepasFokus = nav.addListener('focus', periksa);
    const lepasUsang = Kesegaran.instance.dengar(() => {
      if (nav.isFocused()) periksa();
    });
    return () => {
      lepasFokus();
      lepasUsang();
    };
  }, [nav, adaJenis, jalankan]);

  // Placeholders only where there is nothing to show yet, or a failure to replace.
  const segarkan = useCallback(() => {
    setKeadaan((k) => (k.jenis === 'selesai' ? k : MEMUAT));
    return jalankan();
  }, [jalankan]);

  const muatUlang = useCallback(() => {
    void segarkan();
  }, [segarkan]);

  return { keadaan, muatUlang, segarkan };
}

type PropsMuatData<T> = {
  data: Pick<DataDimuat<T>, 'keadaan' | 'muatUlang'>;
  /** Builds the screen content from the loaded value. */
  isi: (nilai: T) => ReactNode;
  jumlahKartu?: number;
  /** Stands in for the placeholder cards on a screen that shows its load otherwise. */
  memuat?: ReactNode;
  /** Stands in for the failure panel: a screen with its own failure text and retry. */
  gagal?: (galat: unknown, cobaLagi: () => void) => ReactNode;
};

/** Placeholders while the load runs, the failure panel with retry, or the content. */
export function MuatData<T>({ data, isi, jumlahKartu = 3, memuat, gagal }: PropsMuatData<T>): ReactNode {
  const { keadaan, muatUlang } = data;
  switch (keadaan.jenis) {
    case 'memuat':
      return memuat ?? <MemuatDuita jumlah={jumlahKartu} />;
    case 'gagal':
      return gagal ? gagal(keadaan.galat, muatUlang) : <GagalDuita galat={keadaan.galat} cobaLagi={muatUlang} />;
    case 'selesai':
      return isi(keadaan.nilai);
  }
}

/**
 * The pull-to-refresh control for a ScrollView or FlatList. When `aksi`
 * returns a promise the indicator keeps turning until it settles; otherwise
 * it ends at once and the loading state shows the rest of the wait.
 */
export function useTarikSegarkan(aksi: () => Promise<unknown> | void): ReactElement<RefreshControlProps> {
  const { duita, primer } = useDuita();
  const [menyegarkan, setMenyegarkan] = useState(false);
  const masihTampil = useMasihTampil();

  const saatTarik = useCallback(() => {
    const hasil = aksi();
    if (!hasil) return;
    setMenyegarkan(true);
    hasil
      .catch(() => undefined)
      .finally(() => {
        if (masihTampil()) setMenyegarkan(false);
      });
  }, [aksi, masihTampil]);

  return (
    <RefreshControl
      refreshing={menyegarkan}
      onRefresh={saatTarik}
      colors={[primer]}
      tintColor={primer}
      progressBackgroundColor={duita.permukaan}
    />
  );
}

type PropsGulirSegarkan = Omit<ScrollViewProps, 'refreshControl'> & {
  saatSegarkan: () => Promise<unknown> | void;
  children: ReactNode;
};

/** A scrolling column that can always be pulled to refresh, even when its content is short. */
export function GulirSegarkan({ saatSegarkan, contentContainerStyle, children, ...sisa }: PropsGulirSegarkan) {
  const kontrol = useTarikSegarkan(saatSegarkan);
  return (
    <ScrollView
      alwaysBounceVertical
      // In the browser a page with nothing to focus scrolls by the keyboard only when the page
      // itself takes the focus.
      focusable={Platform.OS === 'web'}
      {...sisa}
      contentContainerStyle={[gaya.isi, contentContainerStyle]}
      refreshControl={kontrol}
    >
      {children}
    </ScrollView>
  );
}

const gaya = StyleSheet.create({
  isi: { flexGrow: 1 },
});
