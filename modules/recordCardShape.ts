import { Spacing } from '@/theme';

import type { IconName } from '@/ui/IconName';

// What the phones' record card and the browser's share: their size, their props, their name.

/**
 * Cards have one fixed height so the list can place any row without measuring it: title and
 * subtitle are one line each. The gap below a card is part of its slot.
 */
export const CARD_HEIGHT = 68;
export const CARD_GAP = Spacing.two + Spacing.half;
export const CARD_SLOT = CARD_HEIGHT + CARD_GAP;

/** The card's frame: a row of icon, texts, badge and chevron, in numbers both kinds of style read. */
export const CARD_FRAME = {
  height: CARD_HEIGHT,
  marginBottom: CARD_GAP,
  flexDirection: 'row',
  alignItems: 'center',
  gap: Spacing.three - Spacing.one,
  borderWidth: 1,
  borderRadius: 14,
  paddingLeft: Spacing.three - Spacing.one,
  paddingRight: Spacing.three - Spacing.one,
} as const;

/** The texts a screen reader reads for a card: its title, subtitle and badge, the empty ones left out. */
export function cardName(title: string, subtitle: string, badge: string | undefined): string {
  return [title, subtitle, badge].filter((part) => part !== undefined && part !== '').join(', ');
}

/** Only primitives come in, so memo keeps unrelated cards still. */
export type RecordCardProps = {
  title: string;
  subtitle: string;
  badge?: string;
  icon: IconName;
  /** The detail route's id; a card without one cannot be opened. */
  openId?: string;
  onOpen: (id: string) => void;
};
