/*
 * Draws one saved payment source with two separate press areas: a wide one that reports a choice
 * and a narrow one that asks for deletion. The row keeps no state. The source it is given decides
 * the radio mark, the picture and the label, and both presses hand the index back to the caller,
 * which does the actual work. The radio only shows the state, because touches inside the wide area
 * go to the area itself and not to its children.
 */
import { Image, StyleSheet, View } from 'react-native';
import { RadioButton, TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../core/AppManager';
import type { Layout } from '../../../shell/actions/types';
import { AppText, brandGlyph, Glyph, SeparatorView, type PaymentSource } from '../../../ui';
import { isPayPalSource } from './paymentTypesData';

export const PAYPAL_LOGO = 'App/paypal.png';
/**
 * Goes in front of the last digits: a last4 of 4242 reads "**** **** **** 4242", and a card
 * without last4 shows this prefix alone.
 */
const MASKED_PREFIX = '**** **** **** ';

type Props = {
  appManager: AppManager;
  layout: Layout;
  source: PaymentSource;
  /**
   * The only thing the two callbacks receive, so it must be the source's position in the list the
   * caller looks it up in.
   */
  index: number;
  /**
   * Fires for the row that is already primary too; the caller decides whether that press does
   * anything.
   */
  onChoose: (index: number) => void;
  onDelete: (index: number) => void;
};

/** One saved source: the radio that makes it primary, its brand or PayPal's logo, and its delete button. */
export function PaymentSourceRow({ appManager, layout, source, index, onChoose, onDelete }: Props) {
  const payPal = isPayPalSource(source);
  // Base of the row's test IDs and the value of its radio: index 1 gives
  // wallet.paymentTypes.source.1, and the parts add .radio, .label or .delete. The screen's tests
  // find rows by this pattern.
  const id = `wallet.paymentTypes.source.${index}`;
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  return (
    <View>
      <View style={styles.row}>
        <TouchableRipple
          testID={id}
          accessibilityRole="radio"
          aria-checked={source.isPrimary === true}
          onPress={() => onChoose(index)}
          rippleColor={appManager.getColorForKey('FeedCardBannerColor', 0.2)}
          style={styles.rowPress}
        >
          <View style={styles.rowContent} pointerEvents="box-only">
            <RadioButton.Android
              value={id}
              status={source.isPrimary ? 'checked' : 'unchecked'}
              color={titleColor}
              uncheckedColor={titleColor}
              testID={id + '.radio'}
            />
            {payPal ? (
              <Image
                source={{ uri: appManager.absoluteResourceForPath(PAYPAL_LOGO) }}
                resizeMode="contain"
                style={styles.rowLogo}
              />
            ) : (
              <Glyph name={brandGlyph(source.cardType)} size={22} color={titleColor} />
            )}
            <AppText
              appManager={appManager}
              numberOfLines={1}
              testID={id + '.label'}
              style={[styles.rowText, { color: titleColor }]}
            >
              {payPal ? String(source.username ?? '') : MASKED_PREFIX + String(source.last4 ?? '')}
            </AppText>
          </View>
        </TouchableRipple>
        <TouchableRipple
          testID={id + '.delete'}
          accessibilityRole="button"
          accessibilityLabel="Delete"
          borderless
          onPress={() => onDelete(index)}
          style={styles.delete}
        >
          <Glyph name="times" size={payPal ? 28 : 18} color={titleColor} />
        </TouchableRipple>
      </View>
      <SeparatorView appManager={appManager} layout={layout} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  rowPress: { flex: 1 },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 56 },
  rowText: { flex: 1, marginLeft: 10 },
  rowLogo: { width: 110, height: 30 },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
