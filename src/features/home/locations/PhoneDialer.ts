import { Linking } from 'react-native';

import { redactText } from '../../../platform/reporter';

export type PhoneDialerType = { call(number: string): void };

/**
 * Dials a number through the platform's URL opener, outside the app. Nothing is asked first: a
 * device that cannot dial says so itself; a refusal is only logged.
 */
export const PhoneDialer: PhoneDialerType = {
  call(number) {
    let opening: Promise<unknown>;
    try {
      opening = Linking.openURL('tel:' + number);
    } catch (error) {
      console.warn(redactText('Could not dial: ' + String(error)));
      return;
    }
    opening.catch((error: unknown) => console.warn(redactText('Could not dial: ' + String(error))));
  },
};
