import { requireNativeModule } from 'expo-modules-core';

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

/** expo-file-system's native file, as its `File` class is built on. */
type BerkasAsli = {
  readonly exists: boolean;
  readonly size: number;
  validatePath(): void;
  bytes(): Promise<Uint8Array>;
};

/**
 * expo-file-system's `File` is its native file class with the library's paths, folders, transfers
 * and streams around it. An upload needs only what the native class answers, so it is used as
 * `File` uses it (the address as a URL, then the path checked): importing the library would put
 * all of those helpers into the bundle.
 */
function bukaBerkasAsli(alamat: string): BerkasAsli {
  const { FileSystemFile } = requireNativeModule<{ FileSystemFile: new (alamat: string) => BerkasAsli }>('FileSystem');
  const berkas = new FileSystemFile(new URL(alamat).href);
  berkas.validatePath();
  return berkas;
}

/** Opens a local file for an upload; null when it does not exist or cannot be measured. */
export function bukaBerkas(jalur: string): Promise<BerkasUnggah | null> {
  return Promise.resolve(bacaBerkas(jalur));
}

function bacaBerkas(jalur: string): BerkasUnggah | null {
  try {
    const berkas = bukaBerkasAsli(jalur.startsWith('/') ? `file://${jalur}` : jalur);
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
