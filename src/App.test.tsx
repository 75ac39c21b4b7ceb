import { render, screen } from '@testing-library/react-native';

import { App } from './App';

test('the app opens on the start screen with its two ways in', async () => {
  const { unmount } = render(<App />);
  expect(await screen.findByRole('button', { name: 'Войти' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Быстрый заказ' })).toBeTruthy();
  // Stops the water's timer before it updates outside the test.
  unmount();
});

test.each([
  ['http://service.example/', 'https'],
  ['https://service.example', 'end with "/"'],
  ['service.example/', 'absolute'],
  // Phones' URL class keeps an address as written: the normal form is the app's own.
  [
    'https://Service.example:443/вода/',
    'normal form: "https://service.example/%D0%B2%D0%BE%D0%B4%D0%B0/"',
  ],
])('a build for %s stops at start and names the setting', (address, reason) => {
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = address;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- reads the address anew
    const isolated = require('./App') as typeof import('./App');
    render(<isolated.App />);
  });
  const message = screen.getByRole('alert');
  expect(message).toHaveTextContent(/EXPO_PUBLIC_SERVICE_BASE_URL/);
  expect(message).toHaveTextContent(new RegExp(reason));
  delete process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
});
