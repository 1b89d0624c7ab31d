/*
 * Mounts the real booking screen over an opened app manager and drives it by presses, with a
 * service whose calls stay unanswered until a test picks one and replies. `setup` stores the lists
 * and user, swaps `BookingFeature.service` and renders; the tests then read request arguments,
 * visible times and alerts. Holding the replies lets a test deliver them late, out of order or as
 * failures. The clock is faked and the service is a static shared by all tests, so both are put
 * back after each one. The last test runs the services from `createOutsideServices` over a fake
 * fetch instead, to search everything logged.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, useState, type ReactNode } from 'react';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import { createOutsideServices } from '../../../core/api/outside';
import { createFakeOutsideFetch, jsonAnswer } from '../../../core/api/outside/fake';
import { createFakeAppActions, type FakeAppActions } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { ODD_VALUES, oddRowsAround } from '../../../../test/oddRows';
import { BookingFeature } from './BookingFeature';
import type { BookingService } from './bookingData';

// Jest hoists this call above the imports, so the factory can't use an imported binding and loads
// the fake by `requireActual`. The date test relies on the result passing on a `dateChange` event.
jest.mock('../../../platform/date-picker', () => jest.requireActual('../../../platform/date-picker/fake'));

const LOGIN = 'maplemoss';
/**
 * Goes into the feature's settings in `setup`, and the last test searches every logged line for
 * this exact text.
 */
const API_KEY = 'api-key-never-logged';
/**
 * The private event stands first so that taking simply the first row as default would show up as
 * id 4. The last one has no duration, which covers the chooser row without a duration text.
 */
const EVENTS = [
  { id: '4', name: 'Private Cupping', is_public: '0', is_active: '1', duration: '120' },
  {
    id: '1',
    name: 'Espresso Tasting',
    is_public: '1',
    is_active: '1',
    duration: '60',
    hide_duration: '0',
    price: '18',
  },
  { id: '2', name: 'Pour-Over Tasting', is_public: '1', is_active: '1' },
];
const PERFORMERS = [
  { id: '1', name: 'Ada Brewer' },
  { id: '2', name: 'Theo Crema' },
];
/**
 * Has a password, which the login check needs, and no `PhoneNumber`, so a test that wants one adds
 * it.
 */
const USER = {
  UserID: '1',
  UserName: 'demo@example.com',
  Password: 'pw',
  FirstName: 'Demo',
  LastName: 'Customer',
};
/**
 * Months count from 0, so this is 7 January at 10:00 local time. `setup` sets the clock to the
 * same instant, which is why requests for the opening day can be compared with this value exactly.
 */
const MONDAY = new Date(2030, 0, 7, 10, 0);
const TUESDAY = new Date(2030, 0, 8, 10, 0);

/**
 * One recorded request. `ok` delivers a result, `err` a refusal by the service and `net` a failure
 * on the way; the screen answers the last two with different alerts.
 */
type Call = {
  method: string;
  args: unknown[];
  ok: (v: unknown) => void;
  err: (e: unknown) => void;
  net: (e: unknown) => void;
};

/** The booking calls, each waiting to be answered by the test. */
function fakeService() {
  // Kept in the order of sending, so the first entry of a method is its oldest request and `last`
  // its newest.
  const calls: Call[] = [];
  // Records a call made as one leading argument, then `argCount` arguments, then the three
  // callbacks. With a count of 4, positions 1 to 4 become `args` and 5 to 7 become `ok`, `err` and
  // `net`; the leading argument is dropped. A wrong count would shift the callbacks into `args` or
  // lose them.
  const record =
    (method: string, argCount: number) =>
    (...all: unknown[]) => {
      const [ok, err, net] = all.slice(argCount + 1) as [Call['ok'], Call['err'], Call['net']];
      calls.push({ method, args: all.slice(1, argCount + 1), ok, err, net });
    };
  const service = {
    getSimplyBookEvents: record('getSimplyBookEvents', 0),
    getSimplyBookPerformers: record('getSimplyBookPerformers', 0),
    getSimplyBookTimeframe: record('getSimplyBookTimeframe', 0),
    getSimplyBookTimeIntervals: record('getSimplyBookTimeIntervals', 4),
    bookSimplyBook: record('bookSimplyBook', 5),
  } as unknown as BookingService;
  const of = (method: string) => calls.filter((c) => c.method === method);
  // `last` gives undefined, despite the cast, when the method was not called, so answering such a
  // call throws and fails the test.
  return { service, calls, of, last: (method: string) => of(method).at(-1) as Call };
}

