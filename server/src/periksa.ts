/**
 * Input checking for request bodies and queries. Each field has a rule; all fields are checked and
 * every failure is collected, so the client gets one 422 naming each wrong field with Indonesian
 * messages.
 */
import type { FastifyRequest } from 'fastify';
import { galatValidasi, tidakDitemukan } from './envelope';

type Hasil<T> = { ok: true; nilai: T } | { ok: false; pesan: string[] };

function lulus<T>(nilai: T): Hasil<T> {
  return { ok: true, nilai };
}

function gagal<T>(...pesan: string[]): Hasil<T> {
  return { ok: false, pesan };
}

const kosongBiasa = (v: unknown): boolean => v === undefined || v === null;

export class Aturan<T> {
  constructor(
    private readonly cek: (nilai: unknown) => Hasil<T>,
    private readonly label: string,
    private readonly kosong: (nilai: unknown) => boolean = kosongBiasa,
  ) {}

  periksa(nilai: unknown): Hasil<T> {
    if (this.kosong(nilai)) return gagal(`${this.label} wajib diisi.`);
    return this.cek(nilai);
  }

  /** A missing, null (or, for text, blank) value is accepted as undefined. */
  opsional(): Aturan<T | undefined> {
    return new Aturan<T | undefined>(
      (v) => (this.kosong(v) ? lulus(undefined) : this.cek(v)),
      this.label,
      () => false,
    );
  }

  /** Extra checks on a value that passed; every failing check adds its message. */
  dan(...cek: ((nilai: T) => string | null)[]): Aturan<T> {
    return new Aturan<T>(
      (v) => {
        const dasar = this.cek(v);
        if (!dasar.ok) return dasar;
        const pesan = cek.map((c) => c(dasar.nilai)).filter((p): p is string => p !== null);
        return pesan.length ? gagal(...pesan) : dasar;
      },
      this.label,
      this.kosong,
    );
  }
}

type Skema = Record<string, Aturan<unknown>>;
export type Isi<S extends Skema> = { [K in keyof S]: S[K] extends Aturan<infer T> ? T : never };

/**
 * Reads `sumber` (a parsed JSON body or a query object) by `skema`. `silang` runs only when every
 * field passed and reports checks that involve several fields.
 */
export function bacaIsi<S extends Skema>(
  sumber: unknown,
  skema: S,
  silang?: (isi: Isi<S>, tambah: (kolom: string, pesan: string) => void) => void,
): Isi<S> {
  if (sumber !== undefined && sumber !== null && (typeof sumber !== 'object' || Array.isArray(sumber))) {
    throw galatValidasi({ body: ['Isi permintaan harus berupa objek JSON.'] });
  }
  const objek = (sumber ?? {}) as Record<string, unknown>;
  const rincian: Record<string, string[]> = {};
  const isi: Record<string, unknown> = {};
  for (const [kolom, aturan] of Object.entries(skema)) {
    const hasil = aturan.periksa(Object.hasOwn(objek, kolom) ? objek[kolom] : undefined);
    if (hasil.ok) isi[kolom] = hasil.nilai;
    else rincian[kolom] = hasil.pesan;
  }
  if (Object.keys(rincian).length === 0 && silang) {
    silang(isi as Isi<S>, (kolom, pesan) => (rincian[kolom] ??= []).push(pesan));
  }
  if (Object.keys(rincian).length > 0) throw galatValidasi(rincian);
  return isi as Isi<S>;
}

const kosongTeks = (v: unknown): boolean => kosongBiasa(v) || (typeof v === 'string' && v.trim() === '');

export function teks(label: string, opsi: { maks?: number; min?: number; rapikan?: boolean } = {}): Aturan<string> {
  const { maks = 255, min = 0, rapikan = true } = opsi;
  return new Aturan<string>(
    (v) => {
      if (typeof v !== 'string') return gagal(`${label} harus berupa teks.`);
      const s = rapikan ? v.trim() : v;
      if (s.length < min) return gagal(`${label} minimal ${min} karakter.`);
      if (s.length > maks) return gagal(`${label} paling banyak ${maks} karakter.`);
      return lulus(s);
    },
    label,
    rapikan ? kosongTeks : (v) => kosongBiasa(v) || v === '',
  );
}

const POLA_SUREL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, trimmed and lower-cased (addresses are compared case-insensitively). */
export function surel(label = 'Email'): Aturan<string> {
  return teks(label, { maks: 254 })
    .dan((s) => (POLA_SUREL.test(s) ? null : `Format ${label.toLowerCase()} belum benar, contoh: nama@perusahaan.co.id.`));
}

