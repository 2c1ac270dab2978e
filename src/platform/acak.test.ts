import { heksaAcak } from '@/platform/acak';

/** How many different digits each position showed over many draws. */
const ragamPerPosisi = (contoh: string[]) =>
  Array.from({ length: contoh[0].length }, (_, i) => new Set(contoh.map((c) => c[i])).size);

describe.each([
  ['with WebCrypto', false],
  // Hermes has no crypto.getRandomValues; the native v4 UUID stands in.
  ['from the native UUID', true],
])('heksaAcak %s', (_nama, tanpaCrypto) => {
  const asli = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeEach(() => {
    if (tanpaCrypto) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });
  afterEach(() => {
    if (asli) Object.defineProperty(globalThis, 'crypto', asli);
  });

  it.each([1, 7, 24, 30, 61])('gives %d lower-case hex digits', (panjang) => {
    expect(heksaAcak(panjang)).toMatch(new RegExp(`^[0-9a-f]{${panjang}}$`));
  });

  it('draws every position from all sixteen digits', () => {
    // 61 digits spans three UUIDs on the native path, past each one's fixed version digit.
    const contoh = Array.from({ length: 400 }, () => heksaAcak(61));
    expect(Math.min(...ragamPerPosisi(contoh))).toBe(16);
  });
});
