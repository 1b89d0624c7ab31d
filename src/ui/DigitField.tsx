import { Component, createRef } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './AppTextField';

export type DigitFieldProps = AppTextFieldProps & {
  /** Backspace was pressed while the field was already empty. */
  onBackspaceWhenEmpty?: () => void;
};

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & { key?: string };

/** The key of a key press: phones send `{ nativeEvent: { key } }`; the browser's keydown has it too. */
export function pressedKey(event: KeyEvent | null | undefined): string | undefined {
  return event?.nativeEvent?.key ?? event?.key;
}

/**
 * A field of a run of short fields (a phone number in groups, a code digit by digit) that tells
 * when Backspace is pressed in it while it is empty, so the run can be erased backwards. Phones
 * report keys through `onKeyPress`; react-native-web hands the browser's keydown to the same
 * callback before the text changes, so an empty field reads empty on both.
 */
export class DigitField extends Component<DigitFieldProps> {
  private readonly field = createRef<AppTextField>();
  private text: string = this.props.value ?? this.props.defaultValue ?? '';

  focus(): void {
    this.field.current?.focus();
  }

  setText(text: string): void {
    this.text = text;
    this.field.current?.setText(text);
  }

  getText(): string {
    return this.text;
  }

  private readonly handleChangeText = (text: string): void => {
    this.text = text;
    this.props.onChangeText?.(text);
  };

  private readonly handleKeyPress = (event: KeyEvent): void => {
    if (pressedKey(event) === 'Backspace' && this.text === '') this.props.onBackspaceWhenEmpty?.();
    this.props.onKeyPress?.(event);
  };

  render() {
    const {
      onBackspaceWhenEmpty: _onBackspace,
      onChangeText: _onChange,
      onKeyPress: _onKey,
      ...rest
    } = this.props;
    return (
      <AppTextField
        ref={this.field}
        {...rest}
        onChangeText={this.handleChangeText}
        onKeyPress={this.handleKeyPress}
      />
    );
  }
}
