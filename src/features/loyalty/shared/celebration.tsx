import type { ReactNode } from 'react';

import type { AppManager } from '../../../core/AppManager';
import type { Vibration } from '../../../platform/vibration/types';
import type { Layout } from '../../../shell/actions/types';
import { TransactionCelebrationView } from '../../../ui/TransactionCelebrationView';

/** `count` numbers the celebrations, so that a new one starts afresh. */
export type Celebration = { message: string; count: number };

type Options = {
  appManager: AppManager;
  testID: string;
  onDismiss: () => void;
  layout: Layout;
  vibration?: Vibration;
};

/** The code screens' celebration of a scan, in place of the screen's content; none: null. */
export function renderCelebration(celebration: Celebration | null, options: Options): ReactNode {
  if (!celebration) return null;
  const { appManager, testID, onDismiss, layout, vibration } = options;
  return (
    <TransactionCelebrationView
      key={celebration.count}
      appManager={appManager}
      testID={testID}
      message={celebration.message}
      onDismiss={onDismiss}
      minHeight={layout.height}
      vibration={vibration}
    />
  );
}
