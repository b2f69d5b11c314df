/**
 * The web's Refresh button in a stack header (ui/useRefreshHeader.web.tsx), rendered directly:
 * jest runs the phone platforms, whose hook adds no button. The navigator is a stand-in that keeps
 * the options it is given; the header draws what they hold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import * as RN from 'react-native';
import { View } from 'react-native';

import { useRefreshHeader } from '@/ui/useRefreshHeader.web';

type Options = { headerRight?: () => ReactElement };
const mockSetOptions = jest.fn<void, [Options]>();
const mockNavigation = { setOptions: mockSetOptions };
jest.mock('expo-router', () => ({ useNavigation: () => mockNavigation }));
// The button as the web draws it (the phone's file draws none).
jest.mock('@/ui/RefreshButton', () => jest.requireActual('@/ui/RefreshButton.web'));

beforeEach(() => {
  mockSetOptions.mockClear();
  jest.spyOn(RN, 'useColorScheme').mockReturnValue('light');
});
afterEach(() => jest.restoreAllMocks());

function Screen({ refreshing, shown = true, onRefresh }: { refreshing: boolean; shown?: boolean; onRefresh: () => void }) {
  useRefreshHeader(shown ? { refreshing, onRefresh } : null);
  return null;
}

/** The screen and, beside it, its header as the last options given describe it. */
function Page(props: Parameters<typeof Screen>[0]) {
  const options = mockSetOptions.mock.calls.at(-1)?.[0];
  return (
    <View>
      <Screen {...props} />
      {options?.headerRight ? <options.headerRight /> : null}
    </View>
  );
}

const busy = () => screen.getByRole('button', { name: 'Refresh' }).props.accessibilityState?.busy;

it('follows the fetch without setting the header again, calls the latest handler, and goes when asked', async () => {
  const first = jest.fn();
  const latest = jest.fn();
  // The first draw sets the options; the second draws the header they hold.
  render(<Page refreshing onRefresh={first} />);
  screen.rerender(<Page refreshing onRefresh={first} />);
  await act(async () => {}); // the button's icon font loads
  expect(mockSetOptions).toHaveBeenCalledTimes(1);
  expect(busy()).toBe(true);

  screen.rerender(<Page refreshing={false} onRefresh={first} />);
  expect(busy()).toBe(false);
  screen.rerender(<Page refreshing onRefresh={first} />);
  expect(busy()).toBe(true);
  screen.rerender(<Page refreshing={false} onRefresh={latest} />);
  expect(mockSetOptions).toHaveBeenCalledTimes(1);

  act(() => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
  expect(latest).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();

  screen.rerender(<Page refreshing={false} shown={false} onRefresh={latest} />);
  expect(mockSetOptions).toHaveBeenCalledTimes(2);
  expect(mockSetOptions.mock.calls[1][0].headerRight).toBeUndefined();
});
