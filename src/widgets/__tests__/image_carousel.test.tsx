/*
 * Renders the carousel against the test backend and checks its slides, dots, timed turning,
 * swipes, taps and its behaviour when the feed fails. The feed is read once up front and serves as
 * the expected answer, while each test gets a new fixture whose recorded traffic shows what was
 * requested. Tests that need the slides go through `loaded()`, which ends with one dot per story.
 * The turning interval is shared mutable state: a test shortens it before it renders, and the
 * after-hook puts it back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import * as app_colors from '../../utils/app_colors';
import { overrideSettings } from '../../utils/config';
import { urls } from '../../utils/urls';
import { currentDotColor, otherDotColor } from '../carousel_dots';
import { ImageCarousel, carouselTurn } from '../image_carousel';
import { queryClient } from '../../feed/query_client';
import {
  backend,
  backendJson,
  type Fixture,
  setFault,
  settle,
  setUpFixture,
  sleep,
  tearDownFixture,
} from '../../../test/kit';
import { appNavigator } from '../../platform/navigator';

const LONG = { timeout: 8000 };
// Jest's default limit of five seconds is shorter than one wait of `LONG`, so the limit of a whole
// test has to be raised with it.
jest.setTimeout(20_000);
let fx: Fixture;
let feed: Record<string, unknown>[];

beforeAll(async () => {
  setUpFixture();
  feed = (await backendJson(urls.torvaleMustRead)).result;
  tearDownFixture();
});
beforeEach(() => {
  fx = setUpFixture();
});
// The interval is a module-wide value that outlives a test; left at one second, it would let the
// carousel turn under tests that expect the first slide.
afterEach(() => {
  tearDownFixture();
  carouselTurn.intervalS = 15;
});

// The dots are hidden from screen readers; the label of the carousel says the position.
const dots = () => screen.getAllByTestId(/^carousel-dot/, { includeHiddenElements: true });
const currentDot = () => dots().findIndex((d) => d.props.testID === 'carousel-dot-current');
/** The id of the slide on screen. */
const slideOnScreen = () =>
  String(
    within(screen.getByTestId('carousel-slide-current')).getByTestId(/^carousel-item-/).props
      .testID,
  ).slice('carousel-item-'.length);

async function loaded() {
  render(<ImageCarousel />);
  await waitFor(() => expect(dots()).toHaveLength(feed.length), LONG);
}

it('shows the logo slide and one white dot until the feed is in, then a slide and a dot per story', async () => {
  expect(feed.length).toBeGreaterThan(2);
  render(<ImageCarousel />);
  expect(screen.getByTestId('carousel-placeholder')).toBeTruthy();
  expect(dots()).toHaveLength(1);
  expect(dots()[0]).toHaveStyle({ backgroundColor: app_colors.css(currentDotColor) });

  await waitFor(() => expect(dots()).toHaveLength(feed.length), LONG);
  expect(screen.queryByTestId('carousel-placeholder')).toBeNull();
  expect(currentDot()).toBe(0);
  expect(dots()[1]).toHaveStyle({ backgroundColor: app_colors.css(otherDotColor) });
  expect(slideOnScreen()).toBe(String(feed[0].news_id));
  expect(screen.getByLabelText(String(feed[0].news_heading))).toBeTruthy();
  expect(fx.traffic.gets).toEqual([urls.torvaleMustRead]);
});

it('turns to the next slide by itself after the interval', async () => {
  carouselTurn.intervalS = 1;
  await loaded();
  await act(() => sleep(700));
  expect(currentDot()).toBe(0);
  await waitFor(() => expect(currentDot()).toBe(1), { timeout: 3000 });
  expect(slideOnScreen()).toBe(String(feed[1].news_id));
});

describe('holding still', () => {
  /** Whether the carousel turns within twice its interval of one second. */
  async function turnsWithin2s() {
    // The wait covers two intervals of one second with 200 ms to spare. Two turns would lead from
    // dot 0 to dot 2, which still differs from 0 because the feed has more than two stories; with
    // two stories the second turn would land on 0 again.
    await act(() => sleep(2200));
    return currentDot() !== 0;
  }

  it.each([
    [
      'a pointer rests on it',
      'pointerEnter',
      'pointerLeave',
      { nativeEvent: { pointerType: 'mouse' } },
    ],
    ['focus is inside it', 'focus', 'blur', {}],
  ])('holds while %s and turns again after', async (_, start, end, event) => {
    carouselTurn.intervalS = 1;
    await loaded();
    fireEvent(screen.getByTestId('image-carousel'), start, event);
    expect(await turnsWithin2s()).toBe(false);
    fireEvent(screen.getByTestId('image-carousel'), end, event);
    expect(await turnsWithin2s()).toBe(true);
  });

  it('a finger passing over it does not hold it', async () => {
    carouselTurn.intervalS = 1;
    await loaded();
    // No leave event follows, so a carousel that held for touch would still be holding when the
    // wait ends.
    fireEvent(screen.getByTestId('image-carousel'), 'pointerEnter', {
      nativeEvent: { pointerType: 'touch' },
    });
    expect(await turnsWithin2s()).toBe(true);
  });

  it('the pause control stops the turning and says how to start it again', async () => {
    carouselTurn.intervalS = 1;
    await loaded();
    const control = () => screen.getByTestId('carousel-pause');
    expect(control().props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Pause slides',
    });
    fireEvent.press(control());
    expect(control().props.accessibilityLabel).toBe('Play slides');
    expect(await turnsWithin2s()).toBe(false);
    fireEvent.press(control());
    expect(control().props.accessibilityLabel).toBe('Pause slides');
    expect(await turnsWithin2s()).toBe(true);
  });

  it('never turns by itself, and offers no pause, when the system asks for less motion', async () => {
    // Answers a single call, so it has to be in place before `loaded()` renders the carousel.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    carouselTurn.intervalS = 1;
    await loaded();
    await waitFor(() => expect(screen.queryByTestId('carousel-pause')).toBeNull());
    expect(await turnsWithin2s()).toBe(false);
  });
});

