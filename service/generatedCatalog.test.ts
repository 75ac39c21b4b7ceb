/*
 * Drives the generated catalogue over HTTP, against one service shared by the whole file. A
 * control request sets the size, then the catalogue is read back from its usual endpoint. The size
 * is state inside the service, so a reset before each test keeps one test's catalogue out of the
 * next.
 */
import { startTestService, type TestService } from '@/testing/standIn';

import { fixture } from './store';

type ServedCategory = { name: string; products: { id: number; name: string; imageUrl: string }[] };

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.fetch('__test/reset', { method: 'POST' }));

const setSize = (size: string) => service.fetch(`__test/catalog?size=${size}`, { method: 'POST' });

async function servedCatalog(): Promise<ServedCategory[]> {
  return (await service.fetch('mobileApp/catalog.php')).json() as Promise<ServedCategory[]>;
}

describe('a generated catalogue for measurements', () => {
  it('serves the asked number of distinct products with their pictures, until a reset', async () => {
    expect((await setSize('250')).status).toBe(200);
    const categories = await servedCatalog();
    // Indexes 0–99, 100–199 and 200–249 fall into three categories, the last one half full.
    expect(categories.map((category) => category.products.length)).toEqual([100, 100, 50]);
    const products = categories.flatMap((category) => category.products);
    expect(new Set(products.map((product) => product.id)).size).toBe(250);
    expect(new Set(products.map((product) => product.name)).size).toBe(250);
    const picture = await fetch(products[249].imageUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    await service.fetch('__test/reset', { method: 'POST' });
    expect((await servedCatalog()).map((category) => category.name)).toEqual(
      fixture.categories.map((category) => category.name),
    );
  });

  it('refuses a size that is missing, not a whole number or too big', async () => {
    // 100001 is one past `MAX_GENERATED_PRODUCTS`, so it pins the upper limit.
    for (const size of ['', '-1', '2.5', 'abc', '100001']) {
      expect((await setSize(size)).status).toBe(400);
    }
    // A refused size must leave the fixture's catalogue in place.
    expect((await servedCatalog()).length).toBe(fixture.categories.length);
  });
});
