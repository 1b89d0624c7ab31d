/**
 * The feature type whose screen a browser-test build makes throw as it draws; phones never do.
 */
export function failingScreenType(): string | undefined {
  return undefined;
}
