/**
 * The one shop store of the app: the cart and the user's reviews, saved on the device under
 * "veltrano-shop". It belongs to the device, not the account: signing out leaves it as it is.
 */
import { createPersistedStore, type KeyValueStorage } from '@/storage/persistedStore';

import { idText } from './idText';
import { restoreShop, type ShopData } from './restoreShop';
import { makeReview } from './reviews';
import type { Cart, ProductId, ReviewDraft } from './types';

export const SHOP_STORAGE_KEY = 'veltrano-shop';

export type ShopActions = {
  /** Grows the quantity by count (1 when not given), from 0 when the product is not in the cart. */
  addToCart(id: ProductId, count?: number): void;
  /** 0 or less removes the entry; otherwise the quantity becomes qty. */
  setQty(id: ProductId, qty: number): void;
  removeFromCart(id: ProductId): void;
  clearCart(): void;
  /** Puts the review, with its id and the given YYYY-MM-DD date, in front of userReviews. */
  addReview(review: ReviewDraft, date: string): void;
};

export type ShopState = ShopData & ShopActions;

// Copies go through entry lists, not spread or assignment: the compiled spread may assign, and
// assigning "__proto__" sets the prototype instead of making an entry. A changed quantity keeps
// its key's place; a new key goes last.
function withQty(cart: Cart, key: string, qty: number): Cart {
  const entries = Object.entries(cart);
  const at = entries.findIndex(([k]) => k === key);
  if (at === -1) entries.push([key, qty]);
  else entries[at] = [key, qty];
  return Object.fromEntries(entries);
}

function without(cart: Cart, key: string): Cart {
  return Object.fromEntries(Object.entries(cart).filter(([k]) => k !== key));
}

const has = (cart: Cart, key: string) => Object.prototype.hasOwnProperty.call(cart, key);

export function createShopStore(storage?: KeyValueStorage) {
  return createPersistedStore<ShopData, ShopActions>({
    name: SHOP_STORAGE_KEY,
    initial: { cart: {}, userReviews: [] },
    restore: restoreShop,
    storage,
    actions: (apply) => ({
      addToCart: (id, count = 1) =>
        apply((data) => {
          const key = idText(id);
          const current = has(data.cart, key) ? data.cart[key] : 0;
          return { ...data, cart: withQty(data.cart, key, current + count) };
        }),
      setQty: (id, qty) =>
        apply((data) => {
          const key = idText(id);
          if (qty > 0) return { ...data, cart: withQty(data.cart, key, qty) };
          return has(data.cart, key) ? { ...data, cart: without(data.cart, key) } : data;
        }),
      removeFromCart: (id) =>
        apply((data) => {
          const key = idText(id);
          return has(data.cart, key) ? { ...data, cart: without(data.cart, key) } : data;
        }),
      clearCart: () => apply((data) => ({ ...data, cart: {} })),
      addReview: (review, date) =>
        apply((data) => ({
          ...data,
          userReviews: [makeReview(review, date, data.userReviews), ...data.userReviews],
        })),
    }),
  });
}

/** Read one value at a time: `useShop((s) => s.cart)`; `useShop.getState()` outside React. */
export const useShop = createShopStore();
