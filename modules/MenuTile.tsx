import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Radius, Spacing, ThemedText, tint, useTheme } from '@/theme';
import { Card } from '@/ui/Card';
import { FittedTitle } from '@/ui/FittedTitle';

import type { ModuleDef } from './catalogue';

type Props = {
  module: ModuleDef;
  onOpen: (module: ModuleDef) => void;
  /** The press starting: what opening the module will need can start now. */
  onPressStart?: (module: ModuleDef) => void;
  /** The tile's place in a wide grid (its one column's width); phones leave it out. */
  layout?: ViewStyle;
};

/** One module of the menu grid. Web-only modules carry a "web" tag and still answer a press. */
export const MenuTile = memo(function MenuTile({ module, onOpen, onPressStart, layout }: Props) {
  const palette = useTheme();
  const label = module.webOnly ? `${module.title}, web only` : module.title;
  return (
    <Card
      label={label}
      onPress={() => onOpen(module)}
      onPressStart={onPressStart && (() => onPressStart(module))}
      style={[styles.tile, layout]}>
      <View style={[styles.iconBox, { backgroundColor: tint(palette.primary, '1A') }]}>
        <Ionicons name={module.icon} size={20} color={palette.primary} />
      </View>
      {/* Two lines at most, words whole: a word too wide for the tile shrinks the type. */}
      <FittedTitle
        title={module.title}
        type="small"
        fontSize={14}
        lineHeight={20}
        minFontSize={11}
        numberOfLines={2}
        style={styles.title}
      />
      {module.webOnly ? (
        <View style={[styles.webTag, { backgroundColor: palette.backgroundElement }]}>
          <ThemedText type="smallBold" themeColor="textSecondary" style={styles.webText}>
            web
          </ThemedText>
        </View>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  // 31% of the grid asks for three to a line; the 100-point floor drops narrow screens to two,
  // and flexGrow shares out what is left, so a lone last tile spans the line.
  tile: {
    flexBasis: '31%',
    flexGrow: 1,
    minWidth: 100,
    minHeight: 96,
    padding: Spacing.three - Spacing.one,
    gap: Spacing.two,
    // Keeps the title's unseen measuring copy (the phones' fit) from widening the page.
    overflow: 'hidden',
  },
  iconBox: { width: 38, height: 38, borderRadius: Radius.field, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600' },
  webTag: {
    position: 'absolute',
    top: Spacing.one + Spacing.half,
    right: Spacing.one + Spacing.half,
    borderRadius: 6,
    paddingHorizontal: Spacing.one + Spacing.half,
    paddingVertical: 1,
  },
  webText: { fontSize: 10, lineHeight: 14 },
});
