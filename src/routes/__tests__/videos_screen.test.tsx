import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import type { FakeConnectivity, FakeToasts } from '../../platform/fakes';
import { framedPlayerAddress, videoIdOf } from '../../widgets/video_address';
import { feedTimeout } from '../../feed/query_client';
import { VideoPlayer } from '../../widgets/youtube_player';
import { _generateThumbnailUrl, _generateYoutubeUrl } from '../../widgets/youtube_video_card';
import { noVideosText, videosRetryText } from '../../utils/strings';
import { VideosScreen } from '../videos_screen';
import type { FaultMode } from '../../../contract';
import { feed, renderScreen, setFault as fault, setUpFixture as setUp } from '../../../test/kit';

const mockIframe = jest.fn();
jest.mock('react-native-youtube-iframe', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => {
      mockIframe(props);
      return <View testID="youtube-iframe" />;
    },
  };
});

const path = '/torvaleapp/getVideo.php';
const thumbBase = 'http://thumbs.test/vi/';
const watchBase = 'http://watch.test/watch?v=';
const apiKey = 'AIzaSyD-test_key_0123456789abcdefghijkl';
let probe: FakeConnectivity;
let toasts: FakeToasts;
let videos: { youtube_ID: string; video_heading: string }[];

beforeAll(async () => {
  videos = await feed(path);
  expect(videos.length).toBeGreaterThan(2);
});

beforeEach(() => {
  ({ probe, toasts } = setUp({
    videoThumbnailBaseUrl: thumbBase,
    videoWatchBaseUrl: watchBase,
    youtubeApiKey: apiKey,
  }));
  feedTimeout.ms = 20_000;
  mockIframe.mockClear();
});

const headings = () =>
  screen.queryAllByTestId(/^video-card-\d+-heading$/).map((t) => t.props.children as string);

async function openWithCards() {
  renderScreen(VideosScreen);
  await waitFor(() => expect(headings()).toEqual(videos.map((v) => v.video_heading)));
}

