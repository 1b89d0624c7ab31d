/*
 * Checks the referral helpers along the path a share takes: picking the campaign from the rows,
 * wording the instruction and the message, and building the link, mail and social addresses. Texts
 * go through a real localization manager filled by loc, so placeholders, plurals and defaults are
 * tested together with the helpers.
 */
import { baseAppData, makeAppManager } from '../../../../test/appManager';
import {
  instructionLine,
  mailtoFor,
  referralCampaign,
  referralLink,
  shareContent,
  socialPostURL,
  type ReferralCampaign,
} from './referralData';

/**
 * Without an argument no text is configured, so the results show the defaults, or the bare key
 * where TEXTS has none, as with 'REFERRAL_SUBJECT'.
 */
function loc(strings: Record<string, string> = {}) {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ LocalizedStrings: strings }));
  return appManager.getLocalizationManager();
}

/**
 * The blob is passed as JSON text, which lets a case supply text that is cut short.
 */
const referral = (blob: string) => ({ Type: 'Referral', CampaignBlob: blob });

// Each later referral row overwrites the result, even with null: after '{"RefereePoints":5}' the
// broken '[1,' leaves no campaign. Rows of another type in between change nothing.
describe('the referral campaign', () => {
  it.each([
    ['none at all', [{ Type: 'VIP', CampaignBlob: '{}' }], null],
    ['one', [referral('{"RefereePoints":25}')], { RefereePoints: 25 }],
    [
      'two: the later one counts',
      [
        referral('{"RefereePoints":10}'),
        { Type: 'VIP', CampaignBlob: '{}' },
        referral('{"RefereePoints":30}'),
      ],
      { RefereePoints: 30 },
    ],
    ['a blob that does not parse', [referral('{"RefereePoints":')], null],
    [
      'a later blob that does not parse wins over an earlier good one',
      [referral('{"RefereePoints":5}'), referral('[1,')],
      null,
    ],
    ['a blob that is no object', [referral('[1,2]')], null],
    ['rows that are no list', 'Referral', null],
  ])('%s', (_case, rows, campaign) => {
    expect(referralCampaign(rows)).toEqual(campaign);
  });
});

describe('the instruction line', () => {
  // Only what the referrer earns belongs in this line, so referee points alone give the empty
  // text. Referrer points take precedence over a reward name, and 1 is worded 'point' where 50 is
  // 'points'.
  const l = loc({ EARN_POINTS_STATEMENT: 'Earn %0% for each friend.' });
  it.each([
    ['no campaign', null, ''],
    ['referrer points', { ReferrerPoints: 50 }, 'Earn 50 points for each friend.'],
    [
      'referrer points and a reward name: the points',
      { ReferrerPoints: 1, RewardName: 'Free Latte' },
      'Earn 1 point for each friend.',
    ],
    ['only a reward name', { RewardName: 'Free Latte' }, 'Earn one Free Latte for each friend.'],
    ['only referee points', { RefereePoints: 25 }, ''],
  ])('%s', (_case, campaign, line) => {
    expect(instructionLine(campaign as ReferralCampaign | null, l)).toBe(line);
  });
});

// Splitting 'com.example.maplemoss.beta' at the dots puts 'maplemoss' at index 2, so a fourth part
// does not alter the link.
describe('the download link', () => {
  it.each([
    ['three parts: the last one', 'com.example.maplemoss', 'maplemoss.refer.example'],
    ['four parts: the third one', 'com.example.maplemoss.beta', 'maplemoss.refer.example'],
    ['two parts: no link', 'com.example', ''],
    ['no bundle id: no link', undefined, ''],
  ])('%s', (_case, bundleID, link) => {
    expect(referralLink(bundleID, 'refer.example')).toBe(link);
  });
});

describe('the shared message', () => {
  const source = {
    appName: 'Maple & Moss',
    referralCode: 'ROBIN25',
    bundleID: 'com.example.maplemoss',
    referralDomain: 'refer.example',
  };

  it('with referee points: "REFERRAL_BODY" with the plural points as the reward', () => {
    expect(shareContent({ RefereePoints: 100, RewardName: 'Free Latte' }, source, loc())).toEqual({
      subject: 'REFERRAL_SUBJECT',
      message:
        'Claim a free 100 points towards a reward at Maple & Moss! Use referral code ROBIN25 to sign up. Download here: maplemoss.refer.example',
    });
  });

  it('with only a reward name: "REFERRAL_SMS_BODY"; configured texts win over the defaults', () => {
    // The slashes make the order of the parameters visible: reward, app name, code, link. The
    // bundle id 'maplemoss' has no third part, so the message ends after the last slash and space.
    const l = loc({ REFERRAL_SUBJECT: 'Join me at %0%', REFERRAL_SMS_BODY: '%0% / %1% / %2% / %3%' });
    expect(shareContent({ RewardName: 'Free Latte' }, { ...source, bundleID: 'maplemoss' }, l)).toEqual({
      subject: 'Join me at Maple & Moss',
      message: 'Free Latte / Maple & Moss / ROBIN25 / ',
    });
    expect(shareContent({ RewardName: 'Free Latte' }, source, loc()).message).toBe(
      'Receive a Free Latte at Maple & Moss! Use referral code ROBIN25 to sign up. Download here: maplemoss.refer.example',
    );
  });

  // An unencoded ampersand in the subject would start a new mail field, and a bare percent sign
  // would read as the start of an escape.
  it('the mail carries subject and body each as one encoded component', () => {
    expect(mailtoFor({ subject: 'Join me & save', message: 'Use code A1? Yes: 100%' })).toBe(
      'mailto:?subject=Join%20me%20%26%20save&body=Use%20code%20A1%3F%20Yes%3A%20100%25',
    );
  });

  it.each([
    [
      'facebook',
      'maplemoss.refer.example',
      'https://fb.example/sharer/sharer.php?u=https%3A%2F%2Fmaplemoss.refer.example&quote=Use%20code%20A1%26B%3F%20%23deal%20100%25',
    ],
    [
      'twitter',
      'maplemoss.refer.example',
      'https://tw.example/intent/tweet?text=Use%20code%20A1%26B%3F%20%23deal%20100%25&url=https%3A%2F%2Fmaplemoss.refer.example',
    ],
    ['twitter', '', 'https://tw.example/intent/tweet?text=Use%20code%20A1%26B%3F%20%23deal%20100%25'],
  ] as const)('the %s post with link %j: text and link each one encoded component', (target, link, url) => {
    // One site ends in a slash and the other does not, yet both addresses must have a single slash
    // before the path. With an empty link the Twitter address has no url parameter at all.
    const sites = { facebookSiteURL: 'https://fb.example/', twitterSiteURL: 'https://tw.example' };
    expect(socialPostURL(target, { message: 'Use code A1&B? #deal 100%' }, link, sites)).toBe(url);
  });
});
