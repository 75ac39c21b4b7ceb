/*
 * Drives the quick request form inside the rendered app against a test server, then checks both
 * what is drawn and the fields that were posted. A test opens the page through openQuickRequest or
 * openAgreedForm, acts on it through small helpers that look the inputs up afresh, and reads the
 * outcome from testing.server.requests. The server confirms requests by default; tests that need a
 * failure or a delay register another reply for the same path before pressing the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Product } from '@/entity/Product';
import { setUpServiceTesting, type ServiceTesting } from '@/testing/serviceSetUp';

const fastRequestPath = 'mobileApp/fastRequest.php';
/**
 * The line break is part of the drawn text, so it has to be here for the text queries to match.
 * The checkbox's own label has a space in that place.
 */
const consentText = 'Я даю согласие на обработку\nмоих персональных данных';
const warning = 'Необходимо согласиться с обработкой данных';
const successMessage = 'Заявка отправлена.\nОжидайте звонка';
/**
 * The second name holds an ampersand on purpose: left unescaped in a form body, it would cut
 * productName short and start another field.
 */
const products = [
  new Product({ id: 1, name: 'Вода «Ровеста» 19 л', imageUrl: 'a.png' }),
  new Product({ id: 2, name: 'Помпа & кулер', imageUrl: 'b.png' }),
];

const testing = setUpServiceTesting();

beforeEach(() => {
  testing.server.reply(fastRequestPath, { json: { status: 'success' } });
});

/**
 * The success box pops two pages, so a test that presses its "ОК" needs the three-page road. The
 * others can do with the form as the sole page.
 */
type Road = 'alone' | 'from the start screen';

/** The quick request page alone, or on the road it is reached by. */
function openQuickRequest(road: Road = 'alone') {
  const quickRequest = { name: 'FastRequestActivity', params: { products } } as const;
  return testing.renderApp(
    road === 'alone'
      ? [quickRequest]
      : [{ name: 'AppActivity' }, { name: 'CatalogActivity' }, quickRequest],
  );
}

/**
 * These are functions because an element can be looked up only after rendering. The getBy queries
 * throw when nothing matches, so the form must be on screen before one is called.
 */
const phoneInput = () => screen.getByLabelText('Номер телефона');
const nameInput = () => screen.getByLabelText('Ваше имя');
const consentBox = () => screen.getByRole('checkbox');
const callMeBack = () => fireEvent.press(screen.getByRole('button', { name: 'Перезвоните мне!' }));
/**
 * Filters by path because opening the consent screen also makes a request, which must not count as
 * a quick request.
 */
const quickRequests = () =>
  testing.server.requests.filter((request) => request.path === fastRequestPath);

/** Opens the form, fills both inputs and ticks the consent box. */
async function openAgreedForm(phone: string, userName: string, road?: Road) {
  const rendered = openQuickRequest(road);
  // The inputs are looked up without waiting below, so the form has to be drawn first.
  await screen.findByText(consentText);
  fireEvent.changeText(phoneInput(), phone);
  fireEvent.changeText(nameInput(), userName);
  fireEvent.press(consentBox());
  return rendered;
}

/**
 * Decodes one form-encoded body into a plain object. With no request at that index the result is
 * {}, so comparing two results proves something only together with a check on the number of
 * requests.
 */
function sentFields(index: number) {
  return Object.fromEntries(new URLSearchParams(quickRequests()[index]?.bodyText));
}

const pageNames = (navigation: ReturnType<ServiceTesting['renderApp']>['navigation']) =>
  navigation.getRootState()?.routes.map((route) => route.name);

type Step = 'box' | 'text' | 'phone' | 'name';

/**
 * The Record type makes the compiler demand an action for each Step, so a new step name cannot be
 * left without one.
 */
