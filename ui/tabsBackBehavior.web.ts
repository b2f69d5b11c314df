/**
 * In the browser every tab opened is a page of its history: each switch adds an entry, so the
 * browser's Back returns to the tab before, as it would on any web site, and Forward comes back.
 */
export const tabsBackBehavior = 'fullHistory' as const;
