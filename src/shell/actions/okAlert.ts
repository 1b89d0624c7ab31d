import type { AlertAction, AlertText, AppActions, OkAlert } from './types';
import type { AppManager } from '../../core/AppManager';

type AlertHost = Pick<AppActions, '_appManager' | 'showAlert' | 'showLocalizedAlert' | 'hideAlert'>;

const OK_BUTTON: AlertText = { key: 'OK_ALERT_BUTTON', fallback: 'OK' };

function textOf(host: AlertHost, text: AlertText): string {
  if (typeof text === 'string') return text;
  const loc = host._appManager.getLocalizationManager();
  // Parameters go through the parameter form; a bare key keeps its default as written.
  return text.params === undefined
    ? loc.localizedStringForKey(text.key, text.fallback)
    : loc.localizedStringForKeyAndParams(text.key, text.params, text.fallback);
}

/** The button's action: the after-action with the alert hidden before it, after it, or not at all. */
function okAction(host: AlertHost, alert: OkAlert): AlertAction {
  const then = alert.then;
  if (!then) return host.hideAlert;
  switch (alert.hide ?? 'before') {
    case 'before':
      return () => {
        host.hideAlert();
        then();
      };
    case 'after':
      return () => {
        then();
        host.hideAlert();
      };
    case 'never':
      return then;
  }
}

/** Builds the one-button alert and hands it to the host's own alert call. */
export function showOkAlertOn(host: AlertHost, alert: OkAlert): void {
  // Before the navigator mounts there is nothing to show it on.
  if (!(host._appManager as AppManager | null)) return;
  const action = okAction(host, alert);
  const onCancel =
    alert.onCancel === 'ok' ? action : alert.onCancel === 'hide' ? host.hideAlert : alert.onCancel;
  const blocking: [undefined, true] | [] = alert.blocking === true ? [undefined, true] : [];
  if (alert.keys === true) {
    host.showLocalizedAlert(alert.title, alert.body, ['OK_ALERT_BUTTON'], [action], onCancel, ...blocking);
    return;
  }
  host.showAlert(
    textOf(host, alert.title),
    textOf(host, alert.body),
    [textOf(host, alert.ok ?? OK_BUTTON)],
    [action],
    onCancel,
    ...blocking,
  );
}
