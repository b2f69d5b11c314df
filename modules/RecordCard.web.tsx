import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, type CSSProperties } from 'react';

import { PressedOpacity, Spacing, WebTextFont, useTheme, type Palette } from '@/theme';
import { toneColor, toneForBadge } from '@/ui/Badge';
import { recyclableRow } from '@/ui/recyclableRow';

import type { IconName } from '@/ui/IconName';

import {
  CARD_FONTS,
  CARD_FRAME,
  CARD_ICON,
  CARD_LINE_HEIGHT,
  CARD_PILL,
  badgeFill,
  cardName,
  iconTint,
  type RecordCardProps,
} from './recordCardShape';

export { CARD_GAP, CARD_HEIGHT, CARD_SLOT } from './recordCardShape';

/**
 * One record of a module list, in the browser: the native card rendered as plain elements. A
 * fast scroll through a long list renders thousands of these, and react-native-web's views, texts
 * and pressables each run their own hooks, style resolution and prop mapping on every render; here
 * a card is nine elements styled by class names, from rules put in the page once (the colours
 * once per palette), so rendering a record into a recycled row that held another changes only its
 * texts (it holds nothing of its own, so a virtualised list may recycle it: `recyclableRow`), and
 * the browser styles every card from the same rules rather than each element's own inline style.
 * Its numbers come from the shape module and its colours and fonts from the theme, as the native
 * card's do. A screen reader gets what the native card gives it: a button named by the card's
 * texts when it opens a record, static text when not.
 */
export const RecordCard = recyclableRow(memo(function RecordCard({ title, subtitle, badge, icon, openId, onOpen }: RecordCardProps) {
  const look = cardLook(useTheme());
  const name = cardName(title, subtitle, badge);
  const onClick = useCallback(() => {
    if (openId !== undefined) onOpen(openId);
  }, [onOpen, openId]);

  const content = (
    <>
      <div dir="auto" aria-hidden className={CLASSES.icon}>
        {glyph(icon)}
      </div>
      <div className={CLASSES.texts}>
        <div dir="auto" className={CLASSES.title}>
          {title}
        </div>
        {subtitle !== '' ? (
          <div dir="auto" className={CLASSES.subtitle}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {badge !== undefined ? <BadgePill label={badge} look={look} /> : null}
      {openId !== undefined ? (
        <div dir="auto" aria-hidden className={CLASSES.chevron}>
          {glyph('chevron-forward')}
        </div>
      ) : null}
    </>
  );

  return openId !== undefined ? (
    // The role and tab stop are spelled out as react-native-web spells them on its buttons.
    <button type="button" role="button" tabIndex={0} aria-label={name} className={look.button} onClick={onClick}>
      {content}
    </button>
  ) : (
    // The native card's role is static text, read as its title, subtitle and badge. The web's is
    // the same: no role and no name of its own (ARIA names no plain element), its texts read in
    // order and its glyphs hidden.
    <div className={look.frame}>{content}</div>
  );
}));

function BadgePill({ label, look }: { label: string; look: CardLook }) {
  const tone = look.badge(toneColor(toneForBadge(label), look.palette));
  return (
    <div className={tone}>
      <div dir="auto" className={CLASSES.pillLabel}>
        {label}
      </div>
    </div>
  );
}

/** The icon font's character for an icon (its glyph map holds code points, or the character itself). */
function glyph(name: IconName): string {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '');
}

/** The card's class names for one palette: the frame's (which sets the palette's colours) and a badge's. */
type CardLook = {
  palette: Palette;
  frame: string;
  button: string;
  /** The pill's class names for a badge in this colour. */
  badge: (color: string) => string;
};

const looks = new WeakMap<Palette, CardLook>();
/** How many palettes have rules in the page: each gets a class of its own. */
let palettesAdded = 0;

/** The card's classes for one palette, their rules put in the page the first time it is asked for. */
function cardLook(palette: Palette): CardLook {
  let look = looks.get(palette);
  if (!look) {
    const theme = `${PREFIX}-p${palettesAdded++}`;
    addRule(
      `.${theme}`,
      cssText({
        backgroundColor: palette.card,
        borderColor: palette.border,
        '--rc-primary': palette.primary,
        '--rc-icon-fill': iconTint(palette),
        '--rc-text': palette.text,
        '--rc-text-secondary': palette.textSecondary,
      }),
    );
    const badges = new Map<string, string>();
    look = {
      palette,
      frame: `${CLASSES.frame} ${theme}`,
      button: `${CLASSES.frame} ${CLASSES.button} ${theme}`,
      badge: (color) => {
        let kept = badges.get(color);
        if (!kept) {
          const tone = `${theme}-b${badges.size}`;
          addRule(`.${tone}`, cssText({ backgroundColor: badgeFill(color), '--rc-badge': color }));
          kept = `${CLASSES.pill} ${tone}`;
          badges.set(color, kept);
        }
        return kept;
      },
    };
    looks.set(palette, look);
  }
  return look;
}


// The card's own layout, from the shape module's numbers: each element a flex column that keeps its
// size unless told to shrink (as a native view does), each text one line cut with an ellipsis.
// Every font is the theme's; the frame is a `button` or a `div`, so it clears what the browser
// gives a button (its padding, font, centring and border). Colours come from the palette's class
// on the frame, through custom properties.
const box: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, boxSizing: 'border-box', minWidth: 0, margin: 0, padding: 0 };
const oneLine: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'start',
  fontFamily: WebTextFont,
  lineHeight: `${CARD_LINE_HEIGHT}px`,
};
const iconFont: CSSProperties = {
  fontFamily: Ionicons.getFontFamily(),
  fontSize: CARD_ICON.size,
  fontWeight: 'normal',
  fontStyle: 'normal',
  userSelect: 'none',
};

