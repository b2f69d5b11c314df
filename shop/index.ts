export type { Cart, CartLine, Product, ProductId, Review, ReviewDraft } from './types';
export { idText } from './idText';
export {
  SHOP_PALETTE,
  CATEGORY_ICON,
  CATEGORY_COLOR,
  categoryIcon,
  categoryColor,
  type ShopColorName,
} from './palette';
export { SAMPLE_PRODUCTS, SAMPLE_REVIEWS } from './samples';
export { normalizeProduct, ratingFor } from './normalizeProduct';
export { readNumber } from './readValue';
export { formatIndian, rupees } from './formatIndian';
export {
  cartKeys,
  cartCount,
  cartLines,
  cartTotal,
  qtyOf,
  lineAmount,
  linesTotal,
  linesSavings,
  linesUnits,
} from './cart';
export { discountPct, ratingText } from './pricing';
export { reviewsFor, nextReviewId } from './reviews';
export { searchProducts } from './search';
export { restoreShop, type ShopData } from './restoreShop';
export { useShop, createShopStore, SHOP_STORAGE_KEY, type ShopActions, type ShopState } from './useShop';
export { useProducts, fetchProducts, productsFrom } from './useProducts';
