import { useSyncExternalStore } from 'react';

import { bacaRahasia, tulisRahasia } from '@/platform/penyimpanan';

/** The display mode chosen by the user, in the order the mode button cycles through. */
export type ModeTampilan = 'otomatis' | 'terang' | 'gelap';

/** The look in effect right now. */
export type Tampilan = 'terang' | 'gelap';

export type IkonTampilan = 'weather-night' | 'white-balance-sunny' | 'brightness-auto';

const urutanMode: readonly ModeTampilan[] = ['otomatis', 'terang', 'gelap'];

const kunciSimpan = 'duita_tampilan';

const ikonMode: Record<ModeTampilan, IkonTampilan> = {
  gelap: 'weather-night',
  terang: 'white-balance-sunny',
  otomatis: 'brightness-auto',
};

function bacaMode(teks: string | null): ModeTampilan {
  return teks === 'terang' || teks === 'gelap' ? teks : 'otomatis';
}

/** The attendance reminders as the user set them on this phone. */
export type SetelanPengingat = {
  readonly masuk: boolean;
  readonly pulang: boolean;
  /** Minutes after the shift's end for the check-out reminder; one of `JEDA_PULANG_MENIT`. */
  readonly jedaMenit: number;
};

export const JEDA_PULANG_MENIT: readonly number[] = [5, 15, 30, 60];

const kunciPengingat = 'duita_pengingat_absen';

/** Both reminders on, 15 minutes after the end, for a phone that has stored nothing. */
function bacaSetelanPengingat(teks: string | null): SetelanPengingat {
  let isi: Partial<Record<keyof SetelanPengingat, unknown>> = {};
  try {
    isi = (JSON.parse(teks ?? '{}') as typeof isi | null) ?? {};
  } catch {
    // A damaged value counts as none.
  }
  return {
    masuk: isi.masuk !== false,
    pulang: isi.pulang !== false,
    jedaMenit: typeof isi.jedaMenit === 'number' && JEDA_PULANG_MENIT.includes(isi.jedaMenit) ? isi.jedaMenit : 15,
  };
}

/**
 * The stored display mode and, in automatic mode, the timer that switches
 * the look at 06:00 and 18:00 while the app runs. Listeners hear of every
 * moment the look may have changed.
 */
export class Preferensi {
  static readonly instance = new Preferensi();

  private _pilihan: ModeTampilan = 'otomatis';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _versi = 0;
  private readonly _pendengar = new Set<() => void>();
  private _pengingat: SetelanPengingat | null = null;

  get pilihan(): ModeTampilan {
    return this._pilihan;
  }

  get mode(): Tampilan {
    if (this._pilihan === 'otomatis') return this._malamSekarang() ? 'gelap' : 'terang';
    return this._pilihan;
  }

  get ikon(): IkonTampilan {
    return ikonMode[this._pilihan];
  }

  /** Bumped on every notification, so subscribers can tell one from the next. */
  get versi(): number {
    return this._versi;
  }

  muat(): Promise<void> {
    return bacaRahasia(kunciSimpan).then((isi) => {
      this._pilihan = bacaMode(isi);
      this._jadwalkanUlang();
      this._kabari();
    });
  }

  /** Applies the mode at once; rejects when it could not be stored, leaving it in effect for this run. */
  setel(mode: ModeTampilan): Promise<void> {
    this._pilihan = mode;
    this._jadwalkanUlang();
    this._kabari();
    return tulisRahasia(kunciSimpan, mode);
  }

  putar(): Promise<ModeTampilan> {
    const berikut = urutanMode[(urutanMode.indexOf(this._pilihan) + 1) % urutanMode.length];
    return this.setel(berikut).then(() => berikut);
  }

  /**
   * The reminder settings, read from the store on first use; a store that fails gives the defaults.
   * Settings changed while the store was being read stay.
   */
  setelanPengingat(): Promise<SetelanPengingat> {
    if (this._pengingat) return Promise.resolve(this._pengingat);
    return bacaRahasia(kunciPengingat)
      .catch(() => null)
      .then((isi) => (this._pengingat ??= bacaSetelanPengingat(isi)));
  }

  /** In effect at once; rejects when it could not be stored. */
  setelPengingat(setelan: SetelanPengingat): Promise<void> {
    this._pengingat = setelan;
    return tulisRahasia(kunciPengingat, JSON.stringify(setelan));
  }

  /** After the app comes back to the foreground: a sleeping phone may have missed a switch. */
  periksaUlang(): void {
    if (this._pilihan !== 'otomatis') return;
    this._jadwalkanUlang();
    this._kabari();
  }

  dengarkan = (fn: () => void): (() => void) => {
    this._pendengar.add(fn);
    return () => {
      this._pendengar.delete(fn);
    };
  };

  _malamSekarang(): boolean {
    const jam = new Date().getHours();
    return jam < 6 || jam >= 18;
  }

  _jadwalkanUlang(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
    if (this._pilihan !== 'otomatis') return;
    const kini = new Date();
    const jam = kini.getHours();
    const ganti = new Date(kini);
    if (jam <= 5) {
      ganti.setHours(6, 0, 0, 0);
    } else if (jam >= 18) {
      ganti.setDate(ganti.getDate() + 1);
      ganti.setHours(6, 0, 0, 0);
    } else {
      ganti.setHours(18, 0, 0, 0);
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this._kabari();
      this._jadwalkanUlang();
    }, ganti.getTime() - kini.getTime());
  }

  private _kabari(): void {
    this._versi += 1;
    for (const fn of [...this._pendengar]) fn();
  }
}

function useKabarPreferensi(): Preferensi {
  const p = Preferensi.instance;
  useSyncExternalStore(p.dengarkan, () => p.versi);
  return p;
}

/** The look in effect; the caller re-renders on every notification. */
export function useTampilanAktif(): Tampilan {
  return useKabarPreferensi().mode;
}

/** The icon of the chosen mode; the caller re-renders on every notification. */
export function useIkonTampilan(): IkonTampilan {
  return useKabarPreferensi().ikon;
}
