import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useTheme } from '@/theme';
import { Badge, toneForBadge } from '@/ui/Badge';

import type { IconName } from '@/ui/IconName';

/**
 * Cards have one fixed height so the list can place any row without measuring it (getItemLayout):
 * title and subtitle are one line each. The gap below a card is part of its slot.
 */
export const CARD_HEIGHT = 68;
export const CARD_GAP = Spacing.two + Spacing.half;
export const CARD_SLOT = CARD_HEIGHT + CARD_GAP;

// Cards keep their fixed height, so their text may grow with the phone's font size only so far.
const MAX_FONT_SCALE = 1.3;

type Props = {
  title: string;
  subtitle: string;
  badge?: string;
  icon: IconName;
  /** The detail route's id; a card without one cannot be opened. */
  openId?: string;
  onOpen: (id: string) => void;
};

/** One record of a module list. Only primitives come in, so memo keeps unrelated cards still. */
export const RecordCard = memo(function RecordCard({ title, subtitle, badge, icon, openId, onOpen }: Props) {
  const palette = useTheme();
  const content = (
    <>
      <View style={[styles.iconBox, { backgroundColor: `${palette.primary}14` }]}>
        <Ionicons name={icon} size={18} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <ThemedText type="smallBold" numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {title}
        </ThemedText>
        {subtitle !== '' ? (
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {subtitle}
          </ThemedText>
        ) : null}
      </View>
      {badge !== undefined ? (
        // The pill keeps to the top of its own box; the box is centred in the card's row.
        <View style={styles.badgeBox}>
          <Badge label={badge} tone={toneForBadge(badge)} />
        </View>
      ) : null}
      {openId !== undefined ? (
        <Ionicons name="chevron-forward" size={18} color={palette.textSecondary} />
      ) : null}
    </>
  );
  const frame = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }];
  const name = [title, subtitle, badge].filter((part) => part !== undefined && part !== '').join(', ');

  return (
    <View style={styles.slot}>
      {openId !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityHint="Opens the details"
          onPress={() => onOpen(openId)}
          style={({ pressed }) => [frame, { opacity: pressed ? 0.7 : 1 }]}>
          {content}
        </Pressable>
      ) : (
        <View accessible accessibilityRole="text" accessibilityLabel={name} style={frame}>
          {content}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { height: CARD_SLOT, paddingBottom: CARD_GAP },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three - Spacing.one,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: Spacing.three - Spacing.one,
  },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: Spacing.half },
  badgeBox: { maxWidth: '40%' },
});
