/*
 * Checks how a rating becomes five icon names and how the pressable input reports a choice. Two
 * tables call the glyph functions directly, one drawing halves and one not. The rendered tests
 * then find each toggle by its accessible name and read its checked state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { inputGlyphs, StarInput, starGlyphs } from '@/shop/Stars';

const S = 'star';
const H = 'star-half';
const O = 'star-outline';

describe('star glyphs', () => {
  it.each<[number, string[]]>([
    [4.5, [S, S, S, S, H]],
    [0, [O, O, O, O, O]],
    [5, [S, S, S, S, S]],
    [3.5, [S, S, S, H, O]],
    // Compared as it is, never rounded to a half first.
    [3.4, [S, S, S, O, O]],
    [3.99, [S, S, S, H, O]],
  ])('Stars of %p', (value, glyphs) => {
    expect(starGlyphs(value)).toEqual(glyphs);
  });

  // 4.5 ends in an outline here, where starGlyphs ends in a half.
  it.each<[number, string[]]>([
    [0, [O, O, O, O, O]],
    [3, [S, S, S, O, O]],
    [4.5, [S, S, S, S, O]],
  ])('StarInput of %p never shows a half', (value, glyphs) => {
    expect(inputGlyphs(value)).toEqual(glyphs);
  });
});

describe('StarInput', () => {
  it('passes the pressed star, also when it is the current value', () => {
    const onChange = jest.fn();
    render(<StarInput value={2} onChange={onChange} />);
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Rate 4 stars' }));
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Rate 2 stars' }));
    // The mock never feeds a new value back, so the prop is still 2 at the second press. Comparing
    // the whole call list also catches an extra call.
    expect(onChange.mock.calls).toEqual([[4], [2]]);
  });

  // Only the chosen rating's star is on: a reader hears "Rate 2 stars, on", not five states to add up.
  it.each([
    [0, [false, false, false, false, false]],
    [2, [false, true, false, false, false]],
    [5, [false, false, false, false, true]],
  ])('with the value %p, the toggles read %p', (value, states) => {
    render(<StarInput value={value} onChange={() => undefined} />);
    expect(screen.getAllByRole('togglebutton').map((star) => star.props.accessibilityState.checked)).toEqual(states);
  });
});
