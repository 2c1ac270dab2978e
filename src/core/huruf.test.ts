import * as fc from 'fast-check';

import { characters1, pecahHuruf, pecahSendiri } from './huruf';
import { RENTANG_HURUF } from './huruf_tabel';

// Node has Intl.Segmenter; Hermes does not, and uses the split of our own. Both must agree.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const menurutPlatform = (teks: string) => Array.from(segmenter.segment(teks), (s) => s.segment);

describe('pecahHuruf', () => {
  test.each<[string, string, number]>([
    ['plain letters', 'Halo', 4],
    ['a decomposed accent', 'e\u0301lan', 4],
    ['a family emoji of seven code points', '👨‍👩‍👧‍👦', 1],
    ['a skin tone', '👍🏽👍', 2],
    ['a woman technologist with a skin tone', '👩🏾‍💻', 1],
    ['two flags side by side', '🇮🇩🇯🇵', 2],
    ['an odd regional indicator', '🇮🇩🇯', 2],
    ['a keycap', '#️⃣1', 2],
    ['a subdivision flag of tag characters', '🏴󠁧󠁢󠁳󠁣󠁴󠁿!', 2],
    ['a heart with its presentation selector', '❤️❤', 2],
    ['CR LF and a lone LF', 'a\r\nb\n', 4],
    ['a joiner at the end', 'a\u200d', 1],
    ['Javanese script with its vowel sign', 'ꦲꦤꦏ꧀', 3],
    ['Devanagari with its vowel sign', 'कि', 1],
    ['Devanagari conjuncts joined by the virama', 'क्षत्रिय', 3],
    ['Devanagari with a half form by a joiner', 'क्\u200dष', 1],
    ['Javanese consonants stacked by the pangkon', 'ꦲꦤꦏ꧀ꦏꦶ', 3],
    ['Javanese with a final pangkon and a cecak', 'ꦩꦁꦤ꧀ꦠꦸꦏ꧀', 3],
    ['Balinese consonants stacked by the adeg-adeg', 'ᬓ᭄ᬱᬩᬮᬶ', 3],
    ['Sundanese, whose pamaaeh stacks nothing', 'ᮞᮥᮔ᮪ᮓ ᮊᮢ', 5],
    ['Thai with the sara am and a tone mark', 'น้ำกำภาษา', 6],
    ['Tamil and Bengali vowel signs', 'தமிழ் বাংলা', 6],
    ['letters joined by a zero-width joiner stay apart', 'a\u200db', 2],
    ['Hangul syllables and a block of jamo', '한국\u1100\u1161\u11a8', 3],
    ['an Arabic number sign before its digits', '\u0600\u0661\u0662', 2],
  ])('%s', (_, teks, jumlah) => {
    expect(pecahSendiri(teks)).toEqual(menurutPlatform(teks));
    expect(pecahHuruf(teks)).toHaveLength(jumlah);
    expect(pecahSendiri(teks).join('')).toBe(teks);
  });
});

describe('the split of our own against the platform\'s', () => {
  // A code point from the start and the end of every run of the class table, so that every class
  // and flag meets every other, with the marks that join scripts together.
  const titik = (() => {
    const kumpulan = new Set<number>([0x0d, 0x0a, 0x200d, 0x200c, 0x094d, 0xa9c0, 0x1b44, 0x0915, 0x1f600, 0x1f1ee, 0x1f1e9]);
    let awal = 0;
    const baris = RENTANG_HURUF.split(',');
    baris.forEach((b, i) => {
      awal += Number.parseInt(b.split('.')[0], 36);
      const berikut = i + 1 < baris.length ? awal + Number.parseInt(baris[i + 1].split('.')[0], 36) : 0x110000;
      kumpulan.add(awal);
      kumpulan.add(berikut - 1);
    });
    return [...kumpulan].filter((cp) => cp < 0xd800 || cp > 0xdfff).map((cp) => String.fromCodePoint(cp));
  })();
  // What the rules join by, drawn often enough that the rare sequences (a pictograph, its joiner
  // and another pictograph; a consonant, its virama and the next) come up.
  const penyambung = ['\u200d', '\u200c', '\u094d', '\ua9c0', '\u1b44', '\u0915', '\ua98f', '\u1b13', '\u{1f468}', '\u2764',
    '\ufe0f', '\u{1f3fd}', '\u{1f1ee}', '\u0301', '\u0e33', '\u0600', '\r', '\n', '\u1100', '\u1161', '\u11a8', '\uac00', 'a'];
  const huruf = fc.oneof(
    { arbitrary: fc.constantFrom(...titik), weight: 1 },
    { arbitrary: fc.constantFrom(...penyambung), weight: 2 },
  );

  test('agree on mixed texts of every class', () => {
    fc.assert(
      fc.property(fc.array(huruf, { minLength: 1, maxLength: 12 }), (potongan) => {
        const teks = potongan.join('');
        expect(pecahSendiri(teks)).toEqual(menurutPlatform(teks));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('characters1', () => {
  test.each<[string, string]>([
    ['budi', 'B'],
    ['', ''],
    ['Ani', 'A'],
    ['élan', 'É'],
    // A decomposed accent stays with its letter.
    ['e\u0301lan', 'E\u0301'],
    ['ßeta', 'SS'],
    ['😀 senyum', '😀'],
    // A family emoji is one character made of joined code points.
    ['👨\u200d👩\u200d👧 x', '👨\u200d👩\u200d👧'],
    ['👍🏽 ok', '👍🏽'],
    [' budi', ' '],
  ])('characters1 of %j gives %j', (teks, hasil) => {
    expect(characters1(teks)).toBe(hasil);
  });
});
