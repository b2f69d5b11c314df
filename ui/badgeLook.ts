import { Radius, Spacing, tint } from '@/theme';

// The status pill's look, in one place for ui/Badge and the record cards of modules/ (the native
// card and the web one, which is plain DOM), so the numbers are long-hand: every kind of style reads them.

/** The pill around a badge's label. */
export const BADGE_PILL = {
  borderRadius: Radius.pill,
  paddingLeft: Spacing.two,
  paddingRight: Spacing.two,
  paddingTop: Spacing.half,
  paddingBottom: Spacing.half,
} as const;

/** The label's type. */
export const BADGE_FONT = { fontSize: 12, fontWeight: '700' } as const;

/** A badge's fill: its tone's colour at "22". The label is in the tone's colour itself. */
export const badgeFill = (color: string): string => tint(color, '22');
