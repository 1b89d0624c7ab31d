/*
 * Lets a logged-in customer choose a date and send it, with the chosen date as the one piece of
 * React state. The picker opens by itself after a delay; the button reopens it while the date is
 * null and sends the date once there is one. A success runs the caller's didSetBirthday, hides the
 * spinner and pops the screen, while a failure hides the spinner and keeps the date. The timer and
 * the two flags are plain fields, since they guard callbacks and do not affect what is drawn.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import { DatePicker, type DatePickerHandle } from '../../../platform/date-picker';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { AUTO_OPEN_DELAY_MS, buttonTextKey, DISPLAY_FORMAT, dobText, TEXTS } from './birthdayData';

type BirthdayServer = Pick<ServerOperations, 'updateUser'>;

/**
 * `server` is optional and lets a caller replace the one API operation used here; without it
 * APIManager is used.
 */
export type BirthdayFeatureProps = FeatureScreenParams & { server?: BirthdayServer };

type State = { date: Date | null };

const PICKER_WIDTH = 200;

/** The logged-in customer picks a date of birth, which goes to the server for the birthday campaign. */
export class BirthdayFeature extends Component<BirthdayFeatureProps, State> {
  static dataDependencies: readonly string[] = ['Users', 'Campaigns'];

  state: State = { date: null };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /**
   * Null while no picker is mounted, as when nobody is logged in, hence the optional calls on
   * `current`.
   */
  readonly picker = createRef<DatePickerHandle>();
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  /**
   * True from the press until a failed reply; after a success it is never cleared.
   */
  private sending = false;

  componentDidMount(): void {
    // Nothing is drawn for nobody, so nothing opens either.
    if (!this.props.appManager.isLoggedIn()) return;
    this.openTimer = setTimeout(() => {
      this.openTimer = null;
      this.picker.current?.open();
    }, AUTO_OPEN_DELAY_MS);
  }

  /**
   * The timer can be cancelled, but a request already sent is not, so the flag tells its late
   * reply that the screen is gone.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.openTimer !== null) clearTimeout(this.openTimer);
    this.openTimer = null;
  }

  /** Delivered data changes nothing here. */
  didUpdate(): void {}

  private get server(): BirthdayServer {
    return this.props.server ?? APIManager;
  }

  private text(key: keyof typeof TEXTS): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, TEXTS[key]);
  }

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  /**
   * An arrow property keeps `this` bound when the method is handed over as a prop; `buttonPressed`
   * relies on the same.
   */
  private readonly dateChosen = (date: Date): void => {
    if (!this.unmounted) this.setState({ date });
  };

  setBirthday(date: Date): void {
    const { appManager, appActions, extras } = this.props;
    // One request per press: a second press before the spinner draws would pop twice.
    if (this.sending) return;
    // A field changes at once, whereas setState may be batched, and a second press could then
    // still read the old value.
    this.sending = true;
    const hideSpinner = () => {
      this.sending = false;
      appActions.setSpinnerShown(false);
    };
    // Shown before the request because a server object may reply synchronously; in the other order
    // the spinner would appear after its own hide and stay.
    appActions.setSpinnerShown(true, '');
    this.server.updateUser(
      appManager,
      { DOB: dobText(appManager.getLocalizationManager(), date) },
      () => {
        // Runs even if the screen has been unmounted, because the server has accepted the date by
        // then; just the pop depends on the screen still being there.
        (extras?.didSetBirthday as (() => void) | undefined)?.();
        appActions.setSpinnerShown(false);
        // A screen already gone must not pop the one beneath it. Once popped it stays busy.
        if (!this.unmounted) appActions.requestPop();
      },
      // Refused or unanswered: the date stays for another try.
      hideSpinner,
      hideSpinner,
    );
  }

  private readonly buttonPressed = (): void => {
    const { date } = this.state;
    // After a cancelled first picker the date is still null, so the press opens the dialog again;
    // after choosing 5 March 1990 it sends 1990-03-05.
    if (date === null) this.picker.current?.open();
    else this.setBirthday(date);
  };

  render() {
    const { appManager, extras, featureData } = this.props;
    // Asked again at each render, so a render after a logout draws nothing.
    if (!appManager.isLoggedIn()) return null;
    const { date } = this.state;
    // Switches the field between height 0 and height 60. The picker stays mounted either way,
    // because the button and the timer open its dialog through the ref.
    const chosen = date !== null;
    const titleColor = this.color('GeneralTitleColor');
    return (
      <View testID="account.birthday" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces isEmpty={false}>
          <View style={[styles.instructions, { backgroundColor: this.color('InstructionColor') }]}>
            <AppText
              testID="account.birthday.instructions"
              appManager={appManager}
              style={{ color: this.color('InstructionTitleColor') }}
            >
              {String(featureData.instructions ?? '')}
            </AppText>
          </View>
          <SeparatorView appManager={appManager} layout={this.layout} />
          <DatePicker
            testID="account.birthday.picker"
            handleRef={this.picker}
            date={date}
            mode="date"
            format={DISPLAY_FORMAT}
            placeholder=""
            confirmText={this.text('CONFIRM_BUTTON')}
            cancelText={this.text('CANCEL_BUTTON')}
            onDateChange={this.dateChosen}
            // Until a day is chosen the field takes no room and cannot be seen.
            style={[styles.picker, chosen ? styles.pickerShown : styles.pickerHidden]}
            textStyle={[
              styles.pickerText,
              { color: titleColor, fontFamily: appManager.getFontForKey('Bold') },
            ]}
            colors={{
              background: this.color('GeneralColor'),
              text: titleColor,
              button: this.color('ButtonPrimaryColor'),
              buttonText: this.color('ButtonPrimaryTitleColor'),
            }}
          />
          <AppButton
            testID="account.birthday.button"
            appManager={appManager}
            text={this.text(buttonTextKey(date))}
            onPress={this.buttonPressed}
            style={styles.button}
          />
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  instructions: { padding: 10 },
  picker: { width: PICKER_WIDTH, alignSelf: 'center' },
  pickerShown: { height: 60, opacity: 1 },
  pickerHidden: { height: 0, opacity: 0, overflow: 'hidden' },
  pickerText: { fontSize: 22, fontWeight: 'bold' },
  button: { marginTop: 10, marginHorizontal: 20 },
});
