import type { HomeTab } from './homeTabs';

export type NavItemProps = {
  tab: HomeTab;
  /** Whether it is the destination the shown screen belongs to. */
  current: boolean;
  /** The rail's item: glyph over a short name, rather than glyph beside the name. */
  compact: boolean;
  onOpen: (tab: HomeTab) => void;
};
