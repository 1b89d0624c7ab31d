import { browserPattern } from './index.web';

// Ours starts with a pause, the browser's with a vibration.
it.each([
  [[0, 2000], [2000]],
  [
    [100, 200, 300],
    [0, 100, 200, 300],
  ],
  [[], []],
])('%p vibrates in the browser as %p', (pattern, expected) => {
  expect(browserPattern(pattern)).toEqual(expected);
});
