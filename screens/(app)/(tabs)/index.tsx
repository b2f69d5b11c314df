/*
 * Renders the home screen from two sources: the stats query, which fills the upper grid and drives
 * both refresh controls, and a fixed list of modules, which fills the lower one. Tile sizes are
 * worked out from the window's width and handed to the tiles as a ready style. Pressing a quick
 * tile first prefetches its module, then opens it, while the last tile leads to the full menu.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/auth';
import { greetingName, roleText, signedInAs } from '@/auth/userDisplay';
import { getModule, QUICK_ACCESS_KEYS, type ModuleDef } from '@/modules';
import { QuickTile } from '@/modules/QuickTile';
import { ConnectionCard } from '@/modules/ConnectionCard';
import { StatCard } from '@/modules/StatCard';
import { STAT_GRID, TILE_GRID } from '@/modules/tileGrids';
import { useOpenModule, usePrefetchModule } from '@/modules/useOpenModule';
import { useStats } from '@/modules/useStats';
import { GRID_INSET, Radius, Spacing, ThemedText, gridLayout, tint, tileStyle, useColumnStyle, useTheme, useWidths } from '@/theme';
import { RefreshButton } from '@/ui/RefreshButton';

/**
 * Worked out once, when the module loads. A key that getModule doesn't know is dropped, so four
 * keys with one unknown give three tiles rather than a crash; the type guard tells TypeScript the
 * same.
 */
const QUICK_MODULES: readonly ModuleDef[] = QUICK_ACCESS_KEYS.map((key) => getModule(key)).filter(
  (module): module is ModuleDef => module !== undefined,
);

/** The home tab: greeting, live figures of the school and quick access to the busiest modules. */
export default function DashboardScreen() {
  const palette = useTheme();
  // The top inset goes into the content's padding, not round the scroll view, so the content
  // starts below the status bar but can scroll behind it.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { user } = useAuth();
  const stats = useStats();
  const openModule = useOpenModule();
  const openMenu = useCallback(() => router.push('/menu'), [router]);
  const { windowWidth } = useWidths();
  const column = useColumnStyle('grid');
  // The inset and gap passed here must be the ones the styles below use for the content's padding
  // and the grid's gap, or the tiles are sized for a different amount of room than they get.
  const statLayout = useMemo(() => tileStyle(gridLayout(windowWidth, STAT_GRID, GRID_INSET, GRID_GAP)), [windowWidth]);
  const tileLayout = useMemo(() => tileStyle(gridLayout(windowWidth, TILE_GRID, GRID_INSET, GRID_GAP)), [windowWidth]);
  const prefetchModule = usePrefetchModule();
  // One pair of handlers per quick module, in the same order, because the tiles below pick theirs
  // by index. They keep their identity when fetching stats renders the screen again, as long as
  // the two hooks return the same functions.
  const quickActions = useMemo(
    () => QUICK_MODULES.map((module) => ({ onPress: () => openModule(module), onPressStart: () => prefetchModule(module) })),
    [openModule, prefetchModule],
  );

  // No data yet and an empty answer look the same from here on: both show the connection card in
  // place of the figures. Its line says that stats are loading only while the query is both
  // pending and fetching; otherwise it tells who is signed in.
  const tiles = stats.data ?? [];
  const role = roleText(user);

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={[styles.content, column, { paddingTop: insets.top + Spacing.three }]}
      refreshControl={
        <RefreshControl
          refreshing={stats.isFetching}
          onRefresh={() => void stats.refetch()}
          tintColor={palette.primary}
          colors={[palette.primary]}
        />
      }>
      <View style={styles.greeting}>
        <View style={styles.greetingText}>
          <ThemedText type="small" themeColor="textSecondary">
            Welcome back,
          </ThemedText>
          <ThemedText type="subtitle" accessibilityRole="header" numberOfLines={1} style={styles.name}>
            {greetingName(user)}
          </ThemedText>
        </View>
        <View
          accessible
          accessibilityLabel={`Role: ${role}`}
          style={[styles.roleBadge, { backgroundColor: tint(palette.primary, '22') }]}>
          <ThemedText type="smallBold" themeColor="primary">
            {role}
          </ThemedText>
        </View>
        <RefreshButton refreshing={stats.isFetching} onRefresh={() => void stats.refetch()} />
      </View>

      <ThemedText type="smallBold" themeColor="textSecondary" accessibilityRole="header" style={styles.caption}>
        Overview
      </ThemedText>
      <View style={styles.grid}>
        {tiles.length > 0 ? (
          tiles.map((tile, index) => <StatCard key={`${index}:${tile.label}`} {...tile} layout={statLayout} />)
        ) : (
          <ConnectionCard line={stats.isPending && stats.isFetching ? 'Loading live stats…' : signedInAs(user)} />
        )}
      </View>

      <ThemedText type="smallBold" themeColor="textSecondary" accessibilityRole="header" style={styles.caption}>
        Quick access
      </ThemedText>
      <View style={styles.grid}>
        {QUICK_MODULES.map((module, index) => (
          <QuickTile key={module.key} title={module.title} icon={module.icon} {...quickActions[index]} layout={tileLayout} />
        ))}
        <QuickTile title="All modules" icon="apps-outline" onPress={openMenu} featured layout={tileLayout} />
      </View>
    </ScrollView>
  );
}

/**
 * Can stand below the component because it is read only at render, after the module has loaded. It
 * has to stay above the styles, which read it at once.
 */
const GRID_GAP = Spacing.two + Spacing.half;

const styles = StyleSheet.create({
  content: { paddingHorizontal: GRID_INSET, paddingBottom: Spacing.five },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  greetingText: { flex: 1 },
  name: { fontSize: 26, lineHeight: 34 },
  roleBadge: { borderRadius: Radius.pill, paddingHorizontal: Spacing.three - Spacing.one, paddingVertical: Spacing.one + Spacing.half },
  caption: { marginTop: Spacing.four, marginBottom: Spacing.two },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
