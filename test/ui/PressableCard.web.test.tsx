/**
 * A card's press on the web (ui/PressableCard.web.tsx, through ui/Card.tsx) in a jsdom page under
 * react-dom: a button named by its label, pressed by a click, by Enter at once and by Space let go
 * on it, dimmed by the stylesheet while Space holds it, with no press when the focus leaves first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { PressedOpacity } from '@/theme';
import { Card } from '@/ui/Card';

function renderCard() {
  const onPress = jest.fn();
  const onPressStart = jest.fn();
  render(
    <Card label="Students" onPress={onPress} onPressStart={onPressStart}>
      <Text>Students</Text>
    </Card>,
  );
  return { card: screen.getByRole('button', { name: 'Students' }), onPress, onPressStart };
}

// jsdom's `:active` matches the focused element, so the cards here take their keys unfocused:
// the opacity read is the one Space holding the card gives.
const dimmed = (element: HTMLElement) => getComputedStyle(element).opacity === String(PressedOpacity);

test('a click presses the card once; the pointer going down starts the press first', () => {
  const { card, onPress, onPressStart } = renderCard();
  expect(card.tabIndex).toBe(0);
  fireEvent.pointerDown(card);
  expect(onPressStart).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.click(card);
  expect(onPress).toHaveBeenCalledTimes(1);
  // An Alt-click is the browser's (download, and so on), not a press.
  fireEvent.click(card, { altKey: true });
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('Enter presses the card at once, once however long it is held, and keeps the browser from clicking it', () => {
  const { card, onPress, onPressStart } = renderCard();
  // Its default (Chromium's click on a focused button's Enter) would press the card a second time.
  expect(fireEvent.keyDown(card, { key: 'Enter' })).toBe(false);
  expect(onPress).toHaveBeenCalledTimes(1);
  fireEvent.keyDown(card, { key: 'Enter', repeat: true });
  fireEvent.keyUp(card, { key: 'Enter' });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onPressStart).not.toHaveBeenCalled();
});

test('Space held down dims the card and presses it once when let go', () => {
  const { card, onPress } = renderCard();
  // Its default would scroll the page.
  expect(fireEvent.keyDown(card, { key: ' ' })).toBe(false);
  expect(dimmed(card)).toBe(true);
  // The key's repeats while held press nothing more.
  fireEvent.keyDown(card, { key: ' ', repeat: true });
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.keyUp(card, { key: ' ' });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(dimmed(card)).toBe(false);
  // A release alone, with no press of the key on the card, is nothing.
  fireEvent.keyUp(card, { key: ' ' });
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the focus leaving while Space holds the card presses nothing; other keys are not presses', () => {
  const { card, onPress } = renderCard();
  fireEvent.keyDown(card, { key: ' ' });
  fireEvent.blur(card);
  expect(dimmed(card)).toBe(false);
  fireEvent.keyUp(card, { key: ' ' });
  for (const key of ['a', 'Tab', 'Escape']) {
    expect(fireEvent.keyDown(card, { key })).toBe(true);
    fireEvent.keyUp(card, { key });
  }
  expect(dimmed(card)).toBe(false);
  expect(onPress).not.toHaveBeenCalled();
});
