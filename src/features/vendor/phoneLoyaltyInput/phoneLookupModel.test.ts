/*
 * Tests the lookup rules without a screen, a server or real time. A hand-moved clock fires the
 * waits, requests are collected with their callbacks so that a test chooses when and how they are
 * answered, and each published view is recorded. The checks compare the requests sent so far with
 * the latest view.
 */
import { PhoneLookup, type LookupView, type Schedule } from './phoneLookupModel';

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0;
  // Cancelling only clears the live flag; the entry stays in the list but neither fires nor counts
  // as pending.
  let timers: { at: number; run: () => void; live: boolean }[] = [];
  const schedule: Schedule = (ms, run) => {
    const timer = { at: now + ms, run, live: true };
    timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  // Time jumps to the end first, then due callbacks run in the order they were armed. Due entries
  // leave the list beforehand, so a wait armed by a callback is kept for a later advance.
  const advance = (ms: number) => {
    now += ms;
    const due = timers.filter((t) => t.live && t.at <= now);
    timers = timers.filter((t) => !due.includes(t));
    due.forEach((t) => t.run());
  };
  return { schedule, advance, pending: () => timers.filter((t) => t.live).length };
}

function setup() {
  const clock = manualClock();
  const requests: { digits: string; ok: (rows: unknown) => void; fail: () => void }[] = [];
  const views: LookupView[] = [];
  const lookup = new PhoneLookup(
    (digits, ok, fail) => requests.push({ digits, ok, fail }),
    (v) => views.push(v),
    clock.schedule,
  );
  // Undefined until the first digitsChanged, because constructing a lookup publishes nothing.
  const last = () => views[views.length - 1];
  return { clock, requests, lookup, last };
}

const ROBIN = { UserID: '1001', Hash: 'h', PhoneNumber: '15551234567', Verified: 1 };

describe('phone lookup', () => {
  it('asks nothing at six digits; the seventh asks once 50 ms later and a match enables Continue', () => {
    const t = setup();
    t.lookup.digitsChanged('155512');
    t.clock.advance(100);
    expect(t.requests).toEqual([]);
    expect(t.last()).toMatchObject({ button: 'type', enabled: false, spinner: false });

    t.lookup.digitsChanged('1555123');
    // The spinner starts with the wait, before any request exists.
    expect(t.last().spinner).toBe(true);
    t.clock.advance(49);
    expect(t.requests).toEqual([]);
    t.clock.advance(1);
    expect(t.requests.map((r) => r.digits)).toEqual(['1555123']);
    // One row fits; the others are not records, have another prefix, or lack a text as
    // PhoneNumber.
    t.requests[0].ok([
      null,
      ROBIN,
      'row',
      { UserID: '2', PhoneNumber: '19998887777' },
      { UserID: '3' },
      { PhoneNumber: ['15551234567'] },
    ]);
    expect(t.last()).toMatchObject({
      button: 'continue',
      enabled: true,
      spinner: false,
      predictions: [ROBIN],
    });
  });

  it('two digits within 50 ms send one request, for the later digits', () => {
    const t = setup();
    t.lookup.digitsChanged('1555123');
    t.clock.advance(20);
    t.lookup.digitsChanged('15551234');
    // The clock now stands at 70, so both waits are due. The first finds its digits replaced and
    // sends nothing.
    t.clock.advance(50);
    expect(t.requests.map((r) => r.digits)).toEqual(['15551234']);
  });

  it('drops a reply whose digits are no longer current', () => {
    const t = setup();
    t.lookup.digitsChanged('1555123');
    t.clock.advance(50);
    t.lookup.digitsChanged('15559');
    // This row would have matched the seven digits asked for, but "15559" is current now, so the
    // reply changes nothing.
    t.requests[0].ok([ROBIN]);
    expect(t.last()).toMatchObject({ predictions: [], button: 'type', spinner: false });
  });

  it('keeps the match when the digits go back to six; a failure keeps it too', () => {
    const t = setup();
    t.lookup.digitsChanged('1555123');
    t.clock.advance(50);
    t.requests[0].ok([ROBIN]);
    t.lookup.digitsChanged('15551234');
    t.clock.advance(50);
    t.requests[1].fail();
    expect(t.last().predictions).toEqual([ROBIN]);
    // Fewer than seven digits send no request but still filter the held matches, and 15551234567
    // starts with 155512.
    t.lookup.digitsChanged('155512');
    expect(t.last()).toMatchObject({ predictions: [ROBIN], button: 'continue', spinner: false });
  });

  it('offers an account at eleven digits without a match, and the same eleven digits ask again', () => {
    const t = setup();
    t.lookup.digitsChanged('15550000000');
    t.clock.advance(50);
    t.requests[0].ok([]);
    expect(t.last()).toMatchObject({ button: 'create', enabled: true });
    // Repeated digits are not remembered as answered, so they arm a new wait and ask again.
    t.lookup.digitsChanged('15550000000');
    t.clock.advance(50);
    expect(t.requests.map((r) => r.digits)).toEqual(['15550000000', '15550000000']);
  });

  it('stops its waits when disposed', () => {
    const t = setup();
    t.lookup.digitsChanged('1555123');
    t.lookup.dispose();
    // The wait is really cancelled, not merely ignored when it ends.
    expect(t.clock.pending()).toBe(0);
    t.clock.advance(50);
    expect(t.requests).toEqual([]);
  });
});
