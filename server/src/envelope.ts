/** The answer envelope shared by every endpoint. */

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
