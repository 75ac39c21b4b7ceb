/* eslint-disable @typescript-eslint/no-require-imports -- each Api instance is loaded in its own module registry */
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import type * as SecureStoreModule from 'expo-secure-store';

import { CategoryProduct } from './entity/CategoryProduct';
import { Order } from './entity/Order';
import { OrderGroup } from './entity/OrderGroup';
import { Product } from './entity/Product';
import { Profile } from './entity/Profile';
import { User } from './entity/User';
import { startTestServer, type TestAnswer, type TestServer } from './testing/recordingServer';
import type { EventManager as EventManagerType } from './tool/EventManager';

// Each module registry runs this factory afresh, so every `loadApi` call gets an empty preference
// store of its own instead of sharing one across instances.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The members belong together: an Api sees just the stores and the emitter of its own registry.
 * Entity classes imported at the top of the file come from a different registry, so results are
 * compared with `toEqual`, which looks at contents and not at the class; `toStrictEqual` would
 * tell the two copies of `User` apart.
 */
type Loaded = {
  Api: typeof import('./Api').Api;
  diagnosticLine: typeof import('./Api').diagnosticLine;
  storage: typeof AsyncStorageStatic;
  /** Where the token lives (the in-memory stand-in of the platform's secure store). */
  secureStore: typeof SecureStoreModule;
  events: typeof EventManagerType;
};

/** A fresh Api reading `baseUrl`, with its own preference store and emitter. */
function loadApi(baseUrl: string): Loaded {
  // Set before the `require` below, so the module finds the address already in place while it
  // loads. The variable keeps this value until the next call overwrites it.
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = baseUrl;
  // `isolateModules` runs its callback synchronously, so this is assigned by the time of the
  // return; the `!` there relies on it. A module that throws while loading ends `loadApi` with
  // that error.
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    // All the requires sit in one callback so that they resolve in the same registry. Taken
    // outside it, the storage and emitter would be different objects from those this Api uses.
    const api = require('./Api');
    loaded = {
      Api: api.Api,
      diagnosticLine: api.diagnosticLine,
      storage: require('@react-native-async-storage/async-storage'),
      secureStore: require('expo-secure-store'),
      events: require('./tool/EventManager').EventManager,
    };
  });
  return loaded!;
}

// Needs encoding in a query, and each of its pieces is easy to spot in a log line.
const TOKEN = 'Zx9 Секрет&tok=en+QQ7';
/**
 * The space becomes `%20`, `&` becomes `%26`, `=` becomes `%3D` and `+` becomes `%2B`. Left raw,
 * the `&` would split the token into two query parameters.
 */
const ENCODED_TOKEN = encodeURIComponent(TOKEN);

/**
 * `Zx9` and `QQ7` look the same raw and percent-encoded, so they catch both forms, while the
 * Cyrillic middle has to be searched in each. Checking pieces also catches partial blanking: a
 * replacement that stops at the `&` would still leave `QQ7` in the line.
 */
function expectNoTokenIn(line: string) {
  for (const piece of ['Zx9', 'Секрет', encodeURIComponent('Секрет'), 'QQ7']) {
    expect(line).not.toContain(piece);
  }
}

/**
 * These are filled in `beforeAll`, but `it.each` tables are built earlier, while the tests are
 * being collected. That is why the tables hold arrow functions such as `() => Api.orders()`: `Api`
 * is looked up when the test runs.
 */
let server: TestServer;
let Api: Loaded['Api'];
let storage: Loaded['storage'];
let secureStore: Loaded['secureStore'];
let logLines: string[];
/**
 * Unlike `logLines`, this one is not reset between tests, so `afterAll` can search everything the
 * whole run logged for the token, including lines that a test merely counted.
 */
const allLogLines: string[] = [];

beforeAll(async () => {
  // The server has to be running first, because its address is an input of `loadApi`.
  server = await startTestServer();
  ({ Api, storage, secureStore } = loadApi(server.baseUrl));
});

afterAll(async () => {
  // Closed before the check, so a token found in the log does not leave the server running.
  await server.close();
  allLogLines.forEach(expectNoTokenIn);
});

beforeEach(async () => {
  // Emptied so that indexes such as `requests[0]` count from the current test's first request.
  server.requests.length = 0;
  await storage.clear();
  // The token is in a separate store, which `storage.clear()` does not touch; without this line it
  // would carry over into the next test.
  await secureStore.deleteItemAsync('user.token');
  logLines = [];
  // One call of `console.log` makes one entry, however many arguments it has, so the length of
  // `logLines` is the number of calls. The spy is installed again for each test, since `afterEach`
  // takes it off.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    const line = parts.map(String).join(' ');
    logLines.push(line);
    allLogLines.push(line);
  });
});

// Puts back what `jest.spyOn` replaced, `console.log` and `fetch` among them, so a faked `fetch`
// cannot reach the next test.
afterEach(() => jest.restoreAllMocks());

type Stores = Pick<Loaded, 'storage' | 'secureStore'>;

/** Stores `keys` where the app keeps them: the token in the secure store, the rest beside it. */
async function storeIn({ storage: preferences, secureStore: secure }: Stores, keys: object) {
  // Written one after another and awaited, so all keys are in place when the promise resolves.
  // Values should be strings, as both stores hold text: the id is `'17'`, not `17`.
  for (const [key, value] of Object.entries(keys)) {
    await (key === 'user.token'
      ? secure.setItemAsync(key, value)
      : preferences.setItem(key, value));
  }
}

