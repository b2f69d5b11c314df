/** The native projects' renderer: @testing-library/react-native over react-test-renderer. */
import { configure } from '@testing-library/react-native';

import { ASYNC_WAIT_MS } from './asyncWait';

configure({ asyncUtilTimeout: ASYNC_WAIT_MS });
