import { getLocales } from 'expo-localization';

export const FALLBACK_LOCALE = 'en-US';

export function deviceLocale(): string {
  const tag = getLocales()[0]?.languageTag;
  return typeof tag === 'string' && tag !== '' ? tag : FALLBACK_LOCALE;
}

export function timeZoneOffset(): number {
  // getTimezoneOffset is already UTC minus local; `|| 0` keeps UTC from reading as -0.
  return new Date().getTimezoneOffset() || 0;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
