/*
 * Checks on real timers that a held reply ends early when its fault is lifted or replaced, and
 * that a one-time fault is met by a single request. The tests use a `Faults` object directly, with
 * no server. Held replies are looked up by the fault object itself, so a test must give `delay`
 * the same object it gave to `set`.
 */
import { Faults, type Fault } from './faults';

/** Resolves with how the delay ended: released by `act`, or after its full `delayMs`. */
async function delayEnd(faults: Faults, fault: Fault, act: () => void) {
  const started = Date.now();
  const waited = faults.delay(fault);
  // `delay` registers its waiter synchronously, so `act` already has a reply to release; called
  // before it, `act` would find none and the full delay would pass.
  act();
  await waited;
  return Date.now() - started;
}

describe('a held reply', () => {
  // A new object per call: two endpoints sharing one fault would also share its held replies, and
  // lifting either would release both.
  const delay = (): Fault => ({ mode: 'delay', delayMs: 400 });

  it.each([
    ['its fault is lifted', (faults: Faults) => faults.lift('mobileApp/catalog.php')],
    ['every fault is lifted', (faults: Faults) => faults.lift()],
    [
      'its fault is replaced',
      (faults: Faults) => faults.set('mobileApp/catalog.php', { mode: 'drop' }),
    ],
  ])('goes out at once when %s', async (_, act) => {
    const faults = new Faults();
    const fault = delay();
    faults.set('mobileApp/catalog.php', fault);
    expect(await delayEnd(faults, fault, () => act(faults))).toBeLessThan(100);
  });

  it('waits its whole delay while another endpoint is lifted', async () => {
    const faults = new Faults();
    const fault = delay();
    faults.set('mobileApp/catalog.php', fault);
    faults.set('mobileApp/orders.php', delay());
    const waited = await delayEnd(faults, fault, () => faults.lift('mobileApp/orders.php'));
    // Ten milliseconds of slack, as a timer can seem to fire slightly early by `Date.now()`.
    expect(waited).toBeGreaterThanOrEqual(390);
    expect(faults.find('mobileApp/catalog.php')).toBe(fault);
  });
});

describe('a one-time fault', () => {
  it('meets the next request only, also through a prefix', () => {
    const faults = new Faults();
    const fault: Fault = { mode: 'drop', once: true };
    faults.set('mobileApp/*', fault);
    expect(faults.find('mobileApp/login.php')).toBe(fault);
    // The spent fault is still stored under the prefix but no longer matches.
    expect(faults.find('mobileApp/login.php')).toBeUndefined();
    expect(faults.find('mobileApp/catalog.php')).toBeUndefined();
  });

  it('still releases the reply it holds when lifted', async () => {
    const faults = new Faults();
    const fault: Fault = { mode: 'delay', delayMs: 400, once: true };
    faults.set('mobileApp/login.php', fault);
    const met = faults.find('mobileApp/login.php');
    expect(met).toBe(fault);
    expect(await delayEnd(faults, fault, () => faults.lift('mobileApp/login.php'))).toBeLessThan(
      100,
    );
  });

  it('is armed again when set again', () => {
    const faults = new Faults();
    const fault: Fault = { mode: 'not-json', once: true };
    faults.set('mobileApp/orders.php', fault);
    faults.find('mobileApp/orders.php');
    // The same object again: `set` must clear its spent mark.
    faults.set('mobileApp/orders.php', fault);
    expect(faults.find('mobileApp/orders.php')).toBe(fault);
  });
});
