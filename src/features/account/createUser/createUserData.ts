import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { featureTipCard } from '../../../core/config/featureCard';
import type { FeatureRecord } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';

export const CREATE_USER_FEATURE = 'CreateUser';
export const ADD_CREDIT_FEATURE = 'AddCredit';

/** Between a refused log-in of the verification wait and the next try. */
export const VERIFY_RETRY_MS = 1000;
/** After mounting, when the first-name field takes the keyboard. */
export const MOUNT_FOCUS_MS = 400;
/** After the switch to the e-mail form, when the first-name field takes the keyboard. */
export const SWITCH_FOCUS_MS = 100;
/** After a field takes the focus, when the form scrolls it into view. */
export const SCROLL_DELAY_MS = 100;
export const REF_CODE_FADE_MS = 500;

/** An account with this e-mail address exists. */
export const EMAIL_EXISTS_CODE = -4;
/** The referral code names no account. */
export const REFERRAL_INVALID_CODE = -44;

export const TERMS_LINK_COLOR = '#2980b9';
export const FACEBOOK_BUTTON_COLOR = '#244BA1';
/** The mail app, which the verification overlay offers to open. */
export const MAIL_APP_URL = 'message://';

export type FormField = 'firstName' | 'lastName' | 'email' | 'password' | 'referralCode';
export type CheckedField = Exclude<FormField, 'referralCode'>;
export const CHECKED_FIELDS: readonly CheckedField[] = ['firstName', 'lastName', 'email', 'password'];

/** Where the form scrolls to show a field that takes the focus. */
export const FIELD_OFFSETS: Readonly<Record<FormField, number>> = {
  firstName: 0,
  lastName: 0,
  email: 60,
  password: 120,
  referralCode: 180,
};

/** The texts the screen supplies an English text for. */
export const TEXTS = {
  VALID_EMAIL_STRING_ERROR: 'Please use a valid email',
  FILL_IN_FIRST_NAME_INSTRUCTION: 'Please fill in your first name',
  FILL_IN_LAST_NAME_INSTRUCTION: 'Please fill in your last name',
  PASS_EIGHT_CHARACTERS_LOGIN_STATEMENT: 'Your password must consist of 8 numbers or letters',
  VERIFY_YOUR_ACCOUNT_TITLE: 'Verify Your Account',
  VERIFY_YOUR_ACCOUNT_BODY:
    'We have sent an email to %0%. Please check your email and click the link to verify your account.',
  OPEN_EMAIL_BUTTON: 'Open Your Email',
  CREATEUSER_EXISTS_FAIL_ALERT_BODY:
    'Please try another email or check your inbox for your verification link.',
  VALID_REFFERAL_CODE_ERROR: 'Please enter a valid referral code or clear the field.',
  CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY: 'The email entered is not valid',
  CONTINUE_WITH_FACEBOOK_BUTTON: 'Continue With Facebook',
  SIGN_UP_WITH_EMAIL: 'Sign Up With Email',
} as const;

/** The alert of -44: its title and body are passed through the lookup as keys. */
export const REFERRAL_ALERT = {
  title: 'Referral Code Invalid!',
  body: 'Please enter a valid referral code or clear the field.',
} as const;

export type CreateUserState = {
  signingUpWithEmail: boolean;
  showPassword: boolean;
  showRefCode: boolean;
  firstNameError: boolean;
  lastNameError: boolean;
  emailError: boolean;
  passwordError: boolean;
  emailErrorString: string;
  refCodeError: boolean;
  refCodeErrorString: string;
  optedIn: boolean;
  shouldShowSpinner: boolean;
  spinnerText: string;
  spinnerBody: string;
  canOpenMailApp: boolean;
};

/** The state member that draws each field's error. */
export const ERROR_STATE_KEYS: Readonly<Record<CheckedField, keyof CreateUserState>> = {
  firstName: 'firstNameError',
  lastName: 'lastNameError',
  email: 'emailError',
  password: 'passwordError',
};

export function initialState(signingUpWithEmail: boolean, emailErrorString: string): CreateUserState {
  return {
    signingUpWithEmail,
    showPassword: false,
    showRefCode: false,
    firstNameError: false,
    lastNameError: false,
    emailError: false,
    passwordError: false,
    emailErrorString,
    refCodeError: false,
    refCodeErrorString: '',
    optedIn: false,
    shouldShowSpinner: false,
    spinnerText: '',
    spinnerBody: '',
    canOpenMailApp: false,
  };
}

