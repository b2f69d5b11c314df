import { Spacing } from '@/theme';

/**
 * A record card's fixed size, shared by the phones' card and the web's: cards have one height so
 * the list can place any row without measuring it; title and subtitle are one line each. The gap
 * below a card is part of its slot.
 */
export const CARD_HEIGHT = 68;
export const CARD_GAP = Spacing.two + Spacing.half;
export const CARD_SLOT = CARD_HEIGHT + CARD_GAP;

/** The texts a screen reader reads for a card: its title, subtitle and badge, the empty ones left out. */
export function cardName(title: string, subtitle: string, badge: string | undefined): string {
  return [title, subtitle, badge].filter((part) => part !== undefined && part !== '').join(', ');
}
