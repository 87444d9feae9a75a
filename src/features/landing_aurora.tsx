/**
 * The landing page's background: three soft glows that drift once over 12
 * seconds and then rest. It paints on a canvas of its own, so the page's
 * rebuilds never repaint it, and it shows its last picture at once when the
 * device asks for reduced motion.
 */
import { memo, useEffect, useRef } from 'react';
import { useReducedMotion } from '../shared/platform/device';

export const AURORA_DURATION_MS = 12_000;

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const curve = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: exact enough for drawing and never diverges.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (curve(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return curve(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOutSine = cubicBezier(0.445, 0.05, 0.55, 0.95);

interface Glow {
  x: number;
  y: number;
  radius: number;
  rgb: readonly [number, number, number];
  opacity: number;
}

/** The three glows of the picture at motion value t (0 to 1) on a w × h surface, back to front. */
export function auroraGlows(t: number, w: number, h: number): Glow[] {
  const a = t * Math.PI;
  return [
    {
      x: w * (0.2 + 0.12 * Math.sin(a)),
      y: h * (0.18 + 0.06 * Math.cos(a)),
      radius: 1.1 * w,
      rgb: [0x1f, 0x6b, 0x52],
      opacity: 0.55,
    },
    {
      x: w * (0.95 + 0.1 * Math.cos(a)),
      y: h * (0.55 + 0.08 * Math.sin(a)),
      radius: 0.9 * w,
      rgb: [0x6f, 0xae, 0x91],
      opacity: 0.22,
    },
    {
      x: w * (0.3 + 0.1 * Math.sin(a + 2)),
      y: h * (1.02 + 0.04 * Math.cos(a)),
      radius: 0.7 * w,
      rgb: [0xed, 0xc8, 0x6b],
      opacity: 0.14,
    },
  ];
}

/**
 * Canvas pixels per CSS pixel. The glows are soft gradients that look the
 * same when stretched, so the picture is drawn at half the page's size
 * rather than the screen's: a phone's 2.6 device pixels per CSS pixel would
 * be 27 times the pixels to fill in every frame of the motion, enough to
 * keep the page's thread busy for most of each frame.
 */
const PICTURE_SCALE = 0.5;

function paint(canvas: HTMLCanvasElement, t: number): void {
  canvas.dataset.motion = t === 1 ? 'done' : 'running';
  const context = canvas.getContext('2d');
  if (context === null) return;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  const scale = PICTURE_SCALE;
  const pixelWidth = Math.max(1, Math.round(w * scale));
  const pixelHeight = Math.max(1, Math.round(h * scale));
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, w, h);
  for (const glow of auroraGlows(t, w, h)) {
    const [r, g, b] = glow.rgb;
    const gradient = context.createRadialGradient(glow.x, glow.y, 0, glow.x, glow.y, glow.radius);
    gradient.addColorStop(0, `rgba(${r}, ${g}, ${b}, ${glow.opacity})`);
    gradient.addColorStop(1, `rgba(${r}, ${g}, ${b}, 0)`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, w, h);
  }
}

/** The background; each new landing page plays it once from the start. */
export const Aurora = memo(function Aurora() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();
  // The motion's value and its start time survive re-renders; a new background starts at 0.
  const motion = useRef({ value: 0, started: null as number | null });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const state = motion.current;
    let frame = 0;
    const draw = () => paint(canvas, easeInOutSine(state.value));
    if (reduced) {
      state.value = 1;
      draw();
    } else if (state.value < 1) {
      const tick = (now: number) => {
        state.started ??= now;
        state.value = Math.min(1, (now - state.started) / AURORA_DURATION_MS);
        draw();
        if (state.value < 1) frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    } else {
      draw();
    }
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(draw);
    observer?.observe(canvas);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [reduced]);

  return (
    <div aria-hidden="true" style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      <canvas
        ref={canvasRef}
        data-testid="aurora"
        // A layer of its own: its frames repaint only the background.
        style={{ display: 'block', width: '100%', height: '100%', willChange: 'transform' }}
      />
    </div>
  );
});
