/**
 * The fuzzer's model of the app: where the customer is (the page stack, each page's state, the
 * tab, the dialog), whether a sign-in is stored, the cart, and what the service has received.
 * Commands change it as the app should; `expectedScreen` says what must then be on screen.
 */
import { fixture, normalizePhone } from '../../service/store';

import type { Screen } from './screen';

export const account = fixture.accounts[0];
export const products = fixture.categories[0].products;
export const productName = (id: number) =>
  fixture.categories.flatMap((category) => category.products).find((p) => p.id === id)?.name ?? '';

/** What the fuzzer makes a reply do; 'hold' keeps it until released. */
export type FaultMode = 'drop' | 'not-json' | 'error' | 'status' | 'hold';

export type Endpoint =
  | 'mobileApp/login.php'
  | 'mobileApp/loginSMS.php'
  | 'mobileApp/agreement.php'
  | 'mobileApp/fastRequest.php'
  | 'mobileApp/catalog.php'
  | 'mobileApp/orders.php'
  | 'mobileApp/profiles.php'
  | 'mobileApp/profileDelete.php'
  | 'mobileApp/personal/cart/';

/** How a reply ends for the screen that asked: as the service meant, unusable, or a refusal. */
export type Outcome = 'ok' | 'failed' | 'refused';

export type Load = 'loading' | 'failed' | 'loaded';
export type Box = 'none' | 'refused' | 'failed';

type Identified = { id: number };
export type StartPage = Identified & { kind: 'start' };
export type SignInPage = Identified & {
  kind: 'signIn';
  phone: string;
  password: string;
  box: Box;
  isSending: boolean;
};
export type SmsPage = Identified & {
  kind: 'sms';
  phone: string;
  password: string;
  step: 'phone' | 'password';
  box: Box;
  isSending: boolean;
};
export type CataloguePage = Identified & {
  kind: 'catalogue';
  load: Load;
  cart: number[];
  isDialogOpen: boolean;
};
export type QuickPage = Identified & {
  kind: 'quick';
  products: number[];
  phone: string;
  name: string;
  isAgreed: boolean;
  state: 'form' | 'sending' | 'sent' | 'failed';
};
export type ConsentPage = Identified & { kind: 'consent'; load: Load };
export type CartPage = Identified & {
  kind: 'cart';
  products: number[];
  load: 'loading' | 'shown' | 'failed';
};
export type Tab = 'Вода' | 'Мои заказы' | 'Аккаунт';
export type PersonalPage = Identified & {
  kind: 'personal';
  tab: Tab;
  water: CataloguePage;
  cart?: CartPage;
  orders: Load;
  profiles: Load;
  isDeleteDialogOpen: boolean;
};
export type Page =
  | StartPage
  | SignInPage
  | SmsPage
  | CataloguePage
  | QuickPage
  | ConsentPage
  | CartPage
  | PersonalPage;

/** A request whose reply the service holds back; `land` applies it when released. */
/** `hasActed`: whether the service did what was asked (it does not for a drop or its own error). */
export type Land = (model: Model, outcome: Outcome, hasActed: boolean) => void;
export type Held = { endpoint: Endpoint; land: Land };

export type Model = {
  stack: Page[];
  isSignedIn: boolean;
  /** The phone number last typed on the sign-in screen, prefilled on both sign-in screens. */
  lastLogin: string;
  /** The SMS password the service holds for the account, and the sign-ins it still allows. */
  sms?: { password?: string; attemptsLeft: number };
  profileCount: number;
  /** Faults armed for the next request to each endpoint. */
  armed: Map<Endpoint, FaultMode>;
  held: Held[];
  /** Replies on their way, landing once the command that asked for them is done. */
  replies: { held: Held; outcome: Outcome; hasActed: boolean }[];
  /** The endpoint delayed "past the next step": the holds are released after the next command. */
  releaseAfterNext?: Endpoint;
  /** What the service must have received: each quick request's products, each order's. */
  quickRequests: string[];
  /** The products of each cart page opened, in tap order, and of each order placed. */
  cartPages: number[][];
  orders: number[][];
  /** The text field that has the keyboard focus: page and label. */
  focus?: { pageId: number; label: string };
  /** The commands carried out so far. */
  steps: string[];
  nextId: number;
};

