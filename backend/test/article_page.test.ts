/*
 * Checks the HTML one running backend serves for articles and for the main window, and calls the
 * text helpers directly. The opening hook writes a small index.html, starts the backend on it and
 * adds three rows to its news table; the tests then fetch pages over HTTP and pick them apart with
 * regular expressions. Most article expectations are built from those rows, so editing a row
 * changes what its tests demand. The server and database are shared, so a fault set by one test
 * has to be spent there.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { leadBlocks, type LeadBlock } from '../src/article_lead';
import { leadParagraphs } from '../src/article_screen';
import { firstSentence } from '../src/link_preview';
import { contentSecurityPolicy } from '../src/security';
import { getJson, startTestBackend, type TestBackend } from './helpers';

/**
 * The encoded ampersand lets the main window tests tell a value escaped once from one escaped
 * twice.
 */
const SHELL =
  '<!doctype html><html><head><title>Torvale</title>' +
  '<meta name="description" content="ताज्या बातम्या &amp; व्हिडिओ" /></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index.js" defer></script></body></html>';
/**
 * The pieces attack different places if written out raw: a title's end, a script, a quote that
 * closes an attribute, a second og:title. The entity must survive as literal text, so its
 * ampersand needs escaping too, and U+2028 is a line separator that JSON allows inside strings.
 */
const HOSTILE = `</title><script>alert(1)</script>"><meta property="og:title" content="x">&amp;'\u2028`;

let b: TestBackend;
let webRoot: string;
before(async () => {
  webRoot = await mkdtemp(join(tmpdir(), 'torvale-article-web-'));
  await writeFile(join(webRoot, 'index.html'), SHELL);
  b = await startTestBackend({ webRoot });
  // The file lies in the backend's own data directory, so it can be opened only after the start,
  // when the news table exists too.
  const db = new Database(join(b.dataDir, 'torvale.sqlite'));
  try {
    const insert = db.prepare(
      `INSERT INTO news (id, category, region, heading, highlight, body, image_path, news_time,
         publish_time, search_text) VALUES (?, 'national', NULL, ?, ?, ?, ?, '2026-12-31 10:00:00', '', '')`,
    );
    for (const r of ROWS) insert.run(r.id, r.heading, r.highlight, r.body, r.image_path);
  } finally {
    db.close();
  }
});
after(async () => {
  await b.stop();
  await rm(webRoot, { recursive: true, force: true });
});

/**
 * Holds the columns that differ between the test articles; the insert fills the rest. A missing
 * picture is an empty path, while a missing highlight may be null or empty.
 */
interface Row {
  id: number;
  heading: string;
  highlight: string | null;
  body: string | null;
  image_path: string;
}
/**
 * The first highlight has a double space and a line break to fold; the second body ends its first
 * sentence with a danda instead of a full stop.
 */
const ROWS: Row[] = [
  {
    id: 900001,
    heading: 'पावसाचा इशारा',
    highlight: 'कोकणात  मुसळधार पाऊस.\nदोन दिवस.',
    body: '<p>पहिले वाक्य.</p>',
    image_path: '/images/news/900001.png',
  },
  {
    id: 900002,
    heading: 'चित्राविना बातमी',
    highlight: null,
    body: '<p>पहिले वाक्य आहे। दुसरे वाक्य.</p><p>पुढे.</p>',
    image_path: '',
  },
  {
    id: 900003,
    heading: HOSTILE,
    highlight: '',
    body: `<p>First <b>bold</b> line. Then more.</p><script>alert(2)</script><img src=x onerror="alert(3)"><p>${HOSTILE}</p>`,
    image_path: '/images/news/900003.png',
  },
];

/**
 * Works in one pass, so text escaped twice is unescaped only once and the comparison fails.
 * Chained replaces could decode it twice and hide the mistake.
 */
