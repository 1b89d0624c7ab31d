/*
 * Draws one group of the menu as a header band above a column of item rows, and keeps no state of
 * its own. Colours are asked from the app manager on every render. A tap travels upwards: the row
 * reports its item and frame, and the section adds its own index and the row's index before it
 * calls the parent's handler.
 */
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { rowId, rowLabel } from '../../../core/data/serverRows';
import { AppText } from '../../../ui';
import type { Frame } from './card/cardData';
import { MenuItemView } from './card/MenuItemView';
import {
  DESCRIPTION_HEIGHT,
  GROUP_HEADER_HEIGHT,
  ROW_HEIGHT,
  TITLE_HEIGHT,
  type LinkedMenuItem,
  type MenuSection,
} from './menuData';

type Props = {
  appManager: AppManager;
  section: MenuSection;
  sectionIndex: number;
  /**
   * `itemIndex` counts within this section, so a row is identified only by both indexes together.
   */
  didSelect: (sectionIndex: number, itemIndex: number, item: LinkedMenuItem, frame: Frame) => void;
};

/** One menu group: its header and its item rows. */
export function MenuSectionView({ appManager, section, sectionIndex, didSelect }: Props) {
  const color = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
  const id = `ordering.menu.group.${sectionIndex}`;
  // Each row key joins the item's ID with its position, because an ID can be absent or repeated:
  // two rows with ID 7 get "7-0" and "7-1".
  return (
    <View testID={id}>
      <View style={[styles.groupHeader, { backgroundColor: color('InstructionColor') }]}>
        <AppText
          testID={id + '.name'}
          appManager={appManager}
          isTitle
          style={{ color: color('InstructionTitleColor') }}
        >
          {rowLabel(section.group, 'Name') ?? ''}
        </AppText>
        <View style={[styles.footLine, { backgroundColor: color('InstructionTitleColor', 0.2) }]} />
      </View>
      {section.items.map((item, itemIndex) => (
        <MenuItemView
          key={`${rowId(item, 'MenuItemID') ?? ''}-${itemIndex}`}
          testID={`ordering.menu.item.${rowId(item, 'MenuItemID') ?? ''}`}
          appManager={appManager}
          menuItem={item}
          rowHeight={ROW_HEIGHT}
          titleHeight={TITLE_HEIGHT}
          descriptionHeight={DESCRIPTION_HEIGHT}
          style={styles.row}
          didSelect={(selected, frame) => didSelect(sectionIndex, itemIndex, selected, frame)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  groupHeader: { height: GROUP_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  footLine: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  row: { height: ROW_HEIGHT },
});
