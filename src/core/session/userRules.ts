// Input checks and small user helpers that need no state.
import { readDateText } from '../localization/dateText';

export function isValidPassword(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length >= 8;
}

export function isValidEmail(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  return text.includes('@') && text.includes('.') && !/\s/.test(text.trim());
}

export function parseName(fullName: string): { firstName: string; lastName: string } {
  const pieces = fullName.trim().split(' ');
  const lastName = pieces.pop() ?? '';
  return { firstName: pieces.join(' '), lastName };
}

export function isNameValid(fullName: string): boolean {
  const { firstName, lastName } = parseName(fullName);
  return firstName !== '' && lastName !== '';
}

export function initials(firstName: unknown, lastName: unknown): string {
  const first = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v[0].toUpperCase() : '');
  return first(firstName) + first(lastName);
}

/** The support mailbox with a sub-address tag added to its local part. */
export function taggedMailbox(mailbox: string, tag: string): string {
  const at = mailbox.indexOf('@');
  if (at < 0) return mailbox;
  return `${mailbox.slice(0, at)}+${tag}${mailbox.slice(at)}`;
}

/** "YYYY-MM-DD HH:mm:ss" read as local time; an absent or unreadable text is 0. */
export function getTime(text: string | null | undefined): number {
  if (text === undefined || text === null || text === '') return 0;
  const t = readDateText(String(text));
  return Number.isNaN(t) ? 0 : t;
}

/** A point in time given as a date, seconds since 1970 (number or decimal text) or a date text. */
export function toMilliseconds(time: Date | number | string): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time * 1000;
  if (/^\s*-?\d+(\.\d+)?\s*$/.test(time)) return Number(time) * 1000;
  return getTime(time);
}

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}
