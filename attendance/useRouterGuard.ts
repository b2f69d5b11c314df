import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';

import { askToDiscard } from './discardQuestion';

/**
 * While marks are unsaved, every way out that the router carries out itself (the header's back,
 * Android's back, a tab, the side navigation, a replace) asks first; Discard carries the way out
 * on as it was asked, after `beforeDiscard`.
 */
export function useRouterGuard(unsaved: boolean, beforeDiscard?: () => void): void {
  const navigation = useNavigation();
  usePreventRemove(unsaved, ({ data }) =>
    askToDiscard(() => {
      beforeDiscard?.();
      navigation.dispatch(data.action);
    }),
  );
}
