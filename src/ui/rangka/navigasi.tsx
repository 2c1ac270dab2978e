import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';

import type { DaftarParamAkar, HasilLayar, NamaLayar, ParamLayar } from './rute';

export const navigasiAkar = createNavigationContainerRef<DaftarParamAkar>();

export type NavigasiDuita = NavigationProp<DaftarParamAkar>;

// One pending opening per key; resolved by the screen's close or by its removal.
const menunggu = new Map<string, (hasil: unknown) => void>();
let nomorBuka = 0;

function selesaikan(kunci: string | undefined, hasil: unknown) {
  if (!kunci) return;
  const lanjut = menunggu.get(kunci);
  if (!lanjut) return;
  menunggu.delete(kunci);
  lanjut(hasil);
}

/**
 * Opens a screen on top of the stack and resolves with what it passes to its
 * close, or `undefined` when it is left another way.
 */
export function bukaLayar<N extends NamaLayar>(
  nav: NavigasiDuita,
  nama: N,
  ...params: ParamLayar<N> extends undefined ? [] : [ParamLayar<N>]
): Promise<HasilLayar<N> | undefined> {
  nomorBuka += 1;
  const kunciHasil = `buka-${nomorBuka}`;
  return new Promise((resolve) => {
    menunggu.set(kunciHasil, resolve as (hasil: unknown) => void);
    const isi = { ...(params[0] ?? {}), kunciHasil };
    (nav.navigate as (nama: string, params: object) => void)(nama, isi);
  });
}

/** Replaces the whole root stack with one screen; the back action cannot return. */
export function gantiTumpukan<N extends NamaLayar>(
  nama: N,
  ...params: ParamLayar<N> extends undefined ? [] : [ParamLayar<N>]
) {
  if (!navigasiAkar.isReady()) return;
  navigasiAkar.reset({ index: 0, routes: [{ name: nama, params: params[0] as never }] });
}

/** The params of the screen in which it is called. */
export function useParamLayar<N extends NamaLayar>(): ParamLayar<N> {
  return useRoute().params as ParamLayar<N>;
}

/** Closes the current screen and hands `hasil` to the one that opened it. */
export function useTutupLayar<N extends NamaLayar>(): (hasil?: HasilLayar<N>) => void {
  const nav = useNavigation();
  const route = useRoute();
  const kunci = (route.params as { kunciHasil?: string } | undefined)?.kunciHasil;
  return useCallback(
    (hasil?: HasilLayar<N>) => {
      selesaikan(kunci, hasil);
      if (nav.canGoBack()) nav.goBack();
    },
    [nav, kunci],
  );
}

/**
 * Hands the opener `hasil()` however the screen goes (its own close, the back button, a gesture),
 * for a screen whose result is a state it keeps rather than a choice it closes with.
 */
export function useHasilSaatPergi<N extends NamaLayar>(hasil: () => HasilLayar<N>): void {
  const nav = useNavigation();
  const route = useRoute();
  const kunci = (route.params as { kunciHasil?: string } | undefined)?.kunciHasil;
  const terbaru = useRef(hasil);
  useLayoutEffect(() => {
    terbaru.current = hasil;
  });
  useEffect(() => nav.addListener('beforeRemove', () => selesaikan(kunci, terbaru.current())), [nav, kunci]);
}

/** Wraps a stack screen so that an opening awaited on it always ends when it goes. */
export function layarBerhasil<P extends object>(Layar: ComponentType<P>): ComponentType<P> {
  function Dibungkus(props: P) {
    const route = useRoute();
    const kunci = (route.params as { kunciHasil?: string } | undefined)?.kunciHasil;
    useEffect(() => () => selesaikan(kunci, undefined), [kunci]);
    return <Layar {...props} />;
  }
  Dibungkus.displayName = `Berhasil(${Layar.displayName ?? Layar.name})`;
  return Dibungkus;
}
