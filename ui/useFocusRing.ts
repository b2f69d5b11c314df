import { useEffect } from 'react';

import { Colors } from '@/theme/colors';

const STYLE_ID = 'veltrano-focus-ring';

/**
 * The rule for the keyboard focus ring: the accent colour of each palette, picked by the same
 * media query the app's colour scheme follows, so the browser switches it with no re-render of ours.
 */
export function focusRingCss(light: string, dark: string): string {
  // :focus-visible: the ring shows for the keyboard, not for a tap or a click. The offset keeps it
  // off a filled button's own edge, so it reads against the screen behind it in either scheme.
  // !important: react-native-web's atomic classes come later and would otherwise win.
  return [
    `:focus-visible { outline: 2px solid ${light} !important; outline-offset: 2px !important; }`,
    `@media (prefers-color-scheme: dark) { :focus-visible { outline-color: ${dark} !important; } }`,
  ].join('\n');
}

/** Web only (used by the web root): puts the focus ring's style element in the page, once. */
export function useFocusRing(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = focusRingCss(Colors.light.primary, Colors.dark.primary);
    document.head.appendChild(style);
  }, []);
}
