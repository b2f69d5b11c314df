/**
 * The web project's renderer: @testing-library/react over react-dom, in jsdom, with the DOM
 * matchers (`toBeVisible`, `toHaveAccessibleName`…). Its `render` unmounts what a test rendered
 * after each test by itself.
 */
import '@testing-library/jest-dom';
import { configure } from '@testing-library/react';

import { ASYNC_WAIT_MS } from './asyncWait';

configure({ asyncUtilTimeout: ASYNC_WAIT_MS });
