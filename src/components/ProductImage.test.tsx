import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProductImage } from './ProductImage';

const url = 'http://127.0.0.1:9/img/1.png';

// The native picture views; their events arrive as the platform sends them.
function pictures() {
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'ViewManagerAdapter_ExpoImage',
  );
}

/**
 * Undefined when no picture is drawn, as after a failed load, so events can be fired only while
 * one is mounted.
 */
function picture() {
  const [only] = pictures();
  return only;
}

function ring() {
  return screen.queryByRole('progressbar', { name: 'Загрузка картинки' });
}

/**
 * The first argument of both calls is the animation's id, which pairs a stop with its start.
 */
type NativeAnimatedApi = {
  startAnimatingNode: (animationId: number, ...rest: unknown[]) => void;
  stopAnimation: (animationId: number) => void;
};

/**
 * The animations handed to the platform's animation driver, which draws them on the UI thread:
 * what the ring asks of the phone. React Native keeps that driver's interface in a private module.
 */
function platformAnimations() {
  const { API } = jest.requireActual<{ default: { API: NativeAnimatedApi } }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  const started = jest.spyOn(API, 'startAnimatingNode');
  const stopped = jest.spyOn(API, 'stopAnimation');
  return {
    // Counts starts whose id has not been stopped. Both spies are read at each call, so one object
    // serves before and after an event.
    running: () => {
      const stoppedIds = new Set(stopped.mock.calls.map(([id]) => id));
      return started.mock.calls.filter(([id]) => !stoppedIds.has(id)).length;
    },
  };
}

test('the ring spins until a total is announced, then shows the fraction', () => {
  render(<ProductImage imageUrl={url} name="Родник" />);
  expect(ring()?.props.accessibilityValue).toBeUndefined();

  fireEvent(picture(), 'progress', { nativeEvent: { loaded: 250, total: 1000 } });
  // 250 / 1000 gives the fraction 0.25, which the ring announces as 25 of 100.
  expect(ring()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });

  // Without a size in the reply the platform reports no usable total.
  fireEvent(picture(), 'progress', { nativeEvent: { loaded: 300, total: 0 } });
  // A missing ring would also read as undefined on the next line, so its presence is checked
  // separately.
  expect(ring()).not.toBeNull();
  expect(ring()?.props.accessibilityValue).toBeUndefined();
});

test.each([
  ['a loaded picture stays, without the ring', 'load', true],
  ['a failed picture gives way to the placeholder drawing', 'error', false],
] as const)('%s; either is named by the product', (_, event, keepsPicture) => {
  render(<ProductImage imageUrl={url} name="Родник" />);
  fireEvent(picture(), event, { nativeEvent: { error: 'unreachable' } });
  expect(ring()).toBeNull();
  expect(pictures()).toHaveLength(keepsPicture ? 1 : 0);
  // The placeholder carries the img role with the product's name; the native picture has only a
  // label, so this query finds nothing while the picture stays.
  expect(screen.queryByRole('img', { name: 'Родник' }) === null).toBe(keepsPicture);
  if (keepsPicture) expect(picture().props.accessibilityLabel).toBe('Родник');
});

test('another address starts its own download', () => {
  const view = render(<ProductImage imageUrl={url} name="Родник" />);
  fireEvent(picture(), 'load', { nativeEvent: {} });
  expect(ring()).toBeNull();
  act(() => view.rerender(<ProductImage imageUrl="http://127.0.0.1:9/img/2.png" name="Родник" />));
  // The stored download still belongs to the first address, so its "shown" phase no longer counts
  // and the box is fetching again.
  expect(ring()).not.toBeNull();
  expect(picture().props.source).toEqual([
    expect.objectContaining({ uri: 'http://127.0.0.1:9/img/2.png' }),
  ]);
});

describe('the turning ring asks the phone for frames only while its picture is on its way', () => {
  // Takes the spies off the shared driver object, so the next case starts with empty call lists.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['drawn', 'load', {}],
    ['failed', 'error', { error: 'unreachable' }],
    ['given a total, a still arc', 'progress', { loaded: 250, total: 1000 }],
  ] as const)('then stops: %s', (_, event, nativeEvent) => {
    const animations = platformAnimations();
    const view = render(<ProductImage imageUrl={url} name="Родник" />);
    expect(animations.running()).toBe(1);
    fireEvent(picture(), event, { nativeEvent });
    // Each event removes the spinning wrapper, whose effect cleanup stops the loop; with a total,
    // the ring itself remains as a still arc of 0.25.
    expect(animations.running()).toBe(0);
    view.unmount();
  });

  test('a box taken off the screen stops its ring', () => {
    const animations = platformAnimations();
    const view = render(<ProductImage imageUrl={url} name="Родник" />);
    expect(animations.running()).toBe(1);
    view.unmount();
    expect(animations.running()).toBe(0);
  });
});
