/**
 * The shop's readers over back-end product lists and saved shop states of any shape: the product
 * normaliser, the product list, the restored cart and reviews, the cart's lines, counts and
 * amounts, discounts and the search.
 */
import * as fc from 'fast-check';

import {
  cartCount,
  cartLines,
  cartTotal,
  CATEGORY_COLOR,
  CATEGORY_ICON,
  discountPct,
  formatIndian,
  idText,
  normalizeProduct,
  productsFrom,
  restoreShop,
  reviewsFor,
  SAMPLE_PRODUCTS,
  searchProducts,
  type Cart,
  type Product,
} from '@/shop';
import { readNumber } from '@/shop/readValue';

import { damaged, json, number, record, runs, text } from './arbitraries';

/**
 * Names for the free-form objects and for the extra members mixed into a product. In
 * `productElement` the chosen fields are spread last, so they win over an extra member of the same
 * name.
 */
const PRODUCT_NAMES = [
  'id',
  'name',
  'product_name',
  'price',
  'selling_price',
  'mrp',
  'category',
  'brand',
  'manufacturer',
  'short_description',
  'full_description',
  'stock',
  'rating',
  'ratingCount',
];

// Ids the cart and the list share; past 2^32 - 2 the engine stops ordering whole-number keys itself.
const ID_POOL = [0, 1, 2, 3, 4, 10, 12, 2.5, '1', '4', '01', 'a', '4294967296', '99999999999', '__proto__', 'constructor'] as const;
/**
 * The pool holds both 1 and "1", and 4 and "4", so ids that differ only in type meet in one list
 * or cart. "01" is there as a text that must not be taken for 1.
 */
const productId = fc.constantFrom<number | string>(...ID_POOL);

/** Numbers as a back-end sends them: numbers, numeric texts, texts that are not numbers. */
const numberish = fc.oneof(number, text, fc.double({ noNaN: true, noDefaultInfinity: true }).map(String));
/**
 * "constructor", "toString" and "__proto__" are names that a plain object inherits. A table lookup
 * by such a category can return an inherited member instead of nothing, which the glyph and colour
 * checks would notice.
 */
const categoryText = fc.oneof(
  fc.constantFrom('Books', 'Stationery', 'Uniform', 'Sports', 'stationery', 'constructor', 'toString', '__proto__', ''),
  text,
);
const maybeText = fc.oneof(text, json());

/** A back-end product: each field the normaliser reads with even odds, plus a few others. */
const productElement = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.record(
          {
            id: fc.oneof({ weight: 4, arbitrary: productId }, { weight: 1, arbitrary: json() }),
            name: maybeText,
            product_name: maybeText,
            price: numberish,
            selling_price: numberish,
            mrp: numberish,
            stock: numberish,
            category: fc.oneof({ weight: 4, arbitrary: categoryText }, { weight: 1, arbitrary: json() }),
            brand: maybeText,
            manufacturer: maybeText,
            short_description: maybeText,
          },
          { requiredKeys: [] },
        ),
        record(PRODUCT_NAMES, 3),
      )
      .map(([fields, extra]) => ({ ...extra, ...fields })),
  },
  { weight: 1, arbitrary: json(PRODUCT_NAMES) },
);

/**
 * Object.values takes own members only, so an inherited function can never be in this set. "cube"
 * is added as a glyph that is allowed besides those of the categories.
 */
const GLYPHS = new Set([...Object.values(CATEGORY_ICON), 'cube']);
const COLOURS = new Set([...Object.values(CATEGORY_COLOR), '#208AEF']);

/**
 * Checks what the screens may rely on for one normalised product. Both the single-element property
 * and the whole-list property use it.
 */
function isProduct(product: Product): void {
  expect(['number', 'string']).toContain(typeof product.id);
  expect(typeof product.name).toBe('string');
  expect(typeof product.category).toBe('string');
  expect(Number.isFinite(product.price)).toBe(true);
  if (product.mrp !== undefined) {
    expect(Number.isFinite(product.mrp)).toBe(true);
    // Strictly above: an MRP equal to the price must be left undefined, so a product that has an
    // MRP always has a real reduction.
    expect(product.mrp).toBeGreaterThan(product.price);
  }
  for (const optional of [product.brand, product.short_description]) {
    if (optional !== undefined) expect(typeof optional).toBe('string');
  }
  // A stock that does not read as a number is NaN (shown out of stock); never an endless one.
  if (product.stock !== undefined) expect(product.stock === Infinity || product.stock === -Infinity).toBe(false);
  expect(GLYPHS.has(product.icon)).toBe(true);
  expect(COLOURS.has(product.color)).toBe(true);
}

