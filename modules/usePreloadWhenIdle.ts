/**
 * Android and iOS draw a pushed screen while it slides in, from bytecode compiled ahead of time:
 * nothing is preloaded there. The web twin draws the attendance hub ahead while the browser is idle.
 */
export function usePreloadWhenIdle(): void {}
