/*
 * Runs a password change from the opened dialog to the stored result. The typed texts live here
 * rather than in the dialog, so show can rebuild it after a toggle, a failed check or a failed
 * request without losing them. Only open clears them. submit checks the input and hands a valid
 * one to send, which talks to the server and updates the local user.
 */
import { createRef } from 'react';

import type { AppTextField } from '../../../ui';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import type { SettingsDialogHost } from './settingsDialogHost';
import { ALERTS, checkPasswordChange, settingsText } from './settingsData';

/**
 * The change-password dialog and what its button does: the typed passwords are checked against the
 * stored one and the rule, then the new one is sent; a refusal or no reply brings the dialog back.
 */
export class ChangePasswordRoad {
  private readonly newPasswordField = createRef<AppTextField>();
  private showPassword = false;
  private typedCurrent = '';
  private typedNew = '';

  constructor(private readonly host: SettingsDialogHost) {}

  readonly open = (): void => {
    this.showPassword = false;
    this.typedCurrent = '';
    this.typedNew = '';
    this.show();
  };

  private readonly currentChanged = (value: string): void => {
    this.typedCurrent = value;
  };

  private readonly newChanged = (value: string): void => {
    this.typedNew = value;
  };

  /**
   * The visible flag is a plain field, so the dialog changes only because show hands the alert
   * layer new content. The field's onBlur is called first, while the ref still points to the field
   * being replaced.
   */
  private readonly toggleShowPassword = (): void => {
    this.newPasswordField.current?.onBlur();
    this.showPassword = !this.showPassword;
    this.show();
  };

  /**
   * Compares against the password read when this dialog was built. After either refusal the
   * alert's button calls show, not open, so the typed texts are still there to correct.
   */
  private submit(stored: unknown): void {
    const { appManager } = this.host.props();
    const again = () => this.show();
    const check = checkPasswordChange(this.typedCurrent, stored, this.typedNew, appManager.isValidPassword);
    if (check === 'incorrect') this.host.alert(ALERTS.passwordIncorrect, [again]);
    else if (check === 'tooShort') this.host.alert(ALERTS.passwordTooShort, [again]);
    else this.send(this.typedNew);
  }

  show(): void {
    const { appActions, appManager } = this.host.props();
    // Read once, as the dialog is built.
    const stored = appManager.currentUser()?.Password;
    const content = (
      <ChangePasswordDialog
        appManager={appManager}
        ref={this.newPasswordField}
        showPassword={this.showPassword}
        typedCurrent={this.typedCurrent}
        typedNew={this.typedNew}
        onCurrentChange={this.currentChanged}
        onNewChange={this.newChanged}
        onToggle={this.toggleShowPassword}
        onSubmit={() => this.submit(stored)}
      />
    );
    this.host.replaced();
    appActions.setCustomAlertShown(true, content);
  }

  /**
   * Each of the three outcomes hides the spinner before anything else appears. On success the user
   * is fetched again and saved with the new password, and the confirmation waits for that save.
   */
  send(newPassword: string): void {
    const { appActions, appManager } = this.host.props();
    const again = () => this.show();
    const hideSpinner = () => appActions.setSpinnerShown(false);
    appActions.setSpinnerShown(true, settingsText(appManager.getLocalizationManager(), 'SAVING_HUD'));
    this.host.server().changePassword(
      appManager,
      newPassword,
      () => {
        hideSpinner();
        appManager.getCurrentUser((user) => {
          if (!user) return;
          appManager.setCurrentUser({ ...user, Password: newPassword }, () => {
            this.host.refreshUser();
            this.host.alert(ALERTS.passwordChanged, [() => appActions.hideAlert()]);
          });
        });
      },
      () => {
        hideSpinner();
        this.host.alert(ALERTS.changeRefused, [again]);
      },
      () => {
        // Without a reply, the retry action reopens the dialog with its texts instead of repeating
        // the request.
        hideSpinner();
        appActions.showNetworkErrorAlert(again, () => {});
      },
    );
  }
}
