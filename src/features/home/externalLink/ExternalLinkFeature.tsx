import { Component } from 'react';
import { View } from 'react-native';

import type { FeatureRoute } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { externalLinkCards, openExternalLink } from './externalLinkData';

/** A configured web address, opened outside the app in place of a screen; one feed card. */
export class ExternalLinkFeature extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];
  static customNavigation = (route: FeatureRoute) => openExternalLink(route);
  static getCards = externalLinkCards;

  render() {
    return <View testID={'home.externalLink.' + String(this.props.featureData.name ?? '')} />;
  }
}
