import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeKeys } from './deviceStores';
import type { renderApp as RenderApp } from './renderApp';
import { setUpServiceTesting, type ServiceTesting } from './serviceSetUp';

/** A token with characters that a query value must percent-encode. */
export const token = 'tök en/7+&=?';

export const ordersPath = 'mobileApp/orders.php';
export const profilesPath = 'mobileApp/profiles.php';
export const profileDeletePath = 'mobileApp/profileDelete.php';
export const catalogPath = 'mobileApp/catalog.php';

export type PersonalTesting = ServiceTesting;

/**
 * The shared loopback set-up, with user 7 signed in before every test and a service that
 * answers each list with an empty one until the test says otherwise.
 */
export function setUpPersonalTesting(): PersonalTesting {
  const testing = setUpServiceTesting();
  beforeEach(async () => {
    for (const path of [ordersPath, profilesPath, catalogPath]) {
      testing.server.reply(path, { json: [] });
    }
    await storeKeys({ 'user.id': '7', 'user.token': token });
  });
  return testing;
}

/** A catalogue of one category; products 5 and 7 are the ones the cart tests choose. */
export function serveCatalogue(testing: PersonalTesting) {
  const product = (id: number, name: string) => ({
    id,
    name,
    imageUrl: `${testing.server.baseUrl}img/${id}.png`,
  });
  testing.server.reply(catalogPath, {
    json: [{ id: 1, name: 'Вода', products: [product(5, 'Ровеста 19 л'), product(7, 'Помпа')] }],
  });
}

/** Chooses the named products in the "Вода" tab, one tap each, and opens the cart page. */
export async function openCartWith(view: ReturnType<typeof RenderApp>, ...names: string[]) {
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  for (const name of names) {
    await screen.findByRole('button', { name });
    press(name);
    press('Продолжить покупки');
  }
  press('В корзину');
  await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('CartActivity'));
}
