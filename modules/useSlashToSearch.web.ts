import { useFocusEffect } from 'expo-router';
import { useCallback, type RefObject } from 'react';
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
 */
export function useSlashToSearch(input: RefObject<TextInput | null>): void {
  useFocusEffect(
    useCallback(() => {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
        if (typingInField(event.target) || !input.current) return;
        event.preventDefault();
        input.current.focus();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }, [input]),
  );
}
