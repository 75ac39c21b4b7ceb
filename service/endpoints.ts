/*
 * Turns parsed requests into plain Reply values for the app's JSON endpoints, product pictures and
 * HTML cart, without touching a socket. The JSON endpoints come as a map keyed by path; pictures,
 * cart and home page have functions of their own. Accounts, products and orders live in the Store
 * passed in, so a change made through one answer shows in later ones. Requests that need an
 * account resolve their token first and stop at the first failed check. Failures are returned as
 * replies: JSON objects for endpoints and pictures, HTML pages for the cart.
 */
import { cartPage, errorPage, homePage } from './pages';
import { productPicture } from './pictures';
import { countPieces, type AccountData, type CartLine, type Store } from './store';

export type ServiceRequest = {
  method: string;
  /** The path without its leading "/", as endpoints are named: "mobileApp/login.php". */
  path: string;
  query: URLSearchParams;
  /** The fields of a form body; empty for other bodies. */
  form: URLSearchParams;
  /** The request's Accept-Encoding header; empty when absent. */
  acceptEncoding?: string;
};

/**
 * Replies built here set exactly one of json, html and body, and give a status only for errors and
 * the redirect after an order.
 */
export type Reply = {
  status?: number;
  json?: unknown;
  html?: string;
  body?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
};

export type Endpoint = {
  method: 'GET' | 'POST';
  handle: (request: ServiceRequest) => Reply;
};

export type EndpointContext = {
  store: Store;
  /** The service's own origin with "/", where pictures are fetched from. */
  publicUrl: () => string;
  log: (line: string) => void;
};

/** The service's refusal: an error status with its error object. */
export const refusal = (status: number, message: string): Reply => ({
  status,
  json: { status: 'error', message },
});

const MISSING_FIELD = (names: string) => refusal(400, `Не заполнено: ${names}`);
/**
 * One object shared by all requests with an unknown token, so a reply must not be modified after
 * it is returned.
 */
const UNKNOWN_TOKEN = refusal(401, 'Требуется вход');

/** The named fields, or undefined when any is absent (an empty value counts as given). */
function fields<const Names extends readonly string[]>(
  params: URLSearchParams,
  names: Names,
): Record<Names[number], string> | undefined {
  const values: Record<string, string> = {};
  for (const name of names) {
    const value = params.get(name);
    if (value === null) return undefined;
    values[name] = value;
  }
  // The cast holds because the loop has already returned if one of the names was absent.
  return values as Record<Names[number], string>;
}

/**
 * Checks run in order: no token gives 400, an unknown one 401, and only then does answer run with
 * the account.
 */
function withAccount(
  store: Store,
  query: URLSearchParams,
  answer: (account: AccountData) => Reply,
): Reply {
  const token = query.get('token');
  if (token === null) return MISSING_FIELD('token');
  const account = store.account(token);
  return account === undefined ? UNKNOWN_TOKEN : answer(account);
}

/** The eight service endpoints, keyed by path. */
export function serviceEndpoints({
  store,
  publicUrl,
  log,
}: EndpointContext): Map<string, Endpoint> {
  return new Map<string, Endpoint>([
    [
      'mobileApp/login.php',
      {
        method: 'POST',
        // Missing fields give a 400, but wrong credentials give an error object with no error
        // status, so a client has to look at the JSON itself.
        handle: ({ form }) => {
          const given = fields(form, ['phone', 'pass']);
          if (given === undefined) return MISSING_FIELD('phone, pass');
          const session = store.signIn(given.phone, given.pass);
          return session === undefined
            ? { json: { status: 'error', message: 'Неверный номер телефона или пароль' } }
            : { json: { id: session.id, token: session.token } };
        },
      },
    ],
    [
      'mobileApp/loginSMS.php',
      {
        method: 'POST',
        handle: ({ form }) => {
          const given = fields(form, ['phone']);
          if (given === undefined) return MISSING_FIELD('phone');
          const password = store.sendSmsPassword(given.phone);
          if (password === undefined) {
            return { json: { status: 'error', message: 'Номер не зарегистрирован' } };
          }
          log(`СМС на ${given.phone}: пароль ${password}`);
          return { json: { status: 'success' } };
        },
      },
    ],
    [
      'mobileApp/agreement.php',
      { method: 'GET', handle: () => ({ json: { text: store.agreement } }) },
    ],
    [
      'mobileApp/fastRequest.php',
      {
        method: 'POST',
        handle: ({ form }) => {
          const given = fields(form, ['phone', 'userName', 'productName']);
          if (given === undefined) return MISSING_FIELD('phone, userName, productName');
          // An empty productName gets past fields, which rejects only absent ones, and is logged
          // as a request without products.
          log(`Быстрая заявка: ${given.productName === '' ? 'без товаров' : given.productName}`);
          return { json: { status: 'success' } };
        },
      },
    ],
    [
      'mobileApp/catalog.php',
      {
        method: 'GET',
        // The picture field is dropped from each product and replaced by an address that
        // PICTURE_PATH matches: product 7 gets mobileApp/images/7.png. publicUrl is called per
        // request, not when the map is built.
        handle: () => ({
          json: store.categories.map((category) => ({
            id: category.id,
            name: category.name,
            products: category.products.map(({ picture: _, ...product }) => ({
              ...product,
              imageUrl: `${publicUrl()}mobileApp/images/${product.id}.png`,
            })),
          })),
        }),
      },
    ],
    [
      'mobileApp/orders.php',
      {
        method: 'GET',
        handle: ({ query }) => withAccount(store, query, (account) => ({ json: account.orders })),
      },
    ],
    [
      'mobileApp/profiles.php',
      {
        method: 'GET',
        handle: ({ query }) => withAccount(store, query, (account) => ({ json: account.profiles })),
      },
    ],
    [
      'mobileApp/profileDelete.php',
      {
        method: 'GET',
        handle: ({ query }) =>
          withAccount(store, query, (account) => {
            // Read only after the token is accepted, so a bad token is reported before a missing
            // code.
            const code = query.get('code');
            if (code === null) return MISSING_FIELD('code');
            return store.deleteProfile(account, code)
              ? { json: { status: 'success' } }
              : refusal(404, 'Профиль не найден');
          }),
      },
    ],
  ]);
}

