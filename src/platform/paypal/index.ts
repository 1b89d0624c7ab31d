/*
 * Binds the PayPal host layer to the native module that the phone's bridge exposes, and answers
 * "not available" to configuring a consent page.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { notAvailable } from '../availability';
import { createNativePayPal, type PayPalNativeModule } from './native';
import type { ConfigureConsentPage, PayPalHost } from './types';

export * from './types';

const module = NativeModules.PayPalManager as PayPalNativeModule | undefined;

/**
 * The emitter is built only when the module exists; with null, addListener subscribes to nothing.
 */
export const payPal: PayPalHost = createNativePayPal(
  module,
  module ? new NativeEventEmitter(module as ConstructorParameters<typeof NativeEventEmitter>[0]) : null,
);

/** Phones run the host's own consent screens: there is no page to configure. */
export const configurePayPalConsentPage: ConfigureConsentPage = () =>
  notAvailable('the host module runs its own consent screens');
