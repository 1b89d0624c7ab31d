import { Image, StyleSheet } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppButton, SeparatorView } from '../../../ui';
import { PAYPAL_LOGO } from './PaymentSourceRow';

type Props = {
  appManager: AppManager;
  /** A card form is drawn above, so an "or" line parts the two. */
  afterCardForm: boolean;
  onPress: () => void;
};

/** The button that connects PayPal, under the card form when there is one. */
export function PayPalConnectButton({ appManager, afterCardForm, onPress }: Props) {
  return (
    <>
      {afterCardForm ? (
        <SeparatorView
          appManager={appManager}
          text={appManager.getLocalizationManager().localizedStringForKey('OR_LABEL')}
          testID="wallet.paymentTypes.or"
        />
      ) : null}
      <AppButton
        appManager={appManager}
        isSecondary
        testID="wallet.paymentTypes.payPal"
        accessibilityLabel="PayPal"
        onPress={onPress}
        style={styles.payPalButton}
      >
        <Image
          source={{ uri: appManager.absoluteResourceForPath(PAYPAL_LOGO) }}
          resizeMode="contain"
          style={styles.payPalLogo}
        />
      </AppButton>
    </>
  );
}

const styles = StyleSheet.create({
  payPalButton: { marginHorizontal: 20, marginVertical: 15, alignItems: 'center' },
  payPalLogo: { width: 110, height: 26, alignSelf: 'center' },
});
