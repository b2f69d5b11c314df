/** The shop's records as every shop screen uses them. */

/** A product id: compared and used as a key only by its text form (see idText). */
export type ProductId = number | string;

export type Product = {
  id: ProductId;
  name: string;
  brand?: string;
  /** Selling price in rupees; may have a fraction; 0 when the back-end gives none. */
  price: number;
  /** Present only when strictly above the price. */
  mrp?: number;
  category: string;
  short_description?: string;
  /** Units in stock; NaN when the back-end's value is not a number (shown as out of stock). */
  stock?: number;
  /** Glyph name of the icon font. */
  icon: string;
  /** #RRGGBB */
  color: string;
  /** Out of 5; NaN for an id that does not read as a number. */
  rating: number;
  ratingCount: number;
};

export type Review = {
  id: string;
  productId: ProductId;
  user: string;
  /** Whole number 1 to 5. */
  rating: number;
  comment: string;
  /** YYYY-MM-DD */
  date: string;
};

/** What a user writes; the store adds the id and the date. */
export type ReviewDraft = Pick<Review, 'productId' | 'user' | 'rating' | 'comment'>;

/** Product id text → quantity, a positive whole number. Read its order only through cartKeys. */
export type Cart = Record<string, number>;

export type CartLine = { product: Product; qty: number };
