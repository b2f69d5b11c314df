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
 * a card is nine elements whose styles are shared objects, one set per palette, so rendering a
 * record into a recycled row that held another changes only its texts (it holds nothing of its
 * own, so a virtualised list may recycle it: `recyclableRow`). Its numbers come from the shape
 * module and its colours and fonts from the theme, as the native card's do. A screen reader gets
 * what the native card gives it: a button named by the card's texts when it opens a record, static
 * text when not.
 */
export const RecordCard = recyclableRow(memo(function RecordCard({ title, subtitle, badge, icon, openId, onOpen }: RecordCardProps) {
  const look = cardLook(useTheme());
  const name = cardName(title, subtitle, badge);
  const onClick = useCallback(() => {
    if (openId !== undefined) onOpen(openId);
  }, [onOpen, openId]);

  const content = (
    <>
      <div dir="auto" aria-hidden style={look.icon}>
        {glyph(icon)}
      </div>
      <div style={styles.texts}>
        <div dir="auto" style={look.title}>
          {title}
        </div>
        {subtitle !== '' ? (
          <div dir="auto" style={look.subtitle}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {badge !== undefined ? <BadgePill label={badge} look={look} /> : null}
      {openId !== undefined ? (
        <div dir="auto" aria-hidden style={look.chevron}>
          {glyph('chevron-forward')}
        </div>
      ) : null}
    </>
  );

  return openId !== undefined ? (
    // The role and tab stop are spelled out as react-native-web spells them on its buttons.
    <button type="button" role="button" tabIndex={0} aria-label={name} className={PRESSABLE_CLASS} style={look.button} onClick={onClick}>
      {content}
    </button>
  ) : (
    // The native card's role is static text, read as its title, subtitle and badge. The web's is
    // the same: no role and no name of its own (ARIA names no plain element), its texts read in
    // order and its glyphs hidden.
    <div style={look.frame}>{content}</div>
  );
}));

function BadgePill({ label, look }: { label: string; look: CardLook }) {
  const tone = look.badge(toneColor(toneForBadge(label), look.palette));
  return (
    <div style={tone.pill}>
      <div dir="auto" style={tone.label}>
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

// In the page, once: the pressed look, the one rule inline styles cannot give; and the icon font,
// which the app's first icon loads anyway, asked for here too, for a list opened before any icon.
const PRESSABLE_CLASS = 'record-card';
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = `.${PRESSABLE_CLASS}:active { opacity: ${PressedOpacity}; }`;
  document.head.appendChild(sheet);
  Ionicons.loadFont().catch(() => undefined);
}

type BadgeLook = { pill: CSSProperties; label: CSSProperties };
type CardLook = {
  palette: Palette;
  frame: CSSProperties;
  button: CSSProperties;
  icon: CSSProperties;
  title: CSSProperties;
  subtitle: CSSProperties;
  chevron: CSSProperties;
  badge: (color: string) => BadgeLook;
};

const looks = new WeakMap<Palette, CardLook>();

/** The card's styles for one palette, made once and shared by every card rendered in it. */
function cardLook(palette: Palette): CardLook {
  let look = looks.get(palette);
  if (!look) {
    const badges = new Map<string, BadgeLook>();
    look = {
      palette,
      frame: { ...styles.frame, backgroundColor: palette.card, borderColor: palette.border },
      button: { ...styles.frame, ...styles.button, backgroundColor: palette.card, borderColor: palette.border },
      icon: { ...styles.icon, color: palette.primary, backgroundColor: iconTint(palette) },
      title: { ...styles.line, ...CARD_FONTS.title, color: palette.text },
      subtitle: { ...styles.line, ...CARD_FONTS.subtitle, color: palette.textSecondary },
      chevron: { ...styles.glyph, color: palette.textSecondary },
      badge: (color) => {
        let kept = badges.get(color);
        if (!kept) {
          kept = { pill: { ...styles.pill, backgroundColor: badgeFill(color) }, label: { ...styles.pillLabel, color } };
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
// gives a button (its padding, font, centring and border).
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

const styles = {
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
  glyph: iconFont,
  texts: { ...box, flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: Spacing.half },
  // In the page a bare number would be a multiple of the font size, so line heights are in px.
  line: oneLine,
  pill: { ...box, ...CARD_PILL },
  pillLabel: { ...oneLine, ...CARD_FONTS.badge },
} satisfies Record<string, CSSProperties>;
