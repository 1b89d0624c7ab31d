import { APIManager } from '../../../core/api';
import type { AppManager } from '../../../core/AppManager';
import type { CountdownView } from '../../../ui';
import {
  ACTIVE_ORDER_DISMISS_KEY,
  activeOrderQuery,
  dismissedTime,
  filterOrders,
  hasReadyTime,
  replyOrders,
  type ActiveOrderRecord,
} from './activeOrdersData';
import type { ReadyCountdown } from './ActiveOrderViews';

/** What the tracker needs of the screen that shows the orders. */
export type ActiveOrderHost = {
  readonly appManager: AppManager;
  isMounted(): boolean;
  /** The orders as last shown, ahead of React applying them. */
  shownOrders(): ActiveOrderRecord[] | null;
  showOrders(orders: ActiveOrderRecord[]): void;
};

/**
 * The active-order requests of one screen: newer replies win over older ones, one poll timer at a
 * time, and the one countdown shown restarted when the ready time moves.
 */
export class ActiveOrderTracker {
  private countdown: CountdownView | null = null;
  private countdownOwner: ReadyCountdown | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private requestsSent = 0;
  private lastApplied = 0;

  constructor(private readonly host: ActiveOrderHost) {}

  /** One active-order request; `report` learns whether orders remain. Older replies are dropped. */
  request(locationID: string, token: string, report: (remain: boolean) => void): void {
    const { appManager } = this.host;
    const query = activeOrderQuery(
      (name) => appManager.getFeatureForName(name),
      appManager.getLocalizationManager(),
      Date.now(),
    );
    const number = ++this.requestsSent;
    // A reply is used only while the screen is up and no newer reply was applied before it.
    const current = () => this.host.isMounted() && number >= this.lastApplied;
    APIManager.getActiveOrders(
      appManager,
      query.provider as string,
      query.merchantID as string,
      locationID,
      token,
      query.date as string,
      '',
      '',
      (result) => {
        if (!current()) return;
        const orders = replyOrders(result);
        // A result that is no list is an error reply: what shows stays, and polling goes on.
        if (orders === null) {
          report(true);
          return;
        }
        this.lastApplied = number;
        this.filter(orders, (kept) => report(kept.length > 0));
      },
      () => {
        if (current()) report(true);
      },
      () => {
        if (current()) report(true);
      },
    );
  }

  /** Filters a new list and shows it; `done` gets the orders kept, even once the screen is gone. */
  filter(orders: readonly ActiveOrderRecord[], done: (kept: ActiveOrderRecord[]) => void): void {
    const apply = (dismissed: number) => {
      const outcome = filterOrders(
        this.host.shownOrders(),
        orders,
        Math.floor(Date.now() / 1000),
        dismissed,
        this.countdown !== null,
      );
      if (this.host.isMounted()) {
        if (outcome.show) this.host.showOrders(outcome.show);
        if (outcome.restartAt !== undefined)
          this.countdown?.startCountdown(new Date(outcome.restartAt * 1000));
      }
      done(outcome.kept);
    };
    if (orders.length > 0 && hasReadyTime(orders[0])) {
      this.host.appManager.getVariable(ACTIVE_ORDER_DISMISS_KEY, (value) => apply(dismissedTime(value)));
    } else {
      apply(0);
    }
  }

  /** (Re)arms the one poll timer. */
  schedule(delay: number, poll: () => void): void {
    this.stop();
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      poll();
    }, delay);
  }

  stop(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  readonly registerCountdown = (countdown: CountdownView | null, owner: ReadyCountdown): void => {
    if (countdown) {
      this.countdown = countdown;
      this.countdownOwner = owner;
    } else if (this.countdownOwner === owner) {
      this.countdown = null;
      this.countdownOwner = null;
    }
  };
}
