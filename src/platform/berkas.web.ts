import type { BerkasUnggah } from './berkas';

const JENIS_OKTET = 'application/octet-stream';

// In the browser a picked or captured picture is a blob: or data: address, not a path.
function namaBerkas(jalur: string, jenis: string): string {
  const akhiran = /^[a-z]+\/([a-z0-9.+-]+)$/i.exec(jenis)?.[1];
  if (jalur.startsWith('data:')) return akhiran ? `berkas.${akhiran}` : 'berkas';
  const nama = jalur.slice(jalur.lastIndexOf('/') + 1);
  return nama.includes('.') || !akhiran ? nama : `${nama}.${akhiran}`;
}

/** Reads a blob:, data: or same-origin file address into a Blob; null when it cannot be read. */
export async function bukaBerkas(jalur: string): Promise<BerkasUnggah | null> {
  try {
    const jawaban = await fetch(jalur);
    if (!jawaban.ok) return null;
    const isi = await jawaban.blob();
    return {
      nama: namaBerkas(jalur, isi.type),
      ukuran: isi.size,
      bagian: isi.slice(0, isi.size, JENIS_OKTET),
    };
  } catch {
    return null;
  }
}
