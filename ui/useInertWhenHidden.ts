import { useEffect } from 'react';

const MARK = 'data-inert-when-hidden';

function sync(el: Element): void {
  const hidden = el.getAttribute('aria-hidden') === 'true';
  if (hidden && !el.hasAttribute('inert')) {
    el.setAttribute('inert', '');
    el.setAttribute(MARK, '');
  } else if (!hidden && el.hasAttribute(MARK)) {
    el.removeAttribute('inert');
    el.removeAttribute(MARK);
  }
}

/**
 * Web only (used by the web root): whatever is hidden from screen readers (aria-hidden) is taken
 * out of the keyboard's reach too, by making it inert. The navigators hide the screens they keep
 * mounted underneath (the other home tabs) with aria-hidden alone, and Tab would otherwise walk
 * through their buttons, which nobody can see.
 */
export function useInertWhenHidden(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return undefined;
    document.querySelectorAll('[aria-hidden]').forEach(sync);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') sync(record.target as Element);
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.hasAttribute('aria-hidden')) sync(node);
          node.querySelectorAll('[aria-hidden]').forEach(sync);
        });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, []);
}