/** How many commands a journey carries out; drawn ones that do not apply where it is are skipped. */
export const MIN_STEPS = 20;
export const MAX_STEPS = 40;

export function newModel(isSignedIn: boolean): Model {
  const model: Model = {
    stack: [],
    isSignedIn,
    lastLogin: '',
    profileCount: account.profiles.length,
    armed: new Map(),
    held: [],
    replies: [],
    quickRequests: [],
    cartPages: [],
    orders: [],
    steps: [],
    nextId: 1,
  };
  model.stack = [isSignedIn ? personalArea(model) : startPage(model)];
  landReplies(model);
  return model;
}

export const top = (model: Model): Page => model.stack[model.stack.length - 1];

/** The page the customer looks at: the top page, or in the personal area its tab's top page. */
export function shownPage(model: Model): Page {
  const page = top(model);
  if (page.kind !== 'personal') return page;
  if (page.tab === 'Вода') return page.cart ?? page.water;
  return page;
}

export const isMounted = (model: Model, page: Page) =>
  model.stack.some(
    (shown) =>
      shown === page ||
      (shown.kind === 'personal' && (shown.water === page || shown.cart === page)),
  );

const id = (model: Model) => model.nextId++;

/** The first page: the stored sign-in decides between it and the personal area. */
export function startPage(model: Model): StartPage {
  return { kind: 'start', id: id(model) };
}

/** Sends a request the way the service is set to answer it now; `land` gets its outcome. */
export function request(model: Model, endpoint: Endpoint, land: Land): void {
  const mode = model.armed.get(endpoint);
  model.armed.delete(endpoint);
  if (mode === 'hold') model.held.push({ endpoint, land });
  else {
    const hasActed = mode !== 'drop' && mode !== 'error';
    model.replies.push({ held: { endpoint, land }, outcome: outcomeOf(endpoint, mode), hasActed });
  }
}

/** Lets the replies on their way land, and those their landing asks for. */
export function landReplies(model: Model): void {
  for (let reply = model.replies.shift(); reply !== undefined; reply = model.replies.shift()) {
    reply.held.land(model, reply.outcome, reply.hasActed);
  }
}

function outcomeOf(endpoint: Endpoint, mode: FaultMode | undefined): Outcome {
  // A deletion is confirmed by its status alone.
  if (endpoint === 'mobileApp/profileDelete.php') {
    return mode === undefined || mode === 'not-json' ? 'ok' : 'failed';
  }
  switch (mode) {
    case undefined:
    case 'status': // the body is read whatever the status
      return 'ok';
    case 'error':
      // The service's own error object: a sign-in reads it as a refusal, the rest as a failure.
      return endpoint === 'mobileApp/login.php' ? 'refused' : 'failed';
    default:
      return 'failed';
  }
}

/** Lets the held replies land (those of `endpoint`, or all), oldest first. */
export function releaseHeld(model: Model, endpoint?: Endpoint): void {
  const released = model.held.filter(
    (held) => endpoint === undefined || held.endpoint === endpoint,
  );
  model.held = model.held.filter((held) => !released.includes(held));
  for (const held of released) model.replies.push({ held, outcome: 'ok', hasActed: true });
}

export function catalogue(model: Model): CataloguePage {
  const page: CataloguePage = {
    kind: 'catalogue',
    id: id(model),
    load: 'loading',
    cart: [],
    isDialogOpen: false,
  };
  loadCatalogue(model, page);
  return page;
}

export function loadCatalogue(model: Model, page: CataloguePage): void {
  page.load = 'loading';
  page.cart = [];
  request(model, 'mobileApp/catalog.php', (after, outcome) => {
    if (!isMounted(after, page)) return;
    page.load = outcome === 'ok' ? 'loaded' : 'failed';
  });
}

export function personalArea(model: Model): PersonalPage {
  const page: PersonalPage = {
    kind: 'personal',
    id: id(model),
    tab: 'Вода',
    water: catalogue(model),
    orders: 'loading',
    profiles: 'loading',
    isDeleteDialogOpen: false,
  };
  loadList(model, page, 'orders');
  loadList(model, page, 'profiles');
  return page;
}

