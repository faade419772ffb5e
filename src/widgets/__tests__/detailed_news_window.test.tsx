/*
 * Renders the article reader, mostly against a running backend, and checks what it shows before,
 * during and after a load, including failed, repeated and abandoned ones. The sports articles are
 * fetched once and shared, while withFixture gives the tests their reader fixture, whose traffic
 * log tells which addresses were requested. Two tools bring out the states in between: fx.hold
 * keeps a reply back until its gate is released, and setFault makes the backend fail a request.
 * Both have to be set before the render or press that sends the request. The last tests look at
 * the props that embedded frames hand to the web view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { feedTimeout } from '../../feed/query_client';
import * as app_colors from '../../utils/app_colors';
import { articleRetryText } from '../../utils/strings';
import { urls } from '../../utils/urls';
import { SandboxedFrame, sandboxedWebViewProps } from '../article_frame.native';
import { DetailedNewsWindow } from '../detailed_news_window';
import { newsFromItem } from '../../feed/decoders';
import { News } from '../news';
import {
  articlesOf,
  backend,
  backendJson,
  bodyFontSize,
  bodyLoaded,
  headingFontSize,
  LONG,
  readerBackground,
  type ReaderFixture,
  type Row,
  setFault,
  setUpReader,
  settle,
  showReader,
  sleep,
  withFixture,
  textOf,
} from '../../../test/kit';
import { colours, setScheme } from '../../state/theme';
import { setSetting, setting, devicePrefs, decodeSettings } from '../../state/settings';
import { STORED } from '../../state/storage_keys';

// The web view is a native module; the double records what the reader hands it.
const mockWebViews: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, so the factory has to require react-native itself, and
// may name an outer variable only if it starts with "mock". The array is touched only when a
// WebView renders, by which time it exists.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockWebViews.push(props);
      return <MockView testID={props.testID as string} />;
    },
  };
});

// Covers the hooks as well as the tests; Jest's default of five seconds is short for real loads,
// failures and second loads in one test.
jest.setTimeout(30_000);

/**
 * The path alone, as setFault takes it; requests are matched against the full urls.torvaleArticle.
 */
const ARTICLE_PATH = '/torvaleapp/seemoreReg.php';

let fx: ReaderFixture;
/**
 * Tests pick from this list by index up to 4, so the backend has to hold at least five sports
 * articles.
 */
let sports: { news: News; record: Row }[];
beforeAll(async () => {
  sports = await articlesOf(urls.torvaleSportsList, 'sports');
});
withFixture(
  () => {
    fx = setUpReader();
    // Emptied in place, because the web view double pushes into this same array.
    mockWebViews.length = 0;
  },
  () => (feedTimeout.ms = 20_000),
);

/**
 * Reads the raw children, so the two leading tabs of the time lines count in the comparison.
 * Throws if the element is not there.
 */
const line = (id: string) => screen.getByTestId(id).props.children;

describe('a loaded article', () => {
  // These are functions because the table below is built before beforeAll has filled the list.
  const withUpdate = () => sports.find((a) => a.record.publish_time !== '')!;
  const withoutUpdate = () => sports.find((a) => a.record.publish_time === '')!;

  // The third column names the member expected in the updated line: with an empty publish_time,
  // news_time appears in both lines.
  it.each([
    ['with an update time', withUpdate, (r: Row) => r.publish_time],
    ['whose update time is empty', withoutUpdate, (r: Row) => r.news_time],
  ])('%s shows its heading, both times and its body', async (_, pick, updated) => {
    const { news, record } = pick();
    showReader(news);
    await bodyLoaded();
    expect(fx.traffic.gets).toContain(urls.torvaleArticle + news.newsId);
    expect(textOf(screen.getByTestId('reader-heading'))).toBe(news.heading);
    expect(line('reader-published')).toBe('\t\tPublished on: ' + record.news_time);
    expect(line('reader-updated')).toBe('\t\tLast updated: ' + updated(record));
    expect(screen.queryByTestId('reader-no-content')).toBeNull();
  });

  // The made-up heading differs from the one in the record, so a reader that took over the
  // record's heading would be caught.
  it('keeps the heading of its item over the short heading of the record', async () => {
    const { news } = sports[0];
    showReader(new News(news.newsId, news.imageUrl, 'स्वतःचे शीर्षक', '', '', 'sports'));
    await bodyLoaded();
    expect(textOf(screen.getByTestId('reader-heading'))).toBe('स्वतःचे शीर्षक');
  });

  it('of an item without a heading shows "" first, then the short heading of the record', async () => {
    const { news, record } = sports[1];
    // Held back so that the state before the reply can be checked; otherwise the article could
    // arrive first.
    const gate = fx.hold((url) => url.includes('seemoreReg.php'));
    showReader(new News(news.newsId, '', undefined, '', 'No content', 'Unknown'));
    expect(textOf(screen.getByTestId('reader-heading'))).toBe('');
    expect(line('reader-published')).toBe('\t\tPublished on: ');
    expect(line('reader-updated')).toBe('\t\tLast updated: ');
    gate.release();
    await bodyLoaded();
    expect(textOf(screen.getByTestId('reader-heading'))).toBe(record.news_short_heading);
  });
});

