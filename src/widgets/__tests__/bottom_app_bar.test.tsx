/*
 * Exercises the article reader's bottom toolbar: its buttons, reading aloud, sharing, bookmarking
 * and the font size dialog. Real list rows are fetched once and shared by the tests, which compare
 * what the toolbar does with the raw rows. Outcomes are read from the fixture's records of speech
 * calls, shared files and network traffic, and from the stored state. Session, bookmarks and
 * settings are put in place before showReader, and bodyLoaded is awaited wherever the result
 * depends on the article, because speech and sharing use different text before it arrives.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, dialogs } from '../../ui/dialogs';
import { spokenText } from '../../utils/spoken_text';
import * as strings from '../../utils/strings';
import { urls } from '../../utils/urls';
import { signInPromptTitle } from '../bookmark_button';
import { DetailedNewsWindow } from '../detailed_news_window';
import { newsFromItem } from '../../feed/decoders';
import { News } from '../news';
import {
  addBookmarks,
  articlesOf,
  backendJson,
  bodyFontSize,
  bodyLoaded,
  bookmarkedIds,
  freshUserId,
  headingFontSize,
  LONG,
  type ReaderFixture,
  type Row,
  setUpReader,
  showReader,
  withFixture,
  signInAs,
  asha,
} from '../../../test/kit';
import { speechState } from '../../platform/speech_session';
import { noteBookmarked, bookmarkedIds as bookmarked } from '../../state/bookmarked';
import { setting, setSetting, devicePrefs, decodeSettings } from '../../state/settings';
import { STORED } from '../../state/storage_keys';

// Raises Jest's default limit of five seconds for the tests and hooks here, several of which wait
// for backend answers.
jest.setTimeout(30_000);

let fx: ReaderFixture;
/**
 * Keeps the raw backend row beside the decoded item, so expectations can be built from the
 * backend's own fields.
 */
let velmora: { news: News; record: Row }[];
beforeAll(async () => {
  velmora = await articlesOf(urls.torvaleVelmoraList, 'velmora');
});
withFixture(() => (fx = setUpReader()));

/**
 * A function, because velmora is filled in beforeAll, after the describe bodies have already run.
 */
