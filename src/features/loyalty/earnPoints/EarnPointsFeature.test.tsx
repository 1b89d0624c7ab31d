/*
 * Drives the earn-points screen and its feed card against a fake server and a recorder for dialogs
 * and screen requests. Deliveries are handed straight to the screen's didUpdate, and dialogs are
 * inspected as the elements given to the overlay. Server calls stay open until a test answers
 * them, so each test picks success, refusal or failure and the moment it arrives. The screen tests
 * share one set-up; the card tests build the card directly, without mounting the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import {
  CAMPAIGN_FEATURES,
  CAMPAIGN_STRINGS,
  campaignRow as row,
  recordOverlay,
} from '../../../../test/campaignScreens';
import { LOYALTY_USER, loyaltyKit } from '../../../../test/loyaltyScreens';
import { advance, flush } from '../../../../test/timers';
import type { UserRecord } from '../../../core/AppManager';
import { LoyaltyTransferForms, type TransferValues } from '../../../ui/LoyaltyTransferForms';
import { EarnPointsFeature, earnPointsCards, type EarnPointsServer } from './EarnPointsFeature';
import { VipProgressDialog } from './VipProgressDialog';

/**
 * The order here differs on purpose from the order of the rows on screen, so the order test proves
 * that the screen sorts them itself.
 */
const CAMPAIGNS = [
  row('CheckIn', { DollarsPerPoint: 0.5 }),
  row('Referral', { ReferrerPoints: 50 }),
  row('TransferLoyalty', { Modes: 'ep' }),
  row('VIP', { DollarsPerPointMultiplier: 0.4, ProgressPoints: 150, GoalPoints: 200 }),
  row('Birthday', { Points: 25 }),
];
/**
 * With '0' the customer may still transfer; a case below sets '1' and then expects no forms.
 */
const CUSTOMER: UserRecord = { ...LOYALTY_USER, HasTransferredLoyalty: '0' };

/**
 * Nothing is answered by itself: each call is stored with its own callbacks, and a test plays the
 * server by calling ok, refuse or fail on the stored entry. Both lists keep the order of the
 * calls.
 */
function fakeServer() {
  const transfers: { values: unknown[]; ok: () => void; refuse: () => void; fail: () => void }[] = [];
  const updates: { types: readonly string[]; ok: (m: object) => void; fail: () => void }[] = [];
  const server: EarnPointsServer = {
    transferLoyaltyCampaign: (_host, email, phone, cardID, ok, refuse, fail) => {
      // The three values are kept as one list, so a test can check at once which was filled in and
      // that the others stayed empty.
      transfers.push({
        values: [email, phone, cardID],
        ok: () => ok?.(true, null),
        // A refusal is an answer from the server and has its own callback; the failure below
        // stands for no answer at all. The screen shows a different alert for each.
        refuse: () => refuse?.({ code: -56, message: 'no' } as never),
        fail: () => fail?.(new Error('offline')),
      });
    },
    update: (_host, types, ok, fail) => {
      updates.push({ types: types ?? [], ok: (m) => ok?.(m as never), fail: () => fail?.(new Error('x')) });
    },
  };
  return { server, transfers, updates };
}

/**
 * Mounts the screen as a customer would find it, with the campaigns already in the data. The
 * returned deliver function plays later deliveries.
 */
async function setup(
  options: { user?: UserRecord | null; extras?: Record<string, unknown>; data?: unknown[] } = {},
) {
  // Only undefined falls back to the customer: null has to get through, since it means that nobody
  // is logged in.
  const kit = await loyaltyKit({
    features: CAMPAIGN_FEATURES,
    strings: CAMPAIGN_STRINGS,
    user: options.user === undefined ? CUSTOMER : options.user,
    data: { Campaigns: options.data ?? CAMPAIGNS },
  });
  // The recorder has to be in place before the mount, because with shouldShowTransfer the forms
  // open during the mount itself.
  const overlay = recordOverlay(kit.appActions);
  const { server, transfers, updates } = fakeServer();
  const ref = createRef<EarnPointsFeature>();
  await kit.mount(EarnPointsFeature, 'EarnPoints', { server, extras: options.extras }, ref);
  // Null makes a delivery without the "Campaigns" key, which is not the same as an empty list: the
  // first keeps the rows, the second clears them.
  const deliver = async (rows: unknown[] | null) => {
    await act(async () => ref.current!.didUpdate(kit.feedData(rows ? { Campaigns: rows } : {})));
  };
  return { ...kit, overlay, server, transfers, updates, ref, deliver };
}

