/**
 * A drawing surface that keeps a list of what was drawn, for tests and the
 * benchmark's cost of painting without a canvas. Each entry knows the depth
 * of saved states and how many clips were active when it was drawn.
 */
import type { Argb, Point } from '../room_scene';
import type { DrawingSurface, Outline } from './brush';

export type RecordedOp = 'rect' | 'oval' | 'circle' | 'line' | 'polygon' | 'polyline' | 'clip';

export interface Recorded {
  readonly op: RecordedOp;
  readonly color: Argb | null;
  readonly args: readonly number[];
  readonly points?: readonly Point[];
  readonly outline?: Outline;
  /** Clips in force: the window pane's, a building's facade or an item's outline. */
  readonly clips: number;
}

export class RecordingSurface implements DrawingSurface {
  readonly drawn: Recorded[] = [];
  #clips: number[] = [0];
  #balance = 0;

  get balanced(): boolean {
    return this.#balance === 0;
  }

  save(): void {
    this.#balance++;
    this.#clips.push(this.#clipCount);
  }
  restore(): void {
    this.#balance--;
    this.#clips.pop();
  }
  translate(): void {}
  scale(): void {}
  clipRect(x: number, y: number, w: number, h: number): void {
    this.#addClip();
    this.drawn.push({ op: 'clip', color: null, args: [x, y, w, h], clips: this.#clipCount });
  }
  clipOutline(outline: Outline): void {
    this.#addClip();
    this.drawn.push({ op: 'clip', color: null, args: [], outline, clips: this.#clipCount });
  }
  fillRect(color: Argb, x: number, y: number, w: number, h: number, radius: number): void {
    this.#push('rect', color, [x, y, w, h, radius]);
  }
  fillOval(color: Argb, x: number, y: number, w: number, h: number): void {
    this.#push('oval', color, [x, y, w, h]);
  }
  fillCircle(color: Argb, cx: number, cy: number, radius: number): void {
    this.#push('circle', color, [cx, cy, radius]);
  }
  strokeLine(color: Argb, x1: number, y1: number, x2: number, y2: number, width: number): void {
    this.#push('line', color, [x1, y1, x2, y2, width]);
  }
  fillPolygon(color: Argb, points: readonly Point[]): void {
    this.#push('polygon', color, [], points);
  }
  strokePolyline(color: Argb, points: readonly Point[], width: number): void {
    this.#push('polyline', color, [width], points);
  }

  /** The entries drawn in a colour, optionally of one kind. */
  inColor(color: Argb, op?: RecordedOp): Recorded[] {
    return this.drawn.filter((d) => d.color === color && (op === undefined || d.op === op));
  }

  get #clipCount(): number {
    return this.#clips[this.#clips.length - 1];
  }

  #addClip(): void {
    this.#clips[this.#clips.length - 1] = this.#clipCount + 1;
  }

  #push(op: RecordedOp, color: Argb, args: number[], points?: readonly Point[]): void {
    this.drawn.push({ op, color, args, points, clips: this.#clipCount });
  }
}
