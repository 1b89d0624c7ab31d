/*
 * Runs a join from the opened dialog to the closing alert. The typed text and the error flag live
 * in this object because each showing builds a fresh element from them: opening resets both, and a
 * refusal keeps the text.
 */
import type { UserRecord } from '../../../core/AppManager';
import { JoinGroupDialog } from './JoinGroupDialog';
import type { SettingsDialogHost } from './settingsDialogHost';
import { ALERTS, userNameOf } from './settingsData';

/**
 * The group code dialog and what its code does: once the server takes it, a fresh log-in brings the
 * user record with the group; a refusal shows the dialog again with its field in error.
 */
export class JoinGroupRoad {
  private typedCode = '';
  private codeError = false;

  constructor(private readonly host: SettingsDialogHost) {}

  readonly open = (): void => {
    this.typedCode = '';
    this.codeError = false;
    this.show();
  };

  /**
   * Redraws only while the error is on: the first edit after a refusal clears it, later edits just
   * record the text.
   */
  private readonly codeChanged = (value: string): void => {
    this.typedCode = value;
    if (this.codeError) {
      this.codeError = false;
      this.show();
    }
  };

  show(): void {
    const { appActions, appManager } = this.host.props();
    const content = (
      <JoinGroupDialog
        appManager={appManager}
        error={this.codeError}
        typedCode={this.typedCode}
        onCodeChange={this.codeChanged}
        onSubmit={this.submit}
      />
    );
    this.host.replaced();
    appActions.setCustomAlertShown(true, content);
  }

  readonly submit = (): void => {
    const { appActions, appManager } = this.host.props();
    const server = this.host.server();
    // Fixed at the press, so later edits cannot change what is sent.
    const code = this.typedCode;
    appActions.hideAlert();
    appActions.setSpinnerShown(true, '');
    const failed = () => {
      appActions.setSpinnerShown(false);
      this.codeError = true;
      this.show();
    };
    const joined = () => {
      appActions.setSpinnerShown(false);
      this.host.refreshUser();
      this.host.alert(ALERTS.groupJoined, [() => appActions.hideAlert()]);
    };
    server.joinGroup(
      appManager,
      code,
      () => {
        const stored = appManager.currentUser();
        const userName = userNameOf(stored);
        const password = typeof stored?.Password === 'string' ? stored.Password : '';
        // The code is already taken here, so a failed log-in still ends in the success alert.
        server.login(
          appManager,
          userName,
          password,
          (fresh) => {
            // The stored password is laid over the fresh record, which may come without one, and
            // the alert waits until the record is set.
            appManager.setCurrentUser({ ...(fresh as UserRecord), Password: password }, joined);
          },
          joined,
          joined,
        );
      },
      failed,
      failed,
    );
  };
}
