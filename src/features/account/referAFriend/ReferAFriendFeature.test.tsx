/*
 * Renders the refer-a-friend screen against a real app manager setup with fake sharing, actions
 * and link opening, then checks what it shows and sends out. The setup function builds the screen
 * and returns recorders for asked links, opened links, shared messages and copied text. Tests feed
 * campaigns in by calling didUpdate through the ref, press buttons by test ID and compare the
 * recorders. Until a test delivers campaigns, the screen has none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { flush } from '../../../../test/timers';
import type { UserRecord } from '../../../core/AppManager';
import { settings } from '../../../core/settings';
import { createFakeShare } from '../../../platform/share/fake';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { ReferAFriendFeature } from './ReferAFriendFeature';

const USER = {
  UserID: '1001',
  UserName: 'demo@example.com',
  Password: 'demo-password-1',
  ReferralCode: 'ROBIN25',
} as unknown as UserRecord;
/**
 * The VIP entry stands first so that the screen has to pick by Type. The blob is JSON text, and
 * its two amounts differ so that a mix-up shows: 50 belongs in the instruction line, 25 in the
 * message to the friend.
 */
const CAMPAIGNS = [
  { Type: 'VIP', CampaignBlob: '{}' },
  { Type: 'Referral', CampaignBlob: JSON.stringify({ ReferrerPoints: 50, RefereePoints: 25 }) },
];

/**
 * By default there is a user and apps can be reached, but no app answers, so only the email and
 * other buttons can be expected.
 */
async function setup(options: { user?: boolean; canReachApps?: boolean; apps?: string[] } = {}) {
  const kit = await makeOpenAppManager();
  kit.appManager.setAppData(
    baseAppData({
      Header: { ...baseAppData().Header, BundleID: 'com.example.maplemoss' },
      ColorDictionary: THEME_COLORS as never,
      Features: {
        Feed: { title: 'Home' },
        ReferAFriend: { title: 'Refer a Friend', instructions: 'Share it' },
      },
      LocalizedStrings: { EARN_POINTS_STATEMENT: 'Earn %0% per friend.', REFERRAL_SUBJECT: 'Join me at %0%' },
    }),
  );
  // Waits for the callback of setCurrentUser, so the user is in place before the first render.
  if (options.user !== false) await new Promise((resolve) => kit.appManager.setCurrentUser(USER, resolve));
  const share = createFakeShare({ canReachApps: options.canReachApps ?? true });
  const asked: string[] = [];
  const opened: string[] = [];
  // Answers at once through the callback and notes each question, so a test can check both which
  // links were probed and in which order.
  const linkOpener = {
    canOpenURL: (url: string, done: (can: boolean) => void) => {
      asked.push(url);
      done((options.apps ?? []).includes(url));
    },
    openURL: (url: string) => opened.push(url),
  };
  const ref = createRef<ReferAFriendFeature>();
  const appActions = createFakeAppActions(kit.appManager);
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <ReferAFriendFeature
        ref={ref}
        name="Refer a Friend"
        initialLayout={{ width: 390, height: 700 }}
        featureData={kit.appManager.getFeatureForName('ReferAFriend')?.data ?? {}}
        appManager={kit.appManager}
        appActions={appActions}
        dataDependencies={['Users', 'Campaigns']}
        customDependencies={[]}
        allDependencyKeys={['Users', 'Campaigns']}
        featureBuilder={{} as FeatureBuilder}
        share={share}
        linkOpener={linkOpener}
        referralDomain="refer.example"
      />
    </ScreenContainerContext.Provider>,
  );
  await flush();
  // Hands the data straight to didUpdate, as a map keyed by data name; act lets the resulting
  // redraw finish before the test goes on.
  const deliver = (campaigns: unknown[]) =>
    act(() => ref.current!.didUpdate(new Map([['Campaigns', campaigns]])));
  const press = (id: string) => act(() => fireEvent.press(screen.getByTestId('account.referAFriend.' + id)));
  // An instruction without content reads as an empty string, so tests can compare with '' whether
  // children is missing or empty.
  const instruction = () => screen.getByTestId('account.referAFriend.instructions').props.children ?? '';
  return { ...kit, share, asked, opened, deliver, press, instruction, ref };
}

