/*
 * Checks the unit and sign conversion and the unsubscribing against a mocked expo-sensors, whose
 * registered callback is called by hand.
 */
import Accelerometer from 'expo-sensors/build/Accelerometer';
import { Platform } from 'react-native';

import { subscribeAcceleration } from './Accelerometer';

jest.mock('expo-sensors/build/Accelerometer', () => {
  const remove = jest.fn();
  return { addListener: jest.fn(() => ({ remove })) };
});

const addListener = jest.mocked(Accelerometer.addListener);

describe('the phone accelerometer', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    // A phone lying face up, tilted so the sensor reads 0.5 g along x.
    ['android', { x: 0.5, y: 0.1, z: 1 }],
    ['ios', { x: -0.5, y: -0.1, z: -1 }],
  ] as const)('turns %s readings in g into m/s² with face up z ≈ +9.81', (os, reading) => {
    // Set before subscribing, since the scale is chosen at that moment: 0.5 × 9.80665 = 4.903 on
    // Android, and -0.5 × -9.80665 gives the same on iOS.
    jest.replaceProperty(Platform, 'OS', os);
    const listener = jest.fn();
    subscribeAcceleration(listener);
    // Index 0 is this test's own call because the mocks are cleared before each test.
    addListener.mock.calls[0][0]({ ...reading, timestamp: 0 });
    expect(listener).toHaveBeenCalledWith({
      x: expect.closeTo(4.903, 3),
      y: expect.closeTo(0.981, 3),
      z: expect.closeTo(9.807, 3),
    });
  });

  it('ends the sensor subscription when unsubscribed', () => {
    const unsubscribe = subscribeAcceleration(jest.fn());
    const subscription = addListener.mock.results[0].value;
    expect(subscription.remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
