/*
 * Checks how picture addresses are found, without fetching a picture: one source is resolved
 * against a base, an article yields its header and body pictures, and a set of cached queries
 * yields all that is wanted. The last step joins the other two kinds of data, because a list
 * card's picture counts only if that card's article is itself in the cache.
 */
import { Query, QueryCache, QueryClient } from '@tanstack/react-query';

import type { ArticleFields } from '../../feed/decoders';
import { emptyArticle } from '../../widgets/reader_article';
import { pictureAddress, picturesOfArticle, wantedPictures } from '../picture_finder';

const base = 'http://news.test';

describe('a picture address', () => {
  // Sources are trimmed, resolved and escaped; an empty one, one that cannot be parsed, or one of
  // the script and data schemes shown gives null.
  it.each([
    ['/images/body/1.png', 'http://news.test/images/body/1.png'],
    ['  https://cdn.test/a b.jpg ', 'https://cdn.test/a%20b.jpg'],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['http://[bad', null],
  ])('%j → %j', (src, want) => {
    expect(pictureAddress(src, base)).toBe(want);
  });
});

/**
 * Starts from the empty article, so a case names just the fields it is about.
 */
const article = (over: Partial<ArticleFields>): ArticleFields => ({ ...emptyArticle, ...over });

describe("an article's pictures", () => {
  it.each([
    ['none', article({ articleUrl: '', articleText: '<p>x</p>' }), []],
    [
      'the body text not loaded',
      article({ articleUrl: '/h.png', articleText: null }),
      [`${base}/h.png`],
    ],
    [
      'header first, body pictures in order, each once, entities decoded',
      article({
        articleUrl: '/h.png',
        articleText:
          '<figure><img src="/b/1.png?a=1&amp;b=2" alt="x"></figure><IMG SRC=\'/b/2.png\'><img src="/h.png"><img>',
      }),
      [`${base}/h.png`, `${base}/b/1.png?a=1&b=2`, `${base}/b/2.png`],
    ],
    [
      'markup cut inside a tag gives no half-read address',
      article({ articleText: '<p><img src="/c.png"<div' }),
      [],
    ],
  ])('%s', (_, a, want) => {
    // The order is compared too. In the third case the header picture turns up again in the body
    // but keeps its first place, and the img without a source adds nothing.
    expect(picturesOfArticle(a, base)).toEqual(want);
  });
});

describe('the pictures wanted for what is kept', () => {
  // Builds real Query objects in a client of their own, apart from the app's. The infinite gcTime
  // keeps unobserved entries from being collected and leaves no timer running.
  function kept(entries: [readonly unknown[], unknown][]): Query[] {
    const client = new QueryClient({
      queryCache: new QueryCache(),
      defaultOptions: { queries: { gcTime: Infinity } },
    });
    for (const [key, data] of entries) client.setQueryData(key, data);
    return client.getQueryCache().getAll();
  }
  const list = (items: object[]) => JSON.stringify({ result: items });

  it("takes the kept articles' pictures and their cards' pictures, in either list form, and no other card's", () => {
    // Articles 7 and 9 are kept. Card 7 has a text id and `image_url`, card 9 a numeric id and
    // `news_url`, and both must match. Card 8 has no kept article, so its picture stays out, and
    // the unreadable list must not upset the rest.
    const queries = kept([
      [
        ['article', 'http://news.test/torvaleapp/seemoreReg.php?news_id=7'],
        article({ articleUrl: '/a7.png' }),
      ],
      [
        ['article', 'http://news.test/torvaleapp/seemoreReg.php?news_id=9'],
        article({ articleUrl: '' }),
      ],
      [
        ['http://news.test/torvaleapp/getlatest.php'],
        list([
          { news_id: '7', image_url: '/l7.png' },
          { news_id: '8', image_url: '/l8.png' },
        ]),
      ],
      [['http://news.test/torvaleapp/national.php'], list([{ news_id: 9, news_url: '/n9.png' }])],
      [['http://news.test/torvaleapp/broken.php'], 'not json'],
    ]);
    // Both sides are sorted because the order of the wanted pictures is not part of the rule.
    expect([...wantedPictures(queries, base)].sort()).toEqual(
      [`${base}/a7.png`, `${base}/l7.png`, `${base}/n9.png`].sort(),
    );
  });
});
