import { BackCallback, backTab, removeBackCallback } from './BackCallback';

test('removing takes the first entry with the same name, whichever record it is', () => {
  const first = new BackCallback('CartActivity', jest.fn());
  const other = new BackCallback('OtherPage', jest.fn());
  const second = new BackCallback('CartActivity', jest.fn());
  backTab.list = [first, other, second];

  const entries = () => backTab.list.map((entry) => [other, second].indexOf(entry));
  removeBackCallback(new BackCallback('CartActivity', jest.fn()));
  expect(entries()).toEqual([0, 1]);
  removeBackCallback(new BackCallback('Missing', jest.fn()));
  expect(entries()).toEqual([0, 1]);
  expect(first.equals(second)).toBe(true);
  expect(first.equals({ name: 'CartActivity', callback: first.callback })).toBe(false);
});
