import React, { useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { TILE_ASPECT_RATIO } from './category_item';

type Props<T> = {
  items: readonly T[];
  renderTile: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Space between tiles and around the grid. */
  gap: number;
  /** Changes whenever the items' content may have changed. */
  extraData?: unknown;
  testID?: string;
};

/** A vertically scrolling two-column grid of equal tiles; a last tile alone keeps the width of a column. */
export function TileGrid<T>({ items, renderTile, keyOf, gap, extraData, testID }: Props<T>): ReactElement {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const tileWidth = Math.max(0, (width - 3 * gap) / 2);
  // Tiles keep their aspect ratio, so every row's place is known without measuring (the index is a row's).
  const rowPitch = tileWidth / TILE_ASPECT_RATIO + gap;
  const getItemLayout = useCallback(
    (_rows: unknown, index: number) => ({ length: rowPitch - gap, offset: gap + index * rowPitch, index }),
    [rowPitch, gap],
  );
  return (
    <View style={styles.box} onLayout={onLayout}>
      <FlatList
        testID={testID}
        data={items}
        extraData={[extraData, tileWidth]}
        numColumns={2}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={12}
        windowSize={5}
        renderItem={({ item }) => <View style={{ width: tileWidth }}>{renderTile(item)}</View>}
        contentContainerStyle={{ padding: gap, gap }}
        columnWrapperStyle={{ gap }}
        bounces
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
