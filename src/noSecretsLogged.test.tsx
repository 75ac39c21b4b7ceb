/*
 * Drives the app through sign-in, ordering and account journeys against a test server whose
 * answers fail and quote secrets, and checks that the console never received one. Spies installed
 * before each test turn every console call into a line of `output`, which all the tests share. The
 * search for secrets runs once, after the last test, so a leak is reported there and not in the
 * journey that caused it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { clearDeviceStores, storeKeys } from './testing/deviceStores';
import { tabRole } from './testing/platforms';
import type { TestAnswer } from './testing/recordingServer';
import { setUpServiceTesting } from './testing/serviceSetUp';

// Every journey, driven with distinctive secrets, through failures that make the app write
// diagnostics; nothing the console receives may hold the password, the SMS password or the
// token, whole, percent-encoded or form-encoded.

const PASSWORD = 'pwQZ Секрет&=+';
const SMS_PASSWORD = 'smsWX Шифр/?';
const TOKEN = 'tkJV Ключ&token=+/';

/**
 * The forms in which a secret could surface: whole, percent-encoded (a space becomes %20),
 * form-encoded (a space becomes +, and slice(2) cuts off the "x=") and each run of four or more
 * letters or digits, which catches a partial leak. The word "token" inside TOKEN is such a run, so
 * a logged line with that bare lowercase word fails too.
 */
const pieces = (secret: string) => [
  secret,
  encodeURIComponent(secret),
  new URLSearchParams({ x: secret }).toString().slice(2),
  ...secret.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length >= 4),
];
const SECRET_PIECES = [PASSWORD, SMS_PASSWORD, TOKEN].flatMap(pieces);

const testing = setUpServiceTesting();
const consoleMethods = ['log', 'warn', 'error', 'info', 'debug'] as const;
const output: string[] = [];

beforeEach(async () => {
  await clearDeviceStores();
  for (const method of consoleMethods) {
    // Installed anew for each test, because afterEach restores the real console. The mock also
    // keeps the expected diagnostics out of the test report.
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      output.push(`${method}: ${parts.map(shown).join(' ')}`);
    });
  }
  const empty = { json: [] };
  // Defaults for the lists that pages load on their own; a journey that needs other answers calls
  // `reply` again for that path.
  for (const path of ['orders.php', 'profiles.php', 'catalog.php']) reply(path, empty);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The count covers all the journeys together, so running a single one may collect too few lines to
// pass.
afterAll(() => {
  // The journeys did fail on purpose: the search below must have had lines to search.
  expect(output.length).toBeGreaterThan(5);
  for (const line of output) {
    for (const piece of SECRET_PIECES) expect(line).not.toContain(piece);
  }
});

