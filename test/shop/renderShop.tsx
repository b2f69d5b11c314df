/** The three shop routes under a stack, rendered by the shared renderRoutes; an emptied shop store. */
import { Stack } from 'expo-router';
import { waitFor } from 'expo-router/testing-library';

import { queryKeys } from '@/api/queryKeys';
import CartScreen from '@/screens/(app)/shop/cart';
import ShopScreen from '@/screens/(app)/shop/index';
import ProductScreen from '@/screens/(app)/shop/[id]';
import { useShop, type Product } from '@/shop';
import { renderRoutes, testQueryClient } from '@/test/renderRoutes';

export async function resetShopStore() {
  await waitFor(() => expect(useShop.persist.hasHydrated()).toBe(true));
  useShop.setState({ cart: {}, userReviews: [] });
}

/** With `products` the cache already holds a fresh list, so no request is made. */
export function renderShop(initialUrl: string, products?: readonly Product[]) {
  const client = testQueryClient();
  if (products) client.setQueryData(queryKeys.products(), products);
  const result = renderRoutes(
    {
      _layout: () => <Stack />,
      'shop/index': ShopScreen,
      'shop/[id]': ProductScreen,
      'shop/cart': CartScreen,
    },
    initialUrl,
    { queryClient: client },
  );
  return { ...result, client };
}
