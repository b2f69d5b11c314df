/**
 * The shared route renderer: screen tests talk to real loopback servers, so rendering must leave
 * the real timers in place (see `fakeTimers` in jest.config.js: a socket's immediate set on a fake
 * clock and cleared on the real one left a later test file in the same worker spinning for ever),
 * and its cache must behave as the app's does.
 */
import { onlineManager, useQuery } from '@tanstack/react-query';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '@/api';
import { startScriptedServer } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';

import { renderRoutes } from './renderRoutes';

function Probe() {
  const probe = useQuery({ queryKey: ['probe'], queryFn: () => api.get('/probe') });
  if (probe.isError) return <Text>Probe failed</Text>;
  if (probe.fetchStatus === 'paused') return <Text>Probe parked</Text>;
  return <Text>{probe.data ? 'Probe answered' : 'Probe waiting'}</Text>;
}

it('keeps every timer of the test real', async () => {
  const real = { setTimeout, clearTimeout, setInterval, setImmediate, clearImmediate, now: Date.now };
  renderRoutes({ index: () => <Text>Home</Text> }, '/');
  expect(await screen.findByText('Home')).toBeOnTheScreen();
  expect({ setTimeout, clearTimeout, setInterval, setImmediate, clearImmediate, now: Date.now }).toEqual(real);
  // The real clock moves on by itself.
  const before = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(Date.now()).toBeGreaterThan(before);
});

it("sends the app's requests to the server a test points at", async () => {
  const server = await startScriptedServer(() => ({ json: { data: ['x'] } }));
  try {
    pointApiAt(server.url);
    renderRoutes({ index: Probe }, '/');
    expect(await screen.findByText('Probe answered')).toBeOnTheScreen();
    expect(server.seen.map((seen) => seen.path)).toEqual(['/api/probe']);
  } finally {
    await server.close();
  }
});

it('runs a query while the device says it is offline, as the app does, so the failure shows', async () => {
  onlineManager.setOnline(false);
  try {
    renderRoutes({ index: Probe }, '/'); // pointed at no server
    expect(await screen.findByText('Probe failed')).toBeOnTheScreen();
  } finally {
    onlineManager.setOnline(true);
  }
});
