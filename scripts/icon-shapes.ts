// Shapes on a 24-unit icon grid and their drawing into PNG pictures, shared by the icon scripts.
// Shapes are filled with 4 × 4 samples per pixel, so edges are smooth at any size they are drawn.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng, type Rgb } from '../emulator/picture-drawing';

export type Pt = [number, number];
/** A shape on the 24-unit grid: whether a point lies inside. */
export type Shape = (x: number, y: number) => boolean;

export function polygon(points: Pt[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

export const rect = (l: number, t: number, r: number, b: number): Shape => (x, y) => x >= l && x <= r && y >= t && y <= b;

/** A ring segment around (cx, cy) between two radii, on the right side within ±angle. */
export function arc(cx: number, cy: number, r0: number, r1: number, angle: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    const a = Math.atan2(y - cy, x - cx);
    return d >= r0 && d <= r1 && Math.abs(a) <= angle;
  };
}

export function line(a: Pt, b: Pt, halfWidth: number): Shape {
  return (x, y) => {
    const [ax, ay] = a;
    const [bx, by] = b;
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= halfWidth;
  };
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

/** Draws a shape of the 24-unit grid into a square picture of `size` pixels. */
export function draw(shape: Shape, size: number, colour: Rgb, alpha = 255): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const n = 4;
  const unit = 24 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (shape((px + (sx + 0.5) / n) * unit, (py + (sy + 0.5) / n) * unit)) hits++;
      const i = (py * size + px) * 4;
      rgba[i] = colour[0];
      rgba[i + 1] = colour[1];
      rgba[i + 2] = colour[2];
      rgba[i + 3] = Math.round((alpha * hits) / (n * n));
    }
  }
  return encodePng(size, size, rgba);
}

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) <= r;

/** A rectangle with round corners of radius `r`. */
export function roundRect(l: number, t: number, r: number, b: number, radius: number): Shape {
  const body = union(rect(l + radius, t, r - radius, b), rect(l, t + radius, r, b - radius));
  return union(body, circle(l + radius, t + radius, radius), circle(r - radius, t + radius, radius), circle(l + radius, b - radius, radius), circle(r - radius, b - radius, radius));
}

/** A five-pointed star around (cx, cy), one point up. */
export function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

/** Writes the pictures under their names below `dir`, creating folders, and lists their sizes. */
export function writeIcons(dir: string, files: Record<string, Buffer>): void {
  for (const [name, bytes] of Object.entries(files)) {
    const path = join(dir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    process.stdout.write(`${name}: ${bytes.length} bytes\n`);
  }
}
