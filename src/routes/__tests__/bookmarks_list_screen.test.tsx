/*
 * Renders the bookmarks screen for a Google user with and without bookmarks, and for readers who
 * have no Google session. Each test sets the session first, then renders, then compares the cards
 * with what the backend lists and with the requests the fixture recorded. Every test gets a new
 * fixture.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { urls, withValue } from '../../utils/urls';
import {
  addBookmarks,
  backendJson,
  bookmarkedIds,
  type Fixture,
  freshUserId,
  renderScreen,
  setUpFixture,
  tearDownFixture,
  signInAs,
  asha,
} from '../../../test/kit';
import { BookmarksListScreen } from '../bookmarks_list_screen';
import { bookmarkedIds as bookmarked } from '../../state/bookmarked';
import { userId, startSession } from '../../state/session';

const LONG = { timeout: 8000 };

let fx: Fixture;
beforeEach(() => {
  fx = setUpFixture();
});
afterEach(() => tearDownFixture());

/**
 * Turns 'news-card-123' into '123', in screen order, for comparison with backend ids.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^news-card-\d+$/)
    .map((e) => String(e.props.testID).slice('news-card-'.length));

function signedInWithGoogle(): string {
  // A fresh id keeps bookmarks added by one test out of another's list.
  signInAs({ ...asha, id: freshUserId() });
  return userId();
}

describe('BookmarksListScreen', () => {
  it('lists the bookmarks of the Google user and marks them as bookmarked', async () => {
    const user = signedInWithGoogle();
    const { result } = await backendJson(urls.torvaleNationalList);
    await addBookmarks(
      user,
      result.slice(0, 2).map((r) => String(r.news_id)),
    );
    // Read back because the backend decides the order, which need not be the one they were added
    // in.
    const listed = await bookmarkedIds(user);
    renderScreen(BookmarksListScreen, { newsCategory: 'bookmark' });
    expect(screen.getByRole('header', { name: 'बुकमार्क्स' })).toBeTruthy();
    await waitFor(() => expect(shownIds()).toEqual(listed), LONG);
    expect(fx.traffic.gets).toContain(withValue(urls.torvaleBookmarksList, user));
    expect(bookmarked.get()).toEqual(listed);
    expect(screen.getAllByTestId('bookmark-button-filled')).toHaveLength(listed.length);
  });

  it('a Google user without bookmarks reads "No bookmarks."', async () => {
    signedInWithGoogle();
    renderScreen(BookmarksListScreen, { newsCategory: 'bookmark' });
    expect(await screen.findByTestId('no-bookmarks', {}, LONG)).toHaveTextContent('No bookmarks.');
    expect(screen.queryByText('कोणतेही बुकमार्क नाहीत!')).toBeNull();
  });

  it.each([
    ['signed out', false],
    ['signed in with another provider', true],
  ])('%s: "कोणतेही बुकमार्क नाहीत!" and no request', async (_, signedIn) => {
    if (signedIn) startSession('facebook', { ...asha, id: 'someone' });
    renderScreen(BookmarksListScreen, { newsCategory: 'bookmark' });
    expect(screen.getByText('कोणतेही बुकमार्क नाहीत!')).toHaveStyle({ fontSize: 18 });
    expect(screen.queryByTestId('news-card-list')).toBeNull();
    // A request sent late would be missed by an immediate check, so the test waits 50 ms before it
    // expects none.
    await new Promise((r) => setTimeout(r, 50));
    expect(fx.traffic.gets.filter((u) => u.includes('getfullbmList'))).toEqual([]);
  });
});
