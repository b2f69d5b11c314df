import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText } from '@/theme';
import { Button } from '@/ui/Button';

import { rupees } from './formatIndian';

type Props = { total: number; lineCount: number; onPlaceOrder: () => void };

/** The cart's total, its number of lines and "Place order", side by side. */
export function CartFooter({ total, lineCount, onPlaceOrder }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.total}>
        <ThemedText type="smallBold" style={styles.amount}>
          {rupees(total)}
        </ThemedText>
        <ThemedText themeColor="textSecondary" style={styles.count}>
          {`${lineCount} item(s)`}
        </ThemedText>
      </View>
      <Button label="Place order" title="Place order" icon="bag-check-outline" onPress={onPlaceOrder} style={styles.order} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
  },
  // Both start from their own width and share what is left; "Place order" never shrinks below its
  // own, so it stays on one line on the narrowest phones, and the total keeps room for "1 item(s)".
  total: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  amount: { fontSize: 18, lineHeight: 24 },
  count: { fontSize: 12, lineHeight: 16 },
  order: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    maxWidth: 220,
    paddingVertical: Spacing.three - Spacing.one,
    paddingHorizontal: Spacing.four,
  },
});