/**
 * A free-times reply: the day as key, then the performer's id, then that performer's intervals.
 * Only the chosen performer's intervals are drawn.
 */
const day = (key: string, intervals: Record<string, { from: string; to: string }[]>) => ({
  [key]: intervals,
});

type Lists = { BookingEvents: unknown[]; BookingPerformers: unknown[]; BookingTimeframe: unknown[] };

/**
 * Leaving out `user` logs in `USER`, while null stores nobody. `stored: false` starts without
 * booking lists, and `lists` replaces the usual ones.
 */
async function setup(
  options: { user?: Record<string, unknown> | null; stored?: boolean; lists?: Lists } = {},
) {
  // Comes before anything is opened or rendered, so that timers started from here on are fake ones
  // and `advance` can move them.
  jest.useFakeTimers({ now: MONDAY });
  const kit = await makeOpenAppManager();
  kit.appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS as never,
      Features: {
        Feed: {},
        Booking: { title: 'Book a Tasting', icon: 'fa-calendar', companyLogin: LOGIN, apiKey: API_KEY },
      },
    }),
  );
  const store = (data: Record<string, unknown>) =>
    new Promise<void>((resolve) => kit.appManager.setData(data, resolve));
  if (options.user !== null) {
    // The promise resolves from the callback, so the user is stored before the screen mounts.
    await new Promise((resolve) => kit.appManager.setCurrentUser(options.user ?? USER, resolve));
  }
  if (options.stored !== false) {
    await store(
      options.lists ?? {
        BookingEvents: EVENTS,
        BookingPerformers: PERFORMERS,
        BookingTimeframe: [{ timeFrame: 30 }],
      },
    );
  }
  const fake = fakeService();
  // Must be set before the render, because the screen sends its first free-times request on
  // mounting.
  BookingFeature.service = () => fake.service;
  const appActions = createFakeAppActions(kit.appManager);
  const updater = createFakeDataUpdater();
  const ref = createRef<BookingFeature>();
  // Does nothing until `Overlay` renders and puts its state setter here. The action below calls
  // through the variable, not a copy, so it reaches that setter; hiding passes null and empties
  // the overlay. Without this, content shown as a custom alert would not be on the screen for
  // tests to press.
  let overlay: (content: ReactNode) => void = () => {};
  appActions.setCustomAlertShown = (shown, content) => overlay(shown ? content : null);
  function Overlay() {
    const [content, setContent] = useState<ReactNode>(null);
    overlay = setContent;
    return <>{content}</>;
  }
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
      <BookingFeature
        ref={ref}
        name="Book a Tasting"
        initialLayout={{ width: 390, height: 700 }}
        featureData={{ name: 'Booking', title: 'Book a Tasting', icon: 'fa-calendar' }}
        appManager={kit.appManager}
        appActions={appActions}
        dataDependencies={['Users']}
        customDependencies={[BookingFeature.customDataDependency]}
        allDependencyKeys={['Users', 'BookingEvents', 'BookingPerformers', 'BookingTimeframe']}
        featureBuilder={{} as FeatureBuilder}
      />
      <Overlay />
    </ScreenContainerContext.Provider>,
  );
  // Lets the stored lists be read, after which the newest free-times request carries the default
  // event and performer.
  await flush();
  return { ...kit, fake, appActions, updater, ref, store };
}

/**
 * Reads the start times from the test ids, in minutes after midnight and in screen order:
 * `ordering.booking.time.780` gives 780, which is 13:00. No times gives an empty list, not an
 * error.
 */
const times = () =>
  screen
    .queryAllByTestId(/^ordering\.booking\.time\.\d+$/)
    .map((e) => Number(String(e.props.testID).split('.').pop()));
