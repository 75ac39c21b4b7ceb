import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { startTestServer, type TestAnswer, type TestServer } from '../../test-server';
import type { renderApp as RenderApp } from '../../test-utils';
import { clearDeviceStores, storeKeys } from '../../tool/storageTesting';

/** A token with characters that a query value must percent-encode. */
export const token = 'tök en/7+&=?';

export const ordersPath = 'mobileApp/orders.php';
export const profilesPath = 'mobileApp/profiles.php';
export const profileDeletePath = 'mobileApp/profileDelete.php';
export const catalogPath = 'mobileApp/catalog.php';

export type PersonalTesting = {
  server: TestServer;
  renderApp: typeof RenderApp;
  /** Requests the service received for `path`, in order. */
  requestsTo: (path: string) => TestServer['requests'];
};

/**
 * Starts the loopback service before the file's tests and loads the app against it. Every test
 * starts with user 7 signed in, no recorded requests, and a service that answers each list with
 * an empty one until the test says otherwise.
 */
export function setUpPersonalTesting(): PersonalTesting {
  const testing = {
    requestsTo: (path: string) => testing.server.requests.filter((entry) => entry.path === path),
  } as PersonalTesting;
  beforeAll(async () => {
    testing.server = await startTestServer();
    // The service client reads its address when it is loaded, so the app is loaded after this.
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = testing.server.baseUrl;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the line above
    testing.renderApp = require('../../test-utils').renderApp;
  });
  beforeEach(async () => {
    jest.clearAllMocks();
    testing.server.requests.length = 0;
    for (const path of [ordersPath, profilesPath, catalogPath]) {
      testing.server.reply(path, { json: [] });
    }
    await clearDeviceStores();
    await storeKeys({ 'user.id': '7', 'user.token': token });
  });
  afterAll(() => testing.server.close());
  return testing;
}

/** Sends the app to the background and back, as every lifecycle observer sees it. */
export function resumeApp() {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    const changeTo = listener as (state: AppStateStatus) => void;
    changeTo('background');
    changeTo('active');
  }
}

/** A reply held back until `release`, to look at a screen while it waits. */
export function heldReply() {
  let release!: (answer: TestAnswer) => void;
  const answer = new Promise<TestAnswer>((resolve) => {
    release = resolve;
  });
  return { reply: () => answer, release };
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