const first = () => velmora[0];
/**
 * The async act also flushes promise work started by the press handler, not just the immediate
 * render.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const toolbarButtons = () =>
  within(screen.getByTestId('bottom-app-bar')).getAllByRole('button').length;

describe('the buttons', () => {
  it('an editorial article has four buttons and no bookmark', async () => {
    const item = (await backendJson(urls.torvaleEditorialList)).result[0];
    showReader(newsFromItem(item, 'editorial'), urls.torvaleArticleEditorial);
    expect(toolbarButtons()).toBe(4);
    expect(screen.queryByTestId('toolbar-bookmark')).toBeNull();
  });

  it('any other article has all five', () => {
    showReader(first().news);
    expect(toolbarButtons()).toBe(5);
    expect(screen.getByTestId('toolbar-bookmark')).toBeTruthy();
  });
});

describe('reading aloud', () => {
  it('before the article has loaded only ".\\n" is spoken', async () => {
    // Holds the article request open, so nothing stands on either side of the ".\n" that separates
    // heading from body.
    fx.hold((url) => url.includes('seemoreReg.php'));
    showReader(first().news);
    await press('toolbar-speaker-off');
    expect(fx.speech.calls).toContain('speak:.\n');
    expect(screen.getByTestId('toolbar-speaker-on')).toBeTruthy();
  });

  it('speaks the short heading and the plain body, with a twice-escaped ampersand as "&"', async () => {
    // Picks a row by content instead of position; the next expectation makes it plain when the
    // list has no such row.
    const escaped = velmora.find((a) => (a.record.news_text ?? '').includes('&amp;amp;'))!;
    expect(escaped).toBeDefined();
    showReader(escaped.news);
    await bodyLoaded();
    await press('toolbar-speaker-off');
    const spoken = fx.speech.calls.find((c) => c.startsWith('speak:'))!.slice('speak:'.length);
    // This expectation uses the same spokenText function, so the literal checks after it pin the
    // result independently: "&amp;amp;" must be decoded twice, first to "&amp;" and then to "&".
    expect(spoken).toBe(spokenText(escaped.record.news_short_heading, escaped.record.news_text));
    expect(spoken.startsWith(escaped.record.news_short_heading + '.\n')).toBe(true);
    expect(spoken).toContain('प्रश्न & उत्तरे');
    expect(spoken).not.toMatch(/&amp;|<h3>/);
  });

  it.each([
    ['completion', 'onDone', 'stopped'],
    ['an error', 'onError', 'stopped'],
  ] as const)('the engine start, then %s, set the state and the button', async (_, end, state) => {
    showReader(first().news);
    await press('toolbar-speaker-off');
    // The test fires the engine's events by hand, so the state between start and end can be
    // observed.
    act(() => fx.speech.events!.onStart());
    expect(speechState()).toBe('playing');
    expect(screen.getByTestId('toolbar-speaker-on')).toBeTruthy();
    act(() =>
      end === 'onError' ? fx.speech.events!.onError('no engine') : fx.speech.events!.onDone(),
    );
    expect(speechState()).toBe(state);
    // After an error the button offers to read again: pressing it speaks, it does not stop.
    expect(screen.getByTestId('toolbar-speaker-off')).toBeTruthy();
    // Emptied so that index 0 is the first call caused by the next press; a "stop" there would
    // mean the toolbar still believed it was speaking.
    fx.speech.calls.length = 0;
    await press('toolbar-speaker-off');
    expect(fx.speech.calls[0]).toMatch(/^speak:/);
  });

  it('a second press stops speaking', async () => {
    showReader(first().news);
    await press('toolbar-speaker-off');
    act(() => fx.speech.events!.onStart());
    await press('toolbar-speaker-on');
    // The state turns to stopped on the press itself; no onDone event is fired here.
    expect(fx.speech.calls[fx.speech.calls.length - 1]).toBe('stop');
    expect(speechState()).toBe('stopped');
    expect(screen.getByTestId('toolbar-speaker-off')).toBeTruthy();
  });

  it('the events reach only the toolbar shown last', async () => {
    const [a, b] = velmora;
    // The second reader joins through a rerender, which keeps the first mounted and fixes the
    // order in which the two toolbars appear.
    const both = (showB: boolean) => (
      <SafeAreaProvider>
        <DetailedNewsWindow news={a.news} articleUrlPrefix={urls.torvaleArticle} testID="a" />
        {showB && (
          <DetailedNewsWindow news={b.news} articleUrlPrefix={urls.torvaleArticle} testID="b" />
        )}
        <DialogHost />
      </SafeAreaProvider>
    );
    const view = render(both(false));
    view.rerender(both(true));
    const inA = within(screen.getByTestId('a'));
    const inB = within(screen.getByTestId('b'));
    await act(async () => fireEvent.press(inA.getByTestId('toolbar-speaker-off')));
    act(() => fx.speech.events!.onStart());
    // The press was made in the first reader, yet the second one's button changes, since the
    // engine's events go to the toolbar mounted last.
    expect(inB.getByTestId('toolbar-speaker-on')).toBeTruthy();
    act(() => fx.speech.events!.onDone());
    expect(inB.getByTestId('toolbar-speaker-off')).toBeTruthy();
    // The first toolbar heard nothing: it still shows its own press.
    expect(inA.getByTestId('toolbar-speaker-on')).toBeTruthy();
  });

  // The second value says whether closing must send a stop: needed while speech is playing, not
  // after it has already ended.
  it.each([
    ['playing', true],
    ['stopped', false],
  ] as const)('closing the reader while %s stops speech: %s', async (state, stops) => {
    const view = showReader(first().news);
    await press('toolbar-speaker-off');
    if (state === 'playing') act(() => fx.speech.events!.onStart());
    else act(() => fx.speech.events!.onDone());
    // Drops the calls made by the press, leaving just those caused by the unmount.
    fx.speech.calls.length = 0;
    view.unmount();
    await act(async () => {});
    expect(fx.speech.calls).toEqual(stops ? ['stop'] : []);
    expect(speechState()).toBe('stopped');
  });
});

describe('sharing', () => {
  const basic = () => strings.shareNewsBasicText();

  it('before the article has loaded: a newline, the bare article address, the basic text', async () => {
    const gate = fx.hold((url) => url.includes('seemoreReg.php'));
    showReader(first().news);
    await press('toolbar-share');
    await waitFor(() => expect(fx.share.files).toHaveLength(1), LONG);
    // With heading and id still empty, the usual heading, newline, address, id, newline, basic
    // text shrinks to this.
    expect(fx.share.files[0].text).toBe('\n' + urls.torvaleArticle + '\n' + basic());
    // Lets the held request finish before the test ends.
    gate.release();
  });

  it('after it has loaded: short heading, article address with its id, basic text, and the picture', async () => {
    const { news, record } = first();
    showReader(news);
    await bodyLoaded();
    await press('toolbar-share');
    await waitFor(() => expect(fx.share.files).toHaveLength(1), LONG);
    const [shared] = fx.share.files;
    expect(shared.text).toBe(
      record.news_short_heading + '\n' + urls.torvaleArticle + record.news_id + '\n' + basic(),
    );
    expect(fx.traffic.gets).toContain(news.imageUrl);
    expect(shared).toMatchObject({ title: 'Torvale', fileName: 'image.jpg', mimeType: '*/*' });
    expect(shared.bytes.length).toBeGreaterThan(0);
  });

  it('an editorial still links the regular article address', async () => {
    const item = (await backendJson(urls.torvaleEditorialList)).result[0];
    const news = newsFromItem(item, 'editorial');
    // The reader loads its body from the editorial address, so a share that reused this prefix
    // would fail the expectation below.
    showReader(news, urls.torvaleArticleEditorial);
    await bodyLoaded();
    await press('toolbar-share');
    await waitFor(() => expect(fx.share.files).toHaveLength(1), LONG);
    expect(fx.share.files[0].text).toContain('\n' + urls.torvaleArticle + news.newsId + '\n');
  });

  it.each(['', 'file:///data/data/torvale/shared_prefs/prefs.xml', 'javascript:alert(1)', 'null'])(
    'an item whose picture address is %j shares nothing',
    async (imageUrl) => {
      const { news } = first();
      // Keeps a real id so the body still loads; the picture address is the one thing that can
      // stop the share.
      showReader(new News(news.newsId, imageUrl, news.heading, '', '', 'Unknown'));
      await bodyLoaded();
      // Counted after the body has loaded, so the later comparison shows that the press did not
      // even request the picture.
      const gets = fx.traffic.gets.length;
      await press('toolbar-share');
      // Waits out pending requests, so a late share would be caught as well.
      await act(() => Promise.all(fx.traffic.pending));
      expect(fx.share.files).toHaveLength(0);
      expect(fx.traffic.gets).toHaveLength(gets);
    },
  );
});

