import type { SubscribeAcceleration } from './Accelerometer.types';

export type { Acceleration, AccelerationListener } from './Accelerometer.types';

/** Browsers already report m/s² with face up z ≈ +9.81; readings with a missing axis are skipped. */
export const subscribeAcceleration: SubscribeAcceleration = (listener) => {
  const onMotion = ({ accelerationIncludingGravity: reading }: DeviceMotionEvent) => {
    if (reading?.x == null || reading.y == null || reading.z == null) return;
    listener({ x: reading.x, y: reading.y, z: reading.z });
  };
  window.addEventListener('devicemotion', onMotion);
  return () => window.removeEventListener('devicemotion', onMotion);
};