export function loadList(model: Model, page: PersonalPage, list: 'orders' | 'profiles'): void {
  page[list] = 'loading';
  request(model, `mobileApp/${list}.php`, (after, outcome) => {
    if (!isMounted(after, page)) return;
    page[list] = outcome === 'ok' ? 'loaded' : 'failed';
  });
}

/** A sign-in reply: stored whether or not its screen is still there; only a shown one moves on. */
export function signIn(model: Model, page: SignInPage | SmsPage): void {
  const { phone, password } = page;
  page.isSending = true;
  request(model, 'mobileApp/login.php', (after, outcome, hasActed) => {
    const isAccepted = hasActed && acceptsSignIn(after, phone, password) && outcome === 'ok';
    if (isAccepted) after.isSignedIn = true;
    if (!isMounted(after, page)) return;
    page.isSending = false;
    page.password = '';
    if (isAccepted) {
      after.stack = [personalArea(after)];
      after.focus = undefined;
    } else {
      page.box = outcome === 'failed' ? 'failed' : 'refused';
    }
  });
}

/** As the service decides: the account's password or its SMS password (limited tries). */
function acceptsSignIn(model: Model, phone: string, password: string): boolean {
  if (normalizePhone(phone) !== account.phone) return false;
  const { sms } = model;
  if (sms !== undefined && sms.password !== undefined && password === sms.password) {
    model.sms = undefined;
    return true;
  }
  if (password === account.password) return true;
  if (sms !== undefined && --sms.attemptsLeft <= 0) model.sms = undefined;
  return false;
}

export function requestSMS(model: Model, page: SmsPage): void {
  const { phone } = page;
  page.isSending = true;
  request(model, 'mobileApp/loginSMS.php', (after, outcome, hasActed) => {
    const isKnown = normalizePhone(phone) === account.phone;
    // A new password replaces the old one; which it is, only the phone's SMS tells.
    if (hasActed && isKnown) after.sms = { attemptsLeft: 5 };
    if (!isMounted(after, page)) return;
    page.isSending = false;
    if (outcome === 'ok' && isKnown) page.step = 'password';
    else page.box = 'failed';
  });
}

/** The app coming back to the foreground. */
export function resume(model: Model): void {
  for (const page of [...model.stack]) {
    if (page.kind === 'catalogue') loadCatalogue(model, page);
    if (page.kind === 'personal') {
      loadCatalogue(model, page.water);
      loadList(model, page, 'orders');
      loadList(model, page, 'profiles');
    }
  }
  // The start page finds the stored sign-in and replaces itself: the personal area alone.
  if (model.isSignedIn && model.stack.some((page) => page.kind === 'start')) {
    model.stack = [personalArea(model)];
    model.focus = undefined;
  }
}

// ------------------------------------------------------------------ what the screen must show

const TITLES: Partial<Record<Page['kind'], string>> = {
  signIn: 'Войти',
  sms: 'Войти через СМС',
  catalogue: 'Какую воду Вам привезти?',
  quick: 'Быстрый заказ',
  consent: 'Согласие на обработку\nперсональных данных',
  cart: 'Корзина',
};

const FAILED_REQUEST = 'Функция в данный момент недоступна';
const FAILED_VIEW = 'Просмотр в данный момент недоступен';

