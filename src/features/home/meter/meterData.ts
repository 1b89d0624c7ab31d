import type { AppManager } from '../../../core/AppManager';
import { decimalValue, rowDecimal, rowText, serverRows, type ServerRow } from '../../../core/data/serverRows';
import type { LocalizationManager } from '../../../core/localization';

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
