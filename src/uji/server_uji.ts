// Test support: a real HTTP server on 127.0.0.1 in the test process, and an `Api` that talks to it
// with Node's own fetch. Never imported by the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Api, type OpsiApi } from '@/core/api_client';

/**
 * jest-expo puts expo's native fetch (a stub under jest) in the global slot and keeps Node's own
 * under this name.
 */
export const fetchNode: typeof fetch = (() => {
  const asli = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof asli !== 'function') throw new Error("Node's fetch is not reachable under jest");
  return asli;
})();

export type PermintaanUji = {
  readonly method: string;
  /** Path and query exactly as received. */
  readonly url: string;
  /** Header names (as sent) and values, in the order received. */
  readonly kepala: readonly (readonly [string, string])[];
  readonly isi: Buffer;
};

export type Jawaban = { status?: number; jenis?: string; isi: string };
export type Penjawab = (
  permintaan: PermintaanUji,
  res: http.ServerResponse,
) => Jawaban | void | Promise<Jawaban | void>;

export type ServerUji = {
  /** Base address of the API on this server. */
  readonly dasar: string;
  readonly port: number;
  /** Every request received, in order. */
  readonly diterima: PermintaanUji[];
  /** Answers the next requests; the default answers {"success": true, "data": {}}. */
  jawab(penjawab: Penjawab): void;
  /** Resolves once `jumlah` requests have arrived in all (for requests nobody awaits). */
  tungguDiterima(jumlah: number): Promise<void>;
  tutup(): Promise<void>;
};

export const amplopBerhasil = (data: unknown = {}): Jawaban => ({
  isi: JSON.stringify({ success: true, data }),
});

export const amplopGagal = (status: number, error: unknown): Jawaban => ({
  status,
  isi: JSON.stringify({ success: false, error }),
});

export function kepalaBernilai(permintaan: PermintaanUji, nama: string): string | undefined {
  return permintaan.kepala.find(([k]) => k.toLowerCase() === nama.toLowerCase())?.[1];
}

export const jsonDari = (permintaan: PermintaanUji): unknown =>
  JSON.parse(permintaan.isi.toString('utf8'));

export async function mulaiServerUji(): Promise<ServerUji> {
  let penjawab: Penjawab = () => amplopBerhasil();
  const diterima: PermintaanUji[] = [];
  const server = http.createServer((req, res) => {
    const potongan: Buffer[] = [];
    req.on('data', (p: Buffer) => potongan.push(p));
    req.on('end', async () => {
      const kepala: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        kepala.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const permintaan = {
        method: req.method ?? '',
        url: req.url ?? '',
        kepala,
        isi: Buffer.concat(potongan),
      };
      diterima.push(permintaan);
      const jawaban = await penjawab(permintaan, res);
      if (!jawaban) return;
      res.writeHead(jawaban.status ?? 200, {
        'Content-Type': jawaban.jenis ?? 'application/json; charset=utf-8',
      });
      res.end(jawaban.isi);
    });
  });
  await new Promise<void>((siap) => server.listen(0, '127.0.0.1', siap));
  const { port } = server.address() as AddressInfo;
  return {
    dasar: `http://127.0.0.1:${port}/api/v1`,
    port,
    diterima,
    jawab(baru) {
      penjawab = baru;
    },
    async tungguDiterima(jumlah) {
      for (let coba = 0; diterima.length < jumlah; coba++) {
        if (coba > 200) throw new Error(`only ${diterima.length} of ${jumlah} requests arrived`);
        await new Promise((lanjut) => setTimeout(lanjut, 5));
      }
    },
    tutup() {
      server.closeAllConnections();
      return new Promise((selesai) => server.close(() => selesai()));
    },
  };
}

export function apiUji(server: Pick<ServerUji, 'dasar'>, opsi: OpsiApi = {}): Api {
  return new Api({ alamatDasar: server.dasar, ambil: fetchNode, ...opsi });
}

export type BagianMultipart = {
  readonly kepala: Readonly<Record<string, string>>;
  readonly isi: Buffer;
};

/** Splits a multipart/form-data body into its parts, in order. */
export function pecahMultipart(permintaan: PermintaanUji): BagianMultipart[] {
  const jenis = kepalaBernilai(permintaan, 'content-type') ?? '';
  const batas = /boundary=("?)([^";]+)\1/.exec(jenis)?.[2];
  if (!batas) throw new Error(`not a multipart body: ${jenis}`);
  const teks = permintaan.isi.toString('latin1');
  const bagian = teks.split(`--${batas}`).slice(1, -1);
  return bagian.map((mentah) => {
    const [kepalaMentah, ...sisa] = mentah.replace(/^\r\n/, '').split('\r\n\r\n');
    const kepala: Record<string, string> = {};
    for (const baris of kepalaMentah.split('\r\n')) {
      const titik = baris.indexOf(':');
      kepala[baris.slice(0, titik).trim().toLowerCase()] = baris.slice(titik + 1).trim();
    }
    const isi = sisa.join('\r\n\r\n').replace(/\r\n$/, '');
    return { kepala, isi: Buffer.from(isi, 'latin1') };
  });
}

/**
 * A form upload split as the app sends it: the text fields as [name, value] in order, the values
 * read as UTF-8, and the file, which is the last part.
 */
export function pecahFormulir(permintaan: PermintaanUji): { bidang: [string, string][]; berkas: BagianMultipart } {
  const bagian = pecahMultipart(permintaan);
  const bidang = bagian.slice(0, -1).map((b): [string, string] => [
    /name="([^"]+)"/.exec(b.kepala['content-disposition'])?.[1] ?? '',
    b.isi.toString('utf8'),
  ]);
  return { bidang, berkas: bagian[bagian.length - 1] };
}
