import { AppNavigator } from './shell/navigator/AppNavigator';
import { AppRoot } from './shell/root/AppRoot';

export type TavoProps = { SKIP_TUTORIAL?: string };

/** The component the host starts as "Tavo". */
export function Tavo({ SKIP_TUTORIAL }: TavoProps) {
  return <AppRoot SKIP_TUTORIAL={SKIP_TUTORIAL} Navigator={AppNavigator} />;
}