/** Why the screen does not show what the model expects, or undefined when it does. */
export function mismatch(model: Model, screen: Screen): string | undefined {
  const root = top(model);
  const page = shownPage(model);
  const has = (text: string) => screen.text.includes(text);
  const control = (label: string) => screen.controls.includes(label);
  const problems: string[] = [];
  const want = (isTrue: boolean, what: string) => {
    if (!isTrue) problems.push(what);
  };

  if (root.kind === 'personal') {
    want(screen.tab === root.tab, `tab ${root.tab}, not ${screen.tab ?? 'no tab bar'}`);
    want(has('Удалить профиль?') === root.isDeleteDialogOpen, 'the deletion dialog as modelled');
  } else {
    want(screen.tab === undefined, 'no tab bar outside the personal area');
  }
  const title = page.kind === 'personal' ? root.kind === 'personal' && root.tab : TITLES[page.kind];
  if (page.kind === 'start') {
    want(screen.title === undefined && control('Быстрый заказ'), 'the start page');
  } else {
    want(screen.title === title, `title "${title}", not "${screen.title ?? 'none'}"`);
  }

  const form = formValues(page);
  if (form !== undefined) {
    for (const [label, value] of Object.entries(form)) {
      if (label in screen.values) {
        want(
          screen.values[label] === value,
          `"${label}" holding ${JSON.stringify(value)}, not ${JSON.stringify(screen.values[label])}`,
        );
      }
    }
  }

  switch (page.kind) {
    case 'signIn':
    case 'sms':
      want(has('Ошибка входа') === (page.box === 'refused'), `box ${page.box}`);
      want(has(FAILED_REQUEST) === (page.box === 'failed'), `box ${page.box}`);
      if (page.box === 'none' && page.kind === 'sms') {
        want(
          screen.fields.includes('Пароль из смс') === (page.step === 'password'),
          `SMS step ${page.step}`,
        );
      }
      break;
    case 'catalogue':
      want(
        stateOfLoad(screen, FAILED_VIEW, products[0].name) === page.load,
        `catalogue ${page.load}`,
      );
      want(has('Товар добавлен в корзину') === page.isDialogOpen, 'the product dialog as modelled');
      want(
        page.cart.length === 0 ? !has('Товаров:') : has(`Товаров: ${page.cart.length}`),
        `the cart bar counting ${page.cart.length}`,
      );
      break;
    case 'quick':
      want(
        {
          form: screen.fields.includes('Ваше имя'),
          sending: screen.spinners > 0,
          sent: has('Заявка отправлена'),
          failed: has('в данный момент недоступен'),
        }[page.state],
        `quick request ${page.state}`,
      );
      break;
    case 'consent':
      want(
        stateOfLoad(screen, FAILED_VIEW, fixture.agreement.slice(0, 30)) === page.load,
        `consent ${page.load}`,
      );
      break;
    case 'cart':
      want(
        {
          loading: screen.spinners > 0,
          shown: screen.frame?.heading === 'Корзина',
          failed: has('Страница в данный момент недоступна'),
        }[page.load],
        `cart page ${page.load}`,
      );
      break;
    case 'personal': {
      const isOrders = page.tab === 'Мои заказы';
      const load = isOrders ? page.orders : page.profiles;
      const loaded = isOrders ? 'Заказ №' : model.profileCount > 0 ? '#P-' : 'Не найдено';
      if (!page.isDeleteDialogOpen) {
        want(stateOfLoad(screen, FAILED_REQUEST, loaded) === load, `${page.tab} ${load}`);
      }
      if (page.tab === 'Аккаунт' && load === 'loaded' && !page.isDeleteDialogOpen) {
        const shown = screen.controls.filter((label) =>
          label.startsWith('Удалить профиль '),
        ).length;
        want(shown === model.profileCount, `${model.profileCount} profiles, not ${shown}`);
      }
      break;
    }
  }
  return problems.length === 0 ? undefined : problems.join('; ');
}

/** What the shown form's fields hold, by label, while the form is shown. */
function formValues(page: Page): Record<string, string> | undefined {
  switch (page.kind) {
    case 'signIn':
      return page.box === 'none'
        ? { 'Номер телефона': page.phone, Пароль: page.password }
        : undefined;
    case 'sms':
      return page.box === 'none'
        ? { 'Номер телефона': page.phone, 'Пароль из смс': page.password }
        : undefined;
    case 'quick':
      return page.state === 'form'
        ? { 'Номер телефона': page.phone, 'Ваше имя': page.name }
        : undefined;
    default:
      return undefined;
  }
}

function stateOfLoad(screen: Screen, failedTitle: string, loadedText?: string): Load | 'unclear' {
  // The box's "Повторить" may lie under a dialog opened before the load failed.
  if (screen.text.includes(failedTitle) && screen.text.includes('Повторить')) return 'failed';
  if (screen.spinners > 0) return 'loading';
  if (loadedText === undefined || screen.text.includes(loadedText)) return 'loaded';
  return 'unclear';
}
