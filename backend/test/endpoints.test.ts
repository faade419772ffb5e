/*
 * Exercises the backend over HTTP with one server and its seed content shared by the tests outside
 * the case that starts its own. A table of cases covers the news scripts: each row gives a
 * request, the content type and a check of the body, and one loop turns the rows into tests. The
 * later groups follow addresses found in replies, from list to article to picture or frame, to
 * show that the pieces fit together. The last groups cover generated pictures, the Host header,
 * serving of the web build and preflight replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import {
  ARTICLE_KEYS,
  LATEST_KEYS,
  LIST_KEYS,
  REGION_KEYS,
  TIME,
  get,
  getJson,
  postForm,
  rawGet,
  startTestBackend,
  type TestBackend,
} from './helpers';

type Item = Record<string, unknown>;

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/**
 * Checks one list of news items. `picture` names the key that holds the picture address, since
 * some lists use image_url and others news_url. An empty list passes, which is why callers check
 * the length first.
 */
function assertNewsList(items: Item[], keys: string[], picture: string) {
  for (const item of items) {
    // Object.keys keeps insertion order for such names, so this pins the order of the fields as
    // well as their names.
    assert.deepEqual(Object.keys(item), keys);
    for (const k of keys) assert.equal(typeof item[k], 'string', `${k} of ${JSON.stringify(item)}`);
    assert.match(item.news_id as string, /^\d+$/);
    assert.match(item.news_time as string, TIME);
    assert.ok((item[picture] as string).startsWith(b.url + '/images/'), String(item[picture]));
  }
  const times = items.map((i) => i.news_time as string);
  // Times are compared as plain strings, so this depends on a format whose text order is its time
  // order. The copy keeps sort from reordering `times` itself, which would make the comparison
  // meaningless. Items with equal times pass in any order.
  assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
}

interface Case {
  name: string;
  method?: 'GET' | 'POST';
  path: string;
  /**
   * Its presence is what makes the runner send a POST. Pairs rather than an object keep the field
   * order and would allow a repeated name.
   */
  form?: [string, string][];
  type: string;
  check: (body: string) => void;
}

/**
 * Builds a check for a list of bounded length. Both bounds are inclusive: a min of 50 with the
 * default max accepts exactly 50 items, 5 and 5 accept exactly 5, and a min of 12 accepts 12 to
 * 50.
 */
const list =
  (keys: string[], picture: string, min: number, max = 50) =>
  (text: string) => {
    const { result } = JSON.parse(text) as { result: Item[] };
    assert.ok(result.length >= min && result.length <= max, `length ${result.length}`);
    assertNewsList(result, keys, picture);
  };
/**
 * Compares the raw text, so a stray space, another key or a null result fails even where parsed
 * JSON might look fine.
 */
const empty = (text: string) => assert.equal(text, '{"result":[]}');
const exactly = (expected: string) => (text: string) => assert.equal(text, expected);

/**
 * Rows run in the order written, so the bookmark for table-user is sent before its removal. The
 * user 999 is not written to by these rows, so its feed and bookmarks stay empty. A missing or
 * unknown parameter on the list scripts is expected to give an empty result, not an error.
 */
