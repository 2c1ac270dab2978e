/**
 * Money and date texts in the Indonesian conventions ("id_ID").
 *
 * Written with our own tables instead of `Intl`: Hermes and the browsers ship different locale
 * data (and Hermes on some builds none), and the texts must be the same on the phone and on the
 * web build.
 */

/** Abbreviated month names, January first. */
export const NAMA_BULAN_PENDEK = [
  'Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des',
] as const;

/** Full weekday names, Sunday first (the order of `Date.getDay`). */
export const NAMA_HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** Abbreviated weekday names, Sunday first. */
export const NAMA_HARI_PENDEK = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

const TANPA_NILAI = '\u2014';

/** Sign and grouped whole digits of an amount rounded half away from zero: -1500000 → ["-", "1.500.000"]. */
function pisahRibuan(n: number | null | undefined): [string, string] {
  const nilai = n !== null && n !== undefined && Number.isFinite(n) ? n : 0;
  const bulat = Math.round(Math.abs(nilai));
  // BigInt gives the plain digits where String() would switch to exponent form (≥ 1e21).
  const digit = BigInt(bulat).toString().replace(/\B(?=(\d{3})+$)/g, '.');
  return [nilai < 0 && bulat > 0 ? '-' : '', digit];
}

export const Uang = {
  /** "Rp1.500.000": whole rupiah, "." between thousands, "-Rp25.000" below zero; none is Rp0. */
  rupiah(n: number | null | undefined): string {
    const [tanda, digit] = pisahRibuan(n);
    return `${tanda}Rp${digit}`;
  },

  /** The same digits without the symbol, as amount fields show them: 1500000 → "1.500.000". */
  angka(n: number | null | undefined): string {
    const [tanda, digit] = pisahRibuan(n);
    return `${tanda}${digit}`;
  },

  /**
   * A short amount: "Rp2,5 M", "Rp1,5 jt", "Rp750 rb", else the full `rupiah` (so every
   * negative amount). The unrounded amount picks the unit, so 999999 gives "Rp1000 rb".
   */
  ringkas(n: number): string {
    // toFixed rounds the exact value of the quotient; on these positive values a tie goes up.
    if (n >= 1e9) return `Rp${(n / 1e9).toFixed(1).replace('.', ',')} M`;
    if (n >= 1e6) return `Rp${(n / 1e6).toFixed(1).replace('.', ',')} jt`;
    if (n >= 1e3) return `Rp${(n / 1e3).toFixed(0)} rb`;
    return Uang.rupiah(n);
  },
} as const;

// Date, optional time with optional seconds and fraction, optional zone. Groups:
// 1 year, 2 month, 3 day, 4 hour, 5 minute, 6 second, 7 fraction, 8 zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function hariDalamBulan(tahun: number, bulan: number): number {
  if (bulan === 2) return tahun % 4 === 0 && (tahun % 100 !== 0 || tahun % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(bulan) ? 30 : 31;
}

/** Zone offset in minutes east of UTC; null when out of range. */
function bacaZona(zona: string): number | null {
  if (zona === 'Z' || zona === 'z') return 0;
  const jam = Number(zona.slice(1, 3));
  const menit = zona.length > 3 ? Number(zona.slice(-2)) : 0;
  if (jam > 23 || menit > 59) return null;
  return (zona[0] === '-' ? -1 : 1) * (jam * 60 + menit);
}

function dua(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function jamMenit(jam: number, menit: number): string {
  return `${dua(jam)}:${dua(menit)}`;
}

function formatJam(d: Date): string {
  return jamMenit(d.getHours(), d.getMinutes());
}

function tanggalIso(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
}

function formatPanjang(d: Date): string {
  const tahun = String(d.getFullYear()).padStart(4, '0');
  return `${d.getDate()} ${NAMA_BULAN_PENDEK[d.getMonth()]} ${tahun}`;
}

/** Days since 1970-01-01 of a date's local calendar day, free of any daylight-saving shift. */
function nomorHari(d: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round(utc.getTime() / 86_400_000);
}

function dengan(t: string | null | undefined, format: (d: Date) => string): string {
  const d = Tanggal.parse(t);
  return d === null ? TANPA_NILAI : format(d);
}

export const Tanggal = {
  /**
   * Reads an ISO 8601 date ("2025-01-05") or date-time ("2025-01-05T08:30", blank or "T" between,
   * seconds and fraction optional, then an optional "Z", ±hh, ±hh:mm or ±hhmm). A value with a zone
   * becomes that instant; one without is local time. Impossible dates (2025-02-30), a time alone
   * and anything else give null.
   */
  parse(t: string | null | undefined): Date | null {
    if (!t) return null;
    const m = ISO.exec(t);
    if (m === null) return null;
    const [tahun, bulan, hari] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [jam, menit, detik] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    const milidetik = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    if (bulan < 1 || bulan > 12 || hari < 1 || hari > hariDalamBulan(tahun, bulan)) return null;
    if (jam > 23 || menit > 59 || detik > 59) return null;
    const d = new Date(0);
    if (m[8] === undefined) {
      // setFullYear/setHours rather than the Date constructor, which maps years 0–99 to 19xx.
      d.setFullYear(tahun, bulan - 1, hari);
      d.setHours(jam, menit, detik, milidetik);
      return d;
    }
    const zona = bacaZona(m[8]);
    if (zona === null) return null;
    d.setUTCFullYear(tahun, bulan - 1, hari);
    d.setUTCHours(jam, menit - zona, detik, milidetik);
    return d;
  },

  /** "HH:mm" in local time, or "—". */
  jam(t: string | null | undefined): string {
    return dengan(t, formatJam);
  },

  /** "d MMM yyyy", e.g. "5 Jan 2025", or "—". */
  panjang(t: string | null | undefined): string {
    return dengan(t, formatPanjang);
  },

  /** The full weekday name, e.g. "Minggu", or "—". */
  hari(t: string | null | undefined): string {
    return dengan(t, (d) => NAMA_HARI[d.getDay()]);
  },

  /** "d MMM yyyy • HH:mm", or "—". */
  panjangJam(t: string | null | undefined): string {
    return dengan(t, (d) => `${formatPanjang(d)} \u2022 ${formatJam(d)}`);
  },

  /** A local date-time as ISO 8601 with milliseconds and no zone: "2024-05-02T08:30:00.000". */
  isoLokal(d: Date): string {
    const ms = String(d.getMilliseconds()).padStart(3, '0');
    return `${tanggalIso(d)}T${formatJam(d)}:${dua(d.getSeconds())}.${ms}`;
  },

  /** The local calendar date as "yyyy-MM-dd". */
  tanggalIso,

  /** An hour and minute as "HH:mm". */
  jamMenit,

  /** The current local time as "HH:mm". */
  jamSekarang(): string {
    return formatJam(new Date());
  },

  /** The greeting for the current local hour. */
  sapaan(): string {
    const jam = new Date().getHours();
    if (jam <= 10) return 'Selamat pagi';
    if (jam <= 14) return 'Selamat siang';
    if (jam <= 18) return 'Selamat sore';
    return 'Selamat malam';
  },

  /**
   * The day group of a time stamp: "Hari Ini" for today or a later day, "Kemarin" for the local
   * calendar day before, "Sebelumnya" for earlier days, "Lainnya" when it is no date.
   */
  kelompok(t: string | null | undefined): string {
    const d = Tanggal.parse(t);
    if (d === null) return 'Lainnya';
    const selisih = nomorHari(new Date()) - nomorHari(d);
    if (selisih < 1) return 'Hari Ini';
    return selisih === 1 ? 'Kemarin' : 'Sebelumnya';
  },
} as const;
