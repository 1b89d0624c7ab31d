/*
 * Drives the module's listener functions against a fake back button and a service that offers
 * none. The service and the registrations are module state shared by these tests, so each test
 * sets its own service first.
 */
import { notAvailable } from '../platform/availability';
import { createFakeHardwareBack } from '../platform/hardwareBack/fake';
import {
  addHardwareBackListener,
  removeHardwareBackListener,
  setHardwareBackService,
} from './PlatformLayout';

describe('hardware back listeners', () => {
  it('hears presses from registration to removal, once per handler', () => {
    const back = createFakeHardwareBack();
    setHardwareBackService(back);
    const handler = jest.fn(() => true);
    addHardwareBackListener(handler);
    // The second add is ignored because the handler is already registered; one removal therefore
    // leaves no listener behind.
    addHardwareBackListener(handler);
    expect(back.press()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    removeHardwareBackListener(handler);
    expect(back.press()).toBe(false);
    expect(back.listenerCount()).toBe(0);
  });

  it('registers nothing where the platform has no back button', () => {
    setHardwareBackService({ add: () => notAvailable('none here') });
    const handler = jest.fn(() => true);
    expect(() => {
      addHardwareBackListener(handler);
      removeHardwareBackListener(handler);
    }).not.toThrow();
  });
});
