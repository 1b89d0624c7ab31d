import type { NavigatorProps } from '../root/AppRoot';
import { NavigatorBase, type AppNavigatorProps } from './NavigatorBase';

export type { AppNavigatorProps } from './NavigatorBase';

type RootMark = { key?: string; title?: unknown };

function rootMark(props: NavigatorProps): RootMark {
  const root = props.appManager.getRootFeature();
  return { key: root?.key, title: root?.data.title };
}

/** The root view of the running app: the stack of feature screens and what answers its events. */
export class AppNavigator extends NavigatorBase<AppNavigatorProps> {
  private mounted = false;

  componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    const { appManager } = this.props;
    appManager.addListener('downloadCompleted', this.downloadCompleted, this);
    void appManager.downloadNewResources();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.props.appManager.removeListener('downloadCompleted', this.downloadCompleted, this);
    super.componentWillUnmount();
  }

  /** New resources are stored: apply them, and start over when the root feature changed. */
  downloadCompleted(payload?: unknown): void {
    if ((payload as { updateSuccess?: unknown } | undefined)?.updateSuccess !== true) return;
    const before = rootMark(this.props);
    this.props.appManager.initialize(() => {
      if (!this.mounted) return;
      const after = rootMark(this.props);
      if (before.key !== after.key || before.title !== after.title) this.props.restartApp();
      else this.forceUpdate();
    });
  }
}
