/* eslint-disable @typescript-eslint/no-require-imports -- the app's client reads its address when loaded */
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestService, type TestService } from '@/testing/standIn';

import { STYLE_HASHES } from './headers';
import { fixture } from './store';

// The factory requires the mock inside itself because Jest moves jest.mock above the imports,
// where variables of this file are not yet set.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Two accounts are needed so that tests can offer one account's password, token or profile code to
 * the other and see it refused.
 */
const [first, second] = fixture.accounts;

let service: TestService;
let buildDir: string;
/**
 * The long hexadecimal part of the name matters: the caching test below expects this file to be
 * kept for good, while the plainly named js/main.js is kept for an hour.
 */
const hashedBundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetition makes the text shrink well, and the Cyrillic word makes its UTF-8 form longer than
 * its character count: 40 characters but 47 bytes a line, so 80,000 against 94,000 in all. A
 * Content-Length counted in characters would show up as wrong.
 */
const bundleText = 'function render() { return "Ровеста"; }\n'.repeat(2000);

// One service and one build directory serve the whole file, so tests must not rely on what an
// earlier one left in the service.
beforeAll(async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'rovesta-service-'));
  buildDir = path.join(root, 'build');
  await mkdir(path.join(buildDir, 'js'), { recursive: true });
  await writeFile(path.join(buildDir, 'index.html'), '<title>app</title>');
  await writeFile(path.join(buildDir, 'js', 'main.js'), 'main()');
  await mkdir(path.dirname(path.join(buildDir, hashedBundle)), { recursive: true });
  await writeFile(path.join(buildDir, hashedBundle), bundleText);
  await writeFile(path.join(buildDir, 'icon.png'), Buffer.from('\x89PNG not really'));
  // The file lies beside the build, not in it, and the link inside the build points to it. Neither
  // a path that climbs out nor the link may deliver its text.
  await writeFile(path.join(root, 'secret.txt'), 'secret');
  await symlink(path.join(root, 'secret.txt'), path.join(buildDir, 'linked.txt'));
  service = await startTestService({ buildDir });
});
afterAll(() => service.close());
beforeEach(async () => {
  // Puts back the store, lifts the faults and empties the request records, so that counts and
  // order lists start from the fixture in each test.
  await service.fetch('__test/reset', { method: 'POST' });
  // The reset request does not touch the printed lines, so they are emptied here; the SMS tests
  // read them and expect nothing from earlier tests.
  service.lines.length = 0;
});

/** The app's own service client, pointed at the stand-in. */
function loadApi(): typeof import('@/Api').Api {
  // The address has to be set before the require below, and it is known only once beforeAll has
  // started the service on its port.
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = service.baseUrl;
  let api: typeof import('@/Api').Api | undefined;
  // An isolated module registry makes the client load anew on each call, so it reads the address
  // just set instead of reusing a copy loaded before.
  jest.isolateModules(() => {
    api = require('@/Api').Api;
  });
  // isolateModules runs its callback before returning, so `api` is assigned by now.
  return api!;
}

