/*
 * Runs the shop store against an in-memory storage: cart and review operations, saving and reading
 * back, and separate data for each account. Most store tests start from readyStore, which waits
 * for the read-back before the test acts; one builds its store directly so that it can act while
 * the read is still held. Saving is asynchronous, so a test waits with settle before it looks into
 * the storage. A fresh start is played by seeding a second storage with the first one's entries.
 * restoreShop is checked separately, on plain values without a store.
 */
import { memoryStorage } from '@/test/memoryStorage';

import { cartLines } from './cart';
import { normalizeProduct } from './normalizeProduct';
import { restoreShop } from './restoreShop';
import { createShopStore, SHOP_STORAGE_KEY } from './useShop';
import type { Review } from './types';

/**
 * Each zero-delay timer lets the promise callbacks queued so far run first, so five turns carry a
 * short chain of asynchronous storage steps to its end. It needs real timers: under fake ones the
 * await would not finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const savedText = (state: unknown) => JSON.stringify({ state, version: 0 });
/**
 * A key with nothing stored parses as null and gives undefined here, so the parse itself does not
 * throw.
 */
const savedState = (items: Map<string, string>) => JSON.parse(items.get(SHOP_STORAGE_KEY) ?? 'null')?.state;

/**
 * Passes isReview as it stands: a whole rating from 1 to 5 and a YYYY-MM-DD date. A default that
 * broke those rules would be dropped on read-back and upset the tests that seed it.
 */
const aReview = (id: string, productId: number | string): Review => ({
  id,
  productId,
  user: 'Asha R.',
  rating: 4,
  comment: 'Fine',
  date: '2026-06-01',
});

/**
 * shop is a function so that each use reads the current state; a state object kept from before an
 * operation could be out of date.
 */
async function readyStore(initial: Record<string, string> = {}) {
  const mem = memoryStorage(initial);
  const store = createShopStore(mem.storage);
  await settle();
  return { store, mem, shop: () => store.getState() };
}

describe('shop store operations', () => {
  it('adds to the cart by the id text, counting from 0', async () => {
    const { shop } = await readyStore();
    // The number 7 and the text "7" share one key, so two calls without a quantity make 2.
    shop().addToCart(7);
    shop().addToCart('7');
    shop().addToCart(3, 4);
    expect(shop().cart).toEqual({ '7': 2, '3': 4 });
  });

  it.each([0, -1])('removes the entry when the quantity is set to %p', async (qty) => {
    const { shop } = await readyStore();
    shop().addToCart(7);
    shop().setQty(7, 5);
    expect(shop().cart).toEqual({ '7': 5 });
    shop().setQty(7, qty);
    expect(shop().cart).toEqual({});
  });

  it('changes nothing when removing a product that is not in the cart', async () => {
    const { shop } = await readyStore();
    shop().addToCart(1);
    // The same object is expected afterwards, not just an equal one: an operation without effect
    // must not replace the cart.
    const before = shop().cart;
    shop().removeFromCart(2);
    shop().setQty(2, 0);
    expect(shop().cart).toBe(before);
    shop().removeFromCart('1');
    expect(shop().cart).toEqual({});
  });

  it('keeps ids named like Object members as plain entries', async () => {
    const { shop } = await readyStore();
    shop().addToCart('constructor');
    // Plain assignment of a number to "__proto__" on an ordinary object adds no entry. The second
    // call shows that the first count was really stored, as it must go from 1 to 2.
    shop().addToCart('__proto__');
    shop().addToCart('__proto__');
    expect(Object.entries(shop().cart)).toEqual([
      ['constructor', 1],
      ['__proto__', 2],
    ]);
  });

  it('empties the cart and leaves the reviews', async () => {
    const { shop } = await readyStore();
    shop().addToCart(1);
    shop().addReview({ productId: 1, user: 'You', rating: 5, comment: '' }, '2026-07-02');
    shop().clearCart();
    expect(shop().cart).toEqual({});
    expect(shop().userReviews).toHaveLength(1);
  });

  it('puts new reviews first with sequence ids and the given date', async () => {
    const { shop } = await readyStore();
    // With no review stored the id is u1_4; the next one finds one stored and becomes u2_1,
    // although it is for another product.
    shop().addReview({ productId: 4, user: 'You', rating: 3, comment: 'Roomy' }, '2026-07-01');
    shop().addReview({ productId: '1', user: 'You', rating: 5, comment: '' }, '2026-07-02');
    expect(shop().userReviews).toEqual([
      { id: 'u2_1', productId: '1', user: 'You', rating: 5, comment: '', date: '2026-07-02' },
      { id: 'u1_4', productId: 4, user: 'You', rating: 3, comment: 'Roomy', date: '2026-07-01' },
    ]);
  });
});