describe('bookmarks', () => {
  it('a signed-out user gets the sign-in prompt and nothing is sent', async () => {
    showReader(first().news);
    await press('toolbar-bookmark');
    expect(dialogs.topTitle()).toBe(signInPromptTitle);
    expect(fx.traffic.posts).toHaveLength(0);
  });

  it('a bookmarked item opens filled; a press removes it at the backend', async () => {
    // A fresh user keeps bookmarks left at the backend by other tests out of the final check.
    const user = freshUserId();
    const { news } = first();
    signInAs({ ...asha, id: user });
    await addBookmarks(user, [news.newsId]);
    // addBookmarks sets the backend's list and this sets the app's own; the icon must find the id
    // there when the reader opens.
    noteBookmarked([news.newsId]);
    showReader(news);
    expect(screen.getByTestId('toolbar-bookmark-filled')).toBeTruthy();
    await press('toolbar-bookmark');
    // Checked before the pending request is awaited.
    expect(screen.getByTestId('toolbar-bookmark-outlined')).toBeTruthy();
    await act(() => Promise.all(fx.traffic.pending));
    // Compares the full list, so a repeated request or a different field order would fail.
    expect(fx.traffic.posts).toEqual([
      {
        url: urls.torvaleRemoveBookmark,
        form: [
          ['user_id', user],
          ['news_id', news.newsId],
        ],
      },
    ]);
    // The removal has to hold in both places: the backend's list and the app's own.
    expect(await bookmarkedIds(user)).toEqual([]);
    expect(bookmarked.get()).not.toContain(news.newsId);
  });

  it('a request the backend refuses puts the icon and the id list back', async () => {
    signInAs({ ...asha, id: freshUserId() });
    // The backend has no item with this id, so it refuses the bookmark.
    showReader(new News('987654321', '', 'शीर्षक', '', '', 'sports'));
    await press('toolbar-bookmark');
    await act(() => Promise.all(fx.traffic.pending));
    // The refusal is handled after the answer arrives, so the icon may need another render before
    // it is back.
    await waitFor(() => expect(screen.getByTestId('toolbar-bookmark-outlined')).toBeTruthy());
    expect(bookmarked.get()).not.toContain('987654321');
  });
});

