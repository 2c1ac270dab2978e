import { Sesi } from '@/core/api_client';
import { daftarkanAwalSesi } from '@/core/peristiwa_sesi';
import { Kesegaran, type JenisData } from '@/data/kesegaran';

/**
 * A screen's load that also starts the moment a sign-in has stored its token, so that its requests
 * do not wait for the screen's code and first drawing. The next load asked for takes that started
 * load, answered or still on its way, instead of asking again; every later load asks afresh. A
 * started load is not taken when the session or a kind of data in `jenis` changed since it started.
 * The tabs that show what the home reads take theirs this way too: started together, the reads are
 * shared on their way, and a tab drawn after their answers came asks nothing twice.
 */
export function muatSejakMasuk<T>(muat: () => Promise<T>, jenis: readonly JenisData[]): () => Promise<T> {
  let awal: { readonly token: string | null; readonly tanda: number; readonly janji: Promise<T> } | null = null;
  daftarkanAwalSesi(() => {
    const janji = muat();
    // A load nobody takes fails unheard; the one that takes it hears the failure.
    janji.catch(() => undefined);
    awal = { token: Sesi.instance.token, tanda: Kesegaran.instance.tanda(jenis), janji };
  });
  return () => {
    const diambil = awal;
    awal = null;
    if (diambil !== null && diambil.token === Sesi.instance.token && diambil.tanda === Kesegaran.instance.tanda(jenis)) return diambil.janji;
    return muat();
  };
}
