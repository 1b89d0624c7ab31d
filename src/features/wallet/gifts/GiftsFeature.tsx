/*
 * Draws a menu from configuration: a band with the feature's icon and instructions, then one
 * button for each gift target that is configured. The buttons come from giftButtons on each
 * render, and pressing one hands its name to appActions, which takes over the navigation. The
 * screen keeps no state of its own beyond the layout its container sets.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText, Glyph, glyphName, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { giftButtons, giftsCards } from './giftsData';

const HEADER_GLYPH_SIZE = 140;

/** A small menu that leads to sending a gift card and to absorbing one. */
export class GiftsFeature extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = ['Users'];
  static getCards = giftsCards;

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;

  /**
   * The data passed in is ignored because render works from the props and the app manager alone.
   */
  didUpdate(): void {}

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  /**
   * Leaves room for the action bar unless the extras hide it with exactly true; a missing extras
   * object or flag keeps the spacer. Button names serve as React keys and as the end of the test
   * ids, so the target names must stay distinct.
   */
  render() {
    const { appManager, appActions, featureData, extras } = this.props;
    const loc = appManager.getLocalizationManager();
    // This holds a string key, not the text itself: 'GIFTS_INSTRUCTIONS' is looked up when drawn.
    // A value that is not a string gives an empty line instead of reaching the lookup.
    const instructions = featureData.instructions;
    return (
      <View testID="wallet.gifts" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          <View style={[styles.band, { backgroundColor: this.color('InstructionColor') }]}>
            <Glyph
              name={glyphName(featureData.icon)}
              size={HEADER_GLYPH_SIZE}
              color={this.color('InstructionTitleColor')}
            />
            <AppText
              appManager={appManager}
              isTitle
              testID="wallet.gifts.instructions"
              style={[styles.instructions, { color: this.color('InstructionTitleColor') }]}
            >
              {typeof instructions === 'string' ? loc.localizedStringForKey(instructions) : ''}
            </AppText>
          </View>
          <SeparatorView appManager={appManager} layout={this.layout} />
          {giftButtons(appManager).map((button) => (
            <AppButton
              key={button.name}
              appManager={appManager}
              isSecondary={button.isSecondary}
              text={button.title}
              onPress={() => appActions.requestFeatureName(button.name)}
              style={styles.button}
              testID={'wallet.gifts.' + button.name}
            />
          ))}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 20 },
  instructions: { textAlign: 'center', marginTop: 10 },
  button: { marginHorizontal: 20, marginTop: 20 },
});