describe('normalizeProduct over any element', () => {
  it('gives a Product: finite price, MRP only above it, texts where texts belong, a known glyph and colour', () => {
    fc.assert(
      fc.property(productElement, fc.nat({ max: 500 }), (element, position) => {
        isProduct(normalizeProduct(element, position));
      }),
      runs(600),
    );
  });

  it('names an element without id or name by its position, and rates whole ids by the fixed cycle', () => {
    // Filtering the names is not enough, because `record` also draws from the common names and
    // from free text. The deletes below remove what still comes through, while members such as
    // "_id" and "title" may stay and must not be used.
    const anonymous = record(PRODUCT_NAMES.filter((name) => name !== 'id' && name !== 'name' && name !== 'product_name'));
    fc.assert(
      fc.property(anonymous, fc.nat({ max: 10_000 }), (element, position) => {
        delete element.id;
        delete element.name;
        delete element.product_name;
        const product = normalizeProduct(element, position);
        expect(product.id).toBe(position);
        expect(product.name).toBe(`Product #${position}`);
        // For position 5 the sum is 38 + (35 % 12) = 49, so the rating is 4.9; position 0 gives
        // 3.8. Ratings thus stay between 3.8 and 4.9. The comparison is a close one because tenths
        // are not exact in binary.
        expect(product.rating * 10).toBeCloseTo(38 + ((position * 7) % 12), 9);
        expect(product.ratingCount).toBeGreaterThanOrEqual(40);
        expect(product.ratingCount).toBeLessThanOrEqual(939);
      }),
      runs(300),
    );
  });
});

describe('the product list of any reply', () => {
  // Two known places for the list, directly in `data` or under `data.items`, and a third form in
  // which the members may hold anything.
  const body = fc.oneof(
    fc.array(productElement, { maxLength: 8 }).map((items) => ({ data: items })),
    fc.array(productElement, { maxLength: 8 }).map((items) => ({ data: { items } })),
    json(['data', 'items', 'list', 'rows']),
  );

  it('is the samples, or one Product per element in the back-end’s order', () => {
    fc.assert(
      fc.property(body, (value) => {
        const products = productsFrom({ status: 200, body: value });
        // This holds for an empty list from the back-end too: the result is never empty, so the
        // samples have to stand in.
        expect(products.length).toBeGreaterThan(0);
        // The samples are recognised by identity, not by content. Any other array has to pass the
        // product check element by element.
        if (products === SAMPLE_PRODUCTS) return;
        products.forEach(isProduct);
      }),
      runs(300),
    );
  });
});

describe('reading numbers in product texts', () => {
  // A back-end (or anything between it and the phone) can send a price of any length; reading
  // one must take time in proportion to its length, not freeze the shop.
  it.each([
    ['digits then a letter', (n: number) => `${'1'.repeat(n)}x`],
    ['digits, an exponent, then a letter', (n: number) => `${'1'.repeat(n)}e${'1'.repeat(n)}x`],
    ['a point, digits, then a letter', (n: number) => `.${'1'.repeat(n)}x`],
  ])('reads a 40 000-character price of %s in well under a second', (_shape, make) => {
    // The final letter makes the whole text invalid only at its very end. A pattern that tries
    // every split of the digits again would need in the order of 40 000 × 40 000 = 1.6 billion
    // steps.
    const value = make(40_000);
    const started = Date.now();
    const product = normalizeProduct({ price: value, mrp: value, stock: value });
    expect(Date.now() - started).toBeLessThan(500);
    // The same unreadable text ends in three ways: the price falls back to 0, the MRP is dropped,
    // and the stock becomes NaN, which keeps it apart from a product that gives no stock.
    expect(product.price).toBe(0);
    expect(product.mrp).toBeUndefined();
    expect(product.stock).toBeNaN();
  });

  it('reads every finite decimal text as that number, and a text beyond the range as not a number', () => {
    const pad = fc.constantFrom('', ' ', '\t');
    // Both forms pass the largest double, about 1.8e308, so a plain conversion would give Infinity
    // or -Infinity. They are drawn as texts, while ordinary values stay numbers, and the property
    // below chooses its expectation by that type.
    const beyond = fc.oneof(
      fc.integer({ min: 309, max: 100_000 }).map((exponent) => `1e${exponent}`),
      fc.integer({ min: 310, max: 2_000 }).map((digits) => `-${'9'.repeat(digits)}`),
    );
    fc.assert(
      fc.property(fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), beyond), pad, (value, blank) => {
        // String writes a double with enough digits to read back as the same double, so the result
        // can be compared exactly, with no tolerance.
        const read = readNumber(`${blank}${String(value)}${blank}`);
        if (typeof value === 'number') expect(read).toBe(value === 0 ? 0 : value); // "-0" is not what String(-0) writes
        else expect(read).toBeNaN();
      }),
      runs(300),
    );
  });
});

