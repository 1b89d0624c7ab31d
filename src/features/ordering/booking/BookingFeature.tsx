/*
 * Shows a screen for booking an appointment: the chosen event, performer and day, with the start
 * times that are free. Delivered lists enter through didUpdate, which takes over the ids and then
 * calls setDate; a new choice, another day and a successful booking end in setDate too, the one
 * place here that requests free ranges. render turns the chosen performer's ranges into start
 * minutes, and a tapped minute goes through didSelectTime to the confirmation and from there to
 * book. Replies may come late or out of order, so shownKey, requests and mounted decide which of
 * them may still touch the cache or the state.
 */
import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { APIManager } from '../../../core/api';
import type { DataTypeMap } from '../../../core/AppManager';
import { DatePicker } from '../../../platform/date-picker';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppIconButton, AppText, Glyph, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  BOOKING_FEATURE,
  bookingCards,
  bookingClient,
  cacheDays,
  confirmationText,
  dayKey,
  DayRequests,
  EVENTS_TYPE,
  eventDetails,
  findById,
  idOf,
  isBooked,
  LOGIN_FEATURE,
  makeBookingDependency,
  moveDay,
  nameOf,
  offeredEvents,
  PERFORMERS_TYPE,
  resultDay,
  splitColumns,
  startTimes,
  stepFor,
  takeLists,
  TIMEFRAME_TYPE,
  timeLabel,
  DEFAULT_SLOT_MINUTES,
  type BookingEventRecord,
  type BookingPerformerRecord,
  type BookingService,
  type DayAvailability,
} from './bookingData';

export const BOOKING_SPINNER_TEXT = 'Booking...';
const TIME_BUTTON_WIDTH = 100;
const DATE_PICKER_WIDTH = 200;

/**
 * The two ids stay null until a delivery brings something to choose, and can become null again
 * when the lists come back empty. The records themselves are looked up by id at each use, so a
 * fresh list takes effect without touching the choice.
 */
type State = {
  events: BookingEventRecord[];
  performers: BookingPerformerRecord[];
  eventId: string | null;
  performerId: string | null;
  slotLength: number;
  /** An instant of the shown day; at first now. */
  shownDay: Date;
  /** The shown day's free ranges, performer id → intervals. */
  availability: DayAvailability;
  /**
   * True while the shown day has no cached ranges and its request is still open. A cached day
   * keeps this false although a request is on its way, so its times stay visible instead of giving
   * way to the spinner.
   */
  fetching: boolean;
};

type ChooserKind = 'event' | 'performer';

/** A request before anything is chosen carries no id; the service then answers for any. */
const idOrNone = (id: string | null): string => id ?? (null as unknown as string);

/** Appointment booking with the booking service: a service, a performer, a day and a free start time. */
export class BookingFeature extends Component<FeatureScreenParams, State> {
  static dataDependencies: readonly string[] = ['Users'];
  /**
   * The same three keys name the entries that the custom dependency hands over and that takeLists
   * reads, so they have to change together.
   */
  static customDependencyKeys: readonly string[] = [EVENTS_TYPE, PERFORMERS_TYPE, TIMEFRAME_TYPE];
  /**
   * The arrow puts off the lookup of service until the data is asked for. Static fields are set
   * from top to bottom, so reading service directly here would give undefined, and a service put
   * in later by a test would be missed.
   */
  static customDataDependency = makeBookingDependency(() => BookingFeature.service());
  static getCards = bookingCards;
  /** The booking calls; tests hand in their own. */
  static service: () => BookingService = () => APIManager;

  /**
   * fetching starts as true so that the first render, which has no start times yet, does not show
   * the empty message before anything was asked.
   */
  state: State = {
    events: [],
    performers: [],
    eventId: null,
    performerId: null,
    slotLength: DEFAULT_SLOT_MINUTES,
    shownDay: new Date(),
    availability: {},
    fetching: true,
  };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /** Day key → that day's free ranges, filled by every reply. */
  private cache: Record<string, DayAvailability> = {};
  /** The key of the shown day, known before the state settles. */
  private shownKey = '';
  /**
   * Numbers the requests and remembers the choice last asked with, which lets setDate tell a
   * current reply from an outdated one.
   */
  private readonly requests = new DayRequests();
  /** A booking is on its way: a second Yes must not book the time twice. */
  private booking = false;
  /**
   * setDate does nothing while this is false, and replies that come after unmounting are dropped
   * because of it.
   */
  private mounted = false;

