import { NativeEventEmitter, NativeModules } from 'react-native';

import { createNativePayPal, type PayPalNativeModule } from './native';
import type { PayPalHost } from './types';

export * from './types';

const module = NativeModules.PayPalManager as PayPalNativeModule | undefined;

export const payPal: PayPalHost = createNativePayPal(
  module,
  module ? new NativeEventEmitter(module as ConstructorParameters<typeof NativeEventEmitter>[0]) : null,
);
