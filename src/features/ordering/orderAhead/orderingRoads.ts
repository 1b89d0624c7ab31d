import type { AppManager } from '../../../core/AppManager';
import { settings } from '../../../core/settings';
import { redactText } from '../../../platform/reporter';
import type { AppActions } from '../../../shell/actions/types';
import { LinkOpener } from '../../../ui';
import {
  loginResumeFeature,
  mapSearchAddress,
  ORDERING_LOCATIONS_TYPE,
  type OrderingLocationRecord,
} from './locationsData';
import { text } from './texts';

export function log(line: string): void {
  console.warn(redactText(line));
}

/**
 * After a log-in started from the ordering screen: the stored locations are emptied (the
 * logged-in list may differ) and the ordering screen opens again in the log-in screen's place.
 * It runs after the first screen is gone, so it holds nothing of it.
 */
export function resumeAfterLogin(appManager: AppManager, appActions: AppActions): () => void {
  return () => {
    appManager.setData({ [ORDERING_LOCATIONS_TYPE]: [] }, () => {
      const name = loginResumeFeature((key) => appManager.getFeatureForName(key));
      if (name === undefined) return;
      appActions.requestFeatureName(name, { shouldSpinUntilUpdated: true }, false, () => {}, true);
    });
  };
}

/** Logged out: hides what shows and asks the customer to log in, then comes back to ordering. */
export function askToLogIn(appManager: AppManager, appActions: AppActions): void {
  if (appManager.isLoggedIn()) return;
  appActions.hideAlert();
  appActions.showOkAlert({
    title: text(appManager, 'ORDER_AHEAD_LOGIN_ALERT_TITLE'),
    body: text(appManager, 'ORDER_AHEAD_LOGIN_ALERT_BODY'),
    ok: text(appManager, 'LOGIN_BUTTON'),
    then: () =>
      appActions.requestFeatureName(
        'Login',
        {},
        false,
        resumeAfterLogin(appManager, appActions),
        true,
        false,
      ),
    onCancel: () => {},
  });
}

/** The location in the configured map search; without one, or without coordinates, nothing opens. */
export function openMapSearch(record: OrderingLocationRecord): void {
  const address = mapSearchAddress(settings.mapSearchURL, record);
  if (address === null) {
    log('ordering: no map search for this location (no setting, or coordinates that are no numbers)');
    return;
  }
  LinkOpener.openURL(address);
}
