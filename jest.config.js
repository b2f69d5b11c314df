/**
 * App tests: pure logic, the client against loopback servers, and screens under jest-expo, run
 * twice, once for each phone platform (`Platform.OS` is "ios" in one project and "android" in the
 * other, and each picks its own `*.android.ts` / `*.ios.ts` files).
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
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};

module.exports = {
  ...(process.env.JEST_CACHE_DIR ? { cacheDirectory: process.env.JEST_CACHE_DIR } : {}),
  // A fresh worker process for every test file. With both platforms each worker runs twice as many
  // files, and now and then one is left with a pending immediate that never runs: the event loop
  // spins and the worker's next file never starts, so the run never ends. Any limit this low
  // restarts the worker after each file, so nothing a file leaves in the process reaches the next.
  workerIdleMemoryLimit: '1MB',
  // A file's first route render loads the router and every screen module; on a machine busy with
  // other runs that alone has taken more than jest's default 5 s.
  testTimeout: 15_000,
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android' },
  ],
};
