/*
 * Turns a user record into the two texts of the shared feed card, and passes the selfie and its
 * press callback along.
 */
import type { AppManager, UserRecord } from '../../../core/AppManager';
import { FeedCardType, FeedCardView } from '../../../ui';
import type { feedCardColors } from '../shared/accountData';
import { displayName, userNameOf } from './settingsData';

/**
 * Follows the function's return type, so the cards need no colour list of their own.
 */
export type SettingsCardColors = ReturnType<typeof feedCardColors>;

export type ProfileCardProps = {
  appManager: AppManager;
  colors: SettingsCardColors;
  user: UserRecord;
  /**
   * Null without a picture; otherwise a URI, such as the data URI the test expects.
   */
  selfie: string | null;
  onPicture: () => void;
};

/** Who is logged in, with the selfie that opens the camera. */
export function ProfileCard({ appManager, colors, user, selfie, onPicture }: ProfileCardProps) {
  return (
    <FeedCardView
      appManager={appManager}
      {...colors}
      cardType={FeedCardType.Profile}
      loggedInAsName={displayName(user)}
      loggedInAsEmail={userNameOf(user)}
      selfieURL={selfie}
      profilePicSelected={onPicture}
      testID="account.settings.profile"
    />
  );
}
