import { Keyboard, Platform } from 'react-native';

import { available } from '../availability';
import type { DragDismissMode, KeyboardEvents } from './types';

export type { DragDismissMode, KeyboardEvents } from './types';

// iOS announces the keyboard before it moves; Android only once it has.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

export const keyboard = {
  subscribe(onShow, onHide) {
    const subscriptions = [
      Keyboard.addListener(SHOW, (event) => onShow(event.endCoordinates.height)),
      Keyboard.addListener(HIDE, () => onHide()),
    ];
    return available(() => {
      for (const subscription of subscriptions.splice(0)) subscription.remove();
    });
  },
  dismiss() {
    Keyboard.dismiss();
  },
} satisfies KeyboardEvents;

/** A drag of the list puts the keyboard away; iOS can follow the finger where a screen asks. */
export function dragDismissMode(ios: 'interactive' | 'on-drag' = 'on-drag'): DragDismissMode {
  return Platform.OS === 'ios' ? ios : 'on-drag';
}
