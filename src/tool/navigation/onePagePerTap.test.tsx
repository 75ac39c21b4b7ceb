/*
 * Presses a page-opening button twice on the app rendered with a given page stack, then checks
 * that the stack grew by one page. Each row gives the starting pages, the button's name and the
 * page it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpServiceTesting } from '@/testing/serviceSetUp';

const testing = setUpServiceTesting();

beforeEach(() => testing.server.reply('mobileApp/catalog.php', { json: [] }));

function pageNames(view: ReturnType<typeof testing.renderApp>) {
  return view.navigation.getRootState()?.routes.map((page) => page.name);
}

describe('a double press on a button that opens a page', () => {
  it.each([
    ['"Быстрый заказ"', [{ name: 'AppActivity' }], 'Быстрый заказ', 'CatalogActivity'],
    ['"Войти"', [{ name: 'AppActivity' }], 'Войти', 'LoginActivity'],
    [
      '"Войти через СМС"',
      [{ name: 'AppActivity' }, { name: 'LoginActivity' }],
      'Войти через СМС',
      'RememberPassSMSActivity',
    ],
  ] as const)(
    '%s opens one page, one step back from where it was',
    async (_, pages, name, opened) => {
      const view = testing.renderApp([...pages]);
      // The page beneath stays drawn, as it does while the new page slides in.
      const opener = await screen.findByRole('button', { name });
      // Both presses go to the element found before the first one, so the second comes from the
      // page beneath.
      fireEvent.press(opener);
      fireEvent.press(opener);
      await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe(opened));
      // The whole list is compared because a page pushed twice would have the same current route
      // name.
      expect(pageNames(view)).toEqual([...pages.map((page) => page.name), opened]);
    },
  );
});
