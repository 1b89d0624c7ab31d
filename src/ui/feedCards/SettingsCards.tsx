/*
 * Draws the account, help and notification cards from props and holds no state of its own. User,
 * feature and text lookups go to appManager during rendering, and nothing here subscribes to it,
 * so a change shows once the parent renders the card again. A press leaves by one of two routes: a
 * feature name handed to the optional appActions, or a parent callback wrapped by run. Both routes
 * do nothing when the parent gave no handler.
 */
import { StyleSheet, View } from 'react-native';

import { UserFields } from '../../core/userFields';
import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { Glyph } from '../Glyph';
import { PaymentMethodView } from '../PrimaryPaymentMethodView';
import { CardFrame, ListRow, run, SectionTitle, text } from './common';
import { nameList } from './ProfileCard';
import type { CardLayoutProps } from './types';

// Fixed English: this title goes through no lookup.
export const ACCOUNT_INFO_TITLE = 'Account Info';

/** Layout 9: payment method, phone, groups, password, Facebook and history. */
export function AccountCard(props: CardLayoutProps) {
  const { appManager, appActions, colors, ids, paymentInfo, transactionHistoryFeatureData } = props;
  // With nobody signed in the empty record makes each field read as undefined. The phone, group
  // and password parts then drop out, while the payment, Facebook and history parts do not depend
  // on a user being there.
  const user = appManager.currentUser() ?? {};
  // Decides between two exclusive parts further down: a falsy result offers the join button, a
  // truthy one lists the names joined by a comma and a space. Neither appears unless canJoinGroups
  // holds.
  const groups = nameList(user[UserFields.JoinedGroupNames]);
  // Compared strictly, so a flag that arrives as 1 or 'true' counts as not set.
  const canJoinGroups = user[UserFields.CanJoinGroups] === true;
  // Both conditions are needed: the user's own flag, and a configured feature under the same name
  // that the row requests when pressed. Without the second test the row could ask for a feature
  // the configuration lacks.
  const showsPhone =
    user[UserFields.ShowPhoneNumber] === true &&
    appManager.getFeatureForName('PhoneNumberVerify') !== undefined;

  // The phone and Facebook rows keep one action each and change only their title with the user's
  // state. The history row is drawn even without its feature data, with an empty title. A false
  // entry in a style array is ignored, so the payment row gets its extra spacing only while there
  // is no primary payment method.
  return (
    <CardFrame color={colors.cardColor} padded="noTop">
      <SectionTitle appManager={appManager} color={colors.titleColor}>
        {ACCOUNT_INFO_TITLE}
      </SectionTitle>
      <View style={[styles.paymentRow, !appManager.userHasPrimaryPaymentMethod() && styles.paymentRowSpaced]}>
        <PaymentMethodView
          appManager={appManager}
          appActions={appActions}
          paymentInfo={paymentInfo}
          testID={ids + '.paymentMethod'}
        />
      </View>
      {showsPhone && (
        <ListRow
          appManager={appManager}
          icon="pencil"
          title={
            appManager.userHasPhoneNumber()
              ? text(appManager, 'EDIT_PHONE_BUTTON', 'Edit Phone Number')
              : text(appManager, 'SET_PHONE_BUTTON', 'Set Phone Number')
          }
          onPress={() => appActions?.requestFeatureName('PhoneNumberVerify')}
          testID={ids + '.phone'}
        />
      )}
      {canJoinGroups && !groups && (
        <AppButton
          appManager={appManager}
          text={text(appManager, 'JOIN_GROUP_BUTTON', 'Join Group')}
          onPress={run(props.joinGroupPressed)}
          testID={ids + '.joinGroup'}
        />
      )}
      {canJoinGroups && groups && (
        <View style={styles.groups} testID={ids + '.groups'}>
          <Glyph name="users" size={18} color={colors.titleColor} />
          <AppText appManager={appManager} style={[styles.groupNames, { color: colors.titleColor }]}>
            {groups.join(', ')}
          </AppText>
        </View>
      )}
      {user[UserFields.HasPassword] === true && (
        <ListRow
          appManager={appManager}
          icon="pencil"
          title={text(appManager, 'CHANGE_PASSWORD_BUTTON')}
          onPress={run(props.changePasswordPressed)}
          testID={ids + '.changePassword'}
        />
      )}
      {appManager.useFacebookForFeatureName('Settings') && (
        <ListRow
          appManager={appManager}
          icon="angle-right"
          title={
            user[UserFields.HasFacebook] === true
              ? text(appManager, 'FACEBOOK_CONNECTED', 'Facebook Connected')
              : text(appManager, 'CONNECT_FACEBOOK', 'Connect Facebook')
          }
          onPress={run(props.loginFacebookPressed)}
          testID={ids + '.facebook'}
        />
      )}
      <ListRow
        appManager={appManager}
        icon="angle-right"
        title={transactionHistoryFeatureData?.title ?? ''}
        onPress={() => appActions?.requestFeatureName('TransactionHistory')}
        testID={ids + '.history'}
      />
    </CardFrame>
  );
}

