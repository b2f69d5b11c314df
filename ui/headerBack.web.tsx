import type { MouseEvent } from 'react';

// A type import only (erased), so it names the native file's type, not this file.
import type { HeaderBackOptions } from './headerBack';
import { addPageRules } from './pageRules';

/**
 * On the web the header's back control is a plain link named "Back" (the navigation library names
 * its own after the screen beneath, "(tabs), back", or "Go back", with no option to set the name).
 * It is drawn as the library's is (the same arrow in a box of the same size and margins), but as
 * two elements: the library's is a pressable with an animated opacity, a hover layer and a tinted
 * image, which every push renders and lays out for the first time.
 */
export const headerBackOptions: HeaderBackOptions = {
  // The web's header also hands its back control `onPress` (the stack's goBack), which the stack's
  // option type does not list.
  headerLeft: (props) => {
    const { canGoBack, href, tintColor, onPress } = props as typeof props & { onPress?: () => void };
    const tint = typeof tintColor === 'string' ? tintColor : undefined;
    return canGoBack ? <BackLink href={href} onPress={onPress} tint={tint} /> : null;
  },
};

type BackLinkProps = { href: string | undefined; onPress: (() => void) | undefined; tint: string | undefined };

function BackLink({ href, onPress, tint }: BackLinkProps) {
  const onClick = (event: MouseEvent<HTMLElement>) => {
    // A click with a modifier, or not the main button, is the browser's (a new tab, a new window).
    if (event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    // The library goes back at the next frame too, after the press has been drawn.
    if (onPress) requestAnimationFrame(() => onPress());
  };
  const arrow = (
    <svg aria-hidden focusable="false" viewBox="0 0 24 24" width={ICON_SIZE} height={ICON_SIZE} style={arrowStyle}>
      <path fill={tint ?? 'currentColor'} d={ARROW_PATH} />
    </svg>
  );
  // Without an address to go to (none known), a button; with one, a link the browser can open.
  return href === undefined ? (
    <button type="button" aria-label="Back" className={BACK_CLASS} style={buttonStyle} onClick={onClick}>
      {arrow}
    </button>
  ) : (
    <a href={href} aria-label="Back" className={BACK_CLASS} style={linkStyle} onClick={onClick}>
      {arrow}
    </a>
  );
}

/** The material "arrow back" glyph the library draws from its image, as a path. */
const ARROW_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const ICON_SIZE = 24;
/** The margin around the glyph and around the link, as the library's back button has them. */
const ICON_MARGIN = 3;
const LINK_MARGIN = { vertical: 3, horizontal: 11 };

const linkStyle = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  flexShrink: 0,
  boxSizing: 'border-box',
  margin: `${LINK_MARGIN.vertical}px ${LINK_MARGIN.horizontal}px`,
  padding: 0,
  border: 0,
  borderRadius: 10,
  background: 'transparent',
  cursor: 'pointer',
  textDecoration: 'none',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
} as const;
const buttonStyle = { ...linkStyle, font: 'inherit' } as const;
const arrowStyle = { display: 'block', flexShrink: 0, margin: ICON_MARGIN } as const;

// The pressed look, the one thing inline styles cannot give; in the page once.
const BACK_CLASS = 'header-back';
// Dimmed at once while pressed, back in 200 ms once let go, as the library's; the arrow mirrored in
// a right-to-left page.
addPageRules([
  `.${BACK_CLASS} { transition: opacity 200ms ease-in-out; }`,
  `.${BACK_CLASS}:active { opacity: 0.3; transition: none; }`,
  `[dir="rtl"] .${BACK_CLASS} svg { transform: scaleX(-1); }`,
]);
