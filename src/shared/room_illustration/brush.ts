/**
 * The narrow drawing surface the room painter works on, and the brush over
 * it. Keeping the painter on this interface (rather than on a canvas context)
 * lets tests record a paint and count what was drawn.
 *
 * Shapes given as (x, y, w, h) are boxes from their top left corner; points are
 * (x, y). Colours are 32-bit ARGB numbers.
 */
import { type Argb, cssColor, type Point } from '../room_scene';

/** One shape of a clip outline: a box (optionally rounded), an oval in a box, or a polygon. */
export type OutlineShape =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r: number;
    }
  | { readonly kind: 'oval'; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | { readonly kind: 'polygon'; readonly points: readonly Point[] };

/** A clip outline: the union of its shapes. */
export type Outline = readonly OutlineShape[];

export interface DrawingSurface {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  /** Narrows drawing to the box (x, y, w, h). */
  clipRect(x: number, y: number, w: number, h: number): void;
  /** Narrows drawing to the union of the outline's shapes. */
  clipOutline(outline: Outline): void;
  fillRect(color: Argb, x: number, y: number, w: number, h: number, radius: number): void;
  fillOval(color: Argb, x: number, y: number, w: number, h: number): void;
  fillCircle(color: Argb, cx: number, cy: number, radius: number): void;
  strokeLine(color: Argb, x1: number, y1: number, x2: number, y2: number, width: number): void;
  fillPolygon(color: Argb, points: readonly Point[]): void;
  strokePolyline(color: Argb, points: readonly Point[], width: number): void;
}

/** The painter's primitives, with their defaults; made anew for every paint. */
export class Brush {
  constructor(readonly surface: DrawingSurface) {}

  /** A filled box (x, y, w, h) with all corners rounded by `radius`. */
  rect(color: Argb, x: number, y: number, w: number, h: number, radius = 0): void {
    this.surface.fillRect(color, x, y, w, h, radius);
  }

  /** A filled oval inside the box (x, y, w, h). */
  oval(color: Argb, x: number, y: number, w: number, h: number): void {
    this.surface.fillOval(color, x, y, w, h);
  }

  circle(color: Argb, cx: number, cy: number, radius: number): void {
    this.surface.fillCircle(color, cx, cy, radius);
  }

  line(color: Argb, x1: number, y1: number, x2: number, y2: number, width = 1): void {
    this.surface.strokeLine(color, x1, y1, x2, y2, width);
  }

  /** A closed filled polygon, or with `stroke` an open line through the points at width 2. */
  path(points: readonly Point[], color: Argb, { stroke = false }: { stroke?: boolean } = {}): void {
    if (stroke) this.surface.strokePolyline(color, points, 2);
    else this.surface.fillPolygon(color, points);
  }
}

/** Twice the signed area; positive for a polygon that turns the way canvas rectangles do (y down). */
function signedArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum;
}

/** Moves to the first point and draws lines through the others. */
function tracePoints(path: Path2D | CanvasRenderingContext2D, points: readonly Point[]): void {
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (i === 0) path.moveTo(p.x, p.y);
    else path.lineTo(p.x, p.y);
  }
}

function addShape(path: Path2D, shape: OutlineShape): void {
  switch (shape.kind) {
    case 'rect':
      if (shape.r > 0) path.roundRect(shape.x, shape.y, shape.w, shape.h, shape.r);
      else path.rect(shape.x, shape.y, shape.w, shape.h);
      break;
    case 'oval':
      path.moveTo(shape.x + shape.w, shape.y + shape.h / 2);
      path.ellipse(shape.x + shape.w / 2, shape.y + shape.h / 2, shape.w / 2, shape.h / 2, 0, 0, 2 * Math.PI);
      path.closePath();
      break;
    case 'polygon': {
      // Under the non-zero rule a polygon turning against the rectangles would cut a hole in
      // the union where they overlap; turn every polygon the same way.
      const points = signedArea(shape.points) < 0 ? [...shape.points].reverse() : shape.points;
      tracePoints(path, points);
      path.closePath();
      break;
    }
  }
}

const outlinePaths = new WeakMap<Outline, Path2D>();

/** The outline as one path, made once per outline and kept for the run. */
function outlinePath(outline: Outline): Path2D {
  let path = outlinePaths.get(outline);
  if (path === undefined) {
    path = new Path2D();
    for (const shape of outline) addShape(path, shape);
    outlinePaths.set(outline, path);
  }
  return path;
}

/** The surface over a 2D canvas context: one context, whose colour, style and width change per primitive. */
export class CanvasSurface implements DrawingSurface {
  constructor(private readonly context: CanvasRenderingContext2D) {}

  save(): void {
    this.context.save();
  }
  restore(): void {
    this.context.restore();
  }
  translate(dx: number, dy: number): void {
    this.context.translate(dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.context.scale(sx, sy);
  }
  clipRect(x: number, y: number, w: number, h: number): void {
    this.context.beginPath();
    this.context.rect(x, y, w, h);
    this.context.clip();
  }
  clipOutline(outline: Outline): void {
    this.context.clip(outlinePath(outline), 'nonzero');
  }
  fillRect(color: Argb, x: number, y: number, w: number, h: number, radius: number): void {
    const c = this.context;
    c.fillStyle = cssColor(color);
    if (radius <= 0) {
      c.fillRect(x, y, w, h);
      return;
    }
    c.beginPath();
    c.roundRect(x, y, w, h, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
    c.fill();
  }
  fillOval(color: Argb, x: number, y: number, w: number, h: number): void {
    const c = this.context;
    c.fillStyle = cssColor(color);
    c.beginPath();
    c.ellipse(x + w / 2, y + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, 2 * Math.PI);
    c.fill();
  }
  fillCircle(color: Argb, cx: number, cy: number, radius: number): void {
    const c = this.context;
    c.fillStyle = cssColor(color);
    c.beginPath();
    c.arc(cx, cy, radius, 0, 2 * Math.PI);
    c.fill();
  }
  strokeLine(color: Argb, x1: number, y1: number, x2: number, y2: number, width: number): void {
    const c = this.context;
    c.strokeStyle = cssColor(color);
    c.lineWidth = width;
    c.beginPath();
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
    c.stroke();
  }
  fillPolygon(color: Argb, points: readonly Point[]): void {
    const c = this.context;
    c.fillStyle = cssColor(color);
    c.beginPath();
    tracePoints(c, points);
    c.closePath();
    c.fill();
  }
  strokePolyline(color: Argb, points: readonly Point[], width: number): void {
    const c = this.context;
    c.strokeStyle = cssColor(color);
    c.lineWidth = width;
    c.beginPath();
    tracePoints(c, points);
    c.stroke();
  }
}
