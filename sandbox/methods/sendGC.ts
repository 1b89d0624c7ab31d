import { giftCardCode, issueGiftCard, giftAmount, namePart, recipientAddress } from '../gifts';
import { sendMail } from '../journal';
import { outsideState } from '../outside/state';
import { RpcFault, type MethodSpec } from '../rpc';
import { addTransaction, cents, idOf, primaryOf, sourcesOf } from '../wallet/sources';
import { TRANSFER_SOURCE } from './sendCredit';

/**
 * [amount, e-mail, message, first name, last name, source]: sells a gift card of the amount,
 * charged to the caller's primary source only (checked as "ChargeAndAddCredit" does: another
 * source or none → -41, declined → -40), and mails its number, PIN and code to the recipient. The
 * caller's credit stays; the sale is written as a transfer row.
 */
export const sendGC: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    if (params.length !== 6) throw RpcFault.of('INVALID_PARAMS');
    const sender = account!;
    const amount = giftAmount(params[0]);
    const email = recipientAddress(sender, params[1], true);
    const message = params[2];
    if (typeof message !== 'string') throw RpcFault.of('INVALID_PARAMS');
    const [first, last] = [namePart(params[3]), namePart(params[4])];
    if (first.trim() === '' || last.trim() === '') throw RpcFault.of('INVALID_PARAMS');
    const sent = params[5];
    if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) throw RpcFault.of('INVALID_PARAMS');
    const primary = primaryOf(sourcesOf(sender));
    const sentId = idOf(sent as Record<string, unknown>);
    if (!primary || sentId === undefined || sentId !== idOf(primary)) throw RpcFault.of('NO_PRIMARY_SOURCE');
    if (outsideState(state).declineCards) throw RpcFault.of('PAYMENT_DECLINED');

    const card = issueGiftCard(state, amount);
    const from = `${String(sender.user.FirstName ?? '')} ${String(sender.user.LastName ?? '')}`.trim();
    sendMail(state, {
      to: email,
      kind: 'giftCard',
      subject: `${from || sender.user.UserName} sent you a ${state.merchant.Name} gift card`,
      body:
        `Hi ${first.trim()} ${last.trim()}, here is a gift card of $${cents(amount)}.` +
        (message.trim() !== '' ? `\n\n${message}\n\n` : ' ') +
        `Card number ${card.number}, PIN ${card.pin}. Show its code at the counter to pay with it.`,
      code: giftCardCode(card),
    });
    const row = addTransaction(state, sender, {
      Credit: -amount,
      Points: 0,
      IsCredit: '1',
      Source: TRANSFER_SOURCE,
    });
    return { TransactionID: row.TransactionID };
  },
};
