/**
 * On Android and iOS the app's code is compiled ahead of time (Hermes bytecode): nothing to warm.
 * The web twin renders a list once while the browser is idle.
 */
export function ListWarmUp(): null {
  return null;
}