const PREFIX = 'record-card';
const CLASSES = {
  frame: PREFIX,
  button: `${PREFIX}-button`,
  icon: `${PREFIX}-icon`,
  texts: `${PREFIX}-texts`,
  title: `${PREFIX}-title`,
  subtitle: `${PREFIX}-subtitle`,
  chevron: `${PREFIX}-chevron`,
  pill: `${PREFIX}-pill`,
  pillLabel: `${PREFIX}-pill-label`,
};

const rules: Record<keyof typeof CLASSES, CSSProperties> = {
  frame: { ...box, ...CARD_FRAME, borderStyle: 'solid', font: 'inherit', textAlign: 'start' },
  // What a pressable adds to its button.
  button: { cursor: 'pointer', touchAction: 'manipulation' },
  icon: {
    ...iconFont,
    width: CARD_ICON.box,
    height: CARD_ICON.box,
    lineHeight: `${CARD_ICON.box}px`,
    borderRadius: CARD_ICON.radius,
    overflow: 'hidden',
    textAlign: 'center',
    color: 'var(--rc-primary)',
    backgroundColor: 'var(--rc-icon-fill)',
  },
  texts: { ...box, flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: Spacing.half },
  // In the page a bare number would be a multiple of the font size, so line heights are in px.
  title: { ...oneLine, ...CARD_FONTS.title, color: 'var(--rc-text)' },
  subtitle: { ...oneLine, ...CARD_FONTS.subtitle, color: 'var(--rc-text-secondary)' },
  chevron: { ...iconFont, color: 'var(--rc-text-secondary)' },
  pill: { ...box, ...CARD_PILL },
  pillLabel: { ...oneLine, ...CARD_FONTS.badge, color: 'var(--rc-badge)' },
};

/** CSS properties that take a bare number; every other number is in px. */
const UNITLESS = new Set(['fontWeight', 'flexGrow', 'flexShrink', 'opacity', 'zIndex']);

/** A style object as the declarations of a CSS rule. */
function cssText(style: object): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const property = key.startsWith('--') ? key : key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${property}: ${text};`;
    })
    .join(' ');
}

// In the page, once: the card's rules, the pressed look, and the icon font, which the app's first
// icon loads anyway, asked for here too, for a list opened before any icon.
// A palette's rules come later, added one by one (not by rewriting the sheet, which would have the
// browser read all of it again).
const sheet = typeof document !== 'undefined' ? document.head.appendChild(document.createElement('style')).sheet : null;
function addRule(selector: string, declarations: string): void {
  sheet?.insertRule(`${selector} { ${declarations} }`, sheet.cssRules.length);
}
if (sheet) {
  for (const [name, style] of Object.entries(rules)) addRule(`.${CLASSES[name as keyof typeof CLASSES]}`, cssText(style));
  addRule(`.${CLASSES.button}:active`, `opacity: ${PressedOpacity};`);
  Ionicons.loadFont().catch(() => undefined);
}
