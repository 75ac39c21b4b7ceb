import { render, screen } from '@testing-library/react-native';

import { App } from './App';
import { renderApp } from './test-utils';

test('the app opens on the start page', async () => {
  render(<App />);
  expect(await screen.findByText('AppActivity')).toBeTruthy();
});

test('the test helper shows the top page of a given stack', async () => {
  renderApp([{ name: 'AppActivity' }, { name: 'LoginActivity' }]);
  expect(await screen.findByText('LoginActivity')).toBeTruthy();
});
