// An upload's file straight from disk, for tests that send real multipart bodies.
import fs from 'node:fs';

import type { BerkasUnggah } from '../berkas';

export async function bukaBerkas(jalur: string): Promise<BerkasUnggah | null> {
  try {
    const isi = fs.readFileSync(jalur);
    return {
      nama: jalur.slice(jalur.lastIndexOf('/') + 1),
      ukuran: isi.length,
      bagian: new Blob([isi], { type: 'application/octet-stream' }),
    };
  } catch {
    return null;
  }
}
