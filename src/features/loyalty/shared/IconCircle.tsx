/*
 * Draws a glyph centred on a filled circle, reading the fill and the glyph colour from the app
 * manager at render, so both follow the configured theme.
 */
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { Glyph, type GlyphProps } from '../../../ui';

/**
 * The radius is half of this, 80 / 2 = 40, which makes the square a circle.
 */
const ICON_CIRCLE = 80;

type Props = {
  appManager: AppManager;
  name: string;
  glyphStyle?: GlyphProps['style'];
};

/** A row's round icon in the primary button colours. */
export function IconCircle({ appManager, name, glyphStyle }: Props) {
  return (
    <View style={[styles.circle, { backgroundColor: appManager.getColorForKey('ButtonPrimaryColor') }]}>
      <Glyph
        name={name}
        size={44}
        color={appManager.getColorForKey('ButtonPrimaryTitleColor')}
        style={glyphStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: ICON_CIRCLE,
    height: ICON_CIRCLE,
    borderRadius: ICON_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
