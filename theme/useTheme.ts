import { useColorScheme } from 'react-native';

import { Colors, type Palette, type SchemeName } from './colors';

/** "dark" picks the dark palette; "light", "unspecified" and no answer pick the light one. */
export function schemeFor(scheme: string | null | undefined): SchemeName {
  return scheme === 'dark' ? 'dark' : 'light';
}

/** The palette of the device's current colour scheme; re-renders the caller when the scheme changes. */
export function useTheme(): Palette {
  return Colors[schemeFor(useColorScheme())];
}