const CASES: Case[] = [
  {
    name: 'latest, bounded by the page size',
    path: '/torvaleapp/getlatest.php',
    type: JSON_TYPE,
    check: list(LATEST_KEYS, 'image_url', 50),
  },
  {
    name: 'must-read',
    path: '/torvaleapp/getMustread.php',
    type: JSON_TYPE,
    check: list(LATEST_KEYS, 'image_url', 5, 5),
  },
  ...['national', 'international', 'sports', 'zarela', 'Velmora'].map((c) => ({
    name: `category ${c}`,
    path: `/torvaleapp/getNewsCategorywise.php?category=${c}`,
    type: JSON_TYPE,
    check: list(LIST_KEYS, 'news_url', 12),
  })),
  {
    name: 'category values are case-sensitive',
    path: '/torvaleapp/getNewsCategorywise.php?category=velmora',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'category without its key',
    path: '/torvaleapp/getNewsCategorywise.php',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'editorial list',
    path: '/torvaleapp/getEditorial.php',
    type: JSON_TYPE,
    check: list(LIST_KEYS, 'news_url', 5),
  },
  ...REGION_KEYS.map((r) => ({
    name: `region ${r}`,
    path: `/torvaleapp/getNewsRegionwise.php?region=${r}`,
    type: JSON_TYPE,
    check: list(LIST_KEYS, 'news_url', 3),
  })),
  {
    name: 'unknown region',
    path: '/torvaleapp/getNewsRegionwise.php?region=atlantis',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'personal feed of an unknown user',
    path: '/torvaleapp/getYourFeed.php?user_uid=999',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'personal feed without its key',
    path: '/torvaleapp/getYourFeed.php',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'bookmarks of an unknown user',
    path: '/torvaleapp/getfullbmList.php?user_id=999',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'search',
    path: '/torvaleapp/searchNews.php?search_box=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87',
    type: JSON_TYPE,
    check: list(LIST_KEYS, 'news_url', 3),
  },
  {
    name: 'search without its key',
    path: '/torvaleapp/searchNews.php',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'breaking news',
    path: '/torvaleapp/getBreakingnews.php',
    type: JSON_TYPE,
    check: (text) => {
      const { result } = JSON.parse(text) as { result: Item[] };
      assert.equal(result.length, 6);
      // Here news_id carries the headline text itself, not a number, so assertNewsList would not
      // fit.
      for (const item of result) {
        assert.deepEqual(Object.keys(item), ['news_id']);
        assert.equal(typeof item.news_id, 'string');
      }
      // One text of 130 or more UTF-16 units makes sure the seed has a line long enough to test
      // long headlines with.
      assert.ok(
        result.some((i) => (i.news_id as string).length >= 130),
        'one long text',
      );
    },
  },
  {
    name: 'videos',
    path: '/torvaleapp/getVideo.php',
    type: JSON_TYPE,
    check: (text) => {
      const { result } = JSON.parse(text) as { result: Item[] };
      assert.equal(result.length, 6);
      for (const item of result) {
        assert.deepEqual(Object.keys(item), ['youtube_ID', 'video_heading']);
        // YouTube ids are 11 characters of this alphabet.
        assert.match(item.youtube_ID as string, /^[A-Za-z0-9_-]{11}$/);
        assert.equal(typeof item.video_heading, 'string');
      }
    },
  },
  {
    name: 'feed options',
    path: '/torvaleapp/getFeedOptions.php',
    type: JSON_TYPE,
    check: (text) => {
      const { result } = JSON.parse(text) as { result: Item[] };
      assert.equal(result.length, 1);
      // The options are the values of one record, not a list, so the key names do not matter to
      // this check.
      const values = Object.values(result[0]);
      // The record must hold both the text "null" and a real null, so a client has to handle the
      // two forms of an empty slot.
      assert.ok(values.includes('null') && values.includes(null));
      // Both empty forms are dropped before counting, which leaves the names that can be shown as
      // tabs.
      const names = values.filter((v) => v !== null && v !== 'null');
      assert.ok(names.length >= 6 && names.every((v) => typeof v === 'string'));
      for (const tab of ['राष्ट्रीय', 'आंतरराष्ट्रीय', 'क्रीडा', 'मनोरंजन', 'संपादकीय', 'वेलमोरा'])
        assert.ok(names.includes(tab), tab);
    },
  },
  {
    name: 'article',
    path: '/torvaleapp/seemoreReg.php?news_id=1',
    type: JSON_TYPE,
    check: (text) => {
      const { result } = JSON.parse(text) as { result: Item[] };
      assert.equal(result.length, 1);
      assert.deepEqual(Object.keys(result[0]), ARTICLE_KEYS);
      // Unlike list items, an article may have null fields, but a number or a boolean is still
      // refused.
      for (const k of ARTICLE_KEYS)
        assert.ok(result[0][k] === null || typeof result[0][k] === 'string');
      // The id comes back as a string, although it looks like a number.
      assert.equal(result[0].news_id, '1');
    },
  },
  {
    name: 'article of an unknown id',
    path: '/torvaleapp/seemoreReg.php?news_id=999999',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'article of a malformed id',
    path: '/torvaleapp/seemoreReg.php?news_id=1%20OR%201=1',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'article without its key',
    path: '/torvaleapp/seemoreEditorial.php',
    type: JSON_TYPE,
    check: empty,
  },
  {
    name: 'bookmark',
    method: 'POST',
    path: '/torvaleapp/bookmark_app.php',
    form: [
      ['user_id', 'table-user'],
      ['news_id', '3'],
    ],
    type: TEXT_TYPE,
    check: exactly('Success'),
  },
  {
    name: 'unbookmark',
    method: 'POST',
    path: '/torvaleapp/unbookmark_app.php',
    form: [
      ['user_id', 'table-user'],
      ['news_id', '3'],
    ],
    type: TEXT_TYPE,
    check: exactly('Success'),
  },
  {
    name: 'registration',
    method: 'POST',
    path: '/torvaleapp/user_registration.php',
    form: [
      ['button0', 'क्रीडा'],
      ['user_name', 'T'],
      ['user_id', 'table-user'],
      ['user_imageurl', ''],
      ['device_token', ''],
    ],
    type: TEXT_TYPE,
    check: exactly('Success'),
  },
  {
    name: 'feedback',
    method: 'POST',
    path: '/torvaleapp/myFeedback.php',
    form: [
      ['name', 'a'],
      ['email', 'b'],
      ['mobile', 'c'],
      ['message', 'd'],
    ],
    type: TEXT_TYPE,
    check: exactly('Feedback Submitted'),
  },
  {
    name: 'unknown script',
    path: '/torvaleapp/nothing.php',
    type: TEXT_TYPE,
    check: exactly('Not Found'),
  },
];

