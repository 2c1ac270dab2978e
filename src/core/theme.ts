import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { setelWarnaFokus } from '@/platform/fokus';

import { KonteksTampilan, lerp, tampilanUntuk, useDuita, warnaTema, type DuitaPalette, type TampilanDuita } from './palet';
export type Kecerahan = 'light' | 'dark';

/** Sizes shared by both looks. */
export const ukuranDuita = {
  kartu: { radius: 18 },
  tombolUtama: { tinggi: 52, radius: 14 },
  tombolGaris: { tinggi: 48, radius: 14 },
  kolom: { radius: 12, garis: 1, garisFokus: 1.6 },
  pesan: { radius: 12 },
  lembar: { radius: 22 },
  dialog: { radius: 22 },
} as const;

export type TemaDuita = TampilanDuita & {
  readonly sekunder: string;
  readonly tombolUtama: { readonly latar: string; readonly teks: string; readonly latarMati: string; readonly teksMati: string };
  readonly pesan: { readonly latar: string; readonly teks: string };
  /** Text on a danger fill: white on the light look's red, the page colour on the dark look's lighter one. */
  readonly diAtasBahaya: string;
  /** Icon colour of the transparent status bar. */
  readonly ikonStatusBar: 'dark' | 'light';
  readonly ukuran: typeof ukuranDuita;
};

export type TemaNavigasiDuita = Theme & { readonly duita: TemaDuita };

function bangunTema(gelap: boolean): TemaNavigasiDuita {
  const dasar = tampilanUntuk(gelap);
  const { duita, primer } = dasar;
  const temaDuita: TemaDuita = {
    ...dasar,
    sekunder: warnaTema.emas,
    tombolUtama: { latar: warnaTema.emas, teks: warnaTema.teksDiAtasEmas, latarMati: duita.garis, teksMati: duita.teksSamar },
    pesan: { latar: gelap ? duita.permukaanRedup : warnaTema.terang.pesan, teks: '#FFFFFF' },
    diAtasBahaya: gelap ? duita.latar : '#FFFFFF',
    ikonStatusBar: gelap ? 'light' : 'dark',
    ukuran: ukuranDuita,
  };
  return {
    dark: gelap,
    fonts: (gelap ? DarkTheme : DefaultTheme).fonts,
    colors: {
      primary: primer,
      background: duita.latar,
      card: duita.permukaan,
      text: duita.teks,
      border: duita.garis,
      notification: duita.bahaya,
    },
    duita: temaDuita,
  };
}

// Built once: the root asks on every rebuild and identical objects keep the navigator still.
const temaSiap: Record<Kecerahan, TemaNavigasiDuita> = { light: bangunTema(false), dark: bangunTema(true) };

/** The navigation theme of a look, carrying our own theme under `duita`. */
export function buildDuitaTheme(brightness: Kecerahan): TemaNavigasiDuita {
  return temaSiap[brightness];
}

/** Our theme for the look of the surrounding `PenyediaTema`. */
export function useTemaDuita(): TemaDuita {
  return temaSiap[useDuita().gelap ? 'dark' : 'light'].duita;
}

const lamaTransisiMs = 200;

/**
 * Gives everything inside it the palette of the look at once, and fades its
 * own page background to the new colour so the switch does not flash.
 */
export function PenyediaTema({ gelap, children }: { gelap: boolean; children: ReactNode }) {
  const tema = temaSiap[gelap ? 'dark' : 'light'].duita;
  const [latar, setLatar] = useState(tema.duita.latar);
  const tampak = useRef<DuitaPalette>(tema.duita);

  // The keyboard focus ring in the info colour: apart from the gold of borders and buttons, and
  // at least 3:1 on the page in either look.
  useEffect(() => setelWarnaFokus(tema.duita.info), [tema]);

  useEffect(() => {
    const dari = tampak.current;
    const ke = tema.duita;
    if (dari === ke) return;
    const mulai = Date.now();
    let bingkai = 0;
    const langkah = () => {
      const t = Math.min(1, (Date.now() - mulai) / lamaTransisiMs);
      tampak.current = t < 1 ? lerp(dari, ke, t) : ke;
      setLatar(tampak.current.latar);
      if (t < 1) bingkai = requestAnimationFrame(langkah);
    };
    bingkai = requestAnimationFrame(langkah);
    return () => cancelAnimationFrame(bingkai);
  }, [tema]);

  return createElement(
    KonteksTampilan.Provider,
    { value: tema },
    createElement(View, { style: { flex: 1, backgroundColor: latar } }, children),
  );
}
