/**
 * How strongly a tint shows its colour: the two hex opacity digits of an #RRGGBBAA colour. These
 * are the strengths the app's looks use, faintest first: "14" the record card's icon square, "18"
 * the punch button, "1A" icon tiles, the current navigation item, a product's picture and the
 * wordmark's shadow, "22" badges, the role badge, a review's avatar and the login error, "33" the
 * featured tile's icon on its fill, "99" the dialog's scrim.
 */
export type TintStrength = '14' | '18' | '1A' | '22' | '33' | '99';

const FULL_HEX = /^#[0-9a-f]{6}$/i;
const SHORT_HEX = /^#[0-9a-f]{3}$/i;

/**
 * `colour` at `strength`: an #RRGGBB colour with the strength's two digits appended, so a fill or a
 * shadow shows the colour faintly over whatever lies below. A short #RGB colour is written out in
 * full first. Anything else (a name, a colour that already has an opacity) tints to transparent
 * rather than to a colour text that no renderer reads.
 */
export function tint(colour: string, strength: TintStrength): string {
  if (FULL_HEX.test(colour)) return `${colour}${strength}`;
  if (SHORT_HEX.test(colour)) {
    const [, r, g, b] = colour;
    return `#${r}${r}${g}${g}${b}${b}${strength}`;
  }
  return 'transparent';
}
