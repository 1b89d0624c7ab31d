/*
 * Hands the shared feed card its colours, the contact callback and the shell actions, and keeps no
 * state of its own.
 */
import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import { FeedCardType, FeedCardView } from '../../../ui';
import type { SettingsCardColors } from './ProfileCard';

export type HelpCardProps = {
  appManager: AppManager;
  appActions: AppActions;
  colors: SettingsCardColors;
  onContactSupport: () => void;
};

/** The support mail and the tutorial. */
export function HelpCard({ appManager, appActions, colors, onContactSupport }: HelpCardProps) {
  // The named props after the colour spread win over a colour key of the same name.
  return (
    <FeedCardView
      appManager={appManager}
      {...colors}
      cardType={FeedCardType.Help}
      contactSupport={onContactSupport}
      appActions={appActions}
      testID="account.settings.help"
    />
  );
}
