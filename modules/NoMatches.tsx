import { StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/theme';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/StatusViews';

import { NO_MATCH_SUBTITLE, noMatchTitle } from './records';

type Props = { query: string; onClear: () => void };

/** What a search that found nothing shows: the query named, and a way back to every record. */
export function NoMatches({ query, onClear }: Props) {
  return (
    <View style={styles.frame}>
      <EmptyState icon="search" title={noMatchTitle(query)} subtitle={NO_MATCH_SUBTITLE} />
      <Button label="Clear the search" title="Clear the search" variant="outlined" onPress={onClear} style={styles.clear} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The empty view keeps to its own height, so the button stands right under its texts.
  frame: { alignItems: 'center', paddingBottom: Spacing.five },
  clear: { borderRadius: Radius.pill, paddingHorizontal: Spacing.three, paddingVertical: Spacing.two },
});
