/*
 * Checks the receipt's plain data without drawing a screen: which band a record gets, how a
 * failure code reads, and which detail lines appear in which order. Records go through the
 * builders with texts taken from a real localization manager, and the resulting lines are
 * flattened to short strings so that one array comparison covers content, order and absence
 * together. The texts are shared by the tests and set once before them.
 */
import { baseAppData, makeOpenAppManager } from '../../../../test/appManager';
import {
  bandText,
  failureCode,
  failureLines,
  receiptText,
  successBand,
  successLines,
  type ReceiptText,
} from './receiptData';

// The app's own texts and number forms, as the receipt screen takes them.
let t: ReceiptText;
// The texts exist only once this hook has run, so they may be used inside test bodies but not in
// the it.each tables, which are evaluated while the tests are being collected.
beforeAll(async () => {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData());
  t = receiptText(appManager);
});

/** The lines as short texts: "label=value" with its marks, or the kind. */
function shown(lines: ReturnType<typeof successLines>): string[] {
  // Ids, bold and gapAbove are left out of the strings, so a change to those marks does not fail
  // these tests.
  return lines.map((line) => {
    switch (line.kind) {
      case 'value':
        return `${line.label}=${line.value}${line.highlight ? ' (yellow)' : ''}${line.indent ? ' >' : ''}`;
      case 'heading':
        return line.texts.join(' / ');
      case 'message':
        return 'message: ' + line.text;
      default:
        return line.kind;
    }
  });
}

describe('the band', () => {
  // The flags are spread over a successful record. The row with isCheckin and isPass proves that
  // the later flag wins, and the last row that a flag present but false counts as unset.
  it.each([
    [{}, 'Purchase\nSuccess!', 'green', 'usd'],
    [{ isCheckin: true }, 'Assign Points\nSuccess!', 'blue', 'map-marker'],
    [{ isReward: true }, 'Reward\nRedeemed!', 'purple', 'star'],
    [{ isCheckin: true, isPass: true }, 'Pass\nRedeemed!', 'green', 'ticket'],
    [{ isTransfer: true }, 'Transfer\nSuccess!', 'black', 'exchange'],
    [{ isReward: true, isAddingCredit: true }, 'Credit Add\nSuccess!', 'green', 'usd'],
    [{ isAddingCredit: false }, 'Purchase\nSuccess!', 'green', 'usd'],
  ])('%j shows %j', (flags, text, color, glyph) => {
    const band = successBand({ success: true, ...flags });
    expect([bandText(band, t.text), band.color, band.glyph]).toEqual([text, color, glyph]);
  });

  // Codes are accepted as numbers or as numeric text, and a missing or blank code falls to the
  // general "NSP".
  it.each([
    [-11, 'NSF'],
    ['-11', 'NSF'],
    [-3, 'ERR'],
    [-7, 'NSP'],
    [undefined, 'NSP'],
    ['', 'NSP'],
  ])('failure code %j reads %s', (code, text) => {
    expect(failureCode(code)).toBe(text);
  });
});

describe('the success lines', () => {
  it('a charge with a tip: amounts, the yellow tip line, the customer and balances', () => {
    const lines = successLines(
      {
        success: true,
        Subtotal: '5.00',
        TipTotal: '0.75',
        CreditUsed: '5.75',
        PointsEarned: 5,
        TransactionID: '60001',
        UserName: 'demo@example.com',
        FirstName: 'Robin',
        LastName: 'Sample',
        CurrentCredit: '19.25',
        CurrentPoints: 185,
      },
      t,
    );
    // The total is CreditUsed as the server sent it, not a sum made here. POINTS_EARNED_LABEL
    // shows as its bare key because that line passes no fallback text.
    expect(shown(lines)).toEqual([
      'Subtotal:=$5.00',
      'Tip:=$0.75 (yellow) >',
      'rule',
      'Total:=$5.75',
      'gap',
      'POINTS_EARNED_LABEL=5 points',
      'separator',
      'TRANSACTION_ID_LABEL_2=60001',
      'Email:=demo@example.com',
      'Name:=Robin Sample',
      'Current Credit:=$19.25',
      'Current Points:=185 points',
    ]);
  });

  it('a reward, a credit add, a phone customer, a gift card; TipTotal 0 is not yellow', () => {
    const lines = successLines(
      {
        success: true,
        isReward: true,
        reward: { RewardName: 'Free Drip Coffee', Points: '100' },
        PassName: 'Ten Coffee Card',
        TipTotal: 0,
        CreditAdded: '10.00',
        UserName: '15555550102',
        GCID: 'GC-9',
      },
      t,
    );
    // PassName without PassQuantityRemaining gives no pass heading. CreditAdded replaces the 'gap'
    // entry, since that line carries its own space above.
    expect(shown(lines)).toEqual([
      'Free Drip Coffee / 100 points',
      'Tip:=$0.00 >',
      'rule',
      'CREDIT_ADDED_LABEL=$10.00',
      'separator',
      'Phone#:=1-555-555-0102',
      'GCID:=GC-9',
    ]);
  });

  it('a pass with its remaining uses; a short phone name stays as it is', () => {
    const lines = successLines(
      {
        success: true,
        isPass: true,
        PassName: 'Ten Coffee Card',
        PassQuantityRemaining: 9,
        UserName: '5550102',
      },
      t,
    );
    // The rule, gap and separator appear even when no amount stands between them.
    expect(shown(lines)).toEqual([
      'Ten Coffee Card / 9 Remaining.',
      'rule',
      'gap',
      'separator',
      'Phone#:=5550102',
    ]);
  });
});

it('a reply member of another type shows empty, never "[object Object]" or a made-up amount', () => {
  const lines = successLines(
    {
      success: true,
      reward: { RewardName: { en: 'Coffee' }, Points: [100] },
      CreditUsed: { amount: 5 },
      TipTotal: 'lots',
      UserName: { id: 1 },
      FirstName: 'Robin',
      LastName: null,
      CurrentCredit: '19.25',
    },
    t,
  );
  // The members are present, so their lines stay, with empty values: both heading texts vanish
  // around the slash, and a null LastName leaves "Robin " with its trailing space. A UserName that
  // is not text has no "@", so it gets the phone label.
  expect(shown(lines)).toEqual([
    ' / ',
    'Tip:= >',
    'rule',
    'Total:=',
    'gap',
    'separator',
    'Phone#:=',
    'Name:=Robin ',
    'Current Credit:=$19.25',
  ]);
});

describe('the failure lines', () => {
  it('shows the message and the balances of the reply', () => {
    const lines = failureLines(
      {
        success: false,
        code: -11,
        message: 'Insufficient credit',
        result: { FirstName: 'Jordan', LastName: 'Birch', UserCredit: '8.00', CurrentPoints: 40 },
      },
      t,
    );
    // The code belongs to the band and adds no line here. UserCredit shares its label with
    // CurrentCredit.
    expect(shown(lines)).toEqual([
      'message: Insufficient credit',
      'separator',
      'Name:=Jordan Birch',
      'Current Credit:=$8.00',
      'Current Points:=40 points',
    ]);
  });

  it('without a result: the message only; a failed reward shows no reward lines', () => {
    const lines = failureLines({ success: false, message: 'Stale code', reward: { RewardName: 'X' } }, t);
    // The separator is added even when nothing follows it.
    expect(shown(lines)).toEqual(['message: Stale code', 'separator']);
  });
});
