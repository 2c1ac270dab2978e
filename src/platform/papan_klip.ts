import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

/**
 * Puts a text on the clipboard; resolves with whether it got there (a browser may refuse). The
 * library's `setStringAsync` hands the text to its native module (the browser's on the web), which
 * is asked directly so that the library's other calls and its paste button stay out of the bundle.
 */
export function salinTeks(teks: string): Promise<boolean> {
  return ExpoClipboard.setStringAsync(teks, {}).catch(() => false);
}
