/*
 * Drives connectQueriesToPlatform with hand-sent app states and network readings, then looks at
 * the query library's focus and online managers. The fakes catch the listeners as they are
 * registered, so a test connects first, calls the caught listener next and disconnects last. Both
 * managers are shared by the whole test file, which is why their state is put back after each
 * test.
 */
import { focusManager, onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { connectQueriesToPlatform } from './queryPlatform';

type NetworkListener = (state: { isConnected?: boolean | null }) => void;
const network: { listener?: NetworkListener; removed: number } = { removed: 0 };
// The fake touches `network` only when a listener is added or removed, not while the module is
// being set up.
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: NetworkListener) => {
    network.listener = listener;
    // Counts removals instead of dropping the listener, so a test can tell that the undo function
    // reached it.
    return { remove: () => (network.removed += 1) };
  },
}));

let appStateListener: ((status: AppStateStatus) => void) | undefined;
const appStateRemove = jest.fn();
beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (status: AppStateStatus) => void;
    return { remove: appStateRemove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  // undefined takes away the forced focus state, so the manager goes back to working it out for
  // itself.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

describe('connectQueriesToPlatform on the phone', () => {
  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ])('the app going %s makes the cache focused: %s', (status, focused) => {
    const disconnect = connectQueriesToPlatform();
    appStateListener?.(status);
    expect(focusManager.isFocused()).toBe(focused);
    disconnect();
  });

  // Only a clear false means offline. null and a missing value both count as online, so an unknown
  // reading does not mark the phone as offline.
  it.each<[{ isConnected?: boolean | null }, boolean]>([
    [{ isConnected: false }, false],
    [{ isConnected: true }, true],
    [{ isConnected: null }, true],
    [{}, true],
  ])('a network reading %j makes the cache online: %s', (state, online) => {
    const disconnect = connectQueriesToPlatform();
    network.listener?.(state);
    expect(onlineManager.isOnline()).toBe(online);
    disconnect();
  });

  it('a return to the front refetches a stale query', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: 0, retry: false } } });
    // Mounting subscribes the client to the focus manager; without it the return to the front
    // would refetch nothing.
    client.mount();
    const disconnect = connectQueriesToPlatform();
    const queryFn = jest.fn(async () => 'figures');
    const observer = new QueryObserver(client, { queryKey: ['dashboard', 'stats'], queryFn });
    const stop = observer.subscribe(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(queryFn).toHaveBeenCalledTimes(1);

    // Going to the background first makes "active" a change. The manager tells its subscribers
    // only when the focus state differs from the last one.
    appStateListener?.('background');
    appStateListener?.('active');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(queryFn).toHaveBeenCalledTimes(2);

    // Unsubscribing comes before the client is unmounted and cleared, so no observer is left on a
    // query the cache has dropped.
    stop();
    disconnect();
    client.unmount();
    client.clear();
  });

  it('undoes its listeners', () => {
    // The count is never reset and earlier tests have raised it, so only the difference of one is
    // checked.
    const removedBefore = network.removed;
    connectQueriesToPlatform()();
    expect(appStateRemove).toHaveBeenCalled();
    expect(network.removed).toBe(removedBefore + 1);
  });
});
