import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Phones have no "/" key to reach the search box with; the browser's twin listens for it.
 */
export function useSlashToSearch(_input: RefObject<TextInput | null>): void {}
