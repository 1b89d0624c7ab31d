export { AppText, type AppTextProps } from './AppText';
export { AppButton, type AppButtonProps } from './AppButton';
export {
  AppIconButton,
  TUTORIAL_ICON_STYLE,
  type AppIconButtonHeld,
  type AppIconButtonProps,
  type HelpAlertActions,
} from './AppIconButton';
export { AppTextField, type AppTextFieldProps } from './AppTextField';
export { DigitField, type DigitFieldProps } from './DigitField';
export { LinkText, linkSegments, type LinkTextProps, type TextSegment } from './LinkText';
export { SegmentedChoiceView, type SegmentedChoiceViewProps } from './SegmentedChoiceView';
export { dropShadow, SeparatorView, type SeparatorViewProps } from './SeparatorView';
export { Glyph, glyphName, hasGlyph, type GlyphProps } from './Glyph';
export { BlurBackgroundView, type BlurBackgroundViewProps } from './BlurBackgroundView';
export {
  PullToRefreshScrollView,
  type PullToRefreshControls,
  type PullToRefreshScrollViewProps,
} from './PullToRefreshScrollView';
export { PULL_TO_REFRESH, REFRESHING, type PullState } from './refreshCycle';
export { FadingView, type FadingViewProps } from './FadingView';
export {
  FeedCardType,
  FeedCardView,
  type CardCampaign,
  type CardMedia,
  type FeedCardViewProps,
} from './FeedCardView';
export {
  PAYMENT_TYPES_FEATURE,
  PaymentMethodView,
  type PaymentMethodViewProps,
} from './PrimaryPaymentMethodView';
export {
  brandGlyph,
  findPrimarySource,
  methodIsPayPal,
  type FeatureOpener,
  type PaymentSource,
  type PaymentSourceInput,
} from './paymentMethod';
export { MaterialSpinner, type MaterialSpinnerProps } from './MaterialSpinner';
export { SpinnerOverlayView, type SpinnerOverlayViewProps } from './SpinnerOverlayView';
export { ProgressRingView, type ProgressRingViewProps } from './ProgressRingView';
export { CountdownView, type CountdownViewProps } from './CountdownView';
export { QRCodeView, type QRCodeViewProps } from './QRCodeView';
export { CheckMarkView, type CheckMarkViewProps } from './CheckMarkView';
export {
  ALLOWED_URL_SCHEMES,
  createLinkOpener,
  isAllowedUrl,
  LinkOpener,
  type LinkOpenerServices,
  type LinkOpenerType,
  type UrlOpening,
} from './LinkOpener';
