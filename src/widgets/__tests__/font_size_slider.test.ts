import { fontSizeForKey } from '../font_size_slider';

const step = 40 / 29;

describe('the font size slider by keys', () => {
  it.each([
    ['ArrowRight', 20, 16 + 4 * step],
    ['ArrowUp', 16, 16 + step],
    ['ArrowLeft', 16 + 4 * step, 16 + 3 * step],
    ['ArrowDown', 16 + step, 16],
    // An odd size from an older build lands on a step, not beside one.
    ['ArrowRight', 20.2, 16 + 4 * step],
    ['PageUp', 16, 16 + 3 * step],
    ['PageDown', 16 + 3 * step, 16],
    ['Home', 30, 16],
    ['End', 30, 56],
    // Held at the ends.
    ['ArrowRight', 56, 56],
    ['ArrowLeft', 16, 16],
    ['PageUp', 55, 56],
  ])('%s from %d goes to %d', (key, from, to) => {
    expect(fontSizeForKey(key, from)).toBeCloseTo(to, 10);
  });

  it.each(['Tab', 'Enter', ' ', 'Escape', 'a'])('leaves %j to others', (key) => {
    expect(fontSizeForKey(key, 30)).toBeUndefined();
  });
});