/**
 * Reads `storage` and `secureStore` at the moment of the call, so it may be defined here, before
 * `beforeAll` has assigned them. It serves the shared instance; a test with its own `loadApi`
 * result passes that to `storeIn`.
 */
const store = (keys: object) => storeIn({ storage, secureStore }, keys);

/**
 * Writes the stores directly instead of calling `Api.login`, so it leaves `server.requests` and
 * the log empty for the test that follows.
 */
async function signIn() {
  await store({ 'user.id': '17', 'user.token': TOKEN });
}

/**
 * A missing key shows up as `null` and not as an absent property, which is why expectations spell
 * out entries like `'user.token': null` for something removed.
 */
async function storedIn({ storage: preferences, secureStore: secure }: Stores) {
  return {
    ...Object.fromEntries(await preferences.multiGet(['user.id', 'login'])),
    'user.token': await secure.getItemAsync('user.token'),
  };
}

const stored = () => storedIn({ storage, secureStore });

const water = new Product({ id: 1, name: 'Вода 19 л', imageUrl: 'https://x/1.png' });
const pump = new Product({ id: 2, name: 'Помпа', imageUrl: 'https://x/2.png' });

describe('requests on the wire', () => {
  // Takes a list of pairs because the order of the fields counts: the body is later compared byte
  // by byte.
  const form = (...pairs: [string, string][]) => new URLSearchParams(pairs).toString();
  // The outer spaces would be lost if the number were trimmed, and the `+` would be read as a
  // space by a form decoder if it were not sent as `%2B`.
  const phone = ' +7 (900) 123-45-67 ';
  // Picks characters on which form encoding and `encodeURIComponent` differ: the form turns `!`,
  // `'` and `~` into `%21`, `%27` and `%7E` and a space into `+`, while `encodeURIComponent`
  // leaves the first three alone and writes `%20`. Encoding the body the other way would therefore
  // change its bytes.
  const pass = "пароль & = % ! ' ~ *";

  it.each([
    {
      name: 'login',
      call: () => Api.login(phone, pass),
      method: 'POST',
      path: 'mobileApp/login.php',
      query: '',
      body: form(['phone', phone], ['pass', pass]),
    },
    {
      name: 'rememberPassSMS',
      // The expected body is spelled out here rather than built by `form`, so the encoding is also
      // checked against fixed text: the leading space gives `+`, the plus sign `%2B`, the
      // parentheses `%28` and `%29`.
      call: () => Api.rememberPassSMS(phone),
      method: 'POST',
      path: 'mobileApp/loginSMS.php',
      query: '',
      body: 'phone=+%2B7+%28900%29+123-45-67+',
    },
    {
      name: 'agreement',
      call: () => Api.agreement(),
      method: 'GET',
      path: 'mobileApp/agreement.php',
      query: '',
      body: '',
    },
    {
      name: 'fastRequest',
      // The products are reduced to their names, joined with `; ` into a single field; ids and
      // image addresses are not sent.
      call: () => Api.fastRequest([water, pump], phone, ' Иван '),
      method: 'POST',
      path: 'mobileApp/fastRequest.php',
      query: '',
      body: form(['phone', phone], ['userName', ' Иван '], ['productName', 'Вода 19 л; Помпа']),
    },
    {
      name: 'getProducts',
      call: () => Api.getProducts(),
      method: 'GET',
      path: 'mobileApp/catalog.php',
      query: '',
      body: '',
    },
    {
      name: 'orders',
      call: () => Api.orders(),
      method: 'GET',
      path: 'mobileApp/orders.php',
      query: `token=${ENCODED_TOKEN}`,
      body: '',
    },
    {
      name: 'profiles',
      call: () => Api.profiles(),
      method: 'GET',
      path: 'mobileApp/profiles.php',
      query: `token=${ENCODED_TOKEN}`,
      body: '',
    },
    {
      name: 'profileDelete',
      // A code holding `&` and `=` would add a parameter `x` to the query if it were pasted in
      // unencoded. The token comes first, then the code.
      call: () => Api.profileDelete('код 7&x=1'),
      method: 'GET',
      path: 'mobileApp/profileDelete.php',
      query: `token=${ENCODED_TOKEN}&code=${encodeURIComponent('код 7&x=1')}`,
      body: '',
    },
  ])('$name sends exactly its request', async ({ call, method, path, query, body }) => {
    // Signed in for every row, including the operations that need no session. Their empty `query`
    // thus shows that the token is not sent along with them.
    await signIn();
    // What the platform's fetch sends by itself, for comparison: the app adds nothing else.
    await fetch(`${server.baseUrl}baseline`, {
      method,
      ...(method === 'POST' && {
        body: 'x',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      }),
    });
    // Has to come after the awaited baseline request, as the destructuring below tells the two
    // apart by order of arrival.
    await call();

    const [baseline, request] = server.requests;
    expect(request).toMatchObject({ method, path, query });
    // Compared as bytes, so a body that decodes to the same fields but is encoded differently
    // fails.
    expect(Buffer.from(request.body)).toEqual(Buffer.from(body, 'utf8'));
    expect(request.headers['content-type']).toBe(
      method === 'POST' ? 'application/x-www-form-urlencoded;charset=UTF-8' : undefined,
    );
    // Just the names are compared, since values may rightly differ: the baseline body `x` has a
    // length of 1, the real one does not. Sorting takes the order of the headers out of the
    // comparison.
    expect(Object.keys(request.headers).sort()).toEqual(Object.keys(baseline.headers).sort());
    expect(request.headers['user-agent']).toBe(baseline.headers['user-agent']);
  });

  it.each([
    { names: [], productName: '' },
    { names: ['Вода'], productName: 'Вода' },
    { names: ['Вода', 'Вода'], productName: 'Вода; Вода' },
    { names: [''], productName: '; ' },
    { names: ['', ''], productName: '; ' },
  ])('fastRequest names $names as "$productName"', async ({ names, productName }) => {
    // Ids come from the position, so two products named `Вода` are distinct objects, and the
    // expected `Вода; Вода` shows that equal names are not merged.
    const products = names.map((name, id) => new Product({ id, name, imageUrl: '' }));
    await Api.fastRequest(products, '1', 'Иван');
    const sent = new URLSearchParams(server.requests[0].bodyText);
    // `get` returns `null` for a field that is not there, so the expected `''` for an empty list
    // means the field is sent, but empty. One product with an empty name gives `; ` instead, the
    // same as two such products.
    expect(sent.get('productName')).toBe(productName);
  });

  it.each([
    ['orders', () => Api.orders(), []],
    ['profiles', () => Api.profiles(), []],
    ['profileDelete', () => Api.profileDelete('1'), false],
  ] as const)('%s sends nothing without a stored token', async (_name, call, result) => {
    // The id is stored by itself, so it is the missing token that stops the request. This counts
    // as "not signed in" and not as a failure: the lists come back as `[]` instead of `undefined`,
    // and nothing is logged.
    await storage.setItem('user.id', '17');
    expect(await call()).toEqual(result);
    expect(server.requests).toEqual([]);
    expect(logLines).toEqual([]);
  });
});

