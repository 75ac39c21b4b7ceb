/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the server's address is known */
import * as fc from 'fast-check';

import { startTestServer, type TestAnswer, type TestServer } from './testing/recordingServer';

// Jest hoists this call above the imports, so the factory has to fetch the package's in-memory
// mock with its own `require` and cannot use an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Thousands of replies, each checked against an oracle written here from the reply key table:
// every operation completes with exactly its success or its failure result, never throws,
// logs one line per failure and none on success, and never logs a token.

// `npm run fuzz` asks for more through the environment.
const RUNS_PER_OPERATION = Number(process.env.FUZZ_REPLIES || 700);

/**
 * `Json` is what JSON.parse can return, so `undefined` is not part of it; the oracle adds it only
 * where a key may be missing.
 */
type Json = fc.JsonValue;
type JsonObject = { [key: string]: Json };

/** What the server sends: a body (bytes exactly as generated) or a dropped connection. */
type Reply =
  { drop: true } | { drop?: false; status: number; contentType: ContentType; bytes: Uint8Array };

/**
 * `header` is sent as it stands. `decode` is how the oracle reads the body under that header; null
 * marks a charset that cannot be decoded, for which a failure is expected whatever the bytes are.
 */
type ContentType = { header: string | undefined; decode: ((bytes: Uint8Array) => string) | null };

// The oracle's own decoders: Node's, not the app's.
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
/**
 * Without `fatal`, malformed bytes turn into U+FFFD instead of throwing, so a damaged body under a
 * named charset can still be readable JSON. The UTF-8 decoder also drops a leading byte order
 * mark.
 */
const web = (label: string) => (bytes: Uint8Array) => new TextDecoder(label).decode(bytes);
/** No charset named: UTF-8 when the bytes are UTF-8, else ISO-8859-1. */
const unlabelled = (bytes: Uint8Array) => {
  // `fatal` makes the decoder throw on the first malformed sequence, and that throw is what leads
  // to the ISO-8859-1 reading below.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return latin1(bytes);
  }
};

/**
 * JSON bodies are written as UTF-8 whatever label is drawn here. Under windows-1251 or KOI8-R
 * non-ASCII text therefore comes out garbled but still parses, since JSON's own punctuation is
 * ASCII, and the app must return the same garbled text as the oracle.
 */
const contentTypes: ContentType[] = [
  { header: undefined, decode: unlabelled },
  { header: 'application/json', decode: unlabelled },
  { header: 'application/json; charset=', decode: unlabelled },
  { header: 'application/json; charset=ISO-8859-1', decode: latin1 },
  { header: 'application/json; charset=utf-8', decode: web('utf-8') },
  { header: 'application/json;charset="UTF-8"', decode: web('utf-8') },
  { header: 'text/html; charset=windows-1251', decode: web('windows-1251') },
  { header: 'text/plain; CHARSET=KOI8-R', decode: web('koi8-r') },
  { header: 'application/json; charset=x-mac-klingon', decode: null },
];

// 204 and 304 carry no body by definition; every other status is fair.
const statuses = [200, 200, 200, 201, 202, 299, 301, 400, 401, 403, 404, 418, 429, 500, 503, 599];

const BOM = [0xef, 0xbb, 0xbf];

// ---------------------------------------------------------------- the replies

const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('Вода «Ровеста» 19 л', '', ' ', 'null', '"', '\\', '\u2028', 'success'),
);
/**
 * The plain integers stay within 32 bits, the second source covers the whole safe range, and the
 * constants make sure that both of its ends are tried often.
 */
const safeInt = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(0, 2 ** 53 - 1, -(2 ** 53 - 1)),
);
const textOrNull = fc.oneof(text, fc.constant(null));
/** Tokens that cannot turn up in a log line by chance. */
const tokenText = fc
  .string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: 8, maxLength: 16 })
  .map((hex) => `tok-${hex}-Ключ`);

const list = <T>(item: fc.Arbitrary<T>) => fc.array(item, { maxLength: 4 });

/**
 * Bodies of the expected shape, which does not mean a positive result: a login without an id or a
 * status of "Success" belongs here too. An empty `requiredKeys` lets any key be left out.
 */
