/*
 * Pins how a banner record is read from server JSON: null or missing texts are accepted, wrong
 * types reject the whole banner, and the button depends on its text alone.
 */
import { BacaanGagal } from '@/core/baca';
import { BannerDuita } from './banner';

const lengkap = {
  id: 12,
  posisi: 'HERO',
  judul: 'Gajian lebih awal',
  subjudul: '',
  deskripsi: 'Cair hari ini.',
  gambar_url: 'https://duita.test/b/12.png',
  cta_teks: 'Pelajari',
  cta_url: 'https://duita.test/info',
  cta_halaman: null,
};

describe('banner records', () => {
  test('reads every field; the id as text, an empty subtitle kept', () => {
    // `cta_halaman` has no counterpart here: it is not kept on the record.
    expect({ ...BannerDuita.dari(lengkap) }).toEqual({
      id: '12',
      judul: 'Gajian lebih awal',
      subjudul: '',
      deskripsi: 'Cair hari ini.',
      gambarUrl: 'https://duita.test/b/12.png',
      ctaTeks: 'Pelajari',
      ctaUrl: 'https://duita.test/info',
    });
  });

  test('missing or null texts give none, and "" for the id and title', () => {
    const b = BannerDuita.dari({ id: null, subjudul: null });
    expect([b.id, b.judul, b.subjudul, b.deskripsi, b.gambarUrl, b.ctaTeks, b.ctaUrl]).toEqual(['', '', null, null, null, null, null]);
  });

  // `cta_halaman` is in the list although the record drops it, so its type is still checked while
  // reading.
  test.each(['subjudul', 'deskripsi', 'gambar_url', 'cta_teks', 'cta_url', 'cta_halaman'])(
    'a number as "%s" makes the banner unreadable',
    (kunci) => {
      expect(() => BannerDuita.dari({ ...lengkap, [kunci]: 5 })).toThrow(BacaanGagal);
    },
  );

  // Only null and '' mean no button; a single space counts as text because nothing is trimmed.
  test.each<[string | null, boolean]>([
    ['Pelajari', true],
    [' ', true],
    ['', false],
    [null, false],
  ])('a button text of %p: has a button %p', (ctaTeks, punya) => {
    expect(BannerDuita.dari({ ...lengkap, cta_teks: ctaTeks }).punyaTombol).toBe(punya);
  });
});
