import { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { FixedRowListProps } from './fixedRowListTypes';

/**
 * On Android and iOS, React Native's FlatList: rows are placed without measuring them
 * (getItemLayout), about two screens are rendered at first, then small batches, so a 10,000-record
 * school scrolls with only a few screens' worth of rows mounted. Android clips off-screen rows by
 * default. A fast scroll renders four rows a batch in a window of five screens, so each batch is a
 * short task.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  rowsTop,
  header,
  renderRow,
  keyOf,
  contentContainerStyle,
  refreshControl,
  initialRows,
  resetKey,
}: FixedRowListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const shownKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [resetKey]);
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);
  const layoutOf = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowsTop + rowHeight * index, index }),
    [rowHeight, rowsTop],
  );
  return (
    <FlatList
      ref={list}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      ListHeaderComponent={header}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={4}
      windowSize={5}
    />
  );
}
