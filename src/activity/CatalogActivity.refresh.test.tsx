import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpServiceTesting } from '../testing/serviceSetUp';

const testing = setUpServiceTesting();

const PRESSES = 50;

/** A catalogue that names the request it answers. */
const catalogueOf = (request: number) => [
  {
    id: request,
    name: `Партия ${request}`,
    products: [{ id: request, name: `Товар ${request}`, imageUrl: '' }],
  },
];

test(`${PRESSES} quick presses of "Обновить" end on the list of the reply that arrives last, once`, async () => {
  let requests = 0;
  const answered: number[] = [];
  testing.server.reply('mobileApp/catalog.php', async () => {
    const request = requests++;
    // The first load answers at once; after it each press is answered sooner than the one
    // before, so the replies come back in reverse order.
    const delayMs = request === 0 ? 0 : (PRESSES + 1 - request) * 10;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    answered.push(request);
    return { json: catalogueOf(request) };
  });
  testing.renderApp([{ name: 'CatalogActivity' }]);
  await screen.findByText('Товар 0');

  for (let press = 0; press < PRESSES; press++) {
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
  }
  await waitFor(() => expect(answered).toHaveLength(PRESSES + 1));
  const last = answered[answered.length - 1];
  expect(last).not.toBe(PRESSES);

  expect(await screen.findByText(`Товар ${last}`)).toBeOnTheScreen();
  // Nothing later changes it, and no other reply's list is left beside it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.getAllByText(/^Товар \d+$/).map((row) => row.props.children)).toEqual([
    `Товар ${last}`,
  ]);
  expect(screen.getAllByText(/^Партия \d+$/)).toHaveLength(1);
});
