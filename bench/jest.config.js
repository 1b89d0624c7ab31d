// Benchmarks that need the app's device services run under jest-expo; they print, never fail on time.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/bench/**/*.rnbench.ts'],
};
