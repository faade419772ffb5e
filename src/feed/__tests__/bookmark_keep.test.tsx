/*
 * Checks that bookmarking an article also stores its text, by two routes: a bookmarks list
 * arriving on screen and a press of the bookmark button. Each test waits until the article is
 * saved under its address, then counts the recorded requests for that address to show it was
 * fetched once. The follower started before each test must be running for either route to work.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BookmarksListScreen } from '../../routes/bookmarks_list_screen';
import { DialogHost } from '../../ui/dialogs';
import { urls } from '../../utils/urls';
import { NewsCard } from '../../widgets/news_card';
import {
  addBookmarks,
  backendJson,
  type Fixture,
  freshUserId,
  renderScreen,
  settle,
  setUpFixture,
  tearDownFixture,
  signInAs,
  asha,
} from '../../../test/kit';
import {
  bookmarkedArticleAddress,
  followBookmarks,
  keepBookmarkedArticles,
} from '../bookmark_keep';
import { newsFromItem } from '../decoders';
import { hasSavedArticle } from '../query_client';
import { userId } from '../../state/session';

const LONG = { timeout: 8000 };

let fx: Fixture;
let stop: () => void;
beforeEach(() => {
  fx = setUpFixture();
  stop = followBookmarks();
  // A new id for each test, so bookmarks added by one do not appear in the list of another.
  signInAs({ ...asha, id: freshUserId() });
});
afterEach(() => {
  stop();
  tearDownFixture();
});

/**
 * Compares whole addresses, so requests for lists or pictures are not counted.
 */
const articleGets = (id: string) =>
  fx.traffic.gets.filter((u) => u === bookmarkedArticleAddress(id)).length;

describe('bookmarked articles are kept with their text', () => {
  it('every article of a bookmarks list that arrives is fetched once, and not again once kept', async () => {
    const { result } = await backendJson(urls.torvaleNationalList);
    const ids = result.slice(0, 3).map((r) => String(r.news_id));
    await addBookmarks(userId(), ids);
    renderScreen(BookmarksListScreen, { newsCategory: 'bookmark' });
    await waitFor(() => {
      for (const id of ids) expect(hasSavedArticle(bookmarkedArticleAddress(id))).toBe(true);
    }, LONG);
    expect(ids.map(articleGets)).toEqual([1, 1, 1]);

    keepBookmarkedArticles(ids);
    // A repeated request would need time to show up in the traffic; counting without this wait
    // could pass too early.
    await settle(fx.traffic);
    expect(ids.map(articleGets)).toEqual([1, 1, 1]);
  });

  it('a bookmark added with its button keeps its article', async () => {
    const { result } = await backendJson(urls.torvaleNationalList);
    const news = newsFromItem(result[0], 'national');
    render(
      <>
        <NewsCard news={news} category="national" />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('bookmark-button')));
    await waitFor(
      () => expect(hasSavedArticle(bookmarkedArticleAddress(news.newsId))).toBe(true),
      LONG,
    );
    expect(articleGets(news.newsId)).toBe(1);
  });
});