describe('swipes', () => {
  const at = (x: number, t: number) => ({ nativeEvent: { pageX: x, pageY: 50, timestamp: t } });
  // Drives the responder handlers by hand, in the order a gesture would. The finger starts at x
  // 200 and y stays 50, so `swipe(300)` ends at x 500 and goes back a slide, and `swipe(-300)`
  // ends at -100 and goes forward. The closing sleep leaves time for the strip to come to rest.
  async function swipe(dx: number) {
    const strip = screen.getByTestId('carousel-strip');
    await act(async () => {
      strip.props.onStartShouldSetResponderCapture(at(200, 0));
      expect(strip.props.onMoveShouldSetResponder(at(200 + dx, 200))).toBe(true);
      strip.props.onResponderGrant(at(200 + dx, 200));
      strip.props.onResponderMove(at(200 + dx, 400));
      strip.props.onResponderRelease(at(200 + dx, 800));
      await sleep(500);
    });
  }

  it('going back from the first slide shows the last, and forward wraps to the first', async () => {
    await loaded();
    await swipe(300);
    expect(currentDot()).toBe(feed.length - 1);
    expect(slideOnScreen()).toBe(String(feed[feed.length - 1].news_id));
    await swipe(-300);
    expect(currentDot()).toBe(0);
    expect(slideOnScreen()).toBe(String(feed[0].news_id));
  });

  it('a short drag springs back; an upright one is left to the list', async () => {
    await loaded();
    await swipe(20);
    expect(currentDot()).toBe(0);
    const strip = screen.getByTestId('carousel-strip');
    // From (200, 50) to (210, 120) is 10 across and 70 down, so the strip must not claim the
    // gesture. The 20 across of the swipe before was claimed, as `swipe` itself asserts, yet was
    // too short to turn.
    strip.props.onStartShouldSetResponderCapture(at(200, 0));
    expect(
      strip.props.onMoveShouldSetResponder({
        nativeEvent: { pageX: 210, pageY: 120, timestamp: 1 },
      }),
    ).toBe(false);
  });
});

it('a tap opens the story alone', async () => {
  // No navigation container is rendered here, so the push is replaced and its arguments are
  // examined instead.
  const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => {});
  try {
    await loaded();
    fireEvent.press(screen.getByTestId('carousel-item-' + feed[0].news_id));
    expect(push.mock.calls).toEqual([
      [
        'SingleArticleScreen',
        {
          news: expect.objectContaining({
            newsId: String(feed[0].news_id),
            heading: feed[0].news_heading,
            category: 'carousel',
          }),
          articleUrlPrefix: urls.torvaleArticle,
        },
      ],
    ]);
  } finally {
    push.mockRestore();
  }
});

it.each([
  ['cannot be reached', () => 'http://127.0.0.1:1/torvaleapp/getMustread.php'],
  ['is not JSON', () => backend + '/'],
  ['has no stories', () => backend + '/torvaleapp/getNewsRegionwise.php?region=nowhere'],
])('keeps the logo slide when the feed %s', async (_, address) => {
  overrideSettings({ backendBaseUrl: backend, mustReadUrl: address() });
  render(<ImageCarousel />);
  await waitFor(() => expect(fx.traffic.gets).toHaveLength(1));
  // Waits until the bad reply has come in and been handled. Checked earlier, the placeholder would
  // be there simply because nothing had arrived yet.
  await act(() => Promise.all(fx.traffic.pending).then(() => sleep(50)));
  expect(screen.getByTestId('carousel-placeholder')).toBeTruthy();
  expect(dots()).toHaveLength(1);
});

describe('with a kept copy of the must-read feed', () => {
  /** The copy holds the first two stories; the backend has more. */
  function keepTwo() {
    // The cache holds the reply as text under the address alone. Dating it an hour back (60 *
    // 60,000 ms) makes it old enough that mounting the carousel still asks the backend, which the
    // tests below wait for.
    queryClient.setQueryData([urls.torvaleMustRead], JSON.stringify({ result: feed.slice(0, 2) }), {
      updatedAt: Date.now() - 60 * 60_000,
    });
  }

  it.each([
    ['a body that is not JSON', 'garbage'],
    ['a server error without stories', 'http500'],
    ['a dropped connection', 'drop'],
  ] as const)('keeps its slides over %s', async (_, mode) => {
    keepTwo();
    await setFault('/torvaleapp/getMustread.php', mode);
    render(<ImageCarousel />);
    // No wait here: the kept copy must be on screen with the first render.
    expect(dots()).toHaveLength(2);
    await waitFor(() => expect(fx.traffic.gets).toHaveLength(1));
    await settle(fx.traffic);
    expect(dots()).toHaveLength(2);
    expect(slideOnScreen()).toBe(String(feed[0].news_id));
  });

  // A readable reply with no stories differs from a failed one: it replaces the copy, so the two
  // dots give way to the placeholder's single one.
  it("an empty list is the feed's own answer: the logo slide takes the copy's place", async () => {
    keepTwo();
    await setFault('/torvaleapp/getMustread.php', 'empty');
    render(<ImageCarousel />);
    await waitFor(() => expect(screen.getByTestId('carousel-placeholder')).toBeTruthy(), LONG);
    expect(dots()).toHaveLength(1);
  });

  it('gives way to a fresh reply', async () => {
    keepTwo();
    render(<ImageCarousel />);
    await waitFor(() => expect(dots()).toHaveLength(feed.length), LONG);
  });
});
