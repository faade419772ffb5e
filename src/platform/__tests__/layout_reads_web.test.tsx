// Library pieces the web build replaces so that building the main window forces no layout: what
// they read from the page, and when.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import useSourceSelection from '../image_source.web';
import { NativeSafeAreaProvider } from '../safe_area_insets.web';

// Jest hoists this call above the imports, so the web replacement gets the mock when it loads the
// library's hook. The __esModule mark makes a default import resolve to the mock function itself.
jest.mock('expo-image/src/web/useSourceSelection', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const original = jest.requireMock('expo-image/src/web/useSourceSelection').default as jest.Mock;

describe("a picture's source", () => {
  const container = { current: { getBoundingClientRect: jest.fn() } as unknown as HTMLDivElement };
  const flip = () => {};
  // Only a followed size needs the element; any other choice is made with no element, as the
  // library's first render makes it.
  it.each<[string, string | undefined, (() => void) | null, boolean]>([
    ['the default policy', undefined, null, false],
    ['static', 'static', null, false],
    ['initial', 'initial', null, false],
    ['live', 'live', null, true],
    ['a flip transition', 'static', flip, true],
  ])('with %s', (_, policy, measured, given) => {
    // The reset drops the calls of the previous row, so the first recorded call is the one made in
    // this row.
    original.mockReset().mockReturnValue('chosen');
    expect(useSourceSelection(['a', 'b'], policy, container, measured)).toBe('chosen');
    const [, p, ref, cb] = original.mock.calls[0];
    // Compares the ref by identity: the real container is passed on only when the size is
    // followed. The flip row has the policy 'static' and still gets it, because its measuring
    // callback is not null. A missing policy arrives as 'static'.
    expect([p, ref === container, cb]).toEqual([policy ?? 'static', given, measured]);
    if (!given) expect(ref.current).toBeNull();
  });
});

describe('the safe-area insets', () => {
  const frames: (() => void)[] = [];
  let probe: { style: Record<string, string>; listeners: Map<string, () => void>; gone: boolean };
  // The empty paddingLeft covers a style with no value: it must come out as 0, just as '24px'
  // comes out as 24.
  const read = jest.fn(() => ({
    paddingTop: '24px',
    paddingBottom: '0px',
    paddingLeft: '',
    paddingRight: '0px',
  }));
  beforeEach(() => {
    jest.useFakeTimers();
    frames.length = 0;
    read.mockClear();
    const g = globalThis as unknown as Record<string, unknown>;
    // Frames queue up here until a test runs them. push returns the new length, so the first id is
    // 1 and sits at index 0.
    g.requestAnimationFrame = (f: () => void) => frames.push(f);
    // A cancelled frame is replaced by an empty function instead of being removed, so the ids of
    // the other frames keep pointing at the right entries.
    g.cancelAnimationFrame = (id: number) => (frames[id - 1] = () => {});
    g.window = { getComputedStyle: read };
    // Only the parts of the page used here exist. The 412 and 915 of the root element come back as
    // the reported frame's width and height.
    g.document = {
      documentElement: { offsetWidth: 412, offsetHeight: 915 },
      createElement: () => {
        const listeners = new Map<string, () => void>();
        // Keeps the element the provider creates within the test's reach, so its styles, listeners
        // and removal can be checked.
        probe = {
          style: {},
          listeners,
          gone: false,
          addEventListener: (t: string, f: () => void) => listeners.set(t, f),
          removeEventListener: (t: string) => listeners.delete(t),
          remove: () => (probe.gone = true),
        } as typeof probe;
        return probe;
      },
      body: { appendChild: () => {} },
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    const g = globalThis as unknown as Record<string, unknown>;
    // The fake page is taken away again so that code run later does not believe it is in a
    // browser.
    delete g.document;
    delete g.window;
  });

  it('are read once the first frame is drawn, and again when they change', () => {
    const seen: unknown[] = [];
    const view = render(
      <NativeSafeAreaProvider onInsetsChange={(e) => seen.push(e.nativeEvent)}>
        <Text>app</Text>
      </NativeSafeAreaProvider>,
    );
    expect(view.getByText('app')).toBeTruthy();
    // not in the commit that builds the page
    expect(read).not.toHaveBeenCalled();
    // Drawing the frame alone must not read the styles; the read waits for a timer run after it.
    // splice(0) empties the queue first, so a frame requested by a callback would wait for a later
    // pass.
    act(() => frames.splice(0).forEach((f) => f()));
    expect(read).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(seen).toEqual([
      {
        insets: { top: 24, bottom: 0, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      },
    ]);
    expect(probe.style.paddingTop).toBe('env(safe-area-inset-top)');
    // The end of a transition on the probe element triggers a second report, even though the
    // values read are the same as before.
    act(() => probe.listeners.get('transitionend')!());
    expect(seen).toHaveLength(2);
    view.unmount();
    expect([probe.gone, probe.listeners.size]).toEqual([true, 0]);
  });

  it('are not read for a provider gone before its first frame', () => {
    const view = render(<NativeSafeAreaProvider onInsetsChange={() => {}} />);
    view.unmount();
    // Whatever was queued before the unmount is run all the same, frames first and then timers, to
    // show that none of it still reads the styles.
    frames.splice(0).forEach((f) => f());
    jest.runOnlyPendingTimers();
    expect(read).not.toHaveBeenCalled();
    expect(probe.gone).toBe(true);
  });
});
