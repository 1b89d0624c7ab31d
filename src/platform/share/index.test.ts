/*
 * Replaces React Native's `Share.share` to check both directions: how the content is spread over
 * its two arguments, and how its result or failure becomes an answer.
 */
import { Share } from 'react-native';

import { share } from './index';

afterEach(() => jest.restoreAllMocks());

describe('the phone share sheet', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('answers %s as %s, with the subject for mail targets', async (action, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    expect(await share.open({ subject: 'Join me', message: 'Use code ROBIN25' })).toEqual({
      available: true,
      value: outcome,
    });
    // One subject, `Join me`, has to arrive twice, as `subject` and as `dialogTitle`, while the
    // absent title is not filled in from it.
    expect(spy).toHaveBeenCalledWith(
      { title: undefined, message: 'Use code ROBIN25' },
      { subject: 'Join me', dialogTitle: 'Join me' },
    );
  });

  it('a sheet that fails answers not available', async () => {
    // The rejection must come back as an ordinary resolved answer carrying the error's message.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await share.open({ message: 'x' })).toEqual({ available: false, reason: 'no activity' });
  });
});
