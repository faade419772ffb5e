/*
 * Checks that an article reply embedded in the page as a JSON block reaches the reader without a
 * request. Each test builds a document around a block and hands it to takeEmbeddedArticle, then
 * looks at the rendered reader or at the query cache. The embedded copy has to land under the
 * address the reader asks for, so the tests build that address with withValue and compare it with
 * the recorded GETs.
 */
import { screen, waitFor } from '@testing-library/react-native';

import {
  backendJson,
  LONG,
  setUpReader,
  showReader,
  sleep,
  withFixture,
  type ReaderFixture,
  pageWithBlock,
} from '../../../test/kit';
import { urls, withValue } from '../../utils/urls';
import { News } from '../../widgets/news';
import { ARTICLE_BLOCK_ID, takeEmbeddedArticle } from '../embedded_feeds.web';
import { articleFreshFor, hasSavedArticle, queryClient } from '../query_client';

jest.setTimeout(30_000);

const pageWith = (text: string | null) => pageWithBlock(ARTICLE_BLOCK_ID, text);

/** An article opened by its address alone, as a cold link opens it. */
const byAddress = (id: string) => new News(id, '', undefined, '', '', 'Unknown');

let fx: ReaderFixture;
withFixture(() => (fx = setUpReader()));

describe('an article that came with its page', () => {
  it('fills the reader, picture too, without a request; the next open asks', async () => {
    const id = '3';
    const address = withValue(urls.torvaleArticle, id);
    const reply = await backendJson(address);
    const { doc, block } = pageWith(JSON.stringify({ newsId: id, reply }));
    takeEmbeddedArticle(doc);
    expect(block.removed).toBe(true);

    showReader(byAddress(id));
    const heading = reply.result[0].news_short_heading as string;
    await waitFor(
      () => expect(screen.getByTestId('reader-heading')).toHaveTextContent(heading),
      LONG,
    );
    // A request that should not happen could still go out just after the heading appears, so the
    // check waits a moment first.
    await sleep(100);
    expect(fx.traffic.gets.filter((u) => u === address)).toEqual([]);
    // Wrapping and flattening lets a single source and a list of sources compare alike.
    expect([screen.getByTestId('reader-picture-picture').props.source].flat()).toEqual([
      {
        uri: reply.result[0].news_url,
      },
    ]);
    // Fresh only for a while: a reader made later asks anew.
    const now = Date.now();
    // Only Date.now is moved, 31 seconds on, so real timers keep running and waitFor still works.
    jest.spyOn(Date, 'now').mockReturnValue(now + 31_000);
    showReader(byAddress(id));
    await waitFor(() => expect(fx.traffic.gets).toContain(address), LONG);
    jest.restoreAllMocks();
  });

  it.each([
    ['no block', null],
    ['a block that is no JSON', '{"newsId": '],
    ['a block without an id', JSON.stringify({ reply: { result: [] } })],
    ['a reply without an article', JSON.stringify({ newsId: '3', reply: { result: [] } })],
    [
      'a reply whose field is no text',
      JSON.stringify({ newsId: '3', reply: { result: [{ news_text: 5 }] } }),
    ],
  ])('is left to be fetched with %s', (_, text) => {
    takeEmbeddedArticle(pageWith(text).doc);
    const address = withValue(urls.torvaleArticle, '3');
    expect(hasSavedArticle(address)).toBe(false);
    // An address with no query state counts as updated at 0, and that must give no fresh time at
    // all.
    expect(
      articleFreshFor(address, queryClient.getQueryState(['article', address])?.dataUpdatedAt ?? 0),
    ).toBe(0);
  });
});