describe('VideosScreen', () => {
  it('lists the feed in order, each thumbnail from the thumbnail address, the id and mqdefault', async () => {
    renderScreen(VideosScreen);
    expect(screen.getByText('व्हिडिओ')).toBeTruthy();
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await waitFor(() => expect(headings()).toEqual(videos.map((v) => v.video_heading)));
    videos.forEach((v, i) => {
      const source = [screen.getByTestId(`video-card-${i}-thumbnail-picture`).props.source].flat();
      expect(source).toEqual([{ uri: thumbBase + v.youtube_ID + '/mqdefault.jpg' }]);
    });
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it.each([
    // A phone and a desktop's column at the usual text size; narrow, zoomed, or larger text.
    [412, 1, 2],
    [1280, 1, 2],
    [320, 1, undefined],
    [412, 1.3, undefined],
  ])(
    'at %i wide with text at %f times the heading is cut at %s lines',
    async (width, scale, lines) => {
      const before = Dimensions.get('window');
      const window = { ...before, width, fontScale: scale };
      act(() => Dimensions.set({ window, screen: window }));
      try {
        await openWithCards();
        const heading = screen.getByTestId('video-card-0-heading');
        expect([heading.props.numberOfLines, heading.props.ellipsizeMode]).toEqual([lines, 'tail']);
        expect(heading).toHaveTextContent(videos[0]!.video_heading);
        // Grown or not, the card is still the one button that plays it.
        fireEvent.press(screen.getByTestId('video-card-0-tap'));
        expect(screen.getByTestId('video-player')).toBeTruthy();
      } finally {
        act(() => Dimensions.set({ window: before, screen: before }));
      }
    },
  );

  it.each([
    ['the card', 'video-card-1-tap'],
    ['the play icon', 'video-card-1-play'],
  ])('plays the watch address full screen with the API key after a tap on %s', async (_, id) => {
    await openWithCards();
    fireEvent.press(screen.getByTestId(id));
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(screen.UNSAFE_getByType(VideoPlayer).props).toMatchObject({
      apiKey,
      watchUrl: watchBase + videos[1].youtube_ID,
      autoPlay: true,
      fullScreen: true,
    });
    expect(mockIframe).toHaveBeenLastCalledWith(
      expect.objectContaining({ videoId: videos[1].youtube_ID, play: true }),
    );
    fireEvent.press(screen.getByTestId('video-player-close'));
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it('says there are no videos for an empty feed, and a refresh brings them', async () => {
    await fault(path, 'empty');
    renderScreen(VideosScreen);
    await waitFor(() => expect(screen.getByText(noVideosText)).toBeTruthy());
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    fireEvent.press(screen.getByTestId('videos-refresh'));
    await waitFor(() => expect(headings()).toHaveLength(videos.length));
    expect(screen.queryByText(noVideosText)).toBeNull();
  });

  it.each<[string, FaultMode]>([
    ['no answer in time', 'slow'],
    ['a reply that is not JSON', 'garbage'],
    ['a dropped connection', 'drop'],
  ])('ends the indicator with a retry text on %s; the retry loads the list', async (_, mode) => {
    feedTimeout.ms = 300;
    await fault(path, mode, 3000);
    renderScreen(VideosScreen);
    await waitFor(() => expect(screen.getByText(videosRetryText)).toBeTruthy(), { timeout: 3000 });
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    fireEvent.press(screen.getByTestId('videos-retry'));
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await waitFor(() => expect(headings()).toHaveLength(videos.length));
  });

  it('refreshes at once from the top bar and one second after a pull, never doubling the list', async () => {
    await openWithCards();
    fireEvent.press(screen.getByTestId('videos-refresh'));
    expect(headings()).toEqual([]);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    fireEvent.press(screen.getByTestId('videos-refresh'));
    await waitFor(() => expect(headings()).toHaveLength(videos.length));

    const probes = probe.hosts.length;
    const pulled = Date.now();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(headings()).toHaveLength(videos.length);
    expect(probe.hosts).toHaveLength(probes);
    await waitFor(() => expect(probe.hosts).toHaveLength(probes + 1), { timeout: 3000 });
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(950);
    await waitFor(() => expect(headings()).toHaveLength(videos.length));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(headings()).toHaveLength(videos.length);
  });

  it('shows the toast and an empty body when offline; the refresh button tries again', async () => {
    probe.next = 'offline';
    await fault(path, 'drop');
    renderScreen(VideosScreen);
    await waitFor(() => expect(toasts.shown).toEqual([{ text: 'No Internet' }]));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByTestId('videos-body').children).toHaveLength(0);
    expect(screen.getByTestId('videos-refresh')).toBeTruthy();
    probe.next = { addresses: [[127, 0, 0, 1]] };
    fireEvent.press(screen.getByTestId('videos-refresh'));
    await waitFor(() => expect(headings()).toHaveLength(videos.length));
  });
});

describe('video addresses', () => {
  it.each([
    ['an id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an id that tries to change the address', 'a/../b?x=1#y', 'a%2F..%2Fb%3Fx%3D1%23y'],
  ])('encodes %s into the thumbnail and watch addresses', (_, id, encoded) => {
    setUp({ videoThumbnailBaseUrl: thumbBase, videoWatchBaseUrl: watchBase });
    expect(_generateThumbnailUrl(id)).toBe(thumbBase + encoded + '/mqdefault.jpg');
    expect(_generateYoutubeUrl(id)).toBe(watchBase + encoded);
    expect(videoIdOf(_generateYoutubeUrl(id))).toBe(id);
  });

  it.each([
    [
      'the video service',
      'https://www.youtube.com/watch?v=abc_-1',
      'https://www.youtube.com/embed/abc_-1?autoplay=1&fs=1&playsinline=0',
    ],
    [
      'a stand-in service',
      'http://127.0.0.1:8080/watch?v=abc',
      'http://127.0.0.1:8080/watch?v=abc',
    ],
    ['a script address', 'javascript:alert(1)//?v=x', 'about:blank'],
    ['no address at all', 'watch?v=x', 'about:blank'],
  ])('frames a watch address of %s in the browser player', (_, watch, framed) => {
    expect(framedPlayerAddress(watch, true)).toBe(framed);
  });
});
