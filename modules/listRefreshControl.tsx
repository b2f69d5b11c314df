import { RefreshControl } from 'react-native';

/** A list's pull to refresh on Android and iOS; none without `onRefresh`. */
export function listRefreshControl(refreshing: boolean, onRefresh: (() => void) | undefined, color: string) {
  return onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={color} colors={[color]} /> : undefined;
}
