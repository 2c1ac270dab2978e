import { useCallback, useEffect, useState } from 'react';

export type Pemuat<T> = () => Promise<T>;

// What each loader has given, so a second use draws at once without a waiting frame.
const termuat = new Map<Pemuat<unknown>, unknown>();

export type KeadaanModul<T> =
  | { readonly keadaan: 'memuat' }
  | { readonly keadaan: 'siap'; readonly modul: T }
  | { readonly keadaan: 'gagal'; readonly galat: unknown; readonly cobaLagi: () => void };

/**
 * Code that is fetched when first needed (`() => import(…)`): on the web it comes as its own
 * file, so the start of the app does not carry it. A failed fetch can be tried again.
 */
export function useModulMalas<T>(muat: Pemuat<T>): KeadaanModul<T> {
  const [keadaan, setKeadaan] = useState<KeadaanModul<T>>(() =>
    termuat.has(muat) ? { keadaan: 'siap', modul: termuat.get(muat) as T } : { keadaan: 'memuat' },
  );
  const [percobaan, setPercobaan] = useState(0);
  const cobaLagi = useCallback(() => {
    setKeadaan({ keadaan: 'memuat' });
    setPercobaan((n) => n + 1);
  }, []);

  useEffect(() => {
    if (termuat.has(muat)) return;
    let hidup = true;
    muat().then(
      (modul) => {
        termuat.set(muat, modul);
        if (hidup) setKeadaan({ keadaan: 'siap', modul });
      },
      (galat: unknown) => {
        if (hidup) setKeadaan({ keadaan: 'gagal', galat, cobaLagi });
      },
    );
    return () => {
      hidup = false;
    };
  }, [muat, percobaan, cobaLagi]);

  return keadaan;
}
