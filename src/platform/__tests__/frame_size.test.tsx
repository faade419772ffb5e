/*
 * Checks the web frame-size provider and its throttle without a real browser layout. A fake
 * ResizeObserver hands its callback to the tests, which call it by hand with a chosen size. A
 * small component renders the selected size and records each render, so a test can tell a report
 * that changed something from one that did not.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FrameSizeProvider, throttled, useFrameSize } from '../frame_size.web';

type Observed = (entries: { contentRect: { width: number; height: number } }[]) => void;
let report: Observed | undefined;
/**
 * Observe calls minus disconnect calls: 1 while the provider is mounted, and back to 0 after
 * unmounting if the observer was released.
 */
let observing = 0;

beforeEach(() => {
  report = undefined;
  observing = 0;
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    constructor(cb: Observed) {
      report = cb;
    }
    observe() {
      observing++;
    }
    disconnect() {
      observing--;
    }
  };
});

// The frame is never read from the page while the first commit runs: that read lays out the
// whole new page inside the commit's task.
const node = () => ({
  getBoundingClientRect: () => {
    throw new Error('measured in the commit');
  },
});

function mount() {
  const seen: string[] = [];
  function Width() {
    const w = useFrameSize((f) => `${f.width}×${f.height}`);
    // One entry per render, so the length of the list shows whether a report caused another
    // render.
    seen.push(w);
    return <Text>{w}</Text>;
  }
  const view = render(
    <FrameSizeProvider initialFrame={{ width: 412, height: 915 }} render={() => <Width />} />,
    { createNodeMock: node },
  );
  return { seen, view };
}

describe('the frame size in the browser', () => {
  it('starts from the window, follows the observer, and ignores a report of the same size', () => {
    const { seen, view } = mount();
    expect(seen).toEqual(['412×915']);
    expect(observing).toBe(1);
    act(() => report!([{ contentRect: { width: 412, height: 915 } }]));
    expect(seen).toEqual(['412×915']);
    act(() => report!([{ contentRect: { width: 915, height: 412 } }]));
    expect(seen.at(-1)).toBe('915×412');
    expect(view.getByText('915×412')).toBeTruthy();
    view.unmount();
    expect(observing).toBe(0);
  });

  it('is an error outside the provider', () => {
    function Alone() {
      useFrameSize((f) => f.width);
      return null;
    }
    // React logs an error thrown while rendering; the empty mock keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Alone />)).toThrow(/FrameSizeProvider/);
  });

  // The library's throttle: the first change at once, a burst after it as one call at its end.
  it('throttles as the library does', () => {
    jest.useFakeTimers();
    try {
      const calls: number[] = [];
      // Traced on the fake clock: the first run calls at once (1), the next two wait and become a
      // single call within 100 ms (2). The last run followed by stop adds exactly one more (3),
      // however far the clock moves on.
      const [run, stop] = throttled(() => calls.push(Date.now()));
      run();
      expect(calls).toHaveLength(1);
      run();
      run();
      expect(calls).toHaveLength(1);
      jest.advanceTimersByTime(100);
      expect(calls).toHaveLength(2);
      run();
      stop();
      jest.advanceTimersByTime(500);
      expect(calls).toHaveLength(3);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});
