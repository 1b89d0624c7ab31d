import { fireEvent, render, screen } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';

import { baseAppData, call, makeAppManager } from '../../../test/appManager';
import { flush } from '../../../test/timers';
import type { ResourceResponse } from '../../core/startup';
import { AppNavigator } from './AppNavigator';

function plist(rootFeature: string, title: string): string {
  const value = (v: unknown): string =>
    typeof v === 'object' && v !== null
      ? `<dict>${Object.entries(v)
          .map(([k, x]) => `<key>${k}</key>${value(x)}`)
          .join('')}</dict>`
      : typeof v === 'number'
        ? `<integer>${v}</integer>`
        : `<string>${String(v)}</string>`;
  const data = baseAppData({
    MainScreen: { rootFeature },
    ColorDictionary: {
      HeaderColor: ['2E5E3E', 1],
      HeaderTitleColor: ['FFFFFF', 1],
      GeneralColor: ['FFFFFF', 1],
    },
    Features: { Feed: { title }, Menu: { title: 'Menu' } },
    ResourceVersions: { 'Tavo-Config.plist': 1 },
  });
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${value(data)}</plist>`;
}

const body = (bytes: Uint8Array): ResourceResponse => ({
  status: bytes.length > 0 ? 200 : 204,
  arrayBuffer: async () => bytes.slice().buffer,
});
const archive = (config: string) => zipSync({ 'tavo-resources/Tavo-Config.plist': strToU8(config) });

async function mountAfterStartUp(download: Uint8Array) {
  const kit = makeAppManager({
    files: { '/docs/tavo-resources/Tavo-Config.plist': plist('Feed', 'Maple & Moss') },
    resourceFetch: async () => body(download),
  });
  await call((d) => kit.appManager.initialize(d));
  const restartApp = jest.fn();
  const initialize = jest.spyOn(kit.appManager, 'initialize');
  const view = await render(<AppNavigator appManager={kit.appManager} restartApp={restartApp} />);
  await flush(40);
  return { ...kit, restartApp, initialize, view };
}

describe('AppNavigator and downloaded resources', () => {
  it.each([
    ['the root feature gets another title', true, archive(plist('Feed', 'Winter Menu'))],
    ['another root feature', true, archive(plist('Menu', 'Maple & Moss'))],
    ['the same root feature', false, archive(plist('Feed', 'Maple & Moss'))],
  ])('%s → restart: %s', async (_name, restarts, download) => {
    const { restartApp, initialize } = await mountAfterStartUp(download);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(restartApp).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('does not start again when there is nothing new', async () => {
    const { restartApp, initialize } = await mountAfterStartUp(new Uint8Array());
    expect(initialize).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
    // The navigator draws its screens once it knows its size.
    await fireEvent(screen.getByTestId('shell.navigator'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    expect(screen.getByTestId('shell.header.title')).toHaveTextContent('Maple & Moss');
  });

  it('stops listening when it unmounts', async () => {
    const { appManager, view } = await mountAfterStartUp(new Uint8Array());
    expect(appManager._eventEmitter.listenerCount('downloadCompleted')).toBe(1);
    await view.unmount();
    expect(appManager._eventEmitter.listenerCount('downloadCompleted')).toBe(0);
  });
});
