import { alamatDasar, hostServer } from '@/core/konfigurasi';
import { _str } from '@/core/baca';
import { bukaBerkas } from '@/platform/berkas';
import { bacaRahasia, hapusRahasia, tulisRahasia } from '@/platform/penyimpanan';

export type Json = null | boolean | number | string | Json[] | { [kunci: string]: Json };
export type JsonObject = { [kunci: string]: Json };
/** Query parameters and extra form fields, sent in the order of their keys. */
export type PetaTeks = Readonly<Record<string, string>>;

/** A successful answer: the envelope's "data", an array wrapped under "_list". */
export class ApiResult {
  constructor(readonly data: JsonObject) {}

  get list(): Json[] {
    const daftar = this.data._list;
    return Array.isArray(daftar) ? daftar : [];
  }
}

/** The one failure of every server call; `message` is shown to the user unchanged. */
export class ApiException extends Error {
  readonly code: string;
  readonly details: JsonObject;
  /** The answer's HTTP status; 0 when no answer came or the app raised it itself. */
  readonly status: number;

  constructor(
    code: string,
    message: string,
    { details = {}, status = 0 }: { details?: JsonObject; status?: number } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.details = details;
    this.status = status;
  }

  get alasan(): string[] {
    const alasan = this.details.alasan;
    return Array.isArray(alasan) ? alasan.map((v) => _str(v)) : [];
  }
}

const KUNCI_TOKEN = 'duita_token';

/** The bearer token of the signed-in employee, kept in the encrypted store between runs. */
export class Sesi {
  private static _instance: Sesi | undefined;
  static get instance(): Sesi {
    return (Sesi._instance ??= new Sesi());
  }

  token: string | null = null;

  get sudahMasuk(): boolean {
    return !!this.token;
  }

  muat(): Promise<void> {
    return bacaRahasia(KUNCI_TOKEN).then((token) => {
      this.token = token;
    });
  }

  // Memory first: requests started while the store is still writing already see the change.
  simpan(token: string): Promise<void> {
    this.token = token;
    return tulisRahasia(KUNCI_TOKEN, token);
  }

  hapus(): Promise<void> {
    this.token = null;
    return hapusRahasia(KUNCI_TOKEN);
  }
}

type PesanTransport = { habisWaktu: string; gagal: string };

const PESAN_JSON: PesanTransport = {
  habisWaktu: 'Server tidak menjawab. Coba lagi sebentar.',
  gagal: 'Gagal menghubungi server.',
};
const PESAN_UNGGAH: PesanTransport = {
  habisWaktu: 'Pengiriman terlalu lama. Coba lagi di tempat yang sinyalnya lebih baik.',
  gagal: 'Gagal mengirim pengajuan.',
};
const PESAN_LUAR_JARINGAN = 'Tidak ada sambungan internet.';

// Error codes Node's fetch puts on the cause of a failure to connect or of a dropped socket.
const KODE_SOKET = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);
// expo's fetch on Android rejects with the Java exception's text.
const SOKET_JAVA =
  /java\.net\.(ConnectException|UnknownHostException|NoRouteToHostException|SocketException|PortUnreachableException)\b/;

function kodeSebab(galat: unknown): string | null {
  for (let g = galat, langkah = 0; g && typeof g === 'object' && langkah < 4; langkah++) {
    const kode = (g as { code?: unknown }).code;
    if (typeof kode === 'string') return kode;
    g = (g as { cause?: unknown }).cause;
  }
  return null;
}

/**
 * Whether a failed fetch means no connection could be made (no network, name not resolved,
 * refused, reset) rather than another failure such as a broken secure handshake.
 */
export function gagalSoket(galat: unknown): boolean {
  const kode = kodeSebab(galat);
  if (kode !== null) return KODE_SOKET.has(kode);
  const { name, message } = (galat ?? {}) as { name?: unknown; message?: unknown };
  if (typeof message === 'string' && SOKET_JAVA.test(message)) return true;
  // Browsers reject with a bare TypeError and say no more.
  return name === 'TypeError';
}

