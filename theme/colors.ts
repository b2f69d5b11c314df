/** The two palettes of the app. Both carry the same twelve keys. */
export const Colors = {
  light: {
    text: '#000000',
    background: '#ffffff',
    backgroundElement: '#F0F0F3',
    backgroundSelected: '#E0E1E6',
    textSecondary: '#60646C',
    primary: '#208AEF',
    primaryText: '#ffffff',
    border: '#E0E1E6',
    danger: '#E5484D',
    success: '#30A46C',
    card: '#F7F8FA',
    tint: '#208AEF',
  },
  dark: {
    text: '#ffffff',
    background: '#000000',
    backgroundElement: '#212225',
    backgroundSelected: '#2E3135',
    textSecondary: '#B0B4BA',
    primary: '#208AEF',
    primaryText: '#ffffff',
    border: '#2E3135',
    danger: '#FF6369',
    success: '#3DD68C',
    card: '#161719',
    tint: '#4C9AFF',
  },
} as const;

export type Palette = { readonly [K in keyof (typeof Colors)['light']]: string };
export type PaletteKey = keyof Palette;
export type SchemeName = keyof typeof Colors;

/**
 * Text and glyphs drawn on a coloured fill (primary, success, danger, a status colour): white in
 * both schemes, because the fills are the same strong colours in both.
 */
export const OnFill = '#ffffff';