/**
 * Throws when the element is missing, so it also asserts that the element is there.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;

/** Lets the container's data cycle end, its fetch answered and the booking lists failing. */
async function settleContainer(kit: Awaited<ReturnType<typeof setup>>) {
  await advance(400);
  await act(async () => kit.updater.reply({}));
  // `of` returns a new filtered list, so the loop fails just the requests made so far; one sent
  // during the loop is not answered by it.
  for (const call of kit.fake.of('getSimplyBookEvents'))
    await act(async () => call.net(new Error('offline')));
  await advance(1500);
}

/** Answers the last free-times request for the shown day. */
async function answerDay(fake: ReturnType<typeof fakeService>, result: unknown) {
  // Older requests stay open, which lets a test answer them afterwards.
  await act(async () => fake.last('getSimplyBookTimeIntervals').ok(result));
}

const original = BookingFeature.service;
// Runs after a failed test as well, so neither the service nor the fake clock leaks into the next
// one.
afterEach(() => {
  BookingFeature.service = original;
  jest.useRealTimers();
});

describe('BookingFeature', () => {
  it('asks for the shown day at once, then again with the stored lists, and shows its columns', async () => {
    const { fake } = await setup();
    // The arguments are first day, last day, event id and performer id; one day is asked for by
    // passing it twice.
    const asked = fake.of('getSimplyBookTimeIntervals').map((c) => c.args);
    // The first request goes out before the stored lists are read: it carries no ids.
    expect(asked[0]).toEqual([MONDAY, MONDAY, null, null]);
    // The default event is the first one offered, not the private one listed first.
    expect(asked.at(-1)).toEqual([MONDAY, MONDAY, '1', '1']);
    expect(within(screen.getByTestId('ordering.booking.event')).getByText('Espresso Tasting')).toBeTruthy();
    expect(within(screen.getByTestId('ordering.booking.performer')).getByText('Ada Brewer')).toBeTruthy();
    expect(screen.getByTestId('ordering.booking.fetching')).toBeTruthy();

    await answerDay(
      fake,
      day('2030-01-07', { '1': [{ from: '09:00', to: '14:00:00' }], '2': [{ from: '15:00', to: '17:00' }] }),
    );
    // Espresso Tasting lasts 60 minutes: it steps by 60 over the timeframe of 30.
    expect(times()).toEqual([540, 600, 660, 720, 780]);
    expect(screen.getByTestId('ordering.booking.am.title').props.children).toBe('AM');
    expect(screen.getByTestId('ordering.booking.pm.title').props.children).toBe('PM');
    expect(screen.getByTestId('ordering.booking.date.text').props.children).toBe('January 07, 2030');
    expect(screen.queryByTestId('shell.scroll.empty')).toBeNull();
  });

  it('shows only the column that has times', async () => {
    const { fake } = await setup();
    await answerDay(fake, day('2030-01-07', { '1': [{ from: '13:00', to: '14:00' }] }));
    expect(screen.queryByTestId('ordering.booking.am')).toBeNull();
    expect(screen.getByTestId('ordering.booking.pm')).toBeTruthy();
  });

  it('keeps a late reply for another day in the cache only, and shows a cached day at once', async () => {
    const kit = await setup();
    await settleContainer(kit);
    const { fake } = kit;
    // Held before the day changes, because `last` will return Tuesday's request after the press.
    const mondayCall = fake.last('getSimplyBookTimeIntervals');
    await fireEvent.press(screen.getByTestId('ordering.booking.nextDay'));
    const tuesdayCall = fake.last('getSimplyBookTimeIntervals');
    expect(tuesdayCall.args.slice(0, 2)).toEqual([TUESDAY, TUESDAY]);

    // Monday's reply arrives while Tuesday shows: nothing changes on the screen.
    await act(async () => mondayCall.ok(day('2030-01-07', { '1': [{ from: '09:00', to: '10:00' }] })));
    expect(times()).toEqual([]);
    expect(screen.getByTestId('ordering.booking.fetching')).toBeTruthy();
    await act(async () => tuesdayCall.ok(day('2030-01-08', { '1': [{ from: '11:00', to: '12:00' }] })));
    expect(times()).toEqual([660]);

    // Back to Monday: the cached times show at once, and the day is asked for again.
    const before = fake.of('getSimplyBookTimeIntervals').length;
    await fireEvent.press(screen.getByTestId('ordering.booking.previousDay'));
    expect(times()).toEqual([540]);
    expect(screen.queryByTestId('ordering.booking.fetching')).toBeNull();
    expect(fake.of('getSimplyBookTimeIntervals')).toHaveLength(before + 1);
    // An empty reply is still an answer: it replaces the cached 540 and brings up the empty text.
    await answerDay(fake, day('2030-01-07', {}));
    expect(times()).toEqual([]);
    expect(textOf('shell.scroll.empty.postfix')).toBe('No appointments available on this date.');
  });

  it('drops an older reply for the same day, on the screen and in the cache', async () => {
    const kit = await setup();
    await settleContainer(kit);
    const { fake } = kit;
    // The oldest request of all, for the same day but without ids. Its day alone would not mark it
    // as outdated.
    const [mountCall] = fake.of('getSimplyBookTimeIntervals');
    await answerDay(fake, day('2030-01-07', { '1': [{ from: '13:00', to: '14:00' }] }));
    expect(times()).toEqual([780]);
    // The mount's request, sent before the stored lists were read, answers last.
    await act(async () => mountCall.ok(day('2030-01-07', { '1': [{ from: '09:00', to: '10:00' }] })));
    expect(times()).toEqual([780]);
    // Going away and back shows the cached day, since the new request is left unanswered. A late
    // reply that had overwritten the cache would appear here as 540.
    await fireEvent.press(screen.getByTestId('ordering.booking.nextDay'));
    await fireEvent.press(screen.getByTestId('ordering.booking.previousDay'));
    expect(times()).toEqual([780]);
  });

  it('drops a reply asked with the performer chosen before', async () => {
    const kit = await setup();
    await settleContainer(kit);
    const { fake } = kit;
    const adaCall = fake.last('getSimplyBookTimeIntervals');
    await fireEvent.press(screen.getByTestId('ordering.booking.performer'));
    await fireEvent.press(screen.getByTestId('ordering.booking.chooser.performer.2'));
    const theoCall = fake.last('getSimplyBookTimeIntervals');
    expect(theoCall.args.slice(2)).toEqual(['1', '2']);
    await act(async () => theoCall.ok(day('2030-01-07', { '2': [{ from: '15:00', to: '16:00' }] })));
    // Keyed by performer 2 although it was asked for performer 1. Under key 1 nothing would be
    // drawn even if the reply were accepted; this way a wrongly accepted one shows 540 in place of
    // 900.
    await act(async () => adaCall.ok(day('2030-01-07', { '2': [{ from: '09:00', to: '10:00' }] })));
    // The outdated request also fails, to check that its error leaves the shown times alone.
    await act(async () => adaCall.net(new Error('late')));
    expect(times()).toEqual([900]);
  });

  it('shows a day picked in the date picker', async () => {
    const { fake } = await setup();
    await fireEvent(screen.getByTestId('ordering.booking.date'), 'dateChange', new Date(2030, 0, 10, 10));
    expect(fake.last('getSimplyBookTimeIntervals').args.slice(0, 2)).toEqual([
      new Date(2030, 0, 10, 10),
      new Date(2030, 0, 10, 10),
    ]);
    expect(screen.getByTestId('ordering.booking.date.text').props.children).toBe('January 10, 2030');
  });

  it('clears fetching when a day request fails', async () => {
    const { fake } = await setup();
    // The mount's earlier request is still open, yet the failure of the newest one is enough to
    // end fetching.
    await act(async () => fake.last('getSimplyBookTimeIntervals').net(new Error('offline')));
    expect(screen.queryByTestId('ordering.booking.fetching')).toBeNull();
    expect(screen.getByTestId('shell.scroll.empty')).toBeTruthy();
  });

  it('says so while no event or performer is known', async () => {
    // The stored lists are absent and `settleContainer` fails the request for events, so nothing
    // can be offered.
    await settleContainer(await setup({ stored: false }));
    expect(screen.queryByTestId('ordering.booking.form')).toBeNull();
    expect(textOf('shell.scroll.empty.postfix')).toBe('No appointments available.');
  });

  it('runs the dependency in the data cycle and takes its lists', async () => {
    const { fake } = await setup({ stored: false });
    await advance(400);
    await act(async () => fake.last('getSimplyBookEvents').ok(EVENTS));
    // Leaves performer 2 alone in the list. The id 2 expected below can therefore only come from
    // this reply, not from the usual default.
    await act(async () => fake.last('getSimplyBookPerformers').ok(PERFORMERS.slice(1)));
    await act(async () => fake.last('getSimplyBookTimeframe').ok('30'));
    await advance(500);
    expect(fake.last('getSimplyBookTimeIntervals').args.slice(2)).toEqual(['1', '2']);
  });

  it('offers only public and active events in the chooser, and a pick refreshes the day', async () => {
    const { fake, appActions } = await setup();
    await fireEvent.press(screen.getByTestId('ordering.booking.event'));
    // `\w+` does not match a dot, so the rows are found but not their children, such as
    // `event.1.duration`.
    const rows = screen
      .queryAllByTestId(/^ordering\.booking\.chooser\.event\.\w+$/)
      .map((e) => e.props.testID);
    expect(rows).toEqual(['ordering.booking.chooser.event.1', 'ordering.booking.chooser.event.2']);
    expect(screen.getByTestId('ordering.booking.chooser.event.1').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(textOf('ordering.booking.chooser.event.1.duration')).toBe('60 minutes');
    expect(screen.queryByTestId('ordering.booking.chooser.event.2.duration')).toBeNull();

    await fireEvent.press(screen.getByTestId('ordering.booking.chooser.event.2'));
    expect(screen.queryByTestId('ordering.booking.chooser.event')).toBeNull();
    // The event changes to 2 while performer 1 stays chosen, so a pick in one chooser does not
    // reset the other.
    expect(fake.last('getSimplyBookTimeIntervals').args.slice(2)).toEqual(['2', '1']);
    expect(appActions.alerts).toEqual([]);

    await fireEvent.press(screen.getByTestId('ordering.booking.performer'));
    await fireEvent.press(screen.getByTestId('ordering.booking.chooser.performer.2'));
    expect(fake.last('getSimplyBookTimeIntervals').args.slice(2)).toEqual(['2', '2']);
  });
});

describe('odd server rows', () => {
  // Puts odd rows around one valid row in each list. The timeframe has a null before its row and
  // the number as text, so the reader must skip the one and convert the other.
  const ODD_LISTS: Lists = {
    BookingEvents: oddRowsAround(EVENTS[1], ['id']),
    BookingPerformers: oddRowsAround(PERFORMERS[0], ['id']),
    BookingTimeframe: [null, { timeFrame: '30' }],
  };

  it('offers what it can of odd stored lists and reads the free times it can of a reply', async () => {
    const kit = await setup({ lists: ODD_LISTS });
    await settleContainer(kit);
    const { fake } = kit;
    expect(fake.last('getSimplyBookTimeIntervals').args.slice(2)).toEqual(['1', '1']);
    await answerDay(
      fake,
      day('2030-01-07', {
        '1': oddRowsAround({ from: '13:00', to: '15:00' }, ['from']) as never,
        '2': 'no list' as never,
      }),
    );
    // The event's 60 minutes step over the timeframe of 30; the mistyped interval draws nothing.
    expect(times()).toEqual([780, 840]);
    await fireEvent.press(screen.getByTestId('ordering.booking.event'));
    expect(
      screen.queryAllByTestId(/^ordering\.booking\.chooser\.event\.\w+$/).map((e) => e.props.testID),
    ).toEqual(['ordering.booking.chooser.event.1']);
    // A pick closes the event chooser, which makes way for the performer chooser.
    await fireEvent.press(screen.getByTestId('ordering.booking.chooser.event.1'));
    await fireEvent.press(screen.getByTestId('ordering.booking.performer'));
    expect(
      screen.queryAllByTestId(/^ordering\.booking\.chooser\.performer\.\w+$/).map((e) => e.props.testID),
    ).toEqual(['ordering.booking.chooser.performer.1']);
  });

  it.each(ODD_VALUES.map((v) => [JSON.stringify(v), v]))(
    'shows no times, and the empty text, for a reply of %s',
    async (_, reply) => {
      const kit = await setup();
      await settleContainer(kit);
      // A reply of an unexpected shape counts as a day without times: no error, and the screen
      // does not stay on fetching.
      await answerDay(kit.fake, reply);
      expect(times()).toEqual([]);
      expect(textOf('shell.scroll.empty.postfix')).toBe('No appointments available on this date.');
    },
  );
});

describe('booking a time', () => {
  // Offers 13:00 to 15:00 for performer 1 and taps 13:00. It stops there, so the caller sees
  // either the confirmation or the request for a login.
  async function tapTime(options: Parameters<typeof setup>[0] = {}) {
    const kit = await setup(options);
    await answerDay(kit.fake, day('2030-01-07', { '1': [{ from: '13:00', to: '15:00' }] }));
    await fireEvent.press(screen.getByTestId('ordering.booking.time.780'));
    return kit;
  }

  async function confirm(appActions: FakeAppActions) {
    // Takes the newest alert; its second action is Yes, matching the order of the button titles.
    // Without an alert nothing is pressed, and the caller's next check has to notice.
    const confirmation = appActions.alerts.at(-1);
    await act(async () => confirmation?.buttonActions[1]?.());
  }

  it('confirms the event, performer, day and time, then books them for the user', async () => {
    const { fake, appActions } = await tapTime({ user: { ...USER, PhoneNumber: '15145550150' } });
    // Compares the whole list, so a second alert would fail the test too.
    expect(appActions.alerts).toEqual([
      expect.objectContaining({
        localized: true,
        title: 'Confirmation',
        body: 'Book Espresso Tasting with Ada Brewer on January 07, 2030 at 13:00?',
        buttonTitles: ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
      }),
    ]);
    await confirm(appActions);
    expect(appActions.spinner).toEqual([{ shown: true, text: 'Booking...' }]);
    // Event, performer, day, start in minutes and customer. The name joins first and last name,
    // and the email is the `UserName`.
    expect(fake.last('bookSimplyBook').args).toEqual([
      '1',
      '1',
      MONDAY,
      780,
      { name: 'Demo Customer', email: 'demo@example.com', phone: '15145550150' },
    ]);

    // Counted before the reply, so the difference below comes from the booking alone.
    const asked = fake.of('getSimplyBookTimeIntervals').length;
    await act(async () => fake.last('bookSimplyBook').ok({ bookings: [{ id: '1' }] }));
    expect(appActions.spinner.at(-1)).toEqual({ shown: false, text: '' });
    // The day is asked for again, so the booked time goes.
    expect(fake.of('getSimplyBookTimeIntervals')).toHaveLength(asked + 1);
    expect(appActions.alerts.at(-1)).toMatchObject({
      localized: false,
      title: 'Success!',
      body: 'You have been emailed a confirmation.',
      buttonTitles: ['GOT_IT_ALERT_BUTTON'],
    });
  });

  it('books once for a second Yes before the reply, and again after a refusal', async () => {
    const { fake, appActions } = await tapTime();
    // Held in a variable because both presses must hit the same alert, with no reply in between.
    const confirmation = appActions.alerts.at(-1)!;
    await act(async () => {
      confirmation.buttonActions[1]?.();
      confirmation.buttonActions[1]?.();
    });
    expect(fake.of('bookSimplyBook')).toHaveLength(1);
    // An empty result is a refusal and ends the wait. If it did not, the second booking below
    // would never be sent.
    await act(async () => fake.last('bookSimplyBook').ok(undefined));
    await fireEvent.press(screen.getByTestId('ordering.booking.time.780'));
    await confirm(appActions);
    expect(fake.of('bookSimplyBook')).toHaveLength(2);
  });

  it('sends "1" as the phone of a user without one', async () => {
    const { fake, appActions } = await tapTime();
    await confirm(appActions);
    // `USER` has no `PhoneNumber`, so the text 1 is sent in its place.
    expect(fake.last('bookSimplyBook').args[4]).toMatchObject({ phone: '1' });
  });

  it.each<[string, (c: Call) => void]>([
    ['an empty result', (c) => c.ok(undefined)],
    ['an error', (c) => c.err(new Error('Selected time is not available'))],
    ...ODD_VALUES.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)).map(
      (v): [string, (c: Call) => void] => [`a result of ${JSON.stringify(v)}`, (c) => c.ok(v)],
    ),
  ])('shows "Error" for a refusal answered with %s', async (_case, answer) => {
    const { fake, appActions } = await tapTime();
    await confirm(appActions);
    await act(async () => answer(fake.last('bookSimplyBook')));
    expect(appActions.spinner.at(-1)?.shown).toBe(false);
    expect(appActions.alerts.at(-1)).toMatchObject({
      title: 'Error',
      body: 'That time seems to not be available.',
      buttonTitles: ['Okay'],
    });
  });

  it('shows the network-error alert for a booking that failed on the way', async () => {
    const { fake, appActions } = await tapTime();
    await confirm(appActions);
    // Uses `net`, not `err`: a lost connection must not be told to the customer as a time that is
    // taken.
    await act(async () => fake.last('bookSimplyBook').net(new Error('offline')));
    expect(appActions.spinner.at(-1)?.shown).toBe(false);
    expect(appActions.alerts.at(-1)?.title).toBe('NETWORK_FAIL_ALERT_TITLE');
  });

  it.each([
    ['nobody stored', null],
    ['a user without a password', { UserName: 'demo@example.com' }],
  ])('sends a customer who is not logged in to "Login" first (%s)', async (_case, user) => {
    const { fake, appActions } = await tapTime({ user });
    // The tap asks for the login in place of the confirmation, so there is no alert and nothing is
    // booked.
    expect(appActions.requests.map((r) => r.name)).toEqual(['Login']);
    expect(appActions.alerts).toEqual([]);
    expect(fake.of('bookSimplyBook')).toEqual([]);
  });
});