/**
 * The pattern ends after the letters of the kind, so ids of inner parts such as "row.checkIn.body"
 * are not counted as rows.
 */
const rowIDs = () =>
  screen.queryAllByTestId(/^loyalty\.earnPoints\.row\.[a-zA-Z]+$/).map((n) => n.props.testID as string);
const dialog = (kit: { overlay: { custom: ReactElement | null } }) => kit.overlay.custom;

/** Submits the transfer forms on show as if a valid form was sent. */
async function submitForms(kit: { overlay: { custom: ReactElement | null } }, values: TransferValues) {
  // The forms are not rendered here; calling their submit prop skips typing and validation and
  // tests only what the screen does with the values.
  const forms = dialog(kit) as ReactElement<{ submit: (v: TransferValues) => void; modes: string }>;
  expect(forms.type).toBe(LoyaltyTransferForms);
  await act(async () => forms.props.submit(values));
}

// Each test gets fresh fake timers and hands the real ones back, so that no pending timer carries
// over into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EarnPointsFeature', () => {
  it('lists its rows in order under the instruction bar', async () => {
    await setup();
    expect(rowIDs()).toEqual([
      'loyalty.earnPoints.row.checkIn',
      'loyalty.earnPoints.row.birthday',
      'loyalty.earnPoints.row.vip',
      'loyalty.earnPoints.row.referral',
      'loyalty.earnPoints.row.transfer',
    ]);
    // At 0.5 dollars a point, $1.00 earns 1 / 0.5 = 2 points.
    expect(screen.getByTestId('loyalty.earnPoints.row.checkIn.body')).toHaveTextContent(
      'Earn 2 points for every $1.00 you spend.',
    );
    expect(screen.getByTestId('loyalty.earnPoints.instruction.text')).toHaveTextContent(
      'You have 180 points.',
    );
    expect(screen.queryByTestId('shell.scroll.empty')).toBeNull();
  });

  it.each([
    ['no campaign: the empty state', [], true],
    [
      'only a VIP campaign of multiplier 0: no row, and no empty state',
      [row('VIP', { DollarsPerPointMultiplier: 0 })],
      false,
    ],
  ])('%s', async (_case, campaigns, empty) => {
    // The empty state depends on the campaigns chosen, not on the rows drawn: a VIP campaign of
    // multiplier 0 is an entry without a row, so the list is blank yet not "empty".
    await setup({ data: campaigns });
    expect(rowIDs()).toEqual([]);
    expect(screen.getByTestId('loyalty.earnPoints.instruction')).toBeTruthy();
    expect(screen.queryByTestId('shell.scroll.empty') !== null).toBe(empty);
  });

  it('keeps its campaigns when a delivery has no "Campaigns"', async () => {
    const kit = await setup();
    // Such a delivery must return before the state is set; otherwise the five rows would vanish
    // whenever other data arrives alone.
    await kit.deliver(null);
    expect(rowIDs()).toHaveLength(5);
  });

  describe('dialogs asked for by the extras', () => {
    it('shouldShowVIP opens the VIP dialog on the first delivery with a VIP campaign, once', async () => {
      // The first delivery has no VIP campaign, so the flag must stay unset; were it set here, the
      // dialog would never open on the next delivery.
      const kit = await setup({ extras: { shouldShowVIP: true }, data: [row('Referral', {})] });
      expect(kit.overlay.customShown).toBe(0);
      await kit.deliver(CAMPAIGNS);
      expect(dialog(kit)?.type).toBe(VipProgressDialog);
      // The same campaigns again: the count stays at 1 because the first opening set the flag.
      await kit.deliver(CAMPAIGNS);
      expect(kit.overlay.customShown).toBe(1);
    });

    it('shouldShowTransfer opens the forms once; shouldShowVIP then waits its turn', async () => {
      // Both dialogs are asked for, but one delivery opens at most one. The mount opens the forms,
      // the next delivery the VIP dialog and the third nothing, which makes 2 in all.
      const kit = await setup({ extras: { shouldShowTransfer: true, shouldShowVIP: true } });
      expect(dialog(kit)?.type).toBe(LoyaltyTransferForms);
      // The campaign's Modes reach the forms unchanged.
      expect((dialog(kit)!.props as { modes: string }).modes).toBe('ep');
      await kit.deliver(CAMPAIGNS);
      expect(dialog(kit)?.type).toBe(VipProgressDialog);
      await kit.deliver(CAMPAIGNS);
      expect(kit.overlay.customShown).toBe(2);
    });

    it('does not open a dialog that its row opened first', async () => {
      // The extras record is the request's own, shared by reference: a flag set later still counts.
      const extras: Record<string, unknown> = {};
      const kit = await setup({ extras });
      await act(async () => fireEvent.press(screen.getByTestId('loyalty.earnPoints.row.vip')));
      await act(async () => fireEvent.press(screen.getByTestId('loyalty.earnPoints.row.transfer')));
      // Two presses, two dialogs. Opening by a row sets the same flags as opening by the extras,
      // so the delivery below must leave the count at 2.
      expect(kit.overlay.customShown).toBe(2);
      Object.assign(extras, { shouldShowVIP: true, shouldShowTransfer: true });
      await kit.deliver(CAMPAIGNS);
      expect(kit.overlay.customShown).toBe(2);
    });
  });

  it('the VIP row opens the dialog with its campaign, at the screen width less 100', async () => {
    const kit = await setup();
    await act(async () => fireEvent.press(screen.getByTestId('loyalty.earnPoints.row.vip')));
    const vip = dialog(kit) as ReactElement<{ blob: object; diameter: number }>;
    expect(vip.props.blob).toEqual({ DollarsPerPointMultiplier: 0.4, ProgressPoints: 150, GoalPoints: 200 });
    // The 290 is a layout width of 390 less the 100 the screen takes off.
    expect(vip.props.diameter).toBe(290);
  });

  it('the birthday row opens the birthday screen; its callback drops the row and refreshes', async () => {
    const kit = await setup();
    await advance(500);
    await act(async () => fireEvent.press(screen.getByTestId('loyalty.earnPoints.row.birthday')));
    const request = kit.overlay.requests.at(-1)!;
    expect(request.name).toBe('Birthday');
    // Requests made up to here are counted first, so that the slice below holds only what the
    // callback caused.
    const asked = kit.updater.requests.length;
    await act(async () => (request.extras!.didSetBirthday as () => void)());
    expect(screen.queryByTestId('loyalty.earnPoints.row.birthday')).toBeNull();
    // One refresh for all the data the screen depends on, not just for the campaigns.
    expect(kit.updater.requests.slice(asked).map((r) => r.types)).toEqual([
      ['Users', 'Campaigns', 'Transactions'],
    ]);
  });

  it.each([
    ['useCredit', 'UseCredit'],
    ['checkIn', 'CheckIn'],
    ['referral', 'ReferAFriend'],
  ])('the %s row asks for %s', async (kind, feature) => {
    // The shared list has no credit campaign, so one is added to give the useCredit case a row to
    // press.
    const kit = await setup({ data: [...CAMPAIGNS, row('UseCredit', { DollarsPerPoint: 1 })] });
    await act(async () => fireEvent.press(screen.getByTestId('loyalty.earnPoints.row.' + kind)));
    expect(kit.overlay.requests.at(-1)!.name).toBe(feature);
  });

  describe('the transfer', () => {
    // Goes through the row, so the forms count as opened once before a test submits anything.
    async function openForms() {
      const kit = await setup();
      await act(async () => fireEvent.press(screen.getByTestId('loyalty.earnPoints.row.transfer')));
      expect(dialog(kit)?.type).toBe(LoyaltyTransferForms);
      return kit;
    }

    it('sends the one value with the customer, and a reply only hides the spinner', async () => {
      const kit = await openForms();
      await submitForms(kit, { email: 'robin.old@example.com', phone: '', cardID: '' });
      // The values go out in the order e-mail, phone, card, with empty texts for the two not used.
      expect(kit.transfers.map((t) => t.values)).toEqual([['robin.old@example.com', '', '']]);
      await act(async () => kit.transfers[0].ok());
      expect(kit.appActions.spinner.at(-1)).toEqual({ shown: false, text: '' });
      // A success says nothing to the customer here; the spinner going away is the only sign the
      // screen itself gives.
      expect(kit.appActions.alerts).toEqual([]);
    });

    it('a refusal alerts, and its OK button reopens the forms anew', async () => {
      const kit = await openForms();
      await submitForms(kit, { email: '', phone: '5145550101', cardID: '' });
      // Cleared so that the check after the OK button can only pass if the forms were opened
      // again, not because the first ones are still recorded.
      kit.overlay.custom = null;
      await act(async () => kit.transfers[0].refuse());
      const [alert] = kit.appActions.alerts;
      expect([alert.title, alert.body, alert.buttonTitles]).toEqual([
        'Failure',
        'This loyalty account either does not exist or has already been consumed.',
        ['OK'],
      ]);
      await act(async () => alert.buttonActions[0]!());
      expect(dialog(kit)?.type).toBe(LoyaltyTransferForms);
      // One opening from the row and one from the OK button.
      expect(kit.overlay.customShown).toBe(2);
      // Anew: the first letter's form ("ep": e-mail), with nothing typed.
      await render(dialog(kit)!);
      expect(screen.getByTestId('loyalty.transfer.email').props.value).toBe('');
      expect(screen.queryByTestId('loyalty.transfer.phone1')).toBeNull();
    });

    it('no reply shows the network alert, which closes itself', async () => {
      const kit = await openForms();
      await submitForms(kit, { email: '', phone: '', cardID: 'X' });
      await act(async () => kit.transfers[0].fail());
      // The button has no action of its own, unlike the refusal's, which reopens the forms.
      expect(kit.appActions.alerts.map((a) => [a.title, a.buttonActions[0]])).toEqual([
        ['NETWORK_FAIL_ALERT_TITLE', undefined],
      ]);
      // The spinner must go on failure too, or it would stay over the alert.
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    });

    it('logged out, the row leads to the log-in first and the forms open after it', async () => {
      const kit = await setup({ user: null });
      await act(async () => fireEvent.press(screen.getByTestId('loyalty.earnPoints.row.transfer')));
      expect(dialog(kit)).toBeNull();
      const login = kit.overlay.requests.at(-1)!;
      expect([login.name, login.extras]).toEqual(['Login', {}]);
      // The user is stored before afterLogin runs, because the callback looks at the current user
      // to decide whether the forms may open.
      await kit.store((done) => kit.appManager.setCurrentUser({ ...CUSTOMER }, () => done()));
      await act(async () => login.afterLogin!());
      expect(dialog(kit)?.type).toBe(LoyaltyTransferForms);
    });

    it('opens nothing after a log-in of a customer who has transferred already', async () => {
      const kit = await setup({ user: null });
      await act(async () => fireEvent.press(screen.getByTestId('loyalty.earnPoints.row.transfer')));
      // Same path as above but for the flag: the row was offered while nobody was logged in, so
      // the check can only be made once the account is known.
      await kit.store((done) =>
        kit.appManager.setCurrentUser({ ...CUSTOMER, HasTransferredLoyalty: '1' }, () => done()),
      );
      await act(async () => kit.overlay.requests.at(-1)!.afterLogin!());
      expect(dialog(kit)).toBeNull();
    });

    it('never sends a transfer for nobody: logged out with the forms open, it asks for the log-in', async () => {
      const kit = await openForms();
      // The forms stay open across the log-out, so the log-in check made when they opened no
      // longer holds and has to be made again on submit.
      await kit.logout();
      await submitForms(kit, { email: 'robin.old@example.com', phone: '', cardID: '' });
      expect(kit.transfers).toEqual([]);
      expect(kit.overlay.requests.at(-1)!.name).toBe('Login');
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    });
  });
});