/** Everything an argument shows, also an error's cause and an object's nested fields. */
function shown(part: unknown): string {
  // JSON.stringify would give "{}" for an Error, hiding its message and stack, so errors are
  // handled first and their causes followed recursively.
  if (part instanceof Error) return `${part.stack} ${shown(part.cause)}`;
  if (typeof part === 'object' && part !== null) {
    try {
      // Throws on a circular structure, and the plain string form then stands in.
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

function reply(path: string, ...answers: TestAnswer[]) {
  // Answers are given in order and the last one repeats: with three answers, the fourth request
  // gets index min(3, 2) = 2 again. Each call of `reply` starts its own count.
  let count = 0;
  testing.server.reply(`mobileApp/${path}`, () => answers[Math.min(count++, answers.length - 1)]);
}

/**
 * Filters the server's list afresh on each call, so waitFor sees requests that arrive while it
 * polls.
 */
const requestsTo = (path: string) =>
  testing.server.requests.filter((request) => request.path === `mobileApp/${path}`);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressTab = (name: string) => fireEvent.press(screen.getByRole(tabRole, { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** A reply that is not JSON and quotes what it got. */
const echo = (...values: string[]): TestAnswer => ({
  status: 500,
  contentType: 'text/html',
  body: `<p>token=${TOKEN} ${values.join(' ')}</p>`,
});
const signedIn: TestAnswer = { json: { id: 7, token: TOKEN } };
/**
 * Well-formed JSON, unlike `echo`, but its message quotes the secret, so logging the server's
 * message would leak it.
 */
const refused = (secret: string): TestAnswer => ({
  json: { status: 'error', message: `Неверный пароль ${secret}` },
});

type Box = readonly [title: string, action: string];
const refusedBox: Box = ['Ошибка входа', 'ОК'];
const failedBox: Box = ['Функция в данный момент недоступна', 'Повторить'];

/**
 * Waits for the title first, since the box appears only after the reply has arrived.
 */
async function closeBox([title, action]: Box) {
  await screen.findByText(title);
  press(action);
}

/** Types the password and presses "Войти"; the reply's box, when one is expected, is closed. */
async function signInOnce(label: string, password: string, box?: Box) {
  type(label, password);
  press('Войти');
  if (box !== undefined) await closeBox(box);
}

const profile = {
  code: '17',
  name: 'Анна Петрова',
  type: 'Физическое лицо',
  updated: '01.02.2026',
};
const catalogue = [
  { id: 1, name: 'Вода', products: [{ id: 5, name: 'Ровеста 19 л', imageUrl: '' }] },
];

test('sign-in with a password: refused, unreadable, then in', async () => {
  // One answer per attempt below: a refusal shows refusedBox, the unreadable reply failedBox, and
  // the third signs in.
  reply('login.php', refused(PASSWORD), echo(PASSWORD), signedIn);
  reply('orders.php', { drop: true });
  // Parses as JSON, but `updated` is a number where `profile` has a string.
  reply('profiles.php', { json: [{ ...profile, updated: 1 }] });
  testing.renderApp([{ name: 'AppActivity' }, { name: 'LoginActivity' }]);
  type('Номер телефона', '+7 900 123-45-67');

  await signInOnce('Пароль', PASSWORD, refusedBox);
  await signInOnce('Пароль', PASSWORD, failedBox);
  await signInOnce('Пароль', PASSWORD);

  await screen.findByRole(tabRole, { name: 'Аккаунт' });
  // Orders and profiles are asked for in the personal area, so the test stays until both requests
  // have gone out.
  await waitFor(() => expect(requestsTo('profiles.php')).toHaveLength(1));
  await waitFor(() => expect(requestsTo('orders.php')).toHaveLength(1));
});

test('SMS sign-in: the request and the SMS password, each failing first', async () => {
  reply('loginSMS.php', echo(SMS_PASSWORD), { json: { status: 'success' } });
  // In step with the three sign-ins below: the dropped request ends in failedBox, the refusal in
  // refusedBox, and the last one succeeds.
  reply('login.php', { drop: true }, refused(SMS_PASSWORD), signedIn);
  testing.renderApp([{ name: 'AppActivity' }, { name: 'RememberPassSMSActivity' }]);
  type('Номер телефона', '+7 900 123-45-67');
  press('Получить пароль в СМС');
  await closeBox(failedBox);
  const askForSms = async () => {
    press('Получить пароль в СМС');
    await screen.findByLabelText('Пароль из смс');
  };
  await askForSms();
  // A failed sign-in goes back to step one.
  await signInOnce('Пароль из смс', SMS_PASSWORD, failedBox);
  await askForSms();
  // A refusal, unlike a failure, leaves the SMS password field in place, so the next attempt
  // follows without asking for another SMS.
  await signInOnce('Пароль из смс', SMS_PASSWORD, refusedBox);
  await signInOnce('Пароль из смс', SMS_PASSWORD);
  await screen.findByRole(tabRole, { name: 'Аккаунт' });
});

test('quick request from the catalogue: the catalogue, the consent text and the request failing first', async () => {
  reply('catalog.php', { body: 'not JSON' }, { json: catalogue });
  reply('agreement.php', echo(), { json: { text: 'Согласие' } });
  reply('fastRequest.php', echo(), { json: { status: 'success' } });
  const view = testing.renderApp([{ name: 'AppActivity' }, { name: 'CatalogActivity' }]);
  await screen.findByText('Повторить');
  press('Повторить');
  fireEvent.press(await screen.findByRole('button', { name: 'Ровеста 19 л' }));
  press('Оформить заказ');

  await screen.findByLabelText('Ваше имя');
  press('Соглашение');
  await screen.findByText('Повторить');
  press('Повторить');
  await screen.findByText('Согласие');
  // Leaves the consent for the quick request page beneath it; act lets the navigation's state
  // update finish before the fields are looked up.
  act(() => view.navigation.goBack());
  type('Номер телефона', '+7 900 123-45-67');
  type('Ваше имя', 'Иван');
  fireEvent.press(screen.getByRole('checkbox'));
  press('Перезвоните мне!');
  await screen.findByText('Повторить');
  press('Повторить');
  await screen.findByRole('button', { name: 'ОК' });
  // The failed request and its repeat, and no third one.
  expect(requestsTo('fastRequest.php')).toHaveLength(2);
});

test('signed in: orders, profiles, a failing deletion, the cart page and sign-out', async () => {
  // Stored before the app renders, so that it starts with a sign-in to find.
  await storeKeys({ 'user.id': '7', 'user.token': TOKEN });
  reply('catalog.php', { json: catalogue });
  reply('orders.php', echo(), { json: [{ name: 'Заказ № 12', items: [] }] });
  reply('profiles.php', { json: [profile] });
  reply('profileDelete.php', { drop: true });
  const view = testing.renderApp([{ name: 'MainActivity' }]);

  await screen.findByRole(tabRole, { name: 'Мои заказы' });
  pressTab('Мои заказы');
  await waitFor(() => expect(requestsTo('orders.php').length).toBeGreaterThanOrEqual(2));

  pressTab('Аккаунт');
  await screen.findByText(profile.name);
  const deleteButtons = () => screen.getAllByRole('button', { name: 'Удалить' });
  fireEvent.press(deleteButtons()[0]);
  // The buttons are looked up again after the first press, and the second press goes to whichever
  // is last by then, so their order on the page matters.
  fireEvent.press(deleteButtons()[deleteButtons().length - 1]);
  await waitFor(() => expect(requestsTo('profileDelete.php')).toHaveLength(1));

  pressTab('Вода');
  fireEvent.press(await screen.findByRole('button', { name: 'Ровеста 19 л' }));
  press('Оформить заказ');
  // The cart page's address does carry the token, so this journey would expose any logging of that
  // address.
  await waitFor(() =>
    expect(screen.UNSAFE_getByType(WebView).props.source.uri).toContain('token='),
  );

  pressTab('Аккаунт');
  press('Выйти из личного кабинета');
  // Signing out must leave the start page alone on the stack, with no personal page to go back to.
  await waitFor(() =>
    expect(view.navigation.getRootState()?.routes.map((page) => page.name)).toEqual([
      'AppActivity',
    ]),
  );
});
