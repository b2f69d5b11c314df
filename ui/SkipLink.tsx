/**
 * The "Skip to content" link of the web (SkipLink.web.tsx); the phone has no Tab key to walk the
 * navigation with, so nothing here.
 */
export function SkipLink() {
  return null;
}
