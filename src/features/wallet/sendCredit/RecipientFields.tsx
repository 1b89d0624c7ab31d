/*
 * Draws the e-mail, name and message inputs and passes what is typed straight to its owner. It
 * holds no text and no error state: the owner gets each change through callbacks and hands back
 * the error marks and the message height. Focus moves through refs, either when the owner calls
 * focus or, when chained, from one field's return key to the next.
 */
import { Component, createRef } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppTextField } from '../../../ui';

/**
 * These names are also the keys of the refs below, so a new field needs an entry in both.
 */
export type RecipientField = 'email' | 'name' | 'message';

export type RecipientFieldsProps = {
  appManager: AppManager;
  emailPlaceholder: string;
  namePlaceholder: string;
  messagePlaceholder: string;
  emailError: boolean;
  nameError: boolean;
  /**
   * Height of the message text alone; the box around it is MESSAGE_TOP higher, so 40 gives a box
   * of 64.
   */
  messageHeight: number;
  onChangeEmail: (text: string) => void;
  onChangeName: (text: string) => void;
  onChangeMessage: (text: string) => void;
  /**
   * Tells the owner how high the typed text has become. Nothing grows here until the owner passes
   * a new messageHeight.
   */
  onMessageContentHeight?: (height: number) => void;
  /** The return key moves to the next field, and in the message field submits. */
  chained?: boolean;
  /**
   * Used only when chained; otherwise the message field's submit event has no handler.
   */
  onSubmit?: () => void;
  onFocusField?: (field: RecipientField) => void;
  /** Prefix of the fields' test ids. */
  testID: string;
};

/** The recipient's e-mail address, full name and a message, as both send screens ask for them. */
export class RecipientFields extends Component<RecipientFieldsProps> {
  /**
   * Created once per instance, so the refs stay the same through redraws.
   */
  private readonly fields = {
    email: createRef<AppTextField>(),
    name: createRef<AppTextField>(),
    message: createRef<AppTextField>(),
  };

  /**
   * Does nothing while the field is not mounted.
   */
  focus(field: RecipientField): void {
    this.fields[field].current?.focus();
  }

  /**
   * An arrow property, so it keeps its this when passed as a handler and is the same function on
   * each render.
   */
  private readonly messageSize = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    this.props.onMessageContentHeight?.(event.nativeEvent.contentSize.height);
  };

  /**
   * When chained, return goes from e-mail to name to message and then calls onSubmit. The message
   * field is multiline, where return would normally insert a line break, so it also asks for
   * submit behaviour. Unchained, these props stay undefined and the inputs keep their defaults.
   * MESSAGE_TOP is declared below the class, which works because it is read only when this runs.
   */
  render() {
    const { appManager, chained = false, onFocusField, testID } = this.props;
    return (
      <View style={styles.fields}>
        <AppTextField
          ref={this.fields.email}
          appManager={appManager}
          placeholder={this.props.emailPlaceholder}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          isInError={this.props.emailError}
          returnKeyType={chained ? 'next' : undefined}
          onSubmitEditing={chained ? () => this.focus('name') : undefined}
          onFocus={() => onFocusField?.('email')}
          onChangeText={this.props.onChangeEmail}
          testID={testID + '.email'}
        />
        <AppTextField
          ref={this.fields.name}
          appManager={appManager}
          placeholder={this.props.namePlaceholder}
          autoCapitalize="words"
          autoCorrect={false}
          isInError={this.props.nameError}
          returnKeyType={chained ? 'next' : undefined}
          onSubmitEditing={chained ? () => this.focus('message') : undefined}
          onFocus={() => onFocusField?.('name')}
          onChangeText={this.props.onChangeName}
          testID={testID + '.name'}
        />
        <AppTextField
          ref={this.fields.message}
          appManager={appManager}
          placeholder={this.props.messagePlaceholder}
          multiline
          // The field's own frame is one line high: the box grows with the text and draws its own line.
          hideLine
          style={{ height: MESSAGE_TOP + this.props.messageHeight }}
          textInputStyle={{ height: this.props.messageHeight }}
          returnKeyType={chained ? 'send' : undefined}
          submitBehavior={chained ? 'submit' : undefined}
          onSubmitEditing={chained ? this.props.onSubmit : undefined}
          onFocus={() => onFocusField?.('message')}
          onChangeText={this.props.onChangeMessage}
          onContentSizeChange={this.messageSize}
          testID={testID + '.message'}
        />
        <View style={[styles.line, { backgroundColor: appManager.getColorForKey('GeneralTitleColor') }]} />
      </View>
    );
  }
}

// Where the typed text starts inside a field's box.
const MESSAGE_TOP = 24;

/**
 * The line's margin of -4 cancels the gap of 4, so it sits directly under the message box.
 */
const styles = StyleSheet.create({
  fields: { marginHorizontal: 20, gap: 4 },
  line: { height: 1, marginTop: -4 },
});
