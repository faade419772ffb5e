/*
 * Renders Scrollbar around a ScrollView and feeds it made-up scroll events, then reads the opacity
 * and geometry of the bar it draws. The platform is replaced before each render, because it
 * decides whether a bar is drawn at all. The phone tests also run on fake timers, so each fade and
 * wait is stepped through in exact milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { Scrollbar } from '../my_scrollbar';

// The test renderer does not follow the native driver; the browser's driver runs the same fade
// in JavaScript, where the test can watch it.
jest.mock('../animation_driver', () => jest.requireActual('../animation_driver.web'));

/**
 * A viewport of 600 over content of 3000 puts the furthest offset at 3000 - 600 = 2400, the value
 * the thumb test uses for the end of the content.
 */
const scrolled = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 300, height: 3000 },
    layoutMeasurement: { width: 300, height: 600 },
  },
});

function renderBar(onScroll = jest.fn()) {
  render(
    <Scrollbar>
      <ScrollView testID="content" onScroll={onScroll}>
        <Text>{'पान\n'.repeat(200)}</Text>
      </ScrollView>
    </Scrollbar>,
  );
  return onScroll;
}

const bar = () => screen.getByTestId('scrollbar');
/**
 * Wrapped in act so that state changes made by the timers are rendered before the next expectation
 * reads the style.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Holds the replacement in force. Platform is shared by the whole test file, so the real value has
 * to return after each test.
 */
let platform: { restore(): void } | undefined;
function onPlatform(os: string) {
  platform?.restore();
  platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}
afterEach(() => {
  platform?.restore();
  platform = undefined;
});

describe('Scrollbar on a phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    onPlatform('android');
  });
  afterEach(() => jest.useRealTimers());

  it('is hidden until the content moves, fades in within 300 ms and out 600 ms after the last move', () => {
    renderBar();
    expect(bar()).toHaveStyle({ opacity: 0 });
    fireEvent.scroll(screen.getByTestId('content'), scrolled(100));
    advance(300);
    expect(bar()).toHaveStyle({ opacity: 1 });
    // A move within the wait starts it again.
    advance(500);
    // This second move comes at 800 ms. The bar is still opaque 500 ms later; the next 100 ms
    // complete the 600 ms wait and the last 300 ms the fade.
    fireEvent.scroll(screen.getByTestId('content'), scrolled(200));
    advance(500);
    expect(bar()).toHaveStyle({ opacity: 1 });
    advance(100 + 300);
    expect(bar()).toHaveStyle({ opacity: 0 });
  });

  it.each(['scrollBeginDrag', 'scrollEndDrag', 'momentumScrollEnd'])(
    'does not show for %s alone',
    (event) => {
      renderBar();
      // The event carries a full scroll payload, so the bar stays hidden because of the event's
      // kind and not for lack of measurements.
      fireEvent(screen.getByTestId('content'), event, scrolled(0));
      advance(300);
      expect(bar()).toHaveStyle({ opacity: 0 });
    },
  );

  it('passes every scroll on to the content and hides the content’s own bar', () => {
    const onScroll = renderBar();
    fireEvent.scroll(screen.getByTestId('content'), scrolled(100));
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('content').props.showsVerticalScrollIndicator).toBe(false);
  });

  it('places the thumb by how far the content has scrolled', () => {
    renderBar();
    fireEvent.scroll(screen.getByTestId('content'), scrolled(2400));
    // 600 of 3000 visible: a fifth of the track, at its far end.
    const style = screen.getByTestId('scrollbar-thumb').props.style;
    // The style may be nested arrays with empty entries; flattening and merging lets later values
    // win, as React Native does.
    const flat = Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
    // With a track of 596 the thumb is 596 * 600 / 3000 = 119.2 high, and its top sits at 2 + 596
    // - 119.2 = 478.8, so it ends at 598 of 600.
    expect(flat.height).toBeCloseTo((596 * 600) / 3000);
    expect(flat.transform[0].translateY).toBeCloseTo(2 + 596 - (596 * 600) / 3000);
    expect(flat.width).toBe(3);
  });
});

describe('Scrollbar elsewhere', () => {
  it('leaves iOS its own bar', () => {
    onPlatform('ios');
    renderBar();
    expect(screen.queryByTestId('scrollbar-thumb')).toBeNull();
    // An unset prop also passes here, since it leaves the platform's default indicator alone.
    expect(screen.getByTestId('content').props.showsVerticalScrollIndicator).not.toBe(false);
  });

  it('on an unknown platform reports it and still shows the content', () => {
    onPlatform('windows');
    // This relies on console.log already being a jest mock; clearing it drops lines logged by
    // earlier tests.
    const logged = console.log as unknown as jest.Mock;
    logged.mockClear();
    renderBar();
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(logged.mock.calls.flat()).toContain('Unknown platform for scrollbar insertion');
  });
});
