/*
 * Pins down how reply texts become the app's values, and which malformed replies are refused. Most
 * cases are table rows that pair an input with the exact result or error class. Two kinds of
 * failure are kept apart throughout: SyntaxError for text that is not JSON, and FeedFormatError
 * for JSON of the wrong shape. List items are read leniently, with odd values turned into text,
 * while article records and feed options are strict about types. Hostile text has to come through
 * unchanged.
 */
import { decodeBody } from '../../utils/charset';
import {
  articleFromReply,
  carouselSlides,
  decodeBreakingNews,
  decodeNewsList,
  decodeVideos,
  FeedFormatError,
  feedOptionNames,
  newsFromItem,
  readNewsReply,
} from '../decoders';
import { devAccounts, devPushMessage } from '../dev_replies';
import { News } from '../news';

/**
 * TextEncoder produces UTF-8 only, so bytes in another encoding have to be spliced in by hand, as
 * the Latin-1 case below does.
 */
const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Fixes the order in which the expected rows list the fields: id, image, heading, time, content,
 * category.
 */
const fieldsOf = (n: News) => [n.newsId, n.imageUrl, n.heading, n.newsTime, n.content, n.category];

// Texts a backend might pass on from an editor or an attacker; decoders hand them on unchanged.
const HOSTILE = '</script><img src=x onerror=alert(1)>\u202e\u0000"\\%2B&amp;';

describe('newsFromItem', () => {
  // Carries the member names of the latest form, news_heading and image_url. Other categories read
  // news_short_heading and news_url, so the same item gives them 'null' for picture and heading.
  const latestItem = {
    news_id: 7,
    news_time: '2026-12-18 09:45:12',
    news_heading: 'मथळा',
    image_url: 'http://x/p.png',
  };

  // A missing or null member becomes the text 'null', never an absent value. Other values become
  // text too: 42 gives '42', true gives 'true', and {"a":1} gives its JSON. Even an item that is
  // no object yields a News with its category set.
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
    // The personal feed is a list like any other: it does not read the latest form.
    [
      'yourfeed',
      latestItem,
      ['7', 'null', 'null', '2026-12-18 09:45:12', 'No content', 'yourfeed'],
    ],
    [
      'search',
      { news_id: HOSTILE, news_short_heading: HOSTILE, news_url: HOSTILE, news_time: HOSTILE },
      [HOSTILE, HOSTILE, HOSTILE, HOSTILE, 'No content', 'search'],
    ],
  ])('a %s item %j', (category, item, fields) => {
    const n = newsFromItem(item, category);
    expect(n).toBeInstanceOf(News);
    expect(fieldsOf(n)).toEqual(fields);
  });

  it('is never changed once made', () => {
    const n = newsFromItem(latestItem, 'latest');
    // Object.isFrozen looks at the object's own members, which is enough here because the fields
    // compared above are all texts.
    expect(Object.isFrozen(n)).toBe(true);
  });

  it('reads a "__proto__" member as data, leaving every other object alone', () => {
    // The reply is written as JSON text on purpose: JSON.parse makes "__proto__" an ordinary own
    // member, whereas an object literal in code would set the prototype.
    const [n] = decodeNewsList(
      '{"result":[{"__proto__":{"news_id":"x","polluted":1},"news_time":"t"}]}',
      'national',
    );
    // The id stays 'null' although the nested object holds "x": a decoder that copied members by
    // plain assignment could pick it up through the prototype chain.
    expect(fieldsOf(n)).toEqual(['null', 'null', 'null', 't', 'No content', 'national']);
    // A fresh object shows whether Object.prototype itself was altered.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('decoding a news list reply', () => {
  const item = { news_id: '1', news_heading: 'ताज्या बातम्या', image_url: 'u', news_time: 't' };
  const utf8Body = enc(JSON.stringify({ result: [item] }));

  // Each check receives a function rather than a list, so one table can hold both replies that
  // must throw and replies that must decode. The bytes go through decodeBody first, which makes
  // the content type part of the case. Without a charset or a header the text is read as UTF-8.
  // Declared Latin-1 is taken literally: the bytes e0 a4 95 of one Devanagari letter become three
  // characters, the last U+0095 and not the bullet that windows-1252 has there.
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
    // Guards the test itself: 40000 items must average over 250 bytes each. Devanagari letters
    // take three bytes apiece in UTF-8, which is how the repeated heading gets there.
    expect(bytes.length).toBeGreaterThan(10_000_000);
    const list = decodeNewsList(decodeBody(bytes, 'application/json'), 'national');
    expect(list).toHaveLength(40000);
    // The last item shows that nothing was cut off or shifted, and that the numeric id became
    // text.
    expect(list[39999].newsId).toBe('39999');
  });

  it('reads the must-read feed in the latest form, tagged "carousel"', () => {
    // The second item has only an id. It still becomes a slide, with 'null' in the fields it
    // lacks.
    const slides = carouselSlides(JSON.stringify({ result: [item, { news_id: 2 }] }));
    expect(slides.map(fieldsOf)).toEqual([
      ['1', 'u', 'ताज्या बातम्या', 't', 'No content', 'carousel'],
      ['2', 'null', 'null', 'null', 'No content', 'carousel'],
    ]);
  });
});

