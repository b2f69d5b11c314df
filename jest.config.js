/**
 * App tests: pure logic, the client against loopback servers, and screens under jest-expo, run
 * twice, once for each phone platform (`Platform.OS` is "ios" in one project and "android" in the
 * other, and each picks its own `*.android.ts` / `*.ios.ts` files).
 */
const shared = {
  // CI hands every run a cache folder of its own (JEST_CACHE_DIR), so no run meets a cache that
  // another checkout on the machine warmed.
  ...(process.env.JEST_CACHE_DIR ? { cacheDirectory: process.env.JEST_CACHE_DIR } : {}),
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/server/', '/dist/', '/native/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};

module.exports = {
  ...(process.env.JEST_CACHE_DIR ? { cacheDirectory: process.env.JEST_CACHE_DIR } : {}),
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android' },
  ],
};
