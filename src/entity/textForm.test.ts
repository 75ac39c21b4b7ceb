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
  products.push(bare);
  expect(category.products).toEqual([water]);
  expect(Object.isFrozen(category.products)).toBe(true);
  expect(Object.isFrozen(category)).toBe(true);
});
