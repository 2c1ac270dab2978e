/** Test pictures and multipart requests for the upload tests. */
import { buatPng } from '../src/profil/gambar_demo';
import { bacaJawaban, type Jawaban, type ServerUji } from './bantu';

/**
 * A JPEG laid out as cameras write it: start, JFIF header, frame header with the size, a scan and
 * the end marker. The scan data is filler; only the structure is read by the server.
 */
export function jpegUji(lebar = 640, tinggi = 480, isiScan = 2000): Buffer {
  const segmen = (penanda: number, isi: Buffer) => {
    const kepala = Buffer.from([0xff, penanda, 0, 0]);
    kepala.writeUInt16BE(isi.length + 2, 2);
    return Buffer.concat([kepala, isi]);
  };
  const sof = Buffer.from([8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  sof.writeUInt16BE(tinggi, 1);
  sof.writeUInt16BE(lebar, 3);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segmen(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    segmen(0xc0, sof),
    segmen(0xda, Buffer.from([3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0])),
    Buffer.alloc(isiScan, 0x55),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export function pngUji(lebar = 200, tinggi = 120): Buffer {
  return buatPng(lebar, tinggi, (x, y) => [x % 256, y % 256, 128]);
}

/**
 * A small PNG whose header claims `lebar` × `tinggi`: what a highly compressed huge picture looks
 * like to a server that reads only the header (its checksum no longer matches; nothing checks it).
 */
export function pngKepala(lebar: number, tinggi: number): Buffer {
  const b = pngUji(40, 40);
  b.writeUInt32BE(lebar, 16);
  b.writeUInt32BE(tinggi, 20);
  return b;
}

/** A lossless WebP header (VP8L) for the given size, followed by filler. */
export function webpUji(lebar = 300, tinggi = 200): Buffer {
  const b = Buffer.alloc(64);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(56, 4);
  b.write('WEBPVP8L', 8, 'latin1');
  b.writeUInt32LE(40, 16);
  b[20] = 0x2f;
  b.writeUInt32LE(((lebar - 1) & 0x3fff) | (((tinggi - 1) & 0x3fff) << 14), 21);
  return b;
}

export interface Unggahan {
  kolom?: Record<string, string>;
  berkas?: { nama: string; isi: Buffer; namaBerkas?: string };
  token?: string;
  headers?: Record<string, string>;
}

/** Sends a multipart/form-data POST, text fields first, then the file, as the app does. */
export async function unggah(s: Pick<ServerUji, 'dasar'>, path: string, u: Unggahan): Promise<Jawaban> {
  const form = new FormData();
  for (const [k, v] of Object.entries(u.kolom ?? {})) form.append(k, v);
  if (u.berkas) {
    form.append(u.berkas.nama, new Blob([new Uint8Array(u.berkas.isi)], { type: 'application/octet-stream' }), u.berkas.namaBerkas ?? 'foto.jpg');
  }
  const headers: Record<string, string> = { accept: 'application/json', ...u.headers };
  if (u.token) headers.authorization = `Bearer ${u.token}`;
  return bacaJawaban(await fetch(s.dasar + path, { method: 'POST', headers, body: form }));
}
