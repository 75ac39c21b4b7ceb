/*
 * Sends made-up `devicemotion` events to the browser's accelerometer and checks which readings
 * reach the listener.
 */
import { subscribeAcceleration } from './Accelerometer.web';

type Reading = { x: number | null; y: number | null; z: number | null } | null;

function motion(accelerationIncludingGravity: Reading) {
  // A plain Event carries no reading, so the field that the handler destructures is put on it.
  window.dispatchEvent(Object.assign(new Event('devicemotion'), { accelerationIncludingGravity }));
}

describe('the browser accelerometer', () => {
  // Early enough, as `window` is looked up when subscribing and not on import.
  beforeAll(() => {
    // The test environment has no browser window; an event target stands in for it.
    Object.defineProperty(globalThis, 'window', { value: new EventTarget(), configurable: true });
  });

  it('hands on readings in m/s² as the browser reports them, and stops when unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAcceleration(listener);
    motion({ x: -4.9, y: 0.2, z: 9.81 });
    expect(listener).toHaveBeenCalledWith({ x: -4.9, y: 0.2, z: 9.81 });
    unsubscribe();
    motion({ x: 1, y: 1, z: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // `null` is an event with no reading at all; otherwise one missing axis is enough to drop the
  // rest.
  it.each([null, { x: null, y: 0, z: 9.81 }, { x: 0, y: null, z: null }])(
    'skips a reading without all three axes: %j',
    (reading) => {
      const listener = jest.fn();
      const unsubscribe = subscribeAcceleration(listener);
      motion(reading);
      unsubscribe();
      expect(listener).not.toHaveBeenCalled();
    },
  );
});
