/**
 * Acceleration along the device's axes in m/s², gravity included, in Android's convention on
 * every platform: a phone lying face up reads z ≈ +9.81.
 */
export type Acceleration = { readonly x: number; readonly y: number; readonly z: number };

export type AccelerationListener = (acceleration: Acceleration) => void;

/** Starts delivering readings to `listener`; the result stops it. */
export type SubscribeAcceleration = (listener: AccelerationListener) => () => void;
