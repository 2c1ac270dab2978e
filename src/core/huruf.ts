/**
 * Texts counted in user-perceived characters (grapheme clusters): an emoji built of several code
 * points, a letter with its accent or a flag is one character, as a person counts.
 *
 * Hermes (Android) has no `Intl.Segmenter`, so there the text is split by Unicode's own rules
 * over a table of character classes read off the server's segmenter (scripts/huruf.mjs), so that
 * both count a message alike: Indic conjuncts, Javanese, Balinese, Sundanese and Thai marks, emoji
 * sequences, flags and Hangul included.
 */

import { RENTANG_HURUF } from './huruf_tabel';

type Pemecah = (teks: string) => string[];

// Character classes, as scripts/huruf.mjs writes them (0 is any other), and the flags added to them.
const KENDALI = 1;
const SAMBUNG = 2;
const PENYAMBUNG = 3;
const TANDA = 4;
const AWALAN = 5;
const HANGUL_L = 6;
const HANGUL_V = 7;
const HANGUL_T = 8;
const HANGUL_LV = 9;
const HANGUL_LVT = 10;
const PIKTOGRAF = 16;
const KONSONAN = 32;
const PENGIKAT = 64;
const PERLUASAN = 128;

const CR = 0x0d;
const LF = 0x0a;
const HANGUL_AWAL = 0xac00;
const HANGUL_AKHIR = 0xd7a3;

const indikatorWilayah = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

let awalRentang: Uint32Array | undefined;
let kodeRentang: Uint8Array | undefined;

function bacaTabel() {
  const baris = RENTANG_HURUF.split(',');
  awalRentang = new Uint32Array(baris.length);
  kodeRentang = new Uint8Array(baris.length);
  let awal = 0;
  baris.forEach((b, i) => {
    const [jarak, kode] = b.split('.');
    awal += Number.parseInt(jarak, 36);
    (awalRentang as Uint32Array)[i] = awal;
    (kodeRentang as Uint8Array)[i] = Number.parseInt(kode, 36);
  });
}

/** The class and flags of one code point: the run it falls in, or the Hangul syllable's kind. */
function kodeHuruf(cp: number): number {
  if (cp >= HANGUL_AWAL && cp <= HANGUL_AKHIR) return (cp - HANGUL_AWAL) % 28 === 0 ? HANGUL_LV : HANGUL_LVT;
  if (!awalRentang || !kodeRentang) bacaTabel();
  const awal = awalRentang as Uint32Array;
  let bawah = 0;
  let atas = awal.length - 1;
  while (bawah < atas) {
    const tengah = (bawah + atas + 1) >> 1;
    if (awal[tengah] <= cp) bawah = tengah;
    else atas = tengah - 1;
  }
  return (kodeRentang as Uint8Array)[bawah];
}

/** Whether Hangul jamo `a` and `b` belong to one syllable block. */
function satuSuku(a: number, b: number): boolean {
  if (a === HANGUL_L) return b === HANGUL_L || b === HANGUL_V || b === HANGUL_LV || b === HANGUL_LVT;
  if (a === HANGUL_LV || a === HANGUL_V) return b === HANGUL_V || b === HANGUL_T;
  return (a === HANGUL_LVT || a === HANGUL_T) && b === HANGUL_T;
}

/**
 * The split used where the platform has no segmenter: the extended grapheme clusters of Unicode's
 * text segmentation rules, over the classes the server's segmenter gives each code point.
 */
export const pecahSendiri: Pemecah = (teks) => {
  const hasil: string[] = [];
  let huruf = '';
  let cpSebelum = -1;
  let kelasSebelum = -1;
  // A pictograph followed by extenders only; set to "after its joiner" once a joiner follows.
  let piktograf: 'tidak' | 'berlangsung' | 'sesudahPenyambung' = 'tidak';
  // Regional indicators in a row before this one.
  let wilayah = 0;
  // An Indic consonant, then marks: 'konsonan'; once a virama or similar linker came: 'terikat'.
  let konjungsi: 'tidak' | 'konsonan' | 'terikat' = 'tidak';

  for (const titik of teks) {
    const cp = titik.codePointAt(0) as number;
    const kode = kodeHuruf(cp);
    const kelas = kode & 15;
    let sambung: boolean;
    if (cpSebelum < 0) sambung = false;
    else if (cpSebelum === CR && cp === LF) sambung = true;
    else if (kelasSebelum === KENDALI || kelas === KENDALI) sambung = false;
    else if (satuSuku(kelasSebelum, kelas)) sambung = true;
    else if (kelas === SAMBUNG || kelas === PENYAMBUNG || kelas === TANDA) sambung = true;
    else if (kelasSebelum === AWALAN) sambung = true;
    else if (konjungsi === 'terikat' && (kode & KONSONAN) !== 0) sambung = true;
    else if (piktograf === 'sesudahPenyambung' && (kode & PIKTOGRAF) !== 0) sambung = true;
    else sambung = indikatorWilayah(cp) && wilayah % 2 === 1;

    if (!sambung && cpSebelum >= 0) {
      hasil.push(huruf);
      huruf = '';
    }
    huruf += titik;

    if ((kode & PIKTOGRAF) !== 0) piktograf = 'berlangsung';
    else if (piktograf === 'berlangsung' && kelas === SAMBUNG) piktograf = 'berlangsung';
    else if (piktograf === 'berlangsung' && kelas === PENYAMBUNG) piktograf = 'sesudahPenyambung';
    else piktograf = 'tidak';
    wilayah = indikatorWilayah(cp) ? wilayah + 1 : 0;
    if ((kode & KONSONAN) !== 0) konjungsi = 'konsonan';
    else if (konjungsi !== 'tidak' && (kode & PENGIKAT) !== 0) konjungsi = 'terikat';
    else if (konjungsi === 'tidak' || (kode & PERLUASAN) === 0) konjungsi = 'tidak';
    cpSebelum = cp;
    kelasSebelum = kelas;
  }
  if (huruf !== '') hasil.push(huruf);
  return hasil;
};

// Made on first use: building a segmenter loads the browser's break rules, which the app's start
// does not need.
let pemecah: Pemecah | undefined;

function buatPemecah(): Pemecah {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter !== 'function') return pecahSendiri;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (teks) => Array.from(segmenter.segment(teks), (s) => s.segment);
}

/** The user-perceived characters of a text, in order. */
export function pecahHuruf(teks: string): string[] {
  pemecah ??= buatPemecah();
  return pemecah(teks);
}

/** The first character of a text as a person counts it (a whole emoji, a letter with its accent), upper-cased; "" for an empty text. */
export function characters1(teks: string): string {
  return (pecahHuruf(teks)[0] ?? '').toUpperCase();
}