/** Layout 10: the tutorial and support rows. */
export function HelpCard(props: CardLayoutProps) {
  const { appManager, appActions, colors, ids } = props;
  // Undefined when the configuration has no such feature. The same result supplies the row's
  // title, so the presence test must come before tutorial.data is read.
  const tutorial = appManager.getFeatureForName('Tutorial');
  // The tutorial row needs both the feature and a falsy disableInterstitial; the support row is
  // there regardless.
  return (
    <CardFrame color={colors.cardColor} padded="noTop">
      <SectionTitle appManager={appManager} color={colors.titleColor}>
        {text(appManager, 'HELP_LABEL', 'Help')}
      </SectionTitle>
      {tutorial && !appManager.disableInterstitial() && (
        <ListRow
          appManager={appManager}
          icon="angle-right"
          title={tutorial.data.title ?? ''}
          onPress={() => appActions?.requestFeatureName('Tutorial', { forceShow: true })}
          testID={ids + '.tutorial'}
        />
      )}
      <ListRow
        appManager={appManager}
        icon="angle-right"
        title={text(appManager, 'CONTACT_SUPPORT_BUTTON')}
        onPress={run(props.contactSupport)}
        testID={ids + '.contactSupport'}
      />
    </CardFrame>
  );
}

/** Layout 12: the two notification switches, or the button that asks for the permission. */
export function NotificationsCard(props: CardLayoutProps) {
  const { appManager, colors, ids } = props;
  // One translucent shade, at 0.2, shared by both switches.
  const ripple = appManager.getColorForKey('ButtonPrimaryColor', 0.2);
  // Only a strict true brings up the switches, so a permission still undefined shows the enable
  // button, just as false does. The switches are controlled: isChecked comes from the props and
  // the toggle callbacks carry no new value, so the parent must flip its own flag and pass it
  // back. An undefined marketingEnabled, for instance, draws as unchecked.
  return (
    <CardFrame color={colors.cardColor} padded="noTop">
      <SectionTitle appManager={appManager} color={colors.titleColor}>
        {text(appManager, 'PUSH_NOTIFICATIONS_PERMISSION_TITLE', 'Notifications')}
      </SectionTitle>
      {props.devicePushPermissionEnabled === true ? (
        <>
          <AppButton
            appManager={appManager}
            isCheckbox
            isChecked={props.marketingEnabled === true}
            rippleColor={ripple}
            maskBorderRadius={0}
            text={text(appManager, 'PUSH_NOTIFICATIONS_MARKETING_TITLE', 'Marketing')}
            onPress={run(props.marketingToggled)}
            testID={ids + '.marketing'}
          />
          <AppButton
            appManager={appManager}
            isCheckbox
            isChecked={props.transactionEnabled === true}
            rippleColor={ripple}
            maskBorderRadius={0}
            text={text(appManager, 'PUSH_NOTIFICATIONS_TRANSACTION_TITLE', 'Transactions')}
            onPress={run(props.transactionToggled)}
            testID={ids + '.transaction'}
          />
        </>
      ) : (
        <AppButton
          appManager={appManager}
          text={text(appManager, 'ENABLE_NOTIFICATIONS_BUTTON', 'Enable Notifications')}
          onPress={run(props.enableNotificationsPressed)}
          testID={ids + '.enableNotifications'}
        />
      )}
    </CardFrame>
  );
}

/**
 * The spaced variant adds its 8 point margin outside the fixed height, so the payment row takes 46
 * + 8 = 54 points vertically.
 */
const styles = StyleSheet.create({
  paymentRow: { height: 46, justifyContent: 'center' },
  paymentRowSpaced: { paddingHorizontal: 8, marginBottom: 8 },
  groups: { flexDirection: 'row', alignItems: 'center' },
  groupNames: { marginLeft: 10 },
});
