/*
 * Lists the module catalogue as one scrolling page, with a caption and a grid of tiles for each
 * group. The groups come ready-made from the catalogue, so a new module or group needs no change
 * here. One tile style, computed from the window's width, is shared by every grid.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modulesByGroup } from '@/modules';
import { ListWarmUp } from '@/modules/ListWarmUp';
import { MenuTile } from '@/modules/MenuTile';
import { TILE_GRID } from '@/modules/tileGrids';
import { useOpenModule, usePrefetchModule } from '@/modules/useOpenModule';
import { usePreloadWhenIdle } from '@/modules/usePreloadWhenIdle';
import { GRID_INSET, Spacing, ThemedText, gridLayout, tileStyle, useColumnStyle, useTheme, useWidths } from '@/theme';

/** Every module of the catalogue as tiles, grouped; the one place every feature is reached from. */
export default function MenuScreen() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  // Both functions go to each tile as they are, next to its module, so no new closures are made
  // per tile when the screen renders again.
  const open = useOpenModule();
  const prefetch = usePrefetchModule();
  usePreloadWhenIdle();
  const groups = modulesByGroup();
  const { windowWidth } = useWidths();
  const column = useColumnStyle('grid');
  // Recomputed only when the window's width changes, such as on rotation. The inset and gap must
  // match the padding and gap in the styles below.
  const tileLayout = useMemo(() => tileStyle(gridLayout(windowWidth, TILE_GRID, GRID_INSET, GRID_GAP)), [windowWidth]);

  // Groups are keyed by their name as the catalogue gives it; upper case is applied only to the
  // caption's text.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={[styles.content, column, { paddingTop: insets.top + Spacing.three }]}>
      <ThemedText type="subtitle" accessibilityRole="header" style={styles.heading}>
        All modules
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary">
        Every feature from the Veltrano dashboard
      </ThemedText>
      {groups.map(({ group, items }) => (
        <View key={group} style={styles.group}>
          <ThemedText type="smallBold" themeColor="textSecondary" accessibilityRole="header" style={styles.caption}>
            {group.toUpperCase()}
          </ThemedText>
          <View style={styles.grid}>
            {items.map((module) => (
              <MenuTile key={module.key} module={module} onOpen={open} onPressStart={prefetch} layout={tileLayout} />
            ))}
          </View>
        </View>
      ))}
      <ListWarmUp />
    </ScrollView>
  );
}

/**
 * Must come before the styles, which read it while the module loads.
 */
const GRID_GAP = Spacing.two + Spacing.half;

const styles = StyleSheet.create({
  content: { paddingHorizontal: GRID_INSET, paddingBottom: Spacing.five, gap: Spacing.one },
  heading: { fontSize: 28, lineHeight: 36 },
  group: { marginTop: Spacing.four, gap: Spacing.two },
  caption: { fontSize: 12, letterSpacing: 0.5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
