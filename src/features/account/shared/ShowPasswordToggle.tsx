import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from '../../../ui';

const EYE_SIZE = 14;

export type ShowPasswordToggleProps = {
  shown: boolean;
  onPress: () => void;
  color: string;
  testID: string;
};

/** The eye over the right end of a password field that shows or hides what is typed. */
export function ShowPasswordToggle({ shown, onPress, color, testID }: ShowPasswordToggleProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityState={{ checked: shown }}
      accessibilityLabel="Show password"
      style={styles.eye}
      testID={testID}
    >
      <Glyph name={shown ? 'eye' : 'eye-slash'} size={EYE_SIZE} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { position: 'absolute', right: 4, top: 24, padding: 6 },
});
