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
