// Stand-in for BeanStream's tokenisation: POST /beanstream/scripts/tokenization/tokens with a JSON
// body under the form content type (as the app sends it) and no authorization.
import type { SandboxState } from '../state';
import { checkCard, DECLINED_NUMBERS, type CardProblem } from './cards';
import { isFormType } from './stripe';
import { randomId, type Reply } from './http';
import { outsideState } from './state';

export const BEANSTREAM_TOKENS_PATH = '/scripts/tokenization/tokens';

/**
 * The `Record` type makes the compiler ask for an entry when a new problem is added. An expired
 * card is charged to the year, even when only its month has passed.
 */
const FIELD_OF: Record<CardProblem, string> = {
  invalid_number: 'number',
  incorrect_number: 'number',
  invalid_expiry_month: 'expiry_month',
  invalid_expiry_year: 'expiry_year',
  expired_card: 'expiry_year',
  invalid_cvc: 'cvd',
};

function invalid(field: string, message: string): Reply {
  return {
    status: 400,
    body: { code: 5, category: 3, message, reference: '', details: [{ field, message }] },
  };
}

/**
 * The checks run from the outside in: content type, JSON, card fields, then the decline. A token
 * is stored only after all of them, so a refused card leaves none behind.
 */
export function createBeanStreamToken(
  body: string,
  contentType: string | undefined,
  state: SandboxState,
  now: Date,
): Reply {
  // The tokenisation script is sent the form type over a JSON body; another type is another client.
  if (!isFormType(contentType)) return invalid('Content-Type', 'Unsupported content type');
  let card: unknown;
  try {
    card = JSON.parse(body);
  } catch {
    return invalid('body', 'Request body is not valid JSON');
  }
  // `JSON.parse` also accepts null, numbers and lists. Null would throw at the first field read
  // below.
  if (card === null || typeof card !== 'object' || Array.isArray(card)) {
    return invalid('body', 'Request body is not valid JSON');
  }
  const c = card as Record<string, unknown>;
  // A missing cvd becomes an empty string because `checkCard` skips the code check for undefined;
  // the empty string fails it as invalid_cvc.
  const checked = checkCard(
    { number: c.number, expMonth: c.expiry_month, expYear: c.expiry_year, cvc: c.cvd ?? '' },
    now,
  );
  // A string is the name of a problem; a checked card is an object.
  if (typeof checked === 'string') {
    const field = FIELD_OF[checked];
    return invalid(field, checked === 'expired_card' ? 'Card has expired' : `Invalid ${field}`);
  }
  const outside = outsideState(state);
  // Comes after the checks, so a declined number with a bad expiry is answered 400, not 402.
  if (DECLINED_NUMBERS[checked.number] || outside.declineCards) {
    return { status: 402, body: { code: 7, category: 1, message: 'DECLINE', reference: '', details: [] } };
  }
  const token = randomId(32);
  outside.cardTokens.set(token, {
    gateway: 'beanstream',
    brand: checked.brand,
    last4: checked.last4,
    expMonth: checked.expMonth,
    expYear: checked.expYear,
  });
  return { status: 200, body: { token, code: 1, version: 1, message: '' } };
}