describe('sign-in', () => {
  // Runs after the file-level `beforeEach` has emptied the stores, so each test starts with user 1
  // signed in and shows what a new reply does to that earlier sign-in.
  beforeEach(() => store({ 'user.id': '1', 'user.token': 'old', login: '+79001234567' }));

  // The state before the reply. A row's `after` is laid over it, so an omitted key means "left as
  // it was" and `null` means "removed".
  const unchanged = { 'user.id': '1', 'user.token': 'old', login: '+79001234567' };

  // A reply with an id but no token replaces the user and also drops the old token; otherwise user
  // 5 would be left with the token of user 1. A reply whose id is missing or `null` is still a
  // valid answer: it gives an empty `User`, and the earlier sign-in stays, even if a token came
  // with it.
  it.each([
    {
      reply: { id: 5, token: 'new' },
      user: new User(5, 'new'),
      after: { 'user.id': '5', 'user.token': 'new' },
    },
    {
      reply: { id: '5', token: 'new' },
      user: new User(5, 'new'),
      after: { 'user.id': '5', 'user.token': 'new' },
    },
    // A string is stored as sent; reading it back gives the same number.
    {
      reply: { id: '-007', token: 'new' },
      user: new User(-7, 'new'),
      after: { 'user.id': '-007', 'user.token': 'new' },
    },
    { reply: { id: 5 }, user: new User(5), after: { 'user.id': '5', 'user.token': null } },
    {
      reply: { id: 5, token: null },
      user: new User(5),
      after: { 'user.id': '5', 'user.token': null },
    },
    { reply: { status: 'error', token: 'new' }, user: new User(), after: {} },
    { reply: { id: null, token: 'new' }, user: new User(), after: {} },
  ])('the reply $reply signs in as $user', async ({ reply, user, after }) => {
    server.reply('mobileApp/login.php', { json: reply });
    expect(await Api.login('+79001234567', 'secret')).toEqual(user);
    // The writes are not awaited by login, but a later read comes after them.
    expect(await Api.getCurrentUser()).toEqual(
      Object.keys(after).length ? user : new User(1, 'old'),
    );
    expect(await stored()).toEqual({ ...unchanged, ...after });
    expect(logLines).toEqual([]);
  });

  // Here the id or token is present but malformed, unlike the `null` or missing ones above, so the
  // result is `undefined` and one line is logged. Ids must be exact: `2 ** 53` is one past the
  // largest safe integer, and `'9007199254740993'` would turn into 9007199254740992 as a number.
  // The rows with a good id and a bad token show that the reply is checked whole before anything
  // is written.
  it.each([
    { id: 'abc', token: 'new' },
    { id: '5.0', token: 'new' },
    { id: '', token: 'new' },
    { id: 1.5, token: 'new' },
    { id: true, token: 'new' },
    { id: 2 ** 53, token: 'new' },
    { id: -(2 ** 53), token: 'new' },
    { id: '9007199254740993', token: 'new' },
    { id: 5, token: 42 },
    { id: 5, token: ['new'] },
    [{ id: 5, token: 'new' }],
  ])('the unusable reply %j gives absent and stores nothing', async (reply) => {
    server.reply('mobileApp/login.php', { json: reply });
    expect(await Api.login('+79001234567', 'secret')).toBeUndefined();
    expect(await stored()).toEqual(unchanged);
    expect(logLines).toHaveLength(1);
  });

  // The bound itself, 9007199254740991, passes, and it also survives being stored as text and read
  // back.
  it('accepts the largest safe identifier', async () => {
    server.reply('mobileApp/login.php', { json: { id: 2 ** 53 - 1, token: 'new' } });
    expect(await Api.login('1', '2')).toEqual(new User(2 ** 53 - 1, 'new'));
    expect((await Api.getCurrentUser()).id).toBe(2 ** 53 - 1);
  });
});

