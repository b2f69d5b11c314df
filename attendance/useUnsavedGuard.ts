import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';

import { showAlert } from '@/ui/alert';

/**
 * While marks are unsaved, leaving the screen by any way the router sees (the header's back,
 * Android's back, the browser's Back, a tab, the side navigation) asks first; staying is the safe
 * answer, and discarding carries the way out on as it was asked.
 */
export function useUnsavedGuard(unsaved: boolean): void {
  const navigation = useNavigation();
  usePreventRemove(unsaved, ({ data }) => {
    showAlert('Discard unsaved marks?', 'The marks given since the last save will be lost.', [
      { text: 'Stay', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: () => navigation.dispatch(data.action) },
    ]);
  });
}