// The whole list of requests is compared, so an extra request, or one to another endpoint, fails
// the test.
it('an editorial opened through its own endpoint loads from seemoreEditorial.php', async () => {
  const item = (await backendJson(urls.torvaleEditorialList)).result[0];
  const news = newsFromItem(item, 'editorial');
  showReader(news, urls.torvaleArticleEditorial);
  await bodyLoaded();
  expect(fx.traffic.gets).toEqual([
    backend + '/torvaleapp/seemoreEditorial.php?news_id=' + news.newsId,
  ]);
});

// Sent raw, this id would add a second news_id parameter to the query. Encoded, "&" becomes %26
// and "=" becomes %3D, so the server gets one value.
it('an id that could change the address is sent encoded', async () => {
  showReader(new News('7&news_id=8', '', 'x', '', '', 'sports'));
  await waitFor(() => expect(fx.traffic.pending).toHaveLength(1));
  // No article need exist under this id, so the test waits for the request to end and not for a
  // body.
  await Promise.all(fx.traffic.pending);
  expect(fx.traffic.gets).toEqual([urls.torvaleArticle + '7%26news_id%3D8']);
});

describe('the screen reader focus', () => {
  it.each([
    ['the reader on screen takes it on its heading', true, true],
    ['a neighbour slid in beside it leaves it', false, false],
  ])('%s', async (_, current, takes) => {
    const [{ news }] = await articlesOf(urls.torvaleLatestList, 'latest');
    // The empty implementation keeps the call from going to the platform and still records it.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    try {
      render(
        <SafeAreaProvider>
          <DetailedNewsWindow
            news={news}
            articleUrlPrefix={urls.torvaleArticle}
            current={current}
          />
        </SafeAreaProvider>,
      );
      await bodyLoaded();
      // Reduces each call to the testID of its target and the kind of event, which can be compared
      // as plain values.
      const asked = focus.mock.calls.map(([target, kind]) => [
        (target as unknown as { props: { testID?: string } }).props.testID,
        kind,
      ]);
      // Both rows share these checks: for the neighbour the list has to be empty, and the loop
      // below then has nothing to look at.
      expect(asked.length > 0).toBe(takes);
      for (const a of asked) expect(a).toEqual(['reader-heading', 'focus']);
    } finally {
      focus.mockRestore();
    }
  });
});

describe('a record without some members', () => {
  // Lists answer in records of their own shape, so they stand in for an article missing members.
  it.each([
    [
      'without a body or an update time',
      '/torvaleapp/getNewsCategorywise.php?category=',
      'sports',
      (first: Row) => first.news_short_heading,
    ],
    ['without a short heading either', '/torvaleapp/getlatest.php?page=', '1', () => ''],
  ])('%s falls back as the reader should', async (_, path, id, heading) => {
    // The reader appends the id to its prefix, so the path plus "sports" is the address of a list.
    // It shows the first record of the result, which is why result[0] holds the expected values.
    const first = (await backendJson(backend + path + id)).result[0] as Row;
    showReader(new News(id, '', undefined, '', '', 'Unknown'), backend + path);
    await screen.findByTestId('reader-no-content', {}, LONG);
    expect(screen.getByTestId('reader-no-content').props.children).toBe('(No content)');
    expect(textOf(screen.getByTestId('reader-heading'))).toBe(heading(first));
    // These records carry no update time, so the line falls back to news_time.
    expect(line('reader-updated')).toBe('\t\tLast updated: ' + first.news_time);
  });
});

