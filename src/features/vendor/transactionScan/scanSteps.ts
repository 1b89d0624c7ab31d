// The scans that need the server before they go on: a gift card's account is fetched; a reward or
// pass is found through the lookups, confirmed by the staff member, then redeemed.
import type { ServerOperations } from '../../../core/api';
import { serverRecord } from '../../../core/data/serverRows';
import type { AlertText, AppActions } from '../../../shell/actions/types';
import {
  GIFT_CARD_OPTIONS_FEATURE,
  has,
  type ScannerHandle,
  type VendorCustomerContext,
} from '../vendorRecords';
import { getPass, getReward, type LookupHost, type LookupServer } from './lookups';

export type RedeemServer = LookupServer &
  Pick<ServerOperations, 'getGCInfoByUserIDVendor' | 'vendorRedeemReward' | 'vendorRedeemPass'>;

/** What the scanner lends the redeem steps. */
export type ScanStepsHost = {
  /**
   * One host serves both stages: the lookups take it whole, and the redeem calls use its server,
   * app manager and spinner.
   */
  lookupHost: LookupHost & { server: RedeemServer };
  appActions: AppActions;
  /**
   * openGiftCard puts this on the record, so the screen that opens next can start another scan.
   */
  scanner: ScannerHandle;
  /** The screen has gone: a late lookup shows nothing. */
  isGone(): boolean;
  text(key: string, fallback: string): string;
  closeAndScan(): void;
  openReceipt(reply: unknown, success: boolean, flags: Record<string, unknown>): void;
  /**
   * Handed straight to both redeem calls as their failure callback. The steps hide no spinner on
   * that path, so that is left to this callback.
   */
  networkError(): void;
};

/** A gift card's code: its account joins the record and the gift card options open. */
export function openGiftCard(
  host: ScanStepsHost,
  record: VendorCustomerContext,
  userID: unknown,
  hash: unknown,
): void {
  const { lookupHost, appActions } = host;
  // Shown before the request; each of the three callbacks below hides it again before it opens or
  // shows anything.
  appActions.setSpinnerShown(true, host.text('TRANSACTION_RETRIEVING_USER', ' Retrieving User...'));
  lookupHost.server.getGCInfoByUserIDVendor(
    lookupHost.appManager,
    userID as string,
    hash as string,
    (reply) => {
      const account = serverRecord(reply);
      // Merges into the caller's own record, so account members replace those of the same name.
      // The scanner and hash are assigned afterwards, so a reply carrying either name cannot
      // displace them.
      if (account) Object.assign(record, account);
      // Copies the server's spelling to the lower-case member declared on the record. Presence is
      // what counts, so a PhoneNumber of null is copied too.
      if (account && has(account, 'PhoneNumber')) record.phoneNumber = account.PhoneNumber;
      record.scanner = host.scanner;
      record.hash = hash;
      lookupHost.hideSpinner();
      appActions.requestFeatureName(GIFT_CARD_OPTIONS_FEATURE, record);
    },
    () => {
      lookupHost.hideSpinner();
      // A refusal leads back to the camera through OK, while cancelling merely hides the alert.
      appActions.showOkAlert({
        title: { key: 'ERROR_ALERT_TITLE', fallback: 'Error' },
        body: { key: 'UNABLE_GET_GC_ERROR_ALERT_BODY', fallback: 'Unable to get gift card info.' },
        then: host.closeAndScan,
        hide: 'never',
        onCancel: 'hide',
      });
    },
    () => {
      lookupHost.hideSpinner();
      // Unlike the refusal above, both actions here just hide the alert; neither starts a scan.
      appActions.showNetworkErrorAlert(appActions.hideAlert, appActions.hideAlert);
    },
  );
}

/** OK scans again. */
function okAlert(host: ScanStepsHost, title: AlertText, body: AlertText): void {
  host.appActions.showOkAlert({ title, body, then: host.closeAndScan, hide: 'never', onCancel: () => {} });
}

/** "No" scans again; "Yes" shows the spinner and runs the redeem call. */
function confirm(host: ScanStepsHost, name: string, body: string, redeem: () => void): void {
  // Titles and actions are matched by position: index 0 is "No", index 1 is "Yes". Swapping one
  // list without the other would redeem on "No".
  const { appActions } = host;
  appActions.showAlert(
    name,
    body,
    [host.text('NO_ALERT_BUTTON', 'No'), host.text('YES_ALERT_BUTTON', 'Yes')],
    [
      host.closeAndScan,
      () => {
        // The alert goes before the spinner appears, and the server call starts last, so its
        // callbacks find the spinner already shown.
        appActions.hideAlert();
        appActions.setSpinnerShown(true, host.text('REDEEMING_SPINNER', 'Redeeming...'));
        redeem();
      },
    ],
    () => {},
  );
}