function bukanObjek(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Form encoding (application/x-www-form-urlencoded) of one key or value. */
function kodeFormulir(teks: string): string {
  return encodeURIComponent(teks)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The readable message of a failed answer; a validation error shows its first field message. */
function _pesanTerbaca(error: JsonObject, details: JsonObject): string {
  if (error.code === 'VALIDATION_ERROR') {
    for (const nilai of Object.values(details)) {
      const calon = Array.isArray(nilai)
        ? nilai.length > 0
          ? _str(nilai[0]).trim()
          : ''
        : typeof nilai === 'string'
          ? nilai.trim()
          : '';
      if (calon) return calon;
    }
  }
  return _str(error.message, 'Terjadi kesalahan.');
}

/**
 * The body of an answer as text, or null once it is larger than `batas` bytes: a declared length
 * over it is refused unread, a stream is read only up to it. A platform whose answers have no
 * readable stream gives the whole text, still refused when too large.
 */
async function bacaTerbatas(jawaban: Response, batas: number): Promise<string | null> {
  if (Number(jawaban.headers.get('content-length')) > batas) return null;
  const pembaca = jawaban.body?.getReader?.();
  if (!pembaca) {
    const teks = await jawaban.text();
    return teks.length > batas ? null : teks;
  }
  const dekoder = new TextDecoder();
  let ukuran = 0;
  let teks = '';
  for (;;) {
    const { done, value } = await pembaca.read();
    if (done) return teks + dekoder.decode();
    ukuran += value.byteLength;
    if (ukuran > batas) {
      void pembaca.cancel().catch(() => undefined);
      return null;
    }
    teks += dekoder.decode(value, { stream: true });
  }
}

export type OpsiApi = {
  /** "https://{host}/api/v1" by default, from the build's host setting. */
  alamatDasar?: string;
  batasJsonMs?: number;
  batasUnggahMs?: number;
  /** The wait for the answer's body once its head has come, for every kind of request. */
  batasIsiMs?: number;
  /** The largest answer read, in bytes; every answer is JSON (files open by their own address). */
  batasJawabanByte?: number;
  /** The platform's fetch by default, looked up at each call. */
  ambil?: typeof fetch;
};

/**
 * The one client of the server: headers, time and size limits, the answer envelope, one error
 * type. It reads JSON answers only; files (PDFs, photos) are opened by their signed addresses in
 * viewers outside this client, so no download goes through the size limit.
 */
export class Api {
  private static _instance: Api | undefined;
  static get instance(): Api {
    return (Api._instance ??= new Api());
  }

  /** Run (not awaited) on a 401 from anything but the login. */
  saatSesiHabis: (() => void | Promise<void>) | null = null;

  private readonly dasar: string;
  private readonly batasJsonMs: number;
  private readonly batasUnggahMs: number;
  private readonly batasIsiMs: number;
  private readonly batasJawabanByte: number;
  private readonly ambil: typeof fetch;

  constructor(opsi: OpsiApi = {}) {
    this.dasar = opsi.alamatDasar ?? alamatDasar(hostServer());
    this.batasJsonMs = opsi.batasJsonMs ?? 20_000;
    this.batasUnggahMs = opsi.batasUnggahMs ?? 90_000;
    this.batasIsiMs = opsi.batasIsiMs ?? 20_000;
    // The largest list the app asks for is well under 1 MB.
    this.batasJawabanByte = opsi.batasJawabanByte ?? 4 * 1024 * 1024;
    this.ambil = opsi.ambil ?? ((alamat, init) => fetch(alamat, init));
  }

  // Reads on their way, by token and address. The tabs that mount together ask for the same data
  // at once; they share one request. Any change sent ends the sharing, so that no read asked for
  // after a change is answered by one sent before it.
  private readonly bacaanJalan = new Map<string, Promise<ApiResult>>();

  /** A read; one asked for while the same read is on its way shares its answer. */
  get(path: string, query?: PetaTeks): Promise<ApiResult> {
    const pasangan = Object.entries(query ?? {}).map(
      ([k, v]) => `${kodeFormulir(k)}=${kodeFormulir(v)}`,
    );
    const q = pasangan.length > 0 ? `?${pasangan.join('&')}` : '';
    const kunci = `${Sesi.instance.token ?? ''} ${path}${q}`;
    const jalan = this.bacaanJalan.get(kunci);
    if (jalan) return jalan;
    const janji = this._json('GET', path, q).finally(() => {
      if (this.bacaanJalan.get(kunci) === janji) this.bacaanJalan.delete(kunci);
    });
    this.bacaanJalan.set(kunci, janji);
    return janji;
  }

  post(path: string, body?: JsonObject, idempotencyKey?: string): Promise<ApiResult> {
    return this._json('POST', path, '', body, idempotencyKey);
  }

  put(path: string, body: JsonObject): Promise<ApiResult> {
    return this._json('PUT', path, '', body);
  }

  delete(path: string, body?: JsonObject): Promise<ApiResult> {
    return this._json('DELETE', path, '', body);
  }

  /** A multipart POST: the `ikutan` text fields in order, then the file part `field`. */
  async unggah(
    path: string,
    filePath: string,
    field: string,
    idempotencyKey?: string,
    ikutan: PetaTeks = {},
  ): Promise<ApiResult> {
    this.bacaanJalan.clear();
    const berkas = await bukaBerkas(filePath).catch(() => null);
    if (!berkas) throw new ApiException('NETWORK', PESAN_UNGGAH.gagal);
    const formulir = new FormData();
    for (const [k, v] of Object.entries(ikutan)) formulir.append(k, v);
    formulir.append(field, berkas.bagian as Blob, berkas.nama);
    // No Content-Type: the client sets the multipart type with its boundary.
    const headers: [string, string][] = [['Accept', 'application/json']];
    this._tambahKepalaSesi(headers, idempotencyKey);
    return this._kirim(
      path,
      { method: 'POST', headers, body: formulir },
      this.batasUnggahMs,
      PESAN_UNGGAH,
    );
  }

  private _json(
    method: string,
    path: string,
    query: string,
    body?: JsonObject,
    idempotencyKey?: string,
  ): Promise<ApiResult> {
    if (method !== 'GET') this.bacaanJalan.clear();
    const headers: [string, string][] = [['Accept', 'application/json']];
    if (body !== undefined) headers.push(['Content-Type', 'application/json']);
    this._tambahKepalaSesi(headers, idempotencyKey);
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this._kirim(path, init, this.batasJsonMs, PESAN_JSON, query);
  }

  // The token is read at the moment of sending: a request after a logout carries none.
  private _tambahKepalaSesi(headers: [string, string][], idempotencyKey?: string) {
    const token = Sesi.instance.token;
    if (token) headers.push(['Authorization', `Bearer ${token}`]);
    if (idempotencyKey) headers.push(['Idempotency-Key', idempotencyKey]);
  }

  private async _kirim(
    path: string,
    init: RequestInit,
    batasMs: number,
    pesan: PesanTransport,
    query = '',
  ): Promise<ApiResult> {
    const gagalTransport = (galat: unknown) =>
      gagalSoket(galat)
        ? new ApiException('OFFLINE', PESAN_LUAR_JARINGAN)
        : new ApiException('NETWORK', pesan.gagal);

    // The head and then the body each wait within their own limit; a passed limit aborts the
    // request and ends the wait even where the platform's fetch ignores the abort.
    const pembatal = new AbortController();
    let habisWaktu = false;
    const dalamBatas = <T>(janji: Promise<T>, ms: number): Promise<T> => {
      let pewaktu: ReturnType<typeof setTimeout> | undefined;
      const lewat = new Promise<never>((_, tolak) => {
        pewaktu = setTimeout(() => {
          habisWaktu = true;
          pembatal.abort();
          tolak(new Error('batas waktu'));
        }, ms);
      });
      return Promise.race([janji, lewat])
        .catch((galat: unknown) => {
          throw habisWaktu ? new ApiException('TIMEOUT', pesan.habisWaktu) : gagalTransport(galat);
        })
        .finally(() => clearTimeout(pewaktu));
    };

    // The API never redirects: an answer that points elsewhere is not the server's own. A browser
    // hands back an opaque answer; a platform that follows anyway marks it as redirected.
    const jawaban = await dalamBatas(
      this.ambil(this.dasar + path + query, { ...init, redirect: 'manual', signal: pembatal.signal }),
      batasMs,
    );
    const tidakDikenali = () => {
      pembatal.abort();
      return new ApiException('BAD_RESPONSE', `Jawaban server tidak dikenali (${jawaban.status}).`, {
        status: jawaban.status,
      });
    };
    if (jawaban.redirected || jawaban.type === 'opaqueredirect' || (jawaban.status >= 300 && jawaban.status < 400)) {
      throw tidakDikenali();
    }
    const teks = await dalamBatas(bacaTerbatas(jawaban, this.batasJawabanByte), this.batasIsiMs);
    if (teks === null) throw tidakDikenali();
    return this._bacaJawaban(path, jawaban.status, teks);
  }

  private _bacaJawaban(path: string, status: number, teks: string): ApiResult {
    let isi: unknown;
    try {
      isi = JSON.parse(teks);
    } catch {
      throw new ApiException(
        'BAD_RESPONSE',
        status === 403
          ? 'Alamat internet Anda belum diizinkan membuka server uji coba.'
          : `Jawaban server tidak dikenali (${status}).`,
        { status },
      );
    }
    const amplop: JsonObject = bukanObjek(isi) ? isi : {};

    if (amplop.success === true) {
      const data = amplop.data;
      if (bukanObjek(data)) return new ApiResult(data);
      return new ApiResult({ _list: Array.isArray(data) ? data : [] });
    }

    const error = bukanObjek(amplop.error) ? amplop.error : {};
    const details = bukanObjek(error.details) ? error.details : {};
    const gagal = new ApiException(_str(error.code, 'UNKNOWN'), _pesanTerbaca(error, details), {
      details,
      status,
    });
    if (status === 401 && !path.endsWith('/auth/login')) this._kabariSesiHabis();
    throw gagal;
  }

  private _kabariSesiHabis() {
    const saat = this.saatSesiHabis;
    if (!saat) return;
    // The root's reaction is its own affair; the caller still gets the server's failure.
    try {
      void Promise.resolve(saat()).catch(() => undefined);
    } catch {}
  }
}
