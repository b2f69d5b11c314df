/**
 * Web only: keyboard focus follows pushes and Backs (useFocusFollows.web.ts). On Android and iOS
 * the screen reader moves its own focus to each new screen, so this does nothing.
 */
export function useFocusFollows(): void {}
