import { Platform } from 'react-native';

/** The naming props of a control whose name is the texts it shows. */
export type LabelTeks = { readonly accessibilityLabel?: string };

/**
 * Names a control by the texts it shows, given in reading order (empty parts are left out; none
 * at all leaves the control to be read by its content).
 * Android reads the label, pausing at each comma. On the web the control is named by its content
 * instead: the browser takes the same texts and puts a word break between their blocks, so the
 * name is what a voice-control user sees and can never drift from it. (A copy in `aria-label`
 * would also be checked against the texts run together, "masukJadwal", by axe.) A control whose name
 * says something it does not show takes an `accessibilityLabel` of its own.
 */
export function labelTeks(...teks: readonly (string | null | undefined | false)[]): LabelTeks {
  const label = teks.filter((t): t is string => typeof t === 'string' && t.trim() !== '').join(', ');
  return Platform.OS === 'web' || label === '' ? {} : { accessibilityLabel: label };
}