const validReplies: Record<Operation, fc.Arbitrary<Json>> = {
  login: fc.record(
    {
      id: fc.oneof(safeInt, safeInt.map(String), fc.constantFrom('-007', '00', null)),
      token: fc.oneof(tokenText, fc.constant(null)),
      status: fc.constantFrom('success', 'error'),
    },
    { requiredKeys: [] },
  ),
  rememberPassSMS: fc.record(
    { status: fc.oneof(fc.constantFrom('success', 'Success', 'success '), fc.jsonValue()) },
    { requiredKeys: [] },
  ),
  agreement: fc.record({ text: textOrNull }, { requiredKeys: [] }),
  fastRequest: fc.record(
    { status: fc.oneof(fc.constant('success'), fc.jsonValue()) },
    { requiredKeys: [] },
  ),
  getProducts: list(
    fc.record({
      id: safeInt,
      name: text,
      products: list(
        fc.record(
          {
            id: safeInt,
            name: text,
            imageUrl: text,
            des: textOrNull,
            location: textOrNull,
            price: textOrNull,
          },
          { requiredKeys: ['id', 'name', 'imageUrl'] },
        ),
      ),
    }),
  ),
  orders: list(
    fc.record({
      name: text,
      items: list(fc.record({ name: text, price: text, status: text, statusType: text })),
    }),
  ),
  profiles: list(fc.record({ code: text, name: text, type: text, updated: text })),
  profileDelete: fc.jsonValue({ maxDepth: 2 }),
};

/** One change at one place of a valid reply (`at` picks the place among all of them). */
type Mutation = {
  /**
   * Taken modulo the number of places. The same number also picks the entry of `hugeNumbers`, the
   * depth of a nesting and the letter and length of a long string.
   */
  at: number;
  change:
    | 'drop'
    | 'null'
    | 'fraction'
    | 'huge'
    | 'numericString'
    | 'retype'
    | 'extraKey'
    | 'nest'
    | 'longString';
  /**
   * Used by "retype" as the new value and by "extraKey" as the added one; the other changes ignore
   * it.
   */
  payload: Json;
  /**
   * Used only when "extraKey" meets an object. Names such as "__proto__" and "toString" catch a
   * lookup that mistakes inherited members for fields of the reply.
   */
  key: string;
};

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  change: fc.constantFrom(
    'drop',
    'null',
    'fraction',
    'huge',
    'numericString',
    'retype',
    'extraKey',
    'nest',
    'longString',
  ),
  payload: fc.jsonValue({ maxDepth: 2 }),
  key: fc.constantFrom('__proto__', 'constructor', 'toString', 'x', 'ID', 'id ', 'products'),
});

/**
 * None of these passes Number.isSafeInteger: 2 ** 53 is the first integer past the safe range, and
 * 5e-324 is the smallest positive double, so not an integer at all.
 */
const hugeNumbers = [2 ** 53, -(2 ** 53), 1e300, -1e300, 2 ** 64, 1e21, 5e-324];

/**
 * A value is kept as its holder and key, not by itself, so that a change can replace or remove it
 * where it sits.
 */
type Place = { holder: JsonObject | Json[]; key: string | number };

/**
 * Lists every key at every depth, each parent before its children. For { root: { id: 1, name: "a"
 * } } the places are root, id and name, so `at` = 5 picks 5 % 3 = 2, the name.
 */
function places(holder: JsonObject | Json[], found: Place[] = []): Place[] {
  for (const key of Object.keys(holder)) {
    const place = { holder, key: Array.isArray(holder) ? Number(key) : key };
    found.push(place);
    const value = (holder as Record<string, Json>)[key];
    if (typeof value === 'object' && value !== null) places(value as JsonObject, found);
  }
  return found;
}

