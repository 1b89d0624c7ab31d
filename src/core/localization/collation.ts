/** A name sorter for the customer's locale; a locale tag the engine refuses falls back to its default. */
export function collatorForLocale(locale: string): Intl.Collator {
  try {
    return new Intl.Collator(locale);
  } catch {
    return new Intl.Collator();
  }
}
