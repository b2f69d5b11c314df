/**
 * The phones load the icon font the way the icons themselves ask for it; nothing to do ahead.
 * The web's twin registers it before the signed-in screens first render (`iconFont.web.ts`).
 */
export function registerIconFont(): void {}
