import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '@/api';
import { routeParam } from '@/lib/routeParam';
import { FieldList, getModule, pickTitle } from '@/modules';
import { hasManyFields } from '@/modules/FieldList';
import { useModuleRecord } from '@/modules/useModuleQueries';
import { Spacing, ThemedText, useColumnStyle, useTheme, useWidths } from '@/theme';
import { headerColumnOptions } from '@/ui/headerColumn';
import { ErrorState, LoadingState } from '@/ui/StatusViews';

/**
 * One record of a module with all its plain members. A result that is not an object (a bare text
 * or number from a misbehaving endpoint) has no members to show: it reads "Untitled" over an empty
 * field list, the same as a module that cannot be fetched at all.
 */
export default function ModuleDetailScreen() {
  const params = useLocalSearchParams<{ key: string; id: string }>();
  const key = routeParam(params.key);
  const id = routeParam(params.id);
  const module = getModule(key);
  const query = useModuleRecord(key, id, module);
  const palette = useTheme();
  const insets = useSafeAreaInsets();

  // A result kept from an earlier fetch still names the record while a refetch fails.
  const hasResult = query.isSuccess || query.data !== undefined;
  const title = hasResult ? pickTitle(query.data, module) : (module?.title ?? 'Details');
  const record = hasResult ? query.data : undefined;
  const widths = useWidths();
  const { widthClass } = widths;
  // Desktops lay many fields in two columns, on the wider column (its header too).
  const split = useMemo(() => widthClass === 'desktop' && hasManyFields(record), [widthClass, record]);
  const column = useColumnStyle(split ? 'split' : 'column');

  let body;
  if (query.isPending && query.isFetching) {
    body = <LoadingState />;
  } else if (query.isError) {
    body = <ErrorState message={failureMessage(query.error)} onRetry={() => void query.refetch()} />;
  } else {
    body = (
      <ScrollView
        // Nothing in a field list takes the focus, so the list itself does: a keyboard can then
        // scroll a record taller than the window.
        tabIndex={0}
        contentContainerStyle={[styles.content, column, { paddingBottom: insets.bottom + Spacing.four }]}>
        <ThemedText type="subtitle" accessibilityRole="header" numberOfLines={2} style={styles.heading}>
          {pickTitle(record, module)}
        </ThemedText>
        <FieldList record={record} twoColumns={split} />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ title, ...headerColumnOptions(widths, split ? 'split' : 'column') }} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Spacing.three, gap: Spacing.three },
  heading: { fontSize: 24, lineHeight: 30 },
});
