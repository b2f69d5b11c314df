/**
 * Puts `rules` in the page once, in a style element of their own, for the web's module-level looks
 * that inline styles cannot give (`:active`, a right-to-left page). Nothing where there is no page.
 */
export function addPageRules(rules: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
}
