import { Colors, OnFill } from './colors';
import { tint, type TintStrength } from './tint';

describe('tint', () => {
  it.each<[string, string, TintStrength, string]>([
    // The colours the screens tinted by hand before, each at its strength: the same texts.
    ['a badge of the light danger tone', Colors.light.danger, '22', '#B3383C22'],
    ['the dark icon tile', Colors.dark.primary, '1A', '#208AEF1A'],
    ["the record card's icon square", Colors.light.primary, '14', '#1867B314'],
    ['the punch button', '#30A46C', '18', '#30A46C18'],
    ["the featured tile's icon", OnFill, '33', '#ffffff33'],
    ["the dialog's scrim", Colors.dark.background, '99', '#00000099'],
    // Case is kept as written: the colour text is compared whole by the journeys' contrast checks.
    ['lower-case hex', '#b3383c', '22', '#b3383c22'],
    ['a short colour is written out first', '#fa0', '1A', '#ffaa001A'],
    // Appending to these would make a colour text nothing reads; no tint is the honest look.
    ['a colour with an opacity of its own', '#B3383C80', '22', 'transparent'],
    ['a colour name', 'red', '22', 'transparent'],
    ['an empty text', '', '14', 'transparent'],
    ['a hex text without its #', 'B3383C', '22', 'transparent'],
  ])('%s', (_what, colour, strength, expected) => {
    expect(tint(colour, strength)).toBe(expected);
  });
});
