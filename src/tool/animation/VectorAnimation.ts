import {
  array,
  field,
  object,
  optionalText,
  type Reader,
  ReplyShapeError,
  text,
} from '@/tool/json/readers';
import type { Notifier } from '@/tool/observable/Notifier';

/*
 * The app's vector-animation format: JSON with an artboard size, shapes (circles and
 * polylines, stroked and/or filled) and named animations whose tracks move one property of one
 * shape through keyframes. `drawn` is the part of the outline that is stroked (0 to 1, for
 * drawing a line in), `scale` works about the shape's origin (its centre unless given).
 */

type Point = readonly [number, number];
const animatedProperties = ['drawn', 'opacity', 'scale'] as const;
export type AnimatedProperty = (typeof animatedProperties)[number];
export type ShapePose = Record<AnimatedProperty, number>;

type ShapeLook = {
  id: string;
  stroke?: string;
  strokeWidth: number;
  fill?: string;
  origin?: Point;
  pose: ShapePose;
};
type ShapeData = ShapeLook &
  (
    | { type: 'circle'; center: Point; radius: number }
    | { type: 'path'; points: readonly Point[]; closed: boolean }
  );
type TrackData = { shape: string; property: AnimatedProperty; keyframes: readonly Point[] };

function number(value: unknown): number {
  if (typeof value !== 'number') throw new ReplyShapeError('number', value);
  return value;
}

/** A number that `rule` allows; `expected` says which. */
function numberWhere(rule: (value: number) => boolean, expected: string): Reader<number> {
  return (value) => {
    if (!rule(number(value))) throw new ReplyShapeError(expected, value);
    return value as number;
  };
}

const positive = numberWhere((value) => value > 0, 'a positive number');
const nonNegative = numberWhere((value) => value >= 0, 'a number of at least 0');
const fraction = numberWhere((value) => value >= 0 && value <= 1, 'a number from 0 to 1');

/** `read`, or `fallback` where the key is missing. */
function orElse<T>(read: Reader<T>, fallback: T): Reader<T> {
  return (value) => (value === undefined ? fallback : read(value));
}

/** One of `choices`, as text. */
function oneOf<T extends string>(choices: readonly T[]): Reader<T> {
  return (value) => {
    if (!choices.includes(value as T)) {
      throw new ReplyShapeError(choices.map((choice) => `"${choice}"`).join(' or '), value);
    }
    return value as T;
  };
}

function point(value: unknown): Point {
  const [x, y, ...rest] = array(value, number);
  if (y === undefined || rest.length > 0) throw new ReplyShapeError('two numbers', value);
  return [x, y];
}

function atLeast<T>(count: number, read: Reader<T>): Reader<T[]> {
  return (value) => {
    const items = array(value, read);
    if (items.length < count) throw new ReplyShapeError(`at least ${count} items`, value);
    return items;
  };
}

function boolean(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new ReplyShapeError('boolean', value);
  return value;
}

function readPose(value: unknown): ShapePose {
  const fields = object(value);
  return {
    drawn: field(fields, 'drawn', orElse(fraction, 1)),
    opacity: field(fields, 'opacity', orElse(fraction, 1)),
    scale: field(fields, 'scale', orElse(number, 1)),
  };
}

function readShape(value: unknown): ShapeData {
  const fields = object(value);
  const look: ShapeLook = {
    id: text(fields, 'id'),
    stroke: optionalText(fields, 'stroke'),
    strokeWidth: field(fields, 'strokeWidth', orElse(nonNegative, 0)),
    fill: optionalText(fields, 'fill'),
    origin: field(fields, 'origin', orElse<Point | undefined>(point, undefined)),
    pose: field(fields, 'pose', orElse(readPose, { drawn: 1, opacity: 1, scale: 1 })),
  };
  const type = field(fields, 'type', oneOf(['circle', 'path'] as const));
  if (type === 'circle') {
    const center = field(fields, 'center', point);
    return { ...look, type, center, radius: field(fields, 'radius', positive) };
  }
  const points = field(fields, 'points', atLeast(2, point));
  return { ...look, type, points, closed: field(fields, 'closed', orElse(boolean, false)) };
}

function readTrack(value: unknown): TrackData {
  const fields = object(value);
  return {
    shape: text(fields, 'shape'),
    property: field(fields, 'property', oneOf(animatedProperties)),
    keyframes: field(fields, 'keyframes', atLeast(1, point)), // [time in seconds, value]
  };
}

type AnimationData = { name: string; duration: number; tracks: TrackData[] };

function readAnimation(value: unknown): AnimationData {
  const fields = object(value);
  return {
    name: text(fields, 'name'),
    duration: field(fields, 'duration', positive),
    tracks: field(fields, 'tracks', (tracks) => array(tracks, readTrack)),
  };
}

function readArtboardSize(value: unknown) {
  const fields = object(value);
  return { width: field(fields, 'width', positive), height: field(fields, 'height', positive) };
}

function readFile(value: unknown) {
  const fields = object(value);
  field(fields, 'format', oneOf(['vector-animation']));
  field(
    fields,
    'version',
    numberWhere((version) => version === 1, 'version 1'),
  );
  const file = {
    artboard: field(fields, 'artboard', readArtboardSize),
    shapes: field(fields, 'shapes', (shapes) => array(shapes, readShape)),
    animations: field(fields, 'animations', (animations) => array(animations, readAnimation)),
  };
  const ids = new Set(file.shapes.map((shape) => shape.id));
  for (const animation of file.animations) {
    for (const track of animation.tracks) {
      if (!ids.has(track.shape)) {
        throw new Error('an animation track names a shape the artboard does not have');
      }
    }
  }
  return file;
}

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
    const file = readFile(json);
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
