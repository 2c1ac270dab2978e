import { buatTeksIkon } from '@/platform/teks_ikon';

/**
 * The phone's icon family. Its font is part of the app: the expo-font plugin (app.config.ts) puts
 * assets/huruf/ikon-duita.ttf among the app's fonts, where Android finds it by its file name. Icons
 * draw from the first frame and the bundle carries no font loader.
 */
export function buatSetIkon<G extends Record<string, number>>(glif: G) {
  return buatTeksIkon(glif, 'ikon-duita');
}