describe('what a news list makes of a reply', () => {
  // An unreadable body counts as no content, just like an empty list, while readable JSON without
  // a "result" array counts as failed. So '{"result":[' gives noContent but '{"result":"none"}'
  // gives failed.
  it.each<[string, string, object]>([
    ['items', '{"result":[{"news_id":"5"}]}', { kind: 'items' }],
    ['an empty list', '{"result":[]}', { kind: 'noContent' }],
    ['a body that is not JSON', '<br />{"result":[', { kind: 'noContent' }],
    ['an empty body', '', { kind: 'noContent' }],
    ['no "result"', '{"error":"database unavailable"}', { kind: 'failed' }],
    ['"result" that is not an array', '{"result":"none"}', { kind: 'failed' }],
    ['JSON null', 'null', { kind: 'failed' }],
    ['a bare string', '"result"', { kind: 'failed' }],
  ])('%s', (_, text, expected) => {
    // A partial match, since a reply may carry more than its kind, such as the items or the parse
    // error.
    expect(readNewsReply(text, 'national')).toMatchObject(expected);
  });

  it('keeps the parse error of an unreadable body for the console, and the items in order', () => {
    const bad = readNewsReply('{', 'bookmark');
    // The test on kind narrows the union for the compiler; with any other kind the expression is
    // false and the assertion fails.
    expect(bad.kind === 'noContent' && bad.unreadable).toBeInstanceOf(SyntaxError);
    // An empty list has the same kind but no parse error, which is how the two can be told apart.
    expect(readNewsReply('{"result":[]}', 'bookmark')).toEqual({ kind: 'noContent' });
    // Id 2 comes twice and out of numeric order: the list is neither sorted nor rid of duplicates.
    const good = readNewsReply('{"result":[{"news_id":2},{"news_id":1},{"news_id":2}]}', 'x');
    expect(good.kind === 'items' && good.items.map((n) => [n.newsId, n.category])).toEqual([
      ['2', 'x'],
      ['1', 'x'],
      ['2', 'x'],
    ]);
  });
});

describe('articleFromReply', () => {
  // Has a null highlight and no region member, so both ways of lacking a value are covered by one
  // record.
  const record = {
    news_id: '12',
    news_short_heading: 'धरण भरले',
    news_highlight: null,
    news_text: `<p>${HOSTILE}</p><iframe src="http://x/embed"></iframe>`,
    news_url: 'http://x/p.png',
    news_time: '2026-12-18 09:45:12',
    publish_time: '2026-12-18',
  };

  it('keeps text members as they are, and null for null or missing ones', () => {
    // Only the first record is read; the second is there to be ignored.
    expect(articleFromReply({ result: [record, { news_id: 'ignored' }] })).toEqual({
      articleId: '12',
      articleShortHeading: 'धरण भरले',
      articleHighlight: null,
      articleText: record.news_text,
      articleRegion: null,
      articleUrl: 'http://x/p.png',
      articleTime: '2026-12-18 09:45:12',
      articlePublishTime: '2026-12-18',
    });
    // Unlike a list item, an article gets real nulls and not the text 'null', in all eight fields.
    expect(Object.values(articleFromReply({ result: [{}] }))).toEqual(Array(8).fill(null));
  });

  // One member of the wrong type is enough to refuse the whole article. A numeric id of 12 is an
  // error here, though newsFromItem would turn it into '12'. The function takes a value already
  // parsed, so no case expects a SyntaxError.
  it.each<[string, unknown]>([
    ['no reply object', null],
    ['a text', 'result'],
    ['no "result"', { data: [record] }],
    ['"result" not an array', { result: record }],
    ['an empty "result"', { result: [] }],
    ['a null record', { result: [null] }],
    ['a record that is a text', { result: ['12'] }],
    ['a number id', { result: [{ ...record, news_id: 12 }] }],
    ['a boolean highlight', { result: [{ ...record, news_highlight: false }] }],
    ['an object body', { result: [{ ...record, news_text: { html: '<p>' } }] }],
    ['an array time', { result: [{ ...record, publish_time: ['2026'] }] }],
  ])('refuses %s whole', (_, decoded) => {
    expect(() => articleFromReply(decoded)).toThrow(FeedFormatError);
  });
});

