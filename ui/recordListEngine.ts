/** The phones' windowed list: React Native's FlatList behind the same props. */
export { FixedRowList as WindowedList } from './FixedRowList';
