import { useQuery } from '@tanstack/react-query';

import { api, extractList, type ApiClient, type ApiReply } from '@/api';
import { Freshness, queryKeys } from '@/api/queryKeys';

import { normalizeProduct } from './normalizeProduct';
import { SAMPLE_PRODUCTS } from './samples';
import type { Product } from './types';

/**
 * The back-end's list as products, in its order; the sample catalogue when the list is empty or
 * holds a null element (a list the shop cannot show as it is).
 */
export function productsFrom(reply: ApiReply): readonly Product[] {
  const list = extractList(reply);
  if (list.length === 0 || list.some((element) => element === null || element === undefined)) {
    return SAMPLE_PRODUCTS;
  }
  return list.map((element, position) => normalizeProduct(element, position));
}

/** GET "/products"; never fails: any failure of the request or of its payload gives the samples. */
export async function fetchProducts(client: Pick<ApiClient, 'get'>): Promise<readonly Product[]> {
  try {
    return productsFrom(await client.get('/products'));
  } catch {
    return SAMPLE_PRODUCTS;
  }
}

/**
 * The product list shared by the three shop screens. `products` is undefined until the first load
 * has finished; `isLoading` is true only while that first load runs with nothing in the cache.
 */
export function useProducts(): { products: readonly Product[] | undefined; isLoading: boolean } {
  const query = useQuery({
    queryKey: queryKeys.products(),
    staleTime: Freshness.products,
    queryFn: () => fetchProducts(api),
  });
  return { products: query.data, isLoading: query.isLoading };
}