export type FormValues = Record<FormField, string>;
export type ErrorSwitches = Record<CheckedField, boolean>;
export type ErrorFlags = Record<CheckedField, boolean>;

type Rules = Pick<AppManager, 'isValidEmail' | 'isValidPassword'>;

export function emptyValues(): FormValues {
  return { firstName: '', lastName: '', email: '', password: '', referralCode: '' };
}

export function switchesOff(): ErrorSwitches {
  return { firstName: false, lastName: false, email: false, password: false };
}

/** Whether the field's text passes its rule; a name is anything but empty (blanks count). */
export function passes(field: CheckedField, text: string, rules: Rules): boolean {
  switch (field) {
    case 'firstName':
    case 'lastName':
      return text !== '';
    case 'email':
      return rules.isValidEmail(text);
    case 'password':
      return rules.isValidPassword(text);
  }
}

/**
 * Whether a change turns the field's error display on: a name once it is changed while it held
 * text (emptying it shows the error), the e-mail and the password once they become valid, so a
 * customer still typing sees no error. A switch never turns off.
 */
export function switchesOn(field: CheckedField, before: string, after: string, rules: Rules): boolean {
  if (field === 'firstName' || field === 'lastName') return before !== '';
  return passes(field, after, rules);
}

/** A field is drawn in error while its switch is on and its rule fails. */
export function errorFlags(values: FormValues, switches: ErrorSwitches, rules: Rules): ErrorFlags {
  const flags = switchesOff();
  for (const field of CHECKED_FIELDS) flags[field] = switches[field] && !passes(field, values[field], rules);
  return flags;
}

export type FailedCheck = { field: CheckedField; title: string; body: string };

const CHECK_ALERTS: Readonly<Record<CheckedField, Omit<FailedCheck, 'field'>>> = {
  firstName: { title: 'NAME_EMPTY_FAIL_ALERT_TITLE', body: 'NAME_EMPTY_FAIL_ALERT_BODY' },
  lastName: { title: 'NAME_EMPTY_FAIL_ALERT_TITLE', body: 'NAME_EMPTY_FAIL_ALERT_BODY' },
  email: {
    title: 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE',
    body: 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY',
  },
  password: { title: 'CHANGE_PASS_FORMAT_FAIL_ALERT_TITLE', body: 'CHANGE_PASS_FORMAT_FAIL_ALERT_BODY' },
};

/** The first check that fails, in form order, with the alert that tells it; null when all pass. */
export function firstFailedCheck(values: FormValues, rules: Rules): FailedCheck | null {
  const field = CHECKED_FIELDS.find((f) => !passes(f, values[f], rules));
  return field === undefined ? null : { field, ...CHECK_ALERTS[field] };
}

/** The sign-up's analytics method. */
export function signUpMethod(onboarding: boolean, facebook = false): string {
  return (onboarding ? 'Interstitial' : 'Normal') + (facebook ? '-Facebook' : '');
}

type Localizer = ReturnType<AppManager['getLocalizationManager']>;

/** The opt-in line; without a configured text, the built-in one with the long app name. */
export function optInText(loc: Localizer, appNameLong: string): string {
  const configured = loc.localizedStringForKeyAndParams('OPT_IN_CHECK', [appNameLong]);
  return configured === 'OPT_IN_CHECK'
    ? 'I\u2019d like to receive exclusive deals from ' + appNameLong + '.'
    : configured;
}

/** The invitation to sign up, for a logged-out customer only; it stands before the log-in card. */
export function createUserCards(
  feature: FeatureRecord,
  appActions: AppActions,
  _data: DataTypeMap,
): FeedCard[] {
  if (appActions._appManager.isLoggedIn()) return [];
  return [featureTipCard(feature, () => appActions.requestFeatureName(CREATE_USER_FEATURE))];
}

/** A signed-in customer goes on to top up where that feature exists, else where `otherwise` takes them. */
export function goOnSignedIn(
  appManager: Pick<AppManager, 'getFeatureForName'>,
  appActions: Pick<AppActions, 'requestFeatureName'>,
  otherwise: () => void,
): void {
  if (appManager.getFeatureForName(ADD_CREDIT_FEATURE)) {
    appActions.requestFeatureName(ADD_CREDIT_FEATURE, {}, true, undefined, true);
  } else otherwise();
}

/** The server's error code as a number; NaN when there is none. */
export function errorCodeOf(failure: unknown): number {
  if (typeof failure !== 'object' || failure === null) return NaN;
  const code = (failure as { code?: unknown }).code;
  return code === undefined || code === null || code === '' ? NaN : Number(code);
}
