import Ionicons from '@expo/vector-icons/Ionicons';

let registered = false;

/**
 * Registers the icon font with the page (its `@font-face` rule, put in at once) before any icon is
 * rendered. An icon that finds its font not registered when it is created renders an empty text and
 * renders again once the font has loaded: every icon of the Menu and Home at once, in whatever task
 * is running then, often the first tap's. Registered first, each icon renders its glyph in its
 * first render and never again for the font; the browser draws the glyph once the font has come.
 * Idempotent: later calls do nothing.
 */
export function registerIconFont(): void {
  if (registered) return;
  registered = true;
  // A font that fails to load leaves the glyphs blank, as the icons' own loading would.
  Ionicons.loadFont().catch(() => undefined);
}