/** A GET with the path sent exactly as written, which fetch would normalise. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  // Resolves for any HTTP status, since the callers check error answers too; only a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    // node:http puts the path on the request line unchanged, so "/app/../secret.txt" reaches the
    // service with its dots still in it.
    request({ host: '127.0.0.1', port: service.port, path: rawPath }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

// The calls share one signed-in client and run in order: orders and profiles are asked for without
// passing a token, so the login has to come first.
describe('the eight endpoints, through the app’s own client', () => {
  it('answers every operation with replies the client accepts', async () => {
    const Api = loadApi();
    const user = await Api.login(first.phone, first.password);
    expect(user?.id).toBe(first.id);
    // A token is 48 lowercase hexadecimal digits, which is 24 bytes.
    expect(user?.token).toMatch(/^[0-9a-f]{48}$/);

    const categories = await Api.getProducts();
    expect(categories?.map((category) => category.name)).toEqual(
      fixture.categories.map((category) => category.name),
    );
    const products = categories!.flatMap((category) => category.products);
    expect(products.length).toBeGreaterThanOrEqual(20);
    // The next three checks hold the fixture to having products without a price, a description or
    // a place, so that the client's handling of absent fields is really exercised.
    expect(products.filter((product) => product.price === undefined).length).toBeGreaterThan(1);
    expect(products.some((product) => product.des === undefined)).toBe(true);
    expect(products.some((product) => product.location === undefined)).toBe(true);
    // The picture address must be absolute and start with the service's own base URL, which the
    // service learns only after it has begun to listen.
    expect(products[0].imageUrl).toBe(`${service.baseUrl}mobileApp/images/101.png`);
    expect(products[0].price).toBe('350 ₽');

    const orders = await Api.orders();
    expect(orders?.map((group) => group.name)).toEqual(first.orders.map((group) => group.name));
    const statusTypes = orders!.flatMap((group) => group.items.map((item) => item.statusType));
    // Both kinds of status have to occur in the first account's orders, or the client would be
    // tried with one of them alone.
    expect(statusTypes).toContain('warning');
    expect(statusTypes.some((type) => type !== 'warning')).toBe(true);

    expect((await Api.profiles())?.map((profile) => profile.code)).toEqual(
      first.profiles.map((profile) => profile.code),
    );
    // The same code is deleted twice: the first call finds the profile, the second finds nothing
    // and gives false. The list that follows must hold just the second profile, so the first
    // account needs exactly two in the fixture.
    expect(await Api.profileDelete(first.profiles[0].code)).toBe(true);
    expect(await Api.profileDelete(first.profiles[0].code)).toBe(false);
    expect((await Api.profiles())?.map((profile) => profile.code)).toEqual([
      first.profiles[1].code,
    ]);

    // Splitting at blank lines must give at least three parts, so the line breaks of the agreement
    // have to survive the JSON reply and the client.
    expect((await Api.agreement())?.split('\n\n').length).toBeGreaterThan(2);
    expect(await Api.rememberPassSMS(first.phone)).toBe(true);
    expect(await Api.fastRequest(products.slice(0, 2), '+7 900 000-00-00', 'Анна')).toBe(true);
  });

  it('refuses a wrong password with an object without "id"', async () => {
    const Api = loadApi();
    const user = await Api.login(first.phone, `${first.password}x`);
    expect(user).toEqual(expect.objectContaining({ id: undefined, token: undefined }));
    // This password is right for the first account but comes with the second one's phone. The raw
    // reply is checked here, without the client in between.
    expect(await service.signIn(second.phone, first.password)).toEqual({
      status: 'error',
      message: expect.any(String),
    });
  });

  it('reads phone numbers as people type them', async () => {
    // Rewrites the stored digits with 8 in place of the first one: 79001234567 would become "8
    // (900) 123-4567". The service has to bring both forms to the same number.
    const typed = `8 (${first.phone.slice(1, 4)}) ${first.phone.slice(4, 7)}-${first.phone.slice(7)}`;
    expect((await service.signIn(typed, first.password)).id).toBe(first.id);
  });

  it('keeps each account’s orders and profiles to its own token', async () => {
    const { token } = await service.signIn(second.phone, second.password);
    const orders = await (await service.fetch(`mobileApp/orders.php?token=${token}`)).json();
    expect(orders).toEqual(second.orders);
    const reply = await service.fetch(
      `mobileApp/profileDelete.php?token=${token}&code=${first.profiles[0].code}`,
    );
    // Another account's profile gets the same 404 as a code that does not exist, so the answer
    // does not tell that the code is in use elsewhere.
    expect(reply.status).toBe(404);
  });
});

describe('SMS password', () => {
  it('is printed, and signs in once for that phone only', async () => {
    // The phone is sent with a plus sign here and looked up without it below, so the password must
    // be kept under the normalised number.
    const sent = await service.postForm('mobileApp/loginSMS.php', { phone: `+${first.phone}` });
    expect(await sent.json()).toEqual({ status: 'success' });
    // The password is taken from the printed line, as a person running the service would read it,
    // then compared with what the test endpoint reports.
    const password = /пароль (\d{6})/.exec(service.lines.join('\n'))?.[1];
    expect(password).toBeDefined();
    const known = await (await service.fetch(`__test/sms?phone=${first.phone}`)).json();
    expect(known).toEqual({ password });

    // The order of these tries matters. The other phone goes first, which must neither sign in nor
    // use the password up; then the right phone succeeds once, the repeat fails, and the test
    // endpoint no longer knows a password.
    expect((await service.signIn(second.phone, password!)).id).toBeUndefined();
    expect((await service.signIn(first.phone, password!)).id).toBe(first.id);
    expect((await service.signIn(first.phone, password!)).id).toBeUndefined();
    expect((await service.fetch(`__test/sms?phone=${first.phone}`)).status).toBe(404);
  });

  it('gives up after repeated wrong tries, so six digits cannot be guessed', async () => {
    await service.postForm('mobileApp/loginSMS.php', { phone: first.phone });
    // Read straight from the store, which works because the service runs in the same process as
    // the test.
    const password = service.store.smsPasswordFor(first.phone)!;
    // Five wrong tries use up the SMS password, so the sixth try fails although it is the right
    // one. The account's ordinary password still works afterwards: the account itself is not
    // locked.
    for (let i = 0; i < 5; i++) await service.signIn(first.phone, 'nope');
    expect((await service.signIn(first.phone, password)).id).toBeUndefined();
    expect((await service.signIn(first.phone, first.password)).id).toBe(first.id);
  });

  it('is not sent to a phone without an account', async () => {
    const reply = await service.postForm('mobileApp/loginSMS.php', { phone: '70000000000' });
    expect(await reply.json()).toMatchObject({ status: 'error' });
    // No printed line means that no password was made known for the phone, besides the error in
    // the reply.
    expect(service.lines).toEqual([]);
  });
});

describe('the cart page', () => {
  // Opens the cart by its address, as the app does: the token and one `productsIds[]` per item,
  // where a repeated id means a larger count. The token is handed back so that a test can ask for
  // the orders of the same sign-in.
  async function openCart(ids: number[]) {
    const { token } = await service.signIn(first.phone, first.password);
    const query = [`token=${token}`, ...ids.map((id) => `productsIds[]=${id}`)].join('&');
    const reply = await service.fetch(`mobileApp/personal/cart/?${query}`);
    return { token: token!, reply, html: await reply.text() };
  }

  it('lists the goods with their counts and places the order with its button', async () => {
    // Product 101 appears twice with 201 in between, so the page has to count by id and not by
    // neighbouring entries: two of 101 and one of 201.
    const { token, reply, html } = await openCart([101, 201, 101]);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('Вода «Ровеста» артезианская, 19 л</span><span class="count">2 шт.');
    expect(html).toContain('Вода «Ровеста», 5 л</span><span class="count">1 шт.');
    // Two bottles at 350 and one at 120 make 700 + 120 = 820.
    expect(html).toContain('Итого: 820 ₽');
    expect(html).toMatch(/<form method="post" action="\.\/">[\s\S]*Оформить заказ/);

    // Submit the form as the browser would: its hidden fields, in order.
    const fields = [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map(
      ([, name, value]): [string, string] => [name, value],
    );
    // The fields go as a list of pairs because an object could hold a repeated name such as
    // `productsIds[]` only once, and the counts would be lost.
    const placed = await service.postForm('mobileApp/personal/cart/', fields);
    // After a 303 the browser fetches the new address with GET, so reloading the page it lands on
    // does not place the order again.
    expect(placed.status).toBe(303);
    expect(placed.headers.get('location')).toBe('/');

    const orders = await (await service.fetch(`mobileApp/orders.php?token=${token}`)).json();
    // The new order is added to those of the fixture and comes first in the list. Its name holds a
    // number and a date that change, hence the pattern.
    expect(orders).toHaveLength(first.orders.length + 1);
    expect(orders[0]).toEqual({
      name: expect.stringMatching(/^Заказ № \d+ от \d\d\.\d\d\.\d{4}$/),
      items: [
        {
          name: 'Вода «Ровеста» артезианская, 19 л × 2',
          price: '700 ₽',
          status: 'Ожидает подтверждения',
          statusType: 'warning',
        },
        {
          name: 'Вода «Ровеста», 5 л',
          price: '120 ₽',
          status: 'Ожидает подтверждения',
          statusType: 'warning',
        },
      ],
    });
  });

  it('shows an empty cart without an order button', async () => {
    // With no ids the query is the token alone; this is a valid request and gives a page, not an
    // error.
    const { html } = await openCart([]);
    expect(html).toContain('Корзина пуста');
    expect(html).not.toContain('<form');
  });

  it('leads on to a plain home page at the root', async () => {
    const home = await service.fetch('');
    expect(home.status).toBe(200);
    expect(await home.text()).toContain('<html lang="ru">');
  });
});

describe('bad requests', () => {
  // Each row gives a title, method, address, form body and expected status. A missing token is
  // 400, an unknown one 401 at an endpoint but 403 on the cart page; a known path with the wrong
  // method is 405.
  it.each([
    ['login without a password', 'POST', 'mobileApp/login.php', 'phone=79001234567', 400],
    ['login by GET', 'GET', 'mobileApp/login.php', undefined, 405],
    [
      'quick request without a product',
      'POST',
      'mobileApp/fastRequest.php',
      'phone=1&userName=a',
      400,
    ],
    ['orders without a token', 'GET', 'mobileApp/orders.php', undefined, 400],
    ['orders for an unknown token', 'GET', 'mobileApp/orders.php?token=nobody', undefined, 401],
    ['profiles for an unknown token', 'GET', 'mobileApp/profiles.php?token=nobody', undefined, 401],
    ['an unknown path', 'GET', 'mobileApp/nothing.php', undefined, 404],
    ['a picture of no product', 'GET', 'mobileApp/images/999.png', undefined, 404],
    [
      'a cart for an unknown token',
      'GET',
      'mobileApp/personal/cart/?token=x&productsIds[]=101',
      undefined,
      403,
    ],
    [
      'an order for an unknown token',
      'POST',
      'mobileApp/personal/cart/',
      'token=x&productsIds[]=101',
      403,
    ],
  ])('%s gets an error answer', async (_, method, target, body, status) => {
    // The form content type is sent just with a body, so the GET rows go out without one.
    const reply = await service.fetch(target, {
      method,
      body,
      headers: body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.status).toBe(status);
  });

  // Number('1e2') is 100, so a check by conversion alone would take this text for an id. It has to
  // fail as malformed with 400, before any search for a product could give 404.
  it.each([
    ['an unknown product', [101, 999], 404],
    ['a product id that is not a number', ['1e2'], 400],
  ])('a cart with %s gets an error page', async (_, ids, status) => {
    const { token } = await service.signIn(first.phone, first.password);
    const query = [`token=${token}`, ...ids.map((id) => `productsIds[]=${id}`)].join('&');
    const reply = await service.fetch(`mobileApp/personal/cart/?${query}`);
    expect(reply.status).toBe(status);
    // The cart is opened as a page, so its errors must be HTML that a person can read, unlike the
    // JSON errors of the endpoints.
    expect(await reply.text()).toContain('<h1>Ошибка</h1>');
  });

  it('an unknown profile code is 404 and deletes nothing', async () => {
    const { token } = await service.signIn(first.phone, first.password);
    const reply = await service.fetch(`mobileApp/profileDelete.php?token=${token}&code=P-0`);
    expect(reply.status).toBe(404);
    const profiles = await (await service.fetch(`mobileApp/profiles.php?token=${token}`)).json();
    // The whole list is compared, which shows that the failed deletion removed no other profile
    // either.
    expect(profiles).toEqual(first.profiles);
  });

  it('a body beyond the limit is refused, and the service keeps serving', async () => {
    // 100,000 characters exceed the 64 × 1024 = 65,536 bytes the service accepts. It answers
    // before reading all of the body and closes that connection, so the next request proves that
    // the server itself goes on.
    const reply = await service.postForm('mobileApp/login.php', {
      phone: 'x'.repeat(100_000),
      pass: '',
    });
    expect(reply.status).toBe(413);
    expect((await service.fetch('mobileApp/agreement.php')).status).toBe(200);
  });
});

describe('pictures', () => {
  it('are PNG files with their length, counted for tests', async () => {
    const reply = await service.fetch('mobileApp/images/303.png');
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(Number(reply.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    await service.fetch('mobileApp/images/101.png');
    // Two pictures were fetched since the reset, and the count must say so. The request that asks
    // for the count is not a picture and adds nothing.
    expect(await (await service.fetch('__test/picture-requests')).json()).toEqual({ count: 2 });
  });

  it('differ from product to product', async () => {
    // Products 101 and 102 are fetched at the same time, which also has the service draw two
    // pictures for requests that overlap.
    const [a, b] = await Promise.all(
      ['101', '102'].map(async (id) =>
        Buffer.from(await (await service.fetch(`mobileApp/images/${id}.png`)).arrayBuffer()),
      ),
    );
    expect(a.equals(b)).toBe(false);
  });
});

describe('the web build under /app/', () => {
  // An address whose last part has no file extension is a screen of the app and gets index.html,
  // even with a trailing slash or a query. A missing name with an extension gets 404, so a lost
  // script is not answered with a page.
  it.each([
    ['/app/', 200, '<title>app</title>'],
    ['/app/js/main.js', 200, 'main()'],
    ['/app/CatalogActivity/deep', 200, '<title>app</title>'],
    ['/app/login/sms/', 200, '<title>app</title>'],
    ['/app/personal/orders?from=mail', 200, '<title>app</title>'],
    ['/app/js/missing.js', 404, 'Не найдено'],
    ['/app/../secret.txt', 404, '"status":"error"'],
    ['/app/..%2fsecret.txt', 404, 'Не найдено'],
    ['/app/%2e%2e/%2e%2e/secret.txt', 404, '"status":"error"'],
    ['/app/linked.txt', 404, 'Не найдено'],
    ['/app/%E0%A4%A', 400, 'Не найдено'],
  ])('GET %s answers %i', async (rawPath, status, body) => {
    // The dotted rows fail in different places. URL parsing resolves ".." and "%2e%2e" first, so
    // "/app/../secret.txt" becomes "/secret.txt" and gets the JSON refusal of an unknown path.
    // "..%2f" is left as it is, stays under "app/" and has to be refused by the file lookup.
    const reply = await rawGet(rawPath);
    expect(reply).toEqual({ status, body: expect.stringContaining(body) });
    // Checked for every row, so neither the file's text nor an error message repeating the
    // requested path may appear.
    expect(reply.body).not.toContain('secret');
  });
});

describe('the web build’s files on the wire', () => {
  /** A GET sending `acceptEncoding`, with the reply's bytes as they came. */
  function getEncoded(rawPath: string, acceptEncoding?: string) {
    // fetch would decompress the reply by itself; node:http hands over the bytes as sent, so their
    // encoding and length can be checked.
    return new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
      // Leaving the header out differs from sending "identity", and the table below tries both.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      request({ host: '127.0.0.1', port: service.port, path: rawPath, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    });
  }
  // Keyed by the encoding named in the table, with a pass-through for "none", so one assertion can
  // compare the text in every case.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  };

  // Brotli is preferred when both are accepted, "*" accepts it too, and q=0 rules an encoding out.
  // In the third row gzip wins with q=0.5 because br is excluded, not because of its own weight.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %p gets the bundle as %s, the same text', async (accepted, encoding) => {
    const { headers, bytes } = await getEncoded(`/app/${hashedBundle}`, accepted);
    expect(headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected on the uncompressed reply as well: without it a shared cache could hand a
    // compressed copy to a client that did not ask for one.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(bytes.length);
    expect(decoders[encoding](bytes).toString('utf8')).toBe(bundleText);
    // The bundle has 80,000 characters, so the compressed reply must stay below 8,000 bytes. A
    // reply that names an encoding but barely shrinks would fail here.
    if (encoding !== 'none') expect(bytes.length).toBeLessThan(bundleText.length / 10);
  });

  // A name with a hash stands for one content, so it may be kept for a year (31,536,000 seconds)
  // unasked. The page that names the bundles must be checked again each time, or browsers would go
  // on loading old ones.
  it.each([
    [`/app/${hashedBundle}`, 'public, max-age=31536000, immutable'],
    ['/app/', 'no-cache'],
    ['/app/CatalogActivity', 'no-cache'],
    ['/app/js/main.js', 'max-age=3600'],
    ['/app/icon.png', 'max-age=3600'],
  ])('%s is kept by the browser as %p', async (rawPath, cacheControl) => {
    const { headers } = await getEncoded(rawPath, 'gzip');
    expect(headers['cache-control']).toBe(cacheControl);
  });

  it('sends pictures as they are, compressed already', async () => {
    const { headers, bytes } = await getEncoded('/app/icon.png', 'gzip, br');
    // The client accepts both encodings, yet the picture must come without one: compressing it
    // again would cost time and save next to nothing.
    expect(headers['content-encoding']).toBeUndefined();
    expect(bytes.toString('latin1')).toContain('PNG not really');
  });
});

