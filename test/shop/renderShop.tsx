/** Renders the three shop routes under a stack, with a fresh query cache and an emptied shop store. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { queryKeys } from '@/api/queryKeys';
import CartScreen from '@/screens/(app)/shop/cart';
import ShopScreen from '@/screens/(app)/shop/index';
import ProductScreen from '@/screens/(app)/shop/[id]';
import { useShop, type Product } from '@/shop';

export async function resetShopStore() {
  await waitFor(() => expect(useShop.persist.hasHydrated()).toBe(true));
  useShop.setState({ cart: {}, userReviews: [] });
}

/** With `products` the cache already holds a fresh list, so no request is made. */
export function renderShop(initialUrl: string, products?: readonly Product[]) {
  // No garbage-collection timer (gcTime Infinity): its five minutes would keep jest from exiting.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  if (products) client.setQueryData(queryKeys.products(), products);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const result = renderRouter(
    {
      _layout: () => <Stack />,
      'shop/index': ShopScreen,
      'shop/[id]': ProductScreen,
      'shop/cart': CartScreen,
    },
    { initialUrl, wrapper },
  );
  return { ...result, client };
}
