import { AnalyticsManager as Manager } from './AnalyticsManager';

export {
  AnalyticsManager,
  customAttributeKeyForTime,
  DATE_VARIABLE_PREFIX,
  SINCE_FIRST_LOGIN,
  SINCE_LAUNCH,
  SINCE_SIGN_UP,
} from './AnalyticsManager';
export type { AnalyticsDateKey, AnalyticsHost } from './types';

/** The app's one analytics service, over the platform reporter. */
export const analyticsManager = new Manager();
