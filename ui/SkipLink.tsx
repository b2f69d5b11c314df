/**
 * The "Skip to content" link of the web (SkipLink.web.tsx); Android and iOS have no Tab key to walk
 * the navigation with, so nothing here.
 */
export function SkipLink() {
  return null;
}
