import type { Page } from 'playwright-core';

import { fixture } from '../service/store';

import {
  appUrl,
  demoAccounts,
  liftFault,
  nextSmsPassword,
  openApp,
  readStorage,
  setFault,
  smsPassword,
} from './harness';
import { deleteProfileButton, firstProfile } from './screens';

// The journeys through failing replies, in the browser: the page's console never shows the
// password, the SMS password or the access token.
// (The stand-in prints SMS passwords on purpose, so its own output is not searched.)

const account = demoAccounts[0];
const [product] = fixture.categories[0].products;

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title, exact: true });
}

/** Everything the page writes to its console, with the arguments as the page shows them. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

function expectNoneOf(lines: readonly string[], secrets: readonly string[]) {
  for (const secret of secrets) {
    for (const form of [secret, encodeURIComponent(secret)]) {
      expect(lines.filter((line) => line.includes(form))).toEqual([]);
    }
  }
}

async function signInFailingFirst(
  page: Page,
  passwordLabel: string,
  password: () => Promise<string>,
) {
  await setFault('mobileApp/login.php', { mode: 'not-json' });
  await field(page, passwordLabel).fill(await password());
  await button(page, 'Войти').click();
  await page.getByText('Функция в данный момент недоступна').waitFor();
  await liftFault('mobileApp/login.php');
  await button(page, 'Повторить').click();
}

it('no console line holds a password or the token, through every journey and its failures', async () => {
  const { page, errors } = await openApp();
  const lines = consoleOf(page);

  // Quick request from the catalogue, its consent text failing first.
  await setFault('mobileApp/catalog.php', { mode: 'wrong-shape' });
  await button(page, 'Быстрый заказ').click();
  await page.getByText('Повторить').waitFor();
  await liftFault('mobileApp/catalog.php');
  await button(page, 'Повторить').click();
  await page.getByText(product.name, { exact: true }).click();
  await button(page, 'Оформить заказ').click();
  await setFault('mobileApp/agreement.php', { mode: 'drop' });
  await button(page, 'Соглашение').click();
  await button(page, 'Повторить').waitFor();
  await liftFault('mobileApp/agreement.php');
  await page.goto(appUrl);

  // SMS sign-in: the request fails once, then the sign-in with the SMS password.
  await button(page, 'Войти').click();
  await button(page, 'Войти через СМС').click();
  await field(page, 'Номер телефона').fill(account.phone);
  await button(page, 'Получить пароль в СМС').click();
  await field(page, 'Пароль из смс').waitFor();
  const sms = (await smsPassword(account.phone)) ?? '';
  expect(sms).not.toBe('');
  await signInFailingFirst(page, 'Пароль из смс', async () => sms);
  await button(page, 'Получить пароль в СМС').click();
  await field(page, 'Пароль из смс').fill(await nextSmsPassword(account.phone, sms));
  await button(page, 'Войти').click();
  await tab(page, 'Аккаунт').waitFor();
  const firstToken = (await readStorage(page))['user.token'];

  // The personal area with failing lists, a failing deletion, the cart page, sign-out.
  await setFault('mobileApp/orders.php', { mode: 'drop' });
  await setFault('mobileApp/profileDelete.php', { mode: 'drop' });
  await tab(page, 'Мои заказы').click();
  await tab(page, 'Аккаунт').click();
  await deleteProfileButton(page, firstProfile).click();
  await page.getByText('Удалить профиль?').waitFor();
  await button(page, 'Удалить').last().click();
  await page.getByText('Функция в данный момент недоступна').first().waitFor();
  await tab(page, 'Вода').click();
  await page.getByText(product.name, { exact: true }).click();
  await button(page, 'Оформить заказ').click();
  await page
    .frameLocator('iframe[title="Корзина"]')
    .getByRole('heading', { name: 'Корзина' })
    .waitFor();
  await tab(page, 'Аккаунт').click();
  await button(page, 'Выйти из личного кабинета').click();

  // Sign-in with the password, failing once.
  await button(page, 'Войти').click();
  await field(page, 'Номер телефона').fill(account.phone);
  await signInFailingFirst(page, 'Пароль', async () => account.password);
  await field(page, 'Пароль').fill(account.password);
  await button(page, 'Войти').click();
  await tab(page, 'Аккаунт').waitFor();
  const secondToken = (await readStorage(page))['user.token'];

  expect(lines.length).toBeGreaterThan(0);
  expectNoneOf(lines, [account.password, sms, firstToken, secondToken]);
  expectNoneOf(errors, [account.password, sms, firstToken, secondToken]);
});
