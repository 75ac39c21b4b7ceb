// The sensor's own module: the package index also loads the light sensor, Android-only native
// code the app never uses.
import Accelerometer from 'expo-sensors/build/Accelerometer';
import { Platform } from 'react-native';

import type { SubscribeAcceleration } from './Accelerometer.types';

export type { Acceleration, AccelerationListener } from './Accelerometer.types';

const STANDARD_GRAVITY = 9.80665;

/** expo-sensors reports in g; iOS keeps Core Motion's signs, opposite to Android's. */
export const subscribeAcceleration: SubscribeAcceleration = (listener) => {
  const scale = Platform.OS === 'ios' ? -STANDARD_GRAVITY : STANDARD_GRAVITY;
  const subscription = Accelerometer.addListener(({ x, y, z }) =>
    listener({ x: x * scale, y: y * scale, z: z * scale }),
  );
  return () => subscription.remove();
};