describe('requests received', () => {
  it('are recorded with method, path, query and body', async () => {
    await service.postForm('mobileApp/login.php', { phone: '7 900', pass: 'a&b' });
    await service.fetch('mobileApp/orders.php?token=t%20x');
    const recorded = await (await service.fetch('__test/requests')).json();
    // The list shows the text as it was sent: the space in the form is still "+", "&" is "%26",
    // and the query keeps "%20". The request for the list itself is absent, since "__test/"
    // addresses are answered before recording.
    expect(recorded).toEqual([
      {
        method: 'POST',
        path: 'mobileApp/login.php',
        query: '',
        bodyText: 'phone=7+900&pass=a%26b',
      },
      { method: 'GET', path: 'mobileApp/orders.php', query: 'token=t%20x', bodyText: '' },
    ]);
    // The filter compares the whole path, without the query, so the login is left out.
    const only = await (await service.fetch('__test/requests?path=mobileApp/orders.php')).json();
    expect(only).toHaveLength(1);
  });
});

describe('fault injection', () => {
  const setFault = (fault: object) =>
    service.fetch('__test/fault', { method: 'POST', body: JSON.stringify(fault) });

  // Each row holds a mode, its extra settings and a check. The check receives the promise and not
  // the reply, because "drop" gives no reply at all: there the fetch itself must reject.
  it.each([
    ['drop', {}, async (request: Promise<Response>) => expect(request).rejects.toThrow()],
    [
      'not-json',
      {},
      async (request: Promise<Response>) => expect((await request).json()).rejects.toThrow(),
    ],
    [
      'wrong-shape',
      {},
      async (request: Promise<Response>) =>
        expect(await (await request).json()).toEqual({ status: 'error' }),
    ],
    [
      'status',
      { status: 503 },
      async (request: Promise<Response>) => {
        const reply = await request;
        expect(reply.status).toBe(503);
        // "status" changes just the number: the full catalogue still comes in the body, so a
        // client that ignores the status would not notice.
        expect(await reply.json()).toHaveLength(fixture.categories.length);
      },
    ],
    [
      'error',
      {},
      async (request: Promise<Response>) => {
        const reply = await request;
        expect(reply.status).toBe(500);
        expect(await reply.json()).toMatchObject({ status: 'error' });
      },
    ],
  ])('"%s" does what it says until lifted', async (mode, extra, check) => {
    expect((await setFault({ endpoint: 'mobileApp/catalog.php', mode, ...extra })).status).toBe(
      200,
    );
    await check(service.fetch('mobileApp/catalog.php'));
    // While the catalogue is broken, another endpoint must answer as usual; the fault belongs to
    // its own address.
    expect((await service.fetch('mobileApp/agreement.php')).status).toBe(200);
    await service.fetch('__test/fault?endpoint=mobileApp/catalog.php', { method: 'DELETE' });
    expect(await (await service.fetch('mobileApp/catalog.php')).json()).toHaveLength(
      fixture.categories.length,
    );
  });

  it('"wrong-shape" turns an object into an array', async () => {
    // The catalogue is an array and becomes an object under this mode, as the table above shows.
    // The agreement is an object, so the opposite change is tried here: it arrives as the single
    // item of an array.
    await setFault({ endpoint: 'mobileApp/agreement.php', mode: 'wrong-shape' });
    expect(await (await service.fetch('mobileApp/agreement.php')).json()).toEqual([
      { text: fixture.agreement },
    ]);
  });

  it('"delay" answers normally, later', async () => {
    await setFault({ endpoint: 'mobileApp/agreement.php', mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const reply = await service.fetch('mobileApp/agreement.php');
    // The limit is 10 ms below the delay asked for, which leaves room for the rounding of timers
    // and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await reply.json()).toEqual({ text: fixture.agreement });
  });

  it('"error" answers a page with an error page, and the request does nothing', async () => {
    await setFault({ endpoint: 'mobileApp/personal/cart/', mode: 'error', status: 502 });
    const [account] = fixture.accounts;
    // Signing in works despite the fault, which covers the cart's address alone.
    const { token } = await service.signIn(account.phone, account.password);
    const order = await service.postForm('mobileApp/personal/cart/', [
      ['token', token ?? ''],
      ['productsIds[]', String(fixture.categories[0].products[0].id)],
    ]);
    expect(order.status).toBe(502);
    expect(order.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await order.text()).toContain('Внутренняя ошибка');
    const orders = await service.fetch(`mobileApp/orders.php?token=${token}`);
    // The order count equals the fixture's, so the request was stopped before the order was stored
    // and not merely answered with an error afterwards.
    expect(await orders.json()).toHaveLength(account.orders.length);
  });

  it('a path ending in "*" covers every path it begins, and reset lifts it', async () => {
    await setFault({ endpoint: 'mobileApp/images/*', mode: 'status', status: 500 });
    expect((await service.fetch('mobileApp/images/101.png')).status).toBe(500);
    await service.fetch('__test/reset', { method: 'POST' });
    expect((await service.fetch('mobileApp/images/101.png')).status).toBe(200);
  });

  it('a one-time fault bends the next reply only', async () => {
    await setFault({ endpoint: 'mobileApp/catalog.php', mode: 'status', status: 503, once: true });
    // The first reply uses the fault up, so the second is normal with no DELETE in between.
    expect((await service.fetch('mobileApp/catalog.php')).status).toBe(503);
    expect((await service.fetch('mobileApp/catalog.php')).status).toBe(200);
  });

  // The rows break one rule each: an unknown mode, no endpoint, a negative delay, a status beyond
  // the valid range, and a text where `once` needs a boolean.
  it.each([
    { endpoint: 'mobileApp/catalog.php', mode: 'explode' },
    { mode: 'drop' },
    { endpoint: 'mobileApp/catalog.php', mode: 'delay', delayMs: -1 },
    { endpoint: 'mobileApp/catalog.php', mode: 'status', status: 1000 },
    { endpoint: 'mobileApp/catalog.php', mode: 'drop', once: 'yes' },
  ])('refuses the control request %j', async (fault) => {
    expect((await setFault(fault)).status).toBe(400);
    // A refused fault must not be stored, not even in part, so the catalogue still answers
    // normally.
    expect((await service.fetch('mobileApp/catalog.php')).status).toBe(200);
  });

  it('exists only when the service was started for tests', async () => {
    // Faults are a setting made at start, so this needs a service of its own. It is closed in
    // `finally`, because a failed expectation would otherwise leave it listening after the tests.
    const plain = await startTestService({ faults: false });
    try {
      // The answer is the 404 of any unknown path, so nothing shows that such endpoints could
      // exist.
      expect((await plain.fetch('__test/fault', { method: 'POST', body: '{}' })).status).toBe(404);
      expect((await plain.fetch('__test/requests')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('another origin', () => {
  it('may read the replies only when the service names it', async () => {
    const origin = 'http://localhost:8081';
    const open = await startTestService({ allowedOrigin: origin });
    try {
      const reply = await open.fetch('mobileApp/catalog.php');
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    } finally {
      await open.close();
    }
    // The shared service was started without an allowed origin and must send no such header;
    // browsers then keep its replies from pages of other origins.
    const own = await service.fetch('mobileApp/catalog.php');
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the headers browsers act on', () => {
  const cart = 'mobileApp/personal/cart/';
  // Each row opens one kind of cart reply. The last ignores the token it is given and sends a
  // wrong one, since error pages need these headers too.
  it.each([
    ['the cart page', (token: string) => service.fetch(`${cart}?token=${token}&productsIds[]=101`)],
    [
      'the order placed',
      (token: string) => service.postForm(cart, { token, 'productsIds[]': '101' }),
    ],
    ['a cart without goods', (token: string) => service.fetch(`${cart}?token=${token}`)],
    ['a refused token', () => service.fetch(`${cart}?token=wrong&productsIds[]=101`)],
  ])('%s is neither kept nor named to the pages it links to', async (_name, open) => {
    const { token } = await service.signIn(first.phone, first.password);
    const reply = await open(token!);
    // The cart's address carries the token. Without this policy a browser could pass the address
    // on in the Referer header, and without "no-store" the page could stay in its cache.
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  // One address succeeds, one is refused for its token and one does not exist: the header has to
  // be on all JSON replies, not just on good ones.
  it.each(['mobileApp/catalog.php', 'mobileApp/orders.php?token=wrong', 'mobileApp/missing.php'])(
    'the reply of %s is kept by no cache',
    async (address) => {
      expect((await service.fetch(address)).headers.get('cache-control')).toBe('no-store');
    },
  );

  // Drops the path, so the base URL loses its trailing slash: a policy source ending in "/" would
  // be a different text from the one expected.
  const origin = (url: string) => new URL(url).origin;
  // Written out here in full, so any change to the policy has to be made in both places. The
  // service's origin is named for requests, pictures and frames, while scripts fall back to the
  // page's own origin.
  const policy = (serviceOrigin: string) =>
    `default-src 'self'; style-src 'self' ${STYLE_HASHES.join(' ')}; ` +
    `connect-src 'self' ${serviceOrigin}; img-src 'self' ${serviceOrigin}; frame-src ${serviceOrigin}; ` +
    `object-src 'none'; base-uri 'none'; frame-ancestors 'self'`;

  it.each(['app/', 'app/personal/orders', `app/${hashedBundle}`])(
    'the web build’s %s goes out with its production headers, HSTS only over HTTPS',
    async (file) => {
      const reply = await service.fetch(file);
      expect(Object.fromEntries(reply.headers)).toMatchObject({
        'content-security-policy': policy(origin(service.baseUrl)),
        'referrer-policy': 'no-referrer',
        'x-content-type-options': 'nosniff',
      });
      // The shared service is reached over plain HTTP, where browsers ignore this header, so it
      // must be absent.
      expect(reply.headers.get('strict-transport-security')).toBeNull();
    },
  );

  it('allows by hash just the inline style the app makes: the page’s, an empty element, expo-image’s', async () => {
    // The hashes are worked out from the page and the installed expo-image source. When either
    // style changes, this test fails until STYLE_HASHES is updated; otherwise browsers would block
    // the changed style.
    const page = await readFile(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const pageStyle = /<style id="expo-reset">([^<]*)<\/style>/.exec(page)?.[1] ?? '';
    const source = await readFile(require.resolve('expo-image/src/web/imageStyles.tsx'), 'utf8');
    const imageStyle = /const style = `([^`]*)`/.exec(source)?.[1] ?? '';
    const hashed = [pageStyle, '', imageStyle].map(
      (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    );
    // The order counts as well: the page's style, the empty one, then expo-image's.
    expect(STYLE_HASHES).toEqual(hashed);
  });

  it('names the public HTTPS address in the policy and asks for HTTPS from then on', async () => {
    // This service listens on plain HTTP like the others. The headers must follow the public
    // address it was given, not the connection on which the request arrives.
    const behindTls = await startTestService({ buildDir, publicUrl: 'https://rovesta.example/' });
    try {
      const reply = await behindTls.fetch('app/');
      expect(reply.headers.get('content-security-policy')).toBe(policy('https://rovesta.example'));
      expect(reply.headers.get('strict-transport-security')).toBe('max-age=31536000');
    } finally {
      await behindTls.close();
    }
  });
});