describe('reply shapes', () => {
  // A smallest valid product; rows spread it and change one key, so a refusal can be traced to
  // that key. JSON has no `undefined`, so the row with `imageUrl: undefined` stands for a missing
  // key.
  const product = { id: 1, name: 'Вода', imageUrl: 'https://x/1.png' };
  // Ids in the catalogue must be JSON numbers: `'3'` is refused here, although sign-in accepts
  // `'5'`. One bad category or product makes the whole result `undefined`; the valid rows beside
  // it are not returned.
  const category = { id: 3, name: 'Вода', products: [product] };
  // `price` is display text, so a numeric 300 breaks the shape, while unknown keys in a product,
  // such as `x`, are dropped without complaint.
  const entry = { name: 'Вода', price: '300 ₽', status: 'Доставлен', statusType: 'success' };
  const profile = { code: 'p1', name: 'Дом', type: 'Физлицо', updated: '01.02.2026' };

  // `isLogged` separates two outcomes that may return the same value: a valid reply that says no,
  // and a reply that could not be used.
  type Row = [answer: TestAnswer, result: unknown, isLogged: boolean];
  type Case = [title: string, call: () => Promise<unknown>, path: string, ...row: Row];
  // Puts the title, call and path in front of each row, so that one test body serves all the
  // operations. The title contains the answer itself, which keeps the rows distinguishable in the
  // output.
  const cases = (name: string, path: string, call: () => Promise<unknown>, rows: Row[]) =>
    rows.map(([answer, ...rest]): Case => [
      `${name}: ${JSON.stringify(answer)}`,
      call,
      path,
      answer,
      ...rest,
    ]);

  // For the status operations just the exact text `success` gives `true`; `Success` or a missing
  // status is an ordinary `false` without a log line, while a body that is not an object is
  // logged. The agreement likewise treats a missing or `null` text as absent, but logs a number.
  // Operations that read a body ignore the HTTP status as long as it parses. `profileDelete` does
  // the reverse: status 200 means `true` even if the body is not JSON, and 204 gives `false`.
  it.each([
    ...cases('rememberPassSMS', 'mobileApp/loginSMS.php', () => Api.rememberPassSMS('1'), [
      [{ json: { status: 'success' } }, true, false],
      [{ json: { status: 'Success' } }, false, false],
      [{ json: { status: 'SUCCESS', extra: 1 } }, false, false],
      [{ json: { status: true } }, false, false],
      [{ json: {} }, false, false],
      [{ json: ['success'] }, false, true],
      [{ json: 'success' }, false, true],
    ]),
    ...cases('fastRequest', 'mobileApp/fastRequest.php', () => Api.fastRequest([], '1', 'И'), [
      [{ json: { status: 'success' } }, true, false],
      [{ json: { status: 'fail' } }, false, false],
      [{ json: { status: null } }, false, false],
    ]),
    ...cases('agreement', 'mobileApp/agreement.php', () => Api.agreement(), [
      [{ json: { text: 'Согласие' } }, 'Согласие', false],
      [{ json: { text: '' } }, '', false],
      [{ json: {} }, undefined, false],
      [{ json: { text: null } }, undefined, false],
      [{ json: { text: 5 } }, undefined, true],
      [{ json: [{ text: 'Согласие' }] }, undefined, true],
    ]),
    ...cases('getProducts', 'mobileApp/catalog.php', () => Api.getProducts(), [
      [{ json: [] }, [], false],
      [
        { json: [category, { ...category, id: 4, products: [] }] },
        [
          new CategoryProduct(3, 'Вода', [new Product(product)]),
          new CategoryProduct(4, 'Вода', []),
        ],
        false,
      ],
      [
        {
          json: [
            {
              ...category,
              products: [{ ...product, des: 'Чистая', location: null, price: '300 ₽', x: 1 }],
            },
          ],
        },
        [
          new CategoryProduct(3, 'Вода', [
            new Product({ ...product, des: 'Чистая', price: '300 ₽' }),
          ]),
        ],
        false,
      ],
      // An error status does not matter while the body parses.
      [
        { status: 500, json: [category] },
        [new CategoryProduct(3, 'Вода', [new Product(product)])],
        false,
      ],
      [{ json: { categories: [category] } }, undefined, true],
      [{ json: [category, { id: 4, name: 'Без товаров' }] }, undefined, true],
      [{ json: [{ ...category, products: null }] }, undefined, true],
      [{ json: [{ ...category, products: [{ ...product, id: 1.5 }] }] }, undefined, true],
      [{ json: [{ ...category, products: [{ ...product, id: '1' }] }] }, undefined, true],
      [{ json: [{ ...category, products: [{ ...product, id: 2 ** 53 }] }] }, undefined, true],
      [{ json: [{ ...category, id: '3' }] }, undefined, true],
      [{ json: [{ ...category, id: -(2 ** 53) }] }, undefined, true],
      [{ json: [{ ...category, name: null }] }, undefined, true],
      [
        { json: [{ ...category, products: [{ ...product, imageUrl: undefined }] }] },
        undefined,
        true,
      ],
      [{ json: [{ ...category, products: [{ ...product, price: 300 }] }] }, undefined, true],
      [{ json: [category, null] }, undefined, true],
    ]),
    ...cases('orders', 'mobileApp/orders.php', () => Api.orders(), [
      [{ json: [] }, [], false],
      [
        { json: [{ name: '№ 12', items: [entry, { ...entry, statusType: 'warning' }] }] },
        [
          new OrderGroup('№ 12', [
            new Order('Вода', '300 ₽', 'Доставлен', 'success'),
            new Order('Вода', '300 ₽', 'Доставлен', 'warning'),
          ]),
        ],
        false,
      ],
      [{ json: [{ name: '№ 12', items: [] }] }, [new OrderGroup('№ 12', [])], false],
      [{ json: [{ name: '№ 12' }] }, undefined, true],
      [{ json: [{ name: '№ 12', items: [{ ...entry, price: 300 }] }] }, undefined, true],
      [{ json: [{ items: [entry] }] }, undefined, true],
      [{ json: { name: '№ 12', items: [] } }, undefined, true],
    ]),
    ...cases('profiles', 'mobileApp/profiles.php', () => Api.profiles(), [
      [{ json: [profile] }, [new Profile('p1', 'Дом', 'Физлицо', '01.02.2026')], false],
      [{ json: [profile, { ...profile, code: null }] }, undefined, true],
      [{ json: [{ ...profile, updated: 20260201 }] }, undefined, true],
    ]),
    ...cases('profileDelete', 'mobileApp/profileDelete.php', () => Api.profileDelete('p1'), [
      [{ status: 200, json: { error: 'not found' } }, true, false],
      [{ status: 200, body: 'not even JSON' }, true, false],
      [{ status: 404, json: { status: 'success' } }, false, false],
      [{ status: 204 }, false, false],
      [{ status: 500, body: '' }, false, false],
    ]),
  ])('%s', async (_title, call, path, answer, result, isLogged) => {
    // Needed by `orders`, `profiles` and `profileDelete`, which would otherwise return without
    // sending a request and not see the prepared answer.
    await signIn();
    server.reply(path, answer);
    expect(await call()).toEqual(result);
    expect(logLines).toHaveLength(isLogged ? 1 : 0);
  });
});