/**
 * The name fills %0%, so "Free Coffee" with the reward fallback reads "Allow this customer to
 * redeem for reward: Free Coffee?".
 */
function bodyFor(host: ScanStepsHost, key: string, name: string, fallback: string): string {
  return host.lookupHost.appManager
    .getLocalizationManager()
    .localizedStringForKeyAndParams(key, [name], fallback);
}

export function redeemReward(
  host: ScanStepsHost,
  userID: unknown,
  rewardID: unknown,
  kind: unknown,
  hash: unknown,
): void {
  const { lookupHost, appActions } = host;
  getReward(lookupHost, rewardID, userID, hash, (outcome) => {
    // Checked before the outcome is looked at, so none of the alerts below can appear over another
    // screen.
    if (host.isGone()) return;
    if (outcome.kind === 'noReply') {
      // One overlay at a time: the network alert alone says what went wrong.
      appActions.showNetworkErrorAlert(appActions.hideAlert, appActions.hideAlert);
      return;
    }
    if (outcome.kind === 'none') {
      okAlert(
        host,
        { key: 'INVALID_REWARD_ALERT_TITLE', fallback: 'Invalid Reward' },
        { key: 'INVALID_REWARD_ALERT_BODY', fallback: 'This reward no longer exists.' },
      );
      return;
    }
    const reward = outcome.record;
    // A missing or null name becomes an empty text instead of the words "undefined" or "null" in
    // the alert.
    const name = String(reward.RewardName ?? '');
    const body = bodyFor(
      host,
      'ALLOW_CUSTOMER_REDEEM_REWARD_ALERT_BODY',
      name,
      'Allow this customer to redeem for reward: %0%?',
    );
    // Nothing is redeemed until "Yes". The call sends the ids and hash the caller passed in; the
    // looked-up record serves the alert and the receipt.
    confirm(host, name, body, () =>
      lookupHost.server.vendorRedeemReward(
        lookupHost.appManager,
        userID as string,
        rewardID as string,
        kind as string,
        hash as string,
        (reply) => {
          lookupHost.hideSpinner();
          host.openReceipt(reply, true, { isReward: true, reward });
        },
        (error) => {
          lookupHost.hideSpinner();
          // The refusal goes to the receipt as its reply. It carries the reward but no isReward
          // flag, which is set on success alone.
          host.openReceipt(error, false, { reward });
        },
        host.networkError,
      ),
    );
  });
}

export function redeemPass(host: ScanStepsHost, userID: unknown, passID: unknown, hash: unknown): void {
  const { lookupHost } = host;
  // This lookup takes neither the customer nor the hash; both are first sent with the redeem call.
  getPass(lookupHost, passID, (outcome) => {
    if (host.isGone()) return;
    // Every outcome but a found pass shares this alert, whereas redeemReward gives 'noReply' a
    // network alert of its own.
    if (outcome.kind !== 'found') {
      okAlert(
        host,
        { key: 'INVALID_PASS_ALERT_TITLE', fallback: 'Invalid Pass' },
        { key: 'INVALID_PASS_ALERT_BODY', fallback: 'This pass no longer exists.' },
      );
      return;
    }
    const pass = outcome.record;
    const name = String(pass.Name ?? '');
    const body = bodyFor(
      host,
      'ALLOW_CUSTOMER_REDEEM_PASS_ALERT_BODY',
      name,
      'Allow this customer to redeem pass: %0%?',
    );
    confirm(host, name, body, () =>
      lookupHost.server.vendorRedeemPass(
        lookupHost.appManager,
        userID as string,
        passID as string,
        hash as string,
        (reply) => {
          lookupHost.hideSpinner();
          // Same receipt contract as for a reward: the flag and the record on success, just the
          // record on a refusal.
          host.openReceipt(reply, true, { isPass: true, pass });
        },
        (error) => {
          lookupHost.hideSpinner();
          host.openReceipt(error, false, { pass });
        },
        host.networkError,
      ),
    );
  });
}
