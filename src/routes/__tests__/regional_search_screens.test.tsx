/*
 * Renders the region and search screens over an HTTP port that records each GET address and passes
 * the request on to the backend. Expected headings are fetched separately with `feed` and compared
 * with the cards on screen, while `requested` shows which addresses were asked for and how often.
 * The search tests also watch `lastSearchAddress` and the route parameters, which a search updates
 * as soon as it is submitted. The recorder is installed anew before each test and the earlier port
 * put back afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { http, installHttpPort, type HttpPort } from '../../platform/http';
import { getSearchUrl } from '../../platform/share_news';
import { RegionalWindow } from '../regional_screen';
import { SearchScreen } from '../search_screen';
import { feed, renderScreen, setUpFixture as setUp } from '../../../test/kit';
import { appNavigator } from '../../platform/navigator';
import { refreshPressed } from '../../state/events';
import { lastSearchAddress } from '../../state/list_owner';

type Item = { news_short_heading: string };

/**
 * The query form returns an empty array when there are no cards yet, so it can be polled inside
 * `waitFor`.
 */
const headingsIn = (list: ReturnType<typeof screen.getByTestId>) =>
  within(list)
    .queryAllByTestId('news-card-heading')
    .map((t) => t.props.children as string);

let requested: string[];
let original: HttpPort;

beforeEach(() => {
  setUp();
  requested = [];
  // Taken after `setUp()`, so the recorder wraps the port in place at that point, and before the
  // recorder goes in, or it would call itself.
  original = http();
  // Records what the screens ask for, passing every request on to the backend.
  installHttpPort({
    get: (url, opts) => {
      requested.push(url);
      return original.get(url, opts);
    },
    postForm: (url, form, opts) => original.postForm(url, form, opts),
    putJson: (url, value) => original.putJson(url, value),
  });
});

// Puts the captured port back, so recorders do not pile up from one test to the next.
afterEach(() => installHttpPort(original));

describe('RegionalWindow', () => {
  it('shows the region title and the list of the regional address with the key appended', async () => {
    const items = await feed<Item>('/torvaleapp/getNewsRegionwise.php?region=sangli');
    // Guards the comparison below, which two empty lists would pass.
    expect(items.length).toBeGreaterThan(0);
    renderScreen(RegionalWindow, { region: 'sangli', title: 'सांगली' });
    expect(screen.getByRole('header', { name: 'सांगली' })).toBeTruthy();
    const list = await screen.findByTestId('news-card-list');
    await waitFor(() => expect(headingsIn(list).length).toBeGreaterThan(0));
    // The expected list is cut to the number of cards rendered so far, so a list that draws its
    // first rows only still has to match in order.
    expect(headingsIn(list)).toEqual(
      items.map((i) => i.news_short_heading).slice(0, headingsIn(list).length),
    );
    expect(requested).toContain(
      process.env.TORVALE_TEST_BACKEND + '/torvaleapp/getNewsRegionwise.php?region=sangli',
    );
  });

  it('sends "pressed" on the app-wide refresh channel, and its own list reloads', async () => {
    const events: string[] = [];
    const stop = refreshPressed.listen((e) => events.push(e));
    renderScreen(RegionalWindow, { region: 'kolhapur', title: 'कोल्हापूर' });
    const address =
      process.env.TORVALE_TEST_BACKEND + '/torvaleapp/getNewsRegionwise.php?region=kolhapur';
    // The first load is waited for before the press, so the second request can only come from the
    // refresh.
    await waitFor(() => expect(requested.filter((u) => u === address)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('regional-refresh'));
    expect(events).toEqual(['pressed']);
    await waitFor(() => expect(requested.filter((u) => u === address)).toHaveLength(2));
    stop();
    // Waits for the cards so that the reload's updates land while the test is still running.
    await waitFor(() =>
      expect(screen.queryAllByTestId('news-card-heading').length).toBeGreaterThan(0),
    );
  });

  it('a region opened by its key alone is titled with its own label', async () => {
    renderScreen(RegionalWindow, { region: 'satara' });
    expect(screen.getByRole('header', { name: 'सातारा' })).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryAllByTestId('news-card-heading').length).toBeGreaterThan(0),
    );
  });
});

