/**
 * The web project's renderer: @testing-library/react over react-dom, in jsdom, with the DOM
 * matchers (`toBeVisible`, `toHaveAccessibleName`…). Its `render` unmounts what a test rendered
 * after each test by itself.
 */
import '@testing-library/jest-dom';
import { configure } from '@testing-library/react';

import { ASYNC_WAIT_MS } from './asyncWait';

configure({ asyncUtilTimeout: ASYNC_WAIT_MS });

// A jsdom page loads no font file, and the test renderer hands asset requires over as bare
// numbers that no asset registry knows: the icon font counts as loaded, so an icon renders its
// glyph at once instead of asking for the file.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
