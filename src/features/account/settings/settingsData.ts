import type { AppManager, DataTypeMap, UserRecord } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import { rowLabel, rowText, serverRows } from '../../../core/data/serverRows';
import type { LocalizationManager } from '../../../core/localization';
import type { AppActions, Layout } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { LinkOpener, type LinkOpenerType } from '../../../ui';
import { PASSWORD_CHANGE_ALERTS, type AlertKeys } from '../shared/accountData';

export const SETTINGS_FEATURE = 'Settings';
export const TRANSACTION_HISTORY_FEATURE = 'TransactionHistory';
export const TUTORIAL_FEATURE = 'Tutorial';
export const PUSH_PERMISSION = 'Push';

/** The image key of the background, so that a resource update reloads it. */
export const BACKGROUND_IMAGE_KEY = 'settingsbg';
/** Fixed English: the log-out spinner's text goes through no lookup. */
export const LOGGING_OUT_TEXT = 'Logging out...';
/** The camera is a square this much narrower than the screen's shorter side. */
export const CAMERA_MARGIN = 40;
/** Every device names this platform in the support mail. */
export const SUPPORT_PLATFORM = 'Android';
/** Two transactions make a customer worth asking for a review. */
export const REVIEW_MIN_TRANSACTIONS = 2;

export type { AlertKeys };

