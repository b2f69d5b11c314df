/*
 * Renders the shared controls and finds them as assistive technology would, by role, name and
 * state, so a control that looks right but lost its name fails. Colours are compared with the
 * palette's own constants, which keeps the tests valid when a shade changes. Each test starts in
 * the light scheme; one that needs another scheme overrides it before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as RN from 'react-native';
import { StyleSheet } from 'react-native';

import { Colors, OnFill, PressedOpacity } from '@/theme';

import { Button } from './Button';
import { Card } from './Card';
import { TextField } from './TextField';

beforeEach(() => {
  // `useTheme` reads the scheme through this hook, so the mocked value picks the palette. The
  // namespace import `RN` is there because `spyOn` needs an object whose property it can replace.
  jest.spyOn(RN, 'useColorScheme').mockReturnValue('light');
});
// Puts the real hook back, so a scheme set inside one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The controls pass nested arrays of styles. Flattening merges them with later entries winning,
 * which gives the value that takes effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as RN.StyleProp<RN.ViewStyle & RN.TextStyle>);

describe('Button', () => {
  it('is a button named by its label, showing its title, and answers a press once', () => {
    const onPress = jest.fn();
    render(<Button label="Place order" title="Place order" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Place order', busy: false, disabled: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names a glyph-only button by its label, with no visible text', () => {
    render(<Button label="Clear search" icon="close-circle" variant="plain" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
    // The label goes to the accessibility name alone; text is drawn from `title`, which is not
    // given here.
    expect(screen.queryByText('Clear search')).toBeNull();
  });

  it('while busy: a screen reader hears busy, presses are ignored and the button is faded', () => {
    const onPress = jest.fn();
    render(<Button label="Sign in" title="Sign in" busy onPress={onPress} />);
    // The query itself asserts the state: it finds the button only if it reports both busy and
    // disabled, although `disabled` was never passed.
    const button = screen.getByRole('button', { name: 'Sign in', busy: true, disabled: true });
    // The faded style comes last in the button's style array and applies when pressed or busy, so
    // no press is needed to see it.
    expect(flat(button).opacity).toBe(PressedOpacity);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('while busy with a spinner, the spinner and its spoken label stand in for the title', () => {
    render(<Button label="Log out" title="Log out" busy busySpinner={{ label: 'Logging out' }} onPress={() => {}} />);
    // The button keeps "Log out" as its accessibility name; the text query looks at drawn text,
    // which the spinner has replaced.
    expect(screen.queryByText('Log out')).toBeNull();
    expect(screen.getByLabelText('Logging out')).toBeOnTheScreen();
  });

  it.each([true, false])('a toggle with selected=%p is a toggle button that tells its state', (selected) => {
    render(<Button label="Mark Asha Present" selected={selected} onPress={() => {}} />);
    const button = screen.getByRole('togglebutton', { name: 'Mark Asha Present' });
    // `checked` comes from the toggle's props and `busy` from the busy props. Button merges the
    // two state objects by hand, since spreading both sets of props alone would let the second
    // state replace the first.
    expect(button.props.accessibilityState).toMatchObject({ checked: selected, busy: false });
    // The toggle role takes the place of the plain button role. Passing `selected={false}` still
    // makes a toggle; leaving `selected` undefined does not.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['filled', Colors.light.primary, OnFill],
    ['outlined', undefined, Colors.light.primary],
    ['plain', undefined, Colors.light.primary],
  ] as const)('a %s button has fill %p and text in %p', (variant, fill, text) => {
    render(<Button label="Go" title="Go" variant={variant} onPress={() => {}} />);
    // An undefined fill means the variant sets no background, so whatever lies below shows
    // through.
    expect(flat(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(fill);
    // With no `color` given, Button takes the palette's `primaryText` for filled content, so the
    // filled row holds only while that equals `OnFill` in the light palette.
    expect(flat(screen.getByText('Go')).color).toBe(text);
  });

  it.each([
    // White on the dark scheme's bright blue reads at 3.5:1; the palette's own text colour for it does not fall short.
    ['the primary fill, dark scheme', 'dark', undefined, Colors.dark.primary, Colors.dark.primaryText],
    ['a status fill, dark scheme', 'dark', '#d83a3f', '#d83a3f', OnFill],
    ['the primary fill, light scheme', 'light', undefined, Colors.light.primary, Colors.light.primaryText],
  ] as const)('filled, on %s: text in the colour made for that fill', (_case, scheme, color, fill, text) => {
    // Replaces the light default from `beforeEach`, and must run before the render that reads it.
    jest.spyOn(RN, 'useColorScheme').mockReturnValue(scheme);
    // An undefined `color` counts as not given: the fill falls back to the primary colour and the
    // text to the palette's `primaryText`. With '#d83a3f' the text is `OnFill` in either scheme.
    render(<Button label="Go" title="Go" color={color} onPress={() => {}} />);
    expect(flat(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(fill);
    expect(flat(screen.getByText('Go')).color).toBe(text);
  });
});

describe('Card', () => {
  it('with onPress is a button named by its label', () => {
    const onPress = jest.fn();
    render(
      <Card label="Self Punch" onPress={onPress}>
        <RN.Text>inside</RN.Text>
      </Card>,
    );
    // The name comes from `label`, not from the child text "inside"; the card's type demands a
    // label as soon as `onPress` is given.
    fireEvent.press(screen.getByRole('button', { name: 'Self Punch' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is no button, on the card colour of the scheme', () => {
    jest.spyOn(RN, 'useColorScheme').mockReturnValue('dark');
    render(
      <Card testID="still" accessible accessibilityLabel="Punched in">
        <RN.Text>inside</RN.Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Without `onPress` the remaining props, `testID` among them, are spread onto a plain View.
    // `toMatchObject` leaves the border width and radius out of the comparison.
    expect(flat(screen.getByTestId('still'))).toMatchObject({
      backgroundColor: Colors.dark.card,
      borderColor: Colors.dark.border,
    });
    expect(screen.getByLabelText('Punched in')).toBeOnTheScreen();
  });
});

describe('TextField', () => {
  it('is found by its label, shows the caption when asked, and passes typing on', () => {
    const onChangeText = jest.fn();
    render(<TextField label="Email" showLabel value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    // The caption and the input answer to the same word, so the text query finds the caption while
    // the label query finds the input to type into.
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.in');
    expect(onChangeText).toHaveBeenCalledWith('a@b.in');
  });

  it('unframed inside a frame of its own, it renders no border of its own', () => {
    render(<TextField label="Search products" framed={false} />);
    // Expects no border width in any of the merged styles; an explicit 0 would fail too.
    expect(flat(screen.getByLabelText('Search products')).borderWidth).toBeUndefined();
    // Without `showLabel` the label serves as the accessible name and is not drawn.
    expect(screen.queryByText('Search products')).toBeNull();
  });
});
