/** App tests: pure logic, the client against loopback servers, and screens under jest-expo. */
module.exports = {
  preset: 'jest-expo',
  // CI hands every run a cache folder of its own (JEST_CACHE_DIR), so no run meets a cache that
  // another checkout on the machine warmed.
  ...(process.env.JEST_CACHE_DIR ? { cacheDirectory: process.env.JEST_CACHE_DIR } : {}),
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/server/', '/dist/'],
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
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};
