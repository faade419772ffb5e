import { sidewaysIntent } from '../sideways_drag.web';

describe('what a press that moved is so far', () => {
  it.each([
    // A tap's tremble decides nothing yet.
    [0, 0, 'wait'],
    [6, -5, 'wait'],
    // Sideways beyond the slop: the carousel or the page takes it, either way.
    [9, 0, 'drag'],
    [-30, 12, 'drag'],
    // Up or down first belongs to the list: a scroll or a pull.
    [3, 9, 'leave'],
    [0, -40, 'leave'],
    // Exactly diagonal is left to the list too.
    [20, 20, 'leave'],
    // Sideways but no more than downwards, and still short: undecided.
    [8, 8, 'wait'],
  ] as const)('moved %p, %p: %s', (dx, dy, intent) => {
    expect(sidewaysIntent(dx, dy)).toBe(intent);
  });
});