describe('reply charsets', () => {
  // Assembles the body from bytes, so the text can be in an encoding that a JavaScript string
  // would not produce. The JSON around it is plain ASCII, which has the same bytes in all the
  // charsets tested.
  const reply = (text: number[] | string, contentType?: string): TestAnswer => ({
    contentType,
    body: Buffer.concat([
      Buffer.from('{"text": "'),
      typeof text === 'string' ? Buffer.from(text, 'utf8') : Buffer.from(text),
      Buffer.from('"}'),
    ]),
  });

  // A declared charset is followed, whatever its letter case or quoting. Without one, the bytes
  // decide: valid UTF-8 is read as such, anything else as ISO-8859-1, so a lone `0xe9` becomes
  // `é`. The `ё` rows matter because that letter lies apart from the rest of the alphabet in both
  // windows-1251 and KOI8-R.
  it.each([
    [
      'no charset and bytes that are not UTF-8: ISO-8859-1',
      reply([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
    [
      'no charset and UTF-8 bytes: UTF-8',
      reply('Вода «Ровеста»', 'application/json'),
      'Вода «Ровеста»',
    ],
    ['no content type at all', reply([0xa9, 0xff]), '©ÿ'],
    ['UTF-8', reply('Вода «Ровеста»', 'application/json; charset=utf-8'), 'Вода «Ровеста»'],
    ['UTF-8, quoted and upper case', reply('Вода', 'application/json;charset="UTF-8"'), 'Вода'],
    [
      'windows-1251',
      reply([0xc2, 0xee, 0xe4, 0xe0, 0xb8], 'text/html; charset=windows-1251'),
      'Водаё',
    ],
    ['cp1251', reply([0xc2, 0xee, 0xe4, 0xe0], 'text/plain; charset=CP1251'), 'Вода'],
    ['KOI8-R', reply([0xf7, 0xcf, 0xc4, 0xc1, 0xa3], 'application/json; charset=KOI8-R'), 'Водаё'],
  ])('%s', async (_name, answer, text) => {
    server.reply('mobileApp/agreement.php', answer);
    expect(await Api.agreement()).toBe(text);
    expect(logLines).toEqual([]);
  });

  // An unknown charset does not fall back to the guess used when none is declared, even though
  // these bytes are valid UTF-8. The log line has to name the charset.
  it('fails on a charset it cannot decode', async () => {
    server.reply(
      'mobileApp/agreement.php',
      reply('Вода', 'application/json; charset=x-mac-klingon'),
    );
    expect(await Api.agreement()).toBeUndefined();
    expect(logLines).toEqual([expect.stringContaining('x-mac-klingon')]);
  });
});

describe('failures', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { body: `<html>token=${TOKEN}</html>`, contentType: 'text/html' }],
    ['a truncated JSON body', { body: `{"id": 1, "token": "${TOKEN}"` }],
    ['an empty body', { body: '' }],
  ] as [string, TestAnswer][])('%s fails every operation with one line', async (_name, answer) => {
    // Without a stored token `orders` and `profiles` would answer `[]` and log nothing, which
    // would break both counts below.
    await signIn();
    // `profileDelete.php` is left out because that operation goes by the status and does not parse
    // the body; its dropped connection has its own test.
    for (const path of [
      'login.php',
      'loginSMS.php',
      'agreement.php',
      'fastRequest.php',
      'catalog.php',
      'orders.php',
      'profiles.php',
    ]) {
      server.reply(`mobileApp/${path}`, answer);
    }
    // Each call is awaited before the next starts. Two of the bodies contain the token, and a JSON
    // parser may quote the text it stumbles on; the search in `afterAll` covers the lines logged
    // here.
    const results = [
      await Api.login('1', '2'),
      await Api.rememberPassSMS('1'),
      await Api.agreement(),
      await Api.fastRequest([water], '1', 'И'),
      await Api.getProducts(),
      await Api.orders(),
      await Api.profiles(),
    ];
    expect(results).toEqual([undefined, false, undefined, false, undefined, undefined, undefined]);
    expect(logLines).toHaveLength(results.length);
    // A failed login must leave the earlier sign-in as it was.
    expect(await stored()).toMatchObject({ 'user.id': '17', 'user.token': TOKEN });
  });

  it('a dropped connection fails profileDelete', async () => {
    await signIn();
    server.reply('mobileApp/profileDelete.php', { drop: true });
    expect(await Api.profileDelete('p1')).toBe(false);
    expect(logLines).toHaveLength(1);
  });

  it('a refused connection fails every operation with one line', async () => {
    // Starting a server and closing it again yields an address where nothing listens, so the
    // connection is refused rather than dropped halfway.
    const closed = await startTestServer();
    await closed.close();
    const offline = loadApi(closed.baseUrl);
    // This instance has its own stores, so `signIn()` would write to the wrong ones.
    await storeIn(offline, { 'user.id': '17', 'user.token': TOKEN });
    const results = [
      await offline.Api.login('1', '2'),
      await offline.Api.rememberPassSMS('1'),
      await offline.Api.agreement(),
      await offline.Api.fastRequest([water], '1', 'И'),
      await offline.Api.getProducts(),
      await offline.Api.orders(),
      await offline.Api.profiles(),
      await offline.Api.profileDelete('p1'),
    ];
    expect(results).toEqual([
      undefined,
      false,
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    // `console` is shared by all module registries, so the spy also records what this separate
    // instance logs.
    expect(logLines).toHaveLength(results.length);
    // Node's `fetch` rejects with a general message and keeps the network code in the error's
    // `cause`, so finding the code here shows that causes are written to the line too.
    expect(logLines[0]).toMatch(/ECONNREFUSED/);
  });

  it.each([
    ['orders', () => Api.orders()],
    ['profiles', () => Api.profiles()],
    ['profileDelete', () => Api.profileDelete('p1')],
  ] as const)('%s fails without a request when the stored id is unreadable', async (_n, call) => {
    await store({ 'user.id': 'seventeen', 'user.token': TOKEN });
    // Accepts both `undefined` and `false`, yet still rules out the `[]` that the lists give when
    // nobody is signed in, since an empty array is truthy.
    expect(await call()).toBeFalsy();
    expect(server.requests).toEqual([]);
    expect(logLines).toEqual([expect.stringContaining('user.id')]);
  });
});

describe('the diagnostic line', () => {
  // Runs while tests are collected, before `beforeAll` has started the server, hence the fixed
  // address. No request is made through this instance.
  const { diagnosticLine } = loadApi('http://127.0.0.1:1/');

  // The third column lists the tokens known to the caller. With an empty list, blanking has to
  // work from the form of the text alone: a `token=` parameter in either letter case, or the text
  // form of a `User`. The decoded address needs the known token, because its raw `&` looks like
  // the end of the parameter and `tok=en+QQ7` would remain.
  it.each([
    [
      'an address carrying the token',
      new Error(`GET http://127.0.0.1/mobileApp/orders.php?token=${ENCODED_TOKEN}&code=7 failed`),
      [],
    ],
    ['the token itself', new Error(`rejected "${TOKEN}"`), [TOKEN]],
    ['a decoded address', new Error(`failed: http://h/orders.php?token=${TOKEN}`), [TOKEN]],
    [
      'the token in a cause',
      new Error('fetch failed', { cause: new Error(`bad ${TOKEN}`) }),
      [TOKEN],
    ],
    ['an address in upper case', new Error(`http://h/?TOKEN=${ENCODED_TOKEN}`), []],
    ["a User's text form", new Error(`no session for ${new User(5, TOKEN)}`), []],
  ] as [string, Error, string[]][])('blanks out %s', (_name, error, tokens) => {
    const line = diagnosticLine('orders', error, tokens);
    expect(line).toMatch(/^Api\.orders failed: /);
    expectNoTokenIn(line);
  });

  it.each([
    ['orders', () => Api.orders()],
    ['profiles', () => Api.profiles()],
    ['profileDelete', () => Api.profileDelete('p1')],
  ] as const)('%s hides the token from a platform error quoting the address', async (_n, call) => {
    // The token has to be stored, as that is how it gets into the address which the faked error
    // then quotes.
    await signIn();
    // Some platforms' fetch errors quote the address, decoded.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(async (url) =>
        Promise.reject(new TypeError(`Network request failed: ${decodeURIComponent(String(url))}`)),
      );
    expect(await call()).toBeFalsy();
    // The message up to the address must survive, so dropping the whole error text to hide the
    // token would fail here.
    expect(logLines).toEqual([expect.stringContaining('Network request failed: http://')]);
    expectNoTokenIn(logLines[0]);
  });

  it('hides the new token when storing the sign-in fails', async () => {
    server.reply('mobileApp/login.php', { json: { id: 5, token: TOKEN } });
    // Quotes the value in its message, so the error itself carries the token that has just arrived
    // and is not yet in the store.
    const refuse = (key: string, value: string) =>
      Promise.reject(new Error(`cannot write ${key}=${value}`));
    jest.mocked(secureStore.setItemAsync).mockImplementationOnce(refuse);
    // Login still returns the new user, because it does not wait for the writes; the failure shows
    // up just in the log.
    expect(await Api.login('1', '2')).toEqual(new User(5, TOKEN));
    // The id was written and the token was not, so the stored sign-in has an id without a token.
    // This read also comes after the writes, so the log line is there to be checked.
    expect(await Api.getCurrentUser()).toEqual(new User(5));
    expect(logLines).toEqual([expect.stringContaining('cannot write user.token=')]);
    expectNoTokenIn(logLines[0]);
  });

  it('keeps the rest of the address and stays on one line', () => {
    // The line break becomes a space, which keeps one failure on one line, and the blanking ends
    // at the `&`, so `code=7` stays readable.
    const error = new Error(
      `first\nGET /mobileApp/profileDelete.php?token=${ENCODED_TOKEN}&code=7`,
    );
    expect(diagnosticLine('profileDelete', error, [])).toBe(
      'Api.profileDelete failed: first GET /mobileApp/profileDelete.php?token=***&code=7',
    );
  });

  it('names the reply key that broke the shape', async () => {
    server.reply('mobileApp/catalog.php', {
      json: [{ id: 3, name: 'Вода', products: [{ id: 1.5, name: 'x', imageUrl: 'y' }] }],
    });
    await Api.getProducts();
    // The path reads from the outside in: first category, its `products`, first product, `id`.
    expect(logLines).toEqual([
      expect.stringMatching(/^Api\.getProducts failed: .*0\.products\.0\.id/),
    ]);
  });
});

