import type { DataTypeMap } from '../../../core/AppManager';
import type { FeatureData, FeatureRecord } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { PASSWORD_CHANGE_ALERTS, type AlertKeys } from '../shared/accountData';

export const LOGIN_FEATURE = 'Login';
export const CREATE_USER_FEATURE = 'CreateUser';
export const FORGOT_PASSWORD_FEATURE = 'ForgotPassword';
export const FEED_FEATURE = 'Feed';

/** The analytics method of the e-mail log-in. */
export const REGULAR_LOGIN_METHOD = 'regular';
/** The server's answer for an account whose e-mail address is not verified yet. */
export const UNVERIFIED_CODE = -23;
/** After mounting, when the log-in card takes the keyboard. */
export const CARD_FOCUS_DELAY_MS = 400;
/** The image key of the background, so that a resource update reloads it. */
export const BACKGROUND_IMAGE_KEY = 'loginbg';
/** The change-password dialog's title has no text key. */
export const CHANGE_PASSWORD_TITLE = 'Change Password';

export type { AlertKeys };

export const ALERTS = {
  loginFailed: {
    title: 'LOGIN_FAIL_ALERT_TITLE',
    body: 'LOGIN_FAIL_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  unverified: {
    title: 'UNVERIFIED_FAIL_ALERT_TITLE',
    body: 'UNVERIFIED_FAIL_ALERT_BODY',
    buttons: ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
  },
  verificationSent: {
    title: 'EMAIL_PASS_SUCCESS_ALERT_TITLE',
    body: 'CREATEUSER_SUCCESS_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  resendRefused: {
    title: 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE',
    body: 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  ...PASSWORD_CHANGE_ALERTS,
  resetSent: {
    title: 'EMAIL_PASS_SUCCESS_ALERT_TITLE',
    body: 'EMAIL_PASS_SUCCESS_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  resetRefused: {
    title: 'EMAIL_PASS_FAIL_ALERT_TITLE',
    body: 'EMAIL_PASS_FAIL_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
} as const satisfies Record<string, AlertKeys>;

/** The busy texts, by road. */
export const HUD = {
  login: 'LOGIN_HUD',
  saving: 'SAVING_HUD',
  checking: 'CHECKING_HUD',
} as const;

/** The feature's glyph: its `icon` without the first "fa-"; null when it has none to show. */
export function cardIcon(icon: unknown): string | null {
  if (typeof icon !== 'string') return null;
  const glyph = icon.replace('fa-', '');
  return glyph === '' ? null : glyph;
}

/**
 * The feed card inviting a logged-out customer to log in. None while someone is logged in, and
 * none for a record without an icon: a card without its glyph is not drawn right.
 */
export function loginCards(feature: FeatureRecord, appActions: AppActions, _data: DataTypeMap): FeedCard[] {
  if (appActions._appManager.isLoggedIn()) return [];
  const icon = cardIcon(feature.data.icon);
  if (icon === null) return [];
  return [
    {
      cardType: 0,
      sortOrder: 1,
      title: feature.data.title ?? '',
      body1: feature.data.tip ?? '',
      icon,
      didSelect: () => appActions.requestFeatureName(LOGIN_FEATURE),
    },
  ];
}

/** The user name as sent to log in: without surrounding blanks. */
export function cleanUserName(typed: string): string {
  return typed.trim();
}

/** Whether the server asks for the password to be changed: `DirtyPassword` 1, number or text. */
export function isDirtyPassword(user: Record<string, unknown> | null | undefined): boolean {
  const flag = user?.DirtyPassword;
  return flag === 1 || flag === '1';
}

/** The server's error code as a number; NaN when there is none. */
export function errorCodeOf(failure: unknown): number {
  if (typeof failure !== 'object' || failure === null) return NaN;
  const code = (failure as { code?: unknown }).code;
  return code === undefined || code === null || code === '' ? NaN : Number(code);
}

/** The background's resource path ("Feed" feature `name` + "/" + `bgImage`); null without one. */
export function backgroundPath(feed: FeatureData | undefined): string | null {
  const name = feed?.name;
  const image = feed?.bgImage;
  if (typeof name !== 'string' || name === '' || typeof image !== 'string' || image === '') return null;
  return name + '/' + image;
}