describe('a load that fails', () => {
  // The prefixes are functions, so they are read when a test runs and not when the table is built.
  // The three rows fail at different points: parsing the reply, finding a record in it, and
  // connecting at all.
  it.each([
    ['a page that is not JSON', () => backend + '/watch?v=', 'abc'],
    ['an empty result', () => urls.torvaleArticle, '987654321'],
    ['a refused connection', () => 'http://127.0.0.1:1/seemoreReg.php?news_id=', '1'],
  ])(
    '(%s) keeps the item heading, shows no empty times, and offers a retry',
    async (_, prefix, id) => {
      showReader(new News(id, '', 'शीर्षक', '', '', 'sports'), prefix());
      await screen.findByTestId('reader-retry', {}, LONG);
      expect(textOf(screen.getByTestId('reader-heading'))).toBe('शीर्षक');
      // The time lines must be gone altogether, unlike during a refresh, where they stay with
      // empty values.
      expect(screen.queryByTestId('reader-published')).toBeNull();
      expect(screen.queryByTestId('reader-updated')).toBeNull();
      // Anchored at the start only, since the text of the button may follow the message.
      expect(screen.getByTestId('reader-retry')).toHaveTextContent(
        new RegExp('^' + articleRetryText),
      );
      expect(screen.queryByTestId('loading-animation')).toBeNull();
      expect(screen.queryByTestId('reader-body')).toBeNull();
    },
  );

  // The backend's faults: an error page, a reply that is no JSON, a cut connection, no answer.
  it.each(['http500', 'garbage', 'drop', 'slow'] as const)(
    'after "%s", "Try again" loads the article',
    async (mode) => {
      // Lets the "slow" case run into the timeout quickly. The second callback given to
      // withFixture sets the value back to 20 000.
      feedTimeout.ms = 400;
      const { news, record } = sports[1];
      // Only this article's request: suites running beside this one read articles too.
      await setFault(ARTICLE_PATH, mode, 3000, 'news_id=' + news.newsId);
      showReader(news);
      expect(screen.getByTestId('loading-animation')).toBeTruthy();
      await screen.findByTestId('reader-retry', {}, LONG);
      expect(screen.queryByTestId('loading-animation')).toBeNull();

      // The fault is never lifted here, so the test relies on its being used up by the first
      // request.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByTestId('loading-animation')).toBeTruthy();
      expect(screen.queryByTestId('reader-retry')).toBeNull();
      await bodyLoaded();
      expect(line('reader-published')).toBe('\t\tPublished on: ' + record.news_time);
      expect(screen.queryByTestId('loading-animation')).toBeNull();
      // Exactly two: the failed request and the one from the button. A silent automatic retry
      // would raise the count.
      expect(fx.traffic.gets.filter((u) => u === urls.torvaleArticle + news.newsId)).toHaveLength(
        2,
      );
    },
  );

  // A refresh empties the article first, so a failure after it leaves nothing to show. The reader
  // must then offer the retry and not look like an article without a body.
  it('a refresh that fails offers the retry in place of "(No content)"', async () => {
    const { news } = sports[2];
    showReader(news);
    await bodyLoaded();
    await setFault(ARTICLE_PATH, 'http500', undefined, 'news_id=' + news.newsId);
    fireEvent.press(screen.getByTestId('reader-refresh'));
    await screen.findByTestId('reader-retry', {}, LONG);
    expect(screen.queryByTestId('reader-no-content')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await bodyLoaded();
    expect(screen.queryByTestId('reader-retry')).toBeNull();
  });
});

it('refresh empties the body and the times until the article arrives again', async () => {
  const { news, record } = sports[2];
  showReader(news);
  await bodyLoaded();
  // Set up after the first load, so that only the request of the refresh is held.
  const gate = fx.hold((url) => url.includes('seemoreReg.php'));
  fireEvent.press(screen.getByTestId('reader-refresh'));
  // Checked while the reply is held: the old body and times must not stay on screen as if they
  // were fresh.
  expect(screen.getByTestId('reader-no-content').props.children).toBe('(No content)');
  expect(line('reader-published')).toBe('\t\tPublished on: ');
  expect(line('reader-updated')).toBe('\t\tLast updated: ');
  gate.release();
  await bodyLoaded();
  expect(line('reader-published')).toBe('\t\tPublished on: ' + record.news_time);
  expect(fx.traffic.gets.filter((u) => u === urls.torvaleArticle + news.newsId)).toHaveLength(2);
});

/** An article read once, its reader closed again. */
async function readBefore(news: News) {
  const first = showReader(news);
  await bodyLoaded();
  first.unmount();
  // Gives work left over from the unmount time to finish inside act, before the next reader is
  // made.
  await act(() => sleep(10));
}

it('a reader opened again shows the kept article at once and asks for it anew', async () => {
  const { news, record } = sports[3];
  await readBefore(news);
  const gate = fx.hold((url) => url.includes('seemoreReg.php'));
  showReader(news);
  // Once the gate has a signal the new request is under way, so the checks below see the kept
  // article and not the new reply.
  await waitFor(() => expect(gate.signals).toHaveLength(1));
  expect(line('reader-published')).toBe('\t\tPublished on: ' + record.news_time);
  expect(screen.queryByTestId('loading-animation')).toBeNull();
  expect(screen.getByTestId('reader-body')).toBeTruthy();
  gate.release();
  await bodyLoaded();
  expect(fx.traffic.gets.filter((u) => u === urls.torvaleArticle + news.newsId)).toHaveLength(2);
});

it('a reader whose new load fails keeps the kept article and offers no retry over it', async () => {
  const { news, record } = sports[4];
  await readBefore(news);
  await setFault(ARTICLE_PATH, 'http500', undefined, 'news_id=' + news.newsId);
  showReader(news);
  // A failure behind a kept article changes nothing on screen that could be waited for. The test
  // therefore waits for the second request and then for the traffic to settle; without that, the
  // checks would pass before the failure arrived.
  await waitFor(() =>
    expect(fx.traffic.gets.filter((u) => u === urls.torvaleArticle + news.newsId)).toHaveLength(2),
  );
  await settle(fx.traffic);
  expect(screen.queryByTestId('reader-retry')).toBeNull();
  expect(screen.getByTestId('reader-body')).toBeTruthy();
  expect(line('reader-published')).toBe('\t\tPublished on: ' + record.news_time);
});

it('a reader closed before its reply changes nothing and reports nothing', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The cast relies on console.log already being a mock. Its earlier calls are cleared so that
  // messages of other tests do not count.
  const logs = console.log as jest.Mock;
  logs.mockClear();
  try {
    const gate = fx.hold((url) => url.includes('seemoreReg.php'));
    const view = showReader(sports[0].news);
    await waitFor(() => expect(gate.signals).toHaveLength(1));
    // The order matters: the reader has to be gone before the reply is let through. Closing it
    // must abort the request, which the signal kept by the gate shows.
    view.unmount();
    gate.release();
    await act(() => Promise.all(fx.traffic.pending));
    expect(gate.signals[0]?.aborted).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    expect(logs.mock.calls.flat().join('')).not.toContain('article load failed');
  } finally {
    errors.mockRestore();
  }
});

