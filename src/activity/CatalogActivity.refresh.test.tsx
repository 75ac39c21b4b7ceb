import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpServiceTesting } from '@/testing/serviceSetUp';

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
  const held: (() => void)[] = [];
  testing.server.reply('mobileApp/catalog.php', async () => {
    const request = requests++;
    // The first load answers at once; the presses' replies wait until every press has asked.
    if (request > 0) await new Promise<void>((release) => held.push(release));
    return { json: catalogueOf(request) };
  });
  testing.renderApp([{ name: 'CatalogActivity' }]);
  await screen.findByText('Товар 0');

  for (let press = 0; press < PRESSES; press++) {
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
  }
  await waitFor(() => expect(held).toHaveLength(PRESSES));
  // In reverse order, each reply let go once the one before is on the screen (looked for often:
  // fifty steps), so the first press's reply arrives last however busy the machine is.
  for (let request = PRESSES; request >= 1; request--) {
    held[request - 1]();
    expect(await screen.findByText(`Товар ${request}`, {}, { interval: 5 })).toBeOnTheScreen();
  }

  // Nothing later changes it, and no other reply's list is left beside it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.getAllByText(/^Товар \d+$/).map((row) => row.props.children)).toEqual(['Товар 1']);
  expect(screen.getAllByText(/^Партия \d+$/)).toHaveLength(1);
});
