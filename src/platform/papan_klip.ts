import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the clipboard; resolves with whether it got there (a browser may refuse). */
export async function salinTeks(teks: string): Promise<boolean> {
  try {
    return await setStringAsync(teks);
  } catch {
    return false;
  }
}