it('a reader made without an item fails at once with its argument error', () => {
  // React reports an error thrown while rendering through console.error; the spy keeps that out of
  // the test output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(() =>
      render(
        <DetailedNewsWindow
          news={undefined as unknown as News}
          articleUrlPrefix={urls.torvaleArticle}
        />,
      ),
    ).toThrow('newsCard of DetailedNewsWindow cannot be null');
  } finally {
    errors.mockRestore();
  }
});

describe('font size', () => {
  it('a stored size of 30 gives a body of 30 and a heading of 24', async () => {
    // Stored before the reader is made, so the first render already has to use it. The heading
    // follows the same setting: 24 where the body has 30.
    setSetting('articleFontSize', 30);
    showReader(sports[0].news);
    await bodyLoaded();
    expect(bodyFontSize()).toBe(30);
    expect(headingFontSize()).toBe(24);
  });
});

describe('colour scheme', () => {
  // The const assertion keeps "light" and "dark" as literal types, which setScheme and the
  // comparison with the setting can use.
  it.each([
    ['light', 'dark', app_colors.appDarkBgColor, app_colors.appDarkThemeFontColor],
    ['dark', 'light', app_colors.appLightBgColor, app_colors.appLightThemeFontColor],
  ] as const)('a %s reader turns %s at once and stores it', async (from, to, bg, font) => {
    setScheme(from);
    showReader(sports[0].news);
    await bodyLoaded();
    fireEvent.press(screen.getByTestId('toolbar-scheme'));
    expect(readerBackground()).toBe(app_colors.css(bg));
    expect(screen.getByTestId('reader-heading').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: app_colors.css(font) })]),
    );
    expect(colours().appBgColor).toBe(bg);
    expect(setting('currentTheme')).toBe(to);
    // The setting above is the value in memory; this one is decoded again from the device
    // preferences, so it proves that the change was written.
    expect(decodeSettings(devicePrefs().getString(STORED.settings)).currentTheme).toBe(to);
    // A toggle of the dark scheme: TalkBack reads whether it is on.
    expect(screen.getByTestId('toolbar-scheme').props.accessibilityState).toEqual({
      checked: to === 'dark',
    });
  });

  // An unknown name has no opposite to toggle to. The press leaves "sepia" stored, and does not
  // overwrite it with a scheme the user never chose.
  it('a stored scheme the app does not know keeps the light colours and does not toggle', async () => {
    setSetting('currentTheme', 'sepia');
    showReader(sports[0].news);
    await bodyLoaded();
    fireEvent.press(screen.getByTestId('toolbar-scheme'));
    expect(readerBackground()).toBe(app_colors.css(app_colors.appLightBgColor));
    expect(setting('currentTheme')).toBe('sepia');
  });
});

