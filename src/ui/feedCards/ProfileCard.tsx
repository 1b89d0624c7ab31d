/*
 * Renders the profile card from the props, which give the name, e-mail and picture address, and
 * from the app manager, which gives the user record, the initials and the formatting of the
 * balances. Fields of the user record are not taken at their word: two converters turn them into a
 * finite number or a list of names before they are drawn. A touchable round picture is on the
 * left, and a column of texts on the right ends with the class names when there are some.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { UserFields } from '../../core/userFields';
import { AppText } from '../AppText';
import { Glyph } from '../Glyph';
import { CardFrame, hasText } from './common';
import type { CardLayoutProps } from './types';

/**
 * Diameter of the round picture and side of the ring's drawing.
 */
const PICTURE = 80;
/**
 * With a stroke 2 wide the ring covers radii 38.5 to 40.5, which hides the edge of the selfie
 * about 39 points from the centre.
 */
const RING_RADIUS = 39.5;

/** The user's number fields may come as numbers or texts; anything else counts as 0. */
function amount(value: unknown): number {
  // `Number` turns '12.5' into 12.5 and '' into 0, but '12 pts' into NaN. The finite check then
  // makes NaN and the infinities 0, so the formatters get a real number. Negative amounts pass
  // unchanged.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A list of names, or null when the field holds none. */
export function nameList(value: unknown): string[] | null {
  // A single text is not taken as a list of one; it gives null like a missing field.
  if (!Array.isArray(value)) return null;
  // Entries of other types are dropped before the length is tested: ['Gold', null, 7] gives
  // ['Gold', '7'], while [null] gives null just as an empty list does. Empty texts stay in.
  const names = value.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number');
  return names.length > 0 ? names.map(String) : null;
}

/** Layout 3: the user's picture, name, credit, points and classes. */
export function ProfileCard(props: CardLayoutProps) {
  const { appManager, colors, ids, loggedInAsName, loggedInAsEmail, selfieURL } = props;
  const c = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
  // Without a current user the fields read as undefined, which the converters turn into 0 and
  // null: the card shows zero balances and no class row.
  const user = appManager.currentUser() ?? {};
  const loc = appManager.getLocalizationManager();
  const initials = appManager.currentUserInitials();
  const imageColor = c('ProfileImageColor');
  // The converter gives null in place of an empty list. The plain truth test further down relies
  // on that, as an empty array is truthy and would show a row without names.
  const classes = nameList(user[UserFields.ClassNames]);

  // The order of the layers matters. The initials are drawn beneath the selfie too, so they can be
  // seen until the picture covers them. The ring comes last to lie over either variant, and its
  // layer takes no touches itself.
  return (
    <CardFrame color={colors.cardColor} padded="all">
      <View style={styles.row}>
        <TouchableOpacity
          activeOpacity={0.9}
          accessibilityRole="button"
          onPress={() => props.profilePicSelected?.()}
          style={styles.pictureBox}
          testID={ids + '.profilePicture'}
        >
          <View style={[styles.picture, { backgroundColor: c('ProfileColor') }]}>
            {hasText(selfieURL) ? (
              <>
                <AppText appManager={appManager} style={styles.initials}>
                  {initials}
                </AppText>
                <Image source={{ uri: selfieURL }} style={styles.selfie} testID={ids + '.selfie'} />
              </>
            ) : (
              <View style={[styles.placeholder, { backgroundColor: c('ProfileImageColor', 0.2) }]}>
                <AppText appManager={appManager} style={[styles.initials, { color: imageColor }]}>
                  {initials}
                </AppText>
                <View style={styles.cameraStrip}>
                  <Glyph name="camera" size={16} color={imageColor} />
                </View>
              </View>
            )}
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Svg width={PICTURE} height={PICTURE}>
                <Circle
                  cx={PICTURE / 2}
                  cy={PICTURE / 2}
                  r={RING_RADIUS}
                  stroke={imageColor}
                  strokeWidth={2}
                  fill="none"
                />
              </Svg>
            </View>
          </View>
        </TouchableOpacity>
        <View style={styles.info}>
          <AppText appManager={appManager} isTitle style={[styles.name, { color: colors.titleColor }]}>
            {loggedInAsName}
          </AppText>
          <AppText appManager={appManager} style={{ color: colors.bodyColor }}>
            {loggedInAsEmail}
          </AppText>
          <View style={[styles.line, styles.balances]}>
            <Glyph name="pay-shortcut" size={15} color={colors.bodyColor} />
            <AppText appManager={appManager} style={[styles.afterGlyph, { color: colors.bodyColor }]}>
              {loc.localizedDollars(amount(user[UserFields.Credits]))}
            </AppText>
            <View style={styles.gap} />
            <Glyph name="trophy" size={15} color={colors.bodyColor} />
            <AppText appManager={appManager} style={[styles.afterGlyph, { color: colors.bodyColor }]}>
              {loc.localizedPts(amount(user[UserFields.Points]))}
            </AppText>
          </View>
          {classes && (
            <View style={styles.line} testID={ids + '.classes'}>
              <Glyph name="trophy" size={15} color={colors.bodyColor} />
              <AppText appManager={appManager} style={[styles.afterGlyph, { color: colors.bodyColor }]}>
                {classes.join(', ')}
              </AppText>
            </View>
          )}
        </View>
      </View>
    </CardFrame>
  );
}

/**
 * The picture box leaves 100 - 2 * 8 = 84 points for the 80-point picture. The selfie is 78 points
 * wide and set in by 1, which centres it in the circle. The camera strip is a plain rectangle;
 * `overflow: 'hidden'` on the placeholder cuts it to the round shape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  pictureBox: { width: 100, height: 100, padding: 8 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, alignItems: 'center' },
  initials: { fontSize: 40, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  selfie: { position: 'absolute', top: 1, left: 1, width: 78, height: 78, borderRadius: 38 },
  placeholder: {
    ...StyleSheet.absoluteFill,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    alignItems: 'center',
  },
  cameraStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, justifyContent: 'center' },
  name: { marginTop: 20 },
  line: { flexDirection: 'row', alignItems: 'center' },
  balances: { marginTop: 20 },
  afterGlyph: { marginLeft: 10 },
  gap: { width: 20 },
});
