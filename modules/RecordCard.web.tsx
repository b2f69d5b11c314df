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
      <div dir="auto" aria-hidden className={look.icon}>
        {glyph(icon)}
      </div>
      <div className={CLASSES.texts}>
        <div dir="auto" className={look.title}>
          {title}
        </div>
        {subtitle !== '' ? (
          <div dir="auto" className={look.subtitle}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {badge !== undefined ? <BadgePill label={badge} look={look} /> : null}
      {openId !== undefined ? (
        <div dir="auto" aria-hidden className={look.chevron}>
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
    <div className={tone.pill}>
      <div dir="auto" className={tone.label}>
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

/** An element's class names: its layout's, and its colours' in one palette. */
type BadgeLook = { pill: string; label: string };
type CardLook = {
  palette: Palette;
  frame: string;
  button: string;
  icon: string;
  title: string;
  subtitle: string;
  chevron: string;
  /** The pill's and its label's class names for a badge in this colour. */
  badge: (color: string) => BadgeLook;
};

const looks = new WeakMap<Palette, CardLook>();
/** How many palettes have rules in the page: each gets a class of its own. */
let palettesAdded = 0;

/**
 * The card's classes for one palette, their rules put in the page the first time it is asked for:
 * each element has its layout's class and a class of the palette's that gives its colours.
 */
function cardLook(palette: Palette): CardLook {
  let look = looks.get(palette);
  if (!look) {
    const theme = `${PREFIX}-p${palettesAdded++}`;
    const coloured = (part: string, colours: CSSProperties) => {
      addRule(`.${theme}-${part}`, cssText(colours));
      return `${theme}-${part}`;
    };
    const frame = coloured('frame', { backgroundColor: palette.card, borderColor: palette.border });
    const badges = new Map<string, BadgeLook>();
    look = {
      palette,
      frame: `${CLASSES.frame} ${frame}`,
      button: `${CLASSES.frame} ${CLASSES.button} ${frame}`,
      icon: `${CLASSES.icon} ${coloured('icon', { color: palette.primary, backgroundColor: iconTint(palette) })}`,
      title: `${CLASSES.title} ${coloured('title', { color: palette.text })}`,
      subtitle: `${CLASSES.subtitle} ${coloured('subtitle', { color: palette.textSecondary })}`,
      chevron: `${CLASSES.chevron} ${coloured('chevron', { color: palette.textSecondary })}`,
      badge: (color) => {
        let kept = badges.get(color);
        if (!kept) {
          const tone = `b${badges.size}`;
          kept = {
            pill: `${CLASSES.pill} ${coloured(tone, { backgroundColor: badgeFill(color) })}`,
            label: `${CLASSES.pillLabel} ${coloured(`${tone}-label`, { color })}`,
          };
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
// gives a button (its padding, font, centring and border). Colours come from the palette's classes.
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
  },
  texts: { ...box, flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: Spacing.half },
  // In the page a bare number would be a multiple of the font size, so line heights are in px.
  title: { ...oneLine, ...CARD_FONTS.title },
  subtitle: { ...oneLine, ...CARD_FONTS.subtitle },
  chevron: iconFont,
  pill: { ...box, ...CARD_PILL },
  pillLabel: { ...oneLine, ...CARD_FONTS.badge },
};

/** CSS properties that take a bare number; every other number is in px. */
const UNITLESS = new Set(['fontWeight', 'flexGrow', 'flexShrink', 'opacity', 'zIndex']);

/** A style object as the declarations of a CSS rule. */
function cssText(style: object): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const property = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${property}: ${text};`;
    })
    .join(' ');
}

// In the page, once: the card's rules, the pressed look, and the icon font, which the app's first
// icon loads anyway, asked for here too, for a list opened before any icon. A palette's rules come
// later, added one by one (rewriting the sheet's text would have the browser read all of it again).
const sheet = typeof document !== 'undefined' ? document.head.appendChild(document.createElement('style')).sheet : null;
function addRule(selector: string, declarations: string): void {
  sheet?.insertRule(`${selector} { ${declarations} }`, sheet.cssRules.length);
}
if (sheet) {
  for (const [name, style] of Object.entries(rules)) addRule(`.${CLASSES[name as keyof typeof CLASSES]}`, cssText(style));
  addRule(`.${CLASSES.button}:active`, `opacity: ${PressedOpacity};`);
  Ionicons.loadFont().catch(() => undefined);
}
