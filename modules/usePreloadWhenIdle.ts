/**
 * Android and iOS render a pushed screen while it slides in, from bytecode compiled ahead of time:
 * nothing is preloaded there. The web twin renders the attendance hub ahead while the browser is idle.
 */
export function usePreloadWhenIdle(): void {}
