/*
 * Mounts the water with a mocked accelerometer and fake timers, and checks what it draws from the
 * path data of the rendered surface. A test renders the water, sends a reading through `sensor`,
 * which holds the mounted water's listener, and moves the clock; the reading shows only after the
 * next timer tick. `lifecycle` collects the order of starting and stopping, so it is emptied
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LiquidAnimation } from './LiquidAnimation';
import type { AccelerationListener } from './animation/Accelerometer';
import { LiquidAnimationMap } from './animation/LiquidAnimationMap';
import { LiquidPainter } from './animation/LiquidAnimationPainter';
import { LiquidCarrier } from './animation/LiquidArea';

// The water is decoration, hidden from screen readers; the tests look at it all the same.
const hidden = { includeHiddenElements: true };

const lifecycle: string[] = [];
let sensor: AccelerationListener | undefined;

jest.mock('./animation/Accelerometer', () => ({
  subscribeAcceleration: (listener: AccelerationListener) => {
    lifecycle.push('subscribe');
    sensor = listener;
    return () => {
      lifecycle.push('unsubscribe');
      sensor = undefined;
    };
  },
}));

/** The drawn surface's points P0 to P5 as [x, y]. */
function surfacePoints(): number[][] {
  const path: string = screen.getByTestId('liquid-surface', hidden).props.d;
  // The part before the first ' L' is read as x, y of P0, then six numbers a segment: two control
  // points and the end point. So P1 sits at indexes 6 and 7, and P5 (k = 4) at 30 and 31.
  const numbers = path
    .split(' L')[0]
    .match(/-?[\d.e-]+/g)!
    .map(Number);
  return [numbers.slice(0, 2), ...[0, 1, 2, 3, 4].map((k) => numbers.slice(6 * k + 6, 6 * k + 8))];
}

function renderWater(carrier?: LiquidCarrier) {
  const view = render(<LiquidAnimation carrier={carrier} />);
  // A fresh water draws nothing until its size is known, and the test renderer lays nothing out,
  // so this event supplies it.
  fireEvent(screen.getByTestId('liquid-animation', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
  });
  return view;
}

/**
 * Needs a mounted water, since `sensor` is undefined otherwise. The water takes its tilt as -x /
 * 9.8, so x = -4.9 is a tilt of 0.5.
 */
function tiltTo(x: number) {
  act(() => sensor!({ x, y: 0, z: 9.81 }));
}

/**
 * Fake timers move `Date.now()` along with the timers, so 16 ms is one tick with a dt of 0.016 s.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('LiquidAnimation', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    lifecycle.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('a water taking the place of another goes on from where that one stood, drawn at once', () => {
    const carrier = new LiquidCarrier();
    const first = renderWater(carrier);
    tiltTo(5);
    advance(300);
    const rocked = surfacePoints();
    // Guards the comparison below: two flat surfaces would be equal without anything being handed
    // over.
    expect(rocked.some(([, y]) => Math.abs(y - 40) > 1)).toBe(true);
    first.unmount();

    // No layout yet: the size comes with the surface.
    render(<LiquidAnimation carrier={carrier} />);
    expect(surfacePoints()).toEqual(rocked);
  });

  it('is decoration that screen readers pass by', () => {
    renderWater();
    expect(screen.queryByTestId('liquid-animation')).toBeNull();
    expect(screen.getByTestId('liquid-animation', hidden)).toBeOnTheScreen();
  });

  it('stays flat 40 below the top while the phone lies still', () => {
    renderWater();
    advance(1000);
    expect(surfacePoints()).toEqual([
      [-100, 40],
      [0, 40],
      [100, 40],
      [200, 40],
      [300, 40],
      [400, 40],
    ]);
  });

  it.each([
    ['the left edge when the phone tilts one way', -4.9, 1],
    ['the point beyond the right edge when it tilts the other way', 4.9, 4],
  ])('lifts %s, then settles back', (_, x, lifted) => {
    renderWater();
    tiltTo(x);
    // One tick lifts just the kicked point; its neighbours spring from the heights before the
    // step, which were all 0.
    advance(16);
    surfacePoints().forEach(([, y], k) =>
      k === lifted ? expect(y).toBeLessThan(40) : expect(y).toBe(40),
    );

    tiltTo(0);
    advance(20_000);
    surfacePoints().forEach(([, y]) => expect(y).toBeCloseTo(40, 2));
  });

  it('measures each step on the wall clock, the first one from creation', () => {
    const createdAt = Date.now();
    renderWater();
    tiltTo(-4.9);
    // Moves the clock without running a timer, so the next tick measures 500 + 16 = 516 ms.
    jest.setSystemTime(createdAt + 500);
    advance(16);
    const expected = LiquidAnimationMap.step(LiquidAnimationMap.create(), 0.5, 0.516);
    expect(screen.getByTestId('liquid-surface', hidden).props.d).toBe(
      LiquidPainter.paint(expected.heights, { width: 300, height: 600 }),
    );
  });

  it('treats a wall clock set back as no time passing', () => {
    renderWater();
    tiltTo(-4.9);
    jest.setSystemTime(Date.now() - 3_600_000);
    advance(16);
    surfacePoints().forEach(([, y]) => expect(y).toBe(40));
  });

  it('starts the timer before the sensor and ends both, timer first, when removed', () => {
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    // Once, so that the log takes just the first interval set after this point, the water's own.
    setInterval.mockImplementationOnce((...args) => {
      lifecycle.push('timer');
      return jest.requireActual('timers').setInterval(...args);
    });
    clearInterval.mockImplementationOnce((timer) => {
      lifecycle.push('timer cleared');
      jest.requireActual('timers').clearInterval(timer);
    });
    const view = renderWater();
    tiltTo(-9.8);
    view.unmount();
    expect(lifecycle).toEqual(['timer', 'subscribe', 'timer cleared', 'unsubscribe']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
