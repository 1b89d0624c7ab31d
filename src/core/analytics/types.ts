export type { Reporter, ReporterAttributes } from '../../platform/reporter/types';

/**
 * What analytics needs of the app manager: its variables. Both operations call back exactly
 * once: a read with the stored value (null when none), a write once it has finished.
 */
export type AnalyticsHost = {
  getVariable(key: string, callback: (value: unknown) => void): void;
  setVariable(key: string, value: unknown, callback?: (ok: boolean) => void): void;
};

/** The moments whose dates are kept, each in the variable "analyticsTimeFor" + key. */
export type AnalyticsDateKey =
  | 'FirstLaunch'
  | 'CreateUserTrue'
  | 'CreateUserFalse'
  | 'LoginTrue'
  | 'LoginFalse'
  | 'FirstAddCreditTrue'
  | 'FirstAddCreditFalse';
