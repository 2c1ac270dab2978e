// The character classes that the message counter's own split uses where the platform has no
// Intl.Segmenter (Hermes). They are read off this Node's segmenter, the one the server counts
// with, by asking how it splits each code point next to a few probes:
//   node scripts/huruf.mjs    writes src/core/huruf_tabel.ts
// Run it after a Node upgrade brings a newer Unicode; a test compares both splits.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { akarProyek } from './proses.mjs';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const satu = (teks) => {
  const it = segmenter.segment(teks)[Symbol.iterator]();
  it.next();
  return it.next().done === true;
};

// Classes as the split in src/core/huruf.ts numbers them; the flags are added to them.
const K = { lain: 0, kendali: 1, sambung: 2, penyambung: 3, tanda: 4, awalan: 5, L: 6, V: 7, T: 8, LV: 9, LVT: 10 };
const F = { piktograf: 16, konsonan: 32, pengikat: 64, perluasan: 128 };

const HANGUL_AWAL = 0xac00;
const HANGUL_AKHIR = 0xd7a3;
const EMOJI = '\u{1f600}';
const KA = '\u0915';
const VIRAMA = '\u094d';
const piktograf = /^\p{Extended_Pictographic}$/u;

function kelas(cp) {
  if (cp >= 0xd800 && cp <= 0xdfff) return K.kendali;
  if (cp === 0x0d || cp === 0x0a) return K.kendali;
  if (cp === 0x200d) return K.penyambung;
  const c = String.fromCodePoint(cp);
  if (!satu(c + '\u0301')) return K.kendali;
  if (satu(`a${c}`)) return satu(`${EMOJI}${c}\u200d${EMOJI}`) ? K.sambung : K.tanda;
  if (satu(`${c}a`)) return K.awalan;
  const V = '\u1161';
  const T = '\u11a8';
  const denganL = satu(c + '\u1100');
  const denganV = satu(c + V);
  const denganT = satu(c + T);
  if (denganL && denganV && !denganT) return K.L;
  if (denganV && denganT && !denganL) return satu(V + c) ? K.V : K.LV;
  if (denganT && !denganV && !denganL) return satu(T + c) ? K.T : K.LVT;
  return K.lain;
}

function bendera(cp, k) {
  const c = String.fromCodePoint(cp);
  let f = 0;
  if (k === K.lain && piktograf.test(c)) f |= F.piktograf;
  if (k === K.lain && satu(KA + VIRAMA + c)) f |= F.konsonan;
  if (k === K.sambung || k === K.penyambung) {
    if (satu(KA + c + KA)) f |= F.pengikat;
    else if (satu(KA + VIRAMA + c + KA)) f |= F.perluasan;
  }
  return f;
}

// Runs of code points with the same code, as [start, code] pairs; Hangul syllables are worked out
// by the split itself, so they are one run of the class LV.
const rentang = [];
let kodeSebelum = -1;
for (let cp = 0; cp <= 0x10ffff; cp++) {
  let kode;
  if (cp >= HANGUL_AWAL && cp <= HANGUL_AKHIR) kode = K.LV;
  else {
    const k = kelas(cp);
    kode = k | bendera(cp, k);
  }
  if (kode !== kodeSebelum) rentang.push([cp, kode]);
  kodeSebelum = kode;
}

// Each run as the distance from the one before and its code, both in base 36.
let awalSebelum = 0;
const teks = rentang
  .map(([awal, kode]) => {
    const baris = `${(awal - awalSebelum).toString(36)}.${kode.toString(36)}`;
    awalSebelum = awal;
    return baris;
  })
  .join(',');

const berkas = path.join(akarProyek, 'src', 'core', 'huruf_tabel.ts');
writeFileSync(
  berkas,
  `// Written by scripts/huruf.mjs from Unicode ${process.versions.unicode} as Node's segmenter splits it; do not edit.\n` +
    `// Runs of code points: the distance from the previous run's start and the run's code, in base 36.\n` +
    `export const RENTANG_HURUF =\n  '${teks}';\n`,
);
console.log(`${path.relative(akarProyek, berkas)}: ${rentang.length} runs, ${teks.length} characters`);
