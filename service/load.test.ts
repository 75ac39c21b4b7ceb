import { startTestService, type TestService } from '@/testing/standIn';

import { fixture } from './store';

// Bounded load on loopback: a few rounds of concurrent sign-ins and catalogue reads, each
// request with its own time limit, every answer checked.

const ROUNDS = 5;
const CONCURRENT = 200;
const REQUEST_TIME_LIMIT_MS = 15_000;

let service: TestService;
let catalogue: unknown;

beforeAll(async () => {
  service = await startTestService();
  catalogue = await (await service.fetch('mobileApp/catalog.php')).json();
});
afterAll(() => service.close());

// Each request on a connection of its own. Node's fetch times its idle kept-alive connections
// on a coarse clock that only moves while the process runs; starved on a busy machine, it
// keeps one past the stand-in's 5 s keep-alive, writes the next sign-in on it as the stand-in
// closes it, and the request is reset (browsers send such a request again; Node's fetch does not).
const requestInit = () => ({
  headers: { Connection: 'close' },
  signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS),
});

async function signIn(account: (typeof fixture.accounts)[number]) {
  const response = await service.fetch('mobileApp/login.php', {
    method: 'POST',
    body: new URLSearchParams({ phone: account.phone, pass: account.password }),
    ...requestInit(),
  });
  return { status: response.status, reply: (await response.json()) as unknown };
}

async function readCatalogue() {
  const response = await service.fetch('mobileApp/catalog.php', requestInit());
  return { status: response.status, reply: (await response.json()) as unknown };
}

async function ordersOf(token: string) {
  const response = await service.fetch(
    `mobileApp/orders.php?token=${encodeURIComponent(token)}`,
    requestInit(),
  );
  return (await response.json()) as unknown;
}

type Account = (typeof fixture.accounts)[number];
type Session = { account: Account; token: string };

it(`answers ${ROUNDS} rounds of ${CONCURRENT} concurrent sign-ins and catalogue reads correctly`, async () => {
  // The catalogue as the fixture has it, read once before the load.
  expect((catalogue as { id: number }[]).map(({ id }) => id)).toEqual(
    fixture.categories.map(({ id }) => id),
  );
  const accounts = Array.from(
    { length: CONCURRENT },
    (_, index) => fixture.accounts[index % fixture.accounts.length],
  );
  const tokens = new Set<string>();
  let sessions: Session[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const [signIns, reads] = await Promise.all([
      Promise.all(accounts.map(signIn)),
      Promise.all(Array.from({ length: CONCURRENT }, readCatalogue)),
    ]);
    sessions = signIns.map(({ status, reply }, index) => {
      expect(status).toBe(200);
      expect(reply).toEqual({
        id: accounts[index].id,
        token: expect.stringMatching(/^[0-9a-f]{48}$/),
      });
      return { account: accounts[index], token: (reply as { token: string }).token };
    });
    sessions.forEach(({ token }) => tokens.add(token));
    for (const { status, reply } of reads) {
      expect(status).toBe(200);
      expect(reply).toEqual(catalogue);
    }
  }
  // Every sign-in got a session of its own, and each session opens its own account only.
  expect(tokens.size).toBe(ROUNDS * CONCURRENT);
  const orders = await Promise.all(sessions.map(({ token }) => ordersOf(token)));
  orders.forEach((reply, index) => expect(reply).toEqual(sessions[index].account.orders));
}, 90_000);
