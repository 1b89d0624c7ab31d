/*
 * Shared helpers for tests that mount a single feature screen. A test stores a user if it needs
 * one, makes the hub record custom alerts, then calls `mountFeatureScreen`, which assembles the
 * properties from the app manager's configuration and the screen's static dependency lists. The
 * screen gets its data updater through context, not as a property.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactNode, type Ref } from 'react';

import type { AppManager, UserRecord } from '../src/core/AppManager';
import type { FakeAppActions } from '../src/shell/actions/fake';
import type { AlertAction, AppActions, FeatureExtras } from '../src/shell/actions/types';
import type { FeatureBuilder } from '../src/shell/registry/FeatureBuilder';
import type { FeatureScreenParams } from '../src/shell/registry/types';
import { ScreenContainerContext, type DataUpdater } from '../src/shell/scroll/dataUpdater';
import { flush } from './timers';

// The pieces the screen kits of the feature areas share.

/** Stores a copy of the record as the logged-in customer. */
export function storeUser(appManager: AppManager, user: UserRecord): Promise<void> {
  // The wait for the callback sits inside `act`, so React updates set off by the new user are
  // applied before the promise resolves.
  return act(() => new Promise<void>((resolve) => appManager.setCurrentUser({ ...user }, () => resolve())));
}

export type CustomAlert = {
  shown: boolean;
  content?: ReactNode;
  onCancel?: AlertAction;
  isFullContent?: boolean;
};

/** Makes the hub keep every custom alert it is asked to show or hide. */
export function recordCustomAlerts<A extends FakeAppActions>(
  appActions: A,
): A & { customAlerts: CustomAlert[] } {
  // `Object.assign` extends the object it was given, so screens that already hold `appActions` are
  // recorded too; the return value is the same object with a wider type.
  const recording = Object.assign(appActions, { customAlerts: [] as CustomAlert[] });
  recording.setCustomAlertShown = (shown, content, onCancel, isFullContent) => {
    // Hides are kept as well, with `shown` false, so the list tells the order of showing and
    // hiding. The content is stored, not drawn.
    recording.customAlerts.push({ shown, content, onCancel, isFullContent });
  };
  return recording;
}

export type ScreenHost = { appManager: AppManager; appActions: AppActions; updater: DataUpdater };

/** Renders a feature screen with the properties the feature builder gives it and a fake server container. */
export async function mountFeatureScreen<P extends FeatureScreenParams, T>(
  host: ScreenHost,
  Screen: ComponentType<P>,
  feature: string,
  extra: Partial<P> & { extras?: FeatureExtras } = {},
  ref: Ref<T> = createRef<T>(),
) {
  // The configuration must be set before this call. When the feature is unknown, the name and
  // `featureData` below fall back to the feature's own name.
  const record = host.appManager.getFeatureForName(feature);
  const statics = Screen as unknown as {
    dataDependencies?: readonly string[];
    permissionDependencies?: readonly string[];
  };
  // One array serves as both `dataDependencies` and `allDependencyKeys`. Overriding the first
  // through `extra` leaves the second as the screen declared it.
  const deps = [...(statics.dataDependencies ?? [])];
  // `extra` comes last, so a test can replace any property here, the app manager included.
  const props = {
    name: String(record?.data.title ?? feature),
    initialLayout: { width: 390, height: 700 },
    featureData: record?.data ?? { name: feature },
    appManager: host.appManager,
    appActions: host.appActions,
    dataDependencies: deps,
    permissionDependencies: [...(statics.permissionDependencies ?? [])],
    customDependencies: [],
    allDependencyKeys: deps,
    featureBuilder: {} as FeatureBuilder,
    ...extra,
  } as unknown as P;
  const view = await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: host.updater }}>
      <Screen ref={ref} {...props} />
    </ScreenContainerContext.Provider>,
  );
  // Work started by mounting gets a chance to run before the test looks at the view.
  await flush();
  return view;
}
