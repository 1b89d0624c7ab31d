/*
 * Tests the profile, account, help and notifications cards through the feed card view, which picks
 * them by card types 3, 9, 10 and 12. `setup` makes an app manager from a user, features and
 * settings, and returns it with mocks and a `view` function that builds an element from given
 * props. A test renders one element, may re-render another to change the mounted card, and checks
 * what is on screen or what a press reports. Requests to open a feature go to the `appActions`
 * mock, other presses to callbacks of their own.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../core/AppManager';
import type { FeatureDictionary } from '../../core/config/types';
import { FeedCardView, type FeedCardViewProps } from '../FeedCardView';
import { CARD_COLORS, cardAppManager } from './testKit';

/**
 * The icon font draws an icon as a single character, so turning its code point into a string lets
 * a test find the icon as text.
 */
const glyph = (name: keyof typeof FontAwesome.glyphMap) =>
  String.fromCodePoint(Number(FontAwesome.glyphMap[name]));

function setup(
  cardType: number,
  options: {
    user?: Partial<UserRecord>;
    features?: FeatureDictionary;
    /**
     * Props for each element that this `setup` builds; those given to `view` come later and win.
     */
    props?: Partial<FeedCardViewProps>;
    disableInterstitial?: boolean;
  } = {},
) {
  const appManager = cardAppManager({
    user: options.user,
    features: options.features,
    mainScreen: options.disableInterstitial ? { disableInterstitial: true } : {},
    strings: { CHANGE_PASSWORD_BUTTON: 'Change Password', CONTACT_SUPPORT_BUTTON: 'Contact us' },
  });
  // Records which feature a row asks to open and with which parameters; nothing is opened.
  const appActions = { requestFeatureName: jest.fn() };
  const callbacks = {
    joinGroupPressed: jest.fn(),
    changePasswordPressed: jest.fn(),
    loginFacebookPressed: jest.fn(),
    contactSupport: jest.fn(),
    profilePicSelected: jest.fn(),
    marketingToggled: jest.fn(),
    transactionToggled: jest.fn(),
    enableNotificationsPressed: jest.fn(),
  };
  // The spread order sets the precedence: defaults, callbacks, `options.props`, then the props of
  // this call. Elements from one `setup` share the app manager, so re-rendering with another
  // `view` result changes the props but not the user.
  const view = (props: Partial<FeedCardViewProps> = {}) => (
    <FeedCardView
      appManager={appManager}
      appActions={appActions}
      {...CARD_COLORS}
      cardType={cardType}
      transactionHistoryFeatureData={{ title: 'History' }}
      {...callbacks}
      {...options.props}
      {...props}
    />
  );
  return { appManager, appActions, view, ...callbacks };
}

