import { useCallback, useRef, useState } from 'react';

import { useMasihTampil } from '@/core/masih_tampil';

/**
 * One submission at a time from a form. `kirim(siap, aksi)` runs `aksi` only when none is running
 * and the form's own checks (`siap`) allow it. `sibuk` redraws the button; a ref stops a second
 * tap before that redraw; the flag is cleared only while the screen is still shown. `berjalan`
 * reads that ref, for a step that must not start (a dialog, a scanner) while a submission runs.
 */
export function useSekaliKirim(): {
  sibuk: boolean;
  kirim: (siap: () => boolean, aksi: () => Promise<void>) => Promise<void>;
  berjalan: () => boolean;
} {
  const masihTampil = useMasihTampil();
  const sedang = useRef(false);
  const [sibuk, setSibuk] = useState(false);
  const kirim = useCallback(
    async (siap: () => boolean, aksi: () => Promise<void>) => {
      if (sedang.current || !siap()) return;
      sedang.current = true;
      setSibuk(true);
      try {
        await aksi();
      } finally {
        sedang.current = false;
        if (masihTampil()) setSibuk(false);
      }
    },
    [masihTampil],
  );
  const berjalan = useCallback(() => sedang.current, []);
  return { sibuk, kirim, berjalan };
}