describe('every endpoint: method, query, reply shape and content type', () => {
  // Tests are registered while the describe body runs, one for each row, so a new endpoint needs
  // just a new row.
  for (const c of CASES) {
    test(c.name, async () => {
      const r = c.form ? await postForm(b.url + c.path, c.form) : await get(b.url + c.path);
      // Type and cross-origin header are checked before the body, so even the reply for an unknown
      // script must carry both.
      assert.equal(r.type, c.type);
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      c.check(r.text);
    });
  }
});

describe('seed content', () => {
  // Fetches one article and gives the first record, which is undefined when the id is unknown to
  // the script. The script can be swapped because editorials have one of their own.
  const articleOf = async (id: string, script = 'seemoreReg.php') =>
    (await getJson(`${b.url}/torvaleapp/${script}?news_id=${id}`)).result[0];

  test('article bodies are real HTML with absolute picture and frame addresses', async () => {
    const { result } = await getJson(`${b.url}/torvaleapp/getlatest.php`);
    // Promise.all keeps the order of the list, so bodies[0] belongs to the first of the latest
    // items.
    const bodies = await Promise.all(
      result.map(async (i) => (await articleOf(i.news_id as string)).news_text as string),
    );
    for (const html of bodies) {
      for (const tag of ['<p>', '<h3>', '<ul>', '<li>', '<img '])
        assert.ok(html.includes(tag), tag);
      // Each body needs at least one of these entities, so that clients which decode HTML have
      // something to decode.
      assert.match(html, /&(ndash|nbsp|copy|quot|#8377);/);
      // Covers pictures and frames alike. A relative address would not resolve inside an app that
      // shows the HTML without a base address.
      for (const [, src] of html.matchAll(/ src="([^"]*)"/g))
        assert.ok(src.startsWith(b.url + '/'), src);
    }
    // One body with a frame is enough. Its address is then fetched, to prove that it leads to a
    // real page on this server.
    const framed = bodies.find((h) => h.includes('<iframe'));
    assert.ok(framed, 'an embedded frame');
    const frameSrc = /<iframe src="([^"]+)"/.exec(framed)![1];
    assert.ok(frameSrc.startsWith(b.url + '/embed/'));
    const page = await get(frameSrc);
    assert.equal(page.type, 'text/html; charset=utf-8');
    assert.match(page.text, /<html/);
    // The picture is taken from an article body rather than from the list, so that path is
    // followed as well.
    const img = await get(/<img src="([^"]+)"/.exec(bodies[0])![1]);
    assert.equal(img.type, 'image/png');
  });

  test('one heading carries a doubly escaped ampersand', async () => {
    const { result } = await getJson(
      `${b.url}/torvaleapp/getNewsCategorywise.php?category=Velmora`,
    );
    const bodies = await Promise.all(
      result.map(async (i) => (await articleOf(i.news_id as string)).news_text as string),
    );
    // Decoding `&amp;amp;` once gives `&amp;`, and a second pass gives `&`. A client that decodes
    // just once would show the entity as text.
    assert.ok(bodies.some((h) => /<h3>[^<]*&amp;amp;[^<]*<\/h3>/.test(h)));
  });

  test('editorial articles come from their own script; other ids are not editorials', async () => {
    const { result } = await getJson(`${b.url}/torvaleapp/getEditorial.php`);
    const id = result[0].news_id as string;
    const editorial = await articleOf(id, 'seemoreEditorial.php');
    assert.equal(editorial.news_short_heading, result[0].news_short_heading);
    // The full records must be equal, so the two scripts cannot differ in a field for the same
    // editorial.
    assert.deepEqual(await articleOf(id), editorial, 'the regular script finds it too');
    const national = (
      await getJson(`${b.url}/torvaleapp/getNewsCategorywise.php?category=national`)
    ).result[0];
    // The reverse does not hold: a national item asked for through the editorial script gives an
    // empty result.
    assert.deepEqual(
      (await getJson(`${b.url}/torvaleapp/seemoreEditorial.php?news_id=${national.news_id}`))
        .result,
      [],
    );
  });

  test('regional items name their region and article fields may be null or empty', async () => {
    const pune = (await getJson(`${b.url}/torvaleapp/getNewsRegionwise.php?region=pune`)).result;
    const rec = await articleOf(pune[0].news_id as string);
    assert.equal(rec.news_region, 'pune');
    // List and article must give the same address, so a picture already loaded for the list can
    // serve the article.
    assert.equal(rec.news_url, pune[0].news_url);
    const national = (
      await getJson(`${b.url}/torvaleapp/getNewsCategorywise.php?category=national`)
    ).result;
    const records = await Promise.all(national.map((i) => articleOf(i.news_id as string)));
    // An item outside the regions has a real null here, not an empty string.
    assert.ok(records.every((r) => r.news_region === null));
    assert.ok(
      records.some((r) => r.publish_time === ''),
      'some never updated',
    );
    // Together with the check above, the seed must hold both kinds: items with an empty
    // publish_time and items with a proper time in it.
    assert.ok(records.some((r) => typeof r.publish_time === 'string' && TIME.test(r.publish_time)));
  });

  test('headlines are Marathi and distinct', async () => {
    const { result } = await getJson(`${b.url}/torvaleapp/getlatest.php`);
    const headings = result.map((i) => i.news_heading as string);
    // A set drops repeats, so equal sizes mean that no headline occurs twice.
    assert.equal(new Set(headings).size, headings.length);
    // The range is the Unicode Devanagari block. One such character is enough, so digits and Latin
    // words may stand in a headline too.
    assert.ok(headings.every((h) => /[\u0900-\u097F]/.test(h)));
  });
});