describe('profile card', () => {
  // The last column is the text expected in the class row, or null for no row. Absent and empty
  // are separate cases because an empty array is truthy and would pass a simple test for presence.
  it.each([
    ['absent shows no class row', undefined, null],
    ['an empty list shows no class row', [], null],
    ['a list shows the names', ['Gold', 'Yoga'], 'Gold, Yoga'],
  ])('ClassNames %s', async (_case, classes, shown) => {
    const { view } = setup(3, { user: { ClassNames: classes } });
    await render(view({ loggedInAsName: 'Robin Hood' }));
    // A partial match, because the row also holds a trophy icon, whose character can count as
    // text.
    if (shown === null) expect(screen.queryByTestId('ui.feedCard.classes')).toBeNull();
    else expect(screen.getByTestId('ui.feedCard.classes')).toHaveTextContent(shown, { exact: false });
  });

  it('shows the selfie over the initials, or the initials with a camera strip without one', async () => {
    const { view, profilePicSelected } = setup(3);
    await render(view({ selfieURL: 'data:image/png;base64,AAAA' }));
    expect(screen.getByTestId('ui.feedCard.selfie').props.source).toEqual({
      uri: 'data:image/png;base64,AAAA',
    });
    // The camera belongs to the variant without a selfie.
    expect(screen.queryByText(glyph('camera'))).toBeNull();
    // An empty address counts as no selfie, and the card that is already mounted has to switch
    // variants.
    await screen.rerender(view({ selfieURL: '' }));
    expect(screen.queryByTestId('ui.feedCard.selfie')).toBeNull();
    expect(screen.getByText(glyph('camera'))).toBeTruthy();
    // The initials come from the app manager; this element passes no name from which they could be
    // made.
    expect(screen.getByText('RH')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ui.feedCard.profilePicture'));
    expect(profilePicSelected).toHaveBeenCalledTimes(1);
  });
});

describe('account card', () => {
  // The columns are the case, the user's fields, whether the join button shows, and the names
  // shown or null. In no case do button and names appear together. The first user is in a group
  // and still sees no names, so `CanJoinGroups` is decided first.
  it.each([
    [
      'cannot join groups sees neither button nor names',
      { CanJoinGroups: false, JoinedGroupNames: ['Staff'] },
      false,
      null,
    ],
    ['can join and has no groups gets the join button', { CanJoinGroups: true }, true, null],
    [
      'can join and has an empty list gets the join button',
      { CanJoinGroups: true, JoinedGroupNames: [] },
      true,
      null,
    ],
    [
      'can join and is in groups sees their names',
      { CanJoinGroups: true, JoinedGroupNames: ['Staff', 'VIP'] },
      false,
      'Staff, VIP',
    ],
  ])('a user who %s', async (_case, user, joinButton, names) => {
    const { view, joinGroupPressed } = setup(9, { user });
    await render(view());
    if (joinButton) {
      await fireEvent.press(screen.getByText('Join Group'));
      expect(joinGroupPressed).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Join Group')).toBeNull();
    }
    if (names === null) expect(screen.queryByTestId('ui.feedCard.groups')).toBeNull();
    else expect(screen.getByTestId('ui.feedCard.groups')).toHaveTextContent(names, { exact: false });
  });

  // The first user has a number and still gets no row, so `ShowPhoneNumber` decides whether the
  // row shows and the number only picks the title.
  it.each([
    ['hidden without ShowPhoneNumber', { ShowPhoneNumber: false, PhoneNumber: '5551234' }, null],
    ['"set" without a number', { ShowPhoneNumber: true }, 'Set Phone Number'],
    ['"edit" with a number', { ShowPhoneNumber: true, PhoneNumber: '5551234' }, 'Edit Phone Number'],
  ])('the phone row is %s', async (_case, user, title) => {
    // The verify feature is always configured.
    const { view, appActions } = setup(9, { user });
    await render(view());
    if (title === null) {
      expect(screen.queryByTestId('ui.feedCard.phone')).toBeNull();
      return;
    }
    expect(screen.getByTestId('ui.feedCard.phone')).toHaveTextContent(title, { exact: false });
    await fireEvent.press(screen.getByTestId('ui.feedCard.phone'));
    // Setting and editing lead to the same feature; only the title differs.
    expect(appActions.requestFeatureName).toHaveBeenCalledWith('PhoneNumberVerify');
  });

  // `HasFacebook` changes the label but not the action. The placeholders in the test name are
  // filled from the table, so each run is named after its values.
  it.each([
    [true, 'Facebook Connected'],
    [false, 'Connect Facebook'],
  ])(
    'the Facebook row of a user with HasFacebook %s reads %p and connects either way',
    async (has, title) => {
      // The row needs `useFacebook` in the Settings feature as well: the next test passes no
      // features and expects no Facebook row.
      const { view, loginFacebookPressed } = setup(9, {
        user: { HasFacebook: has },
        features: { Settings: { title: 'Settings', useFacebook: true } },
      });
      await render(view());
      await fireEvent.press(screen.getByText(title));
      expect(loginFacebookPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('offers the password row only to a user with a password, and always the history row', async () => {
    const { view, appActions, changePasswordPressed } = setup(9, { user: { HasPassword: true } });
    await render(view());
    expect(screen.queryByTestId('ui.feedCard.facebook')).toBeNull();
    await fireEvent.press(screen.getByText('Change Password'));
    expect(changePasswordPressed).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('History'));
    expect(appActions.requestFeatureName).toHaveBeenCalledWith('TransactionHistory');

    // `HasPassword` belongs to the user inside the app manager, which no prop of `view` changes
    // here, so a second `setup` is needed. Rendering its element hands the new app manager to the
    // mounted card.
    const other = setup(9, { user: { HasPassword: false } });
    await screen.rerender(other.view());
    expect(screen.queryByText('Change Password')).toBeNull();
  });

  it('shows the primary payment source and opens the payment methods from it', async () => {
    // The source is supplied twice, as JSON text in the user record and as an object in the props.
    // Only its last four digits are expected on screen, behind a mask.
    const source = { sourceType: 'cc', last4: '4242', cardType: 1, isPrimary: true };
    const { view, appActions } = setup(9, { user: { PaymentInfo: JSON.stringify([source]) } });
    await render(view({ paymentInfo: [source] }));
    await fireEvent.press(screen.getByText('**** **** **** 4242'));
    // The matcher compares all arguments, so a request without the second one would fail.
    expect(appActions.requestFeatureName).toHaveBeenCalledWith('PaymentTypes', {
      shouldPopAfterSelectingPaymentType: true,
    });
  });
});

describe('help card', () => {
  // The columns are the case, the features, whether interstitials are disabled, and whether the
  // tutorial row shows. The first two cases differ only in the flag, so together they show that it
  // hides a tutorial that is configured.
  it.each([
    ['offers the tutorial when one is configured', { Tutorial: { title: 'How it works' } }, false, true],
    ['offers no tutorial with the interstitials off', { Tutorial: { title: 'How it works' } }, true, false],
    ['offers no tutorial when none is configured', {}, false, false],
  ])('%s', async (_case, features, disableInterstitial, shown) => {
    const { view, appActions, contactSupport } = setup(10, { features, disableInterstitial });
    await render(view());
    if (shown) {
      await fireEvent.press(screen.getByText('How it works'));
      expect(appActions.requestFeatureName).toHaveBeenCalledWith('Tutorial', { forceShow: true });
    } else {
      expect(screen.queryByTestId('ui.feedCard.tutorial')).toBeNull();
    }
    // Pressed in each of the three cases, since the support row does not depend on the tutorial.
    await fireEvent.press(screen.getByText('Contact us'));
    expect(contactSupport).toHaveBeenCalledTimes(1);
  });
});

describe('notifications card', () => {
  // The kit's check box animates a change of state.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Running the timers inside `act` applies the updates they cause before the next check reads the
  // screen.
  const settle = () => act(async () => jest.runAllTimers());

  it('asks for the permission while it is off, and shows the two switches once it is on', async () => {
    const { view, enableNotificationsPressed, marketingToggled, transactionToggled } = setup(12);
    await render(view({ devicePushPermissionEnabled: false }));
    // With the permission off, neither switch may be there, not even an unticked one.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await fireEvent.press(screen.getByText('Enable Notifications'));
    expect(enableNotificationsPressed).toHaveBeenCalledTimes(1);

    // `transactionEnabled` is left out, and a missing flag has to read as off.
    await screen.rerender(view({ devicePushPermissionEnabled: true, marketingEnabled: true }));
    await settle();
    expect(screen.queryByText('Enable Notifications')).toBeNull();
    expect(screen.getByTestId('ui.feedCard.marketing')).toBeChecked();
    expect(screen.getByTestId('ui.feedCard.transaction')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('ui.feedCard.marketing'));
    await fireEvent.press(screen.getByTestId('ui.feedCard.transaction'));
    // A press is only reported. The mocks change no prop, so the ticks follow the props of the
    // next render, not the presses.
    expect(marketingToggled).toHaveBeenCalledTimes(1);
    expect(transactionToggled).toHaveBeenCalledTimes(1);

    // `view` starts from its defaults again, so `marketingEnabled` does not carry over from the
    // render before. One box has to lose its tick while the other gains one, which shows that each
    // follows its own prop.
    await screen.rerender(view({ devicePushPermissionEnabled: true, transactionEnabled: true }));
    await settle();
    expect(screen.getByTestId('ui.feedCard.marketing')).not.toBeChecked();
    expect(screen.getByTestId('ui.feedCard.transaction')).toBeChecked();
  });
});
