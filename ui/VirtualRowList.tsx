/** Phones keep React Native's FlatList; the library's list is for the browser. */
export { FixedRowList as VirtualRowList } from './FixedRowList';
