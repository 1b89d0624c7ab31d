import { creditOf, giftAmount, namePart, recipientAddress } from '../gifts';
import { RpcFault, type MethodSpec } from '../rpc';
import { findAccount } from '../state';
import { addTransaction, cents } from '../wallet/sources';

/** Transfers between customers, in "Transactions". */
export const TRANSFER_SOURCE = '6';

/**
 * [amount, e-mail, message, first name, last name]: moves the amount of the caller's credit to the
 * customer of that address and writes a transfer row on both. Above the balance → -11; an unknown
 * address → -22; the caller's own address, or a blank name part → -32602.
 */
export const sendCredit: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    if (params.length !== 5) throw RpcFault.of('INVALID_PARAMS');
    const sender = account!;
    const amount = giftAmount(params[0]);
    const email = recipientAddress(sender, params[1]);
    if (typeof params[2] !== 'string') throw RpcFault.of('INVALID_PARAMS');
    const [first, last] = [namePart(params[3]), namePart(params[4])];
    if (first.trim() === '' || last.trim() === '') throw RpcFault.of('INVALID_PARAMS');
    const recipient = findAccount(state, 'customer', email);
    if (!recipient) throw RpcFault.of('NO_ACCOUNT');
    if (creditOf(sender) + 1e-9 < amount) throw RpcFault.of('INSUFFICIENT_CREDIT');

    const at = new Date();
    sender.user.Credit = cents(creditOf(sender) - amount);
    recipient.user.Credit = cents(creditOf(recipient) + amount);
    const sent = addTransaction(
      state,
      sender,
      { Credit: -amount, Points: 0, IsCredit: '1', Source: TRANSFER_SOURCE },
      at,
    );
    addTransaction(
      state,
      recipient,
      { Credit: amount, Points: 0, IsCredit: '1', Source: TRANSFER_SOURCE },
      at,
    );
    return { Credit: sender.user.Credit, TransactionID: sent.TransactionID };
  },
};
