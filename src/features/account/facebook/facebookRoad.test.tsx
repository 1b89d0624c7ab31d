/*
 * Tests the Facebook log-in road through the real log-in object and app manager, with only the
 * browser and the two server calls replaced. A test first scripts the browser's answer, then
 * runRoad drives the road to its outcome and reads back the stored user. The last block checks
 * that the Facebook buttons follow the app id in the settings, which are shared by the whole
 * module and so are put back after each case.
 */
import { render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { makeOpenAppManager } from '../../../../test/appManager';
import { settings } from '../../../core/settings';
import { createFacebookLogin } from '../../../platform/facebook';
import { FeedCardView } from '../../../ui/FeedCardView';
import { CARD_COLORS, cardAppManager } from '../../../ui/feedCards/testKit';
import { logInWithFacebook, type FacebookRoadOutcome } from './facebookRoad';

// The phone road as it runs on a device: expo-auth-session builds the dialog's address and reads
// its answer; only the system browser is stood in for.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

const APP_ID = '100000000000001';

/** The dialog's answer, as the browser hands it back, for the state the request carried. */
function browserAnswers(answer: (state: string) => WebBrowser.WebBrowserAuthSessionResult) {
  // The answer is made when the browser is opened, because the state is known only from the
  // address of that request. An address without a state gives the empty string instead of null.
  openAuthSession.mockImplementation(async (url: string, redirect: string) => {
    expect(redirect).toBe(`fb${APP_ID}://authorize`);
    return answer(new URL(url).searchParams.get('state') ?? '');
  });
}

async function runRoad() {
  const kit = await makeOpenAppManager();
  const calls: string[][] = [];
  const api = {
    createUserFacebook: jest.fn(
      (_am, token: string, code: string, optIn: boolean, ok: (name: unknown) => void) => {
        calls.push(['CreateAccountFacebook', token, code, String(optIn)]);
        ok('sam@example.com');
      },
    ),
    login: jest.fn((_am, name: string, password: string, ok: (user: Record<string, unknown>) => void) => {
      calls.push(['GetUser', name, password]);
      ok({ UserName: name, FirstName: 'Sam' });
    }),
  };
  const facebook = createFacebookLogin({
    appId: APP_ID,
    dialogAddress: settings.facebookLoginDialog,
    redirectScheme: '',
  });
  // The promise settles only when the road calls its done callback; a branch that forgot to call
  // it would show up as a timed-out test.
  const outcome = await new Promise<FacebookRoadOutcome>((resolve) =>
    logInWithFacebook(kit.appManager, { api: api as never, facebook }, resolve),
  );
  // Read after the outcome, since a successful road reports only once the user has been stored.
  const stored = await new Promise((resolve) => kit.appManager.getCurrentUser(resolve));
  return { outcome, calls, stored, secrets: kit.secureStore };
}

beforeEach(() => openAuthSession.mockReset());

describe('the Facebook road on a phone', () => {
  it('logs in with the token the dialog answered, which becomes the stored password', async () => {
    browserAnswers((state) => ({
      type: 'success',
      url: `fb${APP_ID}://authorize#access_token=EAAB-phone&expires_in=5183999&state=${state}`,
    }));
    const { outcome, calls, stored } = await runRoad();
    expect(outcome.kind).toBe('loggedIn');
    // The empty code and 'true' are the defaults for referralCode and optIn. The second call uses
    // the name the first one answered, with the token as password.
    expect(calls).toEqual([
      ['CreateAccountFacebook', 'EAAB-phone', '', 'true'],
      ['GetUser', 'sam@example.com', 'EAAB-phone'],
    ]);
    expect(stored).toMatchObject({ UserName: 'sam@example.com', Password: 'EAAB-phone' });
  });

  it.each<[string, () => void, Partial<FacebookRoadOutcome>]>([
    [
      'the customer closes the browser',
      () => openAuthSession.mockResolvedValue({ type: 'cancel' }),
      { kind: 'cancelled' },
    ],
    [
      'the browser fails',
      () => openAuthSession.mockRejectedValue(new Error('no browser here')),
      { kind: 'failed', stage: 'facebook' },
    ],
    [
      'the dialog answers without a token',
      () => browserAnswers((state) => ({ type: 'success', url: `fb${APP_ID}://authorize#state=${state}` })),
      { kind: 'failed', stage: 'token' },
    ],
  ])('%s: no account is asked for and nobody is logged in', async (_case, arrange, expected) => {
    // Scripts the browser before the road starts. All three cases stop before createUserFacebook,
    // hence the empty list of calls.
    arrange();
    const { outcome, calls, stored } = await runRoad();
    expect(outcome).toMatchObject(expected);
    expect(calls).toEqual([]);
    expect(stored).toBeNull();
  });
});

describe('without a Facebook app id in the build', () => {
  const original = settings.facebookAppId;
  // Without this the app id set by one case would leak into whatever runs next.
  afterEach(() => {
    settings.facebookAppId = original;
  });
  const features = {
    Login: { title: 'Log In', useFacebook: true },
    CreateUser: { title: 'Sign Up', useFacebook: true },
    Settings: { title: 'Settings', useFacebook: true },
  };

  it.each([
    ['show with the app id', APP_ID, true],
    ['hide without it', '', false],
  ])('the Facebook buttons %s', async (_case, appId, shown) => {
    // Set before the app manager is built and asked. All features have useFacebook on, so the app
    // id alone decides the result.
    settings.facebookAppId = appId;
    const appManager = cardAppManager({ features, user: { UserName: 'robin@example.com' } });
    for (const name of ['Login', 'CreateUser', 'Settings']) {
      expect(appManager.useFacebookForFeatureName(name)).toBe(shown);
    }
    const cards = [
      { cardType: 2, loginFeatureData: appManager.getFeatureForName('Login')?.data, testID: 'login' },
      { cardType: 9, transactionHistoryFeatureData: { title: 'History' }, testID: 'settings' },
    ];
    for (const card of cards) {
      const view = await render(
        <FeedCardView appManager={appManager} {...CARD_COLORS} {...card} loginFacebookPressed={jest.fn()} />,
      );
      // The button's testID is the card's own plus '.facebook', for example 'login.facebook'.
      expect(screen.queryByTestId(card.testID + '.facebook') !== null).toBe(shown);
      await view.unmount();
    }
  });
});
