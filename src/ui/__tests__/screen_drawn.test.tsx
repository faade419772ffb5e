/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { FIRST_PAGE } from '../../../contract';
import { useScreenDrawn } from '../screen_drawn.web';
import type { DrawnScreen, DrawnSignal } from '../screen_drawn_types';

describe('what a screen tells the drawing of it', () => {
  let told: DrawnSignal[] = [];
  const listen = (e: Event) => told.push((e as CustomEvent<DrawnSignal>).detail);
  beforeEach(() => {
    // The listener pushes to whatever array the variable holds, so a fresh one here starts each
    // test empty.
    told = [];
    document.addEventListener(FIRST_PAGE.drawnEvent, listen);
  });
  // The document is shared by the tests; a listener left on it would record each later signal
  // twice.
  afterEach(() => document.removeEventListener(FIRST_PAGE.drawnEvent, listen));

  it('that it is there as it mounts, and that it is drawn once ready, once a change', () => {
    const { rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useScreenDrawn('list' as DrawnScreen, ready),
      { initialProps: { ready: false } },
    );
    expect(told).toEqual([{ screen: 'list', ready: false }]);
    // A rerender with the same value must stay silent, so the count is still 1.
    rerender({ ready: false });
    expect(told).toHaveLength(1);
    rerender({ ready: true });
    rerender({ ready: true });
    expect(told).toEqual([
      { screen: 'list', ready: false },
      { screen: 'list', ready: true },
    ]);
  });

  // The unready word is sent even when the screen is ready at once: for the drawn screen's own
  // match it starts the grace timer, and the ready one starts the wait for pictures.
  it('ready from its first render: both words in that order', () => {
    renderHook(() => useScreenDrawn('reader', true));
    expect(told).toEqual([
      { screen: 'reader', ready: false },
      { screen: 'reader', ready: true },
    ]);
  });
});
