import { isSensitiveKey, redact, REDACTED, redactText } from './redact';

describe('isSensitiveKey', () => {
  it.each([
    'Password',
    'password',
    'NewPassword',
    'old_password',
    'PIN',
    'StaffPin',
    'PINCode',
    'AccessToken',
    'access_token',
    'deviceToken',
    'hash',
    'PasswordHash',
    'PaymentInfo',
    'PaymentSource',
    'Source',
    'PrimaryPaymentMethod',
    'CardNumber',
    'card[number]',
    'card%5Bcvc%5D',
    'CVV',
    'VerificationCode',
    'Authorization',
    'client_secret',
  ])('masks %p', (key) => expect(isSensitiveKey(key)).toBe(true));

  it.each([
    'UserName',
    'PassID',
    'PassName',
    'Shipping',
    'mapping',
    'resourceVersion',
    'code',
    'error',
    'key',
    'Points',
    'Credit',
    'TransactionID',
  ])('keeps %p', (key) => expect(isSensitiveKey(key)).toBe(false));
});

describe('redact', () => {
  it('masks sensitive fields at any depth and keeps the rest', () => {
    const input = {
      UserName: 'a@b.com',
      Password: 'hunter22',
      HasPassword: true,
      Pin: 1234,
      nested: [{ Token: 'tok_abc', Last4: '4242' }],
      PaymentInfo: '[{"Token":"tok_x"}]',
      Empty: { Password: '' },
    };
    expect(redact(input)).toEqual({
      UserName: 'a@b.com',
      Password: REDACTED,
      HasPassword: true,
      Pin: REDACTED,
      nested: [{ Token: REDACTED, Last4: '4242' }],
      PaymentInfo: REDACTED,
      Empty: { Password: '' },
    });
    expect(input.Password).toBe('hunter22');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { Password: 'x' };
    a.self = a;
    expect(redact(a)).toEqual({ Password: REDACTED, self: '[Circular]' });
  });

  it('redacts texts found inside values', () => {
    expect(redact({ url: 'https://x.io/rpc?hash=abc123&appID=7' })).toEqual({
      url: `https://x.io/rpc?hash=${REDACTED}&appID=7`,
    });
  });
});

describe('redactText', () => {
  it('masks the parameters of a failed server call and keeps the rest of the line', () => {
    const line =
      'Error: timeout :: SetPassword :: {"UserName":"a@b.com","Password":"old pw","NewPassword":"n3w"} :: DID NOT GET RESPONSE';
    expect(redactText(line)).toBe(
      `Error: timeout :: SetPassword :: {"UserName":"a@b.com","Password":"${REDACTED}","NewPassword":"${REDACTED}"} :: DID NOT GET RESPONSE`,
    );
  });

  it('masks payment sources sent whole', () => {
    const line = 'x :: Charge :: [{"Amount":5,"Source":{"Token":"tok_1","Last4":"4242"}}] :: {}';
    expect(redactText(line)).toBe(`x :: Charge :: [{"Amount":5,"Source":"${REDACTED}"}] :: {}`);
  });

  it.each([
    [
      'a query string',
      'GET /a?methodName=X&hash=9f86d0&appID=1',
      `GET /a?methodName=X&hash=${REDACTED}&appID=1`,
    ],
    [
      'a form body',
      'card[number]=4242424242424242&card[cvc]=123&card[exp_month]=4',
      `card[number]=${REDACTED}&card[cvc]=${REDACTED}&card[exp_month]=4`,
    ],
    ['a Basic header', 'Authorization: Basic YUBiLmNvbTpodW50ZXIy', `Authorization: ${REDACTED} ${REDACTED}`],
    ['a Bearer key', 'sent Bearer sk_test_abcdef123', `sent Bearer ${REDACTED}`],
    ['truncated JSON', '{"UserName":"a","Password":"hunt', '{"UserName":"a","Password":"hunt'],
    ['a quoted pair in broken JSON', '{"Password":"secret1", oops', `{"Password":"${REDACTED}", oops`],
    ['a plain pair', 'login failed, password: hunter22', `login failed, password: ${REDACTED}`],
  ])('handles %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('leaves lines without secrets alone', () => {
    const line =
      'Error: 500 :: GetAll :: {"UserName":"a@b.com","PassID":3} :: <html>{ color: red }</html> Basic validation failed';
    expect(redactText(line)).toBe(line);
  });
});
