import { Linking } from 'react-native';

// Addresses from the server open outside the app only as web pages: any other scheme (intent:,
// file:, javascript:, a custom app's) could hand the address to something other than a browser.
const ALAMAT_WEB = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/**
 * Opens an http or https address in the browser or the app registered for it. Resolves with
 * whether it could; any other address, and one nothing could open, gives false.
 */
export function bukaTautan(alamat: string): Promise<boolean> {
  return ALAMAT_WEB.test(alamat) ? _buka(alamat) : Promise.resolve(false);
}

/** Hands a checked address to the system; false when nothing could open it. */
function _buka(alamat: string): Promise<boolean> {
  return Promise.resolve()
    .then(() => Linking.openURL(alamat))
    .then(
      () => true,
      () => false,
    );
}

export type JenisKontak = 'surel' | 'telepon';

const SUREL = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/;
const TELEPON = /^\+?[\d\s().-]{5,24}$/;

/**
 * Opens the mail app or the dialler for one contact of the service. Only `mailto:` and `tel:` are
 * built here, from a value that reads as an e-mail address or a phone number; anything else, and
 * a contact nothing could open, gives false.
 */
export function bukaKontak(jenis: JenisKontak, nilai: string): Promise<boolean> {
  const teks = nilai.trim();
  let alamat: string | null = null;
  if (jenis === 'surel' && SUREL.test(teks)) alamat = `mailto:${teks}`;
  if (jenis === 'telepon' && TELEPON.test(teks)) alamat = `tel:${teks.replace(/[^\d+]/g, '')}`;
  return alamat === null ? Promise.resolve(false) : _buka(alamat);
}
