/*
 * Mounts the rewards screen with fixed regular and limited-time rewards and checks grouping,
 * order, help, the reach of the user's points and the redeeming of a points-to-credit reward. The
 * server passed in by setup answers nothing by itself: it keeps each redeem call in `held`, so a
 * test chooses when the reply comes and of what kind. The credit tests share confirm, which leads
 * from the press through the alert to a call still waiting for its reply. Fake timers then let
 * them step through the spinner's delay.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LOYALTY_USER, loyaltyKit, type LoyaltyKitOptions } from '../../../../test/loyaltyScreens';
import { advance, flush } from '../../../../test/timers';
import { RewardsFeature, type RewardsServer } from './RewardsFeature';

/**
 * One redeem call waiting for its end: `ok` accepts it, `error` refuses it with a code, and `fail`
 * stands for no reply at all.
 */
type Held = { rewardID: unknown; ok: () => void; error: () => void; fail: () => void };

/**
 * Rows with the same RewardID form one group, so the two '11' rows share a place. By points the
 * groups run Gone 80, Coffee 100, Bagel 100, $5 Credit 150, Feast 12345, which gives them the
 * indexes 0 to 4 used below.
 */
const REWARDS = [
  { RewardID: '11', RewardName: 'Coffee', Description: 'Any size.', Points: '100', RewardType: '1' },
  { RewardID: '12', RewardName: 'Bagel', Points: 100, RewardType: 0 },
  { RewardID: '14', RewardName: '$5 Credit', Points: '150', Credit: '5.00', RewardType: '2' },
  { RewardID: '15', RewardName: 'Gone', Points: '80', RewardType: '1', IsDeleted: '1' },
  { RewardID: '16', RewardName: 'Feast', Points: '12345', RewardType: '1' },
  { RewardID: '11', RewardName: 'Coffee again', Points: '100', RewardType: '1' },
];
/**
 * Cake expires in April and comes first. The two '90' rows form one group placed by its May date,
 * and its title counts both.
 */
const LIMITED = [
  { RewardID: '90', RewardName: 'Cookie', DateExpires: '2030-05-01 00:00:00', RewardType: '1' },
  {
    RewardID: '91',
    RewardName: 'Cake',
    DateExpires: '2030-04-01 00:00:00',
    IsBirthday: true,
    RewardType: '1',
  },
  { RewardID: '90', RewardName: 'Cookie', DateExpires: '2030-06-01 00:00:00', RewardType: '1' },
];
const STRINGS = { POINTS_LEFT_STATEMENT: 'You have %POINTS_LEFT% points.', NO_ALERT_BUTTON: 'No' };

async function setup(options: LoyaltyKitOptions = {}) {
  // The options come last and replace whole members: a test that gives `data` must name both
  // lists, and `strings: {}` removes these texts.
  const kit = await loyaltyKit({
    strings: STRINGS,
    data: { Rewards: REWARDS, OneTimeRewards: LIMITED },
    ...options,
  });
  const held: Held[] = [];
  const server: RewardsServer = {
    // Takes the place of the network call. The callbacks are wrapped and stored rather than run,
    // which leaves the screen waiting.
    clientRedeemReward: (_host, rewardID, ok, error, fail) => {
      held.push({
        rewardID,
        ok: () => ok?.(true),
        error: () => error?.({ code: -30, message: 'no' } as never),
        fail: () => fail?.(new Error('offline')),
      });
    },
  };
  await kit.mount(RewardsFeature, 'Rewards', { server });
  return { ...kit, held };
}

/**
 * Collects the titles in drawn order. The pattern wants a row number, so header texts do not
 * match, and a row without a title, such as a deleted one, is left out.
 */
