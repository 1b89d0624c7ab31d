/*
 * Opens the system share sheet through React Native and turns its result, or its error, into an
 * `Availability` answer.
 */
import { Share } from 'react-native';

import { available, notAvailable } from '../availability';
import { copyWithClipboard, reasonOf } from './common';
import type { ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

export const share = {
  async open({ title, subject, message }) {
    try {
      // iOS shows the subject to mail targets; Android titles its chooser with it.
      const result = await Share.share({ title, message }, { subject, dialogTitle: subject });
      // Any action other than `sharedAction` counts as dismissed. On Android React Native reports
      // `sharedAction` even when the chooser is closed, so there `shared` does not prove that
      // anything was sent.
      return available(result.action === Share.sharedAction ? 'shared' : 'dismissed');
    } catch (error) {
      return notAvailable(reasonOf(error));
    }
  },
  canReachApps: true,
  copyText: copyWithClipboard,
} satisfies ShareSheet;
