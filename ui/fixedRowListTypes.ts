import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** A virtualised list whose rows all have one height, rendered a window at a time. */
export type FixedRowListProps<T> = {
  data: readonly T[];
  /** Height of one row, the gap below it included. */
  rowHeight: number;
  /** Distance from the top of the content to the first row: the content's top padding and the header. */
  rowsTop: number;
  /** Rendered above the rows and scrolled with them. */
  header: ReactElement;
  /** One row's content. Keep it stable (useCallback): rows re-render when it changes. */
  renderRow: (item: T, index: number) => ReactElement;
  /**
   * A row's key: a row's state stays with its record. On Android and iOS FlatList keys its cells by
   * it; in the browser the window keys what each row renders by it, inside recycled cells keyed by
   * position so that a row coming in reuses the cell of one that left. Keep it stable (useCallback), as
   * `renderRow`.
   */
  keyOf: (item: T, index: number) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Rows rendered at first, before the list knows its height. */
  initialRows: number;
  /**
   * When this changes, the list goes back to its top (a new search's matches start at the first,
   * which is then the next stop of the Tab key).
   */
  resetKey?: string;
};
