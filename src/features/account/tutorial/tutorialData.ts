import type { DataTypeMap } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import type { AppActions, FeatureExtras } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';

export const TUTORIAL_FEATURE = 'Tutorial';
export const SPLASH_PICTURE = 'App/Splash.png';
export const USE_CREDIT_PICTURE = 'Tutorial/iPhone6Plus-UseCredit.png';
export const EARN_POINTS_PICTURE = 'Tutorial/iPhone6Plus-EarnPoints.png';

/** `goNext` and `goBack` drop every call this soon after an accepted one. */
export const NAVIGATION_COOL_DOWN_MS = 300;
/** After a programmatic scroll, when the index follows it even without a scroll event. */
export const SCROLL_FOLLOW_MS = 150;
export const FADE_IN_MS = 100;
export const SCROLL_EVENT_THROTTLE_MS = 200;

/** One introduction card, with the picture the drawn phone shows for it. */
export type IntroPage = { title: string; body: string; image?: string };

/** What building the introduction pages reads of the app. */
export type IntroSource = {
  appNameLong: string;
  feature(name: string): FeatureRecord | undefined;
  text(key: string, params?: unknown[]): string;
  /** Picture addresses; undefined for a picture the resource folder lacks. */
  splashPicture: string;
  useCreditPicture?: string;
  earnPointsPicture?: string;
};

const titleOf = (feature: FeatureRecord | undefined) => String(feature?.data.title ?? '');

/** The first card's text: the app, then what it offers by the configured features. */
export function introText(source: IntroSource): string {
  let text = source.text('INTRO_TEXT_ONE');
  if (source.feature('AddCredit')) text += ' ' + source.text('INTRO_ADD_CREDIT');
  const rewards = source.feature('RewardsCampaigns') ?? source.feature('Rewards');
  if (rewards) text += ' ' + source.text('INTRO_REWARDS', [titleOf(rewards)]);
  return text;
}

/** The introduction cards in their order; the closing card only follows two or more. */
export function buildIntroPages(source: IntroSource): IntroPage[] {
  const pages: IntroPage[] = [
    { title: source.appNameLong, body: introText(source), image: source.splashPicture },
  ];
  const useCredit = source.feature('UseCredit');
  if (source.useCreditPicture !== undefined && useCredit) {
    const title = titleOf(useCredit);
    pages.push({ title, body: source.text('INTRO_USE_CREDIT', [title]), image: source.useCreditPicture });
  }
  const earnPoints = source.feature('EarnPoints');
  if (source.earnPointsPicture !== undefined && earnPoints) {
    const title = titleOf(earnPoints);
    pages.push({ title, body: source.text('INTRO_EARN_POINTS', [title]), image: source.earnPointsPicture });
  }
  if (pages.length >= 2) {
    pages.push({ title: source.text('INTRO_FINISHED_TITLE'), body: source.text('INTRO_SETTINGS') });
  }
  return pages;
}

/** Never viewed, or asked for again with `forceShow` true or 1. */
export function shouldShowTutorial(lastViewed: unknown, extras?: FeatureExtras): boolean {
  const forced = extras?.forceShow === true || extras?.forceShow === 1;
  return lastViewed === undefined || lastViewed === null || forced;
}

/** The feed card that opens the tutorial again; gone once the customer has two transactions. */
export function tutorialCards(feature: FeatureRecord, appActions: AppActions, data: DataTypeMap): FeedCard[] {
  const transactions = data.get('Transactions');
  if (Array.isArray(transactions) && transactions.length > 1) return [];
  return [
    {
      cardType: 0,
      sortOrder: 2,
      title: feature.data.title ?? '',
      body1: feature.data.tip ?? '',
      icon: String(feature.data.icon ?? '').replace('fa-', ''),
      didSelect: () => appActions.requestFeatureName(TUTORIAL_FEATURE, { forceShow: true }),
    },
  ];
}

/** The page at a horizontal offset of the strip: the nearest whole page. */
export function pageIndexForOffset(x: number, width: number): number {
  return width > 0 ? Math.round(x / width) : 0;
}

/** Hosted page j exists once the strip has reached the page before it. */
export function isHostedPagePresent(j: number, index: number, introCount: number): boolean {
  return j <= index - introCount + 1;
}

/** `goNext` from here ends the tutorial. */
export function isLastPage(index: number, introCount: number, hostedCount: number): boolean {
  return index >= introCount - 1 + hostedCount;
}

/** The blank page after the last one: reaching it ends the tutorial. */
export function isPastLastPage(index: number, introCount: number, hostedCount: number): boolean {
  return index >= introCount + hostedCount;
}

export type ControlsShown = { dots: boolean; back: boolean; next: boolean };

/** The page dots and arrows show only on introduction pages, until they were hidden for good. */
export function controlsShown(index: number, introCount: number, controls: boolean): ControlsShown {
  const onIntro = controls && index < introCount;
  return { dots: onIntro, back: onIntro && index > 0, next: onIntro };
}

/** "index-title" of the current page, for the skip event. */
export function skipInfo(
  index: number,
  pages: readonly IntroPage[],
  extras: FeatureExtras | undefined,
): string {
  if (index < pages.length) return `${index}-${pages[index].title}`;
  if (!extras) return '';
  const datas = hostedPageDatas(extras);
  return `${index}-${String(datas[index - pages.length]?.data.title ?? '')}`;
}

/** The hosted pages' feature records, as the extras carry them. */
export function hostedPageDatas(extras: FeatureExtras | undefined): FeatureRecord[] {
  const datas = extras?.additionalPageDatas;
  return Array.isArray(datas) ? (datas as FeatureRecord[]) : [];
}
