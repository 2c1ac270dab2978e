/** Small PNG pictures made in code: the demo company's seeded ID card photo, and test pictures. */
import { crc32, deflateSync } from 'node:zlib';

function potongan(jenis: string, isi: Buffer): Buffer {
  const panjang = Buffer.alloc(4);
  panjang.writeUInt32BE(isi.length);
  const badan = Buffer.concat([Buffer.from(jenis, 'latin1'), isi]);
  const cek = Buffer.alloc(4);
  cek.writeUInt32BE(crc32(badan));
  return Buffer.concat([panjang, badan, cek]);
}

/** An RGB PNG of the given size; `warna` gives each pixel's colour. */
export function buatPng(lebar: number, tinggi: number, warna: (x: number, y: number) => [number, number, number]): Buffer {
  const baris = 1 + lebar * 3;
  const mentah = Buffer.alloc(baris * tinggi);
  for (let y = 0; y < tinggi; y++) {
    for (let x = 0; x < lebar; x++) {
      const [r, g, b] = warna(x, y);
      const i = y * baris + 1 + x * 3;
      mentah[i] = r;
      mentah[i + 1] = g;
      mentah[i + 2] = b;
    }
  }
  const kepala = Buffer.alloc(13);
  kepala.writeUInt32BE(lebar, 0);
  kepala.writeUInt32BE(tinggi, 4);
  kepala[8] = 8; // bits per channel
  kepala[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    potongan('IHDR', kepala),
    potongan('IDAT', deflateSync(mentah)),
    potongan('IEND', Buffer.alloc(0)),
  ]);
}

/** A card-shaped picture in the colours of an Indonesian ID card: blue, with a photo box. */
export function kartuKtpDemo(): Buffer {
  const lebar = 428;
  const tinggi = 270;
  return buatPng(lebar, tinggi, (x, y) => {
    if (x > 310 && x < 400 && y > 70 && y < 190) return [200, 60, 60];
    if (y < 40) return [30, 80, 160];
    if (x > 30 && x < 280 && y > 60 && y < 230 && (y - 60) % 22 < 8) return [40, 60, 90];
    return [150, 190, 230];
  });
}
