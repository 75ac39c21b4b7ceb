/*
 * Pins the exact text that catalogue, order and user records give of themselves, the copying and
 * freezing of a category's list, and what becomes of a user's token on its way to the console. The
 * records write the token in plain, as the row with `abc` expects; masking happens when a line
 * passes through diagnostics, so the last group captures console output.
 */
import { diagnostics } from '@/tool/log/diagnostics';

import { CategoryProduct } from './CategoryProduct';
import { Order } from './Order';
import { OrderGroup } from './OrderGroup';
import { Product } from './Product';
import { User } from './User';

const water = new Product({
  id: 7,
  name: 'Вода "Ровеста" 19 л',
  imageUrl: 'https://x/7.png',
  des: 'Чистая',
  location: 'Склад, 1',
  price: '300 ₽',
});
const bare = new Product({ id: -1, name: '', imageUrl: '', des: '' });
const entry = new Order('Вода', '300 ₽', 'В пути', 'warning');

// Rows that embed `${bare}` or `${entry}` take the expected list from the element's own text,
// which separate rows spell out, so what they add is the brackets and the comma between elements.
it.each([
  [new User(), 'User{id: null, token: null}'],
  [new User(17), 'User{id: 17, token: null}'],
  [new User(17, 'abc'), 'User{id: 17, token: abc}'],
  [
    water,
    'Product{id: 7, name: Вода "Ровеста" 19 л, imageUrl: https://x/7.png, des: Чистая, ' +
      'location: Склад, 1, price: 300 ₽}',
  ],
  [bare, 'Product{id: -1, name: , imageUrl: , des: , location: null, price: null}'],
  [new CategoryProduct(3, 'Вода', []), 'CategoryProduct{id: 3, name: Вода, products: []}'],
  [
    new CategoryProduct(3, 'Вода', [bare, bare]),
    `CategoryProduct{id: 3, name: Вода, products: [${bare}, ${bare}]}`,
  ],
  [entry, 'Order{name: Вода, price: 300 ₽, status: В пути, statusType: warning}'],
  [new OrderGroup('№ 12', []), 'OrderGroup{name: № 12, items: []}'],
  [new OrderGroup('№ 12', [entry]), `OrderGroup{name: № 12, items: [${entry}]}`],
])('%s', (record, text) => {
  expect(String(record)).toBe(text);
});

it('keeps its lists as they were built', () => {
  const products = [water];
  const category = new CategoryProduct(3, 'Вода', products);
  // Without the constructor's copy, the category would now hold two products.
  products.push(bare);
  expect(category.products).toEqual([water]);
  expect(Object.isFrozen(category.products)).toBe(true);
  expect(Object.isFrozen(category)).toBe(true);
});

describe("a User's text form, which holds the token, written as a diagnostic", () => {
  // Holds the "}" that ends the text form, and each of its words is easy to spot.
  const secret = 'utQM Жетон}, id: 8';
  // Its text form is `User{id: 7, token: utQM Жетон}, id: 8}`: masking that ended at the first
  // closing brace would leave `, id: 8}` in the line.
  const user = new User(7, secret);
  const written: string[] = [];

  beforeEach(() => {
    written.length = 0;
    for (const method of ['log', 'warn'] as const) {
      jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        written.push(parts.join(' '));
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a line quoting it', () => diagnostics.log(`signed in as ${user}; next`)],
    ['a warning quoting it', () => diagnostics.warn(String(user))],
    ['two in one line', () => diagnostics.log(`${user} then ${user}`)],
  ])("%s keeps the record's shape and hides the token", (_, write) => {
    write();
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/User\{id: 7, token: \*\*\*\}/);
    // One masked token satisfies the pattern above, so in the line with two users it is this loop
    // that catches a second token left readable.
    for (const piece of [secret, 'utQM', 'Жетон', 'id: 8']) expect(written[0]).not.toContain(piece);
  });

  it('leaves an absent token as the text form writes it', () => {
    diagnostics.log(`${new User(7)}`);
    expect(written).toEqual(['User{id: 7, token: null}']);
  });
});
