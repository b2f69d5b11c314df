import { create } from 'zustand';

import type { HomeTabName } from './homeTabs';

type ShownTab = { tab: HomeTabName | null; show: (tab: HomeTabName) => void };

/**
 * The home tab the tabs last brought into focus, told by the tabs themselves. The navigation beside
 * the stack reads the tab from the navigation state; this stands in where that state does not hold
 * the tabs' own yet (tabs that opened under a screen from a link, before any move between them).
 */
export const useShownTab = create<ShownTab>()((set) => ({
  tab: null,
  show: (tab) => set({ tab }),
}));
