/*
 * Checks the title and body chosen for pushes whose alert is a dictionary, with and without a
 * transaction. Each row gives the `aps` record and the two texts expected from it.
 */
import { pushAlertText, type PushAps } from './pushAlert';

/**
 * Fixed formats in place of the real localization: 5 becomes "$5.00" and 3 becomes "3 points".
 */
const loc = {
  localizedDollars: (amount?: unknown) => '$' + Number(amount).toFixed(2),
  localizedPoints: (count?: unknown) => String(count) + ' points',
};

describe('pushAlertText with the alert given as a dictionary', () => {
  // The id alone makes a push a transaction; without amounts beside it no sentence applies, and
  // the message stays the body.
  const T = { TransactionID: 881 };
  it.each<[string, PushAps, string, string]>([
    [
      'a message with a title',
      { alert: { title: 'Happy hour', body: 'From 5 pm' } },
      'Happy hour',
      'From 5 pm',
    ],
    ['a message without a title', { alert: { body: 'From 5 pm' } }, 'Maple & Moss', 'From 5 pm'],
    [
      'a bare transaction',
      { ...T, alert: { body: 'Thanks for visiting' } },
      'Transaction Success!',
      'Thanks for visiting',
    ],
    [
      'a bare transaction with a title',
      { ...T, alert: { title: 'Maple & Moss', body: 'Thanks for visiting' } },
      'Maple & Moss',
      'Thanks for visiting',
    ],
    [
      'a transaction sentence under the message',
      { ...T, alert: { body: 'Thanks for visiting' }, PointsEarned: 3 },
      'Thanks for visiting',
      'You earned 3 points!',
    ],
    [
      'a transaction sentence under the title',
      { ...T, alert: { title: 'Thanks', body: 'See you soon' }, CreditUsed: 5, PointsEarned: 10 },
      'Thanks',
      'You spent $5.00 and earned 10 points!',
    ],
    ['a dictionary without texts', { alert: { badge: 2, title: { x: 1 } } }, 'Maple & Moss', ''],
  ])('%s', (_name, aps, title, body) => {
    // A title that is an object isn't shown, so the last row falls back to the app's name.
    expect(pushAlertText(aps, 'Maple & Moss', loc)).toEqual({ title, body });
  });
});
