/*
 * Combines three measurements, container height, content height and keyboard offset, to work out
 * how far the form may scroll. Attach first and wire both layout handlers before calling show,
 * since each height is 0 until its layout event arrives.
 */
import type { LayoutChangeEvent } from 'react-native';

import type { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { FIELD_OFFSETS, type FormField } from './createUserData';

/** Scrolls the form to show a focused field above the keyboard, within what the content allows. */
export class FormScroller {
  private container: TavoScrollView | null = null;
  private containerHeight = 0;
  private contentHeight = 0;
  private keyboardHeight = 0;
  private keyboardListener: string | null = null;

  attach(container: TavoScrollView): void {
    this.container = container;
    this.keyboardListener = container.keyboardOffset.addListener(({ value }) => {
      this.keyboardHeight = value;
    });
  }

  detach(): void {
    if (this.keyboardListener !== null) this.container?.keyboardOffset.removeListener(this.keyboardListener);
  }

  readonly containerLaidOut = (e: LayoutChangeEvent): void => {
    this.containerHeight = e.nativeEvent.layout.height;
  };

  readonly contentLaidOut = (e: LayoutChangeEvent): void => {
    this.contentHeight = e.nativeEvent.layout.height;
  };

  /**
   * With a container of 600, a keyboard of 250 and content of 500, the limit is 150: password
   * scrolls to 120, referralCode to 150 rather than 180.
   */
  show(field: FormField): void {
    const visible = this.containerHeight - this.keyboardHeight;
    const highest = Math.max(0, this.contentHeight - visible);
    this.container?.scrollTo(0, Math.min(Math.max(FIELD_OFFSETS[field], 0), highest));
  }
}
