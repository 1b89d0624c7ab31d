import type { AppManager } from '../../../core/AppManager';

/** An alert by its text keys. */
export type AlertKeys = { title: string; body: string; buttons: string[] };

/** The alerts of a password change, alike wherever the account changes its password. */
export const PASSWORD_CHANGE_ALERTS = {
  passwordTooShort: {
    title: 'CHANGE_PASS_FORMAT_FAIL_ALERT_TITLE',
    body: 'CHANGE_PASS_FORMAT_FAIL_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  passwordChanged: {
    title: 'CHANGE_PASS_SUCCESS_ALERT_TITLE',
    body: 'CHANGE_PASS_SUCCESS_ALERT_BODY',
    buttons: ['VERSION_OKAY_ALERT_OPTION'],
  },
  changeRefused: {
    title: 'CHANGE_PASS_FAIL_ALERT_TITLE',
    body: 'CHANGE_PASS_FAIL_ALERT_BODY',
    buttons: ['OKAY_ALERT_OPTION'],
  },
} as const satisfies Record<string, AlertKeys>;

/** The theme colours of the feed cards drawn over an account screen's background. */
export function feedCardColors(appManager: AppManager) {
  const color = (key: string) => appManager.getColorForKey(key);
  return {
    cardColor: color('FeedCardColor'),
    bannerColor: color('FeedCardBannerColor'),
    iconColor: color('FeedCardBannerIconColor'),
    titleColor: color('FeedCardTitleColor'),
    bodyColor: color('FeedCardBodyColor'),
  };
}
