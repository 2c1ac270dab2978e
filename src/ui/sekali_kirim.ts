import { useCallback, useRef, useState } from 'react';

import { useMasihTampil } from './masih_tampil';

/**
 * One submission at a time from a form. `kirim(siap, aksi)` runs `aksi` only when none is running
 * and the form's own checks (`siap`) allow it. `sibuk` redraws the button; a ref stops a second
 * tap before that redraw; the flag is cleared only while the screen is still shown.
 */
export function useSekaliKirim() {
  const masihTampil = useMasihTampil();
  const berjalan = useRef(false);
  const [sibuk, setSibuk] = useState(false);
  const kirim = useCallback(
    async (siap: () => boolean, aksi: () => Promise<void>) => {
      if (berjalan.current || !siap()) return;
      berjalan.current = true;
      setSibuk(true);
      try {
        await aksi();
      } finally {
        berjalan.current = false;
        if (masihTampil()) setSibuk(false);
      }
    },
    [masihTampil],
  );
  return { sibuk, kirim };
}
