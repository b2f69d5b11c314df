import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PressedOpacity, Spacing, useTheme, type Palette } from '@/theme';
import { toneColor, toneForBadge } from '@/ui/Badge';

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

// Cards keep their fixed height, so their text may grow with the phone's font size only so far.
const MAX_FONT_SCALE = 1.3;

/**
 * One record of a module list. Only primitives come in, so memo keeps unrelated cards still. A
 * card is rendered thousands of times while a long list scrolls, so it is kept flat: the card itself
 * is the list row (its gap a margin), the icon's tinted square is the icon's own view, the badge is
 * rendered in place, and every colour comes from one style sheet per palette, not from objects made
 * on each render.
 */
export const RecordCard = memo(function RecordCard({ title, subtitle, badge, icon, openId, onOpen }: RecordCardProps) {
  const palette = useTheme();
  const look = cardLook(palette);
  const name = useMemo(() => cardName(title, subtitle, badge), [title, subtitle, badge]);
  const badgeLook = badge !== undefined ? look.badge(toneColor(toneForBadge(badge), palette)) : undefined;

  const content = (
    <>
      <Ionicons name={icon} size={CARD_ICON.size} color={palette.primary} style={[styles.icon, look.iconBox]} />
      <View style={styles.texts}>
        <Text numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} style={look.title}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} style={look.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {badge !== undefined && badgeLook ? (
        <View style={badgeLook.pill}>
          <Text numberOfLines={1} style={badgeLook.label}>
            {badge}
          </Text>
        </View>
      ) : null}
      {openId !== undefined ? <Ionicons name="chevron-forward" size={CARD_ICON.size} color={palette.textSecondary} /> : null}
    </>
  );

  return openId !== undefined ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="Opens the details"
      onPress={() => onOpen(openId)}
      style={({ pressed }) => (pressed ? look.framePressed : look.frame)}>
      {content}
    </Pressable>
  ) : (
    <View accessible accessibilityRole="text" accessibilityLabel={name} style={look.frame}>
      {content}
    </View>
  );
});

type BadgeLook = { pill: StyleProp<ViewStyle>; label: StyleProp<TextStyle> };
type CardLook = {
  frame: StyleProp<ViewStyle>;
  framePressed: StyleProp<ViewStyle>;
  iconBox: StyleProp<TextStyle>;
  title: StyleProp<TextStyle>;
  subtitle: StyleProp<TextStyle>;
  badge: (color: string) => BadgeLook;
};

const looks = new WeakMap<Palette, CardLook>();

/** The card's colours for one palette, made once and shared by every card rendered in it. */
function cardLook(palette: Palette): CardLook {
  let look = looks.get(palette);
  if (!look) {
    const sheet = StyleSheet.create({
      frame: { backgroundColor: palette.card, borderColor: palette.border },
      pressed: { opacity: PressedOpacity },
      iconBox: { backgroundColor: iconTint(palette) },
      title: { color: palette.text },
      subtitle: { color: palette.textSecondary },
    });
    const badges = new Map<string, BadgeLook>();
    look = {
      frame: [styles.card, sheet.frame],
      framePressed: [styles.card, sheet.frame, sheet.pressed],
      iconBox: sheet.iconBox,
      title: [styles.title, sheet.title],
      subtitle: [styles.subtitle, sheet.subtitle],
      badge: (color) => {
        let kept = badges.get(color);
        if (!kept) {
          const tone = StyleSheet.create({ pill: { backgroundColor: badgeFill(color) }, label: { color } });
          kept = { pill: [styles.pill, tone.pill], label: [styles.pillLabel, tone.label] };
          badges.set(color, kept);
        }
        return kept;
      },
    };
    looks.set(palette, look);
  }
  return look;
}

const styles = StyleSheet.create({
  card: CARD_FRAME,
  icon: {
    width: CARD_ICON.box,
    height: CARD_ICON.box,
    lineHeight: CARD_ICON.box,
    borderRadius: CARD_ICON.radius,
    overflow: 'hidden',
    textAlign: 'center',
  },
  texts: { flex: 1, gap: Spacing.half },
  title: { ...CARD_FONTS.title, lineHeight: CARD_LINE_HEIGHT },
  subtitle: { ...CARD_FONTS.subtitle, lineHeight: CARD_LINE_HEIGHT },
  pill: CARD_PILL,
  pillLabel: { ...CARD_FONTS.badge, lineHeight: CARD_LINE_HEIGHT },
});
