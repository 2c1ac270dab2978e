/**
 * Field readers for server records.
 *
 * The lenient readers (`_int`, `_str`, ...) never throw: the server sends numbers as text, drops
 * keys and sends nulls, and a record falls back to fixed defaults instead. The strict readers
 * (`baca...`) are for the few fields whose wrong type makes the whole answer unreadable; they throw
 * `BacaanGagal`, the one failure of a server call that is not an `ApiException`.
 *
 * Every reader takes any value (`unknown`): whatever JSON.parse produced, or undefined for a key
 * that is missing.
 */

/** One JSON object as the readers see it. */
export type ObjekJson = { readonly [kunci: string]: unknown };

/** An answer that breaks a strict reading. Screens show it as the generic failure. */
export class BacaanGagal extends Error {
  constructor(pesan: string) {
    super(pesan);
    this.name = 'BacaanGagal';
  }
}

const BULAT_DESIMAL = /^[+-]?\d+$/;
// A text integer must fit in 64 bits, as the server's amounts do.
const BATAS_64 = 2 ** 63;

function kosong(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function potong(n: number): number {
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Number.isFinite(n) ? Math.trunc(n) + 0 : 0;
}

function adalahObjek(v: unknown): v is ObjekJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Integer: a number cut toward zero; a text holding a decimal integer (sign allowed, blanks
 * around ignored); anything else 0. "12.5" is not an integer text and gives 0.
 */
export function _int(v: unknown): number {
  if (typeof v === 'number') return potong(v);
  if (typeof v !== 'string') return 0;
  const teks = v.trim();
  if (!BULAT_DESIMAL.test(teks)) return 0;
  const n = Number(teks);
  return Math.abs(n) < BATAS_64 ? n + 0 : 0;
}

/** Integer or null: null only for null or a missing key; everything else as `_int`. */
export function _intNull(v: unknown): number | null {
  return kosong(v) ? null : _int(v);
}

/**
 * Text form of any value; `fallback` for null or a missing key.
 *
 * Numbers come as JSON.parse left them, so an integral value is written without a fraction:
 * the server's 5.0 reads as "5" (the ".0" is gone before any reader sees the value). Arrays and
 * objects are written as JSON text.
 */
export function _str(v: unknown, fallback = ''): string {
  if (kosong(v)) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Text or null: null for null, a missing key or an empty text; a blank stays a blank. */
export function _strNull(v: unknown): string | null {
  const teks = _str(v);
  return teks === '' ? null : teks;
}

/** Text or null where an empty text means something: null only for null or a missing key. */
export function _strAtauNull(v: unknown): string | null {
  return kosong(v) ? null : _str(v);
}

/** Flag: true only for the JSON value true (not 1, not the text "true"). */
export function _bool(v: unknown): boolean {
  return v === true;
}

/** A nested object, or null for anything that is not one. */
export function _objek(v: unknown): ObjekJson | null {
  return adalahObjek(v) ? v : null;
}

/** A lenient list: anything that is not an array is empty; elements that are not objects are skipped. */
export function _daftar<R>(v: unknown, dari: (json: ObjekJson) => R): R[] {
  return Array.isArray(v) ? v.filter(adalahObjek).map((o) => dari(o)) : [];
}

function gagal(apa: string, v: unknown): never {
  const jenis = Array.isArray(v) ? 'array' : typeof v;
  throw new BacaanGagal(`Expected ${apa}, got ${jenis}`);
}

/** Strict text: a JSON string, null for null or a missing key; any other type fails. */
export function bacaTeksAtauKosong(v: unknown): string | null {
  if (kosong(v)) return null;
  return typeof v === 'string' ? v : gagal('a string', v);
}

/** Strict whole number: a JSON number cut toward zero, `bawaan` for null or a missing key; any other type fails. */
export function bacaBulat(v: unknown, bawaan = 0): number {
  if (kosong(v)) return bawaan;
  return typeof v === 'number' ? potong(v) : gagal('a number', v);
}

/** Strict whole number that may be absent: null for null or a missing key, else as `bacaBulat`. */
export function bacaBulatAtauKosong(v: unknown): number | null {
  return kosong(v) ? null : bacaBulat(v);
}

/** Strict flag: a JSON boolean, false for null or a missing key; any other type fails. */
export function bacaFlag(v: unknown): boolean {
  if (kosong(v)) return false;
  return typeof v === 'boolean' ? v : gagal('a boolean', v);
}

/** Strict optional object: null for null or a missing key; anything else that is not an object fails. */
export function bacaObjekAtauKosong(v: unknown): ObjekJson | null {
  if (kosong(v)) return null;
  return adalahObjek(v) ? v : gagal('an object', v);
}

/** Strict required object: missing, null or not an object fails. */
export function bacaObjek(v: unknown): ObjekJson {
  return adalahObjek(v) ? v : gagal('an object', v);
}

/**
 * Strict list: [] for null or a missing key; elements that are not objects are skipped and the
 * rest read with `dari` in order; a present value that is not an array fails.
 */
export function bacaDaftar<R>(v: unknown, dari: (json: ObjekJson) => R): R[] {
  if (kosong(v)) return [];
  return Array.isArray(v) ? _daftar(v, dari) : gagal('an array', v);
}

/** Strict list whose every element must be an object: [] for null or a missing key. */
export function bacaDaftarObjek<R>(v: unknown, dari: (json: ObjekJson) => R): R[] {
  if (kosong(v)) return [];
  if (!Array.isArray(v)) return gagal('an array', v);
  return v.map((o) => dari(adalahObjek(o) ? o : gagal('an object', o)));
}

/** Strict list of texts: [] for null or a missing key; each element in its text form. */
export function bacaDaftarTeks(v: unknown): string[] {
  if (kosong(v)) return [];
  return Array.isArray(v) ? v.map((e) => _str(e)) : gagal('an array', v);
}