const PICTURE_PATH = /^mobileApp\/images\/(\d{1,9})\.png$/;

/** A product's picture, drawn once and kept. */
export function pictureReply(
  store: Store,
  path: string,
  cache: Map<number, Buffer>,
): Reply | undefined {
  // A path of another shape gives undefined, which the caller can tell apart from the 404 for an
  // unknown product.
  const match = PICTURE_PATH.exec(path);
  if (match === null) return undefined;
  const id = Number(match[1]);
  const product = store.products.get(id);
  if (product === undefined) return refusal(404, 'Нет такой картинки');
  let picture = cache.get(id);
  // The hue stays within 170 to 289: id 1 gives 207, id 2 gives 244, id 4 wraps round to 198. The
  // cache is keyed by id alone, so a picture once drawn is reused as long as the map lives.
  if (picture === undefined) {
    // Hues from cyan to violet, spread so that neighbours differ.
    picture = productPicture(product.picture, 170 + ((id * 37) % 120));
    cache.set(id, picture);
  }
  return { body: picture, contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
}

/** An error status with a Russian error page, for what a browser shows. */
export const htmlError = (status: number, message: string): Reply => ({
  status,
  html: errorPage(message),
});

/** The token's account and the cart's lines, or the error page to show instead. */
function readCart(
  store: Store,
  params: URLSearchParams,
): { account: AccountData; lines: CartLine[] } | Reply {
  const token = params.get('token');
  if (token === null) return htmlError(400, 'В адресе нет ключа доступа.');
  const account = store.account(token);
  if (account === undefined)
    return htmlError(403, 'Ключ доступа недействителен. Войдите в приложение снова.');
  const ids = params.getAll('productsIds[]');
  // Fifteen digits stay below the largest exactly representable integer, so Number loses nothing.
  // With no ids at all the check passes.
  if (!ids.every((id) => /^\d{1,15}$/.test(id))) return htmlError(400, 'Неверный номер товара.');
  const lines: CartLine[] = [];
  for (const [id, count] of countPieces(ids.map(Number))) {
    const product = store.products.get(id);
    if (product === undefined) return htmlError(404, `Товар № ${id} не найден.`);
    lines.push({ product, count });
  }
  return { account, lines };
}

export const CART_PATH = 'mobileApp/personal/cart/';

/** The cart page (GET) and placing its order (POST, then on to the service root). */
export function cartReply(store: Store, { method, query, form }: ServiceRequest): Reply {
  const cart = readCart(store, method === 'POST' ? form : query);
  // Reply has no lines field, so its absence marks an error page, returned as it is.
  if (!('lines' in cart)) return cart;
  // readCart has already refused a null token, so the empty fallback only satisfies the type.
  if (method === 'GET') return { html: cartPage(query.get('token') ?? '', cart.lines) };
  if (cart.lines.length === 0) return htmlError(400, 'Корзина пуста.');
  // Reached only after token, ids and products have passed, so a refused cart places no order.
  store.placeOrder(cart.account, cart.lines);
  // A 303 makes the browser fetch the target with GET, so reloading that page does not send the
  // order again.
  return { status: 303, headers: { Location: '/' }, html: homePage() };
}

export function homeReply(): Reply {
  return { html: homePage() };
}
