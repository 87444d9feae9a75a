/**
 * room.paint: one full paint of the busiest room picture — the city studio's
 * living and sleeping room with every item, at night (stars, moon, lit
 * towers), dirty and worn — on a canvas at devicePixelRatio 2 for a 380-unit
 * wide picture. Each paint ends by reading one pixel back, so the browser
 * really rasterises it. Median milliseconds.
 */
import { CanvasSurface, RoomPainter } from '../../src/shared/room_illustration';
import { RoomDefinition, RoomKind, RoomScene } from '../../src/shared/room_scene';
import { type Figure, figure, median } from '../stats';

const ITEMS = ['bed', 'mattress', 'desk', 'chair', 'laptop', 'lamp', 'shelf', 'curtain', 'vacuum'];
const RATIO = 2;
const WIDTH = 380;
const RUNS = 60;

export default async function run(): Promise<Figure[]> {
  const room = RoomDefinition.forHome('solo_plus').find((r) => r.kind === RoomKind.personal);
  if (room === undefined) throw new Error('no room');
  const scene = new RoomScene({
    room,
    homeId: 'solo_plus',
    items: Object.fromEntries(ITEMS.map((id, i) => [id, [0, 25, 60][i % 3]])),
    minute: 1300,
    cleanliness: 10,
  });
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * RATIO;
  canvas.height = Math.round((WIDTH * 380 * RATIO) / 600);
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  const surface = new CanvasSurface(context);
  const painter = new RoomPainter(scene);
  const size = { width: canvas.width, height: canvas.height };
  const once = () => {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    painter.paint(surface, size);
    context.getImageData(0, 0, 1, 1);
  };
  for (let i = 0; i < 10; i++) once();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    once();
    times.push(performance.now() - start);
  }
  canvas.remove();
  return [figure('room.paint', median(times), 'ms')];
}
