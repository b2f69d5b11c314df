/**
 * The two palettes of the app. Both carry the same twelve keys.
 *
 * Every text colour here reads at 4.5:1 or better on the fills it is drawn on (theme/contrast.test.ts
 * lists the pairs). That is why the light accent, danger and success colours are darker shades of
 * the brand's blue, red and green, and why the dark scheme's button text is black: white on the
 * brand blue reads at only 3.5:1, and the blue stays bright so that it reads on black as text.
 */
export const Colors = {
  light: {
    text: '#000000',
    background: '#ffffff',
    backgroundElement: '#F0F0F3',
    backgroundSelected: '#E0E1E6',
    textSecondary: '#60646C',
    primary: '#1867B3',
    primaryText: '#ffffff',
    border: '#E0E1E6',
    danger: '#B3383C',
    success: '#22734C',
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
    primaryText: '#000000',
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
 * Text and glyphs drawn on a coloured fill that a screen's rule pairs with white (a status colour,
 * success, danger, a chosen chip): white in both schemes. A filled button on the palette's own
 * primary uses the palette's primaryText instead (ui/Button). Where white reads below 4.5:1, the
 * pair is listed with its ratio in e2e/a11y-allowlist.ts.
 */
export const OnFill = '#ffffff';
