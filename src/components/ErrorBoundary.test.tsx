/*
 * Puts a page that throws on demand inside the boundary and follows it through the failure, the
 * one log line and the restart. The module-level flag is read at each render, so flipping it
 * decides whether the next drawing fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

const page = { isBroken: false };

function Page() {
  if (page.isBroken) throw new Error('broken page?token=secret-token');
  return <Text>Страница</Text>;
}

test('a drawing error shows a Russian message, writes one line, and starting again redraws', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined); // React's own report
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  page.isBroken = true;
  render(
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('Что-то пошло не так. Начните заново.');
  expect(screen.queryByText('Страница')).toBeNull();
  expect(log).toHaveBeenCalledTimes(1);
  expect(log.mock.calls[0].join(' ')).toMatch(/^Render failed \(.*Page.*\): Error: broken page/);
  expect(log.mock.calls[0].join(' ')).not.toContain('secret-token');

  // Must be cleared before the press: the restart mounts the page afresh at once, and a page still
  // broken would bring the alert back.
  page.isBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Начать заново' }));
  expect(screen.getByText('Страница')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
});
