import { useEffect } from 'react';

import { useTheme } from '@/theme';

const STYLE_ID = 'veltrano-focus-ring';

/** The rule for the keyboard focus ring, in the accent colour of the palette in use. */
export function focusRingCss(colour: string): string {
  // :focus-visible: the ring shows for the keyboard, not for a tap or a click. The offset keeps it
  // off a filled button's own edge, so it reads against the screen behind it in either scheme.
  // !important: react-native-web's atomic classes come later and would otherwise win.
  return `:focus-visible { outline: 2px solid ${colour} !important; outline-offset: 2px !important; }`;
}

/**
 * Web only (used by the web root): keeps one style element in the page that draws a visible focus
 * ring on whatever the keyboard focuses, and follows the colour scheme.
 */
export function useFocusRing(): void {
  const { primary } = useTheme();
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusRingCss(primary);
    return undefined;
  }, [primary]);
}
