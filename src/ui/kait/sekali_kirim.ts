import { useCallback, useRef, useState } from 'react';

import { useMasihTampil } from '@/core/masih_tampil';

/**
 * What an `aksi` resolves with when its success ends the form (the screen closes on it): the form
 * then stays locked and busy until it goes, so no second tap runs during the closing.
 */
export const SELESAI = 'selesai';

/**
 * One submission at a time from a form. `kirim(siap, aksi)` runs `aksi` only when none is running
 * and the form's own checks (`siap`) allow it, and resolves with whether it ran. `sibuk` redraws
 * the button; a ref stops a second tap before that redraw; the flag is cleared only while the
 * screen is still shown. `berjalan` reads that ref, for a step that must not start (a dialog, a
 * scanner) while a submission runs.
 */
export function useSekaliKirim(): {
  sibuk: boolean;
  kirim: (siap: () => boolean, aksi: () => Promise<void | typeof SELESAI>) => Promise<boolean>;
  berjalan: () => boolean;
} {
  const masihTampil = useMasihTampil();
  const sedang = useRef(false);
  const [sibuk, setSibuk] = useState(false);
  const kirim = useCallback(
    async (siap: () => boolean, aksi: () => Promise<void | typeof SELESAI>) => {
      if (sedang.current || !siap()) return false;
      sedang.current = true;
      setSibuk(true);
      let selesai = false;
      try {
        selesai = (await aksi()) === SELESAI;
      } finally {
        if (!selesai) {
          sedang.current = false;
          if (masihTampil()) setSibuk(false);
        }
      }
      return true;
    },
    [masihTampil],
  );
  const berjalan = useCallback(() => sedang.current, []);
  return { sibuk, kirim, berjalan };
}
