import { File } from 'expo-file-system';

const JENIS_OKTET = 'application/octet-stream';

/** A file part that expo's fetch reads through `bytes()`, with the part's name and type. */
export type BagianBerkasAsli = {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
};

/** What an upload needs of a local file: its part name, its size and the form-data part. */
export type BerkasUnggah = {
  readonly nama: string;
  readonly ukuran: number;
  readonly bagian: Blob | BagianBerkasAsli;
};

/** Opens a local file for an upload; null when it does not exist or cannot be measured. */
export async function bukaBerkas(jalur: string): Promise<BerkasUnggah | null> {
  try {
    const berkas = new File(jalur.startsWith('/') ? `file://${jalur}` : jalur);
    if (!berkas.exists) return null;
    const nama = jalur.slice(jalur.lastIndexOf('/') + 1);
    const ukuran = berkas.size;
    return {
      nama,
      ukuran,
      bagian: { name: nama, type: JENIS_OKTET, size: ukuran, bytes: () => berkas.bytes() },
    };
  } catch {
    return null;
  }
}
