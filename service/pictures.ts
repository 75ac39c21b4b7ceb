/*
 * Draws product pictures from geometry instead of stored image files. `productPicture` derives a
 * palette from one hue, gets a stack of coloured shapes from `figure`, tests sample points of each
 * pixel against them and passes the averaged pixels to `encodePng`. Shapes are predicates on the
 * unit square, so they do not depend on `SIZE`. The same kind and hue give the same pixels.
 */
import { encodePng } from './png';

export type PictureKind = 'bottle' | 'drop' | 'pump' | 'cooler' | 'cup';

type Rgb = readonly [number, number, number];
/** A test of whether a point of the unit square (y downwards) is inside a figure. */
type Shape = (x: number, y: number) => boolean;
type Layer = { shape: Shape; color: Rgb };

const SIZE = 192;
const SAMPLES = 2; // per axis: four samples smooth the edges well enough at this size

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  // The hue is in degrees and not negative, the other two run from 0 to 1. Hue 0, saturation 1,
  // lightness 0.5 gives `a` = 0.5 and `k` = 0, 8, 4 for the three channels, hence 255, 0, 0.
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function roundedRect(left: number, top: number, right: number, bottom: number, r: number): Shape {
  return (x, y) => {
    // How far the point lies outside the rectangle shrunk by `r`. Along a straight edge one of the
    // two is 0, so the circle test cuts only the corners.
    const dx = Math.max(left + r - x, 0, x - (right - r));
    const dy = Math.max(top + r - y, 0, y - (bottom - r));
    return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= r * r;
  };
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/** A trapezoid with horizontal top and bottom edges. */
function trapezoid(top: number, bottom: number, topHalf: number, bottomHalf: number): Shape {
  return (x, y) => {
    if (y < top || y > bottom) return false;
    // The half-width changes linearly with height. The cup's body, 0.24 at the top and 0.16 at the
    // bottom, has 0.2 halfway down and so spans x from 0.3 to 0.7.
    const half = topHalf + ((y - top) / (bottom - top)) * (bottomHalf - topHalf);
    return Math.abs(x - 0.5) <= half;
  };
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((shape) => shape(x, y));
}

function figure(kind: PictureKind, main: Rgb, dark: Rgb, light: Rgb): Layer[] {
  // Order matters within each list: later layers cover earlier ones, so the body comes first and
  // its details after.
  switch (kind) {
    case 'bottle':
      return [
        {
          shape: union(
            roundedRect(0.28, 0.36, 0.72, 0.9, 0.08),
            trapezoid(0.26, 0.4, 0.08, 0.22),
            roundedRect(0.42, 0.16, 0.58, 0.3, 0.02),
          ),
          color: main,
        },
        { shape: roundedRect(0.39, 0.09, 0.61, 0.17, 0.03), color: dark },
        { shape: roundedRect(0.34, 0.44, 0.4, 0.82, 0.03), color: light },
      ];
    case 'drop':
      // At y = 0.5 the circle's half-width is about 0.242, so the tip's lower edge, at 0.235, ends
      // just inside it and leaves no step in the outline.
      return [
        {
          shape: union(ellipse(0.5, 0.62, 0.27, 0.27), trapezoid(0.12, 0.5, 0.0, 0.235)),
          color: main,
        },
        { shape: ellipse(0.41, 0.64, 0.06, 0.11), color: light },
      ];
    case 'pump':
      return [
        { shape: roundedRect(0.36, 0.3, 0.64, 0.86, 0.06), color: main },
        { shape: roundedRect(0.3, 0.18, 0.7, 0.3, 0.04), color: dark },
        { shape: roundedRect(0.64, 0.22, 0.84, 0.28, 0.02), color: dark },
        { shape: roundedRect(0.42, 0.38, 0.48, 0.78, 0.03), color: light },
      ];
    case 'cooler':
      return [
        { shape: roundedRect(0.3, 0.4, 0.7, 0.92, 0.05), color: main },
        { shape: ellipse(0.5, 0.24, 0.17, 0.16), color: light },
        { shape: roundedRect(0.36, 0.5, 0.46, 0.58, 0.02), color: dark },
        { shape: roundedRect(0.54, 0.5, 0.64, 0.58, 0.02), color: dark },
      ];
    case 'cup':
      return [
        { shape: trapezoid(0.24, 0.84, 0.24, 0.16), color: main },
        { shape: trapezoid(0.2, 0.27, 0.27, 0.27), color: dark },
        { shape: trapezoid(0.36, 0.5, 0.2, 0.185), color: light },
      ];
  }
}

/** A square picture of the given kind, in a colour of its own for every hue. */
export function productPicture(kind: PictureKind, hue: number): Buffer {
  const background = hsl(hue, 0.6, 0.95);
  const layers = figure(kind, hsl(hue, 0.65, 0.5), hsl(hue, 0.7, 0.3), hsl(hue, 0.7, 0.85));
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of the pixel's quarters, 0.25 and 0.75 along each axis.
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          let color = background;
          // No early exit: the last layer containing the point wins.
          for (const layer of layers) if (layer.shape(x, y)) color = layer.color;
          for (let c = 0; c < 3; c++) sum[c] += color[c];
        }
      }
      const offset = (py * SIZE + px) * 4;
      // An edge pixel with one sample of 200 and three of 100 gets 500 / 4 = 125. Rounding comes
      // first because a `Uint8Array` would cut the fraction off.
      for (let c = 0; c < 3; c++) rgba[offset + c] = Math.round(sum[c] / SAMPLES ** 2);
      rgba[offset + 3] = 255;
    }
  }
  return encodePng(SIZE, SIZE, rgba);
}