describe('the service base address', () => {
  // Loaded in the test file's own registry while tests are collected. Describe bodies run in
  // order, so the block above has already set the base address variable by then.
  const { serviceBaseAddressProblem } = require('./Api') as typeof import('./Api');

  it.each([
    ['plain http to another host', 'http://example.com/', /must use https/],
    ['plain http to a private address', 'http://10.0.0.1/', /must use https/],
    ['plain http to a name that starts like loopback', 'http://127.0.0.1.evil.example/', /https/],
    ['plain http to localhost as a subdomain', 'http://localhost.evil.example/', /https/],
    ['no trailing "/"', 'https://x.example', /must end with "\/"/],
    ['a path without trailing "/"', 'https://x.example/api', /must end with "\/"/],
    ['another scheme', 'ftp://x.example/', /must use https/],
    ['a script', 'javascript://x.example/', /must use https/],
    ['a relative address', '/mobile/', /not an absolute address/],
    ['no "//"', 'https:x.example/', /not an absolute address/],
    ['a query', 'https://x.example/?a=/', /query/],
    ['a fragment', 'https://x.example/#/', /fragment/],
    ['a backslash', 'http:/\\127.0.0.1/', /not an absolute address/],
    ['a backslash in the host', 'https://x.example\\/', /"\\"/],
    ['an empty "@"', 'https://@x.example/', /credentials/],
  ])('refuses %s: %s', (_name, address, problem) => {
    expect(serviceBaseAddressProblem(address)).toMatch(problem);
  });

  // The browser reports these as its URL parser writes them (Node's parser is the same standard's).
  it.each([
    ['a default https port', 'https://x.example:443/'],
    ['a default http port', 'http://127.0.0.1:80/'],
    ['a default port on localhost', 'http://localhost:80/mobile/'],
    ['an empty port', 'https://x.example:/'],
    ['a port with a leading zero', 'https://x.example:08443/'],
    ['an upper-case host', 'https://X.Example/'],
    ['an upper-case scheme', 'HTTPS://x.example/'],
    ['an unencoded non-ASCII path', 'https://x.example/путь/'],
    ['an emoji in the path', 'https://x.example/😀/'],
    ['a space in the path', 'https://x.example/a b/'],
    ['characters the parser encodes', 'https://x.example/{a}"b`c/'],
    ['a dot segment', 'https://x.example/a/../'],
    ['an encoded dot segment', 'https://x.example/a/%2E/'],
    ['a tab inside', 'https://x.exa\tmple/'],
    ['spaces around', ' https://x.example/ '],
    ['a long IPv6 loopback', 'http://[0:0:0:0:0:0:0:1]:8080/'],
    ['an IPv6 address in upper case with a zero group', 'https://[2001:DB8::0:1]/'],
  ])('refuses %s, naming the normal form: %j', (_name, address) => {
    expect(serviceBaseAddressProblem(address)).toBe(
      `EXPO_PUBLIC_SERVICE_BASE_URL "${address}" must be written in its normal form: "${new URL(address).href}"`,
    );
  });

  // The expected address is written out instead of taken from `new URL`, as parsers differ on
  // whether they encode these two characters. The last check confirms that Node leaves the encoded
  // form alone, so following the advice leads to an accepted address.
  it('asks for "|" and "^" in the path encoded, as Chromium writes them', () => {
    const address = 'https://x.example/a|b^c/';
    const normal = 'https://x.example/a%7Cb%5Ec/';
    expect(serviceBaseAddressProblem(address)).toBe(
      `EXPO_PUBLIC_SERVICE_BASE_URL "${address}" must be written in its normal form: "${normal}"`,
    );
    expect(new URL(normal).href).toBe(normal);
  });

  it.each([
    'https://пример.рф/',
    'https://x%41.example/',
    'http://127.1/',
    'https://0x7f.0.0.1/',
    'https://1.2.3.04/',
    'https://x.example:65536/',
    'https://[::ffff:1.2.3.4]/',
    'https:///',
  ])('refuses a host or port it cannot write in normal form: %s', (address) => {
    expect(serviceBaseAddressProblem(address)).toMatch(/must name its host in ASCII/);
  });

  it.each([
    'https://user:pw@x.example/',
    'http://127.0.0.1@evil.example/',
    'https://:pw@x.example/',
  ])('refuses credentials without showing them: %s', (address) => {
    expect(serviceBaseAddressProblem(address)).toBe(
      'EXPO_PUBLIC_SERVICE_BASE_URL must not carry credentials',
    );
  });

  it.each([
    'https://x.example/',
    'https://x.example:8443/mobile/',
    'https://x.example/a.b/%2e%41/',
    'http://127.0.0.1:8080/',
    'http://127.10.0.1/',
    'http://localhost:8080/',
    'http://[::1]:8080/',
    'http://[::1]/',
    'https://[2001:db8::1:0:0:1]/',
    'https://xn--e1afmkfd.xn--p1ai/',
    "https://x.example/%D0%9F/a'b[c]/",
  ])('accepts %s', (address) => {
    expect(serviceBaseAddressProblem(address)).toBeUndefined();
    // Every accepted address is one the parser gives back unchanged. `%2e%41` qualifies because
    // the segment reads `.A`, which is not a dot segment, and its escapes are kept as written.
    expect(new URL(address).href).toBe(address);
  });
});