const doStep: Record<Step, () => void> = {
  box: () => fireEvent.press(consentBox()),
  text: () => fireEvent.press(screen.getByText(consentText)),
  phone: () => fireEvent.changeText(phoneInput(), '+7 900'),
  name: () => fireEvent.changeText(nameInput(), 'Анна'),
};

test('the inputs open empty, the phone on the telephone keypad', async () => {
  openQuickRequest();
  await screen.findByText(consentText);
  expect(phoneInput()).toHaveDisplayValue('');
  expect(nameInput()).toHaveDisplayValue('');
  // The screen asks for the keyboards "phone" and "text"; these are the native values that must
  // reach the inputs.
  expect(phoneInput()).toHaveProp('keyboardType', 'phone-pad');
  expect(nameInput()).toHaveProp('keyboardType', 'default');
});

describe('the consent warning follows the inputs only when the screen redraws', () => {
  // Each row gives the steps, whether the box ends up ticked and whether the warning shows. Take
  // phone, box, box: typing redraws nothing, the first tap sets consent and hides the warning, and
  // the second clears consent but redraws with "+7 900" in the phone, so the warning stays hidden.
  test.each<[string, Step[], boolean, boolean]>([
    ['on opening', [], false, true],
    ['after ticking the box', ['box'], true, false],
    ['after unticking with both inputs empty', ['box', 'box'], false, true],
    ['after typing alone (no redraw)', ['phone', 'name'], false, true],
    ['after unticking once a phone was typed', ['phone', 'box', 'box'], false, false],
    ['after unticking once a name was typed', ['name', 'box', 'box'], false, false],
    ['after one tap on the consent text', ['text'], true, false],
    ['after two taps on the consent text', ['text', 'text'], false, true],
  ])('%s', async (_, steps, isChecked, isWarningShown) => {
    openQuickRequest();
    await screen.findByText(consentText);
    steps.forEach((step) => doStep[step]());

    expect(screen.getByRole('checkbox', { checked: isChecked })).toBeOnTheScreen();
    expect(screen.queryByText(warning) !== null).toBe(isWarningShown);
  });
});

describe('"Перезвоните мне!" sends nothing', () => {
  test('with both inputs empty, each says "Обязательное поле"', async () => {
    openQuickRequest();
    // The box is ticked so that the empty inputs are the one thing left to stop the request.
    fireEvent.press(await screen.findByRole('checkbox'));
    callMeBack();

    expect(await screen.findAllByText('Обязательное поле')).toHaveLength(2);
    expect(screen.getByText(consentText)).toBeOnTheScreen();
    expect(quickRequests()).toEqual([]);
  });

  test('with the inputs filled but the box unticked, and does not redraw', async () => {
    openQuickRequest();
    await screen.findByText(consentText);
    fireEvent.changeText(phoneInput(), '+7 900');
    fireEvent.changeText(nameInput(), 'Анна');
    callMeBack();

    // A redraw would hide the warning now that the inputs hold text.
    expect(screen.getByText(warning)).toBeOnTheScreen();
    // No required-field mark means the inputs passed their check, so it was the missing consent
    // that stopped the request.
    expect(screen.queryByText('Обязательное поле')).toBeNull();
    expect(screen.getByRole('button', { name: 'Перезвоните мне!' })).toBeOnTheScreen();
    expect(quickRequests()).toEqual([]);
  });
});

describe('the keyboard', () => {
  test.each([
    ['sends as "Перезвоните мне!" does', true, [{ phone: '+7 900', userName: 'Анна' }]],
    ['wants the consent as "Перезвоните мне!" does', false, []],
  ])('return on the name %s', async (_, isAgreed, sent) => {
    openQuickRequest();
    await screen.findByText(consentText);
    fireEvent.changeText(phoneInput(), '+7 900');
    fireEvent(phoneInput(), 'submitEditing');
    fireEvent.changeText(nameInput(), 'Анна');
    if (isAgreed) fireEvent.press(consentBox());
    fireEvent(nameInput(), 'submitEditing');
    // With consent the success text marks the end of the request. Without it nothing on screen
    // changes, so a 50 ms pause gives a stray request time to reach the server before the count.
    if (isAgreed) await screen.findByText(successMessage);
    else await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // toMatchObject lets the rows leave out productName, which is posted as well.
    expect(quickRequests().map((_request, index) => sentFields(index))).toMatchObject(sent);
    expect(quickRequests()).toHaveLength(sent.length);
  });
});

