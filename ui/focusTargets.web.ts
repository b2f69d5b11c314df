/**
 * Finding what keyboard focus should go to in the page: elements that are shown, not hidden from
 * screen readers (the screens the navigators keep beneath the shown one are) nor inert.
 */

/** Whether the element is rendered and reachable: in the page, laid out, nothing around it hidden. */
export function isReachable(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null;
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The shown screen's heading inside `root`: the header's title of a pushed screen, else the first heading. */
export function shownHeading(root: ParentNode = document): HTMLElement | null {
  const pick = (selector: string) =>
    Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(isReachable);
  // The header's title is a level-one heading; of several in view, the last rendered is on top.
  const titles = pick('[role="heading"][aria-level="1"]');
  if (titles.length > 0) return titles[titles.length - 1] ?? null;
  return pick('[role="heading"]')[0] ?? null;
}

/** The first control of the shown screen inside `root`. */
export function firstControl(root: ParentNode = document): HTMLElement | null {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).find(isReachable) ?? null;
}

/** Focuses the element, making a heading focusable from script (not a Tab stop) first. */
export function focusOn(el: HTMLElement): void {
  if (!el.matches(FOCUSABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus();
}

/**
 * Tries `find` on each of the next frames until what it finds can take the focus (a pushed screen
 * renders, a screen uncovered by Back loses its aria-hidden, a frame or two later), then focuses it.
 * Gives up after about half a second, leaving the focus where it is.
 */
export function focusWhenShown(find: () => HTMLElement | null, frames = 30): void {
  const attempt = (left: number) => {
    const el = find();
    if (el && isReachable(el)) {
      focusOn(el);
      return;
    }
    if (left > 0) requestAnimationFrame(() => attempt(left - 1));
  };
  requestAnimationFrame(() => attempt(frames));
}
