import type { AppManager } from '../../core/AppManager';
import type { FeatureData } from '../../core/config/types';
import type { FeatureOpener, PaymentSourceInput } from '../paymentMethod';

/** A tile of the campaign carousel. */
export type CardCampaign = {
  didSelect?: () => void;
  /** Glyph name. */
  iconName?: string;
  title?: string;
  body?: string;
};

/** A picture attached to a post; entries without an address are skipped. */
export type CardMedia = { media_url_https?: string };

/**
 * Everything a card view reads. A home feed card's own fields are among them, so the feed can pass
 * a card as it is with its colours; the settings and log-in screens pass their data and callbacks.
 */
export type FeedCardViewProps = {
  /** The layout; 0 by default. */
  cardType?: number;
  appManager: AppManager;
  iconColor?: string;
  bannerColor?: string;
  cardColor?: string;
  titleColor?: string;
  bodyColor?: string;
  highlightColor?: string;
  rippleColor?: string;
  /** A touch on a content or image card; a photo tile passes its index. */
  didSelect?: (index?: number) => void;
  /** Told the card's height whenever it is laid out. */
  cardHeight?: (height: number) => void;
  /** Prefix of the controls' test ids. */
  testID?: string;

  // Content (0), image (1), carousels (7, 11).
  title?: string;
  smallTitle?: string;
  body1?: string;
  body2?: string;
  icon?: string;
  columnData?: readonly (readonly string[])[];
  media?: readonly CardMedia[];
  imageName?: string;
  imageURLs?: readonly string[];
  campaigns?: readonly CardCampaign[];
  /** The feed's order; not drawn. */
  sortOrder?: number;

  // Log-in form (2).
  loginFeatureData?: FeatureData;
  loginPressed?: (userName: string, password: string) => void;
  forgotPasswordPressed?: () => void;
  /** Also the Facebook row of the account card (9). */
  loginFacebookPressed?: () => void;

  // Profile (3).
  loggedInAsName?: string;
  loggedInAsEmail?: string;
  selfieURL?: string | null;
  profilePicSelected?: () => void;

  // Create account (4).
  createUserFeatureData?: FeatureData;
  registerPressed?: () => void;

  // Account info (9) and help (10).
  appActions?: FeatureOpener;
  paymentInfo?: readonly PaymentSourceInput[];
  transactionHistoryFeatureData?: FeatureData;
  changePasswordPressed?: () => void;
  joinGroupPressed?: () => void;
  contactSupport?: () => void;

  // Notifications (12).
  devicePushPermissionEnabled?: boolean;
  marketingEnabled?: boolean;
  transactionEnabled?: boolean;
  marketingToggled?: () => void;
  transactionToggled?: () => void;
  enableNotificationsPressed?: () => void;
};

/** The colours with their defaults applied. */
export type CardColors = {
  iconColor: string;
  bannerColor: string;
  cardColor: string;
  titleColor: string;
  bodyColor: string;
  highlightColor: string;
  rippleColor: string;
};

/** What every layout receives: the card's properties, the resolved colours and the test id prefix. */
export type CardLayoutProps = FeedCardViewProps & { colors: CardColors; ids: string };
