/**
 * The one shop store of the app: the cart and the user's reviews, saved on the device under
 * "veltrano-shop". Each account signed in on the device has its own there (storage/accountSlots):
 * the store's cart and reviews are the signed-in account's. Signing out leaves them as they are.
 */
import { restoreSlots, savedForm, switchAccount, type AccountData, type SlotRules } from '@/storage/accountSlots';
import { onDeviceAccount } from '@/storage/deviceAccount';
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
  /** Shows account `id`'s cart and reviews from now on (see storage/accountSlots). */
  switchAccount(id: string): void;
};

export type ShopState = AccountData<ShopData> & ShopActions;

const SLOTS: SlotRules<ShopData> = {
  initial: { cart: {}, userReviews: [] },
  view: (data) => ({ cart: data.cart, userReviews: data.userReviews }),
  isEmpty: (data) => Object.keys(data.cart).length === 0 && data.userReviews.length === 0,
  restore: restoreShop,
};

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
  return createPersistedStore<AccountData<ShopData>, ShopActions>({
    name: SHOP_STORAGE_KEY,
    initial: { cart: {}, userReviews: [], owner: null, accounts: {}, unclaimed: null },
    restore: (saved) => restoreSlots(saved, SLOTS),
    saveAs: (data) => savedForm(data, SLOTS),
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
      switchAccount: (id) => apply((data) => switchAccount(data, id, SLOTS)),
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
onDeviceAccount((id) => useShop.getState().switchAccount(id));
