/**
 * Android and iOS run the bundle's bytecode compiled ahead of time and evaluate a screen's modules
 * while it slides in: nothing is warmed there. The web twin evaluates the pushed screens' modules
 * while the browser is idle.
 */
export function useScreenModulesWarmUp(): void {}
