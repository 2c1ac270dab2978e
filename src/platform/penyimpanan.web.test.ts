/*
 * Takes the sealed store through writes, reads and deletes, then damages what it kept to see which
 * failures count as an absent entry and which reach the caller. Each test starts with its own key
 * and an empty map, and looks into that map directly to inspect or alter the sealed text.
 */
import { buatBrankas, type RakTeks } from '@/platform/penyimpanan.web';

// The AES-GCM layer of the browser store, with the IndexedDB key holder and localStorage replaced
// by a fresh key and a map.
const kunciBaru = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

function rakPeta(): RakTeks & { isi: Map<string, string> } {
  const isi = new Map<string, string>();
  return {
    isi,
    // `baca` compares with exactly null, so a map's undefined for an absent name has to be
    // converted.
    getItem: (k) => isi.get(k) ?? null,
    setItem: (k, v) => void isi.set(k, v),
    removeItem: (k) => void isi.delete(k),
  };
}

describe('the browser’s sealed store', () => {
  let kunci: CryptoKey;
  let rak: ReturnType<typeof rakPeta>;
  beforeEach(async () => {
    kunci = await kunciBaru();
    rak = rakPeta();
  });
  // The callback reads `kunci` when it is called, so a key replaced during a test is the one the
  // next read gets.
  const brankas = () => buatBrankas(async () => kunci, rak);

  it('reads back what it wrote, keeping only ciphertext in storage', async () => {
    const token = 'a3f0c9d2e1b4a5968778695a4b3c2d1e0f1a2b3c4d5e6f708192a3b4c5d6e7f8';
    await brankas().tulis('duita_token', token);
    expect(await brankas().baca('duita_token')).toBe(token);

    const [[nama, tersimpan]] = [...rak.isi];
    expect(nama).toBe('duita.rahasia.duita_token');
    expect(tersimpan).not.toContain(token);
    // Sixteen Base64 characters cover the token's first 12 bytes, so this catches a value that was
    // encoded but not encrypted.
    expect(tersimpan).not.toContain(btoa(token).slice(0, 16));
  });

  it('uses a fresh IV for every write', async () => {
    await brankas().tulis('duita_tampilan', 'gelap');
    const pertama = rak.getItem('duita.rahasia.duita_tampilan');
    await brankas().tulis('duita_tampilan', 'gelap');
    expect(rak.getItem('duita.rahasia.duita_tampilan')).not.toBe(pertama);
  });

  it('gives null for an absent entry and after a delete', async () => {
    expect(await brankas().baca('duita_token')).toBeNull();
    await brankas().tulis('duita_token', 'x');
    await brankas().hapus('duita_token');
    expect(await brankas().baca('duita_token')).toBeNull();
    expect(rak.isi.size).toBe(0);
  });

  it.each([
    ['its ciphertext was altered', async () => {
      const [iv, isi] = rak.getItem('duita.rahasia.duita_token')!.split('.');
      const bait = Uint8Array.from(atob(isi), (c) => c.charCodeAt(0));
      // One flipped bit leaves the length and the Base64 valid, so only the AES-GCM tag check can
      // reject it.
      bait[0] ^= 1;
      rak.setItem('duita.rahasia.duita_token', `${iv}.${btoa(String.fromCharCode(...bait))}`);
    }],
    ['the key was replaced', async () => {
      kunci = await kunciBaru();
    }],
    ['it is garbage', async () => {
      // There is no dot to split at and the hyphen is not Base64, so decoding throws before any
      // decryption.
      rak.setItem('duita.rahasia.duita_token', 'bukan-sandi');
    }],
  ])('drops an entry that no longer opens because %s', async (_nama, rusak) => {
    await brankas().tulis('duita_token', 'tok');
    await rusak();
    expect(await brankas().baca('duita_token')).toBeNull();
    expect(rak.getItem('duita.rahasia.duita_token')).toBeNull();
  });

  it('does not open a sealed value moved under another name', async () => {
    await brankas().tulis('duita_tampilan', 'gelap');
    // Key and IV still match; the read fails because the entry's name is authenticated along with
    // the ciphertext.
    rak.setItem('duita.rahasia.duita_token', rak.getItem('duita.rahasia.duita_tampilan')!);
    expect(await brankas().baca('duita_token')).toBeNull();
  });

  it('passes a missing key holder on instead of dropping the entry', async () => {
    await brankas().tulis('duita_token', 'tok');
    // `baca` asks for the key outside its try block, so this rejection never reaches the catch
    // that removes the entry.
    const tanpaKunci = buatBrankas(() => Promise.reject(new Error('IndexedDB tertutup')), rak);
    await expect(tanpaKunci.baca('duita_token')).rejects.toThrow('IndexedDB tertutup');
    expect(rak.getItem('duita.rahasia.duita_token')).not.toBeNull();
  });
});
