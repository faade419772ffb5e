/*
 * Checks the path from raw reply bytes to News objects. decodeBody turns bytes into text using the
 * declared charset, decodeNewsList parses that text and insists on a "result" array, and
 * newsFromItem picks the fields of each item by category. Broken envelopes must throw, while odd
 * or missing fields inside an item must not.
 */
import { decodeBody } from '../../utils/charset';
import { decodeNewsList, FeedFormatError, News, newsFromItem } from '../news';

const enc = (s: string) => new TextEncoder().encode(s);

describe('newsFromItem', () => {
  // Uses the field names of the latest and carousel feeds, news_heading and image_url. Other
  // categories read news_short_heading and news_url, which is why the same item under 'national'
  // gives 'null' for both.
  const latestItem = {
    news_id: 7,
    news_time: '2026-12-18 09:45:12',
    news_heading: 'मथळा',
    image_url: 'http://x/p.png',
  };

  it.each([
    [
      'latest',
      latestItem,
      ['7', 'http://x/p.png', 'मथळा', '2026-12-18 09:45:12', 'No content', 'latest'],
    ],
    [
      'carousel',
      latestItem,
      ['7', 'http://x/p.png', 'मथळा', '2026-12-18 09:45:12', 'No content', 'carousel'],
    ],
    [
      'national',
      latestItem,
      ['7', 'null', 'null', '2026-12-18 09:45:12', 'No content', 'national'],
    ],
    [
      'sports',
      { news_id: '12', news_short_heading: 'सामना', news_url: 'http://x/s.png', news_time: 42 },
      ['12', 'http://x/s.png', 'सामना', '42', 'No content', 'sports'],
    ],
    ['pune', {}, ['null', 'null', 'null', 'null', 'No content', 'pune']],
    [
      'bookmark',
      { news_id: null, news_short_heading: true, news_url: { a: 1 }, news_time: [1] },
      ['null', '{"a":1}', 'true', '[1]', 'No content', 'bookmark'],
    ],
    ['latest', 'not an object', ['null', 'null', 'null', 'null', 'No content', 'latest']],
  ])('a %s item %j', (category, item, fields) => {
    // Every field ends up as text: the number 42 becomes '42', true becomes 'true', an object or
    // array becomes its JSON, and a missing or null value becomes the string 'null'. Even an item
    // that is no object yields a News.
    const n = newsFromItem(item, category);
    expect(n).toBeInstanceOf(News);
    expect([n.newsId, n.imageUrl, n.heading, n.newsTime, n.content, n.category]).toEqual(fields);
  });

  it('is never changed once made', () => {
    const n = newsFromItem(latestItem, 'latest');
    // Freezing matters because one News can be handed to several widgets; none of them can then
    // alter what another shows.
    expect(Object.isFrozen(n)).toBe(true);
  });
});

describe('decoding a news list reply', () => {
  const item = { news_id: '1', news_heading: 'ताज्या बातम्या', image_url: 'u', news_time: 't' };
  // The text is encoded as UTF-8 here, so the rows with no charset and with no header at all show
  // that UTF-8 is the default.
  const utf8Body = enc(JSON.stringify({ result: [item] }));

  // Each check receives a function instead of a list, so that a row can expect either a thrown
  // error or a decoded result. SyntaxError means the text was not JSON; FeedFormatError means
  // valid JSON of the wrong shape.
  it.each<[string, Uint8Array, string | undefined, (r: () => News[]) => void]>([
    ['not JSON', enc('<html>500</html>'), 'text/html', (r) => expect(r).toThrow(SyntaxError)],
    [
      'no "result"',
      enc('{"data":[]}'),
      'application/json',
      (r) => expect(r).toThrow(FeedFormatError),
    ],
    [
      '"result" not an array',
      enc('{"result":{"0":1}}'),
      'application/json',
      (r) => expect(r).toThrow(FeedFormatError),
    ],
    [
      'JSON but not an object',
      enc('[1,2]'),
      'application/json',
      (r) => expect(r).toThrow(FeedFormatError),
    ],
    ['JSON null', enc('null'), 'application/json', (r) => expect(r).toThrow(FeedFormatError)],
    ['empty "result"', enc('{"result":[]}'), 'application/json', (r) => expect(r()).toEqual([])],
    [
      'Devanagari, charset=utf-8',
      utf8Body,
      'application/json; charset=utf-8',
      (r) => expect(r()[0].heading).toBe('ताज्या बातम्या'),
    ],
    [
      'Devanagari, no charset',
      utf8Body,
      'application/json',
      (r) => expect(r()[0].heading).toBe('ताज्या बातम्या'),
    ],
    [
      'Devanagari, no header',
      utf8Body,
      undefined,
      (r) => expect(r()[0].heading).toBe('ताज्या बातम्या'),
    ],
    [
      'declared Latin-1',
      new Uint8Array([...enc('{"result":[{"news_id":"1","news_heading":"'), 0xe9, ...enc('"}]}')]),
      'application/json; charset=ISO-8859-1',
      (r) => expect(r()[0].heading).toBe('é'),
    ],
    [
      'Devanagari UTF-8 declared as Latin-1 stays byte per character',
      enc('{"result":[{"news_heading":"क"}]}'),
      'application/json; charset="iso-8859-1"',
      (r) => expect(r()[0].heading).toBe('\u00e0\u00a4\u0095'),
    ],
    [
      'invalid UTF-8 bytes become replacement characters',
      new Uint8Array([...enc('{"result":[{"news_heading":"a'), 0xff, ...enc('"}]}')]),
      'application/json; charset=utf-8',
      (r) => expect(r()[0].heading).toBe('a\ufffd'),
    ],
  ])('%s', (_, bytes, contentType, check) => {
    // Decoding as 'latest' makes news_heading the field that counts. In the Latin-1 rows each byte
    // becomes the character of the same number: 0xe9 gives 'é', and the three UTF-8 bytes e0 a4 95
    // of 'क' give three characters. A windows-1252 decoder, which TextDecoder uses for the label
    // iso-8859-1, would turn 0x95 into a bullet instead.
    check(() => decodeNewsList(decodeBody(bytes, contentType), 'latest'));
  });

  it('decodes a 10 MB feed', () => {
    const items = Array.from({ length: 40000 }, (_, i) => ({
      news_id: i,
      news_short_heading: 'राज्यात मुसळधार पावसाचा इशारा, शेतकऱ्यांना सावधानतेचा सल्ला '.repeat(2),
      news_url: `http://localhost/images/news/${i}.png`,
      news_time: '2026-12-18 09:45:12',
    }));
    const bytes = enc(JSON.stringify({ result: items }));
    // Guards the test's own premise: 40000 items must average over 250 bytes, which the repeated
    // Devanagari heading provides at three bytes a letter.
    expect(bytes.length).toBeGreaterThan(10_000_000);
    const list = decodeNewsList(decodeBody(bytes, 'application/json'), 'national');
    expect(list).toHaveLength(40000);
    // The last item proves that the list was read to its end, and that the numeric id 39999
    // arrives as text.
    expect(list[39999].newsId).toBe('39999');
  });
});