describe('the stored sign-in', () => {
  // The id decides whether anyone is signed in: a token without an id reads as an empty `User`,
  // while an id without a token still gives a user.
  it.each([
    [{}, new User()],
    [{ 'user.token': TOKEN }, new User()],
    [{ 'user.id': '17' }, new User(17)],
    [{ 'user.id': '-3', 'user.token': 't' }, new User(-3, 't')],
    [{ 'user.id': '17', 'user.token': TOKEN }, new User(17, TOKEN)],
  ])('%j is read as %s', async (keys, user) => {
    await store(keys);
    expect(await Api.getCurrentUser()).toEqual(user);
  });

  // (The store's test double cannot hold an empty text.)
  it.each(['abc', '-', '1.5', '1e3', ' 17', '0x11', '9007199254740993'])(
    'an unreadable id %j rejects',
    async (id) => {
      // `Number` would accept some of these, reading `1e3` as 1000 and both ` 17` and `0x11` as
      // 17, so the text needs a stricter check. An unreadable id rejects instead of passing for
      // "signed out", and the message names the key.
      await storage.setItem('user.id', id);
      await expect(Api.getCurrentUser()).rejects.toThrow('user.id');
    },
  );

  describe('logout', () => {
    let instance: Loaded;
    let steps: string[];

    beforeEach(async () => {
      // A fresh instance for each test, so the replaced store methods and the subscriber below do
      // not affect the shared one.
      instance = loadApi(server.baseUrl);
      await storeIn(instance, { 'user.id': '17', 'user.token': TOKEN, login: '+79001234567' });
      steps = [];
      const { storage: preferences, secureStore: secure } = instance;
      // Removes through `multiRemove`, since calling `removeItem` from its own replacement would
      // recurse. The step is noted after the removal has finished, so a logout that did not wait
      // for it would put `LOGOUT` ahead of it.
      jest.spyOn(preferences, 'removeItem').mockImplementation(async (key) => {
        await preferences.multiRemove([key]);
        steps.push(`removed ${key}`);
      });
      // Fetched before the replacement goes in; afterwards it would return the recording version,
      // which would call itself.
      const deleteToken = jest.mocked(secure.deleteItemAsync).getMockImplementation()!;
      jest.mocked(secure.deleteItemAsync).mockImplementation(async (key) => {
        await deleteToken(key);
        steps.push(`removed ${key} from the secure store`);
      });
      // The emitter must come from the same registry as this Api, or the announcement would not
      // arrive here.
      instance.events.emitter.subscribe('LOGOUT', 'test', () => steps.push('LOGOUT'));
    });

    it('removes the sign-in, keeps the phone, then announces it', async () => {
      await instance.Api.logout();
      expect(steps).toEqual([
        'removed user.id',
        'removed user.token from the secure store',
        'LOGOUT',
      ]);
      // `login`, the phone number, outlives the logout, while both parts of the sign-in read as
      // `null`.
      expect(await storedIn(instance)).toEqual({
        'user.id': null,
        'user.token': null,
        login: '+79001234567',
      });
      expect(await instance.Api.getCurrentUser()).toEqual(new User());
    });

    // The methods are wrapped in functions because `instance` does not exist yet when the table is
    // built. The last column holds the steps completed before the failure.
    it.each([
      ['the id', () => instance.storage.removeItem, []],
      ['the token', () => instance.secureStore.deleteItemAsync, ['removed user.id']],
    ])('stops before "LOGOUT" when removing %s fails', async (_, removal, done) => {
      // The one-time rejection takes precedence over the recording implementation, so the failing
      // removal neither deletes anything nor adds a step.
      jest.mocked(removal()).mockRejectedValueOnce(new Error('disk full'));
      await expect(instance.Api.logout()).rejects.toThrow('disk full');
      expect(steps).toEqual(done);
      // The token is still there in both cases: either its removal failed, or logout stopped
      // before reaching it. In the second case the id is already gone, and a token alone reads as
      // an empty `User`.
      expect(await instance.secureStore.getItemAsync('user.token')).toBe(TOKEN);
    });
  });
});
