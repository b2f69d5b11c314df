/*
 * Checks the two `showAlert` twins and the key rules of the web dialog. The native twin is tested
 * by spying on the platform's `Alert`. For the web one, a test mounts `DialogHost`, raises alerts
 * through `open`, then reads and presses what is rendered. Alerts wait in a queue shared by the
 * whole module, so it is emptied after each test. The key helpers are tested as plain functions,
 * with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as RN from 'react-native';
import { Alert, StyleSheet } from 'react-native';

import { Colors } from '@/theme';

import { showAlert as showNativeAlert } from './alert';
import { showAlert as showWebAlert, type AlertButton } from './alert.web';
import { DialogHost } from './DialogHost.web';
import { clearDialogs, currentDialogs } from './dialogQueue';
import { escapeButton, initialFocusIndex, nextFocusIndex } from './dialogKeys';

beforeEach(() => {
  // A fixed light scheme, since the colour test compares against `Colors.light`.
  jest.spyOn(RN, 'useColorScheme').mockReturnValue('light');
});
afterEach(() => {
  // Some tests end with a dialog still open ("Second", "Done ✅"), which would otherwise show first
  // in the next test. `act` covers a host that is still mounted and renders again as the queue
  // empties.
  act(() => clearDialogs());
  jest.restoreAllMocks();
});

function open(title: string, message?: string, buttons?: AlertButton[]) {
  // `act` lets a mounted host render the change before the test queries the screen.
  act(() => showWebAlert(title, message, buttons));
}

describe('showAlert on Android and iOS', () => {
  it('hands title, message and buttons to the platform alert unchanged', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons: AlertButton[] = [{ text: 'Cancel', style: 'cancel' }, { text: 'Go' }];
    showNativeAlert('Title', 'Body', buttons);
    expect(spy).toHaveBeenCalledWith('Title', 'Body', buttons);
  });

  it('points a reader of its file at the web file that exists (a .web.tsx would lose to it)', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const named = fs.readFileSync(path.join(__dirname, 'alert.ts'), 'utf8').match(/\balert\.web\.\w+/g) ?? [];
    // With no file named, the loop below would check nothing and the test would pass.
    expect(named.length).toBeGreaterThan(0);
    for (const file of named) expect(fs.existsSync(path.join(__dirname, file))).toBe(true);
  });
});

describe('showAlert on the web', () => {
  it('shows an alertdialog named by its title, with the message and one button per given button', () => {
    render(<DialogHost />);
    open('Log out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive' },
    ]);
    const dialog = screen.getByRole('alertdialog', { name: 'Log out' });
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Log out']);
  });

  it('renders a destructive button in the danger colour and the others not', () => {
    render(<DialogHost />);
    open('Delete', undefined, [{ text: 'Keep', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]);
    // The label's style may be nested arrays; flattening gives the colour that wins. `findByType`
    // throws unless the button holds exactly one `Text`.
    const colour = (label: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: label }).findByType(RN.Text).props.style).color;
    expect(colour('Delete')).toBe(Colors.light.danger);
    expect(colour('Keep')).not.toBe(Colors.light.danger);
  });

  it('a press closes the dialog first, then runs that button alone', () => {
    render(<DialogHost />);
    const openWhenRun: number[] = [];
    // Notes how many dialogs are open at the moment the action runs: 0 if the dialog closed first,
    // 1 if the action ran before that.
    const go = jest.fn(() => openWhenRun.push(currentDialogs().length));
    const cancel = jest.fn();
    open('Already logged in', 'Somewhere else', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Login here', style: 'destructive', onPress: go },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Login here' }));
    expect(go).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(openWhenRun).toEqual([0]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // As `undefined` is no array, Jest hands each entry over as one argument. In a table of arrays
  // alone, `[]` would be spread into no arguments.
  it.each([undefined, []])('buttons %p give a single "OK" that closes it', (buttons) => {
    render(<DialogHost />);
    open('Order placed 🎉', undefined, buttons);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('queues alerts: the next one shows when the first is answered', () => {
    render(<DialogHost />);
    open('First');
    open('Second', 'Then me');
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeOnTheScreen();
    expect(screen.queryByRole('alertdialog', { name: 'Second' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeOnTheScreen();
    expect(screen.getByText('Then me')).toBeOnTheScreen();
  });

  it('an alert raised by a button action is shown after the current one closes', () => {
    render(<DialogHost />);
    // Calls `showWebAlert` directly: `fireEvent.press` already wraps the handler in `act`.
    open('Question', undefined, [{ text: 'Yes', onPress: () => showWebAlert('Done ✅') }]);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.getByRole('alertdialog', { name: 'Done ✅' })).toBeOnTheScreen();
  });
});

describe('dialog keys', () => {
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  const go: AlertButton = { text: 'Go', style: 'destructive' };
  const ok: AlertButton = { text: 'OK' };

  // Without a cancel button Escape has nothing to press and focus starts at 0, even on a
  // destructive button (`[go, ok]`).
  it.each<[AlertButton[], AlertButton | undefined, number]>([
    [[cancel, go], cancel, 0],
    [[go, cancel], cancel, 1],
    [[ok], undefined, 0],
    [[go, ok], undefined, 0],
  ])('buttons %#: Escape presses the cancel button if any, focus starts on it', (buttons, onEscape, focus) => {
    expect(escapeButton(buttons)).toBe(onEscape);
    expect(initialFocusIndex(buttons)).toBe(focus);
  });

  // Focus wraps at both ends, and a lone button keeps it. An index of -1 means no button has
  // focus: Tab enters at the first, Shift+Tab at the last. That last case needs its own care, as
  // plain wrapping gives (-1 - 1 + 3) % 3 = 1, not 2.
  it.each<[number, number, boolean, number]>([
    [0, 2, false, 1],
    [1, 2, false, 0],
    [0, 2, true, 1],
    [2, 3, true, 1],
    [-1, 3, false, 0],
    [-1, 3, true, 2],
    [0, 1, false, 0],
  ])('Tab from %i of %i (back: %p) goes to %i', (current, count, back, next) => {
    expect(nextFocusIndex(current, count, back)).toBe(next);
  });
});
