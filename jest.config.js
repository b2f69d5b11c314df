/** App tests: pure logic, the client against loopback servers, and screens under jest-expo. */
module.exports = {
  preset: 'jest-expo',
  // CI hands every run a cache folder of its own (JEST_CACHE_DIR), so no run meets a cache that
  // another checkout on the machine warmed.
  ...(process.env.JEST_CACHE_DIR ? { cacheDirectory: process.env.JEST_CACHE_DIR } : {}),
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/server/', '/dist/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};