export const ALERTS = {
  passwordIncorrect: {
    title: 'ERROR_FAIL_ALERT_TITLE',
    body: 'PASSWORD_INCORRECT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  ...PASSWORD_CHANGE_ALERTS,
  groupJoined: {
    title: 'JOIN_GROUP_SUCCESS_ALERT_TITLE',
    body: 'JOIN_GROUP_SUCCESS_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
} as const satisfies Record<string, AlertKeys>;

/** The English texts of the keys this screen supplies one for. */
export const TEXTS = {
  JOIN_GROUP_ALERT_TITLE: 'Enter Your Group Code',
  GROUP_CODE_PLACEHOLDER: 'group code',
  GROUP_CODE_ERROR_PLACEHOLDER: 'invalid group code',
  JOIN_GROUP_BUTTON: 'Join Group',
  JOIN_GROUP_SUCCESS_ALERT_TITLE: 'Joined Group',
  JOIN_GROUP_SUCCESS_ALERT_BODY: 'You successfully joined the group!',
  SUPPORT_EMAIL_SUBJECT: '%0% Support',
  SUPPORT_EMAIL_BODY: 'Hi, my email is %0% and I am on %1%. I am having an issue with...',
} as const;

type TextSource = Pick<LocalizationManager, 'localizedStringForKey'>;

/** A key's text; the keys this screen has English for fall back on it. */
export function settingsText(loc: TextSource, key: string): string {
  return loc.localizedStringForKey(key, (TEXTS as Record<string, string>)[key]);
}

/** A key this screen has English for goes in looked up, so that a configuration without it still reads well. */
export function settingsAlertText(loc: TextSource, key: string): string {
  return key in TEXTS ? settingsText(loc, key) : key;
}

// ---- Preferences ----

/** The three notification preferences, in the order "SetPushPermissions" sends them. */
export type PushPreferences = { marketing: boolean; onlineOrdering: boolean; transactions: boolean };
export type PushPreference = keyof PushPreferences;

/** The user record field of each preference. */
export const PREFERENCE_FIELDS: Readonly<Record<PushPreference, string>> = {
  marketing: 'MarketingPush',
  onlineOrdering: 'OnlineOrderingPush',
  transactions: 'TransactionPush',
};

/** A flag as the server may write it: true, 1, or their texts. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function preferencesOf(user: UserRecord | null | undefined): PushPreferences {
  return {
    marketing: isOn(user?.[PREFERENCE_FIELDS.marketing]),
    onlineOrdering: isOn(user?.[PREFERENCE_FIELDS.onlineOrdering]),
    transactions: isOn(user?.[PREFERENCE_FIELDS.transactions]),
  };
}

/** The preferences with one flipped, and the three flags to send for them. */
export function flipPreference(
  current: PushPreferences,
  which: PushPreference,
): { next: PushPreferences; params: [boolean, boolean, boolean] } {
  const next = { ...current, [which]: !current[which] };
  return { next, params: [next.marketing, next.onlineOrdering, next.transactions] };
}

/** The user record fields whose flag differs between what the card showed and what it shows now. */
export function changedPreferenceFields(
  before: PushPreferences,
  after: PushPreferences,
): Record<string, boolean> {
  const fields: Record<string, boolean> = {};
  for (const which of Object.keys(PREFERENCE_FIELDS) as PushPreference[]) {
    if (after[which] !== before[which]) fields[PREFERENCE_FIELDS[which]] = after[which];
  }
  return fields;
}

/**
 * The flags as sent, one call after another, with answers arriving in any order. A refused or
 * unanswered call puts every flag back to what the server last took, so the card never shows a
 * preference the server did not take. Each answer says what the card shows then, or null to keep it.
 */
export class PreferenceSends {
  private confirmed: PushPreferences;
  private sent = 0;
  private confirmedCount = 0;
  /** The latest flags sent were refused: the card shows what the server last took. */
  private latestRefused = false;

  constructor(held: PushPreferences) {
    this.confirmed = held;
  }

  /** A fresh user record: its flags are what the server holds. */
  took(held: PushPreferences): void {
    this.confirmed = held;
  }

  send(next: PushPreferences): {
    taken: () => PushPreferences | null;
    refused: () => PushPreferences | null;
  } {
    const sent = ++this.sent;
    this.latestRefused = false;
    return {
      taken: () => {
        if (sent < this.confirmedCount) return null;
        this.confirmedCount = sent;
        this.confirmed = next;
        // An earlier call taken after the latest was refused: the server now holds these flags.
        return this.latestRefused ? next : null;
      },
      refused: () => {
        // A later toggle has sent the flags again; its own answer decides.
        if (sent !== this.sent) return null;
        this.latestRefused = true;
        return this.confirmed;
      },
    };
  }
}

// ---- Change of password ----

export type PasswordCheck = 'incorrect' | 'tooShort' | 'ok';

/** The typed current password must be the stored one exactly; the new one must be long enough. */
export function checkPasswordChange(
  typedCurrent: string,
  stored: unknown,
  typedNew: string,
  isValidPassword: (password: string) => boolean,
): PasswordCheck {
  if (typedCurrent !== (typeof stored === 'string' ? stored : '')) return 'incorrect';
  return isValidPassword(typedNew) ? 'ok' : 'tooShort';
}

// ---- Drawing ----

export function cameraSide(layout: Layout): number {
  return Math.max(0, Math.min(layout.width, layout.height) - CAMERA_MARGIN);
}

export function displayName(user: UserRecord | null | undefined): string {
  return (rowLabel(user, 'FirstName') ?? '') + ' ' + (rowLabel(user, 'LastName') ?? '');
}

/** The user's name as the profile card and the support mail show it; a text only. */
export function userNameOf(user: UserRecord | null | undefined): string {
  return rowLabel(user, 'UserName') ?? '';
}

// ---- Support mail ----

/**
 * The support mail's "mailto:" link. Address, subject and body are each encoded as one URI
 * component (the address keeps its "@"), so an "&", "#" or "?" in the app name, the user name or
 * the address stays text and can add no field to the link.
 */
export function supportMailLink(address: string, subject: string, body: string): string {
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The link of the support mail the logged-in customer writes. */
export function supportMailFor(appManager: AppManager): string {
  const loc = appManager.getLocalizationManager();
  const user = appManager.currentUser();
  const subject = loc.localizedStringForKeyAndParams(
    'SUPPORT_EMAIL_SUBJECT',
    [appManager.appNameLong],
    TEXTS.SUPPORT_EMAIL_SUBJECT,
  );
  const body = loc.localizedStringForKeyAndParams(
    'SUPPORT_EMAIL_BODY',
    [userNameOf(user), SUPPORT_PLATFORM],
    TEXTS.SUPPORT_EMAIL_BODY,
  );
  return supportMailLink(appManager.getSupportEmail(), subject, body);
}

// ---- Review card ----

/**
 * The feed card asking for a review, once two transactions exist and the user record names the
 * store page. It is dated by the second-newest transaction: the card sorts its own copy of the
 * list oldest first, so another module's order cannot move it.
 */
export function reviewCards(
  _feature: FeatureRecord,
  appActions: AppActions,
  data: DataTypeMap,
  now: () => number = Date.now,
  opener: Pick<LinkOpenerType, 'openURL'> = LinkOpener,
): FeedCard[] {
  const appManager = appActions._appManager;
  if (!appManager.isLoggedIn()) return [];
  const rows = serverRows(data.get('Transactions'));
  const store = rowText(appManager.currentUser(), 'PlayStoreURL');
  if (rows.length < REVIEW_MIN_TRANSACTIONS) return [];
  if (store === undefined || store === '') return [];
  const times = rows.map((row) => appManager.getTime(rowText(row, 'Timestamp'))).sort((a, b) => a - b);
  const loc = appManager.getLocalizationManager();
  return [
    {
      cardType: 0,
      title: loc.localizedStringForKey('REVIEW_CARD_TITLE'),
      body1: loc.localizedStringForKey('REVIEW_CARD_BODY'),
      icon: 'smile-o',
      didSelect: () => opener.openURL(store),
      sortOrder: now() - times[times.length - 2] - 10,
    },
  ];
}
