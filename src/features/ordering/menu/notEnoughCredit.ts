import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import { ADD_CREDIT_FEATURE, labelOf } from './menuData';

/** The credit is short of the total: No, and the way to add credit where the app has one. */
export function showNotEnoughCredit(appManager: AppManager, appActions: AppActions): void {
  const addCredit = appManager.getFeatureForName(ADD_CREDIT_FEATURE);
  const titles = ['NO_ALERT_BUTTON'];
  const actions = [appActions.hideAlert];
  if (addCredit) {
    titles.push(labelOf(addCredit.data.title) || ADD_CREDIT_FEATURE);
    actions.push(() => {
      appActions.hideAlert();
      appActions.requestFeatureName(ADD_CREDIT_FEATURE);
    });
  }
  appActions.showLocalizedAlert(
    'NOT_ENOUGH_CREDIT_ALERT_TITLE',
    'NOT_ENOUGH_CREDIT_ALERT_BODY',
    titles,
    actions,
    () => {},
  );
}