/** An own key, also "__proto__", as JSON.parse would make it. */
function put(holder: JsonObject | Json[], key: string | number, value: Json) {
  // Plain assignment to "__proto__" would set the prototype and create no key, so JSON.stringify
  // would leave the change out of the body.
  Object.defineProperty(holder, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function mutate(value: Json, mutations: readonly Mutation[]): Json {
  // The wrapper makes the whole reply a place of its own, so it can be replaced too and the list
  // of places is never empty. The clone keeps the generated reply unchanged.
  const root: JsonObject = { root: structuredClone(value) };
  // One deep nesting per reply: stacked ones would overflow the test's own JSON.stringify.
  let isNested = false;
  for (const { at, change, payload, key } of mutations) {
    // Listed anew for each change, because the one before may have added or removed places.
    const all = places(root);
    const { holder, key: where } = all[at % all.length];
    const current = (holder as Record<string, Json>)[where];
    const set = (next: Json) => put(holder, where, next);
    // The wrapper's own key is never dropped; a "drop" that lands there matches no later branch
    // and leaves the reply as it is. Arrays are spliced, since `delete` would leave a hole that is
    // written as null.
    if (change === 'drop' && holder !== root) {
      if (Array.isArray(holder)) holder.splice(where as number, 1);
      else delete holder[where];
    } else if (change === 'null') set(null);
    else if (change === 'fraction') set(typeof current === 'number' ? current + 0.5 : 1.5);
    else if (change === 'huge') set(hugeNumbers[at % hugeNumbers.length]);
    else if (change === 'numericString') set(typeof current === 'number' ? String(current) : '7');
    else if (change === 'retype') set(payload);
    else if (change === 'extraKey' && typeof current === 'object' && current !== null) {
      // An array gets one more element, an object one more key, which may overwrite an existing
      // one such as "products". On any other value this change does nothing.
      if (Array.isArray(current)) current.push(payload);
      else put(current as JsonObject, key, payload);
    } else if (change === 'nest' && !isNested) {
      isNested = true;
      let nested: Json = current;
      // Wraps the value in 1 to 2000 arrays: `at` = 4001 gives 1 + 1 = 2 of them.
      for (let depth = 0; depth < 1 + (at % 2000); depth++) nested = [nested];
      set(nested);
    } else if (change === 'longString') set((at % 2 ? 'Ж' : 'a').repeat(100_000 + (at % 7)));
  }
  return root.root;
}

const wholeBody = (json: fc.Arbitrary<Json>) =>
  fc.record({ json, bom: fc.nat(7).map((n) => n === 0) }).map(({ json: value, bom }) => {
    const bytes = Buffer.from(JSON.stringify(value) ?? '', 'utf8');
    // A marked body is still expected to be read as UTF-8, whose decoder drops the mark. Under the
    // single-byte charsets the mark becomes three stray characters, and JSON.parse refuses the
    // body.
    return bom ? Buffer.concat([Buffer.from(BOM), bytes]) : bytes;
  });

function bodies(valid: fc.Arbitrary<Json>): fc.Arbitrary<Uint8Array> {
  const mutated = fc
    .tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 3 }))
    .map(([value, changes]) => mutate(value, changes));
  const truncated = fc.tuple(valid, fc.nat()).map(([value, cut]) => {
    const whole = Buffer.from(JSON.stringify(value), 'utf8');
    // The remainder runs from 0 to the full length, so an empty and an uncut body both occur: for
    // the two bytes of "[]", a cut of 3 keeps none and a cut of 5 keeps both. A cut may also split
    // a multi-byte character.
    return whole.subarray(0, cut % (whole.length + 1));
  });
  // Random bytes can happen to be valid JSON, such as a single digit. That does no harm, because
  // the oracle parses whatever was sent and does not rely on this name.
  const notJson = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc
      .constantFrom('<html>502 Bad Gateway</html>', 'undefined', "{'id': 1}", 'NaN', '[1,]', ' ')
      .map((body) => Buffer.from(body)),
  );
  // Of 15 parts, 11 go to valid or slightly changed replies, because wholly random bodies would
  // mostly be refused at the first check and seldom reach the field rules.
  return fc.oneof(
    { weight: 5, arbitrary: wholeBody(valid) },
    { weight: 6, arbitrary: wholeBody(mutated) },
    { weight: 1, arbitrary: wholeBody(fc.jsonValue({ maxDepth: 3 })) },
    { weight: 1, arbitrary: truncated },
    { weight: 1, arbitrary: notJson },
    { weight: 1, arbitrary: fc.constant(new Uint8Array()) },
  );
}

function replies(operation: Operation): fc.Arbitrary<Reply> {
  // Status, charset and body are drawn independently, so a 500 may carry a perfect body and a 200
  // a broken one.
  const sent = fc.record({
    status: fc.constantFrom(...statuses),
    contentType: fc.constantFrom(...contentTypes),
    bytes: bodies(validReplies[operation]),
  });
  return fc.oneof(
    { weight: 12, arbitrary: sent },
    { weight: 1, arbitrary: fc.constant({ drop: true as const }) },
  );
}

