/**
 * The axe findings the journeys let pass, each with the reason it stays. Everything else that axe
 * rates serious or critical fails the run (see a11y.ts).
 *
 * Contrast entries name the text colour and the fill as the screen paints them, with the ratio
 * measured from them (a11y-allowlist.test.ts recomputes every figure, so a changed colour cannot
 * leave a stale number here). They are colours that the screens' own rules fix; colours that are
 * the app's choice (theme/colors.ts) meet 4.5:1 and are checked in theme/contrast.test.ts.
 */
import { statusColor } from '@/attendance/statuses';
import { Colors, type SchemeName } from '@/theme/colors';
import { over, toHex } from '@/theme/contrast';

/** One axe finding, as a11y.ts reads it off a result node. */
export type Finding = {
  rule: string;
  impact: string;
  /** axe's CSS path of the element. */
  target: string;
  html: string;
  summary: string;
  /** Contrast findings only: the text colour and the painted background, "#rrggbb". */
  fg?: string;
  bg?: string;
  ratio?: number;
  fontSize?: string;
};

export type ContrastEntry = {
  kind: 'contrast';
  /** Where the pair is shown. */
  what: string;
  scheme: SchemeName;
  /** The text colour. */
  fg: string;
  /** The fill behind the text; may carry an alpha byte, laid over `under`. */
  fill: string;
  /** The opaque colour under a tinted fill (the screen or card behind it). */
  under?: string;
  /** The ratio of `fg` on the painted fill, two decimals rounded down. */
  ratio: number;
  why: string;
};

export type RuleEntry = {
  kind: 'rule';
  rule: string;
  /** Matched against the finding's CSS path and its HTML. */
  where: RegExp;
  scheme?: SchemeName;
  why: string;
};

export type AllowEntry = ContrastEntry | RuleEntry;

const WHITE = '#ffffff';
const { light, dark } = Colors;

export const A11Y_ALLOWLIST: readonly AllowEntry[] = [
  // White content on a palette fill, fixed by the screens. In the light scheme these pass (the
  // light accent colours are dark enough); in the dark one the fills are bright, for text on black.
  {
    kind: 'contrast',
    what: 'white on the accent: selected class chip, "All modules" tile',
    scheme: 'dark',
    fg: WHITE,
    fill: dark.primary,
    ratio: 3.53,
    why: 'the chip and tile rules fix white text on the primary fill; the dark primary stays bright so that it reads as text on black (5.94:1)',
  },
  {
    kind: 'contrast',
    what: 'white on success: rating pill, "% OFF" badge',
    scheme: 'dark',
    fg: WHITE,
    fill: dark.success,
    ratio: 1.87,
    why: "the shop's rules fix white bold text on the success fill; the dark success green is bright for its use as text on black (11.19:1)",
  },
  {
    kind: 'contrast',
    what: "white on danger: the cart button's count",
    scheme: 'dark',
    fg: WHITE,
    fill: dark.danger,
    ratio: 2.9,
    why: "the cart button's rule fixes a white count on the danger fill",
  },
  // Badges: the tone colour on the same colour at "22", on a record card.
  {
    kind: 'contrast',
    what: 'primary badge ("Pending", "Draft") on a record card',
    scheme: 'dark',
    fg: dark.primary,
    fill: `${dark.primary}22`,
    under: dark.card,
    ratio: 4.34,
    why: 'the badge rule fixes text in the tone colour on its own tint',
  },
  // The attendance statuses keep their fixed colours in both schemes: the count in the status
  // colour on the screen, and a white letter on the chosen status button. axe rates a one-letter
  // or one-digit text only "needs review", so some of these are listed for their figure alone.
  ...(['light', 'dark'] as const).flatMap((scheme): ContrastEntry[] => [
    {
      kind: 'contrast',
      what: 'white letter on the chosen "Present" button',
      scheme,
      fg: WHITE,
      fill: statusColor('present'),
      ratio: 3.57,
      why: 'status colours and the white letter on them are fixed',
    },
    {
      kind: 'contrast',
      what: 'white letter on the chosen "Late" button',
      scheme,
      fg: WHITE,
      fill: statusColor('late'),
      ratio: 2.02,
      why: 'status colours and the white letter on them are fixed',
    },
  ]),
  {
    kind: 'contrast',
    what: '"Present" count in its status colour',
    scheme: 'light',
    fg: statusColor('present'),
    fill: light.background,
    ratio: 3.57,
    why: 'the count row shows each count in its fixed status colour',
  },
  {
    kind: 'contrast',
    what: '"Late" count in its status colour',
    scheme: 'light',
    fg: statusColor('late'),
    fill: light.background,
    ratio: 2.02,
    why: 'the count row shows each count in its fixed status colour',
  },
  {
    kind: 'contrast',
    what: '"Excused" count in its status colour',
    scheme: 'dark',
    fg: statusColor('excused'),
    fill: dark.background,
    ratio: 3.5,
    why: 'the count row shows each count in its fixed status colour',
  },
];

/** The painted background of a contrast entry, "#rrggbb". */
export function paintedFill(entry: ContrastEntry): string {
  return toHex(over(entry.fill, entry.under ?? Colors[entry.scheme].background));
}

// axe rounds blended colours on its own; a step either way in a channel is the same paint.
function sameColour(a: string, b: string): boolean {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((v, i) => Math.abs(v - y[i]) <= 1);
}

function covers(entry: AllowEntry, finding: Finding, scheme: SchemeName): boolean {
  if (entry.kind === 'contrast') {
    const fill = paintedFill(entry);
    return (
      finding.rule === 'color-contrast' &&
      entry.scheme === scheme &&
      !!finding.fg &&
      !!finding.bg &&
      sameColour(finding.fg, toHex(over(entry.fg, fill))) &&
      sameColour(finding.bg, fill)
    );
  }
  return (
    finding.rule === entry.rule &&
    (!entry.scheme || entry.scheme === scheme) &&
    (entry.where.test(finding.target) || entry.where.test(finding.html))
  );
}

/** A label for the entry that lets `finding` pass in `scheme`, or null when none does. */
export function allowedBy(finding: Finding, scheme: SchemeName): string | null {
  const entry = A11Y_ALLOWLIST.find((e) => covers(e, finding, scheme));
  if (!entry) return null;
  return entry.kind === 'contrast' ? `${entry.what} (${entry.scheme}, ${entry.ratio}:1)` : `${entry.rule}: ${entry.why}`;
}
