/*
 * These tests check the orders page inside the running personal area: what it draws for a reply,
 * and what it shows while loading, when empty and after a failure. Opening the tab by a tap costs
 * two requests, the page's first load and the reload that the tap asks for, and the request counts
 * below build on that. A reply set on the test server stays in use until another replaces it, so
 * tests swap it just before the action that loads again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Config } from '@/Config';
import { ordersPath, setUpPersonalTesting } from '@/testing/personal';
import { tabRole } from '@/testing/platforms';
import { heldReply, resumeApp } from '@/testing/serviceSetUp';

const testing = setUpPersonalTesting();

const order = (name: string, status: string, statusType: string, price = '100') => ({
  name,
  price,
  status,
  statusType,
});

/**
 * The tabs appear only some time after rendering, so the tap waits for its tab to be found.
 */
async function openOrders() {
  testing.renderApp([{ name: 'MainActivity' }]);
  fireEvent.press(await screen.findByRole(tabRole, { name: 'Мои заказы' }));
}

/**
 * The pattern matches any text that is not empty, and the results come in tree order, so the array
 * can be compared with what is read from top to bottom. The sum is joined into one string by the
 * page, so it arrives as one entry.
 */
const texts = () => screen.getAllByText(/./).map((text) => text.props.children);

test('shows each group with its orders in reply order, a group without orders by its name', async () => {
  testing.server.reply(ordersPath, {
    json: [
      {
        name: 'Заказ № 12 от 01.02.2026',
        items: [
          order('Ровеста 19 л × 2', 'Доставлен', 'success', '350'),
          order('Помпа', 'Ожидает оплаты', 'warning', '420 руб.'),
        ],
      },
      { name: 'Заказ № 13', items: [] },
    ],
  });
  await openOrders();
  await screen.findByText('Заказ № 13');
  const shown = texts();
  const start = shown.indexOf('Заказ № 12 от 01.02.2026');
  // Eight entries: a group name, two orders of three texts each, and the name of the empty group,
  // 1 + 2 × 3 + 1. The slice leaves out texts drawn before and after the list, such as the tab
  // labels.
  expect(shown.slice(start, start + 8)).toEqual([
    'Заказ № 12 от 01.02.2026',
    'Ровеста 19 л × 2',
    'Доставлен',
    'Сумма: 350',
    'Помпа',
    'Ожидает оплаты',
    'Сумма: 420 руб.',
    'Заказ № 13',
  ]);
});

test('a status is orange only for the kind "warning"', async () => {
  // "Warning" with a capital is in the list because the comparison is exact: it counts as any
  // other kind and is green.
  const kinds = [
    ['warning', Config.warningColor],
    ['success', Config.successColor],
    ['', Config.successColor],
    ['Warning', Config.successColor],
    ['error', Config.successColor],
  ];
  testing.server.reply(ordersPath, {
    json: [
      {
        name: 'Заказы',
        items: kinds.map(([kind]) => order(`Заказ ${kind}`, `статус «${kind}»`, kind)),
      },
    ],
  });
  await openOrders();
  await screen.findByText('Заказы');
  for (const [kind, color] of kinds) {
    // The colour is one part of a nested style array, so the styles are merged before it is read.
    expect(StyleSheet.flatten(screen.getByText(`статус «${kind}»`).props.style).color).toBe(color);
  }
});

// The second reply arrives intact and is valid JSON, but an object where a list is expected; it
// must end in the same box as a lost connection.
test.each([
  ['a dropped connection', { drop: true }],
  ['a reply that is not a list', { json: { error: 'maintenance' } }],
])('%s shows the failure box, and "Повторить" loads again', async (_, failure) => {
  testing.server.reply(ordersPath, failure);
  await openOrders();
  expect(await screen.findByText('Функция в данный момент недоступна')).toBeTruthy();
  expect(screen.getByText('Проверьте наличие интернет соединения\nи повторите снова')).toBeTruthy();

  testing.server.reply(ordersPath, { json: [{ name: 'Заказ № 12', items: [] }] });
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Заказ № 12')).toBeTruthy();
  expect(screen.queryByText('Функция в данный момент недоступна')).toBeNull();
});

test('no orders shows "Не найдено"; its "Обновить" and the title bar icon both reload', async () => {
  await openOrders();
  expect(await screen.findByText('Не найдено')).toBeTruthy();
  // Both opening requests must be counted before the buttons are pressed, or the total below could
  // not be told apart from a late one.
  await waitFor(() => expect(testing.requestsTo(ordersPath)).toHaveLength(2));
  // Two buttons bear this name, one in the empty list and one in the title bar. Each press adds a
  // request: 2 + 2 = 4.
  for (const refresh of screen.getAllByRole('button', { name: 'Обновить' })) {
    fireEvent.press(refresh);
  }
  await waitFor(() => expect(testing.requestsTo(ordersPath)).toHaveLength(4));
  // The token holds characters with a meaning in a query, so it must be escaped: a bare "&" would
  // end the value, and "+" could be read as a space.
  expect(testing.requestsTo(ordersPath)[0].query).toBe('token=t%C3%B6k%20en%2F7%2B%26%3D%3F');
});

test('a reload empties the list at once and shows the dots until the reply', async () => {
  testing.server.reply(ordersPath, { json: [{ name: 'Заказ № 12', items: [] }] });
  await openOrders();
  await screen.findByText('Заказ № 12');
  const held = heldReply();
  testing.server.reply(ordersPath, held.reply);
  fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
  // Checked without waiting: the old orders must go at the press, not when the reply comes.
  expect(screen.queryByText('Заказ № 12')).toBeNull();
  expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
  act(() => held.release({ json: [{ name: 'Заказ № 14', items: [] }] }));
  expect(await screen.findByText('Заказ № 14')).toBeTruthy();
});

test('a return to the foreground with the network down shows the failure box, also behind another tab', async () => {
  testing.server.reply(ordersPath, { json: [{ name: 'Заказ № 12', items: [] }] });
  testing.renderApp([{ name: 'MainActivity' }]);
  // The orders tab is never opened here, so its texts count as hidden and plain queries would miss
  // them.
  const hidden = { includeHiddenElements: true };
  await screen.findByText('Заказ № 12', hidden);
  testing.server.reply(ordersPath, { drop: true });
  act(() => resumeApp());
  // Without a tap on the tab there is one request from the first load and one from the return.
  await waitFor(() => expect(testing.requestsTo(ordersPath)).toHaveLength(2));
  expect(await screen.findByText('Функция в данный момент недоступна', hidden)).toBeTruthy();
  expect(screen.queryByText('Заказ № 12', hidden)).toBeNull();
});
