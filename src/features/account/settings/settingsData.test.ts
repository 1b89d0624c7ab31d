/*
 * Checks how overlapping preference calls settle, and which user record fields a change of flags
 * names. The table plays the answers of two calls in different orders, then uses a third, refused
 * call to reveal the confirmed flags, which are private.
 */
import { changedPreferenceFields, PreferenceSends, type PushPreferences } from './settingsData';

const flags = (marketing: boolean, onlineOrdering = false, transactions = false): PushPreferences => ({
  marketing,
  onlineOrdering,
  transactions,
});

describe('PreferenceSends', () => {
  const HELD = flags(false);
  const FIRST = flags(true);
  // Keeps FIRST's marketing flag, as a second toggle builds on the first.
  const SECOND = flags(true, true);

  // Two toggles in flight; the answers arrive in the order given, each naming what the card shows
  // then; last, what a third refused call puts back: the flags the server last took.
  it.each<[string, ['first' | 'second', 'taken' | 'refused'][], (PushPreferences | null)[], PushPreferences]>(
    [
      [
        'both taken in order',
        [
          ['first', 'taken'],
          ['second', 'taken'],
        ],
        [null, null],
        SECOND,
      ],
      [
        'the later refused, then the earlier taken',
        [
          ['second', 'refused'],
          ['first', 'taken'],
        ],
        [HELD, FIRST],
        FIRST,
      ],
      [
        'the earlier taken, then the later refused',
        [
          ['first', 'taken'],
          ['second', 'refused'],
        ],
        [null, FIRST],
        FIRST,
      ],
      [
        'the earlier refused after the later was sent',
        [
          ['first', 'refused'],
          ['second', 'taken'],
        ],
        [null, null],
        SECOND,
      ],
      [
        'a late earlier answer after the later was taken',
        [
          ['second', 'taken'],
          ['first', 'taken'],
        ],
        [null, null],
        SECOND,
      ],
    ],
  )('%s', (_case, order, shown, held) => {
    const sends = new PreferenceSends(HELD);
    // Both are sent before any answer, so they are numbered 1 and 2.
    const calls = { first: sends.send(FIRST), second: sends.send(SECOND) };
    expect(order.map(([call, answer]) => calls[call][answer]())).toEqual(shown);
    // Being the latest call, number 3 gets the confirmed flags back, not null. In the second row,
    // call 1 was taken after call 2's refusal, so that is FIRST.
    expect(sends.send(flags(false, false, true)).refused()).toEqual(held);
  });

  it('puts back the flags of a fresh user record', () => {
    const sends = new PreferenceSends(HELD);
    sends.took(SECOND);
    expect(sends.send(FIRST).refused()).toEqual(SECOND);
  });
});

it('names the user record fields of the flags that changed', () => {
  expect(changedPreferenceFields(flags(true, false, true), flags(false, false, true))).toEqual({
    MarketingPush: false,
  });
  // Equal flags in two separate objects name no field: values are compared, not identity.
  expect(changedPreferenceFields(flags(true), flags(true))).toEqual({});
});
