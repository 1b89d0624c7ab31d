// Phones run Hermes, which reads a date text only in the ISO forms the language requires;
// Node reads far more, so a test that wants to see the phone's answer narrows Node to Hermes.

// YYYY, YYYY-MM or YYYY-MM-DD (or a signed six-digit year), then optionally THH:mm, :ss, .sss and Z or ±HH:mm.
const ISO_FORM =
  /^(?:\d{4}|[+-]\d{6})(?:-\d{2}(?:-\d{2})?)?(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;

export function isIsoDateForm(text: string): boolean {
  return ISO_FORM.test(text);
}

/**
 * Replaces the global Date with one whose text reading (`new Date(text)`, `Date.parse`) answers
 * NaN for every text but the ISO forms; numbers, parts and everything else behave as before.
 * Returns the function that puts the previous Date back. Install it after `jest.useFakeTimers`,
 * which brings its own Date.
 */
export function installHermesDate(): () => void {
  const Previous = globalThis.Date;
  const readable = (text: unknown) => typeof text !== 'string' || isIsoDateForm(text);
  const HermesDate: DateConstructor = new Proxy(Previous, {
    construct(target, args: unknown[], newTarget): object {
      const refused = args.length === 1 && !readable(args[0]);
      return Reflect.construct(
        target,
        refused ? [NaN] : args,
        newTarget === HermesDate ? target : newTarget,
      ) as object;
    },
    get(target, key, receiver) {
      if (key === 'parse')
        return (text: unknown) => (readable(String(text)) ? target.parse(String(text)) : NaN);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  globalThis.Date = HermesDate;
  return () => {
    globalThis.Date = Previous;
  };
}

/** Runs every test of the enclosing block under a Hermes-like Date. */
export function withHermesDates(): void {
  let restore: (() => void) | null = null;
  beforeEach(() => {
    restore = installHermesDate();
  });
  afterEach(() => {
    restore?.();
    restore = null;
  });
}
