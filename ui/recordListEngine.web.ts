import { FixedRowList } from './FixedRowList';
import { VirtualRowList } from './VirtualRowList';

/**
 * The browser's windowed list: ours, or `@tanstack/react-virtual` behind the same props when the
 * build sets `EXPO_PUBLIC_LIST_ENGINE=virtual`, so the bench can export both from one tree.
 */
export const WindowedList = process.env.EXPO_PUBLIC_LIST_ENGINE === 'virtual' ? VirtualRowList : FixedRowList;
