export { Colors, OnFill, type Palette, type PaletteKey, type SchemeName } from './colors';
export { Fonts, Spacing, Radius, PressedOpacity, BottomTabInset, MaxContentWidth } from './metrics';
export { useTheme, schemeFor } from './useTheme';
export { ThemedText, type ThemedTextProps, type TextType } from './ThemedText';
