/**
 * One room as a picture: a canvas kept at 600 : 380 over the full width,
 * drawn at the screen's pixel density, that reports taps on the items in it.
 * The picture is drawn again only when its size or density changes or when
 * the new scene would look different; the page rebuilds on every change of
 * the running game, and most of those leave the room as it was.
 */
import Box from '@mui/material/Box';
import { type MouseEvent, useLayoutEffect, useRef } from 'react';
import { useTranslate } from '../app_language';
import { useMeasured } from '../platform/measured';
import type { RoomObject, RoomScene } from '../room_scene';
import { CanvasSurface } from './brush';
import { CANVAS_HEIGHT, CANVAS_WIDTH, RoomPainter } from './room_painter';

interface Measure {
  readonly width: number;
  readonly ratio: number;
}

function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The box's width in CSS pixels and the device's pixel ratio. */
const measureOf = (element: HTMLElement): Measure => ({
  width: element.getBoundingClientRect().width,
  ratio: pixelRatio(),
});
const sameMeasure = (last: Measure, next: Measure) => last.width === next.width && last.ratio === next.ratio;
const UNMEASURED: Measure = { width: 0, ratio: 1 };

export function RoomIllustration({ scene, onTap }: { scene: RoomScene; onTap: (object: RoomObject) => void }) {
  const translate = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const measure = useMeasured(box, UNMEASURED, measureOf, sameMeasure);
  const painted = useRef<{ painter: RoomPainter; measure: Measure } | null>(null);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || measure.width <= 0) return;
    const painter = new RoomPainter(scene);
    const last = painted.current;
    const resized = last === null || last.measure !== measure;
    if (!resized && !painter.shouldRepaint(last.painter)) return;
    if (resized) {
      // Setting the size clears the canvas, so it is set only when it changes.
      element.width = Math.round(measure.width * measure.ratio);
      element.height = Math.round(((measure.width * CANVAS_HEIGHT) / CANVAS_WIDTH) * measure.ratio);
    }
    const context = element.getContext('2d');
    if (context === null) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, element.width, element.height);
    painter.paint(new CanvasSurface(context), { width: element.width, height: element.height });
    painted.current = { painter, measure };
    element.dataset.paints = String(Number(element.dataset.paints ?? '0') + 1);
  }, [scene, measure]);

  const tap = (event: MouseEvent<HTMLElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    if (bounds.width <= 0 || bounds.height <= 0) return;
    const point = {
      x: ((event.clientX - bounds.left) * CANVAS_WIDTH) / bounds.width,
      y: ((event.clientY - bounds.top) * CANVAS_HEIGHT) / bounds.height,
    };
    const hit = scene.objectAt(point);
    if (hit !== null) onTap(hit);
  };

  const label = `${translate(scene.room.title)}. ${translate(scene.daylight.label)}. ${translate(scene.dirt.label)}.`;
  return (
    <Box
      ref={box}
      role="img"
      aria-label={label}
      onClick={tap}
      sx={{
        position: 'relative',
        width: '100%',
        // On a phone turned sideways the whole room stays on the screen, centred.
        maxWidth: `max(280px, calc((100dvh - 170px) * ${CANVAS_WIDTH} / ${CANVAS_HEIGHT}))`,
        mx: 'auto',
        aspectRatio: `${CANVAS_WIDTH} / ${CANVAS_HEIGHT}`,
        borderRadius: '20px',
        overflow: 'hidden',
        // Its own layer, so the page's other changes never make the browser redraw the picture.
        isolation: 'isolate',
        transform: 'translateZ(0)',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <canvas ref={canvas} data-testid="room-canvas" style={{ display: 'block', width: '100%', height: '100%' }} />
    </Box>
  );
}
