import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { CONTENT_ID } from './contentArea';
import { focusWhenShown, isReachable, shownHeading } from './focusTargets.web';
import { signedInStack, type NavState } from './homeTabs';

function contentArea(): ParentNode {
  return document.getElementById(CONTENT_ID) ?? document;
}

/**
 * The control itself, or, when the screen re-rendered it meanwhile (a virtualised list recycles its
 * rows), the one in its place: the same role and name in the shown content.
 */
function sameControl(opener: HTMLElement): HTMLElement | null {
  if (opener.isConnected) return opener;
  const name = opener.getAttribute('aria-label');
  if (!name) return null;
  const role = opener.getAttribute('role');
  const candidates = contentArea().querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(name)}"]`);
  return Array.from(candidates).find((el) => el.getAttribute('role') === role && isReachable(el)) ?? null;
}

function startsWith(keys: readonly string[], prefix: readonly string[]): boolean {
  return prefix.every((key, index) => keys[index] === key);
}

/**
 * Web only (the signed-in layout): keyboard focus follows the user through the stack. After a push
 * it goes to the new screen's heading; after Back (the header's, the browser's, Escape's) to the
 * control that opened the screen that closed, when it is still there. A move made from the rail or
 * the side navigation leaves the focus on the destination pressed.
 */
export function useFocusFollows(): void {
  const container = useNavigationContainerRef();
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    // The last control focused in the content, and, by the key of each screen of the stack, the
    // control on it that opened the screen above.
    let lastFocused: HTMLElement | null = null;
    const openers = new Map<string, HTMLElement>();
    let keys: string[] = [];

    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
    };
    document.addEventListener('focusin', onFocusIn);

    const read = () => {
      const stack = signedInStack(container.getRootState() as NavState | undefined);
      return (stack?.routes ?? []).map((route, index) => route.key ?? `${route.name}#${index}`);
    };
    keys = read();

    const stop = container.addListener('state', () => {
      const next = read();
      const before = keys;
      keys = next;
      const inNavigation = document.activeElement?.closest('[role="navigation"]') != null;
      if (before.length > 0 && next.length > before.length && startsWith(next, before)) {
        const beneath = before[before.length - 1];
        if (beneath && lastFocused) openers.set(beneath, lastFocused);
        focusWhenShown(() => shownHeading(contentArea()));
      } else if (next.length < before.length && startsWith(before, next)) {
        for (const key of before.slice(next.length)) openers.delete(key);
        const top = next[next.length - 1];
        const opener = top ? openers.get(top) : undefined;
        if (top) openers.delete(top);
        if (opener && !inNavigation) focusWhenShown(() => sameControl(opener));
      }
    });
    return () => {
      stop();
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [container]);
}
