/*
 * Renders a feed card as one touch surface, with a banner beside a column of optional parts. A
 * text part is left out entirely when `hasText` rejects it, so it leaves no gap, while the table
 * and the pictures come from arrays that default to empty. The parts stack in a fixed order:
 * texts, table rows, pictures.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { Banner, hasText, SectionTitle, TouchSurface } from './common';
import type { CardLayoutProps } from './types';

/** Layout 0: banner, title, small title, body, a small table and attached pictures. */
export function ContentCard(props: CardLayoutProps) {
  // The defaults replace undefined only, so a caller leaves `columnData` or `media` out, or passes
  // an array, but not null.
  const { appManager, colors, ids, title, smallTitle, body1, icon, columnData = [], media = [] } = props;
  // Filtering comes before mapping, so keys and test ids count the pictures shown, not positions
  // in `media`: if the second of three is dropped, the third gets index 1.
  const pictures = media.filter((m) => hasText(m?.media_url_https));
  return (
    <TouchSurface colors={colors} onPress={() => props.didSelect?.()} testID={ids + '.select'}>
      <View style={styles.row}>
        <Banner icon={icon} colors={colors} glyphSize={16} />
        <View style={styles.column}>
          {hasText(title) && (
            <SectionTitle appManager={appManager} color={colors.titleColor}>
              {title}
            </SectionTitle>
          )}
          {hasText(smallTitle) && (
            <AppText appManager={appManager} style={[styles.smallTitle, { color: colors.titleColor }]}>
              {smallTitle}
            </AppText>
          )}
          {hasText(body1) && (
            <AppText appManager={appManager} style={[styles.body, { color: colors.bodyColor }]}>
              {body1}
            </AppText>
          )}
          {columnData.map((cells, rowIndex) => (
            <View
              key={rowIndex}
              style={[styles.tableRow, rowIndex === columnData.length - 1 && styles.lastTableRow]}
              testID={`${ids}.row.${rowIndex}`}
            >
              {cells.map((cell, cellIndex) => (
                <AppText
                  key={cellIndex}
                  appManager={appManager}
                  style={[
                    styles.cell,
                    cellIndex === 0 ? styles.firstCell : styles.otherCell,
                    { color: colors.bodyColor },
                  ]}
                >
                  {cell}
                </AppText>
              ))}
            </View>
          ))}
          {pictures.map((picture, index) => (
            <Image
              key={index}
              source={{ uri: picture.media_url_https }}
              resizeMode="contain"
              style={styles.media}
              testID={`${ids}.media.${index}`}
            />
          ))}
        </View>
      </View>
    </TouchSurface>
  );
}

/**
 * The first cell has twice the share of each other cell: a row of three splits 2:1:1, a row of two
 * 2:1. Columns therefore line up only between rows with equally many cells.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, paddingRight: 8 },
  smallTitle: { opacity: 0.9, marginTop: 14, marginBottom: 6 },
  body: { marginBottom: 8 },
  tableRow: { flexDirection: 'row' },
  lastTableRow: { marginBottom: 8 },
  cell: { marginBottom: 4, marginRight: 4 },
  firstCell: { flex: 2, textAlign: 'left' },
  otherCell: { flex: 1, textAlign: 'center' },
  // Reaches under the banner column.
  media: {
    height: 120,
    marginLeft: -42,
    marginTop: 4,
    marginBottom: 8,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