/** A saved review as a later build, a hand edit or a half-written file may have left it. */
const savedReview = damaged(
  fc.record({
    id: fc.string({ maxLength: 6 }),
    productId,
    user: text,
    rating: fc.integer({ min: 1, max: 5 }),
    comment: text,
    date: fc.constantFrom('2026-03-14', '2026-07-01'),
  }),
  ['id', 'productId', 'user', 'rating', 'comment', 'date'],
);

/** A saved cart: id texts to quantities, some of them broken. */
const savedCart = fc
  .array(
    fc.tuple(
      fc.oneof(productId.map((id) => idText(id)), text),
      fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 1, max: 50 }) }, { weight: 1, arbitrary: json() }),
    ),
    { maxLength: 10 },
  )
  .map((entries) => Object.fromEntries(entries));

/**
 * The cart and the reviews are drawn separately, so a sound cart can sit beside broken reviews and
 * the other way round.
 */
const savedShop = fc.oneof(
  { weight: 4, arbitrary: fc.record({ cart: fc.oneof(savedCart, json()), userReviews: fc.oneof(fc.array(savedReview, { maxLength: 6 }), json()) }) },
  { weight: 1, arbitrary: json(['cart', 'userReviews']) },
);

describe('a saved shop state of any shape', () => {
  it('restores to nothing, or to a cart of positive whole quantities and well-formed reviews', () => {
    fc.assert(
      fc.property(savedShop, (saved) => {
        const restored = restoreShop(saved);
        if (restored === null) return;
        for (const key of Object.keys(restored.cart)) {
          expect(Object.prototype.hasOwnProperty.call(restored.cart, key)).toBe(true);
          // Zero, negative, fractional and text quantities must all be gone after restoring, since
          // the counts and totals multiply and add these values without further checks.
          expect(Number.isInteger(restored.cart[key]) && restored.cart[key] > 0).toBe(true);
        }
        for (const review of restored.userReviews) {
          expect(typeof review.id).toBe('string');
          expect(['number', 'string']).toContain(typeof review.productId);
          expect([1, 2, 3, 4, 5]).toContain(review.rating);
          expect(review.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        }
      }),
      runs(500),
    );
  });

  it('keeps every valid saved quantity, in the saved order', () => {
    fc.assert(
      fc.property(savedCart, (cart) => {
        const restored = restoreShop({ cart, userReviews: [] });
        // The rule is restated here from the raw cart: {a: 2, b: "3", c: 0} leaves only a with 2,
        // as a numeric text is not converted.
        const valid = Object.entries(cart).filter(([, qty]) => Number.isInteger(qty) && (qty as number) > 0);
        // Comparing entries also checks the order and the key "__proto__". Assigning a number to
        // that key on a plain object is silently ignored, so a restore that copies by assignment
        // would lose the entry.
        expect(Object.entries(restored?.cart ?? {})).toEqual(valid);
      }),
      runs(300),
    );
  });

  it('gives each product only its own reviews, the user’s before the samples', () => {
    fc.assert(
      fc.property(fc.array(savedReview, { maxLength: 8 }), productId, (reviews, id) => {
        const restored = restoreShop({ cart: {}, userReviews: reviews });
        const mine = restored?.userReviews ?? [];
        const found = reviewsFor(id, mine);
        // Ids are compared through `idText`, because a review may hold its product id as a number
        // or as a text.
        for (const review of found) expect(idText(review.productId)).toBe(idText(id));
        const ownCount = mine.filter((review) => idText(review.productId) === idText(id)).length;
        // The user's reviews are found by identity in the restored list. As exactly `ownCount` of
        // them belong to this product, the leading part must consist of them and the samples can
        // only follow.
        expect(found.slice(0, ownCount).every((review) => mine.includes(review))).toBe(true);
      }),
      runs(300),
    );
  });
});

/** Whole-number keys first, rising; the others after them in the cart's own order. */
function expectedOrder(cart: Cart): string[] {
  // The engine already puts whole-number keys up to 2^32 - 2 first. Keys added as a, 4294967296,
  // 10, 01 come out as 10, a, 4294967296, 01, and this function turns them into 10, 4294967296, a,
  // 01.
  const keys = Object.keys(cart);
  const whole = keys.filter((key) => /^(0|[1-9]\d*)$/.test(key));
  // BigInt keeps very long keys exact, where Number would merge neighbours above 2^53. Object keys
  // are unique, so the comparison needs no case for equal ones.
  whole.sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1));
  return [...whole, ...keys.filter((key) => !/^(0|[1-9]\d*)$/.test(key))];
}

