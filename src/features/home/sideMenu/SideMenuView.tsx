/*
 * Lists the features it is given and forwards presses to the app's action hub, with an optional
 * profile block on top. Pressing the profile picture starts a chain: the dialog is handed to the
 * hub, the camera reports ready, one still is taken, the app manager stores it, and the stored
 * copy is read back into state. Fields outside state guard that chain: the camera handle, the
 * permission to capture, and whether the menu is still mounted. The selfie is also read on
 * mounting and again whenever the app manager emits "checkUserChanged".
 */
import { Component, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableHighlight,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import type { AppManager } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import { dragDismissMode } from '../../../platform/keyboard';
import { reporter } from '../../../platform/reporter';
import { selfieCamera as platformCamera } from '../../../platform/selfieCamera';
import type { SelfieCamera, SelfieCapture, SelfiePicture } from '../../../platform/selfieCamera/types';
import type { AppActions, Layout } from '../../../shell/actions/types';
import { AppIconButton, AppText, Glyph, glyphName } from '../../../ui';
import { cameraSide, profileTexts, rowTitle } from './sideMenuData';

/**
 * A resource path, turned into a loadable address by absoluteResourceForPath when the menu is
 * drawn.
 */
export const MENU_BACKGROUND_IMAGE = 'App/Menu.png';
const ROW_HEIGHT = 40;
/**
 * Also the left margin of the separators, so that a line begins where the row titles do.
 */
const GLYPH_COLUMN = 50;

export type SideMenuViewProps = {
  menuFeatures?: readonly FeatureRecord[];
  menuIconColor?: string;
  menuSeparatorColor?: string;
  /** Accepted as the hosts pass them; texts take `MenuTitleColor` of the theme and nothing is highlighted. */
  menuTitleColor?: string;
  menuHighlightColor?: string;
  /**
   * Rows, showing the dialog and closing it after a stored selfie go through this one; cancelling
   * and the dismiss area go through appActions. A host has to pass both.
   */
  AppActions: AppActions;
  appActions: AppActions;
  appManager: AppManager;
  style?: StyleProp<ViewStyle>;
  /** The host's size, which sizes the camera dialog; without one, the menu's own. */
  layout?: Layout;
  /** The front camera; the platform's by default. */
  camera?: SelfieCamera;
};

/**
 * Null until the first read answers, and whenever there is no selfie; the initials are then drawn
 * with the camera strip.
 */
type State = { selfieURL: string | null };

/**
 * The app's menu: one row per menu feature, and while floating navigation is in use and someone
 * is logged in, a profile block above them whose picture takes a new selfie.
 */
export class SideMenuView extends Component<SideMenuViewProps, State> {
  state: State = { selfieURL: null };

  /** Fixed when the menu is made: a change of configuration shows in the next menu. */
  readonly showProfile: boolean = this.props.appManager.shouldUseFloatingNav();
  /**
   * Passed when adding and again when removing the listener, so it has to remain the same object
   * for the life of the menu.
   */
  readonly _context = {};
  /**
   * The handle for taking a still, null from the opening of a dialog until its camera reports
   * ready.
   */
  _camera: SelfieCapture | null = null;
  /**
   * True between the camera being ready and the first press of the capture button.
   */
  _canCapture = false;
  /**
   * Kept out of state because no drawing depends on it: it is read when a dialog opens. It stays
   * zero until the first layout event.
   */
  private measured: Layout = { width: 0, height: 0 };
  /**
   * getSelfie answers through a callback, which may come after the menu has gone; this keeps such
   * an answer from setting state.
   */
  private mounted = false;

  /**
   * The flag is set before the read, because an answer arriving at once would otherwise be
   * discarded.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.readSelfie();
    this.props.appManager.addListener('checkUserChanged', this.checkUserChanged, this._context);
  }

  /**
   * Removal passes the same event, function and context that were used for adding.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.props.appManager.removeListener('checkUserChanged', this.checkUserChanged, this._context);
  }

  /**
   * An arrow property, so that this stays bound and adding and removing refer to one and the same
   * function.
   */
  readonly checkUserChanged = (): void => {
    this.readSelfie();
  };

  /**
   * A null answer is put into state too, so the picture returns to the initials after a change to
   * a user without a selfie.
   */
  private readSelfie(): void {
    this.props.appManager.getSelfie((selfieURL) => {
      if (this.mounted) this.setState({ selfieURL });
    });
  }

  didSelectFeature(feature: FeatureRecord): void {
    this.props.AppActions.requestFeatureName(feature.key);
  }

  readonly profilePicSelected = (): void => {
    this.showCamera();
  };

  /**
   * A call without a handle changes nothing, which leaves the capture button without effect until
   * a real one arrives.
   */
  readonly cameraDidLoad = (camera?: SelfieCapture | null): void => {
    if (!camera) return;
    this._camera = camera;
    this._canCapture = true;
  };

  /** One still per opening of the dialog, whatever becomes of it. */
  readonly takePicture = (): void => {
    const camera = this._camera;
    if (!camera || !this._canCapture) return;
    // Cleared before the asynchronous capture starts: a second press while the first is pending
    // then stops at the check above. Clearing it in the callback would let both through.
    this._canCapture = false;
    // A failed capture is logged and the dialog left open. The flag is not restored here, so the
    // user closes the dialog and opens it again for another attempt.
    camera.takePicture().then(
      (picture) => this.storeSelfie(picture),
      (error: unknown) => reporter.logException('The selfie could not be taken: ' + String(error)),
    );
  };

  /**
   * Stores first, then reads back through getSelfie, so the state gets the selfie in the same form
   * as a read on mounting. A null from setSelfie means failure and ends the chain before the
   * dialog is closed.
   */
  private storeSelfie(picture: SelfiePicture): void {
    const { appManager, AppActions: hub } = this.props;
    appManager.setSelfie(picture, (stored) => {
      if (stored === null) {
        // Nothing was stored: the dialog stays, as after a failed capture.
        reporter.logException('The selfie could not be stored');
        return;
      }
      appManager.getSelfie((selfieURL) => {
        // Closed even when the menu has been unmounted, since the hub holds the dialog and it can
        // outlive the menu; just the state update depends on being mounted.
        hub.hideAlert();
        if (this.mounted) this.setState({ selfieURL });
      });
    });
  }

  /**
   * Builds the dialog as an element and hands it to the hub instead of drawing it in the menu. Its
   * callbacks still belong to this instance, which is how the camera handle gets back here.
   */
  showCamera(): void {
    const { appManager, appActions, AppActions: hub, layout } = this.props;
    // The capital letter matters: JSX treats a lower-case name as a built-in element, not as a
    // variable.
    const Camera = (this.props.camera ?? platformCamera).View;
    // Worked out once per opening, so an open dialog does not follow a later change of layout.
    // With no host layout and a menu measured 320 wide, the side is 280.
    const side = cameraSide(layout, this.measured);
    // Reset before the dialog is shown, so that a press made before the new camera is ready cannot
    // use the handle of an earlier opening.
    this._camera = null;
    this._canCapture = false;
    // The dismiss area comes first and fills the content, so the camera lies above it and a tap
    // beside the camera closes the dialog. The row holding the capture button is box-none: the
    // button takes touches, while the rest of the row lets them pass.
    const content = (
      <ScrollView
        testID="home.sideMenu.camera"
        style={styles.dialog}
        contentContainerStyle={styles.dialogContent}
        bounces
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode={dragDismissMode('interactive')}
      >
        <Pressable
          testID="home.sideMenu.camera.dismiss"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={() => appActions.hideAlert()}
        />
        <Camera size={side} onReady={this.cameraDidLoad} testID="home.sideMenu.camera.view">
          <View style={styles.captureRow} pointerEvents="box-none">
            <AppIconButton
              testID="home.sideMenu.camera.capture"
              appManager={appManager}
              type={1}
              iconName="camera"
              accessibilityLabel="Take picture"
              onPress={this.takePicture}
            />
          </View>
        </Camera>
      </ScrollView>
    );
    // The callback is what the hub runs on cancelling. It closes the dialog without touching the
    // stored selfie.
    hub.setCustomAlertShown(true, content, () => appActions.hideAlert(), true);
  }

  /**
   * Records the size without a new render; the next opening of the dialog uses it.
   */
  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.measured = { width, height };
  };

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * With a selfie, the initials are positioned absolutely beneath it, so they take no space and
   * show until the image has loaded. Without one, they sit on a tinted disc above a small camera
   * strip. Image and disc are 78 wide with a margin of 1, filling the circle of 80. The ring on
   * top ignores pointer events, so the whole area stays pressable.
   */
  private renderPicture(initials: string): ReactNode {
    const { appManager } = this.props;
    const { selfieURL } = this.state;
    const imageColor = this.color('ProfileImageColor');
    return (
      <TouchableHighlight
        testID="home.sideMenu.profile.picture"
        accessibilityRole="button"
        underlayColor="transparent"
        activeOpacity={0.9}
        style={styles.pictureArea}
        onPress={this.profilePicSelected}
      >
        <View style={styles.pictureArea}>
          <View style={[styles.circle, { backgroundColor: this.color('ProfileColor') }]}>
            {selfieURL ? (
              <>
                <AppText
                  appManager={appManager}
                  isTitle
                  fontKey="Bold"
                  style={[styles.initials, styles.initialsUnderSelfie, { color: imageColor }]}
                >
                  {initials}
                </AppText>
                <Image
                  testID="home.sideMenu.profile.selfie"
                  source={{ uri: selfieURL }}
                  style={styles.selfie}
                />
              </>
            ) : (
              <View style={[styles.blank, { backgroundColor: this.color('ProfileImageColor', 0.2) }]}>
                <AppText
                  testID="home.sideMenu.profile.initials"
                  appManager={appManager}
                  isTitle
                  fontKey="Bold"
                  style={[styles.initials, { color: imageColor }]}
                >
                  {initials}
                </AppText>
                <View style={styles.cameraStrip}>
                  <Glyph name="camera" size={16} color={imageColor} />
                </View>
              </View>
            )}
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Svg width={80} height={80}>
                <Circle cx={40} cy={40} r={39.5} stroke={imageColor} strokeWidth={2} fill="none" />
              </Svg>
            </View>
          </View>
        </View>
      </TouchableHighlight>
    );
  }

  /**
   * The two conditions differ in timing: showProfile was fixed at construction, while the login is
   * checked on each render. A missing user is replaced by an empty object, so the texts are still
   * built from something readable. A null in texts.classes means no class row at all.
   */
  private renderProfile(): ReactNode {
    const { appManager } = this.props;
    if (!this.showProfile || !appManager.isLoggedIn()) return null;
    const texts = profileTexts(appManager.currentUser() ?? {}, appManager.getLocalizationManager());
    const titleColor = this.color('MenuTitleColor');
    const text = (value: string, testID: string, isTitle = false) => (
      <AppText testID={testID} appManager={appManager} isTitle={isTitle} style={{ color: titleColor }}>
        {value}
      </AppText>
    );
    return (
      <View testID="home.sideMenu.profile" style={styles.profile}>
        {this.renderPicture(appManager.currentUserInitials())}
        <View style={styles.profileTexts}>
          {text(texts.fullName, 'home.sideMenu.profile.name', true)}
          {text(texts.userName, 'home.sideMenu.profile.userName')}
          <View style={styles.balances}>
            <View style={styles.balance}>
              <Glyph name="pay-shortcut" size={15} color={titleColor} />
              <View style={styles.gap}>{text(texts.credit, 'home.sideMenu.profile.credit')}</View>
            </View>
            <View style={[styles.balance, styles.pointsBalance]}>
              <Glyph name="trophy" size={15} color={titleColor} />
              <View style={styles.gap}>{text(texts.points, 'home.sideMenu.profile.points')}</View>
            </View>
          </View>
          {texts.classes !== null ? (
            <View testID="home.sideMenu.profile.classes" style={styles.balance}>
              <Glyph name="trophy" size={15} color={titleColor} />
              <View style={styles.gap}>{text(texts.classes, 'home.sideMenu.profile.classNames')}</View>
            </View>
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * The default colours apply when the host leaves the props undefined. The key sits on the outer
   * view because that is the element returned to map, and it requires feature keys to be unique
   * within the menu. With capsButtons on, rowTitle gives "SETTINGS" for Settings.
   */
  private renderRow(feature: FeatureRecord): ReactNode {
    const { appManager, menuIconColor = '#F00', menuSeparatorColor = '#FF0' } = this.props;
    return (
      <View key={feature.key}>
        <TouchableRipple
          testID={'home.sideMenu.row.' + feature.key}
          accessibilityRole="button"
          style={styles.row}
          rippleColor={this.color('MenuTitleColor', 0.2)}
          onPress={() => this.didSelectFeature(feature)}
        >
          <View style={styles.rowInner}>
            <View style={styles.glyphColumn}>
              <Glyph name={glyphName(feature.data.icon)} size={24} color={menuIconColor} />
            </View>
            <AppText
              appManager={appManager}
              isTitle
              numberOfLines={1}
              style={[styles.rowTitle, { color: this.color('MenuTitleColor') }]}
            >
              {rowTitle(feature.data, appManager.useCapsButtons())}
            </AppText>
          </View>
        </TouchableRipple>
        <View style={[styles.separator, { backgroundColor: menuSeparatorColor }]} />
      </View>
    );
  }

  /**
   * The background image is drawn first and therefore lies behind the scrolling rows. The host's
   * style goes to both the container and the image, so the two keep the same shape. A different
   * value from getImageKey makes React mount a new image instead of reusing the old one.
   */
  render() {
    const { appManager, menuFeatures = [], style } = this.props;
    return (
      <View
        testID="home.sideMenu"
        style={[styles.fill, { backgroundColor: this.color('MenuColor', 1) }, style]}
        onLayout={this.onLayout}
      >
        <Image
          key={appManager.getImageKey('menubg')}
          source={{ uri: appManager.absoluteResourceForPath(MENU_BACKGROUND_IMAGE) }}
          resizeMode="stretch"
          style={[StyleSheet.absoluteFill, style as StyleProp<ImageStyle>]}
        />
        <ScrollView
          style={styles.fill}
          bounces={false}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
        >
          {this.renderProfile()}
          {menuFeatures.map((feature) => this.renderRow(feature))}
          <View style={styles.tail} />
        </ScrollView>
      </View>
    );
  }
}

/**
 * A row takes 40 plus a separator of 1, so four rows and the tail of 20 come to 184 without the
 * profile block. The automatic top margin of the balances pushes them towards the bottom of the
 * text column, level with the lower part of the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialog: { flex: 1, backgroundColor: 'transparent' },
  dialogContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  captureRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  profile: { flexDirection: 'row', marginLeft: 12, marginRight: 12, marginTop: 12 },
  pictureArea: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', overflow: 'hidden' },
  blank: { width: 78, height: 78, margin: 1, borderRadius: 39, alignItems: 'center' },
  initials: { fontSize: 40, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  initialsUnderSelfie: { position: 'absolute', left: 0, right: 0 },
  selfie: { width: 78, height: 78, margin: 1, borderRadius: 38 },
  cameraStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileTexts: { flex: 1, marginTop: 8 },
  balances: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 'auto' },
  balance: { flexDirection: 'row', alignItems: 'center' },
  pointsBalance: { marginLeft: 20 },
  gap: { marginLeft: 10 },
  row: { height: ROW_HEIGHT, backgroundColor: 'transparent', justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  glyphColumn: { width: GLYPH_COLUMN, alignItems: 'center', paddingTop: 2 },
  rowTitle: { flex: 1 },
  separator: { height: 1, marginLeft: GLYPH_COLUMN },
  tail: { height: 20 },
});
