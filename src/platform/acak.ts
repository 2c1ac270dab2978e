import { uuid } from 'expo-modules-core';

const HEKSA = '0123456789abcdef';

type CryptoAcak = { getRandomValues<T extends ArrayBufferView>(larik: T): T };

// In a v4 UUID the version digit (index 12) and the variant digit (index 16) are not random.
function digitAcakUuid(): string {
  const digit = uuid.v4().replace(/-/g, '');
  return digit.slice(0, 12) + digit.slice(13, 16) + digit.slice(17);
}

/**
 * `panjang` hex digits, each drawn evenly from a cryptographically secure source: WebCrypto where
 * the engine has it, else the native v4 UUID (Android's SecureRandom), since Hermes has no
 * `crypto.getRandomValues` of its own.
 */
export function heksaAcak(panjang: number): string {
  const crypto = (globalThis as { crypto?: Partial<CryptoAcak> }).crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    const bait = crypto.getRandomValues(new Uint8Array(Math.ceil(panjang / 2)));
    let hasil = '';
    for (const b of bait) hasil += HEKSA[b >> 4] + HEKSA[b & 15];
    return hasil.slice(0, panjang);
  }
  let hasil = '';
  while (hasil.length < panjang) hasil += digitAcakUuid();
  return hasil.slice(0, panjang);
}
