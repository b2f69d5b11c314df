import { useNavigation } from 'expo-router';
import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Where a typed "/" is text, not a way to the search box. */
function typingInField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT';
}

/**
 * While the screen shows, "/" puts the cursor in its search box, unless the focus is in a text
 * field already. The stack keeps a list mounted under the screens pushed over it, so the key is
 * listened for only while the list is the screen in front.
 *
 * The screen's focus and blur events are followed here rather than through expo-router's
 * `useFocusEffect`, which holds the navigation object in state set by an effect: every list screen
 * rendered twice as it was pushed, its search box and count line with it.
 */
export function useSlashToSearch(input: RefObject<TextInput | null>): void {
  const navigation = useNavigation();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
      if (typingInField(event.target) || !input.current) return;
      event.preventDefault();
      input.current.focus();
    };
    let listening = false;
    const listen = (on: boolean) => {
      if (on === listening) return;
      listening = on;
      if (on) document.addEventListener('keydown', onKeyDown);
      else document.removeEventListener('keydown', onKeyDown);
    };
    listen(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => listen(true));
    const stopBlur = navigation.addListener('blur', () => listen(false));
    return () => {
      stopFocus();
      stopBlur();
      listen(false);
    };
  }, [navigation, input]);
}
