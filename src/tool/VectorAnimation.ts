import { z } from 'zod';

import type { Notifier } from './Notifier';

/*
 * The app's vector-animation format: JSON with an artboard size, shapes (circles and
 * polylines, stroked and/or filled) and named animations whose tracks move one property of one
 * shape through keyframes. `drawn` is the part of the outline that is stroked (0 to 1, for
 * drawing a line in), `scale` works about the shape's origin (its centre unless given).
 */

const point = z.tuple([z.number(), z.number()]);
const animatedProperty = z.enum(['drawn', 'opacity', 'scale']);
export type AnimatedProperty = z.infer<typeof animatedProperty>;

const poseSchema = z.object({
  drawn: z.number().min(0).max(1).default(1),
  opacity: z.number().min(0).max(1).default(1),
  scale: z.number().default(1),
});
export type ShapePose = Record<AnimatedProperty, number>;

const shapeLook = {
  id: z.string(),
  stroke: z.string().optional(),
  strokeWidth: z.number().nonnegative().default(0),
  fill: z.string().optional(),
  origin: point.optional(),
  pose: poseSchema.default({ drawn: 1, opacity: 1, scale: 1 }),
};

const shapeSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('circle'),
    center: point,
    radius: z.number().positive(),
    ...shapeLook,
  }),
  z.object({
    type: z.literal('path'),
    points: z.array(point).min(2),
    closed: z.boolean().default(false),
    ...shapeLook,
  }),
]);

const trackSchema = z.object({
  shape: z.string(),
  property: animatedProperty,
  keyframes: z.array(point).min(1), // [time in seconds, value]
});

const fileSchema = z
  .object({
    format: z.literal('vector-animation'),
    version: z.literal(1),
    artboard: z.object({ width: z.number().positive(), height: z.number().positive() }),
    shapes: z.array(shapeSchema),
    animations: z.array(
      z.object({ name: z.string(), duration: z.number().positive(), tracks: z.array(trackSchema) }),
    ),
  })
  .refine(
    (file) => {
      const ids = new Set(file.shapes.map((shape) => shape.id));
      return file.animations.every((animation) =>
        animation.tracks.every((track) => ids.has(track.shape)),
      );
    },
    { message: 'an animation track names a shape the artboard does not have' },
  );

type ShapeData = z.infer<typeof shapeSchema>;
type TrackData = z.infer<typeof trackSchema>;

/** A shape's outline as an SVG path, its length (for drawing it in) and its scale origin. */
export type ShapeOutline = { d: string; length: number; origin: readonly [number, number] };

function outlineOf(shape: ShapeData): ShapeOutline {
  if (shape.type === 'circle') {
    const [x, y] = shape.center;
    const r = shape.radius;
    // Two half arcs, clockwise from the top, so drawing in goes round like a clock hand.
    const d = `M${x} ${y - r}A${r} ${r} 0 1 1 ${x} ${y + r}A${r} ${r} 0 1 1 ${x} ${y - r}`;
    return { d, length: 2 * Math.PI * r, origin: shape.origin ?? shape.center };
  }
  const points = shape.closed ? [...shape.points, shape.points[0]] : shape.points;
  const d = points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x} ${y}`).join('');
  const length = points
    .slice(1)
    .reduce(
      (sum, [x, y], index) => sum + Math.hypot(x - points[index][0], y - points[index][1]),
      0,
    );
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const centre = [
    (Math.min(...xs) + Math.max(...xs)) / 2,
    (Math.min(...ys) + Math.max(...ys)) / 2,
  ] as const;
  return { d, length, origin: shape.origin ?? centre };
}

/** A track's value at `time`: linear between keyframes, held before the first and after the last. */
function valueAt(keyframes: readonly (readonly [number, number])[], time: number) {
  const next = keyframes.findIndex(([at]) => at > time);
  if (next === 0) return keyframes[0][1];
  if (next === -1) return keyframes[keyframes.length - 1][1];
  const [fromTime, fromValue] = keyframes[next - 1];
  const [toTime, toValue] = keyframes[next];
  return fromValue + ((toValue - fromValue) * (time - fromTime)) / (toTime - fromTime);
}

export type Shape = Readonly<Omit<ShapeData, 'pose'>> & {
  readonly outline: ShapeOutline;
  /** The shape's current pose; animations move it, the view draws it. */
  readonly pose: ShapePose;
};

export class VectorAnimation {
  private readonly tracks: readonly TrackData[];

  constructor(
    readonly name: string,
    readonly duration: number,
    tracks: readonly TrackData[],
  ) {
    this.tracks = tracks.map((track) => ({
      ...track,
      keyframes: [...track.keyframes].sort(([a], [b]) => a - b),
    }));
  }

  /** Moves every animated property the fraction `mix` of the way to its value at `time`. */
  apply(time: number, artboard: Artboard, mix: number) {
    for (const track of this.tracks) {
      const pose = artboard.shape(track.shape).pose;
      const target = valueAt(track.keyframes, time);
      pose[track.property] += (target - pose[track.property]) * mix;
    }
  }
}

/** A loaded file: the drawing area, its shapes in their current pose, and its animations. */
export class Artboard {
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly Shape[];
  readonly animations: readonly VectorAnimation[];

  constructor(json: unknown) {
    const file = fileSchema.parse(json);
    this.width = file.artboard.width;
    this.height = file.artboard.height;
    this.shapes = file.shapes.map((shape) => ({
      ...shape,
      outline: outlineOf(shape),
      pose: { ...shape.pose },
    }));
    this.animations = file.animations.map(
      (animation) => new VectorAnimation(animation.name, animation.duration, animation.tracks),
    );
  }

  /** The first animation called `name`. */
  animation(name: string) {
    return this.animations.find((animation) => animation.name === name);
  }

  shape(id: string) {
    const found = this.shapes.find((shape) => shape.id === id);
    if (!found) throw new Error(`no shape "${id}"`);
    return found;
  }
}

/** What drives the player: `initialize` once after loading, `advance` once per frame. */
export type AnimationController = {
  readonly isActive: Notifier<boolean>;
  initialize(artboard: Artboard): void;
  /** Poses `artboard` for a frame `elapsed` seconds after the last; false when nothing plays. */
  advance(artboard: Artboard, elapsed: number): boolean;
};
