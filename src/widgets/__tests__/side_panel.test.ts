/*
 * Checks which finger movements count as a swipe that opens the side panel, judged from where they
 * began and their direction.
 */
import { opensFromEdge } from '../side_panel';

describe('the side panel', () => {
  it.each([
    ['from the edge towards the screen', true, 5, 120, 10],
    ['from mid-screen to the right', false, 40, 310, 0],
    ['from the edge but mostly down', false, 5, 30, 80],
    ['from the edge towards the edge', false, 15, -10, 0],
    ['a jitter at the edge', false, 5, 4, 0],
  ])('a swipe %s opens it: %s', (_, opens, startX, dx, dy) => {
    // moveX is where the finger is now, so a start at 5 moved by 120 is passed as 125.
    expect(opensFromEdge({ moveX: startX + dx, dx, dy })).toBe(opens);
  });
});
