/**
 * Shared jest set-up: the persisted store and the secure key store live in memory, and fetch is a
 * real one (undici), because jest-expo's own global fetch is a stub that never reaches a server.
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


// undici reports resource timings through an API that jest-expo's environment lacks; it looks the
// function up when it loads, so the stand-in must exist before undici is required.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// undici's types differ in detail from the DOM's; both speak the same fetch.
globalThis.fetch = (require('undici') as typeof import('undici')).fetch as unknown as typeof globalThis.fetch;
