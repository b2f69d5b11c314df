import { Colors, type PaletteKey, type SchemeName } from './colors';
import { MIN_RATIO_TEXT, contrastRatio, formatRatio, over, toHex } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['white on black (order does not matter)', '#ffffff', '#000000', 21],
    ['a colour on itself', '#208AEF', '#208AEF', 1],
    ['short hex form', '#fff', '#000', 21],
    // The well-known edge of 4.5:1 on white: #767676 passes, #777777 does not.
    ['#767676 on white', '#767676', '#ffffff', 4.54],
    ['#777777 on white', '#777777', '#ffffff', 4.47],
  ])('%s', (_name, fg, bg, expected) => {
    expect(formatRatio(contrastRatio(fg, bg))).toBe(expected);
  });

  it('lays a tinted fill over the colour beneath before measuring', () => {
    // 50 % black over white is mid grey; over black it is black, so white text gains contrast.
    expect(toHex(over('#00000080', '#ffffff'))).toBe('#7f7f7f');
    expect(contrastRatio('#ffffff', '#00000080', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ffffff', '#00000080', '#ffffff')).toBeLessThan(4.5);
    // The login error box: danger text on danger with "22" appended, over the screen.
    const tinted = contrastRatio('#E5484D', '#E5484D22', '#ffffff');
    expect(tinted).toBeLessThan(contrastRatio('#E5484D', '#ffffff'));
  });

  it('rounds down, so a ratio just under the threshold is never written as passing', () => {
    expect(formatRatio(4.4999)).toBe(4.49);
    expect(formatRatio(4.5)).toBe(4.5);
  });

  it.each(['208AEF', '#12', '#ggg', '', 'rgb(0,0,0)'])('refuses "%s", which is not a hex colour', (bad) => {
    expect(() => contrastRatio(bad, '#ffffff')).toThrow('Not a hexadecimal colour');
  });

  it('refuses a translucent colour underneath, which has no single painted value', () => {
    expect(() => over('#000000', '#ffffff80')).toThrow('must be opaque');
  });
});

/**
 * Every text-on-fill pair that the screens take from the palette, in both schemes. Pairs whose
 * colours a screen's own rule fixes (status fills, badges, shop colours, white on a fill) are not
 * here: they are listed with their ratios in e2e/a11y-allowlist.ts.
 */
type Pair = { text: PaletteKey; on: PaletteKey; tint?: string; where: string };

const PAIRS: Pair[] = [
  { text: 'text', on: 'background', where: 'body text, header titles' },
  { text: 'text', on: 'card', where: 'card titles, field values' },
  { text: 'text', on: 'backgroundElement', where: 'raised elements' },
  { text: 'textSecondary', on: 'background', where: 'secondary text, inactive tab, dialog message' },
  { text: 'textSecondary', on: 'card', where: 'subtitles in cards, field placeholders' },
  { text: 'textSecondary', on: 'backgroundElement', where: "the menu's web tag" },
  { text: 'primary', on: 'background', where: 'active tab, retry, dialog buttons' },
  { text: 'primary', on: 'card', where: 'outlined buttons in cards' },
  { text: 'primaryText', on: 'primary', where: 'label of a filled button' },
  { text: 'danger', on: 'background', where: 'errors, destructive buttons, punch out' },
  { text: 'danger', on: 'card', where: 'errors in cards' },
  { text: 'danger', on: 'background', tint: '22', where: 'login error box' },
  { text: 'success', on: 'background', where: 'stock line, discount' },
  { text: 'success', on: 'card', where: 'positive states in cards' },
];

const CASES = (Object.keys(Colors) as SchemeName[]).flatMap((scheme) =>
  PAIRS.map((pair) => ({ scheme, ...pair })),
);

describe('the palettes', () => {
  it.each(CASES)('$scheme: $text on $on$tint ($where) meets 4.5:1', ({ scheme, text, on, tint }) => {
    const palette = Colors[scheme];
    const fill = tint ? `${palette[on]}${tint}` : palette[on];
    const ratio = contrastRatio(palette[text], fill, palette.background);
    expect(formatRatio(ratio)).toBeGreaterThanOrEqual(MIN_RATIO_TEXT);
  });
});
