import type { AppManager } from '../../../core/AppManager';
import { decimalValue, rowDecimal, rowText, serverRows, type ServerRow } from '../../../core/data/serverRows';
import type { LocalizationManager } from '../../../core/localization';
import { DEMO_POINTS, DEMO_REWARDS, isDemoAccount } from '../shared/demoAccount';

export const NOT_LOGGED_IN_STATEMENT = 'NOT_LOGGED_IN_STATEMENT';
export const METER_BG = 'FeedPlus/meter_bg.png';
export const METER_FILL = 'FeedPlus/meter_fill.png';
export const METER_FG = 'FeedPlus/meter_fg.png';
export const METER_HEADER = 'FeedPlus/header.png';

/** A row of "Rewards"; the panel reads only its `Points` and `RewardName`. */
export type MeterReward = ServerRow;

export type MeterState = 'waiting' | 'progress' | 'earned';

export type MeterReading = {
  state: MeterState;
  /** 0 waiting, points over the next reward's in progress, 1 earned. */
  value: number;
  next?: MeterReward;
  earned?: MeterReward;
};

export const POINTS_LEFT_NEXT_REWARD_STATEMENT = 'POINTS_LEFT_NEXT_REWARD_STATEMENT';
export const POINTS_LEFT_DEFAULT = '%0% until next reward:';
export const YOU_HAVE_EARNED_REWARD_STATEMENT = 'YOU_HAVE_EARNED_REWARD_STATEMENT';
export const YOU_HAVE_EARNED_DEFAULT = 'You have earned a reward:';

/** The decimal reading of points (number or numeric text); NaN for anything else. */
export function pointsValue(value: unknown): number {
  return decimalValue(value) ?? NaN;
}

/** The whole-number reading: the leading digits, so 120.9 reads as 120; NaN without any. */
export function wholePoints(value: unknown): number {
  return Math.trunc(pointsValue(value));
}

function nameOf(reward: MeterReward): string {
  // A reward without a name sorts as an empty name.
  return rowText(reward, 'RewardName') ?? '';
}

/** A reward's cost: a number or its decimal text; NaN for anything else. */
function costOf(reward: MeterReward): number {
  return rowDecimal(reward, 'Points') ?? NaN;
}

const collator = new Intl.Collator();

/**
 * A sorted copy of the rewards (records only): ascending points; equal points (a number and the
 * same number as text alike) by name, the one last in collation first. Rewards whose points read
 * as no number go last. The list handed in, the data shared with the other feed cards, stays as it was.
 */
export function sortRewards(rewards: unknown): MeterReward[] {
  const keyed = serverRows(rewards).map((reward, index) => ({ reward, index, points: costOf(reward) }));
  keyed.sort((a, b) => {
    const aBad = Number.isNaN(a.points);
    const bBad = Number.isNaN(b.points);
    if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
    if (a.points !== b.points) return a.points - b.points;
    const byName = collator.compare(nameOf(b.reward), nameOf(a.reward));
    return byName !== 0 ? byName : a.index - b.index;
  });
  return keyed.map((k) => k.reward);
}

/**
 * Where the points stand against the held rewards (in their order): the next reward is the first
 * with the smallest points above the customer's, the earned one the first with the largest at or
 * below them, both read as whole numbers.
 */
export function readMeter(points: unknown, rewards: readonly MeterReward[] | null): MeterReading {
  if (!rewards || rewards.length === 0) return { state: 'waiting', value: 0 };
  // Points that read as no number count as none.
  const held = wholePoints(points) || 0;
  let next: MeterReward | undefined;
  let nextPoints = Infinity;
  let earned: MeterReward | undefined;
  let earnedPoints = -Infinity;
  for (const reward of serverRows(rewards)) {
    const cost = wholePoints(costOf(reward));
    if (Number.isNaN(cost)) continue;
    if (cost > held) {
      if (cost < nextPoints) {
        next = reward;
        nextPoints = cost;
      }
    } else if (cost > earnedPoints) {
      earned = reward;
      earnedPoints = cost;
    }
  }
  if (next) {
    const value = (pointsValue(points) || 0) / costOf(next);
    return { state: 'progress', value: Number.isFinite(value) ? value : 0, next, earned };
  }
  if (earned) return { state: 'earned', value: 1, earned };
  return { state: 'waiting', value: 0 };
}

export type MeterTexts = { statement: string; name: string };

