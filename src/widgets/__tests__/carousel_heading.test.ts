/*
 * Feeds the heading size calculation its own result, each time with the height that size would
 * give, until the size stops changing. Each case models one way a heading can wrap, and the sizes
 * tried must fall strictly and end on one that fits or on the smallest.
 */
import { MIN_HEADING_SIZE, shrunkHeadingSize } from '../carousel_news_item';

/** Sizes tried, one per layout, for a heading whose height goes with `height(size)`. */
function fitted(height: (size: number) => number, room: number): number[] {
  const tried = [23];
  for (let i = 0; i < 50; i++) {
    const size = tried[tried.length - 1];
    const next = shrunkHeadingSize(size, height(size), room);
    // An unchanged size ends the search, so a heading of 59.8 in a room of 140 gives just [23].
    if (next === size) return tried;
    tried.push(next);
  }
  throw new Error('never settled: ' + tried.join(' '));
}

describe('a carousel heading taller than its slide', () => {
  it.each([
    ['fits at once', (s: number) => 2 * 1.3 * s, 140, [23]],
    // Lines wrap in steps, so the height does not fall smoothly with the size.
    ['wraps onto five lines', (s: number) => Math.ceil((s * s) / 100) * 1.3 * s, 140, 'fits'],
    [
      'has to grow a line more before it fits',
      (s: number) => 1.3 * s * (s > 20 ? 5 : 4),
      110,
      'fits',
    ],
    ['can never fit', () => 500, 140, 'smallest'],
  ] as const)(
    'that %s settles on a size that fits, or the smallest',
    (_, height, room, expected) => {
      const tried = fitted(height, room);
      const last = tried[tried.length - 1];
      for (let i = 1; i < tried.length; i++) expect(tried[i]).toBeLessThan(tried[i - 1]);
      // Half a unit over the room still counts as fitting.
      if (expected === 'smallest') expect(last).toBe(MIN_HEADING_SIZE);
      else if (expected === 'fits') expect(height(last)).toBeLessThanOrEqual(room + 0.5);
      else expect(tried).toEqual(expected);
      expect(last).toBeGreaterThanOrEqual(MIN_HEADING_SIZE);
    },
  );
});