describe('secrets', () => {
  it('never reports the API key or the token, through a refused and a failed booking', async () => {
    // Collects the console output and the reporter's messages in one list, so a single search
    // covers them.
    const lines: string[] = [];
    // Joining turns an Error into its text, message included, so a token inside an error message
    // is found as well.
    const warn = jest.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(a.join(' ')));
    const log = jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
    const TOKEN = 'tok-secret-0123456789';
    let bookings = 0;
    const { fetch } = createFakeOutsideFetch((request) => {
      const rpc = request.json as { method: string; id: string };
      if (rpc.method === 'getToken') return jsonAnswer({ jsonrpc: '2.0', id: rpc.id, result: TOKEN });
      if (rpc.method === 'getAvailableTimeIntervals') {
        return jsonAnswer({
          jsonrpc: '2.0',
          id: rpc.id,
          result: day('2030-01-07', { '1': [{ from: '13:00', to: '14:00' }] }),
        });
      }
      // Requests other than the two answered above count as bookings. The count decides the
      // outcome: the first is refused, later ones lose the connection.
      bookings += 1;
      // One refusal echoing what it was sent, then a dropped connection.
      if (bookings === 1)
        return jsonAnswer({
          jsonrpc: '2.0',
          id: rpc.id,
          error: { code: -1, message: `bad ${TOKEN} ${API_KEY}` },
        });
      // The error text holds the token, so passing the message on unchanged to a log would be
      // caught.
      return { error: new TypeError(`network down for ${TOKEN}`) };
    });
    const services = createOutsideServices({
      fetch,
      hosts: { booking: 'https://user-api.booking.test' },
      reporter: { logException: (l) => lines.push(l) },
    });
    try {
      const kit = await setup();
      // Has to follow `setup`, which assigns its own service. `setDate` then asks for the day
      // again through these services, which draws the 13:00 time.
      BookingFeature.service = () => services;
      await act(async () => kit.ref.current?.setDate());
      await flush(20);
      // The first round meets the refusal and the second the dropped connection. The time must
      // still be there after the refusal for the second press to work.
      for (let attempt = 0; attempt < 2; attempt++) {
        await fireEvent.press(screen.getByTestId('ordering.booking.time.780'));
        await act(async () => kit.appActions.alerts.at(-1)?.buttonActions[1]?.());
        await flush(20);
      }
      expect(kit.appActions.alerts.map((a) => a.title)).toEqual([
        'Confirmation',
        'Error',
        'Confirmation',
        'NETWORK_FAIL_ALERT_TITLE',
      ]);
      // Without this, the loop below would pass on an empty list and prove nothing.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(line).not.toContain(API_KEY);
        expect(line).not.toContain(TOKEN);
      }
    } finally {
      // In `finally` because `afterEach` restores only the service and the timers; a failed check
      // would otherwise leave the console silenced for later tests.
      warn.mockRestore();
      log.mockRestore();
    }
  });
});