const titles = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^loyalty\\.rewards\\.${prefix}\\.\\d+\\.title$`))
    .map((t) => t.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RewardsFeature', () => {
  it('lists limited-time groups by expiry, then regular groups by points, deleted ones left blank', async () => {
    await setup();
    expect(titles('limited')).toEqual(['Cake', 'Cookie (2)']);
    expect(screen.getByTestId('loyalty.rewards.limited.instruction.text')).toHaveTextContent(
      'You have limited time rewards.',
    );
    // Regular titles never count copies; the second Coffee row travels with the first.
    expect(titles('regular')).toEqual(['Coffee', 'Bagel', '$5 Credit', 'Feast']);
    // Gone has the fewest points and keeps index 0 although it is drawn blank, so Coffee starts at
    // 1.
    expect(screen.getByTestId('loyalty.rewards.regular.0.deleted')).toBeTruthy();
    expect(screen.getByTestId('loyalty.rewards.regular.instruction.text')).toHaveTextContent(
      'You have 180 points.',
    );
    // Index 4 is Feast, the one with a five-digit number of points.
    expect(screen.getByTestId('loyalty.rewards.regular.4.ringText')).toHaveStyle({ fontSize: 20 });
    expect(screen.queryByTestId('shell.scroll.empty')).toBeNull();
  });

  it("explains limited-time rewards with their own help, the rest with the feature's", async () => {
    const kit = await setup();
    const help = (id: string) => within(screen.getByTestId(id)).getByRole('button');
    await fireEvent.press(help('loyalty.rewards.limited.help'));
    await fireEvent.press(help('loyalty.rewards.regular.help'));
    // The limited-time alert has a single button without an action, while the one in the feature's
    // own help carries a function.
    expect(kit.appActions.alerts.map((a) => [a.title, a.body, a.buttonActions])).toEqual([
      [
        'Your Limited Time Rewards',
        'Limited time rewards disappear after their expiry date if not used.',
        [undefined],
      ],
      ['Rewards', 'Earn points.', [expect.any(Function)]],
    ]);
  });

  it('disables the rewards the points do not reach', async () => {
    // 120 points cover Coffee at 100 but not the credit at 150.
    const kit = await setup({ user: { ...LOYALTY_USER, Points: 120 } });
    expect(screen.getByTestId('loyalty.rewards.regular.1').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.getByTestId('loyalty.rewards.regular.3').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.press(screen.getByTestId('loyalty.rewards.regular.3'));
    expect(kit.appActions.requests).toEqual([]);
  });

  it('shows the limited-time rows and the empty message when there is no regular reward', async () => {
    // Limited-time rows do not hold back the empty message: it stands together with two of them.
    await setup({ data: { Rewards: [], OneTimeRewards: LIMITED } });
    expect(titles('limited')).toHaveLength(2);
    expect(screen.getByTestId('shell.scroll.empty')).toBeTruthy();
  });

  it('counts a deleted reward as a regular group for the empty message', async () => {
    // The one row is Gone. It shows no title, yet its group is enough to keep the empty message
    // away.
    await setup({ data: { Rewards: [REWARDS[3]], OneTimeRewards: [] } });
    expect(screen.queryByTestId('loyalty.rewards.limited')).toBeNull();
    expect(screen.queryByTestId('shell.scroll.empty')).toBeNull();
  });

  it('opens the code screen with the group, its copies included', async () => {
    const kit = await setup();
    // Row 1 is the Cookie group: the first row is the reward itself and the second sits in
    // `others`.
    await fireEvent.press(screen.getByTestId('loyalty.rewards.limited.1'));
    await fireEvent.press(screen.getByTestId('loyalty.rewards.regular.1'));
    const [limited, regular] = kit.appActions.requests;
    expect(limited.name).toBe('UseReward');
    expect((limited.extras?.reward as { others: unknown[] }).others).toHaveLength(1);
    expect(regular.extras?.reward).toMatchObject({
      RewardID: '11',
      others: [{ RewardName: 'Coffee again' }],
    });
  });

  it('reads no user field while nobody is logged in', async () => {
    // All four titles are still drawn without a user, but even Coffee at 100 points is disabled.
    await setup({ user: null, strings: {} });
    expect(titles('regular')).toHaveLength(4);
    expect(screen.getByTestId('loyalty.rewards.regular.1').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  describe('a points-to-credit reward', () => {
    // Presses the credit at index 3, checks the question and agrees to it. It returns with the
    // spinner up and the server call unanswered, so each test starts from the same point and
    // supplies the reply.
    async function confirm() {
      const kit = await setup();
      await fireEvent.press(screen.getByTestId('loyalty.rewards.regular.3'));
      const alert = kit.appActions.alerts[0];
      // The figures come from the reward: Points '150' appears in the body and on the button, and
      // Credit '5.00' reads as $5.
      expect(alert).toMatchObject({
        title: 'Redeem Reward',
        body: 'Are you sure you want to redeem 150 points to add $5 to your account?',
        buttonTitles: ['No', 'Use 150 pts'],
      });
      // "No" has no action of its own: it closes the alert.
      expect(alert.buttonActions[0]).toBeUndefined();
      await act(async () => alert.buttonActions[1]?.());
      expect(kit.held.map((h) => h.rewardID)).toEqual(['14']);
      // The alert closes at once, without waiting for the reply.
      expect(kit.appActions.hiddenAlerts).toBe(1);
      expect(kit.appActions.spinner).toEqual([{ shown: true, text: '' }]);
      return kit;
    }

    it('refreshes online on the reply and hides the spinner 500 ms later', async () => {
      const kit = await confirm();
      // Taken before the reply, so that only the refresh it causes is compared.
      const before = kit.updater.requests.length;
      await act(async () => kit.held[0].ok());
      expect(kit.updater.requests.slice(before).map((r) => r.types)).toEqual([
        ['Users', 'Rewards', 'OneTimeRewards', 'Transactions'],
      ]);
      // Two steps pin the delay down: at 490 ms the spinner has only its first entry, and the last
      // 10 ms bring the one that hides it.
      await advance(490);
      expect(kit.appActions.spinner).toHaveLength(1);
      await advance(10);
      expect(kit.appActions.spinner[1]).toEqual({ shown: false, text: '' });
      // Still just the confirmation: success raises no alert of its own.
      expect(kit.appActions.alerts).toHaveLength(1);
    });

    // The second value names the method of the held call to run. `as const` keeps it a literal
    // type, so it can index that call.
    it.each([['a refusal', 'error'] as const, ['no reply', 'fail'] as const])(
      'ends %s in the network-error alert',
      async (_case, how) => {
        const kit = await confirm();
        await act(async () => kit.held[0][how]());
        // No time is advanced here: after a failure the spinner goes at once, without the 500 ms
        // wait.
        expect(kit.appActions.spinner[1]).toEqual({ shown: false, text: '' });
        // The expected title is the bare key, as STRINGS has no text for it.
        expect(kit.appActions.alerts[1]).toMatchObject({
          title: 'NETWORK_FAIL_ALERT_TITLE',
          buttonActions: [undefined],
        });
      },
    );

    it('does not leave the spinner up when the screen closes before it is due', async () => {
      const kit = await confirm();
      // The reply starts the 500 ms wait and the screen closes within it, so closing has to hide
      // the spinner itself; otherwise it would stay over whatever comes next.
      await act(async () => kit.held[0].ok());
      await screen.unmount();
      expect(kit.appActions.spinner[1]).toEqual({ shown: false, text: '' });
      await flush();
    });
  });
});