const decode = (html: string) =>
  html.replace(/&(lt|gt|quot|#39|amp);/g, (_, e: string) =>
    e === 'lt' ? '<' : e === 'gt' ? '>' : e === 'quot' ? '"' : e === '#39' ? "'" : '&',
  );

/** The head's preview as a reader of link previews sees it: each key once, values decoded. */
function previewOf(page: string): Record<string, string> {
  const head = page.slice(0, page.indexOf('</head>'));
  // Keeps a list per key; a plain assignment would let a second og:title, such as the one in
  // HOSTILE, silently replace the first.
  const found: Record<string, string[]> = {};
  for (const [, key, value] of head.matchAll(
    /<meta (?:property|name)="((?:og|twitter):[\w:]+)" content="([^"]*)">/g,
  ))
    (found[key] ??= []).push(decode(value));
  const canonical = [...head.matchAll(/<link rel="canonical" href="([^"]*)">/g)];
  for (const [key, values] of Object.entries(found)) assert.equal(values.length, 1, key);
  assert.equal(canonical.length, 1, 'one canonical link');
  return {
    canonical: decode(canonical[0][1]),
    ...Object.fromEntries(Object.entries(found).map(([k, v]) => [k, v[0]])),
  };
}

/** Every script element of the page: only the app's own starter and data blocks may be there. */
const scriptsOf = (page: string) => [...page.matchAll(/<script\b[^>]*>/gi)].map((m) => m[0]);

