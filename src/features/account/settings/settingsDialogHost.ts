import type { AppManager } from '../../../core/AppManager';
import type { ServerOperations } from '../../../core/api';
import type { AppActions } from '../../../shell/actions/types';
import type { AlertKeys } from './settingsData';

/** The server calls of the settings screen; the app's server client unless a test hands in another. */
export type SettingsServer = Pick<
  ServerOperations,
  'changePassword' | 'createUserFacebook' | 'login' | 'joinGroup' | 'setPushPermissions'
>;

/** What a dialog's road is handed by the settings screen. */
export type SettingsDialogHost = {
  props: () => { appManager: AppManager; appActions: AppActions };
  server: () => SettingsServer;
  /** Another dialog takes the selfie camera's place. */
  replaced: () => void;
  /** Draws the screen again with the user the app holds now. */
  refreshUser: () => void;
  alert: (keys: AlertKeys, actions: (() => void)[]) => void;
};
