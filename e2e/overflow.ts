/**
 * Text that runs past the screen or past the card that holds it, as the eye sees it: every visible
 * run of text on the page is measured where the browser draws its lines, against the window and
 * against its nearest framed card (a border and a rounded corner). Text that the page clips on
 * purpose inside the card (an ellipsis) counts by the box that clips it, and text inside a horizontal scroller (the class chips)
 * is left out: scrolling sideways is how that text is reached.
 */
import type { Page } from '@playwright/test';

export type Overflow = { text: string; past: 'screen' | 'card'; by: number };

/** Half a pixel of rounding either way is no overflow. */
const SLACK = 0.5;

export function textOverflows(page: Page): Promise<Overflow[]> {
  return page.evaluate((slack) => {
    const found: { text: string; past: 'screen' | 'card'; by: number }[] = [];
    const width = document.documentElement.clientWidth;

    const scrollsSideways = (el: Element) => {
      const style = getComputedStyle(el);
      return (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
    };
    const isCard = (el: Element) => {
      const style = getComputedStyle(el);
      const radius = parseFloat(style.borderTopLeftRadius);
      return parseFloat(style.borderTopWidth) >= 1 && radius >= 8 && radius < 100;
    };
    const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible';

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const owner = node.parentElement;
      if (!text || !owner) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (owner.closest('[aria-hidden="true"], [inert]')) continue;

      let card: Element | null = null;
      let clipper: Element | null = null;
      let sideways = false;
      for (let el: Element | null = owner; el && el !== document.body; el = el.parentElement) {
        if (scrollsSideways(el)) sideways = true;
        // A card that clips its content still counts: text cut off at its edge has run past it.
        if (isCard(el)) {
          card = el;
          break;
        }
        if (!clipper && clips(el)) clipper = el;
      }
      if (sideways) continue;

      // Where the lines are drawn; cut to the box of the element that clips them, if any.
      const range = document.createRange();
      range.selectNodeContents(node);
      let left = Infinity;
      let right = -Infinity;
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0) continue;
        left = Math.min(left, rect.left);
        right = Math.max(right, rect.right);
      }
      if (left === Infinity) continue;
      if (clipper) {
        const box = clipper.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }

      const past = (limitLeft: number, limitRight: number) => Math.max(limitLeft - left, right - limitRight);
      const screen = past(0, width);
      if (screen > slack) {
        found.push({ text: text.slice(0, 60), past: 'screen', by: Math.round(screen) });
        continue;
      }
      if (card) {
        const box = card.getBoundingClientRect();
        const style = getComputedStyle(card);
        const inner = past(box.left + parseFloat(style.borderLeftWidth), box.right - parseFloat(style.borderRightWidth));
        if (inner > slack) found.push({ text: text.slice(0, 60), past: 'card', by: Math.round(inner) });
      }
    }
    return found;
  }, SLACK);
}