/**
 * Checks the 8-byte PNG signature, then reads the size from the header chunk. Its 4-byte length
 * and 4-byte type fill bytes 8 to 15, so the width starts at 16 and the height at 20, both
 * big-endian.
 */
function pngSize(bytes: Buffer): [number, number] {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('pictures and pages', () => {
  test('item, must-read and thumbnail pictures are real PNGs that differ per item', async () => {
    const latest = (await getJson(`${b.url}/torvaleapp/getlatest.php`)).result;
    const must = (await getJson(`${b.url}/torvaleapp/getMustread.php`)).result;
    const a = await get(latest[0].image_url as string);
    const c = await get(latest[1].image_url as string);
    const m = await get(must[0].image_url as string);
    for (const r of [a, c, m]) assert.equal(r.type, 'image/png');
    assert.deepEqual(pngSize(a.bytes), [640, 360]);
    // Two different items must give different bytes, so one fixed picture for everything would
    // fail.
    assert.notDeepEqual(a.bytes, c.bytes);
    // The same item has a separate picture address in the must-read list. If it is not among the
    // latest items, the right side is undefined and the check passes.
    assert.notEqual(
      must[0].image_url,
      latest.find((i) => i.news_id === must[0].news_id)?.image_url,
    );
    // Called for its signature check alone; the size of a must-read picture is left open.
    pngSize(m.bytes);
    // The path ends in .jpg, as YouTube thumbnail paths do, but the reply is a PNG and says so in
    // its type.
    const thumb = await get(`${b.url}/vi/tVx3kP9qLm2/mqdefault.jpg`);
    assert.equal(thumb.type, 'image/png');
    assert.deepEqual(pngSize(thumb.bytes), [320, 180]);
    // the pixel data inflates to height rows of (1 + 3 * width) bytes
    const idat = thumb.bytes.indexOf('IDAT');
    // A chunk is a 4-byte length, a 4-byte type, then the data. The length thus sits 4 bytes
    // before the type and the data starts 4 after it. This works while the pixels are in a single
    // IDAT chunk.
    const len = thumb.bytes.readUInt32BE(idat - 4);
    // The 1 is the filter byte that opens each row: 180 × (1 + 320 × 3) = 180 × 961 = 172,980
    // bytes.
    assert.equal(
      inflateSync(new Uint8Array(thumb.bytes.subarray(idat + 4, idat + 4 + len))).length,
      180 * (1 + 320 * 3),
    );
  });

  test('bad picture names are 404, not crashes', async () => {
    // In turn: encoded slashes that climb out of the folder, an unknown picture kind, a wrong
    // extension, and a video id with a space in it.
    for (const path of [
      '/images/news/..%2F..%2Fetc.png',
      '/images/other/1.png',
      '/images/news/1.gif',
      '/vi/a%20b/mqdefault.jpg',
    ]) {
      const r = await get(b.url + path);
      assert.equal(r.status, 404, path);
    }
  });

  test('watch page names the video; unknown ids are refused', async () => {
    const r = await get(`${b.url}/watch?v=tVx3kP9qLm2`);
    assert.equal(r.type, 'text/html; charset=utf-8');
    assert.ok(r.text.includes('पंचगंगेचा पूर'));
    assert.ok(r.text.includes('/vi/tVx3kP9qLm2/mqdefault.jpg'));
    // The value decodes to `<script>`, which must not reach a page that writes the id into its
    // HTML.
    assert.equal((await get(`${b.url}/watch?v=%3Cscript%3E`)).status, 404);
  });

  test('addresses follow the Host the caller used', async () => {
    // A phone on the local network reaches the server by another name than localhost, so picture
    // addresses must repeat the name it used, port included.
    const r = await rawGet(b.port, '/torvaleapp/getlatest.php', { host: `phone.local:${b.port}` });
    const { result } = JSON.parse(r.text) as { result: Item[] };
    assert.ok((result[0].image_url as string).startsWith(`http://phone.local:${b.port}/images/`));
    const hostile = await rawGet(b.port, '/torvaleapp/getlatest.php', { host: 'evil"><x' });
    assert.ok(
      JSON.parse(hostile.text).result[0].image_url.startsWith(`http://127.0.0.1:${b.port}/`),
    );
  });
});

describe('web build and cross-origin access', () => {
  test('app shell at "/", its files, and index.html for app routes', async () => {
    const root = await get(b.url + '/');
    assert.equal(root.type, 'text/html; charset=utf-8');
    // The exact text also shows that this small shell is served unchanged. The page addresses
    // below are compared with it.
    assert.equal(root.text, '<!doctype html><title>app shell</title>');
    const js = await get(b.url + '/_expo/app.js');
    assert.equal(js.type, 'application/javascript; charset=utf-8');
    // Page addresses of any depth, with dots and encoded values in their segments.
    for (const page of [
      '/settings/feedback',
      '/news/national/12',
      '/tab/a.b',
      '/region/%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87',
    ]) {
      // These addresses belong to the app's own router, so a reload on one of them must bring the
      // shell and not a 404.
      assert.equal((await get(b.url + page)).text, root.text, page);
    }
    // An article address whose id names no article is not the app's page.
    for (const page of ['/article/4.5', '/news/search/v1.2?q=a.b', '/article/999999']) {
      const reply = await get(b.url + page);
      assert.equal(reply.status, 404, page);
      // The 404 page still has a link home, so a reader with a dead article address is not stuck.
      assert.match(reply.text, /<a href="\/">/, page);
    }
    // A missing file must not get the shell: a browser would try to run that HTML as a script.
    for (const file of ['/missing.js', '/_expo/static/js/web/gone.js', '/assets/x.png']) {
      assert.equal((await get(b.url + file)).status, 404, file);
    }
    // rawGet is used because fetch resolves `%2e%2e` segments like `..` before sending, so the
    // server would not see them. A Unix password file holds a line starting with `root:`, which
    // makes its content easy to spot.
    const escape = await rawGet(b.port, '/%2e%2e/%2e%2e/%2e%2e/etc/passwd');
    assert.ok(!escape.text.includes('root:'));
  });

  test('without a web build, a page says how to make one', async () => {
    // Needs a server of its own, as the web root is fixed at start. The finally block stops it
    // even when an assertion fails.
    const other = await startTestBackend({ webRoot: '/nonexistent/torvale-dist' });
    try {
      const r = await get(other.url + '/');
      assert.equal(r.status, 200);
      assert.ok(r.text.includes('npm run web:build'));
    } finally {
      await other.stop();
    }
  });

  test('preflight requests are answered', async () => {
    // Sends what a browser sends before a cross-origin POST whose content type is not one of the
    // simple ones.
    const r = await fetch(`${b.url}/torvaleapp/bookmark_app.php`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    assert.match(r.headers.get('access-control-allow-methods') ?? '', /POST/);
    // The allowed headers must be content-type and nothing more, in any letter case, while the
    // methods need only include POST.
    assert.match(r.headers.get('access-control-allow-headers') ?? '', /^content-type$/i);
  });
});
