// The customer's gift card lookups and merges, by the card's account id (a scanned code) or by its
// printed number (typed), each with the card's PIN.
import { giftCardInfo, unlockGiftCard } from '../gifts';
import { RpcFault, type MethodContext, type MethodSpec } from '../rpc';
import { addTransaction, cents, money } from '../wallet/sources';
import { TRANSFER_SOURCE } from './sendCredit';

type By = 'number' | 'user';

function unlock({ params, state }: MethodContext, by: By) {
  if (params.length !== 2) throw RpcFault.of('INVALID_PARAMS');
  return unlockGiftCard(state, by, params[0], params[1]);
}

function lookup(by: By): MethodSpec {
  return {
    needsUser: true,
    handle: (ctx) => giftCardInfo(unlock(ctx, by)),
  };
}

/** Moves the card's credit and points into the caller's account; the card is spent from then on. */
function absorb(by: By): MethodSpec {
  return {
    needsUser: true,
    handle(ctx) {
      const card = unlock(ctx, by);
      const user = ctx.account!.user;
      const credit = money(card.Credit);
      const points = Math.round(money(card.Points));
      const at = new Date();
      user.Credit = cents(money(user.Credit) + credit);
      user.Points = Math.round(money(user.Points)) + points;
      if (credit > 0) {
        addTransaction(
          ctx.state,
          ctx.account!,
          { Credit: credit, Points: 0, IsCredit: '1', Source: TRANSFER_SOURCE },
          at,
        );
      }
      if (points > 0) {
        addTransaction(
          ctx.state,
          ctx.account!,
          { Credit: 0, Points: points, IsCredit: '0', Source: TRANSFER_SOURCE },
          at,
        );
      }
      card.Credit = '0.00';
      card.Points = 0;
      card.spent = true;
      return { Credit: user.Credit, Points: user.Points, CreditAdded: cents(credit), PointsAdded: points };
    },
  };
}

export const getGCInfoByUserID = lookup('user');
export const getGCInfoByGCNum = lookup('number');
export const absorbGCByUserID = absorb('user');
export const absorbGCByGCNum = absorb('number');
