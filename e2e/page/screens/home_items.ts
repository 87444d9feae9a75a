// The items of a prepared home for the viewer screens: "none", "all" (each nearly new), "worn" (every
// condition band in turn) or id=condition pairs joined by commas.

const ALL = [
  'bed',
  'mattress',
  'desk',
  'chair',
  'laptop',
  'lamp',
  'shelf',
  'curtain',
  'vacuum',
  'fridge',
  'stove',
  'pot',
];

export function itemsOf(list: string): Record<string, number> {
  if (list === 'none') return {};
  if (list === 'all') return Object.fromEntries(ALL.map((id) => [id, 92]));
  if (list === 'worn') return Object.fromEntries(ALL.map((id, i) => [id, [0, 25, 60, 90][i % 4]]));
  return Object.fromEntries(
    list.split(',').map((pair) => {
      const [id, condition] = pair.split('=');
      return [id, Number(condition)];
    }),
  );
}
