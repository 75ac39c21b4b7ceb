/**
 * What a customer can do, as fast-check commands: each is possible only where the model says
 * its control is shown, does it in the browser as a person would, changes the model as the app
 * should, and then has every invariant checked (`checkInvariants`).
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import type { Page as BrowserPage } from 'playwright-core';

import { backgroundAndBack, productRow, stillFrames } from '../screens';

import { checkInvariants } from './invariants';
import {
  account,
  catalogue,
  loadCatalogue,
  loadList,
  personalArea,
  productName,
  products,
  releaseHeld,
  request,
  requestSMS,
  resume,
  shownPage,
  signIn,
  startPage,
  top,
  isMounted,
  landReplies,
  MAX_STEPS,
  type CartPage,
  type CataloguePage,
  type Endpoint,
  type FaultMode,
  type Model,
  type Page,
  type PersonalPage,
  type QuickPage,
  type Tab,
} from './model';
import { armFault, liftFaults, smsPasswordOf, type World } from './world';

/**
 * `when` reads the model alone and must not change it; `act` drives the browser and then brings
 * the model to the state the app should now be in.
 */
type Spec = {
  name: string;
  when: (model: Model) => boolean;
  act: (model: Model, world: World) => Promise<void>;
};

/**
 * Runs a spec as fast-check expects: `check` decides whether the step fits the current model, and
 * a step that does not fit is skipped. A step keeps no state of its own, since everything that
 * changes lives in the model and the world.
 */
class Step implements AsyncCommand<Model, World> {
  constructor(private readonly spec: Spec) {}

  check(model: Readonly<Model>): boolean {
    // The steps already run are counted, so once a journey has reached the limit all its remaining
    // commands are skipped.
    return model.steps.length < MAX_STEPS && this.spec.when(model as Model);
  }

  async run(model: Model, world: World): Promise<void> {
    // Recorded before acting, so when a step throws, its own name is already the last one in the
    // list.
    model.steps.push(this.spec.name);
    // Taken and cleared before `act`, because `act` may set it anew. A delaying step sets it
    // during its own run; the next step picks it up here, acts while the reply is still held, and
    // then releases it.
    const releaseNow = model.releaseAfterNext;
    model.releaseAfterNext = undefined;
    await this.spec.act(model, world);
    // With nothing held yet, the delay stays armed and waits for a later request.
    if (releaseNow !== undefined && model.held.length > 0) {
      // Only the holds are lifted: another armed fault stays for its request, which may reach
      // the service only after this (a resume's reloads go out as the step ends).
      const lifted = new Set([releaseNow, ...model.held.map((held) => held.endpoint)]);
      // The endpoint asked for plus each one that holds a reply, as a set, so that an endpoint
      // with several held replies is lifted once. `releaseHeld` below frees all held replies in
      // the model, so the browser must free them all too.
      for (const endpoint of lifted) {
        await liftFaults(world, endpoint);
        model.armed.delete(endpoint);
      }
      releaseHeld(model);
    }
    // The model takes in the replies that are due before the comparison; checking first would
    // measure the page against a state from before its answers.
    landReplies(model);
    await checkInvariants(model, world, this.spec.name);
  }

  /**
   * fast-check prints this for a failing journey, so the printed sequence reads as a list of what
   * the customer did.
   */
  toString(): string {
    return this.spec.name;
  }
}

/**
 * A fixed command with nothing random in it. The same object can serve many journeys, since it
 * holds only its spec.
 */
const step = (spec: Spec) => fc.constant(new Step(spec));

// ------------------------------------------------------------------ finding controls

