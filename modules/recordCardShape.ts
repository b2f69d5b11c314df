import { Radius, Spacing, tint, type Palette } from '@/theme';

import { BADGE_FONT, BADGE_PILL } from '@/ui/badgeLook';
import type { IconName } from '@/ui/IconName';

export { badgeFill } from '@/ui/badgeLook';

// What the native record card and the web one share: their size, their look, their props, their name.

/**
 * Cards have one fixed height so the list can place any row without measuring it: title and
 * subtitle are one line each. The gap below a card is part of the row it takes in the list (`CARD_SLOT`).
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
  borderRadius: Radius.card,
  paddingLeft: Spacing.three - Spacing.one,
  paddingRight: Spacing.three - Spacing.one,
} as const;

/** The icon: a glyph of `size` centred in a tinted square of `box`, rounded by `radius`. */
export const CARD_ICON = { size: 18, box: 36, radius: Radius.field } as const;

/** Every text of the card sits on lines this tall. */
export const CARD_LINE_HEIGHT = 20;

/** The card's three texts, each on one line. */
export const CARD_FONTS = {
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 14, fontWeight: '500' },
  badge: BADGE_FONT,
} as const;

/** The badge's pill (ui/Badge's look): it keeps to its own height, and the card's row centres it. */
export const CARD_PILL = { ...BADGE_PILL, maxWidth: '40%' } as const;

/** The icon square's tint of the palette's primary colour. */
export const iconTint = (palette: Palette): string => tint(palette.primary, '14');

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
