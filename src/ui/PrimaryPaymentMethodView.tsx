import { Component } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../core/AppManager';
import { payPal as defaultPayPal } from '../platform/paypal';
import { DID_RETRIEVE_CLIENT_METADATA_ID, type PayPalHost } from '../platform/paypal/types';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { Glyph } from './Glyph';
import {
  brandGlyph,
  findPrimarySource,
  MASKED_CARD_PREFIX,
  methodIsPayPal,
  PAYPAL_LOGO_PATH,
  type FeatureOpener,
  type PaymentSource,
  type PaymentSourceInput,
} from './paymentMethod';

export type PaymentMethodViewProps = {
  appManager: AppManager;
  /** Opens "PaymentTypes" on a press. */
  appActions?: FeatureOpener;
  /** The parsed `PaymentInfo`, in display order. */
  paymentInfo?: readonly PaymentSourceInput[];
  /** False: the rows that show a source cannot be pressed (the set-payment button still can). */
  enableEdit?: boolean;
  /** The compact form. */
  useSmall?: boolean;
  /** Layout of the outer row (full form only). */
  style?: StyleProp<ViewStyle>;
  /** Accepted from hosts that size their children; the view sizes itself. */
  initialLayout?: { width: number; height: number };
  /** The PayPal host; the platform's by default. */
  payPal?: PayPalHost;
  testID?: string;
};

export const PAYMENT_TYPES_FEATURE = 'PaymentTypes';
const SET_PAYMENT_TYPE_KEY = 'SET_PAYMENT_TYPE_BUTTON';

/**
 * The customer's primary payment source in one row; a press opens the payment methods screen.
 * Holders keep it under a ref and ask `getPrimaryPaymentMethod` for the source to charge.
 */
export class PaymentMethodView extends Component<PaymentMethodViewProps> {
  private clientMetadataID = '';
  private copiedFrom: readonly PaymentSourceInput[] | undefined | null = null;
  private copy: PaymentSource[] = [];
  private stopListening: (() => void) | null = null;

  componentDidMount(): void {
    const host = this.host();
    // Listen first: a host may answer before the request returns.
    this.stopListening = host.addListener(DID_RETRIEVE_CLIENT_METADATA_ID, (id) => {
      this.clientMetadataID = id;
    });
    // Without the host module the id stays empty; the server then charges without it.
    host.retrieveClientMetadataID();
  }