const button = (page: BrowserPage, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The exact match matters: "Пароль" would otherwise also find "Пароль из смс".
 */
const field = (page: BrowserPage, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * Exact names keep "Войти" from matching "Войти через СМС" too, which Playwright would refuse as
 * ambiguous.
 */
const tap = async (page: BrowserPage, name: string) => {
  await button(page, name).click();
};

/** The shown page when it is of `kind`, for `when` and `act`. */
function shownAs<K extends Page['kind']>(
  model: Model,
  kind: K,
): Extract<Page, { kind: K }> | undefined {
  // What comes back is the model's own object, not a copy, so an `act` that changes it changes the
  // model.
  const page = shownPage(model);
  return page.kind === kind ? (page as Extract<Page, { kind: K }>) : undefined;
}

/**
 * Asks for the top of the stack, not for the shown page: with the water tab open the shown page is
 * the area's catalogue or cart page, while the area itself is still on top.
 */
const personal = (model: Model): PersonalPage | undefined => {
  const page = top(model);
  return page.kind === 'personal' ? page : undefined;
};

/** The catalogue shown with its list, no dialog over it. */
const browsable = (model: Model): CataloguePage | undefined => {
  // Undefined while the list is loading or has failed, so product taps and cart buttons are tried
  // only on a list that is really there.
  const page = shownAs(model, 'catalogue');
  return page?.load === 'loaded' && !page.isDialogOpen ? page : undefined;
};

/**
 * The two dialogs of the app. While either is open, the controls below it are out of reach, so
 * most steps rule this out first.
 */
const isDialogOpen = (model: Model) =>
  shownAs(model, 'catalogue')?.isDialogOpen === true ||
  personal(model)?.isDeleteDialogOpen === true;

/** The signed-out catalogue opens the quick request; with a sign-in stored, the cart page. */
function openCart(model: Model, page: CataloguePage): void {
  // A copy: products added to the catalogue later must not slip into a page that was opened with
  // the earlier selection.
  const cart = [...page.cart];
  const area = personal(model);
  if (!model.isSignedIn) {
    // The quick request goes on the stack, above the catalogue, which keeps its cart.
    model.stack.push(quickPage(model, cart));
  } else if (area !== undefined && area.water === page) {
    // Inside the personal area the cart page belongs to the water tab. It is kept beside the
    // stack, so switching tabs hides it without closing it.
    area.cart = cartPage(model, cart);
  } else {
    // A catalogue that is not the area's own, though a sign-in is stored: the cart page is stacked
    // above it like any other page.
    model.stack.push(cartPage(model, cart));
  }
}

function quickPage(model: Model, cart: number[]): QuickPage {
  // The fresh id tells this form from earlier ones; `pressEnter` compares it with the focus to see
  // whether the focused field is on this very form.
  return {
    kind: 'quick',
    id: model.nextId++,
    products: cart,
    phone: '',
    name: '',
    isAgreed: false,
    state: 'form',
  };
}

function cartPage(model: Model, cart: number[]): CartPage {
  const page: CartPage = { kind: 'cart', id: model.nextId++, products: cart, load: 'loading' };
  // The page is returned already loading; the caller decides where it goes, in the personal area
  // or on the stack.
  loadCartPage(model, page);
  return page;
}

function loadCartPage(model: Model, page: CartPage): void {
  // Set here as well as at creation, because "Повторить" runs this function on a page that has
  // failed.
  page.load = 'loading';
  // One entry for each load, retries included, with the products copied as they were at that
  // moment.
  model.cartPages.push([...page.products]);
  request(model, 'mobileApp/personal/cart/', (after, outcome) => {
    // The customer may have left before the reply lands. It then has no page to change, and the
    // model must stay as it is.
    if (isMounted(after, page)) page.load = outcome === 'ok' ? 'shown' : 'failed';
  });
}

function sendQuickRequest(model: Model, page: QuickPage): void {
  page.state = 'sending';
  // Each name gets "; " after it and the last separator is cut off: "A; B; " becomes "A; B". A
  // product put in twice is named twice.
  const names = page.products.map((id) => `${productName(id)}; `).join('');
  model.quickRequests.push(names.length > 2 ? names.slice(0, -2) : names);
  request(model, 'mobileApp/fastRequest.php', (after, outcome) => {
    // Only the page's state hangs on the outcome. The request itself was recorded when it was
    // sent, so a lost reply does not take it back.
    if (isMounted(after, page)) page.state = outcome === 'ok' ? 'sent' : 'failed';
  });
}

/** Closes the shown page as the title bar's arrow does. */
function closeShownPage(model: Model): void {
  const area = personal(model);
  // In the personal area only the cart page goes. Popping the stack instead would remove the whole
  // area with its tabs.
  if (area?.cart !== undefined) area.cart = undefined;
  else model.stack.pop();
  model.focus = undefined;
}

const hasBackArrow = (model: Model) => {
  const page = shownPage(model);
  // The area's cart page has an arrow even when the stack holds nothing but the area, so it is
  // settled before the stack's length is looked at.
  if (page.kind === 'cart' && personal(model) !== undefined) return true;
  // The consent text closes by its own button and shows no arrow, and an open dialog covers the
  // one below it.
  return model.stack.length > 1 && page.kind !== 'consent' && !isDialogOpen(model);
};

// ------------------------------------------------------------------ typing

type TextKind = 'valid' | 'wrong' | 'empty' | 'abusive' | 'sms';

/**
 * One entry is picked by the step's seed. The third, at 300 characters, is long enough to be
 * pasted in one go instead of typed key by key.
 */
const ABUSIVE = [
  '😀💧 ✓ Вода ‮текст‬',
  ' '.repeat(3) + 'ﺎﻠﻣﺎﺀ' + ' '.repeat(3),
  'Ж'.repeat(300),
  "'; DROP TABLE orders; -- <script>alert(1)</script>",
];

/**
 * `key` is the page's property that holds the text. `kinds` limits what may be typed: a
 * combination that is not listed, such as an SMS password in the name field, makes the step
 * impossible.
 */
type FormField = { label: string; key: 'phone' | 'password' | 'name'; kinds: TextKind[] };

/**
 * The order counts: steps address fields by their place here, Enter moves to the next one, and the
 * last one submits. It has to match the order on the page.
 */
const FORM_FIELDS: Record<'signIn' | 'sms' | 'quick', FormField[]> = {
  signIn: [
    { label: 'Номер телефона', key: 'phone', kinds: ['valid', 'wrong', 'empty', 'abusive'] },
    { label: 'Пароль', key: 'password', kinds: ['valid', 'wrong', 'empty', 'abusive', 'sms'] },
  ],
  sms: [
    { label: 'Номер телефона', key: 'phone', kinds: ['valid', 'wrong', 'empty', 'abusive'] },
    { label: 'Пароль из смс', key: 'password', kinds: ['sms', 'wrong', 'empty', 'abusive'] },
  ],
  quick: [
    { label: 'Номер телефона', key: 'phone', kinds: ['valid', 'wrong', 'empty', 'abusive'] },
    { label: 'Ваше имя', key: 'name', kinds: ['valid', 'empty', 'abusive'] },
  ],
};

type Form = { page: Page & { kind: 'signIn' | 'sms' | 'quick' }; fields: FormField[] };

/** The form shown with its fields, nothing sent and no box over it. */
function shownForm(model: Model): Form | undefined {
  const page = shownPage(model);
  if (page.kind === 'signIn' || page.kind === 'sms') {
    // A box covers the fields, and a form being sent takes no input, so neither counts as a form
    // to fill in.
    if (page.box !== 'none' || page.isSending) return undefined;
    const fields = FORM_FIELDS[page.kind];
    // Until the SMS is requested that page has only its phone field. Steps for the second field
    // are then skipped, and Enter in the first one already submits.
    return { page, fields: page.kind === 'sms' && page.step === 'phone' ? [fields[0]] : fields };
  }
  if (page.kind === 'quick' && page.state === 'form') return { page, fields: FORM_FIELDS.quick };
  return undefined;
}

async function textOf(kind: TextKind, key: FormField['key'], seed: number, world: World) {
  switch (kind) {
    case 'empty':
      return '';
    case 'abusive':
      // The remainder keeps any seed within the list: with four entries, seed 7 picks the one at
      // index 3.
      return ABUSIVE[seed % ABUSIVE.length];
    case 'wrong':
      return key === 'phone' ? '+7 999 000-00-00' : 'не тот пароль';
    case 'sms':
      // Without an SMS to read there is no password to copy, so a made-up one is typed and the
      // sign-in can be tried all the same.
      return (await smsPasswordOf(world, account.phone)) ?? '000000';
    case 'valid':
      return { phone: '8 900 123-45-67', password: account.password, name: 'Иван' }[key];
  }
}

/**
 * Kind, seed and field number are all in the name, so the printed journey says exactly which text
 * went where.
 */
const typeInto = (index: number, kind: TextKind, seed: number): Step =>
  new Step({
    name: `type ${kind} text (${seed}) into field ${index}`,
    // Field 1 does not exist on a one-field form; the lookup is then undefined and the step is
    // skipped.
    when: (model) => {
      const field = shownForm(model)?.fields[index];
      return field !== undefined && field.kinds.includes(kind);
    },
    act: async (model, world) => {
      // The cast holds because `check` has run `when` on this same model just before. The other
      // acts lean on that in the same way.
      const form = shownForm(model) as Form;
      const { label, key } = form.fields[index];
      const text = await textOf(kind, key, seed, world);
      // Noted before it is typed, so it is known by the time the page holds it. Texts under six
      // characters are left out, the empty one among them, since they could turn up anywhere by
      // chance.
      if (key === 'password' && text.length >= 6) world.secrets.add(text);
      // Read off the phone's SMS, as the customer does.
      if (kind === 'sms' && model.sms !== undefined) model.sms.password = text;
      const input = field(world.page, label);
      await input.click();
      // Typing adds to what is there, and a form may open with a remembered phone number, so the
      // old text is selected and deleted first. For the empty kind that is the whole change.
      await input.press('ControlOrMeta+a');
      await input.press('Backspace');
      if (text.length > 40) await world.page.keyboard.insertText(text);
      else if (text !== '') await world.page.keyboard.type(text);
      Object.assign(form.page, { [key]: text });
      // Only the password sign-in remembers its phone number. Later sign-in forms start from it,
      // while numbers typed on the SMS or quick request page leave it alone.
      if (form.page.kind === 'signIn' && key === 'phone') model.lastLogin = text;
      // The click has put the cursor in this field, which is what makes a following "press Enter"
      // possible.
      model.focus = { pageId: form.page.id, label };
    },
  });

/** The form's main action, as its main button runs it: validation first. */
function submit(model: Model, form: Form): void {
  const { page } = form;
  if (page.kind === 'signIn') {
    // With a field empty the app sends nothing, so the model stays unchanged and no request is
    // expected.
    if (page.phone !== '' && page.password !== '') signIn(model, page);
  } else if (page.kind === 'sms') {
    if (page.phone === '') return;
    // The same page has two actions: first ask for the SMS, then sign in with what it brought.
    // Only the phone number is checked here; the password goes on to `signIn` as it is.
    if (page.step === 'phone') requestSMS(model, page);
    else signIn(model, page);
  } else if (page.phone !== '' && page.name !== '' && page.isAgreed) {
    // All three conditions must hold: a phone number and a name without the tick send nothing.
    sendQuickRequest(model, page);
  }
}

const mainButton = (form: Form) =>
  form.page.kind === 'quick'
    ? 'Перезвоните мне!'
    : form.page.kind === 'sms' && form.page.step === 'phone'
      ? 'Получить пароль в СМС'
      : 'Войти';

const submitForm = step({
  name: 'tap the form’s main button',
  when: (model) => shownForm(model) !== undefined,
  act: async (model, world) => {
    const form = shownForm(model) as Form;
    // The label is worked out before `submit`, which may move the SMS page on to its second step
    // and so change what its button says.
    await tap(world.page, mainButton(form));
    model.focus = undefined;
    submit(model, form);
  },
});

/** Return on the focused field: on to the next field, or the main action on the last one. */
const pressEnter = step({
  name: 'press Enter in the focused field',
  when: (model) => {
    const form = shownForm(model);
    // Comparing page ids keeps a focus left on another form from counting as a focus on this one.
    return form !== undefined && model.focus?.pageId === form.page.id;
  },
  act: async (model, world) => {
    const form = shownForm(model) as Form;
    const focus = model.focus as { label: string };
    await world.page.keyboard.press('Enter');
    const index = form.fields.findIndex((field) => field.label === focus.label);
    // On the password sign-in, Enter in the phone field (0 of 0–1) moves to the password. On the
    // SMS page's first step that same field is the last one, so Enter requests the SMS.
    if (index === form.fields.length - 1) {
      model.focus = undefined;
      submit(model, form);
    } else {
      model.focus = { pageId: form.page.id, label: form.fields[index + 1].label };
    }
  },
});

// ------------------------------------------------------------------ the pages' controls

const pageSteps = [
  step({
    name: 'tap "Войти" on the start page',
    when: (model) => shownPage(model).kind === 'start',
    act: async (model, world) => {
      await tap(world.page, 'Войти');
      model.stack.push({
        kind: 'signIn',
        id: model.nextId++,
        phone: model.lastLogin,
        password: '',
        box: 'none',
        isSending: false,
      });
    },
  }),
  step({
    name: 'tap "Быстрый заказ"',
    when: (model) => shownPage(model).kind === 'start',
    act: async (model, world) => {
      await tap(world.page, 'Быстрый заказ');
      model.stack.push(catalogue(model));
    },
  }),
  step({
    name: 'tap "Войти через СМС"',
    when: (model) => {
      const page = shownAs(model, 'signIn');
      return page?.box === 'none' && !page.isSending;
    },
    act: async (model, world) => {
      await tap(world.page, 'Войти через СМС');
      model.focus = undefined;
      // Starts at the phone step with the last number used for sign-in, even if the page below has
      // had another text put in since by other means than typing.
      model.stack.push({
        kind: 'sms',
        id: model.nextId++,
        phone: model.lastLogin,
        password: '',
        step: 'phone',
        box: 'none',
        isSending: false,
      });
    },
  }),
  submitForm,
  step({
    name: 'tap "ОК" on a refused sign-in',
    when: (model) => {
      const page = shownPage(model);
      return (page.kind === 'signIn' || page.kind === 'sms') && page.box === 'refused';
    },
    act: async (model, world) => {
      await tap(world.page, 'ОК');
      // Only the box goes: the texts typed stay in the fields, so the same sign-in can be sent
      // again at once.
      (shownPage(model) as { box: string }).box = 'none';
    },
  }),
  step({
    name: 'tap "Повторить" on a failed sign-in',
    when: (model) => {
      const page = shownPage(model);
      return (page.kind === 'signIn' || page.kind === 'sms') && page.box === 'failed';
    },
    act: async (model, world) => {
      await tap(world.page, 'Повторить');
      const page = shownPage(model);
      if (page.kind === 'signIn') page.box = 'none';
      // After a failure the SMS page starts over from the phone step, so a new SMS has to be
      // requested; the password sign-in above just closes its box.
      if (page.kind === 'sms') Object.assign(page, { box: 'none', step: 'phone' });
    },
  }),
  step({
    name: 'tap the back arrow',
    when: hasBackArrow,
    act: async (model, world) => {
      await world.page.getByRole('link', { name: 'Назад' }).click();
      closeShownPage(model);
    },
  }),
  ...products.slice(0, 3).map((product, index) =>
    step({
      name: `tap product ${index}`,
      when: (model) => browsable(model) !== undefined,
      act: async (model, world) => {
        await productRow(world.page, product).click();
        const page = browsable(model) as CataloguePage;
        // Ids may repeat: tapping a product twice puts it in twice, and the cart's length counts
        // both.
        page.cart.push(product.id);
        page.isDialogOpen = true;
      },
    }),
  ),
  step({
    name: 'tap "Продолжить покупки"',
    when: (model) => shownAs(model, 'catalogue')?.isDialogOpen === true,
    act: async (model, world) => {
      await tap(world.page, 'Продолжить покупки');
      (shownAs(model, 'catalogue') as CataloguePage).isDialogOpen = false;
    },
  }),
  step({
    name: 'tap "Оформить заказ" in the dialog',
    when: (model) => shownAs(model, 'catalogue')?.isDialogOpen === true,
    act: async (model, world) => {
      await tap(world.page, 'Оформить заказ');
      // Kept before `openCart` changes which page is shown. Its dialog is closed first, or it
      // would still be open in the model when the customer comes back.
      const page = shownAs(model, 'catalogue') as CataloguePage;
      page.isDialogOpen = false;
      openCart(model, page);
    },
  }),
  step({
    name: 'tap "В корзину"',
    // Without a browsable catalogue the length falls back to 0, so one comparison covers both a
    // missing list and an empty cart.
    when: (model) => (browsable(model)?.cart.length ?? 0) > 0,
    act: async (model, world) => {
      await tap(world.page, 'В корзину');
      openCart(model, browsable(model) as CataloguePage);
    },
  }),
  step({
    name: 'tap "Очистить"',
    when: (model) => (browsable(model)?.cart.length ?? 0) > 0,
    act: async (model, world) => {
      await tap(world.page, 'Очистить');
      // A new array takes the place of the old one; cart and quick request pages have their own
      // copies and are not emptied by this.
      (browsable(model) as CataloguePage).cart = [];
    },
  }),
  step({
    name: 'tap "Обновить"',
    when: (model) => {
      const page = shownPage(model);
      return (page.kind === 'catalogue' && !page.isDialogOpen) || refreshableList(model);
    },
    act: async (model, world) => {
      // The title bar's; an empty list's box offers one too.
      await button(world.page, 'Обновить').first().click();
      reloadShown(model);
    },
  }),
  step({
    name: 'tap "Повторить" on a failed load',
    when: (model) => {
      const page = shownPage(model);
      // The "added" dialog stays over a failed reload (a return to the foreground) and its box.
      if (page.kind === 'catalogue') return page.load === 'failed' && !page.isDialogOpen;
      if (page.kind === 'consent') return page.load === 'failed';
      if (page.kind === 'cart') return page.load === 'failed';
      if (page.kind === 'quick') return page.state === 'failed';
      // The cast is sound because a refreshable list means that the area is showing one of its
      // list tabs, and then the area itself is the shown page.
      return refreshableList(model) && listLoad(page as PersonalPage) === 'failed';
    },
    act: async (model, world) => {
      // A retry goes through the same function as the first attempt, so it is recorded as a
      // further request: a quick request sent twice stands twice in the model.
      await tap(world.page, 'Повторить');
      const page = shownPage(model);
      if (page.kind === 'consent') loadConsent(model, page);
      else if (page.kind === 'cart') loadCartPage(model, page);
      else if (page.kind === 'quick') sendQuickRequest(model, page);
      else reloadShown(model);
    },
  }),
  step({
    name: 'tick the consent box',
    when: (model) => shownAs(model, 'quick')?.state === 'form',
    act: async (model, world) => {
      await world.page.getByRole('checkbox').click();
      const page = shownAs(model, 'quick') as QuickPage;
      page.isAgreed = !page.isAgreed;
      model.focus = undefined;
    },
  }),
  step({
    name: 'tap "Соглашение"',
    when: (model) => shownAs(model, 'quick')?.state === 'form',
    act: async (model, world) => {
      await tap(world.page, 'Соглашение');
      model.focus = undefined;
      const page = { kind: 'consent' as const, id: model.nextId++, load: 'loading' as const };
      model.stack.push(page);
      loadConsent(model, page);
    },
  }),
  step({
    name: 'tap "Закрыть" on the consent text',
    when: (model) => shownPage(model).kind === 'consent',
    act: async (model, world) => {
      await tap(world.page, 'Закрыть');
      // The quick request below comes back as it was left, with its texts and its tick.
      model.stack.pop();
    },
  }),
  step({
    name: 'tap "ОК" on the sent quick request',
    when: (model) => shownAs(model, 'quick')?.state === 'sent',
    act: async (model, world) => {
      await tap(world.page, 'ОК');
      // Takes away the quick request and the catalogue under it: start, catalogue, quick becomes
      // start alone. The catalogue's cart goes with it, so the next order begins empty.
      model.stack.splice(-2);
    },
  }),
  step({
    name: 'place the order on the cart page',
    // Not while a fault is armed for the cart's endpoint: the act records the order as placed
    // without asking about an outcome, so nothing may stand in its way.
    when: (model) => {
      const page = shownAs(model, 'cart');
      return (
        page?.load === 'shown' &&
        page.products.length > 0 &&
        !model.armed.has('mobileApp/personal/cart/')
      );
    },
    act: async (model, world) => {
      // The cart page's content is a document of its own inside the frame, which the page's
      // locators do not reach into.
      const frame = world.page.frameLocator('iframe[title="Корзина"]');
      await frame.getByRole('button', { name: 'Оформить заказ' }).click();
      const page = shownAs(model, 'cart') as CartPage;
      model.orders.push([...page.products]);
      closeShownPage(model);
      // Read after the cart page is closed; closing it leaves the area in place, so the tab can
      // still be switched below.
      const area = personal(model);
      // The placed order empties every cart and shows the orders, fetched anew.
      for (const shown of model.stack) {
        if (shown.kind === 'catalogue') shown.cart = [];
      }
      if (area !== undefined) {
        // The area's catalogue is not an entry of the stack, so the loop above does not reach it.
        area.water.cart = [];
        area.tab = 'Мои заказы';
        loadList(model, area, 'orders');
      }
    },
  }),
  ...(['Вода', 'Мои заказы', 'Аккаунт'] as const).map((title: Tab) =>
    step({
      name: `tap the "${title}" tab`,
      when: (model) => personal(model) !== undefined && !isDialogOpen(model),
      act: async (model, world) => {
        await world.page.getByRole('tab', { name: title, exact: true }).click();
        const area = personal(model) as PersonalPage;
        // A tap on the shown tab takes its stack back to its first page.
        if (title === 'Вода' && area.tab === 'Вода') area.cart = undefined;
        area.tab = title;
        // The orders are fetched at every tap on their tab, even when it is already shown; a tap
        // on either of the other tabs loads nothing.
        if (title === 'Мои заказы') loadList(model, area, 'orders');
      },
    }),
  ),
  step({
    name: 'tap "Удалить" on a profile',
    when: (model) => {
      const area = personal(model);
      return (
        area?.tab === 'Аккаунт' &&
        area.profiles === 'loaded' &&
        !area.isDeleteDialogOpen &&
        model.profileCount > 0
      );
    },
    act: async (model, world) => {
      await world.page
        .getByRole('button', { name: /^Удалить профиль / })
        .first()
        .click();
      (personal(model) as PersonalPage).isDeleteDialogOpen = true;
    },
  }),
  step({
    name: 'confirm the deletion',
    when: (model) => personal(model)?.isDeleteDialogOpen === true,
    act: async (model, world) => {
      await tap(world.page, 'Удалить');
      const area = personal(model) as PersonalPage;
      area.isDeleteDialogOpen = false;
      area.profiles = 'loading';
      request(model, 'mobileApp/profileDelete.php', (after, outcome, hasActed) => {
        // Comes before the check for the page: the service may have deleted the profile though its
        // reply was lost or the customer has left, and the next list will be one shorter either
        // way.
        if (hasActed && model.profileCount > 0) after.profileCount--;
        if (!isMounted(after, area)) return;
        // A confirmed deletion is followed by a fresh list, so the tab keeps loading until that
        // second reply; any other outcome shows the failure.
        if (outcome === 'ok') loadList(after, area, 'profiles');
        else area.profiles = 'failed';
      });
    },
  }),
  step({
    name: 'cancel the deletion',
    when: (model) => personal(model)?.isDeleteDialogOpen === true,
    act: async (model, world) => {
      await tap(world.page, 'Отмена');
      (personal(model) as PersonalPage).isDeleteDialogOpen = false;
    },
  }),
  step({
    name: 'sign out',
    when: (model) => {
      const area = personal(model);
      // Signing out does not wait for the profiles: the button counts as shown while they load or
      // after they have failed.
      return area?.tab === 'Аккаунт' && !area.isDeleteDialogOpen;
    },
    act: async (model, world) => {
      await tap(world.page, 'Выйти из личного кабинета');
      model.isSignedIn = false;
      // The start page takes the area's place instead of being put above it, so going back cannot
      // lead into the personal area.
      model.stack.splice(-1, 1, startPage(model));
    },
  }),
];

function refreshableList(model: Model): boolean {
  // The water tab is left out because it shows a catalogue or cart page, which have rules of their
  // own.
  const area = personal(model);
  return area !== undefined && area.tab !== 'Вода' && !area.isDeleteDialogOpen;
}

const listLoad = (area: PersonalPage) => (area.tab === 'Мои заказы' ? area.orders : area.profiles);

/** The shown catalogue or tab list loads again. */
function reloadShown(model: Model): void {
  const page = shownPage(model);
  // A cart page or a form matches neither branch, so calling this for one changes nothing.
  if (page.kind === 'catalogue') loadCatalogue(model, page);
  else if (page.kind === 'personal') {
    loadList(model, page, page.tab === 'Мои заказы' ? 'orders' : 'profiles');
  }
}

function loadConsent(model: Model, page: Page & { kind: 'consent' }): void {
  // Set again for a retry, which starts from "failed".
  page.load = 'loading';
  request(model, 'mobileApp/agreement.php', (after, outcome) => {
    if (isMounted(after, page)) page.load = outcome === 'ok' ? 'loaded' : 'failed';
  });
}

// ------------------------------------------------------------------ the app and the service

const ENDPOINTS: Endpoint[] = [
  'mobileApp/login.php',
  'mobileApp/loginSMS.php',
  'mobileApp/agreement.php',
  'mobileApp/fastRequest.php',
  'mobileApp/catalog.php',
  'mobileApp/orders.php',
  'mobileApp/profiles.php',
  'mobileApp/profileDelete.php',
];

const arm = (endpoint: Endpoint, mode: FaultMode, isPastNextStep = false) =>
  new Step({
    name: isPastNextStep
      ? `delay the next ${endpoint} reply past the next step`
      : `${mode} the next ${endpoint} reply`,
    // One fault at a time per endpoint, and none while a delay is waiting for its release, since
    // the step that arms would itself be the "next step" and use that release up.
    when: (model) => !model.armed.has(endpoint) && !model.releaseAfterNext,
    act: async (model, world) => {
      // A hold is a delay of 120,000 ms, two minutes: long enough that the reply lands because the
      // fault is lifted, not because the time has run out.
      await armFault(
        world,
        endpoint,
        mode === 'hold' ? { mode: 'delay', delayMs: 120_000 } : { mode, status: 500 },
      );
      // A new fault on the endpoint lets the replies its last one holds go.
      releaseHeld(model, endpoint);
      model.armed.set(endpoint, mode);
      // Read by the next step's `run`, which acts first and then lets the reply go, so the reply
      // arrives after the customer has already moved on.
      if (isPastNextStep) model.releaseAfterNext = endpoint;
    },
  });

/**
 * The cart's endpoint is not among the endpoints drawn at random: it gets a plain hold and none of
 * the failing modes.
 */
const serviceSteps = [
  fc
    .tuple(
      fc.constantFrom(...ENDPOINTS),
      fc.constantFrom<FaultMode>('drop', 'not-json', 'error', 'status', 'hold'),
    )
    .map(([endpoint, mode]) => arm(endpoint, mode)),
  fc.constantFrom(...ENDPOINTS).map((endpoint) => arm(endpoint, 'hold', true)),
  fc.constant(arm('mobileApp/personal/cart/', 'hold')),
  step({
    name: 'let the held replies land',
    // An armed fault that no request has met yet is enough: this step then simply disarms it.
    when: (model) => model.held.length > 0 || model.armed.size > 0,
    act: async (model, world) => {
      // Without an endpoint it lifts every fault, so the model below clears all of its own as
      // well.
      await liftFaults(world);
      model.armed.clear();
      releaseHeld(model);
    },
  }),
  // The customer pauses until nothing on the page moves any more.
  fc.constant(
    new Step({
      name: 'wait until still',
      when: () => true,
      act: (_, world) => stillFrames(world.page),
    }),
  ),
];

/** Sends the app to the background and back: every screen's resume observers run. */
const backgroundAndBackAgain = step({
  name: 'send the app to the background and back',
  when: () => true,
  act: async (model, world) => {
    await backgroundAndBack(world.page);
    // After the browser has come back, so that the reloads this starts are entered in the model
    // under the faults still armed.
    resume(model);
  },
});

// ------------------------------------------------------------------ the browser's own

/** The system back request: a dialog, then a page the personal area registered, then the top page. */
const browserBack = step({
  name: 'press the browser’s back button',
  // On a lone page with nothing open over it, the browser would leave the app, so the step is not
  // offered there.
  when: (model) =>
    isDialogOpen(model) || personal(model)?.cart !== undefined || model.stack.length > 1,
  act: async (model, world) => {
    // Waits only until the navigation is committed, and a rejected call does not end the journey:
    // where the app really ended up is judged by the invariants that follow.
    await world.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    // One press closes one thing, and the first match wins: with a dialog open over the area, the
    // cart page and the stack stay untouched.
    const page = shownPage(model);
    const area = personal(model);
    if (page.kind === 'catalogue' && page.isDialogOpen) page.isDialogOpen = false;
    else if (area?.isDeleteDialogOpen) area.isDeleteDialogOpen = false;
    else if (area?.cart !== undefined) area.cart = undefined;
    else model.stack.pop();
    model.focus = undefined;
  },
});

/** Pages that need what only the page below gave them fall back to that page. */
const isStandalone = (page: Page) => page.kind !== 'quick' && page.kind !== 'cart';

/** Reload keeps the customer where they were, every page fresh, its replies lost. */
const reload = step({
  name: 'reload the page',
  when: (model) => shownPage(model).kind !== 'consent',
  act: async (model, world) => {
    await world.page.reload();
    // The pages these replies were meant for no longer exist, so none of them may land. Armed
    // faults stay, ready for the requests of the fresh pages.
    model.held = [];
    model.replies = [];
    model.focus = undefined;
    // Start, catalogue, quick becomes start, catalogue: the products handed to the quick request
    // live only in memory and do not survive.
    const kept = model.stack.filter(isStandalone);
    const area = personal(model);
    if (model.isSignedIn) {
      // Everything in the area is built and loaded anew; only the chosen tab is carried over,
      // while an open cart page or dialog is gone.
      const fresh = personalArea(model);
      if (area !== undefined) fresh.tab = area.tab;
      // With a sign-in stored, the area is the only page left, whatever the stack held before.
      model.stack = [fresh];
      return;
    }
    // The order from bottom to top is kept, and each page gets a new id, so nothing that refers to
    // an old one matches it.
    model.stack = kept.map((page): Page => {
      switch (page.kind) {
        case 'catalogue':
          return catalogue(model);
        case 'signIn':
        case 'sms':
          // What was typed is lost, except that the phone field is filled again with the last
          // sign-in number; an SMS page also falls back to its first step.
          return {
            ...page,
            id: model.nextId++,
            phone: model.lastLogin,
            password: '',
            box: 'none',
            isSending: false,
            ...(page.kind === 'sms' ? { step: 'phone' as const } : {}),
          };
        default:
          return { ...page, id: model.nextId++ };
      }
    });
  },
});

/** The command set. */
export function journeyCommands() {
  // No form has more than two fields, hence 0 to 1. "valid" is listed twice among six, a chance of
  // one in three, so that journeys get through the forms often enough to see what lies behind
  // them.
  const texts = fc
    .tuple(
      fc.integer({ min: 0, max: 1 }),
      fc.constantFrom<TextKind>('valid', 'valid', 'wrong', 'empty', 'abusive', 'sms'),
      fc.nat({ max: 99 }),
    )
    .map(([index, kind, seed]) => typeInto(index, kind, seed));
  // Steps that do not fit the current model are skipped when their turn comes, so the list needs
  // no order. The texts stand in it twice to be drawn more often, as a form takes several of them.
  return [
    ...pageSteps,
    texts,
    texts,
    ...serviceSteps,
    backgroundAndBackAgain,
    browserBack,
    reload,
    pressEnter,
  ];
}