  componentDidMount(): void {
    // Has to be set before setDate, which would otherwise return at once and leave the spinner
    // turning without a request.
    this.mounted = true;
    this.setDate();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  didUpdate(data: DataTypeMap): void {
    // takeLists gives null when the delivery lacks one of the two lists; the screen then keeps
    // what it has.
    const lists = takeLists(data, this.state);
    // setDate reads the ids from the state, so it has to wait for the callback. Called right after
    // setState, it could still send the previous ids.
    if (lists) this.setState(lists, () => this.setDate());
  }

  /** Shows the day (cached free times at once) and asks the service for it again. */
  setDate(day: Date = this.state.shownDay): void {
    if (!this.mounted) return;
    const key = dayKey(day);
    // Set in the same step as the request, because setState may be applied later while a reply is
    // compared with this key.
    this.shownKey = key;
    const cached = this.cache[key];
    this.setState(
      cached
        ? { shownDay: day, availability: cached, fetching: false }
        : { shownDay: day, availability: {}, fetching: true },
    );
    // The setState above touches only the day, its ranges and the spinner, so the ids read here
    // are right even if that update is still pending.
    const { eventId, performerId } = this.state;
    // The number is drawn before the service is called, so even a reply that comes back
    // synchronously finds its request registered as the latest.
    const number = this.requests.send(key, eventId, performerId);
    // A reply superseded by a later request for its day, or for another choice, is dropped.
    const current = () => this.mounted && this.requests.isCurrent(number, key, eventId, performerId);
    // Stricter than current: the reply must also be for the day on screen. After stepping from
    // 2030-01-07 to 2030-01-08, a reply for the 7th is still current but no longer shown.
    const stillShown = () => current() && this.shownKey === key;
    // Shared by both failure callbacks. It ends the spinner and leaves the ranges alone: a cached
    // day keeps its times, while a day without cached ranges ends up with the empty message. A
    // late failure for another day must not stop the spinner of the day now shown.
    const settle = () => {
      if (stillShown()) this.setState({ fetching: false });
    };
    // The day is passed as both start and end, so the request covers a single day.
    BookingFeature.service().getSimplyBookTimeIntervals(
      this.props.appManager,
      day,
      day,
      idOrNone(eventId),
      idOrNone(performerId),
      (result) => {
        // Checked before the cache is written, since ranges asked for with an earlier choice would
        // otherwise be kept under the day and shown when the user returns to it.
        if (!current()) return;
        this.cache = cacheDays(this.cache, result);
        // A reply for a day the user has left is still worth keeping, so the cache is filled
        // before this check and only the state update is skipped.
        if (!stillShown()) return;
        this.setState({ availability: resultDay(result, key), fetching: false });
      },
      settle,
      settle,
    );
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  // ---- choosers ----

  private openChooser(kind: ChooserKind): void {
    // The chooser is built once, from the state at the moment of the tap. Its rows do not follow a
    // delivery that arrives while it is open.
    this.props.appActions.setCustomAlertShown(true, this.renderChooser(kind), () => {});
  }

  private choose(kind: ChooserKind, id: string): void {
    this.props.appActions.setCustomAlertShown(false);
    // Runs as the setState callback, so that the new request carries the id just chosen and
    // replies for the old choice stop counting.
    const refresh = () => this.setDate();
    if (kind === 'event') this.setState({ eventId: id }, refresh);
    else this.setState({ performerId: id }, refresh);
  }

  // ---- booking ----

  /** A tap on a start time: the confirmation, or the log-in first when nobody is logged in. */
  private didSelectTime(minute: number): void {
    const { appManager, appActions } = this.props;
    const user = appManager.currentUser();
    if (!user || !appManager.isLoggedIn()) {
      // Once logged in, the same time is offered again.
      appActions.requestFeatureName(LOGIN_FEATURE, {}, true, () => {
        // Starting over, rather than going on from here, reads the user and the choice afresh and
        // checks the log-in again. Nothing happens if the screen was left in the meantime.
        if (this.mounted) this.didSelectTime(minute);
      });
      return;
    }
    const client = bookingClient(user);
    const { events, performers, eventId, performerId, shownDay } = this.state;
    const event = findById(events, eventId);
    const performer = findById(performers, performerId);
    // A list may have changed since the times were drawn, so a choice that can't be found ends the
    // tap silently. The null checks also narrow the ids to strings for book.
    if (!event || !performer || eventId === null || performerId === null) return;
    const body = confirmationText(
      nameOf(event),
      nameOf(performer),
      appManager.getLocalizationManager().localizedDate(shownDay),
      timeLabel(minute),
    );
    // Buttons and handlers are matched by position: the first hides the alert, the second books.
    // The Yes handler holds on to the ids, day and client read above, so what gets booked is what
    // the text named, even if the state changes while the alert is open.
    appActions.showLocalizedAlert(
      'Confirmation',
      body,
      ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
      [appActions.hideAlert, () => this.book(eventId, performerId, shownDay, minute, client)],
      () => {},
    );
  }

  /**
   * Sends one booking and ends in one of three ways: booked, refused or network error. Each of
   * them has to clear the booking flag and the spinner, because a flag left set would make later
   * confirmations do nothing until the screen is mounted anew.
   */
  private book(
    eventId: string,
    performerId: string,
    day: Date,
    minute: number,
    client: ReturnType<typeof bookingClient>,
  ): void {
    const { appManager, appActions } = this.props;
    if (this.booking) return;
    // A plain field changes at once, whereas a state value could still read false when a second
    // tap arrives before the update is applied.
    this.booking = true;
    appActions.hideAlert();
    appActions.setSpinnerShown(true, BOOKING_SPINNER_TEXT);
    // The service may turn a slot down with an error or with an empty result: both mean taken.
    const refused = () => {
      this.booking = false;
      appActions.setSpinnerShown(false);
      appActions.showAlert('Error', 'That time seems to not be available.', ['Okay']);
    };
    BookingFeature.service().bookSimplyBook(
      appManager,
      eventId,
      performerId,
      day,
      minute,
      client,
      (result) => {
        // A reply through the success callback does not yet mean a booking, so the result is
        // tested before the user is told of one.
        if (!isBooked(result)) {
          refused();
          return;
        }
        this.booking = false;
        appActions.setSpinnerShown(false);
        // Asks again for the day now in the state, which may differ from the booked one, so that
        // its times reflect the new booking. If the screen is gone this does nothing, but the
        // success alert still appears.
        this.setDate();
        appActions.showAlert('Success!', 'You have been emailed a confirmation.', [
          appManager.getLocalizationManager().localizedStringForKey('GOT_IT_ALERT_BUTTON'),
        ]);
      },
      refused,
      () => {
        // Kept apart from refused: a lost connection says nothing about whether the time is free,
        // so the user gets the network message instead.
        this.booking = false;
        appActions.setSpinnerShown(false);
        appActions.showNetworkErrorAlert();
      },
    );
  }

  // ---- drawing ----

  private renderText(text: string, testID?: string, extra?: object): ReactNode {
    return (
      <AppText
        testID={testID}
        appManager={this.props.appManager}
        style={[{ color: this.color('GeneralTitleColor') }, extra]}
      >
        {text}
      </AppText>
    );
  }

  private renderRadio(on: boolean): ReactNode {
    return (
      <Glyph
        name={on ? 'dot-circle-o' : 'circle-o'}
        size={20}
        color={this.color('GeneralTitleColor')}
        style={styles.radio}
      />
    );
  }

  private renderEventRow(event: BookingEventRecord): ReactNode {
    const { appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    // eventDetails gets the money format passed in, which keeps localization out of the data code.
    // A detail it leaves undefined gets no line in the row.
    const details = eventDetails(event, (amount) => loc.localizedDollars(amount));
    const id = `ordering.booking.chooser.event.${idOf(event) ?? ''}`;
    return (
      <View style={styles.rowTexts}>
        <AppText
          testID={id + '.name'}
          appManager={appManager}
          isTitle
          style={{ color: this.color('GeneralTitleColor') }}
        >
          {nameOf(event)}
        </AppText>
        {details.price !== undefined ? this.renderText(details.price, id + '.price') : null}
        {details.duration !== undefined ? this.renderText(details.duration, id + '.duration') : null}
        {details.description !== undefined
          ? this.renderText(details.description, id + '.description', styles.italic)
          : null}
      </View>
    );
  }

  /**
   * Builds the list for either kind. Events are narrowed to the offered ones, while performers are
   * listed as delivered.
   */
  private renderChooser(kind: ChooserKind): ReactNode {
    const { appManager } = this.props;
    const { events, performers, eventId, performerId } = this.state;
    const rows: { id: string; record: BookingEventRecord | BookingPerformerRecord }[] = (
      kind === 'event' ? offeredEvents(events) : performers
    ).flatMap((record) => {
      const id = idOf(record);
      // A record without an id is left out, since the id serves as the React key, as part of the
      // testID and as the value that choose stores.
      return id === null ? [] : [{ id, record }];
    });
    const chosenId = kind === 'event' ? eventId : performerId;
    // Clamped at zero because a low layout would give a negative height: 700 becomes 640, but 40
    // becomes 0 rather than -20.
    const height = Math.max(0, this.layout.height - 60);
    return (
      <ScrollView testID={`ordering.booking.chooser.${kind}`} style={{ height }}>
        {rows.map(({ id, record }, index) => (
          <View key={id}>
            {index > 0 ? <SeparatorView appManager={appManager} layout={this.layout} /> : null}
            <TouchableRipple
              testID={`ordering.booking.chooser.${kind}.${id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: id === chosenId }}
              rippleColor={this.color('GeneralTitleColor', 0.2)}
              onPress={() => this.choose(kind, id)}
            >
              <View style={styles.row}>
                {this.renderRadio(id === chosenId)}
                {kind === 'event' ? (
                  this.renderEventRow(record)
                ) : (
                  <View style={styles.rowTexts}>
                    {this.renderText(nameOf(record), `ordering.booking.chooser.performer.${id}.name`)}
                  </View>
                )}
              </View>
            </TouchableRipple>
          </View>
        ))}
      </ScrollView>
    );
  }

  private renderColumn(title: 'AM' | 'PM', minutes: readonly number[]): ReactNode {
    // An empty half of the day gets no column, not even a title. With the starts 780 and 810, PM
    // stands alone.
    if (minutes.length === 0) return null;
    const { appManager } = this.props;
    const key = title.toLowerCase();
    return (
      <View testID={`ordering.booking.${key}`} style={styles.column}>
        {this.renderText(title, `ordering.booking.${key}.title`, styles.columnTitle)}
        {minutes.map((minute) => (
          <AppButton
            key={minute}
            testID={`ordering.booking.time.${minute}`}
            appManager={appManager}
            text={timeLabel(minute)}
            onPress={() => this.didSelectTime(minute)}
            style={styles.timeButton}
          />
        ))}
      </View>
    );
  }

  /**
   * Draws the form for records that render has already found, so it needs no null checks. The
   * arrows read the day from the state when pressed, not the one captured in this drawing.
   */
  private renderForm(
    event: BookingEventRecord,
    performer: BookingPerformerRecord,
    starts: number[],
  ): ReactNode {
    const { appManager } = this.props;
    const { fetching, shownDay } = this.state;
    const buttonWidth = Math.max(0, this.layout.width - 20);
    // The minutes are split at noon: 540 goes to the AM column and 810 to PM, where it is labelled
    // 13:30.
    const { am, pm } = splitColumns(starts);
    const title = (text: string) => this.renderText(text, undefined, styles.question);
    return (
      <View testID="ordering.booking.form" style={styles.form}>
        {title('What would you like to book?')}
        <AppButton
          testID="ordering.booking.event"
          appManager={appManager}
          isSecondary
          text={nameOf(event)}
          onPress={() => this.openChooser('event')}
          style={[styles.choice, { width: buttonWidth }]}
        />
        {title('Who would you like to book with?')}
        <AppButton
          testID="ordering.booking.performer"
          appManager={appManager}
          isSecondary
          text={nameOf(performer)}
          onPress={() => this.openChooser('performer')}
          style={[styles.choice, { width: buttonWidth }]}
        />
        {title('When would you like to book?')}
        <View style={styles.dayRow}>
          <AppIconButton
            testID="ordering.booking.previousDay"
            appManager={appManager}
            type={6}
            iconName="angle-left"
            accessibilityLabel="Previous day"
            style={styles.arrow}
            onPress={() => this.setDate(moveDay(this.state.shownDay, -1))}
          />
          <DatePicker
            testID="ordering.booking.date"
            date={shownDay}
            mode="date"
            format="MMMM DD, YYYY"
            placeholder="select date"
            confirmText="Confirm"
            cancelText="Cancel"
            onDateChange={(day) => this.setDate(day)}
            style={styles.datePicker}
            textStyle={[
              styles.dateText,
              { color: this.color('GeneralTitleColor'), fontFamily: appManager.getFontForKey('Bold') },
            ]}
            colors={{
              background: this.color('GeneralColor'),
              text: this.color('GeneralTitleColor'),
              button: this.color('ButtonPrimaryColor'),
              buttonText: this.color('ButtonPrimaryTitleColor'),
            }}
          />
          <AppIconButton
            testID="ordering.booking.nextDay"
            appManager={appManager}
            type={6}
            iconName="angle-right"
            accessibilityLabel="Next day"
            style={styles.arrow}
            onPress={() => this.setDate(moveDay(this.state.shownDay, 1))}
          />
        </View>
        {fetching ? (
          <ActivityIndicator
            testID="ordering.booking.fetching"
            color={this.color('GeneralTitleColor')}
            style={styles.fetching}
          />
        ) : starts.length > 0 ? (
          <View testID="ordering.booking.times" style={styles.columns}>
            {this.renderColumn('AM', am)}
            {this.renderColumn('PM', pm)}
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    const { extras } = this.props;
    const { events, performers, eventId, performerId, slotLength, availability, fetching } = this.state;
    const event = findById(events, eventId);
    const performer = findById(performers, performerId);
    // The form needs both records. Keeping the test in one constant lets TypeScript narrow event,
    // performer and performerId wherever known is checked below.
    const known = event !== undefined && performer !== undefined && performerId !== null;
    // A performer missing from the day's ranges simply has no times. For 09:00 to 10:00 and a slot
    // length of 30, an event without a duration gives 540 and 570, while one of 60 minutes raises
    // the step to 60 and leaves 540. An empty result with fetching over brings the empty message,
    // but the form stays so that another day can be picked.
    const starts = known ? startTimes(availability[performerId] ?? [], stepFor(slotLength, event)) : [];
    return (
      <View testID="ordering.booking" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView
          responder={this}
          featureName={BOOKING_FEATURE}
          isEmpty={starts.length === 0 && !fetching}
          isEmptyPostfix={known ? 'No appointments available on this date.' : 'No appointments available.'}
          shouldMinimizeEmptyMessage={known}
        >
          {known ? this.renderForm(event, performer, starts) : null}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { alignItems: 'center', paddingBottom: 20 },
  question: { marginTop: 20, marginBottom: 8, textAlign: 'center' },
  choice: { alignSelf: 'center' },
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 30, height: 50 },
  datePicker: { width: DATE_PICKER_WIDTH },
  dateText: { fontSize: 22, fontWeight: 'bold' },
  fetching: { marginTop: 20 },
  columns: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  column: { alignItems: 'center', marginHorizontal: 10 },
  columnTitle: { marginVertical: 8, fontWeight: 'bold' },
  timeButton: { width: TIME_BUTTON_WIDTH, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, paddingHorizontal: 15 },
  rowTexts: { flex: 1 },
  radio: { marginRight: 12, marginTop: 2 },
  italic: { fontStyle: 'italic' },
});
