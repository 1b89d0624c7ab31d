/*
 * Mounting builds the page elements into an instance field and the state, and once a layout has
 * been measured the tutorial is drawn with those pages in its extras. After that the tutorial is
 * driven through its ref: a page reports its end through a callback it got in its own extras, and
 * the callback moves the strip on or ends the flow. Sign-up can change the list of pages, so the
 * new list is pushed to the tutorial before the strip moves. Skip, a network error, an existing
 * account's login and the tutorial's own end all leave through the owner's interstitialDidFinish.
 */
import { cloneElement, Component, createRef, type ReactElement, type RefObject } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { analyticsManager, type AnalyticsManager } from '../../../core/analytics';
import type { AppManager } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import { keyboard as defaultKeyboard, type KeyboardEvents } from '../../../platform/keyboard';
import type { AppActionsCompletion, FeatureExtras, Layout } from '../../../shell/actions/types';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { AppButton, AppText, BlurBackgroundView } from '../../../ui';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import type { TutorialHandle } from '../tutorial/TutorialFeature';
import {
  HEADER_FADE_MS,
  initialPages,
  KEYBOARD_SETTLE_MS,
  KEYBOARD_SPRING_FRICTION,
  layoutForSize,
  networkErrorCompletion,
  orderedPages,
  phonePrerequisite,
  SKIP_ATTRIBUTE,
  SKIP_EVENT,
  TUTORIAL_FEATURE,
  type PageSlot,
} from './onboardingData';

export type InterstitialViewProps = {
  appManager: AppManager;
  /**
   * Without a builder neither pages nor tutorial can be made, and the flow shows just its
   * background, header and Skip.
   */
  featureBuilder?: FeatureBuilder;
  /** The root's end of the flow, with the completion to run once the app has loaded. */
  interstitialDidFinish: (completion?: AppActionsCompletion) => void;
  /**
   * Read once, on mount; a later change of this prop is not picked up.
   */
  keyboard?: KeyboardEvents;
  analytics?: Pick<AnalyticsManager, 'logCustomEvent'>;
};

/** A hosted page: its feature record and its screen element. */
type Hosted = { record: FeatureRecord; element: ReactElement };
/**
 * A slot is absent when its record was not offered or the builder gave no element for it.
 */
type HeldPages = Partial<Record<PageSlot, Hosted>>;

type State = {
  /**
   * Null until the first measurement, which keeps the tutorial undrawn. The height stored here is
   * already less the header bar.
   */
  layout: Layout | null;
  title: string;
  pages: HeldPages;
  /** The pages have been built; the tutorial takes them once, when it is created. */
  pagesBuilt: boolean;
};

/**
 * Pages are built on mount, before anything has been measured, so they start from a zero size.
 */
const EMPTY_LAYOUT: Layout = { width: 0, height: 0 };
const SPLASH_PICTURE = 'App/Splash.png';

/**
 * The first-launch flow: the tutorial's cards, then the screens that get a new customer ready to
 * pay (sign up, phone, payment method, top-up) as pages of the same strip, under a header with Skip.
 */
export class InterstitialView extends Component<InterstitialViewProps, State> {
  state: State = { layout: null, title: '', pages: {}, pagesBuilt: false };

  /**
   * Covers the header's background and title together; Skip lies outside the faded layer and shows
   * from the start.
   */
  readonly headerOpacity = new Animated.Value(0);
  readonly keyboardOffset = new Animated.Value(0);
  /**
   * Null until the tutorial has mounted, so each use of it is optional and does nothing before
   * then.
   */
  readonly tutorial: RefObject<TutorialHandle | null> = createRef<TutorialHandle>();
  /** The last keyboard height the spacer moved to. */
  keyboardHeight = 0;

