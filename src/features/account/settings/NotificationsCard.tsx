/*
 * Maps the push flags and callbacks of the settings screen onto the props of the shared feed card,
 * so what the boxes show follows from the preferences passed in.
 */
import type { AppManager } from '../../../core/AppManager';
import { FeedCardType, FeedCardView } from '../../../ui';
import type { SettingsCardColors } from './ProfileCard';
import type { PushPreferences } from './settingsData';

export type NotificationsCardProps = {
  appManager: AppManager;
  colors: SettingsCardColors;
  /**
   * The card passes on the marketing and transactions flags.
   */
  preferences: PushPreferences;
  /** Whether the device lets the app notify. */
  allowed: boolean;
  onMarketing: () => void;
  onTransaction: () => void;
  /**
   * Runs from the button that stands in for the switches while allowed is false.
   */
  onEnable: () => void;
};

/** The notification switches, and the button that asks the device for permission. */
export function NotificationsCard(props: NotificationsCardProps) {
  return (
    <FeedCardView
      appManager={props.appManager}
      {...props.colors}
      cardType={FeedCardType.Notifications}
      marketingEnabled={props.preferences.marketing}
      transactionEnabled={props.preferences.transactions}
      devicePushPermissionEnabled={props.allowed}
      marketingToggled={props.onMarketing}
      transactionToggled={props.onTransaction}
      enableNotificationsPressed={props.onEnable}
      testID="account.settings.notifications"
    />
  );
}