describe('decodeBreakingNews and decodeVideos', () => {
  it.each<[string, string, string[]]>([
    [
      'texts in feed order',
      '{"result":[{"news_id":"पहिली"},{"news_id":"दुसरी","extra":1}]}',
      ['पहिली', 'दुसरी'],
    ],
    ['a number turned into its text', '{"result":[{"news_id":7}]}', ['7']],
    ['hostile text unchanged', JSON.stringify({ result: [{ news_id: HOSTILE }] }), [HOSTILE]],
    ['an empty list', '{"result":[]}', []],
  ])('breaking news: %s', (_, body, texts) => {
    expect(decodeBreakingNews(body)).toEqual(texts);
  });

  // The heading may be missing and then reads 'null', but the id may not: an element without
  // youtube_ID is refused in the table below.
  it.each<[string, string, { videoId: string; heading: string }[]]>([
    [
      'ids and headings in feed order',
      '{"result":[{"youtube_ID":"a1","video_heading":"एक"},{"youtube_ID":"b2","video_heading":"दोन"}]}',
      [
        { videoId: 'a1', heading: 'एक' },
        { videoId: 'b2', heading: 'दोन' },
      ],
    ],
    ['a missing heading', '{"result":[{"youtube_ID":9}]}', [{ videoId: '9', heading: 'null' }]],
    [
      'hostile text unchanged',
      JSON.stringify({ result: [{ youtube_ID: HOSTILE, video_heading: HOSTILE }] }),
      [{ videoId: HOSTILE, heading: HOSTILE }],
    ],
    ['an empty list', '{"result":[]}', []],
  ])('videos: %s', (_, body, videos) => {
    expect(decodeVideos(body)).toEqual(videos);
  });

  // Each body must fail for both decoders, so the malformed elements lack the members of both or
  // set both to null. One bad element refuses the whole list. The constructor type accepts either
  // error class whatever its arguments.
  it.each<[string, string, new (...a: never[]) => Error]>([
    ['not JSON', '<html>', SyntaxError],
    ['no "result"', '{"results":[]}', FeedFormatError],
    ['"result" not an array', '{"result":{}}', FeedFormatError],
    ['an element without its member', '{"result":[{"ok":1},{}]}', FeedFormatError],
    [
      'an element whose member is null',
      '{"result":[{"news_id":null,"youtube_ID":null}]}',
      FeedFormatError,
    ],
    ['an element that is not an object', '{"result":["x"]}', FeedFormatError],
  ])('both refuse %s', (_, body, error) => {
    expect(() => decodeBreakingNews(body)).toThrow(error);
    expect(() => decodeVideos(body)).toThrow(error);
  });
});

