/*
 * Checks that feed replies embedded in the page enter the query cache as JSON text, each under its
 * own address, and that the first list drawn uses them instead of asking. A test passes a document
 * to takeEmbeddedFeeds and then reads the cache, the early mark through takeEarly, or a rendered
 * list. The query cache is shared by all the tests here, so it is cleared on both sides of each
 * one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import {
  backendJson,
  setUpFixture,
  sleep,
  tearDownFixture,
  type Fixture,
  pageWithBlock,
} from '../../../test/kit';
import { urls } from '../../utils/urls';
import { NewsCardList } from '../../widgets/news_card_list';
import { FEEDS_BLOCK_ID, takeEmbeddedFeeds } from '../embedded_feeds.web';
import { feedOptionNames } from '../decoders';
import { clearFeeds, queryClient, takeEarly } from '../query_client';

const pageWith = (text: string | null) => pageWithBlock(FEEDS_BLOCK_ID, text);

let fx: Fixture;
beforeEach(() => {
  fx = setUpFixture();
  clearFeeds();
});
afterEach(() => {
  tearDownFixture();
  clearFeeds();
});

describe('feeds that came with the page', () => {
  it('fill the first list without a request, once', async () => {
    const latest = await backendJson(urls.torvaleLatestList);
    const mustRead = await backendJson(urls.torvaleMustRead);
    const { doc, block } = pageWith(JSON.stringify({ latest, mustRead }));
    takeEmbeddedFeeds(doc);
    expect(block.removed).toBe(true);
    // The cache holds the reply as text, not as the parsed object, so the comparison is with the
    // same object serialised again.
    expect(queryClient.getQueryData([urls.torvaleMustRead])).toBe(JSON.stringify(mustRead));

    render(<NewsCardList url={urls.torvaleLatestList} newsCategory="latest" />);
    const first = String(latest.result[0].news_id);
    await waitFor(() => expect(screen.getAllByTestId('news-card-' + first).length).toBe(1));
    // Gives a stray request time to show up before the empty GET list is trusted as proof.
    await sleep(100);
    expect(fx.traffic.gets.filter((u) => u === urls.torvaleLatestList)).toEqual([]);
    // The seed stands in for one early request only: the next list asks.
    expect(takeEarly(urls.torvaleLatestList)).toBe(false);
  });

  it('fill a first visit’s feed choice with the options it draws', async () => {
    const options = await backendJson(urls.torvaleFeeds);
    const { doc } = pageWith(JSON.stringify({ options }));
    takeEmbeddedFeeds(doc);
    expect(queryClient.getQueryData([urls.torvaleFeeds])).toBe(JSON.stringify(options));
    // The decoder takes the raw text, so this also shows that the seeded form is one the feed
    // choice can read.
    expect(feedOptionNames(JSON.stringify(options)).length).toBeGreaterThanOrEqual(3);
    // Only what came: no list is filled.
    expect(queryClient.getQueryData([urls.torvaleLatestList])).toBeUndefined();
  });

  // The last case, 'null', parses without an error, so catching parse failures is not enough: the
  // parsed value must be checked before its fields are read.
  it.each([
    ['no block', null],
    ['a block that is no JSON', '{"latest": '],
    ['a block that is no object', 'null'],
  ])('leave the feeds to be fetched with %s', (_, text) => {
    const { doc } = pageWith(text);
    takeEmbeddedFeeds(doc);
    expect(queryClient.getQueryData([urls.torvaleLatestList])).toBeUndefined();
    // A block that gave nothing must leave no early mark either, as the mark stands for a reply
    // the list need not ask for.
    expect(takeEarly(urls.torvaleLatestList)).toBe(false);
  });
});