describe('the cart over any product list', () => {
  const products = fc
    .array(productElement, { minLength: 0, maxLength: 10 })
    .map((elements) => elements.map((element, position) => normalizeProduct(element, position)));
  // A cart that restores to null counts as empty, so the properties below always work on a valid
  // cart.
  const cart = savedCart.map((saved) => restoreShop({ cart: saved })?.cart ?? {});

  it('lists only known products, the first of each id, with the stored quantity, in the cart’s order', () => {
    fc.assert(
      fc.property(cart, products, (theCart, list) => {
        const lines = cartLines(theCart, list);
        const order = expectedOrder(theCart);
        const known = order.filter((key) => list.some((product) => idText(product.id) === key));
        expect(lines.map((line) => idText(line.product.id))).toEqual(known);
        for (const line of lines) {
          // Identity matters here: when two products share an id, the line must hold the first one
          // in the list, not merely an equal one.
          expect(line.product).toBe(list.find((product) => idText(product.id) === idText(line.product.id)));
          expect(line.qty).toBe(theCart[idText(line.product.id)]);
        }
        // The count covers the whole cart, including ids that the list does not know. A cart of
        // {1: 2, zz: 3} counts 5 even if only product 1 has a line.
        expect(cartCount(theCart)).toBe(Object.values(theCart).reduce((sum, qty) => sum + qty, 0));
      }),
      runs(400),
    );
  });

  it('totals to a finite amount within half a thousandth of a rupee per unit of the exact sum', () => {
    fc.assert(
      fc.property(cart, products, (theCart, list) => {
        const lines = cartLines(theCart, list);
        const exact = lines.reduce((sum, line) => sum + line.product.price * line.qty, 0);
        // Uses absolute prices, because amounts of opposite sign could cancel in `exact` while
        // their rounding errors would not.
        const magnitude = lines.reduce((sum, line) => sum + Math.abs(line.product.price) * line.qty, 0);
        fc.pre(magnitude < 1e15); // far beyond any cart; above 2^53 thousandths a double drops digits, hence the relative slack
        const units = lines.reduce((sum, line) => sum + line.qty, 0);
        const total = cartTotal(theCart, list);
        expect(Number.isFinite(total)).toBe(true);
        // Rounding a price to thousandths shifts it by at most 0.0005 per unit. For 3 units at
        // 1.2344 the exact sum is 3.7032 and the rounded one 3.702, so the gap of 0.0012 is within
        // 0.0015. The other two terms allow for floating-point error.
        expect(Math.abs(total - exact)).toBeLessThanOrEqual(0.0005 * units + 1e-9 * magnitude + 1e-9);
        // Indian grouping: the last three digits form one group and those before them go in pairs,
        // as in 12,34,567.5. At most three decimals may follow.
        expect(formatIndian(total)).toMatch(/^-?(\d{1,3}|\d{1,2}(,\d{2})*,\d{3})(\.\d{1,3})?$/);
      }),
      runs(400),
    );
  });

  it('discounts any product by a whole per cent from 0 to 100, 0 without an MRP above the price', () => {
    fc.assert(
      fc.property(productElement, (element) => {
        const product = normalizeProduct(element);
        const pct = discountPct(product);
        // This also rules out NaN and Infinity, which a division by a zero or huge MRP could give.
        expect(Number.isInteger(pct)).toBe(true);
        if (product.mrp === undefined) expect(pct).toBe(0);
        else expect(pct >= 0 && pct <= 100).toBe(true);
      }),
      runs(400),
    );
  });

  it('searches any list for any text, keeping a subset in order, and everything for a blank query', () => {
    fc.assert(
      fc.property(products, fc.oneof(text, fc.constantFrom('', '  ', 'BOOK', 'cube')), (list, query) => {
        const found = searchProducts(list, query);
        let from = 0;
        for (const product of found) {
          const at = list.indexOf(product, from);
          expect(at).toBeGreaterThanOrEqual(from);
          // Starting the next search after the last match proves the order: hits at 1 and 3 move
          // `from` to 2 and then 4. A product that is missing or out of order gives -1 and fails.
          from = at + 1;
        }
        // Equal length is enough here, as the loop has already shown that the result is an ordered
        // part of the list.
        if (query.trim() === '') expect(found).toHaveLength(list.length);
      }),
      runs(300),
    );
  });
});
