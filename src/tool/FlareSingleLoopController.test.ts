/*
 * Steps the controller by hand over a small artboard and reads the pose it writes, with no
 * rendering or real clock. Times are in seconds on a two-second animation, so expected values
 * follow from straight lines between two keyframes.
 */
import { FlareSingleLoopController } from './FlareSingleLoopController';
import { Artboard } from './animation/VectorAnimation';

/** One line drawn in over two seconds, its opacity falling from 1 to 0 meanwhile. */
function lineArtboard(animationName = 'Untitled') {
  // The starting pose sets only drawn; opacity is 1 before any animation is applied, as the last
  // test shows.
  return new Artboard({
    format: 'vector-animation',
    version: 1,
    artboard: { width: 10, height: 10 },
    shapes: [
      {
        id: 'line',
        type: 'path',
        points: [
          [0, 0],
          [10, 0],
        ],
        stroke: '#000000',
        strokeWidth: 1,
        pose: { drawn: 0 },
      },
    ],
    animations: [
      {
        name: animationName,
        duration: 2,
        tracks: [
          {
            shape: 'line',
            property: 'drawn',
            keyframes: [
              [0, 0],
              [2, 1],
            ],
          },
          {
            shape: 'line',
            property: 'opacity',
            keyframes: [
              [0, 1],
              [2, 0],
            ],
          },
        ],
      },
    ],
  });
}

/**
 * Initializes the controller before any advance. The returned pose is the artboard's live object,
 * so tests see changes through it without fetching it again.
 */
function started(artboard = lineArtboard()) {
  const controller = new FlareSingleLoopController();
  controller.initialize(artboard);
  return { controller, artboard, pose: artboard.shape('line').pose };
}

describe('FlareSingleLoopController', () => {
  it('moves each frame halfway to the pose at its time and reports playing', () => {
    const { controller, artboard, pose } = started();
    expect(controller.advance(artboard, 1)).toBe(true);
    expect(controller.time).toBe(1);
    expect(pose).toMatchObject({ drawn: 0.25, opacity: 0.75 }); // halfway to 0.5 and to 0.5
    // Time is now 1.5, where the tracks give drawn 0.75 and opacity 0.25. Opacity goes from 0.75
    // halfway to 0.25, which is 0.5.
    expect(controller.advance(artboard, 0.5)).toBe(true);
    expect(pose).toMatchObject({ drawn: 0.5, opacity: 0.5 }); // halfway from 0.25 to 0.75
  });

  it('poses the last frame at once when the first frame jumps past the end, and stops', () => {
    const { controller, artboard, pose } = started();
    expect(controller.advance(artboard, 5)).toBe(false);
    expect(controller.loopCount).toBe(1);
    // Half weight would have left both values at 0.5, so 1 and 0 show that the end is applied in
    // full.
    expect(pose).toMatchObject({ drawn: 1, opacity: 0 });
  });

  it('after the end poses the last frame again at full weight without moving the time', () => {
    const { controller, artboard, pose } = started();
    // This step lands exactly on the duration; the later 0.5 must add neither time nor another
    // loop.
    controller.advance(artboard, 2);
    pose.drawn = 0.2; // something else moved it meanwhile
    expect(controller.advance(artboard, 0.5)).toBe(false);
    expect(pose.drawn).toBe(1);
    expect(controller.time).toBe(2);
    expect(controller.loopCount).toBe(1);
  });

  it('without an animation called "Untitled" leaves the first frame and says so once', () => {
    // The spy must be in place before started, which already runs initialize; the count then
    // covers initialize and advance together.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller, artboard, pose } = started(lineArtboard('Other'));
    expect(controller.animation).toBeUndefined();
    expect(controller.advance(artboard, 1)).toBe(false);
    expect(pose).toMatchObject({ drawn: 0, opacity: 1 });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