function answerOf(reply: Reply): TestAnswer {
  if (reply.drop) return { drop: true };
  return { status: reply.status, contentType: reply.contentType.header, body: reply.bytes };
}

// ---------------------------------------------------------------- the oracle

const FAILED = Symbol('failed');

/** The reply as JSON after decoding by its declared charset, or FAILED when it is unreadable. */
function received(reply: Reply): Json | typeof FAILED {
  // The status is deliberately absent here: a readable body counts as received even with an error
  // status.
  if (reply.drop || reply.contentType.decode === null) return FAILED;
  try {
    return JSON.parse(reply.contentType.decode(reply.bytes));
  } catch {
    // Empty, truncated and non-JSON bodies end here. The symbol keeps them apart from a body of
    // null or false, which is valid JSON.
    return FAILED;
  }
}

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** JSON null counts as absent. */
const field = (object: JsonObject, key: string): Json | undefined =>
  Object.hasOwn(object, key) && object[key] !== null ? object[key] : undefined;
const isText = (value: Json | undefined): value is string => typeof value === 'string';
/**
 * Accepts numbers only; ids written as text are accepted by the login oracle alone.
 */
const isId = (value: Json | undefined): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
/**
 * Missing, null and non-text values all fail, while an empty string passes.
 */
const texts = (object: JsonObject, keys: string[]) =>
  keys.every((key) => isText(field(object, key)));
const optionalTexts = (object: JsonObject, keys: string[]) =>
  keys.every((key) => field(object, key) === undefined || isText(field(object, key)));

/**
 * A class of its own lets `expected` tell a refused reply from a mistake in the oracle, such as a
 * TypeError.
 */
class Failure extends Error {}
/**
 * Returning `never` lets it stand inside an expression. As the constant has no type annotation,
 * TypeScript does not narrow after a bare `fail()` call, hence the casts that follow such checks.
 */
const fail = (): never => {
  throw new Failure();
};

/** Every element through `build`, or a failure when any one fails. */
function whole<T>(value: Json, build: (element: Json) => T): T[] {
  // An empty array passes and gives an empty list; null does not, so callers turn a missing list
  // into null to make it fail.
  return Array.isArray(value) ? value.map(build) : fail();
}

/**
 * `failed` says whether a log line is due. `user` is the signed-in user expected in storage
 * afterwards, set only by an operation that changes it.
 */
type Expected = { result: unknown; failed: boolean; user?: unknown };

type Operation =
  | 'login'
  | 'rememberPassSMS'
  | 'agreement'
  | 'fastRequest'
  | 'getProducts'
  | 'orders'
  | 'profiles'
  | 'profileDelete';

/**
 * Undefined until `beforeAll` has run, so the code below reads `app` only inside functions.
 */
let app: ReturnType<typeof loadApp>;

