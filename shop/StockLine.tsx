import { ThemedText } from '@/theme';

/** Plain digits, no grouping: In stock (1200). NaN counts as not above zero. */
export function StockLine({ stock }: { stock: number }) {
  return stock > 0 ? (
    <ThemedText type="small" themeColor="success">{`In stock (${stock})`}</ThemedText>
  ) : (
    <ThemedText type="small" themeColor="danger">
      Out of stock
    </ThemedText>
  );
}