export function normalSurel(s: string): string {
  return s.trim().toLowerCase();
}

export function angka(label: string, min: number, maks: number): Aturan<number> {
  return new Aturan<number>(
    (v) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) return gagal(`${label} harus berupa angka.`);
      if (v < min || v > maks) return gagal(`${label} harus di antara ${min} dan ${maks}.`);
      return lulus(v);
    },
    label,
  );
}

/** A whole number given as a JSON number or, in query strings, as decimal digits. */
export function bulat(label: string, min: number, maks: number): Aturan<number> {
  return new Aturan<number>(
    (v) => {
      const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : v;
      if (typeof n !== 'number' || !Number.isInteger(n)) return gagal(`${label} harus berupa bilangan bulat.`);
      if (n < min || n > maks) return gagal(`${label} harus di antara ${min} dan ${maks}.`);
      return lulus(n);
    },
    label,
    kosongTeks,
  );
}

export function pilihan<const P extends string>(label: string, daftar: readonly P[]): Aturan<P> {
  return new Aturan<P>(
    (v) =>
      typeof v === 'string' && (daftar as readonly string[]).includes(v)
        ? lulus(v as P)
        : gagal(`${label} tidak dikenal. Pilih salah satu: ${daftar.join(', ')}.`),
    label,
  );
}

export function benarSalah(label: string): Aturan<boolean> {
  return new Aturan<boolean>((v) => (typeof v === 'boolean' ? lulus(v) : gagal(`${label} harus true atau false.`)), label);
}

const POLA_TANGGAL = /^(\d{4})-(\d{2})-(\d{2})$/;

export function tanggalSah(s: string): boolean {
  const m = POLA_TANGGAL.exec(s);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** A calendar date "YYYY-MM-DD". */
export function tanggal(label: string): Aturan<string> {
  return teks(label, { maks: 10 }).dan((s) => (tanggalSah(s) ? null : `${label} harus berupa tanggal YYYY-MM-DD.`));
}

/**
 * A date-time "YYYY-MM-DDTHH:mm[:ss[.sss]]", with an optional zone ("Z" or "+07:00"). Without a
 * zone it is a wall-clock time of the company, which the caller resolves.
 */
export interface WaktuTertulis {
  tanggal: string;
  menitHari: number;
  /** Zone offset in minutes when the text carried one. */
  zonaMenit: number | null;
}

const POLA_WAKTU = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})?$/;

export function waktu(label: string): Aturan<WaktuTertulis> {
  const salah = `${label} harus berupa tanggal dan jam, contoh 2024-05-02T08:30:00.000.`;
  return new Aturan<WaktuTertulis>(
    (v) => {
      const m = typeof v === 'string' ? POLA_WAKTU.exec(v.trim()) : null;
      if (!m || !tanggalSah(m[1])) return gagal(salah);
      const jam = Number(m[2]);
      const menit = Number(m[3]);
      if (jam > 23 || menit > 59 || Number(m[4] ?? 0) > 59) return gagal(salah);
      let zonaMenit: number | null = null;
      if (m[5] === 'Z') zonaMenit = 0;
      else if (m[5]) {
        const tanda = m[5].startsWith('-') ? -1 : 1;
        zonaMenit = tanda * (Number(m[5].slice(1, 3)) * 60 + Number(m[5].slice(4, 6)));
      }
      return lulus({ tanggal: m[1], menitHari: jam * 60 + menit, zonaMenit });
    },
    label,
    kosongTeks,
  );
}

/**
 * Whether JSON text nests arrays and objects deeper than `maks`, found without parsing: a body
 * nested many thousand levels deep would overflow the stack of whatever walks it afterwards.
 */
export function terlaluDalam(json: string, maks: number): boolean {
  let dalam = 0;
  let dalamTeks = false;
  for (let i = 0; i < json.length; i++) {
    const c = json[i];
    if (dalamTeks) {
      if (c === '\\') i++;
      else if (c === '"') dalamTeks = false;
    } else if (c === '"') {
      dalamTeks = true;
    } else if (c === '[' || c === '{') {
      if (++dalam > maks) return true;
    } else if (c === ']' || c === '}') {
      dalam--;
    }
  }
  return false;
}

/**
 * The id of a route's `:id` parameter. Anything but a plain number is answered as a record that
 * does not exist (`pesan`), never as a validation failure.
 */
export function idDari(req: FastifyRequest, pesan: string): number {
  const id = (req.params as { id?: string }).id ?? '';
  if (!/^\d{1,12}$/.test(id)) throw tidakDitemukan(pesan);
  return Number(id);
}