describe('an article address', () => {
  const cases = [
    {
      name: 'with a highlight: its first sentence, spaces folded',
      row: ROWS[0],
      description: 'कोकणात मुसळधार पाऊस.',
      picture: true,
    },
    {
      name: 'without a picture or highlight: the body’s first sentence and the site’s picture',
      row: ROWS[1],
      description: 'पहिले वाक्य आहे।',
      picture: false,
    },
    {
      name: 'with a hostile heading and body: all of it text',
      row: ROWS[2],
      description: 'First bold line.',
      picture: true,
    },
  ];
  for (const c of cases)
    test(c.name, async () => {
      const id = String(c.row.id);
      // Both address forms must name the same canonical address, the /article/ one.
      for (const path of [`/article/${id}`, `/news/national/${id}`]) {
        const res = await fetch(b.url + path);
        assert.equal(res.status, 200, path);
        assert.equal(
          res.headers.get('content-security-policy'),
          contentSecurityPolicy({ host: `127.0.0.1:${b.port}` }),
        );
        const page = await res.text();
        assert.deepEqual(previewOf(page), {
          canonical: `${b.url}/article/${id}`,
          'og:title': c.row.heading,
          'og:description': c.description,
          'og:image': c.picture ? b.url + c.row.image_path : `${b.url}/icons/icon-512.png`,
          'og:url': `${b.url}/article/${id}`,
          'og:type': 'article',
          'og:site_name': 'Torvale',
          'twitter:card': 'summary_large_image',
          'twitter:title': c.row.heading,
          'twitter:description': c.description,
        });
        const title = /<title>([^<]*)<\/title>/.exec(page);
        assert.equal(decode(title?.[1] ?? ''), `Torvale – ${c.row.heading}`);
        // Exact tags in order: a script let in from a heading or body would lengthen this list.
        // The shell's own script address must have moved into data-scripts.
        assert.deepEqual(scriptsOf(page), [
          '<script type="application/json" id="torvale-article">',
          '<script src="/boot.js" data-scripts="/_expo/static/js/web/index.js" defer>',
        ]);
        // The body's markup travels only as data, never as the page's own.
        const markup = page.replace(/(id="torvale-article">)[^<]*/, '$1');
        // The replace above empties the data block only up to its first less-than sign. If the
        // JSON held one unescaped, the rest of the body would remain here and match.
        assert.doesNotMatch(markup, /onerror|<img src=x|<b>|alert\(2\)/);

        // The drawn reader: heading, then the article's times, then the first of its text.
        const heading = /<h1 class="tf-head"[^>]*>([^<]*)<\/h1>/.exec(page);
        assert.equal(decode(heading?.[1] ?? ''), c.row.heading);
        assert.match(page, /Published on: 2026-12-31 10:00:00/);
        const pic = /<div class="ta-head"[^>]*>(<img [^>]*>)?/.exec(page);
        assert.equal(!!pic?.[1], c.picture, 'the header picture');

        // The reply the app would fetch comes with the page.
        const block =
          /<script type="application\/json" id="torvale-article">([^<]*)<\/script>/.exec(page);
        assert.deepEqual(JSON.parse(block?.[1] ?? 'null'), {
          newsId: id,
          reply: await getJson(`${b.url}/torvaleapp/seemoreReg.php?news_id=${id}`),
        });
      }
    });

  test('the body is drawn as its paragraphs’ text, cut at a word when long', async () => {
    const page = await (await fetch(`${b.url}/article/${ROWS[2].id}`)).text();
    const body = /<div class="ta-body">(.*?)<\/div><\/main>/.exec(page)?.[1] ?? '';
    const paragraphs = [...body.matchAll(/<p>([^<]*)<\/p>/g)].map((m) => decode(m[1]));
    // In the second paragraph the script goes with its contents and the stray title end and meta
    // tag vanish, which leaves the quote, the greater-than sign, the decoded ampersand and the
    // apostrophe. The trailing U+2028 counts as whitespace and is gone.
    assert.deepEqual(paragraphs, ['First bold line. Then more.', `">&'`]);

    // A seeded article's long body: the first part only, ending at a word.
    const seeded = await (await fetch(`${b.url}/article/1`)).text();
    const lead = /<div class="ta-body">(.*?)<\/div><\/main>/.exec(seeded)?.[1] ?? '';
    const text = [...lead.matchAll(/<(?:p|figcaption)>([^<]*)<\//g)].map((m) => decode(m[1]));
    const drawn = text.join('').length;
    assert.ok(drawn > 100 && drawn <= 901, `${drawn} characters drawn`);
    // Its picture stands in its place in a box of its own size, its caption under it.
    assert.match(
      lead,
      new RegExp(
        `</p><figure><div class="ta-pic"><img src="${b.url}/images/body/1.png" alt="[^"<>]+" ` +
          'width="640" height="360" style="width:min\\(640px,100%\\)"></div><figcaption>[^<]+<',
      ),
    );
  });

  test('the lead keeps a picture only with its size, its address and in a figure of its own', () => {
    const pic = (src: string, size = 'width="640" height="360"') =>
      `<img src="${src}" alt="a &quot;b&quot;" ${size}>`;
    const at = 'https://example.org/p.png';
    const sized = { src: at, width: 640, height: 360, alt: 'a "b"' };
    // A picture in a figure has bare false, one standing alone has bare true. A missing height, a
    // zero or percentage width, a script or relative address, or a place inside a paragraph gives
    // picture null, but the block stays. The comparison is strict, so null differs from the absent
    // picture key of a plain paragraph.
    const cases: [string, LeadBlock[]][] = [
      [
        `<p>x</p><figure>${pic(at)}<figcaption>c</figcaption></figure>`,
        [{ text: 'x' }, { text: 'c', picture: { ...sized, bare: false } }],
      ],
      [pic(at), [{ text: '', picture: { ...sized, bare: true } }]],
      [`<figure>${pic(at, 'width="640"')}</figure>`, [{ text: '', picture: null }]],
      [`<figure>${pic(at, 'width="0" height="9"')}</figure>`, [{ text: '', picture: null }]],
      [`<figure>${pic(at, 'width="50%" height="9"')}</figure>`, [{ text: '', picture: null }]],
      [pic('javascript:alert(1)'), [{ text: '', picture: null }]],
      [pic('/relative.png'), [{ text: '', picture: null }]],
      [`<p>y ${pic(at)}</p>`, [{ text: 'y', picture: null }]],
    ];
    for (const [html, expected] of cases) assert.deepEqual(leadBlocks(html, 50), expected, html);
  });

  test('an id with no article gets a 404 page leading to the main window', async () => {
    // An unknown number, a word and a percent-encoded letter must end alike. With no script tag
    // the app cannot start on this page, so the plain link is the way on.
    for (const path of ['/article/123456789', '/news/latest/abc', '/article/%E0%A4%95']) {
      const res = await fetch(b.url + path);
      assert.equal(res.status, 404, path);
      const page = await res.text();
      assert.match(page, /<a href="\/">/, path);
      assert.doesNotMatch(page, /<script/, path);
    }
  });

  test('scheme cookie picks the drawn colours; the page varies with it', async () => {
    const path = `${b.url}/article/${ROWS[0].id}`;
    const light = await fetch(path);
    const dark = await (await fetch(path, { headers: { cookie: 'torvale-scheme=dark' } })).text();
    assert.match(light.headers.get('vary') ?? '', /cookie/i);
    assert.notEqual(await light.text(), dark);
  });

  test('a fault on the article script leaves the article to the app', async () => {
    await fetch(b.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/torvaleapp/seemoreReg.php', mode: 'http500', count: 1 }),
    });
    const page = await (await fetch(`${b.url}/article/${ROWS[0].id}`)).text();
    assert.doesNotMatch(page, /torvale-article|torvale-first/);
    // The page fetch must not use up the fault: its count is 1, so this request gets the 500 only
    // if the fault is still pending.
    assert.equal((await fetch(`${b.url}/torvaleapp/seemoreReg.php?news_id=1`)).status, 500);
  });
});

describe('the main window and other pages', () => {
  for (const [path, url] of [
    ['/', '/'],
    ['/index.html', '/'],
    ['/settings?x=1', '/settings'],
    ['/tab/sports', '/tab/sports'],
  ])
    test(`${path} carries the site's preview`, async () => {
      // A remembered tab may not alter the preview, so each address is asked without one and with
      // two different ones.
      for (const cookie of ['', 'torvale-tab=latest', 'torvale-tab=other']) {
        const page = await (await fetch(b.url + path, { headers: { cookie } })).text();
        assert.deepEqual(previewOf(page), {
          canonical: b.url + url,
          'og:title': 'Torvale',
          'og:description': 'ताज्या बातम्या & व्हिडिओ',
          'og:image': `${b.url}/icons/icon-512.png`,
          'og:url': b.url + url,
          'og:type': 'website',
          'og:site_name': 'Torvale',
          'twitter:card': 'summary_large_image',
          'twitter:title': 'Torvale',
          'twitter:description': 'ताज्या बातम्या & व्हिडिओ',
        });
      }
    });
});

describe('the drawn text and the description', () => {
  test('the lead stops at the limit, at a word, with an ellipsis', () => {
    // With limit 12 the first paragraph takes 6 characters and leaves 6. The second has 11, and
    // its sixth falls inside the second word, so the cut goes back to the first word and adds the
    // ellipsis. Paragraphs nested in one div run together as a single entry, while loose text with
    // inline tags forms its own.
    const cases: [string | null, number, string[]][] = [
      [null, 50, []],
      ['<p>एक दोन</p><p>तीन चार पाच</p>', 50, ['एक दोन', 'तीन चार पाच']],
      ['<p>एक दोन</p><p>तीन चार पाच</p>', 12, ['एक दोन', 'तीन…']],
      ['<div><p>a</p><p>b</p></div>plain <i>tail</i>', 50, ['ab', 'plain tail']],
      ['<style>p{}</style><p>seen</p>', 50, ['seen']],
    ];
    for (const [html, limit, expected] of cases)
      assert.deepEqual(leadParagraphs(html, limit), expected, String(html));
  });

  test('the description is the first sentence, short', () => {
    const long = 'शब्द '.repeat(100).trim();
    // A danda or question mark ends a sentence as a full stop does, but the dot in v1.2 does not,
    // having no space after it.
    const cases: [string, string][] = [
      ['पहिले. दुसरे.', 'पहिले.'],
      ['पहिले। दुसरे', 'पहिले।'],
      ['v1.2 आले? होय', 'v1.2 आले?'],
      ['', ''],
    ];
    for (const [text, expected] of cases) assert.equal(firstSentence(text), expected, text);
    const cut = firstSentence(long);
    // The input is 499 characters without a sentence end. Ending in the whole word plus the
    // ellipsis shows that the cut did not fall inside a word.
    assert.ok(cut.length <= 301 && cut.endsWith('शब्द…'), cut);
  });
});
