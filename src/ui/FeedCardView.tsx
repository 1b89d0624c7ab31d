import { Component, createRef, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { AnalyticsManager } from '../core/analytics';

import { CampaignCarouselCard, PhotoCarouselCard } from './feedCards/Carousel';
import { cardColors } from './feedCards/common';
import { ContentCard } from './feedCards/ContentCard';
import { CreateAccountCard } from './feedCards/CreateAccountCard';
import { ImageCard } from './feedCards/ImageCard';
import { LoginCard } from './feedCards/LoginCard';
import { ProfileCard } from './feedCards/ProfileCard';
import { AccountCard, HelpCard, NotificationsCard } from './feedCards/SettingsCards';
import type { CardLayoutProps, FeedCardViewProps } from './feedCards/types';

export type { CardCampaign, CardMedia, FeedCardViewProps } from './feedCards/types';

/** The layouts, by `cardType`. */
export const FeedCardType = {
  Content: 0,
  Image: 1,
  Login: 2,
  Profile: 3,
  CreateAccount: 4,
  PhotoCarousel: 7,
  AccountInfo: 9,
  Help: 10,
  CampaignCarousel: 11,
  Notifications: 12,
} as const;

/** Where a card that fails to draw is reported; tests replace it. */
export const cardFailures = {
  report: (line: string): void => new AnalyticsManager().logException(line),
};

type CardBoundaryProps = { card: string; children?: ReactNode };

/** A card that throws while drawing is left out; the feed around it stays. */
class CardBoundary extends Component<CardBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    try {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      cardFailures.report(`Card "${this.props.card}" failed to draw: ${text.split('\n')[0]}`);
    } catch {
      // Reporting is best effort.
    }
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * One card in the layout its `cardType` names; any other type draws nothing. The home feed passes a
 * card's own fields with the theme's card colours; the log-in and settings screens pass their data.
 */
export class FeedCardView extends Component<FeedCardViewProps> {
  private readonly loginCard = createRef<LoginCard>();

  /** Gives the keyboard to the log-in card's user-name field when it shows. */
  focus(): void {
    this.loginCard.current?.focus();
  }

  private renderLayout(props: CardLayoutProps): ReactNode {
    switch (props.cardType ?? FeedCardType.Content) {
      case FeedCardType.Content:
        return <ContentCard {...props} />;
      case FeedCardType.Image:
        return <ImageCard {...props} />;
      case FeedCardType.Login:
        return <LoginCard ref={this.loginCard} {...props} />;
      case FeedCardType.Profile:
        return <ProfileCard {...props} />;
      case FeedCardType.CreateAccount:
        return <CreateAccountCard {...props} />;
      case FeedCardType.PhotoCarousel:
        return <PhotoCarouselCard {...props} />;
      case FeedCardType.AccountInfo:
        return <AccountCard {...props} />;
      case FeedCardType.Help:
        return <HelpCard {...props} />;
      case FeedCardType.CampaignCarousel:
        return <CampaignCarouselCard {...props} />;
      case FeedCardType.Notifications:
        return <NotificationsCard {...props} />;
      default:
        return null;
    }
  }

  render() {
    const { cardHeight, testID = 'ui.feedCard' } = this.props;
    const layout = this.renderLayout({ ...this.props, colors: cardColors(this.props), ids: testID });
    if (layout === null) return null;
    if (!cardHeight) return <CardBoundary card={testID}>{layout}</CardBoundary>;
    return (
      <CardBoundary card={testID}>
        <View onLayout={(e) => cardHeight(e.nativeEvent.layout.height)}>{layout}</View>
      </CardBoundary>
    );
  }
}