/** What each operation must complete with for `value`; throws `Failure` for its failure. */
const oracle: Record<Exclude<Operation, 'profileDelete'>, (value: Json) => Expected> = {
  login(value) {
    const { User } = app.records;
    if (!isObject(value)) fail();
    const token = field(value as JsonObject, 'token');
    if (token !== undefined && !isText(token)) fail();
    const id = field(value as JsonObject, 'id');
    // A reply without an id is a refused sign-in, not a failure: an empty user, no log line, and
    // the stored user kept. The token is checked first, so a token of the wrong type fails even
    // here.
    if (id === undefined) return { result: new User(), failed: false, user: OLD_USER() };
    // Text must be an optional minus and digits within the safe range: "-007" is accepted and
    // becomes -7, while "1.5" and "9007199254740992" fail.
    const idText = isId(id)
      ? String(id)
      : isText(id) && /^-?\d+$/.test(id) && Number.isSafeInteger(Number(id))
        ? id
        : fail();
    const user = new User(Number(idText), token as string | undefined);
    return { result: user, failed: false, user };
  },
  // Any object is a completed answer. "Success" or "success " gives false without a log line; only
  // a body that is not an object fails.
  rememberPassSMS: (value) => ({
    result: isObject(value) ? field(value, 'status') === 'success' : fail(),
    failed: false,
  }),
  fastRequest: (value) => oracle.rememberPassSMS(value),
  agreement(value) {
    if (!isObject(value)) fail();
    const consent = field(value as JsonObject, 'text');
    return { result: consent === undefined || isText(consent) ? consent : fail(), failed: false };
  },
  getProducts(value) {
    const { CategoryProduct, Product } = app.records;
    const product = (item: Json) => {
      if (!isObject(item) || !isId(item.id) || !texts(item, ['name', 'imageUrl'])) fail();
      const fields = item as JsonObject;
      // These three may be missing or null, and both become undefined in the product; a value of
      // another type fails the whole catalogue.
      if (!optionalTexts(fields, ['des', 'location', 'price'])) fail();
      return new Product({
        id: fields.id as number,
        name: fields.name as string,
        imageUrl: fields.imageUrl as string,
        des: field(fields, 'des') as string | undefined,
        location: field(fields, 'location') as string | undefined,
        price: field(fields, 'price') as string | undefined,
      });
    };
    const category = (item: Json) => {
      if (!isObject(item)) fail();
      const fields = item as JsonObject;
      // One bad product throws through both `whole` calls, so no category is returned without it.
      const products = whole(fields.products ?? null, product);
      if (!isId(fields.id) || !isText(fields.name)) fail();
      return new CategoryProduct(fields.id as number, fields.name as string, products);
    };
    return { result: whole(value, category), failed: false };
  },
  orders(value) {
    const { Order, OrderGroup } = app.records;
    const keys = ['name', 'price', 'status', 'statusType'];
    // `keys` is both the list of required texts and the order of the constructor's arguments, so
    // reordering it changes which argument each text fills.
    const entry = (item: Json) =>
      isObject(item) && texts(item, keys)
        ? new Order(...(keys.map((key) => item[key]) as [string, string, string, string]))
        : fail();
    const order = (item: Json) => {
      if (!isObject(item)) fail();
      const fields = item as JsonObject;
      const items = whole(fields.items ?? null, entry);
      return isText(fields.name) ? new OrderGroup(fields.name, items) : fail();
    };
    return { result: whole(value, order), failed: false };
  },
  profiles(value) {
    const { Profile } = app.records;
    const keys = ['code', 'name', 'type', 'updated'];
    const profile = (item: Json) =>
      isObject(item) && texts(item, keys)
        ? new Profile(...(keys.map((key) => item[key]) as [string, string, string, string]))
        : fail();
    return { result: whole(value, profile), failed: false };
  },
};

/**
 * Some of these equal a successful result: false from `rememberPassSMS`, undefined from
 * `agreement`. Only the number of log lines tells the two cases apart.
 */
const failureResults: Record<Operation, unknown> = {
  login: undefined,
  rememberPassSMS: false,
  agreement: undefined,
  fastRequest: false,
  getProducts: undefined,
  orders: undefined,
  profiles: undefined,
  profileDelete: false,
};

function expected(operation: Operation, reply: Reply): Expected {
  const failure = { result: failureResults[operation], failed: true, user: OLD_USER() };
  if (operation === 'profileDelete') {
    // Only the status counts here, not the body or its charset: 200 gives true, while 201 or 500
    // gives false without a log line. A dropped connection is the one failure.
    return reply.drop ? failure : { result: reply.status === 200, failed: false };
  }
  const value = received(reply);
  if (value === FAILED) return failure;
  try {
    // The oracle's result is spread last, so the user of a successful login replaces the default,
    // and operations that name no user keep the old one.
    return { user: OLD_USER(), ...oracle[operation](value) };
  } catch (error) {
    if (error instanceof Failure) return failure;
    throw error;
  }
}

// ---------------------------------------------------------------- the runs

// A stored token that needs encoding in a query, with pieces easy to spot in a line.
const TOKEN = 'Zx9 Секрет&tok=en+QQ7';
/**
 * The ASCII pieces look the same in plain and percent-encoded form; the Cyrillic one changes, so
 * both of its forms are listed.
 */
const TOKEN_PIECES = ['Zx9', 'Секрет', encodeURIComponent('Секрет'), 'QQ7'];
/**
 * A function, because the class is not loaded before `beforeAll`. The id and token match what each
 * run puts into storage.
 */
const OLD_USER = () => new app.records.User(17, TOKEN);

