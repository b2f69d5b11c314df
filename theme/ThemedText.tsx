import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import type { PaletteKey } from './colors';
import { Fonts } from './metrics';
import { useTheme } from './useTheme';

export type TextType =
  | 'default'
  | 'title'
  | 'subtitle'
  | 'small'
  | 'smallBold'
  | 'link'
  | 'linkPrimary'
  | 'code';

export type ThemedTextProps = TextProps & {
  type?: TextType;
  themeColor?: PaletteKey;
};

/** Text in a type of the app's scale, coloured from the palette; the caller's style is applied last. */
export function ThemedText({ type = 'default', themeColor = 'text', style, ...rest }: ThemedTextProps) {
  const palette = useTheme();
  // An unknown type word adds no type style (the lookup gives undefined).
  const typeStyle: TextStyle | undefined = (styles as Record<string, TextStyle>)[type];
  return <Text style={[{ color: palette[themeColor] }, typeStyle, style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24, fontWeight: '500' },
  title: { fontSize: 48, lineHeight: 52, fontWeight: '600' },
  subtitle: { fontSize: 32, lineHeight: 44, fontWeight: '600' },
  small: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  smallBold: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  link: { fontSize: 14, lineHeight: 30 },
  linkPrimary: { fontSize: 14, lineHeight: 30, color: '#3c87f7' },
  code: { fontSize: 12, fontWeight: '700', fontFamily: Fonts.mono },
});
