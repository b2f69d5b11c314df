/**
 * Screen tests talk to real loopback servers, so the router's test renderer must leave the real
 * timers in place (see `fakeTimers` in jest.config.js): a socket's immediate set on a fake clock and
 * cleared on the real one leaves a later test file in the same worker spinning for ever.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

it('rendering routes keeps every timer of the test real', async () => {
  const real = { setTimeout, clearTimeout, setInterval, setImmediate, clearImmediate, now: Date.now };
  renderRouter({ index: () => <Text>Home</Text> }, { initialUrl: '/' });
  expect(await screen.findByText('Home')).toBeOnTheScreen();
  expect({ setTimeout, clearTimeout, setInterval, setImmediate, clearImmediate, now: Date.now }).toEqual(real);
  // The real clock moves on by itself.
  const before = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(Date.now()).toBeGreaterThan(before);
});
