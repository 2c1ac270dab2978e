import { pecahHuruf, pecahSendiri } from './huruf';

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
  ])('%s', (_, teks, jumlah) => {
    expect(pecahSendiri(teks)).toEqual(menurutPlatform(teks));
    expect(pecahHuruf(teks)).toHaveLength(jumlah);
    expect(pecahSendiri(teks).join('')).toBe(teks);
  });
});