/** The statement and the reward name under the meter; both empty while it waits. */
export function meterTexts(
  reading: MeterReading,
  points: unknown,
  loc: Pick<LocalizationManager, 'localizedStringForKeyAndParams' | 'localizedPoints'>,
): MeterTexts {
  if (reading.state === 'progress' && reading.next) {
    const left = wholePoints(costOf(reading.next)) - (wholePoints(points) || 0);
    return {
      statement: loc.localizedStringForKeyAndParams(
        POINTS_LEFT_NEXT_REWARD_STATEMENT,
        [loc.localizedPoints(left)],
        POINTS_LEFT_DEFAULT,
      ),
      name: nameOf(reading.next),
    };
  }
  if (reading.state === 'earned' && reading.earned) {
    return {
      statement: loc.localizedStringForKeyAndParams(
        YOU_HAVE_EARNED_REWARD_STATEMENT,
        [],
        YOU_HAVE_EARNED_DEFAULT,
      ),
      name: nameOf(reading.earned),
    };
  }
  return { statement: '', name: '' };
}

/** The same points: a number and the same number as text are equal. */
export function samePoints(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = pointsValue(a);
  const y = pointsValue(b);
  return !Number.isNaN(x) && x === y;
}

/** Type 0's points size: 60, less 12 for each character beyond the third, never below 12. */
export function ringPointsFontSize(points: number): number {
  const length = String(points).length;
  return Math.max(12, 60 - 12 * Math.max(0, length - 3));
}

/** The ticker's number: the running value rounded, halves upward. */
export function roundedPoints(value: number): number {
  return Math.floor(value + 0.5);
}

export type PointsForm = 'plain' | 'long' | 'short';

export function pointsText(
  value: number,
  form: PointsForm,
  loc: Pick<LocalizationManager, 'localizedPoints' | 'localizedPts'>,
): string {
  const n = roundedPoints(value);
  if (form === 'long') return loc.localizedPoints(n);
  if (form === 'short') return loc.localizedPts(n);
  return String(n);
}

// ---- Controls ----

export type MeterControl = {
  kind: 'meter' | 'button';
  /** The feature whose marking shows the control. */
  feature: string;
  /** What a press opens. */
  opens: string;
  title: string;
  isSecondary: boolean;
};

const PAY_FEATURES = ['EarnPay', 'UseCredit'] as const;
const ORDERING_FEATURES = ['Auphan', 'Grabb', 'OrderAhead'] as const;

type ControlSource = Pick<AppManager, 'getFeatureForName' | 'getPrerequisiteFeatureForName'>;

function marked(appManager: ControlSource, key: string) {
  const feature = appManager.getFeatureForName(key);
  return feature && feature.data.shouldShowOnFeedPlus === true ? feature : undefined;
}

function titleOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The panel's controls, top to bottom, as the configuration marks them for the FeedPlus: the
 * meter button first when it shows, then the buttons.
 */
export function meterControls(appManager: ControlSource, loggedIn: boolean): MeterControl[] {
  const controls: MeterControl[] = [];
  if (!loggedIn) {
    const login = marked(appManager, 'Login');
    if (login)
      controls.push({ kind: 'meter', feature: 'Login', opens: 'Login', title: '', isSecondary: false });
    const createUser = marked(appManager, 'CreateUser');
    if (createUser) {
      controls.push({
        kind: 'button',
        feature: 'CreateUser',
        opens: 'CreateUser',
        title: titleOf(createUser.data.title),
        isSecondary: false,
      });
    }
    if (login) {
      controls.push({
        kind: 'button',
        feature: 'Login',
        opens: 'Login',
        title: titleOf(login.data.title),
        isSecondary: true,
      });
    }
    return controls;
  }
  const campaigns = marked(appManager, 'RewardsCampaigns');
  const rewards = marked(appManager, 'Rewards');
  if (campaigns || rewards) {
    const opens = appManager.getFeatureForName('RewardsCampaigns') ? 'RewardsCampaigns' : 'Rewards';
    controls.push({
      kind: 'meter',
      feature: (campaigns ?? rewards)!.key,
      opens,
      title: '',
      isSecondary: false,
    });
  }
  for (const key of PAY_FEATURES) {
    const feature = marked(appManager, key);
    if (!feature) continue;
    const prerequisite = appManager.getPrerequisiteFeatureForName(key);
    controls.push({
      kind: 'button',
      feature: key,
      opens: key,
      title: titleOf((prerequisite ?? feature).data.title),
      isSecondary: false,
    });
  }
  const payConfigured = PAY_FEATURES.some((key) => appManager.getFeatureForName(key) !== undefined);
  for (const key of ORDERING_FEATURES) {
    const feature = marked(appManager, key);
    if (!feature) continue;
    controls.push({
      kind: 'button',
      feature: key,
      opens: key,
      title: titleOf(feature.data.title),
      isSecondary: payConfigured,
    });
  }
  return controls;
}

