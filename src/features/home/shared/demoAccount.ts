import type { AppManager } from '../../../core/AppManager';
import { rowText } from '../../../core/data/serverRows';
import { settings } from '../../../core/settings';

/**
 * The sample account of store demonstrations: while it is logged in the home screens show sample
 * balances and a reached reward. Its user name is a build setting.
 */
export function isDemoAccount(
  appManager: Pick<AppManager, 'isLoggedIn' | 'currentUser'>,
  demoUser: string = settings.demoUser,
): boolean {
  if (demoUser === '' || !appManager.isLoggedIn()) return false;
  const name = rowText(appManager.currentUser(), 'UserName');
  return name !== undefined && name.toLowerCase() === demoUser.toLowerCase();
}

/** The balance the demo account shows in the balance pill. */
export const DEMO_BALANCE = 12.75;
/** The points and the one reward the demo account is shown. */
export const DEMO_POINTS = 100;
export const DEMO_REWARDS = [
  { RewardID: 0, RewardName: 'Reward', Description: 'A reward here', Points: 100 },
];
