/*
 * Collects a tip typed as a percentage or as dollars and hands it to the owner. Each change of the
 * text goes through readTipInput, whose result becomes the state, and the error line and the
 * button title are drawn from that state. Submitting passes on the stored value together with the
 * dialog's type. The type is a prop, so choosing the other segment only asks the owner to show the
 * other dialog.
 */
import { Component } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppButton, AppText, AppTextField, SegmentedChoiceView } from '../../../ui';
import {
  dollarButtonTitle,
  invalidTipText,
  percentageButtonTitle,
  readTipInput,
  type TipType,
} from './useCreditData';

export type TipDialogProps = {
  appManager: AppManager;
  /** "P" the percentage dialog, "D" the dollar dialog. */
  type: TipType;
  /** The other choice of the segmented control: the other dialog takes this one's place. */
  onSwitch: (type: TipType) => void;
  /** The button: the value as typed ("0" when the text was in error). */
  onSubmit: (value: string, type: TipType) => void;
};

/**
 * Both fields are replaced together on each change, so the error flag belongs to the value beside
 * it.
 */
type State = { value: string; error: boolean };

// The same red as the field's error line.
const ERROR_COLOR = 'red';

/** The tip dialog: a percentage or an amount of money, typed. */
export class TipDialog extends Component<TipDialogProps, State> {
  // Every opening starts from 0.
  state: State = { value: '0', error: false };

  private readonly onChangeText = (text: string) => {
    // The locale's decimal sign decides how the text is read: "2,50" is an amount in fr-CA but an
    // error in en-US, where the value becomes "0".
    this.setState(readTipInput(text, this.props.appManager.getLocalizationManager().shouldUseComma()));
  };

  private readonly onChoice = (index: number) => {
    // The index follows the order of choiceTitles in render: 0 is "%", 1 is the dollar symbol. The
    // two must change together.
    const chosen: TipType = index === 0 ? 'P' : 'D';
    // Pressing the segment already selected does nothing, so the typed value stays.
    if (chosen !== this.props.type) this.props.onSwitch(chosen);
  };

  private readonly onSubmit = () => {
    Keyboard.dismiss();
    // An error does not block the button: after "abc" the value is "0", and that is what the owner
    // receives.
    this.props.onSubmit(this.state.value, this.props.type);
  };

  render() {
    const { appManager, type } = this.props;
    const loc = appManager.getLocalizationManager();
    const c = (key: string) => appManager.getColorForKey(key);
    const symbol = loc.localizedDollarSymbol();
    const isDollar = type === 'D';
    const id = isDollar ? 'wallet.useCredit.tipDollars' : 'wallet.useCredit.tipPercentage';
    const unit = (
      <AppText
        appManager={appManager}
        style={[styles.unit, { color: c('GeneralTitleColor') }]}
        testID={id + '.unit'}
      >
        {isDollar ? symbol : '%'}
      </AppText>
    );
    // Only a dollar sign in a locale without the decimal comma goes before the field, as in "$
    // 2.50". The percent sign and the fr-CA dollar sign follow it.
    const unitFirst = isDollar && !loc.shouldUseComma();
    // The field is given no value from the state. The title of the button is therefore the place
    // where the value about to be submitted can be read.
    return (
      <View testID={id} style={[styles.box, { backgroundColor: c('GeneralColor') }]}>
        <SegmentedChoiceView
          testID={id + '.choice'}
          choiceTitles={['%', symbol]}
          selectedIndex={isDollar ? 1 : 0}
          didSelectIndex={this.onChoice}
          activeBackgroundColor={c('ButtonPrimaryColor')}
          activeTextColor={c('ButtonPrimaryTitleColor')}
          activeShadowColor={c('ButtonPrimaryBorderColor')}
          inactiveBackgroundColor={c('ButtonSecondaryColor')}
          inactiveTextColor={c('ButtonSecondaryTitleColor')}
        />
        <View style={styles.fieldRow} testID={id + '.row'}>
          {unitFirst ? unit : null}
          <AppTextField
            appManager={appManager}
            testID={id + '.field'}
            style={styles.field}
            keyboardType="numeric"
            autoFocus
            placeholder={loc.localizedStringForKey(isDollar ? 'DOLLARS_LABEL' : 'PERCENTAGE_LABEL')}
            isInError={this.state.error}
            onChangeText={this.onChangeText}
          />
          {unitFirst ? null : unit}
        </View>
        {this.state.error ? (
          <AppText
            appManager={appManager}
            style={[styles.error, { color: ERROR_COLOR }]}
            testID={id + '.error'}
          >
            {invalidTipText(loc)}
          </AppText>
        ) : null}
        <AppButton
          appManager={appManager}
          testID={id + '.submit'}
          text={
            isDollar ? dollarButtonTitle(loc, this.state.value) : percentageButtonTitle(loc, this.state.value)
          }
          onPress={this.onSubmit}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { padding: 20, borderRadius: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  field: { flex: 1 },
  unit: { fontSize: 20, marginHorizontal: 8 },
  error: { marginBottom: 12, textAlign: 'center' },
});
