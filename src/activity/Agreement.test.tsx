/*
 * Drives the consent page through the rendered app against a scripted server. A test sets the
 * reply for one path, renders a page stack, then checks the screen and, where it matters, how many
 * requests reached that path. A test that loads twice sets the second reply before it triggers the
 * second load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpServiceTesting } from '@/testing/serviceSetUp';

const agreementPath = 'mobileApp/agreement.php';
const unavailable = 'Просмотр в данный момент недоступен';

const testing = setUpServiceTesting();

const agreementRequests = () =>
  testing.server.requests.filter((request) => request.path === agreementPath);

test('opens on the progress dots, then shows the text as typed, markup and line breaks included', async () => {
  const text = '<b>Согласие</b> &amp; <br/>условия\nвторая строка';
  // The delay keeps the load pending, so the dots can be checked before the text replaces them.
  testing.server.reply(agreementPath, { json: { text }, delayMs: 200 });
  testing.renderApp([{ name: 'Agreement' }]);

  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('Согласие на обработку\nперсональных данных')).toBeOnTheScreen();
});

test('an empty text is a success that shows nothing', async () => {
  testing.server.reply(agreementPath, { json: { text: '' } });
  testing.renderApp([{ name: 'Agreement' }]);

  // With no text to look for, the end of the dots marks the end of the load. The request count
  // below shows that a fetch really took place.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(screen.queryByText(unavailable)).toBeNull();
  expect(agreementRequests()).toHaveLength(1);
});

describe('a text that cannot be had shows the failure box; "Повторить" fetches again', () => {
  test.each([
    ['the connection drops', { drop: true }],
    ['the reply is not JSON', { body: '<html>502</html>' }],
    ['the reply has no text', { json: { status: 'ok' } }],
  ])('%s', async (_, failure) => {
    testing.server.reply(agreementPath, failure);
    testing.renderApp([{ name: 'Agreement' }]);

    expect(await screen.findByText(unavailable)).toBeOnTheScreen();
    expect(
      screen.getByText('Проверьте наличие интернет соединения\nи повторите снова'),
    ).toBeTruthy();

    // The good reply must be in place before the press. Its delay leaves time to see that the dots
    // have taken the failure box's place.
    testing.server.reply(agreementPath, { json: { text: 'Текст согласия' }, delayMs: 200 });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(unavailable)).toBeNull();
    expect(await screen.findByText('Текст согласия')).toBeOnTheScreen();
    expect(agreementRequests()).toHaveLength(2);
  });
});

test('every opening fetches the text anew', async () => {
  testing.server.reply(agreementPath, { json: { text: 'Первый' } });
  const { navigation } = testing.renderApp([{ name: 'AppActivity' }, { name: 'Agreement' }]);
  await screen.findByText('Первый');

  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  await waitFor(() => expect(screen.queryByText('Первый')).toBeNull());
  // Set only after the first text has gone, so seeing the second one proves a new fetch rather
  // than kept state.
  testing.server.reply(agreementPath, { json: { text: 'Второй' } });
  act(() => navigation.navigate('Agreement'));

  expect(await screen.findByText('Второй')).toBeOnTheScreen();
  expect(agreementRequests()).toHaveLength(2);
});
