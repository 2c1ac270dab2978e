import { createContext, useCallback, useContext, useEffect } from 'react';

import { useMasihTampil } from '@/core/masih_tampil';

/** Index of each tab of the main frame. */
export const TAB = { beranda: 0, absensi: 1, keuangan: 2, notifikasi: 3, akun: 4 } as const;

/** The route name of each tab, by its index. */
export const NAMA_TAB = ['Beranda', 'Absensi', 'Keuangan', 'Notifikasi', 'Akun'] as const;

/** What screens inside the main frame may ask of it. */
export type RangkaUtamaState = {
  readonly jumlahBelumDibaca: number;
  bukaTab(indeks: number): void;
  segarkanKabar(): Promise<void>;
  /** A tab screen hands the frame its reload; returns the release. */
  daftarkanMuatUlang(indeks: number, muatUlang: () => void): () => void;
};

export const KonteksRangka = createContext<RangkaUtamaState | null>(null);

/** The frame's state, or null for screens opened on top of the frame. */
export function useRangkaUtama(): RangkaUtamaState | null {
  return useContext(KonteksRangka);
}

/** A tab's pull-to-refresh: its own data, then the frame's unread dot while the tab is still there. */
export function useSegarkanDenganKabar(segarkanData: () => Promise<void>): () => Promise<void> {
  const rangka = useRangkaUtama();
  const masihTampil = useMasihTampil();
  return useCallback(
    () => segarkanData().then(() => (masihTampil() ? rangka?.segarkanKabar() : undefined)),
    [segarkanData, masihTampil, rangka],
  );
}

/** Registers a tab screen's `muatUlang` with the frame for as long as the screen lives. */
export function useTabDimuatUlang(indeks: number, muatUlang: () => void) {
  const rangka = useRangkaUtama();
  useEffect(() => rangka?.daftarkanMuatUlang(indeks, muatUlang), [rangka, indeks, muatUlang]);
}
