// Stand-in for Stripe's token endpoint: POST /stripe/v1/tokens with form-encoded card fields and
// the publishable key as a bearer token. Replies mirror Stripe's: a token object, or `{ error }`.
import type { SandboxState } from '../state';
import { checkCard, DECLINED_NUMBERS, type CardProblem } from './cards';
import { randomId, type Reply } from './http';
import { outsideState } from './state';

export const STRIPE_TOKENS_PATH = '/v1/tokens';
/** Postal codes whose check fails, as a test mode's would. */
export const INCORRECT_ZIP_CODES: ReadonlySet<string> = new Set(['00000', 'X0X0X0']);

/**
 * Keyed by `CardProblem`, so a new kind of problem in the card check does not compile until it has
 * a message here. An expired card is reported against the month field.
 */
const CARD_ERRORS: Record<CardProblem, { param: string; message: string }> = {
  invalid_number: { param: 'number', message: 'Your card number is not a valid credit card number.' },
  incorrect_number: { param: 'number', message: 'Your card number is incorrect.' },
  invalid_expiry_month: { param: 'exp_month', message: "Your card's expiration month is invalid." },
  invalid_expiry_year: { param: 'exp_year', message: "Your card's expiration year is invalid." },
  expired_card: { param: 'exp_month', message: 'Your card has expired.' },
  invalid_cvc: { param: 'cvc', message: "Your card's security code is invalid." },
};

/**
 * `extra` is spread last, so a caller can add fields such as `code` and `param`, or replace the
 * ones set here.
 */
function invalidRequest(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status, body: { error: { type: 'invalid_request_error', message, ...extra } } };
}

function cardError(code: string, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status: 402, body: { error: { type: 'card_error', code, message, ...extra } } };
}

/** Publishable keys of the merchant: the ones its user records carry. */
function knownKeys(state: SandboxState): Set<string> {
  const keys = new Set<string>();
  // The keys are collected anew on each request, so a key changed in a user record counts from the
  // next call on.
  for (const account of state.accounts) {
    const key = account.user.STRIPE_pubKey;
    // Accounts without a key are skipped, and several accounts sharing one key add it once.
    if (typeof key === 'string' && key !== '') keys.add(key);
  }
  return keys;
}

function maskedKey(key: string): string {
  // Shows the first 8 and last 4 characters, so a key of 20 gets 8 stars between them. At 12 or
  // fewer those two parts would reveal the whole key, so it is hidden entirely.
  return key.length <= 12 ? '***' : key.slice(0, 8) + '*'.repeat(key.length - 12) + key.slice(-4);
}

export interface StripeRequest {
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
  state: SandboxState;
  /**
   * Passed in rather than read from the clock; it drives both the expiry check and the `created`
   * time of the token.
   */
  now: Date;
  clientIp: string;
}

/** The form type both card services are sent, whatever the body holds (charset aside). */
export function isFormType(contentType: string | undefined): boolean {
  // Cuts off parameters, so "application/x-www-form-urlencoded; charset=utf-8" passes, in any
  // letter case.
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

/**
 * The checks run in a fixed order and the first failure answers: key, form type, encoding,
 * required fields, card, postal code, decline. A token is stored only after all of them have
 * passed.
 */
export function createStripeToken({
  authorization,
  contentType,
  body,
  state,
  now,
  clientIp,
}: StripeRequest): Reply {
  // The scheme name matches in any case, and a missing header is treated like one without a bearer
  // token.
  const bearer = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  if (!bearer) {
    return invalidRequest(
      401,
      'You did not provide an API key. You need to provide your API key in the Authorization header, ' +
        'using Bearer auth (e.g. "Authorization: Bearer YOUR_SECRET_KEY").',
    );
  }
  // A revoked key gets the same reply as an unknown one, even while a user record still carries
  // it.
  if (!knownKeys(state).has(bearer[1]) || outsideState(state).revokedStripeKeys.has(bearer[1])) {
    return invalidRequest(401, `Invalid API Key provided: ${maskedKey(bearer[1])}`);
  }

  if (!isFormType(contentType)) {
    return invalidRequest(
      400,
      'Invalid request: the body must be sent as application/x-www-form-urlencoded.',
    );
  }
  // Field names travel percent-encoded (card%5Bnumber%5D); a bare bracket is a form built by hand.
  if (/[[\]]/.test(body)) {
    return invalidRequest(400, 'Invalid request: the brackets of the field names must be percent-encoded.');
  }
  // Parsing decodes the field names, which is why the lookups below use plain brackets.
  const form = new URLSearchParams(body);
  // Only presence is tested here: an empty number passes and is left to `checkCard`. The security
  // code is not required, so it is not in the list.
  for (const name of ['card[number]', 'card[exp_month]', 'card[exp_year]']) {
    if (!form.has(name)) {
      return invalidRequest(400, `Missing required param: ${name}.`, {
        code: 'parameter_missing',
        param: name,
      });
    }
  }
  const zip = form.get('card[address_zip]');
  const checked = checkCard(
    {
      number: form.get('card[number]'),
      expMonth: form.get('card[exp_month]'),
      expYear: form.get('card[exp_year]'),
      cvc: form.get('card[cvc]') ?? undefined,
    },
    now,
  );
  // `checkCard` returns a problem code as a string, or else the card's details, which the rest of
  // the method uses.
  if (typeof checked === 'string') {
    const { param, message } = CARD_ERRORS[checked];
    return cardError(checked, message, { param });
  }
  // The postal code is optional and skipped when absent. It is trimmed for the comparison only;
  // the token object repeats it as sent.
  if (zip !== null && INCORRECT_ZIP_CODES.has(zip.trim())) {
    return cardError('incorrect_zip', 'The zip code you supplied failed validation.', {
      param: 'address_zip',
    });
  }
  const outside = outsideState(state);
  // A number with its own decline reason keeps that reason even when all cards are set to be
  // declined.
  const declined = DECLINED_NUMBERS[checked.number] ?? (outside.declineCards ? 'generic_decline' : undefined);
  if (declined) {
    const message =
      declined === 'insufficient_funds' ? 'Your card has insufficient funds.' : 'Your card was declined.';
    return cardError('card_declined', message, { decline_code: declined, param: '' });
  }

  const id = 'tok_' + randomId(24);
  // Keeps the brand, last four digits and expiry under the token id for code that later receives
  // the token; the full number and the security code are not stored.
  outside.cardTokens.set(id, {
    gateway: 'stripe',
    brand: checked.brand,
    last4: checked.last4,
    expMonth: checked.expMonth,
    expYear: checked.expYear,
  });
  return {
    status: 200,
    body: {
      id,
      object: 'token',
      card: {
        id: 'card_' + randomId(24),
        object: 'card',
        brand: checked.brand,
        last4: checked.last4,
        exp_month: checked.expMonth,
        exp_year: checked.expYear,
        funding: 'credit',
        country: 'US',
        address_zip: zip,
        address_zip_check: zip === null ? null : 'pass',
        cvc_check: form.has('card[cvc]') ? 'pass' : null,
      },
      client_ip: clientIp,
      created: Math.floor(now.getTime() / 1000),
      livemode: false,
      type: 'card',
      used: false,
    },
  };
}