describe('the refer-a-friend screen', () => {
  it('draws nothing without a current user', async () => {
    await setup({ user: false });
    expect(screen.queryByTestId('account.referAFriend')).toBeNull();
  });

  // Columns are the title, whether apps can be reached, the links that can be opened and the
  // buttons expected. In the last row no link is openable, yet both buttons must appear.
  it.each([
    ['only the Twitter app present', true, ['twitter://timeline'], ['twitter']],
    ['both apps present', true, ['fb://feed', 'twitter://timeline'], ['facebook', 'twitter']],
    ['a browser, which opens the share pages in a tab', false, [], ['facebook', 'twitter']],
  ])('%s', async (_case, canReachApps, apps, shown) => {
    const kit = await setup({ canReachApps, apps });
    const present = ['facebook', 'twitter'].filter((id) =>
      screen.queryByTestId('account.referAFriend.' + id),
    );
    expect(present).toEqual(shown);
    // Where apps can be reached, both links are asked about, Facebook first; in a browser neither
    // may be asked.
    expect(kit.asked).toEqual(canReachApps ? ['fb://feed', 'twitter://timeline'] : []);
    expect(screen.getByTestId('account.referAFriend.email')).toBeTruthy();
    expect(screen.getByTestId('account.referAFriend.other')).toBeTruthy();
  });

  it('until a referral campaign is known the share buttons are disabled and share nothing', async () => {
    const kit = await setup();
    // The feature data carries the instructions text "Share it", yet the line must stay empty
    // until a campaign arrives.
    expect(kit.instruction()).toBe('');
    await kit.press('email');
    await kit.press('other');
    expect(kit.opened).toEqual([]);
    expect(kit.share.shared).toEqual([]);
    expect(screen.getByTestId('account.referAFriend.email').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Data without "Campaigns" changes nothing.
    await act(() => kit.ref.current!.didUpdate(new Map()));
    expect(kit.instruction()).toBe('');
  });

  it('with the campaign: the instruction line, the mail and the sheet carry the message', async () => {
    const kit = await setup();
    await kit.deliver(CAMPAIGNS);
    expect(kit.instruction()).toBe('Earn 50 points per friend.');
    await kit.press('email');
    // "Test" is the app's name as the subject template fills it in, and the host joins "maplemoss"
    // from the BundleID with the referralDomain prop.
    const message =
      'Claim a free 25 points towards a reward at Test! Use referral code ROBIN25 to sign up. Download here: maplemoss.refer.example';
    // Subject and body are encoded separately, so spaces and punctuation in them cannot break up
    // the query. The recipient stays empty.
    expect(kit.opened).toEqual([
      'mailto:?subject=' + encodeURIComponent('Join me at Test') + '&body=' + encodeURIComponent(message),
    ]);
    await kit.press('other');
    expect(kit.share.shared).toEqual([{ subject: 'Join me at Test', message }]);
  });

  it('the posts open each service\'s share page with the message and the link; the sheet stays for "Other"', async () => {
    const kit = await setup({ apps: ['fb://feed', 'twitter://timeline'] });
    await kit.deliver(CAMPAIGNS);
    await kit.press('facebook');
    await kit.press('twitter');
    const message = encodeURIComponent(
      'Claim a free 25 points towards a reward at Test! Use referral code ROBIN25 to sign up. Download here: maplemoss.refer.example',
    );
    const link = encodeURIComponent('https://maplemoss.refer.example');
    expect(kit.opened).toEqual([
      `${settings.facebookSiteURL}/sharer/sharer.php?u=${link}&quote=${message}`,
      `${settings.twitterSiteURL}/intent/tweet?text=${message}&url=${link}`,
    ]);
    expect(kit.share.shared).toEqual([]);
  });

  it('the later referral campaign replaces the earlier; a blob that does not parse counts as none', async () => {
    const kit = await setup();
    // Two referral campaigns are now in the list, 50 points first and the latte last. The last one
    // wins, and a RewardName is worded as "one Free Latte" instead of points.
    await kit.deliver([
      ...CAMPAIGNS,
      { Type: 'Referral', CampaignBlob: JSON.stringify({ RewardName: 'Free Latte' }) },
    ]);
    expect(kit.instruction()).toBe('Earn one Free Latte per friend.');
    // The text breaks off after the colon, so parsing fails. The latte campaign from the delivery
    // before must not linger: the line empties and sharing stops.
    await kit.deliver([{ Type: 'Referral', CampaignBlob: '{"RewardName":' }]);
    expect(kit.instruction()).toBe('');
    await kit.press('other');
    expect(kit.share.shared).toEqual([]);
  });

  it('touching the code box copies the referral code', async () => {
    const kit = await setup();
    // No campaign has been delivered here, so copying the code must work while the share buttons
    // are still disabled.
    await kit.press('code');
    expect(kit.share.copied).toEqual(['ROBIN25']);
    expect(screen.getByTestId('account.referAFriend.code.text').props.children).toBe('ROBIN25');
  });
});