describe('feedOptionNames', () => {
  // JavaScript objects list number-like keys first in ascending order, so reading the second case
  // through a plain object would give w, y, x, z and not x, y, z, w. A repeated key keeps its
  // first position but takes its last value: a, b, a with one, two, three gives three, two.
  it.each([
    [
      'skips JSON null and the text "null", keeping the order',
      '{"result":[{"0":"राष्ट्रीय","1":"null","2":null,"3":"क्रीडा"}]}',
      ['राष्ट्रीय', 'क्रीडा'],
    ],
    [
      'keeps document order where a plain object would move number-like keys first',
      '{"result":[{"b":"x","2":"y","a":"z","1":"w"}]}',
      ['x', 'y', 'z', 'w'],
    ],
    [
      'ignores further elements of "result" and keeps a repeated key at its first place',
      '{"result":[{"a":"one","b":"two","a":"three"},{"c":"four"}]}',
      ['three', 'two'],
    ],
    ['takes hostile text as it is', '{"result":[{"k":"<b>\\"&%+\\u0000"}]}', ['<b>"&%+\u0000']],
    ['an empty options object gives no names', '{"result":[{}]}', []],
    [
      'takes a "__proto__" member as one more name',
      '{"result":[{"__proto__":"x","0":"a"}]}',
      ['x', 'a'],
    ],
  ])('%s', (_, text, names) => {
    expect(feedOptionNames(text)).toEqual(names);
  });

  // Null is skipped as an option, but a number or an object as a value refuses the reply. An empty
  // "result" is an error as well, while an empty options object above simply gives no names.
  it.each([
    ['not JSON', '<html>', SyntaxError],
    ['an empty "result"', '{"result":[]}', FeedFormatError],
    ['no "result"', '{"results":[{"0":"a"}]}', FeedFormatError],
    ['a top-level array', '[{"0":"a"}]', FeedFormatError],
    ['a first element that is not an object', '{"result":["a"]}', FeedFormatError],
    ['a value that is a number', '{"result":[{"0":"a","1":7}]}', FeedFormatError],
    ['a value that is an object', '{"result":[{"0":{"name":"a"}}]}', FeedFormatError],
  ])('refuses %s', (_, text, error) => {
    expect(() => feedOptionNames(text)).toThrow(error);
  });
});

describe("the development services' replies", () => {
  const priya = { id: '1048', displayName: 'प्रिया', email: 'p@example.com', photoUrl: null };

  // Entries are judged one by one, so a bad one is dropped and the rest stay. Of the five in the
  // second case only 'c' has both id and name as text; its missing e-mail becomes an empty text
  // and its picture null.
  it.each<[string, string, object[]]>([
    ['an account as listed', JSON.stringify({ accounts: [priya] }), [priya]],
    [
      'leaves out entries without a text id or name, and fills a missing e-mail or picture',
      JSON.stringify({
        accounts: [
          { id: 7, displayName: 'x' },
          { id: 'a' },
          null,
          'b',
          { id: 'c', displayName: 'C' },
        ],
      }),
      [{ id: 'c', displayName: 'C', email: '', photoUrl: null }],
    ],
    [
      'keeps a picture address and hostile names as they are',
      JSON.stringify({
        accounts: [{ ...priya, displayName: HOSTILE, photoUrl: 'http://x/a.png' }],
      }),
      [{ ...priya, displayName: HOSTILE, photoUrl: 'http://x/a.png' }],
    ],
  ])('accounts: %s', (_, text, accounts) => {
    expect(devAccounts(text)).toEqual(accounts);
  });

  // Leniency ends at the envelope: without an "accounts" array the reply is refused as a whole.
  it.each([
    ['not JSON', '<html>', SyntaxError],
    ['no list', '{"accounts":{"id":"a"}}', FeedFormatError],
    ['a top-level list', '[{"id":"a","displayName":"A"}]', FeedFormatError],
  ])('accounts: refuses %s', (_, text, error) => {
    expect(() => devAccounts(text)).toThrow(error);
  });

  // A numeric news_id is converted to text, but a title that is a list is dropped, and "data" that
  // is no object disappears entirely. What remains can be an empty notification without data,
  // which onMessageInFront in notifications.ts logs and does not show.
  it.each<[string, string, object]>([
    [
      'a message as sent',
      '{"notification":{"title":"t","body":"b"},"data":{"news_id":"42"}}',
      { notification: { title: 't', body: 'b' }, data: { news_id: '42' } },
    ],
    ['a numeric id as its text', '{"data":{"news_id":42}}', { data: { news_id: '42' } }],
    [
      'drops members that are not texts, and parts that are not objects',
      '{"notification":{"title":["t"],"body":null},"data":"42"}',
      { notification: {} },
    ],
    ['an empty message', '{}', {}],
  ])('push: %s', (_, text, message) => {
    expect(devPushMessage(text)).toEqual(message);
  });

  // Only the outermost value has to be an object. Faults further in are dropped, as the table
  // above shows.
  it.each([
    ['not JSON', 'data: {', SyntaxError],
    ['a list', '[]', FeedFormatError],
    ['null', 'null', FeedFormatError],
    ['a text', '"42"', FeedFormatError],
  ])('push: refuses %s', (_, text, error) => {
    expect(() => devPushMessage(text)).toThrow(error);
  });
});
