/*
 * Checks how a received notification turns into one record under `aps`, from plain data messages
 * to APNs payloads and malformed content.
 */
import { pushPayloadOf, type ReceivedNotification } from './pushPayload';

describe('a received notification as the host push record', () => {
  // Each row holds a name, the notification and the expected inside of `aps`. In the APNs row
  // `CreditUsed` comes only from the content's data, and the alert record shrinks to its body,
  // 'B'.
  it.each<[string, ReceivedNotification, Record<string, unknown>]>([
    [
      'a data message: its keys, with the shown body as the message',
      { request: { content: { body: 'Thanks!', data: { TransactionID: '7', PointsEarned: '10' } } } },
      { TransactionID: '7', PointsEarned: '10', alert: 'Thanks!' },
    ],
    [
      'a data message that carries its own aps',
      { request: { content: { body: 'shown', data: { aps: { alert: 'Sent', FreePoints: 3 } } } } },
      { alert: 'Sent', FreePoints: 3 },
    ],
    [
      'an APNs record: aps with the merchant keys beside it, an alert record read for its body',
      {
        request: {
          content: { body: 'B', data: { TransactionID: 5, CreditUsed: 2 } },
          trigger: { payload: { aps: { alert: { title: 'T', body: 'B' } }, TransactionID: 5 } },
        },
      },
      { alert: 'B', TransactionID: 5, CreditUsed: 2 },
    ],
    ['nothing at all', {}, { alert: '' }],
    ['a message that is not text', { request: { content: { body: 42, data: ['x'] } } }, { alert: '' }],
  ])('%s', (_name, notification, aps) => {
    // Wrapping the expected record here also checks that no merchant key ends up beside `aps`.
    expect(pushPayloadOf(notification)).toEqual({ aps });
  });
});
