import { buatTeksIkon } from '@/platform/teks_ikon';

const KELUARGA = 'ikon-duita';

/**
 * The browser's icon family: the font is declared once with @font-face and the browser fetches and
 * waits for it by itself, so the first download carries no font loader. On the web the bundler
 * hands a font file over as its address.
 */
export function buatSetIkon<G extends Record<string, number>>(glif: G) {
  const gaya = document.createElement('style');
  // "block": an icon stays blank until its font is there rather than showing a stray character.
  gaya.textContent = `@font-face{font-family:"${KELUARGA}";src:url("${require('../../assets/huruf/ikon-duita.ttf')}") format("truetype");font-display:block}`;
  document.head.appendChild(gaya);
  return buatTeksIkon(glif, KELUARGA);
}