describe('SearchScreen', () => {
  const searches = () => requested.filter((u) => u.includes('/searchNews.php'));

  it('starts with the labelled field and no results; an empty submit does nothing', async () => {
    // A marker value: if an empty submit wrote an address, the check at the end would no longer
    // find 'previous'.
    lastSearchAddress.set('previous');
    renderScreen(SearchScreen);
    expect(screen.getByRole('header', { name: 'टोरवाले' })).toBeTruthy();
    expect(screen.getByLabelText('बातमी शोधा...')).toBeTruthy();
    expect(screen.getByTestId('search-results').children).toHaveLength(0);
    // Both ways of submitting are tried while the field is empty, and neither may start a list or
    // a request.
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(screen.queryByTestId('news-card-list')).toBeNull();
    expect(lastSearchAddress.get()).toBe('previous');
    expect(searches()).toEqual([]);
  });

  // The keyboard action carries the text in its event, whereas the icon has to rely on what the
  // field last reported.
  it.each([
    ['the search icon', (text: string) => fireEvent.press(screen.getByLabelText('Search'))],
    [
      'the keyboard action',
      (text: string) =>
        fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text } }),
    ],
  ])(
    'searches Devanagari words submitted by %s and lists the results below the field',
    async (_, submit) => {
      const latest = await feed<{ news_heading: string }>('/torvaleapp/getlatest.php');
      // The first word of a real heading, so the search finds something whatever the backend
      // holds.
      const word = latest[0].news_heading.split(/\s+/)[0];
      const expected = await feed<Item>(
        '/torvaleapp/searchNews.php?search_box=' + encodeURIComponent(word),
      );
      expect(expected.length).toBeGreaterThan(0);

      renderScreen(SearchScreen);
      fireEvent.changeText(screen.getByTestId('search-field'), word);
      submit(word);
      // Checked without waiting: the address is set on the submit itself, before any reply.
      expect(lastSearchAddress.get()).toBe(getSearchUrl(word));
      const results = screen.getByTestId('search-results');
      const list = within(results).getByTestId('news-card-list');
      expect(within(results).queryByTestId('search-field')).toBeNull();
      await waitFor(() => expect(headingsIn(list).length).toBeGreaterThan(0));
      expect(headingsIn(list)).toEqual(
        expected.map((i) => i.news_short_heading).slice(0, headingsIn(list).length),
      );
      expect(searches()).toEqual([getSearchUrl(word)]);
      // The words must be sent as escaped UTF-8 bytes in capital hex. A Devanagari letter takes
      // three of them, for example 'प' becomes %E0%A4%AA.
      expect(searches()[0]).toMatch(/search_box=(%[0-9A-F]{2})+$/);
    },
  );

  it('makes a new list and a new request for each search, the same words included', async () => {
    renderScreen(SearchScreen);
    fireEvent.changeText(screen.getByTestId('search-field'), 'पुणे');
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The words have not changed, and a second request must still go out.
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    // Spaces are not an empty submit: the search is sent, with the three of them reduced to a
    // single '+'.
    fireEvent.changeText(screen.getByTestId('search-field'), '   ');
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]).toMatch(/search_box=\+$/);
    // One list after three searches: a new list replaces the previous one and is not added below
    // it.
    expect(screen.getAllByTestId('news-card-list')).toHaveLength(1);
    // The field keeps what was typed.
    expect(screen.getByTestId('search-field').props.value).toBe('   ');
    await waitFor(() => expect(screen.queryByTestId('loading-animation')).toBeNull());
  });

  it('searches the words it was opened with at once, and keeps each search in its parameters', async () => {
    const words = () =>
      (appNavigator.ref.getCurrentRoute()?.params as { words?: string } | undefined)?.words;
    // The markup characters are shown as typed in the field and escaped in the request.
    renderScreen(SearchScreen, { words: 'पुणे <b>' });
    expect(screen.getByTestId('search-field').props.value).toBe('पुणे <b>');
    await waitFor(() => expect(searches()).toEqual([getSearchUrl('पुणे <b>')]));
    expect(within(screen.getByTestId('search-results')).getByTestId('news-card-list')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-field'), 'सातारा');
    fireEvent.press(screen.getByLabelText('Search'));
    // The route parameter changes on the press, so the address follows the latest search without
    // waiting for its results.
    expect(words()).toBe('सातारा');
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loading-animation')).toBeNull());
  });
});
