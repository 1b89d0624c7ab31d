/*
 * Fills the shared feed card with the account rows of the settings screen. It keeps no state:
 * values come from the props and the app manager, and presses go straight back to the caller's
 * handlers.
 */
import type { AppManager } from '../../../core/AppManager';
import type { FeatureData } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import { FeedCardType, FeedCardView } from '../../../ui';
import type { SettingsCardColors } from './ProfileCard';

export type AccountCardProps = {
  appManager: AppManager;
  appActions: AppActions;
  colors: SettingsCardColors;
  /** The history feature's data: the card shows only where it is configured. */
  history: FeatureData;
  onChangePassword: () => void;
  onFacebook: () => void;
  onJoinGroup: () => void;
};

/** The history, phone, password, Facebook, group and payment rows. */
export function AccountCard(props: AccountCardProps) {
  // Payment details are read at each drawing, so a change shows only once the card is drawn again.
  const { appManager } = props;
  return (
    <FeedCardView
      appManager={appManager}
      {...props.colors}
      cardType={FeedCardType.AccountInfo}
      transactionHistoryFeatureData={props.history}
      paymentInfo={appManager.getPaymentInfo()}
      appActions={props.appActions}
      changePasswordPressed={props.onChangePassword}
      loginFacebookPressed={props.onFacebook}
      joinGroupPressed={props.onJoinGroup}
      testID="account.settings.account"
    />
  );
}
