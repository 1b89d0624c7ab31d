/*
 * Draws a phone from plain views, with the tutorial's picture view as its screen. The caller owns
 * `screenRef` and changes pictures through it with `setImage`, so turning a page needs no new
 * props here. The drawing lies behind the card strip and takes no touches, which leaves swipes to
 * the strip.
 */
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { CrossFadeImageView } from '../../../ui/CrossFadeImageView';

const PHONE_GREY = '#999';
const HOME_BUTTON_COLOR = '#EEE';

/**
 * `width` is the page's width, not the phone's. `top` is measured from the tutorial's top edge,
 * below the measured card row, so the phone can be placed only once that height is known.
 */
export type DrawnPhoneProps = {
  width: number;
  top: number;
  splash: string;
  /** The screen, which shows each card's picture. */
  screenRef: RefObject<CrossFadeImageView | null>;
};

/** A phone drawn under the cards, its size a share of the page's width. */
export function DrawnPhone({ width, top, splash, screenRef }: DrawnPhoneProps) {
  // Nearly every part scales from this body width. A 390 page gives a body of 234 by 442, where
  // 442 is 16/9 of 234 plus 26 for the parts around the screen.
  const r = 0.6 * width;
  // The screen keeps the 16:9 shape: 198.9 by 353.6 on that page.
  const screenWidth = 0.85 * r;
  return (
    <View pointerEvents="none" testID="account.tutorial.phone" style={[styles.phoneArea, { top }]}>
      <View style={[styles.phoneBody, { width: r, height: (16 / 9) * r + 26 }]}>
        <View style={[styles.phoneTop, { margin: r / 24, height: r / 24 }]}>
          <View style={[styles.grey, { width: r / 24, height: r / 24, borderRadius: r / 48 }]} />
          <View style={[styles.grey, styles.speaker, { width: 0.17 * r }]} />
          <View style={[styles.grey, { width: r / 36, height: r / 36, borderRadius: r / 72 }]} />
        </View>
        <View style={styles.screenFrame}>
          <CrossFadeImageView
            ref={screenRef}
            testID="account.tutorial.phone.screen"
            backgroundImage={splash}
            style={{ width: screenWidth, height: (16 / 9) * screenWidth }}
          />
        </View>
        <View style={[styles.homeButton, { width: r / 8, height: r / 8, borderRadius: r / 16 }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  phoneArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  phoneBody: {
    backgroundColor: 'white',
    borderRadius: 25,
    alignItems: 'center',
    shadowColor: '#000',
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.7,
    elevation: 3,
  },
  phoneTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  grey: { backgroundColor: PHONE_GREY },
  speaker: { height: 4, borderRadius: 2 },
  screenFrame: { borderWidth: 3, borderColor: PHONE_GREY, borderRadius: 2 },
  homeButton: { backgroundColor: HOME_BUTTON_COLOR, marginTop: 6 },
});
