/*
 * Checks the React side of the room picture in jsdom: when it repaints, which taps it reports and
 * what its accessible label says. Canvas context, Path2D and element bounds are stubbed before
 * each test, so a paint shows up as calls counted in `fills` and as the `data-paints` number the
 * component writes on its canvas. The stubs read `fills` and `width` when they are called, so a
 * test can change `width` halfway and fire a resize.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../app_language';
import { RoomDefinition, RoomKind, RoomScene } from '../room_scene';
import { RoomIllustration } from './room_illustration';

/** A 2D context that accepts every call and counts the fills, since jsdom draws nothing. */
function stubContext(fills: { count: number }): CanvasRenderingContext2D {
  // Any property read yields a function, so the painting code can call whatever it likes without
  // this stub listing it.
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_target, key) => {
      if (key === 'fill' || key === 'fillRect') {
        return () => {
          fills.count++;
        };
      }
      return () => undefined;
    },
    // Property assignments are accepted and dropped. A trap that returned false would throw a
    // TypeError in module code.
    set: () => true,
  });
}

const kitchen = RoomDefinition.forHome('dorm_basic').find((r) => r.kind === RoomKind.kitchen) as RoomDefinition;
const sceneAt = (minute: number, cleanliness = 90, fridge = 60) =>
  new RoomScene({ room: kitchen, homeId: 'dorm_basic', items: { fridge }, minute, cleanliness });

let fills: { count: number };
let width = 300;

beforeEach(() => {
  fills = { count: 0 };
  width = 300;
  // jsdom has no Path2D, so the outlines need a class whose building methods exist and do nothing.
  vi.stubGlobal(
    'Path2D',
    class {
      rect() {}
      roundRect() {}
      moveTo() {}
      lineTo() {}
      ellipse() {}
      closePath() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => stubContext(fills) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  // jsdom does no layout and would report a width of 0, at which the component paints nothing. A
  // width of 300 gives a height of 190.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, width, height: (width * 380) / 600 }) as DOMRect,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const paints = () => Number(screen.getByTestId('room-canvas').dataset.paints ?? '0');

describe('the room picture', () => {
  it('paints once and again only when the picture or its size changes', () => {
    const onTap = vi.fn();
    const view = render(<RoomIllustration scene={sceneAt(600)} onTap={onTap} />);
    expect(paints()).toBe(1);
    expect(fills.count).toBeGreaterThan(20);
    const canvas = screen.getByTestId('room-canvas') as HTMLCanvasElement;
    expect(canvas.width).toBe(300 * window.devicePixelRatio);
    // Another hour of the day, another cleanliness and condition within their classes: the same picture.
    view.rerender(<RoomIllustration scene={sceneAt(900, 75, 70)} onTap={onTap} />);
    // 75 and 90 are one class of cleanliness, 60 and 70 one class of wear, and 600 and 900 the
    // same daylight.
    expect(paints()).toBe(1);
    view.rerender(<RoomIllustration scene={sceneAt(1100, 75, 70)} onTap={onTap} />);
    expect(paints()).toBe(2);
    // Condition 70 to 90 crosses the limit at 80, so the scratches go and a repaint is due.
    view.rerender(<RoomIllustration scene={sceneAt(1100, 75, 90)} onTap={onTap} />);
    expect(paints()).toBe(3);
    width = 400;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(paints()).toBe(4);
    expect(canvas.width).toBe(400 * window.devicePixelRatio);
  });

  it('reports the item tapped and nothing beside it', () => {
    const onTap = vi.fn();
    render(<RoomIllustration scene={sceneAt(600)} onTap={onTap} />);
    const picture = screen.getByRole('img');
    // The fridge: x 36–146, y 102–312; the picture is laid out at half size.
    fireEvent.click(picture, { clientX: 45, clientY: 100 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0][0].id).toBe('fridge');
    // At half size this is (300, 40) in picture units, where no item lies; the first click was
    // (90, 200), inside the fridge.
    fireEvent.click(picture, { clientX: 150, clientY: 20 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('describes the room, the hour and the dirt in the active language', async () => {
    render(<RoomIllustration scene={sceneAt(1100, 90)} onTap={() => undefined} />);
    expect(screen.getByRole('img', { name: 'Küche. Abend. Sauber.' })).toBeTruthy();
    AppLanguage.english = new Map([
      ['Küche', 'Kitchen'],
      ['Abend', 'Evening'],
      ['Sauber', 'Clean'],
    ]);
    act(() => {
      AppLanguage.locale.value = 'en_GB';
    });
    try {
      expect(screen.getByRole('img', { name: 'Kitchen. Evening. Clean.' })).toBeTruthy();
    } finally {
      // The locale is shared by the whole module, so it is put back even when the expectation
      // fails.
      act(() => {
        AppLanguage.locale.value = 'de_AT';
      });
    }
  });
});
