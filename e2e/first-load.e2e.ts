/**
 * The start page is drawn before the navigator and the later pages have loaded: what a person
 * does first still lands where it did, whether the rest has come or not.
 */
import { reaches } from './addresses';
import { openTab, type Tab } from './driver';
import { serviceUrl, signIn, signedInStorage } from './harness';
import { account } from './screens';

type Page = Tab;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true });
const isAt = (page: Page, path: string) => reaches(page, serviceUrl + path);
const goBack = (page: Page) => page.getByRole('link', { name: 'Назад' }).click();

describe('first load', () => {
  it('a tap on "Войти" the moment the buttons show opens the sign-in form', async () => {
    const page = await openTab();
    await button(page, 'Войти').click();
    await button(page, 'Войти через СМС').waitFor();
    await isAt(page, 'app/login');
    // One entry was added for it: back closes the form onto the start page.
    await goBack(page);
    await button(page, 'Быстрый заказ').waitFor();
    await isAt(page, 'app/');
  });

  it('a tap on "Быстрый заказ" the moment the buttons show opens the catalogue', async () => {
    const page = await openTab();
    await button(page, 'Быстрый заказ').click();
    await shownText(page, 'Какую воду Вам привезти?').waitFor();
    await isAt(page, 'app/catalog');
  });

  it.each([
    ['login/sms', 'Получить пароль в СМС', 'Войти через СМС'],
    // The quick request needs the products it was handed: its catalogue below shows instead.
    ['catalog/request', 'Какую воду Вам привезти?', 'Быстрый заказ'],
  ])('the address /app/%s opens its page, with the pages below it', async (path, shown, below) => {
    const page = await openTab({ path });
    await shownText(page, shown).first().waitFor();
    await goBack(page);
    await shownText(page, below).first().waitFor();
  });

  it.each([
    ['', 'Вода', 'app/personal'],
    ['personal/orders', 'Мои заказы', 'app/personal/orders'],
  ])('a stored sign-in opened at "/app/%s" goes to the personal area', async (path, title, at) => {
    const page = await openTab({ path, storage: signedInStorage(await signIn(account)) });
    await tab(page, title).waitFor();
    expect(await tab(page, title).getAttribute('aria-selected')).toBe('true');
    await isAt(page, at);
    expect(await button(page, 'Войти').count()).toBe(0);
  });
});
