import { Text, type TextProps } from 'react-native';

type PropsIkon<N> = TextProps & { name: N; size?: number; color?: string };

function pasangHuruf(keluarga: string, alamat: string) {
  const gaya = document.createElement('style');
  // "block": an icon stays blank until its font is there rather than showing a stray character.
  gaya.textContent = `@font-face{font-family:"${keluarga}";src:url("${alamat}") format("truetype");font-display:block}`;
  document.head.appendChild(gaya);
}

/**
 * The browser's icon family: the font is declared once with @font-face and the browser fetches and
 * waits for it by itself, so the first download carries no font loader. On the web the bundler
 * hands a font file over as its address.
 */
export function buatSetIkon<G extends Record<string, number>>(glif: G, keluarga: string, berkas: string) {
  pasangHuruf(keluarga, berkas);
  return function Ikon({ name, size = 12, color, style, children, ...sisa }: PropsIkon<keyof G>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...sisa}
        style={[{ fontSize: size, color }, style, { fontFamily: keluarga, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {String.fromCodePoint(glif[name])}
        {children}
      </Text>
    );
  };
}
