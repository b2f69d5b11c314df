import { focusManager, onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { AppState } from 'react-native';

/**
 * Tells the query cache when the app is in front and when the phone is online, so stale data is
 * fetched again when the app returns or the connection comes back. The cache's own defaults listen
 * to browser events, which a phone never sends. Gives back a function that undoes it.
 */
export function connectQueriesToPlatform(): () => void {
  const appState = AppState.addEventListener('change', (status) => focusManager.setFocused(status === 'active'));
  onlineManager.setEventListener((setOnline) => {
    // isConnected is unknown (null) until the first reading; only a clear "no" counts as offline.
    const network = Network.addNetworkStateListener((state) => setOnline(state.isConnected !== false));
    return () => network.remove();
  });
  return () => {
    appState.remove();
    onlineManager.setEventListener(() => undefined);
  };
}
