// The sample merchants the roads run on: the same app, two configurations. What a customer reads
// differs (titles, language, money), and so does the way home: the sample café's Feed has a side
// menu behind a button, the bakery's FeedPlus has it on a page of its own.
import type { Page } from 'playwright-core';

import { BASE_URL } from '../browser';
import { openFromMenu, tapUntilShown } from '../kit';

/** The bakery's build: the same export with its own packaged folder (scripts/e2e.mjs serves it). */
export const BAKERY_URL = process.env.E2E_BAKERY_URL ?? 'http://127.0.0.1:8792';

export type RoadMerchant = {
  name: string;
  url: string;
  /** The configuration's `AppID`: the sandbox keeps each merchant's customers apart by it. */
  appID: string;
  /** The sandbox has a newer resource archive for this merchant, which would restart the app. */
  hasNewerResources: boolean;
  /** The browser's language; the app takes texts, money and times from it. */
  locale: string;
  /** The root screen has shown. */
  homeShown(page: Page): Promise<void>;
  /** Opens a feature the way a customer finds it on the home screen. */
  openFeature(page: Page, feature: string): Promise<void>;
  /** Opens the sign-up form. */
  openSignUp(page: Page): Promise<void>;
  titles: { login: string; createUser: string; paymentTypes: string; addCredit: string };
  texts: {
    verifyAccount: string;
    cardSaved: string;
    addConfirm: (money: string) => string;
    creditAdded: string;
    balance: (money: string) => string;
  };
  money: (amount: number) => string;
};

export const SAMPLE_CAFE: RoadMerchant = {
  name: 'Maple & Moss (en-US)',
  url: BASE_URL,
  appID: 'TAVO01',
  hasNewerResources: true,
  locale: 'en-US',
  homeShown: (page) => page.getByTestId('shell.header.title').waitFor({ state: 'visible', timeout: 20000 }),
  openFeature: openFromMenu,
  async openSignUp(page) {
    await this.openFeature(page, 'Login');
    await titleIs(page, this.titles.login);
    await tapUntilShown(page, 'account.login.signUp.register', 'account.createUser.firstName');
  },
  titles: {
    login: 'Log In',
    createUser: 'Create Account',
    paymentTypes: 'Payment Methods',
    addCredit: 'Add Credit',
  },
  texts: {
    verifyAccount: 'Verify Your Account',
    cardSaved: 'Success!',
    addConfirm: (money) => `Add ${money} to your balance?`,
    creditAdded: 'Thank You!',
    balance: (money) => `You have ${money} in credit.`,
  },
  money: (amount) => '$' + amount.toFixed(2),
};

export const SAMPLE_BAKERY: RoadMerchant = {
  name: 'Mie Dorée (fr-CA, FeedPlus)',
  url: BAKERY_URL,
  appID: 'TAVO02',
  hasNewerResources: false,
  locale: 'fr-CA',
  homeShown: (page) => page.getByTestId('home.feedPlus.meter').waitFor({ state: 'visible', timeout: 20000 }),
  async openFeature(page, feature) {
    // The menu button turns the FeedPlus to its menu page.
    await page.getByTestId('home.feedPlus.menuButton').click();
    await page.getByTestId('home.sideMenu.row.' + feature).click();
  },
  async openSignUp(page) {
    await page.getByTestId('home.feedPlus.meter.CreateUser').click();
  },
  titles: {
    login: 'Connexion',
    createUser: 'Créer un compte',
    paymentTypes: 'Modes de paiement',
    addCredit: 'Ajouter du crédit',
  },
  texts: {
    verifyAccount: 'Vérifiez votre compte',
    cardSaved: 'Réussi !',
    addConfirm: (money) => `Ajouter ${money} à votre solde ?`,
    creditAdded: 'Merci !',
    balance: (money) => `Vous avez ${money} de crédit.`,
  },
  money: (amount) => amount.toFixed(2).replace('.', ',') + ' $',
};

/** The merchants roads 1 and 2 run on. */
export const ROAD_MERCHANTS: RoadMerchant[] = [SAMPLE_CAFE, SAMPLE_BAKERY];

/**
 * The title of the screen on top: the header's, or the floating sheet's where a FeedPlus root
 * opens features on a sheet.
 */
export async function titleIs(page: Page, title: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      ['shell.sheet.title', 'shell.header.title'].some(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
      ),
    title,
    { timeout },
  );
}