test('a confirmed request shows the success box, whose "ОК" goes back to the start screen', async () => {
  const { navigation } = await openAgreedForm(
    ' +7 (900) 000-00-00 ',
    'Анна Петровна',
    'from the start screen',
  );
  callMeBack();

  expect(await screen.findByText(successMessage)).toBeOnTheScreen();
  // An exact match: the phone keeps its outer spaces and brackets, and both product names arrive
  // in one field, joined by "; ".
  expect(sentFields(0)).toEqual({
    phone: ' +7 (900) 000-00-00 ',
    userName: 'Анна Петровна',
    productName: 'Вода «Ровеста» 19 л; Помпа & кулер',
  });

  fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
  // Popping two of the three pages removes the form and the catalogue together, which leaves the
  // start screen alone.
  await waitFor(() => expect(pageNames(navigation)).toEqual(['AppActivity']));
  expect(screen.queryByText(successMessage)).toBeNull();
});

describe('a failed request shows the failure box; "Повторить" sends the same fields again', () => {
  test.each([
    ['the service refuses', { json: { status: 'error' } }],
    ['the connection drops', { drop: true }],
  ])('%s', async (_, failure) => {
    testing.server.reply(fastRequestPath, failure);
    await openAgreedForm('89001112233', 'Иван');
    callMeBack();

    expect(await screen.findByText('Быстрый заказ \nв данный момент недоступен')).toBeTruthy();
    expect(screen.queryByText(consentText)).toBeNull();

    // The new reply must be in place before the retry, or the second request would fail like the
    // first.
    testing.server.reply(fastRequestPath, { json: { status: 'success' } });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText(successMessage)).toBeTruthy();
    expect(quickRequests()).toHaveLength(2);
    expect(sentFields(1)).toEqual(sentFields(0));
    // Equality with the first request would also hold if both bodies were empty, so the typed
    // values are checked too.
    expect(sentFields(1)).toMatchObject({ phone: '89001112233', userName: 'Иван' });
  });
});

test('while the request runs only the progress dots show', async () => {
  // The 300 ms delay keeps the request running long enough for the progress dots to be found.
  testing.server.reply(fastRequestPath, { json: { status: 'success' }, delayMs: 300 });
  await openAgreedForm('1', '2');
  callMeBack();

  expect(await screen.findByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText(consentText)).toBeNull();
  await waitFor(() => expect(screen.getByText(successMessage)).toBeTruthy());
});

test('closing the consent screen while it loads leaves the form as it was', async () => {
  testing.server.reply('mobileApp/agreement.php', {
    json: { text: 'Текст согласия' },
    delayMs: 200,
  });
  // The consent screen is pushed above the form, which stays mounted beneath it and so can keep
  // its text and its tick.
  const { navigation } = await openAgreedForm('89001112233', 'Иван');

  fireEvent.press(screen.getByRole('button', { name: 'Соглашение' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Закрыть' }));
  // Let the consent text arrive after its screen is gone.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  expect(pageNames(navigation)).toEqual(['FastRequestActivity']);
  // The full list of requests is compared, so this also proves that opening and closing the
  // consent screen sent no quick request.
  expect(testing.server.requests.map((request) => request.path)).toEqual([
    'mobileApp/agreement.php',
  ]);
  expect(phoneInput()).toHaveDisplayValue('89001112233');
  expect(nameInput()).toHaveDisplayValue('Иван');
  expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
  expect(screen.queryByText('Текст согласия')).toBeNull();
});
