import { Component } from 'react';
import { View } from 'react-native';

import type { FeatureRoute } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { INSTAGRAM_TYPE } from '../promotions/promotionsData';
import { instagramCards, openSocialPage, twitterCards } from './socialData';

/**
 * A social feature opens the merchant's page instead of a screen of its own: the shell runs its
 * `customNavigation` in place of a push, so the screen itself draws nothing.
 */
class SocialPageScreen extends Component<FeatureScreenParams> {
  render() {
    return <View testID={'home.social.' + String(this.props.featureData.name ?? '')} />;
  }
}

/** The merchant's Instagram page, and the feed's carousel of its newest pictures. */
export class InstagramFeature extends SocialPageScreen {
  static dataDependencies: readonly string[] = [INSTAGRAM_TYPE];
  static customNavigation = (route: FeatureRoute) => openSocialPage('Instagram', route);
  static getCards = instagramCards;
}

/** The merchant's Facebook page; no feed card. */
export class FacebookFeature extends SocialPageScreen {
  static dataDependencies: readonly string[] = [];
  static customNavigation = (route: FeatureRoute) => openSocialPage('Facebook', route);
}

/** The merchant's Twitter page, and the feed's card of the newest tweet. */
export class TwitterFeature extends SocialPageScreen {
  static dataDependencies: readonly string[] = [];
  static customNavigation = (route: FeatureRoute) => openSocialPage('Twitter', route);
  static getCards = twitterCards;
}
