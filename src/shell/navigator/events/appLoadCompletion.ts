import type { AppActions } from '../../actions/types';
import type { AppLoadCompletion } from '../../root/AppRoot';

// The root hands the same completion to every navigator it makes and on every redraw; the action
// it carries (an alert left by the onboarding) is meant for the first running app only.
const ran = new WeakSet<AppLoadCompletion>();

/** Runs the completion unless it has run before, in this or an earlier navigator. */
export function runAppLoadCompletionOnce(
  completion: AppLoadCompletion | undefined,
  appActions: AppActions,
): void {
  if (!completion || ran.has(completion)) return;
  ran.add(completion);
  completion(appActions);
}