  componentWillUnmount(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * The primary source, or null. A PayPal source carries the device id kept so far. The id goes
   * on the view's own copy of the source: the holder's list, which may be the one it stores or
   * shows, stays as the server sent it.
   */
  getPrimaryPaymentMethod(): PaymentSource | null {
    const primary = findPrimarySource(this.sources());
    if (primary && methodIsPayPal(primary)) primary.clientMetadataID = this.clientMetadataID;
    return primary;
  }

  methodIsPayPal(source: PaymentSourceInput | null | undefined): boolean {
    return methodIsPayPal(source);
  }

  getClientMetadataID(): string {
    return this.clientMetadataID;
  }

  private host(): PayPalHost {
    return this.props.payPal ?? defaultPayPal;
  }

  // The copy follows the holder's list: a new list replaces it.
  private sources(): PaymentSource[] {
    const given = this.props.paymentInfo;
    if (given !== this.copiedFrom) {
      this.copiedFrom = given;
      this.copy = (given ?? []).map((source) => ({ ...source }) as PaymentSource);
    }
    return this.copy;
  }

  private readonly open = () => {
    this.props.appActions?.requestFeatureName(PAYMENT_TYPES_FEATURE, {
      shouldPopAfterSelectingPaymentType: true,
    });
  };

  private setPaymentTitle(withDefault: boolean): string {
    const loc = this.props.appManager.getLocalizationManager();
    return withDefault
      ? loc.localizedStringForKey(SET_PAYMENT_TYPE_KEY, 'Set Payment Type')
      : loc.localizedStringForKey(SET_PAYMENT_TYPE_KEY);
  }

  private logo() {
    return { uri: this.props.appManager.absoluteResourceForPath(PAYPAL_LOGO_PATH) };
  }

  private renderFull(primary: PaymentSource | null) {
    const { appManager, enableEdit = true, style, testID = 'ui.paymentMethod' } = this.props;
    const c = (key: string) => appManager.getColorForKey(key);
    const background = { backgroundColor: primary ? c('GeneralColor') : 'transparent' };
    let content;
    if (!primary) {
      content = (
        <AppButton
          appManager={appManager}
          text={this.setPaymentTitle(false)}
          onPress={this.open}
          style={styles.fill}
          testID={testID + '.set'}
        />
      );
    } else if (methodIsPayPal(primary)) {
      content = (
        <>
          <AppButton
            appManager={appManager}
            isTertiary
            text={primary.username ?? ''}
            icon={enableEdit ? 'pencil' : undefined}
            iconColor="black"
            enabled={enableEdit}
            onPress={this.open}
            style={styles.fill}
            testID={testID + '.source'}
          />
          <Image
            source={this.logo()}
            resizeMode="contain"
            style={styles.fullLogo}
            testID={testID + '.logo'}
          />
        </>
      );
    } else {
      content = (
        <>
          <AppButton
            appManager={appManager}
            isTertiary
            text={MASKED_CARD_PREFIX + String(primary.last4 ?? '')}
            icon={enableEdit ? 'pencil' : undefined}
            enabled={enableEdit}
            onPress={this.open}
            style={styles.fill}
            testID={testID + '.source'}
          />
          <Glyph
            name={brandGlyph(primary.cardType)}
            size={26}
            color={c('GeneralTitleColor')}
            style={styles.brand}
            testID={testID + '.brand'}
          />
        </>
      );
    }
    // Keyed so that the row is built afresh when a primary source comes or goes.
    return (
      <View key={primary ? 'source' : 'none'} style={[styles.fullRow, background, style]} testID={testID}>
        {content}
      </View>
    );
  }

  private renderSmall(primary: PaymentSource | null) {
    const { appManager, enableEdit = true, testID = 'ui.paymentMethod' } = this.props;
    let content;
    if (!primary) {
      content = (
        <AppButton
          appManager={appManager}
          text={this.setPaymentTitle(true)}
          onPress={this.open}
          testID={testID + '.set'}
        />
      );
    } else {
      const isPayPal = methodIsPayPal(primary);
      content = (
        <TouchableRipple
          accessibilityRole="button"
          accessibilityState={{ disabled: !enableEdit }}
          disabled={!enableEdit}
          onPress={this.open}
          testID={testID + '.source'}
        >
          <View style={styles.smallRow}>
            {isPayPal ? (
              <Image
                source={this.logo()}
                resizeMode="contain"
                style={styles.smallLogo}
                testID={testID + '.logo'}
              />
            ) : (
              <Glyph
                name={brandGlyph(primary.cardType)}
                size={26}
                color={appManager.getColorForKey('GeneralTitleColor')}
                style={styles.brand}
                testID={testID + '.brand'}
              />
            )}
            <AppText appManager={appManager} numberOfLines={1}>
              {String((isPayPal ? primary.username : primary.last4) ?? '')}
            </AppText>
          </View>
        </TouchableRipple>
      );
    }
    return (
      <View key={primary ? 'source' : 'none'} style={styles.smallArea} testID={testID}>
        {content}
      </View>
    );
  }

  render() {
    const primary = findPrimarySource(this.sources());
    return this.props.useSmall ? this.renderSmall(primary) : this.renderFull(primary);
  }
}

const styles = StyleSheet.create({
  fullRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, marginHorizontal: 8 },
  fullLogo: { width: 90, height: 30, marginRight: 8 },
  brand: { marginRight: 8 },
  smallArea: { alignItems: 'center', justifyContent: 'center' },
  smallRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  smallLogo: { width: 120, height: 40, marginRight: 8 },
});
