import { type CategoryProduct, readCategoryProduct } from './entity/CategoryProduct';
import { type OrderGroup, readOrderGroup } from './entity/OrderGroup';
import type { Product } from './entity/Product';
import { type Profile, readProfile } from './entity/Profile';
import { readSignInReply } from './entity/SignInReply';
import { parseDecimalId, User } from './entity/User';
import { readAgreementReply, readStatusReply } from './entity/replies';
import { EventManager } from './tool/EventManager';
import { Storage } from './tool/Storage';
import { decodeBody } from './tool/http/decodeBody';
import { fetchCaching } from './tool/http/fetchCaching';
import { normalAddress } from './tool/http/normalAddress';
import { array, type Reader, ReplyShapeError } from './tool/json/readers';
import { diagnostics, redact } from './tool/log/diagnostics';

const DEFAULT_SERVICE_BASE_URL = 'https://rovesta.example/';

// Addresses are taken apart by hand: React Native's URL class is a few regular expressions that
// never refuse an address and read hosts differently from the platform's own HTTP stack.

/** Scheme, authority (up to the first "/", "?", "#" or "\\"), path and whatever follows. */
const addressParts = /^([a-z][a-z\d+.-]*):\/\/([^/?#\\]*)([^?#\\]*)(.*)$/is;

/** A host and port as the normal form writes them: lower case, ASCII, no credentials. */
const plainAuthority = /^([a-z\d.-]+|\[[\da-f:.]+\])(?::\d{1,5})?$/;

const loopbackHost = /^(localhost|\[::1\]|127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Whether `authority` (a plain host and port) is on this machine. */
function isLoopback(authority: string): boolean {
  return loopbackHost.test(authority.replace(/:\d+$/, ''));
}

/** Whether the app may talk to `address`: over https, or over plain http to this machine only. */
export function isSecureOrLoopback(address: string): boolean {
  const [, scheme = '', authority = ''] = addressParts.exec(address) ?? [];
  if (scheme.toLowerCase() === 'https') return true;
  const host = authority.toLowerCase();
  return scheme.toLowerCase() === 'http' && plainAuthority.test(host) && isLoopback(host);
}

/**
 * Why `address` cannot be the service base address, or undefined when it can: it must be an
 * absolute address ending in "/", HTTPS unless it points at this machine, and written in its
 * normal form, since the browser and the web view report the pages reached under it in that form
 * and they are recognised by comparing addresses as text.
 */
export function serviceBaseAddressProblem(address: string): string | undefined {
  const setting = `EXPO_PUBLIC_SERVICE_BASE_URL "${address}"`;
  // The parser drops tabs and line breaks, and spaces and controls at either end.
  const trimmed = address.replace(/[\t\n\r]/g, '').replace(/^[\0- ]+|[\0- ]+$/g, '');
  const parts = addressParts.exec(trimmed);
  if (parts === null) return `${setting} is not an absolute address`;
  const [, scheme, authority, path, rest] = parts;
  // Not quoted: the address would show the password.
  if (authority.includes('@')) return 'EXPO_PUBLIC_SERVICE_BASE_URL must not carry credentials';
  if (rest !== '') return `${setting} must not carry a query, fragment or "\\"`;
  if (!path.endsWith('/')) return `${setting} must end with "/"`;
  if (!/^https?$/i.test(scheme)) return `${setting} must use https (http only for a loopback host)`;
  const normal = normalAddress(scheme, authority, path);
  if (normal === undefined) {
    return `${setting} must name its host in ASCII (a domain in its "xn--" form, an IPv4 address as four decimal numbers) and a port up to 65535`;
  }
  if (normal !== address) return `${setting} must be written in its normal form: "${normal}"`;
  if (scheme !== 'https' && !isLoopback(authority)) {
    return `${setting} must use https (http only for a loopback host)`;
  }
  return undefined;
}

/** The one setting of the app; Expo inlines the variable at build time. */
export const SERVICE_BASE_URL: string =
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL;

/** Set when the build's base address is unusable; the app shows it instead of starting. */
export const SERVICE_BASE_URL_PROBLEM = serviceBaseAddressProblem(SERVICE_BASE_URL);

/** Parses a stored identifier by the rule the sign-in reply is checked with. */
function parseStoredId(text: string): number {
  const id = parseDecimalId(text);
  if (id === undefined) throw new Error(`stored user.id is not a decimal safe integer`);
  return id;
}

type Fields = Readonly<Record<string, string>>;

function address(path: string): string {
  return `${SERVICE_BASE_URL}mobileApp/${path}`;
}

/** Percent-encoding of an HTML form (application/x-www-form-urlencoded). */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function get(path: string, query: Fields = {}): Promise<Response> {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${name}=${encodeURIComponent(value)}`,
  );
  return fetch(pairs.length ? `${address(path)}?${pairs.join('&')}` : address(path), fetchCaching);
}

function post(path: string, form: Fields): Promise<Response> {
  return fetch(address(path), {
    ...fetchCaching,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: Object.entries(form)
      .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
      .join('&'),
  });
}

/** The reply body as bytes, decoded by its charset, parsed as JSON and read by `read`. */
async function readReply<T>(response: Response, read: Reader<T>): Promise<T> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = decodeBody(bytes, response.headers.get('content-type'));
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's own message quotes the body, which may carry a token.
    throw new Error('the reply body is not JSON');
  }
  return read(json);
}

function describe(error: unknown): string {
  if (error instanceof ReplyShapeError)
    return `${['reply', ...error.path].join('.')}: ${error.message}`;
  // Not `instanceof Error`: errors from the platform's fetch may come from another realm.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message, cause } = error as Error;
    // Node's fetch says only "fetch failed"; the reason is in the cause.
    return cause === undefined ? String(message) : `${String(message)}: ${describe(cause)}`;
  }
  return String(error);
}

/** The diagnostic line for a failed operation, with every access token blanked out. */
export function diagnosticLine(
  operation: string,
  error: unknown,
  tokens: readonly string[],
): string {
  return redact(`Api.${operation} failed: ${describe(error)}`, tokens);
}

/**
 * Runs one operation so that it never rejects: any error becomes `failure` after one diagnostic
 * line. The operation reports the tokens it handles through `hide`, so the line leaves them out.
 */
async function settle<T>(
  operation: string,
  failure: T,
  run: (hide: (token: string) => void) => Promise<T>,
): Promise<T> {
  const tokens: string[] = [];
  try {
    return await run((token) => tokens.push(token));
  } catch (error) {
    diagnostics.log(diagnosticLine(operation, error, tokens));
    return failure;
  }
}

/** As `settle`, for the operations that need the stored token; without one, `signedOut`. */
function withToken<T>(
  operation: string,
  signedOut: T,
  failure: T,
  run: (token: string) => Promise<T>,
): Promise<T> {
  return settle(operation, failure, async (hide) => {
    const { token } = await Api.getCurrentUser();
    if (token === undefined) return signedOut;
    hide(token);
    return run(token);
  });
}

const readCatalog = (value: unknown) => array(value, readCategoryProduct);
const readOrderGroups = (value: unknown) => array(value, readOrderGroup);
const readProfiles = (value: unknown) => array(value, readProfile);

/** The names joined by "; "; a single nameless product still gives "; ". */
function productNames(products: readonly Product[]): string {
  const names = products.map((product) => `${product.name}; `).join('');
  return names.length > 2 ? names.slice(0, -2) : names;
}

export const Api = {
  /** The stored sign-in; rejects when the stored identifier cannot be read. */
  async getCurrentUser(): Promise<User> {
    const storedId = await Storage.get('user.id');
    if (storedId === undefined) return new User();
    const id = parseStoredId(storedId);
    const token = await Storage.get('user.token');
    return new User(id, token);
  },

  /**
   * The stored sign-in for a screen to act on; `undefined`, after one diagnostic line, when it
   * cannot be read. That fails the same way every time, so each screen goes on without it.
   */
  storedUser(): Promise<User | undefined> {
    return settle('getCurrentUser', undefined, () => Api.getCurrentUser());
  },

  /** Forgets the sign-in, then announces it; a failed removal stops before "LOGOUT". */
  async logout(): Promise<void> {
    await Storage.remove('user.id');
    await Storage.remove('user.token');
    EventManager.emitter.emit('LOGOUT');
  },

  /** A `User` with id and token when the service accepted; with neither when it refused. */
  login(phone: string, pass: string): Promise<User | undefined> {
    return settle('login', undefined, async () => {
      const reply = await readReply(await post('login.php', { phone, pass }), readSignInReply);
      if (reply.storedId === undefined) return reply.user;
      const { token } = reply.user;
      // Issued in order without waiting; the store applies them before any later read.
      const stored = [Storage.set('user.id', reply.storedId), Storage.set('user.token', token)];
      Promise.all(stored).catch((error: unknown) =>
        diagnostics.log(diagnosticLine('login', error, token === undefined ? [] : [token])),
      );
      return reply.user;
    });
  },

  rememberPassSMS(phone: string): Promise<boolean> {
    return settle('rememberPassSMS', false, async () =>
      readReply(await post('loginSMS.php', { phone }), readStatusReply),
    );
  },

  agreement(): Promise<string | undefined> {
    return settle('agreement', undefined, async () =>
      readReply(await get('agreement.php'), readAgreementReply),
    );
  },

  fastRequest(products: readonly Product[], phone: string, userName: string): Promise<boolean> {
    return settle('fastRequest', false, async () => {
      const form = { phone, userName, productName: productNames(products) };
      return readReply(await post('fastRequest.php', form), readStatusReply);
    });
  },

  getProducts(): Promise<readonly CategoryProduct[] | undefined> {
    return settle('getProducts', undefined, async () =>
      readReply(await get('catalog.php'), readCatalog),
    );
  },

  /** Empty without a stored token, and then nothing is sent. */
  orders(): Promise<readonly OrderGroup[] | undefined> {
    return withToken('orders', [], undefined, async (token) =>
      readReply(await get('orders.php', { token }), readOrderGroups),
    );
  },

  /** Empty without a stored token, and then nothing is sent. */
  profiles(): Promise<readonly Profile[] | undefined> {
    return withToken('profiles', [], undefined, async (token) =>
      readReply(await get('profiles.php', { token }), readProfiles),
    );
  },

  /** True when the service answered with status 200, whatever the body; false without a token. */
  profileDelete(code: string): Promise<boolean> {
    return withToken('profileDelete', false, false, async (token) => {
      const response = await get('profileDelete.php', { token, code });
      return response.status === 200;
    });
  },
};
