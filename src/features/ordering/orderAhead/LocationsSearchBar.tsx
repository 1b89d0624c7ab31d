/*
 * Draws the search field with its own placeholder and a clear button. The text field is not given
 * its value: it keeps what was typed and reports changes, while `searchText` only decides whether
 * the placeholder shows. Emptying the bar therefore takes two steps from the parent, a new
 * `fieldKey` to remount the field and an empty `searchText` to bring the placeholder back.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../core/AppManager';
import { AppText, AppTextField, Glyph } from '../../../ui';
import { text } from './texts';

/**
 * Shared by the bar, the field's area and the clear button, which keeps all three equally high.
 */
const SEARCH_BAR_HEIGHT = 45;

type Props = {
  appManager: AppManager;
  searchText: string;
  /** A new key empties the field. */
  fieldKey: number;
  /**
   * The parent must feed the value back through `searchText`, or the placeholder stays over the
   * typed text.
   */
  onChangeText: (value: string) => void;
  onFocus: () => void;
  /**
   * The button is drawn even while the field is empty, so this may be called with nothing to
   * clear.
   */
  onClear: () => void;
};

/** The search field over the locations list, its placeholder shown while it is empty. */
export function LocationsSearchBar({
  appManager,
  searchText,
  fieldKey,
  onChangeText,
  onFocus,
  onClear,
}: Props) {
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  return (
    <View
      testID="ordering.locations.search"
      style={[styles.searchBar, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
    >
      <Glyph name="search" size={18} color={titleColor} />
      <View style={styles.searchField}>
        {searchText === '' ? (
          <View pointerEvents="none" style={styles.placeholder}>
            <AppText
              testID="ordering.locations.search.placeholder"
              appManager={appManager}
              style={[styles.placeholderText, { color: titleColor }]}
            >
              {text(appManager, 'SEARCH_PLACEHOLDER')}
            </AppText>
          </View>
        ) : null}
        <AppTextField
          key={fieldKey}
          testID="ordering.locations.search.field"
          appManager={appManager}
          hideLine
          disableBackground
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onChangeText={onChangeText}
          onFocus={onFocus}
          style={styles.searchInput}
        />
      </View>
      <TouchableRipple
        testID="ordering.locations.search.clear"
        accessibilityRole="button"
        accessibilityLabel="Clear"
        style={styles.clear}
        onPress={onClear}
      >
        <Glyph name="times-circle" size={18} color={titleColor} />
      </TouchableRipple>
    </View>
  );
}

/**
 * The placeholder and the input are both placed absolutely inside the field's area, so they
 * overlap; the placeholder takes no touches, and a tap on it reaches the field.
 */
const styles = StyleSheet.create({
  searchBar: {
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  searchField: { flex: 1, height: SEARCH_BAR_HEIGHT, marginLeft: 10, justifyContent: 'center' },
  searchInput: { position: 'absolute', left: 0, right: 0, top: -8 },
  placeholder: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  placeholderText: { opacity: 0.5 },
  clear: { width: 44, height: SEARCH_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