describe('saving and reading back', () => {
  it('saves cart and reviews, not the operations, under "veltrano-shop"', async () => {
    const { shop, mem } = await readyStore();
    shop().addToCart(2);
    shop().addReview({ productId: 2, user: 'You', rating: 4, comment: 'ok' }, '2026-07-02');
    await settle();
    const saved = JSON.parse(mem.items.get(SHOP_STORAGE_KEY)!);
    // No account has been switched to here, so both fields stand directly in the state; once
    // accounts are in use, a single accounts record is expected instead.
    expect(Object.keys(saved.state).sort()).toEqual(['cart', 'userReviews']);
    expect(saved.state.cart).toEqual({ '2': 1 });
    expect(saved.state.userReviews.map((r: Review) => r.id)).toEqual(['u1_2']);
  });

  it('gives the same cart order after a save and a fresh start', async () => {
    const products = ['b', '10', 'a', '4294967296', '2'].map((id) => normalizeProduct({ id }));
    const first = await readyStore();
    for (const product of products) first.shop().addToCart(product.id);
    await settle();
    const order = cartLines(first.shop().cart, products).map((line) => line.product.id);
    // Whole-number ids come first by value, then the others as they were added. 4294967296 is past
    // the largest array index, so the object's own key order would leave it behind "b" and "a";
    // cartLines must not rely on that order.
    expect(order).toEqual(['2', '10', '4294967296', 'b', 'a']);

    const second = await readyStore(Object.fromEntries(first.mem.items));
    expect(cartLines(second.shop().cart, products).map((line) => line.product.id)).toEqual(order);
  });

  it('keeps an operation made before the read-back together with the saved state', async () => {
    const mem = memoryStorage({
      [SHOP_STORAGE_KEY]: savedText({ cart: { '1': 2 }, userReviews: [aReview('u1_1', 1)] }),
    });
    // Holding the gate keeps the saved text unread while the three operations below run on a store
    // that does not know it yet.
    mem.gate.held = true;
    const store = createShopStore(mem.storage);
    store.getState().addToCart(1);
    store.getState().addToCart(5);
    store.getState().addReview({ productId: 5, user: 'You', rating: 2, comment: '' }, '2026-07-02');
    await settle();
    // Nothing is written over the saved text before it has been read.
    expect(savedState(mem.items).cart).toEqual({ '1': 2 });

    mem.release();
    await settle();
    // The early operations count on top of the saved state: 2 + 1 = 3 for product 1. The review's
    // id is also counted with the saved one in place, giving u2_5 where an empty list would have
    // given u1_5.
    expect(store.getState().cart).toEqual({ '1': 3, '5': 1 });
    expect(store.getState().userReviews.map((r) => r.id)).toEqual(['u2_5', 'u1_1']);
    expect(savedState(mem.items).cart).toEqual({ '1': 3, '5': 1 });
  });

  // The first text fails in JSON.parse; the second parses, but restoreShop gives null because
  // neither field is of the right kind.
  it.each<[string, string]>([
    ['a text that is not JSON', '{"state":{"cart":{"1":'],
    ['a state of the wrong shape', savedText({ cart: 'full', userReviews: 3 })],
  ])('keeps %s aside under another key and starts empty', async (_case, raw) => {
    const { shop, mem } = await readyStore({ [SHOP_STORAGE_KEY]: raw });
    expect(shop().cart).toEqual({});
    // The rest of the key is left open, so the entry is found by its prefix. Exactly one copy is
    // expected, with the raw text unchanged.
    const aside = [...mem.items].filter(([key]) => key.startsWith(`${SHOP_STORAGE_KEY}.unreadable.`));
    expect(aside.map(([, value]) => value)).toEqual([raw]);

    shop().addToCart(1);
    await settle();
    expect(savedState(mem.items)).toEqual({ cart: { '1': 1 }, userReviews: [] });
  });
});

