/*
 * Draws the inside of an alert as a scroll view: a centred title, a centred body, then one button
 * for each entry of the titles. The text colour is looked up through the app manager. A press runs
 * the action found at the button's index or, failing that, closes the alert through `hideAlert`.
 * Nothing is kept between renders, so the caller alone decides what is shown and when it goes
 * away.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../core/AppManager';
import { AppButton } from '../../ui/AppButton';
import { AppText } from '../../ui/AppText';
import type { AlertAction } from '../actions/types';

export type AlertContentProps = {
  appManager: AppManager;
  title?: string;
  body?: string;
  buttonTitles?: readonly string[];
  /** Parallel to the titles; a button without an action closes the alert. */
  buttonActions?: readonly (AlertAction | undefined)[];
  hideAlert: () => void;
  titleFontSize?: number;
  bodyFontSize?: number;
  buttonFontSize?: number;
};

/**
 * The standard alert: title, body and a row of buttons. An action does not close its alert; an
 * action that should close it calls `hideAlert` itself.
 */
export function AlertContent({
  appManager,
  title = '',
  body = '',
  buttonTitles = [],
  buttonActions = [],
  hideAlert,
  titleFontSize,
  bodyFontSize,
  buttonFontSize,
}: AlertContentProps) {
  const textColor = { color: appManager.getColorForKey('GeneralTitleColor') };
  return (
    <ScrollView
      testID="shell.alert.content"
      bounces
      keyboardShouldPersistTaps="always"
      keyboardDismissMode="interactive"
      style={styles.scroll}
      contentInset={INSET}
      contentContainerStyle={styles.inner}
    >
      <AppText
        testID="shell.alert.title"
        appManager={appManager}
        isTitle
        fontSize={titleFontSize}
        style={[styles.title, textColor]}
      >
        {title}
      </AppText>
      <AppText
        testID="shell.alert.body"
        appManager={appManager}
        fontSize={bodyFontSize}
        style={[styles.body, textColor]}
      >
        {body}
      </AppText>
      <View style={styles.row}>
        {buttonTitles.map((text, index) => {
          // Paired by index alone: titles ['No', 'Yes'] with actions [undefined, save] give a 'No'
          // that closes and a 'Yes' that runs save. A shorter action list reads as undefined, and
          // actions past the last title are not reached. With two or more titles the first button
          // is secondary; a lone one is not.
          const action = buttonActions[index];
          return (
            <AppButton
              key={index}
              testID={'shell.alert.button.' + index}
              appManager={appManager}
              text={text}
              isSecondary={buttonTitles.length > 1 && index === 0}
              fontSize={buttonFontSize}
              style={styles.button}
              onPress={() => (typeof action === 'function' ? action() : hideAlert())}
            />
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Kept at module level so that each render passes the same object.
 */
const INSET = { top: 2, left: 2, bottom: 2, right: 2 };

const styles = StyleSheet.create({
  scroll: { margin: 0, flexGrow: 0 },
  inner: { padding: 10 },
  title: { textAlign: 'center', marginTop: 10 },
  body: { textAlign: 'center', marginTop: 10 },
  row: { flexDirection: 'row', marginTop: 4 },
  button: { flex: 1, margin: 10 },
});