describe('the font size dialog', () => {
  // The range from 16 to 56 is 40 wide and split into 29 steps of about 1.379, so most steps fall
  // on fractions.
  const step = 40 / 29;

  async function openDialog() {
    showReader(first().news);
    await bodyLoaded();
    await press('toolbar-font-size');
    return screen.getByTestId('font-size-slider');
  }

  it('offers 29 steps from 16 to 56, starting at the stored size', async () => {
    // Stored before the dialog opens. 20 lies between steps (the third is about 20.14), which
    // shows that opening keeps the stored size and does not snap it.
    setSetting('articleFontSize', 20);
    const slider = await openDialog();
    expect(slider.props).toMatchObject({ minimumValue: 16, maximumValue: 56, value: 20 });
    expect(slider.props.step).toBeCloseTo(step, 10);
    expect(screen.getByTestId('font-size-label').props.children).toBe('20');
    // What a screen reader says of the slider, and what it says after a move.
    const value = () => {
      // Looks the slider up again at each call, so the values are those of the latest render.
      const p = screen.getByTestId('font-size-slider').props;
      return [p['aria-valuemin'], p['aria-valuemax'], p['aria-valuenow'], p.accessibilityLabel];
    };
    expect(value()).toEqual([16, 56, 20, 'Font size']);
    fireEvent(slider, 'valueChange', 40);
    // 40 lies 17.4 steps above 16, so it snaps to step 17, about 39.45, and is announced rounded
    // as 39.
    expect(value()).toEqual([16, 56, 39, 'Font size']);
  });

  // Columns are drag position, stored size, label, body size and heading size. 23 is about 5.08
  // steps up and snaps to step 5, 22.90, which the label rounds to 23 while the heading stays at
  // 24. 24 is 5.8 steps up and snaps to step 6, 24.28, which lifts the heading as well.
  it.each([
    // A position near the third step above the smallest size snaps to it.
    [16 + 3 * step + 0.3, 16 + 3 * step, '20', 16 + 3 * step, 24],
    [23, 16 + 5 * step, '23', 16 + 5 * step, 24],
    // The first step above 24: the heading follows from here on.
    [24, 16 + 6 * step, '24', 16 + 6 * step, 16 + 6 * step],
    [40, 16 + 17 * step, '39', 16 + 17 * step, 16 + 17 * step],
    [56, 56, '56', 56, 56],
  ])(
    'dragging to %d stores %d and shows label %s; body %d, heading %d',
    async (position, stored, label, body, heading) => {
      await openDialog();
      fireEvent(screen.getByTestId('font-size-slider'), 'valueChange', position);
      expect(setting('articleFontSize')).toBeCloseTo(stored, 10);
      // Decodes what was written to the device preferences, so the size is shown to be persisted
      // and not just held in memory.
      expect(decodeSettings(devicePrefs().getString(STORED.settings)).articleFontSize).toBeCloseTo(
        stored,
        10,
      );
      expect(screen.getByTestId('font-size-label').props.children).toBe(label);
      expect(bodyFontSize()).toBeCloseTo(body, 10);
      expect(headingFontSize()).toBeCloseTo(heading, 10);
    },
  );

  it('a reader opened later takes the stored size for its body and a heading of 24', async () => {
    await openDialog();
    fireEvent(screen.getByTestId('font-size-slider'), 'valueChange', 40);
    // Removes the first reader, so the size queries below can find only the second one.
    screen.unmount();
    showReader(velmora[1].news);
    await bodyLoaded();
    expect(bodyFontSize()).toBeCloseTo(16 + 17 * step, 10);
    // Unlike a drag in an open reader, where the heading grows with the body, a newly opened
    // reader starts its heading at 24 even though the body takes the stored 39.45.
    expect(headingFontSize()).toBe(24);
  });
});
