/**
 * Texts counted in user-perceived characters (grapheme clusters): an emoji built of several code
 * points, a letter with its accent or a flag is one character, as a person counts.
 *
 * Hermes (Android) has no `Intl.Segmenter`, so there the text is split by the rules below, which
 * cover what people type here: accents and other combining marks, variation selectors, skin
 * tones, emoji joined by zero-width joiners, flags, keycaps, tag sequences and CR LF.
 */

type Pemecah = (teks: string) => string[];

// Code points that belong to the character before them.
const MENYAMBUNG: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f], [0x0483, 0x0489], [0x0591, 0x05c7], [0x0610, 0x061a], [0x064b, 0x065f], [0x0670, 0x0670],
  [0x06d6, 0x06ed], [0x0900, 0x0903], [0x093a, 0x094f], [0x0951, 0x0957], [0x0962, 0x0963], [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a], [0x0e47, 0x0e4e], [0x1ab0, 0x1aff], [0x1b00, 0x1b04], [0x1b34, 0x1b44], [0x1dc0, 0x1dff],
  [0x200c, 0x200c], [0x20d0, 0x20ff], [0xa980, 0xa983], [0xa9b3, 0xa9c0], [0xfe00, 0xfe0f], [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff], [0xe0020, 0xe007f], [0xe0100, 0xe01ef],
];
const PENYAMBUNG = 0x200d;
const CR = 0x0d;
const LF = 0x0a;

const menyambung = (cp: number) => MENYAMBUNG.some(([a, b]) => cp >= a && cp <= b);
const indikatorWilayah = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** The split used where the platform has no segmenter. */
export const pecahSendiri: Pemecah = (teks) => {
  const titik = Array.from(teks);
  const kode = titik.map((t) => t.codePointAt(0) as number);
  const hasil: string[] = [];
  let i = 0;
  while (i < titik.length) {
    let huruf = titik[i];
    let j = i + 1;
    if (kode[i] === CR && kode[j] === LF) {
      huruf += titik[j++];
    } else if (kode[i] !== CR && kode[i] !== LF) {
      if (indikatorWilayah(kode[i]) && j < titik.length && indikatorWilayah(kode[j])) huruf += titik[j++];
      while (j < titik.length) {
        if (menyambung(kode[j])) {
          huruf += titik[j++];
        } else if (kode[j] === PENYAMBUNG) {
          huruf += titik[j++];
          if (j < titik.length && kode[j] !== CR && kode[j] !== LF) huruf += titik[j++];
        } else {
          break;
        }
      }
    }
    hasil.push(huruf);
    i = j;
  }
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
