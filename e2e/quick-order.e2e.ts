/*
 * Walks the order made without signing in, from the start screen through the catalogue and cart to
 * the request form, then to its success, consent and failure boxes. Each test opens a driver tab,
 * which stands under the name Page here, and reaches the form through openQuickRequest. The
 * failure tests set a fault before the tab opens and lift it only when the box is on screen, so
 * the first attempt fails and "Повторить" can succeed. What was sent is judged from the request
 * bodies the service received.
 */
import { fixture } from '../service/store';

import { openTab, type Tab as Page } from './driver';
import { liftFault, receivedRequests, screenshot, setFault } from './harness';

const [firstProduct, secondProduct] = fixture.categories[0].products;
/**
 * The first 40 characters of the agreement, by which the tests recognise the consent text on
 * screen.
 */
const consentOpening = fixture.agreement.slice(0, 40);

/** Start screen → catalogue → two products in the cart → the quick request form. */
async function openQuickRequest(page: Page) {
  await page.getByRole('button', { name: 'Быстрый заказ' }).click();
  // Adding a product brings up a dialog, and "Продолжить покупки" dismisses it so that the next
  // product can be tapped. The order of this list is also the order of the names in the request.
  for (const product of [firstProduct, secondProduct]) {
    await page.getByText(product.name, { exact: true }).click();
    await page.getByRole('button', { name: 'Продолжить покупки' }).click();
  }
  await page.getByRole('button', { name: 'В корзину' }).click();
  await page.getByText('Перезвоним и уточним необходимую информацию!').waitFor();
}

/**
 * The consent box gets a plain click, not a "set to ticked", so this counts on a fresh form whose
 * box is still clear.
 */
async function fillForm(page: Page, phone: string, userName: string) {
  await page.getByLabel('Номер телефона').fill(phone);
  await page.getByLabel('Ваше имя').fill(userName);
  await page.getByRole('checkbox').click();
}

/**
 * Returns the click's promise, so callers must await it and then wait for the outcome they expect,
 * success or failure.
 */
const callMeBack = (page: Page) => page.getByRole('button', { name: 'Перезвоните мне!' }).click();

/** Waits for the box to have faded in, then saves the picture. */
async function waitForSuccess(page: Page, screenshotName: string) {
  await page.getByText('Заявка отправлена.').waitForFullyShown();
  await screenshot(page, screenshotName);
}

describe('quick order', () => {
  it('sends the chosen goods with phone and name, and "ОК" returns to the start screen', async () => {
    const page = await openTab();
    await openQuickRequest(page);
    await fillForm(page, '+7 900 123-45-67', 'Анна');
    await callMeBack(page);

    await waitForSuccess(page, 'quick order success box');
    const [sent] = await receivedRequests('mobileApp/fastRequest.php');
    // Compared after decoding: in a form-encoded body a bare plus reads as a space, so getting "+7
    // 900…" back shows the plus was escaped. The match also rules out extra fields and fixes the
    // joining of the product names with "; ".
    expect(Object.fromEntries(new URLSearchParams(sent.bodyText))).toEqual({
      phone: '+7 900 123-45-67',
      userName: 'Анна',
      productName: `${firstProduct.name}; ${secondProduct.name}`,
    });

    await page.getByRole('button', { name: 'ОК' }).click();
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    await page.getByRole('button', { name: 'Быстрый заказ' }).waitFor();
    // Read only after the start screen's buttons have shown, so the zero is taken once the
    // catalogue has been left.
    expect(await page.getByText(firstProduct.name).count()).toBe(0);
  });

  it('opens the consent text and comes back to the form as it was', async () => {
    const page = await openTab();
    await openQuickRequest(page);
    await screenshot(page, 'quick order form on opening');
    await fillForm(page, '89001112233', 'Иван');

    await page.getByRole('button', { name: 'Соглашение' }).click();
    await page.getByText(consentOpening).waitFor();
    await page.getByRole('button', { name: 'Закрыть' }).click();

    // The form must be back before the three reads below, which check that the texts and the tick
    // outlived the visit to the consent text.
    await page.getByText('Перезвоним и уточним необходимую информацию!').waitFor();
    expect(await page.getByLabel('Номер телефона').inputValue()).toBe('89001112233');
    expect(await page.getByLabel('Ваше имя').inputValue()).toBe('Иван');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('shows the consent failure box, and "Повторить" fetches the text once the service is back', async () => {
    // Set before the tab opens, so the text's first request meets the fault whenever the app makes
    // it.
    await setFault('mobileApp/agreement.php', { mode: 'drop' });
    const page = await openTab();
    await openQuickRequest(page);
    await page.getByRole('button', { name: 'Соглашение' }).click();

    await page.getByText('Просмотр в данный момент недоступен').waitForFullyShown();
    await screenshot(page, 'quick order consent failure box');
    // Lifting the fault any earlier could let the first request through, and the box would not
    // show; any later, and the retry would fail too.
    await liftFault('mobileApp/agreement.php');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByText(consentOpening).waitFor();
    expect(await page.getByText('Просмотр в данный момент недоступен').count()).toBe(0);
  });

  it('shows the request failure box, and "Повторить" sends the same request again', async () => {
    await setFault('mobileApp/fastRequest.php', { mode: 'not-json' });
    const page = await openTab();
    await openQuickRequest(page);
    await fillForm(page, '89001112233', 'Иван');
    await callMeBack(page);

    await page.getByText('в данный момент недоступен').waitForFullyShown();
    await screenshot(page, 'quick order request failure box');
    await liftFault('mobileApp/fastRequest.php');
    await page.getByRole('button', { name: 'Повторить' }).click();

    await waitForSuccess(page, 'quick order success after retry');
    // The service records the request it failed as well, so the list holds that one first and the
    // retry second.
    const [failed, retried] = await receivedRequests('mobileApp/fastRequest.php');
    expect(retried.bodyText).toBe(failed.bodyText);
    // Equal bodies would also be found if both had lost the form's content; the name shows that it
    // was there. The form is not filled again before the retry.
    expect(new URLSearchParams(retried.bodyText).get('userName')).toBe('Иван');
  });
});