function loadApp(baseUrl: string) {
  // Set before the first `require` below, so that the address is in place while those modules
  // load. The record classes come from the same module registry as the client, which toStrictEqual
  // needs, as it compares classes too.
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = baseUrl;
  return {
    Api: (require('./Api') as typeof import('./Api')).Api,
    Storage: (require('./tool/Storage') as typeof import('./tool/Storage')).Storage,
    records: {
      User: (require('./entity/User') as typeof import('./entity/User')).User,
      Product: (require('./entity/Product') as typeof import('./entity/Product')).Product,
      CategoryProduct: (
        require('./entity/CategoryProduct') as typeof import('./entity/CategoryProduct')
      ).CategoryProduct,
      Order: (require('./entity/Order') as typeof import('./entity/Order')).Order,
      OrderGroup: (require('./entity/OrderGroup') as typeof import('./entity/OrderGroup'))
        .OrderGroup,
      Profile: (require('./entity/Profile') as typeof import('./entity/Profile')).Profile,
    },
  };
}

const paths: Record<Operation, string> = {
  login: 'mobileApp/login.php',
  rememberPassSMS: 'mobileApp/loginSMS.php',
  agreement: 'mobileApp/agreement.php',
  fastRequest: 'mobileApp/fastRequest.php',
  getProducts: 'mobileApp/catalog.php',
  orders: 'mobileApp/orders.php',
  profiles: 'mobileApp/profiles.php',
  profileDelete: 'mobileApp/profileDelete.php',
};

const calls: Record<Operation, () => Promise<unknown>> = {
  login: () => app.Api.login('+79001234567', 'пароль'),
  rememberPassSMS: () => app.Api.rememberPassSMS('+79001234567'),
  agreement: () => app.Api.agreement(),
  fastRequest: () => app.Api.fastRequest([], '+79001234567', 'Иван'),
  getProducts: () => app.Api.getProducts(),
  orders: () => app.Api.orders(),
  profiles: () => app.Api.profiles(),
  profileDelete: () => app.Api.profileDelete('p1'),
};

let server: TestServer;
/**
 * The console spies read this variable at each call, so giving it a new array is enough to start a
 * run with an empty log.
 */
let lines: string[];
/**
 * Counts every execution of the property, including the repeats fast-check makes while it shrinks
 * a failing reply.
 */
const fuzzed: Partial<Record<Operation, number>> = {};

beforeAll(async () => {
  // The server comes first, because the client is loaded with its address.
  server = await startTestServer();
  app = loadApp(server.baseUrl);
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest
      .spyOn(console, method)
      .mockImplementation((...parts: unknown[]) => lines.push(parts.map(String).join(' ')));
  }
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
  const counts = Object.entries(fuzzed).map(([operation, count]) => `${operation} ${count}`);
  process.stdout.write(`Replies fuzzed per operation: ${counts.join(', ')}\n`);
});

const operations = Object.keys(paths) as Operation[];

it.each(operations)(
  '%s completes with its own result for any reply',
  async (operation) => {
    await fc.assert(
      fc.asyncProperty(replies(operation), async (reply) => {
        fuzzed[operation] = (fuzzed[operation] ?? 0) + 1;
        // Written again for every reply, since a successful login in the run before has replaced
        // the stored user.
        await app.Storage.set('user.id', '17');
        await app.Storage.set('user.token', TOKEN);
        server.reply(paths[operation], answerOf(reply));
        const want = expected(operation, reply);
        // Cleared after the set-up and just before the call, so only the operation's own lines are
        // counted.
        lines = [];

        const result = await calls[operation]();

        expect(result).toStrictEqual(want.result);
        expect(lines).toHaveLength(want.failed ? 1 : 0);
        // Looked up in the raw bytes, not in the parsed reply, so a token inside a truncated or
        // otherwise unreadable body must stay out of the log as well.
        const replyToken =
          !reply.drop && /tok-[0-9a-f]+-Ключ/.exec(Buffer.from(reply.bytes).toString('utf8'));
        for (const line of lines) {
          for (const piece of [...TOKEN_PIECES, ...(replyToken ? [replyToken[0]] : [])]) {
            expect(line).not.toContain(piece);
          }
        }
        // Nothing stored is lost: a failed or refused sign-in leaves the stored one as it was.
        expect(await app.Api.getCurrentUser()).toStrictEqual(want.user ?? OLD_USER());
      }),
      { numRuns: RUNS_PER_OPERATION },
    );
  },
  60_000 * Math.max(1, RUNS_PER_OPERATION / 700),
);
