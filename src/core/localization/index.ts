export {
  chooseStringTable,
  clockStyleForLocale,
  DEFAULT_USER_FIELDS,
  distanceUnitFor,
  isSecretUserField,
  LocalizationManager,
} from './LocalizationManager';
export { configureDateLocale, FRENCH_DATE_LOCALE, isDateLocaleConfigured } from './dateLocale';
export { readDateText } from './dateText';
export type * from './types';