describe('embedded frames run sandboxed', () => {
  it('a framed article puts its frame in a web view that loads web pages only', async () => {
    const framed = sports.find((a) => /<iframe/.test(a.record.news_text ?? ''));
    expect(framed).toBeDefined();
    showReader(framed!.news);
    await bodyLoaded();
    await screen.findByTestId('article-frame', {}, LONG);
    // The double records each render, so the last entry holds the current props.
    const props = mockWebViews[mockWebViews.length - 1];
    // Taken from the raw article text, independently of the parser the reader uses.
    const src = /<iframe[^>]*src="([^"]+)"/.exec(framed!.record.news_text!)![1];
    expect(props.source).toEqual({ uri: src });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    for (const bridge of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
      'injectedJavaScriptObject',
    ]) {
      // The key itself has to be absent; a prop passed as undefined would fail too.
      expect(props).not.toHaveProperty(bridge);
    }
  });

  it.each([
    ['http://127.0.0.1:8080/embed/news/1', true],
    ['https://example.org/a?b=c', true],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['javascript:alert(document.cookie)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:blank', false],
    ['content://media/external/images/1', false],
  ])('the frame may go to %s: %s', (url, allowed) => {
    // Calls the handler directly, as the web view would before a navigation. Of these addresses
    // only the http and https ones may load.
    expect(sandboxedWebViewProps.onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  // Includes addresses with a refused scheme and one that starts with http but has a space in its
  // host, so checking the prefix alone is not enough.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', '', 'http://a b'])(
    'a frame whose address is %j shows nothing',
    (uri) => {
      render(
        <View testID="holder">
          <SandboxedFrame uri={uri} />
        </View>,
      );
      expect(screen.queryByTestId('article-frame')).toBeNull();
      // Not even a hidden web view may be made; the count starts at zero because the set-up
      // empties the array.
      expect(mockWebViews).toHaveLength(0);
    },
  );
});
