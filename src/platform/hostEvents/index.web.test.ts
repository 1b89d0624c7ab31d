// The jest preset resolves phone files; the browser twin is imported by its own name.
import { hostEvents, installTestHost } from './index.web';
import { DID_RECEIVE_PUSH } from './types';

describe('the browser stand-in host', () => {
  it('stays out of reach until the entry installs it, then plays host events to the listeners', () => {
    expect(window.__tavoHost).toBeUndefined();
    const heard = jest.fn();
    const stop = hostEvents.addListener(DID_RECEIVE_PUSH, heard);
    installTestHost();
    window.__tavoHost?.emit(DID_RECEIVE_PUSH, { aps: { alert: 'Hi' } });
    // Unknown names are dropped.
    window.__tavoHost?.emit('openEverything', {});
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ aps: { alert: 'Hi' } });
    expect(Object.isFrozen(window.__tavoHost)).toBe(true);
    stop();
    window.__tavoHost?.emit(DID_RECEIVE_PUSH, {});
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
