/**
 * Screen tests run the app's real route files (root layout, gate, tabs, login, profile) under
 * expo-router's test renderer, with the app's own `api`, query cache and AuthProvider, pointed at
 * a scripted loopback server (test/testServer), so every request is real HTTP and the test decides
 * each answer. Home and the pushed screens are small probes, not the real ones.
 */
import { useQuery } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { api, extractList, TOKEN_KEY } from '@/api';
import AppLayout from '@/screens/(app)/_layout';
import TabsLayout from '@/screens/(app)/(tabs)/_layout';
import ProfileScreen from '@/screens/(app)/(tabs)/profile';
import RootLayout from '@/screens/_layout';
import LoginScreen from '@/screens/login';
import { renderRoutes } from '@/test/renderRoutes';
import { startScriptedServer, type Handler, type ScriptedServer } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';

let server: ScriptedServer | undefined;

/** Starts the back-end of one test and points the app's requests at it. */
export async function startBackend(handler: Handler): Promise<ScriptedServer> {
  server = await startScriptedServer(handler);
  pointApiAt(server.url);
  return server;
}

/** Points the app at a port where nothing listens, like a back-end that is down. */
export async function backendDown(): Promise<void> {
  const closed = await startScriptedServer(() => ({ json: {} }));
  await closed.close();
  pointApiAt(closed.url);
}

export async function stopBackend(): Promise<void> {
  pointApiAt(null);
  await server?.close();
  server = undefined;
}

type SecureStoreMock = typeof SecureStore & { __items: Map<string, string> };
const secureItems = (SecureStore as SecureStoreMock).__items;

export function storeToken(token: string | null): void {
  secureItems.clear();
  if (token !== null) secureItems.set(TOKEN_KEY, token);
}

export function storedToken(): string | undefined {
  return secureItems.get(TOKEN_KEY);
}

/** The JSON body of a request the server saw. */
export function jsonBody(seen: { body: string }): unknown {
  return seen.body === '' ? undefined : JSON.parse(seen.body);
}

/** Home probe: a query through the app's cache, so tests can see what the cache serves. */
function HomeProbe() {
  const probe = useQuery({ queryKey: ['probe'], queryFn: () => api.get('/probe') });
  const names = probe.data ? extractList(probe.data).join(', ') : '';
  return (
    <>
      <Text>Home screen</Text>
      {probe.isError ? <Text>Probe failed</Text> : null}
      {names ? <Text>{`Probe: ${names}`}</Text> : null}
    </>
  );
}

/** A pushed screen that asks the back-end for something when it opens. */
function CartProbe() {
  const cart = useQuery({ queryKey: ['cart-probe'], queryFn: () => api.get('/cart-probe'), retry: false });
  return <Text>{cart.isError ? 'Cart probe failed' : 'Cart screen'}</Text>;
}

export const appRoutes = {
  _layout: RootLayout,
  login: LoginScreen,
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': HomeProbe,
  '(app)/(tabs)/menu': () => <Text>Menu screen</Text>,
  '(app)/(tabs)/profile': ProfileScreen,
  '(app)/m/[key]/index': () => <Text>List screen</Text>,
  '(app)/m/[key]/[id]': () => <Text>Record screen</Text>,
  '(app)/shop/cart': CartProbe,
};

/** Renders the app at a path; its root layout brings the app's own query cache. */
export function renderApp(initialUrl = '/') {
  return renderRoutes(appRoutes, initialUrl, { withCache: false });
}
