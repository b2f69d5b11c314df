/**
 * Stands in for expo-symbols where expo-router's native tabs import it (see resolveIconFont.js), so
 * the Material Symbols font stays out of the bundle. The app has no native tabs; if one is ever
 * added with a Material icon, this says why its icon cannot load instead of rendering nothing.
 */
export async function unstable_getMaterialSymbolSourceAsync(): Promise<never> {
  throw new Error('Material Symbols are left out of this build; see ui/icons/resolveIconFont.js');
}
