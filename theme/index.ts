export { Colors, OnFill, type Palette, type PaletteKey, type SchemeName } from './colors';
export { Fonts, Spacing, Radius, PressedOpacity, WebTextFont } from './metrics';
export { tint, type TintStrength } from './tint';
export { useTheme, schemeFor } from './useTheme';
export {
  ColumnWidth,
  DESKTOP_MIN_WIDTH,
  GRID_INSET,
  RAIL_WIDTH,
  SIDE_NAV_WIDTH,
  TABLET_MIN_WIDTH,
  columnOffset,
  columnStyle,
  gridLayout,
  tileStyle,
  useColumnStyle,
  useHomeNav,
  useWidthClass,
  useWidths,
  widthClassFor,
  widthsFor,
  type ColumnKind,
  type GridRule,
  type GridLayout,
  type HomeNav,
  type WidthClass,
  type Widths,
} from './widths';
export { ThemedText, type ThemedTextProps, type TextType } from './ThemedText';
