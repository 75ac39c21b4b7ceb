/*
 * Checks reading and playing of the JSON animation format, on the success animation's file and on
 * altered copies of it. Building an artboard validates the data and measures the outlines;
 * applying an animation then changes the poses in place, so the cases read the shapes again after
 * each call. A mix of 1 puts an animated property right on its track's value, whatever the pose
 * was before.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { Artboard } from './VectorAnimation';

/**
 * Parses the file anew on each call, so a case can overwrite parts of the result without affecting
 * another.
 */
const successFile = () =>
  JSON.parse(readFileSync(path.join(__dirname, '../../../assets/img/success.flr'), 'utf8'));

describe('the vector animation format', () => {
  it('reads the success mark: a ring and a check, drawn in by "Untitled" in about a second', () => {
    const artboard = new Artboard(successFile());
    const animation = artboard.animation('Untitled');
    expect(animation?.duration).toBe(1);
    const [ring, check] = artboard.shapes;
    expect([ring.pose.drawn, check.pose.drawn]).toEqual([0, 0]);
    // A circle's length is 2πr, so this also fixes the ring's radius at 52.
    expect(ring.outline.length).toBeCloseTo(2 * Math.PI * 52);

    animation?.apply(0.5, artboard, 1);
    expect(ring.pose.drawn).toBeGreaterThan(0.8);
    expect(check.pose.drawn).toBe(0);
    animation?.apply(1, artboard, 1);
    expect([ring.pose, check.pose]).toEqual([
      { drawn: 1, opacity: 1, scale: 1 },
      { drawn: 1, opacity: 1, scale: 1 },
    ]);
  });

  it("holds a track's first value before its first keyframe and interpolates linearly after", () => {
    const artboard = new Artboard(successFile());
    const animation = artboard.animation('Untitled');
    const check = artboard.shape('check');
    animation?.apply(0.7, artboard, 1);
    expect(check.pose.drawn).toBeCloseTo(0.5);
    expect(check.pose.scale).toBe(1); // its pulse starts at 0.8
    animation?.apply(0.85, artboard, 1);
    expect(check.pose.scale).toBeCloseTo(1.03);
  });

  it('measures a polyline by its segments', () => {
    const file = successFile();
    file.shapes = [
      {
        id: 'l',
        type: 'path',
        points: [
          [0, 0],
          [3, 4],
          [3, 10],
        ],
      },
    ];
    // The file's tracks name shapes that were just replaced, and the constructor throws for such a
    // track.
    file.animations = [];
    // The segments measure 5 and 6, together 11. The origin is the middle of the bounding box, 3
    // wide and 10 high, not the average of the points.
    expect(new Artboard(file).shape('l').outline).toMatchObject({
      d: 'M0 0L3 4L3 10',
      length: 11,
      origin: [1.5, 5],
    });
  });

  it.each([
    ['not an animation file', { hello: 1 }],
    ['a track naming a missing shape', { ...successFile(), shapes: [] }],
    ['a shape of unknown kind', { ...successFile(), shapes: [{ id: 'x', type: 'star' }] }],
  ])('rejects %s', (_, json) => {
    expect(() => new Artboard(json)).toThrow();
  });
});
