import { Linking } from 'react-native';

// Addresses from the server open outside the app only as web pages: any other scheme (intent:,
// file:, javascript:, a custom app's) could hand the address to something other than a browser.
const ALAMAT_WEB = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/**
 * Opens an http or https address in the browser or the app registered for it. Resolves with
 * whether it could; any other address, and one nothing could open, gives false.
 */
export async function bukaTautan(alamat: string): Promise<boolean> {
  if (!ALAMAT_WEB.test(alamat)) return false;
  try {
    await Linking.openURL(alamat);
    return true;
  } catch {
    return false;
  }
}
