import { parseObject, type OutsideContext } from './context';
import { errorJson } from './mask';
import { addressFor, exchange } from './transport';
import type { CardTokenReply, OutsideHost } from './types';

export const STRIPE_TOKENS_PATH = '/v1/tokens';
export const BEANSTREAM_TOKENS_PATH = '/scripts/tokenization/tokens';
const FORM_TYPE = 'application/x-www-form-urlencoded';

function formBody(fields: [string, unknown][]): string {
  return fields
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
    .join('&');
}

function userStripeKey(appManager: OutsideHost): string {
  const key = appManager.currentUser()?.STRIPE_pubKey;
  return typeof key === 'string' ? key : '';
}

export type CardServices = {
  /**
   * Turns card details into a Stripe card token. The publishable key is the user record's
   * `STRIPE_pubKey`; null reads it from the current user. Any JSON object Stripe answers reaches
   * ok, its `error` object included; a failed exchange or an unreadable reply reaches fail.
   */
  stripeFetchToken(
    appManager: OutsideHost,
    publishableKey: string | null,
    number: string,
    expMonth: string | number,
    expYear: string | number,
    cvc: string | number,
    postalCode: string | null,
    ok: (reply: CardTokenReply) => void,
    fail?: (error: unknown) => void,
  ): void;
  /** Turns card details into a BeanStream token; replies as for Stripe. */
  beanStreamFetchToken(
    appManager: OutsideHost,
    number: string,
    expMonth: string | number,
    expYear: string | number,
    cvd: string | number,
    ok: (reply: CardTokenReply) => void,
    fail?: (error: unknown) => void,
  ): void;
};

export function createCardServices(ctx: OutsideContext): CardServices {
  function post(
    address: string,
    headers: Record<string, string>,
    body: string,
    secrets: unknown[],
    ok: (reply: CardTokenReply) => void,
    failed: (error: unknown, replyText: string) => void,
    lineFor: (error: unknown, replyText: string) => string,
  ) {
    exchange(ctx.transport, address, { method: 'POST', headers, body }, ctx.timeoutMs, (outcome) => {
      if (!outcome.ok) {
        failed(outcome.error, outcome.text ?? '');
        return;
      }
      let reply: CardTokenReply;
      try {
        reply = parseObject(outcome.text);
      } catch (error) {
        failed(error, outcome.text);
        return;
      }
      ctx.deliver(
        () => ok(reply),
        (error) => lineFor(error, outcome.text),
        secrets,
      );
    });
  }

  return {
    stripeFetchToken(appManager, publishableKey, number, expMonth, expYear, cvc, postalCode, ok, fail) {
      const key =
        publishableKey !== null && publishableKey !== '' ? publishableKey : userStripeKey(appManager);
      const secrets = [number, cvc, key];
      const lineFor = (error: unknown) => 'stripeFetchToken error :: ' + errorJson(error);
      const failed = (error: unknown) => {
        ctx.report(lineFor(error), secrets);
        if (fail) ctx.deliver(() => fail(error), lineFor, secrets);
      };
      const target = addressFor(ctx.hosts().stripe, STRIPE_TOKENS_PATH, 'Stripe');
      if ('error' in target || key === '') {
        const error = 'error' in target ? target.error : new Error('no Stripe publishable key');
        ctx.later(() => failed(error));
        return;
      }
      const fields: [string, unknown][] = [
        ['card[number]', number],
        ['card[exp_month]', expMonth],
        ['card[exp_year]', expYear],
        ['card[cvc]', cvc],
      ];
      if (postalCode !== null && postalCode !== undefined) fields.push(['card[address_zip]', postalCode]);
      const headers = {
        Accept: 'application/json',
        'Content-Type': FORM_TYPE,
        Authorization: 'Bearer ' + key,
      };
      post(target.address, headers, formBody(fields), secrets, ok, failed, lineFor);
    },

    beanStreamFetchToken(_appManager, number, expMonth, expYear, cvd, ok, fail) {
      const secrets = [number, cvd];
      const lineFor = (error: unknown, replyText: string) =>
        'beanStreamFetchToken error :: ' + replyText + ' :: ' + errorJson(error);
      const failed = (error: unknown, replyText: string) => {
        ctx.report(lineFor(error, replyText), secrets);
        if (fail)
          ctx.deliver(
            () => fail(error),
            (e) => lineFor(e, replyText),
            secrets,
          );
      };
      const target = addressFor(ctx.hosts().beanstream, BEANSTREAM_TOKENS_PATH, 'BeanStream');
      if ('error' in target) {
        ctx.later(() => failed(target.error, ''));
        return;
      }
      const body = JSON.stringify({ number, expiry_month: expMonth, expiry_year: expYear, cvd });
      // The service reads a JSON body under the form content type.
      const headers = { Accept: 'application/json', 'Content-Type': FORM_TYPE };
      post(target.address, headers, body, secrets, ok, failed, lineFor);
    },
  };
}
