/**
 * App tests: pure logic, the client against loopback servers, and screens under jest-expo, in three
 * projects. iOS and Android run every test but the browser's, once for each phone platform
 * (`Platform.OS` is "ios" in one and "android" in the other, and each picks its own
 * `*.android.ts` / `*.ios.ts` files), rendered by react-test-renderer. Web runs only the files
 * named `*.web.test.ts(x)`, wherever they are: in a jsdom page, rendered by react-dom, picking the
 * `*.web.ts(x)` files as the web build does, with the browser's own focus and keyboard events.
 */
const shared = {
  // CI hands every run a cache folder of its own (JEST_CACHE_DIR), so no run meets a cache that
  // another checkout on the machine warmed.
  ...(process.env.JEST_CACHE_DIR ? { cacheDirectory: process.env.JEST_CACHE_DIR } : {}),
  // scripts/build-web.exports.test.ts runs two full exports; it has a step of its own (test:build).
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/server/',
    '/dist/',
    '/native/',
    '\\.exports\\.test\\.ts$',
  ],
  // expo-router's renderRouter switches fake timers on, and a test cannot stop it: every module has
  // a jest object of its own. Our screens talk to real loopback servers, and under fake timers the
  // sockets schedule immediates on the fake clock that are cleared on the real one once real timers
  // are back; on Node 20 that unbalances the count of pending immediates, and a later test file in
  // the same worker never ends (the event loop spins for an immediate it will never run). So the
  // switch fakes only `hrtime`, which nothing here reads (an empty list would mean "fake all").
  fakeTimers: {
    doNotFake: [
      'Date', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
      'clearInterval', 'setTimeout', 'clearTimeout',
    ],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};

// A test of the browser's code is named for it; the file name alone decides where it runs.
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';

const phone = {
  ...shared,
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, WEB_TEST],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/setupNative.ts'],
};

const web = {
  ...shared,
  preset: 'jest-expo/web',
  // Lower case, as `--selectProjects web` names it.
  displayName: { name: 'web', color: 'magenta' },
  testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
  setupFiles: ['<rootDir>/test/jsdomGlobals.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/setupWeb.ts'],
};

module.exports = {
  ...(process.env.JEST_CACHE_DIR ? { cacheDirectory: process.env.JEST_CACHE_DIR } : {}),
  // A file's first route render loads the router and every screen module; on a machine busy with
  // other runs that alone has taken more than jest's default 5 s, and on a cold cache with the test
  // command's other steps beside it (Expo exports, the journeys' browsers) more than 15 s.
  testTimeout: 30_000,
  projects: [
    { ...phone, preset: 'jest-expo/ios' },
    { ...phone, preset: 'jest-expo/android' },
    web,
  ],
};