/** Whether the arrow glyph is left out: every marked feature is "Login" or "CreateUser", or none is. */
export function onlyAccountFeaturesMarked(feedPlusFeatures: readonly { key: string }[]): boolean {
  return feedPlusFeatures.every((f) => f.key === 'Login' || f.key === 'CreateUser');
}

// ---- Drawing ----

/** The panel's base and text colours, swapped by "invertColor", and the lock's colour. */
export type MeterPalette = {
  base: string;
  text: string;
  lock: (fallback: string) => string;
};

export function meterPalette(
  general: string,
  title: string,
  inverted: boolean,
  lockOff: boolean,
): MeterPalette {
  return {
    base: inverted ? title : general,
    text: inverted ? general : title,
    lock: (fallback) => (lockOff ? 'transparent' : fallback),
  };
}

/** What the panel holds: the host's points as given and a sorted copy of the rewards. */
export type MeterHeld = { points: unknown; rewards: MeterReward[] | null };

export type MeterDrawing = {
  loggedIn: boolean;
  /** The configured `feedPlusType`. */
  type: number;
  reading: MeterReading;
  texts: MeterTexts;
  /** The whole-number points the ticker counts to. */
  points: number;
  palette: MeterPalette;
  controls: MeterControl[];
  meter: MeterControl | undefined;
};

type DrawingSource = ControlSource &
  Pick<
    AppManager,
    | 'isLoggedIn'
    | 'currentUser'
    | 'getLocalizationManager'
    | 'feedPlusType'
    | 'getColorForKey'
    | 'shouldInvertColorOnFeedPlus'
    | 'shouldDisableLockOnFeedPlus'
  >;

/** Everything one drawing of the panel reads; the demo account shows its sample points and reward. */
export function meterDrawing(appManager: DrawingSource, held: MeterHeld, demoUser?: string): MeterDrawing {
  const loggedIn = appManager.isLoggedIn();
  const demo = isDemoAccount(appManager, demoUser);
  const rawPoints = demo ? DEMO_POINTS : held.points;
  const rewards = demo ? DEMO_REWARDS : held.rewards;
  const reading: MeterReading = loggedIn ? readMeter(rawPoints, rewards) : { state: 'waiting', value: 0 };
  const texts = loggedIn
    ? meterTexts(reading, rawPoints, appManager.getLocalizationManager())
    : { statement: '', name: '' };
  const controls = meterControls(appManager, loggedIn);
  return {
    loggedIn,
    type: appManager.feedPlusType(),
    reading,
    texts,
    points: loggedIn ? wholePoints(rawPoints) || 0 : 0,
    palette: meterPalette(
      appManager.getColorForKey('GeneralColor'),
      appManager.getColorForKey('GeneralTitleColor'),
      appManager.shouldInvertColorOnFeedPlus(),
      appManager.shouldDisableLockOnFeedPlus(),
    ),
    controls,
    meter: controls.find((c) => c.kind === 'meter'),
  };
}

/** The meter's layout for a `feedPlusType`: 0 the ring, 1 and 3 to 8 the image meter, else none. */
export function meterLayout(type: number): 'ring' | 'image' | null {
  if (type === 0) return 'ring';
  if (type < 1 || type > 8 || type === 2 || !Number.isInteger(type)) return null;
  return 'image';
}

export type ImageMeterLayers = {
  percentage: number;
  fill: boolean;
  fg: boolean;
  /** The configured offsets hold the fill window; an earned reward fills the whole square. */
  offsets: boolean;
  spinner: boolean;
};

/**
 * Which artwork the image meter shows: the background alone where asked (the locked meter) and
 * for type 8 while it waits, no foreground while waiting, the spinner while a logged-in one waits.
 */
export function imageMeterLayers(
  d: Pick<MeterDrawing, 'loggedIn' | 'reading' | 'type'>,
  bgOnly = false,
): ImageMeterLayers {
  const { state, value } = d.reading;
  const waiting = !d.loggedIn || state === 'waiting';
  const onlyBg = bgOnly || (d.loggedIn && waiting && d.type === 8);
  return {
    percentage: d.loggedIn ? value : 0,
    fill: !onlyBg,
    fg: !onlyBg && !waiting,
    offsets: !(d.loggedIn && state === 'earned'),
    spinner: d.loggedIn && waiting,
  };
}