describe('the campaigns card', () => {
  // Builds the card from the same campaigns but with no screen mounted, so whatever a tile does
  // goes through the app actions, the stored data and the fake server.
  async function cardKit(user: UserRecord | null = CUSTOMER) {
    const kit = await loyaltyKit({
      features: CAMPAIGN_FEATURES,
      strings: CAMPAIGN_STRINGS,
      user,
      data: { Campaigns: CAMPAIGNS },
    });
    const overlay = recordOverlay(kit.appActions);
    const { server, updates } = fakeServer();
    const feature = kit.appManager.getFeatureForName('EarnPoints')!;
    // The rows are copied into a new list, so the shared constant stays whole for the other tests.
    // The server passed in replaces the default client.
    const [card] = earnPointsCards(
      feature,
      kit.appActions,
      kit.feedData({ Campaigns: [...CAMPAIGNS] }),
      server,
    );
    // Tiles are found by their title; a missing one fails at the first use of it.
    const tile = (title: string) => card.campaigns!.find((t) => t.title === title)!;
    return { ...kit, overlay, updates, card, tile };
  }

  it.each([
    ['the refetch is stored', true],
    ['the drop stands when the refetch fails', false],
  ])('its birthday callback drops the campaign at once; %s', async (_case, answers) => {
    // The flag of each case picks how the refetch is answered at the end; up to then both cases
    // run the same steps.
    const kit = await cardKit();
    await act(async () => kit.tile('Set Birthday').didSelect());
    const request = kit.overlay.requests.at(-1)!;
    expect(request.name).toBe('Birthday');
    await act(async () => (request.extras!.didSetBirthday as () => void)());
    // The drop is stored asynchronously and the refetch starts only when it has completed, so both
    // need the flush.
    await flush();
    expect((await kit.rowsOf('Campaigns')).map((r) => (r as { Type: string }).Type)).toEqual([
      'CheckIn',
      'Referral',
      'TransferLoyalty',
      'VIP',
    ]);
    // The card refetches the campaigns alone, whereas the screen's callback refreshes three types.
    expect(kit.updates.map((u) => u.types)).toEqual([['Campaigns']]);
    const fresh = [row('VIP', { DollarsPerPointMultiplier: 1 })];
    await act(async () => (answers ? kit.updates[0].ok({ Campaigns: fresh }) : kit.updates[0].fail()));
    await flush();
    // A reply replaces the list with its single row; a failure leaves the five campaigns less the
    // birthday, so 4.
    expect((await kit.rowsOf('Campaigns')).length).toBe(answers ? 1 : 4);
  });

  it('its transfer tile opens the campaigns screen with the forms; logged out, the log-in first', async () => {
    const kit = await cardKit();
    // The tile cannot open the forms itself; it asks for the screen and passes the wish on in the
    // extras, which the screen honours on its first delivery with a transfer campaign.
    await act(async () => kit.tile('Transfer Loyalty').didSelect());
    expect(kit.overlay.requests.map((r) => [r.name, r.extras])).toEqual([
      ['EarnPoints', { shouldShowTransfer: true }],
    ]);

    const out = await cardKit(null);
    await act(async () => out.tile('Transfer Loyalty').didSelect());
    const login = out.overlay.requests.at(-1)!;
    expect(login.name).toBe('Login');
    await out.store((done) => out.appManager.setCurrentUser({ ...CUSTOMER }, () => done()));
    await act(async () => login.afterLogin!());
    // The wish for the forms is added only after the log-in, once the customer just stored turns
    // out to be able to transfer.
    expect(out.overlay.requests.at(-1)).toMatchObject({
      name: 'EarnPoints',
      extras: { shouldShowTransfer: true },
    });
  });
});
