import { Text, type TextProps } from 'react-native';

type PropsIkon<N> = TextProps & { name: N; size?: number; color?: string };

/** An icon family drawn as plain text: each name is a glyph of the font `keluarga`. */
export function buatTeksIkon<G extends Record<string, number>>(glif: G, keluarga: string) {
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
