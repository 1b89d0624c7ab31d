import { cloneElement, Component, createRef, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FeatureRecord } from '../../../core/config/types';
import { runLater } from '../../../core/screenTimers';
import { keyboard as defaultKeyboard, type KeyboardEvents } from '../../../platform/keyboard';
import type { AppActionsCompletion, Layout, OnboardingPage } from '../../../shell/actions/types';
import type { CustomNavigation, FeatureScreenParams } from '../../../shell/registry/types';
import type { CrossFadeImageView } from '../../../ui/CrossFadeImageView';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { DrawnPhone } from './DrawnPhone';
import { IntroCards } from './IntroCards';
import { CloseBar, PageArrow, PageDots } from './TutorialControls';
import {
  buildIntroPages,
  controlsShown,
  EARN_POINTS_PICTURE,
  FADE_IN_MS,
  hostedPageDatas,
  isHostedPagePresent,
  isLastPage,
  isPastLastPage,
  NAVIGATION_COOL_DOWN_MS,
  pageIndexForOffset,
  SCROLL_EVENT_THROTTLE_MS,
  SCROLL_FOLLOW_MS,
  shouldShowTutorial,
  skipInfo,
  SPLASH_PICTURE,
  tutorialCards,
  USE_CREDIT_PICTURE,
  type IntroPage,
} from './tutorialData';

/** What the first-launch flow calls on the tutorial it frames. */
export type TutorialHandle = {
  goNext(finish?: AppActionsCompletion): void;
  goBack(): void;
  setAdditionalPages(pages: ReactElement[], datas: FeatureRecord[]): void;
  getInfoForSkip(): string;
};

export type TutorialProps = FeatureScreenParams & {
  /** The dialog's close button; the onboarding frames the tutorial without one. */
  shouldShowCloseButton?: boolean;
  useInterstitialFlow?: boolean;
  /** The onboarding's end: called with the finish argument of the last page. */
  tutorialDidFinish?: (finish?: AppActionsCompletion) => void;
  keyboard?: KeyboardEvents;
};

type State = {
  layout: Layout;
  pages: IntroPage[];
  index: number;
  scrollEnabled: boolean;
  cardRowHeight: number;
  hostedPages: ReactElement[];
  controls: boolean;
};

/** A move of `goNext` or `goBack` that never reports its arrival counts as done after this long. */
const SCROLL_SETTLE_LIMIT_MS = 1000;

const isElement = (value: unknown): value is ReactElement =>
  typeof value === 'object' && value !== null && 'type' in value && 'props' in value;

/**
 * The paged introduction: text cards over a drawn phone showing each card's picture. Shown as a
 * dialog on request, and as the frame of the first-launch flow, whose screens follow the cards in
 * the same strip.
 */
export class TutorialFeature extends Component<TutorialProps, State> implements TutorialHandle {
  static dataDependencies: readonly string[] = [];
  static getCards = tutorialCards;
  static customNavigation: CustomNavigation = (route, appActions, featureBuilder, layout, extras) => {
    const appManager = appActions._appManager;
    appManager.getVariable(appManager.TUTORIAL_LAST_VIEWED, (lastViewed) => {
      if (!shouldShowTutorial(lastViewed, extras)) return;
      const screen = featureBuilder.featureForData(route, layout, appManager, {});
      appActions.setCustomAlertShown(true, screen, () => {}, true);
    });
  };

