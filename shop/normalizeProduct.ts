import { categoryColor, categoryIcon } from './palette';
import { textOf } from '@/lib/json';

import { asRecord, field, firstField, readNumber } from './readValue';
import { idText } from './idText';
import type { Product, ProductId } from './types';

/**
 * Back-end products carry no ratings the shop trusts, so each gets a stable one from its id:
 * 3.8 to 4.9 repeating every 12 ids, and a count from 40 to 939. `%` keeps the dividend's sign,
 * as intended. Computed in tenths so id 1 gives exactly 4.5, not 4.499….
 */
export function ratingFor(id: ProductId): { rating: number; ratingCount: number } {
  const n = readNumber(id);
  return {
    rating: (38 + ((n * 7) % 12)) / 10,
    ratingCount: 40 + ((n * 37) % 900),
  };
}

function readId(raw: unknown, position: number): ProductId {
  if (raw === undefined) return position;
  return typeof raw === 'number' ? raw : textOf(raw);
}

/**
 * One element of the back-end's product list, at its 0-based position, as a Product. Takes any
 * value: missing fields and texts where numbers belong get the fallbacks, an element that is not
 * a record has no fields. Names, brands and categories that are not texts are turned into text
 * here, so every screen and the search can treat them as texts.
 */
export function normalizeProduct(element: unknown, position = 0): Product {
  const raw = asRecord(element);

  const rawCategory = field(raw, 'category');
  const category = rawCategory === undefined ? 'General' : textOf(rawCategory);

  // selling_price counts only when price is absent: a price of 0 or "abc" gives 0 outright.
  const rawPrice = firstField(raw, 'price', 'selling_price');
  const readPrice = rawPrice === undefined ? 0 : readNumber(rawPrice);
  const price = Number.isNaN(readPrice) ? 0 : readPrice;

  const id = readId(field(raw, 'id'), position);

  const rawName = firstField(raw, 'name', 'product_name');
  const name = rawName === undefined ? `Product #${idText(id)}` : textOf(rawName);

  const product: Product = {
    id,
    name,
    price,
    category,
    icon: categoryIcon(category),
    color: categoryColor(category),
    ...ratingFor(id),
  };

  const brand = firstField(raw, 'brand', 'manufacturer');
  if (brand !== undefined) product.brand = textOf(brand);

  // No MRP sent, none kept: reading it as 0 would give a price below 0 an MRP of ₹0.
  const rawMrp = field(raw, 'mrp');
  const mrp = rawMrp === undefined ? undefined : readNumber(rawMrp);
  if (mrp !== undefined && mrp > price) product.mrp = mrp;

  const description = firstField(raw, 'short_description', 'full_description');
  if (description !== undefined) product.short_description = textOf(description);

  const stock = field(raw, 'stock');
  if (stock !== undefined) product.stock = readNumber(stock);

  return product;
}
