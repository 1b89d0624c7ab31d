import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

type FrenchDateLocale = ILocale & {
  yearStart: number;
  meridiem: (hour: number, minute: number, isLowercase: boolean) => string;
  calendar: Record<string, string>;
};

// Our own French texts rather than dayjs/locale/fr: the week starts on Sunday and the half-of-day
// and ordinal texts differ.
export const FRENCH_DATE_LOCALE: FrenchDateLocale = {
  name: 'fr',
  months: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  monthsShort: [
    'janv.',
    'févr.',
    'mars',
    'avr.',
    'mai',
    'juin',
    'juil.',
    'août',
    'sept.',
    'oct.',
    'nov.',
    'déc.',
  ],
  weekdays: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  weekdaysShort: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
  weekdaysMin: ['Di', 'Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa'],
  weekStart: 0,
  yearStart: 4,
  formats: {
    LT: 'HH:mm',
    LTS: 'HH:mm:ss',
    L: 'DD/MM/YYYY',
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY HH:mm',
    LLLL: 'dddd D MMMM YYYY HH:mm',
  },
  calendar: {
    sameDay: '[Aujourd’hui à] LT',
    nextDay: '[Demain à] LT',
    nextWeek: 'dddd [à] LT',
    lastDay: '[Hier à] LT',
    lastWeek: 'dddd [dernier à] LT',
    sameElse: 'L',
  },
  relativeTime: {
    future: 'dans %s',
    past: 'il y a %s',
    s: 'quelques secondes',
    m: 'une minute',
    mm: '%d minutes',
    h: 'une heure',
    hh: '%d heures',
    d: 'un jour',
    dd: '%d jours',
    M: 'un mois',
    MM: '%d mois',
    y: 'un an',
    yy: '%d ans',
  },
  ordinal: (n: number) => `${n}${n === 1 ? 'er' : 'e'}`,
  meridiem: (hour: number) => (hour < 12 ? 'PD' : 'MD'),
};

let configured = false;

/**
 * Chooses the app-wide date locale from the device locale: French on "fr-" devices, English
 * otherwise. Only the first call decides, so no date changes language while the app runs.
 * Returns the date locale in force.
 */
export function configureDateLocale(deviceLocale: string | null | undefined): string {
  if (!configured) {
    configured = true;
    if (deviceLocale?.startsWith('fr-')) dayjs.locale(FRENCH_DATE_LOCALE);
  }
  return dayjs.locale();
}

export function isDateLocaleConfigured(): boolean {
  return configured;
}

export { dayjs };