  readonly opacity = new Animated.Value(0);
  private readonly strip = createRef<ScrollView>();
  private readonly phone = createRef<CrossFadeImageView>();
  /** The mounted hosted screens, by page, for their `focus`. */
  private readonly hostedScreens: (OnboardingPage | null)[] = [];
  private currentIndex = 0;
  private pendingNext: { finish?: AppActionsCompletion } | null = null;
  /** The hosted pages as the operations see them; the state's copy draws them. */
  private hosted: ReactElement[];
  private coolDown = false;
  /** Where a move of `goNext` or `goBack` is heading, until it arrives. */
  private scrollTarget: number | null = null;
  /** The strip's last reported offset since the latest move of our own began, if any. */
  private reportedSinceMove: number | null = null;
  private ended = false;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: TutorialProps) {
    super(props);
    const given = props.extras?.additionalPages;
    this.hosted = Array.isArray(given) ? given.filter(isElement) : [];
    this.state = {
      layout: props.initialLayout,
      pages: [],
      index: 0,
      scrollEnabled: true,
      cardRowHeight: -1,
      hostedPages: this.hosted,
      controls: true,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    const { appManager } = this.props;
    appManager.setVariable(appManager.TUTORIAL_LAST_VIEWED, Date.now());
    this.buildPages();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.opacity.stopAnimation();
  }

  /** Data updates change nothing here. */
  didUpdate(): void {}

  private get keyboard(): KeyboardEvents {
    return this.props.keyboard ?? defaultKeyboard;
  }

  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => this.mounted, ms, run);
  }

  private buildPages(): void {
    const { appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    const found: Record<string, string | undefined> = {};
    let answers = 0;
    const paths = [USE_CREDIT_PICTURE, EARN_POINTS_PICTURE];
    for (const path of paths) {
      appManager.doesResourceExist(path, (exists) => {
        found[path] = exists ? appManager.absoluteResourceForPath(path) : undefined;
        if (++answers < paths.length || !this.mounted) return;
        const pages = buildIntroPages({
          appNameLong: appManager.appNameLong,
          feature: (name) => appManager.getFeatureForName(name),
          text: (key, params) => loc.localizedStringForKeyAndParams(key, params as never),
          splashPicture: appManager.absoluteResourceForPath(SPLASH_PICTURE),
          useCreditPicture: found[USE_CREDIT_PICTURE],
          earnPointsPicture: found[EARN_POINTS_PICTURE],
        });
        this.setState({ pages });
      });
    }
  }

  // ---- Operations ----

  goNext = (finish?: AppActionsCompletion): void => {
    if (this.coolDown && this.currentIndex >= this.state.pages.length) {
      // A hosted page's outcome may land within the cool-down of the move that brought the page
      // (a quick reply): dropping it would leave the flow stuck, so it waits for the cool-down.
      // Only the cards have arrows, so double taps there are still dropped.
      this.pendingNext = { finish };
      return;
    }
    if (!this.startCoolDown()) return;
    this.keyboard.dismiss();
    const index = this.currentIndex;
    const introCount = this.state.pages.length;
    if (index >= introCount - 1) this.setState({ controls: false });
    if (isLastPage(index, introCount, this.hosted.length)) {
      this.end(finish);
      return;
    }
    this.scrollToPage(index + 1);
  };

  goBack = (): void => {
    if (!this.startCoolDown()) return;
    if (this.currentIndex === 0) return;
    this.scrollToPage(this.currentIndex - 1);
  };

  setAdditionalPages(pages: ReactElement[], _datas: FeatureRecord[]): void {
    // The titles come from the extras, which the host hands in step with the pages.
    this.hosted = pages.filter(isElement);
    this.setState({ hostedPages: this.hosted });
  }

  getInfoForSkip(): string {
    return skipInfo(this.currentIndex, this.state.pages, this.props.extras);
  }

  /** False while a call within the last 300 ms was accepted. */
  private startCoolDown(): boolean {
    if (this.coolDown) return false;
    this.coolDown = true;
    this.later(NAVIGATION_COOL_DOWN_MS, () => {
      this.coolDown = false;
      const pending = this.pendingNext;
      this.pendingNext = null;
      if (pending) this.goNext(pending.finish);
    });
    return true;
  }

  private scrollToPage(page: number): void {
    const x = page * this.state.layout.width;
    this.scrollTarget = x;
    this.strip.current?.scrollTo({ x, y: 0, animated: true });
    // The index follows the move even when the strip reports no scroll event.
    this.later(SCROLL_FOLLOW_MS, () => this.scrollStep(x));
    this.reportedSinceMove = null;
    this.later(SCROLL_SETTLE_LIMIT_MS, () => {
      if (this.scrollTarget !== x) return;
      this.scrollTarget = null;
      // A browser cancels a smooth move when the strip is drawn anew on its way and snaps back to
      // the nearest page: the strip then reports resting elsewhere, and the move is finished here.
      const rest = this.reportedSinceMove;
      if (rest !== null && Math.abs(rest - x) >= 1) {
        this.strip.current?.scrollTo({ x, y: 0, animated: false });
        this.scrollStep(x);
      }
    });
  }

  /**
   * Once the strip is locked on a hosted page, nothing but `goNext` and `goBack` may move it. A
   * browser scrolls a focused field into view, which would leave the page part off screen.
   */
  private keepPage(x: number): void {
    if (this.scrollTarget !== null || this.state.scrollEnabled) return;
    const wanted = this.currentIndex * this.state.layout.width;
    if (Math.abs(x - wanted) >= 1) this.strip.current?.scrollTo({ x: wanted, y: 0, animated: false });
  }

  private end(finish?: AppActionsCompletion): void {
    if (this.ended) return;
    this.ended = true;
    if (this.props.useInterstitialFlow) this.props.tutorialDidFinish?.(finish);
    else this.props.appActions.setCustomAlertShown(false);
  }

  // ---- Scrolling ----

  scrollStep(x: number): void {
    const index = pageIndexForOffset(x, this.state.layout.width);
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    const { pages } = this.state;
    if (index < pages.length) this.phone.current?.setImage(pages[index].image ?? null);
    else if (isPastLastPage(index, pages.length, this.hosted.length)) this.end();
    // Settled once drawn: a page the strip has just reached is mounted by then.
    this.setState({ index }, () => this.settle());
  }

  private settle(): void {
    const index = this.currentIndex;
    const introCount = this.state.pages.length;
    if (introCount === 0 || index < introCount) return;
    // On a hosted page only the host's calls move the strip on.
    if (this.state.scrollEnabled) this.setState({ scrollEnabled: false });
    const page = index - introCount;
    this.hostedScreens[page]?.focus?.();
    const extras = this.props.extras;
    (extras?.didShowAdditional as (() => void) | undefined)?.();
    const datas = hostedPageDatas(extras);
    if (datas.length > page) {
      (extras?.didChangeTitle as ((title: string) => void) | undefined)?.(
        String(datas[page].data.title ?? ''),
      );
    }
  }

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = event.nativeEvent.contentOffset.x;
    this.reportedSinceMove = x;
    if (this.scrollTarget !== null && Math.abs(x - this.scrollTarget) < 1) this.scrollTarget = null;
    this.scrollStep(x);
    this.keepPage(x);
  };

  private readonly onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollStep(event.nativeEvent.contentOffset.x);
    this.settle();
  };

  private readonly onCardRowLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    if (height <= 0 || height === this.state.cardRowHeight) return;
    this.setState({ cardRowHeight: height });
    Animated.timing(this.opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  };

  // ---- Drawing ----

  private get hasCloseButton(): boolean {
    return this.props.shouldShowCloseButton !== false;
  }

  private renderHostedPages(width: number, height: number): ReactNode {
    const { hostedPages, pages, index } = this.state;
    const frame = { width, height: height + ACTION_BAR_HEIGHT, marginTop: -ACTION_BAR_HEIGHT };
    return hostedPages.map((element, j) => (
      <View key={'hosted-' + j} style={frame} testID={'account.tutorial.hosted.' + j}>
        {pages.length > 0 && isHostedPagePresent(j, index, pages.length)
          ? cloneElement(element as ReactElement<{ ref?: unknown }>, {
              ref: (screen: OnboardingPage | null) => {
                this.hostedScreens[j] = screen;
              },
            })
          : null}
      </View>
    ));
  }

  private renderPhone(width: number): ReactNode {
    const { cardRowHeight } = this.state;
    if (cardRowHeight < 0) return null;
    const bar = this.hasCloseButton ? ACTION_BAR_HEIGHT : STATUS_BAR_HEIGHT;
    return (
      <DrawnPhone
        width={width}
        top={cardRowHeight + bar + 10}
        splash={this.props.appManager.absoluteResourceForPath(SPLASH_PICTURE)}
        screenRef={this.phone}
      />
    );
  }

  render() {
    const { appManager } = this.props;
    const { layout, pages, cardRowHeight, index, controls, scrollEnabled } = this.state;
    const { width, height } = layout;
    const shown = controlsShown(index, pages.length, controls);
    const known = cardRowHeight >= 0;
    const arrowTop = (height - 30 - cardRowHeight) / 2 - 50 + cardRowHeight;
    return (
      <Animated.View testID="account.tutorial" style={{ width, height, opacity: this.opacity }}>
        {this.renderPhone(width)}
        <ScrollView
          ref={this.strip}
          testID="account.tutorial.strip"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
          scrollEnabled={scrollEnabled}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          style={StyleSheet.absoluteFill}
          contentContainerStyle={styles.strip}
        >
          <IntroCards
            appManager={appManager}
            pages={pages}
            width={width}
            marginTop={this.hasCloseButton ? ACTION_BAR_HEIGHT : 0}
            onLayout={this.onCardRowLayout}
          />
          {this.renderHostedPages(width, height)}
          <View
            testID="account.tutorial.blank"
            style={{ width, height: height + ACTION_BAR_HEIGHT, marginTop: -ACTION_BAR_HEIGHT }}
          />
        </ScrollView>
        {this.hasCloseButton ? <CloseBar appManager={appManager} onClose={() => this.end()} /> : null}
        {known && shown.dots ? (
          <PageDots
            appManager={appManager}
            count={pages.length}
            index={index}
            top={cardRowHeight - 14 + (this.hasCloseButton ? ACTION_BAR_HEIGHT : 0)}
          />
        ) : null}
        {known && shown.back ? (
          <PageArrow appManager={appManager} kind="back" top={arrowTop} onPress={() => this.goBack()} />
        ) : null}
        {known && shown.next ? (
          <PageArrow appManager={appManager} kind="next" top={arrowTop} onPress={() => this.goNext()} />
        ) : null}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'flex-start' },
});
