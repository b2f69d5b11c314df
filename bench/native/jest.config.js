/**
 * The list engines side by side in the Android project's jest set-up (`jest-expo/android`):
 * `npx jest -c bench/native/jest.config.js`. Not part of `npm test`: it times, and prints.
 * FlashList's native measurements, which the test renderer cannot make, have stand-ins
 * (flashListLayout.ts).
 */
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/bench/native/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/bench/native/flashListLayout.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testTimeout: 600_000,
};
