/**
 * Jest set-up shared by the native and web projects: the persisted store and the secure key store live in memory, the network
 * listener is a quiet stand-in, and fetch makes real HTTP requests, because jest-expo's own global
 * fetch is a stub that never reaches a server.
 */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// jest-expo's stand-in for expo-network hands back no subscription; the root layout listens to it
// (for the query cache's online state) and removes its listener when it ends.
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// undici reports resource timings through an API that jest-expo's environment lacks; it looks the
// function up when it loads, so the stand-in must exist before any test requires undici.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// Real HTTP for every fetch of the app under test, to the server a test points it at (see
// testServer; loopbackFetch says why not undici's fetch).
const seam = require('./testServer') as typeof import('./testServer');
globalThis.fetch = seam.testFetch as unknown as typeof globalThis.fetch;

// A test's server is its own: the next test starts pointed at nothing.
afterEach(() => {
  seam.pointApiAt(null);
});

// Each renderer's testing library is set up in its own file (setupNative.ts, setupWeb.ts).
