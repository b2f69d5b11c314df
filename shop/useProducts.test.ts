/*
 * Checks the product list from the HTTP request to the finished products, with a real client
 * talking to a local scripted server. Each case sets the shared answer before it fetches, and the
 * server hands out whatever is set at that moment. Every kind of unusable reply has to end in the
 * sample catalogue, whose own data is checked last.
 */
import { createApiClient } from '@/api';
import { memoryTokenStore } from '@/test/memoryTokenStore';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/test/scriptedServer';

import { fetchProducts } from './useProducts';
import { SAMPLE_PRODUCTS } from './samples';

let answer: Answer = {};
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer(() => answer);
});
afterAll(() => server.close());

/**
 * The short time-out bounds how long the case with a hanging server has to wait.
 */
const client = () =>
  createApiClient({
    baseUrl: server.url,
    timeoutMs: 300,
    tokenStore: memoryTokenStore('t0k').store,
    fetch: (input, init) => globalThis.fetch(input, init),
  });

describe('fetchProducts', () => {
  it('asks GET "/products" once and converts every element in the back-end order', async () => {
    answer = { json: { data: [{ id: 9, name: 'Chalk', price: '12.5' }, { name: 'Duster' }] } };
    // The server is shared by all cases, so only the growth of its count tells how many requests
    // this fetch made.
    const before = server.count('/api/products');
    const products = await fetchProducts(client());
    expect(server.count('/api/products') - before).toBe(1);
    // The second element has no id and no price: it takes its position, 1, as id and 0 as price.
    // The text "12.5" becomes a number.
    expect(products.map((p) => [p.id, p.name, p.price])).toEqual([
      [9, 'Chalk', 12.5],
      [1, 'Duster', 0],
    ]);
  });

  it('finds the list where extractList looks for it', async () => {
    answer = { json: { data: { items: [{ id: 'x1', name: 'Slate' }] } } };
    expect((await fetchProducts(client())).map((p) => p.name)).toEqual(['Slate']);
  });

  it.each<[string, Answer]>([
    ['an empty list', { json: { data: [] } }],
    ['a list with a null element', { json: { data: [{ id: 1, name: 'Pen' }, null] } }],
    ['an error status', { status: 500, json: { error: 'Database down' } }],
    ['a 401 that no renewal cures', { status: 401, json: { error: 'Unauthenticated' } }],
    ['a reply that is not JSON', { text: '<html>maintenance</html>' }],
    ['a body without data', { json: { message: 'ok' } }],
    ['a time-out', { hang: true }],
  ])('gives the ten sample products for %s', async (_case, reply) => {
    answer = reply;
    const products = await fetchProducts(client());
    // Identity, not equality: the sample array itself comes back. One null element is enough to
    // give up the whole list, readable products included.
    expect(products).toBe(SAMPLE_PRODUCTS);
    expect(products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('SAMPLE_PRODUCTS', () => {
  it('carries the shop’s own brand on ids 3 and 10 only', () => {
    expect(SAMPLE_PRODUCTS.filter((p) => p.brand === 'Veltrano').map((p) => p.id)).toEqual([3, 10]);
  });

  it('has every product discounted, in stock and rated within the catalogue’s ranges', () => {
    for (const p of SAMPLE_PRODUCTS) {
      expect(Number.isInteger(p.price) && p.price >= 59 && p.price <= 1050).toBe(true);
      // A missing mrp compares as false, so it fails here despite the "!"; the same holds for
      // stock below.
      expect(p.mrp! > p.price).toBe(true);
      expect(p.stock! >= 22 && p.stock! <= 300).toBe(true);
      expect(p.rating >= 3.9 && p.rating <= 4.7).toBe(true);
      expect(p.ratingCount >= 178 && p.ratingCount <= 3980).toBe(true);
      expect(p.brand && p.short_description).toBeTruthy();
    }
  });
});
