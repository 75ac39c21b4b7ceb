import { Faults, type Fault } from './faults';

/** Resolves with how the delay ended: released by `act`, or after its full `delayMs`. */
async function delayEnd(faults: Faults, fault: Fault, act: () => void) {
  const started = Date.now();
  const waited = faults.delay(fault);
  act();
  await waited;
  return Date.now() - started;
}

describe('a held reply', () => {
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
    expect(waited).toBeGreaterThanOrEqual(390);
    expect(faults.find('mobileApp/catalog.php')).toBe(fault);
  });
});
