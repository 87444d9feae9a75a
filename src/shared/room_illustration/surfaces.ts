/**
 * The clip outline of every drawable id in its 100 × 100 drawing box: marks of
 * wear and dirt drawn after the clip land only on the thing's own visible
 * parts, not on the gaps between a bed's legs or beside a lamp's shade.
 * Numbers here are (left, top, right, bottom).
 */
import type { Outline, OutlineShape } from './brush';

function rect(left: number, top: number, right: number, bottom: number, radius = 0): OutlineShape {
  return Object.freeze({ kind: 'rect', x: left, y: top, w: right - left, h: bottom - top, r: radius });
}

function oval(left: number, top: number, right: number, bottom: number): OutlineShape {
  return Object.freeze({ kind: 'oval', x: left, y: top, w: right - left, h: bottom - top });
}

function polygon(...coordinates: number[]): OutlineShape {
  const points = [];
  for (let i = 0; i < coordinates.length; i += 2)
    points.push(Object.freeze({ x: coordinates[i], y: coordinates[i + 1] }));
  return Object.freeze({ kind: 'polygon', points: Object.freeze(points) });
}

const outline = (...shapes: OutlineShape[]): Outline => Object.freeze(shapes);

const wholeBox = outline(rect(0, 0, 100, 100, 5));

let table: ReadonlyMap<string, Outline> | null = null;

function buildTable(): ReadonlyMap<string, Outline> {
  return new Map<string, Outline>([
    [
      'bed',
      outline(
        rect(0, 0, 100, 36),
        rect(3, 39, 97, 64),
        rect(0, 64, 100, 83),
        rect(4, 83, 11, 100),
        rect(89, 83, 96, 100),
      ),
    ],
    ['desk', outline(rect(0, 0, 100, 15), rect(6, 13, 11, 100), rect(89, 13, 94, 100), rect(63, 16, 91, 42))],
    ['chair', outline(rect(10, 3, 90, 45), rect(3, 46, 97, 61), rect(17, 44, 25, 99), rect(75, 44, 83, 99))],
    ['laptop', outline(rect(9, 0, 91, 83), rect(0, 85, 100, 100))],
    ['lamp', outline(polygon(4, 43, 95, 43, 76, 0, 27, 0), rect(44, 40, 53, 92), rect(21, 92, 78, 100))],
    ['curtain', outline(rect(0, 3, 14, 100), rect(86, 3, 100, 100))],
    ['vacuum', outline(oval(5, 56, 78, 94), rect(67, 0, 82, 75), polygon(40, 67, 46, 70, 75, 35, 69, 32))],
    ['pot', outline(rect(15, 20, 85, 90), oval(15, 79, 85, 100), oval(14, 8, 86, 32))],
    ['sofa', outline(rect(9, 16, 91, 75, 10), rect(0, 41, 13, 87), rect(87, 41, 100, 87), rect(7, 67, 93, 88))],
    ['shower', outline(rect(2, 0, 98, 95))],
    ['toilet', outline(rect(20, 0, 80, 46), rect(34, 67, 69, 100), oval(9, 36, 91, 80))],
    ['mattress', wholeBox],
    ['shelf', wholeBox],
    ['fridge', wholeBox],
    ['stove', wholeBox],
    ['sink', wholeBox],
  ]);
}

/** The outlines by id, built on first use and kept for the run. */
export function surfaces(): ReadonlyMap<string, Outline> {
  table ??= buildTable();
  return table;
}

/** A drawn-shut curtain covers its whole box below the rail. */
export const closedCurtainSurface: Outline = outline(rect(0, 3, 100, 100));
