/** The answer envelope shared by every endpoint. */
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

export type Rincian = Record<string, unknown>;

export interface AmplopBerhasil<T> {
  success: true;
  data: T;
  meta?: Rincian;
}

export interface AmplopGagal {
  success: false;
  error: { code: string; message: string; details: Rincian };
}

export function ok<T>(data: T, meta?: Rincian): AmplopBerhasil<T> {
  return meta ? { success: true, data, meta } : { success: true, data };
}

export function amplopGagal(code: string, message: string, details: Rincian = {}): AmplopGagal {
  return { success: false, error: { code, message, details } };
}

/** A refusal meant for the client: its message is shown to the user unchanged. */
export class GalatApi extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Rincian = {},
    readonly header: Record<string, string> = {},
  ) {
    super(message);
  }

  get amplop(): AmplopGagal {
    return amplopGagal(this.code, this.message, this.details);
  }
}

export const PESAN_VALIDASI = 'Data yang dikirim belum benar. Periksa kembali isiannya.';

export function galatValidasi(details: Record<string, string[]>): GalatApi {
  return new GalatApi(422, 'VALIDATION_ERROR', PESAN_VALIDASI, details);
}

export function tidakDitemukan(pesan = 'Data tidak ditemukan.'): GalatApi {
  return new GalatApi(404, 'NOT_FOUND', pesan);
}

/**
 * Answers, in the envelope, a request the HTTP layer refused before any route saw it (an unknown
 * method, a malformed or too large header), then closes the connection.
 */
export function jawabGalatSoket(galat: Error & { code?: string }, soket: Duplex): void {
  if (galat.code === 'ECONNRESET' || soket.destroyed) return;
  const [status, code, pesan]: [number, string, string] = galat.code === 'HPE_HEADER_OVERFLOW'
    ? [431, 'HEADERS_TOO_LARGE', 'Kepala permintaan terlalu besar.']
    : galat.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'REQUEST_TIMEOUT', 'Permintaan terlalu lama dikirim.']
      : [400, 'BAD_REQUEST', 'Permintaan tidak dapat diproses.'];
  const isi = JSON.stringify(amplopGagal(code, pesan));
  if (soket.writable) {
    soket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n`
      + `Content-Length: ${Buffer.byteLength(isi)}\r\nConnection: close\r\n\r\n${isi}`);
  }
  soket.destroy();
}