describe('accounts on one device', () => {
  it('each account has its own cart and reviews; the cart saved before belongs to the next to sign in', async () => {
    const { shop, mem } = await readyStore({ [SHOP_STORAGE_KEY]: savedText({ cart: { '3': 2 }, userReviews: [] }) });
    // The cart saved without an account passes to the first one switched to. Account 2 must then
    // start empty, or the same cart would be handed out twice.
    shop().switchAccount('1');
    expect(shop().cart).toEqual({ '3': 2 });
    shop().addReview({ productId: 3, user: 'Asha', rating: 5, comment: 'Good' }, '2026-07-02');

    shop().switchAccount('2');
    expect(shop().cart).toEqual({});
    expect(shop().userReviews).toEqual([]);
    shop().addToCart(7);

    shop().switchAccount('1');
    expect(shop().cart).toEqual({ '3': 2 });
    expect(shop().userReviews.map((r) => r.user)).toEqual(['Asha']);
    await settle();
    const saved = savedState(mem.items);
    // No cart or review list may remain beside the accounts, where a later sign-in could take it
    // over.
    expect(Object.keys(saved)).toEqual(['accounts']);
    expect(saved.accounts['2']).toEqual({ cart: { '7': 1 }, userReviews: [] });
    expect(saved.accounts['1'].cart).toEqual({ '3': 2 });
  });

  it('keeps an account named like an Object member as a plain entry', async () => {
    const { shop, mem } = await readyStore();
    shop().switchAccount('__proto__');
    shop().addToCart(1);
    // Switching away first means the cart has to come back from the stored accounts, not from the
    // data in current use.
    shop().switchAccount('2');
    await settle();
    const again = await readyStore(Object.fromEntries(mem.items));
    again.shop().switchAccount('__proto__');
    expect(again.shop().cart).toEqual({ '1': 1 });
  });
});

describe('restoreShop', () => {
  const good = aReview('u1_4', 4);

  // Nothing is converted: of the six quantities only 3 stays, and the text "2" is dropped. A field
  // of the wrong kind becomes empty as long as the other one is readable.
  it.each<[string, unknown, unknown]>([
    ['a well-formed state as it is', { cart: { '4': 2, b: 1 }, userReviews: [good] }, { cart: { '4': 2, b: 1 }, userReviews: [good] }],
    [
      'quantities that are not positive whole numbers dropped',
      { cart: { '1': 0, '2': -1, '3': 1.5, '4': '2', '5': null, '6': 3 }, userReviews: [] },
      { cart: { '6': 3 }, userReviews: [] },
    ],
    [
      'broken reviews dropped, good ones kept in order',
      {
        cart: {},
        userReviews: [
          good,
          { ...good, rating: 6 },
          { ...good, rating: 2.5 },
          { ...good, date: '2 July' },
          { ...good, productId: null },
          { ...good, comment: undefined },
          null,
          'review',
          { ...good, id: 'u2_1', productId: '1' },
        ],
      },
      { cart: {}, userReviews: [good, { ...good, id: 'u2_1', productId: '1' }] },
    ],
    ['a missing review list', { cart: { '1': 1 } }, { cart: { '1': 1 }, userReviews: [] }],
    ['a cart that is a list', { cart: [1, 2], userReviews: [good] }, { cart: {}, userReviews: [good] }],
  ])('keeps %s', (_case, saved, restored) => {
    expect(restoreShop(saved)).toEqual(restored);
  });

  // null differs from an empty shop: it says that nothing could be read, whereas one readable
  // field is enough for a result.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', []],
    ['a record with neither field readable', { cart: 'x', userReviews: {} }],
  ])('reads nothing from %s', (_case, saved) => {
    expect(restoreShop(saved)).toBeNull();
  });

  it('keeps a saved "__proto__" entry as a cart entry', () => {
    // JSON.parse makes "__proto__" an own member, which an object literal written with that key
    // would not. "7" is listed first although it was saved second, since integer keys precede
    // texts.
    const restored = restoreShop(JSON.parse('{"cart":{"__proto__":2,"7":1},"userReviews":[]}'));
    expect(Object.entries(restored!.cart)).toEqual([
      ['7', 1],
      ['__proto__', 2],
    ]);
  });
});
