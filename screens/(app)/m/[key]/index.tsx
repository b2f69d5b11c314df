import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '@/api';
import { routeParam } from '@/lib/routeParam';
import { FieldList, getModule, loadingLabel, unknownModuleSubtitle } from '@/modules';
import { ModuleList } from '@/modules/ModuleList';
import { useModuleList } from '@/modules/useModuleQueries';
import { Spacing, useColumnStyle, useTheme } from '@/theme';
import { EmptyState, ErrorState, LoadingState } from '@/ui/StatusViews';

/** The records of any catalogue module, or the one record of a settings-like module. */
export default function ModuleListScreen() {
  const key = routeParam(useLocalSearchParams<{ key: string }>().key);
  const module = getModule(key);
  const query = useModuleList(key, module);
  const palette = useTheme();
  const column = useColumnStyle('column');
  // The search lives while the screen does, through refreshes of the list.
  const [search, setSearch] = useState('');
  // Kept the same between renders, so that a keystroke does not re-render the list's rows.
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  // The header (title, Refresh on the web) comes from the stack's options for this route.

  if (!module) {
    return (
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <EmptyState icon="help-circle-outline" title="Unknown module" subtitle={unknownModuleSubtitle(key)} />
      </View>
    );
  }

  let body: ReactNode;
  if (query.isPending && query.isFetching) {
    body = <LoadingState label={module.single ? undefined : loadingLabel(module)} />;
  } else if (query.isError) {
    body = <ErrorState message={failureMessage(query.error)} onRetry={retry} />;
  } else if (module.single) {
    body = (
      <ScrollView contentContainerStyle={[styles.single, column]}>
        <FieldList record={query.data} />
      </ScrollView>
    );
  } else {
    body = (
      <ModuleList
        module={module}
        records={Array.isArray(query.data) ? query.data : undefined}
        refreshing={query.isFetching}
        // refetch() runs even a switched-off query, so a module without an endpoint gets no pull.
        onRefresh={module.endpoint ? retry : undefined}
        search={search}
        onSearchChange={setSearch}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  single: { padding: Spacing.three },
});