  /** The held pages as the operations see them; the state's copy draws them. */
  private pages: HeldPages = {};
  /**
   * Made once and cloned on each render, so React keeps the same tutorial mounted. If the builder
   * returns nothing it stays null and the next render tries again.
   */
  private tutorialElement: ReactElement | null = null;
  private keyboardTimer: ReturnType<typeof setTimeout> | null = null;
  private stopKeyboard: (() => void) | null = null;
  private headerShown = false;
  /**
   * Never reset, so no key comes back. With four pages built at first the keys run createUser-0,
   * phone-1, paymentTypes-2, addCredit-3, and a phone page built again becomes phone-4.
   */
  private pageGeneration = 0;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const keyboard = this.props.keyboard ?? defaultKeyboard;
    // Hiding is passed on as height 0, so showing and hiding share one timer and the later of the
    // two wins.
    const subscription = keyboard.subscribe(
      (height) => this.requestKeyboard(height),
      () => this.requestKeyboard(0),
    );
    if (subscription.available) this.stopKeyboard = subscription.value;
    // Built once mounted: the navigator beneath mounts first and hands the registry its actions hub.
    this.buildPages();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopKeyboard?.();
    this.stopKeyboard = null;
    if (this.keyboardTimer !== null) clearTimeout(this.keyboardTimer);
    this.keyboardTimer = null;
    this.headerOpacity.stopAnimation();
    this.keyboardOffset.stopAnimation();
  }

  // ---- Pages ----

  private extrasFor(slot: PageSlot): FeatureExtras {
    const common = { useInterstitialFlow: true, showNetworkErrorAlert: this.showNetworkErrorAlert };
    // A slot without a case here would get no extras at all, so a new slot needs its own finish
    // callback in this switch.
    switch (slot) {
      case 'createUser':
        return { ...common, createUserDidFinish: this.createUserDidFinish };
      case 'phone':
        return { ...common, setPhoneDidFinish: this.setPhoneDidFinish };
      case 'paymentTypes':
        return { ...common, paymentTypesDidFinish: this.paymentTypesDidFinish };
      case 'addCredit':
        return { ...common, addCreditDidFinish: this.addCreditDidFinish };
    }
  }

  private buildPage(slot: PageSlot, record: FeatureRecord): Hosted | undefined {
    const { featureBuilder, appManager } = this.props;
    const element = featureBuilder?.featureForData(record, EMPTY_LAYOUT, appManager, this.extrasFor(slot));
    if (!element) return undefined;
    // A page built again is a new screen, not the old one with new properties.
    return { record, element: cloneElement(element, { key: `${slot}-${this.pageGeneration++}` }) };
  }

  private buildPages(): void {
    const pages: HeldPages = {};
    for (const { slot, record } of initialPages(this.props.appManager)) {
      const hosted = this.buildPage(slot, record);
      if (hosted) pages[slot] = hosted;
    }
    // Set directly as well as through setState, which may apply later; checkUserChanged reads this
    // field and must find the pages already there.
    this.pages = pages;
    this.setState({ pages, pagesBuilt: true });
  }

  /** After sign-up: a logged-in customer may now need the phone page before the payment pages. */
  checkUserChanged(): void {
    // The phone page is only ever added or rebuilt here. When the phone is not needed, a phone
    // page that is already held stays in the list.
    const phone = phonePrerequisite(this.props.appManager);
    if (phone) {
      const hosted = this.buildPage('phone', phone);
      if (hosted) {
        // A new object, because the old one is also the state's copy and must not change under it.
        this.pages = { ...this.pages, phone: hosted };
        this.setState({ pages: this.pages });
      }
    }
    // The fixed slot order decides the place, not the order of adding: createUser, paymentTypes
    // and addCredit held, then phone added, gives createUser, phone, paymentTypes, addCredit.
    const list = orderedPages(this.pages);
    this.tutorial.current?.setAdditionalPages(
      list.map((p) => p.element),
      list.map((p) => p.record),
    );
  }

  // ---- The pages' finish callbacks ----

  private finish(completion?: AppActionsCompletion): void {
    this.props.interstitialDidFinish(completion);
  }

  readonly createUserDidFinish = (finish?: AppActionsCompletion, endNow?: boolean): void => {
    if (endNow === true) {
      // An existing account logged in: nothing of the flow is left for it.
      this.finish();
      return;
    }
    // Must run before goNext, so that a phone page now needed is already in the strip when it
    // moves on from sign-up.
    this.checkUserChanged();
    this.tutorial.current?.goNext(finish);
  };

  readonly setPhoneDidFinish = (finish?: AppActionsCompletion): void => {
    // Nothing in the state changes here, so the redraw has to be forced.
    this.forceUpdate();
    this.tutorial.current?.goNext(finish);
  };

  readonly paymentTypesDidFinish = (finish?: AppActionsCompletion): void => {
    this.forceUpdate();
    this.tutorial.current?.goNext(finish);
  };

  readonly addCreditDidFinish = (finish?: AppActionsCompletion): void => {
    this.tutorial.current?.goNext(finish);
  };

  readonly showNetworkErrorAlert = (): void => {
    this.finish(networkErrorCompletion);
  };

  readonly skip = (): void => {
    // The root always hands its end over; a flow without one has nothing to end.
    if (typeof this.props.interstitialDidFinish !== 'function') return;
    // Read before finish, since the owner may then take the flow down and the ref would be empty.
    const info = this.tutorial.current?.getInfoForSkip() ?? '';
    (this.props.analytics ?? analyticsManager).logCustomEvent(SKIP_EVENT, { [SKIP_ATTRIBUTE]: info });
    this.finish();
  };

  // ---- Header ----

  readonly didShowAdditional = (): void => {
    // The fade runs once; later calls are ignored and the header never fades out again.
    if (this.headerShown) return;
    this.headerShown = true;
    Animated.timing(this.headerOpacity, {
      toValue: 1,
      duration: HEADER_FADE_MS,
      useNativeDriver: false,
    }).start();
  };

  readonly didChangeTitle = (title: string): void => {
    if (this.mounted) this.setState({ title });
  };

  // ---- Keyboard spacer ----

  requestKeyboard(height: number): void {
    // With the 100 ms wait, a hide followed 40 ms later by a show at height 300 moves the spacer
    // once, to 300, without dipping to 0 between fields.
    if (this.keyboardTimer !== null) clearTimeout(this.keyboardTimer);
    this.keyboardTimer = setTimeout(() => {
      this.keyboardTimer = null;
      if (!this.mounted) return;
      // Recorded when the spring starts, not when it comes to rest.
      this.keyboardHeight = height;
      // The value drives a height, which the native driver cannot animate, so the spring runs in
      // JavaScript.
      Animated.spring(this.keyboardOffset, {
        toValue: height,
        friction: KEYBOARD_SPRING_FRICTION,
        useNativeDriver: false,
      }).start();
    }, KEYBOARD_SETTLE_MS);
  }

  // ---- Drawing ----

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    const layout = layoutForSize(width, height);
    // A measurement that gives the same height is dropped, which spares a redraw. Both sides are
    // compared after the header bar has been taken off.
    if (this.state.layout !== null && this.state.layout.height === layout.height) return;
    this.setState({ layout });
  };

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  private renderTutorial(layout: Layout) {
    const { featureBuilder, appManager } = this.props;
    if (this.tutorialElement === null) {
      // With no configured tutorial a minimal record carrying just the name is used, so the
      // builder is still asked for one.
      const record = appManager.getFeatureForName(TUTORIAL_FEATURE) ?? {
        key: TUTORIAL_FEATURE,
        data: { name: TUTORIAL_FEATURE },
      };
      this.tutorialElement = featureBuilder?.featureForData(record, layout, appManager) ?? null;
      if (this.tutorialElement === null) return null;
    }
    const list = orderedPages(this.state.pages);
    // The clone keeps the props the builder set and lays the flow's own over them, with the
    // current layout and pages each time.
    return cloneElement(this.tutorialElement as ReactElement<Record<string, unknown>>, {
      ref: this.tutorial,
      initialLayout: layout,
      shouldShowCloseButton: false,
      useInterstitialFlow: true,
      tutorialDidFinish: (finish?: AppActionsCompletion) => this.finish(finish),
      extras: {
        additionalPages: list.map((p) => p.element),
        additionalPageDatas: list.map((p) => p.record),
        didShowAdditional: this.didShowAdditional,
        didChangeTitle: this.didChangeTitle,
      },
    });
  }

  render() {
    const { appManager } = this.props;
    const { layout, pagesBuilt, title } = this.state;
    const splash = appManager.imageUri(
      appManager.resourcePaths.packagedResourcesDirectory + '/' + SPLASH_PICTURE,
    );
    // Both are needed: a tutorial created before the pages were built would take an empty list and
    // keep it.
    const tutorial = layout !== null && pagesBuilt ? this.renderTutorial(layout) : null;
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="account.onboarding">
        <BlurBackgroundView imageName={splash} testID="account.onboarding.background" />
        <View style={styles.headerSpace} />
        <View style={styles.content}>{tutorial}</View>
        <Animated.View style={[styles.keyboardSpacer, { height: this.keyboardOffset }]} />
        <View style={styles.header} testID="account.onboarding.header">
          <Animated.View
            testID="account.onboarding.header.background"
            style={[
              styles.headerLayer,
              { backgroundColor: this.color('HeaderColor'), opacity: this.headerOpacity },
            ]}
          >
            <AppText
              testID="account.onboarding.title"
              appManager={appManager}
              isSuperTitle
              shrinksAtLength={20}
              numberOfLines={1}
              style={[styles.title, { color: this.color('HeaderTitleColor') }]}
            >
              {title}
            </AppText>
          </Animated.View>
          <AppButton
            testID="account.onboarding.skip"
            appManager={appManager}
            isSkip
            text={appManager.getLocalizationManager().localizedStringForKey('SKIP_BUTTON', 'Skip')}
            onPress={this.skip}
            style={styles.skip}
          />
        </View>
      </View>
    );
  }
}

/**
 * The header is positioned over the column, so headerSpace holds its place in it. The keyboard
 * spacer stands below the flexible content and takes its room: a spacer of 300 leaves the content
 * 300 shorter.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  headerSpace: { height: STATUS_BAR_HEIGHT + ACTION_BAR_HEIGHT },
  content: { flex: 1, flexShrink: 1, overflow: 'hidden' },
  keyboardSpacer: { width: 100 },
  header: {
    position: 'absolute',
    top: STATUS_BAR_HEIGHT,
    left: 0,
    right: 0,
    height: ACTION_BAR_HEIGHT,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  headerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 50 },
  skip: { position: 'absolute', right: 10, width: 80 },
});
