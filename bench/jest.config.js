// Benchmarks that need the app's device services run under jest-expo; they print, never fail on time.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/bench/**/*.rnbench.ts'],
  // A benchmark prints its figures however slow the machine is; it never fails on time.
  testTimeout: 10 * 60 * 1000,
};
